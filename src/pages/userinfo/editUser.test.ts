/*
 * Exercises the screen that edits one account field, chosen by the action in its address: what it
 * opens with, what each kind sends, and what an answer does to the user record and the screen
 * stack. openEdit starts the app with a stored record and opens the edit screen above settings, so
 * an accepted change has a screen to return to. Most tests then answer the latest request by hand
 * and flush before checking. The last group talks to a sandbox shop instead and waits for it with
 * settle.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { changeInfo, changePassword, changePayPassword, mobileTaken } from '../../api/account'
import { USER_INFO_KEY } from '../../app/store'
import { createShopTestApp, logInAsDemoShopper, type ShopTestApp } from '../../testing/shopApp'
import { createTestApp } from '../../testing/testApp'
import type EditUser from './editUser'
import { texts } from './editUser'
import { at } from '../../testing/at'
import { phoneChangeCode } from '../../api/wallet'

/**
 * sex is a number here; the tests that need another value or a text override it.
 */
const demo = { id: 8, nickname: '阿周', portrait: '', mobile: '13800138000', email: 'z@zorvia.example', sex: 1 }

/**
 * The record is in storage before the app starts, so the edit screen finds it when it opens.
 * Settings lies directly below the edit screen, and several tests recognise a completed back by
 * its path.
 */
function openEdit(action: string, record: Record<string, unknown> = demo) {
  const app = createTestApp({ storage: { userInfo: record } })
  app.start()
  app.runtime.nav.switchTab('/pages/user/user')
  app.open('/pages/set/set')
  app.open(`/pages/userinfo/editUser?action=${action}`)
  return { app, s: app.screen<EditUser>() }
}

describe('an answer after the shopper left', () => {
  it('keeps the record in step with the shop but closes no other screen', () => {
    const { app, s } = openEdit('nickname')
    // Holding the request leaves it open until respond is called, which lets the shopper leave
    // first.
    app.backend.hold('POST', changeInfo.path)
    s.setInput(1, '新名字')
    s.confirm()
    app.pressBack()
    app.backend.last(changeInfo.path)!.respond({ status: 1, msg: '修改成功' })
    app.flush()
    // A second back would have closed settings as well, so its path on top proves that the late
    // answer moved nothing. The nickname is updated all the same, because the shop has accepted
    // it.
    expect([app.top.path, app.store.state.userInfo.nickname]).toEqual(['pages/set/set', '新名字'])
  })
})

describe('edit kinds', () => {
  it.each([
    ['nickname', '修改昵称', '昵称', '阿周'],
    ['mobile', '修改手机', '手机', '13800138000'],
    ['email', '修改邮箱', '邮箱', 'z@zorvia.example'],
    ['sex', '修改性别', '性别', 1],
    ['password', '修改密码', '密码', ''],
    ['paypassword', '修改支付密码', '支付密码', ''],
    ['address', '', '', ''],
    ['', '', '', ''],
  ])('%j opens with the title %j, the label %j and %j in the first field', (action, title, label, input) => {
    const { app, s } = openEdit(action)
    // The record's value fills the first field, as the number 1 for sex. Both password kinds start
    // blank, and an unknown or missing action opens with no title or label.
    expect([app.top.title, s.title, s.label, s.editInput, s.editInput2, s.editInput3]).toEqual([title, title, label, input, '', ''])
  })

  // Each row: the kind, what is typed into the fields, then the request expected.
  it.each([
    ['nickname', ['新名字'], changeInfo.path, { nickname: '新名字' }],
    ['email', ['n@zorvia.example'], changeInfo.path, { email: 'n@zorvia.example' }],
    ['mobile', ['13912345678', '246810'], changeInfo.path, { mobile: '13912345678', mobile_code: '246810' }],
    ['password', ['old-pass', 'new-pass', 'new-pass2'], changePassword.path, { old_password: 'old-pass', new_password: 'new-pass', confirm_password: 'new-pass2' }],
    ['paypassword', ['123456', '123457'], changePayPassword.path, { new_pay_password: '123456', confirm_pay_password: '123457' }],
  ])('%s sends only its own fields, unchecked', (action, typed, path, body) => {
    const { app, s } = openEdit(action)
    // Fields are numbered from 1, hence i + 1. The confirmations typed for both password kinds
    // differ from the new password on purpose: they must reach the request as typed, since the
    // screen does not compare them.
    typed.forEach((t, i) => s.setInput((i + 1) as 1 | 2 | 3, t))
    s.confirm()
    const sent = app.backend.last(path)!
    expect([sent.method, sent.body]).toEqual(['POST', body])
    // toEqual treats a key holding undefined as absent, so the key list also catches an extra
    // field without a value.
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(body))
  })

  it.each([
    ['the number 0', 0, 0],
    ['the number 1', 1, 1],
  ])('sex: choosing %s sends it as a number', (_, choice, sent) => {
    // Starting from 2 makes both choices a real change. The 0 matters most: a truthiness test on
    // the input would lose it.
    const { app, s } = openEdit('sex', { ...demo, sex: 2 })
    s.chooseSex(choice as 0 | 1)
    s.confirm()
    expect(app.backend.last(changeInfo.path)!.body).toEqual({ sex: sent })
  })

  it('sex: a record holding the text "1" selects neither button and sends that text', () => {
    const { app, s } = openEdit('sex', { ...demo, sex: '1' })
    // The comparison is strict, so the text '1' matches neither number and is sent back
    // unconverted.
    expect(s.editInput === 1 || s.editInput === 0).toBe(false)
    s.confirm()
    expect(app.backend.last(changeInfo.path)!.body).toEqual({ sex: '1' })
  })

  it('an unknown kind sends nothing', () => {
    const { app, s } = openEdit('address')
    s.setInput(1, 'x')
    s.confirm()
    // The check names no path, as an unknown kind has none of its own.
    expect(app.backend.sent(undefined, 'POST')).toHaveLength(0)
  })

  it('the nickname unchanged is sent all the same', () => {
    const { app, s } = openEdit('nickname')
    s.confirm()
    expect(app.backend.last(changeInfo.path)!.body).toEqual({ nickname: '阿周' })
  })
})

