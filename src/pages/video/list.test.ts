/*
 * Drives the video list through a fake backend that holds both of its list requests, so a test
 * decides when, and in which order, the pages are answered. Opening the screen already sends the
 * request for page 1, and later pages come from bottom and pull-down events fired at the app. The
 * checks follow a page from its request into `videoData`, then into the store's `swiperVideoData`,
 * which the swiper feed plays from. A pending page has to be settled before the bottom event can
 * ask for another.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import type VideoList from './list'
import * as api from '../../api'
import { at } from '../../testing/at'
import { favouriteVideos, videoPage } from '../../api/video'

function video(n: number) {
  return { id: n, url: `/v/${n}.mp4`, c_url: `/v/${n}.jpg`, title: `视频${n}`, good_name: '净水器', good_id: 9, top_num: 0, scan_num: 0, comment_num: 0, is_collect: 1 }
}
const videos = (n: number, from = 1) => Array.from({ length: n }, (_, i) => video(from + i))

/**
 * The login has to come before `app.open`, since `onLoad` consults the login gate at once and the
 * favourites would otherwise ask nothing.
 */
function open(query: string, { login = true } = {}) {
  const app = createTestApp()
  app.backend.on('GET', api.loginCheck.path, { status: 0 })
  app.backend.hold('GET', favouriteVideos.path)
  app.backend.hold('GET', videoPage.path)
  app.start()
  if (login) app.store.login({ id: 25, nickname: '林小满' })
  app.open(`/pages/video/list${query}`)
  const s = app.screen<VideoList>()
  const sent = () => app.backend.requests.filter((r) => r.pathname === favouriteVideos.path || r.pathname === videoPage.path)
  // Settles the newest request still pending and throws if there is none. A test that needs an
  // older request takes it from `sent()` itself.
  const answer = (body: unknown) => sent().filter((r) => !r.settled).at(-1)!.respond(body)
  return { app, s, sent, answer }
}

describe('opening', () => {
  it.each([
    ['?action=collect', favouriteVideos.path, { pageSize: '10', page: '1' }, 'collect'],
    ['?g_id=9', videoPage.path, { g_id: '9', pagesize: '10', page: '1' }, ''],
  ])('%s asks %s with %j', (query, path, keys, fromType) => {
    const { s, sent } = open(query)
    // The list starts from page 0 and counts up before asking, so the first request already says
    // 1. The size key is spelled differently for the two paths.
    expect(sent().map((r) => [r.pathname, r.query])).toEqual([[path, keys]])
    expect([s.fromType, s.loadingType, s.page]).toEqual([fromType, 'loading', 1])
  })

  it('the favourites without a login open the login screen and ask nothing', () => {
    const { app, sent } = open('?action=collect', { login: false })
    expect(app.stackPaths.slice(-2)).toEqual(['pages/video/list', 'pages/public/login'])
    // The login screen now covers the list, so the list is read one entry below the top. Its
    // `fromType` is set before the login gate stops the loading.
    const list = app.runtime.navigator.stack.at(-2)!.screen as unknown as VideoList
    expect([sent(), list.videoData, list.fromType]).toEqual([[], [], 'collect'])
  })

  // The favourites' answer carries a title of its own, 别的, to show that the fixed title wins over
  // it; the product's list takes the answer's title.
  it.each([
    ['?action=collect', { status: 1, data: videos(2), title: '别的' }, '视频收藏'],
    ['?g_id=9', { status: 1, data: videos(2), title: '净水器 · 视频' }, '净水器 · 视频'],
  ])('%s takes its title from the first answer', (query, body, title) => {
    const { app, answer } = open(query)
    expect(app.top.title).toBe('')
    answer(body)
    expect(app.top.title).toBe(title)
  })
})

