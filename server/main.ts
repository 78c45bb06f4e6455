import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'
import { closeOnSignals, isPortInUse, listenAddress, npmCommand, portInUse, portOf, stop } from './listen'

const address = listenAddress()
if (!existsSync(fileURLToPath(new URL('../dist/index.html', import.meta.url))))
  stop('There is no build of the app in dist/ to serve. Build it first: npm run build:standin (or npm start, which builds and serves).')

const { app } = await buildServer({ logger: false })
try {
  await app.listen(address)
} catch (e) {
  if (isPortInUse(e)) stop(portInUse(address, npmCommand('npx tsx server/main.ts')))
  throw e
}
closeOnSignals(() => app.close())
console.log(`Pelmora on the stand-in shop server: http://${address.host}:${portOf(app.server)}/`)
