// The withdrawal records: one row per request with its state as the shop words it,
// paged as the shopper scrolls, refreshed by a pull-down.

import { listField, textOf } from '../../api/answers'
import { requestTo } from '../../api/endpoint'
import { withdrawalRecords } from '../../api/wallet'
import { Page, type ScreenContext } from '../../app/context'
import { compose } from '../../app/parts'
import { pagedList, type PagedListOptions, type PagedListPart, type PagedScreen } from '../../app/paging'

export interface RecordRow {
  id: string
  time: string
  money: string
  result: string
}

export function recordRow(item: unknown): RecordRow {
  const r = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>
  return { id: textOf(r.id), time: textOf(r.time), money: textOf(r.money), result: textOf(r.result) }
}

const paging: PagedListOptions<PagedScreen<'list'>, 'list'> = {
  listField: 'list',
  request: () => requestTo(withdrawalRecords),
  // The status is not examined; an answer without a list counts as an empty page, so the
  // footer does not stay on "loading".
  items: (body) => listField(body, 'data') ?? [],
  // A refresh replaces the rows only with rows: an empty answer leaves those shown.
  emptyOnRefresh: 'onAnswerWithItems',
  map: recordRow,
}

/** Rows drawn at first and added at each reach of the bottom: a huge answer is drawn in steps. */
export const DRAW_STEP = 40

/** Merged in: the paging state, `list` and the page events (`onLoad`, `onPullDownRefresh`, `onReachBottom`, `loadData`). */
interface WithdrawalRecords extends PagedListPart<'list', RecordRow> {}

class WithdrawalRecords extends Page {
  drawn = DRAW_STEP

  constructor(ctx: ScreenContext) {
    super(ctx)
    compose(this, pagedList<'list', RecordRow>(ctx, paging))
  }

  /** More rows are drawn; the part then asks for the next page. */
  onReachBottom(): void {
    if (this.drawn < this.list.length) this.drawn += DRAW_STEP
  }

  get rows(): RecordRow[] {
    return this.list.slice(0, this.drawn)
  }
}

export default WithdrawalRecords
