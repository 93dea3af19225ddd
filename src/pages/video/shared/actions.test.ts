/*
 * Exercises the actions a feed offers on a video: like, favourite, buy, share, the category menu
 * and the screens opened from it. The first groups tap `rightIcon` and `toDetail` on the real main
 * feed, set an answer on the fake backend and flush to let it arrive. The main feed shows a record
 * through both `videoDataList` and the stage's `videoList`, so a changed like or favourite is
 * checked in both. The last group composes a small feed with `otherFeedOptions` to pin down where
 * the other feeds behave differently.
 */
import { describe, expect, it } from 'vitest'
import { logInThroughScreen } from '../../../testing/login'
import { createTestApp } from '../../../testing/testApp'
import { Page } from '../../../app/context'
import { compose } from '../../../app/parts'
import type { ScreenContext } from '../../../app/context'
import { videoActions, otherFeedOptions, type BottomAction, type MenuEntry, type RightIcon, type VideoActionsPart } from './actions'
import { commentSheet, type CommentSheetPart } from './comments'
import type { SlotFeedView } from './slotStage'
import { toVideoRecord, type VideoRecord } from './videoRecord'
import * as api from '../../../api'
import { at } from '../../../testing/at'
import { addToCart } from '../../../api/cart'
import { likeVideo, toggleVideoFavourite, videoPage } from '../../../api/video'

/** The main feed as these tests drive it: its slot stage, its records and its parts. */
type VideoScreen = SlotFeedView & CommentSheetPart & { videoDataList: VideoRecord[]; currentRecord: VideoRecord | undefined; _videoDataIndex: number }

const user = { id: 25, nickname: '林小满', portrait: 'https://shop.test/me.png' }
/**
 * Expected values below come from here: 5 likes is what a refused like must leave, and product 107
 * differs from video 7 so that mixing up the two ids shows.
 */
const video7 = { id: 7, url: '/v/7.mp4', c_url: '/v/7.jpg', title: '护颈枕', good_name: '记忆棉护颈枕', good_id: 107, top_num: 5, scan_num: 20, comment_num: 3, is_collect: 0 }

/**
 * `record` overrides fields of the first video only. The second, id 8 with product 108, lets a
 * test tell the current video from the first one.
 */
function openFeed({ login = false, record = {} }: { login?: boolean; record?: Record<string, unknown> } = {}) {
  const app = createTestApp()
  app.backend.on('GET', api.loginCheck.path, { status: 0 })
  app.backend.on('GET', videoPage.path, { data: [{ ...video7, ...record }, { ...video7, id: 8, good_id: 108 }] })
  app.start()
  if (login) app.store.login(user)
  app.open('/pages/video/video?id=7')
  return { app, s: app.screen<VideoScreen>() }
}

describe('like', () => {
  // The status must be the number 1, so the text '1' counts as a refusal. A total below 10000
  // replaces the count; at 10000 the highlight is set but the count stays at 5.
  it.each([
    ['liked, new total', { status: 1, total: 6 }, true, 6, '6'],
    ['liked, total 9999', { status: 1, total: 9999 }, true, 9999, '9999'],
    ['liked, total 10000', { status: 1, total: 10000 }, true, 5, '5'],
    ['another status', { status: 0, total: 6 }, false, 5, '5'],
    ['status as text', { status: '1', total: 6 }, false, 5, '5'],
    ['a text body', 'oops', false, 5, '5'],
  ])('%s: toast, highlight %s, count %i', (_, answer, highlighted, count, text) => {
    const { app, s } = openFeed()
    app.backend.on('GET', likeVideo.path, answer)
    s.rightIcon('zan')
    app.flush()
    expect(app.backend.last(likeVideo.path)!.query).toEqual({ video_id: '7' })
    // The toast is expected in all six cases, so it depends on an answer having come and not on
    // its status.
    expect(app.toasts).toEqual(['已赞+1'])
    for (const shown of [s.videoDataList[0], s.stage.videoList[0]]) {
      expect(shown).toMatchObject({ top_num_zan_class: highlighted, top_num: count, top_num_text: text })
    }
  })

  it('sends once: not again while the answer is awaited, nothing once highlighted', () => {
    const { app, s } = openFeed()
    app.backend.hold('GET', likeVideo.path)
    s.rightIcon('zan')
    s.rightIcon('zan')
    // Two different guards are tested: the second tap above is stopped by the pending request, the
    // one after this answer by the highlight.
    app.backend.last(likeVideo.path)!.respond({ status: 1, total: 6 })
    app.flush()
    s.rightIcon('zan')
    expect(app.backend.sent(likeVideo.path)).toHaveLength(1)
  })

  it('a like without an answer changes nothing and may be sent again', () => {
    const { app, s } = openFeed()
    // A lost request must also release the guard against double sending, or the second tap would
    // be swallowed and the count below would be 1.
    app.backend.networkError('GET', likeVideo.path)
    s.rightIcon('zan')
    app.flush()
    s.rightIcon('zan')
    expect([app.toasts, app.backend.sent(likeVideo.path).length, at(s.videoDataList, 0).top_num_zan_class]).toEqual([[], 2, false])
  })
})

