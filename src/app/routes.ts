// The route table: every screen of the app with its window settings, and the tab bar.

import type { RouteEntry, SearchInputStyle, TabBarStyle, TitleBarKind, TitleButton } from '../runtime/routes'

/**
 * The same text stands in DEFAULT_TITLE as a constant of its own, so a change here leaves the
 * title of untitled screens as it was.
 */
export const APP_NAME = 'Zorvia'
/**
 * `name` is text and `code` a number, and neither is derived from the other: a version change that
 * should show in both has to edit both.
 */
export const APP_VERSION = { name: '1.0.0', code: 100 }
/**
 * Written without a leading slash, like the keys of `routes`, so it can be looked up there as it
 * stands. The path needs a row in the table below; that row is marked as a tab, and the tab bar
 * lists it first.
 */
export const ENTRY_SCREEN = 'pages/index/index'
/** Shown by screens whose route gives no title of their own. */
export const DEFAULT_TITLE = 'Zorvia'

/**
 * Of these, `titleTextStyle` is the one the route table takes in, as the value a row gets unless
 * its extras name another. `as const` holds its type at the literal 'black'; without it the type
 * would widen to string.
 */
export const windowDefaults = {
  titleTextStyle: 'black' as const,
  titleBackground: '#FFFFFF',
  pageBackground: '#f8f8f8',
}

/** The screen list as the app declares it; one path stands twice. */
export const screenList = [
  'pages/index/index', 'pages/video/video', 'pages/video/video_old', 'pages/video/iosVideo',
  'pages/video/swiper', 'pages/product/product', 'pages/set/set', 'pages/search/searchResult',
  'pages/userinfo/record', 'pages/userinfo/account', 'pages/userinfo/account_detail',
  'pages/userinfo/withdrawals', 'pages/userinfo/userinfo', 'pages/cart/cart', 'pages/public/login',
  'pages/user/user', 'pages/detail/detail', 'pages/prove/prove', 'pages/order/order',
  'pages/order/orderdetail', 'pages/comment/comment', 'pages/user/couponlist', 'pages/money/money',
  'pages/order/createOrder', 'pages/userinfo/createreturn', 'pages/address/address',
  'pages/address/addressManage', 'pages/money/pay', 'pages/money/paySuccess', 'pages/notice/notice',
  'pages/userinfo/return', 'pages/userinfo/returndetail', 'pages/category/category',
  'pages/product/list', 'pages/product/collect', 'pages/product/mylist', 'pages/prove/prove',
  'pages/video/listPlay', 'pages/video/list', 'pages/webview/webview', 'pages/product/history',
  'pages/user/team', 'pages/user/teamTable', 'pages/user/moneyList', 'pages/about/about',
  'pages/about/fuwuAndYinsi', 'pages/comment/addComment', 'pages/userinfo/editUser',
  'pages/userinfo/bindCard', 'pages/userinfo/recharge',
] as const

/**
 * The rows of the home and search result screens hold this very object, not copies, so a changed
 * field shows in both. A screen that needs a different box needs an object of its own.
 */
export const homeSearchInput: SearchInputStyle = {
  placeholder: '请输入您所搜索的商品',
  align: 'left',
  borderRadius: 16,
  backgroundColor: 'rgba(231, 231, 231,.7)',
  placeholderColor: '#606266',
  // Longer than any goods name; the search request then stays a sensible size.
  maxLength: 50,
}

/**
 * The glyph is a private-use code point, which has no standard shape: it draws as an icon only in
 * the font named beside it, so the two fields have to change together. `label` carries the meaning
 * as readable text.
 */
const settingsButton: TitleButton = {
  glyph: '\ue60f',
  fontFamily: 'yticon',
  fontSize: 24,
  color: '#303133',
  width: 46,
  background: 'transparent',
  label: '设置',
}

/**
 * Values are told apart by position alone. `native` and `tab` are neighbouring booleans, so
 * swapping them still passes the type check: `'none', true, false, dark` means no title bar,
 * native, not a tab. What few rows need goes by name into `extra`, the one optional slot at the
 * end.
 */
type Row = [path: string, title: string | null, pullDown: boolean, bar: TitleBarKind, native: boolean, tab: boolean, extra?: Partial<RouteEntry>]

/**
 * Works because `routeTable` spreads the extras after the defaults, so 'white' replaces the
 * default 'black'. The rows that use it share this one object, but each route gets its own copy of
 * the two fields.
 */
const dark: Partial<RouteEntry> = { textStyle: 'white', background: '#000000' }
/**
 * For rows with nothing else to add. A row has a single slot for extras, so the user screen, which
 * also brings a button, writes `bounce: false` into its own object instead.
 */
const noBounce: Partial<RouteEntry> = { bounce: false }

