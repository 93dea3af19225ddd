/*
 * Drives the main video feed against a test backend, clock and player view, and checks what the
 * shopper would see and what is sent. A feed shows a growing list of records through three
 * recycled slots, so the tests follow two positions side by side: the slot in view and the record
 * index behind it. Swipes move both, may ask the next page and read the play stopwatch, which in
 * turn may report a view. Time moves only when a test advances it, so play commands and view
 * intervals can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import type { TestApp } from '../../testing/testApp'
import type { RecordedRequest } from '../../testing/backend'
import type VideoScreen from './video'
import type { Direction } from './shared/slotStage'
import { VIDEO_PLAY_COUNT_KEY } from './shared/viewCounter'
import { openFeedScreen, video, videoCatalogue, type FeedSetup } from '../../testing/videoFeed'
import * as api from '../../api'
import { at } from '../../testing/at'
import { videoPage } from '../../api/video'

const VIEW = api.countView.path

/**
 * `login` is only a switch here, turned into a fixed shopper by `openFeed`; `handed` is left out
 * because this feed asks the backend for its records.
 */
interface Setup extends Omit<FeedSetup, 'login' | 'handed'> {
  query?: string
  login?: boolean
}

export function openFeed({ query = '', login = false, ...setup }: Setup = {}) {
  const { app, s } = openFeedScreen<VideoScreen>(`/pages/video/video${query}`, videoPage.path, {
    ...setup,
    login: login ? { id: 25, nickname: '林小满', portrait: 'https://shop.test/me.png' } : undefined,
  })
  /** Swipe in a direction, as the view does: to the neighbour slot, when the swiper lets it. */
  const swipe = (direction: Direction, times = 1) => {
    // Repeated swipes stop at the first one the swiper refuses, so a test asking for 40 moves may
    // make fewer. The flush after each move lets waiting answers arrive before the next one.
    for (let i = 0; i < times; i++) {
      if (!s.canMove(direction)) return
      s.onSwiperChange(s.stage.getNextIndex(direction))
      app.flush()
    }
  }
  return { app, s, swipe }
}

/** The video id each slot shows, slot 0 first; null for an empty slot. */
const slots = (s: VideoScreen) => s.stage.videoList.map((slot) => slot.video_id ?? null)
/**
 * Looks up the record by data index, not by slot, so a test can compare it with what the slots
 * show; it is undefined while no records are loaded.
 */
const current = (s: VideoScreen) => s.videoDataList[s._videoDataIndex]?.id
const pageRequests = (app: TestApp) => app.backend.sent(videoPage.path).map((r) => r.query)

/**
 * Turns the recorded player commands into short texts with the clock time in ms, in the order they
 * were given: a rewind of slot 0 at half a second reads "seek video0 0@500".
 */
const commands = (app: TestApp, kind?: string) =>
  app.platform.views.videoCommands.filter((c) => !kind || c.command === kind).map((c) => `${c.command} ${c.id}${c.command === 'seek' ? ` ${c.seconds}` : ''}@${c.at}`)

