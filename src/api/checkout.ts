// The purchase path's endpoints: cart, order confirmation and pricing, the pay
// check, the WeChat prepayment, delivery addresses and regions. Paths, request
// bodies and answer records are declared here once; the screens and the
// sandbox shop both import them.
import type { Endpoint } from './endpoint'
import type { Envelope } from './envelope'
import { id } from './fields'

/** Any object whose keys are cart line ids. */
const byLine = { type: 'object' } as const
/**
 * A field the app sends as a number or as text. Written as a choice of two types and a
 * condition on the type, so that each rule names the one type it holds (a text its length or
 * pattern, a number its range) and a wrong value is refused by the rule it breaks.
 */
const numberOrText = { anyOf: [{ type: 'integer' }, { type: 'string' }] } as const
/** An id the app may send as a number or as text, or "" for none. */
const idOrBlank = {
  ...numberOrText,
  if: { type: 'string' },
  then: { type: 'string', maxLength: 12 },
  else: { type: 'integer', minimum: 0 },
} as const
/** The most a remark may hold. */
export const NOTE_MAX = 200

// ---- cart -------------------------------------------------------------------

export interface CartLine {
  id: number
  goods_id: number
  goods_name: string
  /** The chosen zone and size as text. */
  attr_val: string
  /** Unit price text, "59.00". */
  member_goods_price: string
  goods_num: number
  store_count: number
  /** 1 ticked for checkout, 0 not. */
  selected: 0 | 1
  prefecture_id: number
  /** Complete picture address. */
  image: string
}

export interface CartTotal {
  /** Amount of the ticked lines, "118.00". */
  total_fee: string
  /** Pieces in the whole cart. */
  num: number
}

export type CartListAnswer = Envelope<{ list: CartLine[]; total_price: CartTotal }>

// ---- order confirmation, pricing and placement -------------------------------

/** The `act` of a price request; the submit sends `SUBMIT_ORDER_ACT` in the body. */
export const PRICE_ORDER_ACT = 'order_price'
export const SUBMIT_ORDER_ACT = 'submit_order'

export interface ConfirmAddress {
  consignee: string
  mobile: string
  /** Region names. */
  province: string
  city: string
  district: string
  /** Street and house number. */
  address: string
  address_id: number
}

export interface ConfirmGoodsLine {
  id: number
  goods_id: number
  image: string
  goods_name: string
  spec_key_name: string
  member_goods_price: string
  goods_num: number
}

export interface ShippingMethod {
  code: string
  name: string
}

export interface CouponOffer {
  /** The shopper's coupon; sent back as `coupon_id`. */
  id: number | string
  code: string
  name: string
  /** Value text, "10.00". */
  money: string | number
  /** Least goods amount text, "99.00". */
  condition: string
}

export interface OrderConfirmData {
  /** The shopper's default delivery address; null when there is none yet. */
  address: ConfirmAddress | null
  cartList: ConfirmGoodsLine[]
  shippingList: ShippingMethod[]
  couponList: CouponOffer[]
}
export type OrderConfirmAnswer = Envelope<OrderConfirmData>

/** Every amount in yuan as text. */
export interface PriceBreakdown {
  goodsFee: string
  postFee: string
  couponFee: string
  pointsFee: string
  balance: string
  order_prom_amount: string
  payables: string
}
/** `result`: the breakdown for a price request, the new order id for a submit; status -100: log in. */
export type OrderPriceAnswer = Envelope<unknown, PriceBreakdown | number>

// ---- payment ------------------------------------------------------------------

/** The `pay_code` of a WeChat Pay prepayment. */
export const WECHAT_PAY_CODE = 'weixin'

export interface PayableOrder {
  order_id: number
  order_sn: string
  /** Amount to pay, "118.00". */
  order_amount: string
}
/** A refusal carries its message in `data.msg`; `data.code` 200 means the order is past paying. */
export type PayCheckAnswer = Envelope<{ order: PayableOrder } | { msg: string; code: number }>

/** A WeChat Pay prepayment as the shop hands it to the app. */
export interface Prepayment {
  appid: string
  nonce_str: string
  mch_id: string
  prepay_id: string
  sign: string
  time: string
}
export interface PrepaymentAnswer {
  status: number
  msg?: string
  str?: Prepayment
}

/** What the app hands to WeChat Pay (as JSON text), in this order. */
export interface WeChatPayParams {
  appid: string
  noncestr: string
  partnerid: string
  prepayid: string
  package: 'Sign=WXPay'
  sign: string
  timestamp: string
}

export interface SandboxPayBody {
  /** The app's payment parameters, as JSON text or as an object. */
  params: string | WeChatPayParams
  outcome: 'success' | 'fail'
}

// ---- addresses and regions --------------------------------------------------------

export interface AddressRow {
  address_id: number
  consignee: string
  mobile: string
  province: number
  city: number
  district: number
  /** Street and house number. */
  address: string
  is_default: 0 | 1
}
export type AddressListAnswer = Envelope<{ list: AddressRow[]; region_list: Record<string, string> }>

