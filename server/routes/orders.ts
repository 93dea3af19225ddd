// The shopper's orders after placement, reviews and after-sales requests. Every
// endpoint needs a logged-in shopper and touches only that shopper's orders.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { backendImagesDir } from '../http/static'
import { CAMERA_PICTURE, commentPaths, orderPaths, returnPaths, type CommentItem, type OrderDetailRecord, type OrderRecord } from '../../src/api/orders'
import type { ReturnDetailRecord, ReturnListItem } from '../../src/api/orders'
import { endpoint } from '../http/endpoint'
import { field, readFields } from '../http/fields'
import { AnswerError, fail, ok } from '../http/envelope'
import { NOT_LOGGED_IN, originOf, pagingFields, refuseCrossSiteNavigation } from '../catalogue'
import { isPlainText } from '../checkout'
import type { Session } from '../session'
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
} from '../orders'
import { RETURN_STATE_NAMES, cancelReturn, confirmReplacement, fileReturn, listReturns, returnDetail, returnForm } from '../aftersales'
import { PICTURE_PATH, readPicture, readPictureForm, storePictures, type UploadedForm } from '../pictures'

export const LOGIN_NEEDED = -100
export const EMPTY_REVIEW = '评价内容不能为空哦'
export const EMPTY_REASON = '请输入退货原因'
export const REVIEW_MAX = 500
export const DESCRIBE_MAX = 200

const id = field.int({ min: 1, max: 1e12 })
const rank = field.int({ min: 0, max: 5 })

function shopper(session: Session): number {
  if (session.userId === null) throw new LoginNeeded()
  return session.userId
}

/** Answered as the shop's "log in first" envelope. */
class LoginNeeded extends Error {}

/** Runs a handler, answering a missing login with the shop's envelope. */
function loggedIn<T>(session: Session, run: (userId: number) => T): T | ReturnType<typeof fail> {
  try {
    return run(shopper(session))
  } catch (err) {
    if (err instanceof LoginNeeded) return fail(NOT_LOGGED_IN, LOGIN_NEEDED)
    throw err
  }
}

/** A form sent as JSON, as a query, or as multipart with picture parts. */
async function formWithPictures(request: FastifyRequest, raw: Record<string, unknown>, prefix: string): Promise<UploadedForm & { raw: Record<string, unknown> }> {
  if (!request.isMultipart()) return { fields: {}, pictures: [], raw }
  const form = await readPictureForm(request, prefix)
  return { ...form, raw: { ...raw, ...form.fields } }
}

function trimmedText(text: string, empty: string, max: number): string {
  const t = text.trim()
  if (!t) throw new AnswerError(empty, 200)
  if ([...t].length > max) throw new AnswerError(`内容不能超过${max}个字`, 200)
  if (!isPlainText(t, true)) throw new AnswerError('内容含有不支持的字符', 200)
  return t
}

const reviewFields = {
  order_id: id,
  goods_id: field.int({ min: 0, max: 1e12 }),
  content: field.string({ max: 2000 }),
  hide_username: field.string({ max: 1, pattern: /^1?$/ }).optional(),
  goods_rank: rank.optional(),
  service_rank: rank.optional(),
  deliver_rank: rank.optional(),
}

const filingFields = {
  rec_id: id,
  type: field.int({ min: 0, max: 2 }),
  goods_num: field.int({ min: 1, max: 99_999 }),
  is_receive: field.int({ min: 0, max: 1 }),
  describe: field.string({ max: 2000 }),
}

