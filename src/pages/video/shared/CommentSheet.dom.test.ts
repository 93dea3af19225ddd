// The comment sheet's view on the main feed: its input is Vant's field, named and described
// as a plain input would be, and Enter posts what was typed.
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { renderTop } from '../../../testing/hostile'
import { createTestApp } from '../../../testing/testApp'
import * as api from '../../../api'
import { postComment, videoComments, videoPage } from '../../../api/video'
import CommentSheet from './CommentSheet.vue'

/**
 * The order matters: the shopper logs in first, the feed must have its video before the comment
 * icon can open the sheet on it, and the flush brings the comments in before the view is rendered.
 * Posting is held, so a test sees what was sent without an answer changing the sheet.
 */
function openSheet() {
  const app = createTestApp()
  app.backend.on('GET', api.loginCheck.path, { status: 0 })
  app.backend.on('GET', videoPage.path, { data: [{ id: 7, url: '/v/7.mp4', c_url: '/v/7.jpg', title: 't', good_name: 'g', good_id: 107, comment_num: 2 }] })
  app.backend.on('POST', videoComments.path, { status: 1, data: [{ id: 1, nickname: '林小满', head_pic: '', create_time: '2026-12-01', content: '好看', reply_num: 0 }] })
  app.backend.hold('POST', postComment.path)
  app.start()
  app.store.login({ id: 25, nickname: '林小满' })
  app.open('/pages/video/video?id=7')
  app.screen<{ rightIcon(kind: string): void }>().rightIcon('comment')
  app.flush()
  const { wrapper } = renderTop(app, CommentSheet)
  return { app, w: wrapper, input: () => wrapper.get('.comment-form input') }
}

describe('the comment sheet view', () => {
  it('names its input, says what it still takes, stops it at 200, and posts the trimmed text on Enter', async () => {
    const { app, w, input } = openSheet()
    const el = input().element as HTMLInputElement
    expect([document.querySelector(`label[for="${el.id}"]`)?.textContent, el.maxLength, el.getAttribute('enterkeyhint')]).toEqual(['评论内容', 200, 'send'])
    await input().setValue('  好用  ')
    // The remaining count includes the blanks: two, two characters and two more make 6, and 200 -
    // 6 = 194. Trimming happens only on posting.
    expect(document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent).toContain('还可输入194字')
    // The key code is given along with the key name because Vant's field recognises Enter by its
    // code.
    await input().trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(app.backend.sent(postComment.path).map((r) => r.body)).toEqual([expect.objectContaining({ msg: '好用' })])
    // The checks search the whole document, so a view left mounted could be found by the next
    // test.
    w.unmount()
  })

  it('a tap on a comment answers it, with the focus in the input', async () => {
    const { w, input } = openSheet()
    // The panel has taken focus on opening.
    await flushPromises()
    await w.get('.comment .content').trigger('click')
    // The placeholder names the comment's author, which shows that the next text will be a reply
    // and not a new comment.
    expect([document.activeElement, input().attributes('placeholder')]).toEqual([input().element, '回复 @林小满'])
    w.unmount()
  })
})
