// The swiper feed: plays the list the video list screen handed over, from the video tapped
// there, one element and one player per video, without wrapping round at either end.

import { Page } from '../../app/context'
import type { Query } from '../../runtime/types'
import { otherFeedOptions, VideoActions, type ActionTarget, type BottomAction, type RightIcon } from './shared/actions'
import { CommentSheet } from './shared/comments'
import { completeInPlace, NO_DATA_TEXT, RecordStage, wholeNumber, type HoverState } from './shared/recordFeed'
import type { VideoRecord } from './shared/videoRecord'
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
  private shownBefore = false

  onLoad(query: Query): void {
    this.stage.videoKey = wholeNumber(query.videoKey)
    this.getData()
  }

  onShow(): void {
    this.comments.onShow()
    // The first show is the opening; every later one plays the current video on.
    if (this.shownBefore && this.stage.dataResult.length > 0) this.tapVideoHover('goOnPlay')
    this.shownBefore = true
  }

  onHide(): void {
    this.comments.onHide()
    if (this.stage.dataResult.length > 0) this.tapVideoHover('play')
    this.ctx.page.hideKeyboard()
  }

  onUnload(): void {
    this.comments.onUnload()
    this.actions.onUnload()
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
    if (this.stage.start()) this.stopwatch.computeTimeStart()
  }

  /** The swiper settled on record `n`: it plays, the one left stops and its time is read. */
  changeCurrent(n: number): void {
    const left = this.stage.current
    if (this.stage.changeCurrent(n)) this.stopwatch.computeTimeEnd(left)
  }

  /** A tap on a video's layer, with that record's state. */
  tapVideoHover(state: HoverState | string): void {
    if (!this.stage.current) return
    this.stopwatch.clearComputeTime(this.stage.current)
    this.stage.tapVideoHover(state)
  }

  rightIcon(kind: RightIcon, index?: number): void {
    const record = this.stage.recordAt(index)
    if (!record) return
    if (kind === 'comment') {
      this.commentIndex = index ?? this.stage.videoKey
      this.comments.open(record, { loginToast: false })
    } else {
      this.actions.rightIcon(kind, this.target(record))
    }
  }

  toDetail(kind: BottomAction, index?: number): void {
    const record = this.stage.recordAt(index)
    if (record) this.actions.toDetail(kind, this.target(record))
  }

  /** Back to the screen below. */
  navBack(): void {
    this.ctx.nav.back()
  }

  private target(record: VideoRecord): ActionTarget {
    return { record, pause: () => this.tapVideoHover('play') }
  }
}
