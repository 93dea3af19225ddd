// The logout request, sent by the settings screen: whatever the answer holds, the phone
// forgets the login once an answer arrives; without an answer it keeps it.

import type { ScreenContext } from '../../app/context'

export const LOGOUT_PATH = '/mobile/user/ajaxlogout'

export function requestLogout(ctx: ScreenContext, done?: () => void): void {
  ctx.http.request({ path: LOGOUT_PATH, method: 'GET' }, () => {
    ctx.store.logout()
    done?.()
  })
}
