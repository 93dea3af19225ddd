// The web page screen: shows one web address inside the app, in a sandboxed frame. Only
// ordinary http(s) pages open; anything else (javascript:, data:, a broken address) shows
// a message instead, whether it came from a banner or was typed into the screen's address.

import { Page } from '../../app/context'
import { safeWebUrl } from '../../app/links'
import type { Query } from '../../runtime/types'

export const texts = {
  refused: '无法打开该链接',
  refusedHint: '只能打开以 http:// 或 https:// 开头的网页地址',
}

export default class WebView extends Page {
  /** The address shown in the frame, normalised; empty when refused. */
  url = ''
  refused = false
  /** True until the frame reports its first page loaded. */
  loading = false

  onLoad(query: Query): void {
    const url = safeWebUrl(query.url)
    if (!url) {
      this.refused = true
      return
    }
    this.url = url
    this.loading = true
  }

  onFrameLoad(): void {
    this.loading = false
  }

  navBack(): void {
    this.ctx.nav.back()
  }
}
