import fastifyCompress from '@fastify/compress'
import fastifyCookie from '@fastify/cookie'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { BODY_LIMITS, registerBodies } from './bodies'
import { registerContentPolicy } from './contentPolicy'
import { data } from './data'
import { registerFaults } from './faults'
import { areas } from './routes'
import { AJV_OPTIONS, refusalText } from './schemas'
import { security } from './security'
import { sessions } from './sessions'
import { testControls } from './testControls'
import { MAX_UPLOAD_BYTES } from './uploads'

export interface StandInOptions {
  /** Folder of the built app to serve; none serves the API alone. */
  staticRoot?: string | null
  logger?: boolean
  /**
   * Started for tests: scripted failures, the control paths /__standin/fail and
   * /__standin/version, and the request log. Without it none of them exists.
   */
  forTests?: boolean
}

const API_PREFIX = /^\/(mobile|Mobile|api|Admin|admin|WeiXin|Common)\//

/** The build names every file under assets/ by its content, so those never change; anything else is asked again. */
export function cachePolicy(file: string): string {
  return file.split(sep)[0] === 'assets' ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/**
 * The stand-in shop server: the app, the API on the same origin, and its helpers. Its data
 * and state are decorations of the instance (`app.demo`, `app.cart`, `app.sessions`, …, see
 * data/index.ts); a path that two areas answer stops it from starting.
 */
export async function buildServer(options: StandInOptions = {}): Promise<{ app: FastifyInstance }> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMITS.bytes,
    ajv: { customOptions: AJV_OPTIONS },
    schemaErrorFormatter: (errors) => new Error(refusalText(errors as Parameters<typeof refusalText>[0])),
  })
  registerFaults(app)
  registerBodies(app)
  // large replies go compressed (the built app's files come compressed from the build)
  await app.register(fastifyCompress, { threshold: 1024, globalDecompression: false })
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES } })
  await app.register(fastifyCookie)
  await app.register(data)
  await app.register(sessions)
  await app.register(security)
  const root = options.staticRoot === undefined ? fileURLToPath(new URL('../dist', import.meta.url)) : options.staticRoot
  await registerContentPolicy(app, root)
  await app.register(testControls, { enabled: !!options.forTests, apiPrefix: API_PREFIX })

  for (const area of areas) await app.register(area)

  if (root && existsSync(root)) {
    await app.register(fastifyStatic, {
      root,
      index: ['index.html'],
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => void reply.header('cache-control', cachePolicy(relative(root, path))),
    })
  }
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]
    if (API_PREFIX.test(req.url)) {
      return reply.code(404).send({ code: 404, msg: `stand-in server: no operation ${req.method} ${path}` })
    }
    return reply.code(404).type('text/plain').send(`not found: ${path}`)
  })
  return { app }
}
