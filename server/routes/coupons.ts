// The activity controller's coupon centre: the offered coupons in three orders, and claims.
import type { FastifyPluginAsync } from 'fastify'
import * as api from '../../src/api/account'
import type { CouponOrder } from '../../src/api/account'
import { endpoint } from '../http/endpoint'
import { fail, ok } from '../http/envelope'
import { writeTransaction } from '../db/database'
import { NOT_LOGGED_IN } from '../http/session'
import { centreCoupons, claimCoupon, texts } from '../domain/account'

const coupons: FastifyPluginAsync = async (app) => {
  endpoint(app, api.couponList, {
    handle({ input, session, db, now }) {
      // A guest may look; whether a coupon is held needs a login.
      const order = (input.atype ?? 1) as CouponOrder
      const data = centreCoupons(db, session.userId, order, input.page ?? 1, input.pageSize ?? 10, now)
      return ok('获取成功', { data })
    },
  })

  // A GET that changes data, as the app sends it; the table's flag keeps other sites and frames out.
  endpoint(app, api.claimCoupon, {
    handle({ input, session, db, now }) {
      const userId = session.userId
      if (userId === null) return fail(NOT_LOGGED_IN)
      const claimed = writeTransaction(db, () => claimCoupon(db, userId, input.coupon_id, now))
      return 'refused' in claimed ? fail(claimed.refused) : ok(texts.couponClaimed)
    },
  })
}

export default coupons
