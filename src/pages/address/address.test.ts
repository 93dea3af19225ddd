/*
 * Checks how the address list turns a backend answer into records, hands one to the order
 * confirmation or the form, and behaves when loading fails. The opening helper stacks the list on
 * another screen, so choosing an address has somewhere to write to and return to. Answers are
 * registered before the app starts because the list requests its data as it opens; flushing
 * settles later requests and navigation.
 */
import { describe, expect, it } from 'vitest'
import { at } from '../../testing/at'
import { createTestApp } from '../../testing/testApp'
import type Address from './address'
import type { AddressRecord } from './address'

const LIST = '/Mobile/User/ajaxaddresslist'
const CONFIRM = '/Mobile/Cart/orderconfirm'
const PRICE = '/index.php?m=Mobile&c=Cart&a=cart3&act=order_price'

/**
 * The first province is the number 33 and the second the string '11', so both id types are
 * covered: region_list is looked up by text, while the record keeps the id's own type.
 */
const listAnswer = {
  status: 1,
  data: {
    list: [
      { address_id: 8, consignee: '王小明', mobile: '13800000000', province: 33, city: 3301, district: 330106, address: '文三路 1 号', is_default: 1 },
      { address_id: 9, consignee: '李四', mobile: '13900000000', province: '11', city: 1101, district: 110101, address: '长安街 2 号', is_default: 0 },
    ],
    region_list: { 33: '浙江省', 3301: '杭州市', 330106: '西湖区', 11: '北京市', 1101: '北京市', 110101: '东城区' },
  },
}

function openList(query = '', { login = true, answer = listAnswer as unknown, below = '/pages/order/createOrder' } = {}) {
  const app = createTestApp({ storage: login ? { userInfo: { id: 7 } } : {} })
  app.backend.on('GET', LIST, answer).on('GET', CONFIRM, { status: 0 }).on('POST', PRICE, { status: 0 })
  app.start()
  app.runtime.nav.switchTab('/pages/cart/cart')
  app.open(below)
  app.open(`/pages/address/address${query}`)
  return { app, s: app.screen<Address>() }
}

describe('address list', () => {
  it('builds one record per address in answer order, names looked up in region_list', () => {
    const { s, app } = openList()
    expect(app.top.title).toBe('收货地址')
    expect(s.addressList).toEqual<AddressRecord[]>([
      { name: '王小明', mobile: '13800000000', address_id: 8, addressName: '文三路 1 号', address: '浙江省 杭州市 西湖区', default: true, province: 33, city: 3301, district: 330106 },
      { name: '李四', mobile: '13900000000', address_id: 9, addressName: '长安街 2 号', address: '北京市 北京市 东城区', default: false, province: '11', city: 1101, district: 110101 },
    ])
    // toEqual ignores key order, so the order is pinned separately; it is also the order in which
    // the record is serialised for the form.
    expect(Object.keys(at(s.addressList, 0))).toEqual(['name', 'mobile', 'address_id', 'addressName', 'address', 'default', 'province', 'city', 'district'])
  })

  it('hands the tapped record to the order confirmation in choose mode and goes back', () => {
    const { app, s } = openList('?source=1')
    // The record is copied into the screen below before the list closes, so the confirmation must
    // already be underneath; address_id 9 shows that the choice also reaches the order's send
    // data.
    s.checkAddress(at(s.addressList, 1))
    app.flush()
    expect(app.top.path).toBe('pages/order/createOrder')
    const confirm = app.screen<{ addressData: AddressRecord; sendData: { address_id: unknown } }>()
    expect([confirm.addressData.address, confirm.addressData.addressName, confirm.sendData.address_id]).toEqual(['北京市 北京市 东城区', '长安街 2 号', 9])
  })

  // Without source=1 the source stays 0, so choosing is false and a tap returns early. Editing
  // carries the whole record as encoded JSON in the query, which must parse back equal.
  it('does nothing on a row tap in manage mode, while the edit icon opens the form with the record', () => {
    const { app, s } = openList()
    s.checkAddress(at(s.addressList, 0))
    app.flush()
    expect(app.top.path).toBe('pages/address/address')
    s.addAddress('edit', s.addressList[0])
    app.flush()
    expect(app.top.path).toBe('pages/address/addressManage')
    expect(app.top.query.type).toBe('edit')
    expect(JSON.parse(app.top.query.data ?? '')).toEqual(s.addressList[0])
    app.pressBack()
    s.addAddress('add')
    app.flush()
    expect(app.top.query).toEqual({ type: 'add' })
  })

  it('sends a logged-out shopper to the login and loads nothing', () => {
    const { app } = openList('?source=1', { login: false })
    expect(app.top.path).toBe('pages/public/login')
    expect(app.backend.sent(LIST)).toEqual([])
  })

  it('loads once, and again only when the form asks', () => {
    const { app, s } = openList()
    app.open('/pages/address/addressManage?type=add')
    app.pressBack()
    expect(app.backend.sent(LIST)).toHaveLength(1)
    s.refreshList()
    app.flush()
    expect(app.backend.sent(LIST)).toHaveLength(2)
  })

  // No toast is expected even for the refusal with a message: before a first list has loaded, the
  // message goes to failure instead.
  it.each([
    ['a refusal', { status: 0, msg: '请先登录' }, []],
    ['an error page', '<html>500</html>', []],
    ['data null', { status: 1, data: null }, []],
    ['odd records', { status: 1, data: { list: [null, 'x', { consignee: { a: 1 }, is_default: '1' }], region_list: [] } }, []],
  ])('survives %s', (_, answer, toasts) => {
    const { app, s } = openList('', { answer })
    expect(app.toasts).toEqual(toasts)
    // Only the odd records case leaves something to check: null and 'x' are filtered out, and the
    // object given as consignee must not turn into text.
    for (const r of s.addressList) expect(Object.values(r).join()).not.toMatch(/undefined|NaN|object Object/)
  })

  it.each([
    ['a refusal', (app: ReturnType<typeof openList>['app']) => app.backend.on('GET', LIST, { status: 0, msg: '服务繁忙' }), '服务繁忙'],
    ['an error page', (app: ReturnType<typeof openList>['app']) => app.backend.on('GET', LIST, '<html>502</html>'), ''],
    ['no answer', (app: ReturnType<typeof openList>['app']) => app.backend.networkError('GET', LIST), ''],
  ])('a first load that fails on %s shows the failure with 重试, which loads the list', (_, fail, failure) => {
    const app = createTestApp({ storage: { userInfo: { id: 7 } } })
    fail(app)
    app.start()
    app.open('/pages/address/address')
    app.flush()
    const s = app.screen<Address>()
    expect([s.failed, s.failure, s.addressList]).toEqual([true, failure, []])
    app.backend.on('GET', LIST, listAnswer)
    s.retry()
    // loadData clears failed as it sends the request, so the flag is down before the new answer is
    // handled.
    expect(s.failed).toBe(false)
    app.flush()
    expect([s.failed, s.addressList.length]).toEqual([false, 2])
  })

  it('keeps a list it shows when a later reload fails, and toasts the reason', () => {
    const { app, s } = openList()
    app.backend.on('GET', LIST, { status: 0, msg: '服务繁忙' })
    s.refreshList()
    app.flush()
    // loaded is already true here, so the refusal becomes a toast and both records stay;
    // addressList is replaced only after a status 1 answer.
    expect([s.failed, s.addressList.length, app.toasts]).toEqual([false, 2, ['服务繁忙']])
  })
})
