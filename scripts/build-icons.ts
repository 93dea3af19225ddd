// Builds the icon assets the app carries from the SVG sources in src/static/icons-src/:
//
//   icons-src/yticon/<codepoint>-<name>.svg       -> src/static/yticon.ttf
//   icons-src/mysiconfont/<codepoint>-<name>.svg  -> src/static/mysiconfont.ttf
//   both glyph sets                               -> src/static/icons.css, src/static/glyphs.ts,
//                                                    the glyph tables in src/static/README.md
//   icons-src/png/<name>.svg                      -> src/static/<name>.png; a tab-* icon also
//                                                    gives <name>-current.png in the selected colour,
//                                                    others set data-size and data-colour on <svg>
//
//   npx tsx scripts/build-icons.ts           write everything
//   npx tsx scripts/build-icons.ts --check   exit 1 when a committed output is stale
//
// Nothing here needs a browser or a font tool: the sources use a small SVG subset that is turned
// into outlines below, written as TrueType glyphs and rasterised for the PNGs. The subset:
//   elements  svg (viewBox), g, path, circle, ellipse, rect, line, polyline, polygon, title
//   paint     fill / stroke / stroke-width, inherited from svg and g; strokes always have round
//             caps and joins (set stroke-linecap/linejoin="round" so browsers preview the same)
//   white     a white fill or stroke ("#fff", "#ffffff", "white") cuts a hole into the ink below
//             it; it must lie on exactly one layer of ink (it subtracts one layer)
//   holes     subpaths of one filled element nested inside each other alternate ink and hole,
//             as fill-rule="evenodd" would draw them
//   transform translate, scale, rotate, matrix on any element
// All outlines are combined with the non-zero rule, as TrueType renderers fill them.

import { readFileSync, readdirSync, writeFileSync, existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const staticDir = join(root, 'src/static')
const srcDir = join(staticDir, 'icons-src')

// ---------------------------------------------------------------------------------------------
// Geometry

interface Pt {
  x: number
  y: number
}
/** A TrueType-style point: on the outline, or the control point of a quadratic curve. */
interface CPt extends Pt {
  on: boolean
}
/** A closed contour; two control points in a row imply an on-curve point halfway between. */
type Contour = CPt[]
type Matrix = [number, number, number, number, number, number]

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0]
const sub = (a: Pt, b: Pt): Pt => ({ x: a.x - b.x, y: a.y - b.y })
const add = (a: Pt, b: Pt): Pt => ({ x: a.x + b.x, y: a.y + b.y })
const mul = (a: Pt, k: number): Pt => ({ x: a.x * k, y: a.y * k })
const len = (a: Pt): number => Math.hypot(a.x, a.y)
const norm = (a: Pt): Pt => mul(a, 1 / (len(a) || 1))
const cross = (a: Pt, b: Pt): number => a.x * b.y - a.y * b.x
const dot = (a: Pt, b: Pt): number => a.x * b.x + a.y * b.y
const perp = (a: Pt): Pt => ({ x: -a.y, y: a.x })
const on = (p: Pt): CPt => ({ x: p.x, y: p.y, on: true })
const off = (p: Pt): CPt => ({ x: p.x, y: p.y, on: false })

function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ]
}
const det = (m: Matrix): number => m[0] * m[3] - m[1] * m[2]
const apply = (m: Matrix, p: Pt): Pt => ({ x: m[0] * p.x + m[2] * p.y + m[4], y: m[1] * p.x + m[3] * p.y + m[5] })

/**
 * Points of an elliptical arc as quadratic pieces of at most 45 degrees, start point excluded,
 * end point included. Quadratic curves are affine invariant, so the circle's control points can
 * simply be stretched and rotated.
 */
function arcPoints(c: Pt, rx: number, ry: number, phi: number, t0: number, dt: number): CPt[] {
  const n = Math.max(1, Math.ceil(Math.abs(dt) / (Math.PI / 4) - 1e-9))
  const step = dt / n
  const k = 1 / Math.cos(step / 2)
  const cp = Math.cos(phi)
  const sp = Math.sin(phi)
  const at = (t: number, r: number): Pt => {
    const x = rx * r * Math.cos(t)
    const y = ry * r * Math.sin(t)
    return { x: c.x + x * cp - y * sp, y: c.y + x * sp + y * cp }
  }
  const out: CPt[] = []
  for (let i = 0; i < n; i++) {
    out.push(off(at(t0 + step * (i + 0.5), k)), on(at(t0 + step * (i + 1), 1)))
  }
  return out
}

function circleContour(c: Pt, rx: number, ry = rx): Contour {
  const pts = arcPoints(c, rx, ry, 0, 0, 2 * Math.PI)
  return [pts[pts.length - 1]!, ...pts.slice(0, -1)]
}

function roundedRect(x: number, y: number, w: number, h: number, r: number): Contour {
  r = Math.max(0, Math.min(r, w / 2, h / 2))
  if (r === 0) return [on({ x, y }), on({ x: x + w, y }), on({ x: x + w, y: y + h }), on({ x, y: y + h })]
  const q = Math.PI / 2
  return [
    on({ x: x + r, y }),
    on({ x: x + w - r, y }),
    ...arcPoints({ x: x + w - r, y: y + r }, r, r, 0, -q, q),
    on({ x: x + w, y: y + h - r }),
    ...arcPoints({ x: x + w - r, y: y + h - r }, r, r, 0, 0, q),
    on({ x: x + r, y: y + h }),
    ...arcPoints({ x: x + r, y: y + h - r }, r, r, 0, q, q),
    on({ x, y: y + r }),
    ...arcPoints({ x: x + r, y: y + r }, r, r, 0, 2 * q, q).slice(0, -1),
  ]
}

