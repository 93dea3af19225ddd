// Sending a form that may carry pictures: the filled slots go as one multipart upload, a form
// without pictures as the plain request. The shopper sees progress while pictures are made
// ready and sent; a refusal or a lost upload says so and leaves the form as it was.

import { isStatusOne, messageOf } from '../../../api/answers'
import { NO_ANSWER_TEXT } from '../../../app/backend'
import type { ScreenContext } from '../../../app/context'
import type { PictureSlots } from '../../../components/pictureSlots'
import { requestTo, type Endpoint, type Method, type SendOf } from '../../../api/endpoint'

export const submitTexts = {
  preparing: (ready: number, total: number) => `图片处理中 ${ready}/${total}`,
  uploading: (count: number, percent?: number) => `正在上传 ${count} 张图片${percent === undefined ? '' : ` ${percent}%`}`,
  uploadFailed: '图片上传失败，请稍后再试',
  refused: '提交失败，请稍后再试',
}

export interface PictureFormRequest<E extends Endpoint> {
  pictures: PictureSlots
  /** File part names: the prefix and the slot number. */
  prefix: string
  /** The endpoint: a multipart POST with pictures, `plainMethod` without. */
  endpoint: E
  fields: SendOf<E> & Record<string, string | number>
  /** The method of the request without pictures; the endpoint's usual one by default. */
  plainMethod?: Method
  /** Runs once the answer (or the loss of it) has been shown; `ok` on status 1. */
  done(ok: boolean): void
}

export function submitWithPictures<E extends Endpoint>(ctx: ScreenContext, r: PictureFormRequest<E>): void {
  const answered = (body: unknown) => {
    ctx.ui.hideLoading()
    const ok = isStatusOne(body)
    ctx.services.msg(messageOf(body) || (ok ? '' : submitTexts.refused))
    r.done(ok)
  }
  r.pictures.parts(
    r.prefix,
    (files) => {
      if (files.length === 0) {
        ctx.http.request(requestTo(r.endpoint, r.fields, r.plainMethod), answered, () => {
          ctx.services.msg(NO_ANSWER_TEXT)
          r.done(false)
        })
        return
      }
      ctx.ui.showLoading(submitTexts.uploading(files.length))
      let shown = -1
      const progress = (sent: number, total: number) => {
        if (!(total > 0)) return
        const percent = Math.min(100, Math.max(0, Math.floor((sent / total) * 100)))
        // One overlay text per whole percent: a fast upload reports far more often than that.
        if (percent === shown) return
        shown = percent
        ctx.ui.showLoading(submitTexts.uploading(files.length, percent))
      }
      ctx.http.upload({ path: r.endpoint.path, files, fields: r.fields, progress }, answered, () => {
        ctx.ui.hideLoading()
        ctx.services.msg(submitTexts.uploadFailed)
        r.done(false)
      })
    },
    (ready, total) => ctx.ui.showLoading(submitTexts.preparing(ready, total)),
  )
}
