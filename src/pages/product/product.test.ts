/*
 * Tests the product screen without its view: a fake backend answers its requests, and the tests
 * read its fields, the toasts and the stack of open screens. `openProduct` brings the screen up
 * with or without its details, and the bar tests then set up or hold the favourite and cart
 * answers before tapping. `flush` lets prepared answers arrive, while held ones wait for `respond`
 * or `fail`. The last group runs the same screen against a sandbox shop, where `settle` has to be
 * awaited after each step.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createShopTestApp, logInAsDemoShopper, type ShopTestApp } from '../../testing/shopApp'
import { logInThroughScreen } from '../../testing/login'
import { createTestApp } from '../../testing/testApp'
import type Product from './product'
import { discountLabel, showsMarketPrice, texts } from './product'
import * as api from '../../api'
import { at } from '../../testing/at'

const INFO = api.goodsInfo.path
const FAVOURITE = api.toggleGoodsFavourite.path
const CART = api.addToCart.path

const goods = {
  goods_id: 12,
  goods_name: '云南冰糖心苹果 5斤装',
  shop_price: '85.50',
  market_price: '100.00',
  sales_sum: 230,
  store_count: 88,
  original_img: 'https://img.test/12.jpg',
  goods_content: '<p>脆甜多汁</p><img src="https://img.test/d1.jpg">',
}
/**
 * `over` replaces whole fields of `data`, while `goodsOver` changes single fields of the goods.
 * Passing undefined, as for `prefecture_ids`, stands for a field the answer lacks.
 */
const details = (over: Record<string, unknown> = {}, goodsOver: Record<string, unknown> = {}) => ({
  status: 1,
  msg: '',
  data: {
    goods: { ...goods, ...goodsOver },
    commentStatistics: { c0: 20, c1: 19 },
    goods_images_list: [{ image_url: 'https://img.test/12-1.jpg' }, { image_url: '/uploads/12-2.jpg' }],
    collect: 0,
    prefecture_ids: [{ id: 1, name: '扶贫专区' }, { id: 3, name: '厂家直供' }],
    goods_collect_count: 6,
    ...over,
  },
})

/**
 * A goods list is opened first, so that going back from the product has a screen to land on, and
 * its request is answered to get it out of the way. Without `answer` the details request stays
 * pending. `goodId` goes into the address as it is, so special characters must be encoded by the
 * caller.
 */
function openProduct(answer?: unknown, goodId = '12') {
  const app = createTestApp({ config: { servicePhone: '400-123-4567' } })
  app.start()
  app.open('/pages/product/list?id=1')
  app.backend.last(api.goodsList.path)!.respond({ list: [] })
  app.open(`/pages/product/product?goodId=${goodId}`)
  const s = app.screen<Product>()
  if (answer !== undefined) app.backend.last(INFO)!.respond(answer)
  return { app, s }
}

