// Hostile answers shaped like the order, review and after-sales answers, and a test app that
// gives one of them to every endpoint those screens send. Their view tests share both.
import { hostileAnswers } from './hostile'
import { createTestApp, type TestApp } from './testApp'
import { payCheck } from '../api/checkout'
import { addComment, cancelOrder, cancelReturn, commentList, confirmOrder, fileReturn, orderDetail, orderExpress, orderList, receiveReturn, returnForm, returnInfo, returnList } from '../api/orders'

/**
 * Put into text this object reads "[object Object]", and as JSON {"a":1}; LEAKED_VALUE matches
 * both, so a field drawn unchecked fails the test.
 */
const odd = { a: 1 }
/**
 * NaN does not survive the trip: the backend sends objects through JSON.stringify, so goods_num
 * reaches the screen as null.
 */
const oddLine = { rec_id: odd, goods_id: odd, order_id: null, goods_name: odd, image: 7, attr: [1], goods_num: NaN, goods_price: odd, member_goods_price: odd, is_send: 'x' }

/**
 * The undefined order_amount below is dropped by JSON.stringify, so that case tests a missing
 * field. The first text of each pair ends up in the test's title.
 */
export const orderHostileAnswers: [string, unknown][] = [
  ...hostileAnswers,
  [
    'order records of the wrong types',
    {
      status: 1,
      msg: odd,
      data: {
        list: [odd, null, { order_sn: odd, order_status_desc: odd, order_amount: odd, count_goods_num: odd, pay_btn: odd, cancel_btn: 1, shipping_btn: 1, shipping_status: 0, return_btn: 1, goods_list: [oddLine, null] }],
        order_info: { consignee: odd, mobile: null, province: 1, city: odd, goods_list: [oddLine], coupon_price: odd, order_amount: undefined },
        delivery: { shipping_name: odd, invoice_no: [1] },
        state: { 0: odd, 1: null },
        return_goods: { id: odd, status: 'x', type: odd, addtime: odd, imgs: [odd, 7, null], seller_delivery: odd, describe: odd },
        good: { goods_num: odd, goods_name: odd, goods_price: null, image: odd },
        order: odd,
      },
    },
  ],
  ['a review list of the wrong types', { status: 1, data: [odd, null, { goods_name: odd, time: odd, is_comment: odd, image: odd }] }],
]

/**
 * A path holding "?" matches by prefix, so "?order_id=" covers "?order_id=12" but no request that
 * puts another parameter first; a path without one matches whatever the query. Rules also compare
 * the method, hence fileReturn under both GET and POST.
 */
const PATHS: ['GET' | 'POST', string][] = [
  ['GET', orderList.path],
  ['GET', orderDetail.path],
  ['GET', cancelOrder.path],
  ['GET', `${orderExpress.path}?order_id=`],
  ['GET', `${confirmOrder.path}?id=`],
  ['GET', `${payCheck.path}&order_id=`],
  ['GET', commentList.path],
  ['POST', addComment.path],
  ['GET', returnList.path],
  ['GET', returnInfo.path],
  ['GET', returnForm.path],
  ['GET', fileReturn.path],
  ['POST', fileReturn.path],
  ['GET', cancelReturn.path],
  ['GET', receiveReturn.path],
]

/** A logged-in test app where every order endpoint answers `answer` (or, `silent`, never). */
export function openWithOrderAnswers(path: string, answer: unknown, opts: { silent?: boolean } = {}): TestApp {
  const app = createTestApp()
  for (const [method, p] of PATHS) {
    // The backend picks a rule at the moment a request is sent, so all of them are set before the
    // app starts; a later rule would not reach requests already out.
    if (opts.silent) app.backend.silent(method, p)
    else app.backend.on(method, p, answer)
  }
  app.start()
  app.store.login({ id: 1 })
  app.open(path)
  return app
}
