// The user controller's account endpoints: the user centre's figures, profile changes
// (nickname, phone with its SMS code, e-mail, sex, portrait), the login and payment
// passwords, and whether a phone number already belongs to an account.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import * as api from '../../src/api/account'
import { PORTRAIT_FILE_FIELD } from '../../src/api/account'
import { endpoint } from '../http/endpoint'
import { AnswerError, fail, ok } from '../http/envelope'
import { BUSY_TEXT, writeTransaction } from '../db/database'
import { NOT_LOGGED_IN } from '../http/session'
import { priceText } from '../domain/money'
import { bookAttempt, cancelAttempt, clearFailures, loginWaitText } from '../domain/login-limit'
import { findUser, findUserByMobile } from '../domain/users'
import { CODE_WRONG, verifySmsCode } from '../domain/codes'
import { walletFigures } from '../domain/wallet'
import {
  MOBILE,
  PASSWORD_MAX,
  PASSWORD_MIN,
  PAY_PASSWORD,
  PORTRAIT_MAX_BYTES,
  PORTRAIT_PREFIX,
  checkEmail,
  checkNickname,
  findPortrait,
  pictureType,
  storePortrait,
  texts,
} from '../domain/account'

/**
 * One requested change, with the column it goes to. The column is one of four fixed names, which
 * matters because the handler puts it into the SQL text. Only a phone change carries a code.
 */
type Change =
  | { column: 'nickname' | 'email'; value: string }
  | { column: 'sex'; value: number }
  | { column: 'mobile'; value: string; code: string }

/**
 * Returns the bytes of the uploaded file, or throws an AnswerError when there is no file or it
 * sits under another field name.
 */
async function readPortrait(request: FastifyRequest): Promise<Buffer> {
  const part = await request.file({ limits: { fileSize: PORTRAIT_MAX_BYTES, files: 1 } })
  if (!part || part.fieldname !== PORTRAIT_FILE_FIELD) throw new AnswerError(texts.pictureMissing)
  const bytes = await part.toBuffer()
  // Whether the size limit cut the stream short is known only after it has been read, so this
  // check has to follow toBuffer.
  if (part.file.truncated) throw new AnswerError('上传内容过大或过多', 413)
  return bytes
}

/**
 * The handlers check the login themselves: a null userId means a guest. The portrait route at the
 * end is the exception and answers anyone.
 */
