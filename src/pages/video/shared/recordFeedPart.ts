// The one factory of the four feeds that give every video its own element (the swiper,
// list-play, legacy and web-view feeds). A feed screen composes the part it makes
// (`compose(this, recordFeed(ctx, options))`): the stage, the pages, the stopwatch, the
// comment sheet, the actions and the feed's events become the screen's own. The screen adds
// only how it comes by its records (`onLoad`, `getData`, and `loadMore` where it pages).

import type { ScreenContext } from '../../../app/context'
import { otherFeedOptions, VideoActions, type BottomAction, type RightIcon } from './actions'
import { CommentSheet } from './comments'
import { RecordStage, recordFeedEvents, VideoPages, type HoverState, type RecordFeedState, type RecordStageOptions } from './recordFeed'
import type { VideoRecord } from './videoRecord'
import { PlayStopwatch } from './viewCounter'

export interface RecordFeedOptions {
  /** Whether the right column starts with "更多" (the legacy feed only). */
  showMore?: boolean
  /** How the stage keeps players and covers; every record has both by default. */
  stage?: RecordStageOptions
}

/** What a record feed screen holds and handles once it has composed the part. */
export interface RecordFeedPart extends RecordFeedState {
  readonly showMore: boolean
  readonly pages: VideoPages
  /** Plays the current video on, except at the opening. */
  onShow(this: RecordFeedState): void
  onHide(this: RecordFeedState): void
  /** The system back first closes an open sheet or panel, and the feed stays. */
  onBackPress(this: RecordFeedState): boolean
  onUnload(this: RecordFeedState): void
  /** The first records are there: the current one plays and the stopwatch starts. Returns whether there was one. */
  start(this: RecordFeedState): boolean
  /** A page of records came: they join the stage, which starts with them if it has not yet. Returns whether it plays. */
  addPage(this: RecordFeedState, records: VideoRecord[]): boolean
  /** The stage settled on record `n`: it plays, the one left stops and its time is read. */
  changeCurrent(this: RecordFeedState, n: number): void
  /** A tap on a video's layer, with that record's state. */
  tapVideoHover(this: RecordFeedState, state: HoverState | string): void
  /** The right column; "comment" opens the sheet for that record. */
  rightIcon(this: RecordFeedState, kind: RightIcon, index?: number): void
  toDetail(this: RecordFeedState, kind: BottomAction, index?: number): void
  /** Back to the screen below. */
  navBack(): void
}

export function recordFeed(ctx: ScreenContext, options: RecordFeedOptions = {}): RecordFeedPart {
  const events = recordFeedEvents(ctx)
  return {
    showMore: options.showMore ?? false,
    stage: new RecordStage(ctx, options.stage),
    pages: new VideoPages(ctx),
    stopwatch: new PlayStopwatch(ctx),
    comments: new CommentSheet(ctx),
    actions: new VideoActions(ctx, otherFeedOptions),
    commentIndex: -1,
    onShow() {
      events.onShow(this)
    },
    onHide() {
      events.onHide(this)
    },
    onBackPress() {
      return events.onBackPress(this)
    },
    onUnload() {
      events.onUnload(this)
    },
    start() {
      return events.start(this)
    },
    addPage(records) {
      return events.addPage(this, records)
    },
    changeCurrent(n) {
      events.changeCurrent(this, n)
    },
    tapVideoHover(state) {
      events.tapVideoHover(this, state)
    },
    rightIcon(kind, index) {
      events.rightIcon(this, kind, index)
    },
    toDetail(kind, index) {
      events.toDetail(this, kind, index)
    },
    navBack() {
      ctx.nav.back()
    },
  }
}
