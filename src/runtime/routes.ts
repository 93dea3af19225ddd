// The shape of a route table row: how the shell presents one screen.

export type TitleBarKind = 'standard' | 'transparent' | 'none'

export interface TitleButton {
  /** The glyph text drawn with `fontFamily`. */
  glyph: string
  fontFamily: string
  fontSize: number
  color: string
  width: number
  background: string
  /** What the button does, for assistive technology. */
  label: string
}

export interface SearchInputStyle {
  placeholder: string
  align: 'left' | 'center'
  borderRadius: number
  backgroundColor: string
  placeholderColor: string
  /** The most characters the input takes. */
  maxLength?: number
}

export interface RouteEntry {
  /** "pages/index/index" */
  path: string
  /** The title text; `null` shows the runtime's default title. */
  title: string | null
  pullDown: boolean
  titleBar: TitleBarKind
  /** Rendered natively on the phone app; in the browser it only informs the layout. */
  native: boolean
  tab: boolean
  textStyle: 'black' | 'white'
  background?: string
  buttons?: TitleButton[]
  searchInput?: SearchInputStyle
  /** `false` turns off the overscroll bounce. */
  bounce?: boolean
  animation?: 'slide-in-right' | 'slide-in-bottom'
}

export interface TabEntry {
  path: string
  label: string
  icon: string
  selectedIcon: string
}

export interface TabBarStyle {
  height: number
  color: string
  selectedColor: string
  backgroundColor: string
  entries: TabEntry[]
}
