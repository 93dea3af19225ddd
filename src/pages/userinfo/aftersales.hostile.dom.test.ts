// The after-sales list, detail and form drawn on answers a careless or broken shop may send: nothing thrown, no leaked
// value on screen, in a toast or in a dialog, and each screen's fixed texts still there.
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { manyRecords, renderTop } from '../../testing/hostile'
import { itShowsNoLeakedValue, itStaysWholeWithoutAnswer, type HostileScreen } from '../../testing/hostileScreens'
import { openWithOrderAnswers, orderHostileAnswers } from '../../testing/orderHostile'
import type CreateReturn from './createreturn'
import CreateReturnView from './createreturn.vue'
import type ReturnList from './return'
import ReturnView from './return.vue'
import type ReturnDetail from './returndetail'
import ReturnDetailView from './returndetail.vue'

// Each screen with a text its view always shows, and what a shopper would tap next.
const screens: HostileScreen[] = [
  ['after-sales list', '/pages/userinfo/return', ReturnView, (app) => {
    const s = app.screen<ReturnList>()
    const card = s.list.at(-1)
    if (card) s.cancel(card)
  }, /进度查询|暂无售后服务单|重试|上拉加载更多|没有更多了/],
  ['after-sales detail', '/pages/userinfo/returndetail?id=1', ReturnDetailView, (app) => app.screen<ReturnDetail>().cancel(), '问题描述'],
  ['after-sales form', '/pages/userinfo/createreturn?id=1', CreateReturnView, (app) => {
    const s = app.screen<CreateReturn>()
    s.plus()
    s.setDescribe('坏了')
    s.onSubmit()
  }, '提交申请'],
]

describe('after-sales screens on hostile answers', () => {
  itShowsNoLeakedValue({ screens, answers: orderHostileAnswers, open: openWithOrderAnswers, dialogs: true })
  itStaysWholeWithoutAnswer('the %s stays whole when no answer ever comes', screens, (path) => openWithOrderAnswers(path, undefined, { silent: true }))

  it('draws at most a page of a list of 100,000', async () => {
    const many = manyRecords(100_000, { order_sn: '1', goods_name: '杯', status: 0, type: 0 })
    const app = openWithOrderAnswers('/pages/userinfo/return', { status: 1, data: { list: many, state: {} } })
    const rendered = renderTop(app, ReturnView)
    await flushPromises()
    expect(rendered.errors).toEqual([])
    expect(rendered.wrapper.findAll('.card, .item').length).toBe(10)
  })
})
