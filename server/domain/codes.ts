// SMS verification codes: six random digits, for one shopper, one number and one
// purpose (the phone change, a withdrawal). A code is spent by its first right
// entry, voided by too many wrong ones, lapses after ten minutes, and a new one
// is given at most once a minute. Only a keyed hash of each code is stored.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { writeTransaction } from '../db/database'
import type { Db } from '../db/database'

export type CodePurpose = 'mobile' | 'withdraw'

export const CODE_LIFETIME_MS = 10 * 60 * 1000
export const RESEND_AFTER_MS = 60 * 1000
/** Codes per shopper and purpose in any hour. */
export const CODES_PER_HOUR = 10
/** Wrong entries that void a code. */
export const MAX_WRONG_TRIES = 5

export const CODE_SENT = '验证码已发送，10分钟内有效'
export const CODE_TOO_SOON = '验证码发送过于频繁，请稍后再试'
export const CODE_WRONG = '验证码错误或已失效'

// A key of this process: a copy of the database alone cannot test six-digit guesses
// against the hashes. Codes do not outlive a restart, which their ten minutes allow.
const key = randomBytes(32)

function hashCode(purpose: CodePurpose, mobile: string, code: string): Buffer {
  return createHmac('sha256', key).update(`${purpose}\n${mobile}\n${code}`).digest()
}

export interface CodeQuery {
  userId: number
  mobile: string
  purpose: CodePurpose
  now: number
}

export type IssueResult = { ok: true; code: string } | { ok: false; msg: string }

/**
 * A new code for this shopper, number and purpose, replacing any earlier one. Refused
 * while the last one is younger than a minute or the hour's allowance is used up.
 */
export function issueSmsCode(db: Db, q: CodeQuery): IssueResult {
  return writeTransaction(db, (): IssueResult => {
      const recent = db
        .prepare(
          'SELECT COUNT(*) AS n, MAX(sent_at) AS last FROM sms_codes WHERE user_id = ? AND purpose = ? AND sent_at > ?',
        )
        .get(q.userId, q.purpose, q.now - 3600 * 1000) as { n: number; last: number | null }
      if (recent.last !== null && q.now - recent.last < RESEND_AFTER_MS) return { ok: false, msg: CODE_TOO_SOON }
      if (recent.n >= CODES_PER_HOUR) return { ok: false, msg: CODE_TOO_SOON }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      storeCode(db, q, code)
      return { ok: true, code }
    })
}

function storeCode(db: Db, q: CodeQuery, code: string) {
  db.prepare('UPDATE sms_codes SET spent_at = ? WHERE user_id = ? AND purpose = ? AND spent_at IS NULL').run(
    q.now,
    q.userId,
    q.purpose,
  )
  db.prepare(
    'INSERT INTO sms_codes (user_id, mobile, purpose, code_hash, sent_at, expires) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(q.userId, q.mobile, q.purpose, hashCode(q.purpose, q.mobile, code).toString('hex'), q.now, q.now + CODE_LIFETIME_MS)
}

/**
 * True once for the live code of this shopper, number and purpose, which is then spent.
 * A wrong entry counts against the code; the fifth voids it. Runs inside the caller's
 * transaction when there is one.
 */
export function verifySmsCode(db: Db, q: CodeQuery & { code: string }): boolean {
  return writeTransaction(db, (): boolean => {
    const row = db
      .prepare(
        `SELECT id, mobile, code_hash, tries FROM sms_codes
          WHERE user_id = ? AND purpose = ? AND spent_at IS NULL AND expires > ?
          ORDER BY id DESC LIMIT 1`,
      )
      .get(q.userId, q.purpose, q.now) as { id: number; mobile: string; code_hash: string; tries: number } | undefined
    if (!row) return false
    const given = hashCode(q.purpose, q.mobile, q.code.trim())
    const right = row.mobile === q.mobile && /^\d{6}$/.test(q.code.trim()) && timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))
    if (right) {
      db.prepare('UPDATE sms_codes SET spent_at = ? WHERE id = ?').run(q.now, row.id)
      return true
    }
    const tries = row.tries + 1
    db.prepare('UPDATE sms_codes SET tries = ?, spent_at = ? WHERE id = ?').run(
      tries,
      tries >= MAX_WRONG_TRIES ? q.now : null,
      row.id,
    )
    return false
  })
}

/** Stores a live code as if it had been sent (tests of the screens and endpoints that ask for one). */
export function plantSmsCode(db: Db, q: CodeQuery & { code: string }): void {
  writeTransaction(db, () => storeCode(db, q, q.code))
}

// ---- the sandbox's text messages ---------------------------------------------------

export interface SandboxSms {
  mobile: string
  text: string
  sent_at: number
}

/**
 * Keeps the message the sandbox would have sent, for the shopper whose request sent it (the
 * inbox shows nobody else's codes); a day's worth is kept.
 */
export function deliverToSandboxInbox(db: Db, userId: number, mobile: string, text: string, now: number): void {
  writeTransaction(db, () => {
    db.prepare('DELETE FROM sandbox_sms WHERE sent_at < ?').run(now - 24 * 3600 * 1000)
    db.prepare('INSERT INTO sandbox_sms (user_id, mobile, text, sent_at) VALUES (?, ?, ?, ?)').run(userId, mobile, text, now)
  })
}

/** The newest texts sent on this shopper's requests. */
export function sandboxInbox(db: Db, userId: number, limit = 50): SandboxSms[] {
  return db
    .prepare('SELECT mobile, text, sent_at FROM sandbox_sms WHERE user_id = ? ORDER BY id DESC LIMIT ?')
    .all(userId, limit) as SandboxSms[]
}

export function smsText(purpose: CodePurpose, code: string): string {
  const use = purpose === 'mobile' ? '更换手机号' : '申请提现'
  return `【Zorvia】您正在${use}，验证码 ${code}，10分钟内有效。请勿告诉他人。`
}
