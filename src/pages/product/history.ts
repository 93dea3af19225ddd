// The goods the shopper has looked at, newest first as the backend keeps them, as a paged
// two-column grid. Items can be ticked and deleted, or the whole history cleared.

import { isStatusOne, messageOf, textOf } from '../../api/answers'
import { requestTo } from '../../api/endpoint'
import { browsingHistory, clearHistory, deleteVisits } from '../../api/user'
import { Page, type ScreenContext } from '../../app/context'
import { compose } from '../../app/parts'
import type { GoodsCell } from '../../components/goodsCell'
import { videoAddress } from '../shared/goods/goods'
import { shopperGoodsList, type ShopperGoodsPart } from '../shared/goods/shopperGoods'

export const texts = {
  noneTicked: '请至少选择一项',
  clearAll: '清空全部？',
}

export interface HistoryRecord {
  visit_id?: number | string
  image?: string
  goods_name?: string
  shop_price?: number | string
  video_id?: number | string
  checked: boolean
  [key: string]: unknown
}

/** A history record as it joins the list: nothing ticked. */
function unticked(item: unknown): HistoryRecord {
  return { ...(item !== null && typeof item === 'object' ? item : {}), checked: false }
}

/**
 * The list's paging state and page events (`page`, `loadingType`, `goodsList`, `onLoad`,
 * `onShow`, `onPullDownRefresh`, `onReachBottom`, `loadData`) are merged in: it asks for the
 * first page once a shopper is logged in, also after coming back from the login screen.
 */
interface History extends ShopperGoodsPart<HistoryRecord> {}

class History extends Page {
  constructor(ctx: ScreenContext) {
    super(ctx)
    compose(this, shopperGoodsList(ctx, browsingHistory, unticked))
  }
  /** Select mode is on. */
  selected = false

  /** "选择" / "取消选择". Ticks stay on the items. */
  toggleSelect(): void {
    this.selected = !this.selected
  }

  /** A tap on a cell: tick it in select mode, otherwise open its video. */
  tapItem(index: number): void {
    const item = this.goodsList[index]
    if (!item) return
    if (this.selected) item.checked = !item.checked
    else this.ctx.nav.open(videoAddress(item))
  }

  /** "删除": the ticked items, in list order. */
  deleteVisit(): void {
    const ids = this.goodsList.filter((item) => item.checked).map((item) => textOf(item.visit_id))
    if (ids.length === 0) {
      this.ctx.services.msg(texts.noneTicked)
      return
    }
    this.ctx.http.request(requestTo(deleteVisits, { visit_ids: ids.join(',') }), (body) => this.afterChange(body))
  }

  /** "清空", after the shopper confirms. */
  clearVisit(): void {
    this.ctx.ui.confirm({ content: texts.clearAll }, (confirmed) => {
      if (!confirmed) return
      this.ctx.http.request(requestTo(clearHistory), (body) => this.afterChange(body))
    })
  }

  private afterChange(body: unknown): void {
    if (isStatusOne(body)) this.loadData('refresh', 1)
    else this.ctx.services.msg(messageOf(body))
  }

  get cells(): GoodsCell[] {
    return this.goodsList.map((item, i) => ({
      key: `${textOf(item.visit_id)}-${i}`,
      image: this.ctx.backend.picture(item.image),
      name: textOf(item.goods_name),
      price: textOf(item.shop_price),
      note: '',
      checked: item.checked,
    }))
  }
}

export default History
