import { fileURLToPath } from 'node:url'

/** Where the browser tests' build of the app goes (PELMORA_DIST, default dist/). */
export function distDir(): string {
  return process.env.PELMORA_DIST || fileURLToPath(new URL('../../dist', import.meta.url))
}
