// The video screens' requests as they travel: the exact query text (key order included) and
// the order of the JSON body's keys, which comparisons of parsed objects do not see.

import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../testing/testApp'
import { openFeedScreen } from '../../../testing/videoFeed'
import type { RightIcon, BottomAction } from './actions'
import type { CommentSheetPart } from './comments'
import * as api from '../../../api'
import { at } from '../../../testing/at'
import { addToCart } from '../../../api/cart'
import { commentReplies, countView, favouriteVideos, likeVideo, postComment, toggleVideoFavourite, videoComments, videoPage } from '../../../api/video'

const user = { id: 25, nickname: '林小满' }

/** The path and query text of every request sent to `path`, in the order sent. */
function sentPaths(app: ReturnType<typeof createTestApp>, path: string): string[] {
  // The path is kept with its query, so a whole request becomes one string that is compared letter
  // for letter.
  return app.backend.sent(path).map((r) => `${r.method} ${r.path}`)
}

describe('page requests of the feeds and the video list', () => {
  // Each row opens a feed address and names the request it must cause. A missing id is handled
  // differently by screen: the main feed leaves the key out, while listPlay without v_id and
  // iosVideo send id=0. listPlay also renames v_id=3 to id=3.
  it.each([
    ['/pages/video/video', `GET ${videoPage.path}?page=1&pagesize=10`],
    ['/pages/video/video?id=7', `GET ${videoPage.path}?page=1&pagesize=10&id=7`],
    ['/pages/video/listPlay?g_id=5&c_id=8&v_id=3', `GET ${videoPage.path}?g_id=5&c_id=8&id=3&page=1&pagesize=10`],
    ['/pages/video/listPlay?g_id=5&c_id=8', `GET ${videoPage.path}?g_id=5&c_id=8&id=0&page=1&pagesize=10`],
    ['/pages/video/video_old?id=4', `GET ${videoPage.path}?page=1&pagesize=10&id=4`],
    ['/pages/video/iosVideo', `GET ${videoPage.path}?page=1&pagesize=10&id=0`],
    ['/pages/video/list?g_id=9', `GET ${videoPage.path}?g_id=9&pagesize=10&page=1`],
  ])('%s asks %s', (url, sent) => {
    const { app } = openFeedScreen(url, videoPage.path, { total: 3 })
    // The expected list has one entry, so a second page asked for on opening fails too, not only a
    // wrong text.
    expect(sentPaths(app, videoPage.path)).toEqual([sent])
  })

  it('the favourite videos spell their size key pageSize, before page', () => {
    const { app } = openFeedScreen('/pages/video/list?action=collect', favouriteVideos.path, { total: 3, login: user })
    expect(sentPaths(app, favouriteVideos.path)).toEqual([`GET ${favouriteVideos.path}?pageSize=10&page=1`])
  })
})

/** The main feed open on video 7 (goods 107) with one comment that has replies. */
function openMainFeed() {
  // The answers are registered before the app starts, and the user logs in before the screen
  // opens, so the feed's first request already finds both in place.
  const app = createTestApp()
  app.backend.on('GET', api.loginCheck.path, { status: 0 })
  app.backend.on('GET', videoPage.path, {
    data: [{ id: 7, url: '/v/7.mp4', c_url: '/v/7.jpg', title: 't', good_name: 'g', good_id: 107, comment_num: 1 }],
  })
  // Comment 31 is the one later steps pick by index 0: its id comes back as id=31 when its replies
  // are asked for and as p_id 31 when it is answered.
  app.backend.on('POST', videoComments.path, { status: 1, data: [{ id: 31, nickname: 'n', content: 'c', reply_num: 2 }] })
  app.backend.on('POST', commentReplies.path, { status: 1, data: [{ id: 41, nickname: 'r', content: 'x' }] })
  app.backend.on('POST', postComment.path, { status: 1 })
  app.backend.on('GET', likeVideo.path, { status: 1, total: 6 })
  app.backend.on('GET', toggleVideoFavourite.path, { status: 1 })
  app.backend.on('GET', addToCart.path, { status: 0, msg: 'x' })
  app.backend.on('GET', countView.path, { scan_num: 21 })
  app.start()
  app.store.login(user)
  app.open('/pages/video/video?id=7')
  app.flush()
  // The type argument is gone at run time: it lets the tests call these methods but does not prove
  // that the screen has them.
  const s = app.screen<CommentSheetPart & {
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
    // The comments must have arrived before openReplyComment(0), which picks its comment by
    // position in the loaded list.
    app.flush()
    s.openReplyComment(0)
    app.flush()
    expect(sentPaths(app, videoComments.path)).toEqual([`POST ${videoComments.path}?video_id=7&page=1&pageSize=10`])
    expect(sentPaths(app, commentReplies.path)).toEqual([`POST ${commentReplies.path}?id=31&page=1&pageSize=10`])
    // The two equalities above fix one request per path, so this loop cannot pass by running over
    // nothing. Both are POSTs, yet neither may carry a body or a content type.
    for (const r of [...app.backend.sent(videoComments.path), ...app.backend.sent(commentReplies.path)]) expect([r.body, r.headers['Content-Type']]).toEqual([undefined, undefined])
  })

  it('a post sends video_id, p_id and msg in that order as JSON', () => {
    const { app, s } = openMainFeed()
    s.rightIcon('comment')
    app.flush()
    // Choosing comment 0 as the one to answer is what makes p_id 31 in the body below.
    s.replyCommentInput(0)
    // The blanks around the text are there to be trimmed: the body must hold only the two
    // characters.
    s.setCommentInput('  好用  ')
    s.submitComment()
    app.flush()
    const post = at(app.backend.sent(postComment.path), 0)
    // The content type is accepted under either spelling of the header's name.
    expect([post.method, post.path, post.headers['Content-Type'] ?? post.headers['content-type']]).toEqual(['POST', postComment.path, 'application/json'])
    // Object.keys lists these names in the order they were added, so this line checks the order
    // and the next one the values.
    expect(Object.keys(post.body as object)).toEqual(['video_id', 'p_id', 'msg'])
    expect(post.body).toEqual({ video_id: 7, p_id: 31, msg: '好用' })
  })

  it('like, favourite and buy send their keys in order in the query', () => {
    const { app, s } = openMainFeed()
    s.rightIcon('zan')
    s.toDetail('cang')
    s.toDetail('cart')
    app.flush()
    // The requests are grouped by path before comparing, so the order in which the three were sent
    // is not checked. goods_id=107 is the record's good_id, while goods_num and prefecture_id do
    // not come from the record the test supplies.
    expect([...sentPaths(app, likeVideo.path), ...sentPaths(app, toggleVideoFavourite.path), ...sentPaths(app, addToCart.path)]).toEqual([
      `GET ${likeVideo.path}?video_id=7`,
      `GET ${toggleVideoFavourite.path}?video_id=7`,
      `GET ${addToCart.path}&goods_id=107&goods_num=1&prefecture_id=1`,
    ])
  })

  it('a view report carries the video id alone', () => {
    const { app, s } = openMainFeed()
    // The time must pass before the tap on the video: the report is expected after 7001 ms of the
    // test's clock followed by play(), and exactly one is allowed.
    app.advance(7001)
    s.play()
    app.flush()
    expect(sentPaths(app, countView.path)).toEqual([`GET ${countView.path}?video_id=7`])
  })
})
