/*
 * Checks what the mounted UI layer draws while a real browser presenter drives it. Calls on the
 * presenter change a state object that the layer renders, and a press in a dialog travels back
 * through the answer function to the caller's callback. A new popup kind needs settle() before the
 * DOM is read, because its chunk loads on demand; changes to one already drawn need just a tick.
 * Each test unmounts its layer, which would otherwise stay attached to the document body.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createBrowserPresenter } from '../browser/presenter'
import UiLayer from './UiLayer.vue'

// The layer over a real presenter, on hand-run timers.
function layer() {
  // Callbacks wait here until expire() runs them. The delay is dropped, so the 1500 ms of a toast
  // never passes for real, and the new length of the array serves as the timer id: 1 for the first
  // callback. Since clearTimeout does nothing, a cancelled callback still runs on expire().
  const pending: (() => void)[] = []
  const timers = {
    setTimeout: ((fn: () => void) => pending.push(fn)) as unknown as typeof setTimeout,
    clearTimeout: (() => {}) as typeof clearTimeout,
  }
  const { presenter, state, answer } = createBrowserPresenter(timers)
  const w = mount(UiLayer, { props: { state, onAnswer: answer }, attachTo: document.body })
  // get() throws when nothing matches, so existence is tested first and a missing element reads as
  // false.
  const visible = (selector: string) => w.find(selector).exists() && w.get(selector).isVisible()
  // The popups come in a chunk of their own; let it arrive and render.
  const settle = async () => {
    await vi.dynamicImportSettled()
    await flushPromises()
  }
  // splice(0) empties the list before the callbacks run, so a timer set by one of them waits for
  // the next expire().
  return { w, presenter, state, visible, settle, expire: () => pending.splice(0).forEach((fn) => fn()) }
}

describe('UiLayer', () => {
  it('shows a toast until the presenter takes it down, and a newer text replaces it', async () => {
    const l = layer()
    l.presenter.toast('已收藏', 1500)
    await l.settle()
    expect([l.visible('.zv-toast'), l.w.get('.zv-toast').text()]).toEqual([true, '已收藏'])
    expect(l.w.get('.zv-toast').attributes()).toMatchObject({ role: 'status', 'aria-live': 'polite', tabindex: '-1' })
    l.presenter.toast('已取消收藏', 1500)
    await l.w.vm.$nextTick()
    // Comparing the whole list proves that the second toast took the place of the first instead of
    // stacking beside it.
    expect(l.w.findAll('.zv-toast').map((t) => t.text())).toEqual(['已取消收藏'])
    l.expire()
    await l.w.vm.$nextTick()
    // Gone from the page, not merely hidden: nothing stale is left to read.
    expect([l.state.toast, l.w.find('.zv-toast').exists()]).toEqual([null, false])
    l.w.unmount()
  })

  it('puts a mask behind a dialog only, never behind a toast or the loading overlay', async () => {
    const l = layer()
    l.presenter.toast('已收藏', 1500)
    l.presenter.showLoading('正在加载')
    await l.settle()
    // Checked with the toast and the loading overlay both up, so the mask found further down can
    // come from the dialog alone.
    expect(l.w.find('.van-overlay').exists()).toBe(false)
    l.presenter.confirm({ content: '清空全部？' }, () => {})
    await l.settle()
    expect(l.w.get('.van-overlay').isVisible()).toBe(true)
    l.w.unmount()
  })

  it('shows the loading text, replaces it when shown again, and hides it', async () => {
    const l = layer()
    l.presenter.showLoading('正在加载')
    await l.settle()
    expect([l.visible('.zv-loading'), l.w.get('.zv-loading').text()]).toEqual([true, '正在加载'])
    l.presenter.showLoading('请稍后')
    await l.w.vm.$nextTick()
    expect(l.w.get('.zv-loading').text()).toBe('请稍后')
    l.presenter.hideLoading()
    // Two hides answer the two shows above, and the state is read after both.
    l.presenter.hideLoading()
    await l.w.vm.$nextTick()
    expect([l.state.loading, l.w.find('.zv-loading').exists()]).toEqual([null, false])
    l.w.unmount()
  })

  it.each([
    ['confirm', '.zv-dialog-confirm', [true]],
    ['cancel', '.zv-dialog-cancel', [false]],
  ] as const)('answers a dialog through its %s button, once', async (_, button, answers) => {
    const l = layer()
    const got: boolean[] = []
    l.presenter.confirm({ title: '提示', content: '清空全部？', confirmText: '清空', cancelText: '再想想' }, (ok) => got.push(ok))
    await l.settle()
    const dialog = l.w.get('.zv-dialog')
    expect(dialog.get('.zv-dialog-content').text()).toBe('清空全部？')
    expect(dialog.findAll('button').map((b) => b.text())).toEqual(['再想想', '清空'])
    expect(dialog.attributes()).toMatchObject({ role: 'alertdialog', 'aria-labelledby': 'zv-dialog-title', 'aria-describedby': 'zv-dialog-content' })
    await dialog.get(button).trigger('click')
    // The wrapper was taken before the first click, so this press goes to the button of a dialog
    // already answered; got must still hold a single answer.
    await dialog.get(button).trigger('click')
    expect(got).toEqual(answers)
    expect(l.state.dialogs).toEqual([])
    l.w.unmount()
  })

  it.each([
    ['Enter', [true]],
    ['Escape', [false]],
  ] as const)('answers a focused dialog from the keyboard: %s', async (key, answers) => {
    const l = layer()
    const got: boolean[] = []
    l.presenter.confirm({ content: '清空全部？' }, (ok) => got.push(ok))
    await l.settle()
    // The key event is dispatched on the dialog element itself, not on one of its buttons.
    await l.w.get('.zv-dialog').trigger('keydown', { key })
    expect([got, l.state.dialogs]).toEqual([answers, []])
    l.w.unmount()
  })

  it('shows queued dialogs one at a time, without a cancel button where none is asked for', async () => {
    const l = layer()
    const got: string[] = []
    l.presenter.confirm({ content: '第一', showCancel: false }, () => got.push('第一'))
    l.presenter.confirm({ content: '第二' }, () => got.push('第二'))
    await l.settle()
    expect(l.w.get('.zv-dialog-content').text()).toBe('第一')
    expect(l.w.find('.zv-dialog-cancel').exists()).toBe(false)
    // With no title given, the dialog is labelled by its content; the titled dialog above points
    // to zv-dialog-title instead.
    expect(l.w.get('.zv-dialog').attributes('aria-labelledby')).toBe('zv-dialog-content')
    await l.w.get('.zv-dialog-confirm').trigger('click')
    expect(l.w.get('.zv-dialog-content').text()).toBe('第二')
    await l.w.get('.zv-dialog-cancel').trigger('click')
    // The callbacks ignore their argument, so this shows the order of the answers: the first
    // dialog was confirmed, the second cancelled.
    expect(got).toEqual(['第一', '第二'])
    l.w.unmount()
  })
})
