// Video records and a paged video backend for the tests of the feed screens.

import type { RecordedRequest } from './backend'
import type { UserRecord } from '../app/store'
import { createTestApp } from './testApp'
import * as api from '../api'

/** Video `n`: id n, goods 100 + n, counts below the 10000 mark. */
export function video(n: number, extra: Record<string, unknown> = {}) {
  return {
    id: n,
    url: `/v/${n}.mp4`,
    c_url: `/v/${n}.jpg`,
    title: `视频${n}`,
    good_name: `商品${n}`,
    good_id: 100 + n,
    top_num: 5,
    scan_num: 20,
    comment_num: 3,
    is_collect: 0,
    ...extra,
  }
}

/** Videos `from`..`from + n - 1`. */
export const videos = (n: number, from = 1) => Array.from({ length: n }, (_, i) => video(from + i))

/** A backend holding `total` videos with ids 1..total, ten per page. */
export function videoCatalogue(total: number) {
  return (req: RecordedRequest) => {
    const page = Number(req.query.page)
    const from = (page - 1) * 10 + 1
    const to = Math.min(total, page * 10)
    return { status: 1, data: videos(Math.max(0, to - from + 1), from) }
  }
}

export interface FeedSetup {
  total?: number
  /** Keep the page requests waiting instead of answering them. */
  hold?: boolean
  /** The shopper logged in before the screen opens. */
  login?: UserRecord
  /** What the video list hands over in the store. */
  handed?: Record<string, unknown>[]
  storage?: Record<string, unknown>
}

/** Open the feed screen at `url`, its pages at `pagePath` coming from a backend of `total` videos. */
export function openFeedScreen<T>(url: string, pagePath: string, { total = 30, hold = false, login, handed, storage }: FeedSetup = {}) {
  const app = createTestApp({ storage })
  app.backend.on('GET', api.loginCheck.path, { status: 0 })
  if (hold) app.backend.hold('GET', pagePath)
  else app.backend.on('GET', pagePath, videoCatalogue(total))
  app.start()
  if (login) app.store.login(login)
  if (handed) app.store.swiperVideo(handed)
  app.open(url)
  return { app, s: app.screen<T>() }
}
