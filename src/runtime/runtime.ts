// The runtime: one navigator, one HTTP client, storage and UI, and the context each
// screen receives. The app shell adds its own services on top (see src/app).

import { markRaw, reactive } from 'vue'
import { createHttp, type Http } from './http'
import { Navigator, type ChangeKind, type ScreenLoad, type StackEntry } from './navigation'
import type { Platform, SystemInfo } from './platform'
import type { RouteEntry } from './routes'
import { createStorage } from './storage'
import type {
  Done,
  Failed,
  Keyboard,
  Media,
  Navigation,
  PageControls,
  PageEvents,
  Storage,
  Timers,
  Ui,
  WeChat,
} from './types'

export const DEFAULT_TOAST_MS = 1500
/** Said when the code of a screen the shopper opens cannot be fetched. */
export const SCREEN_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试'

/** Everything a screen may use, bound to that screen. */
export interface PageContext {
  http: Http
  nav: Navigation
  ui: Ui
  storage: Storage
  timers: Timers
  page: PageControls
  keyboard: Keyboard
  media: Media
  clipboard: { write(text: string, done?: (ok: boolean) => void): void }
  phone: { call(number: string): void }
  wechat: WeChat
  systemInfo: SystemInfo
  /** The live screen directly below this one. */
  prePage<T = PageEvents>(): T | undefined
}

export interface AppHooks {
  onLaunch?(): void
  onShow?(): void
  onHide?(): void
}

export interface RuntimeOptions<C> {
  platform: Platform
  routes: ReadonlyMap<string, RouteEntry>
  load(path: string): ScreenLoad<C>
  /** Make the screen object from its class and context. */
  instantiate(screenClass: C, context: PageContext, entry: Omit<StackEntry, "screen">): object
  baseUrl(): string
  defaultTitle: string
  hooks?: AppHooks
  onNavigate?(kind: ChangeKind, top: StackEntry, closed: number): void
}

/** What the app knows of the network, for the frame's notice. */
export interface Connection {
  /** The device says it has no network, or the last request got no answer at all. */
  offline: boolean
}

export interface Runtime<C = unknown> {
  platform: Platform
  connection: Connection
  navigator: Navigator<C>
  http: Http
  storage: Storage
  ui: Ui
  systemInfo: SystemInfo
  nav: Navigation
  /** The app started: run the launch hook, then the first foreground show. */
  launch(tabUrl: string, deepUrl?: string): void
  /** The app came back to the foreground. */
  appShow(): void
  /** The app went to the background. */
  appHide(): void
  /** 重试 of the network notice: the screen on top starts over when its first load failed. */
  retry(): void
}

