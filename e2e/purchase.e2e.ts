/*
 * Takes a phone page through a purchase as a shopper would, against a real sandbox shop: login,
 * cart, confirmation, payment and order list, then a cancelled payment that is paid later, and the
 * input check of the top-up form. Small wrappers tie the shared steps to this file's shop and to
 * the current `page`, which is replaced before each test. The screenshots along the way double as
 * checks of touch areas. `payAndFinish` must start on the pay screen; the order number it returns
 * goes to `payCheck`, which compares what the screen says with what the shop holds.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { atRest, openApp, screenshot as takeScreenshot } from './browser'
import { logInAsDemoShopper, usePhone, shopOfThisFile } from './phone'
import { addToCartAndCheckOut as checkOut, someGoods as goodsAt, toast as shopToast, visibleScreen } from './shop'
import { MIN_TOUCH_PX, touchShortfalls } from './touchAreas'

const baseUrl = await shopOfThisFile()
let page: Page

usePhone((phone) => {
  page = phone.page
})

/**
 * These wrappers are functions so that they read `page` when called; at this point no test has
 * given it a value yet.
 */
const screen = (path: string) => visibleScreen(page, path)
const toast = () => shopToast(page)
/**
 * The shared step calls back with "cart", so the cart picture is saved as `purchase-cart` and its
 * controls are measured too.
 */
const addToCartAndCheckOut = (goodsId: number) => checkOut(page, baseUrl, goodsId, (name) => screenshot(`purchase-${name}`))

/**
 * A screenshot once the screen's opening slide has come to rest; on the purchase screens every
 * control also offers a thumb its 44 px.
 */
async function screenshot(name: string, { reach = true } = {}): Promise<void> {
  await atRest(page)
  // Comparing the list itself with an empty one makes a failure print the controls that fall
  // short.
  if (reach) expect(await touchShortfalls(page), `controls under ${MIN_TOUCH_PX} px on ${name}`).toEqual([])
  await takeScreenshot(page, name)
}

/** The shop's pay check for an order, asked with the shopper's session. */
async function payCheck(orderId: string): Promise<{ status: number; data: { code?: number; order?: { order_amount: string } } }> {
  // Running the fetch inside the page makes the relative path resolve to the shop and sends the
  // session cookie. The order number is passed as an argument because the function runs in the
  // browser and cannot see variables of this file.
  return page.evaluate(async (id) => {
    const answer = await fetch(`/index.php?m=Mobile&c=Cart&a=payfororder&order_id=${id}`, { credentials: 'include' })
    return answer.json()
  }, orderId)
}

/**
 * Returns right after the button on the payment sheet is tapped, without waiting for the outcome;
 * the caller polls for the toast.
 */
async function payAndFinish(outcome: '确认支付' | '取消'): Promise<{ orderId: string; amount: string }> {
  const pay = screen('pages/money/pay')
  // The amount can arrive after the screen does, so wait for a form such as 12.50 before it is
  // read below.
  await expect.poll(() => pay.locator('[data-role="pay-amount"]').innerText()).toMatch(/^\d+\.\d\d$/)
  // An address without an order number gives an empty string, which fails on the next line and not
  // later in a puzzling `payCheck`.
  const orderId = /order_id=(\d+)/.exec(page.url())?.[1] ?? ''
  expect(orderId).not.toBe('')
  const amount = await pay.locator('[data-role="pay-amount"]').innerText()
  await screenshot('purchase-pay')
  await pay.locator('[data-role="pay-confirm"]').click()
  const sheet = page.locator('.zv-wx')
  await expect.poll(() => sheet.isVisible()).toBe(true)
  await screenshot(outcome === '确认支付' ? 'purchase-wechat-sheet' : 'purchase-wechat-sheet-cancel', { reach: false })
  await sheet.getByRole('button', { name: outcome, exact: true }).click()
  return { orderId, amount }
}

