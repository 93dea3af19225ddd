/*
 * Drives the coupon screen through its model, without drawing it. Most cases reply by hand to the
 * recorded requests, so they can look at the screen between a request and its answer. The last
 * group runs against a sandbox shop that remembers claims itself, which lets one claim be followed
 * through a second try and a reload.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { claimCoupon, couponList } from '../../api/account'
import { createShopTestApp, logInAsDemoShopper, type ShopTestApp } from '../../testing/shopApp'
import { createTestApp } from '../../testing/testApp'
import type CouponList from './couponlist'
import { isClaimed } from './couponlist'
import { at } from '../../testing/at'

const coupon = (id: number, isget: unknown = 0) => ({ id, name: `券${id}`, money: '10.00', condition: '99.00', use_start_time: '2025-01-01', use_end_time: '2027-01-01', isget })

/**
 * When this returns, opening the page has already asked for page 1 and that request is still
 * unanswered. answer replies to the newest list request and flushes, so the screen's callbacks
 * have run before the next assertion.
 */
function openCoupons() {
  const app = createTestApp({ storage: { userInfo: { id: 8 } } })
  app.start()
  app.open('/pages/user/couponlist')
  const s = app.screen<CouponList>()
  const sent = () => app.backend.sent(couponList.path)
  const answer = (body: unknown) => {
    app.backend.last(couponList.path)!.respond(body)
    app.flush()
  }
  return { app, s, sent, answer }
}

describe('coupon centre', () => {
  it('first asks for the default order, then 面值最大 from page 1', () => {
    const { app, s, sent, answer } = openCoupons()
    expect(at(sent(), 0).query).toEqual({ atype: '1', page: '1', pageSize: '10' })
    answer({ status: 1, data: [coupon(1), coupon(2)] })
    // Index 2 is sent as atype 3, because the request adds 1 to the zero-based tab index.
    s.tabClick(2)
    expect(sent().at(-1)!.query).toEqual({ atype: '3', page: '1', pageSize: '10' })
    expect(sent().at(-1)!.path).toBe(`${couponList.path}?atype=3&page=1&pageSize=10`)
    expect([s.couponList, app.presenter.loading]).toEqual([[], '正在加载'])
    answer({ status: 1, data: [coupon(3)] })
    expect([s.couponList.map((c) => c.id), app.presenter.loading]).toEqual([[3], null])
  })

  it('reloads the chosen order when it is tapped again', () => {
    const { s, sent } = openCoupons()
    s.tabClick(0)
    expect(sent()).toHaveLength(2)
    expect(sent().at(-1)!.query.atype).toBe('1')
  })

  it('a page of exactly 10 leaves more; an empty next page ends the list', () => {
    const { app, s, sent, answer } = openCoupons()
    // Ten coupons fill the page size of 10, so the screen cannot tell yet whether more exist. The
    // page counter then goes 1, 2, 3: one step for the full page and one for the empty one.
    answer({ status: 1, data: Array.from({ length: 10 }, (_, i) => coupon(i + 1)) })
    expect(s.loadingType).toBe('more')
    app.fire('onReachBottom')
    expect(sent().at(-1)!.query.page).toBe('2')
    answer({ status: 1, data: [] })
    // An accepted page counts even when it is empty.
    expect([s.couponList.length, s.loadingType, s.page]).toEqual([10, 'nomore', 3])
  })

  it.each([
    [0, false],
    ['0', true],
    [1, true],
    [null, true],
    [undefined, true],
    [false, true],
  ])('isget %j: claimed %s', (isget, claimed) => {
    expect(isClaimed(isget)).toBe(claimed)
    const { s, answer } = openCoupons()
    // Built by hand: a default parameter would turn undefined into 0.
    answer({ status: 1, data: [{ ...coupon(1), isget }] })
    expect(isClaimed(at(s.couponList, 0).isget)).toBe(claimed)
  })

  it.each([
    ['an accepted claim', { status: 1, msg: '领取成功' }, '领取成功', true],
    ['a refused claim', { status: 0, msg: '您已领取过该优惠券' }, '您已领取过该优惠券', false],
    ['a claim with no answer', null, '网络不给力，请稍后再试', false],
  ])('%s shows its message, and only an accepted one marks the card claimed at once', (_, reply, toast, claimed) => {
    const { app, s, answer } = openCoupons()
    answer({ status: 1, data: [coupon(7, 0), coupon(8, 0)] })
    s.getCoupon(at(s.couponList, 0))
    const claim = app.backend.last(claimCoupon.path)!
    expect(claim.query).toEqual({ coupon_id: '7' })
    if (reply) claim.respond(reply)
    else claim.fail()
    app.flush()
    expect(app.toasts).toEqual([toast])
    // The marking goes by id, so claiming coupon 7 must leave coupon 8 at 0.
    expect(s.couponList.map((c) => isClaimed(c.isget))).toEqual([claimed, false])
  })

  it('a refused page adds nothing and ends the pull-down', () => {
    const { app, s, answer } = openCoupons()
    answer({ status: 1, data: [coupon(1)] })
    app.fire('onPullDownRefresh')
    // An empty msg gives no toast, so this refusal is silent, and the card from before the
    // pull-down must not come back.
    answer({ status: 0, msg: '' })
    expect(s.couponList).toEqual([])
    expect(app.toasts).toEqual([])
  })
})

describe('coupon centre on the sandbox shop', () => {
  let shopApp: ShopTestApp | undefined
  afterEach(async () => {
    await shopApp?.shop.close()
    shopApp = undefined
  })

  it('claims a coupon once; after a pull-down the card reads 已领取', async () => {
    const app = (shopApp = createShopTestApp())
    app.start()
    await logInAsDemoShopper(app)
    app.open('/pages/user/couponlist')
    await app.settle()
    const s = app.screen<CouponList>()
    const free = s.couponList.find((c) => !isClaimed(c.isget))!
    s.getCoupon(free)
    await app.settle()
    expect(app.toasts.at(-1)).toBe('领取成功')
    expect(isClaimed(free.isget)).toBe(true)
    // getCoupon does not look at isget, so a claimed card still sends its request and the shop's
    // own refusal becomes the toast.
    s.getCoupon(free)
    await app.settle()
    expect(app.toasts.at(-1)).toBe('您已领取过该优惠券')
    app.fire('onPullDownRefresh')
    await app.settle()
    // The reload builds new card objects, so the coupon is looked up again by id; its state now
    // comes from the shop's list, not from the mark set on free.
    expect(isClaimed(s.couponList.find((c) => c.id === free.id)!.isget)).toBe(true)
  })
})
