// Draws the app's pictures (logo, home menu pictures, avatar, tab icons) as PNG files
// under src/static. Only Node's own modules: shapes are sampled 4×4 per pixel for smooth
// edges and written with zlib. Run: node scripts/draw-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static')

// ---- shapes: predicates over (x, y) in a 0..100 square --------------------------------

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
/**
 * Compares squared distances, which saves the square root; both edges belong to the ring.
 */
const ring = (cx, cy, r1, r2) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2
  return d >= r1 * r1 && d <= r2 * r2
}
/**
 * Clamps the point to the inner rectangle of corner centres and tests its distance from there.
 * With (4, 4, 92, 92, 22), the point (5, 5) clamps to (26, 26); 882 is over 484, so it is outside.
 * When r exceeds half a side, Math.min wins and the centre stays at the far side minus r, as for
 * the avatar's shoulders.
 */
const roundRect = (x0, y0, w, h, r) => (x, y) => {
  if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false
  const cx = Math.min(Math.max(x, x0 + r), x0 + w - r)
  const cy = Math.min(Math.max(y, y0 + r), y0 + h - r)
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}
/**
 * Even-odd test: each edge crossed to the right of the point flips the result. A horizontal edge
 * fails the first comparison, so the division never meets a zero height.
 */
const polygon = (pts) => (x, y) => {
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
/**
 * Clamping t to 0..1 measures distance to the nearest point of the segment, which gives round
 * ends: from y 6 to 30 at width 9 the stroke covers 1.5 to 34.5. The two ends must differ, or t is
 * NaN and nothing is drawn.
 */
const line = (x1, y1, x2, y2, width) => (x, y) => {
  const dx = x2 - x1
  const dy = y2 - y1
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)))
  return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= (width / 2) ** 2
}
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y)
const union =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y))

// ---- raster ---------------------------------------------------------------------------

function hex(c) {
  // Expects six digits after the #: '#1989fa' becomes [25, 137, 250].
  const n = parseInt(c.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/** layers: [shape, '#rrggbb', alpha?] painted in order over a transparent canvas. */
function render(size, layers) {
  // Colour is kept as 0..255 and alpha as 0..1, in floats, so stacked layers do not gather
  // rounding errors.
  const px = new Float64Array(size * size * 4)
  const S = 4
  for (const [shape, color, alpha = 1] of layers) {
    const [r, g, b] = hex(color)
    for (let py = 0; py < size; py++) {
      for (let pxl = 0; pxl < size; pxl++) {
        let hits = 0
        for (let sy = 0; sy < S; sy++) {
          for (let sx = 0; sx < S; sx++) {
            // Takes the middle of each of the 4×4 cells and scales it to the 0..100 square, so a
            // shape looks the same at any picture size.
            const x = ((pxl + (sx + 0.5) / S) / size) * 100
            const y = ((py + (sy + 0.5) / S) / size) * 100
            if (shape(x, y)) hits++
          }
        }
        // Besides saving work, this keeps oa above zero for the division below.
        if (!hits) continue
        // Coverage becomes opacity: 8 hits of 16 at alpha 0.9 give 0.45.
        const a = (hits / (S * S)) * alpha
        const i = (py * size + pxl) * 4
        const da = px[i + 3]
        // Source-over blending with colour not premultiplied, hence the division by oa. White at
        // 0.5 over opaque red 25 gives 140.
        const oa = a + da * (1 - a)
        for (const [k, v] of [
          [0, r],
          [1, g],
          [2, b],
        ])
          px[i + k] = (v * a + px[i + k] * da * (1 - a)) / oa
        px[i + 3] = oa
      }
    }
  }
  return px
}

/**
 * Lookup table for the CRC-32 that PNG uses, one entry per byte value.
 */
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 255] ^ (c >>> 8)
  // The shift by zero makes the result unsigned; writeUInt32BE rejects negative numbers.
  return (c ^ 0xffffffff) >>> 0
}
/**
 * The length counts the data alone, while the checksum covers type and data together.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
function png(size, px) {
  // Each row has one leading byte for its PNG filter, 0 meaning none; at size 81 a row takes 325
  // bytes.
  const raw = Buffer.alloc(size * (size * 4 + 1))
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4
      const o = y * (size * 4 + 1) + 1 + x * 4
      for (let k = 0; k < 4; k++) raw[o + k] = Math.round(k === 3 ? px[i + k] * 255 : px[i + k])
    }
  }
  // Bytes 10 to 12 stay zero from alloc: standard compression and filtering, no interlacing.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * The name may hold a subfolder, which is created when absent; an existing picture is overwritten.
 */
function write(name, size, layers) {
  const file = join(root, name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png(size, render(size, layers)))
  console.log('wrote', name)
}

// ---- pictures -------------------------------------------------------------------------

const BLUE = '#1989fa'
const DEEP = '#0f5fb8'

