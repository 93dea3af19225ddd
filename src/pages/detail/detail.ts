// The demo detail screen: a product-like page drawn entirely from the page services' sample
// data, with an episode strip, "猜你喜欢", reviews and the share sheet. It sends no requests.

import { Page } from '../../app/context'
import type { DetailSample, ShareTarget } from '../../app/sampleData'

export const GUESS_PLACEHOLDERS = 4

export type DetailPicture = DetailSample['imgList'][number] & { loaded?: boolean }
export type DetailRecord = Omit<DetailSample, 'imgList'> & { imgList: DetailPicture[] }

const emptyRecord = (): DetailRecord => ({ title: '', title2: '', favorite: false, imgList: [], episodeList: [], guessList: [], evaList: [] })

export default class Detail extends Page {
  loaded = false
  detailData: DetailRecord = emptyRecord()
  shareList: ShareTarget[] = []
  /** The current episode label, counted from 1. */
  currentEpisode = 1
  /** Whether the share sheet is open. */
  shareShown = false

  async onLoad(): Promise<void> {
    const data = await this.ctx.services.json('detailData')
    const shareList = await this.ctx.services.json('shareList')
    this.detailData = { ...emptyRecord(), ...data }
    this.shareList = shareList
    this.loaded = true
    this.ctx.page.setTitle(this.detailData.title)
  }

  /** A picture of the carousel has arrived: it may fade in. */
  imageOnLoad(index: number): void {
    const picture = this.detailData.imgList[index]
    if (picture) picture.loaded = true
  }

  /** A tap on the episode label at `index` (0-based) in the strip. */
  changeEpisode(index: number): void {
    const label = this.detailData.episodeList[index]
    if (label === undefined) return
    this.currentEpisode = index + 1
    this.ctx.services.msg(`切换到第${label}项`)
  }

  isCurrentEpisode(index: number): boolean {
    return this.currentEpisode === index + 1
  }

  /** The favourite icon: on this screen only. */
  favorite(): void {
    this.detailData.favorite = !this.detailData.favorite
  }

  /** The share icon opens the sheet, or closes it when open. */
  share(): void {
    this.shareShown = !this.shareShown
  }

  /** The sheet opened or closed itself (a target, "取消" or the mask). */
  onShareChange(shown: boolean): void {
    this.shareShown = shown
  }

  /** A back press closes an open share sheet instead of leaving. */
  onBackPress(): boolean | void {
    if (!this.shareShown) return
    this.shareShown = false
    return true
  }
}
