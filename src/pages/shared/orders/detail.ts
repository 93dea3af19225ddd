// The order detail record as the order detail screen and the review form show it.

import { arrayOf, recordOf, textOf } from '../../../api/answers'
import { goodsLineOf, type GoodsLineView } from './read'

/**
 * The literal names kept by `as const` become the keys of `OrderDetailView`, so a name added here
 * is both typed and copied by `orderDetailOf`.
 */
const textFields = [
  'consignee', 'mobile', 'province', 'city', 'district', 'address', 'order_status_desc', 'order_sn', 'add_time',
  'pay_name', 'shipping_name', 'user_note', 'goods_price', 'shipping_price', 'coupon_price', 'integral_money',
  'user_money', 'order_prom_amount', 'order_amount',
] as const

export type OrderDetailView = Record<(typeof textFields)[number], string> & { goods_list: GoodsLineView[] }

export function orderDetailOf(raw: unknown, picture: (path: unknown) => string): OrderDetailView {
  const r = recordOf(raw)
  // The cast claims text fields that are not there yet; the loop below sets each of them before
  // the view is returned.
  const view = { goods_list: arrayOf(r.goods_list).map((line) => goodsLineOf(line, picture)) } as OrderDetailView
  for (const name of textFields) view[name] = textOf(r[name])
  return view
}
