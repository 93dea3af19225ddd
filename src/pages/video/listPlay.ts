// The list-play feed: one product's videos of one category, as chosen in a feed's category
// menu, in a vertical paging list with one element per window height. The video whose element
// comes into view plays; the next page is asked as the list's end comes near.

import type { Query } from '../../runtime/types'
import { FEED_PAGE_SIZE, NO_DATA_TEXT, RecordFeed } from './swiper'

export default class ListPlayFeed extends RecordFeed {
  g_id = '0'
  c_id = '0'
  v_id = '0'

  onLoad(query: Query): void {
    this.g_id = query.g_id ?? '0'
    this.c_id = query.c_id ?? '0'
    this.v_id = query.v_id || '0'
    this.getData()
  }

  /** Ask for page `page`; when the first page has come, play its first video or go back. */
  getData(): void {
    const data = { g_id: this.g_id, c_id: this.c_id, id: this.v_id, page: this.page, pagesize: FEED_PAGE_SIZE }
    this.requestPage(data, () => {
      if (this.started) return
      if (this.dataResult.length === 0) {
        this.ctx.ui.confirm({ title: '', content: NO_DATA_TEXT }, () => this.ctx.nav.back())
        return
      }
      this.start()
    })
  }

  /** The list's end came within `loadMoreHeight`: ask the page after the last one asked. */
  loadMore(): void {
    // One page at a time; the shopper coming back to the end asks again once it has come.
    if (this.pageLoading) return
    this.page += 1
    this.getData()
  }
}
