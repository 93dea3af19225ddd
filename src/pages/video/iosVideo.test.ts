/*
 * Opens the web-view feed on a fake backend that answers with a chosen number of videos, then
 * checks that one request is all it sends and that an empty answer ends quietly.
 */
import { describe, expect, it } from 'vitest'
import type WebViewFeed from './iosVideo'
import { openFeedScreen, type FeedSetup } from '../../testing/videoFeed'
import { videoPage } from '../../api/video'

const open = (url: string, setup?: FeedSetup) => openFeedScreen<WebViewFeed>(url, videoPage.path, setup)

describe('web-view feed', () => {
  it('shows the first page only, asked with id 0, on a swiper that does not wrap', () => {
    const { app, s } = open('/pages/video/iosVideo', { total: 25 })
    expect(app.backend.sent(videoPage.path).map((r) => r.query)).toEqual([{ page: '1', pagesize: '10', id: '0' }])
    expect([s.stage.dataResult.length, 'loadMore' in s, s.showMore]).toEqual([10, false, false])
    // Walks to index 9, the last of the ten records, because a refused forward move proves there
    // is no wrapping only at the end.
    for (let i = 1; i < 10; i++) s.changeCurrent(i)
    expect([s.stage.canMove('forward'), app.backend.sent(videoPage.path)]).toEqual([false, expect.any(Array)])
    expect(app.backend.sent(videoPage.path)).toHaveLength(1)
  })

  it('an empty first page leaves an empty screen without a dialog', () => {
    const { app, s } = open('/pages/video/iosVideo', { total: 0 })
    expect([s.empty, s.stage.started, app.presenter.dialogs]).toEqual([true, false, []])
  })
})
