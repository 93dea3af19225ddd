// Drawings of the demo shop's pictures as SVG text: a blocky silhouette for
// each kind of goods, the goods' gallery views, category icons, banners,
// merchant pictures and the about page's pictures. Nothing here is taken
// from outside; the generator writes the results to files.
import type { Shape } from '../seeds/catalogueData'

/**
 * The family names are in single quotes because the string is put inside double-quoted font-family
 * attributes; a double quote here would end the attribute early.
 */
const FONT = "'WenQuanYi Zen Hei','PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"

/**
 * Needed for text put into a picture from data, since a bare & or < would make the SVG malformed.
 * The replacement runs in one pass, so the & of an inserted entity is not escaped again: "A&B"
 * becomes "A&amp;B". The lookup cannot miss, because the pattern matches exactly the five keys of
 * the table.
 */
export function escapeXml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!)
}

// ---- colours ----------------------------------------------------------------

type Rgb = [number, number, number]

/**
 * Takes a # and six digits: #c93e2d parses to one number, whose three bytes are shifted out as
 * 201, 62 and 45. The short form does not work here, since #fff would read as 0, 15, 255; short
 * colours appear only directly in the SVG text.
 */
function rgb(hex: string): Rgb {
  const n = parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/**
 * Channels may arrive as fractions or out of range from mix, so each is clamped, then rounded,
 * then padded: without the padding a channel of 5 would give one digit and shift the ones after
 * it.
 */
function hex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((v) => Math.round(Math.max(0, Math.min(255, v))).toString(16).padStart(2, '0')).join('')}`
}

/** Mixes a colour towards another: t 0 keeps it, 1 gives the other. */
export function mix(a: string, b: string, t: number): string {
  const [r1, g1, b1] = rgb(a)
  const [r2, g2, b2] = rgb(b)
  // Each channel moves by the share t of its distance: black to white at 0.5 gives 127.5, which
  // hex rounds to 128, so #808080. A t outside 0 to 1 overshoots and is cut off by the clamp in
  // hex.
  return hex([r1 + (r2 - r1) * t, g1 + (g2 - g1) * t, b1 + (b2 - b1) * t])
}

/**
 * The default of 0.28 leaves 72% of each channel, so 200 becomes 144; lighter moves 200 up by 35%
 * of the remaining 55, to 219.
 */
const darker = (c: string, t = 0.28) => mix(c, '#000000', t)
const lighter = (c: string, t = 0.35) => mix(c, '#ffffff', t)
/**
 * Perceived brightness from 0 (black) to 1 (white). The weights add up to 1 and count green most,
 * as the eye does: #c93e2d gives about 0.40. The thresholds in paint and goodsPicture are on this
 * scale.
 */
const luminance = (c: string) => {
  const [r, g, b] = rgb(c)
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255
}

/** The shading of one drawing: body gradient and solid shades, all from the goods' colour. */
interface Paint {
  /** Fill of the main body (a gradient across it). */
  body: string
  /**
   * The solid colour after the correction for pale goods. The dark and light shades are mixed from
   * this one, not from the goods' raw colour, so all of them keep their distance from each other.
   */
  base: string
  dark: string
  light: string
  /** A contrasting detail colour (labels, caps). */
  accent: string
  /** Label colour readable on `accent`. */
  ink: string
}

/**
 * The two results belong together: p.body is only a reference to the gradient in defs, so a
 * picture that draws with p must also contain defs, and the id must be unique within that picture.
 * A missing gradient would leave the body unpainted.
 */
function paint(colour: string, id: string): { defs: string; p: Paint } {
  // Pure white has a luminance of 1, so its base moves a quarter of the way to the grey and
  // becomes #f1f2f4.
  const pale = luminance(colour) > 0.82
  // Nearly white goods get a grey edge so they stand out from a light background.
  const base = pale ? mix(colour, '#c8ccd2', 0.25) : colour
  // Bright goods get a red label and darker ones a cream label, so red goods such as #c93e2d
  // (0.40) do not carry a red label on a red body. The ink below is chosen by comparing with this
  // exact red, so the two strings have to change together.
  const accent = luminance(colour) > 0.55 ? '#c93e2d' : '#fff5e6'
  return {
    defs:
      `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0">` +
      `<stop offset="0" stop-color="${lighter(base, 0.3)}"/><stop offset=".55" stop-color="${base}"/>` +
      `<stop offset="1" stop-color="${darker(base, 0.22)}"/></linearGradient>`,
    p: { body: `url(#${id})`, base, dark: darker(base), light: lighter(base), accent, ink: accent === '#c93e2d' ? '#ffffff' : darker(base, 0.5) },
  }
}

// ---- silhouettes (drawn in a 200 × 200 box, standing on y = 186) ---------------

const S = (strings: TemplateStringsArray, ...values: unknown[]) => String.raw({ raw: strings }, ...values)

/**
 * The Record type demands a drawing for each Shape, so a new shape does not compile until it has
 * one here. A drawing is a bare fragment without an svg element, and its parts paint in the order
 * written: later ones cover earlier ones, so reordering them changes the picture. Paths mostly use
 * relative commands, where changing one step shifts the points after it.
 */
