// The sandbox playing WeChat's servers: the browser's WeChat sheet lists the
// identities and authorises one of them for this session.
import type { FastifyPluginAsync } from 'fastify'
import type { SandboxWeChatIdentity, SandboxWeChatProfile } from '../../src/api/envelope'
import { weChatAuthorize, weChatIdentities } from '../../src/api/sandbox'
import { endpoint } from '../http/endpoint'
import { fail, ok } from '../http/envelope'
import { findIdentity, grantIdentity, listIdentities, profileOf } from '../wechat'

const sandbox: FastifyPluginAsync = async (app) => {
  endpoint(app, weChatIdentities, {
    handle({ db }) {
      return ok<SandboxWeChatIdentity[]>('获取成功', { data: listIdentities(db) })
    },
  })

  endpoint(app, weChatAuthorize, {
    handle({ input, session, db, now }) {
      const row = findIdentity(db, input.identity)
      if (!row) return fail('微信身份不存在')
      grantIdentity(db, session.ensureId(), row, now)
      return ok<SandboxWeChatProfile>('授权成功', { data: profileOf(row) })
    },
  })
}

export default sandbox
