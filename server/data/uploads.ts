import { randomUUID } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// Uploads of one server: files in a folder of their own under the system's temp folder,
// newest last, at most a cap in all (the oldest go first).

const MB = 1024 * 1024

/** What the store keeps at most, in bytes, before it lets the oldest uploads go. */
export const STORE_CAP_BYTES = 256 * MB

/** An upload as received: its bytes, the type they are of, the extension kept and the name it came with. */
export interface Received {
  data: Buffer
  type: string
  /** The extension kept, with its dot. */
  ext: string
  /** The sent file name, safe to show. */
  fileName: string
}

export interface StoredUpload {
  type: string
  ext: string
  fileName: string
  size: number
}

const folders = new Set<string>()
process.once('exit', () => {
  for (const f of folders) rmSync(f, { recursive: true, force: true })
})

/** Uploads of one server: files in a folder of their own, newest last, at most `cap` bytes in all. */
export class UploadStore {
  private dir: string | null = null
  private readonly entries = new Map<string, StoredUpload & { file: string }>()
  private total = 0

  constructor(private readonly cap = STORE_CAP_BYTES) {}

  /** Keeps the upload under a fresh path ("/Content/upload/<folder>/<name><ext>"). */
  put(folder: string, got: Received): string {
    if (!this.dir) {
      this.dir = mkdtempSync(join(tmpdir(), 'pelmora-uploads-'))
      folders.add(this.dir)
    }
    const name = randomUUID() + got.ext
    const file = join(this.dir, name)
    writeFileSync(file, got.data)
    const path = `/Content/upload/${folder}/${name}`
    this.entries.set(path, { type: got.type, ext: got.ext, fileName: got.fileName, size: got.data.length, file })
    this.total += got.data.length
    for (const [old, entry] of this.entries) {
      if (this.total <= this.cap || old === path) break
      this.drop(old, entry)
    }
    return path
  }

  /** What was uploaded at `path` (a path this store handed out), or undefined. */
  get(path: string): StoredUpload | undefined {
    const e = this.entries.get(path)
    return e && { type: e.type, ext: e.ext, fileName: e.fileName, size: e.size }
  }

  /** The stored bytes and their type, or undefined. */
  read(path: string): { type: string; data: Buffer } | undefined {
    const e = this.entries.get(path)
    if (!e) return undefined
    try {
      return { type: e.type, data: readFileSync(e.file) }
    } catch {
      this.drop(path, e)
      return undefined
    }
  }

  /** The folder the uploads are kept in; null before the first. */
  get folder(): string | null {
    return this.dir
  }

  /** Bytes kept in all. */
  get size(): number {
    return this.total
  }

  /** Removes the folder and everything in it. */
  clear(): void {
    if (this.dir) {
      rmSync(this.dir, { recursive: true, force: true })
      folders.delete(this.dir)
    }
    this.dir = null
    this.entries.clear()
    this.total = 0
  }

  private drop(path: string, entry: { file: string; size: number }): void {
    this.entries.delete(path)
    this.total -= entry.size
    try {
      unlinkSync(entry.file)
    } catch {
      /* already gone */
    }
  }
}
