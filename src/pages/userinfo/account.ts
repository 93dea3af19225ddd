// The wallet: the balance the user centre passed in, and the way to withdrawals, the
// account history and the withdrawal records. Every entry asks for a login first.

import { userCenter } from '../../api/account'
import { requestTo } from '../../api/endpoint'
import { field, isStatusOne } from '../../app/backend'
import { Page } from '../../app/context'
import { loginGate } from '../../app/loginGate'
import type { Query } from '../../runtime/types'

export const WITHDRAW_SCREEN = '/pages/userinfo/withdrawals'
export const HISTORY_SCREEN = '/pages/userinfo/account_detail'
export const RECORDS_SCREEN = '/pages/userinfo/record'

export default class Account extends Page {
  user_money = '0.00'
  private opened = false

  onLoad(query: Query): void {
    if (!loginGate(this.ctx)) return
    const money = query.user_money
    if (typeof money === 'string' && money !== '' && money !== 'undefined' && money !== 'NaN') this.user_money = money
  }

  /**
   * Opened with the balance the user centre showed; shown again (after a withdrawal, say),
   * the balance is read from the shop, so the wallet never shows money that has gone.
   */
  onShow(): void {
    if (!this.opened) {
      this.opened = true
      return
    }
    if (!this.ctx.store.state.hasLogin) return
    this.ctx.http.request(requestTo(userCenter), (body) => {
      if (!isStatusOne(body)) return
      const money = field(field(body, 'data'), 'user_money')
      if (typeof money === 'string' && money !== '') this.user_money = money
      else if (typeof money === 'number' && Number.isFinite(money)) this.user_money = String(money)
    })
  }

  /** The header's portrait: the user's, or the missing face. */
  get portrait(): string {
    const p = this.ctx.store.state.userInfo.portrait
    return typeof p === 'string' && p !== '' ? this.ctx.backend.picture(p) : ''
  }

  get nickname(): string {
    const n = this.ctx.store.state.userInfo.nickname
    return this.ctx.store.state.hasLogin && (typeof n === 'string' || typeof n === 'number') && String(n) !== ''
      ? String(n)
      : '未登录'
  }

  navTo(url: string): void {
    if (loginGate(this.ctx)) this.ctx.nav.open(url)
  }

  toWithdraw(): void {
    this.navTo(WITHDRAW_SCREEN)
  }
  toHistory(): void {
    this.navTo(HISTORY_SCREEN)
  }
  toRecords(): void {
    this.navTo(RECORDS_SCREEN)
  }
}
