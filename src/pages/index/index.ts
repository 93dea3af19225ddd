// Home: three banner carousels, ten shortcuts, three goods sections and the endless
// "猜您喜欢" list. Nearly every tap leads to another screen through one navigation rule.

import type { GoodsCard } from '../../api/catalogue'
import { textOf, type Loose } from '../../api/envelope'
import { complaintPage, homeData, moreSuggestedGoods } from '../../api/home'
import { field, listField } from '../../app/backend'
import { Page } from '../../app/context'
import { PageRound } from '../../app/paging'
import { safeWebUrl } from '../../app/links'
import { formatAddress } from '../../runtime/url'

export const HOME_PATH = homeData.path
export const MORE_PATH = moreSuggestedGoods.path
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

export default class Home extends Page {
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
  favourite_goods: GoodsRecord[] = []
  page = 1
  loadingType = 'more'
  /** A pull-down starts a new round; the home data and the more pages of an older one are dropped. */
  pageRound = new PageRound()
  titleNViewBackground = '#c93e2d'
  /** Set once a home answer has arrived; until then the view keeps the space of what is coming. */
  loaded = false
  /** The home data got no usable answer while nothing was shown yet: the view offers 重试. */
  loadFailed = false
  readonly shortcuts = shortcuts

  onLoad(): void {
    this.loadData()
  }

  onPullDownRefresh(): void {
    this.page = 1
    this.loadingType = 'more'
    this.pageRound.next()
    this.loadData()
    this.ctx.page.stopPullDownRefresh()
  }

  onReachBottom(): void {
    this.loadMore()
  }

  onSearchConfirm(entered: string): void {
    const q = String(entered ?? '').trim()
    if (q === '') return this.ctx.services.msg(texts.search)
    this.ctx.nav.open(formatAddress('/pages/search/searchResult', { q }))
  }

  /**
   * The home data, which holds the first page of suggested goods: until it comes, no more
   * page is asked for, or the home answer would replace the goods of that page.
   */
  loadData(): void {
    const loads = this.pageRound
    const round = loads.round
    loads.waiting = true
    this.loadFailed = false
    const current = () => round === loads.round
    // Without an answer, or with one that holds no home data (an error page), a screen that
    // shows nothing yet says so; one that shows an earlier answer keeps it.
    const failed = () => {
      loads.waiting = false
      if (!this.loaded) this.loadFailed = true
    }
    this.ctx.http.request({ path: HOME_PATH, method: 'GET' }, (res) => {
      if (!current()) return
      loads.waiting = false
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
      if (current()) failed()
    })
  }

  /** 重试 after the home data failed. */
  retry(): void {
    if (!this.loadFailed) return
    this.pageRound.next()
    this.loadData()
  }

  /**
   * The next page of suggested goods. The home answer counts as page 1; the number is raised
   * before sending, and only an empty page ends the list. One page at a time: a reach of the
   * bottom while a page or the home data is on its way asks nothing.
   */
  loadMore(): void {
    const loads = this.pageRound
    if (this.loadingType === 'nomore' || loads.waiting) return
    this.loadingType = 'loading'
    this.page += 1
    loads.waiting = true
    const round = loads.round
    const current = () => round === loads.round
    this.ctx.http.request({ path: `${MORE_PATH}?page=${this.page}`, method: 'GET' }, (res) => {
      if (!current()) return
      loads.waiting = false
      const goods = listField<GoodsRecord>(res, 'data')
      if (!goods) return
      this.loadingType = goods.length === 0 ? 'nomore' : 'more'
      if (goods.length > 0) this.favourite_goods = [...this.favourite_goods, ...goods]
    }, () => {
      if (current()) loads.waiting = false
    })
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
