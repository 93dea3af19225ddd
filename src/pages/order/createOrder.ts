// Order confirmation: turns what the shop holds as selected in the cart into an order. The
// shop prices every choice; the screen shows its figures, then places the order and hands
// over to the payment screen.

import type { OrderBody, PriceBreakdown } from '../../api/checkout'
import { ORDER_CONFIRM_PATH, ORDER_PRICE_PATH, SUBMIT_ORDER_ACT } from '../../api/checkout'
import { NO_ANSWER_TEXT, field, isStatusOne, isStatusOneLoose, listField, messageOf } from '../../app/backend'
import { Page } from '../../app/context'
import { LOGIN_SCREEN } from '../../app/loginGate'
import { textOf } from '../../components/goodsCell'
import type { FieldMap } from '../../runtime/types'

export const LOGIN_NEEDED = -100
export const OPEN_MS = 10
export const CLOSE_MS = 300
/** The most a remark may hold; the shop refuses longer ones. */
export const NOTE_MAX = 200

export const texts = {
  couponPrompt: '请选择优惠券',
  postPrompt: '不选择，则按默认方式配送',
  noAddress: '请选择收货地址',
  waiting: '请稍后',
}

/** The delivery address as this screen shows it: from the load, or an address record chosen in the address list. */
export interface ShownAddress {
  name: string
  mobile: string
  /** Region text. */
  address: string
  /** Street, for the address from the load. */
  area?: string
  /** Street, for an address record chosen in the list. */
  addressName?: string
  address_id: number | string
  [key: string]: unknown
}

export interface GoodsLine {
  id?: unknown
  image?: unknown
  goods_name?: unknown
  spec_key_name?: unknown
  member_goods_price?: unknown
  goods_num?: unknown
}

export interface Coupon {
  id: number | string
  code: string
  name: string
  money: number | string
  condition: number | string
}

export interface Shipping {
  code: string
  name: string
}

/** 0 hidden, 1 shown, 2 moving between the two. */
export type MaskState = 0 | 1 | 2

export type Breakdown = Record<keyof PriceBreakdown, number | string>

const DEDUCTIONS: [keyof Breakdown, string][] = [
  ['couponFee', '优惠券抵扣'],
  ['pointsFee', '积分抵扣'],
  ['balance', '余额抵扣'],
  ['order_prom_amount', '优惠活动'],
]

const PLACEHOLDER_COUPON: Coupon = { name: '新用户专享优惠券', money: 5, code: '', condition: '598', id: '' }

const zeroBreakdown = (): Breakdown => ({
  goodsFee: 0,
  postFee: 0,
  couponFee: 0,
  pointsFee: 0,
  balance: 0,
  order_prom_amount: 0,
  payables: 0,
})

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)
const idText = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : textOf(v))

/** An amount that shows as a line: more than 0 when read as a number. */
export function positive(amount: unknown): boolean {
  return Number(amount) > 0
}

/** A breakdown read defensively: every field a text or number, anything else as 0. */
function breakdownOf(result: unknown): Breakdown {
  const out = zeroBreakdown()
  if (!isRecord(result)) return out
  for (const key of Object.keys(out) as (keyof Breakdown)[]) {
    const v = result[key]
    out[key] = typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : 0
  }
  return out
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
  sendData: OrderBody = {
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
    this.ctx.http.request({ path: ORDER_CONFIRM_PATH }, (body) => {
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
    this.cartList = (listField<unknown>(data, 'cartList') ?? []).filter(isRecord) as GoodsLine[]
    this.shippingList = (listField<unknown>(data, 'shippingList') ?? [])
      .filter(isRecord)
      .map((m) => ({ code: textOf(m.code), name: textOf(m.name) }))
    const coupons = listField<unknown>(data, 'couponList')
    if (coupons) {
      this.couponList = coupons.filter(isRecord).map((c) => ({
        id: idText(c.id),
        code: textOf(c.code),
        name: textOf(c.name),
        money: idText(c.money),
        condition: idText(c.condition),
      }))
    }
    if (this.shippingList.length > 0) this.sendData.shipping_code = this.shippingList[0].code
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
    const path = ORDER_PRICE_PATH + String(Math.random())
    this.ctx.http.request({ path, method: 'POST', data: { ...this.sendData } as unknown as FieldMap }, done, failed)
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
    const c = this.count
    const lines = [
      { label: '商品金额', value: `￥${textOf(c.goodsFee)}` },
      { label: '运费', value: positive(c.postFee) ? `￥${textOf(c.postFee)}` : '免运费' },
    ]
    for (const [key, label] of DEDUCTIONS) {
      if (positive(c[key])) lines.push({ label, value: `-￥${textOf(c[key])}` })
    }
    return lines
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
