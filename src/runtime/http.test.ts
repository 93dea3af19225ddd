/*
 * Checks the request layer through a test app whose backend records what was sent and whose clock
 * the test moves. Answers set up beforehand with `on` arrive at `flush()`, while `respond` answers
 * one waiting request by hand, which lets a test send answers late or in swapped order. Handlers
 * push into a list, so an unwanted extra call fails the comparison too.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing/testApp'
import { appendQuery, encodeQuery } from './http'
import * as api from '../api'
import { at } from '../testing/at'

describe('appendQuery', () => {
  // The joining mark depends on the path: `?` when it has no query yet, `&` after an existing one
  // even if its last value is empty, and nothing after a bare trailing `?`. An empty query leaves
  // the path unchanged.
  it.each([
    [api.goodsList.path, 'page=1', `${api.goodsList.path}?page=1`],
    [api.addToCart.path, 'goods_id=3', `${api.addToCart.path}&goods_id=3`],
    [`${api.goodsInfo.path}?id=`, 'x=1', `${api.goodsInfo.path}?id=&x=1`],
    [`${api.areaGoodsList.path}/id/857.html?type=json`, '', `${api.areaGoodsList.path}/id/857.html?type=json`],
    ['/path?', 'a=1', '/path?a=1'],
  ])('%s + %s', (path, query, expected) => {
    expect(appendQuery(path, query)).toBe(expected)
  })

  it('percent-encodes fields and leaves out undefined ones', () => {
    // Spaces turn into `+` and the `&` inside the value into `%26`, so it cannot be taken for the
    // mark between fields. The number and the boolean go as their text.
    expect(encodeQuery({ q: '茶 & 杯', page: 2, none: undefined, flag: true })).toBe(
      'q=%E8%8C%B6+%26+%E6%9D%AF&page=2&flag=true',
    )
  })
})

describe('request', () => {
  it('sends GET fields after the query text the path already holds', () => {
    const app = createTestApp()
    app.runtime.http.request({ path: `${api.goodsInfo.path}?id=7`, data: { page: 1 } })
    expect(app.backend.last()?.url).toBe(`http://shop.test${api.goodsInfo.path}?id=7&page=1`)
    // The whole header map is compared, so this also shows that a GET carries no Content-Type.
    expect(app.backend.last()?.headers).toEqual({ 'X-Requested-With': 'XMLHttpRequest' })
  })

  it('sends POST fields as a JSON body, nested maps included', () => {
    const app = createTestApp()
    app.runtime.http.request({ path: '/mobile/cart/ajaxcartitemlist', method: 'POST', data: { cart: { 12: { selected: 1 } } } })
    const sent = app.backend.last()!
    expect(sent.method).toBe('POST')
    expect(sent.headers['Content-Type']).toBe('application/json')
    expect(sent.headers['X-Requested-With']).toBe('XMLHttpRequest')
    expect(sent.body).toEqual({ cart: { 12: { selected: 1 } } })
  })

  it('hands a body that is not JSON to the handler as text', () => {
    const app = createTestApp()
    const got: unknown[] = []
    app.backend.on('GET', '/x', '<html>502 Bad Gateway</html>')
    app.runtime.http.request({ path: '/x' }, (body) => got.push(body))
    expect(got).toEqual([]) // never before the sending code has finished
    app.flush()
    expect(got).toEqual(['<html>502 Bad Gateway</html>'])
  })

  it('calls nothing but the failure hook when no answer comes within 60 s, and ignores a late answer', () => {
    const app = createTestApp()
    const events: string[] = []
    app.runtime.http.request({ path: '/slow' }, () => events.push('done'), (why) => events.push(why))
    // One millisecond short of `REQUEST_TIMEOUT_MS`; the next step makes 59,999 + 1 = 60,000 and
    // fires the timer.
    app.advance(59_999)
    expect(events).toEqual([])
    app.advance(1)
    expect(events).toEqual(['timeout'])
    // The timeout has already marked the request as settled, so this answer is dropped before
    // parsing and neither handler runs again.
    app.backend.last()!.respond({ status: 1 })
    app.flush()
    expect(events).toEqual(['timeout'])
  })

  it('delivers answers in the order they arrive, not the order of sending', () => {
    const app = createTestApp()
    const order: string[] = []
    app.runtime.http.request({ path: '/a' }, () => order.push('a'))
    app.runtime.http.request({ path: '/b' }, () => order.push('b'))
    const [a, b] = [at(app.backend.waiting, 0), at(app.backend.waiting, 1)]
    // Each request settles on its own, with no queue that would hold the answer to `/b` back until
    // `/a` has its own.
    b.respond({ status: 1 })
    a.respond({ status: 1 })
    expect(order).toEqual(['b', 'a'])
  })

  it('reports a lost connection once and never calls the completion handler', () => {
    const app = createTestApp()
    const events: string[] = []
    app.backend.networkError('GET', '/down')
    app.runtime.http.request({ path: '/down' }, () => events.push('done'), (why) => events.push(why))
    // Twice the timeout: the failure cleared the request's timer, so no `timeout` may follow
    // `network`.
    app.advance(120_000)
    expect(events).toEqual(['network'])
  })

  it('uploads files as named multipart parts with the text fields, and hands back the parsed answer', () => {
    const app = createTestApp()
    const got: unknown[] = []
    app.backend.on('POST', '/mobile/user/ajaxadd_comment', { status: 1, msg: '评价成功' })
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })
    app.runtime.http.upload(
      { path: '/mobile/user/ajaxadd_comment', files: [{ name: 'comment_img_file1', file: picture }], fields: { rec_id: 7, content: '好' } },
      (body) => got.push(body),
    )
    const form = app.backend.last()!.body as FormData
    // Form values are text, so the number 7 comes back as '7'. The part gave no file name, so the
    // upload names it `comment_img_file1.jpg`.
    expect([form.get('rec_id'), form.get('content'), (form.get('comment_img_file1') as File).type]).toEqual(['7', '好', 'image/jpeg'])
    expect(app.backend.last()!.headers['Content-Type']).toBeUndefined() // the boundary is the browser's to write
    expect(app.backend.last()!.headers['X-Requested-With']).toBe('XMLHttpRequest')
    app.flush()
    expect(got).toEqual([{ status: 1, msg: '评价成功' }])
  })

  it('hands upload progress to the sender until the answer, and none after it', () => {
    const app = createTestApp()
    const seen: string[] = []
    app.backend.hold('POST', '/mobile/user/ajaxreturn_goods')
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })
    app.runtime.http.upload(
      { path: '/mobile/user/ajaxreturn_goods', files: [{ name: 'return_imgs1', file: picture }], progress: (sent, total) => seen.push(`${sent}/${total}`) },
      () => seen.push('answer'),
    )
    const upload = app.backend.last('/mobile/user/ajaxreturn_goods')
    upload?.progress(1, 4)
    upload?.progress(4, 4)
    upload?.respond({ status: 1 })
    upload?.progress(4, 4)
    app.flush()
    // The progress call made after the answer leaves no entry: '4/4' stands once, ahead of
    // 'answer'.
    expect(seen).toEqual(['1/4', '4/4', 'answer'])
  })
})

