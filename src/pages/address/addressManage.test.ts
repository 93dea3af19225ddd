/*
 * Drives the address form through its input checks, region picker and save, against a fake
 * backend. The list screen is opened first and the form on top of it, so a save has a list to
 * refresh and a screen to return to; that first opening already accounts for one list request.
 * Tests fill fields, confirm, then flush or advance the clock, because the answer and the delayed
 * return come later.
 */
import { describe, expect, it } from 'vitest'
import type { RecordedRequest } from '../../testing/backend'
import { createTestApp } from '../../testing/testApp'
import type AddressManage from './addressManage'
import { BACK_MS, texts } from './addressManage'

const LIST = '/Mobile/User/ajaxaddresslist'
const SAVE = '/mobile/user/ajaxadd_address'
const PROVINCES = '/mobile/api/getProvince'
const CHILDREN = '/mobile/api/getRegionByParentId'

const regions = (list: [number, string][]) => ({ status: 1, result: list.map(([id, name]) => ({ id, name })) })
/**
 * Children by parent id: 33 leads to 3301, which leads to two districts. A parent without an
 * entry, such as 11, gets an empty list.
 */
const children: Record<string, unknown> = {
  '33': regions([[3301, '杭州市']]),
  '3301': regions([[330106, '西湖区'], [330108, '滨江区']]),
}
const edited = { name: '王小明', mobile: '13800000000', address_id: 8, addressName: '文三路 1 号', address: '浙江省 杭州市 西湖区', default: true, province: 33, city: 3301, district: 330106 }

function openForm(query: string) {
  const app = createTestApp({ storage: { userInfo: { id: 7 } } })
  app.backend
    .on('GET', LIST, { status: 1, data: { list: [], region_list: {} } })
    .on('GET', PROVINCES, regions([[33, '浙江省'], [11, '北京市']]))
    .on('GET', CHILDREN, (r: RecordedRequest) => children[r.query.parent_id] ?? regions([]))
    .on('POST', SAVE, { status: 1, msg: '保存成功' })
  app.start()
  app.open('/pages/address/address')
  app.open(`/pages/address/addressManage${query}`)
  return { app, s: app.screen<AddressManage>() }
}

/**
 * The defaults describe a valid address, so a case overrides just the fields under test. With
 * region false no region is picked; otherwise index 0 is confirmed in all three columns.
 */
function fill(s: AddressManage, over: Partial<Record<'name' | 'mobile' | 'addressName', string>> = {}, region = true) {
  const v = { name: '张三', mobile: '13812345678', addressName: '西溪路 2 号', ...over }
  s.setField('name', v.name)
  s.setField('mobile', v.mobile)
  s.setField('addressName', v.addressName)
  if (region) s.pickerAddressChange([0, 0, 0])
}

describe('address form: checks in order', () => {
  // Two faults at once show the order: a blank name wins over a bad mobile, and a missing region
  // over a missing street. Spaces alone count as no name.
  it.each([
    ['no name', { name: '' }, true, texts.noName],
    ['a blank name and a bad mobile', { name: '  ', mobile: '123' }, true, texts.noName],
    ['no region, no street', { addressName: '' }, false, texts.noRegion],
    ['no street', { addressName: '' }, true, texts.noStreet],
  ] as [string, Partial<Record<'name' | 'mobile' | 'addressName', string>>, boolean, string][])('%s', (_, over, region, toast) => {
    const { app, s } = openForm('?type=add')
    fill(s, over, region)
    s.confirm()
    app.flush()
    expect(app.toasts).toEqual([toast])
    expect(app.backend.sent(SAVE)).toEqual([])
    // Every input stays as typed.
    expect(s.addressData.addressName).toBe(over.addressName ?? '西溪路 2 号')
  })

  // The accepted numbers have 11 digits and begin with 13, 14, 15, 17 or 18. The one with a
  // leading space is refused, so the input is not trimmed first.
  it.each([
    ['13812345678', true],
    ['14812345678', true],
    ['15812345678', true],
    ['17812345678', true],
    ['18812345678', true],
    ['16812345678', false],
    ['19812345678', false],
    ['10812345678', false],
    ['11812345678', false],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
  ])('mobile %s passes: %s', (mobile, passes) => {
    const { app, s } = openForm('?type=add')
    fill(s, { mobile })
    s.confirm()
    app.flush()
    expect(app.backend.sent(SAVE).length).toBe(passes ? 1 : 0)
    if (!passes) expect(app.toasts).toEqual([texts.badMobile])
  })
})

