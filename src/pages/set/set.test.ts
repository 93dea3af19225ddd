/*
 * Tests the settings screen's state without drawing it: the rows built from the stored user
 * record, the portrait upload and the logout. Each case logs in by putting a record in storage
 * before the app starts, then plays the shopper and the backend in turn: pick or confirm, flush,
 * answer, flush. The outcome is read from the store, the storage, the toasts and the screen on
 * top.
 */
import { describe, expect, it } from 'vitest'
import { changeInfo } from '../../api/account'
import { USER_INFO_KEY } from '../../app/store'
import { createTestApp } from '../../testing/testApp'
import { logout } from '../../api/user'
import { sexText } from '../shared/account/profile'
import type Settings from './set'
import { texts } from './set'
import { at } from '../../testing/at'

const demo = { id: 8, nickname: '阿周', portrait: '/p/8.png', mobile: '13800138000', email: 'z@zorvia.example', sex: 1 }

/**
 * The user centre tab is opened before settings so that it lies underneath, which is where the
 * step back after a logout must land.
 */
function openSettings(record: Record<string, unknown> = demo) {
  const app = createTestApp({ storage: { userInfo: record } })
  app.start()
  app.runtime.nav.switchTab('/pages/user/user')
  app.open('/pages/set/set')
  return { app, s: app.screen<Settings>() }
}

describe('settings: rows', () => {
  // The comparison is strict: the number 1 reads 女, while the text '1' and `true` fall through to
  // 保密.
  it.each([
    [0, '男'],
    [1, '女'],
    ['0', '保密'],
    ['1', '保密'],
    [2, '保密'],
    [undefined, '保密'],
    [null, '保密'],
    [true, '保密'],
  ])('sex %j reads %s', (sex, text) => {
    expect(sexText(sex)).toBe(text)
    expect(openSettings({ ...demo, sex }).s.rows[1]).toMatchObject({ title: '性别', value: text })
  })

  it('lists the rows in order with the record\'s values and their screens', () => {
    const { s } = openSettings()
    expect(s.rows.map((r) => [r.title, r.value, r.url])).toEqual([
      ['昵称', '阿周', '/pages/userinfo/editUser?action=nickname'],
      ['性别', '女', '/pages/userinfo/editUser?action=sex'],
      ['手机', '13800138000', '/pages/userinfo/editUser?action=mobile'],
      ['邮箱', 'z@zorvia.example', '/pages/userinfo/editUser?action=email'],
      ['修改密码', '', '/pages/userinfo/editUser?action=password'],
      ['修改支付密码', '', '/pages/userinfo/editUser?action=paypassword'],
      ['绑定银行卡', '', '/pages/userinfo/bindCard'],
      ['收货地址', '', '/pages/address/address'],
    ])
  })

  it('the profile menu has the same rows without the address', () => {
    const { app, s } = openSettings()
    app.open('/pages/userinfo/userinfo')
    const menu = app.screen<Settings>()
    // Settings adds the address as an eighth row after the shared ones, so its first seven must
    // equal the whole menu.
    expect(menu.rows).toEqual(s.rows.slice(0, 7))
  })
})

