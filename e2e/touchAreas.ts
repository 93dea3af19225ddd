// The touch area a thumb finds on each control of the visible screen: every control a tap
// reaches offers at least 44 × 44 px. The area is found by hit-testing, the way a tap lands:
// padding and pseudo-elements count, a neighbour lying over the control does not, and the
// screen's edge stops the finger.

import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { atRest } from './browser'

export const MIN_TOUCH_PX = 44

/**
 * Marks, from the page's start, every element that gets a tap, press or touch listener,
 * whoever adds it, so a plain box with a tap handler is measured as a control too.
 */
export async function watchTapListeners(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const listening = new WeakSet<EventTarget>()
    ;(window as unknown as { tapListening: WeakSet<EventTarget> }).tapListening = listening
    const taps = new Set(['click', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend'])
    const add = EventTarget.prototype.addEventListener
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
      if (taps.has(type) && this instanceof Element) listening.add(this)
      return (add as (...args: unknown[]) => void).call(this, type, ...rest)
    } as typeof EventTarget.prototype.addEventListener
  })
}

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
    // A tab panel takes the keyboard's focus as a whole; a tap acts on the controls inside it.
    const selector = 'button, a[href], input:not([type="hidden"]), select, textarea, label, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"], [tabindex="0"]:not([role="tabpanel"])'
    const listening = (window as unknown as { tapListening?: WeakSet<EventTarget> }).tapListening
    const width = innerWidth
    const height = innerHeight
    const candidates = new Set<HTMLElement>(document.querySelectorAll<HTMLElement>(selector))
    if (listening) for (const el of document.body.querySelectorAll<HTMLElement>('*')) if (listening.has(el)) candidates.add(el)
    // A text field's label focuses it: the two make one touch area, measured from the field.
    const labelled = (el: HTMLElement) => (el instanceof HTMLLabelElement && el.control && !el.contains(el.control) ? el.control : null)
    // A control half scrolled out of its list, or passing under a bar pinned over the content
    // (a sticky tab row), is measured where it is whole: the journey scrolls on.
    const scrolls = (p: Element) => /auto|scroll/.test(getComputedStyle(p).overflowY + getComputedStyle(p).overflowX)
    const pinned = (p: Element) => ['sticky', 'fixed'].includes(getComputedStyle(p).position)
    const partlyHidden = (el: HTMLElement, box: DOMRect) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (!scrolls(p)) continue
        const r = p.getBoundingClientRect()
        if (box.top < r.top - 0.5 || box.bottom > r.bottom + 0.5 || box.left < r.left - 0.5 || box.right > r.right + 0.5) return true
      }
      const x = box.left + box.width / 2
      for (const y of [box.top + 1, box.bottom - 1]) {
        const hit = document.elementFromPoint(x, y)
        if (!hit || el.contains(hit)) continue
        for (let p: Element | null = hit; p && !p.contains(el); p = p.parentElement) if (pinned(p)) return true
      }
      return false
    }
    const controls = [...candidates].filter((el) => {
      // A control inside a button or link counts with it (a label's checkbox, a button's icon).
      if (el.parentElement?.closest(selector)) return false
      if (labelled(el)) return false
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) return false
      if (partlyHidden(el, box)) return false
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      if (x < 0 || y < 0 || x >= width || y >= height) return false
      const hit = document.elementFromPoint(x, y)
      return !!hit && (hit === el || el.contains(hit))
    })
    const labelsOf = (el: HTMLElement) => ('labels' in el && el.labels ? [...(el.labels as NodeListOf<HTMLLabelElement>)] : [])
    const hits = (el: HTMLElement, x: number, y: number) => {
      const hit = document.elementFromPoint(Math.min(width - 1, Math.max(0, x)), Math.min(height - 1, Math.max(0, y)))
      return !!hit && (hit === el || el.contains(hit) || labelsOf(el).some((label) => label.contains(hit)))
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
