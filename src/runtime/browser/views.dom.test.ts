import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPlayback } from './video'
import { createScreenDomRegistry } from './views'

afterEach(() => vi.restoreAllMocks())

function videoElement(calls: string[], name: string): HTMLVideoElement {
  const el = document.createElement('video')
  vi.spyOn(el, 'play').mockImplementation(() => {
    calls.push(`play ${name}`)
    return Promise.resolve()
  })
  vi.spyOn(el, 'pause').mockImplementation(() => {
    calls.push(`pause ${name}`)
  })
  return el
}

describe('the screens’ DOM registry', () => {
  it('finds a player at each call: a handle taken before the view mounts reaches the element registered later, and none after it goes', () => {
    const calls: string[] = []
    const screens = createScreenDomRegistry(createPlayback())
    const handle = screens.view(1).video('video0')
    handle.play()
    const first = videoElement(calls, 'first')
    screens.registerVideo(1, 'video0', first)
    handle.play()
    handle.seek(3)
    const second = videoElement(calls, 'second')
    screens.registerVideo(1, 'video0', second)
    handle.pause()
    screens.registerVideo(1, 'video0', null)
    handle.play()
    expect([calls, first.currentTime]).toEqual([['play first', 'pause second'], 3])
  })

  it('keeps each screen’s players apart, and forgets a closed screen’s', () => {
    const calls: string[] = []
    const screens = createScreenDomRegistry(createPlayback())
    screens.registerVideo(1, 'video0', videoElement(calls, 'one'))
    screens.registerVideo(2, 'video0', videoElement(calls, 'two'))
    screens.view(2).video('video0').play()
    screens.forgetScreen(2)
    screens.view(2).video('video0').play()
    screens.view(1).video('video0').play()
    expect(calls).toEqual(['play two', 'play one'])
  })

  it('starts players through its own playback: two apps do not share the muted state', async () => {
    const refused = Object.assign(new Error('no sound'), { name: 'NotAllowedError' })
    const a = createPlayback()
    const b = createPlayback()
    const el = document.createElement('video')
    vi.spyOn(el, 'play').mockImplementationOnce(() => Promise.reject(refused)).mockImplementation(() => Promise.resolve())
    const screens = createScreenDomRegistry(a)
    screens.registerVideo(1, 'video0', el)
    screens.view(1).video('video0').play()
    await vi.waitFor(() => expect(a.state.mutedByPolicy).toBe(true))
    expect([el.muted, b.state.mutedByPolicy]).toEqual([true, false])
  })
})
