// The contract between screens and the runtime that hosts them.
//
// A screen never reaches the DOM, `window`, `fetch` or the global timers: everything it
// needs arrives through a `PageContext`. The browser and the test harness each supply a
// `Platform`, and the runtime builds the same context on top of either.

/** Query parameters as a screen receives them: texts, decoded once. */
export type Query = Record<string, string>

export type { FieldMap, FieldValue, HttpMethod, RequestOptions } from '../api/request'

export interface UploadFile {
  /** The multipart part name. */
  name: string
  file: Blob
  filename?: string
}

export interface UploadOptions {
  path: string
  files: UploadFile[]
  fields?: Record<string, string | number>
  /** Told how many bytes of the request body have gone out, as they go. */
  progress?: (sent: number, total: number) => void
}

/** Why a request got no answer. */
export type NoAnswerReason = 'timeout' | 'network'

/** What is known of an answer besides its body. */
export interface AnswerFacts {
  /**
   * When the answer reached the device, on the clock of `timers.now()`. Usually the moment it
   * is handed over; earlier when the page fetched it ahead, before the screen's code had come.
   */
  receivedAt: number
}

/** Runs with the parsed JSON body, or the text when it does not parse. */
export type Done = (body: unknown, facts: AnswerFacts) => void
/** Runs when no answer will come; screens rarely need it. */
export type Failed = (reason: NoAnswerReason) => void

export interface ConfirmOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
  right: number
}

export interface VideoHandle {
  /**
   * Play, now or as soon as the player exists and has its video: a request made before then
   * is kept, and a later pause drops it. `refused` runs when the platform will not start the
   * video without the shopper's touch (a tap that plays it then is allowed).
   */
  play(refused?: () => void): void
  pause(): void
  seek(seconds: number): void
}

export interface PickedImage {
  /** A local object URL to preview the picture. */
  url: string
  file: File | Blob
}

export interface PickImageOptions {
  count?: number
  source?: 'album' | 'camera' | 'any'
}

export interface WeChatProfile {
  nickName: string
  avatarUrl: string
  openId: string
  unionId: string
  gender: number | string
}

export type ShareScene = 'session' | 'timeline'

export interface ShareOptions {
  scene: ShareScene
  link: string
  title: string
  summary: string
  imageUrl: string
}

export type PayOutcome = 'success' | 'fail' | 'cancel'

/** WeChat login, share and payment. The browser sandbox and a native bridge implement it. */
export interface WeChat {
  /** Authorise and read the shopper's profile; `null` when cancelled or failed. */
  login(done: (profile: WeChatProfile | null) => void): void
  share(options: ShareOptions, done?: (ok: boolean) => void): void
  pay(params: unknown, done: (outcome: PayOutcome) => void): void
}

export type TimerId = number

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId | undefined | null): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId | undefined | null): void
  now(): number
}

export interface Storage {
  /** The stored value, or `undefined` when absent or unreadable. */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface Ui {
  toast(text: string, durationMs?: number): void
  showLoading(text: string): void
  hideLoading(): void
  confirm(options: ConfirmOptions, done: (confirmed: boolean) => void): void
}

export interface Navigation {
  /** Put a screen on top: "/pages/product/product?goodId=12". */
  open(url: string): void
  /** Replace the current screen. */
  replace(url: string): void
  /** Close `delta` screens (1 by default). */
  back(delta?: number): void
  /** Show a tab root, closing every screen above the tabs. */
  switchTab(url: string): void
  /**
   * Show a tab root above the current screens, which stay as they are: going back returns to
   * them. Where that tab already sits in the stack, the same as `switchTab`.
   */
  visitTab(url: string): void
  /** Put a badge text on a tab's entry in the tab bar ("" removes it). */
  setTabBadge(url: string, text: string): void
}

/** Operations on the screen's own window. */
export interface PageControls {
  setTitle(text: string): void
  /** Put text into the title bar's search input. */
  setSearchText(text: string): void
  stopPullDownRefresh(): void
  scrollTo(top: number, durationMs?: number): void
  hideKeyboard(): void
  /** Measure elements of this screen matching a CSS selector. */
  measure(selector: string, done: (rects: Rect[]) => void): void
}

export interface Keyboard {
  /** Subscribe to keyboard height changes; returns the unsubscribe function. */
  onHeightChange(fn: (height: number) => void): () => void
}

export interface Media {
  /** A handle on the video player the view registered under `id` on this screen. */
  video(id: string): VideoHandle
  pickImage(options: PickImageOptions, done: (images: PickedImage[]) => void): void
}

/** The page events a screen may handle. */
export interface PageEvents {
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onPageScroll?(event: { scrollTop: number }): void
  onTitleButtonTap?(index: number): void
  onSearchConfirm?(text: string): void
  /** Return `true` to keep the screen (the press is consumed). */
  onBackPress?(): boolean | void
  /**
   * The screen says itself when its first load got no answer, with its own 重试; the frame
   * then draws no retry of its own over it.
   */
  readonly ownsRetry?: boolean
}
