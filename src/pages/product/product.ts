// The product page: description, pictures, price and discount, counts, the zone choice, the
// review summary, and the bar to go home, go to the cart, favourite, call customer service
// and add one piece to the cart.

import { addToCart, goodsInfo, toggleGoodsFavourite } from '../../api'
import { requestTo } from '../../api/endpoint'
import { NO_ANSWER_TEXT, field, isStatusOne, isStatusOneLoose, listField, messageOf } from '../../app/backend'
import { Page } from '../../app/context'
import { loginAfterRefusal } from '../../app/loginGate'
import { textOf } from '../../components/goodsCell'
import { showCartPieces } from '../shared/cart/badge'

export const ADD_CART_PATH = addToCart.path
export const ZONE_CLOSE_MS = 250

export const texts = {
  notLoaded: '数据加载中，请稍后...',
  cartRefused: '加入购物车失败',
}

export interface ProductRecord {
  goods_id?: number | string
  goods_name?: string
  shop_price?: number | string
  market_price?: number | string
  sales_sum?: number | string
  store_count?: number | string
  original_img?: string
  goods_content?: string
  [key: string]: unknown
}

export interface SpecGroup {
  id: number
  name: string
}

export interface SpecChoice {
  name: string
  pid: number
  selected: boolean
  [key: string]: unknown
}

export type SpecClass = 'none' | 'show' | 'hide'

/** The zone of goods that offer no zone choice. */
export const DEFAULT_ZONE = 1

/** The goods answer: under way, shown, or never came (the shopper may ask again). */
export type LoadState = 'loading' | 'ready' | 'failed'

/**
 * The discount label of a shop price against a higher market price, worked in double
 * precision in this order: shop / market, times 100, fraction dropped, divided by 10;
 * 85.5 against 100 is "8.5折", 29 against 100 is "2.8折".
 */
export function discountLabel(shopPrice: unknown, marketPrice: unknown): string {
  const tenths = Math.trunc((Number(shopPrice) / Number(marketPrice)) * 100) / 10
  return `${String(tenths)}折`
}

/** Whether the market price is shown: only when it is higher than the shop price, as numbers. */
export function showsMarketPrice(shopPrice: unknown, marketPrice: unknown): boolean {
  const shop = Number(shopPrice)
  const market = Number(marketPrice)
  return shopPrice !== '' && marketPrice !== '' && Number.isFinite(shop) && Number.isFinite(market) && market > shop && market > 0
}

