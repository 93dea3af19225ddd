// The committed icon fonts and pictures against their SVG sources: every source glyph is in its
// font at its code point and draws the same shape (holes included), and each tab icon comes in
// its two colours. `npm run icons -- --check` compares the bytes; this checks what a screen shows.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { mysiconfont, yticon } from './glyphs'

const dir = join(process.cwd(), 'src/static')
const SIZE = 64

/** Which pixels of an RGBA drawing on white are inked (darker than mid grey). */
function inked(rgba: Uint8Array): boolean[] {
  const out: boolean[] = []
  for (let i = 0; i < rgba.length; i += 4) out.push(rgba[i]! + rgba[i + 1]! + rgba[i + 2]! < 3 * 128)
  return out
}

const draw = (svg: string, fontFiles: string[] = []) =>
  inked(new Resvg(svg, { background: '#fff', fitTo: { mode: 'width', value: SIZE }, font: { fontFiles, loadSystemFonts: false } }).render().pixels)

/** Overlap of two pixel masks: shared inked pixels over pixels inked in either. */
function overlap(a: boolean[], b: boolean[]): number {
  let both = 0
  let either = 0
  a.forEach((x, i) => {
    if (x && b[i]) both++
    if (x || b[i]) either++
  })
  return either ? both / either : 0
}

describe.each([
  ['yticon', yticon],
  ['mysiconfont', mysiconfont],
] as const)('the %s font', (family, table) => {
  const sources = readdirSync(join(dir, 'icons-src', family)).filter((f) => f.endsWith('.svg'))
  const ttf = join(dir, `${family}.ttf`)

  it('has one glyph name per source file, at the code point the file names', () => {
    const fromFiles = Object.fromEntries(sources.map((f) => [f.slice(5, -4), String.fromCodePoint(parseInt(f.slice(0, 4), 16))]))
    expect({ ...table }).toEqual(fromFiles)
    const css = readFileSync(join(dir, 'icons.css'), 'utf8')
    for (const f of sources) expect(css).toContain(`:before{content:"\\${f.slice(0, 4)}"}`)
  })

  it.each(sources)('draws %s as its source does, holes left open', (file) => {
    // The em box is 1024 units with 896 above the baseline: at 64 px the glyph fills the square.
    const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}"><text x="0" y="56" font-family="${family}" font-size="${SIZE}">&#x${file.slice(0, 4)};</text></svg>`
    const glyph = draw(text, [ttf])
    const source = draw(readFileSync(join(dir, 'icons-src', family, file), 'utf8'))
    expect(glyph.filter(Boolean).length).toBeGreaterThan(20)
    expect(overlap(glyph, source)).toBeGreaterThan(0.85)
  })
})

describe('tab icons', () => {
  const read = (name: string) => PNG.sync.read(readFileSync(join(dir, `${name}.png`)))
  /** The colour of the most opaque pixel. */
  const colour = (png: PNG) => {
    let best = 3
    for (let i = 3; i < png.data.length; i += 4) if (png.data[i]! > png.data[best]!) best = i
    return [...png.data.subarray(best - 3, best)].map((c) => c.toString(16).padStart(2, '0')).join('')
  }

  it.each(['home', 'cate', 'cart', 'my'])('tab-%s is a 54 px grey icon with a pink selected twin of the same shape', (tab) => {
    const plain = read(`tab-${tab}`)
    const current = read(`tab-${tab}-current`)
    expect([plain.width, plain.height, current.width, current.height]).toEqual([54, 54, 54, 54])
    expect(colour(plain)).toBe('c0c4cc')
    expect(colour(current)).toBe('fa436a')
    const alpha = (png: PNG) => png.data.filter((_, i) => i % 4 === 3)
    expect(alpha(current)).toEqual(alpha(plain))
    expect(alpha(plain).filter((a) => a > 0).length).toBeGreaterThan(100)
  })
})
