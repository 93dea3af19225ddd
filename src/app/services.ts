// Page services: a toast, the screen below, and fixed sample data.

import type { Timers, Ui } from '../runtime/types'
import { sampleData, type SampleName, type SampleData } from './sampleData'

export interface PageServices {
  msg(text: string): void
  prePage<T = unknown>(): T | undefined
  json<N extends SampleName>(name: N): Promise<SampleData[N]>
}

export function createServices(ui: Ui, timers: Timers, below: () => unknown): PageServices {
  return {
    msg: (text) => ui.toast(text),
    prePage: <T>() => below() as T | undefined,
    json: (name) =>
      new Promise((resolve) => {
        // Sample data arrives later, like an answer would; a fresh copy each time.
        timers.setTimeout(() => resolve(structuredClone(sampleData[name])), 0)
      }),
  }
}
