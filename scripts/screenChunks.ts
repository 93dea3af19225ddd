// One chunk for each screen a page is often opened on (the video feed, the home screen), which
// such a page fetches beside the entry script: one request instead of a dozen small ones, each
// of which pays the phone network's latency and takes one of the browser's few connections to
// a host.
//
// A screen's chunk holds the modules that its logic and view import, directly or through
// others, that the entry script does not load and that no screen outside its folder uses: the
// entry keeps all it has, the screen's neighbours load its chunk for what they share with it,
// and its panels, imported when first opened, stay chunks of their own. What it shares with
// other screens (the cart's badge, the login gate, a few endpoint tables) goes into one more
// chunk, `<name>-shared`, rather than a small chunk each: the other screens that use some of
// it load a few kilobytes they may not need.

interface ModuleInfo {
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
  isEntry: boolean
}

interface ModuleGraph {
  getModuleInfo(id: string): ModuleInfo | null
}

/** A screen with a chunk of its own: its logic and view (`roots`) and its folder. */
export interface ScreenChunk {
  name: string
  roots: readonly string[]
  family: string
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
 * A screen's own modules: those statically reached from the ids ending with one of its roots,
 * and neither from an entry nor from a dynamically imported module outside its folder. And
 * the modules it shares with such others that the entry does not load.
 */
export function screenSplit(graph: ModuleGraph, ids: readonly string[], screen: Omit<ScreenChunk, 'name'>): { own: Set<string>; shared: Set<string> } {
  const entries = ids.filter((id) => graph.getModuleInfo(id)?.isEntry)
  const starts = new Set(entries)
  for (const id of ids) for (const next of graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []) if (!next.includes(screen.family)) starts.add(next)
  const others = staticallyReached(graph, starts)
  const inEntry = staticallyReached(graph, entries)
  const mine = staticallyReached(graph, ids.filter((id) => screen.roots.some((root) => id.endsWith(root))))
  return {
    own: new Set([...mine].filter((id) => !others.has(id))),
    shared: new Set([...mine].filter((id) => others.has(id) && !inEntry.has(id))),
  }
}

/**
 * The chunking groups: the entry's own modules, kept in the entry (without this group the
 * bundler moves modules it shares with later chunks out of it), and the screens' chunks. A
 * module two screens share goes to the first one's shared chunk. The bundler asks a group's
 * `test` of every candidate module before it asks any `name`, so `test` notes them all and
 * the first `name` walks the graph.
 */
export function screenChunkGroups(screens: readonly ScreenChunk[]) {
  const ids: string[] = []
  let splits: { name: string; own: Set<string>; shared: Set<string> }[] | undefined
  const entry = { name: 'index', tags: ['$initial' as const] }
  const chunks = {
    name(id: string, graph: ModuleGraph): string | null {
      splits ??= screens.map((screen) => ({ name: screen.name, ...screenSplit(graph, ids, screen) }))
      for (const split of splits) if (split.own.has(id)) return split.name
      for (const split of splits) if (split.shared.has(id)) return `${split.name}-shared`
      return null
    },
    debugName: 'screens',
    test(id: string): boolean {
      ids.push(id)
      return true
    },
    // Their modules' imports stay where they are: the entry's in the entry.
    includeDependenciesRecursively: false,
  }
  return [entry, chunks] as [typeof entry, typeof chunks]
}
