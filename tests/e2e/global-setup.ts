import { execFileSync } from 'node:child_process'
import { distDir } from './dist'

// The browser tests run against the app as built for the stand-in server.
export default function setup(): void {
  if (process.env.PELMORA_SKIP_BUILD === '1') return
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--mode', 'standin', '--logLevel', 'warn', '--outDir', distDir(), '--emptyOutDir'],
    { stdio: 'inherit' },
  )
}
