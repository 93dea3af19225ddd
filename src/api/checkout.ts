// The purchase path's endpoints: cart, order confirmation and pricing, the pay
// check, the WeChat prepayment, delivery addresses and regions. Paths, request
// bodies and answer records are declared here once; the screens and the
// sandbox shop both import them.
import type { Endpoint } from './endpoint'
import type { Envelope } from './envelope'
import { id } from './fields'
import { weChatPay } from './sandbox'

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

/** GET: the cart; POST: save ticks, quantities and zones of every line. */
export const CART_LIST_PATH = '/mobile/cart/ajaxcartitemlist'
/** POST `ids`: one line id, or "0," followed by every id to empty the cart. */
export const CART_DELETE_PATH = '/Mobile/Cart/ajaxDelCart'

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

/** Every map is keyed by cart line id. */
export interface CartSaveBody {
  goods_num: Record<string, number | string>
  cart_select: Record<string, number | boolean | string>
  prefecture: Record<string, number | string>
}

export interface CartDeleteBody {
  ids: string | number
}

// ---- order confirmation, pricing and placement -------------------------------

export const ORDER_CONFIRM_PATH = '/Mobile/Cart/orderconfirm'
/** The route of the price and submit request. */
export const ORDER_PRICE_ROUTE = '/index.php?m=Mobile&c=Cart&a=cart3'
/** What the app sends: the route, then a fresh random number after `t=` on every request. */
export const ORDER_PRICE_PATH = `${ORDER_PRICE_ROUTE}&act=order_price&t=`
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

/** The order request body, in the order the app sends it. */
export interface OrderBody {
  address_id: string | number
  shipping_code: string
  invoice_title: string
  invoice_tax_num: string
  coupon_id: string | number
  couponCode: string
  pay_points: string
  user_money: string
  user_note: string
  act: string
  coupon_code?: string
}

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

export const PAY_CHECK_ROUTE = '/index.php?m=Mobile&c=Cart&a=payfororder'
/** What the app sends, followed by the order id. */
export const PAY_CHECK_PATH = `${PAY_CHECK_ROUTE}&order_id=`
export const WXPAY_ROUTE = '/mobile/payment/wxPay'
/** What the app sends, followed by the order id. */
export const WXPAY_PATH = `${WXPAY_ROUTE}?pay_code=weixin&order_id=`
/** Where the sandbox WeChat sheet reports the shopper's decision. */
export const SANDBOX_PAY_PATH = weChatPay.path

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

export const ADDRESS_LIST_PATH = '/Mobile/User/ajaxaddresslist'
export const ADDRESS_SAVE_PATH = '/mobile/user/ajaxadd_address'
export const PROVINCES_PATH = '/mobile/api/getProvince'
/** What the app sends, followed by the parent region id. */
export const CHILD_REGIONS_PATH = '/mobile/api/getRegionByParentId?parent_id='
export const CHILD_REGIONS_ROUTE = '/mobile/api/getRegionByParentId'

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

export interface AddressSaveBody {
  consignee: string
  mobile: string
  province: number | string
  city: number | string
  district: number | string
  address: string
  is_default: boolean
  /** Present when an existing address is edited. */
  id?: number | string
}

export interface RegionRecord {
  id: number
  name: string
}
export type RegionAnswer = Envelope<unknown, RegionRecord[]>

// ---- the entries of the endpoint table ----------------------------------------------

export const cartLines = {
  method: 'GET',
  path: CART_LIST_PATH,
  answer: {} as CartListAnswer,
} as const satisfies Endpoint

/** Saves every line's tick, quantity and zone at once; lines it leaves out keep theirs. */
export const saveCart = {
  method: 'POST',
  path: CART_LIST_PATH,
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
  path: CART_DELETE_PATH,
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
  path: ORDER_CONFIRM_PATH,
  answer: {} as OrderConfirmAnswer,
} as const satisfies Endpoint

/** Prices the order, or places it with `act` "submit_order"; ids are read as sent (number or text). */
export const orderPrice = {
  method: 'POST',
  path: ORDER_PRICE_ROUTE,
  changes: true,
  fields: {
    type: 'object',
    properties: {
      address_id: idOrBlank,
      shipping_code: { type: 'string', maxLength: 32 },
      coupon_id: idOrBlank,
      coupon_code: { type: 'string', maxLength: 64 },
      user_note: { type: 'string', maxLength: NOTE_MAX },
      act: { type: 'string', maxLength: 32 },
    },
  },
  answer: {} as OrderPriceAnswer,
} as const satisfies Endpoint

/** `order_id` is read as sent, so that any refusal carries its message inside `data`. */
export const payCheck = {
  method: 'GET',
  path: PAY_CHECK_ROUTE,
  answer: {} as PayCheckAnswer,
} as const satisfies Endpoint

/** Issues a WeChat Pay prepayment for the shopper's order: a write, so only for the app. */
export const weChatPrepay = {
  method: 'GET',
  path: WXPAY_ROUTE,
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
  path: ADDRESS_LIST_PATH,
  answer: {} as AddressListAnswer,
} as const satisfies Endpoint

export const saveAddress = {
  method: 'POST',
  path: ADDRESS_SAVE_PATH,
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
  path: PROVINCES_PATH,
  answer: {} as RegionAnswer,
} as const satisfies Endpoint

export const childRegions = {
  method: 'GET',
  path: CHILD_REGIONS_ROUTE,
  fields: { type: 'object', properties: { parent_id: id }, required: ['parent_id'] },
  answer: {} as RegionAnswer,
} as const satisfies Endpoint
