// The sandbox playing WeChat's servers: the browser's WeChat sheet lists the
// identities and authorises one of them for this session. Every sandbox stand-in
// (these, the WeChat payment sheet, the text inbox) lives under /sandbox/ and is
// switched off as a whole while the app talks to real WeChat.
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { SandboxWeChatIdentity, SandboxWeChatProfile } from '../../src/api/envelope'
import { weChatAuthorize, weChatIdentities } from '../../src/api/sandbox'
import { endpoint } from '../http/endpoint'
import { AnswerError, fail, ok } from '../http/envelope'
import { findIdentity, grantIdentity, listIdentities, profileOf } from '../domain/wechat'

export const WECHAT_SANDBOX_OFF = '沙箱微信未开启'
export const SANDBOX_OFF = '沙箱功能未开启'
export const SANDBOX_PREFIX = '/sandbox/'

/** The path a request was routed by (or, unrouted, the one it asked for), without its query. */
const pathOf = (request: FastifyRequest) => (request.routeOptions.url ?? request.url).split('?', 1)[0] ?? ''

/**
 * Refuses every /sandbox/ route while the app uses real WeChat: a stand-in that grants a login,
 * settles a payment or shows a text's code would let anyone past the real thing. Installed on
 * the whole server, so a stand-in added later is covered without a word of its own.
 */
export function installSandboxSwitch(app: FastifyInstance) {
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request)
    if (!path.startsWith(SANDBOX_PREFIX) && path !== SANDBOX_PREFIX.slice(0, -1)) return
    if (await app.wechatSandbox()) return
    throw new AnswerError(path.startsWith(`${SANDBOX_PREFIX}wechat/`) ? WECHAT_SANDBOX_OFF : SANDBOX_OFF, 403)
  })
}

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
