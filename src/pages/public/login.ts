// Login: phone number and password, or WeChat. After a successful login the screen goes
// back one screen, so the screen that asked for a user is on top again.

import { field, isStatusOne, isStatusOneLoose, messageOf } from '../../api/answers'
import { requestTo } from '../../api/endpoint'
import type { LoginUser } from '../../api/envelope'
import { phoneLogin, weChatLogin } from '../../api/user'
import { NO_ANSWER_TEXT } from '../../app/backend'
import { Page } from '../../app/context'
import type { UserRecord } from '../../app/store'

export const CONSENT_KEY = 'service'
export const CONSENT_VALUE = 'checked'
export const MOBILE_MAX_LENGTH = 11
export const PASSWORD_MAX_LENGTH = 20

export const texts = {
  badMobile: '请输入正确的手机号码',
  badPassword: '请输入正确的密码',
  consent: '请同意并勾选"隐私政策与用户服务协议"',
  noAnswer: NO_ANSWER_TEXT,
}

/** The user record kept by the app, from a login answer's `result`. */
export function userRecordFrom(result: unknown): UserRecord {
  const user = (result && typeof result === 'object' ? result : {}) as Partial<LoginUser>
  return {
    portrait: user.head_pic,
    nickname: user.nickname,
    mobile: user.mobile,
    email: user.email,
    sex: user.sex,
    id: user.user_id,
  }
}

export default class Login extends Page {
  mobile = ''
  password = ''
  logining = false
  isCheck: 1 | '' = ''

  onShow(): void {
    // The box follows what a past login accepted, not a tick given before the screen was covered.
    this.isCheck = this.ctx.storage.get(CONSENT_KEY) === CONSENT_VALUE ? 1 : ''
  }

  setMobile(text: string): void {
    this.mobile = String(text).slice(0, MOBILE_MAX_LENGTH)
  }

  setPassword(text: string): void {
    this.password = String(text).slice(0, PASSWORD_MAX_LENGTH)
  }

  toggleCheck(): void {
    this.isCheck = this.isCheck === 1 ? '' : 1
  }

  navBack(): void {
    this.ctx.nav.back()
  }

  toAgreement(): void {
    this.ctx.nav.open('/pages/about/fuwuAndYinsi')
  }

  toLogin(): void {
    const { msg } = this.ctx.services
    if (this.mobile.length !== 11) return msg(texts.badMobile)
    if (this.password.length < 6 || this.password.length > 18) return msg(texts.badPassword)
    if (this.isCheck !== 1) return msg(texts.consent)
    this.ctx.page.hideKeyboard()
    this.logining = true
    this.ctx.http.request(
      requestTo(phoneLogin, { username: this.mobile, password: this.password }),
      (res) => {
        if (isStatusOne(res)) {
          this.loggedIn(field(res, 'result'))
          return
        }
        msg(messageOf(res))
        this.logining = false
      },
      () => {
        // No answer at all: let the shopper try again.
        this.logining = false
        msg(texts.noAnswer)
      },
    )
  }

  wxLogin(): void {
    const { msg } = this.ctx.services
    if (this.isCheck !== 1) return msg(texts.consent)
    this.ctx.wechat.login((profile) => {
      if (!profile) return
      const sent = {
        nickname: profile.nickName,
        head_pic: profile.avatarUrl,
        openid: profile.openId,
        sex: profile.gender,
        unionid: profile.unionId,
      }
      this.ctx.http.request(requestTo(weChatLogin, sent), (res) => {
        if (isStatusOneLoose(res)) this.loggedIn(field(res, 'result'))
        else msg(messageOf(res))
      })
    })
  }

  private loggedIn(result: unknown): void {
    this.ctx.store.login(userRecordFrom(result))
    this.ctx.storage.set(CONSENT_KEY, CONSENT_VALUE)
    this.ctx.nav.back()
  }
}
