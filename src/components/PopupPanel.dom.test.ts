/*
 * Drives a popup panel in two ways: through the API on a template ref, and through an open prop
 * bound to a flag. Each way has a host component that records the change events, so the tests can
 * compare the reported sequence with what is visible. The hosts are attached to the document body
 * because focus works only on connected elements, and each test unmounts its host so that nothing
 * is left there for the next one.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import PopupPanel from './PopupPanel.vue'
import type { PopupChange, PopupPanelApi } from './types'

// The panel as a screen's view uses it: through a template ref, with slot content.
function host(type: 'bottom' | 'center' = 'bottom') {
  const api = ref<PopupPanelApi | null>(null)
  const changes: boolean[] = []
  const w = mount(
    defineComponent({
      setup: () => () =>
        h('div', { class: 'holder' }, [
          h(PopupPanel, { ref: api, type, onChange: (e: PopupChange) => changes.push(e.show) }, () => h('p', { class: 'content' }, '评论')),
        ]),
    }),
    { attachTo: document.body },
  )
  // api and panel are functions because the ref is filled at mount and the dialog should be looked
  // up afresh after each change.
  return { w, api: () => api.value!, changes, panel: () => w.get('[role="dialog"]') }
}

describe('PopupPanel', () => {
  type Step = 'open' | 'close' | 'mask' | 'esc'
  // Each row is steps, reported changes, final state. A step that changes nothing reports nothing:
  // open twice gives one true, and close on a closed panel gives an empty list.
  it.each<[Step[], boolean[], boolean]>([
    [['open'], [true], true],
    [['open', 'close'], [true, false], false],
    [['open', 'mask'], [true, false], false],
    [['open', 'esc'], [true, false], false],
    [['open', 'open'], [true], true],
    [['close'], [], false],
    [['open', 'close', 'close', 'open'], [true, false, true], true],
  ])('%j reports %j', async (steps, reported, open) => {
    const p = host()
    for (const s of steps) {
      if (s === 'open') p.api().open()
      else if (s === 'close') p.api().close()
      else if (s === 'mask') await p.w.get('[data-role="mask"]').trigger('click')
      else await p.panel().trigger('keydown', { key: 'Escape' })
      // Vue updates the DOM on the next tick; without the wait the following step would act on,
      // and isVisible would read, the earlier state.
      await p.w.vm.$nextTick()
    }
    expect(p.changes).toEqual(reported)
    expect(p.api().show).toBe(open)
    expect(p.panel().isVisible()).toBe(open)
    p.w.unmount()
  })

  it('keeps its content mounted while closed and a tap inside does not close it', async () => {
    const p = host()
    expect(p.w.find('.content').exists()).toBe(true)
    p.api().open()
    await p.w.vm.$nextTick()
    await p.w.get('.content').trigger('click')
    expect(p.api().show).toBe(true)
    p.w.unmount()
  })

  it.each(['bottom', 'center'] as const)('lays out as %s, in place and stacked above the page', async (type) => {
    const p = host(type)
    p.api().open()
    await p.w.vm.$nextTick()
    const panel = p.panel()
    expect(panel.classes()).toEqual(expect.arrayContaining([`is-${type}`, `van-popup--${type}`]))
    expect(panel.attributes('style')).toContain('z-index: 900')
    expect(p.w.get('[data-role="mask"]').attributes('style')).toContain('z-index: 900')
    // Not moved to <body>: it stays inside the screen that holds it.
    expect(panel.element.closest('.holder')).not.toBeNull()
    p.w.unmount()
  })

  it('gives the mask a name, since it is a button that closes the panel', async () => {
    const p = host()
    p.api().open()
    await p.w.vm.$nextTick()
    expect(p.w.get('[data-role="mask"]').attributes()).toMatchObject({ role: 'button', 'aria-label': '关闭' })
    p.w.unmount()
  })

  it('moves focus into the opened panel', async () => {
    const p = host()
    p.api().open()
    await p.w.vm.$nextTick()
    // The panel has to be rendered visible before it can take focus, so focus is checked a tick
    // later than visibility.
    await p.w.vm.$nextTick()
    expect(document.activeElement).toBe(p.panel().element)
    p.w.unmount()
  })
})

describe('focus around the panel', () => {
  // A page with the control that opens the panel and another control beside it.
  function withOpener() {
    const p = host()
    const opener = document.createElement('button')
    const other = document.createElement('button')
    document.body.append(opener, other)
    // Focus goes to the opener before open() runs, so that there is an element for the panel to
    // give focus back to.
    opener.focus()
    p.api().open()
    return { ...p, opener, other, done: () => (p.w.unmount(), opener.remove(), other.remove()) }
  }

  // In the first two rows focus is still in the panel at closing and returns to the opener. In the
  // third it has already moved to the other button, and closing must not pull it back.
  it.each<[string, 'opener' | 'other', (t: ReturnType<typeof withOpener>) => Promise<void> | void]>([
    ['closed by Escape from inside', 'opener', async (t) => void (await t.panel().trigger('keydown', { key: 'Escape' }))],
    ['closed by its screen', 'opener', (t) => t.api().close()],
    ['closed after focus moved on elsewhere', 'other', (t) => (t.other.focus(), t.api().close())],
  ])('%s: focus ends on the %s', async (_, expected, close) => {
    const t = withOpener()
    await t.w.vm.$nextTick()
    await t.w.vm.$nextTick()
    expect(document.activeElement).toBe(t.panel().element)
    await close(t)
    await t.w.vm.$nextTick()
    expect(document.activeElement).toBe(expected === 'opener' ? t.opener : t.other)
    t.done()
  })
})

// The panel as the video feeds use it: a screen flag drives it, and every change comes back.
function flagHost(keepOnMask: boolean) {
  // The change handler below writes each report back into this flag: a mask tap reports false, the
  // flag turns false, and the prop agrees with the panel again.
  const open = ref(false)
  const changes: boolean[] = []
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(
          PopupPanel,
          { open: open.value, keepOnMask, onChange: (e: PopupChange) => { changes.push(e.show); open.value = e.show } },
          () => h('button', { class: 'inside' }, '取消'),
        ),
    }),
    { attachTo: document.body },
  )
  return { w, open, changes, mask: () => w.get('[data-role="mask"]') }
}

describe('PopupPanel driven by a flag', () => {
  it('opens and closes with the flag and reports each change once', async () => {
    const { open, changes, w } = flagHost(false)
    open.value = true
    await nextTick()
    await nextTick()
    expect(w.get('[role="dialog"]').isVisible()).toBe(true)
    open.value = false
    await nextTick()
    await nextTick()
    // Changes made through the flag are reported too, and writing the same value back causes no
    // second report.
    expect(changes).toEqual([true, false])
    w.unmount()
  })

  it.each([
    [false, [true, false], false],
    [true, [true], true],
  ])('keepOnMask %s: a tap on the mask reports %j', async (keep, reported, stillOpen) => {
    const { open, changes, mask, w } = flagHost(keep)
    open.value = true
    await nextTick()
    await nextTick()
    await mask().trigger('click')
    // The tap on the inside button adds no report in either case; with keepOnMask false the panel
    // is already closed here, yet its content is still mounted and can be found.
    await w.get('.inside').trigger('click')
    expect([changes, open.value]).toEqual([reported, stillOpen])
    w.unmount()
  })
})
