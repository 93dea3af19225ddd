// What the review and after-sales forms share around their picture slots: slots whose picks
// are made ready for upload (a picture that cannot be used is said so and its slot emptied),
// the backend's camera picture for an empty slot, the delayed back after a post, and the
// clean-up when the form closes.

import type { ScreenContext } from '../../../app/context'
import { CAMERA_PICTURE } from '../../../api/orders'
import { createPictureSlots, type PictureSlots } from '../../../components/pictureSlots'
import { preparePicture, previewOf, releasePreview } from '../../../components/preparePicture'
import type { TimerId } from '../../../runtime/types'

export interface PictureForm {
  readonly pictures: PictureSlots
  /** The picture an empty slot shows. */
  readonly camera: string
  /** Go back one screen after `delayMs`; a later call replaces one still waiting. */
  backLater(delayMs: number): void
  /** The form closes: a back still waiting is dropped (it would close the screen below), previews are released. */
  close(): void
}

export function createPictureForm(ctx: ScreenContext, texts: { unusable: string }): PictureForm {
  let backTimer: TimerId | undefined
  const pictures = createPictureSlots(ctx.media, {
    prepare: preparePicture,
    preview: previewOf,
    release: releasePreview,
    unusable: () => ctx.services.msg(texts.unusable),
  })
  return {
    pictures,
    get camera() {
      return ctx.backend.picture(CAMERA_PICTURE)
    },
    backLater(delayMs) {
      ctx.timers.clearTimeout(backTimer)
      backTimer = ctx.timers.setTimeout(() => ctx.nav.back(), delayMs)
    },
    close() {
      ctx.timers.clearTimeout(backTimer)
      pictures.dispose()
    },
  }
}
