// What checkout needs: the national regions (from @vant/area-data), the
// delivery methods, coupon kinds, and the demo shopper's coupons and address.
import { areaList } from '@vant/area-data'
import type { Db } from '../db/database'
import type { Seeder } from './seeder'
import { findUserByMobile } from '../domain/users'
import { DEMO_MOBILE, SEED_TIME } from './shoppers'

/**
 * A flat 365 days in milliseconds with no leap days, so ten of these end slightly short of ten
 * calendar years.
 */
const YEAR = 365 * 24 * 3600 * 1000

export const shippingSeed = [
  { code: 'zhongtong', name: '中通快递', fee: 800, freeOver: 9900 },
  { code: 'shunfeng', name: '顺丰速运', fee: 1500, freeOver: 29900 },
  { code: 'ems', name: 'EMS', fee: 2000, freeOver: null },
] as const

/**
 * Amounts are in hundredths of a yuan: coupon 2, 200 off 30 by name, is stored as condition 20000
 * and money 3000. A condition of 0 sets no minimum.
 */
export const couponSeed = [
  { id: 1, name: '新人专享券', money: 1000, condition: 9900 },
  { id: 2, name: '满200减30', money: 3000, condition: 20000 },
  { id: 3, name: '无门槛5元券', money: 500, condition: 0 },
] as const

/** The demo shopper's default address: 广东省 深圳市 南山区. */
export const demoAddress = { province: 440000, city: 440300, district: 440305, street: '科技园南路 88 号 Zorvia 大厦 12 楼' }

/**
 * Fills the region tree from the top down, so each parent row is inserted before the rows that
 * point to it. The sort index runs across a whole level, which still keeps siblings in code order.
 */
export function seedRegions(db: Db): void {
  const insert = db.prepare('INSERT INTO regions (id, parent_id, level, name, sort_order) VALUES (?, ?, ?, ?, ?)')
  // Codes sort in the national order: provinces by code, cities and districts under them.
  const rows = (list: Record<string, string>) => Object.entries(list).sort(([a], [b]) => a.localeCompare(b))
  rows(areaList.province_list).forEach(([code, name], i) => insert.run(Number(code), null, 1, name, i))
  // The parent comes from the code's first two digits: city 440300 gives 44 plus 0000, province
  // 440000.
  rows(areaList.city_list).forEach(([code, name], i) => insert.run(Number(code), Number(`${code.slice(0, 2)}0000`), 2, name, i))
  // Four digits are kept here: district 440305 gives 4403 plus 00, city 440300.
  rows(areaList.county_list).forEach(([code, name], i) => insert.run(Number(code), Number(`${code.slice(0, 4)}00`), 3, name, i))
}

export const checkout: Seeder = {
  name: 'checkout',
  run(db) {
    seedRegions(db)
    const shipping = db.prepare('INSERT INTO shipping_methods (code, name, fee, free_over, sort_order) VALUES (?, ?, ?, ?, ?)')
    shippingSeed.forEach((s, i) => shipping.run(s.code, s.name, s.fee, s.freeOver, i))
    const coupon = db.prepare(
      'INSERT INTO coupons (id, name, money, condition, use_start, use_end, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    for (const c of couponSeed) coupon.run(c.id, c.name, c.money, c.condition, SEED_TIME, SEED_TIME + 10 * YEAR, SEED_TIME)
    const demo = findUserByMobile(db, DEMO_MOBILE)
    // Without the demo shopper, the regions, shipping methods and coupons stay in place and only
    // the personal rows are skipped.
    if (!demo) return
    const give = db.prepare('INSERT INTO user_coupons (coupon_id, user_id, code, got_at) VALUES (?, ?, ?, ?)')
    // For shopper id 1 and coupon 2 the code is ZV, 0001, 2, 3000, so ZV000123000.
    for (const c of couponSeed) give.run(c.id, demo.id, `ZV${String(demo.id).padStart(4, '0')}${c.id}${c.money}`, SEED_TIME)
    db.prepare(
      `INSERT INTO addresses (user_id, consignee, mobile, province, city, district, address, is_default, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    ).run(demo.id, '林晓', '13800138000', demoAddress.province, demoAddress.city, demoAddress.district, demoAddress.street, SEED_TIME, SEED_TIME)
  },
}
