import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { buildServer } from '../../server/app'
import type { FastifyInstance } from 'fastify'
import { activitySeed } from '../../server/data/seed'
import { distDir } from './dist'
import { CAUGHT_ERROR_PREFIX } from '@/errorReport'

/** Chromium from the CHROMIUM setting, else the first one on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      /* not this one */
    }
  }
  throw new Error('no chromium on PATH; set CHROMIUM')
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] })
}

/** Reports a content policy violation of any page through the console, where `useStandIn` collects it. */
const REPORT_VIOLATIONS = `document.addEventListener('securitypolicyviolation', function (e) {
  console.error('CSP violation: ' + e.effectiveDirective + ' blocked ' + (e.blockedURI || 'inline') + ' at ' + e.sourceFile + ':' + e.lineNumber)
})`

export interface StandIn {
  /** The server: its data and state are its decorations (`app.demo`, `app.cart`, `app.seen`, …). */
  app: FastifyInstance
  url: string
  browser: Browser
  /** Content policy violations reported by any page of the file; the file fails when one was. */
  violations: string[]
  /** A fresh phone-sized context (375×812, touch) with its own cookies and storage. */
  phone(options?: { position?: { latitude: number; longitude: number } | null }): Promise<{ context: BrowserContext; page: Page }>
}

/**
 * One stand-in server with fresh demo data and one Chromium for the test file.
 * Call at the top of a test file; the returned object fills in before the tests run.
 */
export function useStandIn(): StandIn {
  const s = {} as StandIn
  let close: () => Promise<void> = async () => {}
  beforeAll(async () => {
    const { app } = await buildServer({ staticRoot: distDir(), forTests: true })
    await app.listen({ port: 0, host: '127.0.0.1' })
    const address = app.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    const browser = await launchChromium()
    s.app = app
    s.url = `http://127.0.0.1:${port}/`
    s.browser = browser
    s.violations = []
    s.phone = async (options = {}) => {
      const position = options.position === undefined ? { latitude: 30.5052, longitude: 114.4007 } : options.position
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
        locale: 'zh-CN',
        ...(position ? { geolocation: position, permissions: ['geolocation'] } : {}),
      })
      await context.addInitScript(REPORT_VIOLATIONS)
      await context.addInitScript(REPORT_SWALLOWED)
      context.on('console', (m) => {
        if (m.type() === 'error' && /CSP violation|Content Security Policy/.test(m.text())) s.violations.push(m.text())
      })
      const page = await context.newPage()
      watchErrors(page, (text) => {
        console.error(text)
        errorsSeen.push(text)
      })
      return { context, page }
    }
    close = async () => {
      await browser.close()
      await app.close()
    }
  })
  afterAll(async () => {
    await close()
    if (s.violations?.length) throw new Error(`content policy violations:\n${[...new Set(s.violations)].join('\n')}`)
  })
  // every browser test fails on an uncaught error or one that Vue caught
  const errorsSeen: string[] = []
  afterEach(() => {
    const seen = errorsSeen.splice(0)
    if (seen.length) throw new Error(`the app reported errors:\n${seen.join('\n')}`)
  })
  return s
}

/**
 * A programming error (a TypeError and the like) that a screen's own catch handler would
 * swallow, such as reading a field of a reply that is null, goes to the console as a
 * "swallowed error" and counts as an error of the page.
 */
const SWALLOWED_PREFIX = 'swallowed error'
const REPORT_SWALLOWED = `(() => {
  const then = Promise.prototype.then
  const programming = (e) =>
    (e instanceof TypeError || e instanceof ReferenceError || e instanceof RangeError) && !/fetch|network/i.test(e.message)
  Promise.prototype.then = function (onFulfilled, onRejected) {
    const handler =
      typeof onRejected === 'function'
        ? function (reason) {
            if (programming(reason)) console.error('swallowed error: ' + (reason.stack || reason))
            return onRejected.call(this, reason)
          }
        : onRejected
    return then.call(this, onFulfilled, handler)
  }
})()`

/**
 * The uncaught errors of `page`, the errors Vue caught there (the app reports those once,
 * with the screen's route) and the swallowed ones, as they come; `report` hears each one too.
 */
export function watchErrors(page: Page, report?: (text: string) => void): string[] {
  const errors: string[] = []
  const add = (text: string) => {
    errors.push(text)
    report?.(text)
  }
  page.on('pageerror', (err) => add(`page error: ${err.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error' && (m.text().startsWith(CAUGHT_ERROR_PREFIX) || m.text().startsWith(SWALLOWED_PREFIX))) add(m.text())
  })
  return errors
}

/** Where tests keep screenshots and other artifacts. */
export function artifactPath(name: string): string {
  const dir = new URL('../../test-results/', import.meta.url).pathname
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true })
  return dir + name
}

/** The app's stored value for a key, as the app reads it. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('pelmora:' + k)
    return raw === null ? '' : JSON.parse(raw)
  }, key)
}

/** Demo accounts of the stand-in's fixtures. */
export const DEMO_BUYER = { userName: '13800000002', password: 'demo-buyer-123' }
export const DEMO_OWNER = { userName: '13800000001', password: 'demo-owner-123' }

/**
 * Sign in behind the app's back: the stand-in sets its session cookie in this
 * context. The app's own user record is not written; screens that need it get it from the login screen.
 */
export async function signInByRequest(page: Page, account = DEMO_BUYER): Promise<void> {
  const res = await page.evaluate(async (a) => {
    const r = await fetch('/mobile/Minfo/UserLogin', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(a),
      credentials: 'include',
    })
    return r.json()
  }, account)
  if (res?.code !== 0) throw new Error(`demo sign-in refused: ${JSON.stringify(res)}`)
}

/**
 * For a test that starts from empty lists: takes the demo activity of these users off
 * the server (their footprints, follows, collections, personal addresses, quotation-table
 * lines and demo inquiries).
 */
export function withoutDemoActivity(app: FastifyInstance, ...userIds: number[]): void {
  const mine = (id: number) => userIds.includes(id)
  const a = app.activity
  a.footprints = a.footprints.filter((f) => !mine(f.UserId))
  for (const follows of [a.shopFollows, a.productFollows]) for (const key of [...follows]) if (mine(Number(key.split(':')[0]))) follows.delete(key)
  a.collections = a.collections.filter((c) => !mine(c.userId))
  const addresses = app.addressBook
  addresses.rows = addresses.rows.filter((r) => !mine(r.userId))
  for (const id of userIds)
    app.cart.remove(
      id,
      app.cart.list(id).map((l) => l.Id),
    )
  for (const q of activitySeed().inquiries) if (mine(q.user)) app.inquiries.remove(q.Id)
}
