// The legacy feed: all videos page by page, like the main feed, but in a vertical paging list
// that gives players only to the current video and its two neighbours, so however long the
// list grows at most three players exist. Its right column starts with "更多".

import { Page, type ScreenContext } from '../../app/context'
import { compose } from '../../app/parts'
import type { Query } from '../../runtime/types'
import { FEED_PAGE_SIZE } from './shared/recordFeed'
import { recordFeed, type RecordFeedPart } from './shared/recordFeedPart'

/** How far from the current record a record still has its player. */
export const PLAYER_REACH = 1

/** The stage, pages, stopwatch, comment sheet, actions and the feed's events are merged in. */
interface LegacyFeed extends RecordFeedPart {}

class LegacyFeed extends Page {
  id = '0'
  /** The first page came back empty. */
  empty = false

  constructor(ctx: ScreenContext) {
    super(ctx)
    // Records without a player show nothing over them: no cover in this feed.
    compose(this, recordFeed(ctx, { showMore: true, stage: { playerReach: PLAYER_REACH, covers: false } }))
  }

  onLoad(query: Query): void {
    this.id = query.id || '0'
    this.getData()
  }

  getData(): void {
    this.pages.request({ page: this.pages.page, pagesize: FEED_PAGE_SIZE, id: this.id }, (records) => {
      this.empty = !this.addPage(records)
    })
  }

  /** The list's end came within `loadMoreHeight`: ask the page after the last one asked. */
  loadMore(): void {
    if (this.pages.next()) this.getData()
  }
}

export default LegacyFeed
