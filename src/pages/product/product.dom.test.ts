/*
 * Mounts the product view on a screen opened in the test app and checks what it draws before,
 * without and after an answer. The view gets its screen through the provided `ENTRY_KEY`, and a
 * change in the screen's state reaches the page only after `nextTick`.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { ENTRY_KEY } from '../../runtime/shell/useScreen'
import { createTestApp } from '../../testing/testApp'
import ProductView from './product.vue'

const INFO = '/mobile/goods/ajaxgoodinfo'
const answer = {
  status: 1,
  data: { goods: { goods_id: 12, goods_name: '云南冰糖心苹果', shop_price: '85.50', sales_sum: 3, store_count: 8 }, commentStatistics: { c0: 4, c1: 3 } },
}

function mountProduct() {
  const app = createTestApp()
  app.start()
  // The hold comes before `open`, because opening sends the request that has to stay pending while
  // the view is mounted.
  app.backend.hold('GET', INFO)
  app.open('/pages/product/product?goodId=12')
  const w = mount(ProductView, { global: { provide: { [ENTRY_KEY as symbol]: app.top } } })
  return { app, w }
}

describe('product view while its goods are on the way', () => {
  it('shows bars instead of empty labels, then 重试 when no answer came, which asks again', async () => {
    const { app, w } = mountProduct()
    expect(w.find('[aria-busy="true"]').exists()).toBe(true)
    // A function, so each call reads the sections as they are drawn at that moment.
    const shown = () => w.findAll('.intro, .review').map((section) => section.text()).join(' ')
    expect(shown()).not.toMatch(/销量|库存|好评率|¥/)
    app.backend.last(INFO)!.fail()
    await nextTick()
    expect(w.find('[aria-busy="true"]').exists()).toBe(false)
    expect(shown()).not.toMatch(/销量|好评率/)
    await w.get('button.retry').trigger('click')
    expect(app.backend.sent(INFO)).toHaveLength(2)
    app.backend.last(INFO)!.respond(answer)
    await nextTick()
    expect(w.find('button.retry').exists()).toBe(false)
    expect(w.get('.name').text()).toBe('云南冰糖心苹果')
    // 3 good reviews (`c1`) of 4 (`c0`) make 75%.
    expect(w.get('.review').text()).toContain('好评率 75%')
    w.unmount()
  })

  it('opens the zone panel with bars, not a bare price and stock, until the goods are there', async () => {
    const { app, w } = mountProduct()
    await w.get('button.row').trigger('click')
    const panel = () => w.get('.zone-panel')
    expect(panel().find('[aria-busy="true"]').exists()).toBe(true)
    // Price, stock and selection would be blank or zero here, so none of their labels may appear
    // yet.
    expect(panel().text()).not.toMatch(/¥|库存|已选/)
    app.backend.last(INFO)!.respond(answer)
    await nextTick()
    expect(panel().text()).toMatch(/¥85\.50.*库存：8件/)
    w.unmount()
  })
})
