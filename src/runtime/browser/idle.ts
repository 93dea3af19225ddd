// Work that the first screen does not need (the loader table of the other screens, the popup
// widgets) waits until that screen is up: the browser's first idle moment and then a little
// longer, so its requests start after the first screen's pictures have had the connection to
// themselves. Anything needed sooner is fetched at once by whoever needs it.

type IdleWindow = { requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number }

/** After the first screen: idle, then `delayMs`, then idle again (each at most a few seconds). */
export function afterFirstScreen(work: () => void, delayMs = 1500): void {
  const idle = (fn: () => void) => {
    const ric = (window as IdleWindow).requestIdleCallback
    if (ric) ric(fn, { timeout: 3000 })
    else window.setTimeout(fn, 1000)
  }
  idle(() => window.setTimeout(() => idle(work), delayMs))
}
