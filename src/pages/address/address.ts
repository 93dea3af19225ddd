// The delivery addresses: a list that, opened from the order confirmation, also lets the
// shopper choose the address of the order; adding and editing happen on the address form.

import { addressList } from '../../api/checkout'
import { field, isStatusOne, listField, messageOf } from '../../app/backend'
import { Page } from '../../app/context'
import { loginGate } from '../../app/loginGate'
import { textOf } from '../../components/goodsCell'
import { createRowWindow } from '../shared/rowWindow'

export const FORM_SCREEN = '/pages/address/addressManage'

/** An address as the list holds it and hands on: to the order confirmation, or to the form. */
export interface AddressRecord {
  name: string
  mobile: string
  address_id: number | string
  /** Street and house number. */
  addressName: string
  /** Region text: province, city and district names joined by single spaces. */
  address: string
  default: boolean
  province: number | string
  city: number | string
  district: number | string
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)
const idOf = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : textOf(v))

/** One record per backend address, region names looked up in the answer's `region_list`. */
export function addressRecords(data: unknown): AddressRecord[] {
  const names = field(data, 'region_list')
  const nameOf = (id: unknown) => (isRecord(names) ? textOf(names[textOf(id)]) : '')
  return (listField<unknown>(data, 'list') ?? []).filter(isRecord).map((a) => ({
    name: textOf(a.consignee),
    mobile: textOf(a.mobile),
    address_id: idOf(a.address_id),
    addressName: textOf(a.address),
    address: [a.province, a.city, a.district].map(nameOf).filter((n) => n !== '').join(' '),
    default: a.is_default === true || Number(a.is_default) === 1,
    province: idOf(a.province),
    city: idOf(a.city),
    district: idOf(a.district),
  }))
}

interface OrderConfirmation {
  addressData: unknown
}

export default class Address extends Page {
  source: number | string = 0
  addressList: AddressRecord[] = []
  /** Set once a list has come. */
  loaded = false
  /** The first load failed: the list area says so (with the shop's words, if any) and offers 重试. */
  failed = false
  /** A first load without an answer is said by this screen's own 重试. */
  readonly ownsRetry = true
  failure = ''
  /** Until the list's first answer has come: the view shows grey rows. */
  waiting = true
  /** How many rows are drawn: more as the shopper scrolls down. */
  readonly rows = createRowWindow()

  get visibleAddresses(): readonly AddressRecord[] {
    return this.rows.of(this.addressList)
  }

  onReachBottom(): void {
    this.rows.more()
  }

  onLoad(query: Record<string, string>): void {
    if (!loginGate(this.ctx)) return
    if (query.source !== undefined) this.source = query.source
    this.loadData()
  }

  loadData(): void {
    this.failed = false
    if (!this.loaded) this.waiting = true
    this.ctx.http.request(
      { path: addressList.path },
      (body) => {
        this.waiting = false
        if (!isStatusOne(body)) return this.notLoaded(messageOf(body))
        this.addressList = addressRecords(field(body, 'data'))
        this.loaded = true
      },
      () => this.notLoaded(''),
    )
  }

  /** 重试 after the first load failed. */
  retry(): void {
    this.loadData()
  }

  /**
   * Before any list came, an empty list would read as "no addresses": the failure stands in
   * its place instead. Once a list is shown, a failed reload keeps it and toasts the reason.
   */
  private notLoaded(msg: string): void {
    this.waiting = false
    if (!this.loaded) {
      this.failed = true
      this.failure = msg
    } else if (msg) {
      this.ctx.services.msg(msg)
    }
  }

  get choosing(): boolean {
    return Number(this.source) === 1
  }

  /** In choose mode the record becomes the order's address and the list closes. */
  checkAddress(item: AddressRecord): void {
    if (!this.choosing) return
    const below = this.ctx.services.prePage<OrderConfirmation>()
    if (below && 'addressData' in below) below.addressData = { ...item }
    this.ctx.nav.back()
  }

  addAddress(type: 'add' | 'edit', item?: AddressRecord): void {
    if (type === 'edit' && item) {
      this.ctx.nav.open(`${FORM_SCREEN}?type=edit&data=${encodeURIComponent(JSON.stringify(item))}`)
    } else {
      this.ctx.nav.open(`${FORM_SCREEN}?type=add`)
    }
  }

  /** The form calls this after a save. */
  refreshList(_address?: unknown, _type?: unknown): void {
    this.loadData()
  }
}
