// The goods of one category as a two-column grid, sorted by the sort bar and paged as the
// shopper scrolls. Opened from the category screen with the category id.

import { goodsList } from '../../api/goods'
import { Page } from '../../app/context'
import { PageRound, loadPage, type LoadKind, type LoadingType } from '../../app/paging'
import { CATE_HIDDEN, catePanel, sameCate, type CateGroup } from '../shared/goods/catePanel'
import { goodsAddress, goodsCells, salesNote, type GoodsRecord } from '../shared/goods/goods'
import { listSortFields, reloadFromTop, selectSortTab, sortedGoodsPaging } from '../shared/goods/sortedGoods'
import type { GoodsCell } from '../../components/goodsCell'

export const GOODS_LIST_PATH = goodsList.path

const paging = sortedGoodsPaging<ProductList>({
  request: (s) => ({ path: GOODS_LIST_PATH, data: { sort: s.sort, sort_asc: s.sort_asc, type: 'json', id: s.cateId } }),
})

export default class ProductList extends Page {
  page = 1
  pageSize = 10
  loadingType: LoadingType | string = 'more'
  goodsList: GoodsRecord[] = []
  pageRound = new PageRound()
  filterIndex = 0
  priceOrder = 0
  sort = ''
  sort_asc = ''
  cateMaskState = CATE_HIDDEN
  cateList: CateGroup[] = []
  /** The category listed (sent as `id`) and highlighted in the panel. */
  cateId: number | string = 0
  private readonly catePanel = catePanel(this.ctx)

  onLoad(query: Record<string, string>): void {
    if (query.id !== undefined) this.cateId = query.id
    this.loadData()
  }

  onReachBottom(): void {
    this.loadData()
  }

  onPullDownRefresh(): void {
    this.loadData('refresh')
  }

  loadData(kind: LoadKind = 'add', quiet?: number): void {
    // Worked out at every load, so a page of the next batch keeps the current sort.
    Object.assign(this, listSortFields(this))
    loadPage(this.ctx, this, paging, kind, quiet)
  }

  tabClick(index: number): void {
    if (selectSortTab(this, index)) this.reloadFromTop()
  }

  toggleCateMask(type: 'show' | 'hide'): void {
    this.catePanel.toggle(this, type)
  }

  /** A tap on an entry of the category panel. */
  changeCate(item: { id: number | string }): void {
    this.cateId = item.id
    this.toggleCateMask('hide')
    this.reloadFromTop()
  }

  isCurrentCate(id: unknown): boolean {
    return sameCate(id, this.cateId)
  }

  navToDetailPage(item: GoodsRecord): void {
    this.ctx.nav.open(goodsAddress(item))
  }

  get cells(): GoodsCell[] {
    return goodsCells(this.ctx.backend, this.goodsList, salesNote)
  }

  private reloadFromTop(): void {
    reloadFromTop(this.ctx, () => this.loadData('refresh', 1))
  }
}
