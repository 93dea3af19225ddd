// Verification pictures: four characters drawn by svg-captcha, the answer kept as a
// keyed hash for the session that loaded the picture and one purpose. Each picture answers
// once: any check spends it, right or wrong, and a new picture replaces the old one. A
// shopper's wrong answers are counted, so fetching a fresh picture for every guess gets
// nowhere: past the allowance the answers are refused for a while.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import svgCaptcha from 'svg-captcha'
import { writeTransaction } from '../db/database'
import type { Db } from '../db/database'

export const CAPTCHA_LIFETIME_MS = 5 * 60 * 1000
// No characters that read alike (0/O, 1/I/l, 2/Z, 5/S, 8/B).
const CHARS = '34679ACDEFGHJKLMNPQRTUVWXY'
const LENGTH = 4

type Draw = (text: string, options: { width: number; height: number; noise: number; fontSize: number; color: boolean; background: string }) => string
// The package's main export draws a given text; its typings name only the helpers.
const draw = svgCaptcha as unknown as Draw

/** Wrong answers one shopper may give in the window; past them every answer is refused. */
export const WRONG_ANSWERS_ALLOWED = 20
export const WRONG_ANSWER_WINDOW_MS = 10 * 60 * 1000

// A key of this process, as for the SMS codes: a copy of the database alone cannot try the
// few hundred thousand answers against a stored hash. Pictures do not outlive a restart,
// which their five minutes allow.
const key = randomBytes(32)

const hashAnswer = (sessionId: string, purpose: string, answer: string) =>
  createHmac('sha256', key).update(`${sessionId}\n${purpose}\n${answer.trim().toUpperCase()}`).digest()

/**
 * The sandbox setting SANDBOX_CAPTCHA_TEXT (four letters or digits, unset by default) makes
 * every picture read the same: only for browser journeys, which cannot read the picture.
 */
function fixedText(): string | undefined {
  const text = process.env.SANDBOX_CAPTCHA_TEXT?.trim().toUpperCase()
  return text && /^[A-Z0-9]{4}$/.test(text) ? text : undefined
}

export function randomCaptchaText(): string {
  const fixed = fixedText()
  if (fixed) return fixed
  let text = ''
  for (let i = 0; i < LENGTH; i++) text += CHARS[randomInt(0, CHARS.length)]
  return text
}

/** A new picture for this session and purpose; returns its SVG text. */
export function issueCaptcha(db: Db, sessionId: string, purpose: string, now: number, text = randomCaptchaText()): string {
  writeTransaction(db, () => {
    db.prepare('DELETE FROM captchas WHERE expires <= ?').run(now)
    db.prepare(
      `INSERT INTO captchas (session_id, purpose, answer_hash, expires) VALUES (?, ?, ?, ?)
       ON CONFLICT (session_id, purpose) DO UPDATE SET answer_hash = excluded.answer_hash, expires = excluded.expires`,
    ).run(sessionId, purpose, hashAnswer(sessionId, purpose, text).toString('hex'), now + CAPTCHA_LIFETIME_MS)
  })
  return draw(text, { width: 120, height: 44, noise: 2, fontSize: 48, color: true, background: '#f4f5f7' })
}

/** True when `answer` reads the live picture of this session (case does not matter). The picture is spent either way. */
export function checkCaptcha(db: Db, sessionId: string | null, purpose: string, answer: string, now: number): boolean {
  if (!sessionId) return false
  return writeTransaction(db, () => {
    const row = db
      .prepare('SELECT answer_hash, expires FROM captchas WHERE session_id = ? AND purpose = ?')
      .get(sessionId, purpose) as { answer_hash: string; expires: number } | undefined
    if (!row) return false
    db.prepare('DELETE FROM captchas WHERE session_id = ? AND purpose = ?').run(sessionId, purpose)
    if (row.expires <= now) return false
    return timingSafeEqual(hashAnswer(sessionId, purpose, answer), Buffer.from(row.answer_hash, 'hex'))
  })
}

export type CaptchaVerdict = 'right' | 'wrong' | 'throttled'

export interface CaptchaAnswer {
  sessionId: string | null
  /** The shopper answering: wrong answers count against him, whichever session or picture. */
  userId: number
  purpose: string
  answer: string
  now: number
}

/**
 * A shopper's answer to the live picture of his session. Refused without looking while he has
 * given the allowed number of wrong answers in the window (nothing is spent or counted then);
 * otherwise the picture is spent, and a wrong answer counts.
 */
export function answerCaptcha(db: Db, a: CaptchaAnswer): CaptchaVerdict {
  return writeTransaction(db, (): CaptchaVerdict => {
    const since = a.now - WRONG_ANSWER_WINDOW_MS
    const wrong = db.prepare('SELECT COUNT(*) AS n FROM captcha_misses WHERE user_id = ? AND at > ?').get(a.userId, since) as { n: number }
    if (wrong.n >= WRONG_ANSWERS_ALLOWED) return 'throttled'
    if (checkCaptcha(db, a.sessionId, a.purpose, a.answer, a.now)) return 'right'
    db.prepare('DELETE FROM captcha_misses WHERE at <= ?').run(since)
    db.prepare('INSERT INTO captcha_misses (user_id, at) VALUES (?, ?)').run(a.userId, a.now)
    return 'wrong'
  })
}
