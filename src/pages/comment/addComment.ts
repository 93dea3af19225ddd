// The review form: the order's goods, a text, up to five pictures, anonymity and three star
// ratings. It reviews the order's last goods line, and goes back 800 ms after a post.

import { NO_ANSWER_TEXT, isStatusOne } from '../../app/backend'
import { Page } from '../../app/context'
import { commentPaths, orderPaths } from '../../api/orders'
import { formatAddress } from '../../runtime/url'
import { orderDetailOf, type OrderDetailView } from '../shared/orders/detail'
import { createPictureForm } from '../shared/forms/pictureForm'
import { submitWithPictures } from '../shared/forms/submitWithPictures'
import { field, type GoodsLineView } from '../shared/orders/read'

export const texts = {
  empty: '评价内容不能为空哦',
  unusable: '这张图片无法使用，请换一张',
}
export const CONTENT_MAX = 200
export const BACK_DELAY_MS = 800

/** What the review list this form was opened from offers: reading its tabs again after a post. */
interface ReviewListBelow {
  reviewed?(): void
}

export type RankName = 'goods_rank' | 'service_rank' | 'deliver_rank'

export default class AddComment extends Page {
  resData: OrderDetailView | null = null
  order_id = ''
  goods_id: string | number = 0
  content = ''
  hide_username: number | '' = ''
  goods_rank = 0
  service_rank = 0
  deliver_rank = 0
  submitting = false
  /** Until the order's answer has come: the goods show as a grey line. */
  waiting = true
  private readonly form = createPictureForm(this.ctx, texts)
  readonly pictures = this.form.pictures

  get camera(): string {
    return this.form.camera
  }

  get goodsList(): GoodsLineView[] {
    return this.resData?.goods_list ?? []
  }

  onLoad(query: Record<string, string>): void {
    this.order_id = query.order_id ?? ''
    this.ctx.http.request({ path: orderPaths.detail, data: { id: this.order_id } }, (body) => {
      this.waiting = false
      if (!isStatusOne(body)) {
        // A refusal leaves the form without goods; an answer that is no answer at all (an
        // error page, not JSON) also tells the shopper the order could not be fetched.
        if (field(body, 'status') === undefined) this.ctx.services.msg(NO_ANSWER_TEXT)
        return
      }
      this.resData = orderDetailOf(field(field(body, 'data'), 'order_info'), (p) => this.ctx.backend.picture(p))
      // The review goes to the order's last goods line.
      for (const line of this.resData.goods_list) {
        if (line.order_id) this.order_id = line.order_id
        if (line.goods_id) this.goods_id = line.goods_id
      }
    }, () => {
      this.waiting = false
      this.ctx.services.msg(NO_ANSWER_TEXT)
    })
  }

  // The shopper may leave first; a late back would then close the screen below. The
  // pictures' previews are released with the screen.
  onUnload(): void {
    this.form.close()
  }

  setContent(text: string): void {
    this.content = String(text ?? '').slice(0, CONTENT_MAX)
  }

  setAnonymous(checked: boolean): void {
    this.hide_username = checked ? 1 : ''
  }

  setRank(name: RankName, value: number): void {
    this[name] = Number.isFinite(value) ? value : 0
  }

  navToProduct(line: GoodsLineView): void {
    this.ctx.nav.open(formatAddress('/pages/product/product', { goodId: line.goods_id }))
  }

  onSubmit(): void {
    if (this.submitting) return
    this.content = this.content.trim()
    if (!this.content) {
      this.ctx.services.msg(texts.empty)
      return
    }
    this.submitting = true
    submitWithPictures(this.ctx, {
      pictures: this.pictures,
      prefix: 'comment_img_file',
      uploadPath: commentPaths.add,
      plain: { path: commentPaths.add, method: 'POST' },
      fields: {
        order_id: this.order_id,
        goods_id: this.goods_id,
        content: this.content,
        hide_username: this.hide_username,
        goods_rank: this.goods_rank,
        service_rank: this.service_rank,
        deliver_rank: this.deliver_rank,
      },
      done: (ok) => {
        if (!ok) {
          this.submitting = false
          return
        }
        this.ctx.services.prePage<ReviewListBelow>()?.reviewed?.()
        this.form.backLater(BACK_DELAY_MS)
      },
    })
  }
}
