import type { FastifyInstance } from 'fastify'
import { beforeEach } from 'vitest'
import { buildServer } from '../../server/app'
import type { ServerContext } from '../../server/context'

// A fresh stand-in per test, spoken to by injected requests (no browser, no port).

export interface Injected {
  app: FastifyInstance
  ctx: ServerContext
}

export type MultipartFile = { payload: Buffer; headers: Record<string, string> }

/** A multipart body with the file in the field "file" and the given form fields. */
export function multipart(name: string, content: string | Buffer, fields: Record<string, string> = {}): MultipartFile {
  const boundary = '----pelmora' + Math.random().toString(16).slice(2)
  let head = ''
  for (const [k, v] of Object.entries(fields)) head += `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`
  head += `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`
  const payload = Buffer.concat([Buffer.from(head), Buffer.from(content), Buffer.from(`\r\n--${boundary}--\r\n`)])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** Call at the top of a test file: each test gets a server with fresh demo data. */
export function useInjectedStandIn() {
  const s = {} as Injected
  beforeEach(async () => {
    const built = await buildServer({ staticRoot: null })
    s.app = built.app
    s.ctx = built.ctx
  })

  /** The session cookie of a demo account. */
  async function signIn(userName: string, password: string): Promise<string> {
    const res = await s.app.inject({ method: 'POST', url: '/mobile/Minfo/UserLogin', payload: { userName, password } })
    return String(res.headers['set-cookie']).split(';')[0]!
  }
  const post = async (url: string, payload: unknown, cookie?: string) => {
    const res = await s.app.inject({ method: 'POST', url, payload: payload as any, headers: cookie ? { cookie } : {} })
    return { status: res.statusCode, json: res.body ? JSON.parse(res.body) : null, body: res.body }
  }
  const get = async (url: string, cookie?: string) => {
    const res = await s.app.inject({ method: 'GET', url, headers: cookie ? { cookie } : {} })
    const json = String(res.headers['content-type'] ?? '').includes('json') ? JSON.parse(res.body) : null
    return { status: res.statusCode, json, body: res.body, raw: res.rawPayload }
  }
  const upload = async (url: string, file: MultipartFile, cookie?: string) => {
    const res = await s.app.inject({ method: 'POST', url, payload: file.payload, headers: { ...file.headers, ...(cookie ? { cookie } : {}) } })
    return JSON.parse(res.body)
  }
  return {
    s,
    signIn,
    owner: () => signIn('13800000001', 'demo-owner-123'),
    staff: () => signIn('13800000003', 'demo-staff-123'),
    post,
    get,
    upload,
  }
}
