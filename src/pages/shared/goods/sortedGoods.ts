// The sorted goods list part, used by the product list of a category, the search result and
// the area list: the sort bar's selection, the sort fields each scheme sends, the reload a
// sort change starts, and the paging all three share. Each screen holds the state and wires
// these in its own file.

import { listField } from '../../../app/backend'
import type { ScreenContext } from '../../../app/context'
import type { LoadingType, PagedListOptions } from '../../../app/paging'
import type { GoodsCell } from '../../../components/goodsCell'
import type { GoodsRecord } from './goods'

export const SORT_TABS = ['综合排序', '销量优先', '价格'] as const
export const PRICE_TAB = 2
export const LOADING_TEXT = '正在加载'
export const SCROLL_MS = 300

/** `filterIndex` 0, 1 or 2; `priceOrder` 0 none, 1 ascending, 2 descending. */
export interface SortState {
  filterIndex: number
  priceOrder: number
}

export interface SortFields {
  sort: string
  sort_asc: string
}

/** The sort fields of the product list and the search result. */
export function listSortFields({ filterIndex, priceOrder }: SortState): SortFields {
  if (filterIndex === 1) return { sort: 'sales_sum', sort_asc: '' }
  if (filterIndex === PRICE_TAB) return { sort: 'shop_price', sort_asc: priceOrder === 2 ? 'DESC' : 'ASC' }
  return { sort: '', sort_asc: '' }
}

/** The sort fields of the area list; none at all for the first tab. */
export function areaSortFields({ filterIndex, priceOrder }: SortState): SortFields | undefined {
  if (filterIndex === 1) return { sort: 'sales_sum', sort_asc: 'desc' }
  if (filterIndex === PRICE_TAB) return { sort: 'shop_price', sort_asc: priceOrder === 2 ? 'desc' : 'asc' }
  return undefined
}

/**
 * A tap on a sort tab (0 "综合排序", 1 "销量优先", 2 "价格"): selects it and says whether the
 * list must reload. The price tab flips its direction at every tap, starting ascending.
 */
export function selectSortTab(state: SortState, index: number): boolean {
  if (state.filterIndex === index && index !== PRICE_TAB) return false
  state.filterIndex = index
  state.priceOrder = index === PRICE_TAB ? (state.priceOrder === 1 ? 2 : 1) : 0
  return true
}

/** After a sort or category change: back to the top, and a fresh first page behind the overlay. */
export function reloadFromTop(ctx: ScreenContext, reload: () => void): void {
  ctx.page.scrollTo(0, SCROLL_MS)
  reload()
  ctx.ui.showLoading(LOADING_TEXT)
}

/**
 * The paging of a sorted goods grid: any answer ends the loading signs, a page without an
 * answer is reported and asked for again, and the goods come in the screen's list field.
 */
export function sortedGoodsPaging<S>(
  variant: Pick<PagedListOptions<S, 'goodsList'>, 'request' | 'firstPage' | 'endPullDown'> & {
    /** The answer field holding the goods ("list" unless the screen says otherwise). */
    itemsField?: (screen: S) => string
  },
): PagedListOptions<S, 'goodsList'> {
  const { itemsField, ...rest } = variant
  return {
    endOnAnyAnswer: true,
    reportNoAnswer: true,
    listField: 'goodsList',
    items: (body, screen) => listField(body, itemsField ? itemsField(screen) : 'list'),
    ...rest,
  }
}

/** What the sorted goods view reads and calls on its screen. */
export interface SortedGoodsScreen extends SortState {
  loadingType: LoadingType | string
  goodsList: GoodsRecord[]
  readonly cells: GoodsCell[]
  tabClick(index: number): void
  navToDetailPage(item: GoodsRecord): void
}