describe('product page: loading', () => {
  it('asks for the goods by id in the path and shows what comes', () => {
    const { app, s } = openProduct(details())
    expect(at(app.backend.sent(INFO), 0).path).toBe(`${api.goodsInfo.path}?id=12`)
    expect(s.good.goods_name).toBe(goods.goods_name)
    expect(s.desc).toBe(goods.goods_content)
    // The second picture's path has no host in the answer and gets the shop's own in front.
    expect(s.pictures).toEqual(['https://img.test/12-1.jpg', 'http://shop.test/uploads/12-2.jpg'])
    // 19 good reviews of 20 give "95". The review count is text, while the favourite count stays a
    // number.
    expect([s.favorite, s.collect_count, s.reviewCount, s.goodRate]).toEqual([false, 6, '20', '95'])
    expect(app.top.title).toBe('详情展示')
  })

  it('keeps an id that tries to add query fields inside the id', () => {
    const { app } = openProduct(undefined, encodeURIComponent('12&id=13'))
    // The id is decoded when the screen opens and must be encoded again for the request. Otherwise
    // "&id=13" would become a second query field.
    expect(at(app.backend.sent(INFO), 0).query).toEqual({ id: '12&id=13' })
  })

  it('starts with the first zone choice selected, and marks a favourited goods', () => {
    const { s } = openProduct(details({ collect: 1 }))
    expect(s.specChildList).toEqual([
      { id: 1, name: '扶贫专区', pid: 1, selected: true },
      { id: 3, name: '厂家直供', pid: 1, selected: false },
    ])
    expect([s.selectedNames, s.favorite]).toEqual(['扶贫专区', true])
  })

  it('has nothing selected for goods without zone choices', () => {
    const { s } = openProduct(details({ prefecture_ids: undefined }))
    expect([s.specChildList, s.specSelected, s.selectedNames]).toEqual([[], [], ''])
    expect(s.choicesOf(at(s.specList, 0))).toEqual([])
  })

  // The details count as loaded only with the number 1 as `status`, so the text "1" is a refusal
  // here, unlike in the favourite's answer. An error page holds no message, so the screen goes
  // back without a toast.
  it.each([
    ['an unknown id', { status: 0, msg: '商品不存在' }, ['商品不存在']],
    ['status as text', { status: '1', msg: '状态不对', data: {} }, ['状态不对']],
    ['an error page', '<html>500</html>', []],
  ])('goes back after a refusal: %s', (_, answer, toasts) => {
    const { app } = openProduct(answer)
    expect(app.toasts).toEqual(toasts)
    expect(app.stackPaths).toEqual(['pages/index/index', 'pages/product/list'])
  })

  it('stays empty without an answer; the bar then asks to wait and sends nothing', () => {
    const { app, s } = openProduct()
    // Time runs past the time-out, so the load ends as "failed". The screen stays open, unlike
    // after a refusal, and the two toasts come from the two taps alone.
    app.advance(60_000)
    s.toFavorite()
    s.addCart()
    expect(app.toasts).toEqual([texts.notLoaded, texts.notLoaded])
    expect(app.backend.sent(FAVOURITE).length + app.backend.sent(CART).length).toBe(0)
    expect([app.top.path, s.loadState]).toEqual(['pages/product/product', 'failed'])
  })

  it('asks again on 重试 after no answer, and only then', () => {
    const { app, s } = openProduct()
    expect(s.loadState).toBe('loading')
    // A retry while the first request is still out does nothing, so the count stays at 1.
    s.retry()
    expect(app.backend.sent(INFO)).toHaveLength(1)
    app.backend.last(INFO)!.fail()
    expect(s.loadState).toBe('failed')
    s.retry()
    expect([app.backend.sent(INFO).length, s.loadState]).toEqual([2, 'loading'])
    expect(app.backend.last(INFO)!.path).toBe('/mobile/goods/ajaxgoodinfo?id=12')
    app.backend.last(INFO)!.respond(details())
    expect([s.loadState, s.good.goods_name]).toEqual(['ready', goods.goods_name])
  })
})

describe('product page: prices', () => {
  // The label is cut to one decimal, not rounded: 99.99 against 100 gives 9.9折 and not 10折. In
  // binary floating point 0.29 * 100 and 0.57 * 100 lie just under 29 and 57, so cutting gives 28
  // and 56 tenths, shown as 2.8折 and 5.6折. A whole result drops its decimal, as in 8折.
  it.each([
    [85.5, 100, '8.5折'],
    [80, 100, '8折'],
    [29, 100, '2.8折'],
    ['29.00', '100.00', '2.8折'],
    [0.5, 100, '0折'],
    [99.99, 100, '9.9折'],
    [57, 100, '5.6折'],
    [1, 3, '3.3折'],
  ])('%s against %s is %s', (shop, market, label) => {
    expect(discountLabel(shop, market)).toBe(label)
  })

  // Prices arrive as text, and as text "9.00" sorts after "10.00", so both sides must be turned
  // into numbers first. A market price that is missing, empty or not a number is not shown.
  it.each([
    ['higher', '85.50', '100', true],
    ['equal', '100.00', '100', false],
    ['lower', '120', '100', false],
    ['compared as numbers, not texts', '9.00', '10.00', true],
    ['missing', '10', undefined, false],
    ['empty', '10', '', false],
    ['not a number', '10', '面议', false],
  ])('market price %s: shown = %s', (_, shop, market, shown) => {
    expect(showsMarketPrice(shop, market)).toBe(shown)
  })

  it('shows no discount when the market price is not higher', () => {
    // Equal prices would otherwise be labelled as a discount of nothing, so the label is empty
    // text.
    const { s } = openProduct(details({}, { market_price: '85.50' }))
    expect([s.hasMarketPrice, s.discount]).toEqual([false, ''])
  })
})

