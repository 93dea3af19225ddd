// Writes .br and .gz beside each text asset of the build, so the server can send them
// compressed without compressing on every request. config.json is left alone: operators
// edit it in place, and a stale compressed copy would hide their change.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const COMPRESSIBLE = /\.(js|css|html|svg|ttf|json)$/
const SKIP = new Set(['config.json'])

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : [path]
  })
}

export function precompress(distDir: string): number {
  let count = 0
  for (const file of walk(distDir)) {
    const name = file.slice(file.lastIndexOf('/') + 1)
    if (!COMPRESSIBLE.test(name) || SKIP.has(name)) continue
    const bytes = readFileSync(file)
    if (bytes.length < 1024) continue
    writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }))
    count += 1
  }
  return count
}