describe('edit answers', () => {
  it.each([
    ['nickname', '新名字', 'nickname'],
    ['email', 'n@zorvia.example', 'email'],
    ['mobile', '13912345678', 'mobile'],
  ])('an accepted %s change goes into the record, the stored one too, and the settings row', (action, value, key) => {
    const { app, s } = openEdit(action)
    s.setInput(1, value)
    s.confirm()
    app.backend.last(changeInfo.path)!.respond({ status: 1, msg: '修改成功' })
    app.flush()
    // The new value has to arrive in three places: the store's state, the saved copy that a
    // restart reads, and the settings screen.
    expect(app.store.state.userInfo[key]).toBe(value)
    expect(app.storage.get<Record<string, unknown>>(USER_INFO_KEY)![key]).toBe(value)
    expect([app.toasts, app.top.path]).toEqual([['修改成功'], 'pages/set/set'])
    // The edit screen has closed by now, so this is the settings screen underneath.
    const settings = app.screen<{ rows: { title: string; value: string }[] }>()
    expect(settings.rows.map((r) => r.value)).toContain(value)
  })

  it('an accepted password change goes back and leaves the record alone', () => {
    const { app, s } = openEdit('password')
    s.setInput(1, 'a')
    s.confirm()
    app.backend.last(changePassword.path)!.respond({ status: 1, msg: '修改成功' })
    app.flush()
    // Nothing typed as a password may end up in the user record, so it must still equal the one
    // the app started with.
    expect(app.store.state.userInfo).toEqual(demo)
    expect(app.top.path).toBe('pages/set/set')
  })

  it.each([
    ['a refusal', { status: 0, msg: '昵称不能为空' }, ['昵称不能为空']],
    ['a page that is not JSON', '<h1>500</h1>', []],
  ])('%s keeps the screen and its inputs', (_, answer, toasts) => {
    const { app, s } = openEdit('nickname')
    s.setInput(1, '  ')
    s.confirm()
    app.backend.last(changeInfo.path)!.respond(answer)
    app.flush()
    // The HTML page carries no message, so no toast appears. The typed blanks stay as they are,
    // and the record keeps its old nickname.
    expect([app.toasts, app.top.path, s.editInput, app.store.state.userInfo.nickname]).toEqual([toasts, 'pages/userinfo/editUser', '  ', '阿周'])
  })

  it('sends one change for quick double taps, and again after an answer', () => {
    const { app, s } = openEdit('nickname')
    s.confirm()
    // Ignored because the first change is still unanswered. The refusal below ends that wait, so
    // the third confirm goes out and the count becomes 2.
    s.confirm()
    expect(app.backend.sent(changeInfo.path)).toHaveLength(1)
    app.backend.last(changeInfo.path)!.respond({ status: 0, msg: '不行' })
    app.flush()
    s.confirm()
    expect(app.backend.sent(changeInfo.path)).toHaveLength(2)
  })
})

