// The list-play feed: one product's videos of one category, as chosen in a feed's category
// menu, in a vertical paging list with one element per window height. The video whose element
// comes into view plays; the next page is asked as the list's end comes near.

import { Page } from '../../app/context'
import type { Query } from '../../runtime/types'
import { otherFeedOptions, VideoActions, type BottomAction, type RightIcon } from './shared/actions'
import { CommentSheet } from './shared/comments'
import { FEED_PAGE_SIZE, NO_DATA_TEXT, RecordStage, recordFeedEvents, VideoPages, type HoverState } from './shared/recordFeed'
import { PlayStopwatch } from './shared/viewCounter'

export default class ListPlayFeed extends Page {
  g_id = '0'
  c_id = '0'
  v_id = '0'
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

  onLoad(query: Query): void {
    this.g_id = query.g_id ?? '0'
    this.c_id = query.c_id ?? '0'
    this.v_id = query.v_id || '0'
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

  /** Ask for page `page`; when the first page has come, play its first video or go back. */
  getData(): void {
    const data = { g_id: this.g_id, c_id: this.c_id, id: this.v_id, page: this.pages.page, pagesize: FEED_PAGE_SIZE }
    this.pages.request(data, (records) => {
      if (!this.feed.addPage(this, records)) this.ctx.ui.confirm({ title: '', content: NO_DATA_TEXT }, () => this.ctx.nav.back())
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
