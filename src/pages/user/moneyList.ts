// The commissions, filtered by state and sortable by amount, paged as the shopper scrolls.

import { isRecord, textOf } from '../../api/answers'
import { commissions } from '../../api/account'
import { requestTo } from '../../api/endpoint'
import { Page, type ScreenContext } from '../../app/context'
import { compose } from '../../app/parts'
import { accountList, accountPaging, type AccountListPart } from '../shared/account/accountList'

/** The state texts; a state not listed shows nothing. */
export const STATE_TEXTS: Record<number, string> = { 0: '未付款', 1: '已付款', 2: '待分成', 3: '已分成', 4: '已取消' }
export const stateText = (status: unknown): string => (typeof status === 'number' ? (STATE_TEXTS[status] ?? '') : '')

export const stateFilters = [
  { text: '已付款', index: 1 },
  { text: '待分成', index: 2 },
  { text: '已分成', index: 3 },
  { text: '已取消', index: 4 },
] as const
/** The amount sort's tab. */
export const MONEY_SORT = 5

export interface CommissionRow {
  money: string
  mark: string
  status: unknown
  status_str: string
}

const paging = accountPaging<MoneyList, 'list'>({
  listField: 'list',
  request: (s) =>
    requestTo(commissions, {
      status: s.filterIndex,
      ...(s.filterIndex2 === MONEY_SORT ? { sort: 'money', sort_asc: s.priceOrder === 1 ? 'asc' : 'desc' } : {}),
    }),
  map: (item): CommissionRow => {
    const r = isRecord(item) ? item : {}
    return { money: textOf(r.money), mark: textOf(r.mark), status: r.status, status_str: stateText(r.status) }
  },
})

/** Merged in: the list's paging state, its rows and its page events (`page`, `loadingType`, `list`, `rows`, `loadData`, `reloadFromTop`…). */
interface MoneyList extends AccountListPart<'list', CommissionRow> {}

class MoneyList extends Page {
  filterIndex = 0
  filterIndex2 = 0
  /** 0 no amount sort, 1 ascending, 2 descending. */
  priceOrder = 0

  constructor(ctx: ScreenContext) {
    super(ctx)
    compose(this, accountList<'list', CommissionRow>(ctx, paging))
  }

  /** A state filter (1 to 4) or the amount sort (5): the first sort tap is ascending, each further one turns it. */
  tabClick(index: number): void {
    if (index === MONEY_SORT) {
      this.priceOrder = this.priceOrder === 1 ? 2 : 1
      this.filterIndex2 = MONEY_SORT
    } else {
      this.filterIndex = index
    }
    this.reloadFromTop()
  }
}

export default MoneyList
