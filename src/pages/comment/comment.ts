// The shopper's reviews: goods lines bought, in three tabs (all, to review, reviewed), each
// paged on its own like the order list.

import { arrayOf, field, isOn, recordOf, textOf } from '../../api/answers'
import { Page, type ScreenContext } from '../../app/context'
import { compose } from '../../app/parts'
import type { PagedTab, TabbedListOptions } from '../../app/tabbedPaging'
import { commentList } from '../../api/orders'
import { formatAddress } from '../../runtime/url'
import { tabbedList, type TabbedListPart } from '../shared/orders/tabEvents'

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

/** The tab events (`onLoad`, `onReachBottom`, `loadData`, `tabClick`, `retry`, `changeTab`) are merged in. */
interface CommentList extends TabbedListPart<CommentList> {}

class CommentList extends Page {
  /** A first load without an answer is said by this screen's own 重试. */
  readonly ownsRetry = true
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
    endpoint: commentList,
    filter: (tab) => ({ status: tab.status }),
    items: (body) => arrayOf(field(body, 'data'), this.pageSize),
    map: (item) => commentItemOf(item, this.picture),
  }

  constructor(ctx: ScreenContext) {
    super(ctx)
    compose(this, tabbedList(ctx, this.paging))
  }

  commentOrder(item: CommentItemView): void {
    this.ctx.nav.open(formatAddress('/pages/comment/addComment', { order_id: item.order_id }))
  }

  /** The review form opened from here posted a review: the goods line moved from 待评价 to 已评价. */
  reviewed(): void {
    this.reloadAll()
  }

  toOrder(item: CommentItemView): void {
    this.ctx.nav.open(formatAddress('/pages/order/orderdetail', { order_id: item.order_id }))
  }
}

export default CommentList
