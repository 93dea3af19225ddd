// The answer envelope every shop backend endpoint shares, and the request and
// answer shapes of each endpoint. Screens and the sandbox shop both import these,
// so the two sides cannot drift apart. Screens still read answers defensively:
// a real backend may leave a field out or send it with another type.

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

/** POST /mobile/user/do_login */
export interface PhoneLoginBody {
  username: string
  password: string
}
export type PhoneLoginAnswer = Envelope<unknown, LoginUser>

/** POST /mobile/user/wxlogin */
export interface WeChatLoginBody {
  nickname: string
  head_pic: string
  openid: string
  sex: number | string
  unionid: string
}
export type WeChatLoginAnswer = Envelope<unknown, LoginUser>

/** GET /mobile/video/userinfo: only `status` is read; 0 means "not logged in". */
export type LoginCheckAnswer = Envelope

/** GET /mobile/user/ajaxlogout: any answer counts. */
export type LogoutAnswer = Envelope

/** The sandbox WeChat: POST /sandbox/wechat/authorize grants one identity to this session. */
export interface SandboxWeChatAuthorizeBody {
  identity: string
}
export interface SandboxWeChatProfile {
  nickName: string
  avatarUrl: string
  openId: string
  unionId: string
  gender: number
}
export type SandboxWeChatAuthorizeAnswer = Envelope<SandboxWeChatProfile>
export interface SandboxWeChatIdentity {
  identity: string
  nickName: string
  avatarUrl: string
}
/** GET /sandbox/wechat/identities */
export type SandboxWeChatIdentitiesAnswer = Envelope<SandboxWeChatIdentity[]>
