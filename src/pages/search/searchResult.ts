// Goods matching a search text, as a sorted two-column grid paged as the shopper scrolls.
// The title bar's search input shows the text and takes a new one.

import { searchGoods } from '../../api/goods'
import { Page } from '../../app/context'
import { PageRound, loadPage, type LoadKind, type LoadingType } from '../../app/paging'
import type { GoodsCell } from '../../components/goodsCell'
import { goodsAddress, goodsCells, salesNote, type GoodsRecord } from '../shared/goods/goods'
import { listSortFields, reloadFromTop, selectSortTab, sortedGoodsPaging } from '../shared/goods/sortedGoods'

export const SEARCH_PATH = searchGoods.path
export const texts = { emptySearch: '请输入您所搜索的商品' }

const paging = sortedGoodsPaging<SearchResult>({
  request: (s) => ({ path: SEARCH_PATH, method: 'POST', data: { sort: s.sort, sort_asc: s.sort_asc, type: 'json', q: s.q } }),
})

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

  onLoad(query: Record<string, string>): void {
    this.q = query.q ?? ''
    this.ctx.page.setSearchText(this.q)
    this.loadData()
  }

  onReachBottom(): void {
    this.loadData()
  }

  loadData(kind: LoadKind = 'add', quiet?: number): void {
    Object.assign(this, listSortFields(this))
    loadPage(this.ctx, this, paging, kind, quiet)
  }

  tabClick(index: number): void {
    if (selectSortTab(this, index)) reloadFromTop(this.ctx, () => this.loadData('refresh', 1))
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
    this.ctx.nav.open(goodsAddress(item))
  }

  get cells(): GoodsCell[] {
    return goodsCells(this.ctx.backend, this.goodsList, salesNote)
  }
}
