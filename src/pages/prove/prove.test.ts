import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import type Prove from './prove'
import * as api from '../../api'

const PROVE = api.merchantPictures.path

/**
 * Leaving out the answer keeps the request pending, which the last case relies on.
 */
function openProve(answer?: unknown) {
  const app = createTestApp()
  app.start()
  app.open('/pages/prove/prove?goodId=12')
  if (answer !== undefined) app.backend.last(PROVE)!.respond(answer)
  return { app, s: app.screen<Prove>() }
}

describe('merchant pictures', () => {
  it('sets its title and shows the pictures in answer order under the backend address', () => {
    const { app, s } = openProve({ status: 1, data: { info: ['/uploads/prove/1.jpg', 'uploads/prove/2.jpg', 'https://cdn.test/3.jpg'] } })
    expect(app.top.title).toBe('商家优势')
    expect(app.backend.last(PROVE)!.path).toBe(`${api.merchantPictures.path}?goodId=12`)
    expect(s.pictures).toEqual(['http://shop.test/uploads/prove/1.jpg', 'http://shop.test/uploads/prove/2.jpg', 'https://cdn.test/3.jpg'])
  })

  // Text status "1" counts as a refusal here, and an info value that isn't a list leaves the
  // initial empty list in place. None of these answers raises a toast.
  it.each([
    ['a refusal', { status: 0, msg: '无' }],
    ['status as text', { status: '1', data: { info: ['/a.jpg'] } }],
    ['no info list', { status: 1, data: { info: 'x' } }],
    ['an error page', '<html>404</html>'],
  ])('stays empty after %s', (_, answer) => {
    const { app, s } = openProve(answer)
    expect([s.pictures, app.toasts]).toEqual([[], []])
  })

  it('stays empty without an answer', () => {
    const { app, s } = openProve()
    app.advance(60_000)
    expect(s.pictures).toEqual([])
  })
})
