// A screen's files import their own screen, the parts of their area, shared folders and the
// layers below: never another screen. Screens are the paths of the route table; other files
// in an area folder are that area's parts.
import { readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'

const SRC = resolve(import.meta.dirname, '..', 'src')

function routePaths() {
  const text = readFileSync(join(SRC, 'app', 'routes.ts'), 'utf8')
  return new Set((text.match(/'pages\/[A-Za-z0-9_]+\/[A-Za-z0-9_]+'/g) ?? []).map((s) => s.slice(1, -1)))
}

/** Where a file under src/pages stands: its area, whether it is shared, and its screen path. */
function locate(file) {
  const rel = relative(SRC, file).split(sep).join('/')
  if (!rel.startsWith('pages/')) return null
  const parts = rel.split('/')
  if (parts.includes('shared')) return { shared: true, area: parts[1] }
  // A file directly in the area folder: its stem names the screen (video.ts, video.vue, video.test.ts).
  const key = parts.length === 3 ? `pages/${parts[1]}/${parts[2].split('.')[0]}` : null
  return { shared: false, area: parts[1], key }
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'A screen imports no other screen; shared screen logic lives in a shared/ folder.' },
    schema: [],
    messages: {
      otherScreen: "'{{target}}' is another screen: move what both need into a shared/ folder.",
      otherArea: "'{{target}}' belongs to the {{area}} area: move what both need into a shared/ folder.",
      sharedUsesScreen: "Shared screen logic must not depend on the screen '{{target}}'.",
    },
  },
  create(context) {
    const routes = routePaths()
    const from = locate(context.filename)
    if (!from) return {}
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return
      const to = locate(resolve(dirname(context.filename), source))
      if (!to || to.shared) return
      const toScreen = to.key !== null && routes.has(to.key)
      if (from.shared) {
        if (toScreen) context.report({ node, messageId: 'sharedUsesScreen', data: { target: to.key } })
        return
      }
      if (to.area !== from.area) {
        context.report({ node, messageId: 'otherArea', data: { target: source, area: to.area } })
        return
      }
      const fromScreen = from.key !== null && routes.has(from.key)
      if (fromScreen && toScreen && to.key !== from.key) {
        context.report({ node, messageId: 'otherScreen', data: { target: to.key } })
      }
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
    }
  },
}
