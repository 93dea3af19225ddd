// The goods of one category as a two-column grid, sorted by the sort bar and paged as the
// shopper scrolls. Opened from the category screen with the category id.

import { requestTo } from '../../api/endpoint'
import { goodsList } from '../../api/goods'
import { Page, type ScreenContext } from '../../app/context'
import { compose } from '../../app/parts'
import { PageRound, type LoadKind, type LoadingType } from '../../app/paging'
import { catePanel, sameCate, type CatePanelPart } from '../shared/goods/catePanel'
import type { GoodsRecord } from '../shared/goods/goods'
import { sortedGoodsList, sortedGoodsPaging } from '../shared/goods/sortedGoods'
import type { GoodsCell } from '../../components/goodsCell'

// The paging leads the sent fields, then the sort, the answer type and the category.
const paging = sortedGoodsPaging<ProductList>({
  request: (s) => requestTo(goodsList, { page: s.page, pageSize: s.pageSize, sort: s.sort, sort_asc: s.sort_asc, type: 'json', id: s.cateId }),
})

/** The category panel's state and handlers (`cateMaskState`, `cateList`, `toggleCateMask`, `onBackPress`) are merged in. */
interface ProductList extends CatePanelPart {}

class ProductList extends Page {
  page = 1
  pageSize = 10
  loadingType: LoadingType | string = 'more'
  goodsList: GoodsRecord[] = []
  pageRound = new PageRound()
  filterIndex = 0
  priceOrder = 0
  sort = ''
  sort_asc = ''
  /** The category listed (sent as `id`) and highlighted in the panel. */
  cateId: number | string = 0
  /** Sorts, pages and shows the goods with the product list's sort fields and sales line. */
  private readonly sorted = sortedGoodsList<ProductList>(this.ctx, { paging })

  constructor(ctx: ScreenContext) {
    super(ctx)
    compose(this, catePanel(ctx))
  }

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

export default ProductList