export function createRuntime<C>(options: RuntimeOptions<C>): Runtime<C> {
  const { platform } = options
  const connection: Connection = reactive({ offline: false })
  const http = watchedHttp(createHttp(platform, options.baseUrl), connection)
  platform.connect?.(http)
  const storage = createStorage(platform.store)
  const systemInfo = platform.systemInfo()
  let foreground = false

  const ui: Ui = {
    toast: (text, durationMs = DEFAULT_TOAST_MS) => platform.presenter.toast(String(text ?? ''), durationMs),
    showLoading: (text) => platform.presenter.showLoading(text),
    hideLoading: () => platform.presenter.hideLoading(),
    confirm: (o, done) => platform.presenter.confirm(o, done),
  }

  const navigator: Navigator<C> = new Navigator<C>({
    routes: options.routes,
    load: options.load,
    log: platform.log,
    defaultTitle: options.defaultTitle,
    create: (screenClass, entry) => {
      const context = markRaw(contextFor(entry))
      return reactive(options.instantiate(screenClass, context, entry)) as PageEvents
    },
    onChange: options.onNavigate,
    onLoadFailed: () => ui.toast(SCREEN_LOAD_FAILED_TEXT),
  })
  // The device's word on its network drives the notice; a navigation whose screen code could
  // not be fetched runs once the connection is back.
  platform.watchNetwork?.((online) => {
    connection.offline = !online
    if (online) navigator.retryWaiting()
  })

  const nav: Navigation = {
    open: (url) => navigator.open(url),
    replace: (url) => navigator.replace(url),
    back: (delta) => navigator.back(delta),
    switchTab: (url) => navigator.switchTab(url),
    visitTab: (url) => navigator.visitTab(url),
    setTabBadge: (url, text) => navigator.setTabBadge(url, String(text ?? '')),
  }

  function contextFor(entry: Omit<StackEntry, 'screen'>): PageContext {
    const view = () => platform.view(entry.id)
    return {
      http: firstLoadHttp(http, entry, () => navigator.inFirstLoad(entry.id)),
      nav,
      ui,
      storage,
      timers: platform.timers,
      keyboard: platform.keyboard,
      wechat: platform.wechat,
      systemInfo,
      page: {
        setTitle: (text) => {
          entry.title = String(text)
        },
        setSearchText: (text) => {
          entry.searchText = String(text)
        },
        stopPullDownRefresh: () => {
          entry.refreshing = false
        },
        scrollTo: (top, durationMs = 300) => view().scrollTo(top, durationMs),
        hideKeyboard: () => platform.hideKeyboard(),
        measure: (selector, done) => view().measure(selector, done),
      },
      media: {
        video: (id) => view().video(id),
        pickImage: (o, done) => platform.pickImage(o, done),
      },
      clipboard: { write: (text, done) => platform.clipboardWrite(text, done) },
      phone: { call: (number) => platform.phoneCall(number) },
      prePage: <T>() => navigator.below(entry.id)?.screen as T | undefined,
    }
  }

  return {
    platform,
    connection,
    navigator,
    http,
    storage,
    ui,
    systemInfo,
    nav,
    launch(tabUrl, deepUrl) {
      options.hooks?.onLaunch?.()
      this.appShow()
      navigator.launch(tabUrl, deepUrl)
    },
    appShow() {
      if (foreground) return
      foreground = true
      options.hooks?.onShow?.()
      const top = navigator.top
      if (top) navigator.fire(top, 'onShow')
    },
    appHide() {
      if (!foreground) return
      foreground = false
      options.hooks?.onHide?.()
      const top = navigator.top
      if (top) navigator.fire(top, 'onHide')
    },
    retry() {
      const top = navigator.top
      if (top?.loadFailed) navigator.reload(top)
    },
  }
}

type Wrap = (done: Done | undefined, failed: Failed | undefined) => [Done, Failed]

function wrapHttp(http: Http, wrap: Wrap): Http {
  return {
    request: (options, done, failed) => http.request(options, ...wrap(done, failed)),
    upload: (options, done, failed) => http.upload(options, ...wrap(done, failed)),
  }
}

/** Any answer means the network is there; a request that got none at all means it may not be. */
function watchedHttp(http: Http, connection: Connection): Http {
  return wrapHttp(http, (done, failed) => [
    (body, facts) => {
      connection.offline = false
      done?.(body, facts)
    },
    (reason) => {
      if (reason === 'network') connection.offline = true
      failed?.(reason)
    },
  ])
}

/**
 * A screen's requests. Those sent while it runs its first load decide `loadFailed`: set when
 * one of them goes unanswered before any of them has been answered, cleared by an answer.
 */
function firstLoadHttp(http: Http, entry: Pick<StackEntry, 'loadFailed' | 'generation'>, loading: () => boolean): Http {
  const answered = new Set<number>()
  return wrapHttp(http, (done, failed) => {
    const generation = loading() ? entry.generation : undefined
    const current = () => generation !== undefined && generation === entry.generation
    return [
      (body, facts) => {
        if (current()) {
          answered.add(generation!)
          entry.loadFailed = false
        }
        done?.(body, facts)
      },
      (reason) => {
        if (current() && !answered.has(generation!)) entry.loadFailed = true
        failed?.(reason)
      },
    ]
  })
}
