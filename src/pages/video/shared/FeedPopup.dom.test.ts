/*
 * Mounts the popup in a small host component that owns the open flag, as a feed screen does. The
 * popup asks for a change through onChange, and the host records it and writes it back into the
 * flag, so the tests can compare what was reported with what is shown.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import FeedPopup from './FeedPopup.vue'

// The popup as the feeds use it: a screen flag drives it, and every change comes back.
function host(keepOnMask: boolean) {
  const open = ref(false)
  const changes: boolean[] = []
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(FeedPopup, { open: open.value, keepOnMask, onChange: (show: boolean) => { changes.push(show); open.value = show } }, () => h('button', { class: 'inside' }, '取消')),
    }),
    { attachTo: document.body },
  )
  return { w, open, changes, mask: () => w.get('[data-role="mask"]') }
}

describe('FeedPopup', () => {
  it('opens and closes with the flag and reports each change once', async () => {
    const { open, changes, w } = host(false)
    open.value = true
    await nextTick()
    await nextTick()
    expect(w.get('[role="dialog"]').isVisible()).toBe(true)
    open.value = false
    await nextTick()
    await nextTick()
    expect(changes).toEqual([true, false])
    // The host is attached to the document body, so it is removed before the next case mounts its
    // own.
    w.unmount()
  })

  // With keepOnMask false the mask tap closes the popup. With true only the opening is reported,
  // and the tap on the slot's button closes nothing in either case.
  it.each([
    [false, [true, false], false],
    [true, [true], true],
  ])('keepOnMask %s: a tap on the mask reports %j', async (keep, reported, stillOpen) => {
    const { open, changes, mask, w } = host(keep)
    open.value = true
    await nextTick()
    await nextTick()
    await mask().trigger('click')
    await w.get('.inside').trigger('click')
    expect([changes, open.value]).toEqual([reported, stillOpen])
    w.unmount()
  })
})
