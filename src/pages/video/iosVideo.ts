// The web-view feed: the first page of all videos on a swiper, one element and one player per
// video, as the legacy feed asks for it but with no video to start at and no further pages.

import { Page, type ScreenContext } from '../../app/context'
import { compose } from '../../app/parts'
import { FEED_PAGE_SIZE } from './shared/recordFeed'
import { recordFeed, type RecordFeedPart } from './shared/recordFeedPart'

/** The stage, pages, stopwatch, comment sheet, actions and the feed's events are merged in. */
interface WebViewFeed extends RecordFeedPart {}

class WebViewFeed extends Page {
  /** The first page came back empty. */
  empty = false

  constructor(ctx: ScreenContext) {
    super(ctx)
    compose(this, recordFeed(ctx))
  }

  onLoad(): void {
    this.getData()
  }

  getData(): void {
    this.pages.request({ page: this.pages.page, pagesize: FEED_PAGE_SIZE, id: 0 }, (records) => {
      this.empty = !this.addPage(records)
    })
  }
}

export default WebViewFeed
