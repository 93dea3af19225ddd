// Notices: three fixed sample cards. Nothing is loaded; "查看详情" leads nowhere yet.

import { Page } from '../../app/context'

export interface NoticeCard {
  time: string
  title: string
  /** Name of the card's picture (drawn for the app, see notice.vue). */
  picture: 'notice-1' | 'notice-2' | 'notice-3'
  /** Text laid over the picture, when the offer is over. */
  cover?: string
  intro?: string
}

const title = '新品上市，全场满199减50'

export const noticeList: readonly NoticeCard[] = [
  { time: '11:30', title, picture: 'notice-1', intro: '精选新品限时上架，下单满199元立减50元，数量有限，先到先得。' },
  { time: '昨天 12:30', title, picture: 'notice-2', cover: '活动结束' },
  { time: '2019-07-26 12:30', title, picture: 'notice-3', cover: '活动结束', intro: Array(5).fill('新品上市全场2折起').join('，') },
]

export default class Notice extends Page {
  readonly noticeList = noticeList
}
