/*
 * Puts the profile menu and four of the edit kinds through the shared checks for hostile answers.
 * Each row pairs a screen's address and view with an action on the opened screen and a fixed text
 * it shows. One table feeds both checks, so a screen added here is covered by each.
 */
import { describe } from 'vitest'
import { accountHostileAnswers, itShowsNothingFromAnOddRecord, openWithProfileAnswers } from '../../testing/accountHostile'
import { itShowsNoLeakedValue, type HostileScreen } from '../../testing/hostileScreens'
import type EditUser from './editUser'
import EditUserView from './editUser.vue'
import UserInfoView from './userinfo.vue'

const screens: HostileScreen[] = [
  ['profile menu', '/pages/userinfo/userinfo', UserInfoView, () => {}, '绑定银行卡'],
  ['nickname edit', '/pages/userinfo/editUser?action=nickname', EditUserView, (app) => app.screen<EditUser>().confirm(), '确认修改'],
  ['phone edit', '/pages/userinfo/editUser?action=mobile', EditUserView, (app) => {
    // The two calls keep separate flags, `codeSending` and `sending`, so the confirm goes out
    // while the code request is still unanswered.
    app.screen<EditUser>().getCode()
    app.screen<EditUser>().confirm()
  }, '获取验证码'],
  ['sex edit', '/pages/userinfo/editUser?action=sex', EditUserView, (app) => app.screen<EditUser>().confirm(), '女'],
  ['password edit', '/pages/userinfo/editUser?action=password', EditUserView, (app) => app.screen<EditUser>().confirm(), '旧密码'],
]

describe('profile screens on hostile answers', () => {
  // A confirm may leave the screen: its fixed text is looked for only while it is on top.
  itShowsNoLeakedValue({ screens, answers: accountHostileAnswers, open: openWithProfileAnswers, settleFirst: false, labelWhileOnTop: true })
  itShowsNothingFromAnOddRecord(screens)
})
