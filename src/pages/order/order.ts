// The shopper's orders in four tabs, each paged on its own, with the actions the backend
// offers per order. Which buttons an order shows comes only from its flags.

import { arrayOf, field, intOf, isOn, isStatusOne, isStatusTruthy, messageOf, recordOf, textOf } from '../../api/answers'
import { NO_ANSWER_TEXT } from '../../app/backend'
import { Page, type ScreenContext } from '../../app/context'
import { compose } from '../../app/parts'
import type { PagedTab, TabbedListOptions } from '../../app/tabbedPaging'
import { requestTo } from '../../api/endpoint'
import { payCheck } from '../../api/checkout'
import { cancelOrder, confirmOrder, orderExpress, orderList } from '../../api/orders'
import { formatAddress } from '../../runtime/url'
import { goodsLineOf, type GoodsLineView } from '../shared/orders/read'
import { tabbedList, type TabbedListPart } from '../shared/orders/tabEvents'

export const texts = {
  wait: '请稍后',
  cancelled: '已取消',
  done: '操作成功！',
  copy: '复制此单号',
  close: '关闭',
  copied: '复制成功',
  parcelTitle: '快递单号：',
}

const GREY = '#909399'
const RED = '#fa436a'

export interface OrderCard {
  ordercode: string
  state: string
  desc: string
  goodsList: GoodsLineView[]
  cancel_btn: boolean
  receive_btn: boolean
  pay_btn: boolean
  comment_btn: boolean
  shipping_btn: boolean
  return_btn: boolean
  shipping_status: number
  count: string
  order_id: string
  order_amount: string
  stateTipColor: string
}

export interface OrderTab extends PagedTab {
  state: number
  text: string
  type?: string
  orderList: OrderCard[]
}

function tabs(): OrderTab[] {
  return [
    { state: 0, text: '全部订单', loadingType: 'more', orderList: [], loaded: false, failed: false },
    { state: 1, text: '待付款', type: 'WAITPAY', loadingType: 'more', orderList: [], loaded: false, failed: false },
    { state: 2, text: '待发货', type: 'WAITSEND', loadingType: 'more', orderList: [], loaded: false, failed: false },
    { state: 3, text: '已完成', type: 'WAITCCOMMENT', loadingType: 'more', orderList: [], loaded: false, failed: false },
  ]
}

const counters = ['pageAll', 'pageWait', 'pageDeal', 'pageFinish'] as const

export function orderCardOf(raw: unknown, picture: (path: unknown) => string): OrderCard {
  const o = recordOf(raw)
  const state = textOf(o.order_status_code)
  return {
    ordercode: textOf(o.order_sn),
    state,
    desc: textOf(o.order_status_desc),
    goodsList: arrayOf(o.goods_list).map((line) => goodsLineOf(line, picture)),
    cancel_btn: isOn(o.cancel_btn),
    receive_btn: isOn(o.receive_btn),
    pay_btn: isOn(o.pay_btn),
    comment_btn: isOn(o.comment_btn),
    shipping_btn: isOn(o.shipping_btn),
    return_btn: isOn(o.return_btn),
    // A missing shipping state must not offer after-sales on a parcel that may be on its way.
    shipping_status: intOf(o.shipping_status, -1),
    count: textOf(o.count_goods_num),
    order_id: textOf(o.order_id),
    order_amount: textOf(o.order_amount),
    stateTipColor: state === 'CANCEL' ? GREY : RED,
  }
}

/** The cards in order, each order once (cards without an id are all kept). */
function onceEach(cards: OrderCard[]): OrderCard[] {
  const seen = new Set<string>()
  return cards.filter((card) => {
    if (!card.order_id) return true
    if (seen.has(card.order_id)) return false
    seen.add(card.order_id)
    return true
  })
}

/** The tab events (`onLoad`, `onReachBottom`, `loadData`, `tabClick`, `retry`, `changeTab`) are merged in. */
interface OrderList extends TabbedListPart<OrderList> {}

class OrderList extends Page {
  /** A first load without an answer is said by this screen's own 重试. */
  readonly ownsRetry = true
  tabCurrentIndex = 0
  navList: OrderTab[] = tabs()
  pageSize = 10
  pageAll = 1
  pageWait = 1
  pageDeal = 1
  pageFinish = 1
  tabRounds = [0, 0, 0, 0]
  private readonly askAgain = new Set<number>()

  readonly picture = (path: unknown) => this.ctx.backend.picture(path)

  private readonly paging: TabbedListOptions<OrderList, OrderTab> = {
    tabs: (s) => s.navList,
    current: (s) => s.tabCurrentIndex,
    pageFields: counters,
    listField: 'orderList',
    endpoint: orderList,
    filter: (tab) => (tab.type ? { type: tab.type } : {}),
    // A page holds at most a page of orders; anything beyond is not drawn.
    items: (body) => arrayOf(field(field(body, 'data'), 'list'), this.pageSize),
    map: (o) => orderCardOf(o, this.picture),
    // A page may repeat orders the tab already shows, when the shop's pages moved since
    // (an order left the tab, or joined it at the top): each order is shown once.
    onPage: (_, __, tab) => {
      tab.orderList = onceEach(tab.orderList)
    },
  }