/** The share of good reviews as a whole percentage ("0" without reviews). */
export function goodRate(statistics: Record<string, unknown>): string {
  const all = Number(statistics.c0)
  const good = Number(statistics.c1)
  if (!Number.isFinite(all) || !Number.isFinite(good) || all <= 0) return '0'
  return String(Math.round((good / all) * 100))
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

export default class Product extends Page {
  /** A first load without an answer is said by this screen's own 重试. */
  readonly ownsRetry = true
  good: ProductRecord = {}
  desc = ''
  imgList: { image_url?: string }[] = []
  commentStatistics: Record<string, unknown> = {}
  favorite = false
  collect_count: number | string = ''
  specList: SpecGroup[] = [{ id: 1, name: '商品专区' }]
  specChildList: SpecChoice[] = []
  specSelected: SpecChoice[] = []
  specClass: SpecClass = 'none'
  loadState: LoadState = 'loading'
  /** A favourite request is out: further taps wait for its answer. */
  favouriteBusy = false
  /** An add-to-cart request is out; taps made meanwhile are sent one by one after it. */
  cartBusy = false
  cartQueued = 0
  private goodId = ''

  onLoad(query: Record<string, string>): void {
    this.goodId = query.goodId ?? ''
    this.loadGoods()
  }

  /** The 重试 control after a request that got no answer. */
  retry(): void {
    if (this.loadState !== 'failed') return
    this.loadGoods()
  }

  private loadGoods(): void {
    this.loadState = 'loading'
    this.ctx.http.request(requestTo(goodsInfo, { id: this.goodId }), (body) => {
      if (!isStatusOne(body)) {
        this.say(messageOf(body))
        this.ctx.nav.back()
        return
      }
      this.showGoods(field(body, 'data'))
      this.loadState = 'ready'
    }, () => {
      this.loadState = 'failed'
    })
  }

  private showGoods(data: unknown): void {
    const info = isRecord(data) ? data : {}
    const goods = isRecord(info.goods) ? (info.goods as ProductRecord) : {}
    this.good = goods
    this.commentStatistics = isRecord(info.commentStatistics) ? info.commentStatistics : {}
    this.imgList = (listField<unknown>(info, 'goods_images_list') ?? []).filter(isRecord) as { image_url?: string }[]
    this.desc = textOf(goods.goods_content)
    this.favorite = Number(info.collect) > 0
    this.specChildList = (listField<unknown>(info, 'prefecture_ids') ?? [])
      .filter(isRecord)
      .map((choice) => ({ ...choice, name: textOf(choice.name), pid: 1, selected: false }))
    const count = info.goods_collect_count
    this.collect_count = typeof count === 'number' || typeof count === 'string' ? count : ''
    // The first choice of every group starts selected.
    this.specSelected = []
    for (const group of this.specList) {
      const first = this.specChildList.find((choice) => choice.pid === group.id)
      if (!first) continue
      first.selected = true
      this.specSelected.push(first)
    }
  }

  // ---- what the view shows

  get pictures(): string[] {
    return this.imgList.map((entry) => this.ctx.backend.picture(entry.image_url)).filter((url) => url !== '')
  }

  get mainPicture(): string {
    return this.ctx.backend.picture(this.good.original_img)
  }

  get hasMarketPrice(): boolean {
    return showsMarketPrice(this.good.shop_price, this.good.market_price)
  }

  get discount(): string {
    return this.hasMarketPrice ? discountLabel(this.good.shop_price, this.good.market_price) : ''
  }

  get selectedNames(): string {
    return this.specSelected.map((choice) => choice.name).join(' ')
  }

  get reviewCount(): string {
    return textOf(this.commentStatistics.c0) || '0'
  }

  get goodRate(): string {
    return goodRate(this.commentStatistics)
  }

  get servicePhone(): string {
    return this.ctx.config.servicePhone
  }

  choicesOf(group: SpecGroup): SpecChoice[] {
    return this.specChildList.filter((choice) => choice.pid === group.id)
  }

  // ---- zone panel

  /** Open the panel from "none"; close it from "show" ("hide", then "none" 250 ms later). */
  toggleSpec(): void {
    if (this.specClass === 'none') {
      this.specClass = 'show'
    } else if (this.specClass === 'show') {
      this.specClass = 'hide'
      this.ctx.timers.setTimeout(() => {
        this.specClass = 'none'
      }, ZONE_CLOSE_MS)
    }
  }

  /** The system back while the zone panel is open closes it, and the page stays. */
  onBackPress(): boolean {
    if (this.specClass !== 'show') return this.specClass === 'hide'
    this.toggleSpec()
    return true
  }

  /** Select a choice: the only selected one of its group. Shown only; the cart always gets zone 1. */
  selectSpec(index: number): void {
    const picked = this.specChildList[index]
    if (!picked) return
    for (const choice of this.specChildList) if (choice.pid === picked.pid) choice.selected = false
    picked.selected = true
    this.specSelected = this.specChildList.filter((choice) => choice.selected)
  }

  // ---- bottom bar

  toHome(): void {
    this.ctx.nav.switchTab('/pages/index/index')
  }

  toCart(): void {
    this.ctx.nav.switchTab('/pages/cart/cart')
  }

  private loadedGoodsId(): string | undefined {
    const id = textOf(this.good.goods_id)
    if (id === '') {
      this.ctx.services.msg(texts.notLoaded)
      return undefined
    }
    return id
  }

  toFavorite(): void {
    if (this.favouriteBusy) return
    const id = this.loadedGoodsId()
    if (id === undefined) return
    this.favouriteBusy = true
    this.ctx.http.request(requestTo(toggleGoodsFavourite, { goods_id: id }), (body) => {
      this.favouriteBusy = false
      this.say(messageOf(body))
      if (isStatusOneLoose(body)) this.favorite = !this.favorite
      else loginAfterRefusal(this.ctx)
    }, () => {
      this.favouriteBusy = false
      this.noAnswer()
    })
  }

  /**
   * The zone the goods go into the cart under: the selected choice's id, or zone 1 when the
   * goods offer no choice (or the choice carries no usable id).
   */
  get zoneId(): number | string {
    const id = this.specSelected[0]?.id
    if (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) return id
    if (typeof id === 'string' && /^[1-9]\d{0,9}$/.test(id)) return id
    return DEFAULT_ZONE
  }

  /** One piece per tap; a tap while a request is out is sent after its answer, not beside it. */
  addCart(): void {
    const id = this.loadedGoodsId()
    if (id === undefined) return
    if (this.cartBusy) {
      this.cartQueued += 1
      return
    }
    this.sendCart(id)
  }

  private sendCart(id: string): void {
    const goodsId = typeof this.good.goods_id === 'number' ? this.good.goods_id : id
    this.cartBusy = true
    this.ctx.http.request(
      { path: ADD_CART_PATH, method: 'POST', data: { goods_id: goodsId, goods_num: 1, prefecture_id: this.zoneId } },
      (body) => {
        this.cartBusy = false
        const added = isStatusOne(body)
        if (added) showCartPieces(this.ctx, field(body, 'data'))
        // A refusal (for instance while logged out) says why instead of passing in silence.
        this.say(messageOf(body) || (added ? '' : texts.cartRefused))
        if (!added && loginAfterRefusal(this.ctx)) this.cartQueued = 0
        if (this.cartQueued === 0) return
        this.cartQueued -= 1
        this.sendCart(id)
      },
      () => {
        // Taps waiting behind a request that got no answer are dropped with it.
        this.cartBusy = false
        this.cartQueued = 0
        this.noAnswer()
      },
    )
  }

  /** Nothing came back (no connection, time-out): say so rather than stay silent. */
  private readonly noAnswer = () => this.say(NO_ANSWER_TEXT)

  private say(text: string): void {
    if (text) this.ctx.services.msg(text)
  }

  callService(): void {
    this.ctx.phone.call(this.ctx.config.servicePhone)
  }
}
