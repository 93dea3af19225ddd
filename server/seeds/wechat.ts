// The profiles the sandbox WeChat offers. The first belongs to the demo
// shopper, so a WeChat login reaches the same account; the others become new
// shop users on their first login.
import type { Seeder } from './seeder'
import { findUserByMobile } from '../domain/users'
import { DEMO_MOBILE } from './shoppers'

export const sandboxIdentities = [
  { identity: 'demo', openid: 'oZv-sandbox-0001', unionid: 'uZv-sandbox-0001', nickname: '微信体验官', avatar: '/static/images/avatar/wx1.png', gender: 1, linkTo: DEMO_MOBILE },
  { identity: 'lulu', openid: 'oZv-sandbox-0002', unionid: 'uZv-sandbox-0002', nickname: '小鹿', avatar: '/static/images/avatar/wx2.png', gender: 2, linkTo: null },
  { identity: 'aming', openid: 'oZv-sandbox-0003', unionid: '', nickname: '阿明', avatar: '/static/images/avatar/wx3.png', gender: 0, linkTo: null },
] as const

export const wechatIdentities: Seeder = {
  name: 'wechat-identities',
  run(db) {
    const insert = db.prepare(
      'INSERT INTO wechat_identities (identity, openid, unionid, nickname, avatar, gender, user_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    for (const w of sandboxIdentities) {
      const userId = w.linkTo ? (findUserByMobile(db, w.linkTo)?.id ?? null) : null
      insert.run(w.identity, w.openid, w.unionid, w.nickname, w.avatar, w.gender, userId)
    }
  },
}
