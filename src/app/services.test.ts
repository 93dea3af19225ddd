/*
 * Covers three small parts on which the screens rest: the tests that read an answer's `status`,
 * the backend's picture addresses, and the page services. The first two are tables of inputs and
 * expected results; the last runs inside a started test app, whose timers have to be flushed by
 * hand.
 */
import { isStatusOne, isStatusOneLoose, isStatusTruthy } from '../api/answers'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing/testApp'
import { createBackend } from './backend'

describe('status tests', () => {
  it.each([
    [{ status: 1 }, true, true, true],
    [{ status: '1' }, false, true, true],
    [{ status: 2 }, false, false, true],
    [{ status: -100 }, false, false, true],
    [{ status: 0 }, false, false, false],
    [{ status: '0' }, false, false, true],
    [{}, false, false, false],
    ['<html>', false, false, false],
    [null, false, false, false],
  ])('%j', (body, one, loose, truthy) => {
    // The strict test wants the number 1, the loose one also takes '1', and the truthy one takes
    // whatever counts as true. So '0' passes the last as a non-empty string, while the number 0
    // does not.
    expect([isStatusOne(body), isStatusOneLoose(body), isStatusTruthy(body)]).toEqual([one, loose, truthy])
  })
})

describe('backend pictures', () => {
  it.each([
    ['/public/upload/a.jpg', 'https://shop.example/public/upload/a.jpg'],
    ['public/upload/a.jpg', 'https://shop.example/public/upload/a.jpg'],
    ['https://cdn.example/b.png', 'https://cdn.example/b.png'],
    ['//cdn.example/b.png', '//cdn.example/b.png'],
    ['', ''],
    [undefined, ''],
    // Forms a browser reads as another host are no picture of the shop.
    ['/\\evil.example/a.png', ''],
    ['\\\\evil.example/a.png', ''],
    ['/\t/evil.example/a.png', ''],
    ['/\n/evil.example/a.png', ''],
    ['https:\\\\evil.example/a.png', ''],
  ])('%j', (path, expected) => {
    // Relative paths get the shop's base with exactly one slash between, full addresses stay as
    // they are, and a missing path gives ''.
    expect(createBackend(() => 'https://shop.example').picture(path)).toBe(expected)
  })
})

describe('page services', () => {
  it('shows msg as a toast and serves fresh copies of the sample data', async () => {
    const app = createTestApp().start()
    const { services } = app.contextOf()
    services.msg('已复制')
    expect(app.toasts).toEqual(['已复制'])
    const pending = services.json('detailData')
    // `json` resolves from a timer, so the flush has to come between the call and the await.
    app.flush()
    const first = await pending
    // Changes the copy in hand; if `json` gave out the shared object, the second answer would
    // carry this title too.
    first.title = 'changed'
    const again = services.json('detailData')
    app.flush()
    expect((await again).title).not.toBe('changed')
    expect(first.imgList.length).toBeGreaterThan(0)
    const shares = services.json('shareList')
    app.flush()
    expect((await shares).length).toBeGreaterThan(0)
  })
})
