// The list screens with large real-shaped replies (answered in the browser in place of the
// stand-in's), each next to the same screen with small data, opened from the running app in
// Chromium with 4× CPU slowdown: first rows drawn (and their ratio), and the longest
// main-thread task while the screen loads, while it scrolls (one screen a frame) to its last
// row, and while it takes a tick, 全选 or a tap. Paged lists: the time from a tap on the
// footer to the page's rows drawn, early pages against the fiftieth.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { signedInPhone, startBenchServer, type BenchWindow } from './benchServer'
import { goalRow, median, type BenchRow } from './benchTable'
import {
  answerWith,
  areaGroups,
  brandTree,
  cartLines,
  districtShop,
  footprintRow,
  inquiryFiles,
  messageRow,
  pageOf,
  productWithModels,
} from '../tests/e2e/largeLists'

const CPU_SLOWDOWN = 4
const RATIO_GOAL = 1.5
const TASK_BUDGET_MS = 100
/** The screen the app is on before a list screen opens. */
const START = '#/pages/tabs/info'
const OWNER = { userName: '13800000001', password: 'demo-owner-123' }
const BUYER = { userName: '13800000002', password: 'demo-buyer-123' }

const IN_PAGE = `
window.__longest = 0; window.__from = 0;
new PerformanceObserver(function (list) {
  list.getEntries().forEach(function (e) { if (e.startTime >= window.__from && e.duration > window.__longest) window.__longest = e.duration; });
}).observe({ type: 'longtask', buffered: true });
/** Resolves with the time of the frame in which \`n\` elements match \`sel\` (checked as the page changes). */
window.__rowsDrawn = function (sel, n) {
  return new Promise(function (resolve) {
    var done = false;
    function check() {
      if (done || document.querySelectorAll(sel).length < n) return;
      done = true;
      observer.disconnect();
      requestAnimationFrame(function () { resolve(performance.now()); });
    }
    var observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true });
    check();
  });
};
window.__resetLongest = function () { window.__longest = 0; window.__from = performance.now(); };`

// (a text, not a function: the page runs it as written) One screen further every frame, in
// the scroll area of the first element matching \`sel\`, until one holding \`text\` is drawn.
const FLING_TO = (sel: string, text: string) => `(async function () {
  var sel = ${JSON.stringify(sel)}, text = ${JSON.stringify(text)};
  var scroller = document.querySelector(sel).parentElement;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
  function found() {
    return Array.prototype.some.call(document.querySelectorAll(sel), function (r) { return r.textContent.indexOf(text) >= 0; });
  }
  for (var i = 0; i < 100000 && !found(); i++) {
    scroller.scrollTop += scroller.clientHeight;
    await new Promise(function (r) { requestAnimationFrame(r); });
  }
  return found();
})()`

type Answers = (context: BrowserContext) => Promise<void>

interface Action {
  label: string
  /** Does it (in the page or by the driver); resolves once its outcome is on screen. */
  run: (page: Page) => Promise<void>
}

interface ScreenCase {
  what: string
  small: string
  account: { userName: string; password: string }
  answers: (large: boolean) => Answers
  /** Before the measured open (another screen opened first, waited for). */
  before?: (page: Page) => Promise<void>
  /** Opens the screen: a hash, or a click on the element matching a selector. */
  open: { hash: string } | { click: string }
  /** The rows, within the screen. */
  rows: string
  /** Rows that count as the first ones drawn. */
  firstRows: number
  /** A text only the last row holds. */
  last: (large: boolean) => string
  actions: Action[]
}

interface Figures {
  firstRows: number
  load: number
  scroll: number
  actions: number[]
}

const longest = (page: Page) => page.evaluate(() => (window as BenchWindow).__longest as number)
const resetLongest = (page: Page) => page.evaluate(() => (window as BenchWindow).__resetLongest())
const settle = (page: Page) => page.waitForTimeout(1500)

async function slowPage(context: BrowserContext, base: string): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(base + START)
  await page.locator(`section.page[data-route="${START.slice(2)}"]`).waitFor()
  await page.waitForTimeout(3000)
  return page
}

/** Clicks the visible element matching `sel` in the page; answers the time of the click. */
const clickAt = (page: Page, sel: string) =>
  page.evaluate((s) => {
    const el = [...document.querySelectorAll<HTMLElement>(s)].find((e) => e.offsetParent !== null) ?? document.querySelector<HTMLElement>(s)
    if (!el) throw new Error('nothing to click: ' + s)
    const at = performance.now()
    el.click()
    return at
  }, sel)

