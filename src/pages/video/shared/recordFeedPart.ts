// The one factory of the four feeds that give every video its own element (the swiper,
// list-play, legacy and web-view feeds). A feed screen composes the part it makes
// (`compose(this, recordFeed(ctx, options))`): the stage, the pages, the stopwatch, the
// comment sheet's and the actions' parts and the feed's events become the screen's own. The screen adds
// only how it comes by its records (`onLoad`, `getData`, and `loadMore` where it pages).

import type { ScreenContext } from '../../../app/context'
import { compose } from '../../../app/parts'
import { otherFeedOptions, videoActions, type ActionTarget, type BottomAction, type RightIcon } from './actions'
import { appendAll } from './appendAll'
import { commentSheet } from './comments'
import { RecordStage, VideoPages, type HoverState, type RecordFeedState, type RecordStageOptions } from './recordFeed'
import type { VideoRecord } from './videoRecord'
import { PlayStopwatch } from './viewCounter'

export interface RecordFeedOptions {
  /** Whether the right column starts with "更多" (the legacy feed only). */
  showMore?: boolean
  /** How the stage keeps players and covers; every record has both by default. */
  stage?: RecordStageOptions
}

/** The screen as the part's handlers see it: the part merged in. */
type FeedScreen = RecordFeedState & Pick<FeedOwn, 'tapVideoHover' | 'start'>

/** What a record feed screen holds and handles once it has composed the part. */
export type RecordFeedPart = RecordFeedState & FeedOwn

/** The feed's own state and events, beside the comment sheet's and the actions'. */
interface FeedOwn {
  readonly showMore: boolean
  readonly stage: RecordStage
  readonly pages: VideoPages
  readonly stopwatch: PlayStopwatch
  commentIndex: number
  /** Plays the current video on, except at the opening. */
  onShow(this: FeedScreen): void
  onHide(this: FeedScreen): void
  /** The first records are there: the current one plays and the stopwatch starts. Returns whether there was one. */
  start(this: FeedScreen): boolean
  /** A page of records came: they join the stage, which starts with them if it has not yet. Returns whether it plays. */
  addPage(this: FeedScreen, records: VideoRecord[]): boolean
  /** The stage settled on record `n`: it plays, the one left stops and its time is read. */
  changeCurrent(this: FeedScreen, n: number): void
  /** A tap on a video's layer, with that record's state. */
  tapVideoHover(this: FeedScreen, state: HoverState | string): void
  /** The right column; "comment" opens the sheet for that record. */
  rightIcon(this: FeedScreen, kind: RightIcon, index?: number): void
  toDetail(this: FeedScreen, kind: BottomAction, index?: number): void
  /** Back to the screen below. */
  navBack(): void
}

export function recordFeed(ctx: ScreenContext, options: RecordFeedOptions = {}): RecordFeedPart {
  let shownBefore = false
  const target = (screen: FeedScreen, record: VideoRecord): ActionTarget => ({
    record,
    pause: () => screen.tapVideoHover('play'),
  })
  const own: FeedOwn = {
    showMore: options.showMore ?? false,
    stage: new RecordStage(ctx, options.stage),
    pages: new VideoPages(ctx),
    stopwatch: new PlayStopwatch(ctx),
    commentIndex: -1,
    onShow() {
      if (shownBefore && this.stage.dataResult.length > 0) this.tapVideoHover('goOnPlay')
      shownBefore = true
    },
    onHide() {
      if (this.stage.dataResult.length > 0) this.tapVideoHover('play')
      ctx.page.hideKeyboard()
    },
    start() {
      if (!this.stage.start()) return false
      this.stopwatch.computeTimeStart()
      return true
    },
    addPage(records) {
      appendAll(this.stage.dataResult, records)
      return this.stage.started || this.start()
    },
    changeCurrent(n) {
      const left = this.stage.current
      if (this.stage.changeCurrent(n)) this.stopwatch.computeTimeEnd(left)
    },
    tapVideoHover(state) {
      if (!this.stage.current) return
      this.stopwatch.clearComputeTime(this.stage.current)
      this.stage.tapVideoHover(state)
    },
    rightIcon(kind, index) {
      const record = this.stage.recordAt(index)
      if (!record) return
      if (kind === 'comment') {
        this.commentIndex = index ?? this.stage.videoKey
        this.openComments(record, { loginToast: false })
      } else {
        this.actOnVideo(kind, target(this, record))
      }
    },
    toDetail(kind, index) {
      const record = this.stage.recordAt(index)
      if (record) this.actOnVideo(kind, target(this, record))
    },
    navBack() {
      ctx.nav.back()
    },
  }
  // The sheet's and the panels' events come first: a hidden feed lets go of the keyboard
  // before it hides it, and the system back closes an open sheet before an open panel.
  const part = {}
  compose(part, commentSheet(ctx))
  compose(part, videoActions(ctx, otherFeedOptions))
  compose(part, own)
  return part as RecordFeedPart
}
