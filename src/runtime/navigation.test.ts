/*
 * Drives the navigation stack through a complete runtime on a fake platform and checks what each
 * move leaves on the stack and which page events fire, in what order. The screens are recorders
 * that append to one shared log, so the order between different screens can be asserted as well as
 * the order within one. In the first and last groups screen code is at hand and navigation
 * finishes inside the call, so assertions follow directly. The middle group makes code arrive
 * through promises, and there each step has to be settled before the stack is read.
 */
import { describe, expect, it } from 'vitest'
import { FakeClock } from '../testing/clock'
import { FakePlatform } from '../testing/platform'
import type { RouteEntry } from './routes'
import type { ScreenLoad } from './navigation'
import { createRuntime, type PageContext } from './runtime'
import type { Query } from './types'

/** Makes a screen object from the context the runtime gives it. */
type ScreenMaker = (ctx: PageContext) => object

/** A screen that writes down every page event it receives. */
function recorder(log: string[], name: string, options: { keepOnBack?: boolean } = {}): ScreenMaker {
  return (ctx) => ({
    ctx,
    counter: 0,
    onLoad(query: Query) {
      log.push(`${name}.load ${JSON.stringify(query)}`)
    },
    onShow() {
      log.push(`${name}.show`)
    },
    onHide() {
      log.push(`${name}.hide`)
    },
    onUnload() {
      log.push(`${name}.unload`)
    },
    onBackPress() {
      log.push(`${name}.backpress`)
      // Undefined unless the option is set. The navigator keeps a screen only when the handler
      // returns exactly true, so by default back goes ahead.
      return options.keepOnBack
    },
  })
}

/**
 * A null title makes the navigator fall back to the runtime's default title; `tab` decides whether
 * a path is a root or a screen above one.
 */
function route(path: string, tab = false): RouteEntry {
  return { path, title: null, pullDown: false, titleBar: 'standard', native: false, tab, textStyle: 'black' }
}

/**
 * Addresses carry a leading slash, while route keys and the paths read back from the stack do not.
 */
const HOME = '/pages/index/index'

/**
 * A runtime on the fake platform with two tabs and two screens above them, every one a
 * recorder. `load` stands in for fetching a screen's code (given the screens at hand).
 */
function setup(options: { keepOnBack?: boolean; load?: (path: string, screens: Record<string, ScreenMaker>) => ScreenLoad<ScreenMaker> } = {}) {
  const log: string[] = []
  const screens: Record<string, ScreenMaker> = {
    'pages/index/index': recorder(log, 'home'),
    'pages/category/category': recorder(log, 'cate'),
    'pages/product/product': recorder(log, 'product', options),
    'pages/product/list': recorder(log, 'list'),
  }
  // The tab flag comes from the end of the path: 'pages/index/index' and 'pages/category/category'
  // become tabs, 'pages/product/product' and 'pages/product/list' do not. A screen added here
  // whose path ends in either word becomes a tab too.
  const routes = new Map(Object.keys(screens).map((path) => [path, route(path, path.endsWith('index') || path.endsWith('category'))]))
  const platform = new FakePlatform({ transport: { send: () => ({ abort() {} }) }, clock: new FakeClock() })
  const runtime = createRuntime<ScreenMaker>({
    platform,
    routes,
    // Returning the maker itself rather than a promise lets the navigator run its step
    // synchronously.
    load: (path) => (options.load ? options.load(path, screens) : (screens[path] ?? recorder(log, 'unknown'))),
    instantiate: (make, ctx) => make(ctx),
    baseUrl: () => 'http://shop.test',
    defaultTitle: 'Zorvia',
  })
  const { navigator, nav } = runtime
  const top = <T = Record<string, unknown>>() => navigator.top?.screen as T
  const stackPaths = () => navigator.stack.map((e) => e.path)
  return { runtime, platform, navigator, nav, log, top, stackPaths }
}

