// Builds the icon assets the app carries from the SVG sources in src/static/icons-src/:
//
//   icons-src/yticon/<codepoint>-<name>.svg       -> src/static/yticon.ttf
//   icons-src/mysiconfont/<codepoint>-<name>.svg  -> src/static/mysiconfont.ttf
//   both glyph sets                               -> src/static/icons.css, src/static/glyphs.ts,
//                                                    the glyph tables in src/static/README.md
//   icons-src/png/<name>.svg                      -> src/static/<name>.png; a tab-* icon also
//                                                    gives <name>-current.png in the selected colour,
//                                                    others set data-size and data-colour on <svg>
//   icons-src/app/<name>.svg                      -> public/icons/<name>-<size>.png for each size in
//                                                    data-sizes on <svg>, in the drawing's own colours
//                                                    (the home-screen icons the web app manifest names)
//
//   npm run icons                            write everything
//   npm run icons -- --check                 exit 1 when a committed output is stale
//
// resvg draws each source exactly as a browser would (strokes, caps, transforms, white parts
// over black ones), so a glyph is whatever its SVG shows. For a font glyph the drawing is
// traced back into outlines by potrace (paper.js turns the holes against their outlines), and
// svgicons2svgfont + svg2ttf write the TrueType font; the PNGs are the drawing itself, with
// black as ink and white as see-through, written by pngjs.

import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import paper from 'paper/dist/paper-core'
import { PNG } from 'pngjs'
import potrace from 'potrace'
import svg2ttf from 'svg2ttf'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const staticDir = join(root, 'src/static')
const srcDir = join(staticDir, 'icons-src')

/** The em box: 1024 units, 896 above the baseline and 128 below, as icons.css expects. */
const UNITS = 1024
const DESCENT = 128
/** A fixed font timestamp, so the same sources give the same bytes. */
const FONT_TIME = Date.UTC(2025, 0, 1) / 1000

// paper.js here only does path geometry; it needs a project but never draws.
paper.setup(new paper.Size(UNITS, UNITS))

interface Glyph {
  code: number
  name: string
  title: string
  svg: string
}
interface FontSet {
  family: 'yticon' | 'mysiconfont'
  /** class prefix in icons.css */
  prefix: string
  glyphs: Glyph[]
}

const titleOf = (svg: string, file: string): string => {
  const title = /<title>([^<]*)<\/title>/.exec(svg)?.[1]?.trim()
  if (!title) throw new Error(`${file}: no <title>`)
  return title
}

function loadSet(family: FontSet['family'], prefix: string): FontSet {
  const dir = join(srcDir, family)
  const glyphs = readdirSync(dir)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => {
      const m = /^([0-9a-f]{4})-([a-z0-9-]+)\.svg$/.exec(f)
      if (!m) throw new Error(`${family}/${f}: expected <codepoint>-<name>.svg`)
      const svg = readFileSync(join(dir, f), 'utf8')
      return { code: parseInt(m[1]!, 16), name: m[2]!, title: titleOf(svg, `${family}/${f}`), svg }
    })
    .sort((a, b) => a.code - b.code)
  const seen = new Set<string>()
  for (const g of glyphs) {
    if (seen.has(g.name)) throw new Error(`${family}: glyph name ${g.name} used twice`)
    seen.add(g.name)
  }
  return { family, prefix, glyphs }
}

/** The source drawn at `size` px square. */
const render = (svg: string, size: number, background?: string) => new Resvg(svg, { fitTo: { mode: 'width', value: size }, background }).render()

/** One glyph's outline, traced from its drawing on the em square (y down, 0..UNITS). */
async function outline(svg: string): Promise<string> {
  const trace = new potrace.Potrace({ threshold: 128, turdSize: 8, optTolerance: 0.4 })
  await new Promise<void>((done, fail) => trace.loadImage(render(svg, UNITS, '#ffffff').asPng(), (err) => (err ? fail(err) : done())))
  // Fonts fill by the non-zero rule, so each hole must wind against the outline around it;
  // potrace (the npm port) gives every contour the same direction, as its output is meant for
  // the even-odd rule, and neither svgicons2svgfont nor svg2ttf reorients contours: paper.js does.
  const d = /\bd="([^"]*)"/.exec(trace.getPathTag('#000'))?.[1] ?? ''
  const shape = new paper.CompoundPath(d)
  shape.reorient(false, true)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${UNITS}" height="${UNITS}" viewBox="0 0 ${UNITS} ${UNITS}"><path d="${shape.pathData}"/></svg>`
}

