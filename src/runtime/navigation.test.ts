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
