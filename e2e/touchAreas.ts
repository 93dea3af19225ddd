// The touch area a thumb finds on each control of the visible screen: every control a tap
// reaches offers at least 44 × 44 px. The area is found by hit-testing, the way a tap lands:
// padding and pseudo-elements count, a neighbour lying over the control does not, and the
// screen's edge stops the finger.

import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { atRest } from './browser'

export const MIN_TOUCH_PX = 44

export interface Shortfall {
  control: string
  width: number
  height: number
}

/**
 * The controls of the visible screen (and the tab bar and open panels) that a tap reaches,
 * with the touch area each offers along its centre lines, capped at what is needed.
 */
export async function touchShortfalls(page: Page): Promise<Shortfall[]> {
  return page.evaluate((need) => {
    const selector = 'button, a[href], input:not([type="hidden"]), select, textarea, label, [role="button"], [role="tab"], [role="link"], [tabindex="0"]'
    const width = innerWidth
    const height = innerHeight
    const controls = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => {
      // A control inside another counts with it (a label's checkbox, a button's icon).
      if (el.parentElement?.closest(selector)) return false
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) return false
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      if (x < 0 || y < 0 || x >= width || y >= height) return false
      const hit = document.elementFromPoint(x, y)
      return !!hit && (hit === el || el.contains(hit))
    })
    const hits = (el: HTMLElement, x: number, y: number) => {
      const hit = document.elementFromPoint(Math.min(width - 1, Math.max(0, x)), Math.min(height - 1, Math.max(0, y)))
      return !!hit && (hit === el || el.contains(hit))
    }
    // Walk out from the centre in steps of 1 px until the tap would land elsewhere.
    const reach = (el: HTMLElement, x: number, y: number, dx: number, dy: number) => {
      let n = 0
      while (n < need) {
        const nx = x + dx * (n + 1)
        const ny = y + dy * (n + 1)
        // The screen's edge ends the finger's way: what lies beyond it counts as reached.
        if (nx < 0 || ny < 0 || nx >= width || ny >= height) return need
        if (!hits(el, nx, ny)) break
        n++
      }
      return n
    }
    const describe = (el: HTMLElement) => {
      const page = el.closest('section.zv-page')?.getAttribute('data-path') ?? 'shell'
      const name = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 16) || el.getAttribute('placeholder') || ''
      return `${page} ${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}"`
    }
    const short: Shortfall[] = []
    for (const el of controls) {
      const box = el.getBoundingClientRect()
      const x = Math.round(box.left + box.width / 2)
      const y = Math.round(box.top + box.height / 2)
      const w = Math.min(need, 1 + reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0))
      const h = Math.min(need, 1 + reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1))
      if (w < need || h < need) short.push({ control: describe(el), width: w, height: h })
    }
    return short
  }, MIN_TOUCH_PX)
}

/** Waits for the screen to come to rest, then expects every control within reach. */
export async function expectAllReachable(page: Page, label: string): Promise<void> {
  await atRest(page)
  expect(await touchShortfalls(page), `controls under ${MIN_TOUCH_PX} px on ${label}`).toEqual([])
}
