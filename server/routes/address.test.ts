// Delivery addresses and the region lists: what is stored, what is refused, and
// that one shopper never reaches another's addresses.
import { afterEach, describe, expect, it } from 'vitest'
import { DEFAULT_DEMO_PASSWORD } from '../seeds/seed'
import { createTestServer, type TestClient, type TestServer } from '../testing'
import { addressList, childRegions, provinces as provinceList, saveAddress } from '../../src/api/checkout'

/**
 * Each test assigns its own server before using the helpers, which read this variable.
 */
let server: TestServer
afterEach(() => server?.close())

/**
 * Defaults to a shopper without seeded addresses, so the lists in these tests hold only what a
 * test has added.
 */
async function shopper(mobile = '13800138001'): Promise<TestClient> {
  const phone = server.client()
  expect((await phone.post('/mobile/user/do_login', { username: mobile, password: DEFAULT_DEMO_PASSWORD })).json.status).toBe(1)
  return phone
}

/**
 * The three ids form a valid chain: the district lies in the city and the city in the province.
 */
const beijing = { province: 110000, city: 110100, district: 110101 }
/**
 * A valid address by default. Overrides are spread last, so they win, and an override of undefined
 * takes a field away.
 */
const form = (over: Record<string, unknown> = {}) => ({ consignee: '王小明', mobile: '13912345678', ...beijing, address: '长安街 1 号', is_default: false, ...over })
/**
 * The full table, across all shoppers and in a fixed order, for comparing before and after.
 */
const rows = () => server.db.prepare('SELECT * FROM addresses ORDER BY id').all()

describe('regions', () => {
  it('lists provinces, then a province\'s cities and a city\'s districts, in order', async () => {
    server = createTestServer()
    const phone = server.client()
    const provinces = (await phone.get(provinceList.path)).json
    expect(provinces.status).toBe(1)
    expect(provinces.result.slice(0, 2)).toEqual([{ id: 110000, name: '北京市' }, { id: 120000, name: '天津市' }])
    const cities = (await phone.get(`${childRegions.path}?parent_id=440000`)).json.result
    expect(cities.slice(0, 2)).toEqual([{ id: 440100, name: '广州市' }, { id: 440200, name: '韶关市' }])
    const districts = (await phone.get(`${childRegions.path}?parent_id=440300`)).json.result
    expect(districts.map((d: { name: string }) => d.name)).toContain('南山区')
    // A district has nothing below it, which is a success with an empty list; a parent that is not
    // a number is refused.
    expect((await phone.get(`${childRegions.path}?parent_id=440305`)).json).toMatchObject({ status: 1, result: [] })
    expect((await phone.get(`${childRegions.path}?parent_id=abc`)).json.status).toBe(0)
  })
})

describe('addresses', () => {
  it('adds, lists with region names, edits by id, and keeps one default', async () => {
    server = createTestServer()
    const phone = await shopper()
    expect((await phone.post(saveAddress.path, form())).json.status).toBe(1)
    expect((await phone.post(saveAddress.path, form({ consignee: '李四', province: 440000, city: 440300, district: 440305, is_default: true }))).json.status).toBe(1)
    let list = (await phone.get(addressList.path)).json.data
    // The default address comes first although it was added second.
    expect(list.list.map((a: { consignee: string; is_default: number }) => [a.consignee, a.is_default])).toEqual([['李四', 1], ['王小明', 0]])
    expect(list.region_list).toMatchObject({ 110000: '北京市', 110100: '北京市', 110101: '东城区', 440305: '南山区' })
    // Entry 1 is 王小明's address, the one that is not the default.
    const first = list.list[1].address_id
    expect((await phone.post(saveAddress.path, form({ id: first, address: '王府井 2 号', is_default: true }))).json.status).toBe(1)
    list = (await phone.get(addressList.path)).json.data
    // Making this address the default must have cleared the flag on 李四's; otherwise two would be
    // left after the filter.
    expect(list.list.filter((a: { is_default: number }) => a.is_default).map((a: { address: string }) => a.address)).toEqual(['王府井 2 号'])
    expect(rows()).toHaveLength(3) // the demo shopper's seeded one and these two
  })

  // Each row spoils one aspect of a valid form. In the third row city 440300 and district 440305
  // fit each other but not province 110000, so checking only neighbouring district and city would
  // let it through.
  it.each([
    ['a mobile number beginning 16', { mobile: '16912345678' }],
    ['a district of another city', { district: 440305 }],
    ['a city of another province', { city: 440300, district: 440305 }],
    ['an empty street', { address: '  ' }],
    ['a name with a control character', { consignee: '王\u0007' }],
    ['a street with a direction override', { address: '一号\u202E' }],
    ['a missing district', { district: undefined }],
  ])('refuses %s and stores nothing', async (_, over) => {
    server = createTestServer()
    const phone = await shopper()
    // Taken after the login, so the comparison covers the refused save alone.
    const before = rows()
    expect((await phone.post(saveAddress.path, form(over))).json.status).toBe(0)
    expect(rows()).toEqual(before)
  })

  it("neither lists nor edits another shopper's address", async () => {
    server = createTestServer()
    const owner = await shopper()
    await owner.post(saveAddress.path, form())
    // The highest id belongs to the address just added by its owner.
    const id = (server.db.prepare('SELECT MAX(id) AS id FROM addresses').get() as { id: number }).id
    const other = await shopper('13800138002')
    const before = rows()
    // Another shopper's address gets the answer that it does not exist, which does not reveal that
    // the id is in use.
    expect((await other.post(saveAddress.path, form({ id, consignee: '冒名' }))).json).toMatchObject({ status: 0, msg: '地址不存在' })
    expect((await other.get(addressList.path)).json.data.list).toEqual([])
    // Shows that the owner's row kept its consignee and that the refused edit did not add a new
    // row instead.
    expect(rows()).toEqual(before)
    expect((await server.client().get(addressList.path)).json.status).toBe(0)
  })
})
