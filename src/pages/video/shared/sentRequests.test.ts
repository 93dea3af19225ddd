// The video screens' requests as they travel: the exact query text (key order included) and
// the order of the JSON body's keys, which comparisons of parsed objects do not see.

import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../testing/testApp'
import { openFeedScreen } from '../../../testing/videoFeed'
import type { RightIcon, BottomAction } from './actions'
import type { CommentSheet } from './comments'
import {
  ADD_TO_CART_PATH,
  COMMENT_PATH,
  FAVOURITE_PATH,
  FAVOURITE_VIDEOS_PATH,
  LIKE_PATH,
  POST_COMMENT_PATH,
  REPLY_PATH,
  VIDEO_PAGE_PATH,
  VIEW_PATH,
} from './endpoints'
import * as api from '../../../api'
import { at } from '../../../testing/at'

const user = { id: 25, nickname: '林小满' }

/** The path and query text of every request sent to `path`, in the order sent. */
function sentPaths(app: ReturnType<typeof createTestApp>, path: string): string[] {
  return app.backend.sent(path).map((r) => `${r.method} ${r.path}`)
}

describe('page requests of the feeds and the video list', () => {
  it.each([
    ['/pages/video/video', `GET ${VIDEO_PAGE_PATH}?page=1&pagesize=10`],
    ['/pages/video/video?id=7', `GET ${VIDEO_PAGE_PATH}?page=1&pagesize=10&id=7`],
    ['/pages/video/listPlay?g_id=5&c_id=8&v_id=3', `GET ${VIDEO_PAGE_PATH}?g_id=5&c_id=8&id=3&page=1&pagesize=10`],
    ['/pages/video/listPlay?g_id=5&c_id=8', `GET ${VIDEO_PAGE_PATH}?g_id=5&c_id=8&id=0&page=1&pagesize=10`],
    ['/pages/video/video_old?id=4', `GET ${VIDEO_PAGE_PATH}?page=1&pagesize=10&id=4`],
    ['/pages/video/iosVideo', `GET ${VIDEO_PAGE_PATH}?page=1&pagesize=10&id=0`],
    ['/pages/video/list?g_id=9', `GET ${VIDEO_PAGE_PATH}?g_id=9&pagesize=10&page=1`],
  ])('%s asks %s', (url, sent) => {
    const { app } = openFeedScreen(url, VIDEO_PAGE_PATH, { total: 3 })
    expect(sentPaths(app, VIDEO_PAGE_PATH)).toEqual([sent])
  })

  it('the favourite videos spell their size key pageSize, before page', () => {
    const { app } = openFeedScreen('/pages/video/list?action=collect', FAVOURITE_VIDEOS_PATH, { total: 3, login: user })
    expect(sentPaths(app, FAVOURITE_VIDEOS_PATH)).toEqual([`GET ${FAVOURITE_VIDEOS_PATH}?pageSize=10&page=1`])
  })
})

/** The main feed open on video 7 (goods 107) with one comment that has replies. */
function openMainFeed() {
  const app = createTestApp()
  app.backend.on('GET', api.loginCheck.path, { status: 0 })
  app.backend.on('GET', VIDEO_PAGE_PATH, {
    data: [{ id: 7, url: '/v/7.mp4', c_url: '/v/7.jpg', title: 't', good_name: 'g', good_id: 107, comment_num: 1 }],
  })
  app.backend.on('POST', COMMENT_PATH, { status: 1, data: [{ id: 31, nickname: 'n', content: 'c', reply_num: 2 }] })
  app.backend.on('POST', REPLY_PATH, { status: 1, data: [{ id: 41, nickname: 'r', content: 'x' }] })
  app.backend.on('POST', POST_COMMENT_PATH, { status: 1 })
  app.backend.on('GET', LIKE_PATH, { status: 1, total: 6 })
  app.backend.on('GET', FAVOURITE_PATH, { status: 1 })
  app.backend.on('GET', ADD_TO_CART_PATH, { status: 0, msg: 'x' })
  app.backend.on('GET', VIEW_PATH, { scan_num: 21 })
  app.start()
  app.store.login(user)
  app.open('/pages/video/video?id=7')
  app.flush()
  const s = app.screen<{
    comments: CommentSheet
    rightIcon(kind: RightIcon): void
    toDetail(kind: BottomAction): void
    play(): void
  }>()
  return { app, s }
}

describe('the main feed\'s other requests', () => {
  it('comment and reply pages carry their keys in the query, in order, and no body', () => {
    const { app, s } = openMainFeed()
    s.rightIcon('comment')
    app.flush()
    s.comments.openReplyComment(0)
    app.flush()
    expect(sentPaths(app, COMMENT_PATH)).toEqual([`POST ${COMMENT_PATH}?video_id=7&page=1&pageSize=10`])
    expect(sentPaths(app, REPLY_PATH)).toEqual([`POST ${REPLY_PATH}?id=31&page=1&pageSize=10`])
    for (const r of [...app.backend.sent(COMMENT_PATH), ...app.backend.sent(REPLY_PATH)]) expect([r.body, r.headers['Content-Type']]).toEqual([undefined, undefined])
  })

  it('a post sends video_id, p_id and msg in that order as JSON', () => {
    const { app, s } = openMainFeed()
    s.rightIcon('comment')
    app.flush()
    s.comments.replyCommentInput(0)
    s.comments.setCommentInput('  好用  ')
    s.comments.submitComment()
    app.flush()
    const post = at(app.backend.sent(POST_COMMENT_PATH), 0)
    expect([post.method, post.path, post.headers['Content-Type'] ?? post.headers['content-type']]).toEqual(['POST', POST_COMMENT_PATH, 'application/json'])
    expect(Object.keys(post.body as object)).toEqual(['video_id', 'p_id', 'msg'])
    expect(post.body).toEqual({ video_id: 7, p_id: 31, msg: '好用' })
  })

  it('like, favourite and buy send their keys in order in the query', () => {
    const { app, s } = openMainFeed()
    s.rightIcon('zan')
    s.toDetail('cang')
    s.toDetail('cart')
    app.flush()
    expect([...sentPaths(app, LIKE_PATH), ...sentPaths(app, FAVOURITE_PATH), ...sentPaths(app, ADD_TO_CART_PATH)]).toEqual([
      `GET ${LIKE_PATH}?video_id=7`,
      `GET ${FAVOURITE_PATH}?video_id=7`,
      `GET ${ADD_TO_CART_PATH}&goods_id=107&goods_num=1&prefecture_id=1`,
    ])
  })

  it('a view report carries the video id alone', () => {
    const { app, s } = openMainFeed()
    app.advance(7001)
    s.play()
    app.flush()
    expect(sentPaths(app, VIEW_PATH)).toEqual([`GET ${VIEW_PATH}?video_id=7`])
  })
})