describe('opening', () => {
  // An id of 0 or one that is no number is dropped from the request altogether, not sent as it
  // stands; the values are texts because they are read back from the query.
  it.each([
    ['', undefined],
    ['?id=0', undefined],
    ['?id=abc', undefined],
    ['?id=7', '7'],
  ])('opened with %j asks page 1 with id %s', (query, id) => {
    const { app } = openFeed({ query })
    expect(pageRequests(app)).toEqual([{ page: '1', pagesize: '10', ...(id ? { id } : {}) }])
  })

  it('fills slot 0 and slot 1 from the first page and plays slot 0 200 ms later', () => {
    const { app, s } = openFeed({ query: '?id=7' })
    expect(slots(s)).toEqual([1, 2, null])
    expect(s.stage.videoList[0]).toMatchObject({ id: 'video0', src: '/v/1.mp4', img: '/v/1.jpg', title: '视频1', good_id: 101 })
    expect(s.stage.videoList[2]).toEqual({ id: 'video2', src: '', img: '' })
    // One millisecond before the delay ends nothing may have played, which pins the delay to
    // exactly 200 ms.
    app.advance(199)
    expect(commands(app, 'play')).toEqual([])
    app.advance(1)
    expect(commands(app, 'play')).toEqual(['play video0@200'])
  })

  it.each([
    ['as it is handed over', 0, 'play video0@1200'],
    ['150 ms before, fetched ahead by the page', 150, 'play video0@1050'],
    ['long before, while the code was on its way', 900, 'play video0@1000'],
    ['with a clock ahead of the phone\'s', -500, 'play video0@1200'],
  ])('plays 200 ms after page 1 reached the phone: an answer that arrived %s', (_, early, play) => {
    const { app } = openFeed({ hold: true })
    app.advance(1000)
    const now = app.platform.timers.now()
    // The second argument is the time the answer reached the phone. At clock 1000, an answer 150
    // ms old arrived at 850 and plays at 1050; one 900 ms old was due at 300, already past, so it
    // plays at once; one stamped 1500 lies in the future and is taken as arriving now, giving
    // 1200.
    app.backend.last(videoPage.path)!.respond({ data: [video(1), video(2)] }, now - early)
    app.advance(400)
    expect(commands(app, 'play')).toEqual([play])
  })

  it('keeps the slots empty until page 1 arrives', () => {
    const { app, s } = openFeed({ hold: true })
    expect([slots(s), s.firstLoad]).toEqual([[null, null, null], 'loading'])
    app.advance(1000)
    expect(commands(app)).toEqual([])
    app.backend.last(videoPage.path)!.respond({ data: [video(1)] })
    // With a single record the one after it is itself, so slot 1 gets video 1 as well.
    expect(slots(s)).toEqual([1, 1, null])
  })

  it('an empty first page fills nothing, plays nothing and says so', () => {
    const { app, s } = openFeed({ total: 0 })
    app.advance(1000)
    expect([slots(s), s.firstLoad, s.nomore, commands(app)]).toEqual([[null, null, null], 'empty', true, []])
    // With no records a tap and a swipe must both be harmless: there is nothing to play, and the
    // slot index stays at 0.
    s.play()
    s.onSwiperChange(1)
    expect(s.stage._videoIndex).toBe(0)
  })

  it.each([
    ['a text body', 'Bad gateway', 'failed'],
    ['no data array', { status: 1, data: null }, 'failed'],
  ])('a first page with %s adds nothing and offers a retry', (_, answer, state) => {
    const { app, s } = openFeed({ hold: true })
    app.backend.last(videoPage.path)!.respond(answer)
    // A broken answer differs from an empty page: `nomore` stays false, so the retry can ask page
    // 1 once more instead of treating the list as finished.
    expect([s.videoDataList.length, s.firstLoad, s.nomore]).toEqual([0, state, false])
    s.retryFirstPage()
    app.backend.last(videoPage.path)!.respond({ data: [video(1), video(2)] })
    expect([slots(s), s.firstLoad, pageRequests(app).map((q) => q.page)]).toEqual([[1, 2, null], 'ready', ['1', '1']])
  })
})

