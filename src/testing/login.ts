// Logging in through the login screen itself, as a shopper would, for tests of the screens
// that send a shopper there and expect them back.

import { phoneLogin } from '../api/user'
import type { TestApp } from './testApp'

/** What these tests use of the login screen. */
interface LoginForm {
  isCheck: number | string
  setMobile(text: string): void
  setPassword(text: string): void
  toggleCheck(): void
  toLogin(): void
}

export const PHONE_LOGIN = phoneLogin.path

/** Fill in and send the login screen on top, and let the backend accept it. */
export function logInThroughScreen(app: TestApp, user: Record<string, unknown> = { user_id: 5, nickname: '林小满' }): void {
  if (app.top.path !== 'pages/public/login') throw new Error(`the login screen is not on top but ${app.top.path}`)
  const login = app.screen<LoginForm>()
  login.setMobile('13800138000')
  login.setPassword('secret1')
  if (login.isCheck !== 1) login.toggleCheck()
  login.toLogin()
  app.backend.last(PHONE_LOGIN, 'POST')!.respond({ status: 1, result: user })
  app.flush()
}
