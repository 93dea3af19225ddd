// One of the three goods areas of the home screen ("精准扶贫", "推荐品牌", "诚信厂家") as a
// sorted two-column grid, paged as the shopper scrolls. The area comes as `pagename`.

import { POVERTY_AREA_PATH, factoryGoods, recommendedGoods } from '../../api/goods'
import { listField } from '../../app/backend'
import { loadPage, type LoadKind, type PagedListOptions } from '../../app/paging'
import { textOf } from '../../components/goodsCell'
import { CategorisedGoodsPage, SCROLL_MS, areaSortFields, type GoodsRecord } from './sortedGoods'

export interface Area {
  title: string
  path: string
  /** The answer field that holds the goods. */
  itemsField: 'list' | 'data'
}

export const AREAS: Record<string, Area> = {
  recommend: { title: '精准扶贫', path: POVERTY_AREA_PATH, itemsField: 'list' },
  hot: { title: '推荐品牌', path: recommendedGoods.path, itemsField: 'data' },
  factory: { title: '诚信厂家', path: factoryGoods.path, itemsField: 'data' },
}

function areaOf(name: string): Area | undefined {
  return Object.prototype.hasOwnProperty.call(AREAS, name) ? AREAS[name] : undefined
}

const paging: PagedListOptions<AreaList, 'goodsList'> = {
  endOnAnyAnswer: true,
  reportNoAnswer: true,
  listField: 'goodsList',
  request: (s) => ({ path: areaOf(s.pageType)!.path, data: { ...areaSortFields(s) } }),
  items: (body, s) => listField(body, areaOf(s.pageType)!.itemsField),
  // The counter goes up before each request, so the first one asks for page 1.
  firstPage: 0,
  endPullDown: 'onAnswer',
}

export default class AreaList extends CategorisedGoodsPage {
  override page = 0
  pageType = ''

  onLoad(query: Record<string, string>): void {
    this.pageType = query.pagename ?? ''
    this.loadData()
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
    const fields = areaSortFields(this)
    this.sort = fields?.sort ?? ''
    this.sort_asc = fields?.sort_asc ?? ''
    loadPage(this.ctx, this, paging, kind, quiet)
  }

  protected override reloadFromTop(): void {
    // Without an area nothing is loaded, so no loading overlay may go up.
    if (areaOf(this.pageType)) super.reloadFromTop()
    else this.ctx.page.scrollTo(0, SCROLL_MS)
  }

  /** "已售 " and the number only when the answer gives a count of 0 or more. */
  override salesNote(item: GoodsRecord): string {
    const sales = item.sales_sum
    const count = typeof sales === 'number' ? sales : typeof sales === 'string' && sales.trim() !== '' ? Number(sales) : NaN
    return Number.isFinite(count) && count >= 0 ? `已售 ${textOf(sales)}` : ''
  }
}
