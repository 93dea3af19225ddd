// Goods matching a search text, as a sorted two-column grid paged as the shopper scrolls.
// The title bar's search input shows the text and takes a new one.

import { listField } from '../../api/answers'
import { requestTo } from '../../api/endpoint'
import { searchGoods } from '../../api/goods'
import { Page, type ScreenContext } from '../../app/context'
import { compose } from '../../app/parts'
import { sortedGoodsList, sortedGoodsPaging, type SortedGoodsPart } from '../shared/goods/sortedGoods'

export const texts = { emptySearch: '请输入您所搜索的商品' }

const paging = {
  ...sortedGoodsPaging<SearchResult>({
    request: (s) => requestTo(searchGoods, { page: s.page, pageSize: s.pageSize, sort: s.sort, sort_asc: s.sort_asc, type: 'json', q: s.q }),
  }),
  // An answer without goods is a refusal (a text too long, a word not allowed): the shopper
  // reads the backend's reason, and the list stops where it is.
  success: (body: unknown) => listField(body, 'list') !== undefined,
  toastOnFailure: true,
  refusalEnds: true,
}

/** Merged in: the sorted list's paging and sort state and handlers (`page`, `loadingType`, `goodsList`, `loadData`, `tabClick`, `cells`…). */
interface SearchResult extends SortedGoodsPart<SearchResult> {}

class SearchResult extends Page {
  /** The search text the list shows goods for. */
  q = ''

  constructor(ctx: ScreenContext) {
    super(ctx)
    // Sorts, pages and shows the goods with the product list's sort fields and sales line.
    compose(this, sortedGoodsList<SearchResult>(ctx, { paging }))
  }

  onLoad(query: Record<string, string>): void {
    this.q = query.q ?? ''
    this.ctx.page.setSearchText(this.q)
    this.loadData()
  }

  onSearchConfirm(text: string): void {
    const wanted = String(text ?? '').trim()
    if (!wanted) {
      // The list on screen stays the result of the last search, and so do its next pages.
      this.ctx.services.msg(texts.emptySearch)
      return
    }
    this.q = wanted
    this.ctx.page.setSearchText(wanted)
    this.ctx.page.hideKeyboard()
    this.loadData('refresh')
  }

  onBackPress(): void {
    this.ctx.page.hideKeyboard()
  }
}

export default SearchResult
