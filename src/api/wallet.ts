// The wallet's endpoints: account history, cards and rate, withdrawal codes and
// requests, withdrawal records, card binding with its verification picture, and
// the SMS code of the phone change. Declared once; screens and the sandbox shop
// both import them.
import type { Envelope } from './envelope'

// ---- account history ----------------------------------------------------------

/** GET `page`, `pageSize`, `type` ("all" or "points"). */
export const ACCOUNT_HISTORY_PATH = '/Mobile/User/ajaxpoints'
export type AccountHistoryType = 'all' | 'points'

export interface AccountMovement {
  /** The order or request the movement belongs to ("" when none). */
  order_sn: string
  desc: string
  /** "2026-01-05 09:00". */
  time: string
  /** Signed money text: "-100.60", "+12.00". */
  user_money: string
  /** Signed points text. */
  pay_points: string
  frozen_money: string
  revisit_pay_points: string
}
export type AccountHistoryAnswer = Envelope<AccountMovement[]>

// ---- withdrawals -----------------------------------------------------------------

/** GET: the shopper's cards, the fee rate and the amount available. */
export const CARDS_AND_RATE_PATH = '/mobile/user/getbank'
export interface CardSummary {
  id: number
  b_name: string
  /** The card number masked but for its last four digits. */
  c_num: string
}
export interface CardsAndRate {
  /** Service fee in percent of the amount, as a number (0.6 = 0.6 %). */
  system_rate: number
  /** Available amount text, "100.00". */
  user_money: string
  bank: CardSummary[]
}
export type CardsAndRateAnswer = Envelope<CardsAndRate>

/** POST, nothing sent: a code to the logged-in shopper's phone. */
export const WITHDRAWAL_CODE_PATH = '/index.php?m=Mobile&c=User&a=send_withdrawals_code'

/** POST body `b_id`, `money`, `verify_code`. */
export const WITHDRAW_PATH = '/mobile/user/ajaxwithdrawals'
export interface WithdrawBody {
  b_id: number
  money: string
  verify_code: string
}

/** GET `page`, `pageSize`. */
export const WITHDRAWAL_RECORDS_PATH = '/mobile/user/ajaxwithdrawals_list'
export interface WithdrawalRecord {
  id: number
  /** Date of the request, "2026-01-05". */
  time: string
  money: string
  /** The state in words: "审核中", "已到账", "已驳回". */
  result: string
}
export type WithdrawalRecordsAnswer = Envelope<WithdrawalRecord[]>

// ---- card binding ------------------------------------------------------------------

export const BIND_CARD_PATH = '/index.php/Mobile/User/bind_card.html'
export const BIND_WECHAT_BALANCE_PATH = '/index.php/Mobile/User/bind_card2.html'
/** The verification picture; the app appends a random whole number. */
export const BIND_CARD_PICTURE_PATH = '/index.php?m=Mobile&c=User&a=verify&type=bindCard&r='

/** The bank ids of the bind form; 16 is the WeChat balance. */
export const WECHAT_BALANCE_BANK = 16
export interface BindCardBody {
  bank: number | string
  province: number | string
  city: number | string
  district: number | string
  /** The branch. */
  address: string
  /** The card number. */
  account_bank: string
  account_name: string
  is_default: boolean
  verify_code: string
}

// ---- SMS code of the phone change ---------------------------------------------------

/** GET, the new number appended. */
export const PHONE_CODE_PATH = '/index.php?m=mobile&c=Api&a=send_validate_code&scene=6&type=mobile&send='

/** The banks a card can be bound with, by id; id 0 is "no bank chosen". */
export const BANKS: readonly { id: number; name: string }[] = [
  { id: 0, name: '' },
  { id: 1, name: '中国银行' },
  { id: 2, name: '中国工商银行' },
  { id: 3, name: '中国农业银行' },
  { id: 4, name: '中国建设银行' },
  { id: 5, name: '中国邮政储蓄银行' },
  { id: 6, name: '交通银行' },
  { id: 7, name: '中信银行' },
  { id: 8, name: '光大银行' },
  { id: 9, name: '中国平安银行' },
  { id: 10, name: '中国民生银行' },
  { id: 11, name: '广发银行' },
  { id: 12, name: '浦发银行' },
  { id: 13, name: '招商银行' },
  { id: 14, name: '兴业银行' },
  { id: 15, name: '华夏银行' },
  { id: 16, name: '微信零钱' },
]