/** The outline as a polygon, quadratic pieces cut into `steps` lines each. */
function flatten(c: Contour, steps = 8): Pt[] {
  const n = c.length
  const out: Pt[] = []
  const start = c.findIndex((p) => p.on)
  if (start < 0) return out
  let prev: Pt = c[start]!
  out.push(prev)
  for (let i = 1; i <= n; i++) {
    const p = c[(start + i) % n]!
    if (p.on) {
      if (i < n) out.push(p)
      prev = p
      continue
    }
    const nx = c[(start + i + 1) % n]!
    const end = nx.on ? nx : mul(add(p, nx), 0.5)
    for (let s = 1; s <= steps; s++) {
      const t = s / steps
      const u = 1 - t
      out.push({ x: u * u * prev.x + 2 * u * t * p.x + t * t * end.x, y: u * u * prev.y + 2 * u * t * p.y + t * t * end.y })
    }
    if (nx.on) i++
    prev = end
  }
  if (out.length > 1 && len(sub(out[0]!, out[out.length - 1]!)) < 1e-9) out.pop()
  return out
}

/** Shoelace area in the sources' y-down coordinates: positive for ink, negative for holes. */
function area(c: Contour): number {
  const p = flatten(c, 4)
  let a = 0
  for (let i = 0; i < p.length; i++) a += cross(p[i]!, p[(i + 1) % p.length]!)
  return a / 2
}

function inside(pt: Pt, poly: Pt[]): boolean {
  let inn = false
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i]!
    const b = poly[j]!
    if (a.y > pt.y !== b.y > pt.y && pt.x < ((b.x - a.x) * (pt.y - a.y)) / (b.y - a.y) + a.x) inn = !inn
  }
  return inn
}

const orient = (c: Contour, ink: boolean): Contour => ((area(c) > 0) === ink ? c : [...c].reverse())

// ---------------------------------------------------------------------------------------------
// Path data

type Seg =
  | { k: 'L'; p: Pt }
  | { k: 'Q'; c: Pt; p: Pt }
  | { k: 'C'; c1: Pt; c2: Pt; p: Pt }
  | { k: 'A'; c: Pt; rx: number; ry: number; phi: number; t0: number; dt: number; p: Pt }
interface SubPath {
  start: Pt
  segs: Seg[]
  closed: boolean
}

function parsePath(d: string): SubPath[] {
  const tokens = d.match(/[a-zA-Z]|[-+]?(?:\d*\.\d+|\d+\.?)(?:[eE][-+]?\d+)?/g) ?? []
  const out: SubPath[] = []
  let i = 0
  let cmd = ''
  let cur: Pt = { x: 0, y: 0 }
  // assigned inside the closures below, so declared wide to stop narrowing to null
  let sp = null as SubPath | null
  let lastCtl: Pt | null = null
  let lastKind = ''
  const num = (): number => {
    const t = tokens[i++]
    if (t === undefined || /[a-zA-Z]/.test(t)) throw new Error(`bad path data near "${t ?? 'end'}" in ${d}`)
    return parseFloat(t)
  }
  // Arc flags may be written without separators ("a2 2 0 011 1"); they are single digits.
  const flag = (): number => {
    const t = tokens[i]!
    if (t.length > 1 && (t[0] === '0' || t[0] === '1') && !t.startsWith('0.')) {
      tokens[i] = t.slice(1)
      return t[0] === '1' ? 1 : 0
    }
    i++
    return parseFloat(t) ? 1 : 0
  }
  const begin = (p: Pt): void => {
    sp = { start: p, segs: [], closed: false }
    out.push(sp)
  }
  const push = (s: Seg): void => {
    if (!sp) begin(cur)
    sp!.segs.push(s)
    cur = s.p
  }
  while (i < tokens.length) {
    if (/[a-zA-Z]/.test(tokens[i]!)) cmd = tokens[i++]!
    const rel = cmd === cmd.toLowerCase()
    const o = rel ? cur : { x: 0, y: 0 }
    const P = (x: number, y: number): Pt => ({ x: o.x + x, y: o.y + y })
    const kind = cmd.toUpperCase()
    switch (kind) {
      case 'M': {
        const p = P(num(), num())
        cur = p
        begin(p)
        cmd = rel ? 'l' : 'L'
        break
      }
      case 'L':
        push({ k: 'L', p: P(num(), num()) })
        break
      case 'H':
        push({ k: 'L', p: { x: o.x + num(), y: cur.y } })
        break
      case 'V':
        push({ k: 'L', p: { x: cur.x, y: o.y + num() } })
        break
      case 'C': {
        const c1 = P(num(), num())
        const c2 = P(num(), num())
        push({ k: 'C', c1, c2, p: P(num(), num()) })
        lastCtl = c2
        break
      }
      case 'S': {
        const c1: Pt = lastKind === 'C' || lastKind === 'S' ? sub(mul(cur, 2), lastCtl!) : cur
        const c2 = P(num(), num())
        push({ k: 'C', c1, c2, p: P(num(), num()) })
        lastCtl = c2
        break
      }
      case 'Q': {
        const c = P(num(), num())
        push({ k: 'Q', c, p: P(num(), num()) })
        lastCtl = c
        break
      }
      case 'T': {
        const c: Pt = lastKind === 'Q' || lastKind === 'T' ? sub(mul(cur, 2), lastCtl!) : cur
        push({ k: 'Q', c, p: P(num(), num()) })
        lastCtl = c
        break
      }
      case 'A': {
        const rx = Math.abs(num())
        const ry = Math.abs(num())
        const phi = (num() * Math.PI) / 180
        const large = flag()
        const sweep = flag()
        const p = P(num(), num())
        push(arcSeg(cur, p, rx, ry, phi, large, sweep))
        break
      }
      case 'Z':
        if (sp) {
          sp.closed = true
          cur = sp.start
          sp = null
        }
        break
      default:
        throw new Error(`unsupported path command ${cmd}`)
    }
    lastKind = kind
  }
  return out
}

