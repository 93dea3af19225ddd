// The keyboard and the tab stop of a strip of Vant tabs (a Tabs row or a Sidebar column) that
// picks what a list elsewhere on the screen shows, so it has no panels of its own.
//
// Vant leaves the keys to us: its titles take clicks only. Here the strip is one Tab stop, on
// the tab with focus, else the tab shown, else the first one (a screen may show none); the
// arrow keys along the strip, Home and End move between the tabs, and Enter and Space pick the
// one with focus as a tap would. Vant also points every title at its panel; a strip without
// panels would point at nothing, so those references are dropped.

import { nextTick, onMounted, watch, type Ref, type WatchSource } from 'vue'

type Holder = Ref<Element | { $el?: unknown } | null | undefined>

export interface TabStrip {
  onKeydown(event: KeyboardEvent): void
  /** Focus left the strip: its Tab stop goes back to the tab shown. */
  onFocusout(event: FocusEvent): void
}

export function useTabStrip(holder: Holder, options: { vertical?: boolean; changes: WatchSource<unknown> }): TabStrip {
  const root = (): HTMLElement | null => {
    const held = holder.value
    const el = held instanceof Element ? held : held?.$el
    return el instanceof HTMLElement ? el : null
  }
  // A title drawn with display: none stands in for "none shown"; it is no stop of the strip.
  const tabs = (): HTMLElement[] => [...(root()?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])].filter((t) => t.style.display !== 'none')

  function settle(focused?: HTMLElement): void {
    const all = tabs()
    for (const t of all) {
      const panel = t.getAttribute('aria-controls')
      if (panel !== null && !t.ownerDocument.getElementById(panel)) t.removeAttribute('aria-controls')
    }
    const stop = focused ?? all.find((t) => t.getAttribute('aria-selected') === 'true') ?? all[0]
    for (const t of all) t.tabIndex = t === stop ? 0 : -1
  }
  const withFocus = (): HTMLElement | undefined => tabs().find((t) => t === t.ownerDocument.activeElement)
  const later = () => void nextTick(() => settle(withFocus()))

  onMounted(later)
  watch(options.changes, later, { flush: 'post' })

  return {
    onKeydown(event) {
      const all = tabs()
      const from = all.findIndex((t) => t === event.target)
      if (from < 0) return
      const [back, on] = options.vertical ? ['ArrowUp', 'ArrowDown'] : ['ArrowLeft', 'ArrowRight']
      const to = { [back]: from - 1, [on]: from + 1, Home: 0, End: all.length - 1 }[event.key]
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault()
        all[from]?.click()
        return
      }
      if (to === undefined) return
      event.preventDefault()
      const next = all[Math.min(all.length - 1, Math.max(0, to))]
      if (!next) return
      settle(next)
      next.focus()
    },
    onFocusout(event) {
      const into = event.relatedTarget
      if (!(into instanceof Node) || !root()?.contains(into)) settle()
    },
  }
}