describe('favourite', () => {
  it('needs a login', () => {
    const { app, s } = openFeed()
    s.toDetail('cang')
    expect([app.stackPaths.slice(-1), app.backend.sent(toggleVideoFavourite.path)]).toEqual([['pages/public/login'], []])
  })

  // `is_collect` gives the highlight at the start, and a refusal leaves it as it was. The failure
  // toast adds the answer's message, so without one it ends at the colon, and it reads the same
  // when a removal was refused.
  it.each([
    [0, { status: 1 }, true, '已收藏'],
    [1, { status: 1 }, false, '已取消收藏'],
    [0, { status: 0, msg: '请稍后再试' }, false, '收藏失败：请稍后再试'],
    [1, { status: -100 }, true, '收藏失败：'],
  ])('listed with is_collect %i, answered %j: highlight %s, toast %s', (isCollect, answer, highlighted, toast) => {
    const { app, s } = openFeed({ login: true, record: { is_collect: isCollect } })
    app.backend.on('GET', toggleVideoFavourite.path, answer)
    s.toDetail('cang')
    app.flush()
    expect(app.backend.last(toggleVideoFavourite.path)!.query).toEqual({ video_id: '7' })
    expect([at(s.videoDataList, 0).is_collect_class, at(s.stage.videoList, 0).is_collect_class, app.toasts]).toEqual([highlighted, highlighted, [toast]])
  })
})

describe('buy', () => {
  it('adds one piece without a login and opens the cart tab above the feed, whose back returns to the same video', () => {
    const { app, s } = openFeed()
    // `onSwiperChange` takes a slot of the stage, not an index in the list, so the stage is asked
    // for the slot that lies ahead. This makes video 8 current, hence product 108 in the request.
    s.onSwiperChange(s.stage.getNextIndex('forward'))
    app.flush()
    // Remembered before buying, to compare once the cart has been closed again.
    const place = [s._videoDataIndex, s.videoDataList[s._videoDataIndex]?.id]
    // The cart endpoint's path already contains a query, so the answer is registered under the
    // bare path, and the request's own keys follow after an ampersand.
    app.backend.on('GET', '/index.php', { status: 1, msg: '加入成功' })
    s.toDetail('cart')
    app.flush()
    const sent = app.backend.last('/index.php')!
    expect(sent.path.startsWith(`${addToCart.path}&`)).toBe(true)
    expect(sent.query).toMatchObject({ m: 'Mobile', c: 'Cart', a: 'ajaxAddCart', goods_id: '108', goods_num: '1', prefecture_id: '1' })
    // The cart is stacked above the feed instead of replacing it, which is what lets back return
    // to the same video.
    expect(app.stackPaths).toEqual(['pages/index/index', 'pages/video/video', 'pages/cart/cart'])
    expect(app.pressBack()).toBe('closed')
    app.flush()
    expect([app.stackPaths.at(-1), app.screen<VideoScreen>()]).toEqual(['pages/video/video', s])
    expect([s._videoDataIndex, s.videoDataList[s._videoDataIndex]?.id]).toEqual(place)
  })

  // Being logged in rules out the login screen as a cause. Status '1' as text is a refusal here
  // too, so its message is shown and the cart stays closed.
  it.each([[{ status: 0, msg: '库存不足' }, '库存不足'], [{ status: '1', msg: '文本状态' }, '文本状态']])(
    'answered %j while logged in: toast and stay',
    (answer, toast) => {
      const { app, s } = openFeed({ login: true })
      app.backend.on('GET', '/index.php', answer)
      s.toDetail('cart')
      app.flush()
      expect([app.toasts, app.stackPaths.slice(-1)]).toEqual([[toast], ['pages/video/video']])
    },
  )
})

