// Draws the sandbox shop's product videos into server/assets/videos/: one clip
// per goods that has a video (clip-<goods id>.mp4 with its cover
// clip-<goods id>.jpg, and .webp), and the avatars of the seeded commenters.
//
// A clip shows the goods' own gallery pictures in slow pans, one after the
// other, under its name and over its price, on a dark backdrop tinted with the
// goods' colour (the feed's white controls stay readable). Frames are drawn as
// SVG and rasterised by resvg with a CJK font from this machine; ffmpeg
// encodes them.
//
//   apt-get install -y ffmpeg fonts-wqy-zenhei
//   npm run videos              every clip and avatar
//   npm run videos -- 1 25      only the clips of goods 1 and 25
//
// The outputs are committed; CI and the tests never run this. Each clip is
// 360x640 portrait at 25 fps, H.264 Main, yuv420p, a key frame every second,
// the index first (+faststart, so it plays while it downloads), with a quiet
// AAC tone track, and its motion returns to the first frame, so the loop has no
// seam. Encoding runs single-threaded with bit-exact flags: the same input gives
// the same bytes.
import { execFileSync, spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg, renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js'
import { priceText } from '../domain/money'
import { goods, picturePaths, type GoodsSeed } from '../seeds/catalogueData'
import { escapeXml, mix } from './catalogueArt'

const FONT = process.env.FONT ?? '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc'
const imagesDir = fileURLToPath(new URL('./images', import.meta.url))
const outDir = fileURLToPath(new URL('./videos', import.meta.url))

const W = 360
const H = 640
const FPS = 25
/** Seconds each picture is on screen, and of that the cross-fade into the next. */
const SHOT = 1.8
const FADE = 0.45
/** At most this many gallery pictures per clip (the clip lasts SHOT seconds each). */
const SHOTS = 3
/** The picture card; the feed's buttons cover the right edge below y 330 and the bottom from y 520. */
const CARD = { x: 40, y: 150, size: 280 }
const PINK = '#fa436a'

const QUIET = ['-hide_banner', '-loglevel', 'error', '-y']
const EXACT = ['-fflags', '+bitexact', '-flags:v', '+bitexact', '-flags:a', '+bitexact', '-map_metadata', '-1']

const fontOptions: ResvgRenderOptions['font'] = { fontFiles: [FONT], loadSystemFonts: false, defaultFontFamily: 'WenQuanYi Zen Hei' }

/** A gallery picture (SVG) as a PNG data address, large enough for the zoom. */
function pictureData(path: string): string {
  const svg = readFileSync(join(imagesDir, path.replace(/^\/static\/images\//, '')), 'utf8')
  const png = new Resvg(svg, { font: fontOptions, fitTo: { mode: 'width', value: 2 * CARD.size } }).render().asPng()
  return `data:image/png;base64,${png.toString('base64')}`
}

/** The name's first phrase as the headline, the rest under it (cut to fit one line). */
function nameLines(name: string): [string, string] {
  const [head = '', ...rest] = name.split(' ')
  const tail = rest.join(' ')
  // About 17 CJK characters of 16 px fit in the card's width; Latin letters and digits take half.
  let width = 0
  let cut = ''
  for (const ch of tail) {
    width += /[\x20-\x7e]/.test(ch) ? 0.55 : 1
    if (width > 17) return [head, `${cut}…`]
    cut += ch
  }
  return [head, tail]
}

/**
 * Where a picture stands at `progress` (0 at its first frame, 1 at its last, a little below 0
 * while it fades in): a slow zoom with a drift that never shows the picture's edge and keeps its
 * corner badge and bottom caption in view.
 */
function pose(shot: number, progress: number): string {
  const zoom = 1.03 + 0.07 * progress
  const drift = 8 * progress
  // Picture 1 drifts right (its badge sits top left), 2 left, 3 up (its caption sits at the bottom).
  const moves: [number, number][] = [
    [drift, 0],
    [-drift, 0],
    [0, -drift],
  ]
  const [dx, dy] = moves[shot % 3] ?? [0, 0]
  const c = CARD.size / 2
  return `translate(${(c + dx).toFixed(2)} ${(c + dy).toFixed(2)}) scale(${zoom.toFixed(4)}) translate(${-c} ${-c})`
}

interface ClipPlan {
  goods: GoodsSeed
  pictures: string[]
  frames: number
}

function frameSvg(plan: ClipPlan, frame: number): string {
  const { goods: g, pictures } = plan
  const duration = pictures.length * SHOT
  const t = frame / FPS
  const shot = Math.floor(t / SHOT)
  const local = t - shot * SHOT
  const base = mix(g.colour, '#16181d', 0.62)
  const deep = mix(g.colour, '#16181d', 0.84)
  // A soft light drifting once around per loop.
  const turn = (2 * Math.PI * t) / duration
  const glowX = 250 + 40 * Math.sin(turn)
  const glowY = 170 + 30 * Math.cos(turn)

  const layer = (index: number, progress: number, opacity: number) =>
    `<g opacity="${opacity.toFixed(3)}"><image href="${pictures[index % pictures.length]}" width="${CARD.size}" height="${CARD.size}" transform="${pose(index, progress)}"/></g>`
  let card = layer(shot, local / SHOT, 1)
  if (local > SHOT - FADE) {
    // The next picture fades in already moving, so its pan runs on without a jolt.
    card += layer(shot + 1, (local - SHOT) / SHOT, (local - (SHOT - FADE)) / FADE)
  }

  const [headline, subline] = nameLines(g.name)
  const price = `¥${priceText(g.shopPrice)}`
  const pillWidth = 32 + price.length * 15
  const market = g.marketPrice > g.shopPrice ? `¥${priceText(g.marketPrice)}` : ''
  const dots = pictures
    .map((_, i) => {
      const on = i === shot
      return `<rect x="${W / 2 - pictures.length * 9 + i * 18 + (on ? 0 : 3)}" y="${CARD.y + CARD.size + 16}" width="${on ? 14 : 8}" height="6" rx="3" fill="#fff" opacity="${on ? 0.95 : 0.45}"/>`
    })
    .join('')

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="WenQuanYi Zen Hei">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${base}"/><stop offset="1" stop-color="${deep}"/></linearGradient>
<radialGradient id="glow"><stop offset="0" stop-color="#fff" stop-opacity=".16"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
<clipPath id="card"><rect width="${CARD.size}" height="${CARD.size}" rx="18"/></clipPath></defs>
<rect width="${W}" height="${H}" fill="url(#bg)"/>
<circle cx="${glowX.toFixed(2)}" cy="${glowY.toFixed(2)}" r="200" fill="url(#glow)"/>
<text x="${W / 2}" y="96" text-anchor="middle" font-size="26" fill="#fff" stroke="#fff" stroke-width=".6">${escapeXml(headline)}</text>
<text x="${W / 2}" y="126" text-anchor="middle" font-size="16" fill="#fff" fill-opacity=".82">${escapeXml(subline)}</text>
<rect x="${CARD.x - 2}" y="${CARD.y + 4}" width="${CARD.size + 4}" height="${CARD.size + 2}" rx="20" fill="#000" opacity=".25"/>
<g transform="translate(${CARD.x} ${CARD.y})" clip-path="url(#card)"><rect width="${CARD.size}" height="${CARD.size}" fill="#fff"/>${card}</g>
${dots}
<rect x="${CARD.x}" y="466" width="${pillWidth}" height="44" rx="22" fill="${PINK}"/>
<text x="${CARD.x + pillWidth / 2}" y="497" text-anchor="middle" font-size="26" fill="#fff" stroke="#fff" stroke-width=".5">${escapeXml(price)}</text>
${market ? `<text x="${CARD.x + pillWidth + 12}" y="495" font-size="16" fill="#fff" fill-opacity=".6" text-decoration="line-through">${escapeXml(market)}</text>` : ''}
</svg>`
}

function run(command: string, args: string[], input?: AsyncIterable<Buffer>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: [input ? 'pipe' : 'ignore', 'inherit', 'inherit'] })
    child.on('error', reject)
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`${command} exited with ${code}`))))
    if (input && child.stdin) {
      const stdin = child.stdin
      void (async () => {
        for await (const chunk of input) {
          if (!stdin.write(chunk)) await new Promise((r) => stdin.once('drain', r))
        }
        stdin.end()
      })().catch(reject)
    }
  })
}

/** The frames in order, a few rasterised at a time on resvg's worker threads. */
async function* frames(plan: ClipPlan): AsyncGenerator<Buffer> {
  const batch = 8
  for (let at = 0; at < plan.frames; at += batch) {
    const rendered = await Promise.all(
      Array.from({ length: Math.min(batch, plan.frames - at) }, (_, k) => renderAsync(frameSvg(plan, at + k), { font: fontOptions })),
    )
    for (const image of rendered) yield image.pixels
  }
}

async function writeClip(g: GoodsSeed): Promise<void> {
  const count = Math.min(SHOTS, g.galleryCount)
  const pictures = Array.from({ length: count }, (_, i) => pictureData(picturePaths.goods(g.id, i + 1)))
  const plan: ClipPlan = { goods: g, pictures, frames: Math.round(count * SHOT * FPS) }
  const seconds = String(plan.frames / FPS)
  // Two soft tones a fifth apart, different per goods.
  const low = 196 + (g.id % 8) * 11
  const file = join(outDir, `clip-${g.id}.mp4`)
  await run(
    'ffmpeg',
    [
      ...QUIET,
      ...['-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${W}x${H}`, '-r', String(FPS), '-i', 'pipe:0'],
      ...['-f', 'lavfi', '-i', `sine=f=${low}:r=44100:d=${seconds}`],
      ...['-f', 'lavfi', '-i', `sine=f=${Math.round(low * 1.5)}:r=44100:d=${seconds}`],
      ...['-filter_complex', '[1][2]amix=inputs=2:normalize=0,volume=0.05[au]', '-map', '0:v', '-map', '[au]'],
      ...['-c:v', 'libx264', '-profile:v', 'main', '-level', '3.0', '-preset', 'slow', '-crf', '31', '-pix_fmt', 'yuv420p'],
      ...['-g', String(FPS), '-keyint_min', String(FPS), '-sc_threshold', '0', '-threads', '1'],
      ...['-c:a', 'aac', '-b:a', '16k', '-ac', '1', '-ar', '44100'],
      ...['-movflags', '+faststart', ...EXACT, '-t', seconds, file],
    ],
    frames(plan),
  )
  // The cover is the first frame, so the picture shown before playing matches the video: a
  // JPEG, and a WebP of half the bytes that the server sends at the same address to browsers
  // that take it.
  await run('ffmpeg', [...QUIET, '-i', file, '-frames:v', '1', '-q:v', '5', ...EXACT, join(outDir, `clip-${g.id}.jpg`)])
  const webp = ['-c:v', 'libwebp', '-quality', '75', '-compression_level', '6']
  await run('ffmpeg', [...QUIET, '-i', file, '-frames:v', '1', ...webp, ...EXACT, join(outDir, `clip-${g.id}.webp`)])
  console.log(`wrote clip-${g.id}.mp4, clip-${g.id}.jpg and clip-${g.id}.webp`)
}

// Avatars of the seeded commenters: a coloured disc with the name's first character.
const AVATARS: [string, string, string][] = [
  ['c01', '禾', '0xE57373'], ['c02', '木', '0x64B5F6'], ['c03', '橙', '0xFFB74D'], ['c04', '星', '0x9575CD'],
  ['c05', '晴', '0x4DB6AC'], ['c06', '鱼', '0x4FC3F7'], ['c07', '安', '0xA1887F'], ['c08', '糖', '0xF06292'],
  ['c09', '山', '0x81C784'], ['c10', '云', '0x90A4AE'], ['c11', '乐', '0xFFD54F'], ['c12', '夏', '0xBA68C8'],
]

function writeAvatars(): void {
  mkdirSync(join(outDir, 'avatars'), { recursive: true })
  const keep = "r='r(X,Y)':g='g(X,Y)':b='b(X,Y)'"
  const circle = "a='255*lte(hypot(X-W/2,Y-H/2),W/2-1)'"
  for (const [name, char, colour] of AVATARS) {
    execFileSync('ffmpeg', [
      ...QUIET,
      ...['-f', 'lavfi', '-i', 'color=c=white:s=96x96:d=1,format=rgba'],
      ...['-f', 'lavfi', '-i', `color=c=${colour}:s=96x96:d=1,format=rgba,geq=${keep}:${circle}`],
      ...['-filter_complex', `[0][1]overlay,drawtext=fontfile=${FONT}:text='${char}':fontsize=46:fontcolor=white:x=(w-tw)/2:y=(h-th)/2,format=yuvj420p`],
      ...['-frames:v', '1', '-q:v', '3', ...EXACT, join(outDir, 'avatars', `${name}.jpg`)],
    ])
  }
  console.log(`wrote ${AVATARS.length} avatars in avatars/`)
}

async function main(): Promise<void> {
  if (!existsSync(FONT)) throw new Error(`font not found: ${FONT} (apt-get install fonts-wqy-zenhei, or set FONT)`)
  const only = process.argv.slice(2).map(Number)
  const todo = goods.filter((g) => g.videoId !== null && (only.length === 0 || only.includes(g.id)))
  mkdirSync(outDir, { recursive: true })
  // A few clips at a time: each ffmpeg runs on one thread.
  const queue = [...todo]
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      for (let g = queue.shift(); g; g = queue.shift()) await writeClip(g)
    }),
  )
  if (only.length === 0) writeAvatars()
}

await main()