const shapes: Record<Shape, (p: Paint) => string> = {
  // The lid ends at 66 + 22 = 88, 6 units below the top of the body at 82. It is drawn after the
  // body, so the overlap hides the body's rounded upper corners.
  box: (p) => S`<rect x="30" y="82" width="140" height="96" rx="8" fill="${p.body}"/>
    <rect x="24" y="66" width="152" height="22" rx="6" fill="${p.dark}"/>
    <rect x="84" y="104" width="32" height="9" rx="4.5" fill="${p.dark}" opacity=".7"/>
    <rect x="40" y="126" width="120" height="3" fill="${p.light}" opacity=".6"/>
    <circle cx="50" cy="181" r="6" fill="#444"/><circle cx="150" cy="181" r="6" fill="#444"/>`,
  // Made of outlines, so the colour goes into strokes with p.base and the gradient p.body is not
  // used. The hook keeps its grey whatever the goods' colour.
  hanger: (p) => S`<path d="M100 62 v-10 q0-6 6-9 q10-5 10-15 q0-12-14-12 q-12 0-14 11" fill="none" stroke="#8c8c8c" stroke-width="5" stroke-linecap="round"/>
    <path d="M100 62 L22 124 q-8 8 4 10 h148 q12-2 4-10 Z" fill="none" stroke="${p.base}" stroke-width="11" stroke-linejoin="round"/>
    <rect x="24" y="128" width="152" height="6" rx="3" fill="${p.dark}"/>`,
  // The three compartments all end at y = 120 (70 + 50, 84 + 36, 60 + 60), 12 units below the
  // tray's top edge. A new height therefore needs a new y as well.
  tray: (p) => S`<rect x="28" y="108" width="144" height="74" rx="8" fill="${p.body}"/>
    <rect x="40" y="70" width="34" height="50" rx="5" fill="${p.light}"/><rect x="82" y="84" width="40" height="36" rx="5" fill="${p.base}"/>
    <rect x="130" y="60" width="30" height="60" rx="5" fill="${p.dark}"/>
    <rect x="46" y="46" width="5" height="34" rx="2" fill="#5c6bc0"/><rect x="56" y="40" width="5" height="40" rx="2" fill="#ef5350"/>
    <rect x="28" y="142" width="144" height="4" fill="${p.dark}" opacity=".35"/>`,
  // Built from the bottom up: each layer starts 38 units higher but is 42 high, so it covers the
  // top 4 units of the one below. Each is also 6 units narrower on both sides. The strap from 60
  // to 182 spans the whole pile and has to follow if a layer is added.
  stack: (p) => S`<rect x="26" y="138" width="148" height="42" rx="12" fill="${p.dark}"/>
    <rect x="32" y="100" width="136" height="42" rx="12" fill="${p.body}"/>
    <rect x="38" y="62" width="124" height="42" rx="12" fill="${p.light}"/>
    <rect x="92" y="60" width="16" height="122" fill="${p.accent}" opacity=".85"/>
    <path d="M46 82 h108 M40 120 h120 M34 158 h132" stroke="#fff" stroke-opacity=".35" stroke-width="2" stroke-dasharray="6 5"/>`,
  // The four curves return to the starting point, since their steps cancel out (140 against -140,
  // 76 against -76). Change opposite sides together, or Z closes the shape with a visible straight
  // edge.
  pillow: (p) => S`<path d="M30 92 q70-26 140 0 q14 38 0 76 q-70 24-140 0 q-14-38 0-76 Z" fill="${p.body}"/>
    <path d="M40 100 q60-20 120 0 M40 160 q60 20 120 0" stroke="${p.dark}" stroke-width="2" fill="none" opacity=".4"/>
    <ellipse cx="100" cy="130" rx="46" ry="18" fill="${p.light}" opacity=".45"/>`,
  // The strip along the upper edge goes 5 down and 2 to the left, the same slant as the body's 56
  // down and 22 to the left. The stripes start further left row by row for the same reason.
  mat: (p) => S`<path d="M48 120 h128 l-22 56 h-128 Z" fill="${p.body}"/>
    <path d="M56 132 h112 M50 146 h112 M44 160 h112" stroke="${p.light}" stroke-width="5" opacity=".7"/>
    <path d="M48 120 h128 l-2 5 h-128 Z" fill="${p.dark}"/>`,
  // The rim is centred on 92 with a radius of 68, so it runs from 24 to 160, exactly the width of
  // the body's top edge. Moving one without the other opens a gap.
  wok: (p) => S`<path d="M24 104 h136 q-10 62-68 62 q-58 0-68-62 Z" fill="${p.body}"/>
    <ellipse cx="92" cy="104" rx="68" ry="10" fill="${p.dark}"/>
    <path d="M158 102 l36-14" stroke="#8d5a2b" stroke-width="12" stroke-linecap="round"/>
    <path d="M20 104 q-8-4-4-10" stroke="${p.dark}" stroke-width="6" fill="none"/>`,
  // A quadratic curve rises only half as far as its control point: the lid's 34 gives 17, so its
  // top is at 73. The knob ends at 76 and so touches the lid. The handles reach 4 units into the
  // body on both sides.
  pot: (p) => S`<rect x="40" y="92" width="120" height="86" rx="10" fill="${p.body}"/>
    <path d="M34 90 q66-34 132 0 Z" fill="${p.dark}"/><rect x="92" y="64" width="16" height="12" rx="5" fill="#333"/>
    <rect x="18" y="104" width="26" height="10" rx="5" fill="#333"/><rect x="156" y="104" width="26" height="10" rx="5" fill="#333"/>
    <rect x="40" y="150" width="120" height="4" fill="${p.light}" opacity=".5"/>`,
  // The same outline twice, the dark one slightly larger and 6 units lower; the part left showing
  // reads as the thickness of the pan.
  pan: (p) => S`<ellipse cx="84" cy="138" rx="66" ry="26" fill="${p.dark}"/><ellipse cx="84" cy="132" rx="60" ry="21" fill="${p.body}"/>
    <ellipse cx="84" cy="132" rx="44" ry="13" fill="${p.light}" opacity=".25"/>
    <path d="M146 128 l46-20" stroke="#222" stroke-width="12" stroke-linecap="round"/>`,
  // The handle starts at 140, while the blade runs to 142, so the two overlap and no background
  // shows between them.
  knife: (p) => S`<path d="M24 80 h118 v52 h-96 q-22 0-22-24 Z" fill="${p.body}"/>
    <path d="M24 122 q10 10 22 10 h96 v-6 h-118 Z" fill="${p.light}"/>
    <rect x="140" y="92" width="46" height="24" rx="8" fill="#3e2723"/>
    <circle cx="152" cy="104" r="3" fill="#c0c0c0"/><circle cx="172" cy="104" r="3" fill="#c0c0c0"/>`,
  board: (p) => S`<rect x="26" y="64" width="148" height="112" rx="16" fill="${p.body}"/>
    <circle cx="154" cy="84" r="8" fill="${p.dark}"/>
    <path d="M40 100 q40-8 90 0 M40 124 q50 8 110 0 M40 150 q40-6 100 2" stroke="${p.dark}" stroke-width="2" fill="none" opacity=".4"/>
    <rect x="26" y="166" width="148" height="10" rx="5" fill="${p.dark}" opacity=".5"/>`,
  scissors: (p) => S`<path d="M96 110 L176 56 M104 110 L176 150" stroke="#b0b6bc" stroke-width="10" stroke-linecap="round"/>
    <circle cx="62" cy="76" r="26" fill="none" stroke="${p.base}" stroke-width="14"/>
    <circle cx="62" cy="146" r="26" fill="none" stroke="${p.base}" stroke-width="14"/>
    <path d="M84 90 L104 110 L84 132" stroke="${p.dark}" stroke-width="12" fill="none"/><circle cx="102" cy="110" r="5" fill="#555"/>`,
  // The opening spans 30 to 170 (100 plus and minus 70), matching the body's top edge, and covers
  // that straight edge. The shadow comes first so that the bowl stands over it.
  bowl: (p) => S`<ellipse cx="100" cy="172" rx="80" ry="12" fill="${p.dark}" opacity=".35"/>
    <path d="M30 96 h140 q-6 70-70 70 q-64 0-70-70 Z" fill="${p.body}"/>
    <ellipse cx="100" cy="96" rx="70" ry="12" fill="${p.light}"/>
    <path d="M44 122 q56 22 112 0" stroke="${p.accent}" stroke-width="4" fill="none" opacity=".8"/>`,
  // The highlight is white at a quarter opacity instead of a solid shade, so the gradient still
  // shows through it and it works on any colour.
  flask: (p) => S`<rect x="66" y="52" width="68" height="132" rx="18" fill="${p.body}"/>
    <rect x="68" y="24" width="64" height="34" rx="10" fill="${p.dark}"/>
    <rect x="66" y="60" width="68" height="6" fill="${p.dark}" opacity=".45"/>
    <rect x="78" y="74" width="10" height="92" rx="5" fill="#fff" opacity=".25"/>`,
  // Takes no paint: glass and contents have fixed colours. The goods' colour then shows only in
  // the backdrop, and the two copies in gallery view 2 come out in the same colours.
  glass: () => S`<path d="M54 50 h92 l-10 130 h-72 Z" fill="#e3f2f7" opacity=".9" stroke="#9cc9d6" stroke-width="3"/>
    <path d="M60 96 h80 l-7 82 h-66 Z" fill="#c9a45c" opacity=".7"/>
    <rect x="70" y="56" width="8" height="110" rx="4" fill="#fff" opacity=".6"/>`,
  // The label pairs p.accent with p.ink, which paint picks to contrast with each other. Use ink
  // only on accent; on the body it may be hard to see.
  jar: (p) => S`<rect x="48" y="70" width="104" height="112" rx="22" fill="${p.body}"/>
    <rect x="56" y="42" width="88" height="30" rx="8" fill="${p.dark}"/>
    <rect x="56" y="102" width="88" height="48" rx="6" fill="${p.accent}"/>
    <rect x="68" y="120" width="64" height="6" rx="3" fill="${p.ink}" opacity=".8"/>
    <rect x="60" y="80" width="10" height="92" rx="5" fill="#fff" opacity=".25"/>`,
  // The ribbon runs from the top of the lid to the bottom of the box (74 + 106 = 90 + 90 = 180).
  // The bow is two loops that both start and end at the knot at 100, 74.
  giftbox: (p) => S`<rect x="30" y="90" width="140" height="90" rx="6" fill="${p.body}"/>
    <rect x="24" y="74" width="152" height="24" rx="5" fill="${p.dark}"/>
    <rect x="92" y="74" width="16" height="106" fill="#f2c14e"/>
    <path d="M100 74 q-30-34-40-10 q-4 14 40 10 q30-34 40-10 q4 14-40 10" fill="#f2c14e" stroke="#d9a82b" stroke-width="2"/>`,
  pouch: (p) => S`<path d="M50 44 h100 l8 132 q-58 10-116 0 Z" fill="${p.body}"/>
    <rect x="50" y="44" width="100" height="12" fill="${p.dark}"/>
    <rect x="70" y="84" width="60" height="46" rx="8" fill="${p.accent}"/>
    <rect x="80" y="142" width="40" height="6" rx="3" fill="${p.light}"/>`,
  sack: (p) => S`<path d="M40 62 q60-16 120 0 q16 60 8 116 h-136 q-8-56 8-116 Z" fill="${p.body}"/>
    <path d="M74 60 q26-24 52 0" fill="${p.dark}"/><rect x="82" y="50" width="36" height="10" rx="5" fill="#c93e2d"/>
    <rect x="56" y="104" width="88" height="54" rx="8" fill="${p.accent}"/>
    <rect x="70" y="120" width="60" height="8" rx="4" fill="${p.ink}" opacity=".85"/><rect x="80" y="136" width="40" height="6" rx="3" fill="${p.ink}" opacity=".6"/>`,
  bottle: (p) => S`<path d="M82 34 h36 v30 q30 12 30 40 v76 h-96 v-76 q0-28 30-40 Z" fill="${p.body}"/>
    <rect x="80" y="20" width="40" height="18" rx="4" fill="${p.accent}"/>
    <rect x="56" y="116" width="88" height="44" rx="4" fill="${p.light}"/><rect x="68" y="130" width="64" height="6" rx="3" fill="${p.dark}"/>`,
  tin: (p) => S`<rect x="52" y="62" width="96" height="118" rx="6" fill="${p.body}"/>
    <ellipse cx="100" cy="62" rx="48" ry="12" fill="${p.dark}"/>
    <rect x="52" y="98" width="96" height="50" fill="${p.accent}"/>
    <circle cx="100" cy="123" r="16" fill="none" stroke="${p.ink}" stroke-width="3"/>
    <path d="M92 123 q8-12 16 0 q-8 12-16 0" fill="${p.ink}"/>`,
  // The paper label has fixed colours, so only the cap and the glass depend on the goods' colour.
  winebottle: (p) => S`<path d="M90 18 h20 v46 q24 16 24 42 v76 h-68 v-76 q0-26 24-42 Z" fill="${p.body}"/>
    <rect x="88" y="12" width="24" height="16" rx="3" fill="${p.accent}"/>
    <rect x="70" y="118" width="60" height="46" rx="4" fill="#f6e7c1"/><rect x="80" y="132" width="40" height="6" rx="3" fill="#b71c1c"/>`,
  crock: (p) => S`<path d="M70 58 h60 q44 22 40 70 q-4 52-70 52 q-66 0-70-52 q-4-48 40-70 Z" fill="${p.body}"/>
    <path d="M64 56 q36-30 72 0 q-36 10-72 0" fill="#c62828"/><rect x="72" y="56" width="56" height="8" rx="4" fill="#8e1b1b"/>
    <rect x="74" y="104" width="52" height="52" rx="4" fill="#f6e7c1"/><rect x="84" y="118" width="32" height="24" fill="#c62828" opacity=".8"/>`,
  // Mirrored about x = 100: the sleeve tips at 174 and 26, the cuffs at 158 and 42 and the sides
  // at 138 and 62 each add up to 200. A change on one side needs its counterpart on the other.
  tshirt: (p) => S`<path d="M70 40 q30 16 60 0 l44 22 l-16 34 l-20-8 v92 h-76 v-92 l-20 8 l-16-34 Z" fill="${p.body}"/>
    <path d="M70 40 q30 22 60 0" fill="none" stroke="${p.dark}" stroke-width="5"/>`,
  shirt: (p) => S`<path d="M70 40 l30 10 l30-10 l44 22 l-10 110 h-20 l-4-80 v106 h-80 v-106 l-4 80 h-20 l-10-110 Z" fill="${p.body}"/>
    <path d="M80 40 l20 24 l20-24 l-20 10 Z" fill="${p.light}"/><path d="M100 64 v120" stroke="${p.dark}" stroke-width="2"/>
    <circle cx="100" cy="90" r="2.5" fill="${p.dark}"/><circle cx="100" cy="118" r="2.5" fill="${p.dark}"/><circle cx="100" cy="146" r="2.5" fill="${p.dark}"/>`,
  jacket: (p) => S`<path d="M68 42 l32 8 l32-8 l44 24 l-8 112 h-22 l-4-84 v94 h-84 v-94 l-4 84 h-22 l-8-112 Z" fill="${p.body}"/>
    <rect x="74" y="34" width="52" height="14" rx="5" fill="${p.dark}"/><path d="M100 48 v136" stroke="#ddd" stroke-width="4"/>
    <rect x="64" y="172" width="72" height="10" fill="${p.dark}"/>`,
  dress: (p) => S`<path d="M80 30 q20 14 40 0 l10 8 l-8 44 q40 50 50 104 h-144 q10-54 50-104 l-8-44 Z" fill="${p.body}"/>
    <rect x="76" y="80" width="48" height="8" rx="4" fill="${p.dark}"/>
    <circle cx="70" cy="140" r="4" fill="#fff" opacity=".7"/><circle cx="110" cy="120" r="4" fill="#fff" opacity=".7"/><circle cx="130" cy="160" r="4" fill="#fff" opacity=".7"/><circle cx="90" cy="165" r="4" fill="#fff" opacity=".7"/>`,
  sweater: (p) => S`<path d="M70 40 q30 14 60 0 l40 20 l14 110 h-24 l-10-80 v90 h-100 v-90 l-10 80 h-24 l14-110 Z" fill="${p.body}"/>
    <path d="M70 40 q30 20 60 0" fill="none" stroke="${p.dark}" stroke-width="6"/>
    <rect x="50" y="170" width="100" height="12" fill="${p.dark}"/>
    <path d="M100 50 v120" stroke="${p.light}" stroke-width="3" stroke-dasharray="3 6"/>`,
  // The legs part at 100, 78, and the centre line stops at 72, just above that point.
  pants: (p) => S`<path d="M60 30 h80 l16 152 h-44 l-12-104 l-12 104 h-44 Z" fill="${p.body}"/>
    <rect x="60" y="30" width="80" height="12" fill="${p.dark}"/><path d="M100 42 v30" stroke="${p.dark}" stroke-width="2"/>`,
  shoe: (p) => S`<path d="M22 150 q0-30 30-34 q30-2 46-22 h20 q10 34 44 40 q18 4 18 20 v10 h-158 Z" fill="${p.body}"/>
    <rect x="20" y="164" width="162" height="14" rx="7" fill="#f4ede0"/><path d="M22 178 h160" stroke="#c9b99a" stroke-width="3"/>
    <path d="M98 96 q10 10 20 0" stroke="${p.light}" stroke-width="3" fill="none"/>`,
  sneaker: (p) => S`<path d="M22 150 q4-38 36-44 l34-26 q24 18 50 36 q40 10 40 34 v14 h-160 Z" fill="${p.body}"/>
    <rect x="18" y="160" width="168" height="18" rx="9" fill="#fafafa" stroke="#ddd" stroke-width="2"/>
    <path d="M84 96 l12 10 M96 88 l12 10 M108 96 l12 10" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
    <path d="M40 150 q50-30 110-10" stroke="${p.light}" stroke-width="6" fill="none"/>`,
  backpack: (p) => S`<path d="M86 36 q14-14 28 0" stroke="${p.dark}" stroke-width="8" fill="none"/>
    <rect x="46" y="44" width="108" height="138" rx="30" fill="${p.body}"/>
    <rect x="62" y="116" width="76" height="54" rx="12" fill="${p.dark}"/><path d="M70 126 h60" stroke="#ddd" stroke-width="3"/>
    <rect x="70" y="60" width="60" height="8" rx="4" fill="${p.light}"/>`,
  cooker: (p) => S`<path d="M32 100 q0-40 68-40 q68 0 68 40 v60 q0 22-22 22 h-92 q-22 0-22-22 Z" fill="${p.body}"/>
    <path d="M32 100 q68 14 136 0" stroke="${p.dark}" stroke-width="4" fill="none"/>
    <rect x="74" y="118" width="52" height="30" rx="8" fill="#263238"/><circle cx="88" cy="133" r="4" fill="#4fc3f7"/><rect x="98" y="130" width="20" height="6" rx="3" fill="#90a4ae"/>
    <rect x="84" y="52" width="32" height="10" rx="5" fill="${p.dark}"/>`,
  kettle: (p) => S`<path d="M54 80 h86 l8 96 h-102 Z" fill="${p.body}"/>
    <path d="M54 90 l-30-26 l6-8 l30 20" fill="${p.dark}"/><path d="M140 92 q34 6 30 44 q-4 26-24 30" stroke="#333" stroke-width="12" fill="none"/>
    <ellipse cx="97" cy="80" rx="43" ry="8" fill="${p.dark}"/><rect x="40" y="174" width="118" height="10" rx="4" fill="#333"/>`,
  // The jug and its contents are fixed colours; only the lid and the base follow the goods.
  blender: (p) => S`<path d="M66 40 h68 l-8 100 h-52 Z" fill="#e1f5fe" opacity=".85" stroke="#b3e5fc" stroke-width="3"/>
    <path d="M72 90 h56 l-4 48 h-48 Z" fill="#efe3c8"/><rect x="62" y="30" width="76" height="14" rx="5" fill="${p.dark}"/>
    <rect x="56" y="138" width="88" height="44" rx="10" fill="${p.body}"/><circle cx="100" cy="160" r="8" fill="#c93e2d"/>`,
  // One path draws four blades, each made of two curves that leave the centre at 100, 78 and come
  // back to it. The hub is drawn last because it covers the point where they meet.
  fan: (p) => S`<rect x="94" y="120" width="12" height="56" fill="${p.dark}"/><ellipse cx="100" cy="180" rx="44" ry="8" fill="${p.dark}"/>
    <circle cx="100" cy="78" r="58" fill="${p.light}" opacity=".5" stroke="${p.dark}" stroke-width="4"/>
    <path d="M100 78 q-10-44 20-44 q4 30-20 44 q44-6 44 24 q-30 4-44-24 q6 44-24 44 q-4-30 24-44 q-44 6-44-24 q30-4 44 24" fill="${p.base}"/>
    <circle cx="100" cy="78" r="9" fill="${p.dark}"/>`,
  vacuum: (p) => S`<rect x="122" y="20" width="26" height="34" rx="10" fill="#333"/><rect x="128" y="50" width="14" height="96" fill="#9e9e9e"/>
    <rect x="112" y="40" width="40" height="56" rx="14" fill="${p.body}"/>
    <path d="M92 146 h80 q10 0 10 10 v12 q0 10-10 10 h-80 Z" fill="${p.dark}"/><rect x="96" y="172" width="78" height="6" rx="3" fill="#333"/>
    <circle cx="132" cy="68" r="8" fill="${p.light}"/>`,
  // The steam reaches down to 76, while the curved top of the body peaks at 68. Being drawn first,
  // its lower end disappears behind the body and it seems to rise from inside.
  humidifier: (p) => S`<path d="M100 20 q-16 14 0 28 q16 14 0 28" stroke="#b3e5fc" stroke-width="6" fill="none" stroke-linecap="round"/>
    <path d="M56 80 q44-24 88 0 v84 q0 16-16 16 h-56 q-16 0-16-16 Z" fill="${p.body}"/>
    <rect x="70" y="110" width="60" height="40" rx="10" fill="#fff" opacity=".45"/><circle cx="100" cy="164" r="5" fill="${p.dark}"/>`,
  pump: (p) => S`<rect x="56" y="70" width="88" height="112" rx="18" fill="${p.body}"/>
    <rect x="88" y="40" width="24" height="32" fill="#eee" stroke="#bbb" stroke-width="2"/>
    <path d="M84 40 h46 v10 h-14" fill="#eee" stroke="#bbb" stroke-width="2"/>
    <rect x="68" y="104" width="64" height="50" rx="6" fill="${p.accent}"/><rect x="78" y="122" width="44" height="6" rx="3" fill="${p.ink}" opacity=".8"/>`,
  // The nozzle and the crimped end are separate pieces that overlap the body by 2 units each, at
  // 30 to 32 and at 168 to 170.
  tube: (p) => S`<path d="M30 98 h110 l30 -12 v56 l-30-12 h-110 Z" fill="${p.body}"/>
    <rect x="18" y="94" width="14" height="40" rx="3" fill="${p.dark}"/><rect x="168" y="90" width="14" height="48" rx="3" fill="#fff" stroke="#ccc"/>
    <rect x="54" y="106" width="70" height="16" rx="6" fill="${p.accent}"/>`,
  jug: (p) => S`<path d="M52 60 h70 q30 0 30 30 v70 q0 20-20 20 h-80 q-20 0-20-20 v-80 q0-20 20-20 Z" fill="${p.body}"/>
    <path d="M118 66 q30 0 30 26 v22" stroke="${p.dark}" stroke-width="10" fill="none"/>
    <rect x="62" y="36" width="36" height="28" rx="6" fill="${p.accent}"/>
    <rect x="56" y="104" width="70" height="54" rx="8" fill="${p.light}"/><rect x="66" y="124" width="50" height="8" rx="4" fill="${p.dark}"/>`,
  roll: (p) => S`<rect x="40" y="82" width="120" height="84" rx="10" fill="${p.body}"/>
    <ellipse cx="40" cy="124" rx="16" ry="42" fill="${p.dark}"/><ellipse cx="40" cy="124" rx="6" ry="16" fill="#fff"/>
    <path d="M60 82 v84 M80 82 v84 M100 82 v84 M120 82 v84 M140 82 v84" stroke="${p.light}" stroke-width="2" opacity=".6"/>
    <path d="M160 160 q20 10 24 22 h-40" fill="${p.body}" opacity=".8"/>`,
  slab: (p) => S`<path d="M26 110 l132-34 q20 0 20 20 l-4 50 l-132 34 q-20 0-20-20 Z" fill="${p.body}"/>
    <path d="M30 130 l140-36 M32 150 l138-36" stroke="#f5e6d3" stroke-width="7"/>
    <path d="M160 70 q10-26 24-20" stroke="#795548" stroke-width="3" fill="none"/>`,
}

