// The list part of the account's paged lists (the coupon centre, the commissions): an answer
// with `status` 1 carries the records in `data` and counts as a page even when empty, any
// answer ends the loading signs and the pull-down, a huge page is drawn a screenful at a
// time, and a filter or sort tap starts the list over from the top. Each screen composes the
// part in its own file; the part holds the list's state.

import { isStatusOne, listField } from '../../../api/answers'
import type { ScreenContext } from '../../../app/context'
import { PageRound, emptyList, loadPage, type LoadingType, type LoadKind, type PagedListOptions, type PagedState } from '../../../app/paging'
import { reloadFromTop } from '../goods/sortedGoods'
import { createRowWindow, type RowWindow } from '../rowWindow'

/** What an account list screen holds, which its list part reads and writes; the screen passes itself. */
export type AccountListState<L extends string> = PagedState<L> & {
  /** A huge page is drawn a screenful at a time. */
  rowWindow: RowWindow
  loadData(kind?: LoadKind, quiet?: number): void
}

/** The paging of an account list: the screen names its list field, its request and how a record maps. */
export function accountPaging<S, L extends string>(variant: Pick<PagedListOptions<S, L>, 'listField' | 'request' | 'map'>): PagedListOptions<S, L> {
  return {
    success: isStatusOne,
    items: (body) => listField(body, 'data'),
    endOnAnyAnswer: true,
    endPullDown: 'onAnswer',
    // Every accepted answer moves the page on, an empty one too.
    advance: 'onSuccess',
    ...variant,
  }
}

/** What the part holds besides the list itself. */
interface AccountListBase<L extends string, R> {
  page: number
  pageSize: number
  loadingType: LoadingType | string
  pageRound: PageRound
  /** A huge page is drawn a screenful at a time. */
  rowWindow: RowWindow
  /** The rows drawn so far. */
  readonly rows: readonly R[]
  onLoad(this: AccountListState<L>): void
  /** The shopper reached the bottom: draw more rows and ask for the next page. */
  onReachBottom(this: AccountListState<L>): void
  onPullDownRefresh(this: AccountListState<L>): void
  /** Ask for the next page ("add") or start over ("refresh"); `quiet` as `loadPage` takes it. */
  loadData(this: AccountListState<L>, kind?: LoadKind, quiet?: number): void
  /** Another filter or order: back to the top and a fresh first page behind the loading overlay. */
  reloadFromTop(this: AccountListState<L>): void
}

/**
 * An account list as a part the screen composes (`compose(this, accountList(ctx, paging))`):
 * the paging state, the list (under the paging's `listField`), its rows on screen and the
 * page events become the screen's own.
 */
export type AccountListPart<L extends string, R> = AccountListBase<L, R> & { [K in L]: R[] }

/** The list part of one account list screen. */
export function accountList<L extends string, R>(ctx: ScreenContext, paging: PagedListOptions<AccountListState<L>, L>): AccountListPart<L, R> {
  const base: Omit<AccountListBase<L, R>, 'rows'> = {
    page: 1,
    pageSize: 10,
    loadingType: 'more',
    pageRound: new PageRound(),
    rowWindow: createRowWindow(),
    onLoad() {
      this.loadData()
    },
    onReachBottom() {
      this.rowWindow.more()
      this.loadData()
    },
    onPullDownRefresh() {
      this.loadData('refresh')
    },
    loadData(kind = 'add', quiet) {
      if (kind === 'refresh') this.rowWindow.reset()
      loadPage(ctx, this, paging, kind, quiet)
    },
    reloadFromTop() {
      reloadFromTop(ctx, () => this.loadData('refresh', 1))
    },
  }
  const part = Object.assign(base, emptyList<L, R>(paging.listField))
  Object.defineProperty(part, 'rows', {
    enumerable: true,
    get(this: AccountListState<L>): readonly R[] {
      return this.rowWindow.of(this[paging.listField] as R[])
    },
  })
  return part as AccountListPart<L, R>
}
