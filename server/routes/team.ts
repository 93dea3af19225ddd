// The distribution controller: the overview figures, the two levels of the team and
// the commission records.
import type { FastifyPluginAsync } from 'fastify'
import {
  COMMISSIONS_PATH,
  DISTRIBUTION_PATH,
  TEAM_NEXT_ROUTE,
  TEAM_PATH,
  type CommissionRecord,
  type DistributionFigures,
  type TeamMember,
} from '../../src/api/account'
import { endpoint } from '../http/endpoint'
import { fail, ok } from '../http/envelope'
import { field } from '../http/fields'
import { NOT_LOGGED_IN } from '../catalogue'
import { commissionPage, distributionFigures, isFirstLevelMember, teamMembers, texts } from '../account'

const team: FastifyPluginAsync = async (app) => {
  endpoint(app, {
    method: 'GET',
    path: DISTRIBUTION_PATH,
    handle({ session, db, now }) {
      if (session.userId === null) return fail(NOT_LOGGED_IN)
      return ok<DistributionFigures>('获取成功', { data: distributionFigures(db, session.userId, now) })
    },
  })

  endpoint(app, {
    method: 'GET',
    path: TEAM_PATH,
    handle({ session, db }) {
      if (session.userId === null) return fail(NOT_LOGGED_IN)
      return ok<TeamMember[]>('获取成功', { data: teamMembers(db, session.userId) })
    },
  })

  // Only the members of one's own first level may be opened: the team of anyone else is theirs.
  endpoint(app, {
    method: 'GET',
    path: TEAM_NEXT_ROUTE,
    fields: { id: field.int({ min: 1 }) },
    handle({ input, session, db }) {
      if (session.userId === null) return fail(NOT_LOGGED_IN)
      if (!isFirstLevelMember(db, session.userId, input.id)) return fail(texts.memberUnknown)
      return ok<TeamMember[]>('获取成功', { data: teamMembers(db, input.id) })
    },
  })

  endpoint(app, {
    method: 'GET',
    path: COMMISSIONS_PATH,
    fields: {
      status: field.int({ min: 0, max: 4 }).optional(),
      page: field.int({ min: 1, max: 100_000 }).optional(),
      pageSize: field.int({ min: 1, max: 50 }).optional(),
      sort: field.string({ max: 16 }).optional(),
      sort_asc: field.string({ max: 8 }).optional(),
    },
    handle({ input, session, db }) {
      if (session.userId === null) return fail(NOT_LOGGED_IN)
      const byMoney = input.sort === 'money' ? (input.sort_asc === 'asc' ? 'asc' : 'desc') : undefined
      const data = commissionPage(db, session.userId, {
        state: input.status ?? 0,
        byMoney,
        page: input.page ?? 1,
        pageSize: input.pageSize ?? 10,
      })
      return ok<CommissionRecord[]>('获取成功', { data })
    },
  })
}

export default team
