// Writes the demo catalogue's pictures into server/assets/images/: goods
// galleries and category icons as SVG, banners, merchant pictures and the
// about page's two pictures as JPEG (drawn as SVG, rasterised by ffmpeg, so
// their Chinese text does not depend on the phone's fonts).
// Run with `npx tsx server/assets/generate-catalogue-images.ts` (needs ffmpeg
// built with librsvg, as Debian's is, and a CJK font such as fonts-wqy-zenhei).
// The output is committed; the same input gives the same files.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PROVE_PICTURES, banners, categories, goods, merchants, picturePaths } from '../seeds/catalogueData'
import { aboutModelPicture, aboutTopPicture, bannerPicture, categoryPicture, goodsPicture, provePicture } from './catalogueArt'

const imagesDir = fileURLToPath(new URL('./images', import.meta.url))
const work = mkdtempSync(join(tmpdir(), 'zorvia-art-'))

/** '/static/images/x/y.svg' → the file under assets/images/. */
const fileOf = (path: string) => join(imagesDir, path.replace(/^\/static\/images\//, ''))

function write(path: string, content: string) {
  const file = fileOf(path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, content)
}

let jpegs = 0
function writeJpeg(path: string, svgText: string, quality = 5) {
  const source = join(work, `${jpegs++}.svg`)
  writeFileSync(source, svgText)
  const file = fileOf(path)
  mkdirSync(dirname(file), { recursive: true })
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-i', source, '-frames:v', '1', '-q:v', String(quality), '-pix_fmt', 'yuvj420p', file])
}

try {
  for (const g of goods) {
    const badge = g.isNew ? '新品' : g.isPackage ? '套餐' : g.prefectureIds.includes(3) ? '厂家直供' : g.prefectureIds.includes(2) ? '助农好物' : ''
    for (let n = 1; n <= g.galleryCount; n++) write(picturePaths.goods(g.id, n), goodsPicture({ ...g, badge }, n))
  }
  for (const c of categories) {
    const first = goods.find((g) => g.catId === c.id) ?? goods.find((g) => categories.find((x) => x.id === g.catId)?.parentId === c.id)
    write(picturePaths.category(c.id), categoryPicture(c.shape, first?.colour ?? '#c93e2d'))
  }
  for (const b of banners) {
    const productColour = b.videoId ? (goods[b.videoId - 1]?.colour ?? '#ffffff') : '#fff5e6'
    writeJpeg(picturePaths.banner(b.id), bannerPicture({ ...b, productColour }))
  }
  const merchantColours = ['#3d7ea6', '#5c6470', '#c0622d', '#4e7d3a', '#6d597a', '#2a7f84', '#b5476b', '#7a5c3c']
  for (const m of merchants) {
    const colour = merchantColours[m.id - 1]
    if (colour === undefined) throw new Error(`No picture colour for merchant ${m.id}`)
    for (let n = 1; n <= PROVE_PICTURES; n++) {
      const strength = m.strengths[n - 1]
      if (strength === undefined) throw new Error(`Merchant ${m.id} has no strength for picture ${n}`)
      writeJpeg(picturePaths.prove(m.id, n), provePicture({ merchant: m.name, origin: m.origin, strength, n, colour }))
    }
  }
  writeJpeg('/static/images/gywm_1.jpg', aboutTopPicture(), 4)
  writeJpeg('/static/images/about_3.jpg', aboutModelPicture(), 4)
  console.log(`wrote ${goods.reduce((n, g) => n + g.galleryCount, 0)} goods pictures, ${categories.length} category icons, ${jpegs} JPEGs`)
} finally {
  rmSync(work, { recursive: true, force: true })
}
