// The goods lists hand loadPage a context whose requests also finish what the screen put up
// for a load: the loading overlay of a sort or category change and a pull-down still turning
// are ended by any answer, even one without goods, and a page that gets no answer at all (no
// connection, time-out) is reported, so the shopper is never left with a spinner for good.

import type { ScreenContext } from '../../app/context'
import type { Http } from '../../runtime/http'

export const NO_ANSWER_TEXT = '网络不给力，请稍后再试'

/** The screen's context for one load; `lost` runs when the page gets no answer. */
export function pagingContext(ctx: ScreenContext, lost: () => void): ScreenContext {
  const http: Http = {
    request: (options, done, failed) =>
      ctx.http.request(
        options,
        (body) => {
          done?.(body)
          ctx.ui.hideLoading()
          ctx.page.stopPullDownRefresh()
        },
        (reason) => {
          failed?.(reason)
          ctx.ui.hideLoading()
          ctx.page.stopPullDownRefresh()
          ctx.services.msg(NO_ANSWER_TEXT)
          lost()
        },
      ),
    upload: (options, done, failed) => ctx.http.upload(options, done, failed),
  }
  return Object.assign(Object.create(ctx) as ScreenContext, { http })
}

/** What a lost page leaves: the footer offers more again, so reaching the bottom retries. */
export function pageLost(screen: { loadingType: string }): void {
  if (screen.loadingType === 'loading') screen.loadingType = 'more'
}
