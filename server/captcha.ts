// Verification pictures: four characters drawn by svg-captcha, the answer kept as a
// hash for the session that loaded the picture and one purpose. Each picture answers
// once: any check spends it, right or wrong, and a new picture replaces the old one.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import svgCaptcha from 'svg-captcha'
import { writeTransaction } from './db'
import type { Db } from './db'

export const CAPTCHA_LIFETIME_MS = 5 * 60 * 1000
// No characters that read alike (0/O, 1/I/l, 2/Z, 5/S, 8/B).
const CHARS = '34679ACDEFGHJKLMNPQRTUVWXY'
const LENGTH = 4

type Draw = (text: string, options: { width: number; height: number; noise: number; fontSize: number; color: boolean; background: string }) => string
// The package's main export draws a given text; its typings name only the helpers.
const draw = svgCaptcha as unknown as Draw

const hashAnswer = (sessionId: string, purpose: string, answer: string) =>
  createHash('sha256').update(`${sessionId}\n${purpose}\n${answer.trim().toUpperCase()}`).digest()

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