/**
 * Gives a fragment in the 200-unit box, with no position or size. Callers wrap it in a transform
 * and must put the defs that came with p into the same picture.
 */
function silhouette(shape: Shape, p: Paint): string {
  return shapes[shape](p)
}

// ---- goods pictures (400 × 400) ---------------------------------------------

export interface GoodsArt {
  /**
   * Also selects the backdrop pattern of the main picture, by its remainder when divided by 3.
   */
  id: number
  /**
   * Only the part before the first space is drawn, on the packed view.
   */
  name: string
  shape: Shape
  /**
   * Six-digit hex with the #, because paint and luminance take it apart with rgb.
   */
  colour: string
  /** A corner label on the main picture ("新品", "厂家直供"...), or none. */
  badge?: string
}

/**
 * A name without a space comes back whole, and one that begins with a space gives an empty text.
 * Only the plain space character separates.
 */
const short = (name: string) => name.split(' ')[0] ?? name

/**
 * The viewBox equals the size, so one drawing unit is one pixel at natural size. The body goes in
 * unchanged: callers must have escaped any text from data already.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`
}

/**
 * SVG applies the transforms from right to left: the point 100, 110 of the silhouette moves to the
 * origin, is scaled and turned there, and then goes to x, y. So x, y is where that point lands,
 * and scale and rotation work around it. With translate further to the right, a larger scale would
 * also push the drawing away.
 */
