/*
 * Runs the review form from opening to the return to the review list, against a fake backend,
 * picture picker and clock. `openForm` logs in, opens the list and then the form on top of it, so
 * a test can tell whether going back closed the right screen. Posts take one of two routes: a JSON
 * body when no slot holds a picture, form data when at least one does. The tests check what is
 * sent, what is shown meanwhile, and what the form keeps when the post fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { NO_ANSWER_TEXT } from '../../app/backend'
import { at } from '../../testing/at'
import { createTestApp } from '../../testing/testApp'
import type AddComment from './addComment'
import { texts } from './addComment'
import { addComment, orderDetail } from '../../api/orders'

const ADD = addComment.path
/**
 * `onLoad` walks the lines and overwrites `goods_id` each time, so 9 is left at the end, as text.
 */
const twoLines = { status: 1, data: { order_info: { goods_list: [
  { goods_id: 7, order_id: 12, goods_name: '保温杯', goods_price: '59.00', goods_num: 1, image: 'https://img.test/7.jpg' },
  { goods_id: 9, order_id: 12, goods_name: '茶具', goods_price: '88.00', goods_num: 2, image: 'https://img.test/9.jpg' },
] } } }

/** The order detail request fails as without a connection. */
const LOST = Symbol('no answer')

/**
 * The detail answer is registered before the form opens, because `onLoad` sends its request
 * straight away. Passing `LOST` makes that request fail instead of answering it.
 */
function openForm(detail: unknown = twoLines) {
  const app = createTestApp()
  app.start()
  app.store.login({ id: 1 })
  app.open('/pages/comment/comment')
  if (detail === LOST) app.backend.networkError('GET', orderDetail.path)
  else app.backend.on('GET', orderDetail.path, detail)
  app.open('/pages/comment/addComment?order_id=12')
  const s = app.screen<AddComment>()
  // Asks for a picture in a slot, then completes the newest picker request with a small blob. The
  // `blob:` name is what the release test later finds in the revoked addresses.
  const pick = (slot: number, name = `p${slot}`) => {
    s.pictures.pick(slot)
    app.platform.imagePicks.at(-1)!.done([{ url: `blob:${name}`, file: new Blob([name], { type: 'image/jpeg' }) }])
  }
  return { app, s, pick }
}

const partNames = (body: unknown) => [...(body as FormData).keys()].filter((k) => /img/.test(k))

