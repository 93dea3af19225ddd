// The swiper feed: plays the list the video list screen handed over, from the video tapped
// there, one element and one player per video, without wrapping round at either end.

import { Page } from '../../app/context'
import type { Query } from '../../runtime/types'
import { otherFeedOptions, VideoActions, type BottomAction, type RightIcon } from './shared/actions'
import { CommentSheet } from './shared/comments'
import { completeInPlace, NO_DATA_TEXT, RecordStage, recordFeedEvents, wholeNumber, type HoverState } from './shared/recordFeed'
import { PlayStopwatch } from './shared/viewCounter'

export default class SwiperFeed extends Page {
  /** No "更多" in this feed's right column. */
  readonly showMore = false
  readonly stage = new RecordStage(this.ctx)
  readonly stopwatch = new PlayStopwatch(this.ctx)
  readonly comments = new CommentSheet(this.ctx)
  readonly actions = new VideoActions(this.ctx, otherFeedOptions)
  /** The record the comment sheet was last opened for. */
  commentIndex = -1
  /** The hand-over was empty (the screen was opened by its address, not from the list). */
  empty = false
  /** What the feed does on swipes, taps, controls, hiding and showing, over the parts above. */
  private readonly feed = recordFeedEvents(this.ctx)

  onLoad(query: Query): void {
    this.stage.videoKey = wholeNumber(query.videoKey)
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
    this.feed.start(this)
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
