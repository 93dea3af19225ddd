// One goods line of an order or after-sales answer, read defensively (see `api/answers`).

import { intOf, recordOf, textOf } from '../../../api/answers'

/** One goods line of an order as the screens show it. */
export interface GoodsLineView {
  rec_id: string
  goods_id: string
  order_id: string
  goods_name: string
  image: string
  attr: string
  goods_num: string
  goods_price: string
  member_goods_price: string
  is_send: number
}

export function goodsLineOf(raw: unknown, picture: (path: unknown) => string): GoodsLineView {
  const r = recordOf(raw)
  return {
    rec_id: textOf(r.rec_id),
    goods_id: textOf(r.goods_id),
    order_id: textOf(r.order_id),
    goods_name: textOf(r.goods_name),
    image: picture(r.image),
    attr: textOf(r.attr),
    goods_num: textOf(r.goods_num),
    goods_price: textOf(r.goods_price),
    member_goods_price: textOf(r.member_goods_price),
    is_send: intOf(r.is_send),
  }
}
