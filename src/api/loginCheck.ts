// The login check of the video controller, sent by the app shell on launch and each time the
// app comes back to the front.
import type { Endpoint } from './endpoint'
import type { Envelope, LoginUser } from './envelope'

/** Answers the logged-in shopper; status 0 means "not logged in". */
export const loginCheck = {
  method: 'GET',
  path: '/mobile/video/userinfo',
  answer: {} as Envelope<LoginUser>,
} as const satisfies Endpoint
