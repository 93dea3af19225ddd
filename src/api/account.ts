// The account's endpoints: the user centre's figures, profile and password changes,
// the is-the-number-taken check, the distribution team with its commissions, and the
// coupon centre. Entries of the endpoint table (see README.md); screens and the sandbox
// shop both import them.
import type { Endpoint } from './endpoint'
import type { Envelope } from './envelope'
import { id, page, pageSize } from './fields'

// ---- user centre -----------------------------------------------------------------

export interface AccountFigures {
  /** Balance, "1200.00". */
  user_money: string
  /** Money not yet credited (held for withdrawals in process), "300.00". */
  frozen_money: string
  /** Points, "235". */
  pay_points: string
}

/** The three account figures. */
export const userCenter = {
  method: 'GET',
  path: '/index.php/mobile/user/usercenter',
  answer: {} as Envelope<AccountFigures>,
} as const satisfies Endpoint

// ---- profile ---------------------------------------------------------------------

/** The multipart part that carries a new portrait. */
export const PORTRAIT_FILE_FIELD = 'head_pic'

/**
 * One profile change as JSON (only the fields of its kind: `nickname`, `mobile` with
 * `mobile_code`, `email` or `sex`), or a multipart upload of a portrait in `head_pic`,
 * whose answer carries the stored picture's address.
 */
export const changeInfo = {
  method: 'POST',
  path: '/mobile/user/changeInfo',
  changes: true,
  fields: {
    type: 'object',
    properties: {
      nickname: { type: 'string', maxLength: 200 },
      email: { type: 'string', maxLength: 200 },
      mobile: { type: 'string', maxLength: 32 },
      mobile_code: { type: 'string', maxLength: 16 },
      // 0 male, 1 female, 2 undisclosed; a record holding a text sends that text.
      sex: { type: 'integer', minimum: 0, maximum: 2 },
    },
  },
  answer: {} as Envelope<{ head_pic: string } | undefined>,
} as const satisfies Endpoint

const password = { type: 'string', maxLength: 128 } as const

/** The login password; the old one is checked. */
export const changePassword = {
  method: 'POST',
  path: '/mobile/user/ajaxpassword',
  changes: true,
  fields: {
    type: 'object',
    properties: { old_password: password, new_password: password, confirm_password: password },
    required: ['old_password', 'new_password', 'confirm_password'],
  },
  answer: {} as Envelope,
} as const satisfies Endpoint

/** The payment password: six digits. */
export const changePayPassword = {
  method: 'POST',
  path: '/mobile/user/ajaxpayPassword',
  changes: true,
  fields: {
    type: 'object',
    properties: { new_pay_password: { type: 'string', maxLength: 64 }, confirm_pay_password: { type: 'string', maxLength: 64 } },
    required: ['new_pay_password', 'confirm_pay_password'],
  },
  answer: {} as Envelope,
} as const satisfies Endpoint

/** The answer body itself is truthy (1) when the number already belongs to an account. */
export const mobileTaken = {
  method: 'GET',
  path: '/index.php?m=mobile&c=Api&a=issetMobile',
  fields: { type: 'object', properties: { mobile: { type: 'string', maxLength: 32 } } },
  answer: {} as 0 | 1,
} as const satisfies Endpoint

// ---- distribution ------------------------------------------------------------------

export interface DistributionFigures {
  /** Commissions earned today. */
  sum: string
  /** Commissions not yet shared out. */
  frozen_money: string
  /** Balance that may be withdrawn. */
  user_money: string
  /** Sales of the team's orders. */
  underline_sale: string
  /** Commissions shared out so far. */
  distribut_money: string
}

export const distribution = {
  method: 'GET',
  path: '/mobile/distribut/ajaxindex',
  answer: {} as Envelope<DistributionFigures>,
} as const satisfies Endpoint

export interface TeamMember {
  user_id: number
  nickname: string
  head_pic: string
  /** "2025-01-03 14:05". */
  reg_time: string
}

/** The shopper's own card (a page, HTML), shown in the app's web page screen. */
export const myCardPage = {
  method: 'GET',
  path: '/index.php/mobile/Distribut/myCard.html',
  answer: '' as string,
} as const satisfies Endpoint

/** The first level of the team, all at once. */
export const teamMembers = {
  method: 'GET',
  path: '/mobile/distribut/ajaxmyTeam',
  answer: {} as Envelope<TeamMember[]>,
} as const satisfies Endpoint

/** A first-level member's own members. */
export const teamNext = {
  method: 'GET',
  path: '/mobile/distribut/ajaxNext',
  fields: { type: 'object', properties: { id }, required: ['id'] },
  answer: {} as Envelope<TeamMember[]>,
} as const satisfies Endpoint

export type CommissionState = 0 | 1 | 2 | 3 | 4
export interface CommissionRecord {
  id: number
  /** "12.50". */
  money: string
  mark: string
  status: CommissionState
  order_sn: string
  nickname: string
  create_time: string
}

/** `status` 0 every state, 1 to 4 one; `sort` "money" with `sort_asc` "asc" or "desc" sorts by amount. */
export const commissions = {
  method: 'GET',
  path: '/mobile/distribut/ajaxrebateLog',
  fields: {
    type: 'object',
    properties: {
      status: { type: 'integer', minimum: 0, maximum: 4 },
      sort: { type: 'string', maxLength: 16 },
      sort_asc: { type: 'string', maxLength: 8 },
      page,
      pageSize,
    },
  },
  answer: {} as Envelope<CommissionRecord[]>,
} as const satisfies Endpoint

// ---- coupon centre -----------------------------------------------------------------

export type CouponOrder = 1 | 2 | 3
export interface CentreCoupon {
  id: number
  name: string
  /** Face value, "10.00". */
  money: string
  /** The order amount from which it applies, "99.00". */
  condition: string
  /** "2025-01-01". */
  use_start_time: string
  use_end_time: string
  /** 0 not yet claimed by this shopper, 1 claimed. */
  isget: 0 | 1
}

/** `atype` 1 default order, 2 soonest to expire, 3 largest value. */
export const couponList = {
  method: 'GET',
  path: '/mobile/activity/ajaxcoupon_list',
  fields: { type: 'object', properties: { atype: { type: 'integer', minimum: 1, maximum: 3 }, page, pageSize } },
  answer: {} as Envelope<CentreCoupon[]>,
} as const satisfies Endpoint

/** Claims one coupon: once per shopper, within the coupon's stock. */
export const claimCoupon = {
  method: 'GET',
  path: '/index.php/Mobile/Activity/getCoupon',
  changes: true,
  fields: { type: 'object', properties: { coupon_id: id }, required: ['coupon_id'] },
  answer: {} as Envelope,
} as const satisfies Endpoint
