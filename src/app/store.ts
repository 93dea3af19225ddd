// The state store: login state, the user record and the video list handed to the swiper.

import { reactive } from 'vue'
import type { Storage } from '../runtime/types'

export interface UserRecord {
  portrait?: string
  nickname?: string
  mobile?: string
  email?: string
  sex?: number | string
  id?: number | string
  [key: string]: unknown
}

export const USER_INFO_KEY = 'userInfo'

export interface StoreState {
  hasLogin: boolean
  userInfo: UserRecord
  swiperVideoData: Record<string, unknown>[]
}

export interface Store {
  readonly state: StoreState
  /** Log in with the record and keep it on the phone for the next login check. */
  login(record: UserRecord): void
  logout(): void
  swiperVideo(list: Record<string, unknown>[]): void
}

/**
 * The store starts from the user record kept on the phone, so a reload or a shared link to
 * a screen behind the login gate does not send a logged-in shopper to the login screen
 * before the first login check has answered; that answer then sets the state either way.
 */
export function createStore(storage: Storage): Store {
  const stored = readStoredUser(storage)
  const state = reactive<StoreState>({ hasLogin: !!stored, userInfo: stored ?? {}, swiperVideoData: [] })
  return {
    state,
    login(record) {
      state.hasLogin = true
      state.userInfo = record
      // Callers change a field of the current record in place and pass it again:
      // store a plain copy of what it holds now.
      storage.set(USER_INFO_KEY, { ...record })
    },
    logout() {
      state.hasLogin = false
      state.userInfo = {}
      // A logged-out phone keeps no user data.
      storage.remove(USER_INFO_KEY)
    },
    swiperVideo(list) {
      state.swiperVideoData = list
    },
  }
}

/** A stored record counts only when it is an object with a non-empty, non-zero `id`. */
export function readStoredUser(storage: Storage): UserRecord | undefined {
  const record = storage.get<unknown>(USER_INFO_KEY)
  if (!record || typeof record !== 'object' || Array.isArray(record)) return undefined
  const id = (record as UserRecord).id
  if (id === undefined || id === null || id === '' || id === 0 || id === '0') return undefined
  if (typeof id !== 'number' && typeof id !== 'string') return undefined
  return record as UserRecord
}
