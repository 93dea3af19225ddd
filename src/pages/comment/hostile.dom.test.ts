// The review list and review form drawn on answers a careless or broken shop may send: nothing thrown, no leaked
// value on screen, in a toast or in a dialog, and each screen's fixed texts still there.
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { manyRecords, renderTop } from '../../testing/hostile'
import { itShowsNoLeakedValue, itStaysWholeWithoutAnswer, type HostileScreen } from '../../testing/hostileScreens'
import { openWithOrderAnswers, orderHostileAnswers } from '../../testing/orderHostile'
import type CommentList from './comment'
import CommentView from './comment.vue'
import AddCommentView from './addComment.vue'

// Each screen with a text its view always shows, and what a shopper would tap next.
const screens: HostileScreen[] = [
  ['review list', '/pages/comment/comment', CommentView, (app) => app.screen<CommentList>().tabClick(1), '已评价'],
  ['review form', '/pages/comment/addComment?order_id=1', AddCommentView, () => {}, '物流发货速度'],
]


describe('review screens on hostile answers', () => {
  itShowsNoLeakedValue({ screens, answers: orderHostileAnswers, open: openWithOrderAnswers, dialogs: true })
  itStaysWholeWithoutAnswer('the %s stays whole when no answer ever comes', screens, (path) => openWithOrderAnswers(path, undefined, { silent: true }))

  it('draws at most a page of a list of 100,000', async () => {
    const many = manyRecords(100_000, { order_sn: '1', goods_name: '杯', status: 0, type: 0 })
    const app = openWithOrderAnswers('/pages/comment/comment', { status: 1, data: many })
    const rendered = renderTop(app, CommentView)
    await flushPromises()
    expect(rendered.errors).toEqual([])
    expect(rendered.wrapper.findAll('.card, .item').length).toBe(10)
  })
})