describe('slot recycling', () => {
  it('moves through 25 videos with the same three players, the third slot keeping the video left', () => {
    const { app, s, swipe } = openFeed({ total: 25 })
    const seen: unknown[][] = [slots(s)]
    for (let i = 0; i < 4; i++) {
      swipe('forward')
      seen.push(slots(s))
    }
    swipe('backward')
    seen.push(slots(s))
    expect(seen).toEqual([
      [1, 2, null],
      [1, 2, 3], // on slot 1: slot 2 loads video 3 ahead
      [4, 2, 3], // on slot 2: slot 0 is refilled with video 4
      [4, 5, 3], // wrapped to slot 0 with video 4; slot 1 loads video 5
      [4, 5, 6], // on slot 1 with video 5; slot 0 keeps video 4, the one just left
      [4, 5, 3], // back on slot 0 (video 4): slot 2, next in that direction, gets video 3 again
    ])
    swipe('forward', 40)
    // Collects the player ids from the whole history of commands, so a fourth player used even
    // once during the 40 extra swipes would show up here.
    const ids = new Set(app.platform.views.videoCommands.map((c) => c.id))
    expect([...ids].sort()).toEqual(['video0', 'video1', 'video2'])
    expect(s.stage.videoList.map((v) => v.id)).toEqual(['video0', 'video1', 'video2'])
  })

  // The direction follows from the slots taken as a ring of three: one step on is forward, so 2 to
  // 0 is forward and 0 to 2 is backward, although the numbers suggest the opposite.
  it.each<[number, number, Direction]>([
    [0, 1, 'forward'],
    [1, 2, 'forward'],
    [2, 0, 'forward'],
    [1, 0, 'backward'],
    [2, 1, 'backward'],
    [0, 2, 'backward'],
  ])('from slot %i to slot %i is %s', (from, to, direction) => {
    const { s } = openFeed({ total: 30 })
    // Stand on record 5 in slot `from`, so every move is possible.
    s._videoDataIndex = 5
    s.stage._videoIndex = from
    s.onSwiperChange(to)
    expect(s._videoDataIndex).toBe(direction === 'forward' ? 6 : 4)
  })

  it('pauses and rewinds the slot left; only the video finally reached plays after quick swipes', () => {
    const { app, s, swipe } = openFeed({ total: 30 })
    app.advance(500)
    // The swipes come at 500, 550 and 600 ms, closer together than the 200 ms play delay, so no
    // video passed on the way gets to start. The slot being left is paused first and rewound after
    // that.
    swipe('forward')
    app.advance(50)
    swipe('forward')
    app.advance(50)
    swipe('backward')
    app.advance(400)
    expect(commands(app)).toEqual([
      'play video0@200',
      'pause video0@500',
      'seek video0 0@500',
      'pause video1@550',
      'seek video1 0@550',
      'pause video2@600',
      'seek video2 0@600',
      // the three timers each play the slot current when they fire: slot 1
      'play video1@700',
      'play video1@750',
      'play video1@800',
    ])
    expect(current(s)).toBe(2)
  })

  it('a swipe to the current slot changes nothing', () => {
    const { app, s } = openFeed()
    // Slot 0 is already current, so this must not count as a move: otherwise the record index
    // would shift and the running video would be paused and rewound.
    s.onSwiperChange(0)
    expect([s._videoDataIndex, commands(app)]).toEqual([0, []])
  })
})

describe('wrapping and circular', () => {
  it('one video: both filled slots show it, a forward swipe starts it again, no second page', () => {
    const { app, s, swipe } = openFeed({ total: 1 })
    expect(slots(s)).toEqual([1, 1, null])
    swipe('forward')
    // The data index wraps from the only record to itself while the slot index still moves from 0
    // to 1, and slot 2 is filled with the same video. Landing on record 0 by a move turns
    // `circular` off, and a page of one record is short, so paging has ended.
    expect([slots(s), s.stage._videoIndex, current(s), s.circular, s.nomore]).toEqual([[1, 1, 1], 1, 1, false, true])
    app.advance(200)
    expect(commands(app).slice(-1)).toEqual(['play video1@200'])
    expect(pageRequests(app)).toHaveLength(1)
  })

  it('two videos: the second, then the first again in slot 2 with circular off, and on forward', () => {
    // Two records in three slots never line up: the third stop is slot 2 with record 0, the fourth
    // is slot 0 with record 1. Slot and record therefore have to be tracked apart.
    const { s, swipe } = openFeed({ total: 2 })
    swipe('forward')
    expect([current(s), s.stage._videoIndex, s.circular]).toEqual([2, 1, true])
    swipe('forward')
    expect([current(s), s.stage._videoIndex, s.circular]).toEqual([1, 2, false])
    // Forward across the wrap always goes on; only stepping back from record 0 in slot 0 is held.
    expect(s.canMove('forward')).toBe(true)
    swipe('forward')
    expect([current(s), s.stage._videoIndex, s.circular]).toEqual([2, 0, true])
  })

  it('right after opening a backward swipe shows the last loaded video in slot 2', () => {
    const { s, swipe } = openFeed({ total: 30 })
    // Before any move `circular` is still on, so record 0 can be left backward. The data index
    // then wraps to the last record loaded, index 9 (video 10), not to the last of all 30, and
    // slot 1 is filled with video 9 as the next one in that direction.
    expect(s.circular).toBe(true)
    swipe('backward')
    expect([s.stage._videoIndex, current(s), slots(s)]).toEqual([2, 10, [1, 9, 10]])
  })

  it('back on record 0 in slot 0 after moving, a backward swipe goes nowhere', () => {
    const { s, swipe } = openFeed({ total: 30 })
    swipe('forward')
    swipe('backward')
    // The screen stands on the same record and slot as right after opening, but having moved there
    // has turned `circular` off, so backward is now refused.
    expect([s.stage._videoIndex, current(s), s.circular, s.canMove('backward'), s.canMove('forward')]).toEqual([0, 1, false, false, true])
    swipe('backward')
    expect([s.stage._videoIndex, current(s)]).toEqual([0, 1])
  })

  it('at the end of data forward shows record 0 again', () => {
    const { s, swipe } = openFeed({ total: 3 })
    swipe('forward', 3)
    expect([current(s), s.circular]).toEqual([1, false])
  })
})

