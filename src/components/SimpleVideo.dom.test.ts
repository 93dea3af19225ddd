/*
 * Tests a looping video player that is steered by its state prop, and the helper that hands out
 * those states in a feed. A state turns into a play or pause of the element when the prop changes;
 * the value at creation is ignored. The media element's methods and getters are replaced on the
 * prototype, so commands end up in a shared call list instead of real playback. Each test provides
 * a fresh playback object to its players, which holds what they share, such as whether sound was
 * refused.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import SimpleVideo from './SimpleVideo.vue'
import { commandFor, usePlayerStates } from './simpleVideo'
import { createPlayback, type Playback } from '../runtime/browser/video'
import { PLAYBACK_KEY } from '../runtime/shell/useScreen'
import { at } from '../testing/at'

let calls: string[]
let playback: Playback
/** What players have of their video; a test sets it lower to hold the data back. */
let readyState: number
beforeEach(() => {
  calls = []
  playback = createPlayback()
  readyState = HTMLMediaElement.HAVE_ENOUGH_DATA
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockImplementation(() => readyState)
  // Remembers which elements are playing, so paused answers per element and agrees with the last
  // recorded play or pause.
  const running = new WeakSet<HTMLMediaElement>()
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return !running.has(this)
  })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    calls.push(`play ${this.id}`)
    running.add(this)
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    calls.push(`pause ${this.id}`)
    running.delete(this)
  })
})
afterEach(() => {
  vi.restoreAllMocks()
})

function player(props: Record<string, unknown> = {}) {
  return mount(SimpleVideo, {
    props: { refId: 7, src: '/v/7.mp4', state: 'pause', ...props },
    attachTo: document.body,
    global: { provide: { [PLAYBACK_KEY as symbol]: playback } },
  })
}

describe('SimpleVideo', () => {
  it.each([
    ['play', 'play'],
    ['continue', 'play'],
    ['pause', 'pause'],
    ['stop', 'pause'],
    ['goOnPlay', undefined],
    [undefined, undefined],
  ])('state %j means %j', (state, command) => {
    // Four words map to two commands; "goOnPlay" and undefined give no command at all rather than
    // a pause.
    expect(commandFor(state)).toBe(command)
  })

  it.each(['play', 'pause', 'continue', 'stop'])('does nothing with the state %j it is created with', async (state) => {
    const w = player({ state })
    await nextTick()
    expect(calls).toEqual([])
    w.unmount()
  })

  it('plays and pauses on each change of its state', async () => {
    const w = player()
    // Six changes give five calls, as "goOnPlay" commands nothing and leaves the video paused for
    // the last play.
    for (const state of ['play', 'pause', 'continue', 'stop', 'goOnPlay', 'play']) await w.setProps({ state })
    expect(calls).toEqual(['play video_7', 'pause video_7', 'play video_7', 'pause video_7', 'play video_7'])
    w.unmount()
  })

  it('has no player until it has a video id, and then acts on the next change only', async () => {
    const w = player({ refId: '', state: 'play' })
    expect(w.find('video').exists()).toBe(false)
    await w.setProps({ state: 'pause' })
    // The player appears with its state already at "pause". Neither that nor the earlier "play" is
    // caught up on; the change to "play" below is the first to act.
    await w.setProps({ refId: 7 })
    expect(calls).toEqual([])
    await w.setProps({ state: 'play' })
    expect(calls).toEqual(['play video_7'])
    w.unmount()
  })

  it.each([
    ['7', 'video_7'],
    [7, 'video_7'],
    [0, 'video_0'],
    [{ id: 7 }, undefined],
    [NaN, undefined],
    [null, undefined],
  ])('the video id %j gives the player the element id %j', (refId, id) => {
    // 0 is a valid id and must not be lost to a falsy check; an object, NaN and null give no video
    // element.
    const w = player({ refId })
    expect(w.find('video').exists() ? w.find('video').attributes('id') : undefined).toBe(id)
    w.unmount()
  })

  it('plays inline, loops and shows no controls', () => {
    const w = player({ boxStyle: { width: '390px', height: '844px' } })
    const v = w.get('video')
    expect(v.attributes()).toMatchObject({ id: 'video_7', src: '/v/7.mp4', playsinline: '', 'webkit-playsinline': 'true', 'x5-playsinline': 'true', loop: '' })
    expect(v.attributes('controls')).toBeUndefined()
    expect(w.get('.simple-video').attributes('style')).toContain('height: 844px')
    w.unmount()
  })

  it('shows the cover until the first frame, and again with a sign when the video fails', async () => {
    const w = player({ cover: '/v/7.jpg' })
    expect(w.find('img.cover').exists()).toBe(true)
    await w.get('video').trigger('loadeddata')
    expect(w.find('img.cover').exists()).toBe(false)
    await w.get('video').trigger('error')
    expect([w.find('img.cover').exists(), w.find('.failed').exists()]).toEqual([true, true])
    await w.setProps({ src: '/v/8.mp4' })
    expect(w.find('.failed').exists()).toBe(false)
    w.unmount()
  })

  it('starts muted when the browser refuses sound, and emits ended', async () => {
    // NotAllowedError is the name browsers give to a play() that their autoplay policy refuses.
    // This mock accepts only a muted element, so the player has to mute itself and try again.
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementation(function (this: HTMLMediaElement) {
      return this.muted ? Promise.resolve() : Promise.reject(Object.assign(new Error('no sound'), { name: 'NotAllowedError' }))
    })
    const w = player()
    await w.setProps({ state: 'play' })
    await flushPromises()
    expect([(w.get('video').element as HTMLVideoElement).muted, playback.state.mutedByPolicy]).toEqual([true, true])
    await w.get('video').trigger('ended')
    expect(w.emitted('ended')).toHaveLength(1)
    w.unmount()
  })

  it('unmutes every player on the page in the shopper’s tap, and a player muted earlier plays with sound again', async () => {
    // A bare video outside the component, to show that unmuteAll reaches the elements of the page
    // and not just the mounted player.
    const other = document.body.appendChild(Object.assign(document.createElement('video'), { muted: true }))
    const w = player()
    const v = w.get('video').element as HTMLVideoElement
    v.muted = true
    playback.state.mutedByPolicy = true
    playback.unmuteAll()
    expect([v.muted, other.muted, playback.state.mutedByPolicy]).toEqual([false, false, false])
    v.muted = true
    await w.setProps({ state: 'play' })
    expect(v.muted).toBe(false)
    other.remove()
    w.unmount()
  })

  it.each([
    ['nothing', [], ['play video_7'], true],
    ['a pause', ['pause'], ['pause video_7'], false],
    ['a stop', ['stop'], ['pause video_7'], false],
  ])('keeps a play asked before the video has come, with a spinner; with %s before it comes', async (_, then, expected, spinner) => {
    // With no data yet the play is held, shown by the spinner. A later pause or stop drops it: the
    // pause reaches the element, and the arriving metadata starts nothing.
    readyState = HTMLMediaElement.HAVE_NOTHING
    const w = player()
    await w.setProps({ state: 'play' })
    expect([calls, w.find('.spinner').exists()]).toEqual([[], true])
    for (const state of then) await w.setProps({ state })
    readyState = HTMLMediaElement.HAVE_METADATA
    await w.get('video').trigger('loadedmetadata')
    await w.get('video').trigger('canplay')
    expect([calls, w.find('.spinner').exists()]).toEqual([expected, spinner])
    // The mocked play fires no events, so "playing" is sent by hand; the spinner waits for it, not
    // for the play() call.
    await w.get('video').trigger('playing')
    expect(w.find('.spinner').exists()).toBe(false)
    w.unmount()
  })

  it('reports a start refused even muted, once, and plays on the next change to play', async () => {
    const refusal = () => Promise.reject(Object.assign(new Error('no autoplay'), { name: 'NotAllowedError' }))
    // Two refusals are queued, one for the try with sound and one for the muted retry. After them
    // the recording mock from beforeEach answers again.
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementationOnce(refusal).mockImplementationOnce(refusal)
    const w = player()
    await w.setProps({ state: 'play' })
    await flushPromises()
    await w.get('video').trigger('canplay')
    // One entry with no arguments means one refused event. canplay came after the refusal and must
    // not start another try, which would show up in calls.
    expect([w.emitted('refused'), w.find('.spinner').exists()]).toEqual([[[]], false])
    await w.setProps({ state: 'pause' })
    await w.setProps({ state: 'continue' })
    expect(calls).toEqual(['pause video_7', 'play video_7'])
    w.unmount()
  })

  it('counts only the players on the page', async () => {
    const a = player()
    const b = player({ refId: 8 })
    await nextTick()
    expect(playback.trackedCount).toBe(2)
    a.unmount()
    b.unmount()
    expect(playback.trackedCount).toBe(0)
  })
})

