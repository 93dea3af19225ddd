// The main video feed: a full-screen vertical feed of product videos, paged in from the shop,
// shown through exactly three players that are refilled as the shopper moves. Slot i is
// player "video<i>"; the swiper wraps between slot 2 and slot 0, so any number of videos
// passes through the same three players.

import { videoPage } from '../../api/video'
import type { Query, TimerId, VideoHandle } from '../../runtime/types'
import { mainFeedOptions, VideoFeed } from './shared/actions'
import { videoRecordsOf, type RecordCopy, type VideoRecord } from './shared/videoRecord'

export const FEED_PATH = videoPage.path
export const PLAY_DELAY_MS = 200
export const PLAYER_IDS = ['video0', 'video1', 'video2'] as const
export type PlayerId = (typeof PLAYER_IDS)[number]
export type Direction = 'forward' | 'backward'

/** What the screen shows of the first page: under way, there, empty, or without an answer. */
export type FirstLoad = 'loading' | 'ready' | 'empty' | 'failed'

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

export default class VideoScreen extends VideoFeed {
  videoList: SlotRecord[] = PLAYER_IDS.map((id) => ({ id, src: '', img: '' }))
  videoDataList: VideoRecord[] = []
  _videoIndex = 0
  _videoDataIndex = 0
  page = 1
  pagesize = 10
  nomore = false
  clearMax = 100
  clearNum = 10
  circular = true
  btn_state = false
  videoId = ''
  /** The slot `updateVideo` filled ahead of the shopper; its player loads at once. */
  _neighbourIndex = 1
  firstLoad: FirstLoad = 'loading'

  protected readonly feedOptions = mainFeedOptions
  protected players: VideoHandle[] = []
  private pageLoading = false
  private playTimers = new Set<TimerId>()

  onLoad(query: Query): void {
    this._videoIndex = 0
    this._videoDataIndex = 0
    this.btn_state = false
    this.init()
    this.videoId = query.id ?? ''
    this.getDataVideo(() => this.firstPageArrived())
  }

  override onShow(): void {
    super.onShow()
    if (this.videoDataList.length > 0) this.toPlay()
  }

  override onHide(): void {
    super.onHide()
    if (this.videoDataList.length > 0 && !this.btn_state) this.toPause()
  }

  override onUnload(): void {
    super.onUnload()
    for (const id of this.playTimers) this.ctx.timers.clearTimeout(id)
    this.playTimers.clear()
  }

  /** Bind the three player handles. */
  init(): void {
    this.players = PLAYER_IDS.map((id) => this.ctx.media.video(id))
  }

  /** Ask for page `page`; `done` runs when its videos have been added. */
  getDataVideo(done?: () => void): void {
    if (this.nomore) return
    const data: Record<string, string | number> = { page: this.page, pagesize: this.pagesize }
    if (Number(this.videoId) > 0) data.id = this.videoId
    this.pageLoading = true
    this.ctx.http.request(
      { path: FEED_PATH, method: 'GET', data },
      (body) => {
        this.pageLoading = false
        const records = videoRecordsOf(body, true)
        if (!records) {
          if (this.firstLoad === 'loading') this.firstLoad = 'failed'
          return
        }
        if (records.length < this.pagesize) this.nomore = true
        this.videoDataList.push(...records)
        this.trim()
        done?.()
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
    this.getDataVideo(() => this.firstPageArrived())
  }

  /** The swiper settled on slot `i`. */
  onSwiperChange(i: number): void {
    if (i === this._videoIndex || !(i in this.videoList) || this.videoDataList.length === 0) return
    const old = this._videoIndex
    const direction: Direction =
      i === 0 && old === 2 ? 'forward' : i === 2 && old === 0 ? 'backward' : i > old ? 'forward' : 'backward'
    this.computeTimeEnd(this.videoDataList[this._videoDataIndex])
    this._videoDataIndex = this.getNextDataIndex(direction)
    this.circular = this._videoDataIndex !== 0
    this.players[old]?.pause()
    this.players[old]?.seek(0)
    this._videoIndex = i
    // One page at a time: moving off the last-but-one record and back asks no second page.
    if (this._videoDataIndex === this.videoDataList.length - 2 && !this.nomore && !this.pageLoading) {
      this.page += 1
      this.getDataVideo()
    }
    this.btn_state = false
    this.updateVideo(direction)
  }

  /** The slot next to the current one in a direction (the swiper wraps 2 → 0). */
  getNextIndex(direction: Direction): number {
    const next = this._videoIndex + (direction === 'forward' ? 1 : -1)
    return next < 0 ? 2 : next > 2 ? 0 : next
  }

  /** The record next to the current one in a direction (the list wraps at both ends). */
  getNextDataIndex(direction: Direction): number {
    const next = this._videoDataIndex + (direction === 'forward' ? 1 : -1)
    const last = this.videoDataList.length - 1
    return next < 0 ? last : next > last ? 0 : next
  }

  /** Fill the current slot and the next one in the direction of travel; play 200 ms later. */
  updateVideo(direction: Direction): void {
    if (this.videoDataList.length === 0) return
    fillSlot(this.videoList[this._videoIndex], this.videoDataList[this._videoDataIndex])
    const neighbour = this.getNextIndex(direction)
    fillSlot(this.videoList[neighbour], this.videoDataList[this.getNextDataIndex(direction)])
    this._neighbourIndex = neighbour
    const id = this.ctx.timers.setTimeout(() => {
      this.playTimers.delete(id)
      // Whatever slot is current now; nothing when the shopper paused it or the feed was hidden.
      if (!this.btn_state) this.players[this._videoIndex]?.play()
    }, PLAY_DELAY_MS)
    this.playTimers.add(id)
  }

  /** A tap on the video: pause it when it plays, play it when it is paused. */
  play(): void {
    if (this.videoDataList.length === 0) return
    if (this.btn_state) this.toPlay()
    else this.toPause()
  }

  toPlay(): void {
    this.players[this._videoIndex]?.play()
    this.btn_state = false
    this.clearComputeTime()
  }

  toPause(): void {
    this.players[this._videoIndex]?.pause()
    this.btn_state = true
    this.clearComputeTime()
  }

  /** Whether the swiper may move from the current slot in a direction. */
  canMove(direction: Direction): boolean {
    if (this.videoDataList.length === 0) return false
    // Only stepping back from record 0 across the wrap is held: forward always goes on.
    return this.circular || direction === 'forward' || this._videoIndex !== 0
  }

  /** Back to the screen below. */
  navBack(): void {
    this.ctx.nav.back()
  }

  protected actionRecord(): VideoRecord | undefined {
    return this.videoDataList[this._videoDataIndex]
  }

  protected pauseCurrent(): void {
    this.toPause()
  }

  protected override recordCopies(record: VideoRecord): RecordCopy[] {
    const id = String(record.id)
    return this.videoList.filter((slot) => slot.video_id !== undefined && String(slot.video_id) === id) as unknown as RecordCopy[]
  }

  private firstPageArrived(): void {
    if (this.videoDataList.length === 0) {
      this.firstLoad = 'empty'
      return
    }
    this.firstLoad = 'ready'
    this.updateVideo('forward')
    this.computeTimeStart()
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
