/*
 * Drives the comment sheet through the main feed in a fake app, from opening and paging to
 * replies, keyboard and posting. Tests start from `openSheet`, which leaves comment, reply and
 * post requests waiting, so a test can check the state before an answer, answer late, or let a
 * request fail. Answers arrive through the returned helpers, and time moves only by `advance`.
 * Expectations read the screen's own fields next to the requests, toasts and screen stack the fake
 * app recorded, so they cover both what is shown and what is sent.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../testing/testApp'
import { commentTexts, type CommentSheetPart } from './comments'
import { replyControl } from './commentRecords'
import type { SlotFeedView } from './slotStage'
import type { VideoRecord } from './videoRecord'
import * as api from '../../../api'
import { at } from '../../../testing/at'
import { commentReplies, postComment, videoComments, videoPage } from '../../../api/video'

/** The main feed as these tests drive it: its slot stage, its records and its comment sheet. */
type VideoScreen = SlotFeedView & CommentSheetPart & { videoDataList: VideoRecord[] }

const user = { id: 25, nickname: '林小满' }

/**
 * The id also shapes the nickname, portrait and text, so an expectation such as 用户51 tells which
 * record was picked. `extra` comes last and overrides the defaults, mostly `reply_num`, which at 0
 * gives no reply control.
 */
function comment(id: number, extra: Record<string, unknown> = {}) {
  return { id, nickname: `用户${id}`, head_pic: `/a/${id}.png`, create_time: '2026-12-01', content: `评论${id}`, reply_num: 0, ...extra }
}
const comments = (n: number, from = 1, extra: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => comment(from + i, extra))

/** The feed open on video 7 with `count` comments; comment pages wait for the test to answer. */
function openSheet({ count = 3, login = true }: { count?: number; login?: boolean } = {}) {
  // The answers must be registered before the app starts and the feed opens. On return the sheet
  // is already open, and with a `count` above 0 its first page request is waiting.
  const app = createTestApp()
  app.backend.on('GET', api.loginCheck.path, { status: 0 })
  app.backend.on('GET', videoPage.path, {
    data: [{ id: 7, url: '/v/7.mp4', c_url: '/v/7.jpg', title: 't', good_name: 'g', good_id: 107, comment_num: count }],
  })
  app.backend.hold('POST', videoComments.path).hold('POST', commentReplies.path).hold('POST', postComment.path)
  app.start()
  if (login) app.store.login(user)
  app.open('/pages/video/video?id=7')
  const s = app.screen<VideoScreen>()
  s.rightIcon('comment')
  app.flush()
  const answerComments = (data: unknown[]) => {
    // `last` takes the newest request to the path. When an older one is still waiting too, as in
    // the test of late answers, that one has to be picked from `sent` by index.
    app.backend.last(videoComments.path)!.respond({ status: 1, data })
    app.flush()
  }
  const answerReplies = (data: unknown[]) => {
    app.backend.last(commentReplies.path)!.respond({ status: 1, data })
    app.flush()
  }
  const answerPost = (answer: unknown) => {
    app.backend.last(postComment.path)!.respond(answer)
    app.flush()
  }
  return { app, s, answerComments, answerReplies, answerPost }
}

/**
 * One row for each comment request, in the order sent. The values come from the query and are
 * therefore strings, even though the video id is the number 7 on the screen.
 */
const commentPages = (app: ReturnType<typeof openSheet>['app']) =>
  app.backend.sent(videoComments.path).map((r) => [r.method, r.query.video_id, r.query.page, r.query.pageSize])

