import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ServerContext, type Failure } from './context'
import { areas } from './routes'

export interface StandInOptions {
  /** Folder of the built app to serve; none serves the API alone. */
  staticRoot?: string | null
  logger?: boolean
}

const API_PREFIX = /^\/(mobile|Mobile|api|Admin|admin|WeiXin|Common)\//

/** The stand-in shop server: the app, the API on the same origin, and its helpers. */
export async function buildServer(options: StandInOptions = {}): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const ctx = new ServerContext()
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 })
  await app.register(fastifyMultipart, { limits: { fileSize: 20 * 1024 * 1024 } })
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body))

  // Scripted failures, per path (letter case as sent, query left out).
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0]!
    const f = ctx.failures.get(path)
    if (!f) return
    if (f.times && --f.times <= 0) ctx.failures.delete(path)
    if (f.hang) {
      await new Promise(() => {})
    }
    if (f.delay) await new Promise((r) => setTimeout(r, f.delay))
    if (f.broken) return reply.code(f.status ?? 200).type('text/html').send('<html><body>Server Error</body></html>')
    if (f.status) return reply.code(f.status).send({ code: f.status, msg: `stand-in failure ${f.status}` })
  })

  app.addHook('preHandler', async (req) => {
    if (API_PREFIX.test(req.url)) ctx.seen.push({ method: req.method, url: req.url, body: req.body ?? null, userId: ctx.userOf(req) })
  })

  // Test controls.
  app.post('/__standin/fail', async (req) => {
    const { path, ...failure } = req.body as { path: string } & Failure
    ctx.fail(path, failure)
    return { ok: true }
  })
  app.post('/__standin/version', async (req) => {
    Object.assign(ctx.version, req.body as object)
    return { ok: true }
  })

  app.get('/Content/app/version.json', async () => ctx.version)

  for (const register of areas) await register(app, ctx)

  const root = options.staticRoot === undefined ? fileURLToPath(new URL('../dist', import.meta.url)) : options.staticRoot
  if (root && existsSync(root)) {
    await app.register(fastifyStatic, { root, index: ['index.html'], wildcard: true })
  }
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]
    if (API_PREFIX.test(req.url)) {
      return reply.code(404).send({ code: 404, msg: `stand-in server: no operation ${req.method} ${path}` })
    }
    return reply.code(404).type('text/plain').send(`not found: ${path}`)
  })
  return { app, ctx }
}
