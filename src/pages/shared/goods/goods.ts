// Goods records as the goods grids read them, where a tapped goods leads, and the grid's
// cells built from a list.

import { textOf } from '../../../api/answers'
import type { GoodsCard } from '../../../api/catalogue'
import type { Loose } from '../../../api/envelope'
import type { Backend } from '../../../app/backend'
import type { GoodsCell } from '../../../components/goodsCell'
import { formatAddress } from '../../../runtime/url'

/** A goods record as the lists read it; every field may be missing from an answer. */
export type GoodsRecord = Partial<Loose<Omit<GoodsCard, 'video_id' | 'shop_price'>>> & {
  video_id?: number | string | null
  shop_price?: number | string
  [key: string]: unknown
}

/** A video id worth opening: backends send 0, "0" or nothing for goods without a video. */
export function hasVideo(item: { video_id?: unknown }): boolean {
  const id = item.video_id
  return (typeof id === 'number' && id !== 0 && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '' && id.trim() !== '0')
}

/**
 * Where a goods tap leads: its video in the feed, or, for goods without a video, the product
 * page (an empty id would only start the feed from its beginning).
 */
export function goodsAddress(item: GoodsRecord): string {
  return hasVideo(item)
    ? formatAddress('/pages/video/video', { id: String(item.video_id).trim() })
    : formatAddress('/pages/product/product', { goodId: textOf(item.goods_id) })
}

/** The feed at a record's video, as the shopper's own lists open it. */
export function videoAddress(record: { video_id?: unknown }): string {
  return formatAddress('/pages/video/video', { id: textOf(record.video_id) })
}

/** "已售 " and the number sold, as the product list and the search result show it. */
export function salesNote(item: GoodsRecord): string {
  return `已售 ${textOf(item.sales_sum)}`
}

/** The grid's cells of a goods list, in list order, each with the line `note` gives it. */
export function goodsCells(backend: Backend, list: readonly GoodsRecord[], note: (item: GoodsRecord) => string): GoodsCell[] {
  return list.map((item, i) => ({
    key: `${textOf(item.goods_id)}-${i}`,
    image: backend.picture(item.image),
    name: textOf(item.goods_name),
    price: textOf(item.shop_price),
    note: note(item),
  }))
}
