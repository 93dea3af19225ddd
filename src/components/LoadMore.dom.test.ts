/*
 * Mounts the list footer once per status and checks its caption, spinner and aria-busy as one set;
 * of the statuses tried, those besides "more" and "loading", the empty string included, read as
 * the end of the list.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LoadMore from './LoadMore.vue'

describe('LoadMore', () => {
  it.each([
    ['more', '上拉加载更多', false],
    ['loading', '正在加载...', true],
    ['nomore', '没有更多了', false],
    ['noMore', '没有更多了', false],
    ['', '没有更多了', false],
    ['done', '没有更多了', false],
  ])('status %j shows %s', (status, caption, spinning) => {
    const w = mount(LoadMore, { props: { status } })
    expect(w.text()).toBe(caption)
    expect(w.find('.van-loading__spinner').exists()).toBe(spinning)
    expect(w.attributes('aria-busy')).toBe(String(spinning))
  })

  // Comparing the whole markup also catches a differing class or attribute, which the caption
  // table cannot see.
  it('draws the tabbed lists\' "noMore" exactly like "nomore"', () => {
    expect(mount(LoadMore, { props: { status: 'noMore' } }).html()).toBe(mount(LoadMore, { props: { status: 'nomore' } }).html())
  })

  it('follows the list as its state changes', async () => {
    const w = mount(LoadMore, { props: { status: 'more' } })
    await w.setProps({ status: 'loading' })
    expect(w.text()).toBe('正在加载...')
    await w.setProps({ status: 'noMore' })
    expect(w.text()).toBe('没有更多了')
  })
})
