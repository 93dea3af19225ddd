// The shopper's orders after placement, reviews and after-sales requests. Every
// endpoint needs a logged-in shopper and touches only that shopper's orders.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { backendImagesDir } from '../http/static'
import {
  CAMERA_PICTURE,
  addComment,
  cancelOrder as cancelOrderEntry,
  cancelReturn as cancelReturnEntry,
  commentList,
  confirmOrder,
  fileReturn as fileReturnEntry,
  filingFields,
  orderDetail as orderDetailEntry,
  orderExpress,
  orderList,
  receiveReturn,
  returnForm as returnFormEntry,
  returnInfo,
  returnList,
  reviewFields,
} from '../../src/api/orders'
import { checkFields, endpoint } from '../http/endpoint'
import { AnswerError, fail, ok } from '../http/envelope'
import { NOT_LOGGED_IN } from '../http/session'
import { originOf } from '../http/urls'
import { isPlainText } from '../domain/checkout'
import type { Session } from '../http/session'
import {
  ORDER_NOT_FOUND,
  ORDER_TABS,
  addReview,
  cancelOrder,
  commentItems,
  confirmReceipt,
  findOwnOrder,
  listOrders,
  orderDetail,
  parcelOf,
  type OrderTab,
} from '../domain/orders'
import { RETURN_STATE_NAMES, cancelReturn, confirmReplacement, fileReturn, listReturns, returnDetail, returnForm } from '../domain/aftersales'
import { PICTURE_PATH, readPicture, readPictureForm, storePictures, type UploadedForm } from '../domain/pictures'

/**
 * Sent as the second argument of fail, beside the NOT_LOGGED_IN text, by loggedIn and by the two
 * upload handlers that check the session themselves, so a client meets one and the same answer on
 * these endpoints.
 */
export const LOGIN_NEEDED = -100
export const EMPTY_REVIEW = '评价内容不能为空哦'
export const EMPTY_REASON = '请输入退货原因'
/**
 * Counted by trimmedText after trimming, in code points, so surrounding spaces cost nothing.
 * DESCRIBE_MAX is counted the same way.
 */
export const REVIEW_MAX = 500
export const DESCRIBE_MAX = 200
/** The three ratings of a review and what the form calls them; each takes 1 to 5 stars. */
export const REVIEW_RANKS = [
  ['goods_rank', '商品符合度'],
  ['service_rank', '店家服务态度'],
  ['deliver_rank', '物流发货速度'],
] as const
export const unratedText = (label: string) => `请为“${label}”打分（1-5星）`

/** Answered as the shop's "log in first" envelope. */
class LoginNeeded extends Error {}

/** Runs a handler for the logged-in shopper; without one, answers the shop's "log in first". */
function loggedIn<T>(session: Session, run: (userId: number) => T): T | ReturnType<typeof fail> {
  try {
    // Thrown before run is called, so no callback is ever entered with a null userId.
    if (session.userId === null) throw new LoginNeeded()
    return run(session.userId)
  } catch (err) {
    if (err instanceof LoginNeeded) return fail(NOT_LOGGED_IN, LOGIN_NEEDED)
    // Other errors, such as the AnswerError for a wrong order type, must reach the caller
    // unchanged. The catch sees synchronous throws only: if run returned a promise, its rejection
    // would pass by.
    throw err
  }
}

/** A form sent as JSON, as a query, or as multipart with picture parts. */
async function formWithPictures(request: FastifyRequest, raw: Record<string, unknown>, prefix: string): Promise<UploadedForm & { raw: Record<string, unknown> }> {
  // Without multipart the fields are already in raw and no picture can arrive; pictures is an
  // empty list, so callers need no second case.
  if (!request.isMultipart()) return { fields: {}, pictures: [], raw }
  const form = await readPictureForm(request, prefix)
  // Form fields are spread last and win over a raw value of the same name. Callers validate raw,
  // not fields, so the merge is what brings a multipart's text parts to checkFields.
  return { ...form, raw: { ...raw, ...form.fields } }
}

/**
 * Returns the text without its outer whitespace, or throws the first refusal that applies: empty,
 * too long, unsupported characters. Only the returned value has passed the checks, so callers hand
 * that on and not their input. The refusals carry status 200, leaving the envelope to tell the
 * failure.
 */
