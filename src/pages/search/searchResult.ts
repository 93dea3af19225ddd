// Goods matching a search text, as a sorted two-column grid paged as the shopper scrolls.
// The title bar's search input shows the text and takes a new one.

import { searchGoods } from '../../api/goods'
import { listField } from '../../app/backend'
import { loadPage, type LoadKind, type PagedListOptions } from '../../app/paging'
import { SortedGoodsPage, listSortFields } from '../product/sortedGoods'

export const SEARCH_PATH = searchGoods.path
export const texts = { emptySearch: '请输入您所搜索的商品' }

const paging: PagedListOptions<SearchResult, 'goodsList'> = {
  endOnAnyAnswer: true,
  reportNoAnswer: true,
  listField: 'goodsList',
  request: (s) => ({ path: SEARCH_PATH, method: 'POST', data: { sort: s.sort, sort_asc: s.sort_asc, type: 'json', q: s.q } }),
  items: (body) => listField(body, 'list'),
}

export default class SearchResult extends SortedGoodsPage {
  q = ''

  onLoad(query: Record<string, string>): void {
    this.q = query.q ?? ''
    this.ctx.page.setSearchText(this.q)
    this.loadData()
  }

  loadData(kind: LoadKind = 'add', quiet?: number): void {
    Object.assign(this, listSortFields(this))
    loadPage(this.ctx, this, paging, kind, quiet)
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
