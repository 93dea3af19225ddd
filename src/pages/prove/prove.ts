// The merchant pictures of a product ("商家优势"), full width, one below the other.

import { requestTo } from '../../api/endpoint'
import { merchantPictures } from '../../api/goods'
import { field, isStatusOne, listField } from '../../app/backend'
import { Page } from '../../app/context'
export const TITLE = '商家优势'

export default class Prove extends Page {
  /** Picture paths as the backend gives them (relative to its base URL). */
  imgList: string[] = []
  /** Until the pictures' answer has come: the view shows a grey picture box. */
  waiting = true

  onLoad(query: Record<string, string>): void {
    this.ctx.page.setTitle(TITLE)
    this.ctx.http.request(requestTo(merchantPictures, { goodId: query.goodId ?? '' }), (body) => {
      this.waiting = false
      if (!isStatusOne(body)) return
      const info = listField<unknown>(field(body, 'data'), 'info')
      if (info) this.imgList = info.filter((path): path is string => typeof path === 'string' && path !== '')
    }, () => (this.waiting = false))
  }

  /** The pictures' complete addresses, in answer order. */
  get pictures(): string[] {
    return this.imgList.map((path) => this.ctx.backend.picture(path))
  }
}