describe('product page: review summary', () => {
  // Unlike the discount, the rate is rounded: 2 of 3 is 66.67 and shows as "67". With no reviews
  // the division 0 / 0 would give NaN, so the rate is "0", and missing statistics give the same.
  it.each([
    [{ c0: 20, c1: 19 }, '20', '95'],
    [{ c0: 3, c1: 2 }, '3', '67'],
    [{ c0: 0, c1: 0 }, '0', '0'],
    [{ c0: '10', c1: '10' }, '10', '100'],
    [undefined, '0', '0'],
  ])('%j: (%s) and 好评率 %s%', (statistics, count, rate) => {
    const { s } = openProduct(details({ commentStatistics: statistics }))
    expect([s.reviewCount, s.goodRate]).toEqual([count, rate])
  })
})

describe('product page: zone panel', () => {
  // `steps` is what happens after the panel has been opened once: "tap" toggles it again and a
  // number lets that many milliseconds pass. Closing takes 250 ms in the state "hide", and a tap
  // during that time is ignored, so the panel can't be reopened halfway.
  it.each([
    ['opens from hidden', [], 'show'],
    ['closes through "hide"', ['tap'], 'hide'],
    ['is hidden 250 ms after closing', ['tap', 250], 'none'],
    ['is still closing at 249 ms', ['tap', 249], 'hide'],
    ['ignores a tap while closing', ['tap', 100, 'tap'], 'hide'],
    ['opens again once hidden', ['tap', 250, 'tap'], 'show'],
  ] as const)('%s', (_, steps, state) => {
    const { app, s } = openProduct(details())
    s.toggleSpec()
    for (const step of steps) {
      if (step === 'tap') s.toggleSpec()
      else app.advance(step)
    }
    expect(s.specClass).toBe(state)
  })

  it('selects one choice per group and lists the selection in list order', () => {
    const { s } = openProduct(details({ prefecture_ids: [{ name: 'A' }, { name: 'B' }, { name: 'C' }] }))
    // The argument is the position in `specChildList`, not an id: 2 picks the third choice, and
    // these choices have no ids at all. The first choice, selected on loading, is cleared by it.
    s.selectSpec(2)
    expect(s.specChildList.map((c) => c.selected)).toEqual([false, false, true])
    expect(s.selectedNames).toBe('C')
  })
})