describe('address form: region picker and saving', () => {
  it('takes the first province, city and district when confirmed without scrolling', () => {
    const { s, app } = openForm('?type=add')
    expect(app.top.title).toBe('新增收货地址')
    s.pickerAddressChange([0, 0, 0])
    expect(s.addressData).toMatchObject({ address: '浙江省 杭州市 西湖区', province: 33, city: 3301, district: 330106 })
  })

  it('adds: sends no id, says "地址添加成功", refreshes the list and goes back 800 ms later', () => {
    const { app, s } = openForm('?type=add')
    fill(s)
    s.setDefault(true)
    // The second confirm comes before the first save is answered and must not send again: just one
    // body is expected below.
    s.confirm()
    s.confirm()
    app.flush()
    const saves = app.backend.sent(SAVE)
    expect(saves.map((r) => r.body)).toEqual([
      { consignee: '张三', mobile: '13812345678', province: 33, city: 3301, district: 330106, address: '西溪路 2 号', is_default: true },
    ])
    // Key order and the absence of an id key need their own check, since toEqual ignores order and
    // keys set to undefined.
    expect(Object.keys(saves[0].body as object)).toEqual(['consignee', 'mobile', 'province', 'city', 'district', 'address', 'is_default'])
    expect(app.toasts).toEqual(['地址添加成功'])
    // One request comes from opening the list, the other from the refresh after the save.
    expect(app.backend.sent(LIST)).toHaveLength(2)
    app.advance(BACK_MS - 1)
    expect(app.top.path).toBe('pages/address/addressManage')
    app.advance(1)
    expect(app.top.path).toBe('pages/address/address')
  })

  it('edits: keeps the stored region until a new one is confirmed, and sends id with the address_id', () => {
    const { app, s } = openForm(`?type=edit&data=${encodeURIComponent(JSON.stringify(edited))}`)
    expect(app.top.title).toBe('编辑收货地址')
    expect(s.addressData.address).toBe('浙江省 杭州市 西湖区')
    // Column 2 moves to index 1, so the district becomes 330108 while province and city stay at
    // index 0.
    s.picker.bindMultiPickerColumnChange(2, 1)
    s.pickerAddressChange([0, 0, 1])
    s.setDefault(false)
    s.confirm()
    app.flush()
    expect(app.backend.last(SAVE)!.body).toEqual({
      consignee: '王小明',
      mobile: '13800000000',
      province: 33,
      city: 3301,
      district: 330108,
      address: '文三路 1 号',
      is_default: false,
      id: 8,
    })
    expect(app.toasts).toEqual(['地址修改成功'])
  })

  it('closes nothing more when the shopper went back himself before the 800 ms', () => {
    const { app, s } = openForm('?type=add')
    fill(s)
    s.confirm()
    app.flush()
    app.pressBack()
    // The pending return must not fire once the list is on top, or it would close that screen too.
    app.advance(BACK_MS)
    expect(app.top.path).toBe('pages/address/address')
  })

  it('stays with every input on a refused save, and may try again', () => {
    const { app, s } = openForm('?type=add')
    app.backend.on('POST', SAVE, { status: 0, msg: '请选择正确的地区' })
    fill(s)
    s.confirm()
    // Running the full delay shows that a refused save does not lead to a return.
    app.advance(BACK_MS)
    expect(app.toasts).toEqual(['请选择正确的地区'])
    expect([app.top.path, s.addressData.name, s.addressData.address, s.saving]).toEqual(['pages/address/addressManage', '张三', '浙江省 杭州市 西湖区', false])
    expect(app.backend.sent(LIST)).toHaveLength(1)
  })

  it('takes no region while the picker still waits for the children of the scrolled province', () => {
    const { app, s } = openForm('?type=add')
    app.backend.hold('GET', CHILDREN)
    // Scrolling to 北京市 needs its children, which the backend holds back. No city or district is
    // known for the new province yet, so confirming leaves the region empty and toasts instead.
    s.picker.bindMultiPickerColumnChange(0, 1)
    s.pickerAddressChange([1, 0, 0])
    expect(s.addressData.address).toBe('')
    expect(app.toasts).toEqual([texts.regionsLoading])
  })

  it.each([['not JSON', '{bad'], ['a list', '[1,2]'], ['nothing', '']])('opens empty in edit mode when data is %s', (_, data) => {
    const { s } = openForm(`?type=edit&data=${encodeURIComponent(data)}`)
    // Data that does not parse to a JSON object leaves the empty defaults, with province 0 as the
    // unset value.
    expect(s.addressData).toMatchObject({ name: '', address: '', province: 0 })
  })
})
