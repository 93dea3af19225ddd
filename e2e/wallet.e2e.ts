// The money journey on a sandbox shop of its own (its verification pictures read one
// known text): bind a card, withdraw to it with an SMS code read from the sandbox
// inbox, and find the request in the withdrawal records.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { atRest, openApp, screen, screenshot } from './browser'
import { logInAsDemoShopper, usePhone } from './phone'
import { startSandbox, type Sandbox } from './sandbox'

const CAPTCHA = 'AC3K'
const CARD = '6217000010009876'
let shop: Sandbox
let page: Page

beforeAll(async () => {
  process.env.SANDBOX_CAPTCHA_TEXT = CAPTCHA
  try {
    shop = await startSandbox('zorvia-wallet')
  } finally {
    delete process.env.SANDBOX_CAPTCHA_TEXT
  }
}, 90_000)
afterAll(() => shop?.stop())

usePhone((phone) => {
  page = phone.page
})

const toast = () => page.locator('.zv-toast')
const field = (path: string, label: string) => screen(page, path).locator('.van-field', { hasText: label })

/** In the open bottom picker: tap the option with this text (or the first), then confirm. */
async function pick(text?: string): Promise<void> {
  const popup = page.locator('.van-popup--bottom:visible')
  await popup.locator('.van-picker').waitFor()
  if (text) {
    await popup.locator('.van-picker-column__item', { hasText: text }).first().click()
    await atRest(page)
  }
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
  await atRest(page)
}

/** The screen has slid fully into place. */
async function settled(path: string): Promise<void> {
  await expect.poll(() => screen(page, path).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
  await atRest(page)
}

async function latestCode(mobile: string): Promise<string> {
  // The inbox shows the logged-in shopper's own texts: ask with the page's cookies.
  const answer = (await (await page.request.get(`${shop.baseUrl}/sandbox/sms/latest?mobile=${mobile}`)).json()) as { data?: { text: string } }
  return /验证码 (\d{6})/.exec(answer.data?.text ?? '')?.[1] ?? ''
}

describe('wallet journey', () => {
  it('binds a card, withdraws 100 to it with a code, and lists the request', async () => {
    await openApp(page, shop.baseUrl, '/pages/public/login')
    await logInAsDemoShopper(page)
    await openApp(page, shop.baseUrl, '/pages/userinfo/account?user_money=997.60')
    const wallet = screen(page, 'pages/userinfo/account')
    await expect.poll(() => wallet.locator('.balance strong').innerText()).toBe('997.60')
    await settled('pages/userinfo/account')
    await screenshot(page, 'wallet')

    // To the withdrawal screen, and from there to a new card.
    await wallet.locator('button.withdraw').click()
    const W = 'pages/userinfo/withdrawals'
    await expect.poll(() => screen(page, W).locator('.tips').innerText()).toBe('当前可提现金额：997.60元')
    await screen(page, W).locator('button.new-card').click()
    const B = 'pages/userinfo/bindCard'
    const bind = screen(page, B)
    await expect.poll(() => bind.locator('.picture img').getAttribute('src')).toMatch(/a=verify&type=bindCard&r=\d{1,2}$/)
    await bind.locator('button.submit').click()
    await expect.poll(() => toast().innerText()).toBe('请选择银行名称')

    await field(B, '银行名称').click()
    await pick('中国银行')
    await field(B, '开卡地址').click()
    await expect.poll(() => page.locator('.van-popup:visible .van-picker-column').nth(2).locator('.van-picker-column__item').count()).toBeGreaterThan(0)
    await pick()
    await expect.poll(() => field(B, '开卡地址').locator('.picker-value').innerText()).toMatch(/^\S+ \S+ \S+$/)
    await field(B, '开卡支行').locator('input').fill(' 北京西单支行 ')
    await field(B, '银行卡号').locator('input').fill(CARD)
    await field(B, '持卡人').locator('input').fill('张体验')
    await field(B, '验证码').locator('input').fill('ac3k')
    await screenshot(page, 'bind-card-filled')
    await bind.locator('button.submit').click()
    await expect.poll(() => toast().innerText()).toBe('绑定成功')
    await expect.poll(() => screen(page, W).isVisible()).toBe(true)

    // The withdrawal screen shows the new card once it is opened again.
    await page.goBack()
    await expect.poll(() => wallet.isVisible()).toBe(true)
    await wallet.locator('button.withdraw').click()
    const withdraw = screen(page, W)
    await expect.poll(() => withdraw.locator('.tips').innerText()).toBe('当前可提现金额：997.60元')
    await field(W, '到账银行卡').click()
    await pick('中国银行(9876)')
    await expect.poll(() => field(W, '到账银行卡').locator('.picker-value').innerText()).toBe('中国银行(9876)')
    await field(W, '提现金额').locator('input').fill('100')
    await expect.poll(() => withdraw.locator('.tips').innerText()).toBe('额外扣除¥0.60服务费（费率0.6%）')
    await withdraw.locator('button.send').click()
    await expect.poll(() => toast().innerText()).toBe('验证码已发送，10分钟内有效')
    await expect.poll(() => withdraw.locator('button.send').innerText()).toMatch(/^\d+秒后再获取$/)
    expect(await withdraw.locator('button.send').isDisabled()).toBe(true)
    const code = await latestCode('13800138000')
    expect(code).toMatch(/^\d{6}$/)
    await field(W, '验证码').locator('input').fill(code)
    await screenshot(page, 'withdraw-filled')
    await withdraw.locator('button.submit').dblclick()
    await expect.poll(() => toast().innerText()).toBe('提现申请已提交，请等待审核')
    await expect.poll(() => wallet.isVisible()).toBe(true)
    // The money withdrawn (and its fee) is no longer shown as there.
    await expect.poll(() => wallet.locator('.balance strong').innerText()).toBe('897.00')

    await wallet.locator('button', { hasText: '申请记录' }).click()
    const records = screen(page, 'pages/userinfo/record')
    const first = records.locator('tbody tr').first()
    await expect.poll(() => first.locator('td').allInnerTexts()).toEqual([expect.stringMatching(/^\d+$/), expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), '100.00', '审核中'])
    expect(await records.locator('tbody tr', { hasText: '100.00' }).count()).toBe(2)
    await settled('pages/userinfo/record')
    await screenshot(page, 'withdrawal-records')
  }, 120_000)

  it('reads the account history in two tabs, the points tab loaded when first shown', async () => {
    await openApp(page, shop.baseUrl, '/pages/public/login')
    await logInAsDemoShopper(page)
    await openApp(page, shop.baseUrl, '/pages/userinfo/account_detail')
    const history = screen(page, 'pages/userinfo/account_detail')
    const rows = (tab: number) => history.locator('.van-tab__panel').nth(tab).locator('.row')
    await expect.poll(() => rows(0).count()).toBeGreaterThan(0)
    // Newest first: a withdrawal (the seed's, or the one the journey above made).
    expect(await rows(0).first().innerText()).toMatch(/^编号：TX\d{8}\s+用途：申请提现（含服务费\d+\.\d{2}元）/)
    await history.locator('.van-tab', { hasText: '积分' }).click()
    await expect.poll(() => rows(1).count()).toBe(2)
    expect(await rows(1).first().innerText()).toContain('积分 +35')
    await settled('pages/userinfo/account_detail')
    // The pages have swiped to the points tab.
    await expect.poll(() => history.locator('.van-tab__panel').nth(1).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
    await atRest(page)
    await screenshot(page, 'account-history-points')
  }, 60_000)
})
