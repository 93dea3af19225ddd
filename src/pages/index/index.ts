// Home: three banner carousels, ten shortcuts, three goods sections and the endless
// "猜您喜欢" list. Nearly every tap leads to another screen through one navigation rule.

import { field, listField, textOf } from '../../api/answers'
import type { GoodsCard } from '../../api/catalogue'
import type { Loose } from '../../api/envelope'
import { requestTo } from '../../api/endpoint'
import { complaintPage, homeData, moreSuggestedGoods } from '../../api/home'
import { Page, type ScreenContext } from '../../app/context'
import { pagedList, type PagedListOptions, type PagedListPart } from '../../app/paging'
import { compose } from '../../app/parts'
import { safeWebUrl } from '../../app/links'
import { formatAddress } from '../../runtime/url'

export const COMPLAINT_PAGE = complaintPage.path

export const texts = {
  search: '请输入您所搜索的商品',
  comingSoon: '模块开发中，敬请期待...',
  badLink: '无法打开该链接',
}

/** What a banner or goods tap may carry; every field is optional in an answer. */
export interface NavTarget {
  id?: unknown
  ad_link?: unknown
  video_id?: unknown
}

export interface BannerRecord extends NavTarget {
  ad_id: number | string
  ad_code: string
  /** The banner's title, when the backend gives one. */
  ad_name?: string
}

export type GoodsRecord = Pick<Loose<GoodsCard>, 'goods_id' | 'image' | 'goods_name'> & { shop_price: string | number } & NavTarget

export type Carousel = 1 | 2 | 3

type ShortcutAction = { rule: string } | { web: string } | { toast: string }

export interface Shortcut {
  label: string
  /** File name under ./icons (SVG drawn for the app). */
  icon: string
  action: ShortcutAction
}

/** The shortcut grid: two rows of five. */
export const shortcuts: readonly Shortcut[] = [
  { label: '视频首页', icon: 'icon_03', action: { rule: 'video' } },
  { label: '精准扶贫', icon: 'icon_09', action: { rule: 'recommend' } },
  { label: '家政服务', icon: 'icon_16', action: { rule: 'about' } },
  { label: '打假公告', icon: 'icon_05', action: { toast: texts.comingSoon } },
  { label: '消协投诉', icon: 'icon_15', action: { web: COMPLAINT_PAGE } },
  { label: '诚信厂家', icon: 'icon_17', action: { rule: 'factory' } },
  { label: '推荐品牌', icon: 'icon_07', action: { rule: 'hot' } },
  { label: '社保服务', icon: 'icon_19', action: { toast: texts.comingSoon } },
  { label: '企业年审', icon: 'icon_18', action: { toast: texts.comingSoon } },
  { label: '在线报税', icon: 'icon_14', action: { toast: texts.comingSoon } },
]

const AREAS = new Set(['recommend', 'hot', 'factory'])

/** "http" exactly once: a link that carries a second link inside it is not followed. */
function isWebLink(link: string): boolean {
  return link !== '' && link.split('http').length === 2
}

/**
 * "猜您喜欢": its first page comes with the home data, which the pull-down and 重试 ask for
 * again; the next pages are asked for from page 2 on, and only an empty page ends the list.
 * One page at a time: a reach of the bottom while a page or the home data is on its way
 * asks nothing, or the home answer would replace the goods of that page. A pull-down starts
 * a new round: the home data and the pages of an older one are dropped.
 */
const suggested: PagedListOptions<Home, 'favourite_goods'> = {
  listField: 'favourite_goods',
  opening: (home, arrived) => home.loadHome(arrived),
  request: (home) => requestTo(moreSuggestedGoods, { page: home.page }),
  pageInRequest: true,
  items: (body) => listField<GoodsRecord>(body, 'data'),
  lastPage: 'empty',
  overlay: false,
}

/** Merged in: the suggested goods and their paging (`favourite_goods`, `page`, `loadingType`, `onLoad`, `onPullDownRefresh`, `onReachBottom`, `loadData`). */
interface Home extends PagedListPart<'favourite_goods', GoodsRecord, Home> {}