async function buildFont(set: FontSet): Promise<Buffer> {
  const font = new SVGIcons2SVGFontStream({ fontName: set.family, fontHeight: UNITS, descent: DESCENT, normalize: false, round: 1, log: () => {} } as never)
  const chunks: Buffer[] = []
  const finished = new Promise<void>((done, fail) => {
    font.on('data', (c: Buffer) => chunks.push(Buffer.from(c)))
    font.on('end', done)
    font.on('error', fail)
  })
  for (const g of set.glyphs) {
    const icon = Readable.from([await outline(g.svg)]) as Readable & { metadata: unknown }
    icon.metadata = { name: g.name, unicode: [String.fromCodePoint(g.code)] }
    font.write(icon)
  }
  font.end()
  await finished
  const ttf = svg2ttf(Buffer.concat(chunks).toString('utf8'), { ts: FONT_TIME, version: '1.0', description: set.family, url: '' })
  return Buffer.from(ttf.buffer)
}

const hex = (c: number): string => c.toString(16)

function iconsCss(sets: FontSet[]): string {
  const list = sets
    .map((s) => ` * ${s.family} (class "${s.family}" plus one of):\n` + s.glyphs.map((g) => ` *   .${s.prefix}${g.name.padEnd(16)} U+${hex(g.code).toUpperCase()}  ${g.title}`).join('\n'))
    .join('\n *\n')
  const faces = sets
    .map(
      (s) =>
        `@font-face{font-family:"${s.family}";src:url('./${s.family}.ttf') format('truetype');font-display:block}\n` +
        `.${s.family}{font-family:"${s.family}"!important;font-style:normal;font-weight:normal;line-height:1;-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale}\n` +
        s.glyphs.map((g) => `.${s.prefix}${g.name}:before{content:"\\${hex(g.code)}"}`).join('\n'),
    )
    .join('\n')
  return `/* Icon fonts of the app. Generated by scripts/build-icons.ts from src/static/icons-src/; do not edit.\n *\n${list}\n */\n${faces}\n`
}

function glyphsTs(sets: FontSet[]): string {
  const body = sets
    .map((s) => {
      const entries = s.glyphs.map((g) => `  ${/^[a-z]\w*$/.test(g.name) ? g.name : `'${g.name}'`}: '\\u${hex(g.code)}', // ${g.title}`).join('\n')
      return `/** Glyphs of the ${s.family} font; CSS classes "${s.family} ${s.prefix}<name>". */\nexport const ${s.family} = {\n${entries}\n} as const\n`
    })
    .join('\n')
  return (
    `// Generated by scripts/build-icons.ts from src/static/icons-src/; do not edit.\n// The characters of the icon fonts by name, for title-bar buttons and other code that draws\n// a glyph without a CSS class.\n\n${body}\n` +
    `export type YticonName = keyof typeof yticon\nexport type MysiconfontName = keyof typeof mysiconfont\n`
  )
}

function readmeTables(sets: FontSet[]): string {
  return sets
    .map(
      (s) =>
        `### ${s.family}\n\n| class | code point | glyph |\n|---|---|---|\n` +
        s.glyphs.map((g) => `| \`${s.prefix}${g.name}\` | U+${hex(g.code).toUpperCase()} | ${g.title} |`).join('\n'),
    )
    .join('\n\n')
}

/** PNG pictures: the tab icons in both tab colours, other pictures in their own colour. */
const TAB_GREY = '#C0C4CC'
const TAB_PINK = '#fa436a'
const PNG_SIZE = 54

/** Ink of a drawing: how far each pixel is from transparent or white towards black, 0 to 1. */
function ink(rgba: Buffer): Float32Array {
  const out = new Float32Array(rgba.length / 4)
  for (let i = 0; i < out.length; i++) {
    const light = (rgba[i * 4]! + rgba[i * 4 + 1]! + rgba[i * 4 + 2]!) / (3 * 255)
    out[i] = (rgba[i * 4 + 3]! / 255) * (1 - light)
  }
  return out
}

