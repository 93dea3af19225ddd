// The share targets of the feeds: a WeChat chat and WeChat moments. The moments badge is a
// picture of its own (our icon font has no such glyph).
import type { ShareTarget } from '../../../components/types'
import type { ShareScene } from '../../../runtime/types'

const momentsBadge = [
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">',
  '<circle cx="24" cy="24" r="24" fill="#5a8bd8"/>',
  '<g transform="translate(11 11) scale(1.0833)" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round">',
  '<circle cx="12" cy="12" r="8.5"/>',
  '<path d="M12 3.5v8.5M20.5 12H12M12 20.5V12M3.5 12H12"/>',
  '</g></svg>',
].join('')

export const feedShareTargets: ShareTarget[] = [
  { type: 'session', icon: 'weixin', text: '微信朋友' },
  { type: 'timeline', icon: `data:image/svg+xml,${encodeURIComponent(momentsBadge)}`, text: '微信朋友圈' },
]

/** The WeChat scene a chosen target shares to. */
export function sceneOf(target: ShareTarget): ShareScene {
  return target.type === 'timeline' ? 'timeline' : 'session'
}
