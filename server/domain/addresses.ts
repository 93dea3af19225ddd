// Delivery addresses: the shopper's addresses with their region names, and the rules an
// address keeps (a real province → city → district chain, the mobile number's form).
import type { Db } from '../db/database'
import { statement } from '../db/statements'

export const MAX_ADDRESSES = 20
/** The app's own rule for a recipient's mobile number. */
export const MOBILE_PATTERN = /^1[34578]\d{9}$/
export const BAD_REGION = '请选择正确的地区'

export interface AddressDbRow {
  id: number
  consignee: string
  mobile: string
  province: number
  city: number
  district: number
  address: string
  is_default: number
  province_name: string
  city_name: string
  district_name: string
}

const ADDRESS_SELECT = `SELECT a.id, a.consignee, a.mobile, a.province, a.city, a.district, a.address, a.is_default,
       p.name AS province_name, c.name AS city_name, d.name AS district_name
  FROM addresses a
  JOIN regions p ON p.id = a.province JOIN regions c ON c.id = a.city JOIN regions d ON d.id = a.district`

/** The default address, else the one changed last; undefined when the shopper has none. */
export function defaultAddress(db: Db, userId: number): AddressDbRow | undefined {
  return statement(db, `${ADDRESS_SELECT} WHERE a.user_id = ? ORDER BY a.is_default DESC, a.updated_at DESC, a.id DESC LIMIT 1`).get(
    userId,
  ) as AddressDbRow | undefined
}

/** Every address of the shopper, the default first. */
export function listAddresses(db: Db, userId: number): AddressDbRow[] {
  return statement(db, `${ADDRESS_SELECT} WHERE a.user_id = ? ORDER BY a.is_default DESC, a.id DESC`).all(userId) as AddressDbRow[]
}

/** True when the three ids form one province → city → district chain. */
export function isRegionChain(db: Db, province: number, city: number, district: number): boolean {
  const row = statement(
    db,
    `SELECT 1 FROM regions d JOIN regions c ON c.id = d.parent_id JOIN regions p ON p.id = c.parent_id
      WHERE d.id = ? AND d.level = 3 AND c.id = ? AND c.level = 2 AND p.id = ? AND p.level = 1`,
  ).get(district, city, province)
  return row !== undefined
}