/** SVG arc endpoints to centre form (SVG 1.1, appendix F.6). */
function arcSeg(p0: Pt, p: Pt, rx: number, ry: number, phi: number, large: number, sweep: number): Seg {
  if (rx === 0 || ry === 0) return { k: 'L', p }
  const cp = Math.cos(phi)
  const sp = Math.sin(phi)
  const dx = (p0.x - p.x) / 2
  const dy = (p0.y - p.y) / 2
  const x1 = cp * dx + sp * dy
  const y1 = -sp * dx + cp * dy
  const lam = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry)
  if (lam > 1) {
    rx *= Math.sqrt(lam)
    ry *= Math.sqrt(lam)
  }
  const num = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1
  let k = Math.sqrt(Math.max(0, num / den))
  if (large === sweep) k = -k
  const cx1 = (k * rx * y1) / ry
  const cy1 = (-k * ry * x1) / rx
  const c = { x: cp * cx1 - sp * cy1 + (p0.x + p.x) / 2, y: sp * cx1 + cp * cy1 + (p0.y + p.y) / 2 }
  const ang = (ux: number, uy: number, vx: number, vy: number): number => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy)
  const t0 = ang(1, 0, (x1 - cx1) / rx, (y1 - cy1) / ry)
  let dt = ang((x1 - cx1) / rx, (y1 - cy1) / ry, (-x1 - cx1) / rx, (-y1 - cy1) / ry)
  if (!sweep && dt > 0) dt -= 2 * Math.PI
  if (sweep && dt < 0) dt += 2 * Math.PI
  return { k: 'A', c, rx, ry, phi, t0, dt, p }
}

/** A cubic as quadratic pieces, enough of them to stay within `tol` of the curve. */
function cubicToQuads(p0: Pt, c1: Pt, c2: Pt, p3: Pt, tol = 0.01): CPt[] {
  const d = len(add(sub(p3, mul(c2, 3)), sub(mul(c1, 3), p0)))
  const n = Math.max(1, Math.ceil(Math.cbrt(((Math.sqrt(3) / 36) * d) / tol)))
  const out: CPt[] = []
  for (let i = 0; i < n; i++) {
    const [q0, q1, q2, q3] = cubicPiece(p0, c1, c2, p3, i / n, (i + 1) / n)
    // the quadratic that best matches a short cubic: control at (3(q1 + q2) - q0 - q3) / 4
    out.push(off(mul(sub(mul(add(q1, q2), 3), add(q0, q3)), 0.25)), on(q3))
  }
  return out
}

/** The part of a cubic between parameters t0 and t1 (de Casteljau). */
function cubicPiece(p0: Pt, c1: Pt, c2: Pt, p3: Pt, t0: number, t1: number): [Pt, Pt, Pt, Pt] {
  const split = (seg: [Pt, Pt, Pt, Pt], t: number): [[Pt, Pt, Pt, Pt], [Pt, Pt, Pt, Pt]] => {
    const [a, b, c, d] = seg
    const lerp = (u: Pt, v: Pt): Pt => add(u, mul(sub(v, u), t))
    const ab = lerp(a, b)
    const bc = lerp(b, c)
    const cd = lerp(c, d)
    const abc = lerp(ab, bc)
    const bcd = lerp(bc, cd)
    const m = lerp(abc, bcd)
    return [
      [a, ab, abc, m],
      [m, bcd, cd, d],
    ]
  }
  let seg: [Pt, Pt, Pt, Pt] = [p0, c1, c2, p3]
  if (t0 > 0) seg = split(seg, t0)[1]
  if (t1 < 1) seg = split(seg, (t1 - t0) / (1 - t0))[0]
  return seg
}

function subpathContour(s: SubPath): Contour {
  const out: CPt[] = [on(s.start)]
  let cur = s.start
  for (const g of s.segs) {
    if (g.k === 'L') out.push(on(g.p))
    else if (g.k === 'Q') out.push(off(g.c), on(g.p))
    else if (g.k === 'C') out.push(...cubicToQuads(cur, g.c1, g.c2, g.p))
    else {
      const pts = arcPoints(g.c, g.rx, g.ry, g.phi, g.t0, g.dt)
      pts[pts.length - 1] = on(g.p)
      out.push(...pts)
    }
    cur = g.p
  }
  const last = out[out.length - 1]!
  if (out.length > 1 && last.on && len(sub(last, s.start)) < 1e-6) out.pop()
  return out
}

/** The centre line of a subpath as a polyline, curves sampled finely. */
function subpathPolyline(s: SubPath): Pt[] {
  const out: Pt[] = [s.start]
  let cur = s.start
  for (const g of s.segs) {
    if (g.k === 'L') out.push(g.p)
    else if (g.k === 'Q') {
      const n = Math.max(4, Math.ceil((len(sub(g.c, cur)) + len(sub(g.p, g.c))) / 0.4))
      for (let i = 1; i <= n; i++) {
        const t = i / n
        const u = 1 - t
        out.push(add(add(mul(cur, u * u), mul(g.c, 2 * u * t)), mul(g.p, t * t)))
      }
    } else if (g.k === 'C') {
      const n = Math.max(4, Math.ceil((len(sub(g.c1, cur)) + len(sub(g.c2, g.c1)) + len(sub(g.p, g.c2))) / 0.4))
      for (let i = 1; i <= n; i++) {
        const t = i / n
        const u = 1 - t
        out.push(add(add(mul(cur, u * u * u), mul(g.c1, 3 * u * u * t)), add(mul(g.c2, 3 * u * t * t), mul(g.p, t * t * t))))
      }
    } else {
      const n = Math.max(2, Math.ceil(Math.abs(g.dt) / (Math.PI / 24)))
      const cp = Math.cos(g.phi)
      const sp = Math.sin(g.phi)
      for (let i = 1; i <= n; i++) {
        const t = g.t0 + (g.dt * i) / n
        const x = g.rx * Math.cos(t)
        const y = g.ry * Math.sin(t)
        out.push({ x: g.c.x + x * cp - y * sp, y: g.c.y + x * sp + y * cp })
      }
    }
    cur = g.p
  }
  return dedupe(out)
}

function dedupe(p: Pt[]): Pt[] {
  return p.filter((q, i) => i === 0 || len(sub(q, p[i - 1]!)) > 1e-6)
}

// ---------------------------------------------------------------------------------------------
// Stroking: each open polyline becomes one contour, each closed one an outer and an inner
// contour. Caps and the outer side of joins are round; the inner side of a join meets at the
// crossing of the two offset edges, so cut-out strokes stay a single clean outline.