describe('opening the sheet', () => {
  it('asks page 1 of the video\'s comments and shows their count', () => {
    const { app, s, answerComments } = openSheet({ count: 3 })
    expect(commentPages(app)).toEqual([['POST', '7', '1', '10']])
    expect([s.commentPopupOpen, s.commentVideoId, s.commentTotal, s.loadingStr, s.setCommentHeight]).toEqual([true, 7, 3, commentTexts.loading, 557])
    answerComments(comments(3, 1, { reply_num: 2 }))
    expect(s.commentData.map((c) => c.id)).toEqual([1, 2, 3])
    expect(s.commentData[0]).toMatchObject({ replyData: [], replyPage: 1, replyLoadEnd: false, replyShow: true })
    // Three records are fewer than the page size of 10, so the list counts as complete without
    // asking for another page.
    expect([s.loadingStr, s.loadingEnd]).toEqual([commentTexts.end, true])
  })

  // The count of 0 is enough to skip the first request and show the text for no comments. Page 1
  // counts as passed all the same, so reaching the end asks page 2, and its empty answer marks the
  // end.
  it('a video without comments asks nothing; the end of the empty list asks page 2', () => {
    const { app, s, answerComments } = openSheet({ count: 0 })
    expect([commentPages(app), s.loadingStr]).toEqual([[], commentTexts.none])
    s.getMoreComment()
    expect(commentPages(app)).toEqual([['POST', '7', '2', '10']])
    answerComments([])
    expect(s.loadingStr).toBe(commentTexts.end)
  })

  it('a first page of exactly 10 keeps "加载中..." and the end of the list asks page 2, once at a time', () => {
    const { app, s, answerComments } = openSheet({ count: 30 })
    answerComments(comments(10))
    expect([s.loadingStr, s.loadingEnd]).toEqual([commentTexts.loading, false])
    s.getMoreComment()
    // The second call arrives while page 2 is still waiting and must not send a page 3.
    s.getMoreComment()
    expect(commentPages(app).map((p) => p[2])).toEqual(['1', '2'])
    // Ids 11 to 14 follow the first ten, giving 14 comments. Four is less than a full page, so the
    // next call at the end of the list sends nothing.
    answerComments(comments(4, 11))
    expect([s.commentData.length, s.loadingStr]).toEqual([14, commentTexts.end])
    s.getMoreComment()
    expect(commentPages(app)).toHaveLength(2)
  })

  it('opening again resets the target, the input, the page and the list, and drops late answers', () => {
    const { app, s, answerComments } = openSheet({ count: 30 })
    answerComments(comments(10))
    s.getMoreComment()
    s.replyCommentInput(0)
    s.setCommentInput('写到一半')
    s.closeCommentModal()
    s.rightIcon('comment')
    expect([s.replyCommentId, s.commentInput, s.commentInputPlaceholder, s.commentPage, s.commentData]).toEqual([0, '', commentTexts.placeholder, 1, []])
    // The answer to page 2 of the earlier opening comes now; the new page 1 is what counts.
    at(app.backend.sent(videoComments.path), 1).respond({ data: comments(10, 11) })
    app.flush()
    expect(s.commentData).toEqual([])
    answerComments(comments(2))
    expect(s.commentData.map((c) => c.id)).toEqual([1, 2])
  })

  it('a page without an answer leaves "加载中..." and lets the next scroll ask again', () => {
    const { app, s } = openSheet({ count: 30 })
    app.backend.last(videoComments.path)!.fail()
    app.flush()
    expect([s.commentData, s.loadingStr]).toEqual([[], commentTexts.loading])
    s.getMoreComment()
    expect(commentPages(app).map((p) => p[2])).toEqual(['1', '2'])
  })

  it.each([
    [false, [commentTexts.loginFirst]],
    [true, []],
  ])('logged in %s: the login toast %j comes 600 ms after opening', (login, toasts) => {
    const { app } = openSheet({ login })
    // One millisecond short of the delay nothing may show; the next millisecond brings the toast,
    // and only for a shopper without a login.
    app.advance(599)
    expect(app.toasts).toEqual([])
    app.advance(1)
    expect(app.toasts).toEqual(toasts)
  })
})

