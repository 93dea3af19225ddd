// The video record as every feed and the video list hold it: the backend's fields, the
// display fields added on arrival, and the count text shown under the signs.

import { textOf } from '../../../api/answers'
import type { Loose } from '../../../api/envelope'
import type { VideoRecord as VideoAnswer } from '../../../api/video'

/** The play state of one record in the feeds that give each record its own player. */
export type PlayState = 'pause' | 'play' | 'continue' | 'stop'

/**
 * One video as the backend lists it (GET /mobile/video/more and the favourite videos); ids
 * and flags may come as texts, the counts are made numbers on arrival.
 */
export type VideoSource = Omit<Loose<VideoAnswer>, CountField> & Pick<VideoAnswer, CountField>

/** A video record after arrival: the counts are numbers and the display fields are set. */
export interface VideoRecord extends VideoSource {
  top_num_text: string
  scan_num_text: string
  comment_num_text: string
  /** Set once the shopper has liked the video on this screen. */
  top_num_zan_class: boolean
  /** Set while the video is among the shopper's favourites. */
  is_collect_class: boolean
  state: PlayState
  /** Copies of `url` and `c_url`, kept by the main feed only. */
  src?: string
  img?: string
  [key: string]: unknown
}

/** The default words shown instead of a count of 0. */
export const COUNT_WORDS = { top_num: '点赞', scan_num: '在看', comment_num: '评论' } as const
export type CountField = keyof typeof COUNT_WORDS

/** A count the backend may send as a number or as digits; `undefined` when it is neither. */
export function countValue(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : undefined
}

/**
 * The text of a count: the count itself below 10000; from 10000 on tens of thousands with one
 * decimal and "w", a tie rounded up (10000 → "1.0w", 12345 → "1.2w", 11500 → "1.2w"); the
 * default word for 0, a negative or a missing count.
 */
export function countText(value: unknown, word: string): string {
  const n = countValue(value)
  if (n === undefined || n <= 0) return word
  if (n < 10000) return String(n)
  // Whole tenths of ten thousand: n / 1000 is exact at every tie (k + 0.5), and Math.round
  // takes ties upward.
  const tenths = Math.round(n / 1000)
  return `${Math.floor(tenths / 10)}.${tenths % 10}w`
}

/** The limit below which later changes (a like, a comment, a view) still update a count. */
export const COUNT_LIMIT = 10000

/**
 * Complete a backend record with its display fields. `withSources` also copies `url` and
 * `c_url` into `src` and `img` (the main feed's slots read those).
 */
export function toVideoRecord(raw: unknown, withSources = false): VideoRecord {
  const source = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const record = { ...source } as VideoRecord
  // The texts shown under the video (and shared) are texts, whatever the backend sent.
  record.title = textOf(source.title)
  record.good_name = textOf(source.good_name)
  for (const name of Object.keys(COUNT_WORDS) as CountField[]) {
    record[name] = countValue(source[name]) ?? 0
    record[`${name}_text`] = countText(source[name], COUNT_WORDS[name])
  }
  record.top_num_zan_class = false
  record.is_collect_class = Number(source.is_collect) === 1
  record.state = 'pause'
  if (withSources) {
    record.src = typeof source.url === 'string' ? source.url : ''
    record.img = typeof source.c_url === 'string' ? source.c_url : ''
  }
  return record
}

/** Records of an answer's `data`, completed; `undefined` when `data` is not an array. */
export function videoRecordsOf(body: unknown, withSources = false): VideoRecord[] | undefined {
  const data = body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  return Array.isArray(data) ? data.map((item) => toVideoRecord(item, withSources)) : undefined
}

/** Something that shows a record's display fields (a record, or a slot holding a copy). */
export type RecordCopy = Record<string, unknown>

/**
 * Write a new count as the later changes do: number and text together, the text being the
 * plain number (no "w" form), into the record and into every copy that shows it.
 */
export function writeCount(record: VideoRecord, copies: RecordCopy[], field: CountField, n: number): void {
  for (const target of [record, ...copies]) {
    target[field] = n
    target[`${field}_text`] = String(n)
  }
}

/** Set a highlight flag in the record and its copies. */
export function writeFlag(
  record: VideoRecord,
  copies: RecordCopy[],
  field: 'top_num_zan_class' | 'is_collect_class',
  value: boolean,
): void {
  for (const target of [record, ...copies]) target[field] = value
}
