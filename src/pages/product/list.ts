// The goods of one category as a two-column grid, sorted by the sort bar and paged as the
// shopper scrolls. Opened from the category screen with the category id.

import { requestTo } from '../../api/endpoint'
import { goodsList } from '../../api/goods'
import { Page, type ScreenContext } from '../../app/context'
import { compose } from '../../app/parts'
import { catePanel, sameCate, type CatePanelPart } from '../shared/goods/catePanel'
import { sortedGoodsList, sortedGoodsPaging, type SortedGoodsPart } from '../shared/goods/sortedGoods'

// The paging leads the sent fields, then the sort, the answer type and the category.
const paging = sortedGoodsPaging<ProductList>({
  request: (s) => requestTo(goodsList, { page: s.page, pageSize: s.pageSize, sort: s.sort, sort_asc: s.sort_asc, type: 'json', id: s.cateId }),
})

/**
 * Merged in: the sorted list's paging and sort state and handlers (`page`, `loadingType`,
 * `goodsList`, `loadData`, `tabClick`, `changeCate`, `cells`…) and the category panel's
 * (`cateMaskState`, `cateList`, `toggleCateMask`, `onBackPress`).
 */
interface ProductList extends SortedGoodsPart<ProductList>, CatePanelPart {}

class ProductList extends Page {
  /** The category listed (sent as `id`) and highlighted in the panel. */
  cateId: number | string = 0

  constructor(ctx: ScreenContext) {
    super(ctx)
    // Sorts, pages and shows the goods with the product list's sort fields and sales line.
    compose(this, sortedGoodsList<ProductList>(ctx, { paging }))
    compose(this, catePanel(ctx))
  }

  onLoad(query: Record<string, string>): void {
    if (query.id !== undefined) this.cateId = query.id
    this.loadData()
  }

  isCurrentCate(id: unknown): boolean {
    return sameCate(id, this.cateId)
  }
}

export default ProductList