describe('replies', () => {
  it('3 replies: one page, then collapse and expand without another request', () => {
    const { app, s, answerComments, answerReplies } = openSheet()
    answerComments([comment(1, { reply_num: 3 })])
    const control = () => replyControl(at(s.commentData, 0))
    expect(control()).toEqual({ text: '展开3条回复', sign: 'down' })
    s.openReplyComment(0)
    // A second tap while the replies are loading; the single request expected at the end shows
    // that it was ignored.
    s.openReplyComment(0)
    answerReplies(comments(3, 50))
    expect([control(), at(s.commentData, 0).replyData.length]).toEqual([{ text: '收起', sign: 'up' }, 3])
    // Three replies are less than a page of 10, so everything is loaded and further taps only flip
    // `replyShow`. The replies stay in `replyData`, which is why expanding again needs no request.
    s.openReplyComment(0)
    expect([control(), at(s.commentData, 0).replyShow]).toEqual([{ text: '展开3条回复', sign: 'down' }, false])
    s.openReplyComment(0)
    expect(control()).toEqual({ text: '收起', sign: 'up' })
    expect(app.backend.sent(commentReplies.path).map((r) => [r.query.id, r.query.page, r.query.pageSize])).toEqual([['1', '1', '10']])
  })

  it('25 replies come in three pages', () => {
    const { app, s, answerComments, answerReplies } = openSheet()
    answerComments([comment(1, { reply_num: 25 })])
    const texts = [replyControl(at(s.commentData, 0))!.text]
    for (const size of [10, 10, 5]) {
      s.openReplyComment(0)
      // `texts` grows by one each round, so the pages start at ids 110, 120 and 130 and do not
      // overlap. Two full pages keep the control on 展开更多; the last one, with 5 replies, turns it
      // to 收起.
      answerReplies(comments(size, 100 + texts.length * 10))
      texts.push(replyControl(at(s.commentData, 0))!.text)
    }
    expect(texts).toEqual(['展开25条回复', '展开更多', '展开更多', '收起'])
    expect(app.backend.sent(commentReplies.path).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(at(s.commentData, 0).replyData).toHaveLength(25)
  })

  it('a comment without replies has no control', () => {
    const { s, answerComments } = openSheet()
    answerComments([comment(1)])
    expect(replyControl(at(s.commentData, 0))).toBeUndefined()
  })
})

describe('reply targets and the keyboard', () => {
  // The arguments are list positions, not ids: comment index 0 has id 1, and reply index 1 of the
  // replies 50 and 51 has id 51. The backend is sent the id.
  it.each([
    ['a comment', 0, undefined, 1, '用户1'],
    ['a reply', 0, 1, 51, '用户51'],
  ])('answering %s sends its id as p_id', (_, k, j, pId, nickname) => {
    const { app, s, answerComments, answerReplies } = openSheet()
    answerComments([comment(1, { reply_num: 2 })])
    s.openReplyComment(0)
    answerReplies(comments(2, 50))
    s.setCommentInput('旧的')
    s.replyCommentInput(k, j)
    expect([s.replyCommentId, s.commentInputPlaceholder, s.commentInput]).toEqual([pId, `回复 @${nickname}`, ''])
    // The surrounding spaces must be gone from the message that is sent.
    s.setCommentInput('  好用  ')
    s.submitComment()
    expect(app.backend.last(postComment.path)!.body).toEqual({ video_id: 7, p_id: pId, msg: '好用' })
  })

  it('a new comment sends p_id 0', () => {
    const { app, s } = openSheet()
    s.setCommentInput('第一')
    s.submitComment()
    expect(app.backend.last(postComment.path)!.body).toEqual({ video_id: 7, p_id: 0, msg: '第一' })
  })

  // The shift is the text's bottom less the form's top, plus 2: 700 - 598 + 2 = 104. A text ending
  // at 500 is already clear of the form, so the list stays at 0.
  it.each([
    ['below the form', 700, 598, 104],
    ['above the form', 500, 598, 0],
  ])('700 ms after choosing a target, a text %s shifts the list by the difference and 2 px', (_, bottom, top, shift) => {
    const { app, s, answerComments } = openSheet()
    answerComments(comments(3))
    // The selector must match `commentTextId(2)`, the third comment, since the sheet looks its
    // text up by that id.
    app.platform.views.rects.set('#comment-text-2', [{ top: bottom - 40, bottom, left: 0, right: 300, width: 300, height: 40 }])
    app.platform.views.rects.set('.comment-form', [{ top, bottom: top + 52, left: 0, right: 390, width: 390, height: 52 }])
    s.replyCommentInput(2)
    app.advance(699)
    expect(s.commentListOffset).toBe(0)
    app.advance(1)
    expect(s.commentListOffset).toBe(shift)
  })

  it('lifts the form by the keyboard height; a closed keyboard drops the text and the target', () => {
    const { app, s, answerComments } = openSheet()
    answerComments(comments(3))
    s.replyCommentInput(1)
    s.setCommentInput('半句')
    app.platform.setKeyboardHeight(310)
    expect(s.commentFormOffset).toBe(310)
    // Set by hand to stand for a list already shifted, so that the return to 0 below proves
    // something.
    s.commentListOffset = 40
    app.platform.setKeyboardHeight(0)
    expect([s.commentFormOffset, s.commentListOffset, s.replyCommentId, s.commentInput, s.commentInputPlaceholder]).toEqual([0, 0, 0, '', commentTexts.placeholder])
  })

  it('closing hides the keyboard and resets the offsets; the keyboard of a closed sheet is not followed', () => {
    const { app, s } = openSheet()
    app.platform.setKeyboardHeight(300)
    s.closeCommentModal()
    // `keyboardHidden` counts the requests to hide the keyboard, so 1 means closing asked exactly
    // once.
    expect([s.commentPopupOpen, app.platform.keyboardHidden, s.commentFormOffset, s.commentListOffset]).toEqual([false, 1, 0, 0])
    app.platform.setKeyboardHeight(280)
    expect(s.commentFormOffset).toBe(0)
  })

  it('the keyboard of the login screen above is not the sheet\'s', () => {
    const { app, s } = openSheet({ login: false })
    s.setCommentInput('登录后发')
    s.submitComment()
    expect(app.stackPaths.slice(-1)).toEqual(['pages/public/login'])
    app.platform.setKeyboardHeight(300)
    // On the sheet itself a height of 0 would drop the text and the target. Here the login screen
    // is on top, so the draft must survive; once back has uncovered the feed, the height is
    // followed again.
    app.platform.setKeyboardHeight(0)
    app.pressBack()
    expect(s.commentInput).toBe('登录后发')
    app.platform.setKeyboardHeight(300)
    expect(s.commentFormOffset).toBe(300)
  })
})

describe('posting', () => {
  it('without a login opens the login screen and sends nothing', () => {
    const { app, s } = openSheet({ login: false })
    s.setCommentInput('你好')
    // Goes through `confirmComment`, where the other tests use `submitComment`; both must stop at
    // the login.
    s.confirmComment()
    expect([app.stackPaths.slice(-1), app.backend.sent(postComment.path)]).toEqual([['pages/public/login'], []])
  })

  it.each([[''], ['   ']])('an input of %j shows "评论内容为空"', (text) => {
    const { app, s } = openSheet()
    s.setCommentInput(text)
    s.submitComment()
    expect([app.toasts, app.backend.sent(postComment.path)]).toEqual([[commentTexts.empty], []])
  })

  it('a post reloads the list from page 1, counts on and resets the input', () => {
    const { app, s, answerComments, answerReplies, answerPost } = openSheet({ count: 3 })
    answerComments([comment(1, { reply_num: 1 }), comment(2), comment(3)])
    s.openReplyComment(0)
    answerReplies([comment(9)])
    s.replyCommentInput(0)
    s.setCommentInput('回复内容')
    s.submitComment()
    // Sent while the first post is still waiting, so only one request may go out.
    s.submitComment()
    expect(app.backend.sent(postComment.path)).toHaveLength(1)
    answerPost({ status: 1, msg: 'ok' })
    expect(app.toasts).toEqual([commentTexts.posted])
    expect(s.videoDataList[0]).toMatchObject({ comment_num: 4, comment_num_text: '4' })
    // The record in the feed's list and its copy in the slot stage are checked separately, because
    // a count written to only one of them would leave the shown number stale.
    expect(s.stage.videoList[0]).toMatchObject({ comment_num: 4, comment_num_text: '4' })
    // The list is empty because the reload of page 1 is still held; the total of 4 comes from
    // adding the post to the earlier 3.
    expect([s.commentTotal, s.commentPage, s.commentData, s.loadingEnd, s.replyCommentId, s.commentInput]).toEqual([4, 1, [], false, 0, ''])
    expect(commentPages(app).map((p) => p[2])).toEqual(['1', '1'])
    expect(app.platform.keyboardHidden).toBe(1)
  })

  // Below 10000 the count grows by one and is written in full, so 9999 becomes 10000. From 10000
  // on the record keeps its number and short text, 15550 reading 1.6w, while the sheet's own total
  // still goes up by one.
  it.each([
    [9999, 10000, '10000'],
    [10000, 10000, '1.0w'],
    [15550, 15550, '1.6w'],
  ])('a post on a video with %i comments leaves it at %i (%s)', (count, after, text) => {
    const { s, answerPost } = openSheet({ count })
    s.setCommentInput('好')
    s.submitComment()
    answerPost({ status: 1 })
    expect(s.videoDataList[0]).toMatchObject({ comment_num: after, comment_num_text: text })
    expect(s.commentTotal).toBe(count + 1)
  })

  // An answer that is not a success leads to the login screen, whether it carries a message, only
  // a status, or is not an object at all. The video's count must stay at 3.
  it.each([[{ status: 0, msg: '请先登录' }], [{ status: -100 }], ['<html>error</html>']])(
    'a post answered with %j opens the login screen and hides the keyboard',
    (answer) => {
      const { app, s, answerPost } = openSheet()
      s.setCommentInput('好')
      s.submitComment()
      answerPost(answer)
      expect([app.stackPaths.slice(-1), app.platform.keyboardHidden, at(s.videoDataList, 0).comment_num]).toEqual([['pages/public/login'], 1, 3])
    },
  )

  it('a post without an answer shows nothing and may be sent again', () => {
    const { app, s } = openSheet()
    s.setCommentInput('好')
    s.submitComment()
    // A failed request must release the guard against double sending, or the second submit would
    // be swallowed. Neither a toast nor the login screen appears, since no refusal came.
    app.backend.last(postComment.path)!.fail()
    app.flush()
    expect([app.toasts, app.stackPaths.slice(-1)]).toEqual([[], ['pages/video/video']])
    s.submitComment()
    expect(app.backend.sent(postComment.path)).toHaveLength(2)
  })
})