// A cable reel seen from the side: rim, winding, hub and spokes.
const reel = (cx, cy, r) => [
  [ring(cx, cy, r * 0.86, r), '#ffffff'],
  [ring(cx, cy, r * 0.5, r * 0.74), '#ffffff', 0.85],
  [circle(cx, cy, r * 0.2), '#ffffff'],
  [
    union(
      line(cx, cy - r * 0.2, cx, cy - r * 0.86, r * 0.1),
      line(cx, cy + r * 0.2, cx, cy + r * 0.86, r * 0.1),
      line(cx - r * 0.2, cy, cx - r * 0.86, cy, r * 0.1),
      line(cx + r * 0.2, cy, cx + r * 0.86, cy, r * 0.1),
    ),
    '#ffffff',
    0.6,
  ],
  [circle(cx, cy, r * 0.08), DEEP],
]

// Later layers cover earlier ones, so the background and its darker lower band come before the
// reel.
write('logo.png', 240, [
  [roundRect(4, 4, 92, 92, 22), BLUE],
  [roundRect(4, 54, 92, 42, 22), DEEP, 0.35],
  ...reel(50, 48, 30),
  [roundRect(14, 84, 72, 5, 2.5), '#ffffff', 0.9],
])

// A box: front, lid and a tape strip.
const box = (color, shade) => [
  [
    polygon([
      [20, 44],
      [50, 32],
      [80, 44],
      [50, 56],
    ]),
    shade,
  ],
  [
    polygon([
      [20, 44],
      [50, 56],
      [50, 88],
      [20, 76],
    ]),
    color,
  ],
  [
    polygon([
      [80, 44],
      [50, 56],
      [50, 88],
      [80, 76],
    ]),
    shade,
  ],
  [
    polygon([
      [33, 39],
      [63, 51],
      [63, 58],
      [33, 46],
    ]),
    '#f6e3c4',
    0.9,
  ],
]
/**
 * Returns a list of one layer so that callers can spread it in first, beneath the rest.
 */
const badge = (color) => [[circle(50, 50, 48), color, 0.12]]

// 入库: an arrow going down into the box.
write('image/01.png', 160, [
  ...badge('#07c160'),
  ...box('#e0a15a', '#c9843c'),
  [line(50, 6, 50, 30, 9), '#07c160'],
  [
    polygon([
      [38, 24],
      [62, 24],
      [50, 38],
    ]),
    '#07c160',
  ],
])

// 出库: an arrow going up out of the box.
write('image/02.png', 160, [
  ...badge('#ff976a'),
  ...box('#e0a15a', '#c9843c'),
  [line(50, 14, 50, 36, 9), '#ff6a2a'],
  [
    polygon([
      [38, 18],
      [62, 18],
      [50, 4],
    ]),
    '#ff6a2a',
  ],
])

// 信息录入: a clipboard with lines and a pen.
write('image/03.png', 160, [
  ...badge(BLUE),
  [roundRect(22, 16, 48, 68, 6), '#ffffff'],
  [minus(roundRect(22, 16, 48, 68, 6), roundRect(26, 20, 40, 60, 3)), BLUE],
  [roundRect(36, 11, 20, 10, 3), DEEP],
  [line(32, 36, 60, 36, 4), '#9cc9f7'],
  [line(32, 48, 60, 48, 4), '#9cc9f7'],
  [line(32, 60, 50, 60, 4), '#9cc9f7'],
  [line(62, 82, 84, 48, 8), '#ffb020'],
  [
    polygon([
      [58, 88],
      [60, 78],
      [66, 82],
    ]),
    '#5a3d12',
  ],
])

// Avatar: a person on a round badge.
write('image/avatar.png', 200, [
  [circle(50, 50, 50), '#dbeafe'],
  [minus(union(circle(50, 40, 17), roundRect(22, 62, 56, 40, 26)), ring(50, 50, 50, 80)), BLUE],
])

// Tab icons, grey and active.
const workIcon = union(
  roundRect(14, 14, 32, 32, 6),
  roundRect(54, 14, 32, 32, 6),
  roundRect(14, 54, 32, 32, 6),
  roundRect(54, 54, 32, 32, 6),
)
/**
 * The subtracted strip has radius 0, a plain rectangle, and cuts the shoulders flat at y 90.
 */
const userIcon = union(circle(50, 30, 18), minus(roundRect(16, 54, 68, 44, 30), roundRect(0, 90, 100, 10, 0)))
for (const [name, color] of [
  ['', '#7d7e80'],
  ['-active', BLUE],
]) {
  // One shape in two colours, so both states of a tab line up exactly: work.png and
  // work-active.png.
  write(`tab/work${name}.png`, 81, [[workIcon, color]])
  write(`tab/user${name}.png`, 81, [[userIcon, color]])
}