describe('usePlayerStates', () => {
  // A feed view: records whose players appear as they come, the current one already "play".
  function feed(records: { id: number; state: string }[]) {
    const list = reactive(records)
    const w = mount(
      defineComponent({
        setup() {
          // A player ignores the state it is created with, so a record already at "play" would
          // never start. The view therefore takes each state through stateFor and reports created
          // and removed, which lets the helper deliver that play as a change after creation.
          const players = usePlayerStates()
          return () =>
            list.map((r) =>
              h(SimpleVideo, {
                key: r.id,
                refId: r.id,
                state: players.stateFor(r.id, r.state) as string,
                onCreated: () => players.created(r.id),
                onRemoved: () => players.removed(r.id),
              }),
            )
        },
      }),
      { attachTo: document.body, global: { provide: { [PLAYBACK_KEY as symbol]: playback } } },
    )
    return { w, list }
  }

  it('plays a player created for a record that is already current, once it exists', async () => {
    const { w } = feed([{ id: 1, state: 'play' }, { id: 2, state: 'pause' }])
    await flushPromises()
    expect(calls).toEqual(['play video_1'])
    w.unmount()
  })

  it('leaves a player created for a paused or left record paused, then follows changes', async () => {
    const { w, list } = feed([{ id: 1, state: 'play' }])
    await flushPromises()
    // The players for records 2 and 3 appear without any call, not even a pause, since neither
    // state asks for a start.
    list.push({ id: 2, state: 'pause' }, { id: 3, state: 'stop' })
    await flushPromises()
    expect(calls).toEqual(['play video_1'])
    // Changing the reactive records rerenders the feed, and each change becomes one command: a
    // pause for record 1 and a play for record 2.
    at(list, 0).state = 'stop'
    at(list, 1).state = 'play'
    await flushPromises()
    expect(calls).toEqual(['play video_1', 'pause video_1', 'play video_2'])
    w.unmount()
  })
})