describe('paging', () => {
  it('asks page 2 on reaching record 8; a full page leaves nomore clear, an empty one sets it', () => {
    const { app, s, swipe } = openFeed({ total: 20, query: '?id=7' })
    // Seven swipes reach index 7 of the ten loaded, one short of the last-but-one record that asks
    // for more.
    swipe('forward', 7)
    expect(pageRequests(app)).toHaveLength(1)
    swipe('forward')
    expect(pageRequests(app).map((q) => [q.page, q.id])).toEqual([['1', '7'], ['2', '7']])
    expect([s.videoDataList.length, s.nomore, s.page]).toEqual([20, false, 2])
    // Ten more swipes go from index 8 to 18, the last but one of 20. Page 2 was full and gave no
    // sign of the end, so a third request is needed to learn from its empty answer that nothing
    // follows.
    swipe('forward', 10)
    expect(pageRequests(app).map((q) => q.page)).toEqual(['1', '2', '3'])
    expect([s.videoDataList.length, s.nomore]).toEqual([20, true])
    // These swipes wrap round the 20 records and pass index 18 again, where `nomore` must keep the
    // feed from asking.
    swipe('forward', 25)
    expect(pageRequests(app)).toHaveLength(3)
  })

  it('a short page ends the paging', () => {
    const { app, s, swipe } = openFeed({ total: 14 })
    swipe('forward', 8)
    // Page 2 holds 4 records instead of 10, which is enough to set `nomore` without asking an
    // empty third page.
    expect([s.videoDataList.length, s.nomore]).toEqual([14, true])
    swipe('forward', 30)
    expect(pageRequests(app)).toHaveLength(2)
  })

  it('moving off the last-but-one record and back asks no second page while one is on its way', () => {
    const { app, swipe } = openFeed({ total: 30, hold: true })
    // With `hold` on the backend answers nothing by itself, so the catalogue is called by hand
    // with just the query it needs, and its result is sent as the answer.
    app.backend.last(videoPage.path)!.respond(videoCatalogue(30)({ query: { page: '1' } } as unknown as RecordedRequest))
    swipe('forward', 8)
    swipe('forward')
    swipe('backward')
    expect(pageRequests(app).map((q) => q.page)).toEqual(['1', '2'])
    // The failure ends the wait, so asking is possible again, but the page number had already
    // moved on when the request was sent.
    app.backend.last(videoPage.path)!.fail()
    // That page is not asked again: the next trigger asks the one after it.
    swipe('forward')
    swipe('backward')
    expect(pageRequests(app).map((q) => q.page)).toEqual(['1', '2', '3'])
  })

  it('appends a page that comes after the shopper moved on', () => {
    const { app, s, swipe } = openFeed({ total: 30, hold: true })
    app.backend.last(videoPage.path)!.respond(videoCatalogue(30)({ query: { page: '1' } } as unknown as RecordedRequest))
    swipe('forward', 9)
    expect(current(s)).toBe(10)
    app.backend.last(videoPage.path)!.respond(videoCatalogue(30)({ query: { page: '2' } } as unknown as RecordedRequest))
    // The next index is worked out from the list as it is now: index 10 exists after the append
    // and gives video 11, where ten records would have wrapped to video 1.
    swipe('forward')
    expect(current(s)).toBe(11)
  })
})

