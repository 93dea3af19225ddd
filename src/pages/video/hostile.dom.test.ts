// The video screens drawn on answers a careless or broken shop may send: nothing thrown, no
// leaked value on screen or in a toast, and each screen's fixed texts still there.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide, type Component } from 'vue'
import { createPlayback } from '../../runtime/browser/video'
import { PLAYBACK_KEY, SCREEN_DOM_KEY } from '../../runtime/shell/useScreen'
import type { ScreenDomRegistry } from '../../runtime/browser/views'
import { flushPromises } from '@vue/test-utils'
import { hostileAnswers, renderTop } from '../../testing/hostile'
import { itShowsNoLeakedValue, itStaysWholeWithoutAnswer, type HostileScreen } from '../../testing/hostileScreens'
import { createTestApp, type TestApp } from '../../testing/testApp'
import { video } from '../../testing/videoFeed'
import type { RightIcon, BottomAction } from './shared/actions'
import type { CommentSheetPart } from './shared/comments'
import * as api from '../../api'
import VideoScreenView from './video.vue'
import ListPlayScreenView from './listPlay.vue'
import LegacyScreenView from './video_old.vue'
import WebViewScreenView from './iosVideo.vue'
import SwiperScreenView from './swiper.vue'
import ListView from './list.vue'
import { addToCart } from '../../api/cart'
import { commentReplies, countView, favouriteVideos, likeVideo, postComment, toggleVideoFavourite, videoComments, videoPage } from '../../api/video'

/** A feed's view with the platform playback and player registry it needs, as the app provides them. */
function withPlayback(view: Component): Component {
  return defineComponent({
    setup() {
      provide(PLAYBACK_KEY, createPlayback())
      provide(SCREEN_DOM_KEY, { registerFrame() {}, registerVideo() {}, forgetScreen() {} } as unknown as ScreenDomRegistry)
      return () => h(view)
    },
  })
}
const VideoView = withPlayback(VideoScreenView)
const ListPlayView = withPlayback(ListPlayScreenView)
const LegacyView = withPlayback(LegacyScreenView)
const WebViewFeedView = withPlayback(WebViewScreenView)
const SwiperView = withPlayback(SwiperScreenView)

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  return () => vi.restoreAllMocks()
})

const odd = { a: 1 }

/** A video whose every field has the wrong type, beside a sound one. */
const oddVideo = {
  id: odd,
  url: odd,
  c_url: odd,
  title: odd,
  good_name: odd,
  good_id: odd,
  top_num: odd,
  scan_num: 'many',
  comment_num: odd,
  is_collect: odd,
}

const PAGE_PATHS = [videoPage.path, favouriteVideos.path]
const ACTION_PATHS: ['GET' | 'POST', string][] = [
  ['POST', videoComments.path],
  ['POST', commentReplies.path],
  ['POST', postComment.path],
  ['GET', likeVideo.path],
  ['GET', toggleVideoFavourite.path],
  ['GET', countView.path],
  ['GET', addToCart.path],
]

interface Feed extends CommentSheetPart {
  rightIcon(kind: RightIcon, index?: number): void
  toDetail(kind: BottomAction, index?: number): void
}

/** Everything a shopper does on the current video of a feed. */
function useControls(app: TestApp): void {
  const s = app.screen<Feed>()
  s.rightIcon('zan')
  s.toDetail('cang')
  s.rightIcon('comment')
  app.flush()
  s.openReplyComment(0)
  s.setCommentInput('好')
  s.submitComment()
  app.flush()
  s.toDetail('share')
  s.toDetail('cart')
}

// The share panel's head is drawn whether or not a video came.
const feeds: HostileScreen[] = [
  ['main feed', '/pages/video/video?id=7', VideoView, useControls, '分享至'],
  ['list-play feed', '/pages/video/listPlay?g_id=5&c_id=7', ListPlayView, useControls, '分享至'],
  ['legacy feed', '/pages/video/video_old?id=7', LegacyView, useControls, '分享至'],
  ['web-view feed', '/pages/video/iosVideo', WebViewFeedView, useControls, '分享至'],
  ['swiper feed', '/pages/video/swiper?videoKey=1', SwiperView, useControls, '分享至'],
]
/** The same feeds on sound videos: their controls are drawn. */
const feedsWithVideos = feeds.map(([name, path, view, act]) => [name, path, view, act, '购买'] as const)

