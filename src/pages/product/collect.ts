// The shopper's favourite goods as a two-column grid, paged as the shopper scrolls.

import { isStatusOneLoose, listField } from '../../app/backend'
import { Page } from '../../app/context'
import { loginGate } from '../../app/loginGate'
import { loadPage, type LoadKind, type LoadingType, type PagedListOptions } from '../../app/paging'
import { textOf, type GoodsCell } from '../../components/goodsCell'
import { formatAddress } from '../../runtime/url'

export const COLLECT_LIST_PATH = '/mobile/user/ajaxcollectlist'

export interface FavouriteRecord {
  goods_id?: number | string
  image?: string
  goods_name?: string
  shop_price?: number | string
  is_on_sale?: boolean | number | string
  store_count?: number | string
  video_id?: number | string
  [key: string]: unknown
}

/** On sale: true, or 1 as number or text as some backends send it. */
export function isOnSale(record: FavouriteRecord): boolean {
  const v = record.is_on_sale
  return v === true || v === 1 || v === '1'
}

/** A tapped favourite or history cell opens its goods' video. */
export function videoAddress(record: { video_id?: unknown }): string {
  return formatAddress('/pages/video/video', { id: textOf(record.video_id) })
}

const paging: PagedListOptions<Collect, 'goodsList'> = {
  endOnAnyAnswer: true,
  reportNoAnswer: true,
  listField: 'goodsList',
  request: () => ({ path: COLLECT_LIST_PATH }),
  items: (body) => listField(body, 'data'),
  success: isStatusOneLoose,
  toastOnFailure: true,
  advance: 'onSuccess',
  emptyOnRefresh: 'onAnswer',
}

export default class Collect extends Page {
  page = 1
  pageSize = 10
  loadingType: LoadingType | string = 'more'
  goodsList: FavouriteRecord[] = []

  onLoad(): void {
    if (!loginGate(this.ctx)) return
    this.loadData()
  }

  onPullDownRefresh(): void {
    this.loadData('refresh')
  }

  onReachBottom(): void {
    this.loadData()
  }

  loadData(kind: LoadKind = 'add', quiet?: number): void {
    loadPage(this.ctx, this, paging, kind, quiet)
  }

  navToDetailPage(item: FavouriteRecord): void {
    this.ctx.nav.open(videoAddress(item))
  }

  get cells(): GoodsCell[] {
    return this.goodsList.map((item, i) => {
      const onSale = isOnSale(item)
      return {
        key: `${textOf(item.goods_id)}-${i}`,
        image: this.ctx.backend.picture(item.image),
        name: textOf(item.goods_name),
        price: textOf(item.shop_price),
        note: onSale ? `库存 ${textOf(item.store_count)}` : '产品已下架',
        off: !onSale,
      }
    })
  }
}
