/*
 * Drives the after-sales form in a test app with a scripted backend, from loading the goods line
 * to filing it and leaving the screen. openForm scripts the load's answer, opens the order screen
 * with the form on top, and returns the app, the screen and a helper that fills a picture slot.
 * Tests that file script that answer themselves, then flush or advance the app's clock before
 * checking toasts, requests and the top screen. The order screen underneath shows whether a back
 * happened, or happened once too often.
 */
import { describe, expect, it, vi } from 'vitest'
import { NO_ANSWER_TEXT } from '../../app/backend'
import { createTestApp } from '../../testing/testApp'
import { at } from '../../testing/at'
import type CreateReturn from './createreturn'
import { texts } from './createreturn'
import { fileReturn, returnForm } from '../../api/orders'

const FORM = returnForm.path
const FILE = fileReturn.path
/**
 * The ids are numbers here while the form keeps them as text, so rec_id 41 must come out as '41'.
 */
const formData = (goods_num: number | string = 3) => ({
  status: 1,
  data: {
    good: { rec_id: 41, goods_id: 7, goods_name: '保温杯', image: 'https://img.test/7.jpg', goods_price: '59.00', goods_num, spec_key: '1_3' },
    order: { order_id: 12, order_sn: '202612010001', consignee: '林晓', mobile: '13800138000' },
  },
})

/** The form-data request fails as without a connection. */
const LOST = Symbol('no answer')

/**
 * The load's answer has to be scripted before the form opens, because onLoad sends the request at
 * once. LOST is compared by identity, so every other value, even {} or an HTML string, can serve
 * as an answer.
 */
function openForm(answer: unknown = formData()) {
  const app = createTestApp()
  app.start()
  app.store.login({ id: 1 })
  app.open('/pages/order/order')
  if (answer === LOST) app.backend.networkError('GET', FORM)
  else app.backend.on('GET', FORM, answer)
  app.open('/pages/userinfo/createreturn?id=41')
  const s = app.screen<CreateReturn>()
  const pick = (slot: number, name = `p${slot}`) => {
    s.pictures.pick(slot)
    // The newest entry in imagePicks belongs to the pick started on the line above. Without a
    // name, slot 3 gets the preview 'blob:p3'.
    app.platform.imagePicks.at(-1)!.done([{ url: `blob:${name}`, file: new Blob([name], { type: 'image/jpeg' }) }])
  }
  return { app, s, pick }
}

/**
 * Key order matters: the first five are the form's initial fields, the rest follow in the order
 * the load assigns them.
 */
const loaded = {
  type: 0, goods_num: 3, is_receive: 0, describe: '', return_imgs: '',
  spec_key: '1_3', goods_id: '7', rec_id: '41', order_id: '12', order_sn: '202612010001', new2: 1, consignee: '林晓', mobile: '13800138000',
}

