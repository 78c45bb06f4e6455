import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from './context'

// The doors every request passes: requests per client, sign-in and binding tries,
// the session cookie, and data-changing requests from other sites.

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

/** GET operations that change data: they are refused from other sites like any POST. */
const CHANGING_GETS = new Set(
  ['/api/shop/AddProductType', '/api/shop/DeleteType', '/api/shop/AddModel', '/mobile/minfo/ShopLocationDel', '/api/User/DelUserFootprint'].map(
    (p) => p.toLowerCase(),
  ),
)

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS'])

function changesData(req: FastifyRequest): boolean {
  if (!SAFE_METHODS.has(req.method)) return true
  return CHANGING_GETS.has(req.url.split('?')[0]!.toLowerCase())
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

const tries = new WeakMap<ServerContext, Tries>()

/** The tries of one server (its sign-in and binding paths share the client's pace). */
export function triesOf(ctx: ServerContext): Tries {
  const t = tries.get(ctx)
  if (!t) throw new Error('security doors are not registered on this server')
  return t
}

/** Registers the doors; call before any route. */
export async function registerSecurity(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(rateLimit, {
    global: true,
    max: LIMITS.requestsPerMinute,
    timeWindow: MINUTE,
    errorResponseBuilder: (_req, c) => ({ statusCode: c.statusCode, code: c.statusCode, msg: '请求过于频繁，请稍后再试' }),
  })
  const pace = app.createRateLimit({ max: LIMITS.triesPerMinute, timeWindow: MINUTE, keyGenerator: (req) => 'tries:' + req.ip })
  const tooFast = async (req: FastifyRequest) => {
    const limit = await pace(req)
    return !limit.isAllowed && limit.isExceeded
  }
  tries.set(ctx, new Tries(tooFast))

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (changesData(req) && fromAnotherSite(req)) return reply.code(403).send({ code: 403, msg: '拒绝来自其他网站的请求' })
  })
}
