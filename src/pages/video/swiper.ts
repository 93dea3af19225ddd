// The swiper feed: plays the list the video list screen handed over, from the video tapped
// there, one element and one player per video, without wrapping round at either end.
//
// `RecordFeed` is what the four feeds that give every video its own element share (this one,
// the list-play, legacy and web-view feeds): each record carries its play state, the record
// made current plays, the one left stops where it is, and a tap pauses or resumes.

import { videoPage } from '../../api/video'
import { otherFeedOptions, VideoFeed, type FeedOptions, type RightIcon } from './shared/actions'
import { toVideoRecord, videoRecordsOf, type PlayState, type VideoRecord } from './shared/videoRecord'
import type { Query } from '../../runtime/types'

export const FEED_PAGE_PATH = videoPage.path
export const FEED_PAGE_SIZE = 10
export const NO_DATA_TEXT = '暂无数据'

/** What a tap passes to `tapVideoHover`: a record's state, or "goOnPlay" when the screen shows again. */
export type HoverState = PlayState | 'goOnPlay'

export abstract class RecordFeed extends VideoFeed {
  dataResult: VideoRecord[] = []
  videoKey = 0
  page = 1
  /** One video's element and its tap layer: the full width and the window's height. */
  boxStyle = { width: '100%', height: `${this.ctx.systemInfo.windowHeight}px` }
  /** How near the end of a paging list the next page is asked, in px. */
  loadMoreHeight = 2 * this.ctx.systemInfo.windowHeight
  /** The record the comment sheet was last opened for. */
  commentIndex = -1
  /** The first records are there and the current one plays. */
  started = false
  /** Whether the right column starts with "更多" (the legacy feed only). */
  readonly showMore: boolean = false

  protected readonly feedOptions: FeedOptions = otherFeedOptions
  protected pageLoading = false
  private shownBefore = false

  /** Load the feed's records. */
  abstract getData(): void

  /** The swiper (or the list) settled on record `n`: it plays, the one left stops. */
  changeCurrent(n: number): void {
    const old = this.videoKey
    if (n === old || !this.dataResult[n]) return
    this.dataResult[n].state = 'play'
    const left = this.dataResult[old]
    if (left) left.state = 'stop'
    this.computeTimeEnd(left)
    this.videoKey = n
  }

  /** A tap on a video's layer, with that record's state: a playing video pauses, any other plays. */
  tapVideoHover(state: HoverState | string): void {
    const current = this.dataResult[this.videoKey]
    if (!current) return
    this.clearComputeTime()
    current.state = state === 'play' || state === 'continue' ? 'pause' : 'continue'
  }

  override onShow(): void {
    super.onShow()
    // The first show is the opening; every later one plays the current video on.
    if (this.shownBefore && this.dataResult.length > 0) this.tapVideoHover('goOnPlay')
    this.shownBefore = true
  }

  override onHide(): void {
    super.onHide()
    if (this.dataResult.length > 0) this.tapVideoHover('play')
    this.ctx.page.hideKeyboard()
  }

  override rightIcon(kind: RightIcon, index?: number): void {
    if (kind === 'comment' && this.actionRecord(index)) this.commentIndex = index ?? this.videoKey
    super.rightIcon(kind, index)
  }

  /** Whether record `index` has a player (every record, but in the legacy feed). */
  hasPlayer(index: number): boolean {
    return index >= 0 && index < this.dataResult.length
  }

  /** Whether the cover lies over record `index`: a paused record that is not current. */
  showsCover(index: number): boolean {
    return index !== this.videoKey && this.dataResult[index]?.state === 'pause'
  }

  /** Whether the play sign shows on record `index`: the current one, while paused. */
  showsPlaySign(index: number): boolean {
    return index === this.videoKey && this.dataResult[index]?.state === 'pause'
  }

  /** The current video and its neighbours load at once; the others wait until they come near. */
  preloadOf(index: number): 'auto' | 'none' {
    return Math.abs(index - this.videoKey) <= 1 ? 'auto' : 'none'
  }

  /** Whether the swiper may move one record in a direction (it does not wrap round). */
  canMove(direction: 'forward' | 'backward'): boolean {
    return direction === 'forward' ? this.videoKey < this.dataResult.length - 1 : this.videoKey > 0
  }

  /** The first records are there: the current one plays and the stopwatch starts. */
  protected start(): void {
    const current = this.dataResult[this.videoKey]
    if (!current) return
    current.state = 'play'
    this.started = true
    this.computeTimeStart()
  }

  /** Ask for a page of videos with these keys; the records are appended when it comes. */
  protected requestPage(data: Record<string, string | number>, arrived?: () => void): void {
    this.pageLoading = true
    this.ctx.http.request(
      { path: FEED_PAGE_PATH, method: 'GET', data },
      (body) => {
        this.pageLoading = false
        const records = videoRecordsOf(body)
        if (records) this.dataResult.push(...records)
        arrived?.()
      },
      () => {
        this.pageLoading = false
      },
    )
  }

  protected actionRecord(index?: number): VideoRecord | undefined {
    return this.dataResult[index ?? this.videoKey]
  }

  protected pauseCurrent(): void {
    this.tapVideoHover('play')
  }

  /** Back to the screen below (the feeds without a title bar draw their own back control). */
  navBack(): void {
    this.ctx.nav.back()
  }
}

/**
 * Give a handed-over record its display fields in place, as a fresh arrival: every like sign
 * plain and the video paused. A favourite changed in an earlier feed on this run is kept.
 */
export function completeInPlace(record: Record<string, unknown>): VideoRecord {
  const collected = record.is_collect_class
  const fresh = toVideoRecord(record)
  if (typeof collected === 'boolean') fresh.is_collect_class = collected
  return Object.assign(record, fresh) as VideoRecord
}

/** A whole number from a screen parameter; 0 when it is not one. */
export function wholeNumber(text: string | undefined): number {
  const n = Number(text)
  return Number.isInteger(n) && n >= 0 ? n : 0
}

export default class SwiperFeed extends RecordFeed {
  /** The hand-over was empty (the screen was opened by its address, not from the list). */
  empty = false

  onLoad(query: Query): void {
    this.videoKey = wholeNumber(query.videoKey)
    this.getData()
  }

  /** Take the list handed over by the video list screen. */
  getData(): void {
    const handed = this.ctx.store.state.swiperVideoData
    this.dataResult = (Array.isArray(handed) ? handed : []).map(completeInPlace)
    if (this.dataResult.length === 0) {
      this.empty = true
      this.ctx.ui.confirm({ title: '', content: NO_DATA_TEXT }, () => this.ctx.nav.back())
      return
    }
    // An index past the end (a list that changed meanwhile) starts with the last video.
    this.videoKey = Math.min(this.videoKey, this.dataResult.length - 1)
    this.start()
  }
}
