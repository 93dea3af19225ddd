// The demo shopper's distribution team (two levels), his commissions in every state,
// and the coupon centre's offers. The two shared-out commissions are the ones the
// wallet's ledger credits (same order numbers and amounts).
import type { Seeder } from './seeder'
import { createUser, findUserByMobile } from '../domain/users'
import { DEMO_MOBILE, SEED_TIME } from './shoppers'

const DAY = 24 * 3600 * 1000
const YEAR = 365 * DAY

/** First-level members, each with the nicknames of his own members. */
export const demoTeam: { nickname: string; mobile?: string; members: string[] }[] = [
  { nickname: '林小雨', mobile: '13800138001', members: ['小雨的朋友阿杰', '小雨的同事美美'] },
  { nickname: '陈一鸣', mobile: '13800138002', members: ['一鸣的表弟'] },
  { nickname: '王晓晨', members: [] },
  { nickname: '赵思远', members: [] },
]

/** Commissions of the demo shopper: [money in cents, state, level, order_sn, mark, order amount]. */
export const demoCommissions: [number, number, 1 | 2, string, string, number][] = [
  [80000, 3, 1, '202501050001', '一级分销佣金', 800000],
  [50000, 3, 2, '202501080002', '二级分销佣金', 1000000],
  [1250, 0, 1, '202501100003', '一级分销佣金：订单未付款', 12500],
  [990, 1, 1, '202501110004', '一级分销佣金', 9900],
  [3560, 1, 2, '202501120005', '二级分销佣金', 71200],
  [2000, 2, 1, '202501130006', '一级分销佣金：待确认收货', 20000],
  [15800, 2, 1, '202501140007', '一级分销佣金：待确认收货', 158000],
  [600, 2, 2, '202501150008', '二级分销佣金', 12000],
  [4500, 4, 1, '202501160009', '一级分销佣金：订单已取消', 45000],
  [300, 4, 2, '202501170010', '二级分销佣金：订单已退款', 6000],
  [7700, 3, 1, '202501180011', '一级分销佣金', 77000],
  [120, 1, 1, '202501190012', '一级分销佣金', 1200],
  [26000, 1, 1, '202501200013', '一级分销佣金', 260000],
]

/** What the coupon centre offers beyond the checkout's coupons: [name, money, condition, years valid, stock]. */
export const centreCouponSeed: [string, number, number, number, number | null][] = [
  ['周末狂欢券', 2000, 15000, 3, 100],
  ['视频专享券', 800, 5000, 2, null],
  ['限量大额券', 10000, 50000, 5, 1],
  ['满99减15', 1500, 9900, 4, 500],
  ['店铺通用券', 300, 0, 8, null],
]

export const account: Seeder = {
  name: 'account',
  run(db) {
    const demo = findUserByMobile(db, DEMO_MOBILE)
    if (!demo) return
    const t = (days: number) => SEED_TIME + days * DAY
    const setLeader = db.prepare('UPDATE users SET first_leader = ? WHERE id = ?')
    const memberIds: number[] = []
    demoTeam.forEach((m, i) => {
      const existing = m.mobile ? findUserByMobile(db, m.mobile) : undefined
      const id = existing?.id ?? createUser(db, { nickname: m.nickname, headPic: `/static/images/avatar/${(i % 3) + 1}.png`, sex: 2 }, t(2 + i))
      setLeader.run(demo.id, id)
      memberIds.push(id)
      m.members.forEach((nickname, j) => {
        createUser(db, { nickname, headPic: `/static/images/avatar/${((i + j + 1) % 3) + 1}.png`, sex: 2, firstLeader: id }, t(5 + i + j))
      })
    })

    const insert = db.prepare(
      `INSERT INTO rebate_log (user_id, buy_user_id, level, order_sn, order_amount, money, status, mark, created_at, settled_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    demoCommissions.forEach(([money, status, level, sn, mark, amount], i) => {
      const buyer = memberIds[i % memberIds.length]
      insert.run(demo.id, buyer, level, sn, amount, money, status, mark, t(3 + i), status === 3 ? t(4 + i) : null)
    })

    const coupon = db.prepare(
      'INSERT INTO coupons (name, money, condition, use_start, use_end, created_at, stock) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    const give = db.prepare('INSERT INTO user_coupons (coupon_id, user_id, code, got_at) VALUES (?, ?, ?, ?)')
    for (const [name, money, condition, years, stock] of centreCouponSeed) {
      const id = Number(coupon.run(name, money, condition, SEED_TIME, SEED_TIME + years * YEAR, SEED_TIME, stock).lastInsertRowid)
      // The one-of-a-kind coupon is already gone to another shopper.
      if (stock === 1) give.run(id, memberIds[0], `ZV${String(memberIds[0]).padStart(4, '0')}${id}${money}`, t(6))
    }
  },
}