describe('navigation stack', () => {
  it('opens the tab at launch, and a deep link above it; the tab loads only once it is first shown', () => {
    const { runtime, navigator, nav, log, stackPaths } = setup()
    runtime.launch(HOME, '/pages/product/product?goodId=12')
    expect(stackPaths()).toEqual(['pages/index/index', 'pages/product/product'])
    // Home is on the stack but absent from the log: a root under a deep link is held back, and
    // `alive` leaves it out until its first show.
    expect(log).toEqual(['product.load {"goodId":"12"}', 'product.show'])
    expect(navigator.alive.map((e) => e.path)).toEqual(['pages/product/product'])
    nav.back()
    expect(log.slice(2)).toEqual(['product.unload', 'home.load {}', 'home.show'])
    expect(navigator.alive.map((e) => e.path)).toEqual(['pages/index/index'])
  })

  it('a deep-linked screen that switches to the unloaded tab loads it once', () => {
    const { runtime, nav, log } = setup()
    runtime.launch(HOME, '/pages/product/product?goodId=12')
    nav.switchTab(HOME)
    nav.switchTab('/pages/category/category')
    nav.switchTab(HOME)
    // The first switch gives home its postponed load; the last finds it already loaded and only
    // shows it.
    expect(log.filter((l) => l.startsWith('home'))).toEqual(['home.load {}', 'home.show', 'home.hide', 'home.show'])
  })

  it('delivers page events in order through open, back, replace and tab switches', () => {
    const { runtime, nav, log } = setup()
    runtime.launch(HOME)
    nav.open('/pages/product/product?goodId=1')
    nav.replace('/pages/product/list?id=5')
    nav.back()
    nav.switchTab('/pages/category/category')
    nav.switchTab(HOME)
    // A replace unloads the old top before the new screen loads, and home beneath gets neither
    // hide nor show. Home shows again only when back uncovers it.
    expect(log).toEqual([
      'home.load {}', 'home.show',
      'home.hide', 'product.load {"goodId":"1"}', 'product.show',
      'product.unload', 'list.load {"id":"5"}', 'list.show',
      'list.unload', 'home.show',
      'home.hide', 'cate.load {}', 'cate.show',
      'cate.hide', 'home.show',
    ])
  })

  it('keeps screens below the top alive with their state, and tab roots once visited', () => {
    const { runtime, nav, top } = setup()
    runtime.launch(HOME)
    const home = top<{ counter: number }>()
    home.counter = 7
    nav.open('/pages/product/product')
    nav.switchTab('/pages/category/category')
    nav.switchTab(HOME)
    // Identity matters here: a root rebuilt on return would be another object with its counter at
    // 0.
    expect(top<{ counter: number }>()).toBe(home)
    expect(home.counter).toBe(7)
  })

  it('closes every screen above the tabs on a tab switch', () => {
    const { runtime, nav, log, stackPaths } = setup()
    runtime.launch(HOME)
    nav.open('/pages/product/product')
    nav.open('/pages/product/list')
    // Emptied in place because the recorders hold this same array.
    log.length = 0
    nav.switchTab('/pages/category/category')
    expect(stackPaths()).toEqual(['pages/category/category'])
    // Screens close from the top down. Home logs no hide, having had it when the product screen
    // covered it.
    expect(log).toEqual(['list.unload', 'product.unload', 'cate.load {}', 'cate.show'])
  })

  it('hands the screen directly below to prePage', () => {
    const { runtime, nav, top } = setup()
    runtime.launch(HOME)
    nav.open('/pages/product/list')
    const list = top()
    nav.open('/pages/product/product')
    expect(top<{ ctx: PageContext }>().ctx.prePage()).toBe(list)
  })

  it('lets a screen keep itself on the system back, and does nothing on a tab root', () => {
    const { runtime, navigator, nav, log, stackPaths } = setup({ keepOnBack: true })
    runtime.launch(HOME)
    // The screen is asked before the stack depth is checked, so home logs a backpress although
    // nothing can close.
    expect(navigator.pressBack()).toBe('root')
    nav.open('/pages/product/product')
    expect(navigator.pressBack()).toBe('consumed')
    expect(stackPaths()).toEqual(['pages/index/index', 'pages/product/product'])
    expect(log.filter((l) => l.endsWith('backpress'))).toEqual(['home.backpress', 'product.backpress'])
  })

  it('never closes a tab root by going back', () => {
    const { runtime, nav, stackPaths } = setup()
    runtime.launch(HOME)
    nav.open('/pages/product/product')
    // The count is capped at the screens above the root: with two entries, back(5) closes min(5,
    // 1) = 1. The next back has 0 to close and returns without another show.
    nav.back(5)
    expect(stackPaths()).toEqual(['pages/index/index'])
    nav.back()
    expect(stackPaths()).toEqual(['pages/index/index'])
  })

  it('sends the top screen hide and show with the app going to the background and back', () => {
    const { runtime, nav, log } = setup()
    runtime.launch(HOME)
    nav.open('/pages/product/product')
    log.length = 0
    runtime.appHide()
    runtime.appShow()
    expect(log).toEqual(['product.hide', 'product.show'])
  })
})

