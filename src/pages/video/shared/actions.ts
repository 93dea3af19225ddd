// What a shopper does on a video, the same in every feed screen: like, favourite, buy, detail,
// merchant, share (with the share panel and WeChat), mine, more and the category menu.
//
// A feed screen composes the actions (`compose(this, videoActions(ctx, options))`), with the
// options that say how its feed differs from the main feed: the panels' state and handlers
// become the screen's own, and so do the back and unload events. The screen hands each tap
// on a control over with the record it works on (`actOnVideo(kind, target)`).

import { field, isStatusOne, messageOf } from '../../../api/answers'
import type { ScreenContext } from '../../../app/context'
import { LOGIN_SCREEN, loginAfterRefusal, loginGate } from '../../../app/loginGate'
import { formatAddress } from '../../../runtime/url'
import type { ShareScene } from '../../../runtime/types'
import { showCartPieces } from '../../shared/cart/badge'
import { addToCart } from '../../../api/cart'
import { likeVideo, shareLinkPath, toggleVideoFavourite } from '../../../api/video'
import { requestTo } from '../../../api/endpoint'
import type { RequestOptions } from '../../../api/request'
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

/** The right column's controls. "scan" (the view count) does nothing; "comment" is the sheet's. */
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

/** What the screen holds and handles once it has composed the actions. */
export interface VideoActionsPart {
  /** Empty until the share control is used. */
  wx_share_data: ShareData | null
  sharePopupOpen: boolean
  menuPopupOpen: boolean
  /** The product the category menu was opened for. */
  menuGoodId: number | string
  /** The logged-in shopper's portrait as a full address, or empty (the view shows the missing face). */
  readonly portrait: string
  /**
   * A tap on a control for a video. The right column: "menu" (更多), "me" (我的), "zan" (like);
   * "scan" does nothing. The bottom bar: "cart" (购买), "detail" (详情), "shang" (商家),
   * "cang" (收藏), "share" (转发).
   */
  actOnVideo(kind: RightIcon | BottomAction, target: ActionTarget): void
  /** Hand the prepared share to WeChat for a chat ("session") or moments ("timeline"). */
  share(scene: ShareScene): void
  closeSharePopupModal(): void
  /** Open the category menu for a video (nothing while there is none). */
  openCategoryMenu(record: VideoRecord | undefined): void
  /** A category menu entry: the menu closes, then the chosen videos open. */
  tapMenu(entry: MenuEntry): void
  /** The panels report that they opened or closed. */
  changeSharePopup(show: boolean): void
  changeMenuPopup(show: boolean): void
  /** A backend picture or video path as a full address. */
  assetUrl(path: unknown): string
  /** The system back while the share panel or the category menu is open closes it; answers whether it did. */
  onBackPress(): boolean
  /** The feed screen is closed: its panels go with it. */
  onUnload(): void
}

