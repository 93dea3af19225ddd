// What differs between the browser and the test harness. The runtime turns a Platform into
// the contexts screens use; nothing above this layer knows which platform it runs on.

import type { Http } from './http'
import type {
  ConfirmOptions,
  Keyboard,
  PickImageOptions,
  PickedImage,
  Rect,
  Timers,
  VideoHandle,
  WeChat,
} from './types'

/** One HTTP exchange as the transport sees it. */
export interface TransportRequest {
  method: 'GET' | 'POST'
  /** Absolute URL or backend-relative path, query included. */
  url: string
  headers: Record<string, string>
  /** JSON text for POST, FormData for uploads, nothing for GET. */
  body?: string | FormData
  /** Told how much of the body has been sent, where the transport can tell. */
  onUploadProgress?: (sent: number, total: number) => void
}

export interface TransportAnswer {
  status: number
  text: string
  /** When it reached the device (as `timers.now()`), if earlier than its handing over. */
  receivedAt?: number
}

export interface TransportCall {
  /** Stop waiting; no callback runs after this. */
  abort(): void
}

export interface Transport {
  send(
    request: TransportRequest,
    onAnswer: (answer: TransportAnswer) => void,
    onError: (error: unknown) => void,
  ): TransportCall
}

/** Raw key-value texts (localStorage in the browser). */
export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** What the shopper is shown: toasts, the loading overlay and dialogs. */
export interface Presenter {
  toast(text: string, durationMs: number): void
  showLoading(text: string): void
  hideLoading(): void
  confirm(options: ConfirmOptions, done: (confirmed: boolean) => void): void
}

/** Per-screen view services that need the rendered DOM. */
export interface ViewServices {
  scrollTo(top: number, durationMs: number): void
  measure(selector: string, done: (rects: Rect[]) => void): void
  video(id: string): VideoHandle
}

export interface SystemInfo {
  platform: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

export interface Platform {
  transport: Transport
  store: KeyValueStore
  timers: Timers
  presenter: Presenter
  wechat: WeChat
  keyboard: Keyboard
  systemInfo(): SystemInfo
  clipboardWrite(text: string, done?: (ok: boolean) => void): void
  phoneCall(number: string): void
  pickImage(options: PickImageOptions, done: (images: PickedImage[]) => void): void
  hideKeyboard(): void
  /** Register a font for the screens that use it. */
  registerFont(family: string, url: string): void
  /** The view services of one live screen, looked up when a screen calls them. */
  view(entryId: number): ViewServices
  log(...args: unknown[]): void
  /** Receives the runtime's HTTP client once it is built (the sandbox WeChat talks through it). */
  connect?(http: Http): void
  /** Calls `changed` with the device's own word on its network: now, and on each change. */
  watchNetwork?(changed: (online: boolean) => void): void
}
