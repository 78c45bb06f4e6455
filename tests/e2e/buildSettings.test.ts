/*
 * Runs a real Vite build with recognisable values in its environment, joins the emitted files into
 * one text and searches it for those values. The output goes to a temporary folder that is removed
 * afterwards.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, test } from 'vitest'

const out = mkdtempSync(join(tmpdir(), 'pelmora-probe-'))
afterAll(() => rmSync(out, { recursive: true, force: true }))

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? files(p) : [p]
  })
}

test('a build with probe values holds the settings the app reads and none of the packaging or signing ones', () => {
  // Three names carry the `VITE_` prefix, which Vite offers to client code: the prefix alone must
  // not bring a value into the bundle.
  const secret = {
    VITE_ANDROID_KEY_PASSWORD: 'probe-old-key-password',
    VITE_ANDROID_KEYSTORE: 'probe-old-keystore',
    VITE_SOME_UNREAD_SETTING: 'probe-unread-setting',
    PELMORA_ANDROID_KEYSTORE: 'probe-keystore',
    PELMORA_ANDROID_KEY_ALIAS: 'probe-key-alias',
    PELMORA_ANDROID_KEY_PASSWORD: 'probe-key-password',
    PELMORA_APP_ID: 'probe-app-id',
    PELMORA_AD_ID: 'probe-ad-id',
    PELMORA_AMAP_APP_KEY: 'probe-amap-key',
    PELMORA_WEIXIN_APP_ID: 'probe-weixin-id',
  }
  const read = { VITE_MAP_KEY_1: 'probe-map-key-one' }
  // `VITE_` settings of the machine running the test are dropped, so that they cannot colour the
  // result.
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')))
  // A failing build exits non-zero, which throws here and fails the test.
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'standin', '--logLevel', 'error', '--outDir', out, '--emptyOutDir'], {
    env: { ...env, ...secret, ...read },
    stdio: 'pipe',
  })
  // brotli and gzip copies are left out: they hold what the plain files hold
  const text = files(out)
    .filter((f) => !/\.(br|gz)$/.test(f))
    .map((f) => readFileSync(f, 'latin1'))
    .join('\n')
  // This is the control: with empty output the absence checks below would pass too.
  expect(text).toContain(read.VITE_MAP_KEY_1)
  for (const [name, value] of Object.entries(secret)) expect(text.includes(value), name).toBe(false)
})
