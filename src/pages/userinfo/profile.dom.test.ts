import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { describe, expect, it } from 'vitest'
import { changeInfo, changePassword, changePayPassword, mobileTaken } from '../../api/account'
import { logout } from '../../api/user'
import { phoneChangeCode } from '../../api/wallet'
import { accountHostileAnswers } from '../../testing/accountHostile'
import { LEAKED_VALUE, renderTop } from '../../testing/hostile'
import { createTestApp } from '../../testing/testApp'
import type EditUser from './editUser'
import EditUserView from './editUser.vue'
import UserInfoView from './userinfo.vue'

const record = { id: 7, nickname: '阿周', portrait: '/p.png', mobile: '13800138000', email: '', sex: 0 }
// A stored record a careless shop could have left: every field of the wrong type.
const oddRecord = { id: 7, nickname: { a: 1 }, portrait: 7, mobile: null, email: [1], sex: 'x' }

function open(path: string, answer: unknown, user: Record<string, unknown> = record) {
  const app = createTestApp({ storage: { userInfo: user } })
  for (const p of [changeInfo.path, changePassword.path, changePayPassword.path]) app.backend.on('POST', p, answer)
  for (const p of [logout.path, mobileTaken.path, phoneChangeCode.path]) app.backend.on('GET', p, answer)
  app.start()
  app.open(path)
  return app
}

type Act = (app: ReturnType<typeof open>) => void
const screens: [string, string, Component, Act, string][] = [
  ['profile menu', '/pages/userinfo/userinfo', UserInfoView, () => {}, '绑定银行卡'],
  ['nickname edit', '/pages/userinfo/editUser?action=nickname', EditUserView, (app) => app.screen<EditUser>().confirm(), '确认修改'],
  ['phone edit', '/pages/userinfo/editUser?action=mobile', EditUserView, (app) => {
    app.screen<EditUser>().getCode()
    app.screen<EditUser>().confirm()
  }, '获取验证码'],
  ['sex edit', '/pages/userinfo/editUser?action=sex', EditUserView, (app) => app.screen<EditUser>().confirm(), '女'],
  ['password edit', '/pages/userinfo/editUser?action=password', EditUserView, (app) => app.screen<EditUser>().confirm(), '旧密码'],
]

const cases = screens.flatMap(([name, path, view, act, label]) =>
  accountHostileAnswers.map(([what, answer]) => [name, what, path, view, act, answer, label] as const),
)

describe('profile screens on hostile answers', () => {
  it.each(cases)('the %s shows no leaked value on %s', async (_, __, path, view, act, answer, label) => {
    const app = open(path, answer)
    const rendered = renderTop(app, view)
    act(app)
    app.flush()
    await flushPromises()
    expect(rendered.errors).toEqual([])
    expect(rendered.text()).not.toMatch(LEAKED_VALUE)
    expect(app.toasts.join()).not.toMatch(LEAKED_VALUE)
    if (app.top.path === path.slice(1).split('?')[0]) expect(rendered.text()).toContain(label)
  })

  it.each(screens)('the %s shows nothing leaked from a record of the wrong types', async (_, path, view, act) => {
    const app = open(path, { status: 0, msg: '' }, oddRecord)
    const rendered = renderTop(app, view)
    act(app)
    app.flush()
    await flushPromises()
    expect(rendered.errors).toEqual([])
    expect(rendered.text()).not.toMatch(LEAKED_VALUE)
  })
})