describe('buy while logged out', () => {
  it('shows the refusal, opens the login screen and comes back to the feed after the login', () => {
    const { app, s } = openFeed()
    // Status -1 differs from the plain refusal with 0: besides the toast it leads to the login
    // screen.
    app.backend.on('GET', '/index.php', { status: -1, msg: '请先登录' })
    s.toDetail('cart')
    app.flush()
    expect([app.toasts, app.top.path]).toEqual([['请先登录'], 'pages/public/login'])
    logInThroughScreen(app)
    // The login screen is gone and the cart has not been opened, so the shopper is back on the
    // feed.
    expect(app.stackPaths).toEqual(['pages/index/index', 'pages/video/video'])
  })
})

describe('screens opened', () => {
  // All three go by the product, 107, and not by the video's own id 7.
  it.each([
    ['"详情"', (s: VideoScreen) => s.toDetail('detail'), 'pages/product/product', { goodId: '107' }],
    ['"商家"', (s: VideoScreen) => s.toDetail('shang'), 'pages/prove/prove', { goodId: '107' }],
    ['"更多"', (s: VideoScreen) => s.rightIcon('menu'), 'pages/video/list', { g_id: '107' }],
  ])('%s opens %s for the video\'s product', (_, tap, path, query) => {
    const { app, s } = openFeed()
    tap(s)
    expect([app.top.path, app.top.query]).toEqual([path, query])
  })

  it('"我的" pauses the current video and switches to the user centre', () => {
    const { app, s } = openFeed()
    app.advance(300)
    s.rightIcon('me')
    expect(app.platform.views.videoCommands.slice(-1)).toMatchObject([{ id: 'video0', command: 'pause' }])
    // Unlike the cart, the user centre does not keep the feed beneath it: the stack holds that one
    // screen, and the video is paused on leaving.
    expect(app.stackPaths).toEqual(['pages/user/user'])
  })

  it('shows the shopper\'s portrait as a full address, none when logged out', () => {
    const { app, s } = openFeed()
    expect(s.portrait).toBe('')
    // The login happens while the feed is already open, so the portrait has to be read from the
    // store when asked for and not kept from the opening.
    app.store.login({ ...user, portrait: '/static/images/avatar/1.png' })
    expect(s.portrait).toBe('http://shop.test/static/images/avatar/1.png')
  })

  it('the view count sign does nothing', () => {
    const { app, s } = openFeed()
    // Opening the feed has sent requests of its own, so the count is compared with this one
    // instead of zero.
    const before = app.backend.requests.length
    s.rightIcon('scan')
    expect([app.backend.requests.length, app.stackPaths.length]).toEqual([before, 2])
  })

  // In the category rows `c_id` is the entry's number plus 6, as in menu1 giving 7 and menu5
  // giving 11. The entry menu6 stands for no category and opens the product's whole list.
  it.each<[MenuEntry, string, Record<string, string>]>([
    ['menu1', 'pages/video/listPlay', { g_id: '108', c_id: '7' }],
    ['menu3', 'pages/video/listPlay', { g_id: '108', c_id: '9' }],
    ['menu5', 'pages/video/listPlay', { g_id: '108', c_id: '11' }],
    ['menu6', 'pages/video/list', { g_id: '108' }],
  ])('the category menu entry %s opens %s', (entry, path, query) => {
    const { app, s } = openFeed()
    // Moves to the second video, so that product 108 proves the menu uses the record it was opened
    // for. `openCategoryMenu` keeps that id in `menuGoodId` for the later `tapMenu`.
    s.onSwiperChange(1)
    s.openCategoryMenu(s.currentRecord)
    expect([s.menuPopupOpen, s.menuGoodId]).toEqual([true, 108])
    s.tapMenu(entry)
    expect([s.menuPopupOpen, app.top.path, app.top.query]).toEqual([false, path, query])
  })
})

describe('share', () => {
  it('needs a login in the main feed', () => {
    const { app, s } = openFeed()
    s.toDetail('share')
    expect([app.stackPaths.slice(-1), s.sharePopupOpen, s.wx_share_data]).toEqual([['pages/public/login'], false, null])
  })

  it('prepares the link with the sharer\'s id and hands it to WeChat for the chosen scene', () => {
    const { app, s } = openFeed({ login: true })
    // Nothing has been prepared yet, so choosing a scene must not reach WeChat;
    // `toDetail('share')` has to fill `wx_share_data` first.
    s.share('session')
    expect(app.wechat.calls).toEqual([])
    s.toDetail('share')
    expect(s.sharePopupOpen).toBe(true)
    // The link ends with the sharer's id, 25 from the login, and the cover's relative path is
    // completed to a full address.
    expect(s.wx_share_data).toEqual({
      title: '护颈枕',
      desc: '记忆棉护颈枕',
      imgUrl: 'http://shop.test/v/7.jpg',
      link: 'http://shop.test/mobile/video/video/id/7/first_leader/25',
    })
    s.share('timeline')
    // The same data goes out under the names the call expects: `desc` becomes `summary` and
    // `imgUrl` becomes `imageUrl`.
    expect(app.wechat.last('share')!.options).toEqual({
      scene: 'timeline',
      link: 'http://shop.test/mobile/video/video/id/7/first_leader/25',
      title: '护颈枕',
      summary: '记忆棉护颈枕',
      imageUrl: 'http://shop.test/v/7.jpg',
    })
    expect(s.sharePopupOpen).toBe(false)
    // Sharing has closed the popup, so it is opened once more to test closing it without choosing
    // a scene.
    s.toDetail('share')
    s.closeSharePopupModal()
    expect(s.sharePopupOpen).toBe(false)
  })
})

