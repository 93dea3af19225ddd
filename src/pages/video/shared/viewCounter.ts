// View counting: a video watched for more than seven seconds between two readings of the
// play stopwatch is reported to the shop once per app run. The counted ids are kept in
// storage, so every feed screen of the run sees the same list; the app launch removes it.
// Each feed screen holds one `PlayStopwatch` and reads it where its video changes, is
// tapped, hidden or shown.

import { field } from '../../../api/answers'
import type { ScreenContext } from '../../../app/context'
import { COUNT_LIMIT, countValue, writeCount, type RecordCopy, type VideoRecord } from './videoRecord'

import { countView } from '../../../api/video'
import { requestTo } from '../../../api/endpoint'

export const VIDEO_PLAY_COUNT_KEY = 'computeVideoPlayNum'
/** An interval must be longer than this, in seconds, to count as a view. */
export const MIN_VIEW_SECONDS = 7

/** The ids reported in this run; an empty list when none (or something unreadable) is stored. */
export function countedVideos(ctx: Pick<ScreenContext, 'storage'>): unknown[] {
  const stored = ctx.storage.get<unknown>(VIDEO_PLAY_COUNT_KEY)
  return Array.isArray(stored) ? stored : []
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b)
}

/** Seconds between two times in ms, to three decimals. */
export function secondsBetween(startMs: number, endMs: number): number {
  return Math.round(endMs - startMs) / 1000
}

export interface ViewReportOptions {
  /** Other places showing the record's counts (the main feed's slots), read when the answer comes. */
  copiesOf?: (record: VideoRecord) => RecordCopy[]
  /**
   * Ids whose report is under way on this screen: a second reading before the answer sends
   * nothing, so one watch is not counted twice.
   */
  inFlight?: Set<string>
}

/**
 * Report a view of `record` when `seconds` is more than seven and the video has not been
 * counted in this run. When the answer comes, a `scan_num` below 10000 becomes the record's
 * view count, and the id joins the counted list. A report without an answer counts nothing,
 * so a later reading may report the video again. Returns whether a report was sent.
 */
export function uploadPlayTime(
  ctx: ScreenContext,
  record: VideoRecord | undefined,
  seconds: number,
  options: ViewReportOptions = {},
): boolean {
  if (!record || !(seconds > MIN_VIEW_SECONDS)) return false
  const id = record.id
  if (countedVideos(ctx).some((counted) => sameId(counted, id))) return false
  const key = String(id)
  if (options.inFlight?.has(key)) return false
  options.inFlight?.add(key)
  ctx.http.request(
    requestTo(countView, { video_id: id }),
    (body) => {
      options.inFlight?.delete(key)
      const views = countValue(field(body, 'scan_num'))
      if (views !== undefined && views < COUNT_LIMIT) writeCount(record, options.copiesOf?.(record) ?? [], 'scan_num', views)
      // Read again: another screen may have counted videos meanwhile.
      const list = countedVideos(ctx)
      if (!list.some((counted) => sameId(counted, id))) ctx.storage.set(VIDEO_PLAY_COUNT_KEY, [...list, id])
    },
    () => {
      options.inFlight?.delete(key)
    },
  )
  return true
}

/** The play stopwatch of one feed screen. */
export class PlayStopwatch {
  /** Start of the current play interval, ms since the epoch; 0 until first started. */
  playStartTimestamp = 0
  /** End of the interval last read. */
  playEndTimestamp = 0

  private started = false
  /** Views being reported from this screen. */
  private reportingViews = new Set<string>()

  constructor(private readonly ctx: ScreenContext) {}

  /** Start a play interval now. */
  computeTimeStart(): void {
    this.playStartTimestamp = this.ctx.timers.now()
    this.started = true
  }

  /** Read the stopwatch for the video being left (nothing before the first start). */
  computeTimeEnd(record: VideoRecord | undefined, copiesOf?: (record: VideoRecord) => RecordCopy[]): void {
    if (this.started) this.read(record, copiesOf)
  }

  /** Read the stopwatch for the current video: a tap, hiding, showing (nothing before the first start). */
  clearComputeTime(record: VideoRecord | undefined, copiesOf?: (record: VideoRecord) => RecordCopy[]): void {
    if (this.started) this.read(record, copiesOf)
  }

  /** Report a view of `record` after an interval of `seconds` (see `uploadPlayTime` above). */
  uploadPlayTime(record: VideoRecord | undefined, seconds: number, copiesOf?: (record: VideoRecord) => RecordCopy[]): void {
    uploadPlayTime(this.ctx, record, seconds, { copiesOf, inFlight: this.reportingViews })
  }

  private read(record: VideoRecord | undefined, copiesOf?: (record: VideoRecord) => RecordCopy[]): void {
    const now = this.ctx.timers.now()
    this.playEndTimestamp = now
    this.uploadPlayTime(record, secondsBetween(this.playStartTimestamp, now), copiesOf)
    this.playStartTimestamp = now
  }
}
