import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { FastifyReply, FastifyRequest } from 'fastify'

export const SESSION_COOKIE = 'pelmora_session'

export interface Failure {
  /** HTTP status to answer with; none keeps the real answer (a delay alone). */
  status?: number
  /** Milliseconds before answering. */
  delay?: number
  /** Answer a body that is not JSON. */
  broken?: boolean
  /** Never answer. */
  hang?: boolean
  /** How many requests it applies to; 0 for all. */
  times?: number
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
  /** session id -> user id */
  readonly sessions = new Map<string, number>()
  /** Every API request seen, newest last (path with query, method, body). */
  readonly seen: Array<{ method: string; url: string; body: unknown; userId: number | null }> = []

  fail(path: string, failure: Failure): void {
    this.failures.set(path, failure)
  }

  startSession(userId: number): string {
    const sid = randomBytes(18).toString('base64url')
    this.sessions.set(sid, userId)
    return sid
  }

  sessionOf(req: FastifyRequest): string | null {
    const cookie = req.headers.cookie ?? ''
    for (const part of cookie.split(';')) {
      const [name, ...rest] = part.trim().split('=')
      if (name === SESSION_COOKIE) return rest.join('=')
    }
    return null
  }

  /** The signed-in user's id, or null. */
  userOf(req: FastifyRequest): number | null {
    const sid = this.sessionOf(req)
    return sid ? (this.sessions.get(sid) ?? null) : null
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
