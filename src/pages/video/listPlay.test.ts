/*
 * Opens the list-play feed with a product, a category and sometimes a starting video, and follows
 * the page numbers it asks for. With `hold` set, a test answers the pages itself and can fire
 * load-more while one is pending. Unlike the video list, this feed neither stops after a short
 * page nor asks a lost page again.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../testing/testApp'
import type ListPlayFeed from './listPlay'
import { openFeedScreen, videos, type FeedSetup } from '../../testing/videoFeed'
import { at } from '../../testing/at'
import { videoPage } from '../../api/video'

const open = (url: string, setup?: FeedSetup) => openFeedScreen<ListPlayFeed>(url, videoPage.path, setup)

const pageQueries = (app: TestApp) => app.backend.sent(videoPage.path).map((r) => r.query)

describe('list-play feed', () => {
  // Without `v_id` the request still carries an id, as 0.
  it.each([
    ['?g_id=101&c_id=8&v_id=3', { g_id: '101', c_id: '8', id: '3', page: '1', pagesize: '10' }],
    ['?g_id=101&c_id=11', { g_id: '101', c_id: '11', id: '0', page: '1', pagesize: '10' }],
  ])('opened with %s asks %j', (query, keys) => {
    const { app } = open(`/pages/video/listPlay${query}`)
    expect(pageQueries(app)).toEqual([keys])
  })

  it('asks the next page at each load-more event, also after a short or empty page, one at a time', () => {
    const { app, s } = open('/pages/video/listPlay?g_id=101&c_id=8', { hold: true })
    const answer = (data: unknown[]) => app.backend.sent(videoPage.path).at(-1)!.respond({ status: 1, data })
    answer(videos(10))
    s.loadMore()
    // Page 2 is still pending, so this call is ignored; otherwise the pages asked would run on to
    // 5.
    s.loadMore()
    answer(videos(3, 11))
    s.loadMore()
    answer([])
    s.loadMore()
    expect(pageQueries(app).map((q) => q.page)).toEqual(['1', '2', '3', '4'])
    // The records are 10 + 3 + 0 = 13, while the counter is 4 because page 4 is asked but not yet
    // answered.
    expect([s.stage.dataResult.length, s.pages.page]).toEqual([13, 4])
  })

  it('a page without an answer adds nothing and the next one is asked after it', () => {
    const { app, s } = open('/pages/video/listPlay?g_id=101&c_id=8', { hold: true })
    at(app.backend.sent(videoPage.path), 0).respond({ status: 1, data: videos(10) })
    s.loadMore()
    at(app.backend.sent(videoPage.path), 1).fail()
    app.flush()
    s.loadMore()
    // The lost page 2 is skipped: the counter keeps its step and moves on to 3.
    expect(pageQueries(app).map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(s.stage.dataResult).toHaveLength(10)
  })

  it('pages arriving later only add records; the current video stays as it is', () => {
    const { app, s } = open('/pages/video/listPlay?g_id=101&c_id=8', { hold: true })
    at(app.backend.sent(videoPage.path), 0).respond({ status: 1, data: videos(10) })
    s.changeCurrent(8)
    s.loadMore()
    at(app.backend.sent(videoPage.path), 1).respond({ status: 1, data: videos(10, 11) })
    // Index 8 was playing before page 2 came and still plays; index 10, the first record of the
    // new page, arrives paused.
    expect([s.stage.videoKey, at(s.stage.dataResult, 8).state, at(s.stage.dataResult, 10).state, s.stage.dataResult.length]).toEqual([8, 'play', 'pause', 20])
  })

  // Confirming and cancelling are both tried, since the feed has nothing to show and must close
  // either way.
  it.each([true, false])('an empty first page says "暂无数据" and either button (%s) goes back', (button) => {
    const { app, s } = open('/pages/video/listPlay?g_id=101&c_id=8', { total: 0 })
    expect(app.presenter.dialogs.map((d) => [d.title, d.content])).toEqual([['', '暂无数据']])
    expect(s.stage.started).toBe(false)
    at(app.presenter.dialogs, 0).answer(button)
    app.flush()
    expect(app.stackPaths).toEqual(['pages/index/index'])
  })
})
