// One chunk for the video feed's code, which a page opened on the feed fetches beside the entry
// script: one request instead of a dozen small ones, each of which pays the phone network's
// latency and takes one of the browser's few connections to a host.
//
// The chunk holds the modules that the feed's logic and view import, directly or through
// others, that the entry script does not load and that no screen outside the video screens
// uses: the entry keeps all it has, the other video screens load the feed's chunk for what they
// share with it, the other screens load nothing more than before, and the feed's panels,
// imported when first opened, stay chunks of their own.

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
  const starts = new Set(ids.filter((id) => graph.getModuleInfo(id)?.isEntry))
  for (const id of ids) for (const next of graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []) if (!next.includes(family)) starts.add(next)
  const others = staticallyReached(graph, starts)
  const mine = staticallyReached(graph, ids.filter((id) => roots.some((root) => id.endsWith(root))))
  return new Set([...mine].filter((id) => !others.has(id)))
}

/**
 * The chunking groups: the entry's own modules, kept in the entry (without this group the
 * bundler moves modules it shares with later chunks out of it), and the feed's chunk. The
 * bundler asks a group's `test` of every candidate module before it asks any `name`, so `test`
 * notes them all and the first `name` walks the graph.
 */
export function feedChunkGroups(roots: string[], family: string) {
  const ids: string[] = []
  let members: Set<string> | undefined
  const entry = { name: 'index', tags: ['$initial' as const] }
  const feed = {
    name(id: string, graph: ModuleGraph): string | null {
      members ??= chunkModules(graph, ids, roots, family)
      return members.has(id) ? 'feed' : null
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
