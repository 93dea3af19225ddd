// One chunk for the video feed's code, which a page opened on the feed fetches beside the entry
// script: one request instead of a dozen small ones, each of which pays the phone network's
// latency and takes one of the browser's few connections to a host.
//
// The chunk holds the modules that the feed's logic and view import, directly or through
// others, that the entry script does not load and that no screen outside the video screens
// uses: the entry keeps all it has, the other video screens load the feed's chunk for what they
// share with it, and the feed's panels, imported when first opened, stay chunks of their own.
// What the feed shares with other screens (the cart's badge, the login gate, a few endpoint
// tables) goes into one more chunk, `feed-shared`, rather than a small chunk each: the other
// screens that use some of it load a few kilobytes they may not need.

interface ModuleInfo {
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
  isEntry: boolean
}

interface ModuleGraph {
  getModuleInfo(id: string): ModuleInfo | null
}

function staticallyReached(graph: ModuleGraph, from: Iterable<string>): Set<string> {
  const seen = new Set<string>()
  const queue = [...from]
  while (queue.length > 0) {
    const id = queue.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) queue.push(next)
  }
  return seen
}

/**
 * The modules statically reached from those whose ids end with one of `roots`, and neither from
 * an entry nor from a dynamically imported module outside `family` (a folder).
 */
export function chunkModules(graph: ModuleGraph, ids: readonly string[], roots: readonly string[], family: string): Set<string> {
  return feedSplit(graph, ids, roots, family).feed
}

/**
 * The feed's own modules (see `chunkModules`), and those it shares with other screens that the
 * entry does not load: the entry takes these, a few small modules that would otherwise be
 * chunks of their own, each another request on the feed's first load.
 */
export function feedSplit(graph: ModuleGraph, ids: readonly string[], roots: readonly string[], family: string): { feed: Set<string>; shared: Set<string> } {
  const entries = ids.filter((id) => graph.getModuleInfo(id)?.isEntry)
  const starts = new Set(entries)
  for (const id of ids) for (const next of graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []) if (!next.includes(family)) starts.add(next)
  const others = staticallyReached(graph, starts)
  const inEntry = staticallyReached(graph, entries)
  const mine = staticallyReached(graph, ids.filter((id) => roots.some((root) => id.endsWith(root))))
  return {
    feed: new Set([...mine].filter((id) => !others.has(id))),
    shared: new Set([...mine].filter((id) => others.has(id) && !inEntry.has(id))),
  }
}

/**
 * The chunking groups: the entry's own modules, kept in the entry (without this group the
 * bundler moves modules it shares with later chunks out of it), and the feed's chunk. The
 * bundler asks a group's `test` of every candidate module before it asks any `name`, so `test`
 * notes them all and the first `name` walks the graph.
 */
export function feedChunkGroups(roots: string[], family: string) {
  const ids: string[] = []
  let members: ReturnType<typeof feedSplit> | undefined
  const entry = { name: 'index', tags: ['$initial' as const] }
  const feed = {
    name(id: string, graph: ModuleGraph): string | null {
      members ??= feedSplit(graph, ids, roots, family)
      return members.feed.has(id) ? 'feed' : members.shared.has(id) ? 'feed-shared' : null
    },
    debugName: 'feed',
    test(id: string): boolean {
      ids.push(id)
      return true
    },
    // Its modules' imports stay where they are: the entry's in the entry.
    includeDependenciesRecursively: false,
  }
  return [entry, feed] as [typeof entry, typeof feed]
}
