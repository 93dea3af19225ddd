// Writes the sandbox's generated pictures into server/assets/images/.
// Run with `npx tsx server/assets/generate-images.ts`; the output is committed,
// and the same input always gives the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { drawAvatar, type Rgb } from './png'

const root = fileURLToPath(new URL('./images', import.meta.url))

const avatars: Record<string, [Rgb, Rgb]> = {
  'avatar/1.png': [[250, 67, 106], [255, 224, 230]],
  'avatar/2.png': [[64, 158, 255], [220, 236, 255]],
  'avatar/3.png': [[103, 194, 58], [225, 243, 216]],
  'avatar/wx1.png': [[7, 193, 96], [214, 247, 228]],
  'avatar/wx2.png': [[230, 162, 60], [250, 236, 216]],
  'avatar/wx3.png': [[144, 147, 153], [233, 233, 235]],
}

for (const [file, [background, figure]] of Object.entries(avatars)) {
  const path = join(root, file)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, drawAvatar(96, background, figure))
  console.log(`wrote ${file}`)
}
