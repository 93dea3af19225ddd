/*
 * Mounts the tab strip in the real document and checks its selection, focus stops, events and
 * slot. The strip doesn't select by itself: a tap or key only emits `select`, and the lit tab
 * changes when the `current` prop does.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import AccountTabs from './AccountTabs.vue'

const TABS = [
  { text: '已付款', index: 1 },
  { text: '待分成', index: 2 },
  { text: '已分成', index: 3 },
]
/**
 * Two ticks, so that a change set off by the first round of drawing is drawn too.
 */
const settled = async () => {
  await nextTick()
  await nextTick()
}
/** The tabs a shopper meets (the strip's stand-in for "none shown" is drawn hidden). */
const tabs = () => [...document.querySelectorAll<HTMLElement>('[role="tab"]')].filter((t) => t.style.display !== 'none')

/**
 * Attached to the body because focus works only on elements in the document, and `tabs()` searches
 * the whole document.
 */
async function strip(current: number) {
  const w = mount(AccountTabs, {
    props: { tabs: TABS, current, label: '筛选' },
    slots: { default: () => h('button', { type: 'button', class: 'tab sort' }, '佣金') },
    attachTo: document.body,
  })
  await settled()
  return w
}

// The strips are never unmounted, so the body is emptied to keep one case's tabs out of the next
// case's search.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('AccountTabs', () => {
  // `current` is matched with a tab's `index`, not its position: 2 lights 待分成, the second tab.
  // With 0 no tab matches, yet the first keeps tabindex 0 so that the keyboard can still enter the
  // strip.
  it.each([
    ['one of the tabs', 2, ['false', 'true', 'false'], [-1, 0, -1], ['待分成']],
    ['none of them: nothing lit, the first tab the stop', 0, ['false', 'false', 'false'], [0, -1, -1], []],
  ])('current is %s', async (_, current, selected, stopsAt, lit) => {
    await strip(current)
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(selected)
    expect(tabs().map((t) => t.tabIndex)).toEqual(stopsAt)
    expect([...document.querySelectorAll('.tab.current')].map((t) => t.textContent?.trim())).toEqual(lit)
    expect(document.querySelector('.account-tabs')?.classList.contains('none-shown')).toBe(lit.length === 0)
    expect(tabs().filter((t) => t.hasAttribute('aria-controls'))).toEqual([])
  })

  it('reports taps and Enter on a tab, keeps the slot\'s buttons after the tabs and out of the tab list', async () => {
    const w = await strip(0)
    expect([...document.querySelectorAll('.tab')].map((t) => t.textContent?.trim())).toEqual(['已付款', '待分成', '已分成', '佣金'])
    expect(document.querySelector('.sort')?.closest('[role="tablist"]')).toBeNull()
    tabs()[2]!.click()
    tabs()[0]!.focus()
    // The arrow moves only the focus, from the first tab to the second, and emits nothing. Enter
    // then reports that tab's index 2, after the 3 from the click on the third tab.
    tabs()[0]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }))
    ;(document.activeElement as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(w.emitted('select')).toEqual([[3], [2]])
    // Until the screen says so, nothing is shown.
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'false'])
    await w.setProps({ current: 2 })
    await settled()
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false'])
  })
})
