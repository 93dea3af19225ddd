// The video list: the shopper's favourite videos, or all videos of one product, as a grid of
// covers. Every page that arrives hands the whole list to the swiper feed through the store,
// and a tap plays the list there from the video tapped.
//
// The list is the shared paged list (src/app/paging.ts), counted before each request. The
// product request spells its size key `pagesize` while the favourites spell it `pageSize`, so
// the request names its page itself; a refused answer adds nothing but still hands the list
// over, sets the title and ends the list; a page without an answer is asked again at the next
// reach of the bottom.

import { field, isStatusOne } from '../../api/answers'
import { Page, type ScreenContext } from '../../app/context'
import { compose } from '../../app/parts'
import { pagedList, type PagedListOptions, type PagedListPart, type PagedScreen } from '../../app/paging'
import type { Query } from '../../runtime/types'
import { formatAddress } from '../../runtime/url'
import { loginGate } from '../../app/loginGate'
import { favouriteVideos, videoPage } from '../../api/video'
import { requestTo } from '../../api/endpoint'
import { videoRecordsOf, type VideoRecord } from './shared/videoRecord'

export const SWIPER_SCREEN = '/pages/video/swiper'
export const FAVOURITES_TITLE = '视频收藏'

/** What the paging reads of the screen besides its list state. */
type VideoListScreen = PagedScreen<'videoData'> & { fromType: string; g_id: number | string; pageArrived(body: unknown): void }

const paging: PagedListOptions<VideoListScreen, 'videoData'> = {
  listField: 'videoData',
  firstPage: 0,
  pageInRequest: true,
  request: (s) =>
    s.fromType === 'collect'
      ? requestTo(favouriteVideos, { pageSize: s.pageSize, page: s.page })
      : requestTo(videoPage, { g_id: s.g_id, pagesize: s.pageSize, page: s.page }),
  // A refused answer counts as an empty last page.
  items: (body) => (isStatusOne(body) ? (videoRecordsOf(body) ?? []) : []),
  retryLostPage: true,
  loadingOnRefresh: true,
  onAnswer: (body, s) => s.pageArrived(body),
}

/** Merged in: the paging state, `videoData` and the bottom and pull-down events (`loadData`, `onPullDownRefresh`, `onReachBottom`). */
interface VideoList extends Omit<PagedListPart<'videoData', VideoRecord>, 'onLoad'> {}

class VideoList extends Page {
  g_id: number | string = 0
  /** "collect" while the screen lists the favourite videos. */
  fromType = ''

  constructor(ctx: ScreenContext) {
    super(ctx)
    // The opening is the screen's own: the favourites ask nothing without a login.
    const { onLoad: _opening, ...list } = pagedList<'videoData', VideoRecord, VideoListScreen>(ctx, paging)
    compose(this, list)
  }

  onLoad(query: Query): void {
    if (query.action === 'collect') {
      this.fromType = 'collect'
      if (!loginGate(this.ctx)) return
    } else {
      this.g_id = query.g_id ?? 0
    }
    this.loadData()
  }

  /** An answer came (refused ones too): the whole list goes to the swiper feed, and the title is the answer's. */
  pageArrived(body: unknown): void {
    this.ctx.store.swiperVideo(this.videoData)
    const title = this.fromType === 'collect' ? FAVOURITES_TITLE : field(body, 'title')
    if (typeof title === 'string' || typeof title === 'number') this.ctx.page.setTitle(String(title))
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
}

export default VideoList
