// The list part of the account's paged lists (the coupon centre, the commissions): an answer
// with `status` 1 carries the records in `data` and counts as a page even when empty, any
// answer ends the loading signs and the pull-down, a huge page is drawn a screenful at a
// time, and a filter or sort tap starts the list over from the top. Each screen holds the
// state and wires `accountList` in its own file.

import { isStatusOne, listField } from '../../../api/answers'
import type { ScreenContext } from '../../../app/context'
import { loadPage, type LoadKind, type PagedListOptions, type PagedState } from '../../../app/paging'
import { reloadFromTop } from '../goods/sortedGoods'
import type { RowWindow } from '../rowWindow'

/** What an account list screen holds, which its list part reads and writes; the screen passes itself. */
export type AccountListState<L extends string> = PagedState<L> & {
  /** A huge page is drawn a screenful at a time. */
  rowWindow: RowWindow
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

export interface AccountList<S> {
  /** Ask for the next page ("add") or start over ("refresh"); `quiet` as `loadPage` takes it. */
  load(screen: S, kind?: LoadKind, quiet?: number): void
  /** The shopper reached the bottom: draw more rows and ask for the next page. */
  more(screen: S): void
  /** Another filter or order: back to the top and a fresh first page behind the loading overlay. */
  reloadFromTop(screen: S): void
}

/** The list part of one account list screen. */
export function accountList<L extends string, S extends AccountListState<L>>(ctx: ScreenContext, paging: PagedListOptions<S, L>): AccountList<S> {
  const list: AccountList<S> = {
    load(screen, kind = 'add', quiet) {
      if (kind === 'refresh') screen.rowWindow.reset()
      loadPage(ctx, screen, paging, kind, quiet)
    },
    more(screen) {
      screen.rowWindow.more()
      list.load(screen)
    },
    reloadFromTop(screen) {
      reloadFromTop(ctx, () => list.load(screen, 'refresh', 1))
    },
  }
  return list
}
