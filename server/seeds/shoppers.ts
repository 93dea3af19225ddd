// Demo shoppers. The first is the documented demo login.
import type { Seeder } from './seeder'
import { hashPasswordSync } from '../domain/password'
import { createUser } from '../domain/users'

export const DEMO_MOBILE = '13800138000'
// Seeded rows carry a fixed creation time, so a fresh database is the same every time.
export const SEED_TIME = Date.UTC(2025, 0, 1, 8, 0, 0)

export const demoShoppers = [
  { mobile: DEMO_MOBILE, nickname: 'Zorvia体验官', headPic: '/static/images/avatar/1.png', email: 'demo@zorvia.example', sex: 0 },
  { mobile: '13800138001', nickname: '林小雨', headPic: '/static/images/avatar/2.png', email: 'xiaoyu@zorvia.example', sex: 1 },
  { mobile: '13800138002', nickname: '陈一鸣', headPic: '/static/images/avatar/3.png', email: '', sex: 2 },
] as const

export const shoppers: Seeder = {
  name: 'shoppers',
  run(db, ctx) {
    for (const s of demoShoppers) {
      createUser(db, { ...s, passwordHash: hashPasswordSync(ctx.demoPassword, ctx.scrypt) }, SEED_TIME)
    }
  },
}
