// The list-play feed: one product's videos of one category, as chosen in a feed's category
// menu, in a vertical paging list with one element per window height. The video whose element
// comes into view plays; the next page is asked as the list's end comes near.

import { Page, type ScreenContext } from '../../app/context'
import { compose } from '../../app/parts'
import type { Query } from '../../runtime/types'
import { FEED_PAGE_SIZE, NO_DATA_TEXT } from './shared/recordFeed'
import { recordFeed, type RecordFeedPart } from './shared/recordFeedPart'

/** The stage, pages, stopwatch, comment sheet, actions and the feed's events are merged in. */
interface ListPlayFeed extends RecordFeedPart {}

class ListPlayFeed extends Page {
  g_id = '0'
  c_id = '0'
  v_id = '0'

  constructor(ctx: ScreenContext) {
    super(ctx)
    compose(this, recordFeed(ctx))
  }

  onLoad(query: Query): void {
    this.g_id = query.g_id ?? '0'
    this.c_id = query.c_id ?? '0'
    this.v_id = query.v_id || '0'
    this.getData()
  }

  /** Ask for page `page`; when the first page has come, play its first video or go back. */
  getData(): void {
    const data = { g_id: this.g_id, c_id: this.c_id, id: this.v_id, page: this.pages.page, pagesize: FEED_PAGE_SIZE }
    this.pages.request(data, (records) => {
      if (!this.addPage(records)) this.ctx.ui.confirm({ title: '', content: NO_DATA_TEXT }, () => this.ctx.nav.back())
    })
  }

  /** The list's end came within `loadMoreHeight`: ask the page after the last one asked. */
  loadMore(): void {
    if (this.pages.next()) this.getData()
  }
}

export default ListPlayFeed
