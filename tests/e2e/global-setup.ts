import { execFileSync } from 'node:child_process'
import { distDir } from './dist'

// The browser tests run against the app as built for the stand-in server.
export default function setup(): void {
  if (process.env.PELMORA_SKIP_BUILD === '1') return
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--mode', 'standin', '--logLevel', 'warn', '--outDir', distDir(), '--emptyOutDir'],
    // the test run's own VITE_ settings must not leak into the stand-in build
    { stdio: 'inherit', env: Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_'))) },
  )
}
