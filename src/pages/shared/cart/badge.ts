// The cart tab's count badge: the pieces the shop counts in the shopper's cart. Every answer
// that changed the cart and carries the shop's count (`total_price.num` of its data) puts
// it on the tab; an answer without a count leaves the badge, and the cart's next load sets it.

import { field } from '../../../api/answers'
import type { ScreenContext } from '../../../app/context'

export const CART_TAB = '/pages/cart/cart'

/** Puts the count of an answer's data on the cart tab; nothing when the data holds no count. */
export function showCartPieces(ctx: Pick<ScreenContext, 'nav'>, data: unknown): void {
  const num = field(field(data, 'total_price'), 'num')
  if (typeof num !== 'number' && typeof num !== 'string') return
  const pieces = Number(num)
  if (num === '' || !Number.isSafeInteger(pieces) || pieces < 0) return
  ctx.nav.setTabBadge(CART_TAB, pieces > 0 ? String(pieces) : '')
}

/** No shopper, no cart: the badge goes. */
export function clearCartPieces(ctx: Pick<ScreenContext, 'nav'>): void {
  ctx.nav.setTabBadge(CART_TAB, '')
}
