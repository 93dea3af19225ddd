// Order confirmation: turns what the shop holds as selected in the cart into an order. The
// shop prices every choice; the screen shows its figures, then places the order and hands
// over to the payment screen.

import { field, isRecord, isStatusOne, isStatusOneLoose, messageOf, textOf } from '../../api/answers'
import { PRICE_ORDER_ACT, SUBMIT_ORDER_ACT, orderConfirm, orderPrice } from '../../api/checkout'
import { requestTo, requestWith, type SendOf } from '../../api/endpoint'
import { NO_ANSWER_TEXT } from '../../app/backend'
import { Page } from '../../app/context'
import { LOGIN_SCREEN } from '../../app/loginGate'
import { showCartPieces } from '../shared/cart/badge'
import { createRowWindow } from '../shared/rowWindow'
import { PLACEHOLDER_COUPON, breakdownOf, idText, priceLines, recordsOf, zeroBreakdown, type Breakdown, type Coupon, type GoodsLine, type MaskState, type Shipping, type ShownAddress } from './confirmation'

export type { Breakdown, Coupon, GoodsLine, MaskState, Shipping, ShownAddress }

export const LOGIN_NEEDED = -100
export const OPEN_MS = 10
export const CLOSE_MS = 300
/** The most a remark may hold; the shop refuses longer ones. */
export const NOTE_MAX = 200
export const PANEL_ROWS = 200

export const texts = {
  couponPrompt: '请选择优惠券',
  postPrompt: '不选择，则按默认方式配送',
  noAddress: '请选择收货地址',
  waiting: '请稍后',
}

/** A random number between 0 and 1 written in decimal: String() turns the smallest ones into "1e-7". */
export function randomDecimal(value = Math.random()): string {
  const text = String(value)
  return text.includes('e') ? value.toFixed(20) : text
}

export default class CreateOrder extends Page {
  private shownAddress: ShownAddress = { name: '', mobile: '', address: '', area: '', address_id: '' }
  cartList: GoodsLine[] = []
  shippingList: Shipping[] = []
  couponList: Coupon[] = [{ ...PLACEHOLDER_COUPON }]
  couponText = texts.couponPrompt
  postText = texts.postPrompt
  maskState: MaskState = 0
  maskPostState: MaskState = 0
  count: Breakdown = zeroBreakdown()
  orderId: number | string = 0
  sendData: SendOf<typeof orderPrice> = {
    address_id: '',
    shipping_code: '',
    invoice_title: '',
    invoice_tax_num: '',
    coupon_id: '',
    couponCode: '',
    pay_points: '',
    user_money: '',
    user_note: '',
    act: '',
  }
  /** How many goods lines are drawn: more as the shopper scrolls down. */
  readonly rows = createRowWindow()
  /** The panels draw this many choices at most; a real shop offers a handful. */
  readonly panelRows = createRowWindow(PANEL_ROWS)
  /** Set once the confirmation data has come. */
  loaded = false
  /** A submit is on its way: further taps wait for its answer. */
  submitting = false
  /** Raised by every price request; an answer to an older one is not shown. */
  private priceRound = 0
  private panelTimers: Record<'maskState' | 'maskPostState', number | undefined> = { maskState: undefined, maskPostState: undefined }

  /** The address list writes a chosen address record here; the order then goes to that address. */
  get addressData(): ShownAddress {
    return this.shownAddress
  }
  set addressData(record: ShownAddress) {
    this.shownAddress = isRecord(record) ? record : this.shownAddress
    this.sendData.address_id = idText(this.shownAddress.address_id)
  }

  onLoad(): void {
    this.ctx.http.request(requestTo(orderConfirm), (body) => {
      if (!isStatusOneLoose(body)) return
      this.fill(field(body, 'data'))
      this.ajax_order_price()
    })
  }

  private fill(data: unknown): void {
    this.loaded = true
    const address = field(data, 'address')
    if (isRecord(address)) {
      this.addressData = {
        name: textOf(address.consignee),
        mobile: textOf(address.mobile),
        address: textOf(address.province) + textOf(address.city) + textOf(address.district),
        area: textOf(address.address),
        address_id: idText(address.address_id),
      }
    }
    this.cartList = (recordsOf(data, 'cartList') ?? []) as GoodsLine[]
    this.shippingList = (recordsOf(data, 'shippingList') ?? []).map((m) => ({ code: textOf(m.code), name: textOf(m.name) }))
    const coupons = recordsOf(data, 'couponList')
    if (coupons) {
      this.couponList = coupons.map((c) => ({
        id: idText(c.id),
        code: textOf(c.code),
        name: textOf(c.name),
        money: idText(c.money),
        condition: idText(c.condition),
      }))
    }
    const firstMethod = this.shippingList[0]
    if (firstMethod) this.sendData.shipping_code = firstMethod.code
  }

