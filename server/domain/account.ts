// The account side of the shop: profile rules, the distribution team and its
// commissions, and the coupon centre. Amounts are integer cents in the database
// and texts in answers.
import { randomBytes } from 'node:crypto'
import type { CentreCoupon, CommissionRecord, CommissionState, CouponOrder, DistributionFigures, TeamMember } from '../../src/api/account'
import type { Db } from '../db/database'
import { priceText } from './money'
import { hasRefusedCharacters } from './shop-text'
import { formatShopTime } from './shop-time'
import { walletFigures } from './wallet'

export const texts = {
  nicknameEmpty: '昵称不能为空',
  nicknameLong: '昵称不能超过16个字',
  nicknameBad: '昵称含有不支持的字符',
  emailBad: '邮箱格式不正确',
  mobileBad: '手机号码格式不正确',
  mobileTaken: '手机号已存在！',
  codeMissing: '请输入验证码',
  sexBad: '性别不正确',
  oneChange: '一次只能修改一项资料',
  nothingToChange: '请填写要修改的资料',
  changed: '修改成功',
  passwordShort: '密码长度为6-32位',
  passwordMismatch: '两次输入的密码不一致',
  passwordOldWrong: '原密码错误',
  passwordNone: '当前账号未设置登录密码',
  passwordSame: '新密码不能与原密码相同',
  payPasswordBad: '支付密码为6位数字',
  pictureBad: '请上传 JPG、PNG、WebP 或 BMP 图片',
  pictureMissing: '请选择图片',
  memberUnknown: '该成员不是您的直属成员',
  couponUnknown: '优惠券不存在',
  couponOver: '优惠券已过期',
  couponHeld: '您已领取过该优惠券',
  couponGone: '优惠券已领完',
  couponClaimed: '领取成功',
} as const

/** The session key under which a share link's sharer is remembered for the distribution team. */
export const REFERRER_KEY = 'first_leader'

/** Nicknames as shown to other shoppers: 1 to 16 characters, trimmed, one line. */
export const NICKNAME_MAX = 16
export const EMAIL_MAX = 64

export function checkNickname(raw: string): { value: string } | { refused: string } {
  const value = raw.trim()
  if (value === '') return { refused: texts.nicknameEmpty }
  if ([...value].length > NICKNAME_MAX) return { refused: texts.nicknameLong }
  if (hasRefusedCharacters(value)) return { refused: texts.nicknameBad }
  return { value }
}

// One address, no blanks or quotes, a dot in the domain: what a mail gateway takes.
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/
export function checkEmail(raw: string): { value: string } | { refused: string } {
  const value = raw.trim()
  if (value.length > EMAIL_MAX || !EMAIL.test(value)) return { refused: texts.emailBad }
  return { value }
}

/** A mainland mobile number: 11 digits starting 13 to 19. */
export const MOBILE = /^1[3-9]\d{9}$/

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 32
export const PAY_PASSWORD = /^\d{6}$/

// ---- portraits -------------------------------------------------------------------------

export const PORTRAIT_MAX_BYTES = 2 * 1024 * 1024
export const PORTRAIT_PREFIX = '/uploads/portrait/'

/** The picture type read from the first bytes, or null when they are no picture we take. */
export function pictureType(bytes: Buffer): 'image/jpeg' | 'image/png' | 'image/webp' | 'image/bmp' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'image/webp'
  if (bytes.length >= 26 && bytes.toString('latin1', 0, 2) === 'BM') return 'image/bmp'
  return null
}

/** Stores the shopper's new portrait under a random name (dropping the old ones) and returns its address. */
export function storePortrait(db: Db, userId: number, bytes: Buffer, type: string, now: number): string {
  const name = randomBytes(16).toString('hex')
  db.prepare('DELETE FROM portraits WHERE user_id = ?').run(userId)
  db.prepare('INSERT INTO portraits (name, user_id, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)').run(name, userId, type, bytes, now)
  const address = `${PORTRAIT_PREFIX}${name}`
  db.prepare('UPDATE users SET head_pic = ? WHERE id = ?').run(address, userId)
  return address
}

export function findPortrait(db: Db, name: string): { content_type: string; bytes: Buffer } | undefined {
  return db.prepare('SELECT content_type, bytes FROM portraits WHERE name = ?').get(name) as { content_type: string; bytes: Buffer } | undefined
}

// ---- distribution --------------------------------------------------------------------

const DAY_MS = 24 * 3600 * 1000
const shopDay = (ms: number) => formatShopTime(ms).slice(0, 10)

export function distributionFigures(db: Db, userId: number, now: number): DistributionFigures {
  const sum = (where: string, ...args: unknown[]) =>
    (db.prepare(`SELECT COALESCE(SUM(money), 0) AS n FROM rebate_log WHERE user_id = ? AND ${where}`).get(userId, ...args) as { n: number }).n
  // "Today" is the shop's calendar day; the last two days hold it whatever the zone.
  const today = shopDay(now)
  const recent = db
    .prepare('SELECT money, created_at FROM rebate_log WHERE user_id = ? AND status BETWEEN 1 AND 3 AND created_at > ?')
    .all(userId, now - 2 * DAY_MS) as { money: number; created_at: number }[]
  const todays = recent.filter((r) => shopDay(r.created_at) === today).reduce((n, r) => n + r.money, 0)
  const sales = (
    db
      .prepare(
        `SELECT COALESCE(SUM(amount), 0) AS n FROM (
           SELECT MAX(order_amount) AS amount FROM rebate_log
            WHERE user_id = ? AND status BETWEEN 1 AND 3 GROUP BY order_sn)`,
      )
      .get(userId) as { n: number }
  ).n
  return {
    sum: priceText(todays),
    frozen_money: priceText(sum('status IN (1, 2)')),
    user_money: priceText(walletFigures(db, userId).user_money),
    underline_sale: priceText(sales),
    distribut_money: priceText(sum('status = 3')),
  }
}