async function measureScreen(browser: Browser, base: string, c: ScreenCase, large: boolean): Promise<Figures> {
  const context = await signedInPhone(browser, base, c.account, IN_PAGE)
  await c.answers(large)(context)
  const page = await slowPage(context, base)
  if (c.before) {
    await c.before(page)
    await settle(page)
  }
  await resetLongest(page)
  await page.evaluate(
    ([sel, n]) => {
      ;(window as BenchWindow<Promise<number>>).__firstRows = (window as BenchWindow).__rowsDrawn(sel, n)
    },
    [c.rows, c.firstRows] as const,
  )
  const opened =
    'hash' in c.open
      ? await page.evaluate((h) => {
          const at = performance.now()
          location.hash = h
          return at
        }, c.open.hash)
      : await clickAt(page, c.open.click)
  const drawn = await page.evaluate(() => (window as BenchWindow<Promise<number>>).__firstRows as Promise<number>)
  const firstRows = drawn - opened
  await settle(page)
  const load = await longest(page)

  await resetLongest(page)
  const reached = await page.evaluate(FLING_TO(c.rows, c.last(large)))
  if (!reached) throw new Error(`${c.what}: the last row was not reached`)
  await settle(page)
  const scroll = await longest(page)

  const actions: number[] = []
  for (const a of c.actions) {
    await resetLongest(page)
    await a.run(page)
    await settle(page)
    actions.push(await longest(page))
  }
  await context.close()
  return { firstRows, load, scroll, actions }
}

const top = (page: Page) => page.locator('section.page:visible')

const quotationTable: ScreenCase = {
  what: 'quotation table 500 lines',
  small: '10 lines',
  account: BUYER,
  answers: (large) => (context) => answerWith(context, '/mobile/MShopCart/GetShopCart', () => ({ list: cartLines(large ? 500 : 10) })),
  open: { hash: '#/pages/tabs/quotationTable' },
  rows: 'section.page[data-route="pages/tabs/quotationTable"] [data-test="cart-row"]',
  firstRows: 5,
  last: (large) => `BV铜芯电线-${large ? 500 : 10} `,
  actions: [
    {
      label: 'the last line ticked',
      run: async (page) => {
        await top(page).locator('[data-test="cart-row"]', { hasText: 'BV铜芯电线-' }).last().locator('[data-test="row-tick"]').tap()
        await top(page).locator('[data-test="count"]', { hasText: '共1件' }).waitFor()
      },
    },
    {
      label: '"全选" ticked',
      run: async (page) => {
        await top(page).locator('[data-test="check-all"]').tap()
        await top(page).locator('[data-test="count"]', { hasNotText: '共1件' }).waitFor()
      },
    },
    {
      label: "the last line's quantity raised",
      run: async (page) => {
        const last = top(page).locator('[data-test="cart-row"]').last()
        const before = await last.locator('[data-test="row-total"]').textContent()
        await last.locator('.van-stepper__plus').tap()
        await last.locator('[data-test="row-total"]', { hasNotText: before ?? '' }).waitFor()
      },
    },
  ],
}

/** A tap on the navigator's last left item: the left column scrolled to its end first; its section comes into view. */
const lastLeftItem = (sectionTitle: string, lastName: (page: Page) => Promise<string>): Action => ({
  label: 'the last left item tapped',
  run: async (page) => {
    await top(page)
      .locator('.vertical-nav__left')
      .evaluate((el) => (el.scrollTop = el.scrollHeight))
    await page.waitForTimeout(1000)
    const name = await lastName(page)
    await page.evaluate(() => ((window as BenchWindow).__from = performance.now()))
    await top(page).locator('.vertical-nav__item').last().tap()
    await top(page).locator(`.vertical-nav__section ${sectionTitle}`, { hasText: name }).waitFor()
  },
})

const brandCase = (tab: 'product' | 'inquiry'): ScreenCase => ({
  what: `${tab === 'product' ? 'products' : 'services'} tab 品牌分类 300 brand categories, 2,000 entries`,
  small: '6 categories, 40 entries',
  account: BUYER,
  answers: (large) => (context) => answerWith(context, '/api/Category', () => ({ list: large ? brandTree(300, 2000) : brandTree(6, 40) })),
  before: async (page) => {
    await page.evaluate((t) => (location.hash = `#/pages/tabs/${t}`), tab)
    await page.locator(`section.page[data-route="pages/tabs/${tab}"] .tab-strip__tab`).first().waitFor()
  },
  open: { click: `section.page[data-route="pages/tabs/${tab}"] .tab-strip__tab:nth-child(${tab === 'product' ? 4 : 3})` },
  rows: `section.page[data-route="pages/tabs/${tab}"] [data-test="brand-category"]`,
  firstRows: 4,
  last: (large) => `品牌条目${large ? 2000 : 40}`,
  actions: [lastLeftItem('.brand-tree__title', async (page) => (await top(page).locator('.vertical-nav__item').last().textContent())?.trim() ?? '')],
})

