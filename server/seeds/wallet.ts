// The demo shopper's wallet: commissions and a welcome credit in the ledger, two
// bound cards, and withdrawals paid, refused and still in process. Every figure
// comes from ledger movements, so the balance is the sum of the history.
import type { Seeder } from './seeder'
import type { Db } from '../db/database'
import { findUserByMobile } from '../domain/users'
import { recordMovement, settleWithdrawal, withdrawalFee, withdrawalSn } from '../domain/wallet'
import { DEMO_MOBILE, SEED_TIME } from './shoppers'

const DAY = 24 * 3600 * 1000

/**
 * Order matters: the wallet seeder takes the first entry for the paid and open withdrawals and the
 * second for the refused one.
 */
export const DEMO_CARDS = [
  { bank: 13, b_name: '招商银行', card_number: '6225880212345678', holder: '张体验', is_default: 1 },
  { bank: 2, b_name: '中国工商银行', card_number: '6222021234567890123', holder: '张体验', is_default: 0 },
] as const

/**
 * Files a withdrawal with status 0 and returns its id for settleWithdrawal. Amounts are in cents,
 * and the fee is charged on top of the requested sum.
 */
function withdraw(db: Db, userId: number, cardId: number, cents: number, at: number): number {
  const fee = withdrawalFee(cents)
  const id = Number(
    db
      .prepare('INSERT INTO withdrawals (user_id, card_id, money, fee, status, created_at) VALUES (?, ?, ?, ?, 0, ?)')
      .run(userId, cardId, cents, fee, at).lastInsertRowid,
  )
  // Comes after the insert because the ledger's order number is built from the new row's id. The
  // same amount leaves money and enters frozen: for 10000 cents, 10000 plus the fee.
  recordMovement(db, {
    userId,
    kind: 'withdrawal',
    orderSn: withdrawalSn(id),
    description: `申请提现（含服务费${(fee / 100).toFixed(2)}元）`,
    money: -(cents + fee),
    frozen: cents + fee,
    now: at,
  })
  return id
}

export const wallet: Seeder = {
  name: 'wallet',
  run(db) {
    const demo = findUserByMobile(db, DEMO_MOBILE)
    // Without the demo shopper nothing is written, yet seed still records this seeder as run and
    // will not try it again on this database.
    if (!demo) return
    const userId = demo.id
    const t = (days: number) => SEED_TIME + days * DAY
    // Credits come before the first withdrawal at t(10). The three money entries add up to 140000
    // cents, against 60000 plus fees requested later; points reach 235.
    recordMovement(db, { userId, kind: 'adjust', description: '新人礼包', money: 10000, points: 200, now: t(1) })
    recordMovement(db, { userId, kind: 'commission', orderSn: '202501050001', description: '一级分销佣金', money: 80000, now: t(4) })
    recordMovement(db, { userId, kind: 'commission', orderSn: '202501080002', description: '二级分销佣金', money: 50000, now: t(7) })
    recordMovement(db, { userId, kind: 'adjust', description: '评价奖励积分', points: 35, now: t(8) })
    const insertCard = db.prepare(
      `INSERT INTO bank_cards (user_id, bank, b_name, province, city, district, branch, card_number, holder, is_default, created_at)
       VALUES (?, ?, ?, 440000, 440300, 440305, ?, ?, ?, ?, ?)`,
    )
    // map keeps the order of DEMO_CARDS, so the ids line up with its entries.
    const cardIds = DEMO_CARDS.map((c) =>
      Number(insertCard.run(userId, c.bank, c.b_name, '深圳南山支行', c.card_number, c.holder, c.is_default, t(2)).lastInsertRowid),
    )
    const [first, second] = cardIds
    // Throwing rolls back the whole seeder, earlier movements included, because seed runs it in a
    // transaction.
    if (first === undefined || second === undefined) throw new Error('The demo shopper needs two cards')
    const paid = withdraw(db, userId, first, 10000, t(10))
    settleWithdrawal(db, paid, 'paid', t(11))
    const refused = withdraw(db, userId, second, 20000, t(12))
    settleWithdrawal(db, refused, 'refused', t(13))
    // The id is not kept because nothing settles this request; it stays at status 0 with its
    // amount frozen.
    withdraw(db, userId, first, 30000, t(14))
  },
}
