// The main video feed: a full-screen vertical feed of product videos, paged in from the shop,
// shown through the three players of its slot stage, which are refilled as the shopper moves.

import { Page, type ScreenContext } from '../../app/context'
import { compose } from '../../app/parts'
import type { Query } from '../../runtime/types'
import { mainFeedOptions, videoActions, type ActionTarget, type BottomAction, type RightIcon, type VideoActionsPart } from './shared/actions'
import { commentSheet, type CommentSheetPart } from './shared/comments'
import { videoPage } from '../../api/video'
import type { VideoPageFields } from './shared/recordFeed'
import { requestTo } from '../../api/endpoint'
import { SlotStage, type Direction } from './shared/slotStage'
import { videoRecordsOf, type VideoRecord } from './shared/videoRecord'
import { PlayStopwatch } from './shared/viewCounter'
import { appendAll } from './shared/appendAll'

/** What the screen shows of the first page: under way, there, empty, or without an answer. */
export type FirstLoad = 'loading' | 'ready' | 'empty' | 'failed'

/** The comment sheet and the actions are merged in: their state, handlers and page events. */
interface VideoScreen extends CommentSheetPart, VideoActionsPart {}

class VideoScreen extends Page {
  /** A first load without an answer is said by this screen's own 重试. */
  readonly ownsRetry = true
  videoDataList: VideoRecord[] = []
  /** Index of the current record in `videoDataList`. */
  _videoDataIndex = 0
  page = 1
  pagesize = 10
  nomore = false
  clearMax = 100
  clearNum = 10
  /** Whether the stage may wrap between slot 2 and slot 0. */
  circular = true
  videoId = ''
  firstLoad: FirstLoad = 'loading'
  readonly stage = new SlotStage(this.ctx)
  readonly stopwatch = new PlayStopwatch(this.ctx)
  private pageLoading = false

  constructor(ctx: ScreenContext) {
    super(ctx)
    // The sheet's back and unload run before the panels': the system back closes an open sheet first.
    compose(this, commentSheet(ctx))
    compose(this, videoActions(ctx, mainFeedOptions))
  }

  onLoad(query: Query): void {
    this.stage._videoIndex = 0
    this._videoDataIndex = 0
    this.stage.btn_state = false
    this.stage.init()
    this.videoId = query.id ?? ''
    this.getDataVideo((receivedAt) => this.firstPageArrived(receivedAt))
  }

  onShow(): void {
    if (this.videoDataList.length > 0) this.toPlay()
  }

  onHide(): void {
    if (this.videoDataList.length > 0 && !this.stage.btn_state) this.toPause()
  }

  onUnload(): void {
    this.stage.onUnload()
  }

  /** The current video record. */
  get currentRecord(): VideoRecord | undefined {
    return this.videoDataList[this._videoDataIndex]
  }

  /** Ask for page `page`; `done` runs when its videos have been added, told when they arrived. */
  getDataVideo(done?: (receivedAt: number) => void): void {
    if (this.nomore) return
    const data: VideoPageFields = { page: this.page, pagesize: this.pagesize }
    if (Number(this.videoId) > 0) data.id = this.videoId
    this.pageLoading = true
    this.ctx.http.request(
      requestTo(videoPage, data),
      (body, { receivedAt }) => {
        this.pageLoading = false
        const records = videoRecordsOf(body, true)
        if (!records) {
          if (this.firstLoad === 'loading') this.firstLoad = 'failed'
          return
        }
        if (records.length < this.pagesize) this.nomore = true
        appendAll(this.videoDataList, records)
        this.trim()
        done?.(receivedAt)
      },
      () => {
        this.pageLoading = false
        if (this.firstLoad === 'loading') this.firstLoad = 'failed'
      },
    )
  }

  /** Ask for page 1 again after it failed. */
  retryFirstPage(): void {
    if (this.firstLoad !== 'failed' || this.pageLoading) return
    this.firstLoad = 'loading'
    this.getDataVideo((receivedAt) => this.firstPageArrived(receivedAt))
  }

