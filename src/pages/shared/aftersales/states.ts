// After-sales states as the shopper sees them: the card text, the actions offered and the
// progress timeline. Every change of state is the backend's; the app only reads it.

import { NO_ANSWER_TEXT, messageOf } from '../../../app/backend'
import type { ScreenContext } from '../../../app/context'
import { returnPaths } from '../../../api/orders'
import { recordOf, textOf } from '../orders/read'

export const stateTexts: Record<number, string> = {
  [-2]: '您的服务单已经取消',
  [-1]: '很抱歉！您的服务单未通过审核',
  0: '您的服务单已申请成功，待售后审核中',
  1: '您的服务单已通过审核',
  2: '卖家已收到您寄回的物品,卖家已重新发货',
  3: '您的服务单完成',
}

export const WAIT_TEXT = '请稍后'

/** The service types by `type`: refund only, exchange, refund with return. */
export const serviceTypes: Record<number, string> = {
  0: '仅退款',
  1: '换货',
  2: '退款退货',
}

/** "取消申请" while the request is filed or refused. */
export function canCancel(status: number): boolean {
  return status === -1 || status === 0
}

/** "确认收货" once the replacement of an exchange is on its way. */
export function canConfirm(status: number, type: number): boolean {
  return status === 2 && type === 1
}

/** The backend's name of a state, from the `state` map of the answer. */
export function stateName(names: unknown, status: number): string {
  return textOf(recordOf(names)[String(status)])
}

/** What the request list offers the detail opened from it: reading its requests again. */
export interface RequestListBelow {
  refreshRequests?(): void
}

export interface TimelineEntry {
  text: string
  lines: string[]
  operator: string
}

export interface TimelineFacts {
  status: number
  type: number
  addtime: string
  express_name: string
  express_sn: string
  express_time: string
}

export function timeline(r: TimelineFacts): TimelineEntry[] {
  const seller = '操作人：卖家'
  const rows: TimelineEntry[] = [{ text: '您的服务单已申请成功，等待售后审核中', lines: [r.addtime], operator: '操作人：系统' }]
  if (r.status > 0) rows.push({ text: '亲爱的客户，您的服务单已通过审核', lines: [], operator: seller })
  if (r.status === -1) rows.push({ text: '亲爱的客户，很抱歉！您的服务单未通过审核', lines: [], operator: seller })
  if (r.status > 1 && r.type === 1) {
    rows.push({ text: '亲爱的客户，卖家已收到您寄回的物品', lines: [], operator: seller })
    rows.push({
      text: '亲爱的客户，卖家已重新发货',
      lines: [`快递公司：${r.express_name}`, `快递单号：${r.express_sn}`, r.express_time],
      operator: seller,
    })
  }
  if (r.status === 3) rows.push({ text: '亲爱的客户，您的服务单完成', lines: [], operator: seller })
  if (r.status === -2) rows.push({ text: '亲爱的客户，您的服务单已经取消', lines: [], operator: '操作人：买家' })
  return rows
}

/**
 * The buyer's two requests, cancel and receipt confirmation: "请稍后" while sent, the
 * backend's message whatever the status, then `after` with whether it succeeded.
 */
export function sendRequestAction(ctx: ScreenContext, action: 'cancel' | 'receive', id: string, after: (ok: boolean) => void): void {
  ctx.ui.showLoading(WAIT_TEXT)
  const request = action === 'cancel' ? { path: returnPaths.cancel, data: { id } } : { path: returnPaths.receive, data: { return_id: id } }
  ctx.http.request(request, (body) => {
    ctx.ui.hideLoading()
    ctx.services.msg(messageOf(body))
    after(recordOf(body).status === 1)
  }, () => {
    ctx.ui.hideLoading()
    ctx.services.msg(NO_ANSWER_TEXT)
  })
}
