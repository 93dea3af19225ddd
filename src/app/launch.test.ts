/*
 * Pins the start of the app and the login state that follows from it. Cases seed the phone's
 * storage and script the login check's answer, then read the store after `start`, which sends the
 * check through the show hook. Hiding and showing the app sends it again. The last group covers
 * what the store keeps in memory and on the phone.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing/testApp'
import * as api from '../api'

const CHECK = api.loginCheck.path
const stored = { id: 8, nickname: '阿周', portrait: 'https://p/8.png', mobile: '13800138000', email: '', sex: 1 }

describe('launch', () => {
  it('registers the video icon font, forgets counted videos, then checks the login before the home data', () => {
    const app = createTestApp({ storage: { computeVideoPlayNum: [4, 9] } })
    app.start()
    expect(app.platform.fonts.map((f) => f.family)).toEqual(['mysiconfont'])
    expect(app.storage.get('computeVideoPlayNum')).toBeUndefined()
    expect(app.backend.requests[0].pathname).toBe(CHECK)
  })
})

describe('server login check', () => {
  // A login needs both halves: an answer whose status is not the number 0, and a stored record
  // with a usable id. The text "0" therefore keeps the login, while id 0 or an array loses it even
  // with status 1.
  it.each([
    ['status 0 with a stored record', { status: 0 }, stored, false],
    ['status 1 without a stored record', { status: 1 }, undefined, false],
    ['status 1 with a record lacking id', { status: 1 }, { nickname: 'x' }, false],
    ['status 1 with id 0', { status: 1 }, { id: 0 }, false],
    ['status 1 with a record', { status: 1 }, stored, true],
    ['status as the text "0"', { status: '0' }, stored, true],
    ['an error page', '<h1>502</h1>', stored, true],
    ['an answer without status', { msg: 'x' }, stored, true],
    ['a stored array', { status: 1 }, [1, 2], false],
  ])('%s', (_, answer, record, loggedIn) => {
    const app = createTestApp({ storage: record === undefined ? {} : { userInfo: record } })
    app.backend.on('GET', CHECK, answer)
    app.start()
    expect(app.store.state.hasLogin).toBe(loggedIn)
    // Being logged out must also empty the record in memory, so screens cannot show a former
    // user's name.
    expect(app.store.state.userInfo).toEqual(loggedIn ? stored : {})
  })

  it('counts a stored record as logged in until the first answer says otherwise', () => {
    const app = createTestApp({ storage: { userInfo: stored } })
    app.start()
    expect(app.store.state).toMatchObject({ hasLogin: true, userInfo: stored })
    app.backend.last(CHECK)!.respond({ status: 0 })
    expect(app.store.state.hasLogin).toBe(false)
  })

  it('survives a stored record that does not parse', () => {
    const app = createTestApp({ rawStorage: { userInfo: '{"id":' } })
    app.backend.on('GET', CHECK, { status: 1 })
    app.start()
    expect(app.store.state.hasLogin).toBe(false)
  })

  it('changes nothing when no answer comes', () => {
    const app = createTestApp({ storage: { userInfo: stored } })
    app.start()
    // The check is still out at this point. Its callback runs on an answer, so letting it time out
    // must neither log out nor replace this login.
    app.store.login(stored)
    app.advance(61_000)
    expect(app.store.state.hasLogin).toBe(true)
  })

  it('runs again on every return to the foreground, and the last answer wins', () => {
    const app = createTestApp({ storage: { userInfo: stored } })
    app.backend.on('GET', CHECK, { status: 1 })
    app.start()
    expect(app.store.state.hasLogin).toBe(true)
    // Replaces the answer given at start; the second check then flips the state from logged in to
    // logged out.
    app.backend.on('GET', CHECK, { status: 0 })
    app.runtime.appHide()
    app.runtime.appShow()
    app.flush()
    expect(app.backend.sent(CHECK)).toHaveLength(2)
    expect(app.store.state.hasLogin).toBe(false)
  })
})

describe('state store', () => {
  it('stores a record changed in place, so the next start shows the change', () => {
    const app = createTestApp()
    app.backend.on('GET', CHECK, { status: 1 })
    app.start()
    app.store.login({ ...stored })
    const record = app.store.state.userInfo
    // The record is edited in place and handed back to `login`. If saving were skipped because the
    // object looked unchanged, the new nickname would be lost at the next start.
    record.nickname = '新昵称'
    app.store.login(record)

    // Sharing the platform store makes this a restart on the same phone: the nickname can reach
    // the second app through storage alone.
    const restarted = createTestApp({ store: app.platform.store })
    restarted.backend.on('GET', CHECK, { status: 1 })
    restarted.start()
    expect(restarted.store.state.userInfo.nickname).toBe('新昵称')
  })

  it('stays logged out after a logout and a check answering 0', () => {
    const app = createTestApp({ storage: { userInfo: stored } })
    app.backend.on('GET', CHECK, { status: 0 })
    app.start()
    app.store.logout()
    app.runtime.appHide()
    app.runtime.appShow()
    app.flush()
    expect(app.store.state.hasLogin).toBe(false)
    expect(app.storage.get('userInfo')).toBeUndefined()
  })

  it('replaces the swiper list whole', () => {
    const app = createTestApp()
    app.store.swiperVideo([{ id: 1 }])
    app.store.swiperVideo([{ id: 2 }, { id: 3 }])
    expect(app.store.state.swiperVideoData).toEqual([{ id: 2 }, { id: 3 }])
  })
})