describe('a screen whose code cannot be fetched', () => {
  /** A runtime whose screens but the home tab come lazily: their fetches fail until `online` is set. */
  function lazyRuntime() {
    const net = { online: false, fetches: 0 }
    const loaded = new Set<string>(['pages/index/index'])
    const fixture = setup({
      load(path, screens) {
        // Code that has arrived must come back as a plain maker: the navigator calls load again
        // when it builds the entry, and gives up if it still gets a promise.
        if (loaded.has(path)) return screens[path]!
        net.fetches += 1
        if (!net.online) return Promise.reject(new Error('chunk lost'))
        loaded.add(path)
        return Promise.resolve(screens[path]!)
      },
    })
    fixture.runtime.launch(HOME)
    const settle = async () => {
      // Each await lets one round of queued promise callbacks run. A lazily loaded step sits
      // several callbacks deep, so a single round would read the stack too early.
      for (let i = 0; i < 5; i++) await Promise.resolve()
    }
    return { ...fixture, net, settle }
  }

  it('says so at once and changes nothing; the next tap asks again and opens it', async () => {
    const { nav, navigator, platform, net, settle, stackPaths } = lazyRuntime()
    nav.open('/pages/product/product?goodId=3')
    await settle()
    expect([stackPaths(), platform.presenter.toasts]).toEqual([['pages/index/index'], ['页面加载失败，请检查网络后重试']])
    net.online = true
    nav.open('/pages/product/product?goodId=3')
    await settle()
    expect([stackPaths(), navigator.top?.query]).toEqual([['pages/index/index', 'pages/product/product'], { goodId: '3' }])
    // One failed fetch and one successful one; the second load call made while building finds the
    // path in `loaded` and is not counted.
    expect(net.fetches).toBe(2)
  })

  it('opens the screen left waiting once the connection is back, once', async () => {
    const { nav, platform, log, net, settle, stackPaths } = lazyRuntime()
    nav.switchTab('/pages/category/category')
    await settle()
    expect(stackPaths()).toEqual(['pages/index/index'])
    net.online = true
    platform.goOnline()
    await settle()
    // The first retry already took the waiting navigation, so a second signal must not open the
    // tab again.
    platform.goOnline()
    await settle()
    expect(stackPaths()).toEqual(['pages/category/category'])
    expect(log.filter((l) => l.startsWith('cate'))).toEqual(['cate.load {}', 'cate.show'])
  })

  it('forgets the waiting screen once the shopper has gone elsewhere', async () => {
    const { nav, platform, net, settle, stackPaths } = lazyRuntime()
    nav.open('/pages/product/product?goodId=3')
    await settle()
    net.online = true
    // A completed step clears the waiting navigation, so the later online signal finds nothing to
    // reopen.
    nav.switchTab('/pages/category/category')
    await settle()
    platform.goOnline()
    await settle()
    expect(stackPaths()).toEqual(['pages/category/category'])
  })
})

describe('a tab visited above the screens', () => {
  it('comes back to the screens below on back, keeping the visited tab alive and the screen below as it was', () => {
    const { runtime, nav, navigator, log, top, stackPaths } = setup()
    runtime.launch(HOME)
    nav.open('/pages/product/product?goodId=3')
    const product = top()
    log.length = 0
    nav.visitTab('/pages/category/category')
    expect(stackPaths()).toEqual(['pages/index/index', 'pages/product/product', 'pages/category/category'])
    expect(navigator.pressBack()).toBe('closed')
    expect([stackPaths(), top()]).toEqual([['pages/index/index', 'pages/product/product'], product])
    nav.visitTab('/pages/category/category')
    // A visited tab leaves with a hide instead of an unload, so the second visit shows it without
    // loading again.
    expect(log).toEqual(['product.hide', 'cate.load {}', 'cate.show', 'cate.backpress', 'cate.hide', 'product.show', 'product.hide', 'cate.show'])
  })

  it('closes the screens below when another tab is chosen from it, as a tab switch does', () => {
    const { runtime, nav, log, stackPaths } = setup()
    runtime.launch(HOME)
    nav.open('/pages/product/product?goodId=3')
    nav.visitTab('/pages/category/category')
    log.length = 0
    nav.switchTab(HOME)
    expect(stackPaths()).toEqual(['pages/index/index'])
    // Popping treats the two differently: the visited root is hidden and kept, the product screen
    // is unloaded.
    expect(log).toEqual(['cate.hide', 'product.unload', 'home.show'])
    nav.switchTab('/pages/category/category')
    // Skips the three events checked above; category showing without a load proves its root
    // survived.
    expect(log.slice(3)).toEqual(['home.hide', 'cate.show'])
  })

  // A visit stacks a tab only above opened screens and only if it is not on the stack already. The
  // first case has one entry; the second has category beneath the product screen, which gets
  // closed.
  it.each([
    ['from the tab root itself', [] as string[]],
    ['when that tab already lies below', ['/pages/product/product?goodId=3']],
  ])('is a plain tab switch %s', (_, opened) => {
    const { runtime, nav, stackPaths } = setup()
    runtime.launch(HOME)
    nav.switchTab('/pages/category/category')
    for (const url of opened) nav.open(url)
    nav.visitTab('/pages/category/category')
    expect(stackPaths()).toEqual(['pages/category/category'])
    nav.switchTab(HOME)
    nav.visitTab('/pages/category/category')
    expect(stackPaths()).toEqual(['pages/category/category'])
  })
})
