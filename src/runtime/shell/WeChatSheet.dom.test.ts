/*
 * Runs the sandbox WeChat and its sheet together, from a share, login or payment call to the
 * callback that reports the result. A call places a request on the sheet state, the sheet draws
 * it, and pressing a button settles it and clears the current request. Requests to the shop pass
 * through the real HTTP client into a transport that records them and replies from a table. A tick
 * must pass between a call and a press, or the sheet has not drawn its buttons yet.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Platform, Transport, TransportRequest } from '../platform'
import { createWeChatSheet, sandboxWeChat } from '../browser/wechat'
import { createHttp } from '../http'
import type { Timers } from '../types'
import WeChatSheet from './WeChatSheet.vue'

// The sandbox WeChat over a transport that answers each path with a fixed envelope, and the
// sheet that asks the shopper, both on a sheet state of their own.
function sandbox(answers: Record<string, unknown> = {}) {
  const sent: TransportRequest[] = []
  const transport: Transport = {
    send(request, onAnswer) {
      sent.push(request)
      const path = request.url.replace('http://shop.test', '')
      // Replies before send() returns. A path missing from the table gets status 0, so a test
      // lists just the paths it relies on.
      onAnswer({ status: 200, text: JSON.stringify(answers[path] ?? { status: 0, msg: 'no' }) })
      return { abort() {} }
    },
  }
  const state = createWeChatSheet()
  // Answers come at once, so no time-out ever runs.
  const timers: Timers = { setTimeout: () => 0, clearTimeout() {}, setInterval: () => 0, clearInterval() {}, now: () => 0 }
  const wechat = sandboxWeChat(state)
  // The cast lets a bare object with a transport, timers and a log pass as a whole platform. The
  // base URL given here is the prefix that send() strips to find a path in the table.
  wechat.connect(createHttp({ transport, timers, log() {} } as unknown as Platform, () => 'http://shop.test'))
  const w = mount(WeChatSheet, { props: { state } })
  // Matches the full button text, and the test fails with a TypeError when no button carries it.
  const press = (text: string) =>
    w
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click')
  return { state, wechat, w, sent, press }
}

const shareOptions = { scene: 'session', link: 'http://shop.test/v/1', title: '好物', summary: '看看', imageUrl: '' } as const

describe('sandbox WeChat sheet', () => {
  it('keeps its requests on its own state, so two platforms never see each other', async () => {
    const a = sandbox()
    const b = sandbox()
    a.wechat.share(shareOptions)
    await a.w.vm.$nextTick()
    // Only the first sandbox was asked to share, so the second must have neither a current request
    // nor a dialog.
    expect([a.state.current?.kind, b.state.current, a.w.find('[role="dialog"]').exists(), b.w.find('[role="dialog"]').exists()]).toEqual([
      'share',
      null,
      true,
      false,
    ])
  })

  it.each([
    ['发送', true],
    ['取消', false],
  ] as const)('answers a share through %s and closes', async (button, expected) => {
    const s = sandbox()
    const got: boolean[] = []
    // The scene overrides the shared options, and the heading checked below is the one for the
    // timeline.
    s.wechat.share({ ...shareOptions, scene: 'timeline' }, (ok) => got.push(ok))
    await s.w.vm.$nextTick()
    expect(s.w.get('h2').text()).toBe('发送给朋友圈')
    await s.press(button)
    expect([got, s.state.current, s.w.find('[role="dialog"]').exists()]).toEqual([[expected], null, false])
  })

  it('closes a share as not sent when the mask is tapped', async () => {
    const s = sandbox()
    const got: boolean[] = []
    s.wechat.share(shareOptions, (ok) => got.push(ok))
    await s.w.vm.$nextTick()
    await s.w.get('.zv-wx-mask').trigger('click')
    expect([got, s.state.current]).toEqual([[false], null])
  })

  it('logs in with the identity picked, and not at all when refused', async () => {
    const identities = { status: 1, data: [{ identity: 'wx-a', nickName: '小明', avatarUrl: '/a.png' }] }
    const profile = { nickName: '小明', avatarUrl: '/a.png', openId: 'o1', unionId: 'u1', gender: 1 }
    const s = sandbox({ '/sandbox/wechat/identities': identities, '/sandbox/wechat/authorize': { status: 1, data: profile } })
    const got: unknown[] = []
    s.wechat.login((p) => got.push(p))
    await s.w.vm.$nextTick()
    await s.press('小明')
    expect(got).toEqual([profile])
    // The first request fetched the identities; this second one authorises, carrying the identity
    // behind the pressed name.
    expect(JSON.parse(String(s.sent[1]?.body))).toEqual({ identity: 'wx-a' })
    s.wechat.login((p) => got.push(p))
    await s.w.vm.$nextTick()
    await s.press('拒绝')
    // Three requests in all: identities and authorize for the first login, then one more for the
    // second. Refusing sends nothing further and reports null.
    expect([got, s.sent.length, s.state.current]).toEqual([[profile, null], 3, null])
  })

  // Columns: button, the shop's answer, outcome, requests sent. Confirming follows the shop's
  // status, 1 for success and 0 for fail. The simulated failure also sends a request but ends as
  // fail despite status 1, while cancelling sends none.
  it.each([
    ['确认支付', { status: 1 }, 'success', 1],
    ['确认支付', { status: 0 }, 'fail', 1],
    ['模拟支付失败', { status: 1 }, 'fail', 1],
    ['取消', { status: 1 }, 'cancel', 0],
  ] as const)('pays through %s (shop answers %o) as %s', async (button, answer, outcome, requests) => {
    const s = sandbox({ '/sandbox/wechat/pay': answer })
    const got: string[] = []
    s.wechat.pay({ prepayid: 'p1' }, (o) => got.push(o))
    await s.w.vm.$nextTick()
    await s.press(button)
    expect([got, s.sent.length, s.state.current]).toEqual([[outcome], requests, null])
  })
})
