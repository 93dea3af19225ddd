/*
 * Checks that the notice screen shows its fixed cards in order and sends no request while opening.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import type Notice from './notice'
import { at } from '../../testing/at'

describe('notices', () => {
  it('shows the three sample cards in order, the older two marked as over', () => {
    const app = createTestApp().start()
    // Counted after the start, so that requests made by the start itself do not fail the
    // comparison below.
    const sentBefore = app.backend.requests.length
    app.open('/pages/notice/notice')
    const { noticeList } = app.screen<Notice>()
    expect(app.top.title).toBe('通知')
    expect(noticeList.map((n) => [n.time, n.title, n.cover ?? ''])).toEqual([
      ['11:30', '新品上市，全场满199减50', ''],
      ['昨天 12:30', '新品上市，全场满199减50', '活动结束'],
      ['2019-07-26 12:30', '新品上市，全场满199减50', '活动结束'],
    ])
    expect(at(noticeList, 1).intro).toBeUndefined()
    // The intro is five copies joined by "，", so splitting there must give exactly five equal
    // parts.
    expect(at(noticeList, 2).intro!.split('，')).toEqual(Array(5).fill('新品上市全场2折起'))
    expect(app.backend.requests).toHaveLength(sentBefore)
  })
})
