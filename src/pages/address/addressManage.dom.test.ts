/*
 * Opens the address form and its region picker on malformed and very large region answers and
 * checks the rendered result. Provinces and child regions share one answer, so each level of the
 * picker meets the same data. The tests click the region field first, then flush promises so the
 * opened picker is drawn before it is read.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { LEAKED_VALUE, hostileAnswers, manyRecords, renderTop } from '../../testing/hostile'
import { createTestApp } from '../../testing/testApp'
import { MAX_REGIONS } from '../../components/regionPicker'
import AddressManageView from './addressManage.vue'

const PROVINCES = '/mobile/api/getProvince'
const CHILDREN = '/mobile/api/getRegionByParentId'

function open(path: string, answer: unknown) {
  const app = createTestApp({ storage: { userInfo: { id: 7 } } })
  app.backend.on('GET', PROVINCES, answer).on('GET', CHILDREN, answer)
  app.start()
  app.open(path)
  return app
}

describe('address form on hostile answers', () => {
  it.each(hostileAnswers)('the form and its open picker show no leaked value on %s', async (_, answer) => {
    const app = open('/pages/address/addressManage?type=add', answer)
    const view = renderTop(app, AddressManageView)
    await view.wrapper.find('.picker-field').trigger('click')
    await flushPromises()
    expect(view.errors).toEqual([])
    expect(view.text()).not.toMatch(LEAKED_VALUE)
  })

  it('opens its picker on region lists of 100,000 records, drawing a bounded number of rows', async () => {
    const app = open('/pages/address/addressManage?type=add', { status: 1, result: manyRecords(100_000, { name: '某地' }) })
    const view = renderTop(app, AddressManageView)
    await view.wrapper.find('.picker-field').trigger('click')
    await flushPromises()
    expect(view.errors).toEqual([])
    // Rows are counted in the whole document, not only in the mounted wrapper. The bound is three
    // columns of at most MAX_REGIONS each, and the check above zero keeps an empty picker from
    // passing.
    const rows = document.querySelectorAll('.van-picker-column__item').length
    expect(rows).toBeGreaterThan(0)
    expect(rows).toBeLessThanOrEqual(3 * MAX_REGIONS)
  })
})