// title: null = the default title; '' = shown empty.
const rows: Row[] = [
  ['pages/index/index', '', true, 'transparent', false, true, { searchInput: homeSearchInput }],
  ['pages/video/video', 'Zorvia视频购物', false, 'none', true, false, dark],
  ['pages/video/video_old', 'Zorvia视频购物', false, 'none', true, false, dark],
  ['pages/video/iosVideo', 'Zorvia视频购物', false, 'none', false, false, dark],
  ['pages/video/swiper', '', false, 'transparent', true, false, dark],
  ['pages/product/product', '详情展示', false, 'transparent', false, false],
  ['pages/set/set', '设置', false, 'standard', false, false],
  ['pages/search/searchResult', '搜索结果', false, 'standard', false, false, { searchInput: homeSearchInput }],
  ['pages/userinfo/record', '申请记录', true, 'standard', false, false],
  ['pages/userinfo/account', '我的钱包', false, 'standard', false, false],
  ['pages/userinfo/account_detail', '账户明细', false, 'standard', false, false],
  ['pages/userinfo/withdrawals', '申请提现', false, 'standard', false, false],
  ['pages/userinfo/userinfo', '修改资料', false, 'standard', false, false],
  ['pages/cart/cart', '购物车', false, 'standard', false, true],
  ['pages/public/login', '', false, 'none', false, false, { animation: 'slide-in-bottom' }],
  ['pages/user/user', '我的', false, 'transparent', false, true, { buttons: [settingsButton], bounce: false }],
  ['pages/detail/detail', '', false, 'transparent', false, false],
  ['pages/prove/prove', null, false, 'standard', false, false],
  ['pages/order/order', '我的订单', false, 'standard', false, false, noBounce],
  ['pages/order/orderdetail', '订单详情', false, 'standard', false, false],
  ['pages/comment/comment', '我的评价', false, 'standard', false, false, noBounce],
  ['pages/user/couponlist', '领券中心', true, 'standard', false, false],
  ['pages/money/money', null, false, 'standard', false, false],
  ['pages/order/createOrder', '创建订单', false, 'standard', false, false],
  ['pages/userinfo/createreturn', '申请售后', false, 'standard', false, false],
  ['pages/address/address', '收货地址', false, 'standard', false, false],
  ['pages/address/addressManage', '', false, 'standard', false, false],
  ['pages/money/pay', '支付', false, 'standard', false, false],
  ['pages/money/paySuccess', '支付成功', false, 'standard', false, false],
  ['pages/notice/notice', '通知', false, 'standard', false, false],
  ['pages/userinfo/return', '售后服务', false, 'standard', false, false],
  ['pages/userinfo/returndetail', '售后详情', false, 'standard', false, false],
  ['pages/category/category', '分类', false, 'standard', false, true, noBounce],
  ['pages/product/list', '商品列表', true, 'standard', false, false],
  ['pages/product/collect', '我的收藏', true, 'standard', false, false],
  ['pages/product/mylist', '', true, 'standard', false, false],
  ['pages/video/listPlay', '', false, 'transparent', true, false, dark],
  ['pages/video/list', '', true, 'standard', false, false],
  ['pages/webview/webview', null, false, 'standard', false, false],
  ['pages/product/history', '浏览历史', true, 'standard', false, false],
  ['pages/user/team', '我的团队', false, 'standard', false, false],
  ['pages/user/teamTable', '我的团队', false, 'standard', false, false],
  ['pages/user/moneyList', '佣金明细', true, 'standard', false, false],
  ['pages/about/about', '家政服务', false, 'standard', false, false],
  ['pages/about/fuwuAndYinsi', '', false, 'standard', false, false],
  ['pages/comment/addComment', '评价晒单', false, 'standard', false, false],
  ['pages/userinfo/editUser', '修改个人资料', false, 'standard', false, false],
  ['pages/userinfo/bindCard', '绑定银行卡', false, 'standard', false, false],
  ['pages/userinfo/recharge', null, false, 'standard', false, false],
]

/**
 * Turns the positional rows into named entries. `...extra` has to stay last: for
 * 'pages/video/video' textStyle is first 'black' and then 'white' from `dark`, and the other order
 * would undo that. A row without extras spreads undefined, which adds nothing. A null title is
 * passed on as null, so a reader can still tell "use the default" from the empty title ''.
 */
export const routeTable: RouteEntry[] = rows.map(([path, title, pullDown, titleBar, native, tab, extra]) => ({
  path,
  title,
  pullDown,
  titleBar,
  native,
  tab,
  textStyle: windowDefaults.titleTextStyle,
  ...extra,
}))

/**
 * Holds the same entry objects as `routeTable`, keyed by path without a leading slash; an unknown
 * path gives undefined. Should two rows share a path, the later one would win here while the table
 * kept both, so paths in `rows` must stay unique.
 */
export const routes: ReadonlyMap<string, RouteEntry> = new Map(routeTable.map((r) => [r.path, r]))

/**
 * The entries must name the same screens as the rows whose `tab` is true; nothing derives one from
 * the other, so adding a tab means editing both. The order here is the bar's own: category stands
 * second, though its row comes after those of cart and user.
 */
export const tabBar: TabBarStyle = {
  height: 50,
  color: '#C0C4CC',
  selectedColor: '#fa436a',
  backgroundColor: '#ffffff',
  entries: [
    { path: 'pages/index/index', label: '首页', icon: 'tab-home.png', selectedIcon: 'tab-home-current.png' },
    { path: 'pages/category/category', label: '分类', icon: 'tab-cate.png', selectedIcon: 'tab-cate-current.png' },
    { path: 'pages/cart/cart', label: '购物车', icon: 'tab-cart.png', selectedIcon: 'tab-cart-current.png' },
    { path: 'pages/user/user', label: '我的', icon: 'tab-my.png', selectedIcon: 'tab-my-current.png' },
  ],
}