describe('trimming', () => {
  it('a page that brings the list from 90 to 100 drops the oldest 10 and keeps the current video', () => {
    const { s, swipe } = openFeed({ total: 200 })
    // After 87 swipes the index is 87 and nine pages are loaded; the next trigger lies at index
    // 88.
    swipe('forward', 87)
    expect([s.videoDataList.length, current(s)]).toEqual([90, 88])
    swipe('forward')
    // Page 10 makes 100 records and the oldest 10 go. The data index has to drop by the same 10,
    // from 88 to 78, or the screen would jump from video 89 to video 99.
    expect([s.videoDataList.length, s._videoDataIndex, current(s), at(s.videoDataList, 0).id]).toEqual([90, 78, 89, 11])
    swipe('forward')
    expect(current(s)).toBe(90)
    // Checks the slot as well as the record, since the slot filled around the time of the trim
    // must agree with the shifted index.
    expect(at(s.stage.videoList, s.stage._videoIndex).video_id).toBe(90)
  })

  it('waits when the drop would take the current video, and drops at a later page', () => {
    const { app, s, swipe } = openFeed({ total: 200 })
    app.backend.hold('GET', `${videoPage.path}?page=10&`)
    swipe('forward', 88) // on record 88 (video 89) page 10 is asked and held
    swipe('forward', 2) // past the end of the 90 loaded: back to video 1
    expect([s.videoDataList.length, current(s)]).toEqual([90, 1])
    app.backend.last(videoPage.path)!.respond(videoCatalogue(200)({ query: { page: '10' } } as unknown as RecordedRequest))
    app.flush()
    // The current index is 0, inside the ten records that would be dropped, so the list is left at
    // 100.
    expect([s.videoDataList.length, s._videoDataIndex, current(s)]).toEqual([100, 0, 1])
    swipe('forward', 98) // record 98 asks page 11; the list then drops 20 records
    // Page 11 makes 110 records, so 20 go at once to get back to 90: index 98 becomes 78, video 99
    // stays current and the list now begins at video 21.
    expect([s.videoDataList.length, s._videoDataIndex, current(s), at(s.videoDataList, 0).id]).toEqual([90, 78, 99, 21])
  })
})

describe('play and pause', () => {
  it('a tap pauses a playing video and plays a paused one', () => {
    const { app, s } = openFeed()
    // Moves past the opening play at 200 ms, so the first tap meets a video that is really
    // playing.
    app.advance(300)
    s.play()
    // `btn_state` is true while the feed is paused.
    expect([s.stage.btn_state, commands(app).slice(-1)]).toEqual([true, ['pause video0@300']])
    s.play()
    expect([s.stage.btn_state, commands(app).slice(-1)]).toEqual([false, ['play video0@300']])
  })

  it('the first tap on a video reached by a swipe pauses it, also when the video left was paused', () => {
    const { app, s, swipe } = openFeed()
    s.play()
    swipe('forward')
    // A pause belongs to the video it was made on. If the flag survived the swipe, the first tap
    // on the next video would play it instead of pausing it.
    expect(s.stage.btn_state).toBe(false)
    app.advance(200)
    s.play()
    expect([s.stage.btn_state, commands(app).slice(-1)]).toEqual([true, ['pause video1@200']])
  })

  it('pauses on hide and plays on show, even when the shopper had paused before leaving', () => {
    const { app, s } = openFeed()
    app.advance(300)
    s.play()
    app.open('/pages/product/product?goodId=101')
    app.pressBack()
    // Showing the screen again plays whatever the state was before, so a pause made by the shopper
    // does not outlast a visit to another screen.
    expect([s.stage.btn_state, commands(app).slice(-1)]).toEqual([false, ['play video0@300']])
    app.open('/pages/product/product?goodId=101')
    expect([s.stage.btn_state, commands(app).slice(-1)]).toEqual([true, ['pause video0@300']])
  })

  it('a play timer that fires after a pause or a hide starts nothing', () => {
    const { app, s, swipe } = openFeed()
    // The tap comes before the opening timer at 200 ms, and later the screen is left before the
    // swipe's own timer fires. Both timers still run, so they have to look at the state when they
    // fire, not when they were set.
    s.play()
    app.advance(200)
    swipe('forward')
    app.open('/pages/product/product?goodId=102')
    app.advance(500)
    expect(commands(app, 'play')).toEqual([])
  })
})

