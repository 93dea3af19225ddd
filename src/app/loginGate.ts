// The login gate: an entry that needs a user opens the login screen instead while no one
// is logged in. The login screen goes back one screen after a login, so the screen that
// sent the shopper there is on top again.

import type { ScreenContext } from './context'

export const LOGIN_SCREEN = '/pages/public/login'

/** True when a user is logged in; otherwise opens the login screen and answers false. */
export function loginGate(ctx: ScreenContext): boolean {
  if (ctx.store.state.hasLogin) return true
  ctx.nav.open(LOGIN_SCREEN)
  return false
}
