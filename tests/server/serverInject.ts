import type { FastifyInstance, InjectOptions } from 'fastify'

// Requests to a stand-in server without a browser (fastify's inject).

export interface Answer {
  status: number
  /** The parsed body when it is JSON (also JSON sent as text), else null; the tests read its fields as they expect them. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any reply's JSON, read field by field
  json: any
  body: string
  /** The body's bytes (a workbook, a picture). */
  raw: Buffer
  headers: Record<string, unknown>
}

function answerOf(res: { statusCode: number; body: string; rawPayload: Buffer; headers: Record<string, unknown> }): Answer {
  let json: unknown = null
  try {
    json = res.body ? JSON.parse(res.body) : null
  } catch {
    json = null
  }
  return { status: res.statusCode, json, body: res.body, raw: res.rawPayload, headers: res.headers }
}

/** A multipart form with one file in the field "file" (and any further fields). */
export function multipart(name: string, content: string | Buffer, fields: Record<string, string> = {}, type = 'application/octet-stream') {
  const boundary = '----pelmora' + Math.random().toString(16).slice(2)
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`))
  parts.push(Buffer.isBuffer(content) ? content : Buffer.from(content))
  parts.push(Buffer.from(`\r\n--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

export type Form = ReturnType<typeof multipart>

/** Request helpers bound to one server; `cookie` is the session cookie ("name=value"). */
export function injector(app: FastifyInstance) {
  const withCookie = (cookie?: string, headers: Record<string, string> = {}) => (cookie ? { ...headers, cookie } : headers)
  const post = async (url: string, payload: unknown, cookie?: string, headers?: Record<string, string>) =>
    answerOf(await app.inject({ method: 'POST', url, payload: payload as InjectOptions['payload'], headers: withCookie(cookie, headers) }))
  const get = async (url: string, cookie?: string, headers?: Record<string, string>) =>
    answerOf(await app.inject({ method: 'GET', url, headers: withCookie(cookie, headers) }))
  const upload = async (url: string, form: Form, cookie?: string, headers?: Record<string, string>) =>
    answerOf(await app.inject({ method: 'POST', url, payload: form.payload, headers: withCookie(cookie, { ...form.headers, ...headers }) }))
  /** Signs in and answers the session cookie; throws when refused. */
  const signIn = async (userName: string, password: string, headers?: Record<string, string>) => {
    const res = await app.inject({ method: 'POST', url: '/mobile/Minfo/UserLogin', payload: { userName, password }, headers })
    const cookie = String(res.headers['set-cookie'] ?? '').split(';')[0]!
    if (!cookie.includes('=') || cookie.endsWith('=')) throw new Error(`sign-in refused: ${res.body}`)
    return cookie
  }
  return { post, get, upload, signIn }
}
