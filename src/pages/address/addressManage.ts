// The address form: adds a delivery address or edits one, with the province, city and
// district picker. Its inputs are checked in a fixed order before anything is sent.

import { isRecord, isStatusOne, messageOf, textOf } from '../../api/answers'
import { saveAddress } from '../../api/checkout'
import { requestTo, type SendOf } from '../../api/endpoint'
import { NO_ANSWER_TEXT } from '../../app/backend'
import { Page } from '../../app/context'
import { RegionPicker } from '../../components/regionPicker'

/** What a save sends: the entry's fields. */
type AddressBody = SendOf<typeof saveAddress>

export const BACK_MS = 800
/** 11 digits: 1, then 3, 4, 5, 7 or 8, then nine more. */
export const MOBILE_PATTERN = /^1[34578]\d{9}$/

export const texts = {
  noName: '请填写收货人姓名',
  badMobile: '请输入正确的手机号码',
  noRegion: '请选择地区',
  noStreet: '请填写街道门牌信息',
  regionsLoading: '地区加载中，请稍后再选',
  titleEdit: '编辑收货地址',
  titleAdd: '新增收货地址',
}

export interface AddressForm {
  name: string
  mobile: string
  addressName: string
  address: string
  province: number | string
  city: number | string
  district: number | string
  default: boolean
  address_id?: number | string
  [key: string]: unknown
}

interface AddressList {
  refreshList(address: AddressForm, type: string): void
}

const idOf = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : textOf(v))

/** The record the list handed over as JSON text, read field by field; undefined when it does not parse. */
function recordOf(text: string | undefined): AddressForm | undefined {
  if (!text) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isRecord(parsed)) return undefined
  return {
    ...parsed,
    name: textOf(parsed.name),
    mobile: textOf(parsed.mobile),
    addressName: textOf(parsed.addressName),
    address: textOf(parsed.address),
    province: idOf(parsed.province),
    city: idOf(parsed.city),
    district: idOf(parsed.district),
    default: parsed.default === true,
    address_id: idOf(parsed.address_id),
  }
}

export default class AddressManage extends Page {
  addressData: AddressForm = { name: '', mobile: '', addressName: '', address: '', province: 0, city: 0, district: 0, default: false }
  manageType = ''
  /** A save is on its way, or has succeeded and the form is about to close. */
  saving = false
  /** The pending back: a form the shopper closed himself must not close the list under it. */
  private backTimer: number | undefined
  readonly picker = new RegionPicker(this.ctx.http, (text) => console.info(`[address] ${text}`))

  onLoad(query: Record<string, string>): void {
    const type = query.type ?? ''
    if (type === 'edit') this.addressData = recordOf(query.data) ?? this.addressData
    this.manageType = type
    this.ctx.page.setTitle(type === 'edit' ? texts.titleEdit : texts.titleAdd)
    this.picker.getSheng()
  }

  onUnload(): void {
    this.ctx.timers.clearTimeout(this.backTimer)
  }

  setField(name: 'name' | 'mobile' | 'addressName', value: unknown): void {
    this.addressData[name] = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  }

  setDefault(value: boolean): void {
    this.addressData.default = value === true
  }

  /** The shopper confirmed the picker on these rows. */
  pickerAddressChange(rows: readonly number[]): void {
    const choice = this.picker.choice(rows)
    if (!choice) return this.ctx.services.msg(texts.regionsLoading)
    Object.assign(this.addressData, choice)
  }

  confirm(): void {
    if (this.saving) return
    const data = this.addressData
    const failure =
      data.name.trim() === ''
        ? texts.noName
        : !MOBILE_PATTERN.test(data.mobile)
          ? texts.badMobile
          : data.address === ''
            ? texts.noRegion
            : data.addressName.trim() === ''
              ? texts.noStreet
              : ''
    if (failure) return this.ctx.services.msg(failure)
    const body: AddressBody = {
      consignee: data.name,
      mobile: data.mobile,
      province: data.province,
      city: data.city,
      district: data.district,
      address: data.addressName,
      is_default: data.default,
    }
    if (data.address_id !== undefined && data.address_id !== '') body.id = data.address_id
    this.saving = true
    this.ctx.http.request(
      requestTo(saveAddress, body),
      (answer) => {
        if (!isStatusOne(answer)) {
          this.saving = false
          const msg = messageOf(answer)
          if (msg) this.ctx.services.msg(msg)
          return
        }
        this.ctx.services.msg(`地址${this.manageType === 'edit' ? '修改' : '添加'}成功`)
        this.ctx.services.prePage<AddressList>()?.refreshList?.(this.addressData, this.manageType)
        this.backTimer = this.ctx.timers.setTimeout(() => this.ctx.nav.back(), BACK_MS)
      },
      () => {
        this.saving = false
        this.ctx.services.msg(NO_ANSWER_TEXT)
      },
    )
  }
}
