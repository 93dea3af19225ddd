// The shopper's reviews: goods lines bought, in three tabs (all, to review, reviewed), each
// paged on its own like the order list.

import { Page } from '../../app/context'
import { loginGate } from '../../app/loginGate'
import { loadTabPage, type PagedTab, type TabbedListOptions } from '../../app/tabbedPaging'
import { commentPaths } from '../../api/orders'
import { formatAddress } from '../../runtime/url'
import { arrayOf, field, intOf, isOn, recordOf, textOf } from '../shared/orders/read'

export interface CommentItemView {
  goods_name: string
  image: string
  time: string
  order_id: string
  rec_id: string
  is_comment: boolean
}

export interface CommentTab extends PagedTab {
  text: string
  status: number
  orderList: CommentItemView[]
}

const counters = ['pageAll', 'pageWait', 'pageDeal'] as const

export function commentItemOf(raw: unknown, picture: (path: unknown) => string): CommentItemView {
  const r = recordOf(raw)
  return {
    goods_name: textOf(r.goods_name),
    image: picture(r.image),
    time: textOf(r.time),
    order_id: textOf(r.order_id),
    rec_id: textOf(r.rec_id),
    // Truthy once reviewed; a text "0" is not a review.
    is_comment: isOn(r.is_comment) || (typeof r.is_comment === 'number' && r.is_comment !== 0) || r.is_comment === true,
  }
}

export default class CommentList extends Page {
  tabCurrentIndex = 0
  pageSize = 10
  pageAll = 1
  pageWait = 1
  pageDeal = 1
  navList: CommentTab[] = [
    { text: '全部评价', status: -1, loadingType: 'more', orderList: [], loaded: false, failed: false },
    { text: '待评价', status: 0, loadingType: 'more', orderList: [], loaded: false, failed: false },
    { text: '已评价', status: 1, loadingType: 'more', orderList: [], loaded: false, failed: false },
  ]

  tabRounds = [0, 0, 0]

  readonly picture = (path: unknown) => this.ctx.backend.picture(path)

  private readonly paging: TabbedListOptions<CommentList, CommentTab> = {
    tabs: (s) => s.navList,
    current: (s) => s.tabCurrentIndex,
    pageFields: counters,
    listField: 'orderList',
    path: commentPaths.list,
    filter: (tab) => ({ status: tab.status }),
    items: (body) => arrayOf(field(body, 'data'), this.pageSize),
    map: (item) => commentItemOf(item, this.picture),
  }

  onLoad(query: Record<string, string>): void {
    if (!loginGate(this.ctx)) return
    const state = intOf(query.state, 0)
    if (state >= 0 && state < this.navList.length) this.tabCurrentIndex = state
    this.loadData()
  }

  onReachBottom(): void {
    this.loadData()
  }

  loadData(trigger?: 'tabChange'): void {
    loadTabPage(this.ctx, this, this.paging, trigger)
  }

  tabClick(index: number): void {
    if (index !== this.tabCurrentIndex) this.changeTab(index)
  }

  /** 重试 under a tab whose page request failed: that tab asks for its page again. */
  retry(index: number): void {
    if (index !== this.tabCurrentIndex) this.changeTab(index)
    else this.loadData()
  }

  changeTab(index: number): void {
    if (!this.navList[index]) return
    this.tabCurrentIndex = index
    this.loadData('tabChange')
  }

  commentOrder(item: CommentItemView): void {
    this.ctx.nav.open(formatAddress('/pages/comment/addComment', { order_id: item.order_id }))
  }

  toOrder(item: CommentItemView): void {
    this.ctx.nav.open(formatAddress('/pages/order/orderdetail', { order_id: item.order_id }))
  }
}
