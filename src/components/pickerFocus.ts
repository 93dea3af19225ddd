// Keyboard focus around a picker sheet: once it is up, focus goes to its confirm button (the
// sheet is drawn at the end of the page, far from the field in the tab order), and when it
// closes focus goes back to the field that opened it.

import { ref } from 'vue'

export function usePickerFocus() {
  const sheet = ref<HTMLElement>()
  let opener: HTMLElement | null = null
  return {
    sheet,
    /** The sheet starts to open: remember what had focus. */
    onOpen(): void {
      opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
    },
    onOpened(): void {
      if (opener && opener !== document.body) sheet.value?.querySelector<HTMLElement>('.van-picker__confirm')?.focus()
    },
    onClosed(): void {
      const back = opener
      opener = null
      if (back?.isConnected) back.focus({ preventScroll: true })
    },
  }
}
