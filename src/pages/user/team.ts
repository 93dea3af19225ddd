// The distribution overview: the earnings figures under the header, and the way to the
// shopper's card page, the member list and the commission list.

import { distribution } from '../../api/account'
import { requestTo } from '../../api/endpoint'
import { field, isStatusOneLoose, messageOf } from '../../app/backend'
import { Page } from '../../app/context'
import { loginGate } from '../../app/loginGate'
import { textOf } from '../../components/goodsCell'
import { formatAddress } from '../../runtime/url'
import { headerOf, type HeaderView } from '../shared/account/profile'
import { createSpring } from '../shared/account/spring'

export const CARD_PAGE_PATH = '/index.php/mobile/Distribut/myCard.html'
export const WEBVIEW_SCREEN = '/pages/webview/webview'
export const TEAM_TABLE_SCREEN = '/pages/user/teamTable'
export const MONEY_LIST_SCREEN = '/pages/user/moneyList'

export const figureLabels = [
  ['sum', '今日收入（元）'],
  ['frozen_money', '未入账金额（元）'],
  ['user_money', '可提现金额（元）'],
  ['underline_sale', '总销售额（元）'],
  ['distribut_money', '累计获得佣金（元）'],
] as const

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

export default class Team extends Page {
  resData: Record<string, unknown> = {}
  /** Until the figures' first answer has come: they show as grey bars. */
  waiting = true
  spring = createSpring()

  onLoad(): void {
    if (!loginGate(this.ctx)) return
    this.ctx.http.request(requestTo(distribution), (body) => {
      this.waiting = false
      if (!isStatusOneLoose(body)) {
        const msg = messageOf(body)
        if (msg) this.ctx.services.msg(msg)
        return
      }
      const data = field(body, 'data')
      this.resData = isRecord(data) ? data : {}
    }, () => (this.waiting = false))
  }

  get header(): HeaderView {
    return headerOf(this.ctx)
  }

  /** The five figures as the shop sent them; one not sent shows nothing. */
  get figures(): { key: string; label: string; value: string }[] {
    return figureLabels.map(([key, label]) => ({ key, label, value: textOf(this.resData[key]) }))
  }

  /** The shop's page of the shopper's own card, in the web-view screen; no login needed to open it. */
  openCard(): void {
    this.ctx.nav.open(formatAddress(WEBVIEW_SCREEN, { url: `${this.ctx.backend.baseUrl}${CARD_PAGE_PATH}` }))
  }

  navTo(url: string): void {
    if (!loginGate(this.ctx)) return
    this.ctx.nav.open(url)
  }
}
