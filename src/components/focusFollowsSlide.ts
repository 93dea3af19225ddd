// A slide moved by the arrow keys makes the one that had focus inert, and focus would fall to
// the page (the next arrow key then moves nothing). After a move made by a key, focus goes to
// the new slide's tap layer, so the keys keep working.

import { nextTick, watch, type Ref } from 'vue'

export function useFocusFollowsSlide(stage: Ref<HTMLElement | null | undefined>, index: () => number): { byKey(): void } {
  let movedByKey = false
  watch(
    index,
    () => {
      if (!movedByKey) return
      movedByKey = false
      void nextTick(() => {
        const el = stage.value
        const active = document.activeElement
        // Focus taken elsewhere meanwhile (a sheet, a dialog) stays where it went.
        if (!el || (active && active !== document.body && !el.contains(active))) return
        const layer = [...el.querySelectorAll<HTMLElement>('[data-tap-layer]')].find((l) => !l.closest('[inert]'))
        ;(layer ?? el).focus({ preventScroll: true })
      })
    },
    { flush: 'post' },
  )
  return {
    byKey: () => {
      movedByKey = true
    },
  }
}