describe('a play asked before the view has its players', () => {
  /** The feed with its players mounted only when the test says, as on a slow network. */
  function openSlowView() {
    const feed = openFeed({ total: 30 })
    // Opening takes no clock time, so the players are held back before the first play is asked at
    // 200 ms.
    feed.app.platform.views.holdPlayers = true
    return feed
  }

  // Each row gives an action taken at 300 ms, the plays expected once the players mount, and
  // whether the feed is then paused. The waiting play is not a queue: after a swipe only video1
  // starts, and after a pause nothing does.
  it.each<[string, (f: ReturnType<typeof openSlowView>) => void, string[], boolean]>([
    ['nothing', () => {}, ['play video0@1000'], false],
    ['a tap (pause)', (f) => f.s.play(), [], true],
    ['a swipe on', (f) => f.swipe('forward'), ['play video1@1000'], false],
    ['leaving the screen', (f) => f.app.open('/pages/product/product?goodId=101'), [], true],
  ])('with %s before the players mount, they play what is asked then', (_, before, plays, paused) => {
    const f = openSlowView()
    f.app.advance(300)
    expect(commands(f.app, 'play')).toEqual([])
    before(f)
    f.app.advance(1000 - f.app.clock.now())
    f.app.platform.views.mountPlayers()
    expect([commands(f.app, 'play'), f.s.stage.btn_state]).toEqual([plays, paused])
  })

  it('a play the platform refuses shows the play sign, and the first tap plays', () => {
    const { app, s } = openFeed()
    app.platform.views.refuseStarts(1)
    app.advance(200)
    app.flush()
    // A refused start has to leave the feed marked as paused; otherwise the next tap would pause a
    // video that never ran.
    expect([s.stage.btn_state, commands(app, 'play')]).toEqual([true, []])
    s.play()
    expect([s.stage.btn_state, commands(app, 'play')]).toEqual([false, ['play video0@200']])
  })
})

