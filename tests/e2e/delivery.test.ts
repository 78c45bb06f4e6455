/*
 * Loads the start page and judges how it arrives: caching, compression and origin of its files in
 * one test, layout stability in the other. Listeners and observer are in place before `goto`, and
 * the collected lists are checked only after shops are on screen and the network is idle, so that
 * they cover the whole first view.
 */
import type { Response } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { useStandIn } from './support'

const s = useStandIn()

describe('delivery of the entry page', () => {
  test('compressed and cached files, index.html revalidated, and nothing from another host', async () => {
    const { page, context } = await s.phone()
    const requested: string[] = []
    const responses: Response[] = []
    page.on('request', (r) => requested.push(r.url()))
    page.on('response', (r) => responses.push(r))
    const entry = await page.goto(s.url)
    await expect.poll(() => page.locator('[data-test="shop"]').count()).toBeGreaterThan(0)
    await page.waitForLoadState('networkidle')

    expect(entry?.headers()['cache-control']).toBe('no-cache')
    const origin = new URL(s.url).origin
    // Addresses such as `data:` do not match the `http` pattern and are passed over.
    expect(requested.filter((u) => /^https?:/.test(u) && new URL(u).origin !== origin)).toEqual([])

    const assets = responses.filter((r) => /\/assets\/.+\.(js|css)$/.test(r.url()))
    expect(assets.length).toBeGreaterThan(1)
    for (const r of assets) {
      const h = await r.allHeaders()
      expect(h['cache-control'], r.url()).toBe('public, max-age=31536000, immutable')
      // A missing length counts as 1e9 and thus as large. An uncompressed file of 600 bytes
      // passes, one of 5000 bytes fails, and a file with an encoding must use br or gzip.
      if (Number(h['content-length'] ?? 1e9) > 1024 || h['content-encoding']) expect(['br', 'gzip'], r.url()).toContain(h['content-encoding'])
    }
    // Small files are exempt above, so this makes sure that compression was seen at all.
    expect(assets.some((r) => r.headers()['content-encoding'])).toBe(true)

    // the styles name no font or picture on another host either
    for (const r of assets.filter((a) => a.url().endsWith('.css')))
      expect((await r.text()).match(/url\((['"]?)(https?:)?\/\/[^)]*\)/g) ?? [], r.url()).toEqual([])

    // the icons come from the app's own small font file
    const iconFont = await page.evaluate(async () => {
      // Pending font loads settle first; otherwise the status could still read `loading`.
      await document.fonts.ready
      return [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => f.status)
    })
    expect(iconFont).toEqual(['loaded'])
    const woff = responses.find((r) => /\/assets\/icons-.+\.woff2$/.test(r.url()))
    expect(Number((await woff!.allHeaders())['content-length'])).toBeLessThan(12 * 1024)

    // a large API reply comes compressed
    const list = responses.find((r) => r.url().includes('/mobile/MShop/GetList'))!
    expect(['br', 'gzip']).toContain((await list.allHeaders())['content-encoding'])
    await context.close()
  })

  test('nothing on the first view moves while its banners and first page arrive', async () => {
    const { page, context } = await s.phone()
    // Installed before the page's own scripts run; `buffered` also delivers shifts recorded before
    // the observer started.
    await page.addInitScript(`window.__shifts = [];
      new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__shifts.push(e.value))).observe({ type: 'layout-shift', buffered: true })`)
    await page.goto(s.url)
    await expect.poll(() => page.locator('[data-test="shop"]').count()).toBeGreaterThan(0)
    await expect.poll(() => page.locator('[data-test="banner"]').count()).toBeGreaterThan(0)
    await page.waitForLoadState('networkidle')
    // One entry fails the test, however small its value.
    expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([])
    await context.close()
  })
})
