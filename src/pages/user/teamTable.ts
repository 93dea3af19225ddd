// The team in two levels: the first level comes whole in one answer; a member's own
// members are asked for the first time he is unfolded, and kept.

import { field, isRecord, isStatusOne, isStatusOneLoose, messageOf, textOf } from '../../api/answers'
import { teamMembers, teamNext } from '../../api/account'
import { requestTo } from '../../api/endpoint'
import { Page, type ScreenContext } from '../../app/context'
import { pagedList, type PagedListOptions, type PagedListPart, type PagedScreen } from '../../app/paging'
import { compose } from '../../app/parts'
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

const idOf = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : textOf(v))

function members(body: unknown): MemberRow[] {
  const data = field(body, 'data')
  return (Array.isArray(data) ? data : []).filter(isRecord).map((m) => ({ user_id: idOf(m.user_id), nickname: textOf(m.nickname) }))
}

/**
 * The first level as a list that comes whole: one load at the opening, a refusal toasted,
 * and a refused or lost load leaves the footer at "more". The bottom only draws more rows.
 */
const firstLevel: PagedListOptions<PagedScreen<'list'>, 'list'> = {
  listField: 'list',
  request: () => requestTo(teamMembers),
  pageInRequest: true,
  success: isStatusOneLoose,
  toastOnFailure: true,
  readyAfterFailure: true,
  items: (body): FirstLevelMember[] => members(body).map((m) => ({ ...m, child: [], showChild: false })),
  lastPage: 'first',
  overlay: false,
  loadAtBottom: false,
}

/** Merged in: the list, its footer state and the opening load (`list`, `loadingType`, `onLoad`, `loadData`…). */
interface TeamTable extends PagedListPart<'list', FirstLevelMember> {}

class TeamTable extends Page {
  /** A team of any size is drawn a screenful at a time. */
  rowWindow = createRowWindow()
  /** Members whose second level is on its way, so a quick second tap asks nothing again. */
  private asking = new Set<FirstLevelMember>()

  constructor(ctx: ScreenContext) {
    super(ctx)
    compose(this, pagedList<'list', FirstLevelMember>(ctx, firstLevel))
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

export default TeamTable
