import { describe } from 'vitest'
import { accountHostileAnswers, itShowsNothingFromAnOddRecord, openWithProfileAnswers } from '../../testing/accountHostile'
import { itShowsNoLeakedValue, type HostileScreen } from '../../testing/hostileScreens'
import type Settings from './set'
import SettingsView from './set.vue'

const screens: HostileScreen[] = [
  ['settings', '/pages/set/set', SettingsView, (app) => {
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
