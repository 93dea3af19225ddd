// Toasts, the loading overlay and confirm dialogs as reactive state the UI layer renders.

import { reactive } from 'vue'
import type { Presenter } from '../platform'
import type { ConfirmOptions } from '../types'

/**
 * A dialog with all its defaults filled in, so the UI layer has no optional fields to handle.
 */
export interface DialogState extends Required<Omit<ConfirmOptions, 'title'>> {
  title: string
  done(confirmed: boolean): void
}

export interface PresenterState {
  toast: { text: string; key: number } | null
  loading: string | null
  dialogs: DialogState[]
}

export function createBrowserPresenter(timers: { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout }) {
  const state = reactive<PresenterState>({ toast: null, loading: null, dialogs: [] })
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let key = 0
  const presenter: Presenter = {
    toast(text, durationMs) {
      if (!text) return
      // The key rises with every toast, so showing the same text twice still counts as a new
      // toast.
      state.toast = { text, key: ++key }
      // Without this, a toast shown 1500 ms into a 2000 ms one would vanish after 500 ms, cleared
      // by the earlier timer.
      timers.clearTimeout(toastTimer)
      toastTimer = timers.setTimeout(() => {
        state.toast = null
      }, durationMs)
    },
    showLoading(text) {
      state.loading = text || '加载中'
    },
    hideLoading() {
      state.loading = null
    },
    confirm(options, done) {
      // Dialogs add up in order of asking; a new one does not replace one still waiting.
      state.dialogs.push({
        title: options.title ?? '',
        content: options.content,
        confirmText: options.confirmText ?? '确定',
        cancelText: options.cancelText ?? '取消',
        showCancel: options.showCancel ?? true,
        done,
      })
    },
  }
  function answer(dialog: DialogState, confirmed: boolean): void {
    const index = state.dialogs.indexOf(dialog)
    // A dialog already answered is no longer in the list, so a second tap does nothing and done
    // runs at most once. It is removed before done runs, so done may open another dialog.
    if (index < 0) return
    state.dialogs.splice(index, 1)
    dialog.done(confirmed)
  }
  return { presenter, state, answer }
}
