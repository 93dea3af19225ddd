// The profile menu: the settings' profile rows without the portrait change, the address
// row or the logout.

import { Page } from '../../app/context'
import { headerOf, profileRows, type HeaderView, type ProfileRow } from '../shared/account/profile'

export default class UserInfo extends Page {
  get header(): HeaderView {
    return headerOf(this.ctx)
  }

  get rows(): ProfileRow[] {
    return profileRows(this.ctx.store.state.userInfo)
  }

  navTo(url: string): void {
    this.ctx.nav.open(url)
  }
}
