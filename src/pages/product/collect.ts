// The shopper's favourite goods as a two-column grid, paged as the shopper scrolls.

import { textOf } from '../../api/answers'
import { favouriteGoods } from '../../api/user'
import { Page } from '../../app/context'
import { PageRound, type LoadKind, type LoadingType } from '../../app/paging'
import type { GoodsCell } from '../../components/goodsCell'
import { videoAddress } from '../shared/goods/goods'
import { shopperGoodsList } from '../shared/goods/shopperGoods'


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

export default class Collect extends Page {
  page = 1
  pageSize = 10
  loadingType: LoadingType | string = 'more'
  goodsList: FavouriteRecord[] = []
  pageRound = new PageRound()
  /** Asks for the first page once a shopper is logged in, also after coming back from the login screen. */
  private readonly goods = shopperGoodsList<Collect>(this.ctx, favouriteGoods)

  onLoad(): void {
    this.goods.onLoad(this)
  }

  onShow(): void {
    this.goods.onShow(this)
  }

  onPullDownRefresh(): void {
    this.loadData('refresh')
  }

  onReachBottom(): void {
    this.loadData()
  }

  loadData(kind: LoadKind = 'add', quiet?: number): void {
    this.goods.load(this, kind, quiet)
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
