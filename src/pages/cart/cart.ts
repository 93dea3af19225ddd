// The cart tab: the shopper's cart as the shop keeps it. Every tick and quantity is saved
// at once with the whole cart, because checkout orders what the shop holds as selected.

import type { CartLine, CartSaveBody } from '../../api/checkout'
import type { Loose } from '../../api/envelope'
import { cartLines, deleteCartLines, saveCart } from '../../api/checkout'
import { NO_ANSWER_TEXT, field, isStatusOne, listField, messageOf } from '../../app/backend'
import { Page } from '../../app/context'
import { LOGIN_SCREEN } from '../../app/loginGate'
import { centsText, lineTotalCents } from '../../app/money'
import { textOf } from '../../components/goodsCell'
import type { StepperChange } from '../../components/types'
import type { FieldMap } from '../../runtime/types'
import { clearCartPieces, showCartPieces } from '../shared/cart/badge'
import { createRowWindow } from '../shared/rowWindow'

export const texts = {
  noTotal: '-.--',
  clearAsk: '清空购物车？',
  noneTicked: '请勾选商品',
  notSaved: '购物车未能保存，已恢复为之前的内容',
}

/** A cart line as the screen holds it: a real shop may send numbers as texts, and ticks as booleans after a tap. */
export type CartItem = Omit<Loose<CartLine>, 'selected'> & { selected: number | string | boolean }

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** Ticked under loose comparison with 1: 1, "1" and true. */
function tickedOnLoad(selected: unknown): boolean {
  return selected === 1 || selected === '1' || selected === true
}

/**
 * Ticked on screen and in the total: a truthy flag, except the text "0", which a shop that
 * sends its numbers as texts means as unticked (and the load's own test reads so).
 */
export function isTicked(selected: unknown): boolean {
  return !!selected && selected !== '0'
}

/**
 * The sum of price × quantity over the ticked lines, added in whole cents and written with
 * two decimals. Undefined when a ticked line's price or quantity cannot be read as an amount.
 */
export function ticketTotal(lines: readonly CartItem[]): string | undefined {
  const ticked = lines.filter((line) => isTicked(line.selected))
  const cents = lineTotalCents(ticked.map((line) => ({ price: line.member_goods_price, quantity: line.goods_num })))
  return cents === undefined ? undefined : centsText(cents)
}

/** What the shop holds, as far as the screen knows: the lines and total of the last load or acknowledged change. */
interface HeldCart {
  lines: CartItem[]
  total: string
  allChecked: boolean
}

const copyLines = (lines: readonly CartItem[]): CartItem[] => lines.map((line) => ({ ...line }))

export default class Cart extends Page {
  cartList: CartItem[] = []
  total = texts.noTotal
  allChecked = false
  empty = false
  /** How many lines are drawn: more as the shopper scrolls down. */
  readonly rows = createRowWindow()
  /** The cart the shop last confirmed; a change it refuses or never answers falls back to it. */
  private held: HeldCart | null = null

  get hasLogin(): boolean {
    return this.ctx.store.state.hasLogin
  }

  onShow(): void {
    this.loadData()
  }

  onReachBottom(): void {
    this.rows.more()
  }

  get visibleLines(): readonly CartItem[] {
    return this.rows.of(this.cartList)
  }

  /** Read the cart from the shop; `quiet` when the shopper was just told why it is read again. */
  loadData(quiet = false): void {
    this.ctx.http.request({ path: cartLines.path }, (body) => {
      if (!isStatusOne(body)) {
        // Logged out (or never logged in): no earlier shopper's lines stay on screen, and the
        // empty block offers the login.
        if (!this.hasLogin) this.showLoggedOut()
        return quiet ? undefined : this.say(messageOf(body))
      }
      const data = field(body, 'data')
      const list = (listField<unknown>(data, 'list') ?? []).filter(isRecord) as CartItem[]
      this.cartList = list
      this.empty = list.length === 0
      this.allChecked = list.every((line) => tickedOnLoad(line.selected))
      // The shop's own total, as it comes; a missing or odd one shows as no total.
      const fee = textOf(field(field(data, 'total_price'), 'total_fee'))
      this.total = fee === '' ? texts.noTotal : fee
      this.held = { lines: copyLines(list), total: this.total, allChecked: this.allChecked }
      showCartPieces(this.ctx, data)
    })
  }

  private showLoggedOut(): void {
    this.cartList = []
    this.empty = true
    this.allChecked = false
    this.total = texts.noTotal
    clearCartPieces(this.ctx)
  }

