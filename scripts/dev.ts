// npm run dev: Vite's dev server (hot reload) on PORT, in front of the stand-in shop server on a
// free port of its own; the stand-in's paths go through to it. Ctrl-C stops both.
import { createServer } from 'vite'
import { buildServer } from '../server/app'
import { closeOnSignals, isPortInUse, listenAddress, npmCommand, portInUse, portOf, stop } from '../server/listen'

/** The stand-in's paths the app asks for: the API, the version file and stored files, the sheet address, the map stand-in. */
const STAND_IN_PATHS = '^/(mobile|Mobile|api|Admin|admin|WeiXin|Common|Content|client|standin-maps)(/|$)'

const address = listenAddress()
const { app: standIn } = await buildServer({ staticRoot: null })
await standIn.listen({ port: 0, host: '127.0.0.1' })

// the Host header stays the dev server's, so the stand-in's same-site check and its file addresses hold
const vite = await createServer({
  mode: 'standin',
  server: { ...address, strictPort: true, proxy: { [STAND_IN_PATHS]: { target: `http://127.0.0.1:${portOf(standIn.server)}` } } },
})
try {
  await vite.listen()
} catch (e) {
  await standIn.close()
  if (isPortInUse(e)) stop(portInUse(address, npmCommand('npx tsx scripts/dev.ts')))
  throw e
}
closeOnSignals(async () => {
  await vite.close()
  await standIn.close()
})
vite.printUrls()
console.log(`  stand-in shop server (its paths go through): http://127.0.0.1:${portOf(standIn.server)}/`)
