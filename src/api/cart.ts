// The cart controller's endpoints.
import type { Endpoint } from './endpoint'
import type { CartTotal } from './checkout'
import type { Envelope } from './envelope'
import { id } from './fields'

/** At most this many pieces per add. */
export const MAX_PER_ADD = 999

/**
 * Adds goods to the shopper's cart. The product page sends POST (JSON body), the video
 * feeds GET (query); both carry the same fields.
 */
export const addToCart = {
  method: ['POST', 'GET'],
  path: '/index.php?m=Mobile&c=Cart&a=ajaxAddCart',
  changes: true,
  fields: {
    type: 'object',
    properties: {
      goods_id: id,
      goods_num: { type: 'integer', minimum: 1, maximum: MAX_PER_ADD },
      prefecture_id: id,
    },
    required: ['goods_id', 'goods_num', 'prefecture_id'],
  },
  /** `data.total_price.num`: the pieces now in the cart, for the tab's badge. */
  answer: {} as Envelope<{ total_price: CartTotal }>,
} as const satisfies Endpoint
