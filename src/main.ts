// The browser entry: read the settings, build the platform and the shell, mount the frame,
// and launch on the screen the address shows.

// The entry screen's logic and view, imported first so their styles lead the page's stylesheet.
import HomeScreen from './pages/index/index'
import HomeView from './pages/index/index.vue'
import { createApp, defineAsyncComponent, h, markRaw, watchEffect, type Component } from 'vue'
import { createShell } from './app/app'
import LoadingSkeleton from './components/LoadingSkeleton.vue'
import { BlankScreen } from './app/blank'
import { readConfig } from './app/config'
import { routes, tabBar } from './app/routes'
import { createScreenRegistry, type ScreenModule } from './app/screens'
import { createBrowserPlatform } from './runtime/browser/platform'
import { HistorySync, hashAddress } from './runtime/browser/history'
import { createAppUpdate } from './runtime/browser/appUpdate'
import { afterFirstScreen } from './runtime/browser/idle'
import ScreenCodeFailed from './components/ScreenCodeFailed.vue'
import RetryNotice from './components/RetryNotice.vue'
import Blank from './runtime/shell/Blank.vue'
import Shell from './runtime/shell/Shell.vue'
import { VIEW_STAND_IN_ATTR, provideMedia } from './runtime/shell/useScreen'
import { parseAddress } from './runtime/url'
import { SETTINGS_ELEMENT_ID } from './api/request'
import './runtime/shell/base.css'
import './runtime/shell/a11y.css'
import './static/icons.css'

type ViewModule = { default: Component }

// The entry screen comes with the first load; every other screen is a chunk of its own, and
// so is the table of their loaders. (By their default exports: the modules themselves as
// objects would need the bundler's helpers, which then become a file of their own.)
const eagerLogic: Record<string, ScreenModule> = { './pages/index/index.ts': { default: HomeScreen } }
const eagerViews: Record<string, ViewModule> = { './pages/index/index.vue': { default: HomeView } }
let loaderTable: Promise<typeof import('./screenLoaders')> | undefined
// A fetch that failed (a dropped connection) is not kept: the next screen opened asks again.
const loaders = () =>
  (loaderTable ??= import('./screenLoaders').catch((error: unknown) => {
    loaderTable = undefined
    throw error
  }))

// The video feed is what shared links open most: its logic and view are fetched straight from
// here, at once when the address opens it, instead of after the loader table.
const FEED_SCREEN = 'pages/video/video'
const feedLogic = () => import('./pages/video/video')
const feedView = () => import('./pages/video/video.vue')

/** The lazy source of a screen's logic; a route without a module of its own opens blank. */
function lazyLogic(path: string): () => Promise<ScreenModule> {
  if (path === FEED_SCREEN) return feedLogic
  return () => loaders().then((t) => t.screenLogic[`./${path}.ts`]?.() ?? { default: BlankScreen })
}

