import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import type Login from './login'
import { requestLogout } from '../shared/account/logout'
import { texts } from './login'
import * as api from '../../api'

const LOGIN = api.phoneLogin.path
const WXLOGIN = api.weChatLogin.path
const user = { user_id: 5, nickname: '林小满', head_pic: 'https://shop.test/a.png', mobile: '13800138000', email: 'a@b.c', sex: 1 }
const profile = { nickName: '微信用户', avatarUrl: 'https://wx/a.png', openId: 'o-1', unionId: 'u-1', gender: 2 }

function openLogin(storage: Record<string, unknown> = {}) {
  const app = createTestApp({ storage })
  app.backend.on('GET', api.loginCheck.path, { status: 0 })
  app.start()
  app.open('/pages/product/product')
  app.open('/pages/public/login')
  return { app, s: app.screen<Login>() }
}

/**
 * Toggles the box only when its state differs from the wanted one, because a blind toggle would
 * untick a box that storage had already ticked.
 */
function fill(s: Login, mobile: string, password: string, tick = true) {
  s.setMobile(mobile)
  s.setPassword(password)
  if (tick !== (s.isCheck === 1)) s.toggleCheck()
}

describe('phone login checks, in order', () => {
  it.each([
    ['empty phone', '', '', false, texts.badMobile],
    ['10-digit phone, bad password too', '1380013800', '123', false, texts.badMobile],
    ['5-character password', '13800138000', '12345', true, texts.badPassword],
    ['19-character password', '13800138000', 'a'.repeat(19), true, texts.badPassword],
    ['box unticked', '13800138000', 'secret1', false, texts.consent],
  ])('%s', (_, mobile, password, tick, toast) => {
    const { app, s } = openLogin()
    fill(s, mobile, password, tick)
    s.toLogin()
    expect(app.toasts).toEqual([toast])
    expect(app.backend.sent(LOGIN)).toHaveLength(0)
    expect(s.logining).toBe(false)
  })

  it.each([['abcdef'], ['a'.repeat(18)]])('accepts a %s-long password', (password) => {
    const { app, s } = openLogin()
    fill(s, '13800138000', password)
    s.toLogin()
    expect(app.backend.last(LOGIN)?.body).toEqual({ username: '13800138000', password })
    expect(Object.keys(app.backend.last(LOGIN)?.body as object)).toEqual(['username', 'password'])
    expect(s.logining).toBe(true)
    expect(app.platform.keyboardHidden).toBe(1)
  })

  // The field holds up to 20 characters although login accepts at most 18, so an overlong password
  // is refused by the check rather than silently cut to a valid length.
  it('takes no twelfth phone digit and no 21st password character', () => {
    const { s } = openLogin()
    s.setMobile('138001380001')
    s.setPassword('x'.repeat(25))
    expect([s.mobile, s.password.length]).toEqual(['13800138000', 20])
  })
})

describe('phone login answers', () => {
  it('logs in, stores the record and the consent, and goes back one screen', () => {
    const { app, s } = openLogin()
    app.backend.on('POST', LOGIN, { status: 1, msg: '登录成功', result: user })
    fill(s, '13800138000', 'secret1')
    s.toLogin()
    app.flush()
    // The stored record renames backend fields: head_pic becomes portrait and user_id becomes id.
    const record = { portrait: user.head_pic, nickname: user.nickname, mobile: user.mobile, email: user.email, sex: 1, id: 5 }
    expect(app.store.state).toMatchObject({ hasLogin: true, userInfo: record })
    expect(app.storage.get('userInfo')).toEqual(record)
    expect(app.storage.get('service')).toBe('checked')
    expect(app.stackPaths).toEqual(['pages/index/index', 'pages/product/product'])
  })

  // Phone login needs the number 1 as status, so text "1" is a refusal here, unlike in WeChat
  // login below.
  it.each([
    [{ status: 0, msg: '账号或密码错误' }, '账号或密码错误'],
    [{ status: '1', msg: '文本状态不算成功' }, '文本状态不算成功'],
  ])('shows the refusal %j and lets the shopper try again', (answer, toast) => {
    const { app, s } = openLogin()
    app.backend.on('POST', LOGIN, answer)
    fill(s, '13800138000', 'secret1')
    s.toLogin()
    app.flush()
    expect(app.toasts).toEqual([toast])
    expect(s.logining).toBe(false)
    expect(app.store.state.hasLogin).toBe(false)
    // Consent is written only on success; the ticked box alone leaves storage untouched.
    expect(app.storage.get('service')).toBeUndefined()
  })

  it('makes "登录" usable again when no answer comes at all', () => {
    const { app, s } = openLogin()
    fill(s, '13800138000', 'secret1')
    s.toLogin()
    // With no answer registered, moving the clock on by a minute lets the request time out.
    app.advance(60_000)
    expect(s.logining).toBe(false)
    expect(app.toasts).toEqual([texts.noAnswer])
    expect(app.top.path).toBe('pages/public/login')
  })
})

