// Public types of the shared widgets: what screens hand to them and what they get back.

/**
 * A paged list's loading state as the load-more footer reads it. "more" and "loading" have
 * looks of their own; "nomore", "noMore" and any other text mean the list is complete.
 */
export type LoadStatus = 'more' | 'loading' | 'nomore' | 'noMore' | (string & {})

export interface LoadMoreProps {
  status?: LoadStatus
}

export interface ListCellProps {
  /** Class of a yticon glyph, for instance "icon-lishijilu". */
  icon: string
  /** CSS colour of the icon, for instance "#5fcda2". */
  iconColor?: string
  title: string
  /** Hint shown before the arrow; nothing is shown when empty or absent. */
  tips?: string
}

/** One share target of the share sheet. */
export interface ShareTarget {
  type: number | string
  /**
   * What the tile shows: a picture address (contains "/" or ":"), the name of a yticon glyph
   * ("weixin" or "icon-weixin"), or anything else, which shows the first character of `text`.
   */
  icon: string
  text: string
}

export interface ShareSheetProps {
  /**
   * Height of the sheet in design units of a 750-unit-wide screen: the sheet is
   * contentHeight / 750 of the phone column's width tall (580 is about 77 %); left out, the
   * sheet is as tall as its content.
   */
  contentHeight?: number
  shareList?: ShareTarget[]
  /** The heading, and the sheet's accessible name ("分享到" unless given). */
  title?: string
  /** A screen flag the sheet follows, reporting every change back; left out, the view opens
   *  and closes it through its template ref. */
  open?: boolean
  /** A tap on the mask does nothing: the sheet closes only through its own controls. */
  keepOnMask?: boolean
}

/** What a screen's view reaches through a template ref on the share sheet. */
export interface ShareSheetApi {
  /** Opens the sheet when it is closed, closes it when it is open. */
  toggleMask(): void
  /** True while the sheet is open. */
  readonly show: boolean
}

export interface NumberStepperProps {
  min?: number
  /** The largest number; the item's stock. Backend counts may come as text. */
  max?: number | string
  /** The number shown; a value above `max` shows as `max`. */
  value: number | string
  /** Set when the quantity is at or above the stock: plus is disabled. */
  isMax?: boolean
  /** Set when the quantity is at its minimum: minus is disabled. */
  isMin?: boolean
  /** The item's position in the screen's list, handed back with each change. */
  index?: number
}

export interface StepperChange {
  index: number
  number: number
}

export interface StarRatingProps {
  /** Edge of one star in px. */
  size?: number
  /** The initial score, 0 to 5. */
  value?: number
  /** Space between stars in px. */
  margin?: number
}

export interface RatingChange {
  value: number
}

export type PopupType = 'bottom' | 'center'

export interface PopupPanelProps {
  /** "bottom" slides up from the bottom edge, "center" appears in the middle. */
  type?: PopupType
  /** Stacking order of the mask and panel; the default lies above title bars, the tab bar
   *  and full-screen video, and below toasts and dialogs. */
  zIndex?: number
  /** A screen flag the panel follows (opening and closing as it changes); left out, the
   *  view opens and closes the panel through its template ref. */
  open?: boolean
  /** A tap on the mask does nothing: the panel closes only through its own controls. */
  keepOnMask?: boolean
}

export interface PopupChange {
  show: boolean
}

/** What a screen's view reaches through a template ref on the popup panel. */
export interface PopupPanelApi {
  open(): void
  close(): void
  /** True while the panel is open. */
  readonly show: boolean
}
