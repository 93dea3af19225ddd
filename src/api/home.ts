// The index controller's endpoints: the home screen's data, more suggested goods, and the
// shop's complaint page.
import type { BannerRecord, GoodsCard } from './catalogue'
import type { Endpoint } from './endpoint'
import type { Envelope } from './envelope'
import { page } from './fields'

export interface HomeData {
  banner1: BannerRecord[]
  banner2: BannerRecord[]
  banner3: BannerRecord[]
  new_goods: GoodsCard[]
  package_goods: GoodsCard[]
  /** The first page of "猜您喜欢". */
  favourite_goods: GoodsCard[]
}

export const homeData = {
  method: 'GET',
  path: '/mobile/index/ajaxHome',
  answer: {} as Envelope<HomeData>,
} as const satisfies Endpoint

/** More pages of "猜您喜欢". */
export const moreSuggestedGoods = {
  method: 'GET',
  path: '/mobile/index/ajaxMoreMobile',
  fields: { type: 'object', properties: { page }, required: ['page'] },
  answer: {} as Envelope<GoodsCard[]>,
} as const satisfies Endpoint

/** A page (HTML), shown in the app's web page screen. */
export const complaintPage = {
  method: 'GET',
  path: '/index.php/mobile/Index/complaint.html',
  answer: '' as string,
} as const satisfies Endpoint
