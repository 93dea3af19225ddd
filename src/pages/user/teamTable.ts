// The team in two levels: the first level comes whole in one answer; a member's own
// members are asked for the first time he is unfolded, and kept.

import { teamMembers, teamNext } from '../../api/account'
import { requestTo } from '../../api/endpoint'
import { field, isStatusOne, isStatusOneLoose, messageOf } from '../../app/backend'
import { Page } from '../../app/context'
import type { LoadingType } from '../../app/paging'
import { textOf } from '../../components/goodsCell'
import { createRowWindow } from '../shared/rowWindow'

export const texts = { noChildren: '暂无下一级成员' } as const

export interface MemberRow {
  user_id: number | string
  nickname: string
}
export interface FirstLevelMember extends MemberRow {
  child: MemberRow[]
  showChild: boolean
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)
const idOf = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : textOf(v))

function members(body: unknown): MemberRow[] {
  const data = field(body, 'data')
  return (Array.isArray(data) ? data : []).filter(isRecord).map((m) => ({ user_id: idOf(m.user_id), nickname: textOf(m.nickname) }))
}

export default class TeamTable extends Page {
  list: FirstLevelMember[] = []
  loadingType: LoadingType | string = 'more'
  /** A team of any size is drawn a screenful at a time. */
  rowWindow = createRowWindow()
  /** Members whose second level is on its way, so a quick second tap asks nothing again. */
  private asking = new Set<FirstLevelMember>()

  onLoad(): void {
    this.loadData()
  }

  onReachBottom(): void {
    this.rowWindow.more()
  }

  /** The first-level members drawn now. */
  get rows(): readonly FirstLevelMember[] {
    return this.rowWindow.of(this.list)
  }

  /** A member's own members drawn now. */
  childRows(member: FirstLevelMember): readonly MemberRow[] {
    return this.rowWindow.of(member.child)
  }

  loadData(): void {
    if (this.loadingType === 'nomore' || this.loadingType === 'loading') return
    this.loadingType = 'loading'
    this.ctx.http.request(requestTo(teamMembers), (body) => {
      if (!isStatusOneLoose(body)) {
        this.loadingType = 'more'
        const msg = messageOf(body)
        if (msg) this.ctx.services.msg(msg)
        return
      }
      this.list = [...this.list, ...members(body).map((m) => ({ ...m, child: [], showChild: false }))]
      this.loadingType = 'nomore'
    }, () => {
      if (this.loadingType === 'loading') this.loadingType = 'more'
    })
  }

  /** Fold or unfold a member; the first unfolding asks for his members. */
  toggleMember(index: number): void {
    const member = this.list[index]
    if (!member) return
    member.showChild = !member.showChild
    if (member.child.length > 0 || this.asking.has(member)) return
    this.asking.add(member)
    const done = () => this.asking.delete(member)
    this.ctx.http.request(
      requestTo(teamNext, { id: member.user_id }),
      (body) => {
        done()
        if (!isStatusOne(body)) {
          const msg = messageOf(body)
          if (msg) this.ctx.services.msg(msg)
          return
        }
        member.child = members(body)
        if (member.child.length === 0) {
          this.ctx.services.msg(texts.noChildren)
          member.showChild = false
        }
      },
      done,
    )
  }
}