describe('paging', () => {
  // The page size is 10: 3 videos are a short page and end the list, while 10 are a full one, so
  // page 2 is asked.
  it.each([
    [3, 'nomore', []],
    [10, 'more', [{ g_id: '9', pagesize: '10', page: '2' }]],
  ])('a first page of %i videos leaves %s; reaching the bottom asks %j', (n, state, more) => {
    const { app, s, sent, answer } = open('?g_id=9')
    answer({ status: 1, data: videos(n) })
    expect([s.videoData.length, s.loadingType]).toEqual([n, state])
    app.fire('onReachBottom')
    expect(sent().slice(1).map((r) => r.query)).toEqual(more)
  })

  it('hands the whole list to the store after every page and completes each record', () => {
    const { app, s, answer } = open('?action=collect')
    answer({ status: 1, data: videos(10) })
    app.fire('onReachBottom')
    answer({ status: 1, data: videos(5, 11) })
    // The store must hold 10 + 5 = 15 records in the screen's order, not just the 5 of the latest
    // page.
    expect(app.store.state.swiperVideoData.map((v) => v.id)).toEqual(s.videoData.map((v) => v.id))
    expect(app.store.state.swiperVideoData).toHaveLength(15)
    expect(s.videoData[0]).toMatchObject({ top_num_text: '点赞', is_collect_class: true, state: 'pause' })
  })

  it('a pull-down after the end empties the list and asks page 1 again', () => {
    const { app, s, sent, answer } = open('?action=collect')
    answer({ status: 1, data: videos(4) })
    // Set before the event, so that the false expected afterwards shows the screen ended a refresh
    // that was under way.
    app.top.refreshing = true
    app.fire('onPullDownRefresh')
    expect([s.videoData, s.loadingType, app.top.refreshing]).toEqual([[], 'loading', false])
    expect(sent().map((r) => r.query.page)).toEqual(['1', '1'])
    answer({ status: 1, data: videos(10, 50) })
    expect([s.videoData.length, s.loadingType]).toEqual([10, 'more'])
  })

  it('a refused answer adds nothing but still hands the list over and sets the title', () => {
    const { app, s, answer } = open('?action=collect')
    // The old entry makes the handover visible: the store ends up empty because the screen's empty
    // list replaced it, not because nothing was ever there.
    app.store.swiperVideo([{ id: 'old' }])
    answer({ status: 0, msg: '请先登录' })
    expect([s.videoData, app.store.state.swiperVideoData, app.top.title, s.loadingType]).toEqual([[], [], '视频收藏', 'nomore'])
  })

  it('reaching the bottom again before the answer asks nothing more', () => {
    const { app, sent, answer } = open('?g_id=9')
    answer({ status: 1, data: videos(10) })
    app.fire('onReachBottom')
    app.fire('onReachBottom')
    expect(sent().map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it('asks the same page again after one that got no answer', () => {
    const { app, s, sent, answer } = open('?g_id=9')
    answer({ status: 1, data: videos(10) })
    app.fire('onReachBottom')
    // The counter already stands at 2 when the request is lost. It has to step back, or the next
    // reach of the bottom would ask for page 3 and leave a gap.
    sent().at(-1)!.fail()
    app.flush()
    expect(s.loadingType).toBe('more')
    app.fire('onReachBottom')
    expect(sent().map((r) => r.query.page)).toEqual(['1', '2', '2'])
  })

  it('drops the answer of a page that a pull-down superseded', () => {
    const { app, s, sent } = open('?g_id=9')
    // Kept before the pull-down, because the late answer must go to this very request. Answered
    // after the newer one, its 10 videos must not join or replace 70 and 71.
    const first = at(sent(), 0)
    app.fire('onPullDownRefresh')
    at(sent(), 1).respond({ status: 1, data: videos(2, 70) })
    first.respond({ status: 1, data: videos(10) })
    expect(s.videoData.map((v) => v.id)).toEqual([70, 71])
  })
})

describe('playing', () => {
  it('a tap on the third cover opens the swiper at index 2 with the whole loaded list', () => {
    const { app, s, answer } = open('?g_id=9')
    answer({ status: 1, data: videos(10) })
    app.fire('onReachBottom')
    answer({ status: 1, data: videos(4, 11) })
    s.navToSwiper(2)
    expect(app.stackPaths.at(-1)).toBe('pages/video/swiper')
    // The address carries the index in the list, not the video's id: the third cover is index 2
    // although its id is 3.
    expect(app.top.query).toEqual({ videoKey: '2' })
  })

  it('hands its own list again on a tap, after another list screen replaced the store’s', () => {
    const { app, s, answer } = open('?g_id=9')
    answer({ status: 1, data: videos(3) })
    // The store's list is shared between screens and was last filled when the page arrived, so a
    // tap that relied on it would play video 99.
    app.store.swiperVideo([video(99)])
    s.navToSwiper(0)
    expect(app.store.state.swiperVideoData.map((v) => v.id)).toEqual([1, 2, 3])
  })
})
