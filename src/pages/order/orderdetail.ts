// One order, read-only: address, state, goods, the order's facts and its price breakdown.
// Every value is shown as the backend writes it; until the answer comes the view shows the
// page's shape in grey.

import { isStatusOne } from '../../app/backend'
import { Page } from '../../app/context'
import { orderPaths } from '../../api/orders'
import { formatAddress } from '../../runtime/url'
import { orderDetailOf, type OrderDetailView } from '../shared/orders/detail'
import { field, type GoodsLineView } from '../shared/orders/read'

export default class OrderDetail extends Page {
  order_id = ''
  resData: OrderDetailView = orderDetailOf({}, () => '')
  /** Until the order's first answer has come (or the request gave up). */
  waiting = true

  onLoad(query: Record<string, string>): void {
    this.order_id = query.order_id ?? query.id ?? ''
    this.ctx.http.request({ path: orderPaths.detail, data: { id: this.order_id } }, (body) => {
      this.waiting = false
      if (!isStatusOne(body)) return
      this.resData = orderDetailOf(field(field(body, 'data'), 'order_info'), (p) => this.ctx.backend.picture(p))
    }, () => (this.waiting = false))
  }

  get region(): string {
    const d = this.resData
    return d.province + d.city + d.district + d.address
  }

  /** The price rows, each shown also when its amount is 0. */
  get priceRows(): { label: string; value: string; total?: boolean }[] {
    const d = this.resData
    const plus = (v: string) => `￥${v}元`
    const minus = (v: string) => `-￥${v}元`
    return [
      { label: '商品总价', value: plus(d.goods_price) },
      { label: '运费', value: plus(d.shipping_price) },
      { label: '优惠券', value: minus(d.coupon_price) },
      { label: '积分', value: minus(d.integral_money) },
      { label: '余额', value: minus(d.user_money) },
      { label: '活动优惠', value: minus(d.order_prom_amount) },
      { label: '实付金额', value: plus(d.order_amount), total: true },
    ]
  }

  get infoRows(): { label: string; value: string }[] {
    const d = this.resData
    return [
      { label: '订单编号', value: d.order_sn },
      { label: '下单时间', value: d.add_time },
      { label: '收货地址', value: this.region },
      { label: '收货人', value: `${d.consignee} ${d.mobile}` },
      { label: '支付方式', value: d.pay_name },
      { label: '配送方式', value: d.shipping_name },
      { label: '买家留言', value: d.user_note },
    ]
  }

  navToProduct(line: GoodsLineView): void {
    this.ctx.nav.open(formatAddress('/pages/product/product', { goodId: line.goods_id }))
  }
}
