// Fixed sample data served by the page services' `json`: the share targets and the
// record of the demo detail screen. Pictures are drawn inline so the demo needs no network.

import type { ShareTarget } from '../components/types'

/**
 * Passed on so that users of the sample data can name the type of a share target without importing
 * from the components.
 */
export type { ShareTarget }

export interface DetailSample {
  title: string
  title2: string
  favorite: boolean
  imgList: { src: string }[]
  episodeList: string[]
  guessList: { src: string; title: string; title2: string }[]
  evaList: { src: string; nickname: string; time: string; zan: number; content: string }[]
}

/**
 * The keys double as the names the services' `json` accepts, through SampleName: a key added here
 * becomes a valid name there, typed with its own value.
 */
export interface SampleData {
  shareList: ShareTarget[]
  detailData: DetailSample
}

export type SampleName = keyof SampleData

/**
 * The label goes into the markup as it is, so it must be plain text without `<` or `&`. The second
 * gradient colour lies 40 degrees further on and wraps at 360: hue 330 gives 370 % 360 = 10. The
 * text grows with the height: 420 / 7 = 60, and 96 / 7 rounds to 14.
 */
function picture(hue: number, label: string, width = 750, height = 420): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},70%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,45%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="50%" y="54%" font-size="${Math.round(height / 7)}" text-anchor="middle" fill="#fff" ` +
    `font-family="sans-serif">${label}</text></svg>`
  // Encoding is needed because the markup holds `#` and `%`, which a URL would read as the start
  // of a fragment and of an escape.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/**
 * Built once when the module loads. `json` copies it with structuredClone, so it may hold plain
 * data but no functions.
 */
export const sampleData: SampleData = {
  shareList: [
    { type: 1, icon: 'weixin', text: '微信好友' },
    { type: 2, icon: 'pengyouquan', text: '朋友圈' },
    { type: 3, icon: 'qq', text: 'QQ好友' },
    { type: 4, icon: 'lianjie', text: '复制链接' },
  ],
  detailData: {
    title: '手作竹编收纳篮',
    title2: '产地直发 · 天然楠竹 · 三件套',
    favorite: false,
    imgList: [
      { src: picture(28, '竹编收纳篮') },
      { src: picture(140, '细节展示') },
      { src: picture(210, '使用场景') },
    ],
    episodeList: ['1', '2', '3', '4', '5', '6', '7', '8'],
    guessList: [
      { src: picture(10, '陶瓷茶具', 360, 360), title: '粗陶茶具套装', title2: '窑口直供' },
      { src: picture(90, '棉麻桌布', 360, 360), title: '棉麻桌布', title2: '可机洗' },
      { src: picture(180, '木质砧板', 360, 360), title: '整木砧板', title2: '不开裂' },
      { src: picture(260, '香薰蜡烛', 360, 360), title: '植物香薰蜡烛', title2: '大豆蜡' },
    ],
    evaList: [
      {
        src: picture(330, '李', 96, 96),
        nickname: '小李的家',
        time: '2026-11-02 20:14',
        zan: 36,
        content: '做工很细，放在客厅装杂物刚好，竹子的味道很清新。',
      },
      {
        src: picture(50, '周', 96, 96),
        nickname: '周末去看海',
        time: '2026-10-27 09:41',
        zan: 12,
        content: '三个尺寸都很实用，物流也快，值得推荐。',
      },
    ],
  },
}
