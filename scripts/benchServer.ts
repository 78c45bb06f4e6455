import { buildServer } from '../server/app'

/** A stand-in for one bench case: the built app at `dist`, a blank page to sign in from, on a free port. */
export async function startBenchServer(dist: string) {
  const { app } = await buildServer({ staticRoot: dist })
  app.get('/__bench/blank', async (_req, reply) => reply.type('text/html').send('<!doctype html><title>blank</title>'))
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`
  return { app, base }
}