describe('review form', () => {
  it('reviews the last goods line of the order', () => {
    const { app, s } = openForm()
    expect(app.backend.last(orderDetail.path)!.query).toEqual({ id: '12' })
    expect([s.goods_id, s.goodsList.length]).toEqual(['9', 2])
  })

  // ' 很好 ' trims to two characters and goes out once. Its answer has status 0, which keeps the
  // form open.
  it.each([['', 0], ['   ', 0], [' 很好 ', 1]])('refuses an empty text after trimming: %j', (text, requests) => {
    const { app, s } = openForm()
    app.backend.on('POST', ADD, { status: 0, msg: 'x' })
    s.setContent(text)
    s.onSubmit()
    app.flush()
    expect(app.backend.sent(ADD)).toHaveLength(requests)
    if (!requests) expect(app.toasts).toEqual([texts.empty])
  })

  it('posts plainly without pictures: untouched stars as 0 and an unticked box as empty', () => {
    const { app, s } = openForm()
    app.backend.on('POST', ADD, { status: 1, msg: '评价成功' })
    s.setContent('  好用  ')
    s.onSubmit()
    app.flush()
    expect(app.backend.last(ADD)!.body).toEqual({ order_id: '12', goods_id: '9', content: '好用', hide_username: '', goods_rank: 0, service_rank: 0, deliver_rank: 0 })
    expect(app.toasts).toEqual(['评价成功'])
    // The return is due 800 ms after the accepted post: at 799 the form is still on top, and one
    // more millisecond closes it.
    app.advance(799)
    expect(app.top.path).toBe('pages/comment/addComment')
    app.advance(1)
    expect(app.top.path).toBe('pages/comment/comment')
  })

  // The slot number ends the part name, and empty slots add no part. Form data holds text, so the
  // ranks arrive as '5', '0' and '3' where the plain post sends numbers.
  it('sends a picture only in slot 2 as one part comment_img_file2, with the fields', () => {
    const { app, s, pick } = openForm()
    app.backend.on('POST', ADD, JSON.stringify({ status: 1, msg: '评价成功' }))
    pick(2)
    s.setContent('好')
    s.setAnonymous(true)
    s.setRank('goods_rank', 5)
    s.setRank('deliver_rank', 3)
    s.onSubmit()
    // Read before the flush, while the upload is still waiting for its answer.
    expect(app.presenter.loading).toBe('正在上传 1 张图片')
    app.flush()
    const body = app.backend.last(ADD)!.body as FormData
    expect(partNames(body)).toEqual(['comment_img_file2'])
    expect([...body.keys()]).toEqual(['order_id', 'goods_id', 'content', 'hide_username', 'goods_rank', 'service_rank', 'deliver_rank', 'comment_img_file2'])
    expect(Object.fromEntries([...body.entries()].filter(([k]) => !/img/.test(k)))).toEqual({
      order_id: '12', goods_id: '9', content: '好', hide_username: '1', goods_rank: '5', service_rank: '0', deliver_rank: '3',
    })
    expect(app.presenter.loading).toBeNull()
  })

  it('shows how much of an upload of several pictures has gone out, until the answer', () => {
    const { app, s, pick } = openForm()
    // Holding the request leaves it open, so the test can report progress by hand and respond when
    // it chooses.
    app.backend.hold('POST', ADD)
    pick(0)
    pick(4)
    s.setContent('好')
    s.onSubmit()
    const upload = at(app.backend.sent(ADD), 0)
    const shown: (string | null)[] = [app.presenter.loading]
    // 2,500 of 10,000 is 25% and 2,600 is 26%. Until the first report the text has no percentage.
    for (const sent of [0, 2_500, 2_600, 10_000]) {
      upload.progress(sent, 10_000)
      shown.push(app.presenter.loading)
    }
    expect(shown).toEqual(['正在上传 2 张图片', '正在上传 2 张图片 0%', '正在上传 2 张图片 25%', '正在上传 2 张图片 26%', '正在上传 2 张图片 100%'])
    upload.respond({ status: 1, msg: '评价成功' })
    app.flush()
    expect([app.presenter.loading, app.toasts]).toEqual([null, ['评价成功']])
  })

  // Closing the form calls `onUnload`, which must drop the pending return. If it still ran at 800
  // ms, it would close the list as well.
  it('does not close the screen below when the shopper went back before the 800 ms', () => {
    const { app, s } = openForm()
    app.backend.on('POST', ADD, { status: 1, msg: '评价成功' })
    s.setContent('好')
    s.onSubmit()
    app.flush()
    app.pressBack()
    app.advance(800)
    expect(app.top.path).toBe('pages/comment/comment')
  })

  // The route depends on the slots filled at submit time, not on whether a picture was ever
  // picked.
  it('goes by the plain POST once every slot is emptied again', () => {
    const { app, s, pick } = openForm()
    pick(0)
    pick(3)
    s.pictures.remove(0)
    s.pictures.remove(3)
    s.setContent('好')
    s.onSubmit()
    expect(app.backend.last(ADD)!.headers['Content-Type']).toBe('application/json')
  })

  // A refusal shows the shop's own message, and a page that is not JSON shows a fixed text.
  it.each([
    ['refused', { status: 0, msg: '您已评价过' }, '您已评价过'],
    ['a 500 page', '<html>Internal Server Error</html>', '提交失败，请稍后再试'],
  ])('keeps text, pictures and stars when the post is %s', (_, body, toast) => {
    const { app, s, pick } = openForm()
    app.backend.on('POST', ADD, body)
    pick(1)
    s.setContent('好')
    s.setRank('service_rank', 4)
    s.onSubmit()
    // Longer than the 800 ms delay, so a return started by mistake would show in `app.top.path`.
    // `submitting` must be false again, or `onSubmit` would ignore the next try.
    app.advance(1000)
    expect(app.toasts).toEqual([toast])
    expect([s.content, s.pictures.filledCount, s.service_rank, app.top.path, s.submitting]).toEqual(['好', 1, 4, 'pages/comment/addComment', false])
  })

  it('says so when the upload gets no answer and keeps the form', () => {
    const { app, s, pick } = openForm()
    app.backend.networkError('POST', ADD)
    pick(0)
    s.setContent('好')
    s.onSubmit()
    app.flush()
    expect([app.toasts, app.presenter.loading, s.pictures.filledCount]).toEqual([['图片上传失败，请稍后再试'], null, 1])
  })

  // A body with a status, even 0, counts as an answer and brings no toast. The page and the empty
  // object have no status, and the lost request goes to the failure callback; those three show
  // `NO_ANSWER_TEXT`. `goods_id` stays at its initial number 0.
  it.each([
    ['refused', { status: 0, msg: '订单不存在' }, []],
    ['not JSON (an HTTP 500 page)', '<html>500 Internal Server Error</html>', [NO_ANSWER_TEXT]],
    ['an empty object', {}, [NO_ANSWER_TEXT]],
    ['unanswered', LOST, [NO_ANSWER_TEXT]],
  ])('stays without goods and posts with goods_id 0 when the order detail is %s', (_, detail, toasts) => {
    const { app, s } = openForm(detail)
    expect([app.toasts, app.top.path]).toEqual([toasts, 'pages/comment/addComment'])
    s.setContent('好')
    s.onSubmit()
    expect([s.goodsList, (app.backend.last(ADD)!.body as { goods_id: unknown }).goods_id]).toEqual([[], 0])
  })

  it('releases a replaced picture\'s preview at once and the rest when the form closes', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    try {
      const { app, pick } = openForm()
      pick(2, 'first')
      pick(2, 'second')
      pick(4)
      // Replacing the picture in slot 2 releases the first preview while the form is still open;
      // the other two wait for it to close.
      expect(revoke.mock.calls).toEqual([['blob:first']])
      app.pressBack()
      // Sorted, so the order of release on closing does not matter. Three entries also show that
      // the first preview is not released twice.
      expect(revoke.mock.calls.map(([url]) => url).sort()).toEqual(['blob:first', 'blob:p4', 'blob:second'])
    } finally {
      // In `finally`, so a failed expectation cannot leave the stub in place for later tests.
      revoke.mockRestore()
    }
  })

  it('takes no more than 200 characters', () => {
    const { s } = openForm()
    s.setContent('字'.repeat(250))
    expect(s.content).toHaveLength(200)
  })
})