describe('product page: bar', () => {
  it('flips the favourite on success (status 1 as number or text) and shows the message', () => {
    const { app, s } = openProduct(details())
    app.backend.on('GET', FAVOURITE, { status: '1', msg: '收藏成功' })
    s.toFavorite()
    app.flush()
    // The endpoint's path already has a query of its own, so the goods id is joined with "&".
    expect(app.backend.last(FAVOURITE)!.path).toBe(`${api.toggleGoodsFavourite.path}&goods_id=12`)
    expect([s.favorite, app.toasts]).toEqual([true, ['收藏成功']])
    // The second success turns the mark off again, this time with the number 1 as `status`.
    app.backend.on('GET', FAVOURITE, { status: 1, msg: '已取消收藏' })
    s.toFavorite()
    app.flush()
    expect(s.favorite).toBe(false)
  })

  it('keeps the favourite on a refusal and shows why', () => {
    const { app, s } = openProduct(details())
    app.backend.on('GET', FAVOURITE, { status: 0, msg: '请先登录' })
    s.toFavorite()
    app.flush()
    expect([s.favorite, app.toasts]).toEqual([false, ['请先登录']])
  })

  it('adds one piece by POST under the chosen zone, and stays', () => {
    const { app, s } = openProduct(details())
    // Position 1 is the second choice, whose id 3 is what the cart request must carry.
    s.selectSpec(1)
    app.backend.on('POST', CART, { status: 1, msg: '成功加入购物车' })
    s.addCart()
    app.flush()
    const sent = app.backend.last(CART)!
    expect([sent.method, sent.body]).toEqual(['POST', { goods_id: 12, goods_num: 1, prefecture_id: 3 }])
    // `toEqual` ignores the order of keys, so the order of the sent fields is checked separately.
    expect(Object.keys(sent.body as object)).toEqual(['goods_id', 'goods_num', 'prefecture_id'])
    expect([app.toasts, app.top.path]).toEqual([['成功加入购物车'], 'pages/product/product'])
  })

  // In the first row 1 is the id of the selected choice; in the other rows it is the fallback when
  // there is no choice or no usable id. An id given as digits in text is sent on as text, not
  // turned into a number.
  it.each([
    ['the first choice, untouched', details(), 1],
    ['no zone choices', details({ prefecture_ids: [] }), 1],
    ['a choice whose id is text', details({ prefecture_ids: [{ id: '7', name: '套餐专区' }] }), '7'],
    ['a choice without an id', details({ prefecture_ids: [{ name: '套餐专区' }] }), 1],
    ['a choice whose id is no id', details({ prefecture_ids: [{ id: '1; DROP', name: 'x' }] }), 1],
  ])('sends the zone of %s', (_, answer, zone) => {
    const { app, s } = openProduct(answer)
    app.backend.on('POST', CART, { status: 1 })
    s.addCart()
    app.flush()
    expect((app.backend.last(CART)!.body as { prefecture_id: unknown }).prefecture_id).toBe(zone)
  })

  // A refusal without a message of its own falls back to the screen's standard text.
  it.each([
    [{ status: 0, msg: '请先登录' }, '请先登录'],
    [{ status: -100 }, texts.cartRefused],
  ])('says why an add to cart was refused: %j', (answer, toast) => {
    const { app, s } = openProduct(details())
    app.backend.on('POST', CART, answer)
    s.addCart()
    app.flush()
    expect(app.toasts).toEqual([toast])
  })

  it('says so when a favourite or an add to cart gets no answer', () => {
    const { app, s } = openProduct(details())
    app.backend.networkError('GET', FAVOURITE)
    app.backend.networkError('POST', CART)
    s.toFavorite()
    s.addCart()
    app.flush()
    // One toast for each lost request. The favourite is unchanged because it flips only on a
    // successful answer, not on the tap.
    expect([app.toasts, s.favorite]).toEqual([['网络不给力，请稍后再试', '网络不给力，请稍后再试'], false])
  })

  it('dials the customer-service number of the settings', () => {
    const { app, s } = openProduct(details())
    s.callService()
    // The number comes from the config that `openProduct` passes to the test app.
    expect(app.platform.phoneCalls).toEqual(['400-123-4567'])
    expect(s.servicePhone).toBe('400-123-4567')
  })

  it.each([
    ['toHome', 'pages/index/index'],
    ['toCart', 'pages/cart/cart'],
  ] as const)('%s switches to the %s tab', (method, path) => {
    const { app, s } = openProduct(details())
    s[method]()
    // Switching to a tab clears the stack, so neither the goods list nor the product screen
    // remains under it.
    expect(app.stackPaths).toEqual([path])
  })
})

describe('product page: a refusal while logged out', () => {
  it.each([
    ['收藏', 'GET', FAVOURITE, (s: Product) => s.toFavorite()],
    ['加入购物车', 'POST', CART, (s: Product) => s.addCart()],
  ] as const)('%s shows the message, opens the login screen and comes back after the login', (_, method, path, tap) => {
    const { app, s } = openProduct(details())
    app.backend.on(method, path, { status: 0, msg: '请先登录' })
    tap(s)
    app.flush()
    expect([app.toasts, app.top.path]).toEqual([['请先登录'], 'pages/public/login'])
    logInThroughScreen(app)
    // The login screen was opened on top of the product and closes after the login, which leaves
    // the stack as it was.
    expect(app.stackPaths).toEqual(['pages/index/index', 'pages/product/list', 'pages/product/product'])
    // It is the same screen object and not a newly opened one, so the loaded goods and the chosen
    // zone are kept.
    expect(app.screen<Product>()).toBe(s)
  })

  it('a refusal of a logged-in shopper only says why', () => {
    const { app, s } = openProduct(details())
    // The login is set in the store directly, with no login screen involved, so the same status 0
    // now only leads to a toast and the product stays on top.
    app.store.login({ id: 3 })
    app.backend.on('POST', CART, { status: 0, msg: '库存不足' })
    app.backend.on('GET', FAVOURITE, { status: 0, msg: '操作失败' })
    s.addCart()
    s.toFavorite()
    app.flush()
    expect([app.toasts, app.top.path]).toEqual([['库存不足', '操作失败'], 'pages/product/product'])
  })
})

