import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fileTypeFromBuffer } from 'file-type'
import { randomUUID } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { originOf, type ServerContext } from './context'

// Uploads: typed by their bytes (never by the client's word), limited in size per kind,
// kept in a bounded folder under the system's temp folder (oldest removed first), and
// served with nosniff. Pictures may come signed out (shop registration), a few per client;
// videos and quotation files come only from signed-in screens.

const MB = 1024 * 1024

export type UploadKind = 'picture' | 'video' | 'file'

interface KindRule {
  /** Detected type -> the extension kept. */
  types: Record<string, string>
  maxBytes: number
  refused: string
}

const PICTURES = { 'image/jpeg': '.jpg', 'image/png': '.png', 'image/gif': '.gif', 'image/webp': '.webp', 'image/bmp': '.bmp' }
const VIDEOS = { 'video/mp4': '.mp4', 'video/quicktime': '.mov', 'video/webm': '.webm' }
/** Word and Excel files of the old kind share one container; their name tells which. */
const OLD_OFFICE = 'application/x-cfb'
const OLD_OFFICE_EXTENSIONS: Record<string, string> = { '.xls': 'application/vnd.ms-excel', '.doc': 'application/msword' }

export const UPLOAD_RULES: Record<UploadKind, KindRule> = {
  picture: { types: PICTURES, maxBytes: 10 * MB, refused: '只能上传图片' },
  video: { types: VIDEOS, maxBytes: 20 * MB, refused: '只能上传视频' },
  file: {
    types: {
      ...PICTURES,
      'video/mp4': '.mp4',
      'audio/mpeg': '.mp3',
      'application/pdf': '.pdf',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document': '.docx',
      [OLD_OFFICE]: '',
    },
    maxBytes: 20 * MB,
    refused: '只能上传图片、视频、Excel、Word或PDF文件',
  },
}

/** The largest upload of any kind (the multipart limit). */
export const MAX_UPLOAD_BYTES = Math.max(...Object.values(UPLOAD_RULES).map((r) => r.maxBytes))
/** Signed-out uploads of one client per window. */
export const SIGNED_OUT_UPLOADS = { max: 30, timeWindowMs: 10 * 60_000 }
/** What the store keeps at most, in bytes, before it lets the oldest uploads go. */
export const STORE_CAP_BYTES = 256 * MB

export interface Received {
  data: Buffer
  /** The type the bytes are of. */
  type: string
  /** The extension kept, with its dot. */
  ext: string
  /** The sent file name, safe to show. */
  fileName: string
}

function extensionOf(name: string): string {
  const m = /\.[A-Za-z0-9]{1,8}$/.exec(name)
  return m ? m[0].toLowerCase() : ''
}

/** A file name safe to show: its last path part, without control characters. */
export function cleanFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex
  return last.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, 200)
}

/** The multipart file of field "file" checked as `kind`, or the text of a refusal. */
export async function receiveUpload(req: FastifyRequest, kind: UploadKind): Promise<Received | string> {
  const rule = UPLOAD_RULES[kind]
  if (!req.isMultipart()) return '请选择文件'
  let file
  try {
    file = await req.file({ limits: { fileSize: rule.maxBytes, files: 1 } })
  } catch {
    return '上传失败'
  }
  if (!file || file.fieldname !== 'file') return '请选择文件'
  let data: Buffer
  try {
    data = await file.toBuffer()
  } catch {
    return `文件不能超过${rule.maxBytes / MB}MB`
  }
  if (data.length === 0) return '请选择文件'
  const fileName = cleanFileName(file.filename ?? '')
  const detected = await fileTypeFromBuffer(data)
  let ext = detected ? rule.types[detected.mime] : undefined
  let type = detected?.mime ?? ''
  if (ext === '') {
    // an old Word or Excel file: the container is checked, the name says which
    ext = extensionOf(fileName)
    type = OLD_OFFICE_EXTENSIONS[ext] ?? ''
    if (!type) return rule.refused
  }
  if (!ext) return rule.refused
  return { data, type, ext, fileName: fileName || `file${ext}` }
}

// ---- the store ------------------------------------------------------------------------------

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

const stores = new WeakMap<ServerContext, UploadStore>()

export function uploadsOf(ctx: ServerContext): UploadStore {
  let s = stores.get(ctx)
  if (!s) {
    s = new UploadStore()
    stores.set(ctx, s)
  }
  return s
}

// ---- the upload paths -------------------------------------------------------------------------

/** Upload replies are JSON text: {flag, result}. */
function answer(reply: FastifyReply, flag: boolean, result: unknown, status = 200): string {
  void reply.code(status).type('text/plain; charset=utf-8')
  return JSON.stringify({ flag, result })
}

export function registerUploads(app: FastifyInstance, ctx: ServerContext): void {
  const signedOut = app.createRateLimit({
    max: SIGNED_OUT_UPLOADS.max,
    timeWindow: SIGNED_OUT_UPLOADS.timeWindowMs,
    keyGenerator: (req) => 'uploads:' + req.ip,
  })
  app.addHook('onClose', async () => uploadsOf(ctx).clear())

  // Pictures: signed in, or a few per client signed out.
  app.post('/api/User/AsyncUpload', async (req, reply) => {
    if (ctx.userOf(req) === null) {
      const limit = await signedOut(req)
      if (!limit.isAllowed && limit.isExceeded) return answer(reply, false, '上传过于频繁，请稍后再试', 429)
    }
    const got = await receiveUpload(req, 'picture')
    if (typeof got === 'string') return answer(reply, false, got)
    return answer(reply, true, originOf(req) + uploadsOf(ctx).put('picture', got))
  })

  app.post('/api/User/AsyncUploadVideo', async (req, reply) => {
    if (ctx.userOf(req) === null) return answer(reply, false, '请先登录', 401)
    const got = await receiveUpload(req, 'video')
    if (typeof got === 'string') return answer(reply, false, got)
    return answer(reply, true, originOf(req) + uploadsOf(ctx).put('video', got))
  })

  app.post('/mobile/minfo/AsyncInquiryUpload', async (req, reply) => {
    if (ctx.userOf(req) === null) return answer(reply, false, '请先登录', 401)
    const got = await receiveUpload(req, 'file')
    if (typeof got === 'string') return answer(reply, false, got)
    const path = uploadsOf(ctx).put('inquiryfile', got)
    return answer(reply, true, { fileName: got.fileName, path: originOf(req) + path })
  })
}
