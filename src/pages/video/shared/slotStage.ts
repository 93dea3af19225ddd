// The main feed's stage: three player slots that any number of videos passes through. Slot i
// is player "video<i>"; the slots wrap between 2 and 0. A slot holds copies of the fields it
// shows, so the stage refills players by changing their sources and plays the slot that is
// current 200 ms after a fill. The feed screen decides which records fill which slots.

import type { ScreenContext } from '../../../app/context'
import type { TimerId, VideoHandle } from '../../../runtime/types'
import type { BottomAction, RightIcon, VideoActionsPart } from './actions'
import type { RecordCopy, VideoRecord } from './videoRecord'

export const PLAY_DELAY_MS = 200
export const PLAYER_IDS = ['video0', 'video1', 'video2'] as const
export type PlayerId = (typeof PLAYER_IDS)[number]
export type Direction = 'forward' | 'backward'

/** One player slot: its fixed id and copies of the shown record's fields. */
export interface SlotRecord {
  id: PlayerId
  src: string
  img: string
  title?: string
  good_name?: string
  good_id?: number | string
  video_id?: number | string
  top_num?: number
  top_num_text?: string
  scan_num_text?: string
  comment_num?: number
  comment_num_text?: string
  top_num_zan_class?: boolean
  is_collect_class?: boolean
}

/** Copy the fields a slot shows from a record. */
export function fillSlot(slot: SlotRecord, record: VideoRecord): void {
  slot.src = String(record.src ?? record.url ?? '')
  slot.img = String(record.c_url ?? '')
  slot.title = record.title
  slot.good_name = record.good_name
  slot.good_id = record.good_id
  slot.video_id = record.id
  slot.top_num = record.top_num
  slot.top_num_text = record.top_num_text
  slot.scan_num_text = record.scan_num_text
  slot.comment_num = record.comment_num
  slot.comment_num_text = record.comment_num_text
  slot.top_num_zan_class = record.top_num_zan_class
  slot.is_collect_class = record.is_collect_class
}

export class SlotStage {
  videoList: SlotRecord[] = PLAYER_IDS.map((id) => ({ id, src: '', img: '' }))
  /** The current slot, 0 to 2. */
  _videoIndex = 0
  /** The slot filled ahead of the shopper; its player loads at once. */
  _neighbourIndex = 1
  /** The current video is paused (the play sign shows). */
  btn_state = false

  private players: VideoHandle[] = []
  private playTimers = new Set<TimerId>()

  constructor(private readonly ctx: ScreenContext) {}

  /** Bind the three player handles. */
  init(): void {
    this.players = PLAYER_IDS.map((id) => this.ctx.media.video(id))
  }

  /** The slot next to the current one in a direction (the slots wrap 2 → 0). */
  getNextIndex(direction: Direction): number {
    const next = this._videoIndex + (direction === 'forward' ? 1 : -1)
    return next < 0 ? 2 : next > 2 ? 0 : next
  }

  /** Which way a move to slot `i` goes: across the wrap, or by the order of the slots. */
  directionTo(i: number): Direction {
    const old = this._videoIndex
    return i === 0 && old === 2 ? 'forward' : i === 2 && old === 0 ? 'backward' : i > old ? 'forward' : 'backward'
  }

  /** Make slot `i` current; the slot left pauses and goes back to its start. */
  moveTo(i: number): void {
    const old = this._videoIndex
    this.players[old]?.pause()
    this.players[old]?.seek(0)
    this._videoIndex = i
  }

  /**
   * Fill the current slot with `current` and the next one in the direction of travel with
   * `neighbour` (the third keeps the video just left), and play the slot that is current
   * 200 ms later: 200 ms after `since` (a time on the platform's clock not later than now), so
   * time already spent waiting for what fills them counts.
   */
  fill(direction: Direction, current: VideoRecord, neighbour: VideoRecord, since = this.ctx.timers.now()): void {
    const slot = this.videoList[this._videoIndex]
    if (slot) fillSlot(slot, current)
    const next = this.getNextIndex(direction)
    const nextSlot = this.videoList[next]
    if (nextSlot) fillSlot(nextSlot, neighbour)
    this._neighbourIndex = next
    const id = this.ctx.timers.setTimeout(() => {
      this.playTimers.delete(id)
      // Whatever slot is current now; nothing when the shopper paused it or the feed was hidden.
      if (!this.btn_state) this.playCurrent()
    }, Math.min(PLAY_DELAY_MS, Math.max(0, PLAY_DELAY_MS - (this.ctx.timers.now() - since))))
    this.playTimers.add(id)
  }

  toPlay(): void {
    this.playCurrent()
    this.btn_state = false
  }

  /**
   * Play the current slot. The player keeps the request until its view has the video; when
   * the platform refuses to start it without a touch, the play sign shows and a tap plays.
   */
  private playCurrent(): void {
    const k = this._videoIndex
    this.players[k]?.play(() => {
      if (this._videoIndex === k) this.btn_state = true
    })
  }

  toPause(): void {
    this.players[this._videoIndex]?.pause()
    this.btn_state = true
  }

  /** The slots that show `record`: every change of its counts is written to them too. */
  copiesOf(record: VideoRecord): RecordCopy[] {
    const id = String(record.id)
    return this.videoList.filter((slot) => slot.video_id !== undefined && String(slot.video_id) === id) as unknown as RecordCopy[]
  }

  /** The feed screen is closed: no play timer fires after it. */
  onUnload(): void {
    for (const id of this.playTimers) this.ctx.timers.clearTimeout(id)
    this.playTimers.clear()
  }
}

/** What the slot stage's view reads and calls on its feed screen. */
export interface SlotFeedView extends VideoActionsPart {
  readonly stage: SlotStage
  readonly videoDataList: readonly unknown[]
  canMove(direction: Direction): boolean
  onSwiperChange(i: number): void
  /** A tap on the video. */
  play(): void
  rightIcon(kind: RightIcon): void
  toDetail(kind: BottomAction): void
}
