// Draws the tab bar icons (48×48 PNG) into public/static/img/tabs: npx tsx scripts/make-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { png as writePng } from '../server/png.ts'

const SIZE = 48
const png = (inside, [r, g, b]) => writePng(SIZE, SIZE, (x, y) => [r, g, b, inside(x, y) ? 255 : 0])
const ring = (cx, cy, r1, r2) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy)
  return d >= r1 && d <= r2
}
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const any =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y))
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y)

const shapes = {
  // a shop front: roof and body
  shop: any(rect(8, 10, 40, 16), minus(rect(11, 18, 37, 40), rect(20, 28, 28, 40))),
  // a box
  product: any(minus(rect(9, 9, 39, 39), rect(13, 13, 35, 35)), rect(9, 20, 39, 23), rect(22, 9, 25, 39)),
  // a speech bubble
  service: any(minus(rect(7, 10, 41, 34), rect(11, 14, 37, 30)), rect(14, 34, 20, 41)),
  // a page with lines
  express: any(minus(rect(10, 6, 38, 42), rect(14, 10, 34, 38)), rect(17, 16, 31, 18), rect(17, 23, 31, 25), rect(17, 30, 27, 32)),
  // a person
  info: any(ring(24, 16, 0, 8), minus(ring(24, 44, 0, 17), rect(0, 44, 48, 48))),
}
const dir = new URL('../public/static/img/tabs/', import.meta.url)
mkdirSync(dir, { recursive: true })
for (const [name, shape] of Object.entries(shapes)) {
  writeFileSync(new URL(`${name}.png`, dir), png(shape, [0x44, 0x44, 0x44]))
  writeFileSync(new URL(`${name}_cur.png`, dir), png(shape, [0x30, 0x82, 0xf5]))
}
console.log('tab icons written')