const lists: HostileScreen[] = [
  ['product video list', '/pages/video/list?g_id=5', ListView, () => {}, /没有更多|加载|暂无/],
  ['favourite video list', '/pages/video/list?action=collect', ListView, () => {}, /没有更多|加载|暂无/],
]

/**
 * A logged-in app on `path`. `pages` answers the page requests (and is what the swiper feed is
 * handed); `actions` answers the comment, like, favourite, view and cart requests.
 */
function open(path: string, pages: unknown, actions: unknown, opts: { silent?: boolean } = {}): TestApp {
  const app = createTestApp()
  app.backend.on('GET', api.loginCheck.path, { status: 0 })
  for (const p of PAGE_PATHS) {
    if (opts.silent) app.backend.silent('GET', p)
    else app.backend.on('GET', p, pages)
  }
  for (const [method, p] of ACTION_PATHS) {
    if (opts.silent) app.backend.silent(method, p)
    else app.backend.on(method, p, actions)
  }
  app.start()
  app.store.login({ id: 25, nickname: odd as unknown as string })
  const data = pages && typeof pages === 'object' ? (pages as { data?: unknown }).data : undefined
  app.store.swiperVideo(Array.isArray(data) ? data : [])
  app.open(path)
  app.flush()
  return app
}

const goodPage = { status: 1, data: [video(1, { comment_num: 2 }), video(2)] }
const oddRecords: [string, unknown][] = [
  ['records of the wrong types', { status: 1, title: odd, data: [oddVideo, null, 7, 'x', video(3)] }],
]

describe('video screens on hostile page answers', () => {
  // The page answers break; the controls then find little or nothing to work on.
  itShowsNoLeakedValue({ screens: [...feeds, ...lists], answers: [...hostileAnswers, ...oddRecords], open: (path, answer) => open(path, answer, answer) })
  itStaysWholeWithoutAnswer('the %s stays whole when no answer ever comes', [...feeds.slice(0, 4), ...lists], (path) => open(path, undefined, undefined, { silent: true }))
})

/** Comments and replies whose every field has the wrong type, and a count answer of the wrong type. */
const oddComments: [string, unknown][] = [
  [
    'comments of the wrong types',
    {
      status: 1,
      msg: odd,
      total: odd,
      scan_num: odd,
      data: [{ id: 31, nickname: odd, head_pic: odd, create_time: odd, content: odd, reply_num: 1 }, null, 7, 'x'],
    },
  ],
]

describe('video feeds on hostile answers to the controls', () => {
  // Sound videos, and every answer to what the shopper then does breaks.
  itShowsNoLeakedValue({ screens: feedsWithVideos, answers: [...hostileAnswers, ...oddComments], open: (path, answer) => open(path, goodPage, answer) })
})

describe('video screens on a page of 100,000', () => {
  const many = { status: 1, data: Array.from({ length: 100_000 }, (_, i) => video(i + 1)) }
  const holds = (app: TestApp) => {
    const s = app.screen<{ videoDataList?: unknown[]; stage?: { dataResult?: unknown[] }; videoData?: unknown[] }>()
    return (s.videoDataList ?? s.stage?.dataResult ?? s.videoData ?? []).length
  }
  it.each([
    ['/pages/video/video?id=7'],
    ['/pages/video/listPlay?g_id=5&c_id=7'],
    ['/pages/video/video_old?id=7'],
    ['/pages/video/iosVideo'],
    ['/pages/video/list?g_id=5'],
  ])('%s takes the whole page', (path) => {
    expect(holds(open(path, many, many))).toBe(100_000)
  })

  it('the comment sheet takes 100,000 comments and replies', () => {
    const app = open('/pages/video/video?id=7', goodPage, many)
    const s = app.screen<Feed>()
    s.rightIcon('comment')
    app.flush()
    s.openReplyComment(0)
    app.flush()
    expect([s.commentData.length, s.commentData[0]?.replyData.length]).toEqual([100_000, 100_000])
  })

  it('the main feed draws its three players over 100,000 records', async () => {
    const app = open('/pages/video/video?id=7', many, many)
    const rendered = renderTop(app, VideoView)
    await flushPromises()
    expect(rendered.errors).toEqual([])
    expect(document.querySelectorAll('video')).toHaveLength(3)
  })
})
