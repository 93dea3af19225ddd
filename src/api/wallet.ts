// The wallet's endpoints: account history, cards and rate, withdrawal codes and
// requests, withdrawal records, card binding with its verification picture, and
// the SMS code of the phone change. Declared once; screens and the sandbox shop
// both import them.
import type { Endpoint, SendOf } from './endpoint'
import type { Envelope } from './envelope'
import { idOrNone, page, pageSize } from './fields'

// ---- account history ----------------------------------------------------------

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

const walletPaging = { page, pageSize } as const

/** One page of balance and points movements; `type` "points" lists only what moved points. */
export const accountHistory = {
  method: 'GET',
  path: '/Mobile/User/ajaxpoints',
  fields: { type: 'object', properties: { ...walletPaging, type: { type: 'string', maxLength: 16 } } },
  answer: {} as Envelope<AccountMovement[]>,
} as const satisfies Endpoint

// ---- withdrawals -----------------------------------------------------------------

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

/** The shopper's cards, the fee rate and the amount available. */
export const cardsAndRate = {
  method: 'GET',
  path: '/mobile/user/getbank',
  answer: {} as Envelope<CardsAndRate>,
} as const satisfies Endpoint

/** A code to the logged-in shopper's own phone; nothing is sent. */
export const sendWithdrawalCode = {
  method: 'POST',
  path: '/index.php?m=Mobile&c=User&a=send_withdrawals_code',
  changes: true,
  answer: {} as Envelope,
} as const satisfies Endpoint

/** A withdrawal to one of the shopper's cards: the amount as typed and the SMS code. */
export const withdraw = {
  method: 'POST',
  path: '/mobile/user/ajaxwithdrawals',
  changes: true,
  fields: {
    type: 'object',
    properties: {
      b_id: { type: 'integer', minimum: 0 },
      money: { type: 'string', maxLength: 16 },
      verify_code: { type: 'string', maxLength: 16 },
    },
    required: ['b_id', 'money', 'verify_code'],
  },
  answer: {} as Envelope,
} as const satisfies Endpoint

/** The withdrawal form as the app sends it. */
export type WithdrawBody = SendOf<typeof withdraw>

export interface WithdrawalRecord {
  id: number
  /** Date of the request, "2026-01-05". */
  time: string
  money: string
  /** The state in words: "审核中", "已到账", "已驳回". */
  result: string
}

export const withdrawalRecords = {
  method: 'GET',
  path: '/mobile/user/ajaxwithdrawals_list',
  fields: { type: 'object', properties: walletPaging },
  answer: {} as Envelope<WithdrawalRecord[]>,
} as const satisfies Endpoint

// ---- card binding ------------------------------------------------------------------

/** The bank ids of the bind form; 16 is the WeChat balance. */
export const WECHAT_BALANCE_BANK = 16

const cardFields = {
  type: 'object',
  properties: {
    bank: { type: 'integer', minimum: 0, maximum: 100 },
    province: idOrNone,
    city: idOrNone,
    district: idOrNone,
    /** The branch. */
    address: { type: 'string', minLength: 1, maxLength: 60 },
    /** The card number. */
    account_bank: { type: 'string', maxLength: 32 },
    account_name: { type: 'string', minLength: 1, maxLength: 30 },
    is_default: { type: 'boolean' },
    verify_code: { type: 'string', maxLength: 16 },
  },
  required: ['bank', 'province', 'city', 'district', 'address', 'account_bank', 'account_name'],
} as const

export const bindCard = {
  method: 'POST',
  path: '/index.php/Mobile/User/bind_card.html',
  changes: true,
  fields: cardFields,
  answer: {} as Envelope,
} as const satisfies Endpoint

export const bindWeChatBalance = {
  method: 'POST',
  path: '/index.php/Mobile/User/bind_card2.html',
  changes: true,
  fields: cardFields,
  answer: {} as Envelope,
} as const satisfies Endpoint

/** The card form as the app sends it. */
export type BindCardBody = SendOf<typeof bindCard>

/**
 * The verification picture (an SVG, not an envelope), bound to the session that loads it.
 * Loaded as a picture, so it cannot be a changing endpoint: loading one only replaces this
 * session's own picture.
 */
export const bindCardPicture = {
  method: 'GET',
  path: '/index.php?m=Mobile&c=User&a=verify',
  fields: { type: 'object', properties: { type: { type: 'string', maxLength: 16 }, r: { type: 'number' } } },
  answer: {} as string,
} as const satisfies Endpoint

/** The `type` of the bank-card form's picture. */
export const BIND_CARD_PICTURE_TYPE = 'bindCard'

// ---- SMS code of the phone change ---------------------------------------------------

/** A code to a new phone number, for the shopper changing to it (scene 6). */
export const phoneChangeCode = {
  method: 'GET',
  path: '/index.php?m=mobile&c=Api&a=send_validate_code',
  changes: true,
  fields: {
    type: 'object',
    properties: { scene: { type: 'integer', minimum: 1, maximum: 99 }, type: { type: 'string', maxLength: 16 }, send: { type: 'string', maxLength: 32 } },
    required: ['scene', 'send'],
  },
  answer: {} as Envelope,
} as const satisfies Endpoint

// ---- the sandbox's text messages ----------------------------------------------------

/** The sandbox's inbox page (HTML): the texts it would have sent. */
export const sandboxSmsInbox = {
  method: 'GET',
  path: '/sandbox/sms',
  answer: {} as string,
} as const satisfies Endpoint

/** The newest text to a number, for journeys. */
export const sandboxSmsLatest = {
  method: 'GET',
  path: '/sandbox/sms/latest',
  fields: { type: 'object', properties: { mobile: { type: 'string', maxLength: 32 } }, required: ['mobile'] },
  answer: {} as Envelope<{ mobile: string; text: string; sent_at: number }>,
} as const satisfies Endpoint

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
