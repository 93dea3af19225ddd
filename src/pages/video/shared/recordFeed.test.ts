// What the four feeds that give every video its own element share (the swiper, list-play,
// legacy and web-view feeds, each wiring the record stage, the stopwatch, the comment sheet
// and the actions itself): play states, the stopwatch, hiding and showing, players and covers,
// and the actions that differ from the main feed's. Each rule runs against every feed in a table.

import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import type { RecordFeedView } from './recordFeed'
import type { PlayStopwatch } from './viewCounter'
import { openFeedScreen, videos, type FeedSetup } from '../../../testing/videoFeed'
import * as api from '../../../api'
import { at } from '../../../testing/at'
import { videoPage } from '../../../api/video'

/** A feed screen as these tests drive it. */
type RecordFeed = RecordFeedView & { stopwatch: PlayStopwatch; commentIndex: number }

/**
 * The `login` of `FeedSetup` is replaced by a plain flag, so a case states whether a shopper is
 * logged in and `openFeed` supplies the same shopper, id 25.
 */
interface SwiperSetup extends Omit<FeedSetup, 'login'> {
  login?: boolean
}

/** Open a feed screen at `url` over a backend of `total` videos. */
function openFeed<T extends RecordFeed>(url: string, { total = 30, login = false, handed, ...setup }: SwiperSetup = {}) {
  // `total` sizes the shop's list, while `handed` holds the records passed to the screen. By
  // default 30 videos stand behind 12 handed ones; a `total` of 5 hands over 5. The spread of
  // `setup` comes first, so the values worked out here win over it.
  const { app, s } = openFeedScreen<T>(url, videoPage.path, {
    ...setup,
    total,
    login: login ? { id: 25, nickname: '林小满' } : undefined,
    handed: handed ?? videos(Math.min(total, 12)),
  })
  // `states` reads the stage anew at each call and returns a plain copy, so a test has to call it
  // again after an action.
  return { app, s, states: () => s.stage.dataResult.map((r) => r.state) }
}

/** The four feeds, opened so that they hold records 1 to 12 or more. */
const feeds = [
  ['swiper', '/pages/video/swiper?videoKey=0'],
  ['list-play', '/pages/video/listPlay?g_id=101&c_id=8'],
  ['legacy', '/pages/video/video_old?id=1'],
  ['web-view', '/pages/video/iosVideo'],
] as const

