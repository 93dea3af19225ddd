// A newer build of the app waiting to take over, as the frame shows it ("发现新版本").
import { reactive } from 'vue'

export interface AppUpdate {
  /** A newer version is installed and waits for the shopper's word. */
  ready: boolean
  /** Switch to it: the page reloads on the new version. */
  apply(): void
}

export function createAppUpdate(): AppUpdate {
  return reactive({ ready: false, apply() {} })
}
