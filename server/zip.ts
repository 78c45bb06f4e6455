import { createInflateRaw } from 'node:zlib'

// How large a zip file (a workbook) becomes unpacked, found before anything reads it: its
// entries as the central directory lists them, each inflated and counted (never kept), so
// that an entry whose stated size lies is measured all the same.

const EOCD = 0x06054b50
const CENTRAL = 0x02014b50
const LOCAL = 0x04034b50
const STORED = 0
const DEFLATED = 8
/** A zip64 marker: sizes and offsets beyond 32 bits, which no workbook of ours needs. */
const WIDE = 0xffffffff

export interface ZipEntry {
  name: string
  method: number
  /** Where the entry's packed bytes start and end in the file. */
  start: number
  end: number
  statedSize: number
}

/** The entries of a zip file, or null when it is not one this reader trusts. */
export function zipEntries(buf: Buffer, maxEntries: number): ZipEntry[] | null {
  // the end record is within the last 64 KB (its comment is at most that long)
  let eocd = -1
  for (let i = buf.length - 22; i >= Math.max(0, buf.length - 22 - 0xffff); i--) {
    if (buf.readUInt32LE(i) === EOCD) {
      eocd = i
      break
    }
  }
  if (eocd < 0) return null
  const count = buf.readUInt16LE(eocd + 10)
  const size = buf.readUInt32LE(eocd + 12)
  const offset = buf.readUInt32LE(eocd + 16)
  // the central directory ends where the end record starts: no bytes before or between
  if (count > maxEntries || offset === WIDE || offset + size !== eocd) return null
  const entries: ZipEntry[] = []
  let at = offset
  for (let n = 0; n < count; n++) {
    if (at + 46 > eocd || buf.readUInt32LE(at) !== CENTRAL) return null
    const method = buf.readUInt16LE(at + 10)
    const packed = buf.readUInt32LE(at + 20)
    const statedSize = buf.readUInt32LE(at + 24)
    const nameLength = buf.readUInt16LE(at + 28)
    const extraLength = buf.readUInt16LE(at + 30)
    const commentLength = buf.readUInt16LE(at + 32)
    const local = buf.readUInt32LE(at + 42)
    if (packed === WIDE || statedSize === WIDE || local === WIDE) return null
    if (local + 30 > buf.length || buf.readUInt32LE(local) !== LOCAL) return null
    const start = local + 30 + buf.readUInt16LE(local + 26) + buf.readUInt16LE(local + 28)
    if (start + packed > buf.length) return null
    const name = buf.toString('utf8', at + 46, at + 46 + nameLength)
    entries.push({ name, method, start, end: start + packed, statedSize })
    at += 46 + nameLength + extraLength + commentLength
  }
  return entries
}

/** Bytes the packed data inflates to, counting up to `cap`; cap + 1 as soon as it would go beyond. */
function inflatedSize(data: Buffer, cap: number): Promise<number> {
  return new Promise((resolve) => {
    const inflate = createInflateRaw()
    let total = 0
    let done = false
    const finish = (n: number) => {
      if (done) return
      done = true
      inflate.destroy()
      resolve(n)
    }
    inflate.on('data', (chunk: Buffer) => {
      total += chunk.length
      if (total > cap) finish(cap + 1)
    })
    inflate.on('end', () => finish(total))
    inflate.on('error', () => finish(-1))
    inflate.end(data)
  })
}

export type UnpackedSize = { size: number } | { refused: 'not-a-zip' | 'too-large' }

/** The size of the whole file unpacked, when it is a zip of at most `maxEntries` entries unpacking to at most `cap` bytes. */
export async function unpackedSize(buf: Buffer, cap: number, maxEntries = 10_000): Promise<UnpackedSize> {
  const entries = zipEntries(buf, maxEntries)
  if (!entries) return { refused: 'not-a-zip' }
  let stated = 0
  for (const e of entries) stated += e.statedSize
  if (stated > cap) return { refused: 'too-large' }
  let total = 0
  for (const e of entries) {
    const data = buf.subarray(e.start, e.end)
    let size: number
    if (e.method === STORED) size = data.length
    else if (e.method === DEFLATED) size = await inflatedSize(data, cap - total)
    else return { refused: 'not-a-zip' }
    if (size < 0) return { refused: 'not-a-zip' }
    total += size
    if (total > cap) return { refused: 'too-large' }
  }
  return { size: total }
}
