// The goods of one category as a two-column grid, sorted by the sort bar and paged as the
// shopper scrolls. Opened from the category screen with the category id.

import { goodsList } from '../../api/goods'
import { listField } from '../../app/backend'
import { loadPage, type LoadKind, type PagedListOptions } from '../../app/paging'
import { CategorisedGoodsPage, listSortFields } from './sortedGoods'

export const GOODS_LIST_PATH = goodsList.path

const paging: PagedListOptions<ProductList, 'goodsList'> = {
  endOnAnyAnswer: true,
  reportNoAnswer: true,
  listField: 'goodsList',
  request: (s) => ({ path: GOODS_LIST_PATH, data: { sort: s.sort, sort_asc: s.sort_asc, type: 'json', id: s.cateId } }),
  items: (body) => listField(body, 'list'),
}

export default class ProductList extends CategorisedGoodsPage {
  onLoad(query: Record<string, string>): void {
    if (query.id !== undefined) this.cateId = query.id
    this.loadData()
  }

  loadData(kind: LoadKind = 'add', quiet?: number): void {
    // Worked out at every load, so a page of the next batch keeps the current sort.
    Object.assign(this, listSortFields(this))
    loadPage(this.ctx, this, paging, kind, quiet)
  }
}
