// Which endpoints a guest may use: every entry of the endpoint table is either open to guests
// or answers a guest "请先登录" and changes nothing. A new entry joins one of the lists below
// (a test fails until it does), so none goes out without its login check by accident.
import { afterEach, describe, expect, it } from 'vitest'
import type { JSONSchema } from 'json-schema-to-ts'
import * as table from '../../src/api'
import { methodsOf, type Endpoint } from '../../src/api/endpoint'
import { createTestServer, type TestServer } from '../testing'

let server: TestServer
afterEach(() => server?.close())

const REFUSED = { status: 0, msg: '请先登录' }
// The order, after-sales, review and checkout controllers answer the shop's -100, which the
// app reads as "open the login screen".
const REFUSED_TO_LOGIN_SCREEN = { status: -100, msg: '请先登录' }

const GATED: [Endpoint, unknown][] = [
  ...[
    table.accountHistory,
    table.addToCart,
    table.addressList,
    table.bindCard,
    table.bindWeChatBalance,
    table.browsingHistory,
    table.cardsAndRate,
    table.cartLines,
    table.changeInfo,
    table.changePassword,
    table.changePayPassword,
    table.claimCoupon,
    table.clearHistory,
    table.commissions,
    table.deleteCartLines,
    table.deleteVisits,
    table.distribution,
    table.favouriteGoods,
    table.favouriteVideos,
    table.loginCheck,
    table.phoneChangeCode,
    table.postComment,
    table.sandboxSmsLatest,
    table.saveAddress,
    table.saveCart,
    table.sendWithdrawalCode,
    table.teamMembers,
    table.teamNext,
    table.toggleGoodsFavourite,
    table.toggleVideoFavourite,
    table.userCenter,
    table.weChatPrepay,
    table.withdraw,
    table.withdrawalRecords,
  ].map((e): [Endpoint, unknown] => [e, REFUSED]),
  ...[
    table.addComment,
    table.cancelOrder,
    table.cancelReturn,
    table.commentList,
    table.confirmOrder,
    table.fileReturn,
    table.orderConfirm,
    table.orderDetail,
    table.orderExpress,
    table.orderList,
    table.orderPrice,
    table.receiveReturn,
    table.returnForm,
    table.returnInfo,
    table.returnList,
  ].map((e): [Endpoint, unknown] => [e, REFUSED_TO_LOGIN_SCREEN]),
  // The pay check carries its refusal inside data too.
  [table.payCheck, { ...REFUSED, data: { msg: '请先登录', code: 0 } }],
]

// Open to guests: the catalogue, videos and their counters, the home screen, regions, logging
// in, the sandbox WeChat (its own checks), and pages that tell a guest to log in themselves.
const OPEN: Endpoint[] = [
  table.areaGoodsList,
  table.bindCardPicture,
  table.categoryTree,
  table.childRegions,
  table.commentReplies,
  table.complaintPage,
  table.countView,
  table.couponList,
  table.factoryGoods,
  table.goodsInfo,
  table.goodsList,
  table.homeData,
  table.likeVideo,
  table.logout,
  table.merchantPictures,
  table.mobileTaken,
  table.moreSuggestedGoods,
  table.myCardPage,
  table.phoneLogin,
  table.provinces,
  table.recommendedGoods,
  table.sandboxSmsInbox,
  table.searchGoods,
  table.shareLink,
  table.videoComments,
  table.videoPage,
  table.weChatAuthorize,
  table.weChatIdentities,
  table.weChatLogin,
  table.weChatPay,
]

/** A value the field's schema takes: the refusal must come from the login check, not the fields. */
function sample(schema: JSONSchema): unknown {
  if (typeof schema !== 'object') return '1'
  if (Array.isArray(schema.enum)) return (schema.enum as unknown[])[0]
  const type = [schema.type ?? 'string'].flat()[0]
  if (type === 'integer' || type === 'number') return Math.max(1, schema.minimum ?? 1)
  if (type === 'boolean') return false
  if (type === 'object') return {}
  if (type === 'array') return []
  return '1'.repeat(Math.max(1, schema.minLength ?? 1))
}

function requestOf(e: Endpoint, method: string) {
  const fields = Object.fromEntries((e.fields?.required ?? []).map((k) => [k, sample(e.fields!.properties[k] ?? {})]))
  if (method === 'POST') return { method: 'POST' as const, url: e.path, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(fields) }
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString()
  return { method: 'GET' as const, url: query ? `${e.path}${e.path.includes('?') ? '&' : '?'}${query}` : e.path }
}

function everything() {
  const tables = server.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]
  return Object.fromEntries(tables.map(({ name }) => [name, server.db.prepare(`SELECT * FROM "${name}"`).all()]))
}

describe('endpoints a guest may not use', () => {
  it('places every entry of the endpoint table in one of the lists here', () => {
    const entries = Object.values(table as Record<string, unknown>).filter(
      (e): e is Endpoint => typeof e === 'object' && e !== null && 'path' in e && 'method' in e && 'answer' in e,
    )
    const listed = [...GATED.map(([e]) => e), ...OPEN]
    expect(entries.filter((e) => !listed.includes(e)).map((e) => e.path)).toEqual([])
    expect(listed.length).toBe(new Set(listed).size)
  })

  it.each(GATED.flatMap(([e, answer]) => methodsOf(e).map((method) => [`${method} ${e.path}`, e, method, answer] as const)))(
    '%s answers a guest that he must log in, and changes nothing',
    async (_, e, method, answer) => {
      server = createTestServer()
      const guest = server.client()
      const before = everything()
      const got = await guest.request(requestOf(e, method))
      expect([got.statusCode, got.json]).toEqual([200, answer])
      expect(everything()).toEqual(before)
    },
  )
})
