// The shopper's after-sales requests, paged as he scrolls, with their state and actions.

import { arrayOf, field, intOf, recordOf, textOf } from '../../api/answers'
import { Page, type ScreenContext } from '../../app/context'
import { compose } from '../../app/parts'
import { loginGate } from '../../app/loginGate'
import { tabPaging, type TabbedListOptions, type TabPagingPart } from '../../app/tabbedPaging'
import { returnList } from '../../api/orders'
import { formatAddress } from '../../runtime/url'
import { canCancel, canConfirm, sendRequestAction, stateName, stateTexts } from '../shared/aftersales/states'

export interface ReturnCard {
  id: string
  status: number
  type: number
  time: string
  user_money: string
  image: string
  goods_name: string
  shop_price: string
}

export function returnCardOf(raw: unknown, picture: (path: unknown) => string): ReturnCard {
  const r = recordOf(raw)
  const good = recordOf(r.goodInfo)
  return {
    id: textOf(r.id),
    status: intOf(r.status, NaN),
    type: intOf(r.type, NaN),
    time: textOf(r.time),
    user_money: textOf(r.user_money),
    image: picture(good.image),
    goods_name: textOf(good.goods_name),
    shop_price: textOf(good.shop_price),
  }
}

/**
 * The tab paging (`loadData`, and `reload`: after a change the list is read again from its
 * first page, so every card shows the backend's state) is merged in.
 */
interface ReturnList extends TabPagingPart<ReturnList> {}

class ReturnList extends Page {
  /** A first load without an answer is said by this screen's own 重试. */
  readonly ownsRetry = true
  pageAll = 1
  pageSize = 10
  loadingType = 'more'
  loaded = false
  failed = false
  list: ReturnCard[] = []
  state: Record<string, unknown> = {}

  tabRounds = [0]

  readonly picture = (path: unknown) => this.ctx.backend.picture(path)

  // One list: the screen is its own single tab.
  private readonly paging: TabbedListOptions<ReturnList, ReturnList> = {
    tabs: (s) => [s],
    current: () => 0,
    pageFields: ['pageAll'],
    listField: 'list',
    endpoint: returnList,
    items: (body) => arrayOf(field(field(body, 'data'), 'list'), this.pageSize),
    map: (item) => returnCardOf(item, this.picture),
    onPage: (body, s) => {
      const names = field(field(body, 'data'), 'state')
      if (names && typeof names === 'object') s.state = recordOf(names)
    },
  }

  constructor(ctx: ScreenContext) {
    super(ctx)
    compose(this, tabPaging(ctx, this.paging))
  }

  onLoad(): void {
    if (!loginGate(this.ctx)) return
    this.loadData()
  }

  onReachBottom(): void {
    this.loadData()
  }

  stateName(card: ReturnCard): string {
    return stateName(this.state, card.status)
  }

  stateText(card: ReturnCard): string {
    return stateTexts[card.status] ?? ''
  }

  canCancel(card: ReturnCard): boolean {
    return canCancel(card.status)
  }

  canConfirm(card: ReturnCard): boolean {
    return canConfirm(card.status, card.type)
  }

  cancel(card: ReturnCard): void {
    sendRequestAction(this.ctx, 'cancel', card.id, (ok) => ok && this.reload())
  }

  confirmReceipt(card: ReturnCard): void {
    sendRequestAction(this.ctx, 'receive', card.id, (ok) => ok && this.reload())
  }

  toDetail(card: ReturnCard): void {
    this.ctx.nav.open(formatAddress('/pages/userinfo/returndetail', { id: card.id }))
  }

  /** The detail opened from here changed a request. */
  refreshRequests(): void {
    this.reload()
  }
}

export default ReturnList
