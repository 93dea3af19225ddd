// The list-play feed: one product's videos of one category, as chosen in a feed's category
// menu, in a vertical paging list with one element per window height. The video whose element
// comes into view plays; the next page is asked as the list's end comes near.

import { Page } from '../../app/context'
import type { Query } from '../../runtime/types'
import { otherFeedOptions, VideoActions, type ActionTarget, type BottomAction, type RightIcon } from './shared/actions'
import { CommentSheet } from './shared/comments'
import { FEED_PAGE_SIZE, NO_DATA_TEXT, RecordStage, VideoPages, type HoverState } from './shared/recordFeed'
import type { VideoRecord } from './shared/videoRecord'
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
  private shownBefore = false

  onLoad(query: Query): void {
    this.g_id = query.g_id ?? '0'
    this.c_id = query.c_id ?? '0'
    this.v_id = query.v_id || '0'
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

  /** Ask for page `page`; when the first page has come, play its first video or go back. */
  getData(): void {
    const data = { g_id: this.g_id, c_id: this.c_id, id: this.v_id, page: this.pages.page, pagesize: FEED_PAGE_SIZE }
    this.pages.request(data, (records) => {
      this.stage.dataResult.push(...records)
      if (this.stage.started) return
      if (this.stage.dataResult.length === 0) {
        this.ctx.ui.confirm({ title: '', content: NO_DATA_TEXT }, () => this.ctx.nav.back())
        return
      }
      if (this.stage.start()) this.stopwatch.computeTimeStart()
    })
  }

  /** The list's end came within `loadMoreHeight`: ask the page after the last one asked. */
  loadMore(): void {
    // One page at a time; the shopper coming back to the end asks again once it has come.
    if (this.pages.loading) return
    this.pages.page += 1
    this.getData()
  }

  /** The list settled on record `n`: it plays, the one left stops and its time is read. */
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