const orders: FastifyPluginAsync = async (app) => {
  endpoint(app, {
    method: 'GET',
    path: orderPaths.list,
    fields: { ...pagingFields, type: field.string({ max: 16 }).optional() },
    handle({ input, db, session, request }) {
      return loggedIn(session, (userId) => {
        const type = input.type ?? ''
        if (type !== '' && !(ORDER_TABS as readonly string[]).includes(type)) throw new AnswerError('参数错误：type 不正确')
        const list = listOrders(db, userId, originOf(request), (type || null) as OrderTab | null, input.page ?? 1, input.pageSize ?? 10)
        return ok<{ list: OrderRecord[] }>('获取成功', { data: { list } })
      })
    },
  })

  endpoint(app, {
    method: 'GET',
    path: orderPaths.detail,
    fields: { id },
    handle({ input, db, session, request }) {
      return loggedIn(session, (userId) => {
        const order = findOwnOrder(db, userId, input.id)
        if (!order) return fail(ORDER_NOT_FOUND)
        return ok<{ order_info: OrderDetailRecord }>('获取成功', { data: { order_info: orderDetail(db, originOf(request), order) } })
      })
    },
  })

  endpoint(app, {
    method: 'GET',
    path: orderPaths.cancel,
    fields: { id },
    handle({ input, db, session, request, now }) {
      refuseCrossSiteNavigation(request)
      return loggedIn(session, (userId) => {
        cancelOrder(db, userId, input.id, now)
        return ok('取消成功')
      })
    },
  })

  endpoint(app, {
    method: 'GET',
    path: orderPaths.confirm.replace(/\?.*$/, ''),
    fields: { id },
    handle({ input, db, session, request, now }) {
      refuseCrossSiteNavigation(request)
      return loggedIn(session, (userId) => {
        confirmReceipt(db, userId, input.id, now)
        return ok('确认收货成功')
      })
    },
  })

  endpoint(app, {
    method: 'GET',
    path: orderPaths.express.replace(/\?.*$/, ''),
    fields: { order_id: id },
    handle({ input, db, session }) {
      return loggedIn(session, (userId) => ok('获取成功', { data: { delivery: parcelOf(db, userId, input.order_id) } }))
    },
  })

  // ---- reviews ----

  endpoint(app, {
    method: 'GET',
    path: commentPaths.list,
    fields: { ...pagingFields, status: field.int({ min: -1, max: 1 }).optional() },
    handle({ input, db, session, request }) {
      return loggedIn(session, (userId) => {
        const status = (input.status ?? -1) as -1 | 0 | 1
        return ok<CommentItem[]>('获取成功', {
          data: commentItems(db, userId, originOf(request), status, input.page ?? 1, input.pageSize ?? 10),
        })
      })
    },
  })

  endpoint(app, {
    method: 'POST',
    path: commentPaths.add,
    async handle({ raw, db, session, request, now }) {
      if (session.userId === null) return fail(NOT_LOGGED_IN, LOGIN_NEEDED)
      const userId = session.userId
      const form = await formWithPictures(request, raw, 'comment_img_file')
      const input = readFields(reviewFields, form.raw)
      const content = trimmedText(input.content, EMPTY_REVIEW, REVIEW_MAX)
      if (input.goods_id === 0) return fail('请选择要评价的商品')
      addReview(
        db,
        userId,
        {
          orderId: input.order_id,
          goodsId: input.goods_id,
          content,
          anonymous: input.hide_username === '1',
          goodsRank: input.goods_rank ?? 0,
          serviceRank: input.service_rank ?? 0,
          deliverRank: input.deliver_rank ?? 0,
          pictures: () => storePictures(db, userId, form.pictures, now),
        },
        now,
      )
      return ok('评价成功')
    },
  })

  // ---- after-sales ----

  endpoint(app, {
    method: 'GET',
    path: returnPaths.list,
    fields: pagingFields,
    handle({ input, db, session, request }) {
      return loggedIn(session, (userId) =>
        ok<{ list: ReturnListItem[]; state: Record<string, string> }>('获取成功', {
          data: { list: listReturns(db, userId, originOf(request), input.page ?? 1, input.pageSize ?? 10), state: RETURN_STATE_NAMES },
        }),
      )
    },
  })

  endpoint(app, {
    method: 'GET',
    path: returnPaths.info,
    fields: { id },
    handle({ input, db, session, request }) {
      return loggedIn(session, (userId) =>
        ok<{ return_goods: ReturnDetailRecord; state: Record<string, string> }>('获取成功', {
          data: { return_goods: returnDetail(db, userId, originOf(request), input.id), state: RETURN_STATE_NAMES },
        }),
      )
    },
  })

  endpoint(app, {
    method: 'GET',
    path: returnPaths.form,
    fields: { rec_id: id },
    handle({ input, db, session, request }) {
      return loggedIn(session, (userId) => ok('获取成功', { data: returnForm(db, userId, originOf(request), input.rec_id) }))
    },
  })

  endpoint(app, {
    method: ['GET', 'POST'],
    path: returnPaths.file,
    async handle({ raw, db, session, request, now }) {
      if (request.method === 'GET') refuseCrossSiteNavigation(request)
      if (session.userId === null) return fail(NOT_LOGGED_IN, LOGIN_NEEDED)
      const userId = session.userId
      const form = await formWithPictures(request, raw, 'return_imgs')
      const input = readFields(filingFields, form.raw)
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
          pictures: () => storePictures(db, userId, form.pictures, now),
        },
        now,
      )
      return ok<never, number>('申请成功，请等待售后审核', { result: returnId })
    },
  })

  endpoint(app, {
    method: 'GET',
    path: returnPaths.cancel,
    fields: { id },
    handle({ input, db, session, request, now }) {
      refuseCrossSiteNavigation(request)
      return loggedIn(session, (userId) => {
        cancelReturn(db, userId, input.id, now)
        return ok('服务单已取消')
      })
    },
  })

  endpoint(app, {
    method: 'GET',
    path: returnPaths.receive,
    fields: { return_id: id },
    handle({ input, db, session, request, now }) {
      refuseCrossSiteNavigation(request)
      return loggedIn(session, (userId) => {
        confirmReplacement(db, userId, input.return_id, now)
        return ok('确认收货成功')
      })
    },
  })

  // The picture of an empty picture slot, where the shop's template keeps it.
  const camera = readFileSync(join(backendImagesDir, 'template', 'camera.png'))
  app.get(CAMERA_PICTURE, async (_request, reply) => reply.type('image/png').header('cache-control', 'public, max-age=86400').send(camera))

  // Uploaded pictures. Names are random, so a picture is as private as its address.
  app.get(`${PICTURE_PATH}:name`, async (request, reply) => {
    const picture = readPicture(app.db, (request.params as { name: string }).name)
    if (!picture) return reply.code(404).send(fail('图片不存在'))
    return reply.type(picture.mime).header('cache-control', 'private, max-age=86400').send(picture.bytes)
  })
}

export default orders
