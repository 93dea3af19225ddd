/*
 * Opens each screen in a test app with its panel out: the first back press is consumed by closing
 * the panel, and the next one closes the screen.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../testing/testApp'

describe('the system back over the goods panels', () => {
  it('closes the product page\'s zone panel first', () => {
    const app = createTestApp()
    app.start()
    app.open('/pages/product/product?goodId=1')
    const s = app.screen<{ specClass: string; toggleSpec(): void }>()
    s.toggleSpec()
    expect(app.pressBack()).toBe('consumed')
    expect(s.specClass).toBe('hide')
    app.advance(250)
    // Elements evaluate left to right: the class is read before the second press, the path after
    // it.
    expect([s.specClass, app.pressBack(), app.top.path]).toEqual(['none', 'closed', 'pages/index/index'])
  })

  it('closes the product list\'s category panel first', () => {
    const app = createTestApp()
    app.start()
    app.open('/pages/product/list?id=1')
    const s = app.screen<{ cateMaskState: number; toggleCateMask(t: 'show' | 'hide'): void }>()
    s.toggleCateMask('show')
    // Ten milliseconds bring the opening panel to rest at 1; closing then takes 300 to reach 0.
    app.advance(10)
    expect(app.pressBack()).toBe('consumed')
    app.advance(300)
    expect([s.cateMaskState, app.pressBack()]).toEqual([0, 'closed'])
  })
})