describe('consent box', () => {
  it('is re-read from storage each time the screen is shown', () => {
    const { app, s } = openLogin()
    s.toggleCheck()
    s.toAgreement()
    expect(app.top.path).toBe('pages/about/fuwuAndYinsi')
    app.runtime.nav.back()
    // The tick was never stored, so coming back from the agreement re-reads storage and clears it.
    expect(s.isCheck).toBe('')
  })

  it('opens ticked after a past login, also after logging out', () => {
    const { app } = openLogin({ service: 'checked' })
    expect(app.screen<Login>().isCheck).toBe(1)
  })
})

describe('WeChat login', () => {
  it('asks for the consent first and does not start WeChat without it', () => {
    const { app, s } = openLogin()
    s.wxLogin()
    expect(app.toasts).toEqual([texts.consent])
    expect(app.wechat.calls).toHaveLength(0)
  })

  it('sends the profile fields and accepts status "1" as text', () => {
    const { app, s } = openLogin({ service: 'checked' })
    app.backend.on('POST', WXLOGIN, { status: '1', result: user })
    s.wxLogin()
    app.wechat.last('login')!.finish(profile)
    expect(app.backend.last(WXLOGIN)?.body).toEqual({ nickname: '微信用户', head_pic: 'https://wx/a.png', openid: 'o-1', sex: 2, unionid: 'u-1' })
    expect(Object.keys(app.backend.last(WXLOGIN)?.body as object)).toEqual(['nickname', 'head_pic', 'openid', 'sex', 'unionid'])
    app.flush()
    expect(app.store.state.hasLogin).toBe(true)
    expect(app.top.path).toBe('pages/product/product')
    expect(s.logining).toBe(false)
  })

  it('ends silently when the shopper cancels, and shows the refusal message', () => {
    const { app, s } = openLogin({ service: 'checked' })
    s.wxLogin()
    // A null profile stands for a cancelled WeChat dialog. The second attempt below also shows
    // that cancelling doesn't block a new login.
    app.wechat.last('login')!.finish(null)
    expect(app.backend.sent(WXLOGIN)).toHaveLength(0)
    expect(app.toasts).toEqual([])
    app.backend.on('POST', WXLOGIN, { status: 0, msg: '微信授权已失效，请重新授权' })
    s.wxLogin()
    app.wechat.last('login')!.finish(profile)
    app.flush()
    expect(app.toasts).toEqual(['微信授权已失效，请重新授权'])
  })
})

describe('logout request', () => {
  it('logs out on any answer and keeps the login without one', () => {
    const { app } = openLogin()
    const ctx = app.contextOf()
    app.store.login({ id: 5 })
    requestLogout(ctx)
    app.advance(60_000)
    expect(app.store.state.hasLogin).toBe(true)
    app.backend.on('GET', api.logout.path, 'not json')
    let done = 0
    requestLogout(ctx, () => done++)
    app.flush()
    expect([app.store.state.hasLogin, done]).toEqual([false, 1])
  })
})
