/*
 * Renders the settings view to check what a shopper sees and can tap. The first group runs shared
 * checks with malformed profile answers while an act changes the portrait and logs out; the second
 * clicks in the drawn header and counts the picture picks it starts.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { renderTop } from '../../testing/hostile'
import { createTestApp } from '../../testing/testApp'
import { accountHostileAnswers, itShowsNothingFromAnOddRecord, openWithProfileAnswers } from '../../testing/accountHostile'
import { itShowsNoLeakedValue, type HostileScreen } from '../../testing/hostileScreens'
import type Settings from './set'
import SettingsView from './set.vue'

const screens: HostileScreen[] = [
  ['settings', '/pages/set/set', SettingsView, (app) => {
    // The portrait change comes before the logout, because a confirmed logout may leave the
    // screen. The optional calls let the act go on when no picker or dialog was opened.
    const s = app.screen<Settings>()
    s.changePortrait()
    app.platform.imagePicks.at(-1)?.done([{ url: 'blob:x', file: new Blob(['x']) }])
    app.flush()
    s.logout()
    app.presenter.dialogs.at(-1)?.answer(true)
  }, '修改支付密码'],
]

describe('settings on hostile answers', () => {
  // The act may log out and leave the screen: its fixed text is looked for only while it is on top.
  itShowsNoLeakedValue({ screens, answers: accountHostileAnswers, open: openWithProfileAnswers, settleFirst: false, labelWhileOnTop: true })
  itShowsNothingFromAnOddRecord(screens)
})

describe('settings header', () => {
  it('starts the portrait change from the portrait, not from the name beside it', async () => {
    const app = createTestApp({ storage: { userInfo: { id: 8, nickname: '阿周', portrait: '/p/8.png' } } })
    app.start()
    app.open('/pages/set/set')
    const view = renderTop(app, SettingsView)
    await flushPromises()
    // The name is clicked first, while the count is still 0, so the one pick counted afterwards
    // can only come from the portrait.
    await view.wrapper.find('[data-role="nickname"]').trigger('click')
    expect(app.platform.imagePicks).toHaveLength(0)
    await view.wrapper.find('img.portrait').trigger('click')
    expect(app.platform.imagePicks).toHaveLength(1)
  })
})
