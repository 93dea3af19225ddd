/*
 * Checks how the registry picks a screen class for a path and how it remembers one. The modules
 * are small hand-made maps instead of a glob result, so each case controls which files exist and
 * when a fetch fails.
 */
import { describe, expect, it } from 'vitest'
import { Page, type ScreenClass } from './context'
import { createScreenRegistry, type ScreenModule } from './screens'

class Blank extends Page {}
class Cart extends Page {}

describe('screen registry', () => {
  it('gives a route without a module the fallback, and ignores modules that are no route', () => {
    const registry = createScreenRegistry({ '../pages/extra/extra.ts': { default: Cart } }, ['pages/cart/cart'], Blank)
    expect(registry.load('pages/cart/cart')).toBe(Blank)
    expect(registry.has('pages/extra/extra')).toBe(false)
  })

  it('asks a lazy module once, and again after a failed fetch rather than keeping the failure', async () => {
    let calls = 0
    const source = (): Promise<ScreenModule> => {
      calls += 1
      // Only the first fetch fails, so the counter shows whether a later load really asks again.
      return calls === 1 ? Promise.reject(new Error('chunk lost')) : Promise.resolve({ default: Cart as ScreenClass })
    }
    const registry = createScreenRegistry({ './pages/cart/cart.ts': source }, ['pages/cart/cart'], Blank)
    await expect(registry.load('pages/cart/cart')).rejects.toThrow('chunk lost')
    // Both loads start before either settles, so they must share one fetch.
    const [first, second] = [registry.load('pages/cart/cart'), registry.load('pages/cart/cart')]
    await expect(first).resolves.toBe(Cart)
    await expect(second).resolves.toBe(Cart)
    // Once loaded, the class itself comes back, not a promise.
    expect(registry.load('pages/cart/cart')).toBe(Cart)
    expect(calls).toBe(2)
  })
})