function place(shape: Shape, p: Paint, x: number, y: number, scale: number, rotate = 0): string {
  return `<g transform="translate(${x} ${y}) rotate(${rotate}) scale(${scale}) translate(-100 -110)">${silhouette(shape, p)}</g>`
}

/** Gallery view n (1 main, 2 angles and colours, 3 detail, 4 packed, 5 at home). */
export function goodsPicture(g: GoodsArt, n: number): string {
  // The id b is enough for views with one set of colours; the ids bg and lens used below must not
  // be given to another paint.
  const { defs, p } = paint(g.colour, 'b')
  // Light goods stand on a cool grey-blue backdrop, the rest on a pale tint of their own colour.
  const tint = luminance(g.colour) > 0.82 ? '#8fa6bf' : g.colour
  // The top keeps 14% of the tint and the bottom 30%. For #3d5a80 the top comes out as #e4e8ed.
  const bgTop = mix(tint, '#ffffff', 0.86)
  const bgBottom = mix(tint, '#f3efe9', 0.7)
  // Already contains the goods' gradient, so a view that starts with this must not add defs again.
  // Views 2, 4 and the default have plain backgrounds and insert defs themselves.
  const background = `<defs>${defs}<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${bgTop}"/><stop offset="1" stop-color="${bgBottom}"/></linearGradient></defs>`
  // Nothing is rejected here: any n other than 1 to 4 gives the at-home view.
  switch (n) {
    // Id 3 gets the plain backdrop, 4 the circle and 5 the slanted band. The id must be a whole
    // number from 0 up; otherwise the lookup gives undefined, which the template would print into
    // the picture as a word.
    case 1: {
      // A backdrop that differs from goods to goods, so a row of similar goods does not look copied.
      const decor = [
        '',
        `<circle cx="330" cy="70" r="120" fill="#fff" opacity=".35"/>`,
        `<path d="M0 300 L400 180 V260 L0 380 Z" fill="#fff" opacity=".28"/>`,
      ][g.id % 3]
      // The pill grows by 17 units per character, the font size, which is the width of a Chinese
      // character. "新品" gives 24 + 2 × 17 = 58, and its text is centred at 18 + 29 = 47. Spreading
      // the string counts code points, so a character stored as a surrogate pair counts once. An
      // empty badge draws no pill, like a missing one.
      const badge = g.badge
        ? `<rect x="18" y="18" width="${24 + [...g.badge].length * 17}" height="32" rx="16" fill="#c93e2d"/>` +
          `<text x="${18 + (24 + [...g.badge].length * 17) / 2}" y="40" font-family="${FONT}" font-size="17" fill="#fff" text-anchor="middle">${escapeXml(g.badge)}</text>`
        : ''
      // The silhouettes' ground line at 186 lands at 206 + (186 - 110) × 1.45 = 316, level with
      // the top of the shadow (338 - 22). A new scale or y therefore means moving the shadow too.
      // The badge comes last so that large goods cannot cover it.
      return svg(400, 400, `${background}<rect width="400" height="400" fill="url(#bg)"/>${decor}
<ellipse cx="200" cy="338" rx="140" ry="22" fill="#000" opacity=".08"/>${place(g.shape, p, 200, 206, 1.45)}${badge}`)
    }
    case 2: {
      // The second colour is 45% of the way to a slate blue: #c93e2d becomes #8a4b52. It needs the
      // id b2, because both gradients sit in one picture and two with the same id could not be
      // told apart by their references.
      const other = paint(mix(g.colour, '#3d5a80', 0.45), 'b2')
      // The recoloured copy is drawn first and smaller, so it stands behind the original; the
      // opposite tilts of 8 and -8 degrees spread the two apart.
      return svg(400, 400, `<defs>${defs}${other.defs}</defs><rect width="400" height="400" fill="#f7f1e8"/>
<circle cx="300" cy="110" r="90" fill="${mix(tint, '#ffffff', 0.7)}"/>
${place(g.shape, other.p, 270, 196, 0.9, 8)}${place(g.shape, p, 160, 220, 1.15, -8)}
<ellipse cx="200" cy="350" rx="160" ry="18" fill="#000" opacity=".07"/>
<text x="30" y="372" font-family="${FONT}" font-size="20" fill="#8a7967">多角度展示 · 多色可选</text>`)
    }
    // At a scale of 3.1 the silhouette is far larger than the picture, and the clip keeps what
    // falls in the circle: 300 / 3.1, or about 97 of its 200 units across. The goods are placed at
    // 230, 230 rather than at the circle's centre, so the part shown lies a little above and to
    // the left of their middle. The white ring is drawn afterwards, outside the clipped group, and
    // covers the cut edge.
    case 3:
      return svg(400, 400, `${background}<clipPath id="lens"><circle cx="200" cy="190" r="150"/></clipPath>
<rect width="400" height="400" fill="${mix(tint, '#ffffff', 0.92)}"/>
<g clip-path="url(#lens)"><rect width="400" height="400" fill="url(#bg)"/>${place(g.shape, p, 230, 230, 3.1)}</g>
<circle cx="200" cy="190" r="150" fill="none" stroke="#fff" stroke-width="10"/>
<text x="200" y="378" font-family="${FONT}" font-size="22" fill="#5b4a3a" text-anchor="middle">细节做工 · 品质看得见</text>`)
    // The carton is opaque, so the half-size goods are drawn after it, centred on its left face
    // (60 to 200, middle 130); the white label takes the right one. The name is data and is
    // escaped, unlike the fixed captions.
    case 4:
      return svg(400, 400, `<defs>${defs}</defs><rect width="400" height="400" fill="#efe7da"/>
<path d="M60 150 l140-50 l140 50 v170 l-140 50 l-140-50 Z" fill="#c9a275"/><path d="M200 150 v220" stroke="#b08a5e" stroke-width="3"/>
<path d="M60 150 l140 50 l140-50" fill="none" stroke="#b08a5e" stroke-width="3"/>
<path d="M222 226 l96-34 v96 l-96 34 Z" fill="#fff" opacity=".9"/>
<path d="M236 250 l68-24 M236 270 l68-24 M236 290 l44-16" stroke="#c93e2d" stroke-width="6" stroke-linecap="round"/>
${place(g.shape, p, 130, 262, 0.5)}
<text x="200" y="70" font-family="${FONT}" font-size="26" fill="#5b4a3a" text-anchor="middle">${escapeXml(short(g.name))}</text>
<text x="200" y="392" font-family="${FONT}" font-size="16" fill="#8a7967" text-anchor="middle">原厂包装 · 加固发货</text>`)
    // The room is painted from back to front: wall, window, floor from y = 300, plant, goods. The
    // plant's stems come before the pot so that the pot covers their lower ends.
    default:
      return svg(400, 400, `<defs>${defs}</defs><rect width="400" height="400" fill="${mix(tint, '#fdf6ec', 0.82)}"/>
<rect x="250" y="40" width="110" height="80" rx="6" fill="#fff" opacity=".7"/><path d="M305 40 v80 M250 80 h110" stroke="${mix(g.colour, '#cccccc', 0.6)}" stroke-width="4"/>
<rect y="300" width="400" height="100" fill="#caa27a"/><rect y="300" width="400" height="12" fill="#b08a5e"/>
<path d="M44 300 q-6-60 16-88 M60 300 q10-70 40-90 M52 300 q-30-40-30-70" stroke="#5a8f4e" stroke-width="6" fill="none"/>
<rect x="30" y="262" width="46" height="40" rx="6" fill="#e07a5f"/>
${place(g.shape, p, 220, 210, 1.1)}
<text x="200" y="370" font-family="${FONT}" font-size="20" fill="#fff" text-anchor="middle">居家好物 · 用得安心</text>`)
  }
}

