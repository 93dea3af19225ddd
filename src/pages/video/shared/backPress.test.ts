/*
 * Runs the main feed in the fake app and presses the system back twice for three panels: the
 * comment sheet, the share panel and the category menu. The first press must be consumed by the
 * open panel and leave the feed on top; the second must close the feed and uncover the index page.
 * A new panel belongs in the table as a name, an opener and a reader of its open flag.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../testing/testApp'
import type { CommentSheetPart } from './comments'
import type { VideoActionsPart } from './actions'
import { videoComments, videoPage } from '../../../api/video'

type Feed = CommentSheetPart & VideoActionsPart & { rightIcon(kind: string): void; currentRecord?: unknown }
const record = { id: 7, url: '/v/7.mp4', c_url: '/v/7.jpg', title: 't', good_name: 'g', good_id: 107, comment_num: 0 }

function openFeed() {
  const app = createTestApp()
  app.backend.on('GET', '/mobile/video/userinfo', { status: 0 })
  app.backend.on('GET', videoPage.path, { data: [record] })
  // Held, so the comment request stays unanswered and the sheet is still loading when back is
  // pressed.
  app.backend.hold('POST', videoComments.path)
  app.start()
  app.store.login({ id: 3 })
  app.open('/pages/video/video?id=7')
  app.flush()
  return { app, s: app.screen<Feed>() }
}

describe('the system back on a feed with a panel open', () => {
  it.each([
    ['the comment sheet', (s: Feed) => s.rightIcon('comment'), (s: Feed) => s.commentPopupOpen],
    ['the share panel', (s: Feed) => s.changeSharePopup(true), (s: Feed) => s.sharePopupOpen],
    ['the category menu', (s: Feed) => s.changeMenuPopup(true), (s: Feed) => s.menuPopupOpen],
  ])('closes %s and stays; the next back leaves the feed', (_, open, isOpen) => {
    const { app, s } = openFeed()
    open(s)
    expect(isOpen(s)).toBe(true)
    expect(app.pressBack()).toBe('consumed')
    expect([isOpen(s), app.top.path]).toEqual([false, 'pages/video/video'])
    expect(app.pressBack()).toBe('closed')
    expect(app.top.path).toBe('pages/index/index')
  })
})
