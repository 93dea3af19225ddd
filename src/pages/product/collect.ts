// The shopper's favourite goods as a two-column grid, paged as the shopper scrolls.

import { textOf } from '../../api/answers'
import { favouriteGoods } from '../../api/user'
import { Page, type ScreenContext } from '../../app/context'
import { compose } from '../../app/parts'
import type { GoodsCell } from '../../components/goodsCell'
import { videoAddress } from '../shared/goods/goods'
import { shopperGoodsList, type ShopperGoodsPart } from '../shared/goods/shopperGoods'

/**
 * Ids and amounts may arrive as number or text, so they go through textOf before they are shown.
 */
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
  // A missing field, 0 or the text 'true' counts as off sale.
  const v = record.is_on_sale
  return v === true || v === 1 || v === '1'
}

/**
 * The list's paging state and page events (`page`, `loadingType`, `goodsList`, `onLoad`,
 * `onShow`, `onPullDownRefresh`, `onReachBottom`, `loadData`) are merged in: it asks for the
 * first page once a shopper is logged in, also after coming back from the login screen.
 */
interface Collect extends ShopperGoodsPart<FavouriteRecord> {}

class Collect extends Page {
  constructor(ctx: ScreenContext) {
    super(ctx)
    compose(this, shopperGoodsList(ctx, favouriteGoods))
  }

  navToDetailPage(item: FavouriteRecord): void {
    this.ctx.nav.open(videoAddress(item))
  }

  get cells(): GoodsCell[] {
    return this.goodsList.map((item, i) => {
      const onSale = isOnSale(item)
      // The index keeps keys distinct when the same goods comes twice: id 7 at places 0 and 3
      // gives 7-0 and 7-3.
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

export default Collect
