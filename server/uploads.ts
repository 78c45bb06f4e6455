import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fileTypeFromBuffer } from 'file-type'
import type { Received } from './data/uploads'
import { originOf } from './routes/shared'
import { signedIn } from './sessions'

// Uploads: typed by their bytes (never by the client's word), limited in size per kind, kept
// in the server's upload store (data/uploads.ts) and served with nosniff. Pictures may come
// signed out (shop registration), a few per client; videos and quotation files come only
// from signed-in screens.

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
function extensionOf(name: string): string {
  const m = /\.[A-Za-z0-9]{1,8}$/.exec(name)
  return m ? m[0].toLowerCase() : ''
}

/** A file name safe to show: its last path part, without control characters. */
export function cleanFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex -- control characters are what it removes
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

// ---- the upload paths -------------------------------------------------------------------------

/** Upload replies are JSON text: {flag, result}. */
function answer(reply: FastifyReply, flag: boolean, result: unknown, status = 200): string {
  void reply.code(status).type('text/plain; charset=utf-8')
  return JSON.stringify({ flag, result })
}

export default async function uploads(app: FastifyInstance): Promise<void> {
  const signedOut = app.createRateLimit({
    max: SIGNED_OUT_UPLOADS.max,
    timeWindow: SIGNED_OUT_UPLOADS.timeWindowMs,
    keyGenerator: (req) => 'uploads:' + req.ip,
  })
  const config = { refuse: 'upload' as const }

  // Pictures: signed in, or a few per client signed out.
  app.post('/api/User/AsyncUpload', async (req, reply) => {
    if (req.userId === null) {
      const limit = await signedOut(req)
      if (!limit.isAllowed && limit.isExceeded) return answer(reply, false, '上传过于频繁，请稍后再试', 429)
    }
    const got = await receiveUpload(req, 'picture')
    if (typeof got === 'string') return answer(reply, false, got)
    return answer(reply, true, originOf(req) + app.uploads.put('picture', got))
  })

  app.post('/api/User/AsyncUploadVideo', { preValidation: signedIn, config }, async (req, reply) => {
    const got = await receiveUpload(req, 'video')
    if (typeof got === 'string') return answer(reply, false, got)
    return answer(reply, true, originOf(req) + app.uploads.put('video', got))
  })

  app.post('/mobile/minfo/AsyncInquiryUpload', { preValidation: signedIn, config }, async (req, reply) => {
    const got = await receiveUpload(req, 'file')
    if (typeof got === 'string') return answer(reply, false, got)
    const path = app.uploads.put('inquiryfile', got)
    return answer(reply, true, { fileName: got.fileName, path: originOf(req) + path })
  })
}
