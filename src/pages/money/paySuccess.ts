// The payment result: a tick, "支付成功", and the ways on to the orders or home. Reached only
// by its path; the payment screen itself leads straight to the order list.

import { Page } from '../../app/context'

export default class PaySuccess extends Page {
  toOrders(): void {
    this.ctx.nav.replace('/pages/order/order?state=0')
  }

  toHome(): void {
    this.ctx.nav.switchTab('/pages/index/index')
  }
}
