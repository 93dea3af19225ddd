/*
 * Drives the cart page object without drawing it, against scripted answers and, at the end,
 * against a sandbox shop. `openCart` logs a shopper in, shows the tab and delivers the first load;
 * a test then scripts the answer to its change, acts, and flushes. Checks made before the flush
 * see the screen's immediate local update, those after it see what the shop's answer did. Holding
 * a request keeps it unanswered, which lets a test look at the state in between.
 */
import { describe, expect, it } from 'vitest'
import { at } from '../../testing/at'
import { createShopTestApp, logInAsDemoShopper } from '../../testing/shopApp'
import { createTestApp } from '../../testing/testApp'
import type Cart from './cart'
import { ticketTotal, texts, type CartItem } from './cart'

const LIST = '/mobile/cart/ajaxcartitemlist'
const DELETE = '/Mobile/Cart/ajaxDelCart'

/**
 * A ticked line with one piece at 10.00 and five in stock; `over` replaces only what a test is
 * about.
 */
const line = (id: number, over: Partial<CartItem> = {}): CartItem => ({
  id,
  goods_id: id * 10,
  goods_name: `商品${id}`,
  attr_val: '专区:扶贫专区',
  member_goods_price: '10.00',
  goods_num: 1,
  store_count: 5,
  selected: 1,
  prefecture_id: 1,
  image: `https://img.test/${id}.jpg`,
  ...over,
})
const cartAnswer = (list: unknown[], total_fee = '99.00', num = 3) => ({ status: 1, msg: '', data: { list, total_price: { total_fee, num } } })

/**
 * Only the load is scripted here. A test that changes the cart has to set up the POST answer
 * itself before it flushes.
 */
function openCart(answer: unknown = cartAnswer([line(12), line(15, { selected: 0 })]), { login = true } = {}) {
  const app = createTestApp({ storage: login ? { userInfo: { id: 7, nickname: '小王' } } : {} })
  app.backend.on('GET', LIST, answer)
  app.start()
  app.runtime.nav.switchTab('/pages/cart/cart')
  app.flush()
  return { app, s: app.screen<Cart>() }
}

describe('cart: loading', () => {
  it('shows the lines and the shop total as they come, and reloads on every show', () => {
    const { app, s } = openCart()
    expect(s.cartList.map((l) => l.id)).toEqual([12, 15])
    expect([s.total, s.allChecked, s.empty]).toEqual(['99.00', false, false])
    expect(app.runtime.navigator.tabBadges.get('pages/cart/cart')).toBe('3')
    app.runtime.nav.switchTab('/pages/index/index')
    app.runtime.nav.switchTab('/pages/cart/cart')
    app.flush()
    // One GET for each time the tab was shown; the switch to the home tab in between is what makes
    // the cart show again.
    expect(app.backend.sent(LIST, 'GET')).toHaveLength(2)
  })

  // An empty list counts as all ticked, because `every` holds on an empty array; the empty flag
  // tells that case apart.
  it.each([
    ['1, "1" and true', [1, '1', true], true],
    ['one 0 among them', [1, '1', 0], false],
    ['no lines', [], true],
  ])('ticks select-all for %s', (_, ticks, all) => {
    const { s } = openCart(cartAnswer(ticks.map((selected, i) => line(i + 1, { selected }))))
    expect(s.allChecked).toBe(all)
    expect(s.empty).toBe(ticks.length === 0)
  })

  // Status "1" as text is not taken as success, so its list is ignored and only its message is
  // shown. Bodies without a message raise no toast. `empty` stays false, since no cart was ever
  // read.
  it.each([
    ['a refusal', { status: 0, msg: '请先登录' }, ['请先登录']],
    ['status as text', { status: '1', msg: '状态', data: { list: [line(1)] } }, ['状态']],
    ['an error page', '<html>500</html>', []],
    ['an empty object', {}, []],
  ])('keeps its state on %s', (_, answer, toasts) => {
    const { app, s } = openCart(answer)
    expect([s.cartList, s.total, s.allChecked, s.empty]).toEqual([[], '-.--', false, false])
    expect(app.toasts).toEqual(toasts)
  })

  it('shows no lines of an earlier login once the shop says the shopper is logged out, and offers the login', () => {
    const { app, s } = openCart()
    // The logout must come before the next show: a refused load clears the lines only when the
    // store says nobody is logged in, and otherwise leaves them as they are.
    app.store.logout()
    app.backend.on('GET', LIST, { status: 0, msg: '请先登录' })
    app.runtime.nav.switchTab('/pages/index/index')
    app.runtime.nav.switchTab('/pages/cart/cart')
    app.flush()
    expect([s.cartList, s.empty, s.total, s.hasLogin]).toEqual([[], true, '-.--', false])
    expect(app.runtime.navigator.tabBadges.has('pages/cart/cart')).toBe(false)
    expect(app.toasts).toEqual(['请先登录'])
  })

  // Entries that are not records are dropped before the screen sees them, and a total that yields
  // no text shows as the placeholder. With `data` null the list reads as empty, which counts as a
  // successful load of an empty cart.
  it('survives odd records: data null, lines that are no records, a total that is an object', () => {
    const { s } = openCart({ status: 1, data: { list: [null, 3, 'x', line(4)], total_price: { total_fee: { a: 1 } } } })
    expect(s.cartList.map((l) => l.id)).toEqual([4])
    expect(s.total).toBe('-.--')
    const { s: none } = openCart({ status: 1, data: null })
    expect([none.cartList, none.empty, none.total]).toEqual([[], true, '-.--'])
  })
})

