// The after-sales form for one goods line: service type, quantity, goods state, a description
// and up to five pictures. It loads the line once and goes back 800 ms after a filing, or
// after a load that brought no line (refused, unreadable or unanswered).

import { NO_ANSWER_TEXT, isStatusOne, messageOf } from '../../app/backend'
import { Page } from '../../app/context'
import { returnPaths, type ReturnFields } from '../../api/orders'
import { formatAddress } from '../../runtime/url'
import { createPictureForm } from '../shared/forms/pictureForm'
import { submitWithPictures } from '../shared/forms/submitWithPictures'
import { field, intOf, recordOf, textOf } from '../shared/orders/read'

export const texts = {
  noReason: '请输入退货原因',
  unusable: '这张图片无法使用，请换一张',
  tip: '为帮助我们更好的解决问题，请上传照片。最多5张，每张不超过5M，支持JPG、BMP、PNG',
}
export const DESCRIBE_MAX = 200
export const MAX_QUANTITY = 99
export const BACK_DELAY_MS = 800

export interface ReturnGood {
  goods_id: string
  image: string
  goods_name: string
  goods_price: string
  goods_num: number
  spec_key: string
  rec_id: string
}

export default class CreateReturn extends Page {
  good: ReturnGood | null = null
  rec_id = ''
  formData: ReturnFields = { type: 0, goods_num: 1, is_receive: 0, describe: '', return_imgs: '' }
  submitting = false
  /** Until the goods line's answer has come: it shows as a grey line. */
  waiting = true
  private readonly form = createPictureForm(this.ctx, texts)
  readonly pictures = this.form.pictures

  get camera(): string {
    return this.form.camera
  }

  get settings() {
    const c = this.ctx.config
    return { address: c.shipBackAddress, hours: c.afterSalesHours, phone: c.servicePhone }
  }

  /** The quantity bought: the ceiling of the quantity buttons, with 99. */
  get bought(): number {
    return this.good?.goods_num ?? 1
  }

  onLoad(query: Record<string, string>): void {
    this.rec_id = query.id ?? ''
    this.ctx.http.request({ path: returnPaths.form, data: { rec_id: this.rec_id } }, (body) => {
      this.waiting = false
      if (!isStatusOne(body)) {
        // An answer that says nothing (an error page, not JSON) closes the form all the same,
        // with the usual words for a failed request rather than a blank toast.
        this.closeSaying(messageOf(body) || NO_ANSWER_TEXT)
        return
      }
      const data = field(body, 'data')
      const g = recordOf(field(data, 'good'))
      const order = recordOf(field(data, 'order'))
      const good: ReturnGood = {
        goods_id: textOf(g.goods_id),
        image: this.ctx.backend.picture(g.image),
        goods_name: textOf(g.goods_name),
        goods_price: textOf(g.goods_price),
        goods_num: Math.max(1, intOf(g.goods_num, 1)),
        spec_key: textOf(g.spec_key),
        rec_id: textOf(g.rec_id),
      }
      this.good = good
      Object.assign(this.formData, {
        goods_num: good.goods_num,
        spec_key: good.spec_key,
        goods_id: good.goods_id,
        rec_id: good.rec_id,
        order_id: textOf(order.order_id),
        order_sn: textOf(order.order_sn),
        new2: 1,
        consignee: textOf(order.consignee),
        mobile: textOf(order.mobile),
      })
    }, () => this.closeSaying(NO_ANSWER_TEXT))
  }

  /** Without its goods line the form cannot file anything: say why and go back. */
  private closeSaying(text: string): void {
    this.ctx.services.msg(text)
    this.form.backLater(BACK_DELAY_MS)
  }

  // The shopper may leave first; a late back would then close the screen below. The
  // pictures' previews are released with the screen.
  onUnload(): void {
    this.form.close()
  }

  setType(value: string | number): void {
    this.formData.type = String(value)
  }

  setReceive(value: string | number): void {
    this.formData.is_receive = String(value)
  }

  minus(): void {
    if (this.formData.goods_num > 1) this.formData.goods_num -= 1
  }

  /** "+" stops at the quantity bought and at 99; a line bought 150 times starts above 99. */
  get canPlus(): boolean {
    const n = this.formData.goods_num
    return n < MAX_QUANTITY && n < this.bought
  }

  plus(): void {
    if (this.canPlus) this.formData.goods_num += 1
  }

  setDescribe(text: string): void {
    this.formData.describe = String(text ?? '').slice(0, DESCRIBE_MAX)
  }

  navToProduct(): void {
    if (this.good) this.ctx.nav.open(formatAddress('/pages/product/product', { goodId: this.good.goods_id }))
  }

  /** The filing's fields in the form's order; fields not loaded yet are left out. */
  fields(): Record<string, string | number> {
    const out: Record<string, string | number> = {}
    for (const [key, value] of Object.entries(this.formData)) if (value !== undefined && value !== null) out[key] = value as string | number
    return out
  }

  onSubmit(): void {
    if (this.submitting) return
    this.formData.describe = this.formData.describe.trim()
    if (!this.formData.describe) {
      this.ctx.services.msg(texts.noReason)
      return
    }
    this.submitting = true
    submitWithPictures(this.ctx, {
      pictures: this.pictures,
      prefix: 'return_imgs',
      uploadPath: returnPaths.file,
      plain: { path: returnPaths.file, method: 'GET' },
      fields: this.fields(),
      done: (ok) => {
        if (!ok) {
          this.submitting = false
          return
        }
        this.form.backLater(BACK_DELAY_MS)
      },
    })
  }
}
