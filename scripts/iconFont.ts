// The build's icon-font subsetter: reads a WOFF2 font (as the control kit ships its icons) and
// writes a WOFF font holding only the glyphs of the code points asked for.
import { brotliDecompressSync, deflateSync } from 'node:zlib'

const KNOWN_TAGS = ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ', 'VORG', 'EBDT', 'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB', 'EBSC', 'JSTF', 'MATH', 'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt', 'avar', 'bdat', 'bloc', 'bsln', 'cvar', 'fdsc', 'feat', 'fmtx', 'fvar', 'gvar', 'hsty', 'just', 'lcar', 'mort', 'morx', 'opbd', 'prop', 'trak', 'Zapf', 'Silf', 'Glat', 'Gloc', 'Feat', 'Sill']

interface Point {
  x: number
  y: number
  on: boolean
}
interface Glyph {
  /** Contours of points; empty for a glyph without outline. */
  contours: Point[][]
  bbox: [number, number, number, number]
  instructions: Buffer
}

class Reader {
  constructor(
    readonly buf: Buffer,
    public at = 0,
  ) {}
  u8() {
    return this.buf[this.at++]!
  }
  u16() {
    const v = this.buf.readUInt16BE(this.at)
    this.at += 2
    return v
  }
  i16() {
    const v = this.buf.readInt16BE(this.at)
    this.at += 2
    return v
  }
  u32() {
    const v = this.buf.readUInt32BE(this.at)
    this.at += 4
    return v
  }
  base128() {
    let v = 0
    for (let i = 0; i < 5; i++) {
      const b = this.u8()
      v = v * 128 + (b & 0x7f)
      if (!(b & 0x80)) return v
    }
    throw new Error('bad UIntBase128')
  }
  u255() {
    const code = this.u8()
    if (code === 253) return this.u16()
    if (code === 255) return this.u8() + 253
    if (code === 254) return this.u8() + 506
    return code
  }
  take(n: number) {
    const b = this.buf.subarray(this.at, this.at + n)
    this.at += n
    return b
  }
}