  check(kind: 'item' | 'all', index?: number): void {
    if (kind === 'item') {
      const line = index === undefined ? undefined : this.cartList[index]
      if (!line) return
      line.selected = !isTicked(line.selected)
    } else {
      const next = !this.allChecked
      for (const line of this.cartList) line.selected = next
      this.allChecked = next
    }
    this.sendData()
  }

  numberChange(change: StepperChange): void {
    const line = this.cartList[change.index]
    if (!line || !Number.isInteger(change.number)) return
    line.goods_num = change.number
    this.sendData()
  }

  deleteCartItem(index: number): void {
    const line = this.cartList[index]
    if (!line) return
    this.cartList.splice(index, 1)
    this.empty = this.cartList.length === 0
    this.showLocalTotal()
    this.deleteItem(line.id)
  }

  clearCart(): void {
    this.ctx.ui.confirm({ content: texts.clearAsk }, (confirmed) => {
      if (!confirmed) return
      const ids = ['0', ...this.cartList.map((line) => textOf(line.id))].join(',')
      this.cartList = []
      this.empty = true
      this.deleteItem(ids)
    })
  }

  deleteItem(ids: number | string): void {
    this.send({ path: deleteCartLines.path, method: 'POST', data: { ids } })
  }

  sendData(): void {
    const body: CartSaveBody = { goods_num: {}, cart_select: {}, prefecture: {} }
    for (const line of this.cartList) {
      const id = textOf(line.id)
      body.goods_num[id] = line.goods_num
      body.cart_select[id] = line.selected
      body.prefecture[id] = line.prefecture_id
    }
    this.showLocalTotal()
    this.send({ path: saveCart.path, method: 'POST', data: body as unknown as FieldMap })
  }

  /**
   * Send a change of the cart. The shown total follows the lines at once; once the shop takes
   * the change, what was sent is what it holds. A refused or lost change puts back what the
   * shop held before, says why, and reads the cart again in case the shop moved meanwhile.
   */
  private send(request: { path: string; method: 'POST'; data: FieldMap }): void {
    const sent = copyLines(this.cartList)
    this.ctx.http.request(
      request,
      (body) => {
        if (!isStatusOne(body)) return this.fallBack(messageOf(body) || texts.notSaved)
        this.held = { lines: sent, total: ticketTotal(sent) ?? texts.noTotal, allChecked: sent.every((line) => isTicked(line.selected)) }
        showCartPieces(this.ctx, field(body, 'data'))
        this.calcTotal()
      },
      () => this.fallBack(NO_ANSWER_TEXT),
    )
  }

  private fallBack(text: string): void {
    const held = this.held
    if (held) {
      this.cartList = copyLines(held.lines)
      this.total = held.total
      this.empty = this.cartList.length === 0
      this.allChecked = held.allChecked
    }
    this.say(text)
    this.loadData(true)
  }

  /** The total of the lines as shown, while their change is on its way. */
  private showLocalTotal(): void {
    if (this.cartList.length === 0) return
    this.allChecked = this.cartList.every((line) => isTicked(line.selected))
    this.total = ticketTotal(this.cartList) ?? texts.noTotal
  }

  calcTotal(): void {
    if (this.cartList.length === 0) {
      this.empty = true
      return
    }
    this.empty = false
    this.allChecked = this.cartList.every((line) => isTicked(line.selected))
    this.total = ticketTotal(this.cartList) ?? texts.noTotal
  }

  createOrder(): void {
    if (!this.cartList.some((line) => isTicked(line.selected))) return this.say(texts.noneTicked)
    this.ctx.nav.open('/pages/order/createOrder')
  }

  navToLogin(): void {
    this.ctx.nav.open(LOGIN_SCREEN)
  }

  toHome(): void {
    this.ctx.nav.switchTab('/pages/index/index')
  }

  // ---- what the view shows

  /** The stepper's value: the quantity, or the stock when the quantity exceeds it. */
  shownNumber(line: CartItem): number {
    const num = Number(line.goods_num)
    const stock = Number(line.store_count)
    return Number.isFinite(stock) && num > stock ? stock : Number.isFinite(num) ? num : 1
  }

  atMax(line: CartItem): boolean {
    return Number(line.goods_num) >= Number(line.store_count)
  }

  ticked(line: CartItem): boolean {
    return isTicked(line.selected)
  }

  atMin(line: CartItem): boolean {
    return line.goods_num === 1
  }

  picture(line: CartItem): string {
    return this.ctx.backend.picture(line.image)
  }

  text(value: unknown): string {
    return textOf(value)
  }

  private say(text: string): void {
    if (text) this.ctx.services.msg(text)
  }
}