describe.each(feeds)('%s feed', (_, url) => {
  const open = (setup: SwiperSetup = {}) => openFeed<RecordFeed>(url, setup)

  // The slices keep the check to the first records, because the feeds may hold different numbers
  // of them. The clock is not advanced after opening, so the start time must equal the present
  // one.
  it('plays the first video once its records are there and starts the stopwatch', () => {
    const { app, s, states } = open()
    expect(states().slice(0, 3)).toEqual(['play', 'pause', 'pause'])
    expect(s.stopwatch.playStartTimestamp).toBe(app.clock.now())
  })

  it('a change of the current video plays the new one, stops the one left and keeps it where it stands', () => {
    // Going 0, 1, 2, 1 leaves 0 and 2 in "stop" and 1 in "play". Record 3 was never current, so it
    // keeps the "pause" it arrived with.
    const { app, s, states } = open()
    s.changeCurrent(1)
    s.changeCurrent(2)
    s.changeCurrent(1)
    expect(states().slice(0, 4)).toEqual(['stop', 'play', 'stop', 'pause'])
    expect(s.stage.videoKey).toBe(1)
    // Players are driven by the states only: nothing is sought back to its start.
    expect(app.platform.views.videoCommands).toEqual([])
  })

  // The first column is the argument of the tap, not the record's own state, which is "play" in
  // each row after opening. The "pause" row therefore resumes: the argument decides, and anything
  // but "play" or "continue" leads to "continue".
  it.each([
    ['play', 'pause'],
    ['continue', 'pause'],
    ['pause', 'continue'],
    ['stop', 'continue'],
    ['goOnPlay', 'continue'],
  ])('a tap with state %s leaves the current video %s', (state, after) => {
    const { s } = open()
    s.tapVideoHover(state)
    expect(at(s.stage.dataResult, 0).state).toBe(after)
  })

  // The limit is exclusive. Video 1 is left after exactly 7000 ms and is not reported; video 2 is
  // left after 7001 ms and is. The ids are compared as strings because they are read from the
  // query.
  it('reads the stopwatch for the video left and reports a view after more than 7 s', () => {
    const { app, s } = open()
    app.advance(7000)
    s.changeCurrent(1)
    app.advance(7001)
    s.changeCurrent(2)
    expect(app.backend.sent(api.countView.path).map((r) => r.query.video_id)).toEqual(['2'])
  })

  // The tap pauses the video before the screen is hidden, so "continue" on return shows that an
  // earlier pause is not remembered. The keyboard counter is read before leaving, which limits the
  // check to the one call made by hiding.
  it('pauses on hiding, hides the keyboard, and plays on when shown again even if paused before', () => {
    const { app, s } = open()
    s.tapVideoHover('play')
    const hidden = app.platform.keyboardHidden
    app.open('/pages/product/product?goodId=101')
    expect([at(s.stage.dataResult, 0).state, app.platform.keyboardHidden]).toEqual(['pause', hidden + 1])
    app.pressBack()
    expect(at(s.stage.dataResult, 0).state).toBe('continue')
  })

  // Record 1 is paused from the start yet shows no sign, since the sign also needs the record to
  // be current.
  it('shows the play sign on the current video while it is paused', () => {
    const { s } = open()
    expect([s.stage.showsPlaySign(0), s.stage.showsPlaySign(1)]).toEqual([false, false])
    s.tapVideoHover('play')
    expect(s.stage.showsPlaySign(0)).toBe(true)
  })

  // Record 0 has been left and is in "stop", so its refusal must not touch either state. The
  // refusal of record 1 turns "play" into "pause"; passing that new state to the tap is what
  // yields "continue".
  it('a start the browser refuses on the current video shows the play sign and the first tap plays; one on a video left changes nothing', () => {
    const { s, states } = open()
    s.changeCurrent(1)
    s.stage.playRefused(0)
    expect(states().slice(0, 2)).toEqual(['stop', 'play'])
    s.stage.playRefused(1)
    expect([states().slice(0, 2), s.stage.showsPlaySign(1)]).toEqual([['stop', 'pause'], true])
    s.tapVideoHover(at(s.stage.dataResult, 1).state)
    expect(at(s.stage.dataResult, 1).state).toBe('continue')
  })

  // Index 2 is the video with id 3. Toasts are checked before posting, because an accepted post
  // shows a toast of its own. The untouched count of record 0 shows that the raise goes to the
  // record the sheet was opened for.
  it('opens the comment sheet for the tapped record, raises its count, and toasts no login', () => {
    const { app, s } = open({ login: true })
    app.backend.on('POST', api.videoComments.path, { data: [] })
    app.backend.on('POST', api.postComment.path, { status: 1 })
    s.rightIcon('comment', 2)
    app.advance(1000)
    expect([s.commentIndex, s.commentVideoId, app.toasts]).toEqual([2, 3, []])
    s.setCommentInput('好用')
    s.submitComment()
    app.flush()
    expect([at(s.stage.dataResult, 2).comment_num, at(s.stage.dataResult, 2).comment_num_text, at(s.stage.dataResult, 0).comment_num]).toEqual([4, '4', 3])
  })

  // A login toast would be due 600 ms after opening, so advancing 1000 ms proves that none was
  // scheduled for this feed.
  it('opens the comment sheet without a login and no login toast', () => {
    const { app, s } = open()
    app.backend.on('POST', api.videoComments.path, { data: [] })
    s.rightIcon('comment')
    app.advance(1000)
    expect([s.commentPopupOpen, app.toasts]).toEqual([true, []])
  })

  // The answer's `total` is not used: 5 likes become 6 although the shop says 900. The count rises
  // while it is below 10000, so 9999 becomes 10000 with the text "10000", and 10000 stays with its
  // "1.0w". The toast appears even when the shop answers status 0.
  it.each([
    [5, { status: 1, total: 900 }, 6, '6', true],
    [9999, { status: 1, total: 3 }, 10000, '10000', true],
    [10000, { status: 1, total: 3 }, 10000, '1.0w', true],
    [5, { status: 0 }, 5, '5', false],
  ])('a like on %i answered %j counts %i (%s) on the phone', (likes, answer, count, text, lit) => {
    const { app, s } = open()
    app.backend.on('GET', api.likeVideo.path, answer)
    // The count and its text are separate fields, so both are set to keep the record consistent
    // before the like.
    Object.assign(at(s.stage.dataResult, 0), { top_num: likes, top_num_text: likes >= 10000 ? '1.0w' : String(likes) })
    s.rightIcon('zan')
    app.flush()
    expect([at(s.stage.dataResult, 0).top_num, at(s.stage.dataResult, 0).top_num_text, at(s.stage.dataResult, 0).top_num_zan_class, app.toasts]).toEqual([count, text, lit, ['已赞+1']])
  })

  // The shopper is logged in here, so it is the shop's status 0 that opens the login screen. Its
  // message is not toasted, and the favourite sign stays off.
  it('a favourite refused by the shop opens the login screen', () => {
    const { app, s } = open({ login: true })
    app.backend.on('GET', api.toggleVideoFavourite.path, { status: 0, msg: '请先登录' })
    s.toDetail('cang', 1)
    app.flush()
    expect([app.stackPaths.at(-1), app.toasts, at(s.stage.dataResult, 1).is_collect_class]).toEqual(['pages/public/login', [], false])
  })

  // An `undefined` tab means the feed stays on top, which is why its path is read before buying.
  it.each([
    [{ status: 1 }, 'pages/cart/cart', []],
    [{ status: 0, msg: '库存不足' }, undefined, ['库存不足']],
  ])('buy pauses the current video before asking; answered %j while logged in', (answer, tab, toasts) => {
    const { app, s } = open({ login: true })
    const path = app.stackPaths.at(-1)
    // Holding the answer back lets the pause be checked while the request is still open.
    app.backend.hold('GET', api.addToCart.path)
    s.toDetail('cart')
    expect(at(s.stage.dataResult, 0).state).toBe('pause')
    const sent = app.backend.last(api.addToCart.path)!
    expect(sent.query).toMatchObject({ goods_id: '101', goods_num: '1', prefecture_id: '1' })
    sent.respond(answer)
    app.flush()
    expect([app.stackPaths.at(-1), app.toasts]).toEqual([tab ?? path, toasts])
  })

  it('shares without a login, with the sharer 0 in the link', () => {
    const { app, s } = open()
    s.toDetail('share', 1)
    expect([s.sharePopupOpen, s.wx_share_data?.link]).toEqual([true, 'http://shop.test/mobile/video/video/id/2/first_leader/0'])
    s.share('session')
    expect([app.wechat.last('share')?.options, s.sharePopupOpen]).toEqual([
      { scene: 'session', link: 'http://shop.test/mobile/video/video/id/2/first_leader/0', title: '视频2', summary: '商品2', imageUrl: 'http://shop.test/v/2.jpg' },
      false,
    ])
  })

  // The stack holds the user centre alone afterwards, so the feed's state is read through the `s`
  // kept from opening.
  it('"我的" pauses the current video and switches to the user centre', () => {
    const { app, s } = open()
    s.rightIcon('me')
    expect([at(s.stage.dataResult, 0).state, app.stackPaths]).toEqual(['pause', ['pages/user/user']])
  })
})

