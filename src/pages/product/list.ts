// The goods of one category as a two-column grid, sorted by the sort bar and paged as the
// shopper scrolls. Opened from the category screen with the category id.

import { requestTo } from '../../api/endpoint'
import { goodsList } from '../../api/goods'
import { Page } from '../../app/context'
import { PageRound, type LoadKind, type LoadingType } from '../../app/paging'
import { CATE_HIDDEN, catePanel, sameCate, type CateGroup } from '../shared/goods/catePanel'
import type { GoodsRecord } from '../shared/goods/goods'
import { sortedGoodsList, sortedGoodsPaging } from '../shared/goods/sortedGoods'
import type { GoodsCell } from '../../components/goodsCell'


// The paging leads the sent fields, then the sort, the answer type and the category.
const paging = sortedGoodsPaging<ProductList>({
  request: (s) => requestTo(goodsList, { page: s.page, pageSize: s.pageSize, sort: s.sort, sort_asc: s.sort_asc, type: 'json', id: s.cateId }),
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
  /** Sorts, pages and shows the goods with the product list's sort fields and sales line. */
  private readonly sorted = sortedGoodsList<ProductList>(this.ctx, { paging })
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
    this.sorted.load(this, kind, quiet)
  }

  tabClick(index: number): void {
    this.sorted.tabClick(this, index)
  }

  toggleCateMask(type: 'show' | 'hide'): void {
    this.catePanel.toggle(this, type)
  }

  onBackPress(): boolean {
    return this.catePanel.closeOnBack(this)
  }

  /** A tap on an entry of the category panel. */
  changeCate(item: { id: number | string }): void {
    this.sorted.changeCate(this, item)
  }

  isCurrentCate(id: unknown): boolean {
    return sameCate(id, this.cateId)
  }

  navToDetailPage(item: GoodsRecord): void {
    this.sorted.navToDetailPage(item)
  }

  get cells(): GoodsCell[] {
    return this.sorted.cells(this)
  }
}