describe('cart: saving ticks and quantities', () => {
  it('sends the complete state keyed by line id; the total follows the lines at once', () => {
    const { app, s } = openCart()
    // Held so that the total below is seen before any answer: 99.00 from the load has already
    // given way to 10.00 + 10.00.
    app.backend.hold('POST', LIST)
    s.check('item', 1)
    const save = app.backend.last(LIST, 'POST')!
    expect(save.body).toEqual({
      goods_num: { 12: 1, 15: 1 },
      cart_select: { 12: 1, 15: true },
      prefecture: { 12: 1, 15: 1 },
    })
    expect([s.total, s.allChecked]).toEqual(['20.00', true])
    save.respond({ status: 1, data: { total_price: { total_fee: '20.00', num: 2 } } })
    app.flush()
    expect([s.total, s.allChecked]).toEqual(['20.00', true])
    // The badge takes the piece count from the save's answer, unlike the total, which is counted
    // from the lines.
    expect(app.runtime.navigator.tabBadges.get('pages/cart/cart')).toBe('2')
  })

  // Both lines load ticked, so the first tap on select-all unticks them. With nothing ticked the
  // sum is zero cents, a readable amount, hence 0.00 and not the placeholder.
  it('unticks every line from select-all when all are ticked, and totals 0.00', () => {
    const { app, s } = openCart(cartAnswer([line(1), line(2)]))
    app.backend.on('POST', LIST, { status: 1 })
    s.check('all')
    expect(s.cartList.map((l) => l.selected)).toEqual([false, false])
    app.flush()
    expect([s.total, s.allChecked]).toEqual(['0.00', false])
    s.check('all')
    app.flush()
    expect([s.total, s.allChecked]).toEqual(['20.00', true])
  })

  it('lets the last acknowledged answer decide the total of overlapping saves', () => {
    const { app, s } = openCart(cartAnswer([line(1)]))
    app.backend.hold('POST', LIST)
    s.numberChange({ index: 0, number: 2 })
    s.numberChange({ index: 0, number: 3 })
    const [first, second] = [at(app.backend.sent(LIST, 'POST'), 0), at(app.backend.sent(LIST, 'POST'), 1)]
    expect([first.body, second.body].map((b) => (b as { goods_num: object }).goods_num)).toEqual([{ 1: 2 }, { 1: 3 }])
    // Answered in reverse order on purpose. Each acknowledgement counts the total again from the
    // lines on screen, now 3 × 10.00, so the older save arriving last does not bring back 20.00.
    second.respond({ status: 1 })
    first.respond({ status: 1 })
    app.flush()
    expect(s.total).toBe('30.00')
  })

  it('shows the stock on a stepper whose quantity exceeds it, while the total multiplies by the quantity', () => {
    const { app, s } = openCart(cartAnswer([line(1, { goods_num: 7, store_count: 5 })]))
    expect([s.shownNumber(at(s.cartList, 0)), s.atMax(at(s.cartList, 0)), s.atMin(at(s.cartList, 0))]).toEqual([5, true, false])
    app.backend.on('POST', LIST, { status: 1 })
    // Unticking and ticking again leaves the line as it was but makes the page count its own
    // total: 7 × 10.00, although the stepper shows 5.
    s.check('item', 0)
    s.check('item', 0)
    app.flush()
    expect(s.total).toBe('70.00')
  })
})

