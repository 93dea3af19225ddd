// The account journeys on a sandbox shop of their own (a nickname is changed and a coupon
// claimed): settings → nickname → shown on settings; team → a member unfolded; coupon
// centre → a claim. Screenshots of the user centre, the team table and the coupon centre.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { atRest, openApp, screen, screenshot } from './browser'
import { logInAsDemoShopper, usePhone } from './phone'
import { startSandbox, type Sandbox } from './sandbox'

const USER = 'pages/user/user'
/**
 * The tests below share this one shop, so a change made by one, such as the new nickname or the
 * claimed coupon, is still there for the next.
 */
let shop: Sandbox
let page: Page

// The second argument is this hook's own time limit: starting the shop may take up to 90 seconds.
beforeAll(async () => {
  shop = await startSandbox('zorvia-account')
}, 90_000)
// If the start failed, `shop` is still unset when this runs; the `?.` keeps a second error from
// hiding the first.
afterAll(() => shop?.stop())

usePhone((phone) => {
  page = phone.page
})

/**
 * A function rather than a fixed locator, because `page` has no value until the phone's callback
 * has run.
 */
const toast = () => page.locator('.zv-toast')
/**
 * The text matches as a substring, and the user centre and the team screen both have a cell 我的团队,
 * so the search is confined to the screen at `path`.
 */
const menuCell = (path: string, title: string) => screen(page, path).locator('.list-cell', { hasText: title })

