import { buildServer } from './app'

const port = Number(process.env.PORT ?? 5173)
const host = process.env.HOST ?? '127.0.0.1'

const { app } = await buildServer({ logger: false })
await app.listen({ port, host })
console.log(`Pelmora on the stand-in shop server: http://${host}:${port}/`)
