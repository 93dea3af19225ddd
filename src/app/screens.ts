// The screen registry: one screen class per path, loaded lazily in the browser and all
// at once in tests.

import type { ScreenLoad } from '../runtime/navigation'
import type { ScreenClass } from './context'

export interface ScreenModule {
  default: ScreenClass
}

export type ModuleSource = ScreenModule | (() => Promise<ScreenModule>)

export interface ScreenRegistry {
  load(path: string): ScreenLoad<ScreenClass>
  has(path: string): boolean
}

/**
 * Build a registry from `import.meta.glob` results keyed like "../pages/cart/cart.ts".
 * Only route paths count as screens; a route without a module of its own gets `fallback`
 * (a blank screen) so that every path in the route table opens.
 */
export function createScreenRegistry(
  modules: Record<string, ModuleSource>,
  routePaths: Iterable<string>,
  fallback: ScreenClass,
): ScreenRegistry {
  const known = new Set(routePaths)
  const sources = new Map<string, ModuleSource>()
  for (const [file, source] of Object.entries(modules)) {
    const path = /(pages\/.+)\.ts$/.exec(file)?.[1]
    if (path !== undefined && known.has(path)) sources.set(path, source)
  }
  for (const path of known) if (!sources.has(path)) sources.set(path, { default: fallback })
  const loaded = new Map<string, ScreenClass>()
  const loading = new Map<string, Promise<ScreenClass>>()
  return {
    has: (path) => sources.has(path),
    load(path) {
      const done = loaded.get(path)
      if (done) return done
      const source = sources.get(path)
      if (!source) return Promise.reject(new Error(`no screen module for ${path}`))
      if (typeof source !== 'function') {
        loaded.set(path, source.default)
        return source.default
      }
      let promise = loading.get(path)
      if (!promise) {
        promise = source().then(
          (m) => {
            loaded.set(path, m.default)
            return m.default
          },
          (error: unknown) => {
            // A lost chunk is not kept: the next opening of the screen fetches it again.
            loading.delete(path)
            throw error
          },
        )
        loading.set(path, promise)
      }
      return promise
    },
  }
}