/** One colour at the ink's coverage; the smallest of a few encodings (the tab icons are inlined). */
function encodePng(cover: Float32Array, size: number, colour: string): Buffer {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)) as [number, number, number]
  const png = new PNG({ width: size, height: size })
  for (let i = 0; i < cover.length; i++) {
    const a = Math.round(cover[i]! * 255)
    png.data.set(a ? [r, g, b, a] : [0, 0, 0, 0], i * 4)
  }
  const tries = [0, -1].flatMap((filterType) => [0, 3].map((deflateStrategy) => PNG.sync.write(png, { filterType, deflateStrategy, deflateLevel: 9 })))
  return tries.reduce((best, x) => (x.length < best.length ? x : best))
}

function pngOutputs(): [string, Buffer][] {
  const dir = join(srcDir, 'png')
  const out: [string, Buffer][] = []
  for (const f of readdirSync(dir).filter((x) => x.endsWith('.svg')).sort()) {
    const name = f.slice(0, -4)
    const svg = readFileSync(join(dir, f), 'utf8')
    // pictures other than tab icons say their size and colour on the <svg> element
    const size = Number(/data-size="(\d+)"/.exec(svg)?.[1] ?? PNG_SIZE)
    const colour = /data-colour="(#[0-9a-fA-F]{6})"/.exec(svg)?.[1] ?? TAB_PINK
    const cover = ink(Buffer.from(render(svg, size).pixels))
    if (name.startsWith('tab-')) {
      out.push([`${name}.png`, encodePng(cover, size, TAB_GREY)], [`${name}-current.png`, encodePng(cover, size, TAB_PINK)])
    } else out.push([`${name}.png`, encodePng(cover, size, colour)])
  }
  return out
}

/** The home-screen icons, full colour; the file name carries the size. */
function appIconOutputs(): [string, Buffer][] {
  const dir = join(srcDir, 'app')
  const out: [string, Buffer][] = []
  for (const f of readdirSync(dir).filter((x) => x.endsWith('.svg')).sort()) {
    const svg = readFileSync(join(dir, f), 'utf8')
    const sizes = /data-sizes="([\d ]+)"/.exec(svg)?.[1]?.trim().split(/\s+/).map(Number)
    if (!sizes?.length) throw new Error(`${f}: no data-sizes`)
    for (const size of sizes) out.push([`public/icons/${f.slice(0, -4)}-${size}.png`, Buffer.from(render(svg, size).asPng())])
  }
  return out
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check')
  const sets = [loadSet('yticon', 'icon-'), loadSet('mysiconfont', 'mys-')]
  const outputs: [string, Buffer | string][] = []
  for (const s of sets) outputs.push([`${s.family}.ttf`, await buildFont(s)])
  outputs.push(['icons.css', iconsCss(sets)], ['glyphs.ts', glyphsTs(sets)], ...pngOutputs())
  // Paths from the static folder; the home-screen icons live in public/, beside the manifest.
  outputs.push(...appIconOutputs().map(([file, data]): [string, Buffer] => [relative(staticDir, join(root, file)), data]))
  const readmePath = join(staticDir, 'README.md')
  if (existsSync(readmePath)) {
    const readme = readFileSync(readmePath, 'utf8')
    const re = /(<!-- glyphs:start -->)[\s\S]*?(<!-- glyphs:end -->)/
    if (re.test(readme)) outputs.push(['README.md', readme.replace(re, `$1\n${readmeTables(sets)}\n$2`)])
  }
  let stale = 0
  for (const [file, data] of outputs) {
    const path = join(staticDir, file)
    const bytes = Buffer.from(data)
    const same = existsSync(path) && Buffer.compare(readFileSync(path), bytes) === 0
    if (check) {
      if (!same) {
        console.error(`stale: ${relative(root, path)}`)
        stale++
      }
    } else if (!same) {
      writeFileSync(path, bytes)
      console.log(`wrote ${relative(root, path)} (${bytes.length} bytes)`)
    }
  }
  if (check && stale) {
    console.error('run: npm run icons')
    process.exit(1)
  }
}

await main()