/** The screen has slid fully into place. */
async function settled(path: string): Promise<void> {
  // Rounding lets a left edge of 0.3 px count as in place. The position is polled first, since
  // `atRest` looks at running animations and not at where the screen stands.
  await expect.poll(() => screen(page, path).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
  await atRest(page)
}

beforeEach(async () => {
  await openApp(page, shop.baseUrl, '/pages/public/login')
  await logInAsDemoShopper(page)
  await openApp(page, shop.baseUrl, `/${USER}`)
  // A balance other than 0.00 is the sign that the account's data has arrived. The demo shopper
  // must therefore own some money, or this wait would run out before each test.
  await expect.poll(() => screen(page, USER).locator('[data-role="user-money"]').innerText()).not.toBe('0.00')
})

describe('account journeys', () => {
  it('changes the nickname from the settings and shows it there', async () => {
    const user = screen(page, USER)
    await settled(USER)
    expect(await user.locator('[data-role="nickname"]').innerText()).not.toBe('未登录')
    await screenshot(page, 'user-centre')

    await user.locator('[data-role="header-who"]').click()
    const settings = screen(page, 'pages/set/set')
    await settings.locator('[data-row="昵称"]').click()
    const edit = screen(page, 'pages/userinfo/editUser')
    await expect.poll(() => page.locator('.zv-titlebar-title', { hasText: '修改昵称' }).count()).toBeGreaterThan(0)
    await edit.locator('[data-field="1"] input').fill('小周的新名字')
    await edit.locator('[data-role="submit"]').click()
    await expect.poll(() => toast().innerText()).toBe('修改成功')
    // The test does not go back itself: the edit screen has to close on its own after saving and
    // uncover the settings.
    await expect.poll(() => settings.isVisible()).toBe(true)
    await expect.poll(() => settings.locator('[data-row="昵称"] .van-cell__value').innerText()).toBe('小周的新名字')
    await expect.poll(() => settings.locator('[data-role="nickname"]').innerText()).toBe('小周的新名字')
    await settled('pages/set/set')
    await screenshot(page, 'settings')
    // The phone kind: the number, and the code field with its button.
    await settings.locator('[data-row="手机"]').click()
    // The same edit screen serves the nickname and the phone number. `edit` is looked up afresh at
    // each use, so it finds the newly opened one, whose first field now holds the number.
    await expect.poll(() => edit.locator('[data-field="1"] input').inputValue()).toBe('13800138000')
    await expect.poll(() => edit.locator('[data-role="get-code"]').innerText()).toBe('获取验证码')
    await settled('pages/userinfo/editUser')
    await screenshot(page, 'edit-mobile')
  }, 60_000)

  it('opens the team and unfolds a member\'s own members', async () => {
    await menuCell(USER, '我的团队').click()
    const team = screen(page, 'pages/user/team')
    await expect.poll(() => team.locator('[data-figure="distribut_money"] .num').innerText()).not.toBe('')
    await settled('pages/user/team')
    await screenshot(page, 'team')
    // The card page is the shop's own, framed in the web page screen.
    await menuCell('pages/user/team', '我的名片').click()
    const card = screen(page, 'pages/webview/webview').frameLocator('iframe')
    // The pattern is tied to the end of the address only, so the host and port may be whatever the
    // sandbox got, while both ids must be numeric.
    await expect.poll(() => card.locator('.link').innerText()).toMatch(/\/mobile\/video\/video\/id\/\d+\/first_leader\/\d+$/)
    await settled('pages/webview/webview')
    await screenshot(page, 'my-card')
    await page.goBack()
    // The team screen must be showing again before the next tap, which looks for its cell there.
    await expect.poll(() => team.isVisible()).toBe(true)
    await menuCell('pages/user/team', '我的团队').click()
    const T = 'pages/user/teamTable'
    const table = screen(page, T)
    const member = (name: string) => table.locator('[data-role="member"]', { hasText: name })
    await expect.poll(() => table.locator('[data-role="member"]').count()).toBe(4)
    await member('林小雨').click()
    // The whole list is compared: exactly these two members in this order. The `\s*` accepts
    // whatever white space the layout puts between name, level and grade.
    await expect.poll(() => table.locator('[data-role="child"]').allInnerTexts()).toEqual([
      expect.stringMatching(/小雨的朋友阿杰\s*二级成员\s*普通会员/),
      expect.stringMatching(/小雨的同事美美\s*二级成员\s*普通会员/),
    ])
    expect(await member('林小雨').getByRole('button').getAttribute('aria-expanded')).toBe('true')
    await settled(T)
    await screenshot(page, 'team-table')
    // A member without members of his own stays folded, with the shop's word for it.
    await member('王晓晨').click()
    await expect.poll(() => toast().innerText()).toBe('暂无下一级成员')
    expect(await member('王晓晨').getByRole('button').getAttribute('aria-expanded')).toBe('false')
    // A second tap on an unfolded member folds it again, and its two rows leave the table.
    await member('林小雨').click()
    await expect.poll(() => table.locator('[data-role="child"]').count()).toBe(0)
  }, 60_000)

  it('filters the commissions by state and sorts them by amount', async () => {
    await menuCell(USER, '我的团队').click()
    await menuCell('pages/user/team', '佣金明细').click()
    const M = 'pages/user/moneyList'
    const list = screen(page, M)
    // Reads column `n` of each row: 0 is the amount, 2 the state. The function runs inside the
    // page and can't see `n` there, so it is handed over as the argument `i`.
    const cells = (n: number) => list.locator('[data-role="commission"]').evaluateAll((rows, i) => rows.map((r) => r.children[i]?.textContent ?? ''), n)
    // The first page of 10 fits the screen, so the last 3 come without a scroll.
    await expect.poll(async () => (await cells(0)).length).toBe(13)
    await list.locator('.filter', { hasText: '已分成' }).click()
    await expect.poll(() => cells(2)).toEqual(['已分成', '已分成', '已分成'])
    await list.locator('[data-role="money-sort"]').click()
    // The amounts must be ordered as numbers: ordered as text, 500.00 would come before 77.00. The
    // first tap sorts upwards, the second downwards.
    await expect.poll(() => cells(0)).toEqual(['77.00', '500.00', '800.00'])
    await list.locator('[data-role="money-sort"]').click()
    await expect.poll(() => cells(0)).toEqual(['800.00', '500.00', '77.00'])
    await settled(M)
    await screenshot(page, 'commissions')
  }, 60_000)

  it('claims a coupon in the coupon centre, which reads 已领取 at once and once reloaded', async () => {
    await menuCell(USER, '领券中心').click()
    const C = 'pages/user/couponlist'
    const centre = screen(page, C)
    const card = () => centre.locator('[data-role="coupon"]', { hasText: '周末狂欢券' })
    await expect.poll(() => card().locator('[data-role="claim"]').innerText()).toBe('立即领取')
    await settled(C)
    await screenshot(page, 'coupon-centre')
    await card().locator('[data-role="claim"]').click()
    await expect.poll(() => toast().innerText()).toBe('领取成功')
    await expect.poll(() => card().locator('[data-role="claim"]').innerText()).toBe('已领取')
    // Tapping the default order loads the list again, so 已领取 must now come from the shop and not
    // just from what the tap left on the screen.
    await centre.locator('.order', { hasText: '默认' }).click()
    await expect.poll(() => card().locator('[data-role="claim"]').innerText()).toBe('已领取')
    await card().locator('[data-role="claim"]').click()
    // The second claim must not succeed, but the wording of the refusal is left open. Polling
    // gives the first claim's toast time to go.
    await expect.poll(() => toast().innerText()).not.toBe('领取成功')
  }, 60_000)
})