describe('product page: repeated taps', () => {
  it('sends one add to cart per tap, each only after the previous answer', () => {
    const { app, s } = openProduct(details())
    app.store.login({ id: 3 })
    app.backend.hold('POST', CART)
    // The first tap sends its request and the other two wait. Each answer then sends the next one,
    // so the count goes from 1 to 2 to 3.
    s.addCart()
    s.addCart()
    s.addCart()
    expect(app.backend.sent(CART)).toHaveLength(1)
    app.backend.last(CART)!.respond({ status: 1, msg: '成功加入购物车' })
    expect(app.backend.sent(CART)).toHaveLength(2)
    // `last` is looked up anew on each line, so this answers the request that the previous answer
    // set off.
    app.backend.last(CART)!.respond({ status: 1, msg: '成功加入购物车' })
    app.backend.last(CART)!.respond({ status: 1, msg: '成功加入购物车' })
    expect([app.backend.sent(CART).length, s.cartBusy, app.toasts.length]).toEqual([3, false, 3])
  })

  it('drops the waiting taps when the request gets no answer, or the refusal opens the login screen', () => {
    const { app, s } = openProduct(details())
    app.backend.hold('POST', CART)
    s.addCart()
    s.addCart()
    app.backend.last(CART)!.fail()
    // The second tap is dropped and not sent after the failure. `cartBusy` must be false again as
    // well, or the next taps would only wait.
    expect([app.backend.sent(CART).length, s.cartBusy, s.cartQueued]).toEqual([1, false, 0])
    s.addCart()
    s.addCart()
    app.backend.last(CART)!.respond({ status: 0, msg: '请先登录' })
    // Two requests in all: the one that failed and the third tap. The fourth tap was waiting when
    // the login screen opened and is dropped.
    expect([app.backend.sent(CART).length, app.top.path]).toEqual([2, 'pages/public/login'])
  })

  it('holds 收藏 while its answer is out', () => {
    const { app, s } = openProduct(details())
    app.backend.hold('GET', FAVOURITE)
    s.toFavorite()
    // A second tap on the favourite is ignored, not queued as in the cart, because sending it
    // later would undo the first.
    s.toFavorite()
    expect(app.backend.sent(FAVOURITE)).toHaveLength(1)
    app.backend.last(FAVOURITE)!.respond({ status: 1, msg: '收藏成功' })
    s.toFavorite()
    // The second request comes from the tap after the answer. It is still unanswered, so the mark
    // stays true.
    expect([app.backend.sent(FAVOURITE).length, s.favorite]).toEqual([2, true])
  })
})

describe('product page against the sandbox shop', () => {
  // Kept outside the test so that `afterEach` can close the shop even when an expectation fails
  // halfway.
  let shopApp: ShopTestApp | undefined
  afterEach(async () => {
    await shopApp?.shop.close()
    shopApp = undefined
  })

  it('loads real details, favourites the goods, adds it to the cart and finds it among the favourites', async () => {
    const app = (shopApp = createShopTestApp())
    app.start()
    await logInAsDemoShopper(app)
    expect(app.store.state.hasLogin).toBe(true)

    app.open('/pages/product/product?goodId=1')
    await app.settle()
    const s = app.screen<Product>()
    expect(s.good.goods_id).toBe(1)
    expect(s.pictures.length).toBeGreaterThan(0)
    expect(s.specSelected).toHaveLength(1)
    // The goods may already be a favourite in the sandbox shop, so the tap is checked against the
    // earlier value and not against true.
    const wasFavourite = s.favorite
    s.toFavorite()
    await app.settle()
    expect(s.favorite).toBe(!wasFavourite)
    // If the tap has just removed the mark, a second one sets it again, because the last step
    // looks for the goods among the favourites.
    if (!s.favorite) {
      s.toFavorite()
      await app.settle()
    }
    s.addCart()
    await app.settle()
    // Only the newest toast is checked, since the favourite taps can leave messages of their own
    // before it.
    expect(app.toasts.at(-1)).toBe('成功加入购物车')

    app.open('/pages/product/collect')
    await app.settle()
    expect(app.screen<{ goodsList: { goods_id: unknown }[] }>().goodsList.map((g) => g.goods_id)).toContain(1)
  })
})
