// Endpoints of the shopper's orders, reviews and after-sales requests, with the records
// they answer. The screens and the sandbox shop both take paths and shapes from here.

import type { Endpoint, FieldsSchema } from './endpoint'
import type { Envelope } from './envelope'
import { PAY_CHECK_PATH } from './checkout'
import { id, idOrNone, page, pageSize } from './fields'

// ---- the endpoint table's entries ------------------------------------------

const rank = { type: 'integer', minimum: 0, maximum: 5 } as const

/** GET `page`, `pageSize`, `type` (none, WAITPAY, WAITSEND, WAITCCOMMENT). */
export const orderList = {
  method: 'GET',
  path: '/Mobile/User/ajaxorderlist',
  fields: { type: 'object', properties: { page, pageSize, type: { type: 'string', maxLength: 16 } } },
  answer: {} as OrderListAnswer,
} as const satisfies Endpoint

export const orderDetail = {
  method: 'GET',
  path: '/Mobile/User/ajaxorder_detail',
  fields: { type: 'object', properties: { id }, required: ['id'] },
  answer: {} as OrderDetailAnswer,
} as const satisfies Endpoint

/** Cancels an unpaid order. */
export const cancelOrder = {
  method: 'GET',
  path: '/index.php?m=Mobile&c=User&a=cancel_order',
  changes: true,
  fields: { type: 'object', properties: { id }, required: ['id'] },
  answer: {} as Envelope,
} as const satisfies Endpoint

/** The shopper confirms a shipped order arrived. */
export const confirmOrder = {
  method: 'GET',
  path: '/mobile/user/ajaxorder_confirm',
  changes: true,
  fields: { type: 'object', properties: { id }, required: ['id'] },
  answer: {} as Envelope,
} as const satisfies Endpoint

export const orderExpress = {
  method: 'GET',
  path: '/mobile/user/ajaxexpress',
  fields: { type: 'object', properties: { order_id: id }, required: ['order_id'] },
  answer: {} as ExpressAnswer,
} as const satisfies Endpoint

/** GET `page`, `pageSize`, `status` (-1 all, 0 to review, 1 reviewed). */
export const commentList = {
  method: 'GET',
  path: '/index.php/Mobile/User/ajaxcomment',
  fields: { type: 'object', properties: { page, pageSize, status: { type: 'integer', minimum: -1, maximum: 1 } } },
  answer: {} as CommentListAnswer,
} as const satisfies Endpoint

/** The fields of a review, checked whole once a multipart form has been read. */
export const reviewFields = {
  type: 'object',
  properties: {
    order_id: id,
    goods_id: idOrNone,
    content: { type: 'string', maxLength: 2000 },
    // '' or 1; a form sends it as text, JSON as a number.
    hide_username: { anyOf: [{ type: 'string', pattern: '^1?$' }, { type: 'integer', minimum: 0, maximum: 1 }] },
    goods_rank: rank,
    service_rank: rank,
    deliver_rank: rank,
  },
  required: ['order_id', 'goods_id', 'content'],
} as const satisfies FieldsSchema

/** POST: JSON body, or multipart with comment_img_file0..4 (whose text parts the handler checks). */
export const addComment = {
  method: 'POST',
  path: '/mobile/user/ajaxadd_comment',
  changes: true,
  fields: { type: 'object', properties: reviewFields.properties },
  answer: {} as Envelope,
} as const satisfies Endpoint

/** GET `page`, `pageSize`. */
export const returnList = {
  method: 'GET',
  path: '/Mobile/User/ajaxreturn_goods_list',
  fields: { type: 'object', properties: { page, pageSize } },
  answer: {} as ReturnListAnswer,
} as const satisfies Endpoint

export const returnInfo = {
  method: 'GET',
  path: '/Mobile/User/ajaxreturn_goods_info',
  fields: { type: 'object', properties: { id }, required: ['id'] },
  answer: {} as ReturnInfoAnswer,
} as const satisfies Endpoint

/** The goods line and its order, to fill the after-sales form. */
export const returnForm = {
  method: 'GET',
  path: '/Mobile/User/ajaxreturn_goods',
  fields: { type: 'object', properties: { rec_id: id }, required: ['rec_id'] },
  answer: {} as ReturnFormAnswer,
} as const satisfies Endpoint

/** What the shop reads of a filing; the form's other fields echo the shop's own records. */
export const filingFields = {
  type: 'object',
  properties: {
    rec_id: id,
    type: { type: 'integer', minimum: 0, maximum: 2 },
    goods_num: { type: 'integer', minimum: 1, maximum: 99_999 },
    is_receive: { type: 'integer', minimum: 0, maximum: 1 },
    describe: { type: 'string', maxLength: 2000 },
  },
  required: ['rec_id', 'type', 'goods_num', 'is_receive', 'describe'],
} as const satisfies FieldsSchema

/** Multipart POST with return_imgs0..4, or GET with the fields as query. */
export const fileReturn = {
  method: ['POST', 'GET'],
  path: '/mobile/user/ajaxreturn_goods',
  changes: true,
  fields: { type: 'object', properties: filingFields.properties },
  answer: {} as Envelope<never, number>,
} as const satisfies Endpoint

export const cancelReturn = {
  method: 'GET',
  path: '/index.php?m=Mobile&c=User&a=ajaxreturn_goods_cancel',
  changes: true,
  fields: { type: 'object', properties: { id }, required: ['id'] },
  answer: {} as Envelope,
} as const satisfies Endpoint

