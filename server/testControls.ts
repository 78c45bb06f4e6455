import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'

// What only a server started for tests does: scripted failures per path, the two control
// paths that script them, and the request log the tests read. Every server has the
// (empty) failures and log, so that a test can show that a server not started for tests
// ignores them.

export interface Failure {
  /** HTTP status to answer with; none keeps the real answer (a delay alone). */
  status?: number
  /** Milliseconds before answering. */
  delay?: number
  /** Answer a body that is not JSON. */
  broken?: boolean
  /** Never answer. */
  hang?: boolean
  /** Answer this text as a JSON body (with `status`, default 200): "", "null", "{\"msg\":\"\"}"... */
  body?: string
  /** Close the connection without answering. */
  abort?: boolean
  /** Answer as usual, with every list in the reply (top level and two levels down) turned into an object. */
  notLists?: boolean
  /** How many requests it applies to; 0 for all. */
  times?: number
  /** Only requests whose `x-standin-client` header is this (one browser context among several). */
  client?: string
}

export interface VersionFile {
  version: string
  describe: string
  downloadUrl: string
}

export interface SeenRequest {
  method: string
  url: string
  body: unknown
  userId: number | null
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Scripted failures by path (letter case as sent, query left out). */
    failures: Map<string, Failure>
    /** Scripts a failure of a path. */
    fail(path: string, failure: Failure): void
    /** API requests seen, newest last (path with query, method, body); kept only by a server started for tests. */
    seen: SeenRequest[]
    /** The update check's version file (`/Content/app/version.json`). */
    versionFile: VersionFile
  }
}

/** The log keeps this many requests, newest last. */
export const LOG_LIMIT = 2000

const PASSWORD_NAME = /pass|pwd/i
const HIDDEN = '[hidden]'

/** A copy of a sent value with every field named like a password hidden. */
export function withoutPasswords(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value
  if (depth > 8) return HIDDEN
  if (Array.isArray(value)) return value.map((v) => withoutPasswords(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = PASSWORD_NAME.test(k) ? HIDDEN : withoutPasswords(v, depth + 1)
  return out
}

/** The address with the values of query parameters named like a password hidden. */
export function urlWithoutPasswords(url: string): string {
  const mark = url.indexOf('?')
  if (mark < 0) return url
  const pairs = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const name = pair.split('=')[0] ?? ''
      let decoded = name
      try {
        decoded = decodeURIComponent(name)
      } catch {
        /* keep it as sent */
      }
      return PASSWORD_NAME.test(decoded) ? `${name}=${HIDDEN}` : pair
    })
  return url.slice(0, mark + 1) + pairs.join('&')
}

/** `value` with every list in it, down to `depth` levels below the top, turned into a record of its entries. */
function unlisted(value: unknown, depth: number): unknown {
  if (Array.isArray(value)) return { ...value }
  if (depth <= 0 || typeof value !== 'object' || value === null) return value
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, unlisted(v, depth - 1)]))
}

export const testControls = fp(
  async (app: FastifyInstance, options: { enabled: boolean; apiPrefix: RegExp }) => {
    app.decorate('failures', new Map<string, Failure>())
    app.decorate('fail', (path: string, failure: Failure) => void app.failures.set(path, failure))
    app.decorate('seen', [] as SeenRequest[])
    app.decorate('versionFile', { version: '1.1.13', describe: '', downloadUrl: 'https://shop.pelmora.test/app/pelmora.apk' })
    app.get('/Content/app/version.json', async () => app.versionFile)
    if (options.enabled) register(app, options.apiPrefix)
  },
  { name: 'test-controls' },
)

function register(app: FastifyInstance, apiPrefix: RegExp): void {
  // Scripted failures, per path (letter case as sent, query left out).
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0]!
    const f = app.failures.get(path)
    if (!f || (f.client !== undefined && req.headers['x-standin-client'] !== f.client)) return
    if (f.times && --f.times <= 0) app.failures.delete(path)
    if (f.hang) {
      await new Promise(() => {})
    }
    if (f.delay) await new Promise((r) => setTimeout(r, f.delay))
    if (f.abort) {
      reply.hijack()
      req.raw.socket.destroy()
      return
    }
    if (f.broken)
      return reply
        .code(f.status ?? 200)
        .type('text/html')
        .send('<html><body>Server Error</body></html>')
    if (f.body !== undefined)
      return reply
        .code(f.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(f.body)
    if (f.notLists) unlistedReplies.add(req)
    if (f.status) return reply.code(f.status).send({ code: f.status, msg: `stand-in failure ${f.status}` })
  })
  const unlistedReplies = new WeakSet<object>()
  app.addHook('preSerialization', async (req, _reply, payload) => (unlistedReplies.has(req) ? unlisted(payload, 2) : payload))

  // as sent, before the schemas coerce it; a request the sign-in hook refuses is logged too
  app.addHook('preValidation', async (req) => {
    if (!apiPrefix.test(req.url)) return
    const seen = app.seen
    seen.push({
      method: req.method,
      url: urlWithoutPasswords(req.url),
      body: withoutPasswords(req.body ?? null),
      userId: req.userId,
    })
    if (seen.length > LOG_LIMIT) seen.splice(0, seen.length - LOG_LIMIT)
  })

  app.post('/__standin/fail', async (req) => {
    const { path, ...failure } = req.body as { path: string } & Failure
    app.fail(path, failure)
    return { ok: true }
  })
  app.post('/__standin/version', async (req) => {
    Object.assign(app.versionFile, req.body as object)
    return { ok: true }
  })
}