describe('cart: a change the shop does not take', () => {
  type Fault = (app: ReturnType<typeof openCart>['app'], path: string) => void
  const faults: [string, Fault, string][] = [
    ['refused', (app, path) => app.backend.on('POST', path, { status: 0, msg: '商品1库存不足，最多可买5件' }), '商品1库存不足，最多可买5件'],
    ['refused without a word', (app, path) => app.backend.on('POST', path, { status: 0 }), texts.notSaved],
    ['lost on the way', (app, path) => app.backend.networkError('POST', path), '网络不给力，请稍后再试'],
  ]
  // Each change names the path it posts to, so that the fault is set on the request the change
  // really sends.
  const changes: [string, string, (s: Cart) => void][] = [
    ['a quantity', LIST, (s) => s.numberChange({ index: 0, number: 2 })],
    ['a tick', LIST, (s) => s.check('item', 1)],
    ['a delete', DELETE, (s) => s.deleteCartItem(0)],
  ]
  // Crosses three faults with three changes into nine cases, with the change and fault names first
  // because the test title prints them in that order.
  const cases = faults.flatMap(([fault, make, toast]) => changes.map(([change, path, act]) => [change, fault, path, make, act, toast] as const))

  it.each(cases)('%s %s: the shop’s cart is shown again with its total, and the shopper told', (_, __, path, make, act, toast) => {
    const { app, s } = openCart(cartAnswer([line(12, { member_goods_price: '99.00' }), line(15, { selected: 0 })], '99.00'))
    make(app, path)
    // A fallback reads the cart again at once. Holding that read keeps its answer from covering up
    // the restored lines checked next.
    app.backend.hold('GET', LIST)
    act(s)
    app.flush()
    // The ticks are back as 1 and 0, not as booleans: the restored lines are copies taken at load,
    // which later edits of the shown lines do not touch.
    expect(s.cartList.map((l) => [l.id, l.goods_num, l.selected])).toEqual([
      [12, 1, 1],
      [15, 1, 0],
    ])
    expect([s.total, s.allChecked, s.empty]).toEqual(['99.00', false, false])
    expect(app.toasts).toEqual([toast])
    // And the cart is read again, in case the shop moved meanwhile; that answer has the last word.
    app.backend.last(LIST, 'GET')!.respond(cartAnswer([line(12, { member_goods_price: '99.00', goods_num: 3 })], '297.00'))
    app.flush()
    expect([s.cartList.map((l) => l.goods_num), s.total]).toEqual([[3], '297.00'])
    expect(app.toasts).toEqual([toast])
  })

  it('puts an emptied cart back when the shop never answers, once the wait is over', () => {
    const { app, s } = openCart()
    // This request gets neither an answer nor an error, so the cart stays emptied until the
    // advanced clock runs out the wait and the failure path restores it.
    app.backend.silent('POST', DELETE)
    s.clearCart()
    at(app.presenter.dialogs, 0).answer(true)
    expect([s.cartList, s.empty]).toEqual([[], true])
    app.backend.hold('GET', LIST)
    app.advance(60_000)
    expect([s.cartList.map((l) => l.id), s.total, s.empty]).toEqual([[12, 15], '99.00', false])
    expect(app.toasts).toEqual(['网络不给力，请稍后再试'])
  })

  it('falls back to the last change the shop took, not to the first load', () => {
    const { app, s } = openCart(cartAnswer([line(1)], '10.00'))
    app.backend.on('POST', LIST, { status: 1 })
    s.numberChange({ index: 0, number: 2 })
    app.flush()
    app.backend.on('POST', LIST, { status: 0, msg: '库存不足' })
    // The scripted load still says one piece for 10.00. If it were delivered here, it would
    // replace the fallback under test.
    app.backend.hold('GET', LIST)
    s.numberChange({ index: 0, number: 3 })
    expect(s.total).toBe('30.00')
    app.flush()
    // The acknowledged save of two pieces became the state to fall back to, so the refused third
    // piece returns to 2 and 20.00, not to the loaded 1 and 10.00.
    expect([at(s.cartList, 0).goods_num, s.total]).toEqual([2, '20.00'])
  })
})

describe('cart: local total', () => {
  // Adding in whole cents keeps binary fractions out: 19.9 becomes 1990, times 3 is 5970, written
  // 59.70. Unticked lines are dropped before prices are read, so "abc" spoils the total only on a
  // ticked line.
  it.each([
    ['19.9 × 3', [['19.9', 3]], '59.70'],
    ['0.1 × 3', [['0.1', 3]], '0.30'],
    ['two lines, one unticked', [['1.10', 2], ['5', 1, 0]], '2.20'],
    ['prices as numbers', [[2.5, 2], [0.05, 1]], '5.05'],
    ['large sums without separators', [['9999.99', 200]], '1999998.00'],
    ['an unreadable ticked price', [['abc', 1]], undefined],
    ['an unreadable unticked price', [['abc', 1, 0], ['1', 1]], '1.00'],
  ])('%s', (_, rows, expected) => {
    // A row without a third value counts as ticked.
    const lines = (rows as [string | number, number, number?][]).map(([price, num, sel = 1], i) =>
      line(i, { member_goods_price: price as string, goods_num: num, selected: sel }),
    )
    expect(ticketTotal(lines)).toBe(expected)
  })
})