describe('phone code', () => {
  // The check does not answer with the usual status and msg object: a truthy bare value means the
  // number is taken, whatever its type.
  it.each([
    ['1', 1],
    ['true', true],
    ['a text', 'yes'],
  ])('a number reported as taken (%s) shows 手机号已存在！ and asks for no code', (_, answer) => {
    const { app, s } = openEdit('mobile')
    s.setInput(1, '13800138001')
    s.getCode()
    expect(app.backend.last()!.path).toBe(`${mobileTaken.path}&mobile=13800138001`)
    app.backend.last()!.respond(answer)
    app.flush()
    expect(app.toasts).toEqual([texts.mobileTaken])
    expect(app.backend.sent(`${phoneChangeCode.path}&scene=6&type=mobile&send=`)).toHaveLength(0)
  })

  it.each([
    ['0', 0],
    ['an empty text', ''],
  ])('a free number (%s) gets a code asked for, and the answer shown whatever its status', (_, answer) => {
    const { app, s } = openEdit('mobile')
    s.setInput(1, '13912345678')
    s.getCode()
    // Only this answer triggers the second request, so it has to be flushed before the code
    // request can be looked up.
    app.backend.last()!.respond(answer)
    app.flush()
    expect(app.backend.last()!.path).toBe(`${phoneChangeCode.path}&scene=6&type=mobile&send=13912345678`)
    // Status 0 is used to show that the message appears for a refusal too.
    app.backend.last()!.respond({ status: 0, msg: '验证码发送过于频繁，请稍后再试' })
    app.flush()
    expect(app.toasts).toEqual(['验证码发送过于频繁，请稍后再试'])
  })

  it('asks nothing more while the two requests are out; lost answers free the button', () => {
    const { app, s } = openEdit('mobile')
    app.backend.silent('GET', `${mobileTaken.path}&mobile=`)
    s.getCode()
    s.getCode()
    // The address is given only up to "mobile=", and the request carrying the record's number is
    // still counted, so sent matches by the start of the path.
    expect(app.backend.sent(`${mobileTaken.path}&mobile=`)).toHaveLength(1)
    // Long enough for the unanswered request to be given up, which must clear codeSending or the
    // button would stay blocked.
    app.advance(61_000)
    expect(s.codeSending).toBe(false)
    s.getCode()
    expect(app.backend.sent(`${mobileTaken.path}&mobile=`)).toHaveLength(2)
  })
})

describe('editing on the sandbox shop', () => {
  // Kept outside the test so that the shop is closed even when a check fails; the optional call
  // covers a failure before it was created.
  let shopApp: ShopTestApp | undefined
  afterEach(async () => {
    await shopApp?.shop.close()
    shopApp = undefined
  })

  it('changes the nickname from settings and shows it there', async () => {
    const app = (shopApp = createShopTestApp())
    app.start()
    await logInAsDemoShopper(app)
    app.runtime.nav.switchTab('/pages/user/user')
    app.open('/pages/set/set')
    app.open('/pages/userinfo/editUser?action=nickname')
    const edit = app.screen<EditUser>()
    edit.setInput(1, '改过的名字')
    edit.confirm()
    // The answer comes from the sandbox shop and not from a scripted respond, so the test has to
    // wait for it.
    await app.settle()
    expect(app.top.path).toBe('pages/set/set')
    expect(at(app.screen<{ rows: { value: string }[] }>().rows, 0).value).toBe('改过的名字')
    app.open('/pages/userinfo/editUser?action=nickname')
    // 17 characters are one over the 16 named in the refusal. The screen sends them unchecked, and
    // the shop's words become the latest toast.
    app.screen<EditUser>().setInput(1, 'x'.repeat(17))
    app.screen<EditUser>().confirm()
    await app.settle()
    expect(app.toasts.at(-1)).toBe('昵称不能超过16个字')
  })
})