describe('the play stopwatch and view counting', () => {
  const reported = (app: TestApp) => app.backend.sent(VIEW).map((r) => r.query.video_id)

  // The limit is strict: 7000 ms is 7 s, not more than 7, while 7001 ms gives 7.001 s and is
  // reported.
  it.each([
    [7000, []],
    [7001, ['1']],
  ])('swiping away after %i ms reports %j', (ms, ids) => {
    const { app, swipe } = openFeed()
    app.advance(ms)
    swipe('forward')
    expect(reported(app)).toEqual(ids)
  })

  it('counts the view once per run in storage and takes scan_num below 10000', () => {
    const { app, s, swipe } = openFeed()
    app.backend.on('GET', VIEW, { status: 1, scan_num: 9999 })
    app.advance(10_000)
    swipe('forward')
    expect(app.storage.get(VIDEO_PLAY_COUNT_KEY)).toEqual([1])
    expect(s.videoDataList[0]).toMatchObject({ scan_num: 9999, scan_num_text: '9999' })
    app.advance(10_000)
    swipe('backward')
    app.advance(10_000)
    swipe('forward')
    // Three intervals of 10 s are read: video 1, video 2, then video 1 again. The last sends
    // nothing because id 1 is already in the stored list.
    expect(reported(app)).toEqual(['1', '2'])
    expect(app.storage.get(VIDEO_PLAY_COUNT_KEY)).toEqual([1, 2])
  })

  it('keeps the view text at a scan_num of 10000', () => {
    const { app, s } = openFeed()
    app.backend.on('GET', VIEW, { status: 1, scan_num: 10000 })
    app.advance(8000)
    s.play()
    // 10000 is not below the limit, so the old count stays; the slot is checked too because it
    // holds its own copy of the text.
    expect(s.videoDataList[0]).toMatchObject({ scan_num: 20, scan_num_text: '20' })
    expect(at(s.stage.videoList, 0).scan_num_text).toBe('20')
  })

  it('reports nothing for a video counted earlier in the run, in any feed', () => {
    const { app, swipe } = openFeed({ storage: { [VIDEO_PLAY_COUNT_KEY]: [1] } })
    // The launch removes the list of an earlier run...
    app.advance(9000)
    swipe('forward')
    expect(reported(app)).toEqual(['1'])
    // ...but a list written in this run holds.
    app.storage.set(VIDEO_PLAY_COUNT_KEY, [1, 2])
    app.advance(9000)
    swipe('forward')
    // Video 2 was watched for 9 s, yet it is in the list just written: the stored ids are looked
    // up afresh at each reading, so what another screen adds takes effect at once.
    expect(reported(app)).toEqual(['1'])
  })

  it('5 s on a video, away, back and 8 s more reports it at the next reading', () => {
    const { app, s, swipe } = openFeed()
    app.advance(5000)
    swipe('forward')
    app.advance(1000)
    swipe('backward')
    app.advance(8000)
    // The readings fall at 5000, 6000 and 14000 ms, giving intervals of 5, 1 and 8 s. Intervals
    // are not added up; the last one is long enough by itself, and the tap is what reads it.
    s.play()
    expect(reported(app)).toEqual(['1'])
  })

  it('a report without an answer is not counted and can be sent again; one at a time meanwhile', () => {
    const { app, s } = openFeed()
    app.backend.hold('GET', VIEW)
    app.advance(8000)
    s.play()
    app.advance(8000)
    s.play()
    // The second tap also ends an interval of 8 s, but the first report is still waiting for its
    // answer, so the id is held back on this screen.
    expect(reported(app)).toEqual(['1'])
    app.backend.last(VIEW)!.fail()
    app.advance(8000)
    s.play()
    expect(reported(app)).toEqual(['1', '1'])
    // Neither report was answered, so no id was ever written; a failure frees the id for another
    // try without counting it.
    expect(app.storage.get(VIDEO_PLAY_COUNT_KEY)).toBeUndefined()
  })

  it('reads on hide while playing and on show; a time spent away counts', () => {
    const { app, s } = openFeed()
    app.advance(1000)
    app.open('/pages/product/product?goodId=101')
    expect(s.stopwatch.playEndTimestamp).toBe(1000)
    app.advance(9000)
    app.pressBack()
    expect(reported(app)).toEqual(['1'])
    // Hiding read 1 s and restarted the interval at 1000; showing at 10000 reads the 9 s between,
    // which is over the limit and reports video 1. A reading ends one interval and starts the next
    // at the same instant, so both times are equal.
    expect([s.stopwatch.playStartTimestamp, s.stopwatch.playEndTimestamp]).toEqual([10_000, 10_000])
  })

  it('reads nothing before the first records are there', () => {
    const { app, s } = openFeed({ hold: true })
    app.advance(9000)
    app.open('/pages/product/product?goodId=1')
    app.pressBack()
    // The stopwatch is started only once records are there, so hiding and showing before that
    // leave the end time at its initial 0.
    expect([reported(app), s.stopwatch.playEndTimestamp]).toEqual([[], 0])
  })
})

describe('what the view reads', () => {
  it('follows answers and the pause wired into the actions, in the slots the view shows', () => {
    const { app, s } = openFeed({ login: true })
    app.backend.on('GET', api.likeVideo.path, { status: 1, total: 6 })
    app.backend.on('GET', VIEW, { status: 1, scan_num: 21 })
    app.backend.on('POST', api.videoComments.path, { data: [] })
    app.backend.on('POST', api.postComment.path, { status: 1 })
    // Computed values see a change only when it is made through the reactive objects.
    const slot = at(s.stage.videoList, 0)
    const seen = {
      liked: computed(() => slot.top_num_zan_class),
      likes: computed(() => slot.top_num_text),
      views: computed(() => slot.scan_num_text),
      comments: computed(() => slot.comment_num_text),
      paused: computed(() => s.stage.btn_state),
      total: computed(() => s.commentTotal),
    }
    const read = () => Object.values(seen).map((c) => c.value)
    // This first read is needed: computed values are lazy and cached. Without it the later read
    // would compute them for the first time and pass even if a change had gone round the reactive
    // objects.
    expect(read()).toEqual([false, '5', '20', '3', false, 0])
    s.rightIcon('zan')
    s.rightIcon('comment')
    s.setCommentInput('好')
    s.submitComment()
    app.advance(8000)
    // Eight seconds have passed, more than the seven needed, so the reading made here reports the
    // view, and its answer brings the count to 21.
    s.rightIcon('me')
    app.flush()
    // The likes come from the answer's `total`, while the comment count goes from 3 to 4 both in
    // the slot and in `commentTotal`.
    expect(read()).toEqual([true, '6', '21', '4', true, 4])
  })
})
