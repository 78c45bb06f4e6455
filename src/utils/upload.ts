import { platform, type PickedFile } from '../platform'
import { baseUrl } from '../settings'

/** What an upload path answers: `flag` and `result` (an address, a message or a record). */
export interface UploadReply {
  flag?: unknown
  result?: any
  [key: string]: unknown
}

export type UploadOutcome =
  /** The server took the file; `result` is the reply's `result`. */
  | { ok: true; result: any; reply: UploadReply }
  /** Transport failure, a status other than 2xx, a reply that is not JSON, a false `flag` or no `result`. */
  | { ok: false; reply: UploadReply | null }

/** Reads an upload reply text; null when it is not a JSON object. */
export function parseUploadReply(text: unknown): UploadReply | null {
  if (typeof text !== 'string') return text && typeof text === 'object' ? (text as UploadReply) : null
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/**
 * Upload one picked file to the server base address followed by `path`, in the
 * multipart field "file" with the given form fields; no session cookie, no loading
 * indicator, 60000 ms (`withSession` sends the session cookie, for uploads that change the
 * signed-in shop's data). Only an `ok` outcome carries a `result` to keep.
 */
export async function uploadFile(
  path: string,
  file: PickedFile,
  formData?: Record<string, string | number>,
  options: { withSession?: boolean } = {},
): Promise<UploadOutcome> {
  let done
  try {
    const req = { url: baseUrl + path, file, name: 'file', formData, timeout: 60000 }
    done = await platform.files.upload(options.withSession ? { ...req, withSession: true } : req)
  } catch {
    return { ok: false, reply: null }
  }
  if (done.statusCode === undefined || done.statusCode < 200 || done.statusCode >= 300) return { ok: false, reply: null }
  const reply = parseUploadReply(done.data)
  if (!reply || reply.flag === false || reply.result === undefined || reply.result === null) return { ok: false, reply }
  return { ok: true, result: reply.result, reply }
}
