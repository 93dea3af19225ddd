// The user controller: phone and WeChat login, logout.
import type { FastifyPluginAsync } from 'fastify'
import type { LoginUser } from '../../src/api/envelope'
import { logout, phoneLogin, weChatLogin } from '../../src/api/user'
import { endpoint } from '../http/endpoint'
import { AnswerError, fail, ok } from '../http/envelope'
import { BUSY_TEXT, writeTransaction } from '../db/database'
import type { PasswordHasher, ScryptCost } from '../domain/password'
import { bookAttempt, cancelAttempt, clearFailures, loginWaitText } from '../domain/login-limit'
import { createUser, findUser, findUserByMobile, loginUser } from '../domain/users'
import { consumeGrant, shopSexFromWeChat } from '../domain/wechat'
import { hasRefusedCharacters } from '../domain/shop-text'
import type { Db } from '../db/database'
import { REFERRER_KEY } from '../domain/account'

/** The sharer a share link left in the session, if that shopper still exists: the new account's leader. */
function sharerOf(db: Db, value: unknown): number | null {
  // Session values are untyped, so the value is tested before it reaches the query. The text "7",
  // 1.5, a missing key or the id of a vanished user all give null, meaning no leader.
  return typeof value === 'number' && Number.isSafeInteger(value) && findUser(db, value) ? value : null
}

export const LOGIN_WRONG = '账号或密码错误'
export const LOGIN_LOCKED = '登录失败次数过多，请15分钟后再试'
export const WECHAT_GRANT_MISSING = '微信授权已失效，请重新授权'

// Unknown accounts are checked against this hash, so they cost the same time as known ones.
const dummyHashes = new Map<string, Promise<string>>()
function dummyHash(passwords: PasswordHasher, cost: ScryptCost): Promise<string> {
  // A hash is only comparable in time at the same cost, so each cost has its own entry: N 16384, r
  // 8, p 1 gives the key 16384/8/1.
  const key = `${cost.N}/${cost.r}/${cost.p}`
  let hash = dummyHashes.get(key)
  if (!hash) {
    hash = passwords.hash('no such account', cost)
    // The promise is stored rather than its result, so logins arriving while the hash is still
    // being computed share that one computation.
    dummyHashes.set(key, hash)
    // A refused (busy) first try must not stick.
    hash.catch(() => dummyHashes.delete(key))
  }
  // The caller gets the original promise, so a rejection still reaches it; the catch above only
  // drops the map entry.
  return hash
}

export const NICKNAME_BAD_TEXT = '昵称含有不支持的字符'

const user: FastifyPluginAsync = async (app) => {
  endpoint(app, phoneLogin, {
    busy: () => app.passwords.full,
    async handle({ input, request, session, db, now }) {
      // Booked before the slow password work, so the attempt is on record while the hash runs.
      // Each of the three refusals below leaves before any hashing.
      const attempt = bookAttempt(db, input.username, request.ip, now, { busy: () => app.passwords.full })
      if ('busy' in attempt) throw new AnswerError(BUSY_TEXT, 503)
      if ('addressLimited' in attempt) return fail(LOGIN_LOCKED)
      if ('waitMs' in attempt) return fail(loginWaitText(attempt.waitMs))
      const found = findUserByMobile(db, input.username)
      let matches: boolean
      try {
        // An account without a password hash takes the same path as an unknown mobile, so neither
        // answers faster than a real check.
        const hash = found?.password_hash ?? (await dummyHash(app.passwords, app.scryptCost))
        matches = await app.passwords.verify(input.password, hash)
      } catch (err) {
        // The password was never judged, so the booking is withdrawn before the error goes on.
        cancelAttempt(db, attempt.id)
        throw err
      }
      // The hash is tested again because a password equal to the dummy text would match the dummy
      // hash. Unknown account and wrong password share one text.
      if (!found?.password_hash || !matches) return fail(LOGIN_WRONG)
      clearFailures(db, input.username, request.ip, now)
      session.login(found.id)
      return ok<never, LoginUser>('登录成功', { result: loginUser(found) })
    },
  })

  endpoint(app, weChatLogin, {
    async handle({ input, session, db, now }) {
      // Checked before the grant is consumed, so a refused nickname does not use the grant up.
      if (input.nickname !== undefined && hasRefusedCharacters(input.nickname)) return fail(NICKNAME_BAD_TEXT)
      // A grant left from before the sandbox WeChat was turned off counts for nothing.
      if (!(await app.wechatSandbox())) return fail(WECHAT_GRANT_MISSING)
      // The openid alone proves nothing: only a grant the sandbox WeChat gave this session counts.
      const sessionId = session.id
      if (!sessionId) return fail(WECHAT_GRANT_MISSING)
      // Consuming the grant, creating the account and linking it belong to one transaction, so
      // they take effect together.
      const userId = writeTransaction(db, () => {
        const identity = consumeGrant(db, sessionId, input.openid, now)
        if (!identity) return null
        // A linked identity logs into its account; the nickname, picture and sex sent along are
        // ignored.
        if (identity.user_id !== null) return identity.user_id
        // An empty nickname or picture falls back to the identity's through ||, while sex uses ??
        // so that a sent 0 is kept. The sharer counts only here, at creation.
        const id = createUser(
          db,
          {
            nickname: input.nickname || identity.nickname,
            headPic: input.head_pic || identity.avatar,
            sex: shopSexFromWeChat(input.sex ?? identity.gender),
            firstLeader: sharerOf(db, session.get(REFERRER_KEY)),
          },
          now,
        )
        // This link makes the next login take the early return above instead of creating a second
        // account.
        db.prepare('UPDATE wechat_identities SET user_id = ? WHERE id = ?').run(id, identity.id)
        return id
      })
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
