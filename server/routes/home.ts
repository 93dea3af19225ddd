// The index controller: the home screen's data, more suggested goods, and
// the shop's complaint page.
import type { FastifyPluginAsync } from 'fastify'
import { complaintPage as complaintEndpoint, homeData, moreSuggestedGoods } from '../../src/api/home'
import { endpoint } from '../http/endpoint'
import { ok } from '../http/envelope'
import type { Db } from '../db/database'
import { listGoods, type BannerRecord, type GoodsCard } from '../domain/catalogue'
import { completeUrl, originOf } from '../http/urls'
import { statement } from '../db/statements'
import { complaintPage } from '../domain/complaintPage'

/** Goods per page of "猜您喜欢"; the home data carries the first page. */
export const SUGGESTED_PAGE_SIZE = 10
const NEW_GOODS = 6
const PACKAGE_GOODS = 4

const SUGGESTED_ORDER = 'g.suggest_rank ASC, g.id ASC'
const SECTION_ORDER = 'g.sort_order ASC, g.id ASC'

interface BannerRow {
  id: number
  title: string
  image: string
  target: string
  link: string
  video_id: number | null
}

function bannersAt(db: Db, origin: string, position: number): BannerRecord[] {
  const rows = statement(
    db,
    'SELECT id, title, image, target, link, video_id FROM banners WHERE position = ? AND enabled = 1 ORDER BY sort_order, id',
  ).all(position) as BannerRow[]
  return rows.map((r) => ({
    ad_id: r.id,
    ad_name: r.title,
    // Relative: the app puts its backend address in front of banner pictures.
    ad_code: r.image,
    // Complete: the app opens it as it stands (a page of this shop gets this shop's address).
    ad_link: r.link ? completeUrl(origin, r.link) : '',
    video_id: r.video_id,
    id: r.target,
  }))
}

/** What the home screen asks for first. */
export const HOME_DATA_PATH = homeData.path

/** The picture the home screen shows first: the first banner of the top carousel. */
export function firstHomePictures(db: Db): string[] {
  const row = statement(db, 'SELECT image FROM banners WHERE position = 1 AND enabled = 1 ORDER BY sort_order, id LIMIT 1').get() as
    | { image: string }
    | undefined
  return row ? [row.image] : []
}

function suggested(db: Db, origin: string, page: number): GoodsCard[] {
  return listGoods(db, origin, { order: SUGGESTED_ORDER, page, pageSize: SUGGESTED_PAGE_SIZE })
}

const home: FastifyPluginAsync = async (app) => {
  endpoint(app, homeData, {
    handle({ db, request }) {
      const origin = originOf(request)
      return ok('获取成功', {
        data: {
          banner1: bannersAt(db, origin, 1),
          banner2: bannersAt(db, origin, 2),
          banner3: bannersAt(db, origin, 3),
          new_goods: listGoods(db, origin, { where: 'g.is_new = 1', order: SECTION_ORDER, pageSize: NEW_GOODS }),
          package_goods: listGoods(db, origin, { where: 'g.is_package = 1', order: SECTION_ORDER, pageSize: PACKAGE_GOODS }),
          favourite_goods: suggested(db, origin, 1),
        },
      })
    },
  })

  endpoint(app, moreSuggestedGoods, {
    handle({ input, db, request }) {
      return ok<GoodsCard[]>('获取成功', { data: suggested(db, originOf(request), input.page) })
    },
  })

  endpoint(app, complaintEndpoint, {
    handle({ reply }) {
      return reply.type('text/html; charset=utf-8').header('cache-control', 'public, max-age=3600').send(complaintPage)
    },
  })
}

export default home