function joinPoints(v: Pt, d0: Pt, d1: Pt, side: number, h: number, len0: number, len1: number): CPt[] {
  const a = add(v, mul(perp(d0), side * h))
  const b = add(v, mul(perp(d1), side * h))
  const turn = Math.atan2(cross(d0, d1), dot(d0, d1))
  if (Math.abs(turn) < 1e-4) return [on(a)]
  if (side * turn > 0) {
    // inner side
    const den = cross(d0, d1)
    const t = cross(sub(b, a), d1) / den
    const u = cross(sub(b, a), d0) / den
    if (t <= 0 && -t <= len0 && u >= 0 && u <= len1) return [on(add(a, mul(d0, t)))]
    return [on(a), on(v), on(b)]
  }
  if (Math.abs(turn) < 0.2) return [on(a), on(b)]
  const a0 = Math.atan2(a.y - v.y, a.x - v.x)
  return [on(a), ...arcPoints(v, h, h, 0, a0, turn)]
}

function strokePolyline(pts: Pt[], closed: boolean, h: number): Contour[] {
  pts = dedupe(pts)
  if (closed && pts.length > 1 && len(sub(pts[0]!, pts[pts.length - 1]!)) < 1e-6) pts.pop()
  if (pts.length === 1 || (pts.length === 2 && closed)) closed = false
  if (pts.length === 1) return [orient(circleContour(pts[0]!, h), true)]
  const n = pts.length
  const segCount = closed ? n : n - 1
  const dirs: Pt[] = []
  const lens: number[] = []
  for (let i = 0; i < segCount; i++) {
    const d = sub(pts[(i + 1) % n]!, pts[i]!)
    dirs.push(norm(d))
    lens.push(len(d))
  }
  const side = (s: number): CPt[] => {
    const out: CPt[] = []
    if (!closed) out.push(on(add(pts[0]!, mul(perp(dirs[0]!), s * h))))
    for (let i = closed ? 0 : 1; i < (closed ? n : n - 1); i++) {
      const i0 = (i - 1 + segCount) % segCount
      out.push(...joinPoints(pts[i]!, dirs[i0]!, dirs[i]!, s, h, lens[i0]!, lens[i]!))
    }
    if (!closed) out.push(on(add(pts[n - 1]!, mul(perp(dirs[segCount - 1]!), s * h))))
    return out
  }
  if (closed) {
    // the two sides of a closed line: the larger one is the outside of the ring
    const [l, r] = [side(1), side(-1)]
    return Math.abs(area(l)) >= Math.abs(area(r)) ? [orient(l, true), orient(r, false)] : [orient(r, true), orient(l, false)]
  }
  const left = side(1)
  const right = side(-1)
  const last = dirs[segCount - 1]!
  const endCap = arcPoints(pts[n - 1]!, h, h, 0, Math.atan2(perp(last).y, perp(last).x), -Math.PI).slice(0, -1)
  const first = dirs[0]!
  const startCap = arcPoints(pts[0]!, h, h, 0, Math.atan2(-perp(first).y, -perp(first).x), -Math.PI).slice(0, -1)
  return [orient([...left, ...endCap, ...right.reverse(), ...startCap], true)]
}

// ---------------------------------------------------------------------------------------------
// The SVG subset

interface Paint {
  fill: string
  stroke: string
  width: number
  ctm: Matrix
}
interface Shape {
  contours: Contour[]
  /** true for ink, false for a white cut-out */
  ink: boolean
}
export interface Icon {
  name: string
  title: string
  viewBox: [number, number, number, number]
  shapes: Shape[]
}

const isWhite = (c: string): boolean => /^(#fff|#ffffff|white)$/i.test(c.trim())
const isNone = (c: string): boolean => c.trim() === 'none' || c.trim() === 'transparent'

function parseTransform(t: string | undefined): Matrix {
  let m: Matrix = IDENTITY
  if (!t) return m
  for (const [, fn, args] of t.matchAll(/(\w+)\s*\(([^)]*)\)/g)) {
    const a = (args ?? '').split(/[\s,]+/).filter(Boolean).map(Number)
    let n: Matrix
    switch (fn) {
      case 'translate':
        n = [1, 0, 0, 1, a[0] ?? 0, a[1] ?? 0]
        break
      case 'scale':
        n = [a[0] ?? 1, 0, 0, a[1] ?? a[0] ?? 1, 0, 0]
        break
      case 'rotate': {
        const r = ((a[0] ?? 0) * Math.PI) / 180
        const [cx, cy] = [a[1] ?? 0, a[2] ?? 0]
        n = multiply(multiply([1, 0, 0, 1, cx, cy], [Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0]), [1, 0, 0, 1, -cx, -cy])
        break
      }
      case 'matrix':
        n = a.slice(0, 6) as Matrix
        break
      default:
        throw new Error(`unsupported transform ${fn}`)
    }
    m = multiply(m, n)
  }
  return m
}

function numAttr(attrs: Record<string, string>, k: string, dflt = 0): number {
  const v = attrs[k]
  return v === undefined ? dflt : parseFloat(v)
}

/** Fill outlines and stroke centre lines of one element, in its own coordinates. */
function elementGeometry(tag: string, a: Record<string, string>): { fill: Contour[]; lines: { pts: Pt[]; closed: boolean }[]; ring?: (h: number) => Contour[] } {
  switch (tag) {
    case 'path': {
      const subs = parsePath(a.d ?? '')
      return {
        fill: subs.filter((s) => s.segs.length > 0).map(subpathContour).filter((c) => c.length > 2),
        lines: subs.map((s) => ({ pts: subpathPolyline(s), closed: s.closed })),
      }
    }
    case 'circle':
    case 'ellipse': {
      const c = { x: numAttr(a, 'cx'), y: numAttr(a, 'cy') }
      const rx = tag === 'circle' ? numAttr(a, 'r') : numAttr(a, 'rx')
      const ry = tag === 'circle' ? rx : numAttr(a, 'ry')
      return {
        fill: [circleContour(c, rx, ry)],
        lines: [],
        ring: (h) => rings([circleContour(c, rx + h, ry + h), ...(rx - h > 0 && ry - h > 0 ? [circleContour(c, rx - h, ry - h)] : [])]),
      }
    }
    case 'rect': {
      const [x, y, w, hh] = ['x', 'y', 'width', 'height'].map((k) => numAttr(a, k)) as [number, number, number, number]
      const r = numAttr(a, 'rx', numAttr(a, 'ry'))
      return {
        fill: [roundedRect(x, y, w, hh, r)],
        lines: [],
        ring: (h) => {
          const outer = roundedRect(x - h, y - h, w + 2 * h, hh + 2 * h, r + h)
          return rings([outer, ...(w > 2 * h && hh > 2 * h ? [roundedRect(x + h, y + h, w - 2 * h, hh - 2 * h, Math.max(0, r - h))] : [])])
        },
      }
    }
    case 'line':
      return { fill: [], lines: [{ pts: [{ x: numAttr(a, 'x1'), y: numAttr(a, 'y1') }, { x: numAttr(a, 'x2'), y: numAttr(a, 'y2') }], closed: false }] }
    case 'polyline':
    case 'polygon': {
      const n = (a.points ?? '').split(/[\s,]+/).filter(Boolean).map(Number)
      const pts: Pt[] = []
      for (let i = 0; i + 1 < n.length; i += 2) pts.push({ x: n[i]!, y: n[i + 1]! })
      return { fill: [pts.map(on)], lines: [{ pts, closed: tag === 'polygon' }] }
    }
    default:
      throw new Error(`unsupported element <${tag}>`)
  }
}