describe('cart: deleting and emptying', () => {
  it('takes a line off at once and sends its id; the last one shows the empty block', () => {
    const { app, s } = openCart(cartAnswer([line(12)]))
    app.backend.hold('POST', DELETE)
    s.deleteCartItem(0)
    expect([s.cartList, s.empty]).toEqual([[], true])
    // A single delete sends the id as the line holds it, here a number, whereas emptying the cart
    // sends joined text.
    expect(app.backend.last(DELETE)!.body).toEqual({ ids: 12 })
  })

  it('asks before emptying, then sends "0," and every id in list order', () => {
    const { app, s } = openCart()
    app.backend.on('POST', DELETE, { status: 1, data: { total_price: { total_fee: '0.00', num: 0 } } })
    s.clearCart()
    const ask = at(app.presenter.dialogs, 0)
    expect(ask.content).toBe(texts.clearAsk)
    ask.answer(false)
    // Declining the question sends nothing, and the cart is still whole for the second attempt.
    expect(app.backend.sent(DELETE)).toEqual([])
    s.clearCart()
    at(app.presenter.dialogs, 1).answer(true)
    expect(s.cartList).toEqual([])
    app.flush()
    // The ids are gathered before the list is cleared; the other way round only the leading "0"
    // would go out.
    expect(app.backend.last(DELETE)!.body).toEqual({ ids: '0,12,15' })
    expect(s.empty).toBe(true)
    expect(app.runtime.navigator.tabBadges.has('pages/cart/cart')).toBe(false)
  })

  it.each([
    [true, 'toHome', '/pages/index/index'],
    [false, 'navToLogin', '/pages/public/login'],
  ] as const)('offers the way on from an empty cart (logged in: %s)', (login, way, path) => {
    // The load succeeds in both cases, so the empty block comes from the empty list, and only the
    // stored login decides which way on fits.
    const { app, s } = openCart(cartAnswer([]), { login })
    expect([s.empty, s.hasLogin]).toEqual([true, login])
    s[way]()
    app.flush()
    expect(app.top.path).toBe(path.slice(1))
  })
})

describe('cart: checkout', () => {
  // The text "0" is truthy in JavaScript, so a plain truth test would count these lines as ticked
  // and let checkout through.
  it('reads a tick sent as the text "0" as unticked: in the mark, the total, select-all and checkout', () => {
    const { app, s } = openCart(cartAnswer([line(1, { selected: '0' }), line(2, { selected: '0' })]))
    expect([s.ticked(at(s.cartList, 0)), s.allChecked]).toEqual([false, false])
    s.createOrder()
    expect(app.toasts).toEqual([texts.noneTicked])
    app.backend.on('POST', LIST, { status: 1 })
    s.check('item', 0)
    app.flush()
    expect((app.backend.last(LIST, 'POST')!.body as { cart_select: object }).cart_select).toEqual({ 1: true, 2: '0' })
    expect([s.total, s.allChecked]).toEqual(['10.00', false])
  })

  it('refuses with no ticked line and opens the confirmation otherwise', () => {
    const { app, s } = openCart(cartAnswer([line(1, { selected: 0 })]))
    s.createOrder()
    expect(app.toasts).toEqual([texts.noneTicked])
    expect(app.top.path).toBe('pages/cart/cart')
    app.backend.on('POST', LIST, { status: 1 })
    s.check('item', 0)
    // Checkout looks only at the ticks on screen and does not wait for the save sent just before
    // it.
    s.createOrder()
    app.flush()
    expect(app.top.path).toBe('pages/order/createOrder')
  })
})

describe('cart on the sandbox shop', () => {
  it('loads what the product page added and saves a quantity the next show still holds', async () => {
    const app = createShopTestApp()
    app.start()
    await logInAsDemoShopper(app)
    app.open('/pages/product/product?goodId=1')
    await app.settle()
    app.screen<{ addCart(): void }>().addCart()
    await app.settle()
    app.runtime.nav.switchTab('/pages/cart/cart')
    await app.settle()
    const s = app.screen<Cart>()
    // Found by goods id, because the line's own id is given by the shop and not known here.
    const added = s.cartList.find((l) => l.goods_id === 1)!
    expect(added).toBeDefined()
    const index = s.cartList.indexOf(added)
    s.numberChange({ index, number: 2 })
    await app.settle()
    expect(app.toasts.at(-1)).not.toMatch(/参数|失败/)
    // Two of goods 1 at 39.90.
    expect(s.total).toBe('79.80')
    app.runtime.nav.switchTab('/pages/index/index')
    app.runtime.nav.switchTab('/pages/cart/cart')
    await app.settle()
    expect(app.screen<Cart>().cartList.find((l) => l.goods_id === 1)?.goods_num).toBe(2)
    // After the reload the total is the shop's own figure, so this checks that it agrees with the
    // one counted on screen.
    expect(app.screen<Cart>().total).toBe(s.total)
  })
})
