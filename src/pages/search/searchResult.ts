// Goods matching a search text, as a sorted two-column grid paged as the shopper scrolls.
// The title bar's search input shows the text and takes a new one.

import { listField } from '../../api/answers'
import { requestTo } from '../../api/endpoint'
import { searchGoods } from '../../api/goods'
import { Page } from '../../app/context'
import { PageRound, type LoadKind, type LoadingType } from '../../app/paging'
import type { GoodsCell } from '../../components/goodsCell'
import type { GoodsRecord } from '../shared/goods/goods'
import { sortedGoodsList, sortedGoodsPaging } from '../shared/goods/sortedGoods'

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

export default class SearchResult extends Page {
  page = 1
  pageSize = 10
  loadingType: LoadingType | string = 'more'
  goodsList: GoodsRecord[] = []
  pageRound = new PageRound()
  filterIndex = 0
  priceOrder = 0
  sort = ''
  sort_asc = ''
  /** The search text the list shows goods for. */
  q = ''
  /** Sorts, pages and shows the goods with the product list's sort fields and sales line. */
  private readonly sorted = sortedGoodsList<SearchResult>(this.ctx, { paging })

  onLoad(query: Record<string, string>): void {
    this.q = query.q ?? ''
    this.ctx.page.setSearchText(this.q)
    this.loadData()
  }

  onReachBottom(): void {
    this.loadData()
  }

  loadData(kind: LoadKind = 'add', quiet?: number): void {
    this.sorted.load(this, kind, quiet)
  }

  tabClick(index: number): void {
    this.sorted.tabClick(this, index)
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

  navToDetailPage(item: GoodsRecord): void {
    this.sorted.navToDetailPage(item)
  }

  get cells(): GoodsCell[] {
    return this.sorted.cells(this)
  }
}