export interface RegionRecord {
  id: number
  name: string
}
export type RegionAnswer = Envelope<unknown, RegionRecord[]>

// ---- the entries of the endpoint table ----------------------------------------------

/** GET: the cart; POST (`saveCart`): ticks, quantities and zones of every line. */
export const cartLines = {
  method: 'GET',
  path: '/mobile/cart/ajaxcartitemlist',
  answer: {} as CartListAnswer,
} as const satisfies Endpoint

/** Saves every line's tick, quantity and zone at once; lines it leaves out keep theirs. */
export const saveCart = {
  method: 'POST',
  path: cartLines.path,
  changes: true,
  fields: {
    type: 'object',
    properties: { goods_num: byLine, cart_select: byLine, prefecture: byLine },
    required: ['goods_num'],
  },
  answer: {} as Envelope<{ total_price: CartTotal }>,
} as const satisfies Endpoint

/** `ids`: one id as a number or text, or "0,12,15" (the leading 0 names no line). */
export const deleteCartLines = {
  method: 'POST',
  path: '/Mobile/Cart/ajaxDelCart',
  changes: true,
  fields: {
    type: 'object',
    properties: {
      ids: {
        ...numberOrText,
        if: { type: 'string' },
        then: { type: 'string', pattern: '^\\d{1,12}(,\\d{1,12}){0,500}$' },
        else: { type: 'integer', minimum: 1 },
      },
    },
    required: ['ids'],
  },
  answer: {} as Envelope<{ total_price: CartTotal }>,
} as const satisfies Endpoint

export const orderConfirm = {
  method: 'GET',
  path: '/Mobile/Cart/orderconfirm',
  answer: {} as OrderConfirmAnswer,
} as const satisfies Endpoint

/**
 * Prices the order, or places it with `act` "submit_order"; ids are read as sent (number or
 * text). The app sends `act` "order_price" and a fresh random `t` in the query of every
 * request, so that no cache answers it; the invoice, points and balance fields travel empty.
 */
export const orderPrice = {
  method: 'POST',
  path: '/index.php?m=Mobile&c=Cart&a=cart3',
  changes: true,
  fields: {
    type: 'object',
    properties: {
      address_id: idOrBlank,
      shipping_code: { type: 'string', maxLength: 32 },
      invoice_title: { type: 'string', maxLength: 100 },
      invoice_tax_num: { type: 'string', maxLength: 32 },
      coupon_id: idOrBlank,
      couponCode: { type: 'string', maxLength: 64 },
      coupon_code: { type: 'string', maxLength: 64 },
      pay_points: { type: 'string', maxLength: 16 },
      user_money: { type: 'string', maxLength: 16 },
      user_note: { type: 'string', maxLength: NOTE_MAX },
      act: { type: 'string', maxLength: 32 },
      t: { type: 'string', maxLength: 32 },
    },
  },
  answer: {} as OrderPriceAnswer,
} as const satisfies Endpoint

/** `order_id` is read as sent (any value), so that any refusal carries its message inside `data`. */
export const payCheck = {
  method: 'GET',
  path: '/index.php?m=Mobile&c=Cart&a=payfororder',
  fields: { type: 'object', properties: { order_id: {} } },
  answer: {} as PayCheckAnswer,
} as const satisfies Endpoint

/** Issues a WeChat Pay prepayment for the shopper's order: a write, so only for the app. */
export const weChatPrepay = {
  method: 'GET',
  path: '/mobile/payment/wxPay',
  changes: true,
  fields: {
    type: 'object',
    properties: { pay_code: { type: 'string', maxLength: 32 }, order_id: id },
    required: ['pay_code', 'order_id'],
  },
  answer: {} as PrepaymentAnswer,
} as const satisfies Endpoint

export const addressList = {
  method: 'GET',
  path: '/Mobile/User/ajaxaddresslist',
  answer: {} as AddressListAnswer,
} as const satisfies Endpoint

export const saveAddress = {
  method: 'POST',
  path: '/mobile/user/ajaxadd_address',
  changes: true,
  fields: {
    type: 'object',
    properties: {
      consignee: { type: 'string', minLength: 1, maxLength: 25 },
      mobile: { type: 'string', maxLength: 11 },
      province: id,
      city: id,
      district: id,
      address: { type: 'string', minLength: 1, maxLength: 120 },
      is_default: { type: 'boolean' },
      id,
    },
    required: ['consignee', 'mobile', 'province', 'city', 'district', 'address'],
  },
  answer: {} as Envelope<{ address_id: number }>,
} as const satisfies Endpoint

export const provinces = {
  method: 'GET',
  path: '/mobile/api/getProvince',
  answer: {} as RegionAnswer,
} as const satisfies Endpoint

export const childRegions = {
  method: 'GET',
  path: '/mobile/api/getRegionByParentId',
  fields: { type: 'object', properties: { parent_id: id }, required: ['parent_id'] },
  answer: {} as RegionAnswer,
} as const satisfies Endpoint
