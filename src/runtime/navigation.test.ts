import { describe, expect, it } from 'vitest'
import { Page, type ScreenClass } from '../app/context'
import { createTestApp } from '../testing/testApp'
import type { Query } from './types'
import * as api from '../api'

/** A screen that writes down every page event it receives. */
function recorder(log: string[], name: string, options: { keepOnBack?: boolean } = {}): ScreenClass {
  return class extends Page {
    counter = 0
    onLoad(query: Query) {
      log.push(`${name}.load ${JSON.stringify(query)}`)
    }
    onShow() {
      log.push(`${name}.show`)
    }
    onHide() {
      log.push(`${name}.hide`)
    }
    onUnload() {
      log.push(`${name}.unload`)
    }
    onBackPress() {
      log.push(`${name}.backpress`)
      return options.keepOnBack
    }
  }
}

function setup(options: { keepOnBack?: boolean } = {}) {
  const log: string[] = []
  const app = createTestApp({
    screens: {
      'pages/index/index': recorder(log, 'home'),
      'pages/category/category': recorder(log, 'cate'),
      'pages/product/product': recorder(log, 'product', options),
      'pages/product/list': recorder(log, 'list'),
    },
  })
  app.backend.on('GET', api.loginCheck.path, { status: 0 })
  return { app, log }
}

describe('navigation stack', () => {
  it('opens the entry tab at launch, and a deep link above it; the tab loads only once it is first shown', () => {
    const { app, log } = setup()
    app.start('/pages/product/product?goodId=12')
    expect(app.stackPaths).toEqual(['pages/index/index', 'pages/product/product'])
    expect(log).toEqual(['product.load {"goodId":"12"}', 'product.show'])
    expect(app.runtime.navigator.alive.map((e) => e.path)).toEqual(['pages/product/product'])
    app.runtime.nav.back()
    expect(log.slice(2)).toEqual(['product.unload', 'home.load {}', 'home.show'])
    expect(app.runtime.navigator.alive.map((e) => e.path)).toEqual(['pages/index/index'])
  })

  it('a deep-linked screen that switches to the unloaded entry tab loads it once', () => {
    const { app, log } = setup()
    app.start('/pages/product/product?goodId=12')
    app.runtime.nav.switchTab('/pages/index/index')
    app.runtime.nav.switchTab('/pages/category/category')
    app.runtime.nav.switchTab('/pages/index/index')
    expect(log.filter((l) => l.startsWith('home'))).toEqual(['home.load {}', 'home.show', 'home.hide', 'home.show'])
  })

  it('falls back to the entry screen for an unknown deep link', () => {
    const { app } = setup()
    app.start('/pages/nothing/here')
    expect(app.stackPaths).toEqual(['pages/index/index'])
  })

  it('delivers page events in order through open, back, replace and tab switches', () => {
    const { app, log } = setup()
    app.start()
    app.open('/pages/product/product?goodId=1')
    app.runtime.nav.replace('/pages/product/list?id=5')
    app.runtime.nav.back()
    app.runtime.nav.switchTab('/pages/category/category')
    app.runtime.nav.switchTab('/pages/index/index')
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
    const { app } = setup()
    app.start()
    const home = app.screen<{ counter: number }>()
    home.counter = 7
    app.open('/pages/product/product')
    app.runtime.nav.switchTab('/pages/category/category')
    app.runtime.nav.switchTab('/pages/index/index')
    expect(app.screen<{ counter: number }>()).toBe(home)
    expect(home.counter).toBe(7)
  })

  it('closes every screen above the tabs on a tab switch', () => {
    const { app, log } = setup()
    app.start()
    app.open('/pages/product/product')
    app.open('/pages/product/list')
    log.length = 0
    app.runtime.nav.switchTab('/pages/category/category')
    expect(app.stackPaths).toEqual(['pages/category/category'])
    expect(log).toEqual(['list.unload', 'product.unload', 'cate.load {}', 'cate.show'])
  })

  it('hands the screen directly below to prePage', () => {
    const { app } = setup()
    app.start()
    app.open('/pages/product/list')
    const list = app.screen()
    app.open('/pages/product/product')
    expect(app.contextOf().prePage()).toBe(list)
    expect(app.contextOf().services.prePage()).toBe(list)
  })

  it('lets a screen keep itself on the system back, and does nothing on a tab root', () => {
    const { app, log } = setup({ keepOnBack: true })
    app.start()
    expect(app.pressBack()).toBe('root')
    app.open('/pages/product/product')
    expect(app.pressBack()).toBe('consumed')
    expect(app.stackPaths).toEqual(['pages/index/index', 'pages/product/product'])
    expect(log.filter((l) => l.endsWith('backpress'))).toEqual(['home.backpress', 'product.backpress'])
  })

  it('never closes a tab root by going back', () => {
    const { app } = setup()
    app.start()
    app.open('/pages/product/product')
    app.runtime.nav.back(5)
    expect(app.stackPaths).toEqual(['pages/index/index'])
    app.runtime.nav.back()
    expect(app.stackPaths).toEqual(['pages/index/index'])
  })

  it('sends the top screen hide and show with the app going to the background and back', () => {
    const { app, log } = setup()
    app.start()
    app.open('/pages/product/product')
    log.length = 0
    app.runtime.appHide()
    app.runtime.appShow()
    expect(log).toEqual(['product.hide', 'product.show'])
  })

  it('opens all 49 screens of the route table with their titles', async () => {
    const { routeTable } = await import('../app/routes')
    // Screens that set their title themselves once loaded.
    const setAtRunTime: Record<string, string> = {
      'pages/prove/prove': '商家优势',
      'pages/address/addressManage': '新增收货地址',
      // Without an edit kind in the query the edit screen's title is blank.
      'pages/userinfo/editUser': '',
    }
    const app = createTestApp()
    app.start()
    app.store.login({ id: 1 }) // past the login gates
    for (const route of routeTable) {
      if (route.tab) app.runtime.nav.switchTab(`/${route.path}`)
      else app.open(`/${route.path}`)
      expect(app.top.path).toBe(route.path)
      expect(app.top.title).toBe(setAtRunTime[route.path] ?? route.title ?? 'Zorvia')
      app.runtime.nav.switchTab('/pages/index/index')
    }
    expect(routeTable).toHaveLength(49)
  })
})

