// One of the three goods areas of the home screen ("精准扶贫", "推荐品牌", "诚信厂家") as a
// sorted two-column grid, paged as the shopper scrolls. The area comes as `pagename`.

import { textOf } from '../../api/answers'
import { requestTo, requestWith } from '../../api/endpoint'
import { POVERTY_AREA_ID, areaGoodsList, factoryGoods, recommendedGoods } from '../../api/goods'
import type { RequestOptions } from '../../api/request'
import { Page, type ScreenContext } from '../../app/context'
import { compose } from '../../app/parts'
import { PageRound, type LoadKind, type LoadingType } from '../../app/paging'
import type { GoodsCell } from '../../components/goodsCell'
import { catePanel, sameCate, type CatePanelPart } from '../shared/goods/catePanel'
import type { GoodsRecord } from '../shared/goods/goods'
import { areaSortFields, sortedGoodsList, sortedGoodsPaging } from '../shared/goods/sortedGoods'

export interface Area {
  title: string
  /** The request for a page of the area's goods. */
  request(fields: AreaFields): RequestOptions
  /** The answer field that holds the goods. */
  itemsField: 'list' | 'data'
}

interface AreaFields {
  page: number
  pageSize: number
  sort?: string
  sort_asc?: string
}

export const AREAS: Record<string, Area> = {
  // The area is a category named in the path's tail, as the shop's own link has it.
  recommend: {
    title: '精准扶贫',
    request: (data) => requestWith(areaGoodsList, { tail: { id: POVERTY_AREA_ID }, query: { type: 'json' }, data }),
    itemsField: 'list',
  },
  hot: { title: '推荐品牌', request: (data) => requestTo(recommendedGoods, data), itemsField: 'data' },
  factory: { title: '诚信厂家', request: (data) => requestTo(factoryGoods, data), itemsField: 'data' },
}

function areaOf(name: string): Area | undefined {
  return Object.prototype.hasOwnProperty.call(AREAS, name) ? AREAS[name] : undefined
}

const paging = sortedGoodsPaging<AreaList>({
  request: (s) => areaOf(s.pageType)!.request({ page: s.page, pageSize: s.pageSize, ...areaSortFields(s) }),
  itemsField: (s) => areaOf(s.pageType)!.itemsField,
  // The counter goes up before each request, so the first one asks for page 1.
  firstPage: 0,
  endPullDown: 'onAnswer',
})

/** "已售 " and the number only when the answer gives a count of 0 or more. */
function areaSalesNote(item: GoodsRecord): string {
  const sales = item.sales_sum
  const count = typeof sales === 'number' ? sales : typeof sales === 'string' && sales.trim() !== '' ? Number(sales) : NaN
  return Number.isFinite(count) && count >= 0 ? `已售 ${textOf(sales)}` : ''
}

/** The category panel's state and handlers (`cateMaskState`, `cateList`, `toggleCateMask`, `onBackPress`) are merged in. */
interface AreaList extends CatePanelPart {}

class AreaList extends Page {
  /** The last page asked for: raised before each request. */
  page = 0
  pageSize = 10
  loadingType: LoadingType | string = 'more'
  goodsList: GoodsRecord[] = []
  pageRound = new PageRound()
  filterIndex = 0
  priceOrder = 0
  sort = ''
  sort_asc = ''
  /** Highlighted in the panel only: the areas take no category. */
  cateId: number | string = 0
  /** The area name ("recommend", "hot", "factory"). */
  pageType = ''
  /** Sorts, pages and shows the goods with the areas' sort fields and sales line; without an area nothing is asked. */
  private readonly sorted = sortedGoodsList<AreaList>(this.ctx, {
    paging,
    sortFields: areaSortFields,
    note: areaSalesNote,
    canLoad: (s) => areaOf(s.pageType) !== undefined,
  })

  constructor(ctx: ScreenContext) {
    super(ctx)
    compose(this, catePanel(ctx))
  }

  onLoad(query: Record<string, string>): void {
    this.pageType = query.pagename ?? ''
    this.loadData()
  }

  onReachBottom(): void {
    this.loadData()
  }

  onPullDownRefresh(): void {
    this.loadData('refresh')
  }

  loadData(kind: LoadKind = 'add', quiet?: number): void {
    const area = areaOf(this.pageType)
    if (!area) {
      // No such area: nothing to ask for, and the list is complete as it is (empty).
      this.loadingType = 'nomore'
      this.ctx.page.stopPullDownRefresh()
      return
    }
    this.ctx.page.setTitle(area.title)
    this.sorted.load(this, kind, quiet)
  }

  tabClick(index: number): void {
    this.sorted.tabClick(this, index)
  }

  /** A tap on an entry of the category panel. */
  changeCate(item: { id: number | string }): void {
    this.sorted.changeCate(this, item)
  }

  isCurrentCate(id: unknown): boolean {
    return sameCate(id, this.cateId)
  }

  navToDetailPage(item: GoodsRecord): void {
    this.sorted.navToDetailPage(item)
  }

  get cells(): GoodsCell[] {
    return this.sorted.cells(this)
  }
}

export default AreaList