/** A round icon of a category (its first goods' silhouette). */
export function categoryPicture(shape: Shape, colour: string): string {
  // The scale of 0.42 turns the 200-unit box into 84 units within a circle 116 across. There is no
  // background rectangle, so the corners outside the circle stay transparent.
  const { defs, p } = paint(colour, 'b')
  return svg(120, 120, `<defs>${defs}</defs><circle cx="60" cy="60" r="58" fill="${mix(colour, '#ffffff', 0.85)}"/>${place(shape, p, 60, 64, 0.42)}`)
}

// ---- banners (750 × 300) and the about page's pictures, rasterised to JPEG ---------

export interface BannerArt {
  /**
   * Drawn as a single line from x = 48 at 44 units per Chinese character, with no wrapping. The
   * product's box begins at 628 - 100 = 528, so about ten such characters fit before it.
   */
  headline: string
  subline: string
  /**
   * The gradient's start and end, from the top left corner to the bottom right. The first also
   * colours the text on the white button, so it has to be dark enough to read there.
   */
  colours: [string, string]
  shape: Shape
  productColour: string
}

export function bannerPicture(b: BannerArt): string {
  // The product is shaded from its own colour; the banner's two colours serve only the background
  // and the button.
  const { defs, p } = paint(b.productColour, 'b')
  // The subline's pill is as wide as its characters at 22 units each plus 14 of padding on both
  // sides: eight characters give 28 + 176 = 204. The text starts at 62, which is 48 + 14. Changing
  // the font size means changing the 22 as well.
  return svg(750, 300, `<defs>${defs}<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.colours[0]}"/><stop offset="1" stop-color="${b.colours[1]}"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#bg)"/>
<circle cx="620" cy="150" r="130" fill="#fff" opacity=".16"/><circle cx="690" cy="40" r="60" fill="#fff" opacity=".1"/><circle cx="40" cy="280" r="80" fill="#fff" opacity=".08"/>
${place(b.shape, p, 628, 160, 1.0)}
<text x="48" y="138" font-family="${FONT}" font-size="44" font-weight="bold" fill="#fff">${escapeXml(b.headline)}</text>
<rect x="48" y="164" width="${28 + [...b.subline].length * 22}" height="40" rx="20" fill="#000" opacity=".18"/>
<text x="62" y="192" font-family="${FONT}" font-size="22" fill="#fff">${escapeXml(b.subline)}</text>
<rect x="48" y="226" width="132" height="38" rx="19" fill="#fff"/>
<text x="114" y="252" font-family="${FONT}" font-size="20" fill="${b.colours[0]}" text-anchor="middle">立即查看 ›</text>`)
}

