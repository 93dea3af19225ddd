// The legacy feed: all videos page by page, like the main feed, but in a vertical paging list
// that gives players only to the current video and its two neighbours, so however long the
// list grows at most three players exist. Its right column starts with "更多".

import { Page } from '../../app/context'
import type { Query } from '../../runtime/types'
import { otherFeedOptions, VideoActions, type BottomAction, type RightIcon } from './shared/actions'
import { CommentSheet } from './shared/comments'
import { FEED_PAGE_SIZE, RecordStage, recordFeedEvents, VideoPages, type HoverState } from './shared/recordFeed'
import { PlayStopwatch } from './shared/viewCounter'

/** How far from the current record a record still has its player. */
export const PLAYER_REACH = 1

export default class LegacyFeed extends Page {
  id = '0'
  /** The first page came back empty. */
  empty = false
  /** The right column starts with "更多" in this feed only. */
  readonly showMore = true
  // Records without a player show nothing over them: no cover in this feed.
  readonly stage = new RecordStage(this.ctx, { playerReach: PLAYER_REACH, covers: false })
  readonly pages = new VideoPages(this.ctx)
  readonly stopwatch = new PlayStopwatch(this.ctx)
  readonly comments = new CommentSheet(this.ctx)
  readonly actions = new VideoActions(this.ctx, otherFeedOptions)
  /** The record the comment sheet was last opened for. */
  commentIndex = -1
  /** What the feed does on swipes, taps, controls, hiding and showing, over the parts above. */
  private readonly feed = recordFeedEvents(this.ctx)

  onLoad(query: Query): void {
    this.id = query.id || '0'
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
    this.pages.request({ page: this.pages.page, pagesize: FEED_PAGE_SIZE, id: this.id }, (records) => {
      this.empty = !this.feed.addPage(this, records)
    })
  }

  /** The list's end came within `loadMoreHeight`: ask the page after the last one asked. */
  loadMore(): void {
    if (this.pages.next()) this.getData()
  }

  /** The list settled on record `n`: it plays, the one left stops and its time is read. */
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
