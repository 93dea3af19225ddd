// What a shopper does on a video, the same in every feed screen: like, favourite, buy, detail,
// merchant, share (with the share panel and WeChat), mine, more and the category menu.
//
// A feed screen creates one `VideoActions` with the options that say how its feed differs
// from the main feed, and hands each tap over with the record it works on (`ActionTarget`).

import { field, isStatusOne, messageOf } from '../../../app/backend'
import type { ScreenContext } from '../../../app/context'
import { LOGIN_SCREEN as LOGIN_PATH, loginAfterRefusal, loginGate } from '../../../app/loginGate'
import { formatAddress } from '../../../runtime/url'
import type { ShareScene } from '../../../runtime/types'
import { showCartPieces } from '../../shared/cart/badge'
import { ADD_TO_CART_PATH, FAVOURITE_PATH, LIKE_PATH, shareLinkPath } from './endpoints'
import { COUNT_LIMIT, countValue, writeCount, writeFlag, type RecordCopy, type VideoRecord } from './videoRecord'

export const actionTexts = {
  liked: '已赞+1',
  favourited: '已收藏',
  unfavourited: '已取消收藏',
  favouriteFailed: '收藏失败：',
}

export const screens = {
  cart: '/pages/cart/cart',
  user: '/pages/user/user',
  product: '/pages/product/product',
  merchant: '/pages/prove/prove',
  videoList: '/pages/video/list',
  listPlay: '/pages/video/listPlay',
}

/** The right column's controls. "scan" (the view count) does nothing. */
export type RightIcon = 'menu' | 'me' | 'zan' | 'scan' | 'comment'
/** The bottom bar's controls. */
export type BottomAction = 'cart' | 'detail' | 'shang' | 'cang' | 'share'
export type MenuEntry = 'menu1' | 'menu2' | 'menu3' | 'menu4' | 'menu5' | 'menu6'

/** The category menu: entries 1 to 5 play one video category of the product, 6 lists them all. */
export const categoryMenu: { entry: MenuEntry; text: string; categoryId?: number }[] = [
  { entry: 'menu1', text: '产品原理', categoryId: 7 },
  { entry: 'menu2', text: '使用方法', categoryId: 8 },
  { entry: 'menu3', text: '适用范围', categoryId: 9 },
  { entry: 'menu4', text: '注意事项', categoryId: 10 },
  { entry: 'menu5', text: '客户见证', categoryId: 11 },
  { entry: 'menu6', text: '全部' },
]

/** The prepared share content. */
export interface ShareData {
  title: string
  desc: string
  imgUrl: string
  link: string
}

/** How a feed screen's actions differ from the main feed's. */
export interface FeedOptions {
  /** Where a like's new count comes from: the answer's `total` (main feed) or one more on the phone. */
  likeCount: 'answer' | 'phone'
  /** A favourite refused by the backend: toast "收藏失败：" and `msg` (main feed), or open the login screen. */
  favouriteRefused: 'toast' | 'login'
  /** Whether sharing needs a logged-in shopper (main feed only). */
  shareNeedsLogin: boolean
  /** Pause the current video before the add-to-cart request (the other feeds). */
  pauseBeforeBuy: boolean
  /** Toast "登录后才能发表评论哦~" 600 ms after opening the comment sheet without a login (main feed). */
  commentLoginToast: boolean
}

/** The main feed's behaviour. */
export const mainFeedOptions: FeedOptions = {
  likeCount: 'answer',
  favouriteRefused: 'toast',
  shareNeedsLogin: true,
  pauseBeforeBuy: false,
  commentLoginToast: true,
}

/** The behaviour of the swiper, list-play, legacy and web-view feeds. */
export const otherFeedOptions: FeedOptions = {
  likeCount: 'phone',
  favouriteRefused: 'login',
  shareNeedsLogin: false,
  pauseBeforeBuy: true,
  commentLoginToast: false,
}

/** One tap on a control, as the screen hands it over. */
export interface ActionTarget {
  /** The video the control works on. */
  record: VideoRecord
  /** Pause the current video as a tap on it would ("我的", and "购买" in the other feeds). */
  pause: () => void
  /** Other places showing the record's counts and highlights (the main feed's slots). */
  copiesOf?: (record: VideoRecord) => RecordCopy[]
}

export class VideoActions {
  /** Empty until the share control is used. */
  wx_share_data: ShareData | null = null
  sharePopupOpen = false
  menuPopupOpen = false
  /** The product the category menu was opened for. */
  menuGoodId: number | string = 0

  /** Like, favourite and buy requests under way, by action and video, so a double tap sends one. */
  private pendingActions = new Set<string>()

  constructor(
    private readonly ctx: ScreenContext,
    readonly options: FeedOptions,
  ) {}

  /** The right column: "menu" (更多), "me" (我的), "zan" (like); "scan" does nothing and "comment" is the sheet's. */
  rightIcon(kind: RightIcon, target: ActionTarget): void {
    const { record } = target
    if (kind === 'menu') this.ctx.nav.open(formatAddress(screens.videoList, { g_id: String(record.good_id) }))
    else if (kind === 'me') this.mine(target)
    else if (kind === 'zan') this.like(target)
  }

  /** The bottom bar: "cart" (购买), "detail" (详情), "shang" (商家), "cang" (收藏), "share" (转发). */
  toDetail(kind: BottomAction, target: ActionTarget): void {
    const { record } = target
    const goodId = String(record.good_id)
    if (kind === 'cart') this.buy(target)
    else if (kind === 'detail') this.ctx.nav.open(formatAddress(screens.product, { goodId }))
    else if (kind === 'shang') this.ctx.nav.open(formatAddress(screens.merchant, { goodId }))
    else if (kind === 'cang') this.favourite(target)
    else if (kind === 'share') this.prepareShare(record)
  }