export interface ProveArt {
  merchant: string
  origin: string
  strength: string
  n: number
  /**
   * Fills the background and is reused for details on the white artwork, so those look like
   * openings in it.
   */
  colour: string
}

/** A merchant picture: 1 the factory, 2 a test certificate, 3 the guarantee. */
export function provePicture(a: ProveArt): string {
  // The n counts from 1, hence the subtraction. It must be 1, 2 or 3: for another value the
  // heading would be undefined and be printed as that word, over the artwork of the last branch.
  const head = ['源头工厂', '品质检测', '正品保障'][a.n - 1]
  let art: string
  if (a.n === 1) {
    // The six windows start at 150 and repeat every 78 units, so the last ends at 540 + 46 = 586,
    // inside the wall that ends at 630. The chimney's foot at 110 + 100 = 210 meets the top of the
    // wall.
    art = `<rect x="120" y="210" width="510" height="170" fill="#fff" opacity=".92"/>
<path d="M120 210 l85-60 v60 l85-60 v60 l85-60 v60 l85-60 v60" fill="#fff" opacity=".92"/>
<rect x="560" y="110" width="36" height="100" fill="#fff" opacity=".92"/>
${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${150 + i * 78}" y="250" width="46" height="36" rx="4" fill="${a.colour}" opacity=".55"/>`).join('')}
<rect x="330" y="310" width="90" height="70" fill="${a.colour}"/>`
  } else if (a.n === 2) {
    // The text lines shrink by 30 each (260, 230, 200, 170) and so make room for the stamp. The
    // second one ends at 440, left of the stamp's edge at 500 - 46 = 454.
    art = `<rect x="150" y="130" width="450" height="260" rx="8" fill="#fffdf6" stroke="#d9b36c" stroke-width="8"/>