/** An outer contour and, optionally, the hole inside it, oriented for ink. */
const rings = ([outer, inner]: Contour[]): Contour[] => [orient(outer!, true), ...(inner ? [orient(inner, false)] : [])]

/** Orients the contours of one filled element: nesting depth decides ink or hole. */
function orientNested(contours: Contour[], ink: boolean): Contour[] {
  const polys = contours.map((c) => flatten(c, 4))
  return contours.map((c, i) => {
    const probe = polys[i]![0]!
    const depth = polys.filter((p, j) => j !== i && inside(probe, p)).length
    return orient(c, depth % 2 === 0 ? ink : !ink)
  })
}

export function parseIcon(svg: string, name: string): Icon {
  const text = svg.replace(/<!--[\s\S]*?-->/g, '')
  const shapes: Shape[] = []
  const stack: Paint[] = [{ fill: '#000', stroke: 'none', width: 1, ctm: IDENTITY }]
  let viewBox: Icon['viewBox'] | null = null
  let title = ''
  const tagRe = /<(\/?)([a-zA-Z][\w:-]*)((?:\s+[\w:-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/g
  let m: RegExpExecArray | null
  while ((m = tagRe.exec(text))) {
    const [, closing, tag, attrText, selfClosing] = m as unknown as [string, string, string, string, string]
    if (closing) {
      if (tag === 'g' || tag === 'svg') stack.pop()
      continue
    }
    const attrs: Record<string, string> = {}
    for (const [, k, , v1, v2] of attrText.matchAll(/([\w:-]+)\s*=\s*("([^"]*)"|'([^']*)')/g)) attrs[k!] = v1 ?? v2 ?? ''
    const parent = stack[stack.length - 1]!
    const paint: Paint = {
      fill: attrs.fill ?? parent.fill,
      stroke: attrs.stroke ?? parent.stroke,
      width: attrs['stroke-width'] !== undefined ? parseFloat(attrs['stroke-width']) : parent.width,
      ctm: multiply(parent.ctm, parseTransform(attrs.transform)),
    }
    if (tag === 'title') {
      const end = text.indexOf('</title>', tagRe.lastIndex)
      title = text.slice(tagRe.lastIndex, end).trim()
      continue
    }
    if (tag === 'svg' || tag === 'g') {
      if (tag === 'svg') {
        const vb = (attrs.viewBox ?? '0 0 24 24').split(/[\s,]+/).map(Number)
        viewBox = [vb[0]!, vb[1]!, vb[2]!, vb[3]!]
      }
      if (!selfClosing) stack.push(paint)
      continue
    }
    const geo = elementGeometry(tag, attrs)
    const tf = (cs: Contour[]): Contour[] => cs.map((c) => c.map((p) => ({ ...apply(paint.ctm, p), on: p.on })))
    if (!isNone(paint.fill) && geo.fill.length) {
      const ink = !isWhite(paint.fill)
      shapes.push({ ink, contours: orientNested(tf(geo.fill), ink) })
    }
    if (!isNone(paint.stroke) && paint.width > 0) {
      const ink = !isWhite(paint.stroke)
      const h = paint.width / 2
      const raw = geo.ring ? geo.ring(h) : geo.lines.filter((l) => l.pts.length > 0).flatMap((l) => strokePolyline(l.pts, l.closed, h))
      // stroke outlines come oriented for ink; a white stroke cuts, so every contour flips
      const flip = det(paint.ctm) < 0 !== !ink
      const cs = tf(raw).map((c) => (flip ? [...c].reverse() : c))
      shapes.push({ ink, contours: cs })
    }
  }
  if (!viewBox) throw new Error(`${name}: no <svg> element`)
  return { name, title, viewBox, shapes }
}

/** Every contour of an icon, mapped by `m`, oriented for the non-zero rule. */
function iconContours(icon: Icon, m: (p: Pt) => Pt): Contour[] {
  return icon.shapes.flatMap((s) => s.contours).map((c) => c.map((p) => ({ ...m(p), on: p.on })))
}

// ---------------------------------------------------------------------------------------------
// TrueType

const UNITS = 1024
const ASCENT = 896
const DESCENT = 128

class Writer {
  private bytes: number[] = []
  u8(v: number): this {
    this.bytes.push(v & 0xff)
    return this
  }
  u16(v: number): this {
    return this.u8(v >> 8).u8(v)
  }
  i16(v: number): this {
    return this.u16(v < 0 ? v + 0x10000 : v)
  }
  u32(v: number): this {
    return this.u16(Math.floor(v / 0x10000) & 0xffff).u16(v & 0xffff)
  }
  raw(b: Uint8Array | number[]): this {
    for (const x of b) this.bytes.push(x)
    return this
  }
  pad4(): this {
    while (this.bytes.length % 4) this.bytes.push(0)
    return this
  }
  get length(): number {
    return this.bytes.length
  }
  done(): Uint8Array {
    return Uint8Array.from(this.bytes)
  }
}

interface Glyph {
  code: number
  contours: { x: number; y: number; on: boolean }[][]
}

function bbox(g: Glyph): [number, number, number, number] {
  const pts = g.contours.flat()
  if (!pts.length) return [0, 0, 0, 0]
  return [Math.min(...pts.map((p) => p.x)), Math.min(...pts.map((p) => p.y)), Math.max(...pts.map((p) => p.x)), Math.max(...pts.map((p) => p.y))]
}

function encodeGlyph(g: Glyph): Uint8Array {
  if (!g.contours.length) return new Uint8Array(0)
  const w = new Writer()
  const [x0, y0, x1, y1] = bbox(g)
  w.i16(g.contours.length).i16(x0).i16(y0).i16(x1).i16(y1)
  let end = -1
  for (const c of g.contours) w.u16((end += c.length))
  w.u16(0) // no instructions
  const flags: number[] = []
  const xs = new Writer()
  const ys = new Writer()
  let px = 0
  let py = 0
  for (const p of g.contours.flat()) {
    let f = p.on ? 1 : 0
    const dx = p.x - px
    const dy = p.y - py
    if (dx === 0) f |= 0x10
    else if (Math.abs(dx) < 256) {
      f |= 0x02 | (dx > 0 ? 0x10 : 0)
      xs.u8(Math.abs(dx))
    } else xs.i16(dx)
    if (dy === 0) f |= 0x20
    else if (Math.abs(dy) < 256) {
      f |= 0x04 | (dy > 0 ? 0x20 : 0)
      ys.u8(Math.abs(dy))
    } else ys.i16(dy)
    flags.push(f)
    px = p.x
    py = p.y
  }
  for (let i = 0; i < flags.length; ) {
    let run = 1
    while (i + run < flags.length && flags[i + run] === flags[i] && run < 256) run++
    if (run > 1) {
      w.u8(flags[i]! | 0x08).u8(run - 1)
    } else w.u8(flags[i]!)
    i += run
  }
  w.raw(xs.done()).raw(ys.done())
  return w.pad4().done()
}

/** Rounds to font units and drops points that rounding made coincide. */
function quantize(c: Contour): Glyph['contours'][number] {
  const out: Glyph['contours'][number] = []
  for (const p of c) {
    const q = { x: Math.round(p.x), y: Math.round(p.y), on: p.on }
    const prev = out[out.length - 1]
    // a repeated point adds nothing, except an on-curve point that ends a curve
    if (prev && prev.x === q.x && prev.y === q.y && !(q.on && !prev.on)) continue
    out.push(q)
  }
  while (out.length > 1) {
    const [first, last] = [out[0]!, out[out.length - 1]!]
    if (first.x === last.x && first.y === last.y && !(first.on && !last.on)) out.shift()
    else break
  }
  // a contour starts on the curve
  const s = out.findIndex((p) => p.on)
  return s <= 0 ? out : [...out.slice(s), ...out.slice(0, s)]
}

function checksum(b: Uint8Array): number {
  let sum = 0
  for (let i = 0; i < b.length; i += 4) sum = (sum + (((b[i] ?? 0) << 24) | ((b[i + 1] ?? 0) << 16) | ((b[i + 2] ?? 0) << 8) | (b[i + 3] ?? 0))) >>> 0
  return sum
}

function nameTable(family: string): Uint8Array {
  const names: [number, string][] = [
    [1, family],
    [2, 'Regular'],
    [3, `Zorvia:${family}:1.0`],
    [4, family],
    [5, 'Version 1.0'],
    [6, family],
  ]
  const strings = new Writer()
  const recs = new Writer()
  for (const [id, s] of names) {
    const start = strings.length
    for (const ch of s) strings.u16(ch.charCodeAt(0))
    recs.u16(3).u16(1).u16(0x409).u16(id).u16(strings.length - start).u16(start)
  }
  return new Writer().u16(0).u16(names.length).u16(6 + 12 * names.length).raw(recs.done()).raw(strings.done()).done()
}

export function buildFont(family: string, icons: { code: number; icon: Icon }[]): Uint8Array {
  const glyphs: Glyph[] = [{ code: -1, contours: [] }]
  for (const { code, icon } of [...icons].sort((a, b) => a.code - b.code)) {
    const [vx, vy, vw, vh] = icon.viewBox
    const s = UNITS / vh
    const ox = (UNITS - vw * s) / 2
    const m = (p: Pt): Pt => ({ x: ox + (p.x - vx) * s, y: ASCENT - (p.y - vy) * s })
    // y flips, so ink (positive area in the sources) becomes clockwise, as TrueType wants it
    const contours = iconContours(icon, m).map(quantize).filter((c) => c.length > 2)
    glyphs.push({ code, contours })
  }
  const encoded = glyphs.map(encodeGlyph)
  const boxes = glyphs.map(bbox)
  const nonEmpty = boxes.filter((_, i) => glyphs[i]!.contours.length)
  const xMin = Math.min(...nonEmpty.map((b) => b[0]))
  const yMin = Math.min(...nonEmpty.map((b) => b[1]))
  const xMax = Math.max(...nonEmpty.map((b) => b[2]))
  const yMax = Math.max(...nonEmpty.map((b) => b[3]))
  const codes = glyphs.slice(1).map((g) => g.code)

  const glyf = new Writer()
  const loca = new Writer()
  for (const e of encoded) {
    loca.u32(glyf.length)
    glyf.raw(e)
  }
  loca.u32(glyf.length)

  // 2024-01-01 in seconds since 1904, fixed so that builds are reproducible
  const stamp = Date.UTC(2024, 0, 1) / 1000 + 2082844800
  const head = new Writer()
    .u16(1).u16(0).u32(0x00010000).u32(0).u32(0x5f0f3cf5).u16(0x000b).u16(UNITS)
    .u32(0).u32(stamp).u32(0).u32(stamp)
    .i16(xMin).i16(yMin).i16(xMax).i16(yMax)
    .u16(0).u16(8).i16(2).i16(1).i16(0)
    .done()
  const hhea = new Writer()
    .u32(0x00010000).i16(ASCENT).i16(-DESCENT).i16(0).u16(UNITS)
    .i16(Math.min(...boxes.map((b, i) => (glyphs[i]!.contours.length ? b[0] : 0))))
    .i16(Math.min(...boxes.map((b, i) => (glyphs[i]!.contours.length ? UNITS - b[2] : 0))))
    .i16(xMax).i16(1).i16(0).i16(0).i16(0).i16(0).i16(0).i16(0).i16(0)
    .u16(glyphs.length)
    .done()
  const maxp = new Writer()
    .u32(0x00010000).u16(glyphs.length)
    .u16(Math.max(...glyphs.map((g) => g.contours.flat().length)))
    .u16(Math.max(...glyphs.map((g) => g.contours.length)))
    .u16(0).u16(0).u16(2).u16(0).u16(0).u16(0).u16(0).u16(0).u16(0).u16(0).u16(0)
    .done()
  const hmtx = new Writer()
  glyphs.forEach((g, i) => hmtx.u16(UNITS).i16(g.contours.length ? boxes[i]![0] : 0))
  const os2 = new Writer()
    .u16(4).i16(UNITS).u16(400).u16(5).u16(0)
    .i16(650).i16(700).i16(0).i16(140).i16(650).i16(700).i16(0).i16(480).i16(50).i16(260)
    .i16(0).raw(new Array(10).fill(0))
    .u32(0).u32(1 << 28).u32(0).u32(0) // Private Use Area
    .raw([...'ZRVA'].map((c) => c.charCodeAt(0)))
    .u16(0x40).u16(Math.min(...codes)).u16(Math.max(...codes))
    .i16(ASCENT).i16(-DESCENT).i16(0).u16(Math.max(ASCENT, yMax)).u16(Math.max(DESCENT, -yMin))
    .u32(1).u32(0).i16(0).i16(0).u16(0).u16(0).u16(1)
    .done()

  // cmap: one format 4 subtable with a segment per run of consecutive codes
  const segs: [number, number, number][] = []
  codes.forEach((c, i) => {
    const last = segs[segs.length - 1]
    if (last && last[1] === c - 1 && last[2] + (c - last[0]) === i + 1) last[1] = c
    else segs.push([c, c, i + 1])
  })
  segs.push([0xffff, 0xffff, 0])
  const segX2 = segs.length * 2
  const sel = Math.floor(Math.log2(segs.length))
  const sub4 = new Writer()
  sub4.u16(4).u16(16 + segs.length * 8).u16(0).u16(segX2).u16(2 << sel).u16(sel).u16(segX2 - (2 << sel))
  segs.forEach((s) => sub4.u16(s[1]))
  sub4.u16(0)
  segs.forEach((s) => sub4.u16(s[0]))
  segs.forEach((s) => sub4.u16(s[0] === 0xffff ? 1 : (s[2] - s[0] + 0x10000) & 0xffff))
  segs.forEach(() => sub4.u16(0))
  const cmap = new Writer().u16(0).u16(2).u16(0).u16(3).u32(20).u16(3).u16(1).u32(20).raw(sub4.done()).done()
  const post = new Writer().u32(0x00030000).u32(0).i16(-75).i16(50).u32(0).u32(0).u32(0).u32(0).u32(0).done()

  const tables: [string, Uint8Array][] = [
    ['OS/2', os2],
    ['cmap', cmap],
    ['glyf', glyf.done()],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', hmtx.done()],
    ['loca', loca.done()],
    ['maxp', maxp],
    ['name', nameTable(family)],
    ['post', post],
  ]
  const n = tables.length
  const es = Math.floor(Math.log2(n))
  const font = new Writer().u32(0x00010000).u16(n).u16(16 << es).u16(es).u16(n * 16 - (16 << es))
  let offset = 12 + 16 * n
  const body = new Writer()
  let headOffset = 0
  for (const [tag, data] of tables) {
    font.raw([...tag].map((c) => c.charCodeAt(0))).u32(checksum(data)).u32(offset).u32(data.length)
    if (tag === 'head') headOffset = offset
    body.raw(data).pad4()
    offset = 12 + 16 * n + body.length
  }
  const out = new Uint8Array([...font.done(), ...body.done()])
  const adjust = (0xb1b0afba - checksum(out) + 0x100000000) >>> 0
  new DataView(out.buffer).setUint32(headOffset + 8, adjust)
  return out
}

// ---------------------------------------------------------------------------------------------
// PNG: non-zero coverage with 16 sub-scanlines per pixel and exact horizontal coverage

export function rasterize(contours: Contour[], w: number, h: number): Float32Array {
  const edges: [number, number, number, number, number][] = []
  for (const c of contours) {
    const p = flatten(c, 12)
    for (let i = 0; i < p.length; i++) {
      const a = p[i]!
      const b = p[(i + 1) % p.length]!
      if (a.y === b.y) continue
      edges.push(a.y < b.y ? [a.x, a.y, b.x, b.y, 1] : [b.x, b.y, a.x, a.y, -1])
    }
  }
  const SS = 16
  const cov = new Float32Array(w * h)
  const row = new Float32Array(w + 2)
  for (let y = 0; y < h; y++) {
    row.fill(0)
    for (let s = 0; s < SS; s++) {
      const sy = y + (s + 0.5) / SS
      const xs: [number, number][] = []
      for (const [x0, y0, x1, y1, d] of edges) if (sy >= y0 && sy < y1) xs.push([x0 + ((sy - y0) / (y1 - y0)) * (x1 - x0), d])
      xs.sort((a, b) => a[0] - b[0])
      let wind = 0
      for (let i = 0; i < xs.length - 1; i++) {
        wind += xs[i]![1]
        if (wind === 0) continue
        const a = Math.max(0, xs[i]![0])
        const b = Math.min(w, xs[i + 1]![0])
        if (b <= a) continue
        const ia = Math.floor(a)
        const ib = Math.floor(b)
        if (ia === ib) row[ia]! += (b - a) / SS
        else {
          row[ia]! += (ia + 1 - a) / SS
          for (let k = ia + 1; k < ib; k++) row[k]! += 1 / SS
          if (ib < w) row[ib]! += (b - ib) / SS
        }
      }
    }
    for (let x = 0; x < w; x++) cov[y * w + x] = Math.min(1, row[x]!)
  }
  return cov
}

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(b: Uint8Array): number {
  let c = 0xffffffff
  for (const x of b) c = CRC[(c ^ x) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

export function encodePng(cov: Float32Array, w: number, h: number, color: string): Uint8Array {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16)) as [number, number, number]
  const raw = new Uint8Array(h * (w * 4 + 1))
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0
    for (let x = 0; x < w; x++) {
      const o = y * (w * 4 + 1) + 1 + x * 4
      const a = Math.round(cov[y * w + x]! * 255)
      raw[o] = a ? r : 0
      raw[o + 1] = a ? g : 0
      raw[o + 2] = a ? b : 0
      raw[o + 3] = a
    }
  }
  const chunk = (type: string, data: Uint8Array): Uint8Array => {
    const td = new Uint8Array([...type].map((c) => c.charCodeAt(0)).concat([...data]))
    return new Writer().u32(data.length).raw(td).u32(crc32(td)).done()
  }
  const ihdr = new Writer().u32(w).u32(h).u8(8).u8(6).u8(0).u8(0).u8(0).done()
  return new Uint8Array([
    ...[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    ...chunk('IHDR', ihdr),
    ...chunk('IDAT', new Uint8Array(deflateSync(raw, { level: 9 }))),
    ...chunk('IEND', new Uint8Array(0)),
  ])
}

// ---------------------------------------------------------------------------------------------
// Outputs

interface FontSet {
  family: 'yticon' | 'mysiconfont'
  /** class prefix in icons.css */
  prefix: string
  glyphs: { code: number; name: string; icon: Icon }[]
}

function loadSet(family: FontSet['family'], prefix: string): FontSet {
  const dir = join(srcDir, family)
  const glyphs = readdirSync(dir)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => {
      const m = /^([0-9a-f]{4})-([a-z0-9-]+)\.svg$/.exec(f)
      if (!m) throw new Error(`${family}/${f}: expected <codepoint>-<name>.svg`)
      return { code: parseInt(m[1]!, 16), name: m[2]!, icon: parseIcon(readFileSync(join(dir, f), 'utf8'), m[2]!) }
    })
    .sort((a, b) => a.code - b.code)
  const seen = new Set<string>()
  for (const g of glyphs) {
    if (seen.has(g.name)) throw new Error(`${family}: glyph name ${g.name} used twice`)
    seen.add(g.name)
  }
  return { family, prefix, glyphs }
}

const hex = (c: number): string => c.toString(16)

function iconsCss(sets: FontSet[]): string {
  const list = sets
    .map((s) => ` * ${s.family} (class "${s.family}" plus one of):\n` + s.glyphs.map((g) => ` *   .${s.prefix}${g.name.padEnd(16)} U+${hex(g.code).toUpperCase()}  ${g.icon.title}`).join('\n'))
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
      const entries = s.glyphs.map((g) => `  ${/^[a-z]\w*$/.test(g.name) ? g.name : `'${g.name}'`}: '\\u${hex(g.code)}', // ${g.icon.title}`).join('\n')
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
        s.glyphs.map((g) => `| \`${s.prefix}${g.name}\` | U+${hex(g.code).toUpperCase()} | ${g.icon.title} |`).join('\n'),
    )
    .join('\n\n')
}

/** PNG pictures: the tab icons in both tab colours, other pictures in their own colour. */
const TAB_GREY = '#C0C4CC'
const TAB_PINK = '#fa436a'
const PNG_SIZE = 54

function pngOutputs(): [string, Uint8Array][] {
  const dir = join(srcDir, 'png')
  const out: [string, Uint8Array][] = []
  for (const f of readdirSync(dir).filter((x) => x.endsWith('.svg')).sort()) {
    const name = f.slice(0, -4)
    const text = readFileSync(join(dir, f), 'utf8')
    const icon = parseIcon(text, name)
    // pictures other than tab icons say their size and colour on the <svg> element
    const size = Number(/data-size="(\d+)"/.exec(text)?.[1] ?? PNG_SIZE)
    const colour = /data-colour="(#[0-9a-fA-F]{6})"/.exec(text)?.[1] ?? TAB_PINK
    const [vx, vy, vw, vh] = icon.viewBox
    const s = size / Math.max(vw, vh)
    const cov = rasterize(iconContours(icon, (p) => ({ x: (p.x - vx) * s, y: (p.y - vy) * s })), size, size)
    if (name.startsWith('tab-')) {
      out.push([`${name}.png`, encodePng(cov, size, size, TAB_GREY)], [`${name}-current.png`, encodePng(cov, size, size, TAB_PINK)])
    } else out.push([`${name}.png`, encodePng(cov, size, size, colour)])
  }
  return out
}

function main(): void {
  const check = process.argv.includes('--check')
  const sets = [loadSet('yticon', 'icon-'), loadSet('mysiconfont', 'mys-')]
  const outputs: [string, Uint8Array | string][] = [
    ...sets.map((s): [string, Uint8Array] => [`${s.family}.ttf`, buildFont(s.family, s.glyphs)]),
    ['icons.css', iconsCss(sets)],
    ['glyphs.ts', glyphsTs(sets)],
    ...pngOutputs(),
  ]
  const readmePath = join(staticDir, 'README.md')
  if (existsSync(readmePath)) {
    const readme = readFileSync(readmePath, 'utf8')
    const re = /(<!-- glyphs:start -->)[\s\S]*?(<!-- glyphs:end -->)/
    if (re.test(readme)) outputs.push(['README.md', readme.replace(re, `$1\n${readmeTables(sets)}\n$2`)])
  }
  let stale = 0
  for (const [file, data] of outputs) {
    const path = join(staticDir, file)
    const bytes = typeof data === 'string' ? Buffer.from(data) : Buffer.from(data)
    const same = existsSync(path) && Buffer.compare(readFileSync(path), bytes) === 0
    if (check) {
      if (!same) {
        console.error(`stale: src/static/${file}`)
        stale++
      }
    } else if (!same) {
      writeFileSync(path, bytes)
      console.log(`wrote src/static/${file} (${bytes.length} bytes)`)
    }
  }
  if (check && stale) {
    console.error('run: npx tsx scripts/build-icons.ts')
    process.exit(1)
  }
}

main()
