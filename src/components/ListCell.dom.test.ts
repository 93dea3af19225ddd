/*
 * Mounts the list cell alone and checks its three duties: passing on taps, drawing the icon, and
 * showing the optional tip beside the title.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ListCell from './ListCell.vue'

describe('ListCell', () => {
  it('is one button that raises eventClick per tap', async () => {
    const w = mount(ListCell, { props: { icon: 'icon-lishijilu', iconColor: '#5fcda2', title: '浏览历史' } })
    const button = w.get('button')
    expect(button.attributes('type')).toBe('button')
    await button.trigger('click')
    await button.trigger('click')
    // Two taps must give exactly two events; a second listener on a wrapping element would double
    // the count.
    expect(w.emitted('eventClick')).toHaveLength(2)
  })

  it('shows the glyph of its icon class in its colour', () => {
    const w = mount(ListCell, { props: { icon: 'icon-qianbao', iconColor: '#e07472', title: '我的钱包' } })
    const icon = w.get('.icon')
    expect(icon.classes()).toEqual(expect.arrayContaining(['yticon', 'icon-qianbao']))
    // The DOM reports the hex colour as decimal parts: e0, 74, 72 are 224, 116, 114.
    expect((icon.element as HTMLElement).style.color).toBe('rgb(224, 116, 114)')
  })

  it.each([
    [undefined, null],
    ['', null],
    ['资金管理', '资金管理'],
  ])('tips %j', (tips, shown) => {
    const w = mount(ListCell, { props: { icon: 'icon-qianbao', title: '我的钱包', tips } })
    // `get` throws when nothing matches, so existence is tested first and an absent tip becomes
    // null.
    expect(w.find('.tips').exists() ? w.get('.tips').text() : null).toBe(shown)
    expect(w.text()).toContain('我的钱包')
  })
})
