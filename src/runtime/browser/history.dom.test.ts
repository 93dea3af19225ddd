/*
 * Runs a real navigator and HistorySync against the DOM's own history, to check that the hash and
 * the screen stack stay in step when the browser goes back. Screens are plain path strings, and a
 * map of flags stands for their open sheets.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Navigator } from '../navigation'
import type { RouteEntry } from '../routes'
import type { PageEvents } from '../types'
import { HistorySync } from './history'

const route = (path: string, tab = false): RouteEntry => ({ path, title: path, pullDown: false, titleBar: 'standard', native: false, tab, textStyle: 'black' })
const routes = new Map(['pages/index/index', 'pages/a/a', 'pages/b/b', 'pages/c/c'].map((p, i) => [p, route(p, i === 0)]))

/** A navigator whose screens load lazily (the first time, like the app's chunks) or at once. */
function setUp({ lazy }: { lazy: boolean }) {
  const loaded = new Set<string>()
  const sheets = new Map<string, boolean>()
  const navigator: Navigator<string> = new Navigator<string>({
    routes,
    load: (path) => {
      if (!lazy || loaded.has(path)) return path
      return new Promise<string>((resolve) => setTimeout(() => { loaded.add(path); resolve(path) }, 5))
    },
    // Returning true tells HistorySync that the screen keeps itself. The flag is cleared in the
    // same call, so the next back finds no sheet and closes the screen.
    create: (_c, entry): PageEvents => ({
      onBackPress: () => {
        if (!sheets.get(entry.path)) return false
        sheets.set(entry.path, false)
        return true
      },
    }),
    log: () => {},
    defaultTitle: '',
    // The callback reads sync only when a change comes, so the navigator must not report one
    // before sync has been created below.
    onChange: (kind, top, closed) => sync.changed(kind, top, closed),
  })
  const sync = new HistorySync(navigator as unknown as Navigator)
  detach = sync.attach()
  const paths = () => navigator.stack.map((e) => e.path)
  return { navigator, sheets, paths }
}

let detach = () => {}
afterEach(() => {
  detach()
})

describe('the browser history and the screen stack', () => {
  it('a back with a sheet open closes the sheet and keeps the screen and its address', async () => {
    const { navigator, sheets, paths } = setUp({ lazy: false })
    navigator.launch('/pages/index/index')
    navigator.open('/pages/a/a')
    // Popstate events come on later turns: each step waits until the stack and address show it.
    await expect.poll(() => location.hash).toBe('#/pages/a/a')
    sheets.set('pages/a/a', true)
    // The browser has already moved to the root entry when popstate arrives, so HistorySync pushes
    // the entry for a/a again. That brings the hash back.
    history.back()
    await expect.poll(() => [paths(), location.hash, sheets.get('pages/a/a')]).toEqual([['pages/index/index', 'pages/a/a'], '#/pages/a/a', false])
    history.back()
    await expect.poll(() => [paths(), location.hash]).toEqual([['pages/index/index'], '#/pages/index/index'])
  })
})
