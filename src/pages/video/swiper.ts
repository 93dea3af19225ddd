// The swiper feed: plays the list the video list screen handed over, from the video tapped
// there, one element and one player per video, without wrapping round at either end.

import { Page, type ScreenContext } from '../../app/context'
import { compose } from '../../app/parts'
import type { Query } from '../../runtime/types'
import { completeInPlace, NO_DATA_TEXT, wholeNumber } from './shared/recordFeed'
import { recordFeed, type RecordFeedPart } from './shared/recordFeedPart'

/** The stage, pages, stopwatch, comment sheet, actions and the feed's events are merged in. */
interface SwiperFeed extends RecordFeedPart {}

class SwiperFeed extends Page {
  /** The hand-over was empty (the screen was opened by its address, not from the list). */
  empty = false

  constructor(ctx: ScreenContext) {
    super(ctx)
    compose(this, recordFeed(ctx))
  }

  onLoad(query: Query): void {
    this.stage.videoKey = wholeNumber(query.videoKey)
    this.getData()
  }

  /** Take the list handed over by the video list screen. */
  getData(): void {
    const handed = this.ctx.store.state.swiperVideoData
    this.stage.dataResult = (Array.isArray(handed) ? handed : []).map(completeInPlace)
    if (this.stage.dataResult.length === 0) {
      this.empty = true
      this.ctx.ui.confirm({ title: '', content: NO_DATA_TEXT }, () => this.ctx.nav.back())
      return
    }
    // An index past the end (a list that changed meanwhile) starts with the last video.
    this.stage.videoKey = Math.min(this.stage.videoKey, this.stage.dataResult.length - 1)
    this.start()
  }
}

export default SwiperFeed
