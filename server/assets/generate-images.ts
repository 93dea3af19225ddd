// Writes the sandbox's generated pictures into server/assets/images/: the demo shoppers'
// avatars, a round-shouldered silhouette on a coloured tile, drawn as SVG and rasterised by resvg.
// Run with `npx tsx server/assets/generate-images.ts`; the output is committed, and the same
// input always gives the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const root = fileURLToPath(new URL('./images', import.meta.url))
const SIZE = 96

/** Tile colour, then figure colour. */
const avatars: Record<string, [string, string]> = {
  'avatar/1.png': ['#fa436a', '#ffe0e6'],
  'avatar/2.png': ['#409eff', '#dcecff'],
  'avatar/3.png': ['#67c23a', '#e1f3d8'],
  'avatar/wx1.png': ['#07c160', '#d6f7e4'],
  'avatar/wx2.png': ['#e6a23c', '#faecd8'],
  'avatar/wx3.png': ['#909399', '#e9e9eb'],
}

const avatarSvg = (tile: string, figure: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 100 100">` +
  `<rect width="100" height="100" fill="${tile}"/>` +
  `<g fill="${figure}"><circle cx="50" cy="40" r="17"/><ellipse cx="50" cy="98" rx="33" ry="30"/></g></svg>`

for (const [file, [tile, figure]] of Object.entries(avatars)) {
  const path = join(root, file)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, new Resvg(avatarSvg(tile, figure)).render().asPng())
  console.log(`wrote ${file}`)
}
