// Settings: the profile rows leading to their edit screens, the portrait change and the
// logout. Everything shown comes from the user record in the store.

import { PORTRAIT_FILE_FIELD, changeInfo } from '../../api/account'
import { field, isStatusTruthy, messageOf } from '../../app/backend'
import { Page } from '../../app/context'
import { requestLogout } from '../shared/account/logout'
import { ADDRESS_SCREEN, headerOf, profileRows, type HeaderView, type ProfileRow } from '../shared/account/profile'

export const texts = {
  logoutAsk: '确定要退出登录么',
  uploading: '正在上传',
  portraitFailed: '头像上传失败，请稍后再试',
} as const

export default class Settings extends Page {
  get header(): HeaderView {
    return headerOf(this.ctx)
  }

  get rows(): ProfileRow[] {
    return [...profileRows(this.ctx.store.state.userInfo), { title: '收货地址', value: '', url: ADDRESS_SCREEN }]
  }

  navTo(url: string): void {
    this.ctx.nav.open(url)
  }

  /** Pick one picture and upload it as the portrait; the record changes only when the shop took it. */
  changePortrait(): void {
    this.ctx.media.pickImage({ count: 1, source: 'any' }, (images) => {
      const picked = images[0]
      if (!picked) return
      this.ctx.ui.showLoading(texts.uploading)
      this.ctx.http.upload(
        { path: changeInfo.path, files: [{ name: PORTRAIT_FILE_FIELD, file: picked.file, filename: 'portrait.jpg' }] },
        (body) => {
          this.ctx.ui.hideLoading()
          const msg = messageOf(body)
          const address = field(field(body, 'data'), 'head_pic')
          // An accepted answer without a picture address leaves the record as it is.
          if (isStatusTruthy(body) && typeof address === 'string' && address !== '') {
            const record = this.ctx.store.state.userInfo
            record.portrait = address
            this.ctx.store.login(record)
          }
          // A page that is no answer of the shop (a proxy's error page) still says the portrait did not change.
          const said = msg || (isStatusTruthy(body) ? '' : texts.portraitFailed)
          if (said) this.ctx.services.msg(said)
        },
        () => {
          this.ctx.ui.hideLoading()
          this.ctx.services.msg(texts.portraitFailed)
        },
      )
    })
  }

  /** After a confirmed logout and its answer, back to the user centre, now logged out. */
  logout(): void {
    this.ctx.ui.confirm({ content: texts.logoutAsk }, (confirmed) => {
      if (!confirmed) return
      requestLogout(this.ctx, () => this.ctx.nav.back())
    })
  }
}