const account: FastifyPluginAsync = async (app) => {
  endpoint(app, api.userCenter, {
    handle({ session, db }) {
      if (session.userId === null) return fail(NOT_LOGGED_IN)
      const w = walletFigures(db, session.userId)
      return ok('获取成功', {
        data: { user_money: priceText(w.user_money), frozen_money: priceText(w.frozen_money), pay_points: String(w.pay_points) },
      })
    },
  })

  endpoint(app, api.changeInfo, {
    async handle({ input, request, session, db, now }) {
      const userId = session.userId
      if (userId === null) return fail(NOT_LOGGED_IN)

      // A multipart body is treated as a portrait upload and finished here; any text fields sent
      // with it are not applied.
      if (request.isMultipart()) {
        const bytes = await readPortrait(request)
        // The type is derived from the bytes, and it is stored with the picture to be sent as its
        // content type later.
        const type = pictureType(bytes)
        if (!type) return fail(texts.pictureBad)
        const address = writeTransaction(db, () => storePortrait(db, userId, bytes, type, now))
        return ok(texts.changed, { data: { head_pic: address } })
      }

      // Fields are checked as they are collected and counted only afterwards. An empty nickname
      // sent with a good e-mail is thus refused for the nickname, while two valid fields give two
      // entries and the answer oneChange.
      const changes: Change[] = []
      if (input.nickname !== undefined) {
        const checked = checkNickname(input.nickname)
        if ('refused' in checked) return fail(checked.refused)
        changes.push({ column: 'nickname', value: checked.value })
      }
      if (input.email !== undefined) {
        const checked = checkEmail(input.email)
        if ('refused' in checked) return fail(checked.refused)
        changes.push({ column: 'email', value: checked.value })
      }
      // Compared with undefined, not tested for truth, because 0 is a valid value.
      if (input.sex !== undefined) changes.push({ column: 'sex', value: input.sex })
      if (input.mobile !== undefined) {
        const mobile = input.mobile.trim()
        if (!MOBILE.test(mobile)) return fail(texts.mobileBad)
        // A missing code and one made of blanks end up the same, as an empty string.
        const code = input.mobile_code?.trim() ?? ''
        if (code === '') return fail(texts.codeMissing)
        changes.push({ column: 'mobile', value: mobile, code })
      }
      const [change, ...more] = changes
      if (!change) return fail(texts.nothingToChange)
      if (more.length > 0) return fail(texts.oneChange)

      // The refusal is returned, not thrown: a throw would normally roll the transaction back and
      // with it the try counted for a wrong code.
      const refused = writeTransaction(db, (): string | null => {
        if (change.column === 'mobile') {
          // Comes before the code check, so a taken number does not use up the code. A shopper
          // entering his present number is found as its owner and refused too.
          const owner = findUserByMobile(db, change.value)
          if (owner) return texts.mobileTaken
          // The code must be the one sent to this very number for this shopper; a wrong one counts a try.
          if (!verifySmsCode(db, { userId, mobile: change.value, purpose: 'mobile', code: change.code, now })) return CODE_WRONG
        }
        // The column comes from the Change type's fixed names, not from the request; the value is
        // bound as a parameter.
        db.prepare(`UPDATE users SET ${change.column} = ? WHERE id = ?`).run(change.value, userId)
        return null
      })
      return refused === null ? ok(texts.changed) : fail(refused)
    },
  })

  endpoint(app, api.changePassword, {
    busy: () => app.passwords.full,
    async handle({ input, request, session, db, now }) {
      const userId = session.userId
      if (userId === null) return fail(NOT_LOGGED_IN)
      const { old_password: old, new_password: next, confirm_password: confirm } = input
      // Too long is answered with the same text as too short.
      if (next.length < PASSWORD_MIN || next.length > PASSWORD_MAX) return fail(texts.passwordShort)
      if (next !== confirm) return fail(texts.passwordMismatch)
      const user = findUser(db, userId)
      // Covers an account that has no login password as well as a user row that is gone.
      if (!user?.password_hash) return fail(texts.passwordNone)
      // Wrong old passwords are limited like failed logins, on a count of their own.
      const account = `password:${userId}`
      // Booked before the slow verification, so parallel guesses are counted while the first is
      // still being computed. A wrong password leaves the booking in place as a failure; the other
      // ways out cancel or clear it.
      const attempt = bookAttempt(db, account, request.ip, now, { busy: () => app.passwords.full })
      if ('busy' in attempt) throw new AnswerError(BUSY_TEXT, 503)
      if ('addressLimited' in attempt) return fail(loginWaitText(15 * 60 * 1000))
      if ('waitMs' in attempt) return fail(loginWaitText(attempt.waitMs))
      let hash: string
      try {
        if (!(await app.passwords.verify(old, user.password_hash))) return fail(texts.passwordOldWrong)
        // Reached only with the correct old password, so the attempt is cancelled and does not
        // count as a wrong guess.
        if (old === next) {
          cancelAttempt(db, attempt.id)
          return fail(texts.passwordSame)
        }
        hash = await app.passwords.hash(next, app.scryptCost)
      } catch (err) {
        cancelAttempt(db, attempt.id)
        throw err
      }
      clearFailures(db, account, request.ip, now)
      // Changed only if nobody changed it while the hashes were computed.
      const changed = writeTransaction(
        db,
        () => db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(hash, userId, user.password_hash).changes,
      )
      // No row changed means the stored hash was replaced in the meantime. With two simultaneous
      // changes from the same old password, the first wins and the second is told its old password
      // is wrong.
      return changed === 1 ? ok(texts.changed) : fail(texts.passwordOldWrong)
    },
  })

  endpoint(app, api.changePayPassword, {
    async handle({ input, session, db }) {
      const userId = session.userId
      if (userId === null) return fail(NOT_LOGGED_IN)
      if (!PAY_PASSWORD.test(input.new_pay_password)) return fail(texts.payPasswordBad)
      if (input.new_pay_password !== input.confirm_pay_password) return fail(texts.passwordMismatch)
      // Computed before the transaction opens, so the database is not locked while scrypt runs.
      const hash = await app.passwords.hash(input.new_pay_password, app.scryptCost)
      writeTransaction(db, () => db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(hash, userId))
      return ok(texts.changed)
    },
  })

  // The app reads the bare body: 1 taken, 0 free. Only a logged-in shopper may ask, so the
  // check is no directory of the shop's numbers; a guest is told 0.
  endpoint(app, api.mobileTaken, {
    handle({ input, reply, session, db }) {
      const mobile = input.mobile?.trim() ?? ''
      // Evaluated left to right: for a guest or a malformed number the database is not asked at
      // all.
      const taken = session.userId !== null && MOBILE.test(mobile) && findUserByMobile(db, mobile) !== undefined
      reply.type('application/json; charset=utf-8').send(taken ? '1' : '0')
      // The body has already been sent; returning the reply signals this, so no envelope is sent
      // after it.
      return reply
    },
  })

  app.get<{ Params: { name: string } }>(`${PORTRAIT_PREFIX}:name`, async (request, reply) => {
    const name = request.params.name
    // A name that is not exactly 32 lowercase hex digits is answered with 404 without a query.
    const found = /^[0-9a-f]{32}$/.test(name) ? findPortrait(app.db, name) : undefined
    if (!found) return reply.code(404).send(fail('图片不存在'))
    // The type found at upload is sent back with the bytes. Browsers and shared caches may keep
    // the picture for 86400 seconds, one day.
    return reply.type(found.content_type).header('cache-control', 'public, max-age=86400').send(found.bytes)
  })
}

export default account
