// The province, city and district picker's logic, shared by every form that asks
// for a region (delivery addresses, bank cards). A form creates one with its
// context and writes the confirmed choice into its own fields.
//
// Columns chain: provinces, then the cities of the selected province, then the
// districts of the selected city. Answers may come back out of order when the
// shopper scrolls quickly, so an answer fills its column only while it is still
// the answer for the parent selected now; older ones are dropped.

import { field } from '../api/answers'
import type { RegionRecord } from '../api/checkout'
import { childRegions, provinces } from '../api/checkout'
import { requestTo } from '../api/endpoint'
import type { Http } from '../runtime/http'
import { markRaw } from 'vue'

/** Region answers succeed only with `status` the number 1. */
function regionsIfDone(body: unknown): RegionRecord[] | undefined {
  return field(body, 'status') === 1 ? regionsOf(body) : undefined
}

export interface RegionChoice {
  /** "省 市 区": the three names joined by single spaces. */
  address: string
  province: number | string
  city: number | string
  district: number | string
}

/** A column holds at most this many regions: a real one has a few dozen. */
export const MAX_REGIONS = 1000

/** A region list of an answer: records with an id and a text name; anything else is left out. */
export function regionsOf(body: unknown): RegionRecord[] | undefined {
  const list = field(body, 'result')
  if (!Array.isArray(list)) return undefined
  const out: RegionRecord[] = []
  for (const item of list) {
    if (out.length === MAX_REGIONS) break
    const r = item as Partial<Record<'id' | 'name', unknown>> | null
    if (!r || typeof r !== 'object') continue
    const id = r.id
    if ((typeof id !== 'number' || !Number.isFinite(id)) && (typeof id !== 'string' || id === '')) continue
    if (typeof r.name !== 'string' && typeof r.name !== 'number') continue
    out.push({ id: id as number, name: String(r.name) })
  }
  return out
}

export class RegionPicker {
  /** The names shown in the province, city and district columns. */
  multiArray: [string[], string[], string[]] = [[], [], []]
  /** The selected row of each column. */
  multiIndex: [number, number, number] = [0, 0, 0]
  shengArr: RegionRecord[] = []
  shiArr: RegionRecord[] = []
  zhenArr: RegionRecord[] = []
  /** The parent whose children each column waits for; an answer for another parent is old. */
  private wanted = { sheng: 0, shi: '' as string, zhen: '' as string }
  /** The parent whose children each column holds now. */
  private shown = { shi: '' as string, zhen: '' as string }

  private readonly http: Http
  private readonly log: (text: string) => void

  constructor(http: Http, log: (text: string) => void = () => {}) {
    // The client is a service, not state: the view layer need not watch it.
    this.http = markRaw(http)
    this.log = log
  }

  getSheng(): void {
    const round = ++this.wanted.sheng
    this.http.request(requestTo(provinces), (body) => {
      if (round !== this.wanted.sheng) return
      const list = regionsIfDone(body)
      if (!list) return this.log(`provinces refused: ${String(field(body, 'msg') ?? '')}`)
      this.multiArray = [list.map((r) => r.name), [], []]
      this.shengArr = list
      this.shiArr = []
      this.zhenArr = []
      this.shown = { shi: '', zhen: '' }
      const first = list[0]
      if (first) this.getShi(first.id)
    })
  }

  getShi(id: number | string): void {
    const parent = String(id)
    this.wanted.shi = parent
    // Districts of an earlier city can no longer belong to what will be shown.
    this.wanted.zhen = ''
    this.http.request(requestTo(childRegions, { parent_id: parent }), (body) => {
      if (parent !== this.wanted.shi) return
      const list = regionsIfDone(body)
      if (!list) return this.log(`cities refused: ${String(field(body, 'msg') ?? '')}`)
      this.multiArray = [this.multiArray[0], list.map((r) => r.name), []]
      this.shiArr = list
      this.zhenArr = []
      this.shown = { shi: parent, zhen: '' }
      const first = list[0]
      if (first) this.getZhen(first.id)
    })
  }

  getZhen(id: number | string): void {
    const parent = String(id)
    this.wanted.zhen = parent
    this.http.request(requestTo(childRegions, { parent_id: parent }), (body) => {
      if (parent !== this.wanted.zhen) return
      const list = regionsIfDone(body)
      if (!list) return this.log(`districts refused: ${String(field(body, 'msg') ?? '')}`)
      // A new array redraws the picker.
      this.multiArray = [this.multiArray[0], this.multiArray[1], list.map((r) => r.name)]
      this.zhenArr = list
      this.shown.zhen = parent
    })
  }

  /** The shopper scrolled `column` to `row`. */
  bindMultiPickerColumnChange(column: number, row: number): void {
    if (column < 0 || column > 2 || !Number.isInteger(row) || row < 0) return
    const index: [number, number, number] = [...this.multiIndex]
    index[column] = row
    if (column === 0) {
      index[1] = 0
      index[2] = 0
      const province = this.shengArr[row]
      if (province) this.getShi(province.id)
    } else if (column === 1) {
      index[2] = 0
      const city = this.shiArr[row]
      if (city) this.getZhen(city.id)
    }
    this.multiIndex = index
  }

  /** The picker opens on the first row of every column: scroll back there, reloading what changes. */
  openAtFirstRows(): void {
    if (this.multiIndex[0] !== 0) this.bindMultiPickerColumnChange(0, 0)
    else if (this.multiIndex[1] !== 0) this.bindMultiPickerColumnChange(1, 0)
    else if (this.multiIndex[2] !== 0) this.bindMultiPickerColumnChange(2, 0)
  }

  /**
   * The confirmed rows as a region choice; undefined while a column has no such row, or still
   * shows the children of a parent the shopper has scrolled away from (its answer is on the way).
   */
  choice(rows: readonly number[] = this.multiIndex): RegionChoice | undefined {
    const [p = 0, c = 0, d = 0] = rows
    const province = this.shengArr[p]
    const city = this.shiArr[c]
    const district = this.zhenArr[d]
    if (!province || !city || !district) return undefined
    if (this.shown.shi !== String(province.id) || this.shown.zhen !== String(city.id)) return undefined
    return {
      address: `${province.name} ${city.name} ${district.name}`,
      province: province.id,
      city: city.id,
      district: district.id,
    }
  }
}

export function createRegionPicker(http: Http, log?: (text: string) => void): RegionPicker {
  return new RegionPicker(http, log)
}
