// What the three sorted goods grids share: the product list of a category, the search result
// and the area list. The sort bar, where a goods tap leads, the cells they draw and (for the
// product list and the area list) the category panel. Each screen adds its endpoint and its
// own sort scheme and runs its paging through loadPage.

import { categoryTree } from '../../api/goods'
import { field, isStatusOneLoose, listField } from '../../app/backend'
import { Page } from '../../app/context'
import type { LoadKind, LoadingType } from '../../app/paging'
import { formatAddress } from '../../runtime/url'
import { textOf, type CateGroup, type GoodsCell } from '../../components/goodsCell'

export type { CateGroup }

/** A goods record as the lists read it. */
export interface GoodsRecord {
  goods_id?: number | string
  video_id?: number | string | null
  image?: string
  goods_name?: string
  shop_price?: number | string
  sales_sum?: number | string
  [key: string]: unknown
}

export const SORT_TABS = ['综合排序', '销量优先', '价格'] as const
export const PRICE_TAB = 2
export const LOADING_TEXT = '正在加载'
export const SCROLL_MS = 300
export const CATEGORY_TREE_PATH = categoryTree.path

/** `filterIndex` 0, 1 or 2; `priceOrder` 0 none, 1 ascending, 2 descending. */
export interface SortState {
  filterIndex: number
  priceOrder: number
}

export interface SortFields {
  sort: string
  sort_asc: string
}

/** The sort fields of the product list and the search result. */
export function listSortFields({ filterIndex, priceOrder }: SortState): SortFields {
  if (filterIndex === 1) return { sort: 'sales_sum', sort_asc: '' }
  if (filterIndex === PRICE_TAB) return { sort: 'shop_price', sort_asc: priceOrder === 2 ? 'DESC' : 'ASC' }
  return { sort: '', sort_asc: '' }
}

/** The sort fields of the area list; none at all for the first tab. */
export function areaSortFields({ filterIndex, priceOrder }: SortState): SortFields | undefined {
  if (filterIndex === 1) return { sort: 'sales_sum', sort_asc: 'desc' }
  if (filterIndex === PRICE_TAB) return { sort: 'shop_price', sort_asc: priceOrder === 2 ? 'desc' : 'asc' }
  return undefined
}

/** A video id worth opening: backends send 0, "0" or nothing for goods without a video. */
export function hasVideo(item: GoodsRecord): boolean {
  const id = item.video_id
  return (typeof id === 'number' && id !== 0 && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '' && id.trim() !== '0')
}

/**
 * Where a goods tap leads: its video in the feed, or, for goods without a video, the product
 * page (an empty id would only start the feed from its beginning).
 */
export function goodsAddress(item: GoodsRecord): string {
  return hasVideo(item)
    ? formatAddress('/pages/video/video', { id: String(item.video_id).trim() })
    : formatAddress('/pages/product/product', { goodId: textOf(item.goods_id) })
}

/** The sort bar, the goods grid and its tap, shared by the three screens. */
export abstract class SortedGoodsPage extends Page {
  page = 1
  pageSize = 10
  loadingType: LoadingType | string = 'more'
  goodsList: GoodsRecord[] = []
  filterIndex = 0
  priceOrder = 0
  sort = ''
  sort_asc = ''

  abstract loadData(kind?: LoadKind, quiet?: number): void

  onReachBottom(): void {
    this.loadData()
  }

  /** A tap on a sort tab (0 "综合排序", 1 "销量优先", 2 "价格"). */
  tabClick(index: number): void {
    if (this.filterIndex === index && index !== PRICE_TAB) return
    this.filterIndex = index
    this.priceOrder = index === PRICE_TAB ? (this.priceOrder === 1 ? 2 : 1) : 0
    this.reloadFromTop()
  }

  navToDetailPage(item: GoodsRecord): void {
    this.ctx.nav.open(goodsAddress(item))
  }

  /** The line under a cell's price. */
  salesNote(item: GoodsRecord): string {
    return `已售 ${textOf(item.sales_sum)}`
  }

