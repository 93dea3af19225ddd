// The legacy feed: all videos page by page, like the main feed, but in a vertical paging list
// that gives players only to the current video and its two neighbours, so however long the
// list grows at most three players exist. Its right column starts with "更多".

import type { Query } from '../../runtime/types'
import { FEED_PAGE_SIZE, RecordFeed } from './swiper'

/** How far from the current record a record still has its player. */
export const PLAYER_REACH = 1

export default class LegacyFeed extends RecordFeed {
  id = '0'
  /** The first page came back empty. */
  empty = false
  override readonly showMore = true

  onLoad(query: Query): void {
    this.id = query.id || '0'
    this.getData()
  }

  getData(): void {
    this.requestPage({ page: this.page, pagesize: FEED_PAGE_SIZE, id: this.id }, () => this.firstPage())
  }

  loadMore(): void {
    if (this.pageLoading) return
    this.page += 1
    this.getData()
  }

  override hasPlayer(index: number): boolean {
    return super.hasPlayer(index) && Math.abs(index - this.videoKey) <= PLAYER_REACH
  }

  /** Records without a player show nothing over them: no cover in this feed. */
  override showsCover(_index: number): boolean {
    return false
  }

  protected firstPage(): void {
    if (this.started) return
    this.empty = this.dataResult.length === 0
    this.start()
  }
}
