/*
 * Follows the member list through its two levels: the first comes whole in one request, the second
 * is asked for per member when he is unfolded. The cases count requests as well as comparing
 * state, because a member's children are kept once received, while an empty or refused answer is
 * asked for again. Replies are given by hand, so a tap can fall before the answer.
 */
import { describe, expect, it } from 'vitest'
import { teamMembers, teamNext } from '../../api/account'
import { createTestApp } from '../../testing/testApp'
import type TeamTable from './teamTable'
import { texts } from './teamTable'
import { at } from '../../testing/at'

const demo = { id: 8, nickname: '阿周', portrait: '', mobile: '13800138000' }

function open(path: string, loggedIn = true) {
  const app = createTestApp(loggedIn ? { storage: { userInfo: demo } } : {})
  app.start()
  app.open(path)
  return app
}

describe('member list', () => {
  const firstLevel = [
    { user_id: 11, nickname: '林小雨' },
    { user_id: 12, nickname: '陈一鸣' },
  ]
  // Opens the list and answers its first request; the second-level request of a tap is left for
  // the case to answer.
  function openTable(answer: unknown = { status: 1, data: firstLevel }) {
    const app = open('/pages/user/teamTable')
    app.backend.last(teamMembers.path)!.respond(answer)
    app.flush()
    return { app, s: app.screen<TeamTable>() }
  }

  it('takes the whole first level in one answer, each member folded', () => {
    // The first level accepts the status as text. child and showChild are added by the screen, not
    // sent by the shop.
    const { app, s } = openTable({ status: '1', data: firstLevel })
    expect(s.list).toEqual(firstLevel.map((m) => ({ ...m, child: [], showChild: false })))
    expect(s.loadingType).toBe('nomore')
    // A second onLoad must not ask again once the whole level is in.
    s.onLoad()
    expect(app.backend.sent(teamMembers.path)).toHaveLength(1)
  })

  it('an empty team: no members, the footer says no more', () => {
    const { s } = openTable({ status: 1, data: [] })
    expect([s.list, s.loadingType]).toEqual([[], 'nomore'])
  })

  it('shows a refused first level and stays ready to load', () => {
    const { app, s } = openTable({ status: 0, msg: '请先登录' })
    expect([app.toasts, s.list, s.loadingType]).toEqual([['请先登录'], [], 'more'])
  })

  it.each([
    ['refused', (app: ReturnType<typeof open>) => app.backend.last(teamMembers.path)!.respond({ status: 0 })],
    ['lost', (app: ReturnType<typeof open>) => app.backend.last(teamMembers.path)!.fail()],
  ])('a first level %s leaves the footer at "more" without a toast, and the bottom asks nothing', (_, settle) => {
    const app = open('/pages/user/teamTable')
    const s = app.screen<TeamTable>()
    // The refusal or the failure is settled before the bottom is reached, so the count of 1 shows
    // that scrolling does not retry, although the footer still says more.
    settle(app)
    app.fire('onReachBottom')
    expect([app.toasts, s.loadingType, app.backend.sent(teamMembers.path).length]).toEqual([[], 'more', 1])
  })

  it('asks for a member\'s members on the first unfolding only, then just folds and unfolds', () => {
    const { app, s } = openTable()
    s.toggleMember(0)
    expect(app.backend.last()!.path).toBe(`${teamNext.path}?id=11`)
    app.backend.last()!.respond({ status: 1, data: [{ user_id: 21, nickname: '阿杰' }] })
    app.flush()
    expect([at(s.list, 0).showChild, at(s.list, 0).child]).toEqual([true, [{ user_id: 21, nickname: '阿杰' }]])
    s.toggleMember(0)
    s.toggleMember(0)
    expect(at(s.list, 0).showChild).toBe(true)
    // The address stops at id=, so a request for another member would be counted too.
    expect(app.backend.sent(`${teamNext.path}?id=`)).toHaveLength(1)
  })

  it('a member without members: 暂无下一级成员, folded, and asked again on the next tap', () => {
    const { app, s } = openTable()
    s.toggleMember(1)
    app.backend.last()!.respond({ status: 1, data: [] })
    app.flush()
    expect([app.toasts, at(s.list, 1).showChild]).toEqual([[texts.noChildren], false])
    s.toggleMember(1)
    // An empty answer does not count as loaded, so a member who gains members later can be
    // unfolded without reopening the page.
    expect(app.backend.sent(`${teamNext.path}?id=`)).toHaveLength(2)
  })

  // The second level is stricter than the first: the status '1' as text is not accepted here, so
  // its data is dropped, and with an empty msg no toast appears.
  it.each([
    ['a refusal', { status: 0, msg: '该成员不是您的直属成员' }, ['该成员不是您的直属成员']],
    ['status as text', { status: '1', msg: '', data: [{ user_id: 21 }] }, []],
  ])('%s of the second level leaves the member without children', (_, answer, toasts) => {
    const { app, s } = openTable()
    s.toggleMember(0)
    app.backend.last()!.respond(answer)
    app.flush()
    expect([app.toasts, at(s.list, 0).child]).toEqual([toasts, []])
    s.toggleMember(0)
    s.toggleMember(0)
    // One request from the tap above and one more from these two taps together.
    expect(app.backend.sent(`${teamNext.path}?id=`)).toHaveLength(2)
  })

  it('a quick second tap while the members are on their way asks nothing more', () => {
    const { app, s } = openTable()
    s.toggleMember(0)
    s.toggleMember(0)
    expect(app.backend.sent(`${teamNext.path}?id=`)).toHaveLength(1)
  })
})
