/*
 * Tests a bar of three sort tabs that reports taps but leaves the selection to its props. The tabs
 * are looked up in the document rather than in the wrapper, so one bar at a time should be
 * attached, and the tests wait for the DOM to settle after mounting or changing props. Selection
 * and focus are kept apart: arrow keys move the single tab stop without emitting, while a tap,
 * Enter or Space emits tab.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import SortBar from './SortBar.vue'

const tabs = () => [...document.querySelectorAll<HTMLElement>('.sort-bar [role="tab"]')]
const stops = () => tabs().map((t) => t.tabIndex)
const settled = async () => {
  await nextTick()
  await nextTick()
}

async function bar(props: { filterIndex: number; priceOrder: number; showCate?: boolean }) {
  const w = mount(SortBar, { props, attachTo: document.body })
  await settled()
  return w
}

afterEach(() => {
  // The tests do not unmount their bars, and tabs() would count those left in the body along with
  // the next one.
  document.body.innerHTML = ''
})

describe('SortBar', () => {
  it('shows the three sorts as tabs, the screen\'s one selected and the only tab stop', async () => {
    const w = await bar({ filterIndex: 1, priceOrder: 0 })
    // textContent joins the visible label and the visually hidden name, so the price tab's word
    // appears twice.
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['综合排序', '销量优先', '价格价格'])
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(stops()).toEqual([-1, 0, -1])
    // No panels: no tab points at one that is not there.
    expect(tabs().filter((t) => t.hasAttribute('aria-controls'))).toEqual([])
    await w.setProps({ filterIndex: 2, priceOrder: 1 })
    await settled()
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true'])
    expect(stops()).toEqual([-1, -1, 0])
  })

  it.each([
    [0, 0, '价格'],
    [2, 1, '价格，从低到高'],
    [2, 2, '价格，从高到低'],
  ])('sort %i, order %i: the price tab is read as %s, the arrows not at all', async (filterIndex, priceOrder, name) => {
    await bar({ filterIndex, priceOrder })
    const price = tabs()[2]!
    expect(price.querySelector('.zv-visually-hidden')?.textContent).toBe(name)
    expect(price.querySelector('.arrows')?.getAttribute('aria-hidden')).toBe('true')
    // The first arrow lights for order 1 and the second for order 2, and only while the price
    // sort, index 2, is the one shown.
    expect([...price.querySelectorAll('svg')].map((s) => s.classList.contains('lit'))).toEqual([filterIndex === 2 && priceOrder === 1, filterIndex === 2 && priceOrder === 2])
  })

  it('reports every tap, on the tab shown too, and leaves the selection to the screen', async () => {
    const w = await bar({ filterIndex: 2, priceOrder: 1 })
    tabs()[2]!.click()
    tabs()[2]!.click()
    tabs()[0]!.click()
    await settled()
    expect(w.emitted('tab')).toEqual([[2], [2], [0]])
    // filterIndex was not changed in answer to the taps, so tab 2 is still selected although tab 0
    // was tapped last.
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true'])
  })

  it('moves focus with the arrow keys, Home and End, and picks with Enter and Space', async () => {
    const w = await bar({ filterIndex: 0, priceOrder: 0 })
    const key = async (k: string) => {
      ;(document.activeElement as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))
      await settled()
    }
    tabs()[0]!.focus()
    const trail: number[] = []
    // Starting on 0 the keys lead to 1, 2, 2, 1, 0, 2: ArrowRight stops at the last tab and does
    // not wrap round. The tab stop moves along with the focus each time.
    for (const k of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'Home', 'End']) {
      await key(k)
      trail.push(tabs().indexOf(document.activeElement as HTMLElement))
      expect(stops().filter((s) => s === 0)).toHaveLength(1)
      expect(tabs()[trail.at(-1)!]!.tabIndex).toBe(0)
    }
    expect(trail).toEqual([1, 2, 2, 1, 0, 2])
    expect(w.emitted('tab')).toBeUndefined()
    await key('Enter')
    await key(' ')
    await key('ArrowLeft')
    await key('Enter')
    expect(w.emitted('tab')).toEqual([[2], [2], [1]])
    // Focus leaving the bar takes its tab stop back to the tab shown.
    tabs()[1]!.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: null }))
    // filterIndex is still 0, so the stop goes back to the first tab although tab 1 was the last
    // one focused.
    expect(stops()).toEqual([0, -1, -1])
  })

  it('has the category button only when asked, outside the tab list', async () => {
    expect((await bar({ filterIndex: 0, priceOrder: 0 })).find('.cate').exists()).toBe(false)
    document.body.innerHTML = ''
    const w = await bar({ filterIndex: 0, priceOrder: 0, showCate: true })
    expect(w.get('.cate').element.closest('[role="tablist"]')).toBeNull()
    await w.get('.cate').trigger('click')
    expect(w.emitted('cate')).toHaveLength(1)
    expect(w.emitted('tab')).toBeUndefined()
  })
})
