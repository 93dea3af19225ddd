// The distribution controller: the overview figures, the two levels of the team and
// the commission records.
import type { FastifyPluginAsync } from 'fastify'
import * as api from '../../src/api/account'
import { endpoint } from '../http/endpoint'
import { fail, ok } from '../http/envelope'
import { NOT_LOGGED_IN } from '../http/session'
import { commissionPage, distributionFigures, isFirstLevelMember, teamMembers, texts } from '../domain/account'
import { cardPage, guestCardPage } from '../domain/cardPage'
import { findUser } from '../domain/users'
import { requestOrigin } from '../http/urls'

const team: FastifyPluginAsync = async (app) => {
  endpoint(app, api.distribution, {
    handle({ session, db, now }) {
      // A session without a user id is a guest's, so the refusal comes before distributionFigures
      // is handed an id.
      if (session.userId === null) return fail(NOT_LOGGED_IN)
      return ok('获取成功', { data: distributionFigures(db, session.userId, now) })
    },
  })

  endpoint(app, api.teamMembers, {
    handle({ session, db }) {
      if (session.userId === null) return fail(NOT_LOGGED_IN)
      return ok('获取成功', { data: teamMembers(db, session.userId) })
    },
  })

  // Only the members of one's own first level may be opened: the team of anyone else is theirs.
  endpoint(app, api.teamNext, {
    handle({ input, session, db }) {
      if (session.userId === null) return fail(NOT_LOGGED_IN)
      // The id below comes from the request, so this check is what ties the answer to the caller's
      // own team. Without it, a logged-in shopper could list the members of whatever id they sent.
      if (!isFirstLevelMember(db, session.userId, input.id)) return fail(texts.memberUnknown)
      return ok('获取成功', { data: teamMembers(db, input.id) })
    },
  })

  endpoint(app, api.myCardPage, {
    handle({ request, reply, session, db }) {
      // Set before the branch so that the guest card and the personal card both go out as uncached
      // HTML; the same address answers differently for each session.
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store')
      // Guests are not refused here. A null user id and an id that findUser no longer finds both
      // end as undefined and get the guest card.
      const user = session.userId === null ? undefined : findUser(db, session.userId)
      if (!user) return reply.send(guestCardPage)
      // The card links the video with the lowest id. With no videos the row is undefined and so is
      // videoId.
      const video = db.prepare('SELECT id FROM videos ORDER BY id LIMIT 1').get() as { id: number } | undefined
      const members = teamMembers(db, user.id).length
      return reply.send(cardPage({ userId: user.id, nickname: user.nickname, members, videoId: video?.id, origin: requestOrigin(request) }))
    },
  })

  endpoint(app, api.commissions, {
    handle({ input, session, db }) {
      if (session.userId === null) return fail(NOT_LOGGED_IN)
      // Only sort=money orders by money, and then each direction but 'asc' means 'desc': money
      // without sort_asc gives 'desc'. Otherwise sort_asc is ignored.
      const byMoney = input.sort === 'money' ? (input.sort_asc === 'asc' ? 'asc' : 'desc') : undefined
      const data = commissionPage(db, session.userId, {
        state: input.status ?? 0,
        byMoney,
        page: input.page ?? 1,
        pageSize: input.pageSize ?? 10,
      })
      return ok('获取成功', { data })
    },
  })
}

export default team
