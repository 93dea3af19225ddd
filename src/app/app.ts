// The app shell: the runtime configured with the route table, the state store, the page
// services, the backend client, launch and the server login check.

import type { Platform } from '../runtime/platform'
import { createRuntime, type Runtime } from '../runtime/runtime'
import { createStorage } from '../runtime/storage'
import { parseAddress } from '../runtime/url'
import { createBackend, type Backend } from './backend'
import type { AppConfig } from './config'
import type { ScreenClass, ScreenContext } from './context'
import { serverLoginCheck } from './loginCheck'
import { DEFAULT_TITLE, ENTRY_SCREEN, routes } from './routes'
import type { ScreenRegistry } from './screens'
import { createServices } from './services'
import { createStore, type Store } from './store'

export const VIDEO_PLAY_COUNT_KEY = 'computeVideoPlayNum'
const iconFontUrl = new URL('../static/mysiconfont.ttf', import.meta.url).href

export interface ShellOptions {
  platform: Platform
  config: AppConfig
  screens: ScreenRegistry
  onNavigate?: Parameters<typeof createRuntime>[0]['onNavigate']
}

export interface Shell {
  runtime: Runtime<ScreenClass>
  store: Store
  backend: Backend
  config: AppConfig
  /** Launch on the entry screen, or on a deep-linked screen above it. */
  start(deepUrl?: string): void
}

export function createShell({ platform, config, screens, onNavigate }: ShellOptions): Shell {
  // The one reader of the backend base URL: the HTTP client and the screens' backend both ask it.
  const baseUrl = () => config.backendBaseUrl
  const backend = createBackend(baseUrl)
  const store = createStore(createStorage(platform.store))

  const runtime: Runtime<ScreenClass> = createRuntime<ScreenClass>({
    platform,
    routes,
    load: (path) => screens.load(path),
    baseUrl,
    defaultTitle: DEFAULT_TITLE,
    onNavigate,
    instantiate: (ScreenType, page, entry) => {
      const services = createServices(page.ui, page.timers, () => runtime.navigator.below(entry.id)?.screen)
      const ctx: ScreenContext = { ...page, store, services, backend, config }
      return new ScreenType(ctx)
    },
    hooks: {
      onLaunch() {
        platform.registerFont('mysiconfont', iconFontUrl)
        runtime.storage.remove(VIDEO_PLAY_COUNT_KEY)
      },
      onShow() {
        serverLoginCheck(runtime.http, runtime.storage, store)
      },
      onHide() {
        platform.log('[app] hidden')
      },
    },
  })

  return {
    runtime,
    store,
    backend,
    config,
    start(deepUrl) {
      const target = deepUrl ? parseAddress(deepUrl) : undefined
      const route = target && routes.get(target.path)
      if (!target || !route || !screens.has(target.path)) {
        runtime.launch(`/${ENTRY_SCREEN}`)
      } else if (route.tab) {
        runtime.launch(deepUrl!)
      } else {
        runtime.launch(`/${ENTRY_SCREEN}`, deepUrl)
      }
    },
  }
}
