// A large inquiry, 300 items with 5 quoting shops each: the longest main-thread task
// while its shared sheet opens and while the editor opens on its results tab, in
// Chromium with 4× CPU slowdown, until every row is drawn, the list is scrolled to its end
// and its last row is edited. Goal: no task over 100 ms when the screen opens in the app
// (from another screen); opened by its address, the app's own start-up comes first, and
// that figure is shown beside it.
import type { Browser, Page } from 'playwright-core'
import { startBenchServer, type BenchWindow } from './benchServer'
import { goalRow, median, type BenchRow } from './benchTable'

const ITEMS = 300
const SHOPS = [2, 3, 5, 6, 7]
const CPU_SLOWDOWN = 4
const BUDGET_MS = 100
/** The screen the app is on before the inquiry screen opens. */
const START = '#/pages/tabs/info'
const BUYER = { userName: '13800000002', password: 'demo-buyer-123' }

const LONG_TASKS = `
window.__longest = 0; window.__from = 0;
new PerformanceObserver(function (list) {
  list.getEntries().forEach(function (e) { if (e.startTime >= window.__from && e.duration > window.__longest) window.__longest = e.duration; });
}).observe({ type: 'longtask', buffered: true });`

export async function benchInquiry(dist: string, browser: Browser, runs = 5): Promise<BenchRow[]> {
  const { app, base } = await startBenchServer(dist)
  try {
    const quotes = app.quotes
    quotes.seeding = false
    const inquiry = app.inquiries.create(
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
    for (const item of app.inquiries.itemsOf(inquiry.Id)) {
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

    /** The longest task while the screen opens, in the app and by its address. */
    const measure = async (hash: string, ready: string, count: number, lastRow: (page: Page) => Promise<void>) => {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
      const signIn = await context.newPage()
      await signIn.goto(base + '__bench/blank')
      await signIn.evaluate(async (a) => {
        await fetch('/mobile/Minfo/UserLogin', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(a) })
        localStorage.setItem('pelmora:userInfo', JSON.stringify({ Id: 2, RealName: '李娜', Phone: '13800000002' }))
      }, BUYER)
      await signIn.close()
      await context.addInitScript(LONG_TASKS)
      const run = async (inApp: boolean) => {
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        if (inApp) {
          await page.goto(base + START)
          await page.locator(`section.page[data-route="${START.slice(2)}"]`).waitFor()
          await page.waitForTimeout(1500)
          // only the tasks from here on count
          await page.evaluate((h) => {
            ;(window as BenchWindow).__longest = 0
            ;(window as BenchWindow).__from = performance.now()
            location.hash = h
          }, hash)
        } else await page.goto(base + hash)
        // (polled now and then: a check in every frame would load the main thread it measures)
        await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length >= (n as number), [ready, count] as const, {
          timeout: 120000,
          polling: 250,
        })
        // every row can be reached: the screen scrolls to its end and its last row is edited
        const route = hash.slice(2).split('?')[0]!
        await page.evaluate((r) => {
          const screen = document.querySelector<HTMLElement>(`section.page[data-route="${r}"]`)!
          screen.scrollTop = screen.scrollHeight
        }, route)
        await page.waitForTimeout(500)
        await lastRow(page)
        await page.waitForTimeout(1500)
        const longest = await page.evaluate(() => (window as BenchWindow).__longest as number)
        await page.close()
        return longest
      }
      const figures = { inApp: await run(true), byAddress: await run(false) }
      await context.close()
      return figures
    }
    const editLastCell = async (page: Page) => {
      const last = page.locator('[data-test="sheet-row"]').last()
      await last.locator('[data-cell="Remark"] [data-test="cell"]').tap()
      await last.locator('[data-cell="Remark"] input').fill('最后一行')
      await last.locator('[data-cell="Remark"] input').blur()
    }
    const tickLastCard = async (page: Page) => {
      await page.locator('[data-test="result-card"]').last().locator('[data-test="result-tick"]').tap()
    }

    const sheet: Array<{ inApp: number; byAddress: number }> = []
    const results: Array<{ inApp: number; byAddress: number }> = []
    for (let i = 0; i < runs; i++) {
      sheet.push(await measure(`#/pages/i/b?type=B&id=${inquiry.Id}&guid=${inquiry.Guid}`, '[data-test="sheet-row"]', ITEMS, editLastCell))
      results.push(await measure(`#/pages/quotation/center?id=${inquiry.Id}`, '[data-test="result-card"]', ITEMS, tickLastCard))
    }
    // the median of the runs' longest tasks, as the other rows take medians; the worst run beside it
    const ms = (n: number) => `${n.toFixed(0)} ms`
    const what = `inquiry ${ITEMS} items × ${SHOPS.length} shops, longest task (median of ${runs} runs; worst)`
    const figure = (xs: number[]) => ({ value: median(xs), text: (n: number) => `${ms(n)}; ${ms(Math.max(...xs))}` })
    const row = (measure: string, xs: number[], goal: boolean): BenchRow => {
      const f = figure(xs)
      return goal ? { ...goalRow(measure, f.value, '≤', BUDGET_MS, ms), value: f.text(f.value) } : { measure, value: f.text(f.value) }
    }
    return [
      row(
        `${what}: shared sheet opens in the app`,
        sheet.map((x) => x.inApp),
        true,
      ),
      row(
        `${what}: shared sheet opened by its address, start-up included`,
        sheet.map((x) => x.byAddress),
        false,
      ),
      row(
        `${what}: editor opens on its results in the app`,
        results.map((x) => x.inApp),
        true,
      ),
      row(
        `${what}: editor opened on its results by its address, start-up included`,
        results.map((x) => x.byAddress),
        false,
      ),
    ]
  } finally {
    await app.close()
  }
}
