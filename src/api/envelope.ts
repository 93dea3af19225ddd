// The answer envelope every shop backend endpoint shares, and the records several
// controllers send. Screens and the sandbox shop both import these, so the two sides
// cannot drift apart. Screens still read answers defensively: a real backend may leave
// a field out or send it with another type (see `answers.ts`).

/** `status`: 1 success, 0 failure (or "not logged in" for the login check), -100 login needed. */
export interface Envelope<D = unknown, R = unknown> {
  status: number
  msg?: string
  data?: D
  result?: R
}

/** A record as screens read it: a real backend may send any number as a text. */
export type Loose<T> = { [K in keyof T]: T[K] extends number ? number | string : T[K] }

/** The user as the login endpoints describe it. */
export interface LoginUser {
  user_id: number
  nickname: string
  head_pic: string
  mobile: string
  email: string
  sex: number
}

/** The profile the sandbox WeChat hands over once the shopper authorises an identity. */
export interface SandboxWeChatProfile {
  nickName: string
  avatarUrl: string
  openId: string
  unionId: string
  gender: number
}

/** One identity the sandbox WeChat offers. */
export interface SandboxWeChatIdentity {
  identity: string
  nickName: string
  avatarUrl: string
}