describe('a screen whose code cannot be fetched', () => {
  /** A registry whose product screen comes lazily: its fetches fail until `online` is set. */
  function lazyApp() {
    const log: string[] = []
    const net = { online: false, fetches: 0 }
    const classes: Record<string, ScreenClass> = {
      'pages/index/index': recorder(log, 'home'),
      'pages/category/category': recorder(log, 'cate'),
      'pages/product/product': recorder(log, 'product'),
    }
    const loaded = new Set<string>(['pages/index/index'])
    const registry = {
      has: (path: string) => path in classes,
      load(path: string) {
        if (loaded.has(path)) return classes[path]!
        net.fetches += 1
        if (!net.online) return Promise.reject(new Error('chunk lost'))
        loaded.add(path)
        return Promise.resolve(classes[path]!)
      },
    }
    const app = createTestApp({ registry })
    app.backend.on('GET', api.loginCheck.path, { status: 0 })
    app.start()
    const settle = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve()
      app.flush()
    }
    return { app, log, net, settle }
  }

  it('says so at once and changes nothing; the next tap asks again and opens it', async () => {
    const { app, net, settle } = lazyApp()
    app.runtime.nav.open('/pages/product/product?goodId=3')
    await settle()
    expect([app.stackPaths, app.toasts]).toEqual([['pages/index/index'], ['页面加载失败，请检查网络后重试']])
    net.online = true
    app.runtime.nav.open('/pages/product/product?goodId=3')
    await settle()
    expect([app.stackPaths, app.top.query]).toEqual([['pages/index/index', 'pages/product/product'], { goodId: '3' }])
    expect(net.fetches).toBe(2)
  })

  it('opens the screen left waiting once the connection is back, once', async () => {
    const { app, log, net, settle } = lazyApp()
    app.runtime.nav.switchTab('/pages/category/category')
    await settle()
    expect(app.stackPaths).toEqual(['pages/index/index'])
    net.online = true
    app.platform.goOnline()
    await settle()
    app.platform.goOnline()
    await settle()
    expect(app.stackPaths).toEqual(['pages/category/category'])
    expect(log.filter((l) => l.startsWith('cate'))).toEqual(['cate.load {}', 'cate.show'])
  })

  it('forgets the waiting screen once the shopper has gone elsewhere', async () => {
    const { app, net, settle } = lazyApp()
    app.runtime.nav.open('/pages/product/product?goodId=3')
    await settle()
    net.online = true
    app.runtime.nav.switchTab('/pages/category/category')
    await settle()
    app.platform.goOnline()
    await settle()
    expect(app.stackPaths).toEqual(['pages/category/category'])
  })
})

describe('a tab visited above the screens', () => {
  it('comes back to the screens below on back, keeping the visited tab alive and the screen below as it was', () => {
    const { app, log } = setup()
    app.start()
    app.open('/pages/product/product?goodId=3')
    const product = app.screen()
    log.length = 0
    app.runtime.nav.visitTab('/pages/category/category')
    expect(app.stackPaths).toEqual(['pages/index/index', 'pages/product/product', 'pages/category/category'])
    expect(app.pressBack()).toBe('closed')
    expect([app.stackPaths, app.screen()]).toEqual([['pages/index/index', 'pages/product/product'], product])
    app.runtime.nav.visitTab('/pages/category/category')
    expect(log).toEqual(['product.hide', 'cate.load {}', 'cate.show', 'cate.backpress', 'cate.hide', 'product.show', 'product.hide', 'cate.show'])
  })

  it('closes the screens below when another tab is chosen from it, as a tab switch does', () => {
    const { app, log } = setup()
    app.start()
    app.open('/pages/product/product?goodId=3')
    app.runtime.nav.visitTab('/pages/category/category')
    log.length = 0
    app.runtime.nav.switchTab('/pages/index/index')
    expect(app.stackPaths).toEqual(['pages/index/index'])
    expect(log).toEqual(['cate.hide', 'product.unload', 'home.show'])
    app.runtime.nav.switchTab('/pages/category/category')
    expect(log.slice(3)).toEqual(['home.hide', 'cate.show'])
  })

  it.each([
    ['from the tab root itself', [] as string[]],
    ['when that tab already lies below', ['/pages/product/product?goodId=3']],
  ])('is a plain tab switch %s', (_, opened) => {
    const { app } = setup()
    app.start()
    app.runtime.nav.switchTab('/pages/category/category')
    for (const url of opened) app.open(url)
    app.runtime.nav.visitTab('/pages/category/category')
    expect(app.stackPaths).toEqual(['pages/category/category'])
    app.runtime.nav.switchTab('/pages/index/index')
    app.runtime.nav.visitTab('/pages/category/category')
    expect(app.stackPaths).toEqual(['pages/category/category'])
  })
})
