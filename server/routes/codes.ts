// SMS codes for the phone change, and the sandbox's inbox page where the texts
// the sandbox would have sent can be read (a real shop hands them to its gateway;
// in proxy mode none of this is served).
import type { FastifyPluginAsync } from 'fastify'
import { endpoint } from '../http/endpoint'
import { fail, ok } from '../http/envelope'
import * as api from '../../src/api/wallet'
import { NOT_LOGGED_IN } from '../http/session'
import { findUserByMobile } from '../domain/users'
import { CODE_SENT, deliverToSandboxInbox, issueSmsCode, sandboxInbox, smsText } from '../domain/codes'
import { formatShopTime } from '../domain/shop-time'
import escapeHtml from 'escape-html'

export const MOBILE_TAKEN = '手机号已存在！'

const PHONE_CHANGE_SCENE = 6

const codes: FastifyPluginAsync = async (app) => {
  endpoint(app, api.phoneChangeCode, {
    handle({ input, request, session, db, now }) {
      const userId = session.userId
      if (userId === null) return fail(NOT_LOGGED_IN)
      if (input.scene !== PHONE_CHANGE_SCENE || (input.type !== undefined && input.type !== 'mobile')) {
        return fail('不支持的验证码类型')
      }
      const mobile = input.send.trim()
      if (!/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号码')
      if (findUserByMobile(db, mobile)) return fail(MOBILE_TAKEN)
      const issued = issueSmsCode(db, { userId, mobile, purpose: 'mobile', now })
      if (!issued.ok) return fail(issued.msg)
      const text = smsText('mobile', issued.code)
      request.log.info('sandbox sms to the inbox')
      deliverToSandboxInbox(db, userId, mobile, text, now)
      return ok(CODE_SENT)
    },
  })

  endpoint(app, api.sandboxSmsInbox, {
    handle({ reply, db, session }) {
      // Only the texts sent on the logged-in shopper's own requests.
      const rows = (session.userId === null ? [] : sandboxInbox(db, session.userId))
        .map(
          (m) =>
            `<li><b>${escapeHtml(m.mobile)}</b> <time>${escapeHtml(formatShopTime(m.sent_at))}</time><p>${escapeHtml(m.text)}</p></li>`,
        )
        .join('')
      const page = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>沙盒短信收件箱</title><style>body{font:15px/1.5 system-ui,sans-serif;margin:16px;color:#303133}li{list-style:none;border-bottom:1px solid #eee;padding:8px 0}time{color:#909399;margin-left:8px}p{margin:4px 0 0}ul{padding:0}</style></head>
<body><h1>沙盒短信收件箱</h1><p>沙盒不发送短信，验证码显示在这里（最近50条）。</p><ul>${rows || `<li>${session.userId === null ? '请先在应用内登录，这里只显示您自己的短信' : '暂无短信'}</li>`}</ul></body></html>`
      reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(page)
      return reply
    },
  })

  // The journeys read the newest code for a number from here.
  endpoint(app, api.sandboxSmsLatest, {
    handle({ input, db, session }) {
      if (session.userId === null) return fail(NOT_LOGGED_IN)
      const found = sandboxInbox(db, session.userId).find((m) => m.mobile === input.mobile)
      return found ? ok('获取成功', { data: found }) : fail('暂无短信')
    },
  })
}

export default codes
