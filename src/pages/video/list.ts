// The video list: the shopper's favourite videos, or all videos of one product, as a grid of
// covers. Every page that arrives hands the whole list to the swiper feed through the store,
// and a tap plays the list there from the video tapped.
//
// The paging differs from the shared paged list (src/app/paging.ts) in three ways that its
// options cannot express: the product request spells its size key `pagesize` while the
// favourites spell it `pageSize`; the screen's own field is `pagesize`; and a refused answer
// still hands the list over, sets the title and ends the "loading" state.

import { field, isStatusOne } from '../../api/answers'
import { Page } from '../../app/context'
import type { LoadKind, LoadingType } from '../../app/paging'
import type { Query } from '../../runtime/types'
import { formatAddress } from '../../runtime/url'
import { loginGate } from '../../app/loginGate'
import { favouriteVideos, videoPage } from '../../api/video'
import { requestTo } from '../../api/endpoint'
import { videoRecordsOf, type VideoRecord } from './shared/videoRecord'
import { appendAll } from './shared/appendAll'

export const SWIPER_SCREEN = '/pages/video/swiper'
export const FAVOURITES_TITLE = '视频收藏'

export default class VideoList extends Page {
  g_id: number | string = 0
  page = 0
  pagesize = 10
  loadingType: LoadingType = 'more'
  /** "collect" while the screen lists the favourite videos. */
  fromType = ''
  videoData: VideoRecord[] = []

  /** Raised by each refresh, so an answer meant for the list before it is dropped. */
  private round = 0
  private loading = false

  onLoad(query: Query): void {
    if (query.action === 'collect') {
      this.fromType = 'collect'
      if (!loginGate(this.ctx)) return
      this.getList()
      return
    }
    this.g_id = query.g_id ?? 0
    this.getList()
  }

  onPullDownRefresh(): void {
    this.getList('refresh')
  }

  onReachBottom(): void {
    this.getList('add')
  }

  /** Load the next page ("add"), or start again from page 1 ("refresh"). */
  getList(mode: LoadKind = 'add'): void {
    if (mode === 'refresh') {
      this.videoData = []
      this.page = 0
      this.loadingType = 'more'
      this.round += 1
      this.loading = false
    }
    // One page at a time: reaching the bottom again before the answer asks nothing more.
    if (this.loadingType !== 'nomore' && !this.loading) this.send()
    if (mode === 'refresh') this.ctx.page.stopPullDownRefresh()
  }

  /** A tap on the cover at `index`: play the list in the swiper feed from there. */
  navToSwiper(index: number): void {
    if (!this.videoData[index]) return
    this.ctx.store.swiperVideo(this.videoData)
    this.ctx.nav.open(formatAddress(SWIPER_SCREEN, { videoKey: index }))
  }

  /** The cover picture of a video as a full address. */
  coverOf(record: VideoRecord): string {
    return this.ctx.backend.picture(record.c_url)
  }

  private send(): void {
    this.page += 1
    this.loadingType = 'loading'
    this.loading = true
    const round = this.round
    const favourites = this.fromType === 'collect'
    const request = favourites
      ? requestTo(favouriteVideos, { pageSize: this.pagesize, page: this.page })
      : requestTo(videoPage, { g_id: this.g_id, pagesize: this.pagesize, page: this.page })
    this.ctx.http.request(
      request,
      (body) => {
        if (round !== this.round) return
        this.loading = false
        const records = videoRecordsOf(body) ?? []
        if (isStatusOne(body)) appendAll(this.videoData, records)
        this.ctx.store.swiperVideo(this.videoData)
        const title = favourites ? FAVOURITES_TITLE : field(body, 'title')
        if (typeof title === 'string' || typeof title === 'number') this.ctx.page.setTitle(String(title))
        this.loadingType = records.length < this.pagesize ? 'nomore' : 'more'
      },
      () => {
        if (round !== this.round) return
        // No answer: the same page is asked again when the shopper next reaches the bottom.
        this.loading = false
        this.page -= 1
        this.loadingType = 'more'
      },
    )
  }
}
