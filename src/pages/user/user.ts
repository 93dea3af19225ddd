// The "我的" tab: who is logged in, the three account figures, the order shortcuts and the
// account menu. Every entry needs a user and goes through the login gate.

import { userCenter } from '../../api/account'
import { requestTo } from '../../api/endpoint'
import { field, isStatusOne } from '../../app/backend'
import { Page } from '../../app/context'
import { loginGate } from '../../app/loginGate'
import { formatAddress } from '../../runtime/url'
import { headerOf, type HeaderView } from '../shared/account/profile'
import { createSpring } from '../shared/account/spring'

export const SETTINGS_SCREEN = '/pages/set/set'

export const orderShortcuts = [
  { text: '全部订单', icon: 'icon-dingdan', url: '/pages/order/order?state=0' },
  { text: '待付款', icon: 'icon-qianbao', url: '/pages/order/order?state=1' },
  { text: '待收货', icon: 'icon-wuliu', url: '/pages/order/order?state=2' },
  { text: '退款/售后', icon: 'icon-kefu', url: '/pages/userinfo/return' },
] as const

export interface MenuEntry {
  title: string
  tips?: string
  icon: string
  iconColor: string
  url: string
}

/** A figure as the shop sent it; anything but a text or a finite number keeps the old one. */
function figure(value: unknown, previous: string): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return previous
}

export default class User extends Page {
  user_money = '0.00'
  frozen_money = '0.00'
  pay_points = '0'
  /** Until the first answer of a logged-in shopper's figures: they show as grey bars, not as 0. */
  figuresWaiting = true
  spring = createSpring()

  onShow(): void {
    if (!this.ctx.store.state.hasLogin) {
      // Once logged out, the last shopper's money is not left on the tab for the next one to see.
      this.user_money = '0.00'
      this.frozen_money = '0.00'
      this.pay_points = '0'
      this.figuresWaiting = false
      return
    }
    this.ctx.http.request(requestTo(userCenter), (body) => {
      this.figuresWaiting = false
      if (!isStatusOne(body)) return
      const data = field(body, 'data')
      this.user_money = figure(field(data, 'user_money'), this.user_money)
      this.frozen_money = figure(field(data, 'frozen_money'), this.frozen_money)
      this.pay_points = figure(field(data, 'pay_points'), this.pay_points)
    }, () => (this.figuresWaiting = false))
  }

  onTitleButtonTap(): void {
    this.navTo(SETTINGS_SCREEN)
  }

  /** Opens an entry, or the login screen while no one is logged in. */
  navTo(url: string): void {
    if (!loginGate(this.ctx)) return
    this.ctx.nav.open(url)
  }

  get header(): HeaderView {
    return headerOf(this.ctx)
  }

  /** The menu, with the wallet given the balance as it stands on screen. */
  get menu(): MenuEntry[] {
    return [
      { title: '浏览历史', icon: 'icon-lishijilu', iconColor: '#e07472', url: '/pages/product/history' },
      { title: '我的钱包', tips: '资金管理', icon: 'icon-qianbao', iconColor: '#fa436a', url: formatAddress('/pages/userinfo/account', { user_money: this.user_money }) },
      { title: '我的团队', tips: '查看团队', icon: 'icon-tuandui', iconColor: '#5fcda2', url: '/pages/user/team' },
      { title: '地址管理', icon: 'icon-dizhi', iconColor: '#5fcda2', url: '/pages/address/address' },
      { title: '领券中心', icon: 'icon-youhuiquan', iconColor: '#ee883b', url: '/pages/user/couponlist' },
      { title: '我的评价', icon: 'icon-pinglun', iconColor: '#ee883b', url: '/pages/comment/comment?state=0' },
      { title: '产品收藏', icon: 'icon-shoucang', iconColor: '#54b4ef', url: '/pages/product/collect' },
      { title: '视频收藏', icon: 'icon-xihuan', iconColor: '#54b4ef', url: '/pages/video/list?action=collect' },
    ]
  }
}