  /** The grid's cells, in list order. */
  get cells(): GoodsCell[] {
    return this.goodsList.map((item, i) => ({
      key: `${textOf(item.goods_id)}-${i}`,
      image: this.ctx.backend.picture(item.image),
      name: textOf(item.goods_name),
      price: textOf(item.shop_price),
      note: this.salesNote(item),
    }))
  }

  /** After a sort or category change: back to the top and a fresh first page. */
  protected reloadFromTop(): void {
    this.ctx.page.scrollTo(0, SCROLL_MS)
    this.loadData('refresh', 1)
    this.ctx.ui.showLoading(LOADING_TEXT)
  }
}


export const CATE_HIDDEN = 0
export const CATE_SHOWN = 1
export const CATE_MOVING = 2
export const CATE_OPEN_MS = 10
export const CATE_CLOSE_MS = 300

interface CategoryRecord {
  id?: number | string
  name?: string
  parent_id?: number | string
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/**
 * The panel's groups from the category tree: the second-level categories with their
 * third-level entries. When the current category is in the tree, only the groups of its
 * top-level category are offered (its siblings and cousins); otherwise all of them.
 */
export function cateGroupsFrom(body: unknown, cateId: unknown): CateGroup[] {
  const data = field(body, 'data')
  const level2 = (listField<CategoryRecord>(data, 'level2') ?? []).filter((c) => c && typeof c === 'object')
  const level3 = (listField<CategoryRecord>(data, 'level3') ?? []).filter((c) => c && typeof c === 'object')
  const current = level3.find((c) => sameId(c.id, cateId))
  const parent = current && level2.find((c) => sameId(c.id, current.parent_id))
  const groups = parent ? level2.filter((c) => sameId(c.parent_id, parent.parent_id)) : level2
  return groups
    .map((g) => ({
      id: g.id ?? '',
      name: textOf(g.name),
      child: level3.filter((c) => sameId(c.parent_id, g.id)).map((c) => ({ id: c.id ?? '', name: textOf(c.name) })),
    }))
    .filter((g) => g.child.length > 0)
}

/** The sorted grids that also offer the category panel (product list, area list). */
export abstract class CategorisedGoodsPage extends SortedGoodsPage {
  cateMaskState = CATE_HIDDEN
  cateList: CateGroup[] = []
  cateId: number | string = 0
  private cateTimer: number | undefined
  private cateTreeAsked = false

  onPullDownRefresh(): void {
    this.loadData('refresh')
  }

  /** Open ("show") or close ("hide") the category panel. */
  toggleCateMask(type: 'show' | 'hide'): void {
    const { timers } = this.ctx
    // A close and a quick reopen must not be undone by the first one's late step.
    timers.clearTimeout(this.cateTimer)
    const final = type === 'show' ? CATE_SHOWN : CATE_HIDDEN
    this.cateMaskState = CATE_MOVING
    this.cateTimer = timers.setTimeout(
      () => {
        this.cateMaskState = final
        this.cateTimer = undefined
      },
      type === 'show' ? CATE_OPEN_MS : CATE_CLOSE_MS,
    )
    if (type === 'show') this.loadCateList()
  }

  /** A tap on an entry of the panel. */
  changeCate(item: { id: number | string }): void {
    this.cateId = item.id
    this.toggleCateMask('hide')
    this.reloadFromTop()
  }

  isCurrentCate(id: unknown): boolean {
    return sameId(id, this.cateId)
  }

  /** The panel lists the shop's category tree, asked for the first time the panel opens. */
  private loadCateList(): void {
    if (this.cateTreeAsked || this.cateList.length > 0) return
    this.cateTreeAsked = true
    this.ctx.http.request({ path: CATEGORY_TREE_PATH }, (body) => {
      if (isStatusOneLoose(body)) this.cateList = cateGroupsFrom(body, this.cateId)
      else this.cateTreeAsked = false
    })
  }
}
