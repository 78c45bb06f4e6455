/*
 * Checks the Content-Security-Policy from three sides: the header as the server sends it, a normal
 * walk through the app that must raise no violation, and a page into which forbidden elements are
 * put so that the browser has to refuse them. Violations gather in `s.violations`, which both
 * browser tests read; the last one empties it after causing its own.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { inlineScriptHashes } from '../../server/contentPolicy'
import { distDir } from './dist'
import { signInOnScreen } from './signedIn'
import { DEMO_OWNER, useStandIn } from './support'

// The app under its content policy.

const s = useStandIn()

const topPage = (page: Page) => page.locator('section.page:visible')
const route = (page: Page) => topPage(page).getAttribute('data-route')

/**
 * Maps each directive name to its list of values: `script-src 'self' x; object-src 'none'` gives
 * `script-src` the values `'self'` and `x`, and `object-src` the value `'none'`. The quotes stay
 * part of the values, and a repeated directive overwrites the earlier entry.
 */
function directivesOf(header: string): Record<string, string[]> {
  const out: Record<string, string[]> = {}
  for (const part of header.split(';')) {
    const [name, ...values] = part.trim().split(/\s+/)
    // A closing semicolon leaves a part without a name, which is skipped.
    if (name) out[name] = values
  }
  return out
}

describe('content policy', () => {
  test("the app's page carries it, with the launch script by its hash; the shop server's own pages can still be framed", async () => {
    const res = await fetch(s.url)
    const policy = directivesOf(res.headers.get('content-security-policy') ?? '')
    const hashes = inlineScriptHashes(readFileSync(join(distDir(), 'index.html'), 'utf8'))
    // If no inline script were found, the next comparison would pass with `'self'` alone.
    expect(hashes.length).toBeGreaterThan(0)
    // The comparison is exact, so an additional source such as `'unsafe-inline'` fails it. The
    // hashes are computed from the built page and so follow a changed launch script.
    expect(policy['script-src']).toEqual(["'self'", ...hashes])
    expect(policy).toMatchObject({ 'object-src': ["'none'"], 'base-uri': ["'none'"], 'frame-ancestors': ["'none'"] })
    expect(policy['img-src']).toEqual(expect.arrayContaining(["'self'", 'img.pelmora.test', 'dev-img.pelmora.test']))
    // a shop's pictures may be on any host; the stand-in serves plain http
    expect(policy['img-src']).toEqual(expect.arrayContaining(['https:', 'http:']))
    expect(policy['media-src']).toEqual(expect.arrayContaining(['https:', 'http:']))
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    // `frame-ancestors 'none'` forbids framing, so this page must not carry the app's policy; the
    // next test shows a page in an iframe.
    const document = await fetch(s.url + 'private.html')
    expect(document.headers.get('content-security-policy')).toBeNull()
  })

  test('the app works under it: start, pictures, a product, sign-in, the mine tab and a framed page report no violation', async () => {
    const { page, context } = await s.phone()
    await page.goto(s.url)
    await expect.poll(() => route(page)).toBe('pages/tabs/index')
    await expect.poll(() => page.locator('img').count()).toBeGreaterThan(0)
    await page.goto(s.url + '#/pages/goods/goods?id=101')
    await expect.poll(() => route(page)).toBe('pages/goods/goods')
    await expect.poll(() => topPage(page).locator('[data-test="remark-html"]').textContent()).not.toBe('')
    await signInOnScreen(page, s.url, DEMO_OWNER)
    await expect.poll(() => route(page)).toBe('pages/tabs/index')
    await page.locator('.tab-bar__item', { hasText: '我的' }).tap()
    await expect.poll(() => topPage(page).getByText('我的店铺').isVisible()).toBe(true)
    await page.goto(s.url + '#/pages/set/private')
    await expect.poll(() => page.frameLocator('iframe').locator('h1').textContent()).toBe('隐私政策')
    // Violation reports can arrive a moment after the content they concern.
    await page.waitForTimeout(300)
    // a blocked inline launch script, picture, style, font or request would be one
    expect(s.violations).toEqual([])
    await context.close()
  })

  test('it is enforced: a script put into the page and a frame from another host are refused and reported; a picture from another host is not', async () => {
    const { page, context } = await s.phone()
    await page.goto(s.url)
    await expect.poll(() => route(page)).toBe('pages/tabs/index')
    await page.evaluate(() => {
      const script = document.createElement('script')
      // An inline script without a matching hash; if it were allowed, it would set `__ran` as soon
      // as it is inserted.
      script.textContent = 'window.__ran = true'
      document.body.appendChild(script)
      const img = document.createElement('img')
      img.src = 'https://pictures.example/product.png'
      document.body.appendChild(img)
      const frame = document.createElement('iframe')
      frame.src = 'https://evil.example/page.html'
      document.body.appendChild(frame)
    })
    // The script and the frame cause a report each, and the reports come in asynchronously, hence
    // the poll.
    await expect.poll(() => s.violations.length).toBeGreaterThanOrEqual(2)
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined()
    expect(s.violations.join('\n')).toMatch(/script-src-elem blocked inline/)
    expect(s.violations.join('\n')).toMatch(/frame-src blocked https:\/\/evil\.example/)
    // The picture's host need not answer: a failed load is not a policy violation, and `https:` in
    // `img-src` lets the request pass.
    expect(s.violations.join('\n')).not.toMatch(/img-src/)
    // these two were made on purpose
    s.violations.length = 0
    await context.close()
  })
})
