// The sandbox playing WeChat's servers: the browser's WeChat sheet lists the
// identities and authorises one of them for this session.
import type { FastifyPluginAsync } from 'fastify'
import type { SandboxWeChatIdentity, SandboxWeChatProfile } from '../../src/api/envelope'
import { weChatAuthorize, weChatIdentities } from '../../src/api/sandbox'
import { endpoint } from '../http/endpoint'
import { AnswerError, fail, ok } from '../http/envelope'
import { findIdentity, grantIdentity, listIdentities, profileOf } from '../wechat'

export const WECHAT_SANDBOX_OFF = '沙箱微信未开启'

const sandbox: FastifyPluginAsync = async (app) => {
  // While the app uses real WeChat, the stand-in neither lists nor grants identities.
  const sandboxOn = async () => {
    if (!(await app.wechatSandbox())) throw new AnswerError(WECHAT_SANDBOX_OFF, 403)
  }

  endpoint(app, weChatIdentities, {
    async handle({ db }) {
      await sandboxOn()
      return ok<SandboxWeChatIdentity[]>('获取成功', { data: listIdentities(db) })
    },
  })

  endpoint(app, weChatAuthorize, {
    async handle({ input, session, db, now }) {
      await sandboxOn()
      const row = findIdentity(db, input.identity)
      if (!row) return fail('微信身份不存在')
      grantIdentity(db, session.ensureId(), row, now)
      return ok<SandboxWeChatProfile>('授权成功', { data: profileOf(row) })
    },
  })
}

export default sandbox
