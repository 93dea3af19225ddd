/*
 * Drives the sandbox WeChat provider against the test app's backend, with the test in the
 * shopper's place: it takes the open sheet from `current` and calls its `finish`. Login needs two
 * rounds, one request to open the sheet and one after the pick; pay opens its sheet at once and
 * sends only after the pick.
 */
import { describe, expect, it } from 'vitest'
import { weChatAuthorize, weChatIdentities, weChatPay } from '../../api/sandbox'
import { createTestApp } from '../../testing/testApp'
import type { WeChatProfile } from '../types'
import { createWeChatSheet, sandboxWeChat } from './wechat'

const profile = { nickName: '小雨', avatarUrl: '/static/images/avatar/1.png', openId: 'oZv-sandbox-0001', unionId: 'u1', gender: 2 }

/**
 * One sheet serves all the tests, so each has to end with `current` back at null, or the next
 * would see a leftover.
 */
const wechatSheet = createWeChatSheet()

function connected() {
  const app = createTestApp()
  const wechat = sandboxWeChat(wechatSheet)
  // Without a client every call is answered with undefined at once, and a login would end in null
  // before any request.
  wechat.connect(app.runtime.http)
  return { app, wechat }
}

describe('sandbox WeChat', () => {
  it('asks the sandbox shop through the app HTTP client, with its script header and base URL', () => {
    const { app, wechat } = connected()
    const got: (WeChatProfile | null)[] = []
    app.backend.on('GET', weChatIdentities.path, { status: 1, data: [{ identity: 'demo', nickName: '小雨', avatarUrl: '' }] })
    app.backend.on('POST', weChatAuthorize.path, { status: 1, data: profile })
    wechat.login((p) => got.push(p))
    // Delivers the identity list, which opens the sheet; the second flush delivers the answer to
    // the pick.
    app.flush()
    const sheet = wechatSheet.current
    expect(sheet?.kind).toBe('login')
    if (sheet?.kind === 'login') sheet.finish('demo')
    app.flush()
    const authorize = app.backend.last(weChatAuthorize.path)!
    expect([authorize.url, authorize.body, authorize.headers['X-Requested-With']]).toEqual([
      `http://shop.test${weChatAuthorize.path}`,
      { identity: 'demo' },
      'XMLHttpRequest',
    ])
    expect(got).toEqual([profile])
    expect(wechatSheet.current).toBeNull()
  })

  it.each([
    ['no identities', (app: ReturnType<typeof createTestApp>) => app.backend.on('GET', weChatIdentities.path, { status: 1, data: [] })],
    ['a lost connection', (app: ReturnType<typeof createTestApp>) => app.backend.networkError('GET', weChatIdentities.path)],
  ])('answers a login with %s as refused, without a sheet', (_, prepare) => {
    const { app, wechat } = connected()
    prepare(app)
    const got: unknown[] = []
    wechat.login((p) => got.push(p))
    app.advance(1000)
    expect(got).toEqual([null])
    expect(wechatSheet.current).toBeNull()
  })

  it('reports a picked payment outcome and reads a missing answer as a failure', () => {
    const { app, wechat } = connected()
    const got: string[] = []
    app.backend.on('POST', weChatPay.path, { status: 1 })
    wechat.pay({ order: 5 }, (o) => got.push(o))
    const sheet = wechatSheet.current
    if (sheet?.kind === 'pay') sheet.finish('success')
    app.flush()
    expect(app.backend.last(weChatPay.path)!.body).toEqual({ params: { order: 5 }, outcome: 'success' })
    app.backend.networkError('POST', weChatPay.path)
    wechat.pay({ order: 6 }, (o) => got.push(o))
    const again = wechatSheet.current
    if (again?.kind === 'pay') again.finish('success')
    app.advance(1000)
    // The second outcome was picked as `success` too, yet a lost answer has no status 1, so it
    // becomes `fail`.
    expect(got).toEqual(['success', 'fail'])
  })
})
