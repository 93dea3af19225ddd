// One after-sales request: its goods, what was asked, the seller's remark, the pictures and
// the progress timeline, with the buyer's actions while they apply.

import { isStatusOne } from '../../app/backend'
import { Page } from '../../app/context'
import { returnPaths } from '../../api/orders'
import { formatAddress } from '../../runtime/url'
import { canCancel, canConfirm, sendRequestAction, serviceTypes, stateName, timeline, type RequestListBelow, type TimelineEntry } from '../shared/aftersales/states'
import { arrayOf, field, intOf, recordOf, textOf } from '../shared/orders/read'

export interface ReturnDetailView {
  id: string
  order_sn: string
  addtime: string
  status: number
  type: number
  goods_id: string
  image: string
  goods_name: string
  shop_price: string
  /** The refund the request promises. */
  user_money: string
  describe: string
  remark: string
  imgs: string[]
  express_name: string
  express_sn: string
  express_time: string
}

export function returnDetailOf(raw: unknown, picture: (path: unknown) => string): ReturnDetailView {
  const r = recordOf(raw)
  const delivery = recordOf(r.seller_delivery)
  return {
    id: textOf(r.id),
    order_sn: textOf(r.order_sn),
    addtime: textOf(r.addtime),
    status: intOf(r.status, NaN),
    type: intOf(r.type, NaN),
    goods_id: textOf(r.goods_id),
    image: picture(r.image),
    goods_name: textOf(r.goods_name),
    shop_price: textOf(r.shop_price),
    user_money: textOf(r.user_money),
    describe: textOf(r.describe),
    remark: textOf(r.remark),
    imgs: arrayOf(r.imgs, 10).map(picture).filter(Boolean),
    express_name: textOf(delivery.express_name),
    express_sn: textOf(delivery.express_sn),
    express_time: textOf(delivery.express_time),
  }
}

export default class ReturnDetail extends Page {
  id = ''
  loaded = false
  /** Until the request's first answer has come (or the request gave up). */
  waiting = true
  detail: ReturnDetailView = returnDetailOf({}, () => '')
  state: Record<string, unknown> = {}

  onLoad(query: Record<string, string>): void {
    this.id = query.id ?? ''
    this.load()
  }

  load(): void {
    this.ctx.http.request({ path: returnPaths.info, data: { id: this.id } }, (body) => {
      this.waiting = false
      if (!isStatusOne(body)) return
      const data = field(body, 'data')
      this.detail = returnDetailOf(field(data, 'return_goods'), (p) => this.ctx.backend.picture(p))
      this.state = recordOf(field(data, 'state'))
      this.loaded = true
    }, () => (this.waiting = false))
  }

  get stateName(): string {
    return stateName(this.state, this.detail.status)
  }

  /** The service type asked for, by its own name; empty until the request has arrived, or for a type the app does not know. */
  get wayText(): string {
    const name = this.loaded ? serviceTypes[this.detail.type] : undefined
    return name ? `期望处理方式"${name}"` : ''
  }

  /** An exchange refunds nothing, and an answer without the amount shows no row. */
  get refundText(): string {
    if (!this.loaded || this.detail.type === 1 || this.detail.user_money === '') return ''
    return `￥${this.detail.user_money}`
  }

  get canCancel(): boolean {
    return canCancel(this.detail.status)
  }

  get canConfirm(): boolean {
    return canConfirm(this.detail.status, this.detail.type)
  }

  /** Nothing of the timeline shows before the request has arrived. */
  get timeline(): TimelineEntry[] {
    return this.loaded ? timeline(this.detail) : []
  }

  cancel(): void {
    sendRequestAction(this.ctx, 'cancel', this.detail.id, (ok) => ok && this.changed())
  }

  confirmReceipt(): void {
    sendRequestAction(this.ctx, 'receive', this.detail.id, (ok) => ok && this.changed())
  }

  /** The request moved on: this screen and the list it was opened from show its new state. */
  private changed(): void {
    this.load()
    this.ctx.services.prePage<RequestListBelow>()?.refreshRequests?.()
  }

  navToProduct(): void {
    this.ctx.nav.open(formatAddress('/pages/product/product', { goodId: this.detail.goods_id }))
  }
}
