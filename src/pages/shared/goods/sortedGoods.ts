// The sorted goods list part, used by the product list of a category, the search result and
// the area list: the sort bar's selection, the sort fields each scheme sends, the reload a
// sort or category change starts, the paging all three share, the grid's cells and where a
// tapped goods leads. Each screen composes the part in its own file; the part holds the state.

import { listField } from '../../../api/answers'
import type { ScreenContext } from '../../../app/context'
import { PageRound, loadPage, type LoadKind, type LoadingType, type PagedListOptions, type PagedState } from '../../../app/paging'
import type { GoodsCell } from '../../../components/goodsCell'
import type { CategorisedScreen } from './catePanel'
import { goodsAddress, goodsCells, salesNote, type GoodsRecord } from './goods'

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

/** What the list part reads and writes on the screen that composed it. */
export type SortedGoodsState = PagedState<'goodsList'> &
  SortState &
  SortFields & {
    goodsList: GoodsRecord[]
    loadData(kind?: LoadKind, quiet?: number): void
  }

export interface SortedGoodsListOptions<S> {
  paging: PagedListOptions<S, 'goodsList'>
  /** The sort fields for the sort bar's selection: the product list's unless the screen says otherwise. */
  sortFields?: (state: SortState) => SortFields | undefined
  /** The line under each goods: "已售 " and the number sold unless the screen says otherwise. */
  note?: (item: GoodsRecord) => string
  /** Whether the screen has a list to ask for at all (always, unless the screen says otherwise). */
  canLoad?: (screen: S) => boolean
  /** Runs before each load; a load it answers `false` for asks nothing. */
  beforeLoad?: (screen: S) => boolean
}

/**
 * A sorted goods list as a part the screen composes (`compose(this, sortedGoodsList(…))`):
 * the paging and sort state, the page events and the sort bar's and grid's handlers become
 * the screen's own.
 */
export interface SortedGoodsPart<S extends SortedGoodsState> extends SortState, SortFields {
  page: number
  pageSize: number
  loadingType: LoadingType | string
  goodsList: GoodsRecord[]
  pageRound: PageRound
  onReachBottom(this: S): void
  onPullDownRefresh(this: S): void
  /** Ask for a page with the fields of the current sort, worked out at every load so a next page keeps it. */
  loadData(this: S, kind?: LoadKind, quiet?: number): void
  /** A tap on a sort tab: a changed sort reloads the list from the top. */
  tabClick(this: S, index: number): void
  /** A tap on an entry of the category panel: it closes, and the list reloads from the top. */
  changeCate(this: S & CategorisedScreen, item: { id: number | string }): void
  /** A tap on a goods: its video, or its product page. */
  navToDetailPage(item: GoodsRecord): void
  /** The grid's cells of the screen's goods. */
  readonly cells: GoodsCell[]
}

/** The list part of one sorted goods screen. */
export function sortedGoodsList<S extends SortedGoodsState>(ctx: ScreenContext, options: SortedGoodsListOptions<S>): SortedGoodsPart<S> {
  const { paging, sortFields = listSortFields, note = salesNote, canLoad = () => true, beforeLoad = () => true } = options
  /** Back to the top and a fresh first page behind the loading overlay (only the scroll when there is nothing to ask). */
  const reloadTop = (screen: S) => {
    // Where nothing would be asked, no loading overlay may go up.
    if (canLoad(screen)) reloadFromTop(ctx, () => screen.loadData('refresh', 1))
    else ctx.page.scrollTo(0, SCROLL_MS)
  }
  return {
    page: paging.firstPage ?? 1,
    pageSize: 10,
    loadingType: 'more',
    goodsList: [],
    pageRound: new PageRound(),
    filterIndex: 0,
    priceOrder: 0,
    sort: '',
    sort_asc: '',
    onReachBottom() {
      this.loadData()
    },
    onPullDownRefresh() {
      this.loadData('refresh')
    },
    loadData(kind = 'add', quiet) {
      if (!beforeLoad(this)) return
      const fields = sortFields(this)
      this.sort = fields?.sort ?? ''
      this.sort_asc = fields?.sort_asc ?? ''
      loadPage(ctx, this, paging, kind, quiet)
    },
    tabClick(index) {
      if (selectSortTab(this, index)) reloadTop(this)
    },
    changeCate(item) {
      this.cateId = item.id
      this.toggleCateMask('hide')
      reloadTop(this)
    },
    navToDetailPage(item) {
      ctx.nav.open(goodsAddress(item))
    },
    get cells() {
      return goodsCells(ctx.backend, this.goodsList, note)
    },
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
