// Five picture slots for the review and after-sales forms. A tap on a slot picks one picture
// for that slot; a pick that finishes late still lands in the slot it was started for. A
// picked picture shows at once and is made ready for upload (see preparePicture) meanwhile.
// Preview addresses belong to the slots: each is released once the slot stops showing it.

import { reactive } from 'vue'
import type { Media, UploadFile } from '../runtime/types'

export interface PictureSlot {
  /** Preview address; empty while the slot is empty. */
  url: string
  /** What will be uploaded; null while empty. */
  file: Blob | null
  /** The picture is still being made ready for upload. */
  preparing: boolean
}

/** Makes a picked picture ready for upload: the same file, or a re-encoded one. */
export type PreparePicture = (file: Blob) => Blob | Promise<Blob>

export interface PictureSlotsOptions {
  count?: number
  prepare?: PreparePicture
  /** A preview address for a prepared file (an object URL in the browser). */
  preview?: (file: Blob) => string
  /** Told when a picked picture cannot be used; the slot is emptied. */
  unusable?: () => void
  /**
   * Frees a preview address the slots no longer show (an object URL in the browser): the
   * picked picture's when it is replaced, removed or swapped for the prepared one's preview.
   */
  release?: (url: string) => void
}

export interface PictureSlots {
  readonly slots: PictureSlot[]
  pick(index: number): void
  remove(index: number): void
  /** Number of filled slots. */
  readonly filledCount: number
  readonly preparingCount: number
  /**
   * The file parts of the filled slots in slot order, named by `prefix` and the slot number.
   * Runs `done` at once when every picture is ready, else once the last one is.
   */
  parts(prefix: string, done: (parts: UploadFile[]) => void, progress?: (ready: number, total: number) => void): void
  /** Release every preview (the form is closing); a pick or preparation finishing later fills nothing. */
  dispose(): void
}

export function createPictureSlots(media: Pick<Media, 'pickImage'>, options: PictureSlotsOptions = {}): PictureSlots {
  const count = options.count ?? 5
  const state = reactive({
    slots: Array.from({ length: count }, (): PictureSlot => ({ url: '', file: null, preparing: false })),
  })
  // One number per slot, raised by every pick and removal: a late result of an older pick
  // or preparation must not overwrite what the slot holds now.
  const rounds = new Array<number>(count).fill(0)
  let waiting: (() => void)[] = []
  let disposed = false

  const release = (url: string) => {
    if (url) options.release?.(url)
  }
  /** Show `url` in the slot, releasing the address it showed before. */
  const show = (slot: PictureSlot, url: string) => {
    const old = slot.url
    slot.url = url
    if (old !== url) release(old)
  }

  // Each finished preparation tells the waiting uploads, which go on once none is left.
  const settle = () => {
    const run = waiting
    waiting = []
    for (const fn of run) fn()
  }

  const bump = (index: number) => {
    const round = (rounds[index] ?? 0) + 1
    rounds[index] = round
    return round
  }

  const empty = (index: number) => {
    const slot = state.slots[index]
    if (!slot) return
    bump(index)
    show(slot, '')
    Object.assign(slot, { file: null, preparing: false })
    settle()
  }

  const fill = (index: number, url: string, file: Blob) => {
    const slot = state.slots[index]
    if (!slot || disposed) {
      release(url)
      return
    }
    const round = bump(index)
    show(slot, url)
    Object.assign(slot, { file, preparing: false })
    if (!options.prepare) return
    const apply = (ready: Blob) => {
      if (rounds[index] !== round) return
      slot.file = ready
      if (ready !== file && options.preview) show(slot, options.preview(ready))
      slot.preparing = false
      settle()
    }
    let result: Blob | Promise<Blob>
    try {
      result = options.prepare(file)
    } catch {
      result = Promise.reject(new Error('unusable picture'))
    }
    if (!(result instanceof Promise)) {
      apply(result)
      return
    }
    slot.preparing = true
    result.then(apply, () => {
      if (rounds[index] !== round) return
      empty(index)
      options.unusable?.()
    })
  }

  return {
    get slots() {
      return state.slots
    },
    get filledCount() {
      return state.slots.filter((s) => s.file).length
    },
    get preparingCount() {
      return state.slots.filter((s) => s.preparing).length
    },
    pick(index) {
      if (index < 0 || index >= count) return
      media.pickImage({ count: 1, source: 'any' }, (images) => {
        const [image, ...extra] = images
        for (const other of extra) release(other.url)
        if (image) fill(index, image.url, image.file)
      })
    },
    remove(index) {
      if (index >= 0 && index < count) empty(index)
    },
    parts(prefix, done, progress) {
      const build = () =>
        state.slots.flatMap((s, i) => (s.file ? [{ name: `${prefix}${i}`, file: s.file, filename: `${prefix}${i}.jpg` }] : []))
      const report = () => {
        const total = state.slots.filter((s) => s.file).length
        progress?.(total - state.slots.filter((s) => s.preparing).length, total)
      }
      if (!state.slots.some((s) => s.preparing)) {
        done(build())
        return
      }
      report()
      const step = () => {
        if (state.slots.some((s) => s.preparing)) {
          report()
          waiting.push(step)
        } else done(build())
      }
      waiting.push(step)
    },
    dispose() {
      disposed = true
      // An upload still waiting for a preparation is dropped, not sent without its pictures.
      waiting = []
      for (let i = 0; i < count; i++) empty(i)
    },
  }
}
