import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { randomBytes } from 'node:crypto'

// Sessions of signed-in users: a random id in an HttpOnly cookie, ended after a week
// without use or a month after sign-in, whichever comes first. Every request knows its
// user (`req.userId`, null signed out); an operation for signed-in users only names the
// `signedIn` hook among its route options (`preValidation`: before its body is checked).

export const SESSION_COOKIE = 'pelmora_session'

const DAY = 86_400_000

export const SESSION_LIMITS = {
  /** A session unused this long ends. */
  idleMs: 7 * DAY,
  /** A session ends this long after its sign-in, however much it is used. */
  absoluteMs: 30 * DAY,
}

interface Session {
  userId: number
  started: number
  lastUsed: number
}

export class Sessions {
  private readonly byId = new Map<string, Session>()

  /** A new session of the user; its id goes into the cookie. */
  start(userId: number): string {
    this.sweep()
    const id = randomBytes(18).toString('base64url')
    const now = Date.now()
    this.byId.set(id, { userId, started: now, lastUsed: now })
    return id
  }

  /** The user of a live session (its use counts); null for none, and an expired one ends here. */
  userOf(id: string | undefined | null): number | null {
    if (!id) return null
    const s = this.byId.get(id)
    if (!s) return null
    const now = Date.now()
    if (expired(s, now)) {
      this.byId.delete(id)
      return null
    }
    s.lastUsed = now
    return s.userId
  }

  end(id: string | undefined | null): void {
    if (id) this.byId.delete(id)
  }

  /** Ends every session of the user (a deleted account). */
  endAllOf(userId: number): void {
    for (const [id, s] of this.byId) if (s.userId === userId) this.byId.delete(id)
  }

  /** Sessions kept, live or not yet swept. */
  get size(): number {
    return this.byId.size
  }

  private sweep(): void {
    const now = Date.now()
    for (const [id, s] of this.byId) if (expired(s, now)) this.byId.delete(id)
  }
}

function expired(s: Session, now: number): boolean {
  return now - s.lastUsed > SESSION_LIMITS.idleMs || now - s.started > SESSION_LIMITS.absoluteMs
}

/** The session id the request carries, if any. */
export function sessionIdOf(req: FastifyRequest): string | undefined {
  return req.cookies?.[SESSION_COOKIE]
}

/** Sets the session cookie (HttpOnly, SameSite=Strict, Secure over https), living as long as the session may. */
export function setSessionCookie(req: FastifyRequest, reply: FastifyReply, id: string): void {
  void reply.setCookie(SESSION_COOKIE, id, cookieOptions(req, Math.floor(SESSION_LIMITS.absoluteMs / 1000)))
}

/** Tells the browser to drop the session cookie. */
export function clearSessionCookie(req: FastifyRequest, reply: FastifyReply): void {
  void reply.setCookie(SESSION_COOKIE, '', cookieOptions(req, 0))
}

function cookieOptions(req: FastifyRequest, maxAge: number) {
  return { path: '/', httpOnly: true, sameSite: 'strict' as const, secure: req.protocol === 'https', maxAge }
}

declare module 'fastify' {
  interface FastifyInstance {
    sessions: Sessions
  }
  interface FastifyRequest {
    /** The signed-in user's id; null without a live session. */
    userId: number | null
  }
}

export const NOT_SIGNED_IN = { code: 401, msg: '未登录' }

/** Refuses a request without a signed-in user with 401 (an upload path in its own form). */
export async function signedIn(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (req.userId !== null) return
  if (req.routeOptions.config.refuse === 'upload') {
    await reply
      .code(401)
      .type('text/plain; charset=utf-8')
      .send(JSON.stringify({ flag: false, result: '请先登录' }))
    return
  }
  await reply.code(401).send(NOT_SIGNED_IN)
}

/** The user of a request that passed `signedIn`. */
export function userIdOf(req: FastifyRequest): number {
  if (req.userId === null) throw new Error(`${req.url}: no signed-in user (the route lacks the signedIn hook)`)
  return req.userId
}

export const sessions = fp(
  async (app: FastifyInstance) => {
    app.decorate('sessions', new Sessions())
    app.decorateRequest('userId', null)
    app.addHook('onRequest', async (req) => {
      req.userId = app.sessions.userOf(sessionIdOf(req))
    })
  },
  { name: 'sessions', dependencies: ['@fastify/cookie'] },
)
