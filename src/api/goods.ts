// The goods controller's endpoints: the category tree, goods lists (by category, by area,
// by search), goods details with the favourite toggle, and merchant pictures.
import type { CategoryRecord, GoodsCard, GoodsDetail } from './catalogue'
import type { Endpoint } from './endpoint'
import type { Envelope } from './envelope'
import { id, idOrNone, page, pageSize, sortFields } from './fields'

/** The goods lists answer with a top-level `list` and no `status`. */
export interface GoodsListAnswer {
  list: GoodsCard[]
}

export interface CategoryTree {
  level1: CategoryRecord[]
  level2: CategoryRecord[]
  level3: CategoryRecord[]
}

export interface GoodsInfo {
  goods: GoodsDetail
  /** Reviews: all (`c0`) and good ones (`c1`). */
  commentStatistics: { c0: number; c1: number }
  goods_images_list: { img_id: number; image_url: string }[]
  /** 1 when the shopper keeps the goods among the favourites. */
  collect: 0 | 1
  /** The zones the goods is sold in; adding to the cart names one. */
  prefecture_ids: { id: number; name: string }[]
  goods_collect_count: number
}

const listFields = {
  type: 'object',
  properties: { page, pageSize, ...sortFields, type: { type: 'string', maxLength: 16 } },
} as const

export const categoryTree = {
  method: 'GET',
  path: '/mobile/goods/ajaxcategorylist',
  answer: {} as Envelope<CategoryTree>,
} as const satisfies Endpoint

/** Goods of a category with its sub-categories, or of a goods area; all goods for id 0 or none. */
export const goodsList = {
  method: 'GET',
  path: '/mobile/goods/goodslist',
  fields: { type: 'object', properties: { ...listFields.properties, id: idOrNone } },
  answer: {} as GoodsListAnswer,
} as const satisfies Endpoint

/** The same list under the path the 精准扶贫 area is opened with. */
export const areaGoodsList = { ...goodsList, path: '/mobile/Goods/goodsList' } as const satisfies Endpoint

/** The 精准扶贫 area's category, which the app names in the path's tail. */
export const POVERTY_AREA_ID = 857

export const searchGoods = {
  method: 'POST',
  path: '/mobile/goods/searchmore',
  fields: { type: 'object', properties: { ...listFields.properties, q: { type: 'string', maxLength: 100 } } },
  answer: {} as GoodsListAnswer,
} as const satisfies Endpoint

/** The 推荐品牌 area. */
export const recommendedGoods = {
  method: 'GET',
  path: '/mobile/goods/recommenddata',
  fields: listFields,
  answer: {} as Envelope<GoodsCard[]>,
} as const satisfies Endpoint

/** The 诚信厂家 area. */
export const factoryGoods = { ...recommendedGoods, path: '/mobile/goods/factory_sale' } as const satisfies Endpoint

/** Goods details; for a logged-in shopper also a visit in the browsing history. */
export const goodsInfo = {
  method: 'GET',
  path: '/mobile/goods/ajaxgoodinfo',
  changes: true,
  fields: { type: 'object', properties: { id }, required: ['id'] },
  answer: {} as Envelope<GoodsInfo>,
} as const satisfies Endpoint

/** Adds the goods to the favourites, or takes it out when it is there. */
export const toggleGoodsFavourite = {
  method: 'GET',
  path: '/index.php?m=Home&c=goods&a=collect_goods',
  changes: true,
  fields: { type: 'object', properties: { goods_id: id }, required: ['goods_id'] },
  answer: {} as Envelope,
} as const satisfies Endpoint

/** The merchant pictures of a goods ("商家优势"): paths relative to the backend base URL. */
export const merchantPictures = {
  method: 'GET',
  path: '/mobile/goods/ajaxprove',
  fields: { type: 'object', properties: { goodId: id }, required: ['goodId'] },
  answer: {} as Envelope<{ info: string[] }>,
} as const satisfies Endpoint
