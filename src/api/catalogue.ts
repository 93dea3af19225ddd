// Answer records of the catalogue endpoints (home, categories, goods lists, goods details,
// favourites, browsing history), as the sandbox shop sends them.

/** A goods cell of the home sections, the product lists, search and the areas. */
export interface GoodsCard {
  goods_id: number
  goods_name: string
  /** Price text, "59.00". */
  shop_price: string
  sales_sum: number
  /** Complete picture address. */
  image: string
  /** The goods' product video, null when it has none. */
  video_id: number | null
}

export interface CategoryRecord {
  id: number
  name: string
  /** 0 for a top-level category. */
  parent_id: number
  level: number
  /** Complete picture address. */
  image: string
}

export interface BannerRecord {
  ad_id: number
  ad_name: string
  /** Picture path relative to the shop's address. */
  ad_code: string
  /** A complete web address, or "". */
  ad_link: string
  video_id: number | null
  /** "video", "recommend", "hot", "factory", "about", or "". */
  id: string
}

export interface GoodsDetail {
  goods_id: number
  goods_name: string
  shop_price: string
  market_price: string
  sales_sum: number
  store_count: number
  original_img: string
  goods_content: string
  video_id: number | null
  cat_id: number
}

export interface FavouriteRecord {
  collect_id: number
  goods_id: number
  goods_name: string
  shop_price: string
  image: string
  is_on_sale: boolean
  store_count: number
  video_id: number | null
  add_time: number
}

export interface HistoryRecord {
  visit_id: number
  goods_id: number
  goods_name: string
  shop_price: string
  image: string
  video_id: number | null
  visittime: number
}
