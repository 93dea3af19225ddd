// The logout request, sent by the settings screen: whatever the answer holds, the phone
// forgets the login once an answer arrives; without an answer it keeps it.

import { requestTo } from '../../../api/endpoint'
import { logout } from '../../../api/user'
import type { ScreenContext } from '../../../app/context'
import { clearCartPieces } from '../cart/badge'

export function requestLogout(ctx: ScreenContext, done?: () => void): void {
  ctx.http.request(requestTo(logout), () => {
    ctx.store.logout()
    clearCartPieces(ctx)
    done?.()
  })
}
