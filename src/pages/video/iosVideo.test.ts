import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import type WebViewFeed from './iosVideo'
import type { RecordedRequest } from '../../testing/backend'
import { FEED_PAGE_PATH } from './swiper'

/** Videos `from`..`from + n - 1` of a product catalogue: id k, goods 100 + k. */
const videos = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, url: `/v/${from + i}.mp4`, c_url: `/v/${from + i}.jpg`, title: `视频${from + i}`, good_id: 100 + from + i, top_num: 5, scan_num: 20, comment_num: 3, is_collect: 0 }))

function open(url: string, { total = 30, hold = false } = {}) {
  const app = createTestApp()
  app.backend.on('GET', '/mobile/video/userinfo', { status: 0 })
  if (hold) app.backend.hold('GET', FEED_PAGE_PATH)
  else
    app.backend.on('GET', FEED_PAGE_PATH, (req: RecordedRequest) => {
      const before = (Number(req.query.page) - 1) * 10
      return { status: 1, data: videos(Math.max(0, Math.min(10, total - before)), before + 1) }
    })
  app.start()
  app.open(url)
  return { app, s: app.screen<WebViewFeed>() }
}

describe('web-view feed', () => {
  it('shows the first page only, asked with id 0, on a swiper that does not wrap', () => {
    const { app, s } = open('/pages/video/iosVideo', { total: 25 })
    expect(app.backend.sent(FEED_PAGE_PATH).map((r) => r.query)).toEqual([{ page: '1', pagesize: '10', id: '0' }])
    expect([s.dataResult.length, 'loadMore' in s, s.showMore]).toEqual([10, false, false])
    for (let i = 1; i < 10; i++) s.changeCurrent(i)
    expect([s.canMove('forward'), app.backend.sent(FEED_PAGE_PATH)]).toEqual([false, expect.any(Array)])
    expect(app.backend.sent(FEED_PAGE_PATH)).toHaveLength(1)
  })

  it('an empty first page leaves an empty screen without a dialog', () => {
    const { app, s } = open('/pages/video/iosVideo', { total: 0 })
    expect([s.empty, s.started, app.presenter.dialogs]).toEqual([true, false, []])
  })
})