function trimmedText(text: string, empty: string, max: number): string {
  const t = text.trim()
  if (!t) throw new AnswerError(empty, 200)
  // Spreading counts code points, not UTF-16 units: 200 emoji like U+1F600 have a length of 400
  // but count as 200 here and still fit a max of 200.
  if ([...t].length > max) throw new AnswerError(`内容不能超过${max}个字`, 200)
  if (!isPlainText(t, true)) throw new AnswerError('内容含有不支持的字符', 200)
  return t
}

const orders: FastifyPluginAsync = async (app) => {
  endpoint(app, orderList, {
    handle({ input, db, session, request }) {
      return loggedIn(session, (userId) => {
        const type = input.type ?? ''
        // An empty type skips this test and becomes null in the call below, asking for no
        // particular tab. The cast to OrderTab there checks nothing, so it relies on this line.
        if (type !== '' && !(ORDER_TABS as readonly string[]).includes(type)) throw new AnswerError('参数错误：type 不正确')
        const list = listOrders(db, userId, originOf(request), (type || null) as OrderTab | null, input.page ?? 1, input.pageSize ?? 10)
        return ok('获取成功', { data: { list } })
      })
    },
  })

  endpoint(app, orderDetailEntry, {
    handle({ input, db, session, request }) {
      return loggedIn(session, (userId) => {
        // Ownership is settled here: orderDetail gets the row without the userId, so it must only
        // be handed an order found through this lookup.
        const order = findOwnOrder(db, userId, input.id)
        if (!order) return fail(ORDER_NOT_FOUND)
        return ok('获取成功', { data: { order_info: orderDetail(db, originOf(request), order) } })
      })
    },
  })

  endpoint(app, cancelOrderEntry, {
    handle({ input, db, session, now }) {
      return loggedIn(session, (userId) => {
        // The result is not looked at, so a refusal has to come as a throw; a normal return is
        // answered as success.
        cancelOrder(db, userId, input.id, now)
        return ok('取消成功')
      })
    },
  })

  endpoint(app, confirmOrder, {
    handle({ input, db, session, now }) {
      return loggedIn(session, (userId) => {
        confirmReceipt(db, userId, input.id, now)
        return ok('确认收货成功')
      })
    },
  })

  endpoint(app, orderExpress, {
    handle({ input, db, session }) {
      return loggedIn(session, (userId) => ok('获取成功', { data: { delivery: parcelOf(db, userId, input.order_id) } }))
    },
  })

  // ---- reviews ----

  endpoint(app, commentList, {
    handle({ input, db, session, request }) {
      return loggedIn(session, (userId) => {
        // A missing status becomes -1. The ?? keeps a status of 0, which || would turn into -1 as
        // well.
        const status = (input.status ?? -1) as -1 | 0 | 1
        return ok('获取成功', { data: commentItems(db, userId, originOf(request), status, input.page ?? 1, input.pageSize ?? 10) })
      })
    },
  })

  endpoint(app, addComment, {
    async handle({ raw, db, session, request, now }) {
      // Checked before the form is read, so a logged-out upload is turned away without its picture
      // parts being parsed.
      if (session.userId === null) return fail(NOT_LOGGED_IN, LOGIN_NEEDED)
      const userId = session.userId
      const form = await formWithPictures(request, raw, 'comment_img_file')
      // Validation has to wait for the merged form, since a multipart's fields are not known until
      // it has been read.
      const input = checkFields(reviewFields, form.raw)
      const content = trimmedText(input.content, EMPTY_REVIEW, REVIEW_MAX)
      if (input.goods_id === 0) return fail('请选择要评价的商品')
      // A rank of 0 (or none) is a star row never touched: the review is not taken without it.
      const unrated = REVIEW_RANKS.find(([name]) => !((input[name] ?? 0) >= 1))
      // find stops at the first unrated row in the order of REVIEW_RANKS: with goods_rank 5,
      // service_rank 0 and no deliver_rank, the shopper is asked for 店家服务态度 first. The negated >=
      // in the test would also catch NaN.
      if (unrated) return fail(unratedText(unrated[1]))
      addReview(
        db,
        userId,
        {
          orderId: input.order_id,
          goodsId: input.goods_id,
          content,
          anonymous: String(input.hide_username ?? '') === '1',
          goodsRank: input.goods_rank ?? 0,
          serviceRank: input.service_rank ?? 0,
          deliverRank: input.deliver_rank ?? 0,
          // Passed as a function, so nothing is stored until addReview calls it; a review refused
          // before that point leaves no pictures behind.
          pictures: () => storePictures(db, userId, form.pictures, now),
        },
        now,
      )
      return ok('评价成功')
    },
  })

  // ---- after-sales ----

  endpoint(app, returnList, {
    handle({ input, db, session, request }) {
      return loggedIn(session, (userId) =>
        ok('获取成功', {
          data: { list: listReturns(db, userId, originOf(request), input.page ?? 1, input.pageSize ?? 10), state: RETURN_STATE_NAMES },
        }),
      )
    },
  })

  endpoint(app, returnInfo, {
    handle({ input, db, session, request }) {
      return loggedIn(session, (userId) =>
        ok('获取成功', { data: { return_goods: returnDetail(db, userId, originOf(request), input.id), state: RETURN_STATE_NAMES } }),
      )
    },
  })

  endpoint(app, returnFormEntry, {
    handle({ input, db, session, request }) {
      return loggedIn(session, (userId) => ok('获取成功', { data: returnForm(db, userId, originOf(request), input.rec_id) }))
    },
  })

  endpoint(app, fileReturnEntry, {
    async handle({ raw, db, session, request, now }) {
      if (session.userId === null) return fail(NOT_LOGGED_IN, LOGIN_NEEDED)
      const userId = session.userId
      const form = await formWithPictures(request, raw, 'return_imgs')
      const input = checkFields(filingFields, form.raw)
      // Runs before fileReturn, so a request with a blank or overlong reason is refused before
      // anything is filed.
      const describe = trimmedText(input.describe, EMPTY_REASON, DESCRIBE_MAX)
      const returnId = fileReturn(
        db,
        userId,
        {
          recId: input.rec_id,
          type: input.type as 0 | 1 | 2,
          goodsNum: input.goods_num,
          isReceive: input.is_receive as 0 | 1,
          describe,
          // Deferred as for a review: the pictures are stored only once fileReturn asks for them.
          pictures: () => storePictures(db, userId, form.pictures, now),
        },
        now,
      )
      // The new request's id goes out as result, beside the message, and not inside data as the
      // lists and details do.
      return ok<never, number>('申请成功，请等待售后审核', { result: returnId })
    },
  })

  endpoint(app, cancelReturnEntry, {
    handle({ input, db, session, now }) {
      return loggedIn(session, (userId) => {
        cancelReturn(db, userId, input.id, now)
        return ok('服务单已取消')
      })
    },
  })

  endpoint(app, receiveReturn, {
    handle({ input, db, session, now }) {
      return loggedIn(session, (userId) => {
        confirmReplacement(db, userId, input.return_id, now)
        return ok('确认收货成功')
      })
    },
  })

  // The picture of an empty picture slot, where the shop's template keeps it.
  const camera = readFileSync(join(backendImagesDir, 'template', 'camera.png'))
  // The bytes were read once at registration: a missing file stops the plugin from loading, and a
  // changed one shows only after a restart. Clients and shared caches may keep the picture for
  // 86400 seconds, one day.
  app.get(CAMERA_PICTURE, async (_request, reply) => reply.type('image/png').header('cache-control', 'public, max-age=86400').send(camera))

  // Uploaded pictures. Names are random, so a picture is as private as its address.
  app.get(`${PICTURE_PATH}:name`, async (request, reply) => {
    const picture = readPicture(app.db, (request.params as { name: string }).name)
    if (!picture) return reply.code(404).send(fail('图片不存在'))
    // Here private lets the shopper's browser keep the picture for a day but forbids shared caches
    // to, unlike the camera picture, which is the same for everyone.
    return reply.type(picture.mime).header('cache-control', 'private, max-age=86400').send(picture.bytes)
  })
}

export default orders
