// The account's endpoints: the user centre's figures, profile and password changes,
// the is-the-number-taken check, the distribution team with its commissions, and the
// coupon centre. Declared once; screens and the sandbox shop both import them.
import type { Envelope } from './envelope'

// ---- user centre -----------------------------------------------------------------

/** GET: the three account figures. */
export const USER_CENTER_PATH = '/index.php/mobile/user/usercenter'
export interface AccountFigures {
  /** Balance, "1200.00". */
  user_money: string
  /** Money not yet credited (held for withdrawals in process), "300.00". */
  frozen_money: string
  /** Points, "235". */
  pay_points: string
}
export type UserCenterAnswer = Envelope<AccountFigures>

// ---- profile ---------------------------------------------------------------------

/** POST one of the change bodies as JSON, or a multipart upload with the file part `head_pic`. */
export const CHANGE_INFO_PATH = '/mobile/user/changeInfo'
export const PORTRAIT_FILE_FIELD = 'head_pic'

export interface ChangeNicknameBody {
  nickname: string
}
export interface ChangeMobileBody {
  mobile: string
  mobile_code: string
}
export interface ChangeEmailBody {
  email: string
}
export interface ChangeSexBody {
  /** 0 male, 1 female; a record holding a text sends that text. */
  sex: number | string
}
export type ChangeInfoBody = ChangeNicknameBody | ChangeMobileBody | ChangeEmailBody | ChangeSexBody
export type ChangeInfoAnswer = Envelope
/** The portrait form's answer: the stored picture's address. */
export type ChangePortraitAnswer = Envelope<{ head_pic: string }>

/** POST: the login password. */
export const PASSWORD_PATH = '/mobile/user/ajaxpassword'
export interface ChangePasswordBody {
  old_password: string
  new_password: string
  confirm_password: string
}

/** POST: the payment password (six digits). */
export const PAY_PASSWORD_PATH = '/mobile/user/ajaxpayPassword'
export interface ChangePayPasswordBody {
  new_pay_password: string
  confirm_pay_password: string
}

/** GET, the typed number appended: the answer body itself is truthy when the number is taken. */
export const MOBILE_TAKEN_PATH = '/index.php?m=mobile&c=Api&a=issetMobile&mobile='
export const MOBILE_TAKEN_ROUTE = '/index.php?m=mobile&c=Api&a=issetMobile'
export type MobileTakenAnswer = 0 | 1

// ---- distribution ------------------------------------------------------------------

/** GET: the five figures of the distribution overview. */
export const DISTRIBUTION_PATH = '/mobile/distribut/ajaxindex'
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
export type DistributionAnswer = Envelope<DistributionFigures>

/** GET: the first level of the team, all at once. */
export const TEAM_PATH = '/mobile/distribut/ajaxmyTeam'
/** GET, a first-level member's `user_id` appended: that member's own members. */
export const TEAM_NEXT_PATH = '/mobile/distribut/ajaxNext?id='
export const TEAM_NEXT_ROUTE = '/mobile/distribut/ajaxNext'
export interface TeamMember {
  user_id: number
  nickname: string
  head_pic: string
  /** "2025-01-03 14:05". */
  reg_time: string
}
export type TeamAnswer = Envelope<TeamMember[]>

/** GET `status` (0 every state, 1 to 4 one), `page`, `pageSize`, and `sort`="money" with `sort_asc`. */
export const COMMISSIONS_PATH = '/mobile/distribut/ajaxrebateLog'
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
export type CommissionsAnswer = Envelope<CommissionRecord[]>

// ---- coupon centre -----------------------------------------------------------------

/** GET `atype` (1 default order, 2 soonest to expire, 3 largest value), `page`, `pageSize`. */
export const COUPON_LIST_PATH = '/mobile/activity/ajaxcoupon_list'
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
export type CouponListAnswer = Envelope<CentreCoupon[]>

/** GET `coupon_id`: claims one. */
export const CLAIM_COUPON_PATH = '/index.php/Mobile/Activity/getCoupon'
export type ClaimCouponAnswer = Envelope
