import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'

// The doors every request passes: requests per client, sign-in and binding tries, and
// data-changing requests from other sites (every POST, and a GET whose route says it
// changes data).

declare module 'fastify' {
  interface FastifyInstance {
    /** Sign-in and binding tries: the client's pace and the failures per account or shop. */
    tries: Tries
  }
  interface FastifyContextConfig {
    /** A GET that changes data: refused from other sites like any POST. */
    changesData?: boolean
  }
}

export const LIMITS = {
  /** Requests of one client (address) per minute, on every path. */
  requestsPerMinute: 3000,
  /** Sign-in and binding tries of one client per minute, whatever the account. */
  triesPerMinute: 30,
  /** Failed tries of one account (or one shop's password) that lock it, within `failureWindowMs`. */
  failures: 5,
  failureWindowMs: 15 * 60_000,
  /** How long a locked account or shop refuses every try. */
  lockMs: 15 * 60_000,
}

const MINUTE = 60_000

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS'])

function changesData(req: FastifyRequest): boolean {
  return !SAFE_METHODS.has(req.method) || req.routeOptions.config?.changesData === true
}

/** Sent from another site: the browser says so, or the Origin names another host. */
function fromAnotherSite(req: FastifyRequest): boolean {
  if (req.headers['sec-fetch-site'] === 'cross-site') return true
  const origin = req.headers.origin
  if (origin === undefined) return false
  try {
    return new URL(origin).host !== new URL(`${req.protocol}://${req.headers.host ?? ''}`).host
  } catch {
    return true // "null" and other origins that are no address
  }
}

// ---- sign-in and binding tries ---------------------------------------------------------

interface Failures {
  count: number
  since: number
  lockedUntil: number
}

export type TryKind = 'account' | 'shop'

const LOCKED: Record<TryKind, (minutes: number) => string> = {
  account: (m) => `密码错误次数过多，请${m}分钟后再试`,
  shop: (m) => `店铺密码错误次数过多，请${m}分钟后再试`,
}
const TOO_FAST = '尝试过于频繁，请稍后再试'
/** Accounts and shops with failures on record beyond those locked now, at most. */
const MAX_RECORDS = 10_000

/** Tries against one password: a client's pace, and the failures per account or shop. */
export class Tries {
  private readonly failures = new Map<string, Failures>()

  /** `tooFast` counts a try against its client and tells whether the client is over its pace. */
  constructor(private readonly tooFast: (req: FastifyRequest) => Promise<boolean>) {}

  /** Why this try may not go ahead (a text for `msg`), or null. Counts the try against the client. */
  async refusal(req: FastifyRequest, kind: TryKind, name: string): Promise<string | null> {
    const f = this.failures.get(kind + ':' + name)
    const now = Date.now()
    if (f && f.lockedUntil > now) return LOCKED[kind](Math.ceil((f.lockedUntil - now) / MINUTE))
    if (await this.tooFast(req)) return TOO_FAST
    return null
  }

  failed(kind: TryKind, name: string): void {
    const key = kind + ':' + name
    const now = Date.now()
    let f = this.failures.get(key)
    if (!f || now - f.since > LIMITS.failureWindowMs || (f.lockedUntil && f.lockedUntil <= now)) {
      f = { count: 0, since: now, lockedUntil: 0 }
      this.failures.delete(key)
      this.failures.set(key, f)
      // names nobody has keep coming: the oldest records go first, but a lock stays until it ends
      for (const [old, record] of this.failures) {
        if (this.failures.size <= MAX_RECORDS) break
        if (old !== key && record.lockedUntil <= now) this.failures.delete(old)
      }
    }
    if (++f.count >= LIMITS.failures) f.lockedUntil = now + LIMITS.lockMs
  }

  succeeded(kind: TryKind, name: string): void {
    this.failures.delete(kind + ':' + name)
  }
}

/** The doors; registered before any route. */
export const security = fp(
  async (app: FastifyInstance) => {
    await app.register(rateLimit, {
      global: true,
      max: LIMITS.requestsPerMinute,
      timeWindow: MINUTE,
      errorResponseBuilder: (_req, c) => ({ statusCode: c.statusCode, code: c.statusCode, msg: '请求过于频繁，请稍后再试' }),
    })
    const pace = app.createRateLimit({ max: LIMITS.triesPerMinute, timeWindow: MINUTE, keyGenerator: (req) => 'tries:' + req.ip })
    app.decorate(
      'tries',
      new Tries(async (req) => {
        const limit = await pace(req)
        return !limit.isAllowed && limit.isExceeded
      }),
    )
    app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
      if (changesData(req) && fromAnotherSite(req)) return reply.code(403).send({ code: 403, msg: '拒绝来自其他网站的请求' })
    })
  },
  { name: 'security' },
)
