/*
 * Renders the address list against malformed and very large backend answers and checks what
 * reaches the page. The opening helper stores a user, since the login gate would otherwise stop
 * the list request, and registers one answer for the list and both region calls before the screen
 * opens. Each test then mounts the view and waits for pending promises before reading it.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { LEAKED_VALUE, hostileAnswers, manyRecords, renderTop } from '../../testing/hostile'
import { createTestApp } from '../../testing/testApp'
import type Address from './address'
import AddressView from './address.vue'

const LIST = '/Mobile/User/ajaxaddresslist'
const PROVINCES = '/mobile/api/getProvince'
const CHILDREN = '/mobile/api/getRegionByParentId'

function open(path: string, answer: unknown) {
  const app = createTestApp({ storage: { userInfo: { id: 7 } } })
  app.backend.on('GET', LIST, answer).on('GET', PROVINCES, answer).on('GET', CHILDREN, answer)
  app.start()
  app.open(path)
  return app
}

describe('address screens on hostile answers', () => {
  it.each(hostileAnswers)('the list shows no leaked value on %s', async (_, answer) => {
    const app = open('/pages/address/address', answer)
    const view = renderTop(app, AddressView)
    await flushPromises()
    expect(view.errors).toEqual([])
    expect(view.text()).not.toMatch(LEAKED_VALUE)
    expect(app.toasts.join()).not.toMatch(LEAKED_VALUE)
  })

  it('builds 100,000 address records and draws them a screenful at a time', async () => {
    const app = open('/pages/address/address', { status: 1, data: { list: manyRecords(100_000, { consignee: 'x' }), region_list: {} } })
    expect(app.screen<Address>().addressList).toHaveLength(100_000)
    const view = renderTop(app, AddressView)
    await flushPromises()
    // Every record is held, but the row window draws 40 first; reaching the bottom adds another
    // 40, making 80.
    expect(view.wrapper.findAll('[data-role="address-row"]')).toHaveLength(40)
    app.fire('onReachBottom')
    await flushPromises()
    expect(view.wrapper.findAll('[data-role="address-row"]')).toHaveLength(80)
  })
})
