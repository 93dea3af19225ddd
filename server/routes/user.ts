// The user controller: phone and WeChat login, logout.
import type { FastifyPluginAsync } from 'fastify'
import type { LoginUser } from '../../src/api/envelope'
import { logout, phoneLogin, weChatLogin } from '../../src/api/user'
import { endpoint } from '../http/endpoint'
import { fail, ok } from '../http/envelope'
import { hashPassword, verifyPassword, type ScryptCost } from '../password'
import { bookAttempt, clearAccountFailures } from '../login-limit'
import { createUser, findUser, findUserByMobile, loginUser } from '../users'
import { consumeGrant, shopSexFromWeChat } from '../wechat'

export const LOGIN_WRONG = '账号或密码错误'
export const LOGIN_LOCKED = '登录失败次数过多，请15分钟后再试'
export const WECHAT_GRANT_MISSING = '微信授权已失效，请重新授权'

// Unknown accounts are checked against this hash, so they cost the same time as known ones.
const dummyHashes = new Map<string, Promise<string>>()
function dummyHash(cost: ScryptCost): Promise<string> {
  const key = `${cost.N}/${cost.r}/${cost.p}`
  if (!dummyHashes.has(key)) dummyHashes.set(key, hashPassword('no such account', cost))
  return dummyHashes.get(key)!
}

const user: FastifyPluginAsync = async (app) => {
  endpoint(app, phoneLogin, {
    async handle({ input, request, session, db, now }) {
      const attempt = bookAttempt(db, input.username, request.ip, now)
      if (attempt === null) return fail(LOGIN_LOCKED)
      const found = findUserByMobile(db, input.username)
      const hash = found?.password_hash ?? (await dummyHash(app.scryptCost))
      const matches = await verifyPassword(input.password, hash)
      if (!found?.password_hash || !matches) return fail(LOGIN_WRONG)
      clearAccountFailures(db, input.username)
      session.login(found.id)
      return ok<never, LoginUser>('登录成功', { result: loginUser(found) })
    },
  })

  endpoint(app, weChatLogin, {
    handle({ input, session, db, now }) {
      // The openid alone proves nothing: only a grant the sandbox WeChat gave this session counts.
      const sessionId = session.id
      if (!sessionId) return fail(WECHAT_GRANT_MISSING)
      const userId = db.transaction(() => {
        const identity = consumeGrant(db, sessionId, input.openid, now)
        if (!identity) return null
        if (identity.user_id !== null) return identity.user_id
        const id = createUser(
          db,
          {
            nickname: input.nickname || identity.nickname,
            headPic: input.head_pic || identity.avatar,
            sex: shopSexFromWeChat(input.sex ?? identity.gender),
          },
          now,
        )
        db.prepare('UPDATE wechat_identities SET user_id = ? WHERE id = ?').run(id, identity.id)
        return id
      })()
      const found = userId === null ? undefined : findUser(db, userId)
      if (!found) return fail(WECHAT_GRANT_MISSING)
      session.login(found.id)
      return ok<never, LoginUser>('登录成功', { result: loginUser(found) })
    },
  })

  endpoint(app, logout, {
    handle({ session }) {
      session.logout()
      return ok('退出成功')
    },
  })
}

export default user
