// What the four feeds that give every video its own element use (the swiper, list-play,
// legacy and web-view feeds), as parts a screen holds:
// - `RecordStage`: the records on screen, the current one and each one's play state: the
//   record made current plays, the one left stops where it is, a tap pauses or resumes;
// - `VideoPages`: pages of videos asked from the shop and handed to the screen as they come;
// `recordFeedPart.ts` builds them for a feed screen, which composes them, with what the feed
// does on a swipe, a tap, a control, hiding, showing and leaving.

import type { ScreenContext } from '../../../app/context'
import type { BottomAction, RightIcon, VideoActionsPart } from './actions'
import type { CommentSheetPart } from './comments'
import { videoPage } from '../../../api/video'
import { requestTo, type SendOf } from '../../../api/endpoint'
import { toVideoRecord, videoRecordsOf, type PlayState, type VideoRecord } from './videoRecord'
import type { PlayStopwatch } from './viewCounter'

/** The fields of a page request: `page`, `pagesize` and the feed's own (`id`, `g_id`, `c_id`). */
export type VideoPageFields = SendOf<typeof videoPage>

export const FEED_PAGE_SIZE = 10
export const NO_DATA_TEXT = '暂无数据'

/** What a tap passes to `tapVideoHover`: a record's state, or "goOnPlay" when the screen shows again. */
export type HoverState = PlayState | 'goOnPlay'

export interface RecordStageOptions {
  /**
   * How far from the current record a record still has its player; every record has one when
   * not given (the legacy feed keeps them next to the current one only).
   */
  playerReach?: number
  /** Whether a cover lies over a paused record that is not current (all but the legacy feed). */
  covers?: boolean
}

export class RecordStage {
  dataResult: VideoRecord[] = []
  videoKey = 0
  /** One video's element and its tap layer: the full width and the window's height. */
  boxStyle: { width: string; height: string }
  /** How near the end of a paging list the next page is asked, in px. */
  loadMoreHeight: number
  /** The first records are there and the current one plays. */
  started = false

  private readonly playerReach: number
  private readonly covers: boolean

  constructor(ctx: ScreenContext, { playerReach = Infinity, covers = true }: RecordStageOptions = {}) {
    const height = ctx.systemInfo.windowHeight
    this.boxStyle = { width: '100%', height: `${height}px` }
    this.loadMoreHeight = 2 * height
    this.playerReach = playerReach
    this.covers = covers
  }

  /** The current record, if there is one. */
  get current(): VideoRecord | undefined {
    return this.dataResult[this.videoKey]
  }

  /** The record at `index`, or the current one. */
  recordAt(index?: number): VideoRecord | undefined {
    return this.dataResult[index ?? this.videoKey]
  }

  /**
   * Make record `n` current: it plays, the one left stops where it stands. Returns whether
   * the current record changed.
   */
  changeCurrent(n: number): boolean {
    const old = this.videoKey
    if (n === old || !this.dataResult[n]) return false
    this.dataResult[n].state = 'play'
    const left = this.dataResult[old]
    if (left) left.state = 'stop'
    this.videoKey = n
    return true
  }

  /** A tap with a record's state: a playing video pauses, any other plays. */
  tapVideoHover(state: HoverState | string): void {
    const current = this.current
    if (current) current.state = state === 'play' || state === 'continue' ? 'pause' : 'continue'
  }

  /**
   * The player of record `index` could not start by itself (the browser wants a touch first):
   * when it is the current one and meant to run, it counts as paused, so the play sign shows
   * and the first tap plays it.
   */
  playRefused(index: number): void {
    const record = this.dataResult[index]
    if (index === this.videoKey && record && (record.state === 'play' || record.state === 'continue')) record.state = 'pause'
  }

  /** The first records are there: the current one plays. Returns whether there was one. */
  start(): boolean {
    const current = this.current
    if (!current) return false
    current.state = 'play'
    this.started = true
    return true
  }

  /** Whether record `index` has a player. */
  hasPlayer(index: number): boolean {
    return index >= 0 && index < this.dataResult.length && Math.abs(index - this.videoKey) <= this.playerReach
  }

  /** Whether the cover lies over record `index`: a paused record that is not current. */
  showsCover(index: number): boolean {
    return this.covers && index !== this.videoKey && this.dataResult[index]?.state === 'pause'
  }

  /** Whether the play sign shows on record `index`: the current one, while paused. */
  showsPlaySign(index: number): boolean {
    return index === this.videoKey && this.dataResult[index]?.state === 'pause'
  }

  /** The current video and its neighbours load at once; the others wait until they come near. */
  preloadOf(index: number): 'auto' | 'none' {
    return Math.abs(index - this.videoKey) <= 1 ? 'auto' : 'none'
  }

  /** Whether the stage may move one record in a direction (it does not wrap round). */
  canMove(direction: 'forward' | 'backward'): boolean {
    return direction === 'forward' ? this.videoKey < this.dataResult.length - 1 : this.videoKey > 0
  }
}

export class VideoPages {
  /** The last page asked. */
  page = 1
  /** A page is on its way. */
  loading = false

  constructor(private readonly ctx: ScreenContext) {}

  /**
   * The list's end came near: count on to the next page and say that it is to be asked, unless
   * a page is on its way. One page at a time: coming back to the end asks again once it has come.
   */
  next(): boolean {
    if (this.loading) return false
    this.page += 1
    return true
  }

  /**
   * Ask for a page of videos with these query keys; `arrived` gets the page's records (none
   * when the answer held no `data` array). A page without an answer calls nothing.
   */
  request(data: VideoPageFields, arrived: (records: VideoRecord[]) => void): void {
    this.loading = true
    this.ctx.http.request(
      requestTo(videoPage, data),
      (body) => {
        this.loading = false
        arrived(videoRecordsOf(body) ?? [])
      },
      () => {
        this.loading = false
      },
    )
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

/** What a record feed screen holds and its events part works on: with the comment sheet and the actions merged in. */
export interface RecordFeedState extends CommentSheetPart, VideoActionsPart {
  readonly stage: RecordStage
  readonly stopwatch: PlayStopwatch
  /** The record the comment sheet was last opened for. */
  commentIndex: number
}

/** What the record feeds' stage view reads and calls on its screen. */
export interface RecordFeedView extends CommentSheetPart, VideoActionsPart {
  readonly stage: RecordStage
  /** Whether the right column starts with "更多". */
  readonly showMore: boolean
  /** The first records came back empty. */
  empty?: boolean
  /** The paging feeds: the list's end came near. */
  loadMore?: () => void
  changeCurrent(n: number): void
  tapVideoHover(state: HoverState | string): void
  rightIcon(kind: RightIcon, index?: number): void
  toDetail(kind: BottomAction, index?: number): void
  navBack(): void
}
