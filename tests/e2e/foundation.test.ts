import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { pages } from '@/pages'
import { artifactPath, signInByRequest, useStandIn } from './support'
import { modal, modalCancel, modalConfirm, modalMessage, modalShows } from './kit'

const s = useStandIn()

/** Open a route by entering its address. */
async function openByAddress(page: Page, route: string) {
  // With the app already open only the hash differs, so the browser stays in the same document and
  // the page stack survives. From a blank tab the same call loads the whole app.
  await page.goto(s.url + '#/' + route)
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(route)
}

const selectedTab = (page: Page) => page.locator('.tab-bar__item.selected').textContent()
/**
 * Pages beneath the top one stay in the DOM, hidden, so a plain `section.page` could match
 * several. Counting sections without `:visible` gives the depth of the stack.
 */
const topPage = (page: Page) => page.locator('section.page:visible')

/** A finger pulling down from the top of the visible page. */
async function pullDown(page: Page) {
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty point list for `touchEnd`, so the `y` given with it is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] })
  await touch('touchStart', 120)
  // Twenty moves of 10 px, from 130 to 320, make a drag of 200 px from the starting point at 120.
  for (let y = 130; y <= 320; y += 10) await touch('touchMove', y)
  await touch('touchEnd', 320)
}

describe('app shell', () => {
  test('opens on the merchants tab; the tab bar switches tabs; a screenshot shows readable Chinese', async () => {
    const { page, context } = await s.phone()
    await page.goto(s.url)
    await expect.poll(() => selectedTab(page)).toContain('商家')
    expect(await page.locator('.title-bar__title').textContent()).toBe('商家')
    // The merchants tab comes last because the app starts on it: this way each tap is a real
    // switch, and the screenshot below shows the merchants tab again.
    for (const [text, route] of [
      ['产品', 'pages/tabs/product'],
      ['服务', 'pages/tabs/inquiry'],
      ['信息', 'pages/tabs/baojiadating'],
      ['我的', 'pages/tabs/info'],
      ['商家', 'pages/tabs/index'],
    ]) {
      await page.locator('.tab-bar__item', { hasText: text }).tap()
      await expect.poll(() => selectedTab(page)).toContain(text)
      await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(route)
      expect(await page.evaluate(() => location.hash)).toBe('#/' + route)
    }
    const bar = await page.locator('.tab-bar').boundingBox()
    // An invisible bar has no box, which leaves `undefined` here and fails the comparison.
    expect(bar?.height).toBeGreaterThanOrEqual(50)
    // Computed colours come back in `rgb()` form however the stylesheet writes them; this one is
    // #3082f5.
    expect(await page.locator('.tab-bar__item.selected').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(48, 130, 245)')
    await page.screenshot({ path: artifactPath('start-screen.png') })
    await context.close()
  })

  test('a non-tab page opened by address is closed by switching tab; reload reopens the top page; back goes back', async () => {
    const { page, context } = await s.phone()
    await page.goto(s.url + '#/pages/private/private')
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/private/private')
    // The hash survives a reload, and the page must be rebuilt from it alone.
    await page.reload()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/private/private')
    await page.getByText('同意并使用').tap()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/tabs/index')
    // The visible route alone would not tell a closed page from a hidden one, so the section
    // itself must be gone.
    expect(await page.locator('section.page[data-route="pages/private/private"]').count()).toBe(0)

    await openByAddress(page, 'pages/login/index')
    expect(await page.locator('.title-bar__title').textContent()).toBe('登录')
    await page.goBack()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/tabs/index')
    await context.close()
  })

  test('each page shows its configured title; the two custom pages show no title bar', async () => {
    const { page, context } = await s.phone()
    await page.goto(s.url)
    await expect.poll(() => selectedTab(page)).toContain('商家')
    const sample = [
      'pages/address/add',
      'pages/personaladdress/add',
      'pages/personaladdress/address',
      'pages/producttype/producttype',
      'pages/productlist/productlist',
      'pages/productlisttwo/productlisttwo',
      'pages/goods/orderConfirm',
      'pages/set/zhuxiao',
      'pages/private/private',
    ]
    for (const route of sample) {
      // The expected title comes from the page configuration, so changing a title there needs no
      // change here. A sample route missing from it makes the next line throw.
      const p = pages.find((x) => x.route === route)!
      await openByAddress(page, p.route)
      expect(await page.locator('.title-bar__title').textContent(), p.route).toBe(p.title)
    }
    for (const route of ['pages/shopproduct/shopproduct', 'pages/shopInfo/shopInfo']) {
      await openByAddress(page, route)
      // The count covers the whole document, so a title bar left by a page beneath would fail it
      // too.
      expect(await page.locator('.title-bar').count()).toBe(0)
    }
    await context.close()
  })

  test('pulling down starts a refresh only on the quotation table', async () => {
    const { page, context } = await s.phone()
    await openByAddress(page, 'pages/login/index')
    await pullDown(page)
    expect(await topPage(page).locator('.page-refresh').count()).toBe(0)

    await signInByRequest(page)
    await openByAddress(page, 'pages/tabs/quotationTable')
    expect(await topPage(page).locator('.page-refresh').count()).toBe(1)
    // the refresh is seen by what it does: the table asks for its lines again
    const tableLoads = () => s.app.seen.filter((r) => r.url.startsWith('/mobile/MShopCart/GetShopCart')).length
    // Waits for the table's own first load to be logged. Were `before` read earlier, that load
    // could pass for the refresh.
    await expect.poll(tableLoads).toBeGreaterThan(0)
    const before = tableLoads()
    await pullDown(page)
    // If the table has loaded once so far, the poll waits for the count to reach 2.
    await expect.poll(tableLoads).toBe(before + 1)
    await context.close()
  })

  test('a route not in the configuration opens nothing', async () => {
    const { page, context } = await s.phone()
    await page.goto(s.url + '#/pages/nowhere/nowhere')
    await expect.poll(() => selectedTab(page)).toContain('商家')
    // The one section is the merchants tab; a blank or hidden page pushed for the unknown route
    // would make it two.
    expect(await page.locator('section.page').count()).toBe(1)
    await context.close()
  })
})

describe('opening an address', () => {
  /** Counts the page's position asks, from before its first script on. */
  const COUNT_ASKS = `(() => {
    const geo = navigator.geolocation, ask = geo.getCurrentPosition.bind(geo)
    window.__asks = 0
    geo.getCurrentPosition = (...a) => { window.__asks++; return ask(...a) }
  })()`
  // The counter lives on `window`, so it starts again at 0 with each new document but is kept
  // while only the hash changes.
  const asks = (page: Page) => page.evaluate(() => (window as unknown as { __asks: number }).__asks)
  // `from` is a position in the server's request log; requests logged before it are left out.
  const merchantsRequests = (from: number) => s.app.seen.slice(from).filter((r) => /\/MShop\/GetList|\/GetBannerList/i.test(r.url)).length
  const sections = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`).count()

  test.each([
    ['a page', 'pages/login/index', true],
    ['a page with options', 'pages/goods/goods?id=1', true],
    ['another tab', 'pages/tabs/product', false],
  ])('%s opens without the merchants tab beneath it, and no position is asked', async (_n, address, backToMerchants) => {
    const { page, context } = await s.phone()
    // An init script only reaches documents loaded after it is added, so this must come before
    // `goto`.
    await page.addInitScript(COUNT_ASKS)
    const from = s.app.seen.length
    await page.goto(s.url + '#/' + address)
    // `data-route` carries no query: `pages/goods/goods?id=1` must show as `pages/goods/goods`.
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(address.split('?')[0])
    // The next checks expect nothing to have happened, so they mean something only once the
    // network has gone quiet.
    await page.waitForLoadState('networkidle')
    // Zero sections means that the merchants tab was not even built hidden beneath the opened
    // page.
    expect(await sections(page, 'pages/tabs/index')).toBe(0)
    expect(merchantsRequests(from)).toBe(0)
    expect(await asks(page)).toBe(0)
    if (backToMerchants) {
      // the tab loads when it is first shown, and only then takes the position step
      await page.goBack()
      await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/tabs/index')
      await expect.poll(() => merchantsRequests(from)).toBeGreaterThan(0)
      expect(await asks(page)).toBe(1)
    }
    await context.close()
  })

  test('the entry screen asks for the position once, at launch, and for its first page once', async () => {
    const { page, context } = await s.phone()
    await page.addInitScript(COUNT_ASKS)
    const from = s.app.seen.length
    await page.goto(s.url)
    await expect.poll(() => page.locator('[data-test="shop"]').count()).toBeGreaterThan(0)
    await page.waitForLoadState('networkidle')
    expect(await asks(page)).toBe(1)
    const firstPages = s.app.seen.slice(from).filter((r) => r.url === '/mobile/MShop/GetList')
    // Comparing the whole list of bodies checks the number of requests as well: a second
    // first-page request would make it too long. The position is sent as longitude, then latitude.
    expect(firstPages.map((r) => r.body)).toEqual([
      { page: 1, pageSize: 10, kewords: '', position: expect.stringMatching(/^114\.\d+,30\.\d+$/), clientType: 'APP-PLUS' },
    ])
    await context.close()
  })

  test("going back several entries at once pops as many pages; the title bar's back takes its entry along", async () => {
    const { page, context } = await s.phone()
    await page.goto(s.url + '#/pages/login/index')
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/login/index')
    for (const route of ['pages/link/link', 'pages/register/register', 'pages/private/private']) {
      await page.evaluate((r) => (location.hash = '#/' + r), route)
      await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(route)
    }
    // The stack is now login, link, register, private, and this takes off the last.
    await page.locator('.title-bar__back').tap()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/register/register')
    // This shows whether the title bar's back used up its history entry. If it did, two steps back
    // from register reach login; if the entry had stayed, they would start from private and end on
    // link.
    await page.evaluate(() => history.go(-2))
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/login/index')
    // Login was the address the app was opened with, so nothing lies beneath it in the DOM until
    // the next step back brings up the merchants tab.
    expect(await page.locator('section.page').count()).toBe(1)
    await page.goBack()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/tabs/index')
    await context.close()
  })

  // Each case holds a single argument that is itself a list of routes, hence the three levels of
  // brackets.
  test.each([[['pages/login/index']], [['pages/login/index', 'pages/link/link']]])(
    'after addresses typed by hand (%j), the back button pops the pages one by one',
    async (typed) => {
      const { page, context } = await s.phone()
      await page.goto(s.url)
      await expect.poll(() => selectedTab(page)).toContain('商家')
      for (const route of typed) {
        await page.evaluate((r) => (location.hash = '#/' + r), route)
        await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(route)
      }
      // The pages expected after each step back, nearest first. The last typed route is dropped
      // because it is the page being left: login then link gives login, then the merchants tab.
      for (const below of [...typed.slice(0, -1)].reverse().concat('pages/tabs/index')) {
        await page.goBack()
        await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(below)
        // The app started on the merchants tab here, so that page counts too. Login has index 0,
        // which makes 2 sections; the merchants tab is not in `typed`, so -1 makes 1.
        expect(await page.locator('section.page').count()).toBe(typed.indexOf(below) + 2)
      }
      expect(await page.evaluate(() => location.hash)).toBe('#/pages/tabs/index')
      await context.close()
    },
  )
})

describe('update check', () => {
  // The last value is the message expected in the dialog, and null means that no dialog may
  // appear, as for both 1.1.13 and 1.2.0. An empty description expects the default wording.
  const cases: Array<[string, Record<string, unknown>, string | null]> = [
    ['1.1.14 with a description', { version: '1.1.14', describe: '新增报价导出' }, '新增报价导出'],
    ['1.1.14 without one', { version: '1.1.14', describe: '' }, '检测到有新版本，是否更新'],
    ['1.1.13', { version: '1.1.13', describe: 'x' }, null],
    ['1.2.0', { version: '1.2.0', describe: 'x' }, null],
    ['1.1.14 with a package address that is not https', { version: '1.1.14', describe: '', downloadUrl: 'http://x.test/a.apk' }, '检测到有新版本，是否更新'],
  ]
  test.each(cases)('version file naming %s', async (_n, file, prompt) => {
    // Merged into the served file before the page opens, since the app asks for it on loading.
    // Keys that the case does not name keep their values.
    Object.assign(s.app.versionFile, file)
    const { page, context } = await s.phone()
    // The wait is set up before `goto`, because an answer arriving earlier would be missed and the
    // wait would time out.
    const versionAnswered = page.waitForResponse((r) => r.url().endsWith('/Content/app/version.json'))
    await page.goto(s.url)
    await versionAnswered
    await expect.poll(() => selectedTab(page)).toContain('商家')
    if (prompt) {
      await expect.poll(() => modal(page).isVisible()).toBe(true)
      expect(await modalShows(page, '检测到有新版本')).toBe(true)
      expect(await modalMessage(page).textContent()).toBe(prompt)
      expect(await modalConfirm(page).textContent()).toContain('立即更新')
      expect(await modalCancel(page).textContent()).toContain('稍后进行')
      // the dialog's own button rules win over the plain button's: no box around either
      for (const b of [modalConfirm(page), modalCancel(page)]) expect(await b.evaluate((el) => getComputedStyle(el).borderTopWidth)).toBe('0px')
      await modalConfirm(page).tap()
      await expect.poll(() => modal(page).isVisible()).toBe(false)
    } else {
      // A dialog that must not appear cannot be polled for, so it gets 300 ms after the answer to
      // show itself.
      await page.waitForTimeout(300)
      expect(await modal(page).isVisible()).toBe(false)
    }
    await context.close()
  })

  test('a version file answered with an error page shows nothing', async () => {
    // This version would bring up the prompt if it were read, so a missing dialog is down to the
    // failed answer.
    Object.assign(s.app.versionFile, { version: '1.1.14' })
    s.app.fail('/Content/app/version.json', { status: 502, broken: true })
    const { page, context } = await s.phone()
    const errors: string[] = []
    // Collects uncaught exceptions in the page; it must listen before the load to catch those
    // thrown while the app starts.
    page.on('pageerror', (e) => errors.push(e.message))
    const versionAnswered = page.waitForResponse((r) => r.url().endsWith('/Content/app/version.json'))
    await page.goto(s.url)
    expect((await versionAnswered).status()).toBe(502)
    await expect.poll(() => selectedTab(page)).toContain('商家')
    await page.waitForTimeout(300)
    expect(await modal(page).isVisible()).toBe(false)
    expect(errors).toEqual([])
    s.app.failures.clear()
    await context.close()
  })
})
