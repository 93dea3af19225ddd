/*
 * Mounts the home view on a running test app and follows one failed and one successful load
 * through what the page shows. The home request is held, so the case itself decides when it fails
 * or is answered, and the view is read between these steps.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { ENTRY_KEY } from '../../runtime/shell/useScreen'
import { createTestApp } from '../../testing/testApp'
import HomeView from './index.vue'
import { homeData } from '../../api/home'

const answer = {
  data: {
    banner1: [],
    banner2: [],
    banner3: [],
    new_goods: [{ goods_id: 1, video_id: 11, image: 'https://img.shop.test/1.jpg', goods_name: '新品一号', shop_price: '9.90' }],
    package_goods: [],
    favourite_goods: [],
  },
}

function mountHome() {
  const app = createTestApp()
  // The hold has to come before `start`, which opens home and sends the request at once.
  app.backend.hold('GET', homeData.path)
  app.start()
  // The view finds its screen through this injected entry, so it shows the same `Home` object the
  // app has started.
  const w = mount(HomeView, { global: { provide: { [ENTRY_KEY as symbol]: app.top } } })
  return { app, w }
}

describe('home view while its data is on the way', () => {
  it('shows bars below the shortcuts, then 重试 when no answer came, which asks again and shows what comes', async () => {
    const { app, w } = mountHome()
    expect([w.find('[aria-busy="true"]').exists(), w.find('button.retry').exists()]).toEqual([true, false])
    app.backend.last(homeData.path)!.fail()
    await nextTick()
    expect(w.find('[aria-busy="true"]').exists()).toBe(false)
    expect(w.get('[role="alert"]').text()).toContain('重试')
    await w.get('button.retry').trigger('click')
    expect(app.backend.sent(homeData.path)).toHaveLength(2)
    await nextTick()
    expect([w.find('[aria-busy="true"]').exists(), w.find('button.retry').exists()]).toEqual([true, false])
    app.backend.last(homeData.path)!.respond(answer)
    // The sections are waited for, since the view redraws some time after `respond` has filled the
    // screen.
    await vi.waitFor(() => expect(w.findAll('.section')).toHaveLength(3))
    expect([w.find('button.retry').exists(), w.find('[aria-busy="true"]').exists(), w.text()]).toEqual([false, false, expect.stringContaining('新品一号')])
    w.unmount()
  })
})
