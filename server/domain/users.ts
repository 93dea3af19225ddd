// Shop users as the login endpoints see them.
import type { LoginUser } from '../../src/api/envelope'
import type { Db } from '../db/database'

/**
 * Both finders cast their result to this shape unchecked, so a field added here must also be added
 * to COLUMNS, or it reads as undefined.
 */
export interface UserRow {
  id: number
  mobile: string | null
  password_hash: string | null
  nickname: string
  head_pic: string
  email: string
  sex: number
}

const COLUMNS = 'id, mobile, password_hash, nickname, head_pic, email, sex'

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined
}

/**
 * A user stored without a mobile has NULL there, which `=` never matches, so no argument finds
 * that user here.
 */
export function findUserByMobile(db: Db, mobile: string): UserRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM users WHERE mobile = ?`).get(mobile) as UserRow | undefined
}

export interface NewUser {
  mobile?: string | null
  passwordHash?: string | null
  nickname: string
  headPic: string
  email?: string
  sex: number
  /** The sharer whose link brought the shopper in (the distribution team's leader). */
  firstLeader?: number | null
}

export function createUser(db: Db, user: NewUser, now: number): number {
  // The values bind by position and must keep the column list's order. An omitted mobile is stored
  // as NULL, an omitted email as ''.
  const info = db
    .prepare(
      'INSERT INTO users (mobile, password_hash, nickname, head_pic, email, sex, first_leader, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(user.mobile ?? null, user.passwordHash ?? null, user.nickname, user.headPic, user.email ?? '', user.sex, user.firstLeader ?? null, now)
  return Number(info.lastInsertRowid)
}

/** The user summary in login answers and the login check. */
export function loginUser(row: UserRow): LoginUser {
  // Fields are copied one by one so that password_hash stays out of the answer; spreading the row
  // would include it.
  return {
    user_id: row.id,
    nickname: row.nickname,
    head_pic: row.head_pic,
    mobile: row.mobile ?? '',
    email: row.email,
    sex: row.sex,
  }
}
