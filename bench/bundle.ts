// First load of the home screen: the JavaScript and CSS that index.html pulls in before
// any other screen is opened, gzip-compressed, against the budgets.

import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const BUDGET = { jsKb: 70, cssKb: 10 }

export interface BundleReport {
  js: { file: string; gzipBytes: number }[]
  css: { file: string; gzipBytes: number }[]
  jsKb: number
  cssKb: number
}

/** Follow index.html and the entry's static imports (Vite lists them as modulepreload links). */
export function measureFirstLoad(distDir = 'dist'): BundleReport {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const refs = new Set<string>()
  for (const m of html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+)"/g)) refs.add(m[1])
  const js: BundleReport['js'] = []
  const css: BundleReport['css'] = []
  for (const ref of refs) {
    const file = ref.replace(/^\.?\//, '')
    if (!/\.(js|css)$/.test(file)) continue
    const gzipBytes = gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length
    ;(file.endsWith('.js') ? js : css).push({ file, gzipBytes })
  }
  const kb = (list: { gzipBytes: number }[]) => Math.round((list.reduce((n, f) => n + f.gzipBytes, 0) / 1024) * 10) / 10
  return { js, css, jsKb: kb(js), cssKb: kb(css) }
}

export function printBundle(report: BundleReport): boolean {
  const ok = report.jsKb <= BUDGET.jsKb && report.cssKb <= BUDGET.cssKb
  console.log('First load of the home screen (gzip):')
  for (const f of [...report.js, ...report.css]) console.log(`  ${(f.gzipBytes / 1024).toFixed(1).padStart(7)} KB  ${f.file}`)
  console.log(`  JavaScript ${report.jsKb} KB of ${BUDGET.jsKb} KB  ${report.jsKb <= BUDGET.jsKb ? 'within budget' : 'OVER BUDGET'}`)
  console.log(`  CSS        ${report.cssKb} KB of ${BUDGET.cssKb} KB  ${report.cssKb <= BUDGET.cssKb ? 'within budget' : 'OVER BUDGET'}`)
  return ok
}