  ajax_order_price(): void {
    this.sendData.act = ''
    const round = ++this.priceRound
    this.send((body) => {
      // Quick choices overlap: only the figures of the latest choice are shown.
      if (round !== this.priceRound) return
      if (!isStatusOne(body)) return this.refused(body)
      this.count = breakdownOf(field(body, 'result'))
    })
  }

  selectCoupon(index: number, coupon: Coupon | undefined = this.couponList[index]): void {
    if (!coupon) return
    this.couponText = coupon.name
    this.sendData.coupon_id = coupon.id
    this.sendData.coupon_code = coupon.code
    this.toggleMask('hide')
    this.ajax_order_price()
  }

  selectPost(index: number, method: Shipping | undefined = this.shippingList[index]): void {
    if (!method) return
    this.postText = method.name
    this.sendData.shipping_code = method.code
    this.toggleMaskPost('hide')
    this.ajax_order_price()
  }

  toggleMask(mode?: string): void {
    this.move('maskState', mode === 'show')
  }

  toggleMaskPost(mode?: string): void {
    this.move('maskPostState', mode === 'show')
  }

  private move(which: 'maskState' | 'maskPostState', open: boolean): void {
    this[which] = 2
    // A quick close after an open must not be undone by the open's pending step.
    this.ctx.timers.clearTimeout(this.panelTimers[which])
    this.panelTimers[which] = this.ctx.timers.setTimeout(() => (this[which] = open ? 1 : 0), open ? OPEN_MS : CLOSE_MS)
  }

  setNote(text: string): void {
    this.sendData.user_note = String(text).slice(0, NOTE_MAX)
  }

  submit(): void {
    if (this.submitting) return
    this.submitting = true
    this.sendData.act = SUBMIT_ORDER_ACT
    // A later price request must not count an answer to one sent before the submit.
    ++this.priceRound
    this.ctx.ui.showLoading(texts.waiting)
    this.send(
      (body) => {
        this.ctx.ui.hideLoading()
        this.submitting = false
        this.sendData.act = ''
        const id = field(body, 'result')
        const orderId = idText(id)
        if (!isStatusOne(body) || orderId === '') return this.refused(body)
        this.orderId = orderId
        // The ordered lines left the cart: the tab's count follows when the shop sends it.
        showCartPieces(this.ctx, field(body, 'data'))
        this.ctx.nav.replace(`/pages/money/pay?order_id=${encodeURIComponent(String(orderId))}`)
      },
      () => {
        this.ctx.ui.hideLoading()
        this.submitting = false
        this.sendData.act = ''
        this.ctx.services.msg(NO_ANSWER_TEXT)
      },
    )
  }

  private send(done: (body: unknown) => void, failed?: () => void): void {
    const query = { act: PRICE_ORDER_ACT, t: randomDecimal() }
    this.ctx.http.request(requestWith(orderPrice, { query, data: { ...this.sendData } }), done, failed)
  }

  private refused(body: unknown): void {
    const msg = messageOf(body)
    if (msg) this.ctx.services.msg(msg)
    const status = field(body, 'status')
    if (status === LOGIN_NEEDED || status === String(LOGIN_NEEDED)) this.ctx.nav.open(LOGIN_SCREEN)
  }

  chooseAddress(): void {
    this.ctx.nav.open('/pages/address/address?source=1')
  }

  // ---- what the view shows

  get hasAddress(): boolean {
    return this.shownAddress.address_id !== '' && this.shownAddress.address_id !== 0
  }

  /** The street: from the load's `area`, or a chosen record's `addressName`. */
  get street(): string {
    return textOf(this.shownAddress.area) || textOf(this.shownAddress.addressName)
  }

  /** The price lines under the goods: amount and delivery always, each deduction only when above 0. */
  get priceLines(): { label: string; value: string }[] {
    return priceLines(this.count)
  }

  onReachBottom(): void {
    this.rows.more()
  }

  get visibleGoods(): readonly GoodsLine[] {
    return this.rows.of(this.cartList)
  }

  get visibleCoupons(): readonly Coupon[] {
    return this.panelRows.of(this.couponList)
  }

  get visibleShipping(): readonly Shipping[] {
    return this.panelRows.of(this.shippingList)
  }

  get hasCoupons(): boolean {
    return this.couponList.length > 0
  }

  picture(line: GoodsLine): string {
    return this.ctx.backend.picture(line.image)
  }

  text(value: unknown): string {
    return textOf(value)
  }
}