interface OtherFeed extends VideoActionsPart, CommentSheetPart {}

/** A feed of the other kind, composed as the other feed screens compose their actions. */
class OtherFeed extends Page {
  /**
   * The two counts sit on either side of the limit of 10000 at which these feeds stop counting
   * likes.
   */
  dataResult: VideoRecord[] = [toVideoRecord({ ...video7, top_num: 9999 }), toVideoRecord({ ...video7, id: 8, top_num: 10000 })]
  /**
   * Counts the calls of the pause callback, in place of a real player.
   */
  paused = 0
  constructor(ctx: ScreenContext) {
    super(ctx)
    compose(this, commentSheet(ctx))
    compose(this, videoActions(ctx, otherFeedOptions))
  }
  /**
   * Comments belong to the sheet and are opened there; the other icons go to the shared actions,
   * which receive the record and a way to pause because they know neither list nor player.
   */
  rightIcon(kind: RightIcon, index = 0) {
    const record = at(this.dataResult, index)
    if (kind === 'comment') this.openComments(record, { loginToast: false })
    else this.actOnVideo(kind, { record, pause: () => (this.paused += 1) })
  }
  toDetail(kind: BottomAction, index = 0) {
    this.actOnVideo(kind, { record: at(this.dataResult, index), pause: () => (this.paused += 1) })
  }
}

/**
 * The test feed takes the place of the swiper screen at its path, so it is opened and composed
 * through the app's normal navigation.
 */
function openOther(login = false) {
  const app = createTestApp({ screens: { 'pages/video/swiper': OtherFeed } })
  app.backend.on('GET', api.loginCheck.path, { status: 0 })
  app.start()
  if (login) app.store.login(user)
  app.open('/pages/video/swiper')
  return { app, s: app.screen<OtherFeed>() }
}

describe('the other feeds\' differences', () => {
  it('count a like on the phone, below 10000 only', () => {
    const { app, s } = openOther()
    // The answer's total of 1 must be ignored: the first video goes from 9999 to 10000 by adding
    // one. The second is already at 10000 and stays there, yet both are highlighted.
    app.backend.on('GET', likeVideo.path, { status: 1, total: 1 })
    s.rightIcon('zan', 0)
    s.rightIcon('zan', 1)
    app.flush()
    expect(s.dataResult.map((r) => [r.top_num, r.top_num_text, r.top_num_zan_class])).toEqual([
      [10000, '10000', true],
      [10000, '1.0w', true],
    ])
  })

  it('open the login screen on a refused favourite', () => {
    const { app, s } = openOther(true)
    // The shopper is logged in, yet the refusal still opens the login screen, and its message is
    // not shown as it would be in the main feed.
    app.backend.on('GET', toggleVideoFavourite.path, { status: 0, msg: 'x' })
    s.toDetail('cang', 1)
    app.flush()
    expect([app.toasts, app.stackPaths.slice(-1)]).toEqual([[], ['pages/public/login']])
  })

  it('pause before buying, share without a login, and toast nothing on opening comments', () => {
    const { app, s } = openOther()
    // With the cart's answer held back, a count of 1 shows that the pause comes before the answer
    // and does not wait for it.
    app.backend.hold('GET', '/index.php')
    s.toDetail('cart', 0)
    expect(s.paused).toBe(1)
    s.toDetail('share', 1)
    // Nobody is logged in, so the sharer's id in the link is 0.
    expect(s.wx_share_data?.link).toBe('http://shop.test/mobile/video/video/id/8/first_leader/0')
    s.rightIcon('comment', 1)
    // Lets a second pass, so that a toast shown with a delay would be caught as well.
    app.advance(1000)
    expect([s.commentVideoId, app.toasts]).toEqual([8, []])
  })
})
