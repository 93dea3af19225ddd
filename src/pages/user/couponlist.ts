// The coupon centre: the shop's coupons in one of three orders, each claimable with a tap.

import { claimCoupon, couponList } from '../../api/account'
import { requestTo } from '../../api/endpoint'
import { NO_ANSWER_TEXT, isStatusOne, messageOf } from '../../app/backend'
import { Page } from '../../app/context'
import { PageRound, type LoadKind, type LoadingType } from '../../app/paging'
import { textOf } from '../../components/goodsCell'
import { accountList, accountPaging } from '../shared/account/accountList'
import { createRowWindow } from '../shared/rowWindow'

export const couponOrders = ['默认', '即将过期', '面值最大'] as const

export interface CouponCard {
  id: number | string
  name: string
  money: string
  condition: string
  use_start_time: string
  use_end_time: string
  /** Only the number 0 means "not yet claimed". */
  isget: unknown
}

/** Whether the card reads "已领取": anything but the number 0. */
export const isClaimed = (isget: unknown): boolean => isget !== 0

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)
const idOf = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : textOf(v))

const paging = accountPaging<CouponList, 'couponList'>({
  listField: 'couponList',
  request: (s) => requestTo(couponList, { atype: s.filterIndex + 1 }),
  map: (item): CouponCard => {
    const c = isRecord(item) ? item : {}
    return {
      id: idOf(c.id),
      name: textOf(c.name),
      money: textOf(c.money),
      condition: textOf(c.condition),
      use_start_time: textOf(c.use_start_time),
      use_end_time: textOf(c.use_end_time),
      isget: c.isget,
    }
  },
})

export default class CouponList extends Page {
  filterIndex = 0
  page = 1
  pageSize = 10
  loadingType: LoadingType | string = 'more'
  couponList: CouponCard[] = []
  pageRound = new PageRound()
  /** A huge page is drawn a screenful at a time. */
  rowWindow = createRowWindow()
  private readonly paged = accountList(this.ctx, paging)

  onLoad(): void {
    this.loadData()
  }

  onReachBottom(): void {
    this.paged.more(this)
  }

  get rows(): readonly CouponCard[] {
    return this.rowWindow.of(this.couponList)
  }

  onPullDownRefresh(): void {
    this.loadData('refresh')
  }

  loadData(kind: LoadKind = 'add', quiet?: number): void {
    this.paged.load(this, kind, quiet)
  }

  /** Another order, or the same one again: the list starts over from the top. */
  tabClick(index: number): void {
    this.filterIndex = index
    this.paged.reloadFromTop(this)
  }

  /** Claim a coupon; the shop's answer is shown, and a card the shop handed out reads "已领取" at once. */
  getCoupon(item: CouponCard): void {
    this.ctx.http.request(
      requestTo(claimCoupon, { coupon_id: item.id }),
      (body) => {
        const msg = messageOf(body)
        if (msg) this.ctx.services.msg(msg)
        if (!isStatusOne(body)) return
        // The card may have been replaced by a reload meanwhile: every card of that coupon changes.
        item.isget = 1
        for (const card of this.couponList) if (card.id === item.id) card.isget = 1
      },
      () => this.ctx.services.msg(NO_ANSWER_TEXT),
    )
  }
}
