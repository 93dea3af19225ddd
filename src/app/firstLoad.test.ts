/*
 * Pins when a screen's first load counts as failed and what a retry then does. A small screen
 * sends two requests in `onLoad`; each case scripts their outcome before opening it, then reads
 * the frame's `loadFailed` and, where it matters, the runtime's `offline` flag. Retry cases also
 * compare screen instances, since a retry builds a new one.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing/testApp'
import { Page } from './context'

const PATH = 'pages/notice/notice'
/**
 * Grows with each screen built, so the ids of two instances tell a rebuilt screen from a kept one.
 */
let made = 0

/** Asks for /a and /b when it loads, and for /c when the shopper taps. */
class TwoLoads extends Page {
  readonly id = ++made
  answers: string[] = []
  onLoad(): void {
    for (const path of ['/a', '/b']) this.ctx.http.request({ path }, () => this.answers.push(path))
  }
  tap(): void {
    this.ctx.http.request({ path: '/c' }, () => this.answers.push('/c'))
  }
}

function appOn() {
  const app = createTestApp({ screens: { [PATH]: TwoLoads } }).start()
  app.backend.on('GET', '/a', { status: 1 }).on('GET', '/b', { status: 1 }).on('GET', '/c', { status: 1 })
  return app
}

describe("a screen's first load without an answer", () => {
  it.each([
    ['both fail', ['/a', '/b'], true],
    ['one fails, the other is answered', ['/a'], false],
    ['both answered', [], false],
  ])('%s: the frame offers a retry: %s', (_, failing, failed) => {
    const app = appOn()
    // Has to come after `appOn`, whose normal answer it replaces, and before `open`, because
    // `onLoad` sends both requests at once.
    for (const path of failing) app.backend.networkError('GET', path)
    app.open(`/${PATH}`)
    expect(app.top.loadFailed).toBe(failed)
  })

  it('is not decided by requests the screen sends later', () => {
    const app = appOn()
    app.open(`/${PATH}`)
    app.backend.networkError('GET', '/c')
    app.screen<TwoLoads>().tap()
    app.flush()
    expect(app.top.loadFailed).toBe(false)
  })

  it('counts a time-out as no answer, without calling the network gone', () => {
    const app = appOn()
    app.backend.silent('GET', '/a').silent('GET', '/b')
    app.open(`/${PATH}`)
    app.advance(60_000)
    expect([app.top.loadFailed, app.runtime.connection.offline]).toEqual([true, false])
  })

  it('starts over on retry with a new screen; late answers of the old one decide nothing', () => {
    const app = appOn()
    app.backend.hold('GET', '/a').hold('GET', '/b')
    app.open(`/${PATH}`)
    // `/b` is still held here, so one lost request with no answer from the other is enough to
    // offer the retry.
    app.backend.last('/a')!.fail()
    app.flush()
    expect([app.top.loadFailed, app.runtime.connection.offline]).toEqual([true, true])
    const first = app.screen<TwoLoads>()
    const oldB = app.backend.last('/b')!

    app.runtime.retry()
    const second = app.screen<TwoLoads>()
    expect([second.id === first.id, app.top.loadFailed, app.top.generation]).toEqual([false, false, 1])
    // If this answer to the replaced screen counted for the new one, the two failures below would
    // look like one answered request and `loadFailed` would stay false.
    oldB.respond({ status: 1 })
    app.backend.last('/a')!.fail()
    app.backend.last('/b')!.fail()
    app.flush()
    expect(app.top.loadFailed).toBe(true)

    app.backend.on('GET', '/a', { status: 1 }).on('GET', '/b', { status: 1 })
    app.runtime.retry()
    app.flush()
    expect([app.screen<TwoLoads>().answers, app.top.loadFailed, app.runtime.connection.offline]).toEqual([['/a', '/b'], false, false])
  })

  it('retries only a screen whose first load failed', () => {
    const app = appOn()
    app.open(`/${PATH}`)
    const screen = app.screen<TwoLoads>()
    app.runtime.retry()
    expect(app.screen<TwoLoads>()).toBe(screen)
  })
})
