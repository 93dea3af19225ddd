// The video controller. For now only the login check, which the app sends
// every time it comes to the foreground.
import type { FastifyPluginAsync } from 'fastify'
import type { LoginUser } from '../../src/api/envelope'
import { endpoint } from '../http/endpoint'
import { fail, ok } from '../http/envelope'
import { findUser, loginUser } from '../users'

export const NOT_LOGGED_IN = '请先登录'

const video: FastifyPluginAsync = async (app) => {
  endpoint(app, {
    method: 'GET',
    path: '/mobile/video/userinfo',
    handle({ session, db }) {
      const found = session.userId === null ? undefined : findUser(db, session.userId)
      if (!found) return fail(NOT_LOGGED_IN)
      return ok<LoginUser>('已登录', { data: loginUser(found) })
    },
  })
}

export default video