interface MemberRow {
  id: number
  nickname: string
  head_pic: string
  created_at: number
}

const member = (r: MemberRow): TeamMember => ({ user_id: r.id, nickname: r.nickname, head_pic: r.head_pic, reg_time: formatShopTime(r.created_at) })

/** The shoppers who came in through this shopper's share links, earliest first. */
export function teamMembers(db: Db, leaderId: number): TeamMember[] {
  return (db.prepare('SELECT id, nickname, head_pic, created_at FROM users WHERE first_leader = ? ORDER BY id').all(leaderId) as MemberRow[]).map(member)
}

/** Whether `memberId` is one of this shopper's first level. */
export function isFirstLevelMember(db: Db, leaderId: number, memberId: number): boolean {
  return db.prepare('SELECT 1 FROM users WHERE id = ? AND first_leader = ?').get(memberId, leaderId) !== undefined
}

export const COMMISSION_STATES: readonly CommissionState[] = [0, 1, 2, 3, 4]

export interface CommissionQuery {
  /** 0: every state. */
  state: number
  /** Sort by amount, ascending or descending; otherwise newest first. */
  byMoney?: 'asc' | 'desc'
  page: number
  pageSize: number
}

export function commissionPage(db: Db, userId: number, q: CommissionQuery): CommissionRecord[] {
  const where = q.state >= 1 && q.state <= 4 ? 'AND r.status = ?' : ''
  const order = q.byMoney ? `r.money ${q.byMoney === 'asc' ? 'ASC' : 'DESC'}, r.id DESC` : 'r.created_at DESC, r.id DESC'
  const args: unknown[] = [userId]
  if (where) args.push(q.state)
  args.push(q.pageSize, (q.page - 1) * q.pageSize)
  const rows = db
    .prepare(
      `SELECT r.id, r.money, r.mark, r.status, r.order_sn, r.created_at, COALESCE(u.nickname, '') AS nickname
         FROM rebate_log r LEFT JOIN users u ON u.id = r.buy_user_id
        WHERE r.user_id = ? ${where} ORDER BY ${order} LIMIT ? OFFSET ?`,
    )
    .all(...args) as { id: number; money: number; mark: string; status: CommissionState; order_sn: string; created_at: number; nickname: string }[]
  return rows.map((r) => ({
    id: r.id,
    money: priceText(r.money),
    mark: r.mark,
    status: r.status,
    order_sn: r.order_sn,
    nickname: r.nickname,
    create_time: formatShopTime(r.created_at),
  }))
}

// ---- coupon centre ------------------------------------------------------------------

const ORDERS: Record<CouponOrder, string> = {
  1: 'c.id ASC',
  2: 'c.use_end ASC, c.id ASC',
  3: 'c.money DESC, c.id ASC',
}

const shopDate = (ms: number) => formatShopTime(ms).slice(0, 10)

/** The coupons the centre offers now, in one of its three orders, with whether this shopper holds each. */
export function centreCoupons(db: Db, userId: number | null, order: CouponOrder, page: number, pageSize: number, now: number): CentreCoupon[] {
  const rows = db
    .prepare(
      `SELECT c.id, c.name, c.money, c.condition, c.use_start, c.use_end,
              EXISTS (SELECT 1 FROM user_coupons uc WHERE uc.coupon_id = c.id AND uc.user_id = ?) AS held
         FROM coupons c
        WHERE c.in_centre = 1 AND c.use_end > ?
        ORDER BY ${ORDERS[order]} LIMIT ? OFFSET ?`,
    )
    .all(userId ?? 0, now, pageSize, (page - 1) * pageSize) as {
    id: number
    name: string
    money: number
    condition: number
    use_start: number
    use_end: number
    held: number
  }[]
  return rows.map((c) => ({
    id: c.id,
    name: c.name,
    money: priceText(c.money),
    condition: priceText(c.condition),
    use_start_time: shopDate(c.use_start),
    use_end_time: shopDate(c.use_end),
    isget: c.held ? 1 : 0,
  }))
}

/**
 * Claims a coupon for the shopper: once per shopper, within the coupon's stock. Call
 * inside an immediate transaction, so two claims cannot both see the last one free.
 */
export function claimCoupon(db: Db, userId: number, couponId: number, now: number): { ok: true } | { refused: string } {
  const coupon = db.prepare('SELECT id, use_end, stock, in_centre FROM coupons WHERE id = ?').get(couponId) as
    | { id: number; use_end: number; stock: number | null; in_centre: number }
    | undefined
  if (!coupon || coupon.in_centre !== 1) return { refused: texts.couponUnknown }
  if (coupon.use_end <= now) return { refused: texts.couponOver }
  if (db.prepare('SELECT 1 FROM user_coupons WHERE coupon_id = ? AND user_id = ?').get(couponId, userId)) return { refused: texts.couponHeld }
  if (coupon.stock !== null) {
    const given = (db.prepare('SELECT COUNT(*) AS n FROM user_coupons WHERE coupon_id = ?').get(couponId) as { n: number }).n
    if (given >= coupon.stock) return { refused: texts.couponGone }
  }
  const code = `ZV${randomBytes(6).toString('hex').toUpperCase()}`
  db.prepare('INSERT INTO user_coupons (coupon_id, user_id, code, got_at) VALUES (?, ?, ?, ?)').run(couponId, userId, code, now)
  return { ok: true }
}
