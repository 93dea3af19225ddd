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

/**
 * After the backend refused a shopper's action: when no one is logged in, the refusal is most
 * likely the missing login, so the login screen opens (it comes back here after a login).
 * Answers whether it opened.
 */
export function loginAfterRefusal(ctx: ScreenContext): boolean {
  if (ctx.store.state.hasLogin) return false
  ctx.nav.open(LOGIN_SCREEN)
  return true
}

/**
 * The start of a list behind the login gate: the first page is asked for on load when a
 * shopper is logged in, or else on the first show after a login (back from the login screen).
 * The screen passes its own load each time, so the load runs on the screen it was called on.
 */
export class GatedStart {
  private started = false

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(start: () => void): void {
    if (!loginGate(this.ctx)) return
    this.started = true
    start()
  }

  onShow(start: () => void): void {
    if (this.started || !this.ctx.store.state.hasLogin) return
    this.started = true
    start()
  }
}
