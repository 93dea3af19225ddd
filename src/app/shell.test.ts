import { describe, expect, it } from 'vitest'
import { Page, type ScreenClass } from './context'
import { createTestApp } from '../testing/testApp'
import type { Query } from '../runtime/types'
import * as api from '../api'

/** A screen that writes down the page events of its opening. */
function recorder(log: string[], name: string): ScreenClass {
  // A new class for each call, bound to its own name and to the shared log, so the entries of
  // different screens keep their real order.
  return class extends Page {
    onLoad(query: Query) {
      log.push(`${name}.load ${JSON.stringify(query)}`)
    }
    onShow() {
      log.push(`${name}.show`)
    }
    onHide() {
      log.push(`${name}.hide`)
    }
  }
}

function setup() {
  const log: string[] = []
  const app = createTestApp({
    screens: {
      'pages/index/index': recorder(log, 'home'),
      'pages/product/product': recorder(log, 'product'),
      'pages/product/list': recorder(log, 'list'),
    },
  })
  // Set before a test starts the app, so that a login check finds its answer ready; status 0 does
  // not count as a success.
  app.backend.on('GET', api.loginCheck.path, { status: 0 })
  return { app, log }
}

describe('the shell on the navigation stack', () => {
  it('opens the entry tab at launch, and a deep link above it', () => {
    const { app, log } = setup()
    app.start('/pages/product/product?goodId=12')
    // The home tab lies on the stack, yet has logged nothing.
    expect(app.stackPaths).toEqual(['pages/index/index', 'pages/product/product'])
    // The entry tab loads once it is first shown.
    expect(log).toEqual(['product.load {"goodId":"12"}', 'product.show'])
  })

  it('falls back to the entry screen for an unknown deep link', () => {
    const { app } = setup()
    app.start('/pages/nothing/here')
    expect(app.stackPaths).toEqual(['pages/index/index'])
  })

  it('hands the screen directly below to prePage of the context and of the services', () => {
    const { app } = setup()
    app.start()
    app.open('/pages/product/list')
    // Taken while the list is still on top, because `screen()` gives the current screen.
    const list = app.screen()
    app.open('/pages/product/product')
    expect(app.contextOf().prePage()).toBe(list)
    expect(app.contextOf().services.prePage()).toBe(list)
  })

  it('opens all 49 screens of the route table with their titles', async () => {
    const { routeTable } = await import('./routes')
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
      // Tabs are reached by switching and other screens by opening, so the `tab` flag decides the
      // call.
      if (route.tab) app.runtime.nav.switchTab(`/${route.path}`)
      else app.open(`/${route.path}`)
      expect(app.top.path).toBe(route.path)
      // `??` passes over null but keeps '', so a blank title has to show as blank, and only a null
      // title becomes the default.
      expect(app.top.title).toBe(setAtRunTime[route.path] ?? route.title ?? 'Zorvia')
      // Each round ends on the home tab, so the next route starts from the same place.
      app.runtime.nav.switchTab('/pages/index/index')
    }
    // The declared screen list has 50 entries with one path twice, which leaves 49 routes.
    expect(routeTable).toHaveLength(49)
  })
})