  constructor(ctx: ScreenContext) {
    super(ctx)
    compose(this, tabbedList(ctx, this.paging, {
      // A tab whose page was dropped while it was out of sight asks for it again on its return.
      askAgain: (_, index) => this.askAgain.delete(index),
    }))
  }

  /** The action bar shows when the order offers one of its five actions. */
  hasActions(card: OrderCard): boolean {
    return card.pay_btn || card.cancel_btn || card.receive_btn || card.comment_btn || card.shipping_btn
  }

  /** "申请售后" sits on each line of an order that offers it and is not shipped yet. */
  canReturn(card: OrderCard): boolean {
    return card.return_btn && card.shipping_status === 0
  }

  toPay(card: OrderCard): void {
    this.ctx.http.request(requestTo(payCheck, { order_id: card.order_id }), (body) => {
      if (isStatusTruthy(body)) this.ctx.nav.open(formatAddress('/pages/money/pay', { order_id: card.order_id }))
      else this.ctx.services.msg(messageOf(field(body, 'data')))
    }, () => this.ctx.services.msg(NO_ANSWER_TEXT))
  }

  cancelOrder(card: OrderCard): void {
    this.ctx.ui.showLoading(texts.wait)
    this.ctx.http.request(requestTo(cancelOrder, { id: card.order_id }), (body) => {
      this.ctx.ui.hideLoading()
      if (!isStatusOne(body)) {
        this.ctx.services.msg(messageOf(body))
        return
      }
      // Every copy of the order on screen shows the cancel, not only the tapped card.
      for (const tab of this.navList) {
        for (const other of tab.orderList) if (other === card || other.order_id === card.order_id) this.markCancelled(other)
      }
      this.markCancelled(card)
      this.dropFromTab(this.navList.findIndex((tab) => tab.type === 'WAITPAY'), card.order_id)
    }, () => this.noAnswer())
  }

  /**
   * Take an order out of a tab. The shop's pages of that tab have moved up by what was taken
   * from the shown ones, so the next page is counted from where the list now stands: the
   * page holding the first order not shown yet (its orders already shown are dropped when
   * it comes). A page asked before the change is dropped too and asked again.
   */
  private dropFromTab(index: number, orderId: string): void {
    const tab = this.navList[index]
    const counter = counters[index]
    if (!tab || counter === undefined) return
    const kept = tab.orderList.filter((o) => o.order_id !== orderId)
    const removed = tab.orderList.length - kept.length
    tab.orderList = kept
    const next = (this[counter] - 1) * this.pageSize - removed
    this[counter] = Math.max(1, Math.floor(next / this.pageSize) + 1)
    if (tab.loadingType !== 'loading') return
    this.tabRounds[index] = (this.tabRounds[index] ?? 0) + 1
    tab.loadingType = 'more'
    if (index === this.tabCurrentIndex) this.loadData()
    else this.askAgain.add(index)
  }

  private markCancelled(card: OrderCard): void {
    card.state = 'CANCEL'
    card.desc = texts.cancelled
    card.stateTipColor = GREY
  }

  toReceive(card: OrderCard): void {
    this.ctx.ui.showLoading(texts.wait)
    this.ctx.http.request(requestTo(confirmOrder, { id: card.order_id }), (body) => {
      this.ctx.ui.hideLoading()
      const done = isStatusOne(body)
      this.ctx.services.msg(done ? texts.done : messageOf(body))
      // The order moved on (it now waits for a review, under 已完成): the tabs are read again.
      if (done) this.reloadAll()
    }, () => this.noAnswer())
  }

  toComment(): void {
    this.ctx.nav.open('/pages/comment/comment?state=1')
  }

  toChickPost(card: OrderCard): void {
    this.ctx.http.request(requestTo(orderExpress, { order_id: card.order_id }), (body) => {
      if (!isStatusOne(body)) return
      const delivery = recordOf(field(field(body, 'data'), 'delivery'))
      const number = textOf(delivery.invoice_no)
      this.ctx.ui.confirm(
        { title: textOf(delivery.shipping_name) + texts.parcelTitle, content: number, confirmText: texts.copy, cancelText: texts.close },
        (confirmed) => {
          if (!confirmed) return
          this.ctx.clipboard.write(number, (ok) => {
            if (ok !== false) this.ctx.services.msg(texts.copied)
          })
        },
      )
    })
  }

  toReturn(line: GoodsLineView): void {
    this.ctx.nav.open(formatAddress('/pages/userinfo/createreturn', { id: line.rec_id }))
  }

  private noAnswer(): void {
    this.ctx.ui.hideLoading()
    this.ctx.services.msg(NO_ANSWER_TEXT)
  }
}

export default OrderList
