import { readFileSync } from 'node:fs'
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify'
import { sessionIdOf, Sessions } from './sessions'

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

export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8')) as T
}

/** Server-wide state that every area of the stand-in shares. */
export class ServerContext {
  version: VersionFile = {
    version: '1.1.13',
    describe: '',
    downloadUrl: 'https://shop.pelmora.test/app/pelmora.apk',
  }
  readonly failures = new Map<string, Failure>()
  readonly sessions = new Sessions()
  /** API requests seen, newest last (path with query, method, body); kept only by a server started for tests. */
  readonly seen: Array<{ method: string; url: string; body: unknown; userId: number | null }> = []

  fail(path: string, failure: Failure): void {
    this.failures.set(path, failure)
  }

  /** The signed-in user's id, or null. */
  userOf(req: FastifyRequest): number | null {
    return this.sessions.userOf(sessionIdOf(req))
  }

  /** The signed-in user's id; answers 401 and returns null when there is none. */
  requireUser(req: FastifyRequest, reply: FastifyReply): number | null {
    const id = this.userOf(req)
    if (id === null) void reply.code(401).send({ code: 401, msg: '未登录' })
    return id
  }
}

/** Request body as an object ({} when absent or not an object). */
export function bodyOf(req: FastifyRequest): Record<string, any> {
  const b = req.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, any>) : {}
}

/** Query parameters as texts. */
export function queryOf(req: FastifyRequest): Record<string, string> {
  return (req.query ?? {}) as Record<string, string>
}

/** One page of rows, pages counted from 1. */
export function pageOf<T>(rows: T[], page: unknown, size: unknown): T[] {
  const p = Math.max(1, Number(page) || 1)
  const s = Math.max(1, Number(size) || 10)
  return rows.slice((p - 1) * s, p * s)
}

/** A page size sent by the client: a whole number from 1 up to `max`; `fallback` when absent or not a number. */
export function pageSizeOf(value: unknown, fallback: number, max: number): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? Math.min(n, max) : fallback
}

/** A sent text or number as text ('' for anything else), cut to `max` characters. */
export function textOf(value: unknown, max = Infinity): string {
  const t = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  return t.slice(0, max)
}

/** Any sent value as its text (objects and yes/no too); '' when absent (undefined or null). */
export function stringOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A sent number; 0 for none ("", absent, not a number). */
export function numOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The refusal of the first text longer than its cap ("备注不能超过500个字"), or null. */
export function overLength(...checks: Array<[text: unknown, max: number, label: string]>): string | null {
  for (const [text, max, label] of checks) if (typeof text === 'string' && text.length > max) return `${label}不能超过${max}个字`
  return null
}

/** A sent yes/no: true, 1, "1" or "true" are yes; anything else is no. */
export function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** The local time now as "yyyy-MM-dd HH:mm:ss". */
export function nowText(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The origin the request came to, for full file addresses. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
}

/** Route adders for an area that shares paths with others: a path another area already answers stays with it. */
export function unclaimedRoutes(app: FastifyInstance) {
  return {
    get(url: string, handler: RouteHandlerMethod) {
      if (!app.hasRoute({ method: 'GET', url })) app.get(url, handler)
    },
    post(url: string, handler: RouteHandlerMethod) {
      if (!app.hasRoute({ method: 'POST', url })) app.post(url, handler)
    },
  }
}
