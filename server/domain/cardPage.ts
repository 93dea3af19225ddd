// The shopper's card page, shown in the app's web page screen: who he is, how large his
// team is, and the share link that makes whoever signs up through it his member. No
// scripts, no forms; every text from the database is escaped.
import { shareLinkPath } from '../../src/api/video'
import escapeHtml from 'escape-html'

export interface CardPageData {
  userId: number
  nickname: string
  members: number
  /** The video the share link opens; none when the shop has no video. */
  videoId: number | undefined
  /** The origin the page was asked from ('' when unknown): the link is written in full. */
  origin: string
}

const STYLE = `*{box-sizing:border-box}body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#303133;background:#f5f5f5}
.card{margin:16px;padding:24px 20px;border-radius:12px;background:linear-gradient(135deg,#fa436a,#f7876b);color:#fff}
.face{display:flex;align-items:center;justify-content:center;width:64px;height:64px;border-radius:50%;background:rgba(255,255,255,.25);font-size:28px;font-weight:600}
h1{margin:12px 0 4px;font-size:20px;overflow-wrap:anywhere}.meta{margin:0;font-size:14px}
section{margin:0 16px 16px;padding:16px;border-radius:12px;background:#fff}h2{margin:0 0 8px;font-size:16px}
p{margin:0 0 8px;color:#606266}.link{display:block;padding:10px;border-radius:8px;background:#f8f8f8;color:#303133;font-size:13px;overflow-wrap:anywhere;user-select:all}`

function page(body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>我的名片</title><style>${STYLE}</style></head><body>${body}</body></html>`
}

export const guestCardPage = page('<section style="margin-top:16px"><h2>我的名片</h2><p>请先登录后查看您的名片。</p></section>')

export function cardPage(d: CardPageData): string {
  const name = d.nickname.trim() || `用户${d.userId}`
  const initial = Array.from(name)[0] ?? ''
  const link = d.videoId === undefined ? '' : `${d.origin}${shareLinkPath(d.videoId, d.userId)}`
  const share = link
    ? `<p>把下面的链接分享给好友，好友打开并注册后即成为您的一级成员，其购物为您带来佣金。</p><span class="link">${escapeHtml(link)}</span>`
    : '<p>暂无可分享的视频。</p>'
  return page(`<div class="card"><div class="face" aria-hidden="true">${escapeHtml(initial)}</div><h1>${escapeHtml(name)}</h1>
<p class="meta">邀请码 ${d.userId} · 一级成员 ${d.members} 人</p></div>
<section><h2>邀请好友</h2>${share}</section>`)
}