export function videoActions(ctx: ScreenContext, options: FeedOptions): VideoActionsPart {
  /** Like, favourite and buy requests under way, by action and video, so a double tap sends one. */
  const pending = new Set<string>()

  /** One request per key at a time; a request without an answer frees the key again. */
  const once = (key: string, request: RequestOptions, done: (body: unknown) => void) => {
    if (pending.has(key)) return
    pending.add(key)
    ctx.http.request(
      request,
      (body) => {
        pending.delete(key)
        done(body)
      },
      () => {
        pending.delete(key)
      },
    )
  }

  const mine = ({ pause }: ActionTarget) => {
    pause()
    ctx.nav.switchTab(screens.user)
  }

  const like = ({ record, copiesOf }: ActionTarget) => {
    if (record.top_num_zan_class) return
    once(`like:${record.id}`, requestTo(likeVideo, { video_id: record.id }), (body) => {
      ctx.ui.toast(actionTexts.liked)
      if (!isStatusOne(body)) return
      const copies = copiesOf?.(record) ?? []
      writeFlag(record, copies, 'top_num_zan_class', true)
      const current = Number(record.top_num) || 0
      const onPhone = options.likeCount === 'phone'
      const total = onPhone ? current + 1 : countValue(field(body, 'total'))
      const base = onPhone ? current : total
      if (total !== undefined && base !== undefined && base < COUNT_LIMIT) writeCount(record, copies, 'top_num', total)
    })
  }

  const favourite = ({ record, copiesOf }: ActionTarget) => {
    if (!loginGate(ctx)) return
    once(`collect:${record.id}`, requestTo(toggleVideoFavourite, { video_id: record.id }), (body) => {
      if (isStatusOne(body)) {
        const now = !record.is_collect_class
        writeFlag(record, copiesOf?.(record) ?? [], 'is_collect_class', now)
        ctx.ui.toast(now ? actionTexts.favourited : actionTexts.unfavourited)
      } else if (options.favouriteRefused === 'login') {
        ctx.nav.open(LOGIN_SCREEN)
      } else {
        ctx.ui.toast(actionTexts.favouriteFailed + messageOf(body))
      }
    })
  }

  const buy = ({ record, pause }: ActionTarget) => {
    if (options.pauseBeforeBuy) pause()
    const data = { goods_id: record.good_id, goods_num: 1, prefecture_id: 1 }
    once(`buy:${record.id}`, requestTo(addToCart, data, 'GET'), (body) => {
      if (isStatusOne(body)) {
        showCartPieces(ctx, field(body, 'data'))
        // The cart opens above the feed: back returns to the video bought from.
        return ctx.nav.visitTab(screens.cart)
      }
      ctx.ui.toast(messageOf(body))
      loginAfterRefusal(ctx)
    })
  }

  /** The share panel's content for a video; sharing from the main feed needs a login first. */
  const shareOf = (record: VideoRecord): ShareData | undefined => {
    const { hasLogin, userInfo } = ctx.store.state
    if (options.shareNeedsLogin && !hasLogin) {
      ctx.nav.open(LOGIN_SCREEN)
      return undefined
    }
    const userId = hasLogin && userInfo.id !== undefined && userInfo.id !== null ? userInfo.id : 0
    // Ids travel inside the link's path: encoded, so an odd id cannot change its shape.
    const link = `${ctx.backend.baseUrl}${shareLinkPath(String(record.id), String(userId))}`
    return {
      title: String(record.title ?? ''),
      desc: String(record.good_name ?? ''),
      imgUrl: ctx.backend.picture(record.c_url),
      link,
    }
  }

  return {
    wx_share_data: null,
    sharePopupOpen: false,
    menuPopupOpen: false,
    menuGoodId: 0,

    get portrait() {
      const portrait = ctx.store.state.userInfo.portrait
      return ctx.store.state.hasLogin ? ctx.backend.picture(portrait) : ''
    },

    actOnVideo(kind, target) {
      const { record } = target
      const goodId = String(record.good_id)
      if (kind === 'menu') ctx.nav.open(formatAddress(screens.videoList, { g_id: goodId }))
      else if (kind === 'me') mine(target)
      else if (kind === 'zan') like(target)
      else if (kind === 'cart') buy(target)
      else if (kind === 'detail') ctx.nav.open(formatAddress(screens.product, { goodId }))
      else if (kind === 'shang') ctx.nav.open(formatAddress(screens.merchant, { goodId }))
      else if (kind === 'cang') favourite(target)
      else if (kind === 'share') {
        const data = shareOf(record)
        if (!data) return
        this.wx_share_data = data
        this.sharePopupOpen = true
      }
    },

    share(scene) {
      const data = this.wx_share_data
      if (!data) return
      ctx.wechat.share({ scene, link: data.link, title: data.title, summary: data.desc, imageUrl: data.imgUrl })
      this.sharePopupOpen = false
    },

    closeSharePopupModal() {
      this.sharePopupOpen = false
    },

    openCategoryMenu(record) {
      if (!record) return
      this.menuGoodId = record.good_id
      this.menuPopupOpen = true
    },

    tapMenu(entry) {
      const item = categoryMenu.find((m) => m.entry === entry)
      if (!item) return
      this.menuPopupOpen = false
      const g_id = String(this.menuGoodId)
      if (item.categoryId === undefined) ctx.nav.open(formatAddress(screens.videoList, { g_id }))
      else ctx.nav.open(formatAddress(screens.listPlay, { g_id, c_id: item.categoryId }))
    },

    changeSharePopup(show) {
      this.sharePopupOpen = show
    },

    changeMenuPopup(show) {
      this.menuPopupOpen = show
    },

    assetUrl(path) {
      return ctx.backend.picture(path)
    },

    onBackPress() {
      if (!this.sharePopupOpen && !this.menuPopupOpen) return false
      this.sharePopupOpen = false
      this.menuPopupOpen = false
      return true
    },

    onUnload() {
      this.sharePopupOpen = false
      this.menuPopupOpen = false
    },
  }
}
