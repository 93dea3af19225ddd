// The web-view feed: the first page of all videos on a swiper, one element and one player per
// video, as the legacy feed asks for it but with no video to start at and no further pages.

import { Page } from '../../app/context'
import { otherFeedOptions, VideoActions, type ActionTarget, type BottomAction, type RightIcon } from './shared/actions'
import { CommentSheet } from './shared/comments'
import { FEED_PAGE_SIZE, RecordStage, VideoPages, type HoverState } from './shared/recordFeed'
import type { VideoRecord } from './shared/videoRecord'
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
  private shownBefore = false

  onLoad(): void {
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

  getData(): void {
    this.pages.request({ page: this.pages.page, pagesize: FEED_PAGE_SIZE, id: 0 }, (records) => {
      this.stage.dataResult.push(...records)
      if (this.stage.started) return
      this.empty = this.stage.dataResult.length === 0
      if (this.stage.start()) this.stopwatch.computeTimeStart()
    })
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