<rect x="170" y="150" width="410" height="220" fill="none" stroke="#e8cf9a" stroke-width="2"/>
<text x="375" y="200" font-family="${FONT}" font-size="32" fill="#8a5a1c" text-anchor="middle">检 验 报 告</text>
${[0, 1, 2, 3].map((i) => `<rect x="210" y="${228 + i * 26}" width="${260 - i * 30}" height="8" rx="4" fill="#d8ccb4"/>`).join('')}
<circle cx="500" cy="320" r="46" fill="none" stroke="#c93e2d" stroke-width="6"/><text x="500" y="330" font-family="${FONT}" font-size="26" fill="#c93e2d" text-anchor="middle">合格</text>`
  } else {
    // The shield mirrors around x = 375, the middle of the 750-wide picture.
    art = `<path d="M375 130 l120 40 v80 q0 90-120 130 q-120-40-120-130 v-80 Z" fill="#fff" opacity=".95"/>
<path d="M320 255 l40 40 l80-86" stroke="${a.colour}" stroke-width="22" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
  }
  // The artwork has to stay between the second text line at 108 and the dark band from 430 down;
  // the three drawn above reach from 110 to 394. The heading comes from the fixed list, while
  // merchant, origin and strength are data and are escaped.
  return svg(750, 500, `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a.colour}"/><stop offset="1" stop-color="${mix(a.colour, '#000000', 0.25)}"/></linearGradient></defs>
<rect width="750" height="500" fill="url(#bg)"/>
<text x="375" y="70" font-family="${FONT}" font-size="40" font-weight="bold" fill="#fff" text-anchor="middle">${head}</text>
<text x="375" y="108" font-family="${FONT}" font-size="22" fill="#fff" opacity=".9" text-anchor="middle">${escapeXml(a.merchant)} · ${escapeXml(a.origin)}</text>
${art}
<rect x="0" y="430" width="750" height="70" fill="#000" opacity=".22"/>
<text x="375" y="476" font-family="${FONT}" font-size="28" fill="#fff" text-anchor="middle">${escapeXml(a.strength)}</text>`)
}

