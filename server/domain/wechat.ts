// The sandbox's stand-in for WeChat's servers: identities a shopper may pick,
// and one-time grants that let exactly that choice log in on this session.
import type { SandboxWeChatIdentity, SandboxWeChatProfile } from '../../src/api/envelope'
import { writeTransaction, type Db } from '../db/database'

export const GRANT_LIFETIME_MS = 5 * 60 * 1000

export interface IdentityRow {
  id: number
  identity: string
  openid: string
  unionid: string
  nickname: string
  avatar: string
  gender: number
  user_id: number | null
}

export function listIdentities(db: Db): SandboxWeChatIdentity[] {
  const rows = db.prepare('SELECT identity, nickname, avatar FROM wechat_identities ORDER BY id').all() as IdentityRow[]
  return rows.map((r) => ({ identity: r.identity, nickName: r.nickname, avatarUrl: r.avatar }))
}

export function profileOf(row: IdentityRow): SandboxWeChatProfile {
  return { nickName: row.nickname, avatarUrl: row.avatar, openId: row.openid, unionId: row.unionid, gender: row.gender }
}

export function findIdentity(db: Db, identity: string): IdentityRow | undefined {
  return db.prepare('SELECT * FROM wechat_identities WHERE identity = ?').get(identity) as IdentityRow | undefined
}

/** Records a grant for this identity on this session, replacing any earlier one. */
export function grantIdentity(db: Db, sessionId: string, row: IdentityRow, now: number) {
  writeTransaction(db, () => {
    db.prepare('DELETE FROM wechat_grants WHERE session_id = ? OR expires <= ?').run(sessionId, now)
    db.prepare('INSERT INTO wechat_grants (session_id, identity_id, expires) VALUES (?, ?, ?)').run(
      sessionId,
      row.id,
      now + GRANT_LIFETIME_MS,
    )
  })
}

/** Uses up this session's live grant for the identity with this openid; null when there is none. */
export function consumeGrant(db: Db, sessionId: string, openid: string, now: number): IdentityRow | null {
  const grant = db
    .prepare(
      `SELECT g.id AS grant_id, i.* FROM wechat_grants g JOIN wechat_identities i ON i.id = g.identity_id
       WHERE g.session_id = ? AND i.openid = ? AND g.expires > ?`,
    )
    .get(sessionId, openid, now) as (IdentityRow & { grant_id: number }) | undefined
  if (!grant) return null
  db.prepare('DELETE FROM wechat_grants WHERE id = ?').run(grant.grant_id)
  const { grant_id: _used, ...row } = grant
  return row
}

/** WeChat codes gender 1 male, 2 female, 0 unknown; the shop codes sex 0 male, 1 female, 2 undisclosed. */
export function shopSexFromWeChat(gender: number | undefined): number {
  return gender === 1 ? 0 : gender === 2 ? 1 : 2
}
