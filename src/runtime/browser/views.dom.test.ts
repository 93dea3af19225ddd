/*
 * Checks how the screen registry turns a screen's play, pause and seek into calls on whichever
 * video element is registered under that id. Each test builds its own registry and playback, and
 * registers its elements before or after the request. The elements write the plays and pauses that
 * reach them into a `calls` list, so one assertion covers both which player was touched and in
 * what order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPlayback } from './video'
import { createScreenDomRegistry } from './views'

afterEach(() => vi.restoreAllMocks())

/**
 * `createPlayback` knows a refusal by the error's `name` alone; a rejection under another name is
 * ignored, with no muted retry and no `refused`.
 */
const notAllowed = () => Object.assign(new Error('not without a touch'), { name: 'NotAllowedError' })

/** A <video> whose data the test controls: `load()` gives it metadata and fires the event. */
function videoElement(calls: string[], name: string, { hasData = true } = {}) {
  const el = document.createElement('video')
  let readyState: number = hasData ? HTMLMediaElement.HAVE_ENOUGH_DATA : HTMLMediaElement.HAVE_NOTHING
  let paused = true
  // Own properties hide the element's read-only getters and read the variables at each access, so
  // a later `arrive()` or `reload()` shows at once.
  Object.defineProperty(el, 'readyState', { get: () => readyState })
  Object.defineProperty(el, 'paused', { get: () => paused })
  // Clearing `paused` matters: the registry calls `play()` only on a paused element, so one
  // already started is not started twice.
  vi.spyOn(el, 'play').mockImplementation(() => {
    calls.push(`play ${name}`)
    paused = false
    return Promise.resolve()
  })
  vi.spyOn(el, 'pause').mockImplementation(() => {
    calls.push(`pause ${name}`)
    paused = true
  })
  return Object.assign(el, {
    arrive(event = 'loadedmetadata') {
      // Set before the event goes out, because listeners run inside `dispatchEvent` and the
      // registry's `canStart` reads this value.
      readyState = HTMLMediaElement.HAVE_METADATA
      el.dispatchEvent(new Event(event))
    },
    /** A new source: no data until it arrives again. */
    reload() {
      readyState = HTMLMediaElement.HAVE_NOTHING
      paused = true
    },
  })
}

describe('the screens’ DOM registry', () => {
  it('keeps a play asked before the player is mounted or has its video, and starts it once it can, once', () => {
    const calls: string[] = []
    const screens = createScreenDomRegistry(createPlayback())
    const handle = screens.view(1).video('video0')
    handle.play()
    const el = videoElement(calls, 'first', { hasData: false })
    screens.registerVideo(1, 'video0', el)
    expect(calls).toEqual([])
    el.arrive()
    el.arrive('canplay')
    expect(calls).toEqual(['play first'])
    // The view gives the current player a new source: the play stands and follows it.
    el.pause()
    el.reload()
    el.arrive()
    // The `pause first` entry is the test's own call on the element; it did not go through the
    // handle, so the asked play stays.
    expect(calls).toEqual(['play first', 'pause first', 'play first'])
  })

  it.each([
    ['a pause', (h: { pause(): void }) => h.pause()],
    ['the screen closing', (_h: unknown, close: () => void) => close()],
  ])('%s before the player can start drops the kept play', (_name, cancel) => {
    const calls: string[] = []
    const screens = createScreenDomRegistry(createPlayback())
    const handle = screens.view(1).video('video0')
    handle.play()
    // Forgetting drops the screen's whole record, so the registration below builds a new one with
    // no play kept in it.
    cancel(handle, () => screens.forgetScreen(1))
    const el = videoElement(calls, 'late', { hasData: false })
    screens.registerVideo(1, 'video0', el)
    el.arrive()
    expect(calls.filter((c) => c.startsWith('play'))).toEqual([])
  })

  it('reaches the element registered now: a replaced one is left alone and a removed one gets nothing', () => {
    const calls: string[] = []
    const screens = createScreenDomRegistry(createPlayback())
    const handle = screens.view(1).video('video0')
    const first = videoElement(calls, 'first')
    screens.registerVideo(1, 'video0', first)
    handle.play()
    handle.seek(3)
    const second = videoElement(calls, 'second')
    screens.registerVideo(1, 'video0', second)
    handle.pause()
    first.arrive()
    screens.registerVideo(1, 'video0', null)
    handle.seek(5)
    // The standing play moves on to `second` but the earlier seek does not: `first` stays at 3,
    // `second` at 0, and the seek to 5 found no element.
    expect([calls, first.currentTime, second.currentTime]).toEqual([['play first', 'play second', 'pause second'], 3, 0])
  })

  it('keeps each screen’s players apart', () => {
    const calls: string[] = []
    const screens = createScreenDomRegistry(createPlayback())
    screens.registerVideo(1, 'video0', videoElement(calls, 'one'))
    screens.registerVideo(2, 'video0', videoElement(calls, 'two'))
    screens.view(2).video('video0').play()
    expect(calls).toEqual(['play two'])
  })

  it('a start refused even muted is reported once and dropped; the next play (a tap) starts', async () => {
    const screens = createScreenDomRegistry(createPlayback())
    const calls: string[] = []
    const el = videoElement(calls, 'v')
    const play = vi.mocked(el.play)
    // These two answer the try with sound and the muted retry. They replace the helper's
    // implementation, so neither writes to `calls` nor clears `paused`.
    play.mockImplementationOnce(() => Promise.reject(notAllowed())).mockImplementationOnce(() => Promise.reject(notAllowed()))
    screens.registerVideo(1, 'video0', el)
    const refused = vi.fn()
    screens.view(1).video('video0').play(refused)
    await vi.waitFor(() => expect(refused).toHaveBeenCalledTimes(1))
    expect(el.muted).toBe(true)
    // A play still kept would start again on this event; the count staying at 2 shows it was
    // dropped.
    el.arrive('canplay')
    expect(play).toHaveBeenCalledTimes(2)
    screens.view(1).video('video0').play()
    expect(calls).toEqual(['play v'])
  })

  it('starts players through its own playback: two apps do not share the muted state', async () => {
    const a = createPlayback()
    const b = createPlayback()
    const el = videoElement([], 'v')
    vi.mocked(el.play).mockImplementationOnce(() => Promise.reject(notAllowed()))
    const screens = createScreenDomRegistry(a)
    screens.registerVideo(1, 'video0', el)
    screens.view(1).video('video0').play()
    await vi.waitFor(() => expect(a.state.mutedByPolicy).toBe(true))
    expect([el.muted, b.state.mutedByPolicy]).toEqual([true, false])
  })
})