/** The about page's top picture (/static/images/gywm_1.jpg). */
export function aboutTopPicture(): string {
  // Takes no input, so the result is the same on each call. The small squares are windows for the
  // middle tower, five rows by two columns: they run from 526 to 582 within its 510 to 600, and
  // the last row ends at 314, above the ground line at 338.
  return svg(750, 420, `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#c93e2d"/><stop offset="1" stop-color="#f08a5d"/></linearGradient></defs>
<rect width="750" height="420" fill="url(#bg)"/>
<circle cx="640" cy="80" r="120" fill="#fff" opacity=".1"/><circle cx="90" cy="380" r="110" fill="#fff" opacity=".08"/>
<g fill="#fff" opacity=".92">
<rect x="420" y="170" width="80" height="170" rx="4"/><rect x="510" y="120" width="90" height="220" rx="4"/><rect x="610" y="200" width="70" height="140" rx="4"/>
</g>
${[0, 1, 2, 3, 4].map((r) => [0, 1].map((c) => `<rect x="${526 + c * 34}" y="${140 + r * 38}" width="22" height="22" rx="3" fill="#f08a5d"/>`).join('')).join('')}
<rect x="380" y="338" width="330" height="8" rx="4" fill="#fff" opacity=".7"/>
<text x="60" y="150" font-family="${FONT}" font-size="52" font-weight="bold" fill="#fff">关于我们</text>
<text x="60" y="205" font-family="${FONT}" font-size="26" fill="#fff">家政服务 · 服务千家万户</text>
<text x="60" y="250" font-family="${FONT}" font-size="20" fill="#fff" opacity=".85">诚信为本 品质为先 用心服务每一个家庭</text>
<rect x="60" y="284" width="150" height="42" rx="21" fill="#fff"/><text x="135" y="312" font-family="${FONT}" font-size="20" fill="#c93e2d" text-anchor="middle">Zorvia</text>`)
}

/** The about page's picture of the video shopping model (/static/images/about_3.jpg). */
export function aboutModelPicture(): string {
  // With as const each pair stays a tuple of literal strings, so the second item is accepted as a
  // Shape instead of widening to string.
  const goods = [['#7cb342', 'tin'], ['#c93e2d', 'jar'], ['#3d5a80', 'flask']] as const
  // Each item is painted twice with the same id, once here for its gradient and once below for the
  // colours that refer to it. The index ties them together as g0, g1 and g2. At half scale each
  // item is 100 wide and they are 115 apart, which leaves gaps of 15; the first begins at 350,
  // where the arrow's tip ends.
  return svg(750, 400, `<defs>${goods.map(([c], i) => paint(c, `g${i}`).defs).join('')}</defs>
<rect width="750" height="400" fill="#fdf6ec"/>
<rect x="70" y="40" width="180" height="320" rx="26" fill="#303133"/><rect x="82" y="64" width="156" height="272" rx="10" fill="#1f2a44"/>
<circle cx="160" cy="200" r="40" fill="#fff" opacity=".9"/><path d="M148 178 l34 22 l-34 22 Z" fill="#c93e2d"/>
<rect x="96" y="300" width="90" height="10" rx="5" fill="#fff" opacity=".6"/>
<path d="M270 200 h60" stroke="#c93e2d" stroke-width="6" stroke-dasharray="10 8"/><path d="M330 186 l20 14 l-20 14 Z" fill="#c93e2d"/>
${goods.map(([c, s], i) => `<g transform="translate(${400 + i * 115} 150) scale(.5) translate(-100 -110)">${silhouette(s, paint(c, `g${i}`).p)}</g>`).join('')}
<text x="375" y="290" font-family="${FONT}" font-size="34" font-weight="bold" fill="#5b4a3a">短视频 + 厂家直供</text>
<text x="375" y="330" font-family="${FONT}" font-size="20" fill="#8a7967">看得见的源头好货，省去中间环节</text>`)
}
