// Endpoints of the shopper's orders, reviews and after-sales requests, with the records
// they answer. The screens and the sandbox shop both take paths and shapes from here.

import type { Envelope } from './envelope'

export const orderPaths = {
  /** GET `page`, `pageSize`, `type` (none, WAITPAY, WAITSEND, WAITCCOMMENT). */
  list: '/Mobile/User/ajaxorderlist',
  /** GET `id`. */
  cancel: '/index.php?m=Mobile&c=User&a=cancel_order',
  /** GET, the order id appended. */
  confirm: '/mobile/user/ajaxorder_confirm?id=',
  /** GET, the order id appended. */
  express: '/mobile/user/ajaxexpress?order_id=',
  /** GET `id`. */
  detail: '/Mobile/User/ajaxorder_detail',
  /** GET, the order id appended (the pay check, owned by the payment screen's side). */
  payCheck: '/index.php?m=Mobile&c=Cart&a=payfororder&order_id=',
} as const

export const commentPaths = {
  /** GET `page`, `pageSize`, `status` (-1 all, 0 to review, 1 reviewed). */
  list: '/index.php/Mobile/User/ajaxcomment',
  /** POST: JSON body, or multipart with comment_img_file0..4. */
  add: '/mobile/user/ajaxadd_comment',
} as const

export const returnPaths = {
  /** GET `page`, `pageSize`. */
  list: '/Mobile/User/ajaxreturn_goods_list',
  /** GET `id`. */
  info: '/Mobile/User/ajaxreturn_goods_info',
  /** GET `rec_id`: the goods line and its order, to fill the form. */
  form: '/Mobile/User/ajaxreturn_goods',
  /** Multipart POST with return_imgs0..4, or GET with the fields as query. */
  file: '/mobile/user/ajaxreturn_goods',
  /** GET `id`. */
  cancel: '/index.php?m=Mobile&c=User&a=ajaxreturn_goods_cancel',
  /** GET `return_id`. */
  receive: '/index.php?m=Mobile&c=User&a=ajaxreceiveConfirm',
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
