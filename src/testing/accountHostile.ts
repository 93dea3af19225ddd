// Hostile answers shaped like the account's lists: records of every wrong type in `data`.
// The account screens' tests add them to the shared table; the settings and profile tests
// also share how their screens are opened.
import { expect, it } from 'vitest'
import { changeInfo, changePassword, changePayPassword, mobileTaken } from '../api/account'
import { logout } from '../api/user'
import { phoneChangeCode } from '../api/wallet'
import { LEAKED_VALUE, hostileAnswers } from './hostile'
import { drawAndAct, type HostileScreen } from './hostileScreens'
import { createTestApp, type TestApp } from './testApp'

const odd = { a: 1 }

export const accountHostileAnswers: [string, unknown][] = [
  ...hostileAnswers,
  [
    'account records of the wrong types',
    {
      status: 1,
      msg: odd,
      data: [
        odd,
        null,
        7,
        'x',
        { id: odd, user_id: odd, nickname: odd, name: odd, money: odd, condition: NaN, use_start_time: null, use_end_time: [1], isget: odd, mark: odd, status: odd },
      ],
    },
  ],
  ['figures of the wrong types', { status: 1, data: { user_money: odd, frozen_money: null, pay_points: [1], sum: odd, head_pic: odd } }],
]

/** The profile record the settings and profile screens open with, and one of every wrong type. */
export const profileRecord = { id: 7, nickname: '阿周', portrait: '/p.png', mobile: '13800138000', email: '', sex: 0 }
// A stored record a careless shop could have left: every field of the wrong type.
export const oddProfileRecord = { id: 7, nickname: { a: 1 }, portrait: 7, mobile: null, email: [1], sex: 'x' }

/** The settings or profile screen at `path`, the stored user `user`, every endpoint they send answering `answer`. */
export function openWithProfileAnswers(path: string, answer: unknown, user: Record<string, unknown> = profileRecord): TestApp {
  const app = createTestApp({ storage: { userInfo: user } })
  for (const p of [changeInfo.path, changePassword.path, changePayPassword.path]) app.backend.on('POST', p, answer)
  for (const p of [logout.path, mobileTaken.path, phoneChangeCode.path]) app.backend.on('GET', p, answer)
  app.start()
  app.open(path)
  return app
}

/** One case a screen: drawn on the stored record of the wrong types, nothing thrown and nothing leaked. */
export function itShowsNothingFromAnOddRecord(screens: readonly HostileScreen[]): void {
  it.each(screens)('the %s shows nothing leaked from a record of the wrong types', async (_, path, view, act) => {
    const app = openWithProfileAnswers(path, { status: 0, msg: '' }, oddProfileRecord)
    const rendered = await drawAndAct(app, view, act, { settleFirst: false })
    expect(rendered.errors).toEqual([])
    expect(rendered.text()).not.toMatch(LEAKED_VALUE)
  })
}
