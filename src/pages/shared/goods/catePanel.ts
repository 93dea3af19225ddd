// The category panel part of the product list and the area list: a panel of category groups
// that slides in over the grid. The screen holds the panel's state (`cateMaskState`,
// `cateList`, `cateId`) and wires the part in its own file; the part keeps only its move
// timer and whether the category tree was asked for.

import { field, isStatusOneLoose, listField, textOf } from '../../../api/answers'
import { requestTo } from '../../../api/endpoint'
import { categoryTree } from '../../../api/goods'
import type { ScreenContext } from '../../../app/context'
import type { CateGroup } from '../../../components/goodsCell'
import type { TimerId } from '../../../runtime/types'

export type { CateGroup }

export const CATE_HIDDEN = 0
export const CATE_SHOWN = 1
export const CATE_MOVING = 2
export const CATE_OPEN_MS = 10
export const CATE_CLOSE_MS = 300

/** What the panel reads and writes on the screen that composed it. */
export interface CatePanelState {
  cateMaskState: number
  cateList: CateGroup[]
  /** The screen's category: highlighted, and the tree's groups follow it. */
  cateId: number | string
  toggleCateMask(type: 'show' | 'hide'): void
}

interface CategoryRecord {
  id?: number | string
  name?: string
  parent_id?: number | string
}

/** Ids compare as texts (answers send numbers, queries texts); a missing id matches nothing. */
export function sameCate(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

/**
 * The panel's groups from the category tree: the second-level categories with their
 * third-level entries. When the current category is in the tree, only the groups of its
 * top-level category are offered (its siblings and cousins); otherwise all of them.
 */
export function cateGroupsFrom(body: unknown, cateId: unknown): CateGroup[] {
  const data = field(body, 'data')
  const level2 = (listField<CategoryRecord>(data, 'level2') ?? []).filter((c) => c && typeof c === 'object')
  const level3 = (listField<CategoryRecord>(data, 'level3') ?? []).filter((c) => c && typeof c === 'object')
  const current = level3.find((c) => sameCate(c.id, cateId))
  const parent = current && level2.find((c) => sameCate(c.id, current.parent_id))
  const groups = parent ? level2.filter((c) => sameCate(c.parent_id, parent.parent_id)) : level2
  return groups
    .map((g) => ({
      id: g.id ?? '',
      name: textOf(g.name),
      child: level3.filter((c) => sameCate(c.parent_id, g.id)).map((c) => ({ id: c.id ?? '', name: textOf(c.name) })),
    }))
    .filter((g) => g.child.length > 0)
}

/**
 * The category panel as a part the screen composes (`compose(this, catePanel(ctx))`): the
 * panel's state and its handlers become the screen's own.
 */
export interface CatePanelPart {
  /** 0 hidden, 1 shown, 2 moving. */
  cateMaskState: number
  cateList: CateGroup[]
  /** Open ("show") or close ("hide") the panel: moving at once, at rest after its delay. */
  toggleCateMask(this: CatePanelState, type: 'show' | 'hide'): void
  /** The system back while the panel is out (or on its way) closes it; answers whether it did. */
  onBackPress(this: CatePanelState): boolean
}

export function catePanel(ctx: ScreenContext): CatePanelPart {
  let timer: TimerId | undefined
  let treeAsked = false

  // The panel lists the shop's category tree, asked for the first time the panel opens.
  const loadTree = (screen: CatePanelState) => {
    if (treeAsked || screen.cateList.length > 0) return
    treeAsked = true
    // A refused or lost answer lets the next opening ask again.
    ctx.http.request(
      requestTo(categoryTree),
      (body) => {
        if (isStatusOneLoose(body)) screen.cateList = cateGroupsFrom(body, screen.cateId)
        else treeAsked = false
      },
      () => {
        treeAsked = false
      },
    )
  }

  return {
    cateMaskState: CATE_HIDDEN,
    cateList: [],
    toggleCateMask(type) {
      // A close and a quick reopen must not be undone by the first one's late step.
      ctx.timers.clearTimeout(timer)
      const final = type === 'show' ? CATE_SHOWN : CATE_HIDDEN
      this.cateMaskState = CATE_MOVING
      timer = ctx.timers.setTimeout(
        () => {
          this.cateMaskState = final
          timer = undefined
        },
        type === 'show' ? CATE_OPEN_MS : CATE_CLOSE_MS,
      )
      if (type === 'show') loadTree(this)
    },
    onBackPress() {
      if (this.cateMaskState === CATE_HIDDEN) return false
      this.toggleCateMask('hide')
      return true
    },
  }
}

/** What the category panel's view reads and calls on its screen. */
export interface CategorisedScreen extends CatePanelState {
  changeCate(item: { id: number | string }): void
  isCurrentCate(id: unknown): boolean
}
