/*
 * Runs the sandbox WeChat login against a fresh test server per test and pins down what a grant is
 * worth. Authorizing an identity returns a profile and leaves a grant on that client's session;
 * the login then sends the profile back and uses the grant up. The cases cover the demo shopper, a
 * newly created user, grants that are missing, foreign or expired, and input that is refused while
 * the grant stays usable. The helpers read the shared server variable, so each test creates its
 * server before it calls them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { GRANT_LIFETIME_MS } from '../domain/wechat'
import { WECHAT_GRANT_MISSING } from './user'
import { createTestServer, type TestClient, type TestServer } from '../testing'
import * as api from '../../src/api'

const AUTHORIZE = api.weChatAuthorize.path
const WXLOGIN = api.weChatLogin.path

let server: TestServer
afterEach(() => server?.close())

/** What the app sends after the WeChat sheet hands it a profile. */
async function authorize(phone: TestClient, identity: string) {
  // This request is what creates the grant, so calling the helper again on the same client gives a
  // new one. The mapping below only renames the profile's fields to those the login takes.
  const profile = (await phone.post(AUTHORIZE, { identity })).json.data
  return {
    nickname: profile.nickName,
    head_pic: profile.avatarUrl,
    openid: profile.openId,
    sex: profile.gender,
    unionid: profile.unionId,
  }
}

const users = () => (server.db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n

describe('sandbox WeChat', () => {
  it('lists the identities the WeChat sheet offers', async () => {
    server = createTestServer()
    const answer = await server.client().get(api.weChatIdentities.path)
    expect(answer.json.status).toBe(1)
    expect(answer.json.data.map((i: { identity: string }) => i.identity)).toEqual(['demo', 'lulu', 'aming'])
    expect(answer.json.data[0]).toEqual({ identity: 'demo', nickName: '微信体验官', avatarUrl: '/static/images/avatar/wx1.png' })
  })

  it('logs the demo identity into the demo shopper, once per grant', async () => {
    server = createTestServer()
    const phone = server.client()
    const body = await authorize(phone, 'demo')
    expect(body.openid).toBe('oZv-sandbox-0001')
    const login = await phone.post(WXLOGIN, body)
    expect(login.json).toMatchObject({ status: 1, msg: '登录成功', result: { user_id: 1, mobile: '13800138000' } })
    // Asks the session itself, not just the login's own answer.
    expect((await phone.get(api.loginCheck.path)).json.status).toBe(1)
    // The grant is used up: sending the same profile again does not log in.
    expect((await phone.post(WXLOGIN, body)).json).toEqual({ status: 0, msg: WECHAT_GRANT_MISSING })
  })

  it('creates a shop user for a new identity from the sent profile, and finds it next time', async () => {
    server = createTestServer()
    const phone = server.client()
    const before = users()
    // Overwrites two fields after the spread. The created user must carry these values, which
    // shows that the shop uses the profile it is sent and not the one from authorizing.
    const body = { ...(await authorize(phone, 'lulu')), nickname: '鹿鹿', head_pic: 'https://img.example/lulu.png' }
    const first = await phone.post(WXLOGIN, body)
    // WeChat's gender 2 (female) is the shop's sex 1.
    expect(first.json.result).toEqual({ user_id: expect.any(Number), nickname: '鹿鹿', head_pic: 'https://img.example/lulu.png', mobile: '', email: '', sex: 1 })
    expect(users()).toBe(before + 1)

    // The first login spent its grant, so finding the user again takes a second authorize.
    const again = await phone.post(WXLOGIN, await authorize(phone, 'lulu'))
    expect(again.json.result.user_id).toBe(first.json.result.user_id)
    expect(users()).toBe(before + 1)
  })

  it.each([
    ['without any grant', async () => ({ openid: 'oZv-sandbox-0001', nickname: 'x', head_pic: '', sex: 1, unionid: '' })],
    ['with the grant of another identity', async (phone: TestClient) => ({ ...(await authorize(phone, 'lulu')), openid: 'oZv-sandbox-0001' })],
    ['with a grant made on another session', async () => authorize(server.client(), 'demo')],
    [
      'with an expired grant',
      async (phone: TestClient) => {
        const body = await authorize(phone, 'demo')
        // Advances by the full lifetime and no more, so a grant exactly that old must already be
        // refused.
        server.clock.advance(GRANT_LIFETIME_MS)
        return body
      },
    ],
  ])('refuses a WeChat login %s', async (_, prepare) => {
    server = createTestServer()
    const phone = server.client()
    const before = users()
    const body = await prepare(phone)
    const answer = await phone.post(WXLOGIN, body)
    expect(answer.json).toEqual({ status: 0, msg: WECHAT_GRANT_MISSING })
    expect((await phone.get(api.loginCheck.path)).json.status).toBe(0)
    expect(users()).toBe(before)
  })

  it('refuses a picture address that is not http(s) and keeps the grant', async () => {
    server = createTestServer()
    const phone = server.client()
    const body = await authorize(phone, 'aming')
    const bad = await phone.post(WXLOGIN, { ...body, head_pic: 'javascript:alert(1)' })
    expect(bad.statusCode).toBe(400)
    expect(bad.json).toEqual({ status: 0, msg: '参数错误：head_pic 格式不正确' })
    // The same body with its original picture still logs in, so the rejected request did not spend
    // the grant.
    expect((await phone.post(WXLOGIN, body)).json.status).toBe(1)
  })

  it('refuses an unknown identity without starting a session', async () => {
    server = createTestServer()
    const answer = await server.client().post(AUTHORIZE, { identity: 'mallory' })
    expect(answer.json).toEqual({ status: 0, msg: '微信身份不存在' })
    // A refusal must not hand the client a cookie either.
    expect(answer.setCookies).toEqual([])
  })
})