/** The font's tables, with glyf and loca undone into glyph outlines. */
function readWoff2(font: Buffer): { tables: Map<string, Buffer>; glyphs: Glyph[] } {
  const r = new Reader(font)
  if (font.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 font')
  r.at = 12
  const numTables = r.u16()
  r.at = 20
  const compressed = r.u32()
  r.at = 48
  const dir: Array<{ tag: string; transformed: boolean; length: number }> = []
  for (let i = 0; i < numTables; i++) {
    const flags = r.u8()
    const tag = (flags & 63) === 63 ? r.take(4).toString('latin1') : KNOWN_TAGS[flags & 63]!
    const version = flags >> 6
    const orig = r.base128()
    const glyfOrLoca = tag === 'glyf' || tag === 'loca'
    const transformed = glyfOrLoca ? version === 0 : version !== 0
    dir.push({ tag, transformed, length: transformed ? r.base128() : orig })
  }
  const data = brotliDecompressSync(font.subarray(r.at, r.at + compressed))
  const tables = new Map<string, Buffer>()
  let at = 0
  for (const t of dir) {
    if (t.transformed && t.tag !== 'glyf' && t.tag !== 'loca') throw new Error(`transformed ${t.tag} table is not read`)
    tables.set(t.tag, data.subarray(at, at + t.length))
    at += t.length
  }
  const glyf = dir.find((t) => t.tag === 'glyf')
  if (!glyf?.transformed) throw new Error('expected a transformed glyf table')
  return { tables, glyphs: readGlyf(tables.get('glyf')!) }
}

// WOFF2's transformed glyf table: the outlines split into streams.
function readGlyf(table: Buffer): Glyph[] {
  const h = new Reader(table)
  h.u16()
  const options = h.u16()
  const numGlyphs = h.u16()
  h.u16()
  const sizes = Array.from({ length: 7 }, () => h.u32())
  let at = h.at
  const streams = sizes.map((n) => {
    const s = new Reader(table.subarray(at, at + n))
    at += n
    return s
  })
  const [nContours, nPoints, flagStream, glyphStream, composite, bboxStream, instructions] = streams as [
    Reader, Reader, Reader, Reader, Reader, Reader, Reader,
  ]
  void options
  void composite
  const bitmapBytes = ((numGlyphs + 31) >> 5) << 2
  const bboxBitmap = bboxStream.take(bitmapBytes)
  const hasBbox = (g: number) => (bboxBitmap[g >> 3]! & (0x80 >> (g & 7))) !== 0
  const glyphs: Glyph[] = []
  for (let g = 0; g < numGlyphs; g++) {
    const n = nContours.i16()
    if (n === 0) {
      glyphs.push({ contours: [], bbox: [0, 0, 0, 0], instructions: Buffer.alloc(0) })
      continue
    }
    if (n < 0) throw new Error(`glyph ${g} is a composite glyph, which this subsetter does not copy`)
    const counts = Array.from({ length: n }, () => nPoints.u255())
    let x = 0
    let y = 0
    const contours = counts.map((count) =>
      Array.from({ length: count }, () => {
        const flag = flagStream.u8()
        const [dx, dy] = triplet(flag & 0x7f, glyphStream)
        x += dx
        y += dy
        return { x, y, on: (flag & 0x80) === 0 }
      }),
    )
    const code = instructions.take(glyphStream.u255())
    const points = contours.flat()
    const bbox: Glyph['bbox'] = hasBbox(g)
      ? [bboxStream.i16(), bboxStream.i16(), bboxStream.i16(), bboxStream.i16()]
      : [Math.min(...points.map((p) => p.x)), Math.min(...points.map((p) => p.y)), Math.max(...points.map((p) => p.x)), Math.max(...points.map((p) => p.y))]
    glyphs.push({ contours, bbox, instructions: Buffer.from(code) })
  }
  return glyphs
}

const signed = (flag: number, value: number) => (flag & 1 ? value : -value)

/** One point's move, in WOFF2's triplet coding. */
function triplet(flag: number, r: Reader): [number, number] {
  if (flag < 10) return [0, signed(flag, ((flag & 14) << 7) + r.u8())]
  if (flag < 20) return [signed(flag, (((flag - 10) & 14) << 7) + r.u8()), 0]
  if (flag < 84) {
    const b0 = flag - 20
    const b1 = r.u8()
    return [signed(flag, 1 + (b0 & 0x30) + (b1 >> 4)), signed(flag >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f))]
  }
  if (flag < 120) {
    const b0 = flag - 84
    const a = r.u8()
    const b = r.u8()
    return [signed(flag, 1 + (Math.floor(b0 / 12) << 8) + a), signed(flag >> 1, 1 + (((b0 % 12) >> 2) << 8) + b)]
  }
  if (flag < 124) {
    const a = r.u8()
    const b = r.u8()
    const c = r.u8()
    return [signed(flag, (a << 4) + (b >> 4)), signed(flag >> 1, ((b & 0x0f) << 8) + c)]
  }
  const a = r.u16()
  const b = r.u16()
  return [signed(flag, a), signed(flag >> 1, b)]
}

