// The sandbox WeChat's endpoints: the browser's WeChat sheet lists the identities and
// authorises one of them for this session.
import type { Endpoint } from './endpoint'
import type { Envelope, SandboxWeChatIdentity, SandboxWeChatProfile } from './envelope'

export const weChatIdentities = {
  method: 'GET',
  path: '/sandbox/wechat/identities',
  answer: {} as Envelope<SandboxWeChatIdentity[]>,
} as const satisfies Endpoint

export const weChatAuthorize = {
  method: 'POST',
  path: '/sandbox/wechat/authorize',
  changes: true,
  fields: { type: 'object', properties: { identity: { type: 'string', minLength: 1, maxLength: 64 } }, required: ['identity'] },
  answer: {} as Envelope<SandboxWeChatProfile>,
} as const satisfies Endpoint

/**
 * Reports the outcome the shopper picked in the sandbox payment sheet. The sandbox shop
 * serves it together with the orders; until then the app reads the missing answer as a
 * failed payment.
 */
export const weChatPay = {
  method: 'POST',
  path: '/sandbox/wechat/pay',
  changes: true,
  fields: {
    type: 'object',
    properties: { params: {}, outcome: { type: 'string', enum: ['success', 'fail'] } },
    required: ['outcome'],
  },
  answer: {} as Envelope,
} as const satisfies Endpoint