describe('players and covers', () => {
  // The legacy feed is left out because it keeps players next to the current record only and lays
  // no covers.
  it.each(feeds.filter(([name]) => name !== 'legacy'))('the %s feed has a player for every record and covers paused ones', (_, url) => {
    const { s } = openFeed<RecordFeed>(url)
    s.changeCurrent(1)
    const n = s.stage.dataResult.length
    expect(Array.from({ length: n }, (_, i) => s.stage.hasPlayer(i))).toEqual(Array(n).fill(true))
    // Record 0 was left ("stop"), record 1 plays, the rest have not played yet.
    expect([s.stage.showsCover(0), s.stage.showsCover(1), s.stage.showsCover(2)]).toEqual([false, false, true])
    // Index `n` is one past the last record: unlimited reach still gives no player where there is
    // no record.
    expect(s.stage.hasPlayer(n)).toBe(false)
  })

  // With record 4 current, 3 and 5 are one step away and load at once, while 2 and 6 are two steps
  // away and wait.
  it('the current video and its neighbours preload, the others wait', () => {
    const { s } = openFeed<RecordFeed>('/pages/video/swiper?videoKey=4')
    expect([3, 4, 5, 6, 2].map((i) => s.stage.preloadOf(i))).toEqual(['auto', 'auto', 'auto', 'none', 'none'])
  })
})

describe.each(feeds)('%s feed: what the view reads', (_, url) => {
  // The cart request is held and never answered, so the pause seen at the end comes from the tap
  // on buy itself. The like and the comments go to record 1, which keeps their changes apart from
  // the state watched on record 0.
  it('follows answers and the pause wired into the actions, as the view watches them', () => {
    const { app, s } = openFeed<RecordFeed>(url, { login: true })
    app.backend.hold('GET', api.addToCart.path)
    app.backend.on('GET', api.likeVideo.path, { status: 1 })
    app.backend.hold('POST', api.videoComments.path)
    // Computed values see a change only when it is made through the reactive objects.
    const seen = {
      state: computed(() => at(s.stage.dataResult, 0).state),
      likes: computed(() => at(s.stage.dataResult, 1).top_num_text),
      loading: computed(() => s.loadingStr),
      share: computed(() => s.sharePopupOpen),
    }
    // The first read matters beyond its values: it caches each computed and records what it
    // depends on. A later change made past the reactive objects would leave the old value in the
    // second read.
    const read = () => Object.values(seen).map((c) => c.value)
    expect(read()).toEqual(['play', '5', '加载中...', false])
    s.toDetail('cart')
    s.rightIcon('zan', 1)
    s.rightIcon('comment', 1)
    // There is a request to answer because the sheet asks for comments at opening when the
    // record's count is above 0. The empty page ends the list, which changes the status line.
    app.backend.last(api.videoComments.path)!.respond({ data: [] })
    s.toDetail('share', 1)
    app.flush()
    expect(read()).toEqual(['pause', '6', '暂时没有更多了', true])
  })
})

describe('two record feeds on the stack', () => {
  // Opening the second feed hides the first, which pauses it, and going back resumes it. The two
  // stages must not share records or states, or starting one would disturb the other.
  it('each keeps its own opening: the one above starts playing, the one below plays on when shown again', () => {
    const { app, s: below } = openFeed<RecordFeed>('/pages/video/listPlay?g_id=101&c_id=8')
    app.open('/pages/video/swiper?videoKey=0')
    const above = app.screen<RecordFeed>()
    expect([at(above.stage.dataResult, 0).state, at(below.stage.dataResult, 0).state]).toEqual(['play', 'pause'])
    app.pressBack()
    expect(at(below.stage.dataResult, 0).state).toBe('continue')
  })
})
