// One profile item at a time: nickname, phone (with an SMS code), e-mail, sex, login
// password or payment password. The shop judges every value; its message comes back.

import { isStatusTruthy, messageOf } from '../../api/answers'
import { changeInfo, changePassword, changePayPassword, mobileTaken } from '../../api/account'
import { requestTo } from '../../api/endpoint'
import { phoneChangeCode } from '../../api/wallet'
import { Page } from '../../app/context'
import type { UserRecord } from '../../app/store'
import type { RequestOptions } from '../../runtime/types'

export type EditKind = 'nickname' | 'mobile' | 'email' | 'sex' | 'password' | 'paypassword'
/** The kinds whose value is a field of the user record. */
type RecordKind = 'nickname' | 'mobile' | 'email' | 'sex'

export interface KindSpec {
  title: string
  label: string
  /** The labels of the form's fields, first to last (the sex kind has radio buttons instead). */
  fields: string[]
  /** Which record field fills `editInput` at load; none for the password kinds. */
  fromRecord?: RecordKind
}

export const editKinds: Record<EditKind, KindSpec> = {
  nickname: { title: '修改昵称', label: '昵称', fields: ['昵称'], fromRecord: 'nickname' },
  mobile: { title: '修改手机', label: '手机', fields: ['手机', '验证码'], fromRecord: 'mobile' },
  email: { title: '修改邮箱', label: '邮箱', fields: ['邮箱'], fromRecord: 'email' },
  sex: { title: '修改性别', label: '性别', fields: [], fromRecord: 'sex' },
  password: { title: '修改密码', label: '密码', fields: ['旧密码', '新密码', '确认密码'] },
  paypassword: { title: '修改支付密码', label: '支付密码', fields: ['新密码', '确认密码'] },
}

export const SEX_CHOICES = [
  { text: '女', value: 1 },
  { text: '男', value: 0 },
] as const

export const texts = { mobileTaken: '手机号已存在！' } as const

/** The SMS scene of a phone-number change. */
const PHONE_CHANGE_SCENE = 6

const isKind = (v: unknown): v is EditKind => typeof v === 'string' && Object.hasOwn(editKinds, v)

/** A record value as an input holds it: texts and numbers as they are (sex keeps its type). */
function inputOf(value: unknown): string | number {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return ''
}

export default class EditUser extends Page {
  submitType = ''
  title = ''
  label = ''
  editInput: string | number = ''
  editInput2 = ''
  editInput3 = ''
  /** A change on its way: a second tap sends nothing until it is answered. */
  sending = false
  /** The is-the-number-taken and code requests on their way. */
  codeSending = false
  /** The screen was closed: a late answer closes no other screen. */
  private closed = false

  onLoad(query: Record<string, string>): void {
    this.submitType = query.action ?? ''
    if (isKind(this.submitType)) {
      const kind = editKinds[this.submitType]
      this.title = kind.title
      this.label = kind.label
      if (kind.fromRecord) this.editInput = inputOf(this.ctx.store.state.userInfo?.[kind.fromRecord])
    }
    this.ctx.page.setTitle(this.title)
  }

  onUnload(): void {
    this.closed = true
  }

  get kind(): KindSpec | undefined {
    return isKind(this.submitType) ? editKinds[this.submitType] : undefined
  }

  setInput(which: 1 | 2 | 3, value: unknown): void {
    const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
    if (which === 1) this.editInput = text
    else if (which === 2) this.editInput2 = text
    else this.editInput3 = text
  }

  chooseSex(value: 0 | 1): void {
    this.editInput = value
  }

  confirm(): void {
    if (this.sending || !isKind(this.submitType)) return
    const kind = this.submitType
    const first = String(this.editInput)
    let request: RequestOptions
    let recordField: RecordKind | undefined
    if (kind === 'password') {
      request = requestTo(changePassword, { old_password: first, new_password: this.editInput2, confirm_password: this.editInput3 })
    } else if (kind === 'paypassword') {
      request = requestTo(changePayPassword, { new_pay_password: first, confirm_pay_password: this.editInput2 })
    } else if (kind === 'mobile') {
      request = requestTo(changeInfo, { mobile: first, mobile_code: this.editInput2 })
      recordField = 'mobile'
    } else if (kind === 'sex') {
      // The sex goes as it stands: a number chosen here, or the record's own value.
      request = requestTo(changeInfo, { sex: this.editInput })
      recordField = 'sex'
    } else {
      request = requestTo(changeInfo, kind === 'nickname' ? { nickname: first } : { email: first })
      recordField = kind
    }
    const sent = kind === 'sex' ? this.editInput : first
    this.sending = true
    this.ctx.http.request(
      request,
      (body) => {
        this.sending = false
        const msg = messageOf(body)
        if (msg) this.ctx.services.msg(msg)
        if (!isStatusTruthy(body)) return
        if (recordField) {
          const record: UserRecord = this.ctx.store.state.userInfo
          ;(record as Record<string, unknown>)[recordField] = sent
          this.ctx.store.login(record)
        }
        if (!this.closed) this.ctx.nav.back()
      },
      () => {
        this.sending = false
      },
    )
  }

  /** "获取验证码": unless the number already has an account, ask the shop to text a code to it. */
  getCode(): void {
    if (this.codeSending) return
    const mobile = String(this.editInput)
    const done = () => {
      this.codeSending = false
    }
    this.codeSending = true
    this.ctx.http.request(
      requestTo(mobileTaken, { mobile }),
      (taken) => {
        if (taken) {
          done()
          this.ctx.services.msg(texts.mobileTaken)
          return
        }
        this.ctx.http.request(
          requestTo(phoneChangeCode, { scene: PHONE_CHANGE_SCENE, type: 'mobile', send: mobile }),
          (body) => {
            done()
            const msg = messageOf(body)
            if (msg) this.ctx.services.msg(msg)
          },
          done,
        )
      },
      done,
    )
  }
}
