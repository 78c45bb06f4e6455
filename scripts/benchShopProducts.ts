// A large shop: the owner's product list with 5,000 products (4 change records each, 20
// batches) next to the same screen with 100 products, opened from the running app in Chromium
// with 4× CPU slowdown: first rows drawn (and their ratio), and the longest main-thread task
// while the list loads, while a batch is chosen, while "全选" is ticked and while it scrolls
// (one screen a frame) to the last product.
import type { Browser, Page } from 'playwright-core'
import { signedInPhone, startBenchServer, type BenchWindow } from './benchServer'
import { seedLargeShop } from '../server/data/largeShop'
import { goalRow, median, type BenchRow } from './benchTable'

const SHOP = 1
const OWNER = { userName: '13800000001', password: 'demo-owner-123' }
const BATCHES = 20
const RECORDS = 4
const CPU_SLOWDOWN = 4
const RATIO_GOAL = 1.5
const TASK_BUDGET_MS = 100
const FIRST_ROWS = 5

const LONG_TASKS = `
window.__longest = 0;
new PerformanceObserver(function (list) {
  list.getEntries().forEach(function (e) { if (e.duration > window.__longest) window.__longest = e.duration; });
}).observe({ type: 'longtask', buffered: true });
(function () {
  function check() {
    if (window.__firstRows) return;
    if (document.querySelectorAll('section.page [data-block="product"]').length >= ${FIRST_ROWS}) {
      window.__firstRows = -1;
      requestAnimationFrame(function () { window.__firstRows = performance.now(); });
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`

// (a text, not a function: the page runs it as written)
const FLING_TO = (name: string) => `(async function () {
  var name = ${JSON.stringify(',' + name)};
  var row = document.querySelector('section.page [data-block="product"]');
  var scroller = row.parentElement;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
  function found() {
    return Array.prototype.some.call(document.querySelectorAll('section.page [data-block="product"]'), function (r) { return r.textContent.indexOf(name) >= 0; });
  }
  for (var i = 0; i < 100000 && !found(); i++) {
    scroller.scrollTop += scroller.clientHeight;
    await new Promise(function (r) { requestAnimationFrame(r); });
  }
})()`

interface Figures {
  firstRows: number
  load: number
  batch: number
  all: number
  scroll: number
}

const longest = (page: Page) => page.evaluate(() => (window as BenchWindow).__longest as number)
const resetLongest = (page: Page) => page.evaluate(() => ((window as BenchWindow).__longest = 0))

async function measure(browser: Browser, base: string, lastName: string): Promise<Figures> {
  const context = await signedInPhone(browser, base, OWNER, LONG_TASKS)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const top = page.locator('section.page:visible')
  // the app is up on the mine tab; the list opens as its entry would open it
  await page.goto(base + '#/pages/tabs/info')
  await page.locator('section.page[data-route="pages/tabs/info"]').waitFor()
  await page.waitForTimeout(3000)
  await resetLongest(page)
  const opened = await page.evaluate((shop) => {
    location.hash = '#/pages/shopproduct/shopproduct?id=' + shop
    return performance.now()
  }, SHOP)
  await page.waitForFunction(() => ((window as BenchWindow).__firstRows ?? 0) > 0, undefined, { timeout: 300000 })
  const firstRows = (await page.evaluate(() => (window as BenchWindow).__firstRows as number)) - opened
  // loaded: the batches are drawn and the rows show their records
  await top
    .locator('[data-block="batch"]')
    .nth(BATCHES - 1)
    .waitFor({ timeout: 300000 })
  await top.locator('[data-block="product"] [data-block="record"]').first().waitFor({ timeout: 300000 })
  await page.waitForTimeout(1500)
  const load = await longest(page)

  await resetLongest(page)
  await top.locator('[data-action="choose-batch"]').nth(3).tap()
  await top.locator('.sp-record__time--on').first().waitFor({ timeout: 300000 })
  await page.waitForTimeout(1500)
  const batch = await longest(page)

  await resetLongest(page)
  await top.locator('[data-action="all"]').tap()
  await page.waitForFunction(() => !document.querySelector('section.page [data-block="product"] .sp-row__tick.van-icon-checked'), undefined, {
    timeout: 300000,
  })
  await page.waitForTimeout(1500)
  const all = await longest(page)

  await resetLongest(page)
  // a fling to the end: one screen further every frame until the last product is drawn
  await page.evaluate(FLING_TO(lastName))
  await top.locator('[data-block="product"]', { hasText: ',' + lastName }).waitFor({ timeout: 300000 })
  await page.waitForTimeout(1500)
  const scroll = await longest(page)
  await context.close()
  return { firstRows, load, batch, all, scroll }
}

export async function benchShopProducts(dist: string, browser: Browser, runs = 3): Promise<BenchRow[]> {
  const { app, base } = await startBenchServer(dist)
  try {
    const small: Figures[] = []
    const large: Figures[] = []
    for (let i = 0; i < runs; i++) {
      small.push(await measure(browser, base, seedLargeShop(app, SHOP, 100, BATCHES, RECORDS).lastName))
      large.push(await measure(browser, base, seedLargeShop(app, SHOP, 5000, BATCHES, RECORDS).lastName))
    }
    const worst = (xs: number[]) => Math.max(...xs)
    const pick = (fs: Figures[], k: keyof Figures) => fs.map((f) => f[k])
    const ms = (n: number) => `${n.toFixed(0)} ms`
    const what = `shop list 5,000 products (${RECORDS} records, ${BATCHES} batches)`
    const large1 = median(pick(large, 'firstRows'))
    const small1 = median(pick(small, 'firstRows'))
    const rows: BenchRow[] = [goalRow(`${what}: first rows ${ms(large1)} ÷ 100 products ${ms(small1)}`, large1 / small1, '≤', RATIO_GOAL, (n) => n.toFixed(2))]
    for (const [k, label] of [
      ['load', 'loads'],
      ['batch', 'a batch chosen'],
      ['all', '"全选" ticked'],
      ['scroll', 'scrolled to the last product'],
    ] as const) {
      // the median run's longest task; the worst run's and the 100-product list's for reference
      rows.push(
        goalRow(
          `${what}, longest task: ${label} (worst run ${ms(worst(pick(large, k)))}; 100 products ${ms(median(pick(small, k)))})`,
          median(pick(large, k)),
          '≤',
          TASK_BUDGET_MS,
          ms,
        ),
      )
    }
    return rows
  } finally {
    await app.close()
  }
}
