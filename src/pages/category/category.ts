// Category tab: top-level categories on the left; on the right one long list of every
// second-level category, each with a grid of its third-level ones. The left column drives
// the right (a tap scrolls to the category's first section) and follows it (scrolling
// highlights the category of the section at the top).

import type { CategoryRecord as CategoryAnswer } from '../../api/catalogue'
import { requestTo } from '../../api/endpoint'
import type { Loose } from '../../api/envelope'
import { categoryTree } from '../../api/goods'
import { field, isStatusOneLoose, listField } from '../../app/backend'
import { Page } from '../../app/context'
import { formatAddress } from '../../runtime/url'

/** A category as the screen reads it: the id and name are needed, the rest may be missing. */
export type CategoryRecord = Pick<Loose<CategoryAnswer>, 'id' | 'name'> & Partial<Loose<CategoryAnswer>>

/** A second-level category; `top` and `bottom` are its block's offsets in the right column once measured. */
export interface SectionRecord extends CategoryRecord {
  top?: number
  bottom?: number
}

/** The selector of a section's block in the right column, by its place in `slist`. */
export function sectionSelector(index: number): string {
  return `.s-list[data-index="${index}"]`
}

export default class Category extends Page {
  flist: CategoryRecord[] = []
  slist: SectionRecord[] = []
  tlist: CategoryRecord[] = []
  currentId: number | string = 1
  tabScrollTop = 0
  /** Raised at every scroll request, so that asking for the same offset again still scrolls. */
  tabScrollSeq = 0
  sizeCalcState = false
  /** Set when an answer has arrived, whatever it said (the view stops showing "loading"). */
  answered = false
  /** The tree's request got no answer: the screen offers 重试 instead of waiting for ever. */
  failed = false
  /** A first load without an answer is said by this screen's own 重试. */
  readonly ownsRetry = true
  /** The section a tap asked for before its position was known. */
  private pendingSection = -1

  onLoad(): void {
    this.loadData()
  }

  loadData(): void {
    this.failed = false
    this.ctx.http.request(requestTo(categoryTree), (res) => {
      this.answered = true
      if (!isStatusOneLoose(res)) return
      const data = field(res, 'data')
      this.flist = listField<CategoryRecord>(data, 'level1') ?? []
      this.slist = listField<SectionRecord>(data, 'level2') ?? []
      this.tlist = listField<CategoryRecord>(data, 'level3') ?? []
      const first = this.flist[0]
      if (first) this.currentId = first.id
    }, () => {
      if (!this.answered) this.failed = true
    })
  }

  /** Third-level categories of one section. */
  childrenOf(section: CategoryRecord): CategoryRecord[] {
    return this.tlist.filter((t) => t.parent_id === section.id)
  }

  /** Left-column tap on a top-level category. */
  tabtap(item: CategoryRecord): void {
    if (!this.sizeCalcState) this.calcSize()
    this.currentId = item.id
    const index = this.slist.findIndex((s) => s.parent_id === item.id)
    const section = this.slist[index]
    if (!section) {
      this.pendingSection = -1
      return
    }
    const top = section.top
    if (top === undefined) this.pendingSection = index
    else this.scrollRightTo(top)
  }

  /** Right-column scroll, with the column's offset. */
  asideScroll(scrollTop: number): void {
    if (!this.sizeCalcState) this.calcSize()
    let current: SectionRecord | undefined
    for (const section of this.slist) {
      if (section.top !== undefined && section.top <= scrollTop) current = section
    }
    if (current && current.parent_id !== undefined) this.currentId = current.parent_id
  }

  /** Measure every section's block once; the heights arrive later, in section order. */
  calcSize(): void {
    this.sizeCalcState = true
    let total = 0
    this.slist.forEach((_, index) => {
      this.ctx.page.measure(sectionSelector(index), (rects) => {
        const section = this.slist[index]
        if (!section) return
        section.top = total
        total += rects[0]?.height ?? 0
        section.bottom = total
        if (this.pendingSection === index) {
          this.pendingSection = -1
          this.scrollRightTo(section.top)
        }
      })
    })
  }

  navToList(item: CategoryRecord): void {
    this.ctx.nav.open(formatAddress('/pages/product/list', { id: String(item.id) }))
  }

  picture(path: unknown): string {
    return this.ctx.backend.picture(path)
  }

  private scrollRightTo(top: number): void {
    this.tabScrollTop = top
    this.tabScrollSeq += 1
  }
}