export const receiveReturn = {
  method: 'GET',
  path: '/index.php?m=Mobile&c=User&a=ajaxreceiveConfirm',
  changes: true,
  fields: { type: 'object', properties: { return_id: id }, required: ['return_id'] },
  answer: {} as Envelope,
} as const satisfies Endpoint

// ---- paths as the screens send them --------------------------------------------

export const orderPaths = {
  list: orderList.path,
  cancel: cancelOrder.path,
  /** The order id appended. */
  confirm: `${confirmOrder.path}?id=`,
  /** The order id appended. */
  express: `${orderExpress.path}?order_id=`,
  detail: orderDetail.path,
  /** GET, the order id appended (the pay check, owned by the payment screen's side). */
  payCheck: PAY_CHECK_PATH,
} as const

export const commentPaths = {
  list: commentList.path,
  add: addComment.path,
} as const

export const returnPaths = {
  list: returnList.path,
  info: returnInfo.path,
  form: returnForm.path,
  file: fileReturn.path,
  cancel: cancelReturn.path,
  receive: receiveReturn.path,
} as const

/** The backend's picture for an empty picture slot. */
export const CAMERA_PICTURE = '/template/mobile/new/static/images/camera.png'

/** One goods line of an order. */
export interface OrderGoodsLine {
  rec_id: number
  order_id: number
  goods_id: number
  goods_name: string
  image: string
  /** Attribute text ("颜色:红 尺码:M"), may be empty. */
  attr: string
  spec_key: string
  goods_num: number
  /** Unit price text. */
  goods_price: string
  member_goods_price: string
  /** Above 1 once an after-sales request exists for the line. */
  is_send: number
  is_comment: number
}

export type OrderStatusCode = 'WAITPAY' | 'WAITSEND' | 'WAITRECEIVE' | 'WAITCCOMMENT' | 'FINISH' | 'CANCEL'

/** An order of the order list. Flags are 1 when the action is offered. */
export interface OrderRecord {
  order_id: number
  order_sn: string
  order_status_code: OrderStatusCode
  order_status_desc: string
  order_amount: string
  count_goods_num: number
  shipping_status: number
  pay_btn: 0 | 1
  cancel_btn: 0 | 1
  receive_btn: 0 | 1
  comment_btn: 0 | 1
  shipping_btn: 0 | 1
  return_btn: 0 | 1
  goods_list: OrderGoodsLine[]
}
export type OrderListAnswer = Envelope<{ list: OrderRecord[] }>
export type ExpressAnswer = Envelope<{ delivery: { shipping_name: string; invoice_no: string } }>

export interface OrderDetailRecord {
  order_id: number
  order_sn: string
  order_status_desc: string
  consignee: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  add_time: string
  pay_name: string
  shipping_name: string
  user_note: string
  goods_price: string
  shipping_price: string
  coupon_price: string
  integral_money: string
  user_money: string
  order_prom_amount: string
  order_amount: string
  goods_list: OrderGoodsLine[]
}
export type OrderDetailAnswer = Envelope<{ order_info: OrderDetailRecord }>

/** One goods line of the review list. */
export interface CommentItem {
  rec_id: number
  order_id: number
  goods_id: number
  goods_name: string
  image: string
  time: string
  is_comment: 0 | 1
}
export type CommentListAnswer = Envelope<CommentItem[]>

export interface CommentFields {
  order_id: number | string
  goods_id: number | string
  content: string
  hide_username: number | string
  goods_rank: number
  service_rank: number
  deliver_rank: number
}

/** After-sales states: -2 cancelled, -1 refused, 0 filed, 1 approved, 2 replacement shipped, 3 done. */
export type ReturnStatus = -2 | -1 | 0 | 1 | 2 | 3
/** Service types: 0 refund only, 1 exchange, 2 refund with return. */
export type ReturnType = 0 | 1 | 2

export interface ReturnListItem {
  id: number
  status: ReturnStatus
  type: ReturnType
  time: string
  /** The refund the request promises: the line's part of what the order paid. */
  user_money: string
  goodInfo: { image: string; goods_name: string; shop_price: string }
}
/** The backend's name of each state, keyed by status. */
export type ReturnStateNames = Record<string, string>
export type ReturnListAnswer = Envelope<{ list: ReturnListItem[]; state: ReturnStateNames }>

export interface ReturnDetailRecord {
  id: number
  order_sn: string
  addtime: string
  status: ReturnStatus
  type: ReturnType
  goods_id: number
  image: string
  goods_name: string
  shop_price: string
  /** The refund the request promises ("0.00" for an exchange). */
  user_money: string
  describe: string
  remark: string
  imgs: string[]
  seller_delivery: { express_name: string; express_sn: string; express_time: string }
}
export type ReturnInfoAnswer = Envelope<{ return_goods: ReturnDetailRecord; state: ReturnStateNames }>

export interface ReturnFormGood {
  rec_id: number
  goods_id: number
  goods_name: string
  image: string
  goods_price: string
  goods_num: number
  spec_key: string
}
export interface ReturnFormOrder {
  order_id: number
  order_sn: string
  consignee: string
  mobile: string
}
export type ReturnFormAnswer = Envelope<{ good: ReturnFormGood; order: ReturnFormOrder }>

/** The fields of a filing, in the order the form keeps them. */
export interface ReturnFields {
  type: number | string
  goods_num: number
  is_receive: number | string
  describe: string
  return_imgs: string
  spec_key?: string
  goods_id?: number | string
  rec_id?: number | string
  order_id?: number | string
  order_sn?: string
  new2?: number
  consignee?: string
  mobile?: string
}

/** Picture limits both sides keep: five slots, each at most 5 MB. */
export const PICTURE_SLOTS = 5
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024