describe('the purchase path', () => {
  it('product → cart → confirmation with a new address and a coupon → WeChat Pay → order list', async () => {
    const goodsId = await goodsAt(baseUrl)
    await openApp(page, baseUrl, '/pages/public/login')
    await logInAsDemoShopper(page)
    await addToCartAndCheckOut(goodsId)

    const confirm = screen('pages/order/createOrder')
    await screenshot('purchase-confirm')
    // A new address on the way, then chosen for this order.
    await confirm.locator('[data-role="order-address"]').click()
    // `screen` matches visible frames and is looked up anew at each use, so `confirm` finds
    // nothing while this list covers it and works again once the list is left.
    const list = screen('pages/address/address')
    await expect.poll(() => list.isVisible()).toBe(true)
    await list.locator('button.add').click()
    const form = screen('pages/address/addressManage')
    await expect.poll(() => form.locator('.zv-titlebar-title').innerText()).toBe('新增收货地址')
    await form.getByPlaceholder('收货人姓名').fill('路人甲')
    await form.getByPlaceholder('收货人手机号码').fill('13700001111')
    await form.getByPlaceholder('街道门牌信息').fill('测试路 9 号')
    await screenshot('purchase-address-form')
    // The region row is one button that opens the picker.
    const region = () => form.getByRole('button', { name: /^选择地区/ })
    await region().click()
    const picker = page.locator('.van-picker')
    // Confirming before the third column has entries could give a region of fewer than three
    // parts, which the pattern below refuses.
    await expect.poll(() => picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').count()).toBeGreaterThan(0)
    await screenshot('purchase-region-picker')
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => region().locator('.picker-value').innerText()).toMatch(/^\S+ \S+ \S+$/)
    // Read before submitting, because the form closes afterwards and the confirmation must later
    // show this same region.
    const chosen = await region().locator('.picker-value').innerText()
    await form.locator('button.submit').click()
    await expect.poll(() => toast().innerText()).toBe('地址添加成功')
    // The form went back and the list reloaded with the new address.
    const added = list.locator('[data-role="address-row"]', { hasText: '路人甲' })
    await expect.poll(() => added.count(), { timeout: 3000 }).toBe(1)
    await screenshot('purchase-address-list')
    await added.locator('button.main').click()
    await expect.poll(() => confirm.locator('[data-role="order-address"]').innerText()).toContain(`${chosen} 测试路 9 号`)

    // A coupon, when the shopper holds one that fits.
    const couponRow = confirm.locator('button[data-role="coupon-row"]')
    // `count` answers at once and does not wait. With no coupon row that is a button, this whole
    // block is passed over.
    if (await couponRow.count()) {
      const payBefore = await confirm.locator('[data-role="payables"]').innerText()
      await couponRow.click()
      const coupon = confirm.locator('[data-role="coupon-mask"] .coupon').first()
      await expect.poll(() => coupon.isVisible()).toBe(true)
      await screenshot('purchase-coupons')
      // A tap near the top, off the coupon, must close the panel without choosing; the row is then
      // tapped again to choose.
      await page.mouse.click(195, 100)
      await expect.poll(() => coupon.isVisible()).toBe(false)
      await couponRow.click()
      await coupon.click()
      // Waiting for the discount line first lets the payable be read once, after the new price is
      // in.
      await expect.poll(() => confirm.locator('[data-role="breakdown"]').innerText()).toContain('优惠券抵扣')
      expect(await confirm.locator('[data-role="payables"]').innerText()).not.toBe(payBefore)
    }
    // A delivery method the shop prices on its own.
    await confirm.locator('[data-role="post-row"]').click()
    const method = confirm.locator('[data-role="post-mask"] .method', { hasText: '顺丰速运' })
    await expect.poll(() => method.isVisible()).toBe(true)
    await screenshot('purchase-delivery')
    await method.click()
    await expect.poll(() => method.isVisible()).toBe(false)
    await expect.poll(() => confirm.locator('[data-role="post-row"]').innerText()).toContain('顺丰速运')
    // The delivery fee has to be in the breakdown before the order is submitted, or the order
    // could go out at the old price.
    await expect.poll(() => confirm.locator('[data-role="breakdown"]').innerText()).toContain('￥15.00')
    await confirm.getByPlaceholder('请填写备注信息').fill('工作日送货')
    await screenshot('purchase-confirm-ready')
    await confirm.locator('button.submit').click()

    const payable = (await confirm.locator('[data-role="payables"]').innerText()).replace('￥', '')
    const { orderId, amount } = await payAndFinish('确认支付')
    // Both are text with two decimals and no currency sign, so they can be compared as they are.
    expect(amount).toBe(payable)
    await expect.poll(() => toast().innerText()).toBe('支付成功')
    await expect.poll(() => page.locator('section.zv-page[data-path="pages/order/order"]').isVisible(), { timeout: 5000 }).toBe(true)
    await screenshot('purchase-paid-order-list', { reach: false })
    // The shop now holds the order as paid: it is past paying.
    expect((await payCheck(orderId)).data.code).toBe(200)
    // Every line was ticked and ordered: back on the cart, nothing is left and the badge is gone.
    await page.goBack()
    // One step back from the order list has to land on the cart, not on the pay or confirmation
    // screen.
    const cart = screen('pages/cart/cart')
    await expect.poll(() => cart.locator('[data-role="cart-empty"]').isVisible()).toBe(true)
    expect(await page.locator('.zv-tabbar .van-badge').count()).toBe(0)
    await screenshot('purchase-cart-empty')
  })

  it('a cancelled payment says "支付失败" and can be paid again', async () => {
    const goodsId = await goodsAt(baseUrl)
    await openApp(page, baseUrl, '/pages/public/login')
    await logInAsDemoShopper(page)
    await addToCartAndCheckOut(goodsId)
    await screen('pages/order/createOrder').locator('button.submit').click()
    const { orderId } = await payAndFinish('取消')
    await expect.poll(() => toast().innerText()).toBe('支付失败')
    // Status 1 means the shop still accepts payment for this order; after payment the same
    // question is answered with code 200.
    expect((await payCheck(orderId)).status).toBe(1)
    expect(await screen('pages/money/pay').isVisible()).toBe(true)
    await screenshot('purchase-pay-failed')
    await payAndFinish('确认支付')
    await expect.poll(() => toast().innerText()).toBe('支付成功')
    await expect.poll(() => page.locator('section.zv-page[data-path="pages/order/order"]').isVisible(), { timeout: 5000 }).toBe(true)
    // Asks about the order number from the cancelled attempt, which proves that the second attempt
    // paid that order and did not need a new one.
    expect((await payCheck(orderId)).data.code).toBe(200)
  })
})

describe('the top-up form', () => {
  it('shows the three method logos and only checks its input', async () => {
    await openApp(page, baseUrl, '/pages/userinfo/recharge')
    const form = screen('pages/userinfo/recharge')
    const logos = form.locator('.method img')
    // An image that has not loaded reports a width of 0, so this passes once all three have loaded
    // at 192 px.
    await expect.poll(() => logos.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([192, 192, 192])
    await form.getByPlaceholder('0.00').fill('50')
    await form.locator('button.confirm').click()
    // The amount is filled in but no method is chosen, so the form must stop at the missing
    // method.
    await expect.poll(() => toast().innerText()).toBe('请选择充值方式')
    await screenshot('purchase-recharge')
  })
})