  /** Hand the prepared share to WeChat for a chat ("session") or moments ("timeline"). */
  share(scene: ShareScene): void {
    const data = this.wx_share_data
    if (!data) return
    this.ctx.wechat.share({ scene, link: data.link, title: data.title, summary: data.desc, imageUrl: data.imgUrl })
    this.sharePopupOpen = false
  }

  closeSharePopupModal(): void {
    this.sharePopupOpen = false
  }

  /** Open the category menu for a video (nothing while there is none). */
  openCategoryMenu(record: VideoRecord | undefined): void {
    if (!record) return
    this.menuGoodId = record.good_id
    this.menuPopupOpen = true
  }

  /** A category menu entry: the menu closes, then the chosen videos open. */
  tapMenu(entry: MenuEntry): void {
    const item = categoryMenu.find((m) => m.entry === entry)
    if (!item) return
    this.menuPopupOpen = false
    const g_id = String(this.menuGoodId)
    if (item.categoryId === undefined) this.ctx.nav.open(formatAddress(screens.videoList, { g_id }))
    else this.ctx.nav.open(formatAddress(screens.listPlay, { g_id, c_id: item.categoryId }))
  }

  /** The panels report that they opened or closed. */
  changeSharePopup(show: boolean): void {
    this.sharePopupOpen = show
  }
  changeMenuPopup(show: boolean): void {
    this.menuPopupOpen = show
  }

  /** A backend picture or video path as a full address. */
  assetUrl(path: unknown): string {
    return this.ctx.backend.picture(path)
  }

  /** The logged-in shopper's portrait as a full address, or empty (the view shows the missing face). */
  get portrait(): string {
    const portrait = this.ctx.store.state.userInfo.portrait
    return this.ctx.store.state.hasLogin ? this.ctx.backend.picture(portrait) : ''
  }

  /** The system back while the share panel or the category menu is open closes it; answers whether it did. */
  closeOnBack(): boolean {
    if (!this.sharePopupOpen && !this.menuPopupOpen) return false
    this.sharePopupOpen = false
    this.menuPopupOpen = false
    return true
  }

  /** The feed screen is closed: its panels go with it. */
  onUnload(): void {
    this.sharePopupOpen = false
    this.menuPopupOpen = false
  }

  private mine({ pause }: ActionTarget): void {
    pause()
    this.ctx.nav.switchTab(screens.user)
  }

  private like({ record, copiesOf }: ActionTarget): void {
    if (record.top_num_zan_class) return
    this.once(`like:${record.id}`, LIKE_PATH, { video_id: record.id }, (body) => {
      this.ctx.ui.toast(actionTexts.liked)
      if (!isStatusOne(body)) return
      const copies = copiesOf?.(record) ?? []
      writeFlag(record, copies, 'top_num_zan_class', true)
      const current = Number(record.top_num) || 0
      const onPhone = this.options.likeCount === 'phone'
      const total = onPhone ? current + 1 : countValue(field(body, 'total'))
      const base = onPhone ? current : total
      if (total !== undefined && base !== undefined && base < COUNT_LIMIT) writeCount(record, copies, 'top_num', total)
    })
  }

  private favourite({ record, copiesOf }: ActionTarget): void {
    if (!loginGate(this.ctx)) return
    this.once(`collect:${record.id}`, FAVOURITE_PATH, { video_id: record.id }, (body) => {
      if (isStatusOne(body)) {
        const now = !record.is_collect_class
        writeFlag(record, copiesOf?.(record) ?? [], 'is_collect_class', now)
        this.ctx.ui.toast(now ? actionTexts.favourited : actionTexts.unfavourited)
      } else if (this.options.favouriteRefused === 'login') {
        this.ctx.nav.open(LOGIN_PATH)
      } else {
        this.ctx.ui.toast(actionTexts.favouriteFailed + messageOf(body))
      }
    })
  }

  private buy({ record, pause }: ActionTarget): void {
    if (this.options.pauseBeforeBuy) pause()
    const data = { goods_id: record.good_id, goods_num: 1, prefecture_id: 1 }
    this.once(`buy:${record.id}`, ADD_TO_CART_PATH, data, (body) => {
      if (isStatusOne(body)) {
        showCartPieces(this.ctx, field(body, 'data'))
        // The cart opens above the feed: back returns to the video bought from.
        return this.ctx.nav.visitTab(screens.cart)
      }
      this.ctx.ui.toast(messageOf(body))
      loginAfterRefusal(this.ctx)
    })
  }

  private prepareShare(record: VideoRecord): void {
    const { hasLogin, userInfo } = this.ctx.store.state
    if (this.options.shareNeedsLogin && !hasLogin) {
      this.ctx.nav.open(LOGIN_PATH)
      return
    }
    const userId = hasLogin && userInfo.id !== undefined && userInfo.id !== null ? userInfo.id : 0
    // Ids travel inside the link's path: encoded, so an odd id cannot change its shape.
    const link = `${this.ctx.backend.baseUrl}${shareLinkPath(String(record.id), String(userId))}`
    this.wx_share_data = {
      title: String(record.title ?? ''),
      desc: String(record.good_name ?? ''),
      imgUrl: this.ctx.backend.picture(record.c_url),
      link,
    }
    this.sharePopupOpen = true
  }

  /** One GET per key at a time; a request without an answer frees the key again. */
  private once(key: string, path: string, data: Record<string, string | number>, done: (body: unknown) => void): void {
    if (this.pendingActions.has(key)) return
    this.pendingActions.add(key)
    this.ctx.http.request(
      { path, method: 'GET', data },
      (body) => {
        this.pendingActions.delete(key)
        done(body)
      },
      () => {
        this.pendingActions.delete(key)
      },
    )
  }
}
