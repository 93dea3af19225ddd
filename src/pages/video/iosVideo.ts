// The web-view feed: the first page of all videos on a swiper, one element and one player per
// video, as the legacy feed asks for it but with no video to start at and no further pages.

import { Page } from '../../app/context'
import { otherFeedOptions, VideoActions, type BottomAction, type RightIcon } from './shared/actions'
import { CommentSheet } from './shared/comments'
import { FEED_PAGE_SIZE, RecordStage, recordFeedEvents, VideoPages, type HoverState } from './shared/recordFeed'
import { PlayStopwatch } from './shared/viewCounter'

export default class WebViewFeed extends Page {
  /** The first page came back empty. */
  empty = false
  /** No "更多" in this feed's right column. */
  readonly showMore = false
  readonly stage = new RecordStage(this.ctx)
  readonly pages = new VideoPages(this.ctx)
  readonly stopwatch = new PlayStopwatch(this.ctx)
  readonly comments = new CommentSheet(this.ctx)
  readonly actions = new VideoActions(this.ctx, otherFeedOptions)
  /** The record the comment sheet was last opened for. */
  commentIndex = -1
  /** What the feed does on swipes, taps, controls, hiding and showing, over the parts above. */
  private readonly feed = recordFeedEvents(this.ctx)

  onLoad(): void {
    this.getData()
  }

  /** Plays the current video on, except at the opening. */
  onShow(): void {
    this.feed.onShow(this)
  }

  onHide(): void {
    this.feed.onHide(this)
  }

  /** The system back first closes an open sheet or panel, and the feed stays. */
  onBackPress(): boolean {
    return this.feed.onBackPress(this)
  }

  onUnload(): void {
    this.feed.onUnload(this)
  }

  getData(): void {
    this.pages.request({ page: this.pages.page, pagesize: FEED_PAGE_SIZE, id: 0 }, (records) => {
      this.empty = !this.feed.addPage(this, records)
    })
  }

  /** The swiper settled on record `n`: it plays, the one left stops and its time is read. */
  changeCurrent(n: number): void {
    this.feed.changeCurrent(this, n)
  }

  /** A tap on a video's layer, with that record's state. */
  tapVideoHover(state: HoverState | string): void {
    this.feed.tapVideoHover(this, state)
  }

  /** The right column; "comment" opens the sheet for that record. */
  rightIcon(kind: RightIcon, index?: number): void {
    this.feed.rightIcon(this, kind, index)
  }

  toDetail(kind: BottomAction, index?: number): void {
    this.feed.toDetail(this, kind, index)
  }

  /** Back to the screen below. */
  navBack(): void {
    this.ctx.nav.back()
  }
}
