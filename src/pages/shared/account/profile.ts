// What the account screens show of the logged-in shopper: the header's pictures and
// name, the sex text, and the profile rows that settings and the profile menu share.

import { textOf } from '../../../api/answers'
import type { ScreenContext } from '../../../app/context'
import type { UserRecord } from '../../../app/store'
import { formatAddress } from '../../../runtime/url'

export const NOT_LOGGED_IN_NAME = '未登录'
export const EDIT_SCREEN = '/pages/userinfo/editUser'
export const BIND_CARD_SCREEN = '/pages/userinfo/bindCard'
export const ADDRESS_SCREEN = '/pages/address/address'

/** Only the numbers count: 0 男, 1 女; anything else, the texts "0" and "1" too, 保密. */
export function sexText(sex: unknown): string {
  if (sex === 0) return '男'
  if (sex === 1) return '女'
  return '保密'
}

export interface HeaderView {
  /** The portrait's full address, or '' for the app's default pictures. */
  portrait: string
  nickname: string
}

/** The header of the user centre, settings, profile menu and distribution overview. */
export function headerOf(ctx: ScreenContext): HeaderView {
  const user: UserRecord = ctx.store.state.userInfo ?? {}
  return { portrait: ctx.backend.picture(user.portrait), nickname: textOf(user.nickname) || NOT_LOGGED_IN_NAME }
}

export interface ProfileRow {
  title: string
  /** The value shown at the right, '' for none. */
  value: string
  /** The screen the row opens. */
  url: string
}

const edit = (action: string) => formatAddress(EDIT_SCREEN, { action })

/** The rows from "昵称" to "绑定银行卡", with the record's values. */
export function profileRows(user: UserRecord | undefined): ProfileRow[] {
  const u = user ?? {}
  return [
    { title: '昵称', value: textOf(u.nickname), url: edit('nickname') },
    { title: '性别', value: sexText(u.sex), url: edit('sex') },
    { title: '手机', value: textOf(u.mobile), url: edit('mobile') },
    { title: '邮箱', value: textOf(u.email), url: edit('email') },
    { title: '修改密码', value: '', url: edit('password') },
    { title: '修改支付密码', value: '', url: edit('paypassword') },
    { title: '绑定银行卡', value: '', url: BIND_CARD_SCREEN },
  ]
}
