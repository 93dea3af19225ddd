// Delivery addresses (user controller) and the region lists the address form's
// picker reads (api controller).
import type { FastifyPluginAsync } from 'fastify'
import type { AddressListAnswer, AddressRow, RegionRecord } from '../../src/api/checkout'
import { addressList, childRegions, provinces, saveAddress } from '../../src/api/checkout'
import type { Db } from '../db/database'
import { endpoint } from '../http/endpoint'
import { fail, ok } from '../http/envelope'
import { NOT_LOGGED_IN } from '../http/session'
import { statement } from '../db/statements'
import { BAD_TEXT, isPlainText } from '../domain/checkout'
import { BAD_REGION, MAX_ADDRESSES, MOBILE_PATTERN, isRegionChain, listAddresses } from '../domain/addresses'

/**
 * A null parent selects the top level; a number selects the regions directly under it. A parent
 * with no children, or one that does not exist, gives an empty list rather than an error. Equal
 * sort_order values fall back to id, so the picker's order stays the same between calls.
 */
function regionsOf(db: Db, parentId: number | null): RegionRecord[] {
  return (
    parentId === null
      ? statement(db, 'SELECT id, name FROM regions WHERE level = 1 ORDER BY sort_order, id').all()
      : statement(db, 'SELECT id, name FROM regions WHERE parent_id = ? ORDER BY sort_order, id').all(parentId)
  ) as RegionRecord[]
}

const address: FastifyPluginAsync = async (app) => {
  endpoint(app, addressList, {
    handle({ db, session }) {
      if (session.userId === null) return fail(NOT_LOGGED_IN)
      const rows = listAddresses(db, session.userId)
      // Names are keyed by region id, so a region shared by several addresses is stored once. Two
      // addresses in one province but in different cities and districts give five entries: 1 + 2 +
      // 2.
      const regionList: Record<string, string> = {}
      const list: AddressRow[] = rows.map((r) => {
        regionList[r.province] = r.province_name
        regionList[r.city] = r.city_name
        regionList[r.district] = r.district_name
        return {
          address_id: r.id,
          consignee: r.consignee,
          mobile: r.mobile,
          province: r.province,
          city: r.city,
          district: r.district,
          address: r.address,
          is_default: r.is_default ? 1 : 0,
        }
      })
      return ok<NonNullable<AddressListAnswer['data']>>('获取成功', { data: { list, region_list: regionList } })
    },
  })

  endpoint(app, saveAddress, {
    handle({ input, db, session, now }) {
      const userId = session.userId
      if (userId === null) return fail(NOT_LOGGED_IN)
      if (input.consignee.trim() === '') return fail('请填写收货人姓名')
      if (!MOBILE_PATTERN.test(input.mobile)) return fail('请输入正确的手机号码')
      if (input.address.trim() === '') return fail('请填写街道门牌信息')
      if (!isPlainText(input.consignee) || !isPlainText(input.address)) return fail(BAD_TEXT)
      if (!isRegionChain(db, input.province, input.city, input.district)) return fail(BAD_REGION)
      // Taking the write lock up front keeps the count, the ownership check and the writes
      // together, so two saves cannot both pass the limit. The refusals inside come before any
      // write, so returning them leaves the table unchanged.
      return db
        .transaction(() => {
          const count = (statement(db, 'SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(userId) as { n: number }).n
          if (input.id !== undefined) {
            // Another shopper's address id gets the same answer as an id that does not exist.
            const own = statement(db, 'SELECT 1 FROM addresses WHERE id = ? AND user_id = ?').get(input.id, userId)
            if (!own) return fail('地址不存在')
          } else if (count >= MAX_ADDRESSES) {
            return fail(`最多只能保存${MAX_ADDRESSES}个收货地址`)
          }
          // The first address a shopper saves is the default one until another is chosen.
          const isDefault = input.is_default === true || count === 0
          // The old default is cleared before the new one is written, so setting a default never
          // leaves this shopper with two.
          if (isDefault) statement(db, 'UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1').run(userId)
          if (input.id !== undefined) {
            // On an edit the count is at least 1, because the row was just found, so isDefault is
            // 1 only when the input asks for it. With 0 the CASE keeps the flag the row already
            // has.
            statement(
              db,
              `UPDATE addresses SET consignee = ?, mobile = ?, province = ?, city = ?, district = ?, address = ?,
                      is_default = CASE WHEN ? THEN 1 ELSE is_default END, updated_at = ?
                WHERE id = ? AND user_id = ?`,
            ).run(input.consignee, input.mobile, input.province, input.city, input.district, input.address, isDefault ? 1 : 0, now, input.id, userId)
            // Only an explicit false removes the flag; leaving the field out keeps the stored
            // value.
            if (input.is_default === false) {
              statement(db, 'UPDATE addresses SET is_default = 0 WHERE id = ? AND user_id = ?').run(input.id, userId)
            }
            return ok('保存成功', { data: { address_id: input.id } })
          }
          const row = statement(
            db,
            `INSERT INTO addresses (user_id, consignee, mobile, province, city, district, address, is_default, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(userId, input.consignee, input.mobile, input.province, input.city, input.district, input.address, isDefault ? 1 : 0, now, now)
          // The driver may type the row id as number or bigint, and JSON cannot carry a bigint,
          // hence the conversion.
          return ok('保存成功', { data: { address_id: Number(row.lastInsertRowid) } })
        })
        .immediate()
    },
  })

  // Both region endpoints answer without looking at the session, and their lists are the same for
  // everyone, which is what allows a public cache header for an hour (3600 seconds).
  endpoint(app, provinces, {
    handle({ db, reply }) {
      // Regions change with a reseed at most: let the phone keep them a while.
      reply.header('cache-control', 'public, max-age=3600')
      return ok<never, RegionRecord[]>('获取成功', { result: regionsOf(db, null) })
    },
  })

  endpoint(app, childRegions, {
    handle({ input, db, reply }) {
      reply.header('cache-control', 'public, max-age=3600')
      // The list travels under result, not under data as in the address answers. A parent without
      // children is still a success, with an empty list.
      return ok<never, RegionRecord[]>('获取成功', { result: regionsOf(db, input.parent_id) })
    },
  })
}

export default address
