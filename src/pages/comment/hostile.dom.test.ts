// The review list and review form drawn on answers a careless or broken shop may send: nothing thrown, no leaked
// value on screen, in a toast or in a dialog, and each screen's fixed texts still there.
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { describe, expect, it } from 'vitest'
import { LEAKED_VALUE, manyRecords, renderTop } from '../../testing/hostile'
import { openWithOrderAnswers, orderHostileAnswers } from '../../testing/orderHostile'
import type { TestApp } from '../../testing/testApp'
import type CommentList from './comment'
import CommentView from './comment.vue'
import AddCommentView from './addComment.vue'

// Each screen with a text its view always shows, and what a shopper would tap next.
const screens: [string, string, Component, (app: TestApp) => void, string | RegExp][] = [
  ['review list', '/pages/comment/comment', CommentView, (app) => app.screen<CommentList>().tabClick(1), '已评价'],
  ['review form', '/pages/comment/addComment?order_id=1', AddCommentView, () => {}, '物流发货速度'],
]

const cases = screens.flatMap(([name, path, view, act, label]) => orderHostileAnswers.map(([what, answer]) => [name, what, path, view, act, answer, label] as const))

describe('review screens on hostile answers', () => {
  it.each(cases)('the %s shows no leaked value on %s', async (_, __, path, view, act, answer, label) => {
    const app = openWithOrderAnswers(path, answer)
    const rendered = renderTop(app, view)
    await flushPromises()
    act(app)
    app.flush()
    await flushPromises()
    expect(rendered.errors).toEqual([])
    expect(rendered.text()).toMatch(label)
    expect(rendered.text()).not.toMatch(LEAKED_VALUE)
    expect(app.toasts.join()).not.toMatch(LEAKED_VALUE)
    for (const dialog of app.presenter.dialogs) expect(JSON.stringify(dialog)).not.toMatch(LEAKED_VALUE)
  })

  it.each(screens)('the %s stays whole when no answer ever comes', async (_, path, view, act, label) => {
    const app = openWithOrderAnswers(path, undefined, { silent: true })
    const rendered = renderTop(app, view)
    act(app)
    app.advance(61_000)
    await flushPromises()
    expect(rendered.errors).toEqual([])
    expect(rendered.text()).toMatch(label)
    expect(rendered.text()).not.toMatch(LEAKED_VALUE)
    expect(app.toasts.join()).not.toMatch(LEAKED_VALUE)
  })

  it('draws at most a page of a list of 100,000', async () => {
    const many = manyRecords(100_000, { order_sn: '1', goods_name: '杯', status: 0, type: 0 })
    const app = openWithOrderAnswers('/pages/comment/comment', { status: 1, data: many })
    const rendered = renderTop(app, CommentView)
    await flushPromises()
    expect(rendered.errors).toEqual([])
    expect(rendered.wrapper.findAll('.card, .item').length).toBe(10)
  })
})
