// One of the three goods areas of the home screen ("精准扶贫", "推荐品牌", "诚信厂家") as a
// sorted two-column grid, paged as the shopper scrolls. The area comes as `pagename`.

import { textOf } from '../../api/answers'
import { requestTo, requestWith } from '../../api/endpoint'
import { POVERTY_AREA_ID, areaGoodsList, factoryGoods, recommendedGoods } from '../../api/goods'
import type { RequestOptions } from '../../api/request'
import { Page, type ScreenContext } from '../../app/context'
import { compose } from '../../app/parts'
import { catePanel, sameCate, type CatePanelPart } from '../shared/goods/catePanel'
import type { GoodsRecord } from '../shared/goods/goods'
import { areaSortFields, sortedGoodsList, sortedGoodsPaging, type SortedGoodsPart } from '../shared/goods/sortedGoods'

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

/**
 * Merged in: the sorted list's paging and sort state and handlers (`page`, `loadingType`,
 * `goodsList`, `loadData`, `tabClick`, `changeCate`, `cells`…) and the category panel's
 * (`cateMaskState`, `cateList`, `toggleCateMask`, `onBackPress`).
 */
interface AreaList extends SortedGoodsPart<AreaList>, CatePanelPart {}

class AreaList extends Page {
  /** Highlighted in the panel only: the areas take no category. */
  cateId: number | string = 0
  /** The area name ("recommend", "hot", "factory"). */
  pageType = ''

  constructor(ctx: ScreenContext) {
    super(ctx)
    // Sorts, pages and shows the goods with the areas' sort fields and sales line; without an
    // area nothing is asked. The page counter is the last page asked for, raised before each request.
    compose(
      this,
      sortedGoodsList<AreaList>(ctx, {
        paging,
        sortFields: areaSortFields,
        note: areaSalesNote,
        canLoad: (s) => areaOf(s.pageType) !== undefined,
        beforeLoad: (s) => {
          const area = areaOf(s.pageType)
          if (!area) {
            // No such area: nothing to ask for, and the list is complete as it is (empty).
            s.loadingType = 'nomore'
            ctx.page.stopPullDownRefresh()
            return false
          }
          ctx.page.setTitle(area.title)
          return true
        },
      }),
    )
    compose(this, catePanel(ctx))
  }

  onLoad(query: Record<string, string>): void {
    this.pageType = query.pagename ?? ''
    this.loadData()
  }

  isCurrentCate(id: unknown): boolean {
    return sameCate(id, this.cateId)
  }
}

export default AreaList
