// Uploads to the shop server and their reply rules: a file goes in the multipart field
// "file" with the session; an upload keeps its `result` only when that holds a usable
// address, a sheet import is done only on a true `flag`.
import { platform, type PickedFile } from '@/platform'
import { baseUrl } from '@/settings'
import { reasonOf } from '@/service/replies'

/** What an upload path answers: `flag` and `result` (an address, a message or a record). */
export interface UploadReply {
  flag?: unknown
  result?: unknown
  msg?: unknown
}

/** What an upload stored: the file's address, or a record that holds it under `path` (quotation files). */
export type UploadResult = string | { fileName?: unknown; path: string }

export type UploadOutcome =
  /** The server stored the file; `result` is the reply's `result`, holding its address. */
  | { ok: true; result: UploadResult; reply: UploadReply }
  /**
   * Transport failure, a status other than 2xx, a reply that is not JSON, a false `flag`,
   * or a `result` without a usable address.
   */
  | { ok: false; reply: UploadReply | null }

export type SheetOutcome =
  /** The server took the sheet: a true `flag`. */
  | { kind: 'done' }
  /** A reply came and it is not a true `flag` (null: the body is not a JSON object). */
  | { kind: 'refused'; reply: UploadReply | null }
  /** No reply: transport failure or a status other than 2xx. */
  | { kind: 'failed' }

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

const ADDRESS = /^(?:https?:\/\/[^\s"'<>]+|\/[^\s"'<>]*[^\s"'<>/]|[^\s"'<>/\\:]+\.[A-Za-z0-9]{1,8})$/

/**
 * Whether an upload's `result` is a stored file's address: an http(s) address, a path on
 * the server, or a bare file name with its extension. A message ("只能上传图片") is not.
 */
export function isUsableAddress(value: unknown): value is string {
  return typeof value === 'string' && ADDRESS.test(value)
}

/** The address a result holds: the text itself, or the `path` of a {fileName, path} record. */
function holdsAddress(result: unknown): result is UploadResult {
  if (isUsableAddress(result)) return true
  return !!result && typeof result === 'object' && isUsableAddress((result as Record<string, unknown>).path)
}

interface Delivered {
  /** The parsed reply; null when the body is not a JSON object. */
  reply: UploadReply | null
}

/** Sends the file with the session; null when no reply came (transport failure or a status other than 2xx). */
async function send(path: string, file: PickedFile, formData: Record<string, string | number> | undefined): Promise<Delivered | null> {
  let done
  try {
    done = await platform.files.upload({ url: baseUrl + path, file, name: 'file', formData, timeout: 60000, withSession: true })
  } catch {
    return null
  }
  if (done.statusCode === undefined || done.statusCode < 200 || done.statusCode >= 300) return null
  return { reply: parseUploadReply(done.data) }
}

/**
 * Upload one picked file (a picture, a video or a document) to the server base address
 * followed by `path`, in the multipart field "file" with the given form fields; no loading
 * indicator, 60000 ms. The session goes with it, so that the server knows a signed-in user
 * (videos and quotation files need one). Only an `ok` outcome carries a `result` to keep:
 * one that holds a usable address.
 */
export async function uploadFile(path: string, file: PickedFile, formData?: Record<string, string | number>): Promise<UploadOutcome> {
  const delivered = await send(path, file, formData)
  const reply = delivered?.reply ?? null
  if (!reply || reply.flag === false || !holdsAddress(reply.result)) return { ok: false, reply }
  return { ok: true, result: reply.result, reply }
}

/**
 * Upload a sheet that changes the signed-in shop's data (with the session). It is done only
 * on a true `flag`; any other reply is refused, and no reply at all is failed.
 */
export async function uploadSheet(path: string, file: PickedFile, formData?: Record<string, string>): Promise<SheetOutcome> {
  const delivered = await send(path, file, formData)
  if (!delivered) return { kind: 'failed' }
  if (delivered.reply?.flag === true) return { kind: 'done' }
  return { kind: 'refused', reply: delivered.reply }
}

/** One ".xls" or ".xlsx" file, or null when the pick is cancelled or the file is no workbook. */
export async function pickSheet(): Promise<PickedFile | null> {
  let files: PickedFile[]
  try {
    files = await platform.files.chooseFile({ count: 1, extension: ['.xls', '.xlsx'] })
  } catch {
    return null
  }
  const file = files[0]
  return file && /\.xlsx?$/i.test(file.name || file.path) ? file : null
}

export type SheetImport = { kind: 'done' } | { kind: 'refused'; message: string } | { kind: 'failed' }

/**
 * Import a sheet (with the session). Done only on a true `flag`; any other reply is refused
 * with its `result` (or the fixed fallback text); no reply is failed.
 */
export async function importSheet(path: string, file: PickedFile, formData?: Record<string, string>): Promise<SheetImport> {
  const outcome = await uploadSheet(path, file, formData)
  return outcome.kind === 'refused' ? { kind: 'refused', message: reasonOf(outcome.reply, 'result') } : outcome
}