describe('after-sales form', () => {
  it('loads the goods line and fills the fields in their order', () => {
    const { app, s } = openForm()
    expect(app.backend.last(FORM)!.query).toEqual({ rec_id: '41' })
    // toEqual ignores key order, so the names are compared as a list first.
    expect(Object.keys(s.formData)).toEqual(Object.keys(loaded))
    expect(s.formData).toEqual(loaded)
    expect(s.settings.hours).toBe('（周一至周五）08:00-19:00')
  })

  it.each([
    ['refused', { status: 0, msg: '该商品已申请售后' }, '该商品已申请售后'],
    ['refused without a reason', { status: 0 }, NO_ANSWER_TEXT],
    ['not JSON (an HTTP 500 page)', '<html>500 Internal Server Error</html>', NO_ANSWER_TEXT],
    ['empty object', {}, NO_ANSWER_TEXT],
    ['unanswered', LOST, NO_ANSWER_TEXT],
  ])('says why and goes back 800 ms after a %s form load', (_, body, toast) => {
    const { app } = openForm(body)
    expect(app.toasts).toEqual([toast])
    // 799 ms and then 1 ms more pin the delay to exactly 800.
    app.advance(799)
    expect(app.top.path).toBe('pages/userinfo/createreturn')
    app.advance(1)
    expect(app.top.path).toBe('pages/order/order')
  })

  it('does not close the screen below when the shopper went back before the 800 ms', () => {
    const { app } = openForm({ status: 0, msg: '该商品已申请售后' })
    app.pressBack()
    // A back still pending here would close the order screen.
    app.advance(800)
    expect(app.top.path).toBe('pages/order/order')
  })

  it.each([
    // bought, presses, expected quantity after each press
    [3, ['+', '-', '-', '-', '-', '+', '+', '+'], [3, 2, 1, 1, 1, 2, 3, 3]],
    [150, ['+', '-', '-'], [150, 149, 148]],
    [1, ['+', '-'], [1, 1]],
  ])('keeps the quantity of a line bought %i times between 1, the quantity bought and 99', (bought, presses, after) => {
    // For 150 bought, "+" does nothing because 150 is already above 99, while "-" steps to 149 and
    // 148 without jumping down to 99.
    const { s } = openForm(formData(bought))
    expect(s.formData.goods_num).toBe(bought)
    expect(presses.map((p) => (p === '+' ? s.plus() : s.minus(), s.formData.goods_num))).toEqual(after)
  })

  it('climbs from 98 to 99 and no further, also for a line bought 150 times', () => {
    const { s } = openForm(formData(150))
    // Set directly to reach the edge: the first plus gives 99, the second is refused although 150
    // were bought.
    s.formData.goods_num = 98
    s.plus()
    s.plus()
    expect(s.formData.goods_num).toBe(99)
  })

  it.each(['', '   '])('refuses an empty description %j and sends nothing', (text) => {
    const { app, s } = openForm()
    s.setDescribe(text)
    // Blank text passes setDescribe untouched; the trim happens in onSubmit, before anything is
    // sent.
    s.onSubmit()
    expect([app.toasts, app.backend.sent(FILE)]).toEqual([[texts.noReason], []])
  })

  it('files by GET with every field as a query parameter when no slot holds a picture', () => {
    const { app, s, pick } = openForm()
    app.backend.on('GET', FILE, { status: 1, msg: '申请成功' })
    // A slot filled and emptied again must count as empty, or the filing would go out as an
    // upload.
    pick(2)
    s.pictures.remove(2)
    s.setType('1')
    s.setReceive('1')
    s.setDescribe('  坏了  ')
    s.onSubmit()
    app.flush()
    const query = app.backend.last(FILE)!.query
    // Query values arrive as text, so the expected numbers are converted too: goods_num 3 becomes
    // '3'. The description has lost its outer spaces.
    expect(query).toEqual(Object.fromEntries(Object.entries({ ...loaded, type: '1', is_receive: '1', describe: '坏了' }).map(([k, v]) => [k, String(v)])))
    // The parameter order is read from the raw address, since comparing the query object would not
    // notice a change.
    expect(app.backend.last(FILE)!.path.split('?')[1]?.split('&').map((pair) => pair.split('=')[0])).toEqual(Object.keys(loaded))
    expect(app.toasts).toEqual(['申请成功'])
    app.advance(800)
    expect(app.top.path).toBe('pages/order/order')
  })

  it('sends pictures in slots 1 and 4 as return_imgs1 and return_imgs4 with the same fields', () => {
    const { app, s, pick } = openForm()
    app.backend.on('POST', FILE, JSON.stringify({ status: 1, msg: '申请成功' }))
    pick(1)
    pick(2)
    pick(4)
    // Emptying slot 2 leaves a gap: the picture in slot 4 must keep its number and not move up.
    s.pictures.remove(2)
    s.setDescribe('坏了')
    s.onSubmit()
    app.flush()
    const body = app.backend.last(FILE)!.body as FormData
    const names = [...body.keys()]
    expect(names).toEqual([...Object.keys(loaded), 'return_imgs1', 'return_imgs4'])
    expect(names.filter((k) => k.startsWith('return_imgs') && k !== 'return_imgs')).toEqual(['return_imgs1', 'return_imgs4'])
    // Only the numbered picture entries are dropped; the plain return_imgs field stays and must
    // still be an empty text.
    expect(Object.fromEntries([...body.entries()].filter(([k]) => !/^return_imgs\d/.test(k)))).toEqual(
      Object.fromEntries(Object.entries({ ...loaded, describe: '坏了' }).map(([k, v]) => [k, String(v)])),
    )
  })

  it('fills the slot a late pick was started for', () => {
    const { app, s } = openForm()
    s.pictures.pick(0)
    s.pictures.pick(3)
    // Both picks are open at once and finish in reverse order, so each must remember its own slot.
    const [first, second] = [at(app.platform.imagePicks, -2), at(app.platform.imagePicks, -1)]
    second.done([{ url: 'blob:b', file: new Blob(['b'], { type: 'image/jpeg' }) }])
    first.done([{ url: 'blob:a', file: new Blob(['a'], { type: 'image/jpeg' }) }])
    expect(s.pictures.slots.map((slot) => slot.file !== null)).toEqual([true, false, false, true, false])
  })

  it.each([
    ['refused', { status: 0, msg: '申请数量超出购买数量' }, '申请数量超出购买数量'],
    ['an HTTP 500 page', '<html>500 Internal Server Error</html>', '提交失败，请稍后再试'],
  ])('keeps every input and picture when the filing is %s', (_, answer, toast) => {
    const { app, s, pick } = openForm()
    app.backend.on('POST', FILE, answer)
    pick(0)
    s.setType('2')
    s.setDescribe('坏了')
    s.onSubmit()
    // 1000 ms is past the 800 ms delay, so a back wrongly planned after a failed filing would
    // show.
    app.advance(1000)
    expect([app.toasts, app.top.path, s.formData.type, s.formData.describe, s.pictures.filledCount, s.submitting]).toEqual([
      [toast], 'pages/userinfo/createreturn', '2', '坏了', 1, false,
    ])
  })

  it('survives form data of the wrong shape', () => {
    const { s } = openForm({ status: 1, data: { good: 'x', order: null } })
    // Status 1 keeps the form open; unreadable parts become empty texts and the quantity falls
    // back to 1.
    expect([s.good?.goods_name, s.good?.goods_num, s.formData.order_id]).toEqual(['', 1, ''])
  })

  it('takes no more than 200 characters of description', () => {
    const { s } = openForm()
    s.setDescribe('字'.repeat(300))
    expect(s.formData.describe).toHaveLength(200)
  })

  it('releases the pictures\' previews when the form closes', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    try {
      const { app, pick } = openForm()
      pick(0, 'first')
      pick(0, 'second')
      pick(3)
      // Replacing the picture in slot 0 releases only the preview it displaced; the other two wait
      // for the screen to close.
      expect(revoke.mock.calls).toEqual([['blob:first']])
      app.pressBack()
      expect(revoke.mock.calls.map(([url]) => url).sort()).toEqual(['blob:first', 'blob:p3', 'blob:second'])
    } finally {
      // Restored even when a check fails, so the spy on the global URL does not reach later tests.
      revoke.mockRestore()
    }
  })
})
