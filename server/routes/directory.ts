import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { demoOf } from '../demo'

const PICTURE = /\.(png|jpe?g|gif|webp)$/i

/** A light placeholder picture, tinted by its path so that pictures tell apart. */
function placeholder(path: string): string {
  let h = 0
  for (const ch of path) h = (h * 31 + ch.codePointAt(0)!) >>> 0
  const hue = h % 360
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
    `<rect width="200" height="200" fill="hsl(${hue},45%,88%)"/>` +
    `<circle cx="140" cy="60" r="18" fill="hsl(${hue},45%,70%)"/>` +
    `<path d="M20 170 L80 90 L120 140 L145 115 L180 170 Z" fill="hsl(${hue},45%,62%)"/>` +
    '</svg>'
  )
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  // Stored files: what was uploaded during the run, else a placeholder for any picture path.
  app.get('/Content/*', async (req, reply) => {
    const path = decodeURIComponent(req.url.split('?')[0]!)
    const stored = demoOf(ctx).files.get(path)
    if (stored) return reply.type(stored.type).send(stored.data)
    if (!PICTURE.test(path)) return reply.code(404).type('text/plain').send(`not found: ${path}`)
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(placeholder(path))
  })
}
