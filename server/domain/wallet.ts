// The shopper's wallet: balance, money held for withdrawals, points, the ledger of
// their movements, bound cards and withdrawal requests. Amounts are integer cents.
import { writeTransaction } from '../db/database'
import type { Db } from '../db/database'
import type { AccountMovement, CardSummary, WithdrawalRecord } from '../../src/api/wallet'
import { priceText } from './money'
import { formatShopTime } from './shop-time'

/** The withdrawal service fee in hundredths of a percent (60 = 0.6 %). */
export const WITHDRAWAL_RATE_BP = 60
/** Withdrawals go in whole tens of yuan. */
export const WITHDRAWAL_STEP_CENTS = 1000
/** The most one request may take out. */
export const WITHDRAWAL_MAX_CENTS = 50_000_00

export interface WalletFigures {
  user_money: number
  frozen_money: number
  pay_points: number
}

/** The rate as the app reads it: percent, a number (0.6). */
export const ratePercent = (bp = WITHDRAWAL_RATE_BP) => bp / 100

/** The fee of an amount, rounded to the cent (half up). */
export function withdrawalFee(cents: number, bp = WITHDRAWAL_RATE_BP): number {
  return Math.floor((cents * bp + 5000) / 10000)
}

/** "100", "100.5", "100.50" → cents; anything else (signs, exponents, three decimals) → null. */
export function parseMoney(text: string): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export function walletFigures(db: Db, userId: number): WalletFigures {
  const row = db.prepare('SELECT user_money, frozen_money, pay_points FROM wallets WHERE user_id = ?').get(userId) as
    | WalletFigures
    | undefined
  return row ?? { user_money: 0, frozen_money: 0, pay_points: 0 }
}

export interface Movement {
  userId: number
  kind: 'order' | 'commission' | 'withdrawal' | 'refund' | 'adjust'
  orderSn?: string
  description: string
  /** Signed cents added to the balance. */
  money?: number
  /** Signed cents added to the money held. */
  frozen?: number
  /** Signed points added. */
  points?: number
  now: number
}

/**
 * Moves money or points and writes the ledger line, in the caller's transaction (or its own).
 * Throws when a figure would go below zero: the caller checks first and the table refuses.
 */
export function recordMovement(db: Db, m: Movement): void {
  writeTransaction(db, () => {
    db.prepare('INSERT INTO wallets (user_id) VALUES (?) ON CONFLICT (user_id) DO NOTHING').run(m.userId)
    db.prepare(
      'UPDATE wallets SET user_money = user_money + ?, frozen_money = frozen_money + ?, pay_points = pay_points + ? WHERE user_id = ?',
    ).run(m.money ?? 0, m.frozen ?? 0, m.points ?? 0, m.userId)
    db.prepare(
      `INSERT INTO account_log (user_id, kind, order_sn, description, user_money, frozen_money, pay_points, change_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(m.userId, m.kind, m.orderSn ?? '', m.description, m.money ?? 0, m.frozen ?? 0, m.points ?? 0, m.now)
  })
}

const signed = (cents: number) => (cents > 0 ? `+${priceText(cents)}` : priceText(cents))
const signedPoints = (n: number) => (n > 0 ? `+${n}` : String(n))

interface HistoryRow {
  order_sn: string
  description: string
  user_money: number
  frozen_money: number
  pay_points: number
  change_time: number
}

/**
 * One page of the account history, newest first: the ledger, and the paid orders that spent
 * balance or points. "points" lists only what moved points.
 */
export function accountHistory(db: Db, userId: number, type: 'all' | 'points', page: number, pageSize: number): AccountMovement[] {
  const pointsOnly = type === 'points' ? 'AND pay_points <> 0' : ''
  const rows = db
    .prepare(
      `SELECT * FROM (
         SELECT order_sn, description, user_money, frozen_money, pay_points, change_time, id AS tie, 0 AS src
           FROM account_log WHERE user_id = ?
         UNION ALL
         SELECT order_sn, '订单支付', -user_money, 0, -integral, pay_time, id, 1
           FROM orders WHERE user_id = ? AND pay_status = 1 AND (user_money > 0 OR integral > 0)
       ) WHERE 1 = 1 ${pointsOnly}
       ORDER BY change_time DESC, src ASC, tie DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, userId, pageSize, (page - 1) * pageSize) as HistoryRow[]
  return rows.map((r) => ({
    order_sn: r.order_sn,
    desc: r.description,
    time: formatShopTime(r.change_time),
    user_money: signed(r.user_money),
    pay_points: signedPoints(r.pay_points),
    frozen_money: signed(r.frozen_money),
    revisit_pay_points: '0',
  }))
}

// ---- cards -------------------------------------------------------------------------

/** A card number shown with all but its last four digits hidden. */
export function maskCardNumber(number: string): string {
  return number.length <= 4 ? number : '*'.repeat(number.length - 4) + number.slice(-4)
}

export function cardSummaries(db: Db, userId: number): CardSummary[] {
  const rows = db
    .prepare('SELECT id, b_name, card_number FROM bank_cards WHERE user_id = ? ORDER BY is_default DESC, id DESC')
    .all(userId) as { id: number; b_name: string; card_number: string }[]
  return rows.map((r) => ({ id: r.id, b_name: r.b_name, c_num: maskCardNumber(r.card_number) }))
}

// ---- withdrawals -------------------------------------------------------------------

export const WITHDRAWAL_STATES = ['审核中', '已到账', '已驳回'] as const

export function withdrawalSn(id: number): string {
  return `TX${String(id).padStart(8, '0')}`
}

export function withdrawalRecords(db: Db, userId: number, page: number, pageSize: number): WithdrawalRecord[] {
  const rows = db
    .prepare('SELECT id, money, status, created_at FROM withdrawals WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(userId, pageSize, (page - 1) * pageSize) as { id: number; money: number; status: 0 | 1 | 2; created_at: number }[]
  return rows.map((r) => ({
    id: r.id,
    time: formatShopTime(r.created_at).slice(0, 10),
    money: priceText(r.money),
    result: WITHDRAWAL_STATES[r.status],
  }))
}

/**
 * Finishes a withdrawal still in process: paid, the held money leaves the wallet;
 * refused, it goes back to the balance. False when it was not in process.
 */
export function settleWithdrawal(db: Db, id: number, outcome: 'paid' | 'refused', now: number): boolean {
  return writeTransaction(db, () => {
      const w = db.prepare('SELECT user_id, money, fee, status FROM withdrawals WHERE id = ?').get(id) as
        | { user_id: number; money: number; fee: number; status: number }
        | undefined
      if (!w || w.status !== 0) return false
      const total = w.money + w.fee
      db.prepare('UPDATE withdrawals SET status = ?, processed_at = ? WHERE id = ?').run(outcome === 'paid' ? 1 : 2, now, id)
      recordMovement(db, {
        userId: w.user_id,
        kind: outcome === 'paid' ? 'withdrawal' : 'refund',
        orderSn: withdrawalSn(id),
        description: outcome === 'paid' ? '提现到账' : '提现驳回，退回余额',
        money: outcome === 'paid' ? 0 : total,
        frozen: -total,
        now,
      })
      return true
    })
}
