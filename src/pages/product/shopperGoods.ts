// What the shopper's own goods lists (favourites, browsing history) share: they sit behind the
// login gate and page a two-column grid as the shopper scrolls, refreshed by a pull-down.

import { isStatusOneLoose, listField } from '../../app/backend'
import { Page } from '../../app/context'
import { loginGate } from '../../app/loginGate'
import type { LoadKind, LoadingType, PagedListOptions } from '../../app/paging'
import { textOf } from '../../components/goodsCell'
import { formatAddress } from '../../runtime/url'

/** A tapped favourite or history cell opens its goods' video. */
export function videoAddress(record: { video_id?: unknown }): string {
  return formatAddress('/pages/video/video', { id: textOf(record.video_id) })
}

/**
 * The paging of a shopper's list at `path`: any answer ends the loading signs, no answer is
 * reported, a refused page is toasted, and a refresh empties the list when its answer comes.
 */
export function shopperListPaging<S>(path: string, map?: PagedListOptions<S, 'goodsList'>['map']): PagedListOptions<S, 'goodsList'> {
  return {
    endOnAnyAnswer: true,
    reportNoAnswer: true,
    listField: 'goodsList',
    request: () => ({ path }),
    items: (body) => listField(body, 'data'),
    success: isStatusOneLoose,
    toastOnFailure: true,
    advance: 'onSuccess',
    emptyOnRefresh: 'onAnswer',
    map,
  }
}

export abstract class ShopperGoodsPage<T> extends Page {
  page = 1
  pageSize = 10
  loadingType: LoadingType | string = 'more'
  goodsList: T[] = []

  abstract loadData(kind?: LoadKind, quiet?: number): void

  onLoad(): void {
    if (!loginGate(this.ctx)) return
    this.loadData()
  }

  onPullDownRefresh(): void {
    this.loadData('refresh')
  }

  onReachBottom(): void {
    this.loadData()
  }
}