/** Code point → glyph index, from a format 4 or 12 subtable of cmap. */
function readCmap(cmap: Buffer): Map<number, number> {
  const r = new Reader(cmap)
  r.u16()
  const count = r.u16()
  const offsets: number[] = []
  for (let i = 0; i < count; i++) {
    r.u16()
    r.u16()
    offsets.push(r.u32())
  }
  const map = new Map<number, number>()
  for (const offset of offsets) {
    const format = cmap.readUInt16BE(offset)
    if (format === 4) {
      const segX2 = cmap.readUInt16BE(offset + 6)
      const ends = offset + 14
      const starts = ends + segX2 + 2
      const deltas = starts + segX2
      const ranges = deltas + segX2
      for (let s = 0; s < segX2 / 2; s++) {
        const end = cmap.readUInt16BE(ends + 2 * s)
        const start = cmap.readUInt16BE(starts + 2 * s)
        const delta = cmap.readInt16BE(deltas + 2 * s)
        const rangeAt = ranges + 2 * s
        const range = cmap.readUInt16BE(rangeAt)
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph = 0
          if (range === 0) glyph = (c + delta) & 0xffff
          else {
            const g = cmap.readUInt16BE(rangeAt + range + 2 * (c - start))
            glyph = g === 0 ? 0 : (g + delta) & 0xffff
          }
          if (glyph) map.set(c, glyph)
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(offset + 12)
      for (let i = 0; i < groups; i++) {
        const at = offset + 16 + 12 * i
        const start = cmap.readUInt32BE(at)
        const end = cmap.readUInt32BE(at + 4)
        const first = cmap.readUInt32BE(at + 8)
        for (let c = start; c <= end; c++) map.set(c, first + c - start)
      }
    }
  }
  return map
}

/** A glyph in TrueType's glyf coding. */
function writeGlyph(g: Glyph): Buffer {
  if (!g.contours.length) return Buffer.alloc(0)
  const parts: Buffer[] = []
  const head = Buffer.alloc(10 + 2 * g.contours.length + 2)
  head.writeInt16BE(g.contours.length, 0)
  g.bbox.forEach((v, i) => head.writeInt16BE(v, 2 + 2 * i))
  let end = -1
  g.contours.forEach((c, i) => head.writeUInt16BE((end += c.length), 10 + 2 * i))
  head.writeUInt16BE(g.instructions.length, 10 + 2 * g.contours.length)
  parts.push(head, g.instructions)
  const flags: number[] = []
  const xs: number[] = []
  const ys: number[] = []
  let px = 0
  let py = 0
  const coord = (d: number, short: number, same: number, out: number[]) => {
    if (d === 0) return same
    if (Math.abs(d) < 256) {
      out.push(Math.abs(d))
      return short | (d > 0 ? same : 0)
    }
    out.push((d >> 8) & 0xff, d & 0xff)
    return 0
  }
  for (const p of g.contours.flat()) {
    let flag = p.on ? 1 : 0
    flag |= coord(p.x - px, 0x02, 0x10, xs)
    flag |= coord(p.y - py, 0x04, 0x20, ys)
    flags.push(flag)
    px = p.x
    py = p.y
  }
  parts.push(Buffer.from(flags), Buffer.from(xs), Buffer.from(ys))
  return Buffer.concat(parts)
}

function cmapFormat4(pairs: Array<[number, number]>): Buffer {
  // one segment per code point, then the closing 0xFFFF segment
  const segs = [...pairs.map(([c, g]) => ({ start: c, end: c, delta: (g - c) & 0xffff })), { start: 0xffff, end: 0xffff, delta: 1 }]
  const n = segs.length
  const sub = Buffer.alloc(16 + 8 * n)
  const log = Math.floor(Math.log2(n))
  sub.writeUInt16BE(4, 0)
  sub.writeUInt16BE(sub.length, 2)
  sub.writeUInt16BE(2 * n, 6)
  sub.writeUInt16BE(2 << log, 8)
  sub.writeUInt16BE(log, 10)
  sub.writeUInt16BE(2 * n - (2 << log), 12)
  segs.forEach((s, i) => {
    sub.writeUInt16BE(s.end, 14 + 2 * i)
    sub.writeUInt16BE(s.start, 16 + 2 * n + 2 * i)
    sub.writeUInt16BE(s.delta, 16 + 4 * n + 2 * i)
  })
  const head = Buffer.alloc(12)
  head.writeUInt16BE(1, 2)
  head.writeUInt16BE(3, 4)
  head.writeUInt16BE(1, 6)
  head.writeUInt32BE(12, 8)
  return Buffer.concat([head, sub])
}

const pad4 = (b: Buffer) => (b.length % 4 ? Buffer.concat([b, Buffer.alloc(4 - (b.length % 4))]) : b)
function checksum(b: Buffer): number {
  const p = pad4(b)
  let sum = 0
  for (let i = 0; i < p.length; i += 4) sum = (sum + p.readUInt32BE(i)) >>> 0
  return sum
}

/** A WOFF font holding glyph 0 and the glyphs of `codePoints` (those the font has), under the same code points. */
export function subsetWoff2(font: Buffer, codePoints: number[]): Buffer {
  const { tables, glyphs } = readWoff2(font)
  const cmap = readCmap(tables.get('cmap')!)
  const hhea = Buffer.from(tables.get('hhea')!)
  const hmtx = tables.get('hmtx')!
  const longMetrics = hhea.readUInt16BE(34)
  const metric = (g: number): [number, number] => {
    const advance = hmtx.readUInt16BE(4 * Math.min(g, longMetrics - 1))
    const lsb = g < longMetrics ? hmtx.readInt16BE(4 * g + 2) : hmtx.readInt16BE(4 * longMetrics + 2 * (g - longMetrics))
    return [advance, lsb]
  }
  const kept = [...new Set(codePoints)].filter((c) => cmap.has(c)).sort((a, b) => a - b)
  const order = [0, ...new Set(kept.map((c) => cmap.get(c)!))]
  const newIndex = new Map(order.map((g, i) => [g, i]))

  const bodies = order.map((g) => pad4(writeGlyph(glyphs[g]!)))
  const loca = Buffer.alloc(4 * (order.length + 1))
  let offset = 0
  bodies.forEach((b, i) => {
    loca.writeUInt32BE(offset, 4 * i)
    offset += b.length
  })
  loca.writeUInt32BE(offset, 4 * order.length)
  const newHmtx = Buffer.alloc(4 * order.length)
  order.forEach((g, i) => {
    const [advance, lsb] = metric(g)
    newHmtx.writeUInt16BE(advance, 4 * i)
    newHmtx.writeInt16BE(lsb, 4 * i + 2)
  })
  hhea.writeUInt16BE(order.length, 34)
  const head = Buffer.from(tables.get('head')!)
  head.writeUInt32BE(0, 8)
  head.writeInt16BE(1, 50)
  const maxp = Buffer.from(tables.get('maxp')!)
  maxp.writeUInt16BE(order.length, 4)
  const post = Buffer.from(tables.get('post')!.subarray(0, 32))
  post.writeUInt32BE(0x00030000, 0)

  const out = new Map<string, Buffer>([
    ['OS/2', tables.get('OS/2')!],
    ['cmap', cmapFormat4(kept.map((c) => [c, newIndex.get(cmap.get(c)!)!]))],
    ['glyf', Buffer.concat(bodies)],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', newHmtx],
    ['loca', loca],
    ['maxp', maxp],
    ['name', tables.get('name')!],
    ['post', post],
  ])
  // the font's whole checksum goes into head, as in the font without its wrapper
  const sums = new Map([...out].map(([tag, b]) => [tag, checksum(b)]))
  const sfntSize = 12 + 16 * out.size + [...out.values()].reduce((n, b) => n + pad4(b).length, 0)
  let total = 0
  for (const sum of sums.values()) total = (total + sum) >>> 0
  const numTables = out.size
  const log = Math.floor(Math.log2(numTables))
  const sfntHead = Buffer.alloc(12 + 16 * numTables)
  sfntHead.writeUInt32BE(0x00010000, 0)
  sfntHead.writeUInt16BE(numTables, 4)
  sfntHead.writeUInt16BE(16 << log, 6)
  sfntHead.writeUInt16BE(log, 8)
  sfntHead.writeUInt16BE(numTables * 16 - (16 << log), 10)
  let sfntAt = sfntHead.length
  ;[...out].forEach(([tag, b], i) => {
    sfntHead.write(tag, 12 + 16 * i, 'latin1')
    sfntHead.writeUInt32BE(sums.get(tag)!, 16 + 16 * i)
    sfntHead.writeUInt32BE(sfntAt, 20 + 16 * i)
    sfntHead.writeUInt32BE(b.length, 24 + 16 * i)
    sfntAt += pad4(b).length
  })
  total = (total + checksum(sfntHead)) >>> 0
  head.writeUInt32BE((0xb1b0afba - total) >>> 0, 8)
  void sfntSize

  // WOFF 1.0: the same tables, each deflated where that makes it smaller
  const entries = [...out].map(([tag, b]) => {
    const z = deflateSync(b, { level: 9 })
    return { tag, orig: b, sum: sums.get(tag)!, data: z.length < b.length ? z : b }
  })
  const woffHead = Buffer.alloc(44 + 20 * entries.length)
  let at = woffHead.length
  entries.forEach((e, i) => {
    const d = 44 + 20 * i
    woffHead.write(e.tag, d, 'latin1')
    woffHead.writeUInt32BE(at, d + 4)
    woffHead.writeUInt32BE(e.data.length, d + 8)
    woffHead.writeUInt32BE(e.orig.length, d + 12)
    woffHead.writeUInt32BE(e.sum, d + 16)
    at += pad4(e.data).length
  })
  woffHead.write('wOFF', 0, 'latin1')
  woffHead.writeUInt32BE(0x00010000, 4)
  woffHead.writeUInt32BE(at, 8)
  woffHead.writeUInt16BE(entries.length, 12)
  woffHead.writeUInt32BE(sfntSize, 16)
  return Buffer.concat([woffHead, ...entries.map((e) => pad4(e.data))])
}