const productEditor: ScreenCase = {
  what: 'product editor 100 models × 20 lines',
  small: '3 models × 5 lines',
  account: OWNER,
  answers: (large) => (context) => answerWith(context, '/api/shop/GetProduct', () => (large ? productWithModels(101, 100, 20) : productWithModels(101, 3, 5))),
  open: { hash: '#/pages/shopproduct/edit?id=101&shopid=1' },
  rows: 'section.page[data-route="pages/shopproduct/edit"] [data-block="model"]',
  firstRows: 1,
  last: (large) => (large ? '型号100-规格1' : '型号3-规格1'),
  actions: [
    {
      label: "the last model's last line opened",
      run: async (page) => {
        await top(page).locator('[data-block="model"]').last().locator('[data-block="line"]').last().tap()
        await page.locator('[data-dialog="line"]:visible').waitFor()
      },
    },
  ],
}

const areas: ScreenCase = {
  what: 'merchants tab 商圈 50 cities, 500 districts',
  small: '4 cities, 12 districts',
  account: BUYER,
  answers: (large) => (context) => answerWith(context, '/mobile/MShop/getAreas', () => ({ results: large ? areaGroups(50, 500) : areaGroups(4, 12) })),
  before: async (page) => {
    await page.evaluate(() => (location.hash = '#/pages/tabs/index'))
    await page.locator('section.page[data-route="pages/tabs/index"] [data-test="shop"]').first().waitFor()
  },
  open: { click: 'section.page[data-route="pages/tabs/index"] .tab-strip__tab:nth-child(3)' },
  rows: 'section.page[data-route="pages/tabs/index"] [data-test="district"]',
  firstRows: 4,
  last: (large) => `商圈${large ? 500 : 12}`,
  actions: [
    lastLeftItem('[data-test="city"]', async (page) => (await top(page).locator('.vertical-nav__item').last().locator('span').last().textContent()) ?? ''),
  ],
}

const files: ScreenCase = {
  what: 'quotation files 200 files',
  small: '5 files',
  account: OWNER,
  answers: (large) => (context) => answerWith(context, '/mobile/MInfo/InquiryFileList', () => ({ list: inquiryFiles(large ? 200 : 5) })),
  open: { hash: '#/pages/inquiryfiles/inquiryfiles' },
  rows: 'section.page[data-route="pages/inquiryfiles/inquiryfiles"] [data-test="file"]',
  firstRows: 4,
  last: (large) => `报价文件${large ? 200 : 5}`,
  actions: [],
}

export const SCREEN_CASES = { quotation: quotationTable, products: brandCase('product'), services: brandCase('inquiry'), editor: productEditor, areas, files }

// ---- paged lists ---------------------------------------------------------------------------

interface PagedCase {
  what: string
  account: { userName: string; password: string }
  hash: string
  rows: string
  size: number
  answers: Answers
}

const PAGES = 50

const route = (hash: string) => hash.slice(2).split('?')[0]!
const paged = (what: string, hash: string, rows: string, size: number, answers: Answers, account = BUYER): PagedCase => ({
  what,
  account,
  hash,
  rows: `section.page[data-route="${route(hash)}"] ${rows}`,
  size,
  answers,
})

export const PAGED_CASES = {
  messages: paged('messages, 20 a page', '#/pages/message/message', '[data-test="row"]', 20, (context) =>
    answerWith(context, '/mobile/MInfo/MessageList', (q) => ({ result: pageOf(messageRow, 20 * PAGES, Number(q.Page), 20) })),
  ),
  district: paged(
    'business district, 20 a page',
    '#/pages/businessdistrict/businessdistrict?id=101&name=光谷洪山区&cityCode=',
    '[data-test="shop-row"]',
    20,
    (context) => answerWith(context, '/mobile/MShop/GetList', (q) => ({ result: pageOf(districtShop, 20 * PAGES, Number(q.page), 20) })),
  ),
  footprints: paged('footprints, 10 a page', '#/pages/footprint/footprint?id=2', '[data-test="row"]', 10, (context) =>
    answerWith(context, '/api/User/GetUserFootprint', (q) => ({ list: pageOf(footprintRow, 10 * PAGES, Number(q.pageIndex), 10) })),
  ),
}

