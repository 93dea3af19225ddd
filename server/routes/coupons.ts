// The activity controller's coupon centre: the offered coupons in three orders, and claims.
import type { FastifyPluginAsync } from 'fastify'
import { CLAIM_COUPON_PATH, COUPON_LIST_PATH, type CentreCoupon, type CouponOrder } from '../../src/api/account'
import { endpoint } from '../http/endpoint'
import { fail, ok } from '../http/envelope'
import { field } from '../http/fields'
import { writeTransaction } from '../db'
import { NOT_LOGGED_IN } from '../catalogue'
import { centreCoupons, claimCoupon, texts } from '../account'
import { refuseForeignRequest } from './wallet'

const coupons: FastifyPluginAsync = async (app) => {
  endpoint(app, {
    method: 'GET',
    path: COUPON_LIST_PATH,
    fields: {
      atype: field.int({ min: 1, max: 3 }).optional(),
      page: field.int({ min: 1, max: 100_000 }).optional(),
      pageSize: field.int({ min: 1, max: 50 }).optional(),
    },
    handle({ input, session, db, now }) {
      // A guest may look; whether a coupon is held needs a login.
      const order = (input.atype ?? 1) as CouponOrder
      const data = centreCoupons(db, session.userId, order, input.page ?? 1, input.pageSize ?? 10, now)
      return ok<CentreCoupon[]>('获取成功', { data })
    },
  })

  // A GET that changes data, as the app sends it: refused when another site or a frame asks.
  endpoint(app, {
    method: 'GET',
    path: CLAIM_COUPON_PATH,
    fields: { coupon_id: field.int({ min: 1 }) },
    handle({ input, request, session, db, now }) {
      refuseForeignRequest(request)
      const userId = session.userId
      if (userId === null) return fail(NOT_LOGGED_IN)
      const claimed = writeTransaction(db, () => claimCoupon(db, userId, input.coupon_id, now))
      return 'refused' in claimed ? fail(claimed.refused) : ok(texts.couponClaimed)
    },
  })
}

export default coupons