describe('settings: portrait', () => {
  // Hands the images to the latest picker and flushes, so that the upload has reached the test
  // backend when the case looks for it. An empty list stands for a shopper who picked nothing.
  const pick = (app: ReturnType<typeof openSettings>['app'], images = [{ url: 'blob:x', file: new Blob(['x']) }]) => {
    app.platform.imagePicks.at(-1)!.done(images)
    app.flush()
  }

  it('uploads the picture as head_pic and keeps the stored address in the record', () => {
    const { app, s } = openSettings()
    s.changePortrait()
    expect(at(app.platform.imagePicks, 0).options).toMatchObject({ count: 1 })
    pick(app)
    const upload = app.backend.last(changeInfo.path)!
    expect((upload.body as FormData).get('head_pic')).toBeInstanceOf(Blob)
    upload.respond({ status: 1, msg: '上传成功', data: { head_pic: '/uploads/portrait/abc' } })
    app.flush()
    expect(app.store.state.userInfo.portrait).toBe('/uploads/portrait/abc')
    expect(app.storage.get<{ portrait: string }>(USER_INFO_KEY)!.portrait).toBe('/uploads/portrait/abc')
    // The record keeps the address as the shop sent it, without a host; only the header's view
    // puts the backend's address in front.
    expect(s.header.portrait).toBe('http://shop.test/uploads/portrait/abc')
    expect(app.toasts).toEqual(['上传成功'])
  })

  // The toast is the answer's own message when there is one, even for an accepted answer without
  // an address. The HTML page has no message and no accepted status, so it gets the fixed failure
  // text, as does a request that fails outright.
  it.each([
    ['a refusal', { status: 0, msg: '图片格式不正确' }, ['图片格式不正确']],
    ['an accepted answer without an address', { status: 1, msg: '上传成功', data: null }, ['上传成功']],
    ['a page that is not JSON', '<html>502</html>', ['头像上传失败，请稍后再试']],
    ['no answer at all', null, ['头像上传失败，请稍后再试']],
  ])('keeps the record on %s, and takes the upload indicator down', (_, answer, toasts) => {
    const { app, s } = openSettings()
    s.changePortrait()
    pick(app)
    // The indicator is checked while the upload is still open, so the `null` at the end shows that
    // it was taken down and not that it never appeared.
    expect(app.presenter.loading).toBe('正在上传')
    const upload = app.backend.last(changeInfo.path)!
    if (answer === null) upload.fail()
    else upload.respond(answer)
    app.flush()
    expect(app.store.state.userInfo.portrait).toBe('/p/8.png')
    // One toast in each case: a failed upload must not report itself twice.
    expect([app.toasts, app.presenter.loading]).toEqual([toasts, null])
  })

  it('sends nothing when no picture was picked', () => {
    const { app, s } = openSettings()
    s.changePortrait()
    pick(app, [])
    expect(app.backend.sent(changeInfo.path)).toHaveLength(0)
  })
})

describe('settings: logout', () => {
  it('changes nothing when the question is cancelled', () => {
    const { app, s } = openSettings()
    s.logout()
    expect(at(app.presenter.dialogs, 0).content).toBe(texts.logoutAsk)
    at(app.presenter.dialogs, 0).answer(false)
    app.flush()
    expect([app.backend.sent(logout.path).length, app.store.state.hasLogin, app.top.path]).toEqual([0, true, 'pages/set/set'])
  })

  it('logs out once the shop answers and goes back to the user centre, which shows 未登录', () => {
    const { app, s } = openSettings()
    s.logout()
    at(app.presenter.dialogs, 0).answer(true)
    app.flush()
    // Confirming the question only sends the request; the login lasts until an answer arrives.
    expect(app.store.state.hasLogin).toBe(true)
    // Even an unreadable body counts as an answer, because the logout callback never looks at it.
    app.backend.last(logout.path)!.respond('not json')
    app.flush()
    expect([app.store.state.hasLogin, app.top.path]).toEqual([false, 'pages/user/user'])
    expect(app.screen<{ header: { nickname: string; portrait: string } }>().header).toEqual({ nickname: '未登录', portrait: '' })
    // The stored record has to go as well, since a record in storage is what logs the app in at
    // its next start.
    expect(app.storage.get(USER_INFO_KEY)).toBeUndefined()
  })

  it('stays logged in on the settings screen when the logout gets no answer', () => {
    const { app, s } = openSettings()
    // The logout passes no failure handler, so after 61 seconds without an answer neither the
    // store nor the screen has changed.
    app.backend.silent('GET', logout.path)
    s.logout()
    at(app.presenter.dialogs, 0).answer(true)
    app.advance(61_000)
    expect([app.store.state.hasLogin, app.top.path]).toEqual([true, 'pages/set/set'])
  })
})