// The tab icons travel inside the script, so they take no connections from the first screen
// while it loads: as their SVG sources drawn in the tab bar's two colours, a few hundred bytes
// each that compress well, rather than as pictures in base64. The route table names them by
// the files the icons script draws from the same sources.
const tabIconSources = import.meta.glob<string>('./static/icons-src/png/tab-*.svg', { eager: true, query: '?raw', import: 'default' })
const tintedSvg = (svg: string, colour: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    svg
      .replace(/<title>[^<]*<\/title>/, '')
      .replace('stroke="#000"', `stroke="${colour}"`)
      .replace(/\s+/g, ' ')
      .trim(),
  )}`
const tabIcons = Object.fromEntries(
  Object.entries(tabIconSources).flatMap(([file, svg]) => {
    const name = file.replace(/^.*\/|\.svg$/g, '')
    return [
      [`${name}.png`, tintedSvg(svg, tabBar.color)],
      [`${name}-current.png`, tintedSvg(svg, tabBar.selectedColor)],
    ]
  }),
)

// While a screen's code is on its way its frame shows grey bars at once, not an empty page.
const ViewWaiting = markRaw({
  name: 'ViewWaiting',
  render: () => h('div', { class: 'zv-view-waiting', [VIEW_STAND_IN_ATTR]: '', style: { marginTop: '10px', padding: '16px', background: '#fff' } }, h(LoadingSkeleton, { rows: 4 })),
})

const views = new Map<string, Component>()
function viewFor(path: string): Component {
  let view = views.get(path)
  if (view) return view
  const file = `./pages/${path.replace(/^pages\//, '')}.vue`
  const eager = eagerViews[file]
  view = markRaw(
    eager
      ? eager.default
      : path === FEED_SCREEN
        ? defineAsyncComponent({ loader: () => feedView().then((m) => m.default), errorComponent: ScreenCodeFailed })
        : defineAsyncComponent({
            loader: () => loaders().then((t) => t.screenViews[file]?.().then((m) => m.default) ?? Blank),
            // Grey bars while the code comes; code that never came is said so, with 重试.
            loadingComponent: ViewWaiting,
            delay: 0,
            errorComponent: ScreenCodeFailed,
          }),
  )
  views.set(path, view)
  return view
}

async function readSettings(): Promise<unknown> {
  // The shop's server writes config.json into the page; a page served otherwise fetches it.
  const inPage = document.getElementById(SETTINGS_ELEMENT_ID)?.textContent
  if (inPage) {
    try {
      return JSON.parse(inPage) as unknown
    } catch {
      // The file itself, then.
    }
  }
  try {
    // Preloaded by index.html alongside the scripts; the server has it revalidated.
    const response = await fetch('./config.json')
    return response.ok ? await response.json() : {}
  } catch {
    return {}
  }
}

/**
 * The web app manifest, for installing the app on a home screen. Chromium fetches it and its
 * install icon as soon as the page names it; named once the first screen is up, neither takes
 * the connection from that screen's pictures.
 */
function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return
  const link = document.createElement('link')
  link.rel = 'manifest'
  link.href = './manifest.webmanifest'
  document.head.append(link)
}

function closeSplash(): void {
  const splash = document.getElementById('splash')
  if (!splash) return
  splash.classList.add('is-done')
  setTimeout(() => splash.remove(), 250)
}

async function boot(): Promise<void> {
  // Opened on the feed: its code loads while the settings are read.
  const opening = hashAddress()
  if (opening && parseAddress(opening).path === FEED_SCREEN) {
    void feedLogic().catch(() => {})
    void feedView().catch(() => {})
  }
  const config = readConfig(await readSettings(), window.location.origin)
  const { platform, presenterState, answerDialog } = createBrowserPlatform({ wechatMode: config.wechatMode })
  const lazy = Object.fromEntries([...routes.keys()].map((path) => [`./${path}.ts`, lazyLogic(path)]))
  const screens = createScreenRegistry({ ...lazy, ...eagerLogic }, routes.keys(), BlankScreen)
  const shell = createShell({
    platform,
    config,
    screens,
    onNavigate: (kind, top, closed) => history.changed(kind, top, closed),
  })
  const { runtime } = shell
  const history = new HistorySync(runtime.navigator)
  history.attach()

  const update = createAppUpdate()
  let splashOpen = true
  const app = createApp({
    render: () =>
      h(Shell, {
        navigator: runtime.navigator,
        tabBar,
        tabIcons,
        presenter: presenterState,
        wechatSheet: platform.wechatSheet,
        viewFor,
        loggedIn: shell.store.state.hasLogin,
        connection: runtime.connection,
        update,
        retryNotice: RetryNotice,
        onRetry: () => runtime.retry(),
        onRendered: () => {
          if (!splashOpen) return
          splashOpen = false
          closeSplash()
          // The next screen the shopper opens should not wait for the loader table; it is
          // fetched once the first screen is up, so it takes nothing from that screen's
          // pictures (a screen opened before then fetches it at once).
          afterFirstScreen(() => {
            void loaders()
            linkManifest()
          })
          // The worker that lets the app start without a network registers after that: its
          // first install fetches the build's files, which must not compete with the screen.
          if (import.meta.env.PROD) {
            afterFirstScreen(() => {
              void import('./runtime/browser/serviceWorker').then((m) => m.registerServiceWorker(update, platform.log))
            }, 3000)
          }
        },
        onAnswer: answerDialog,
      }),
  })
  provideMedia(app, platform)
  app.mount('#app')

  // The browser tab shows the title of the screen on top.
  watchEffect(() => {
    document.title = runtime.navigator.top?.title || 'Zorvia'
  })

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') runtime.appHide()
    else runtime.appShow()
  })
  shell.start(hashAddress())
  // A broken entry screen must not leave the splash up for ever.
  setTimeout(closeSplash, 8000)
}

void boot()
