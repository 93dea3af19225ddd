// The wallet's views drawn on hostile answers: no error, no leaked value on screen, and
// huge lists drawn a screenful at a time.
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { CHILD_REGIONS_PATH, PROVINCES_PATH } from '../../api/checkout'
import * as walletApi from '../../api/wallet'
import { LEAKED_VALUE, hostileAnswers, manyRecords, renderTop } from '../../testing/hostile'
import { createTestApp } from '../../testing/testApp'
import AccountView from './account.vue'
import AccountDetailView from './account_detail.vue'
import type AccountDetail from './account_detail'
import BindCardView from './bindCard.vue'
import type BindCard from './bindCard'
import RecordView from './record.vue'
import WithdrawalsView from './withdrawals.vue'
import type Withdrawals from './withdrawals'

const ACCOUNT_HISTORY_PATH = walletApi.accountHistory.path
const BIND_CARD_PATH = walletApi.bindCard.path
const CARDS_AND_RATE_PATH = walletApi.cardsAndRate.path
const WITHDRAW_PATH = walletApi.withdraw.path
const WITHDRAWAL_CODE_PATH = walletApi.sendWithdrawalCode.path
const WITHDRAWAL_RECORDS_PATH = walletApi.withdrawalRecords.path

/**
 * Opens a wallet screen for a logged-in shopper with one and the same answer to each stubbed
 * request, reads and posts alike. The stubs are set before the start and the open, so requests
 * sent while the screen loads already meet that answer.
 */
function openWith(path: string, answer: unknown) {
  const app = createTestApp({ storage: { userInfo: { id: 7, nickname: '小雨' } } })
  for (const p of [ACCOUNT_HISTORY_PATH, CARDS_AND_RATE_PATH, WITHDRAWAL_RECORDS_PATH, PROVINCES_PATH]) app.backend.on('GET', p, answer)
  app.backend.on('GET', CHILD_REGIONS_PATH, answer)
  for (const p of [WITHDRAWAL_CODE_PATH, WITHDRAW_PATH, BIND_CARD_PATH]) app.backend.on('POST', p, answer)
  app.start()
  app.open(path)
  return app
}

/**
 * Delivers what is still queued, lets Vue redraw, then checks three places: errors caught while
 * drawing, the text on screen and the toasts. Toasts are checked apart because the view's own text
 * does not hold them.
 */
const clean = async (view: ReturnType<typeof renderTop>, app: ReturnType<typeof openWith>) => {
  app.flush()
  await flushPromises()
  expect(view.errors).toEqual([])
  expect(view.text()).not.toMatch(LEAKED_VALUE)
  expect(app.toasts.join()).not.toMatch(LEAKED_VALUE)
}

describe('wallet views on hostile answers', () => {
  it.each(hostileAnswers)('the wallet, history, withdrawal, records and card form show no leaked value on %s', async (_, answer) => {
    // The address itself carries the word undefined as the balance, so a broken query is tried
    // together with each broken answer.
    let app = openWith('/pages/userinfo/account?user_money=undefined', answer)
    await clean(renderTop(app, AccountView), app)

    app = openWith('/pages/userinfo/account_detail', answer)
    let view = renderTop(app, AccountDetailView)
    app.screen<AccountDetail>().tabClick(1)
    await clean(view, app)

    app = openWith('/pages/userinfo/withdrawals', answer)
    view = renderTop(app, WithdrawalsView)
    const w = app.screen<Withdrawals>()
    // 90 is a multiple of ten and the code is not empty, so only the available amount can stop the
    // withdrawal. Where the answer gave no usable amount it stays '0', and the refusal is a toast
    // that gets checked too.
    w.setMoney('90')
    w.setCode('1')
    w.sendCode()
    w.withdraw()
    await clean(view, app)

    app = openWith('/pages/userinfo/record', answer)
    await clean(renderTop(app, RecordView), app)

    app = openWith('/pages/userinfo/bindCard', answer)
    view = renderTop(app, BindCardView)
    const b = app.screen<BindCard>()
    // The picks are made whether or not the answer offered any banks or regions.
    b.bindPickerChange(3)
    b.confirmRegion([0, 0, 0])
    await clean(view, app)
  })

  it('draws 100,000 history and record rows a screenful at a time', async () => {
    // One row holds the fields of both lists, so it can feed the history and the records.
    const row = { order_sn: 'SN', desc: '佣金', time: '2026-01-05', user_money: '+1.00', pay_points: '0', money: '10.00', result: '审核中' }
    let app = openWith('/pages/userinfo/account_detail', { status: 1, data: manyRecords(100_000, row) })
    let view = renderTop(app, AccountDetailView)
    await flushPromises()
    expect(view.wrapper.findAll('.row')).toHaveLength(40)
    app.screen<AccountDetail>().loadMore()
    await flushPromises()
    expect(view.wrapper.findAll('.row')).toHaveLength(80)

    // This answer has no status, yet the records are expected to be drawn from its data.
    app = openWith('/pages/userinfo/record', { data: manyRecords(100_000, row) })
    view = renderTop(app, RecordView)
    await flushPromises()
    expect(view.wrapper.findAll('tbody tr')).toHaveLength(40)
    app.fire('onReachBottom')
    await flushPromises()
    expect(view.wrapper.findAll('tbody tr')).toHaveLength(80)
    expect(view.errors).toEqual([])
  })

  it('shows the masked card label, the tips line and the countdown caption', async () => {
    // The same answer goes to the cards request and to the send-code request: the first reads
    // data, the second msg, and both need status 1.
    const app = openWith('/pages/userinfo/withdrawals', {
      status: 1,
      msg: '已发送',
      data: { system_rate: 0.6, user_money: '100.00', bank: [{ id: 3, b_name: '招商银行', c_num: '************5678' }] },
    })
    const view = renderTop(app, WithdrawalsView)
    // The rate has to be in before the amount is typed, since the tips line is worked out at that
    // moment: 50 at 0.6% gives a fee of 0.30.
    await flushPromises()
    const w = app.screen<Withdrawals>()
    w.setMoney('50')
    w.sendCode()
    // One tick of the countdown takes 600 to 599 and changes the caption.
    app.advance(1000)
    await flushPromises()
    const text = view.text()
    expect(text).toContain('额外扣除¥0.30服务费（费率0.6%）')
    expect(text).toContain('599秒后再获取')
    expect(view.wrapper.find('[role="button"] .picker-value').text()).toBe('招商银行(5678)')
    expect(view.wrapper.find('button.send').attributes('disabled')).toBeDefined()
  })
})
