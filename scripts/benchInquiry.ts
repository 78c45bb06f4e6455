// A large inquiry, 300 items with 5 quoting shops each: the longest main-thread task
// while its shared sheet opens and while the editor opens on its results tab, in
// Chromium with 4× CPU slowdown. Budget: no task over 200 ms.
import type { Browser } from 'playwright-core'
import { buildServer } from '../server/app'
import { inquiriesOf } from '../server/inquiries'
import { quotesOf } from '../server/quotes'
import { goalRow, type BenchRow } from './benchTable'

const ITEMS = 300
const SHOPS = [2, 3, 5, 6, 7]
const CPU_SLOWDOWN = 4
const BUDGET_MS = 200
const BUYER = { userName: '13800000002', password: 'demo-buyer-123' }

const LONG_TASKS = `
window.__longest = 0;
new PerformanceObserver(function (list) {
  list.getEntries().forEach(function (e) { if (e.duration > window.__longest) window.__longest = e.duration; });
}).observe({ type: 'longtask', buffered: true });`

export async function benchInquiry(dist: string, browser: Browser, runs = 3): Promise<BenchRow[]> {
  const { app, ctx } = await buildServer({ staticRoot: dist })
  app.get('/__bench/blank', async (_req, reply) => reply.type('text/html').send('<!doctype html><title>blank</title>'))
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`
  try {
    const quotes = quotesOf(ctx)
    quotes.seeding = false
    const inquiry = inquiriesOf(ctx).create(
      2,
      { Name: '大批量询价', Days: 3, IsOpen: true, Remark: '', faQi: true, use: false },
      Array.from({ length: ITEMS }, (_, i) => ({
        ProductName: `产品${i + 1}`,
        Spec: `规格${i + 1}`,
        Unit: '个',
        Num: (i % 9) + 1,
        Price: 10 + (i % 50),
        Pictures: ['/Content/upload/p.png'],
      })),
    )
    for (const item of inquiriesOf(ctx).itemsOf(inquiry.Id)) {
      SHOPS.forEach((shopId, k) => {
        const q = quotes.add(item, {
          shopId,
          Price: (Number(item.Price) * (0.9 + k * 0.05)).toFixed(2),
          Tax: k % 2 ? '13%' : null,
          TenantRemark: `店铺${shopId}报价`,
          seedLinkMan: `联系人${shopId}`,
          seedLinkPhone: `1390710010${k}`,
        })
        if (k === 0) quotes.choose(item, q)
      })
    }

    const measure = async (hash: string, ready: string, count: number) => {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
      const signIn = await context.newPage()
      await signIn.goto(base + '__bench/blank')
      await signIn.evaluate(async (a) => {
        await fetch('/mobile/Minfo/UserLogin', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(a) })
        localStorage.setItem('pelmora:userInfo', JSON.stringify({ Id: 2, RealName: '李娜', Phone: '13800000002' }))
      }, BUYER)
      await signIn.close()
      await context.addInitScript(LONG_TASKS)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.goto(base + hash)
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length >= (n as number), [ready, count] as const, {
        timeout: 120000,
      })
      await page.waitForTimeout(1500)
      const longest = await page.evaluate(() => (window as any).__longest as number)
      await context.close()
      return longest
    }

    const sheet: number[] = []
    const results: number[] = []
    for (let i = 0; i < runs; i++) {
      sheet.push(await measure(`#/pages/i/b?type=B&id=${inquiry.Id}&guid=${inquiry.Guid}`, '[data-test="sheet-row"]', ITEMS))
      results.push(await measure(`#/pages/quotation/center?id=${inquiry.Id}`, '[data-test="result-card"]', ITEMS))
    }
    const worst = (xs: number[]) => Math.max(...xs)
    const ms = (n: number) => `${n.toFixed(0)} ms`
    const what = `inquiry ${ITEMS} items × ${SHOPS.length} shops, longest task (${runs} runs)`
    return [
      goalRow(`${what}: shared sheet opens`, worst(sheet), '≤', BUDGET_MS, ms),
      goalRow(`${what}: editor opens on its results`, worst(results), '≤', BUDGET_MS, ms),
    ]
  } finally {
    await app.close()
  }
}
