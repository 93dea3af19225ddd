// The account history: balance and points movements in two tabs, each paged on its own.
// A tab is loaded the first time it is shown. A refused page leaves the tab able to ask
// for that page again: at the next reach of its end, or when it is shown again.

import { listField, textOf } from '../../api/answers'
import { accountHistory, type AccountHistoryType, type AccountMovement } from '../../api/wallet'
import { Page, type ScreenContext } from '../../app/context'
import { compose } from '../../app/parts'
import { tabPaging, type PagedTab, type TabbedListOptions, type TabPagingPart } from '../../app/tabbedPaging'

/** A row: the shop's movement record with every field coerced to text. */
export type HistoryRow = AccountMovement

export interface HistoryTab extends PagedTab {
  text: string
  /** 0: everything; 2: points only. */
  state: 0 | 2
  loaded: boolean
  list: HistoryRow[]
  /** Rows drawn so far: a huge answer is drawn in steps as the list is scrolled. */
  drawn: number
}

export const DRAW_STEP = 40

const typeOf = (state: number): AccountHistoryType => (state === 2 ? 'points' : 'all')

/** A record as the row shows it: every field as text, missing ones empty. */
export function historyRow(item: unknown): HistoryRow {
  const r = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>
  return {
    order_sn: textOf(r.order_sn),
    desc: textOf(r.desc),
    time: textOf(r.time),
    user_money: textOf(r.user_money),
    pay_points: textOf(r.pay_points),
    frozen_money: textOf(r.frozen_money),
    revisit_pay_points: textOf(r.revisit_pay_points),
  }
}

const tabs: TabbedListOptions<AccountDetail, HistoryTab> = {
  tabs: (s) => s.navList,
  current: (s) => s.tabCurrentIndex,
  pageFields: ['pageAll', 'pagePoints'],
  listField: 'list',
  endpoint: accountHistory,
  filter: (tab) => ({ type: typeOf(tab.state) }),
  items: (body) => listField(body, 'data'),
  map: historyRow,
}

/** The tab paging (`loadData`, `reload`) is merged in. */
interface AccountDetail extends TabPagingPart<AccountDetail> {}

class AccountDetail extends Page {
  tabCurrentIndex = 0
  pageSize = 10
  pageAll = 1
  pagePoints = 1
  tabRounds = [0, 0]
  navList: HistoryTab[] = [
    { text: '全部', state: 0, loadingType: 'more', loaded: false, list: [], drawn: DRAW_STEP },
    { text: '积分', state: 2, loadingType: 'more', loaded: false, list: [], drawn: DRAW_STEP },
  ]

  constructor(ctx: ScreenContext) {
    super(ctx)
    compose(this, tabPaging(ctx, tabs))
  }

  onLoad(): void {
    this.loadData()
  }

  /** A tap on a tab title. */
  tabClick(index: number): void {
    this.changeTab(index)
  }

  /** The swiped page changed, by a tap or a swipe. */
  changeTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.navList.length) return
    this.tabCurrentIndex = index
    this.loadData('tabChange')
  }

  /** The current tab's list reached its end. */
  loadMore(): void {
    const tab = this.navList[this.tabCurrentIndex]
    if (tab && tab.drawn < tab.list.length) tab.drawn += DRAW_STEP
    this.loadData()
  }

  rowsOf(tab: HistoryTab): HistoryRow[] {
    return tab.list.slice(0, tab.drawn)
  }
}

export default AccountDetail
