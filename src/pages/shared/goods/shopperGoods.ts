// The shopper's goods list part, used by the favourites and the browsing history: both sit
// behind the login gate and page a grid of the shopper's own records, refreshed by a pull-down.
// Each screen holds the list's state and wires `shopperGoodsList` in its own file.

import { isStatusOneLoose, listField } from '../../../api/answers'
import { requestTo, type Endpoint } from '../../../api/endpoint'
import type { ScreenContext } from '../../../app/context'
import { GatedStart } from '../../../app/loginGate'
import { loadPage, type LoadKind, type PagedListOptions, type PagedState } from '../../../app/paging'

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

/** What a shopper's goods screen holds, which its list part reads and writes; the screen passes itself. */
export type ShopperGoodsState = PagedState<'goodsList'> & {
  /** Load the next page ("add") or start over ("refresh"), as the screen does it. */
  loadData(kind?: LoadKind, quiet?: number): void
}

export interface ShopperGoodsList<S extends ShopperGoodsState> {
  /** The opening: a logged-out shopper is sent to the login screen, a logged-in one gets the first page. */
  onLoad(screen: S): void
  /** Shown again: the first page, once, when the shopper has logged in meanwhile. */
  onShow(screen: S): void
  /** Ask for the next page or start over. */
  load(screen: S, kind?: LoadKind, quiet?: number): void
}

/** The list part of one shopper's goods screen, paging the list from `endpoint` (each item through `map`). */
export function shopperGoodsList<S extends ShopperGoodsState>(
  ctx: ScreenContext,
  endpoint: Endpoint,
  map?: PagedListOptions<S, 'goodsList'>['map'],
): ShopperGoodsList<S> {
  const paging = shopperListPaging<S>(endpoint, map)
  const gate = new GatedStart(ctx)
  return {
    onLoad(screen) {
      gate.onLoad(() => screen.loadData())
    },
    onShow(screen) {
      gate.onShow(() => screen.loadData())
    },
    load(screen, kind = 'add', quiet) {
      loadPage(ctx, screen, paging, kind, quiet)
    },
  }
}
