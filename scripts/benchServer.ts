import type { Browser } from 'playwright-core'
import { buildServer } from '../server/app'

/** What the bench's in-page scripts keep on the page's window (`__firstRows`: a time, or its promise). */
export type BenchWindow<FirstRows = number> = typeof window & {
  __longest: number
  __from: number
  __firstRows?: FirstRows
  __rowsDrawn(sel: string, n: number): Promise<number>
  __resetLongest(): void
}

/** A stand-in for one bench case: the built app at `dist`, a blank page to sign in from, on a free port. */
export async function startBenchServer(dist: string) {
  const { app } = await buildServer({ staticRoot: dist })
  app.get('/__bench/blank', async (_req, reply) => reply.type('text/html').send('<!doctype html><title>blank</title>'))
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`
  return { app, base }
}

/**
 * A phone-sized context signed in as `account` at `base`, its user record stored as the sign-in
 * screen stores it; `initScript` runs in each of its pages before the page's own scripts.
 */
export async function signedInPhone(browser: Browser, base: string, account: { userName: string; password: string }, initScript: string) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
  const signIn = await context.newPage()
  await signIn.goto(base + '__bench/blank')
  await signIn.evaluate(async (a) => {
    await fetch('/mobile/Minfo/UserLogin', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(a) })
    const r = await fetch('/mobile/MInfo/AjaxUser', { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } })
    localStorage.setItem('pelmora:userInfo', JSON.stringify(await r.json()))
  }, account)
  await signIn.close()
  await context.addInitScript(initScript)
  return context
}
