// The withdrawal records: one row per request with its state as the shop words it,
// paged as the shopper scrolls, refreshed by a pull-down.

import { listField, textOf } from '../../api/answers'
import { requestTo } from '../../api/endpoint'
import { withdrawalRecords } from '../../api/wallet'
import { Page } from '../../app/context'
import { PageRound, loadPage, type LoadKind, type LoadingType, type PagedListOptions } from '../../app/paging'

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

const paging: PagedListOptions<WithdrawalRecords, 'list'> = {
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

export default class WithdrawalRecords extends Page {
  drawn = DRAW_STEP
  page = 1
  pageSize = 10
  loadingType: LoadingType | string = 'more'
  list: RecordRow[] = []
  pageRound = new PageRound()

  onLoad(): void {
    this.loadData()
  }

  onPullDownRefresh(): void {
    this.loadData('refresh')
  }

  onReachBottom(): void {
    if (this.drawn < this.list.length) this.drawn += DRAW_STEP
    this.loadData()
  }

  get rows(): RecordRow[] {
    return this.list.slice(0, this.drawn)
  }

  loadData(kind: LoadKind = 'add'): void {
    loadPage(this.ctx, this, paging, kind)
  }
}
