// The web-view feed: the first page of all videos on a swiper, one element and one player per
// video, as the legacy feed asks for it but with no video to start at and no further pages.

import { FEED_PAGE_SIZE, RecordFeed } from './swiper'

export default class WebViewFeed extends RecordFeed {
  /** The first page came back empty. */
  empty = false

  onLoad(): void {
    this.getData()
  }

  getData(): void {
    this.requestPage({ page: this.page, pagesize: FEED_PAGE_SIZE, id: 0 }, () => {
      if (this.started) return
      this.empty = this.dataResult.length === 0
      this.start()
    })
  }
}