class Home extends Page {
  /** A first load without an answer is said by this screen's own 重试. */
  readonly ownsRetry = true
  banner1List: BannerRecord[] = []
  banner2List: BannerRecord[] = []
  banner3List: BannerRecord[] = []
  banner1SwiperLength = 0
  banner2SwiperLength = 0
  banner3SwiperLength = 0
  banner1SwiperCurrent = 0
  banner2SwiperCurrent = 0
  banner3SwiperCurrent = 0
  new_goods: GoodsRecord[] = []
  package_goods: GoodsRecord[] = []
  titleNViewBackground = '#c93e2d'
  /** Set once a home answer has arrived; until then the view keeps the space of what is coming. */
  loaded = false
  /** The home data got no usable answer while nothing was shown yet: the view offers 重试. */
  loadFailed = false
  readonly shortcuts = shortcuts

  constructor(ctx: ScreenContext) {
    super(ctx)
    compose(this, pagedList<'favourite_goods', GoodsRecord, Home>(ctx, suggested))
  }

  onSearchConfirm(entered: string): void {
    const q = String(entered ?? '').trim()
    if (q === '') return this.ctx.services.msg(texts.search)
    this.ctx.nav.open(formatAddress('/pages/search/searchResult', { q }))
  }

  /**
   * The home data, which holds the first page of suggested goods. `arrived` says whether
   * its answer still belongs to the list shown (a newer pull-down has not begun since).
   */
  loadHome(arrived: () => boolean): void {
    this.loadFailed = false
    // Without an answer, or with one that holds no home data (an error page), a screen that
    // shows nothing yet says so; one that shows an earlier answer keeps it.
    const failed = () => {
      if (!this.loaded) this.loadFailed = true
    }
    this.ctx.http.request(requestTo(homeData), (res) => {
      if (!arrived()) return
      const data = field(res, 'data')
      if (!data || typeof data !== 'object') return failed()
      const banners = [listField<BannerRecord>(data, 'banner1'), listField<BannerRecord>(data, 'banner2'), listField<BannerRecord>(data, 'banner3')]
      if (banners[0]) [this.banner1List, this.banner1SwiperLength] = [banners[0], banners[0].length]
      if (banners[1]) [this.banner2List, this.banner2SwiperLength] = [banners[1], banners[1].length]
      if (banners[2]) [this.banner3List, this.banner3SwiperLength] = [banners[2], banners[2].length]
      this.new_goods = listField<GoodsRecord>(data, 'new_goods') ?? this.new_goods
      this.package_goods = listField<GoodsRecord>(data, 'package_goods') ?? this.package_goods
      this.favourite_goods = listField<GoodsRecord>(data, 'favourite_goods') ?? this.favourite_goods
      this.loaded = true
    }, () => {
      if (arrived()) failed()
    })
  }

  /** 重试 after the home data failed: the list starts over with it. */
  retry(): void {
    if (!this.loadFailed) return
    this.loadData('refresh')
  }

  swiperChange(carousel: Carousel, current: number): void {
    if (carousel === 1) this.banner1SwiperCurrent = current
    else if (carousel === 2) this.banner2SwiperCurrent = current
    else this.banner3SwiperCurrent = current
  }

  /** A banner tap: the first carousel opens the feed, the second the "recommend" area, the third its own target. */
  bannerTap(carousel: Carousel, banner: BannerRecord): void {
    if (carousel === 1) this.navTo({ id: 'video' })
    else if (carousel === 2) this.navTo({ id: 'recommend' })
    else this.navTo(banner)
  }

  shortcutTap(index: number): void {
    const action = shortcuts[index]?.action
    if (!action) return
    if ('rule' in action) this.navTo({ id: action.rule })
    else if ('web' in action) this.navToWeb(this.ctx.backend.baseUrl + action.web)
    else this.ctx.services.msg(action.toast)
  }

  /** The navigation rule shared by banners, shortcuts and goods cells. */
  navTo(target: NavTarget): void {
    const id = target.id
    if (id === 'video') return this.ctx.nav.open('/pages/video/video')
    if (typeof id === 'string' && AREAS.has(id)) return this.ctx.nav.open(formatAddress('/pages/product/mylist', { pagename: id }))
    if (id === 'about') return this.ctx.nav.open('/pages/about/about')
    const link = textOf(target.ad_link)
    if (isWebLink(link)) return this.navToWeb(link)
    this.ctx.nav.open(formatAddress('/pages/video/video', { id: textOf(target.video_id) }))
  }

  /** Open a web address in the web page screen, when it is an ordinary web page. */
  navToWeb(address: string): void {
    const url = safeWebUrl(address)
    if (!url) return this.ctx.services.msg(texts.badLink)
    this.ctx.nav.open(formatAddress('/pages/webview/webview', { url }))
  }

  picture(path: unknown): string {
    return this.ctx.backend.picture(path)
  }
}

export default Home
