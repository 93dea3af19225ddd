// The user controller's endpoints: phone and WeChat login, logout, and the shopper's own
// catalogue lists (favourites, browsing history).
import type { FavouriteRecord, HistoryRecord } from './catalogue'
import type { Endpoint } from './endpoint'
import type { Envelope, LoginUser } from './envelope'
import { page, pageSize } from './fields'

/**
 * An avatar address the app can show: http(s), or a path on the backend's origin. No
 * backslash, blank or control character anywhere: browsers read '/\evil.example/a.png' (and
 * '/<tab>/evil…') as an address on another host.
 */
export const PICTURE_URL_PATTERN = String.raw`^$|^[Hh][Tt][Tt][Pp][Ss]?://[^\s\\\u0000-\u001f\u007f]+$|^/(?![/\\])[^\s\\\u0000-\u001f\u007f]*$`

export const phoneLogin = {
  method: 'POST',
  path: '/mobile/user/do_login',
  changes: true,
  fields: {
    type: 'object',
    properties: {
      username: { type: 'string', minLength: 1, maxLength: 32 },
      password: { type: 'string', minLength: 1, maxLength: 128 },
    },
    required: ['username', 'password'],
  },
  answer: {} as Envelope<unknown, LoginUser>,
} as const satisfies Endpoint

/** Login with the profile WeChat handed over; only a grant WeChat gave this session counts. */
export const weChatLogin = {
  method: 'POST',
  path: '/mobile/user/wxlogin',
  changes: true,
  fields: {
    type: 'object',
    properties: {
      openid: { type: 'string', minLength: 1, maxLength: 128 },
      nickname: { type: 'string', maxLength: 32 },
      head_pic: { type: 'string', maxLength: 500, pattern: PICTURE_URL_PATTERN },
      sex: { type: 'integer' },
      unionid: { type: 'string', maxLength: 128 },
    },
    required: ['openid'],
  },
  answer: {} as Envelope<unknown, LoginUser>,
} as const satisfies Endpoint

/** Any answer counts: the phone forgets the login once one arrives. */
export const logout = {
  method: 'GET',
  path: '/mobile/user/ajaxlogout',
  changes: true,
  answer: {} as Envelope,
} as const satisfies Endpoint

const paging = { type: 'object', properties: { page, pageSize } } as const

export const favouriteGoods = {
  method: 'GET',
  path: '/mobile/user/ajaxcollectlist',
  fields: paging,
  answer: {} as Envelope<FavouriteRecord[]>,
} as const satisfies Endpoint

export const browsingHistory = {
  method: 'GET',
  path: '/mobile/user/ajaxvisit_log',
  fields: paging,
  answer: {} as Envelope<HistoryRecord[]>,
} as const satisfies Endpoint

/** Deletes visits of the browsing history: `visit_ids` is "3,8,12". */
export const deleteVisits = {
  method: 'GET',
  path: '/mobile/user/ajaxdel_visit_log',
  changes: true,
  fields: {
    type: 'object',
    properties: { visit_ids: { type: 'string', minLength: 1, maxLength: 2000, pattern: '^\\d{1,12}(,\\d{1,12})*$' } },
    required: ['visit_ids'],
  },
  answer: {} as Envelope,
} as const satisfies Endpoint

export const clearHistory = {
  method: 'GET',
  path: '/mobile/user/ajaxclear_visit_log',
  changes: true,
  answer: {} as Envelope,
} as const satisfies Endpoint