  /** The stage settled on slot `i`. */
  onSwiperChange(i: number): void {
    if (i === this.stage._videoIndex || !(i in this.stage.videoList) || this.videoDataList.length === 0) return
    const direction = this.stage.directionTo(i)
    this.stopwatch.computeTimeEnd(this.currentRecord, this.slotCopies)
    this._videoDataIndex = this.getNextDataIndex(direction)
    this.circular = this._videoDataIndex !== 0
    this.stage.moveTo(i)
    // One page at a time: moving off the last-but-one record and back asks no second page.
    if (this._videoDataIndex === this.videoDataList.length - 2 && !this.nomore && !this.pageLoading) {
      this.page += 1
      this.getDataVideo()
    }
    this.stage.btn_state = false
    this.updateVideo(direction)
  }

  /** The record next to the current one in a direction (the list wraps at both ends). */
  getNextDataIndex(direction: Direction): number {
    const next = this._videoDataIndex + (direction === 'forward' ? 1 : -1)
    const last = this.videoDataList.length - 1
    return next < 0 ? last : next > last ? 0 : next
  }

  /**
   * Fill the current slot and the next one in the direction of travel; play 200 ms later, or
   * 200 ms after `since` (when the first page arrived) if that is sooner.
   */
  updateVideo(direction: Direction, since?: number): void {
    const current = this.videoDataList[this._videoDataIndex]
    const neighbour = this.videoDataList[this.getNextDataIndex(direction)]
    if (!current || !neighbour) return
    this.stage.fill(direction, current, neighbour, since)
  }

  /** A tap on the video: pause it when it plays, play it when it is paused. */
  play(): void {
    if (this.videoDataList.length === 0) return
    if (this.stage.btn_state) this.toPlay()
    else this.toPause()
  }

  toPlay(): void {
    this.stage.toPlay()
    this.stopwatch.clearComputeTime(this.currentRecord, this.slotCopies)
  }

  toPause(): void {
    this.stage.toPause()
    this.stopwatch.clearComputeTime(this.currentRecord, this.slotCopies)
  }

  /** Whether the stage may move from the current slot in a direction. */
  canMove(direction: Direction): boolean {
    if (this.videoDataList.length === 0) return false
    // Only stepping back from record 0 across the wrap is held: forward always goes on.
    return this.circular || direction === 'forward' || this.stage._videoIndex !== 0
  }

  rightIcon(kind: RightIcon): void {
    const record = this.currentRecord
    if (!record) return
    if (kind === 'comment') this.openComments(record, { loginToast: true, copiesOf: this.slotCopies })
    else this.actOnVideo(kind, this.target(record))
  }

  toDetail(kind: BottomAction): void {
    const record = this.currentRecord
    if (record) this.actOnVideo(kind, this.target(record))
  }

  /** Back to the screen below. */
  navBack(): void {
    this.ctx.nav.back()
  }

  /** The slots showing a record, as the stage finds them when a count changes. */
  private get slotCopies() {
    return (record: VideoRecord) => this.stage.copiesOf(record)
  }

  private target(record: VideoRecord): ActionTarget {
    return { record, pause: () => this.toPause(), copiesOf: this.slotCopies }
  }

  /**
   * The first page's videos are in. The first plays 200 ms after they reached the phone: on a
   * cold open they may have come, fetched ahead by the page, while this screen's code was still
   * on its way, and that time counts.
   */
  private firstPageArrived(receivedAt: number): void {
    if (this.videoDataList.length === 0) {
      this.firstLoad = 'empty'
      return
    }
    this.firstLoad = 'ready'
    this.updateVideo('forward', receivedAt)
    this.stopwatch.computeTimeStart()
  }

  /**
   * Keep the list below `clearMax` by dropping `clearNum` records from its head, with
   * `_videoDataIndex` still naming the current video. When the shopper is among the records
   * that would go, the drop waits for a later page.
   */
  private trim(): void {
    while (this.videoDataList.length >= this.clearMax && this._videoDataIndex >= this.clearNum) {
      this.videoDataList.splice(0, this.clearNum)
      this._videoDataIndex -= this.clearNum
    }
  }
}

export default VideoScreen
