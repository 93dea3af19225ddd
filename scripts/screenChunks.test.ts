/*
 * Checks how modules are dealt out to chunks, against a small hand-written import table rather
 * than a real build. The table stands in for the bundler's module graph: the tests pass it either
 * straight to screenSplit or to the name function that screenChunkGroups returns. That function
 * works from the ids its test function has noted, so the group tests call test for every id before
 * they ask for a name.
 */
import { describe, expect, it } from 'vitest'
import { screenChunkGroups, screenSplit } from './screenChunks'

// main.ts is the entry; it imports the feed, the video list and the cart screen when opened.
const modules: Record<string, { imports?: string[]; lazy?: string[]; entry?: boolean }> = {
  '/src/main.ts': { entry: true, imports: ['/vue.js', '/src/app.ts'], lazy: ['/src/pages/video/video.ts', '/src/pages/video/video.vue', '/src/pages/video/list.ts', '/src/pages/cart/cart.ts', '/src/pages/index/index.ts'] },
  '/src/app.ts': { imports: ['/vue.js'] },
  '/vue.js': {},
  '/src/pages/video/video.ts': { imports: ['/vue.js', '/src/pages/video/shared/stage.ts', '/src/api/cart.ts'] },
  '/src/pages/video/video.vue': { imports: ['/src/pages/video/shared/Overlay.vue', '/src/pages/video/shared/stage.ts'], lazy: ['/src/pages/video/shared/Panel.vue'] },
  '/src/pages/video/shared/stage.ts': { imports: ['/src/app.ts'] },
  '/src/pages/video/shared/Overlay.vue': {},
  '/src/pages/video/shared/Panel.vue': { imports: ['/popup.js'] },
  '/popup.js': {},
  '/src/pages/video/list.ts': { imports: ['/src/pages/video/shared/stage.ts'] },
  '/src/pages/cart/cart.ts': { imports: ['/src/api/cart.ts'] },
  '/src/api/cart.ts': {},
  '/src/pages/index/index.ts': { imports: ['/vue.js', '/src/pages/index/Carousel.vue', '/src/api/cart.ts', '/pull.js'] },
  '/src/pages/index/Carousel.vue': {},
  '/pull.js': {},
}
const graph = {
  // An id missing from the table gives null, and omitted fields become empty lists, so table rows
  // state only what matters.
  getModuleInfo: (id: string) => {
    const m = modules[id]
    return m ? { importedIds: m.imports ?? [], dynamicallyImportedIds: m.lazy ?? [], isEntry: !!m.entry } : null
  },
}
const ids = Object.keys(modules)
const roots = ['/src/pages/video/video.ts', '/src/pages/video/video.vue']

describe('the feed chunk', () => {
  // list.ts also imports stage.ts, but it lies inside the family folder, so stage.ts still counts
  // as the feed's own. api/cart.ts drops out because the cart and index pages reach it.
  it('holds what the feed imports beyond the entry, shared within the video screens but not beyond them, without its panels', () => {
    expect([...screenSplit(graph, ids, { roots, family: '/src/pages/video/' }).own].sort()).toEqual([
      '/src/pages/video/shared/Overlay.vue',
      '/src/pages/video/shared/stage.ts',
      '/src/pages/video/video.ts',
      '/src/pages/video/video.vue',
    ])
  })

  it('names its modules for the bundler after seeing every candidate; what it shares with other screens goes in one chunk beside it', () => {
    const [entry, feed] = screenChunkGroups([{ name: 'feed', roots, family: '/src/pages/video/' }])
    expect(entry).toMatchObject({ name: 'index', tags: ['$initial'] })
    // This loop has to come first: the first name call computes the split from the noted ids and
    // keeps it.
    for (const id of ids) expect(feed.test(id)).toBe(true)
    expect(ids.filter((id) => feed.name(id, graph) === 'feed')).toHaveLength(4)
    // The entry's own modules stay in the entry, the panel's in the panel's chunk.
    expect([feed.name('/vue.js', graph), feed.name('/src/api/cart.ts', graph), feed.name('/popup.js', graph)]).toEqual([null, 'feed-shared', null])
  })

  // Both screens reach api/cart.ts, and the feed is listed first, so it lands in feed-shared.
  it('gives each listed screen its chunk; what two of them share goes with the first', () => {
    const [, chunks] = screenChunkGroups([
      { name: 'feed', roots, family: '/src/pages/video/' },
      { name: 'home', roots: ['/src/pages/index/index.ts'], family: '/src/pages/index/' },
    ])
    for (const id of ids) chunks.test(id)
    const named = Object.fromEntries(ids.map((id) => [id, chunks.name(id, graph)]))
    expect(named).toMatchObject({
      '/src/pages/index/index.ts': 'home',
      '/src/pages/index/Carousel.vue': 'home',
      '/pull.js': 'home',
      '/src/api/cart.ts': 'feed-shared',
      '/src/pages/video/video.ts': 'feed',
      '/vue.js': null,
    })
  })
})
