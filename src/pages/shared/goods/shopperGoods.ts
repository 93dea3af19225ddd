// The shopper's goods list part, used by the favourites and the browsing history: both sit
// behind the login gate and page a grid of the shopper's own records, refreshed by a pull-down.
// Each screen composes the part in its own file; the part holds the list's state.

import { isStatusOneLoose, listField } from '../../../api/answers'
import { requestTo, type Endpoint } from '../../../api/endpoint'
import type { ScreenContext } from '../../../app/context'
import { GatedStart } from '../../../app/loginGate'
import { PageRound, pagedList, type LoadingType, type LoadKind, type PagedListOptions, type PagedScreen } from '../../../app/paging'

/**
 * The paging of a shopper's list from `endpoint`: any answer ends the loading signs, no answer is
 * reported, a refused page is toasted, and a refresh empties the list when its answer comes.
 */
export function shopperListPaging<S>(endpoint: Endpoint, map?: PagedListOptions<S, 'goodsList'>['map']): PagedListOptions<S, 'goodsList'> {
  return {
    endOnAnyAnswer: true,
    reportNoAnswer: true,
    listField: 'goodsList',
    request: () => requestTo(endpoint),
    items: (body) => listField(body, 'data'),
    success: isStatusOneLoose,
    toastOnFailure: true,
    advance: 'onSuccess',
    emptyOnRefresh: 'onAnswer',
    map,
  }
}

/** What the list part reads and writes on the screen that composed it. */
type ShopperGoodsScreen = PagedScreen<'goodsList'>

/**
 * A shopper's goods list as a part the screen composes (`compose(this, shopperGoodsList(…))`):
 * the paging state and the page events become the screen's own.
 */
export interface ShopperGoodsPart<R> {
  page: number
  pageSize: number
  loadingType: LoadingType | string
  goodsList: R[]
  pageRound: PageRound
  /** The opening: a logged-out shopper is sent to the login screen, a logged-in one gets the first page. */
  onLoad(this: ShopperGoodsScreen): void
  /** Shown again: the first page, once, when the shopper has logged in meanwhile. */
  onShow(this: ShopperGoodsScreen): void
  onPullDownRefresh(this: ShopperGoodsScreen): void
  onReachBottom(this: ShopperGoodsScreen): void
  /** Load the next page ("add") or start over ("refresh"; `quiet` 1 when a control of the screen started it). */
  loadData(this: ShopperGoodsScreen, kind?: LoadKind, quiet?: number): void
}

/** The list part of one shopper's goods screen, paging the list from `endpoint` (each item through `map`). */
export function shopperGoodsList<R>(ctx: ScreenContext, endpoint: Endpoint, map?: (item: unknown) => R): ShopperGoodsPart<R> {
  const gate = new GatedStart(ctx)
  // A plain paged list whose opening and return pass the login gate first.
  return {
    ...pagedList<'goodsList', R>(ctx, shopperListPaging<ShopperGoodsScreen>(endpoint, map)),
    onLoad() {
      gate.onLoad(() => this.loadData())
    },
    onShow() {
      gate.onShow(() => this.loadData())
    },
  }
}