/** Each page's time from the footer tap to its rows drawn (index 0: page 2), and each page's longest task. */
async function measurePaged(browser: Browser, base: string, c: PagedCase): Promise<{ times: number[]; tasks: number[] }> {
  const context = await signedInPhone(browser, base, c.account, IN_PAGE)
  await c.answers(context)
  const page = await slowPage(context, base)
  await page.evaluate((h) => (location.hash = h), c.hash)
  await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length >= (n as number), [c.rows, c.size] as const)
  await settle(page)
  const footer = `section.page[data-route="${route(c.hash)}"] .load-more--more`
  const times: number[] = []
  const tasks: number[] = []
  for (let p = 2; p <= PAGES; p++) {
    await page.locator(footer).waitFor()
    // the footer is tapped where a person taps it: scrolled into view at the end of the list
    await page.locator(footer).evaluate((el) => el.scrollIntoView({ block: 'end' }))
    await page.waitForTimeout(300)
    await resetLongest(page)
    const [at, drawn] = await page.evaluate(
      ([sel, n, f]) => {
        const done = (window as BenchWindow).__rowsDrawn(sel, n) as Promise<number>
        const at = performance.now()
        document.querySelector<HTMLElement>(f as string)!.click()
        return done.then((d) => [at, d] as const)
      },
      [c.rows, p * c.size, footer] as const,
    )
    times.push(drawn - at)
    await page.waitForTimeout(300)
    tasks.push(await longest(page))
  }
  await context.close()
  return { times, tasks }
}

const ms = (n: number) => `${n.toFixed(0)} ms`
const worst = (xs: number[]) => Math.max(...xs)

/** `only`: the names of the cases to run (all when empty). */
export async function benchLists(dist: string, browser: Browser, runs = 3, only: string[] = []): Promise<BenchRow[]> {
  const { app, base } = await startBenchServer(dist)
  const wanted = (name: string) => !only.length || only.includes(name)
  const rows: BenchRow[] = []
  try {
    for (const [name, c] of Object.entries(SCREEN_CASES)) {
      if (!wanted(name)) continue
      const small: Figures[] = []
      const large: Figures[] = []
      for (let i = 0; i < runs; i++) {
        small.push(await measureScreen(browser, base, c, false))
        large.push(await measureScreen(browser, base, c, true))
      }
      const pick = (fs: Figures[], f: (x: Figures) => number) => fs.map(f)
      const large1 = median(pick(large, (f) => f.firstRows))
      const small1 = median(pick(small, (f) => f.firstRows))
      rows.push(goalRow(`${c.what}: first rows ${ms(large1)} ÷ ${c.small} ${ms(small1)}`, large1 / small1, '≤', RATIO_GOAL, (n) => n.toFixed(2)))
      const tasks: Array<[string, (f: Figures) => number]> = [
        ['loads', (f) => f.load],
        ['scrolled to the last row', (f) => f.scroll],
        ...c.actions.map((a, k): [string, (f: Figures) => number] => [a.label, (f) => f.actions[k]!]),
      ]
      for (const [label, f] of tasks) {
        // the median run's longest task; the worst run's and the small data's for reference
        rows.push(
          goalRow(
            `${c.what}, longest task: ${label} (worst run ${ms(worst(pick(large, f)))}; ${c.small} ${ms(median(pick(small, f)))})`,
            median(pick(large, f)),
            '≤',
            TASK_BUDGET_MS,
            ms,
          ),
        )
      }
    }
    for (const [name, c] of Object.entries(PAGED_CASES)) {
      if (!wanted(name)) continue
      const early: number[] = []
      const late: number[] = []
      const lateTasks: number[] = []
      for (let i = 0; i < runs; i++) {
        const { times, tasks } = await measurePaged(browser, base, c)
        // pages 2 to 4 and 48 to 50, each run's middle one
        early.push(median(times.slice(0, 3)))
        late.push(median(times.slice(-3)))
        lateTasks.push(worst(tasks.slice(-3)))
      }
      const e = median(early)
      const l = median(late)
      rows.push(
        goalRow(`${c.what}: page ${PAGES} drawn ${ms(l)} ÷ page 2 ${ms(e)} (from the tap)`, l / e, '≤', RATIO_GOAL, (n) => n.toFixed(2)),
        goalRow(`${c.what}, longest task: pages ${PAGES - 2}–${PAGES} (worst run ${ms(worst(lateTasks))})`, median(lateTasks), '≤', TASK_BUDGET_MS, ms),
      )
    }
    return rows
  } finally {
    await app.close()
  }
}
