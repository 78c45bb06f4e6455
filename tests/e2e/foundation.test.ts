import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { pages } from '../../src/pages'
import { artifactPath, signInByRequest, useStandIn } from './support'

const s = useStandIn()

/** Open a route by entering its address. */
async function openByAddress(page: Page, route: string) {
  await page.goto(s.url + '#/' + route)
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(route)
}

const selectedTab = (page: Page) => page.locator('.tab-bar__item.selected').textContent()
const topPage = (page: Page) => page.locator('section.page:visible')

/** A finger pulling down from the top of the visible page. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] })
  await touch('touchStart', 120)
  for (let y = 130; y <= 320; y += 10) await touch('touchMove', y)
  await touch('touchEnd', 320)
}

describe('app shell', () => {
  test('opens on the merchants tab; the tab bar switches tabs; a screenshot shows readable Chinese', async () => {
    const { page, context } = await s.phone()
    await page.goto(s.url)
    await expect.poll(() => selectedTab(page)).toContain('商家')
    expect(await page.locator('.title-bar__title').textContent()).toBe('商家')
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
    expect(bar?.height).toBeGreaterThanOrEqual(50)
    expect(await page.locator('.tab-bar__item.selected').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(48, 130, 245)')
    await page.screenshot({ path: artifactPath('start-screen.png') })
    await context.close()
  })

  test('a non-tab page opened by address is closed by switching tab; reload reopens the top page; back goes back', async () => {
    const { page, context } = await s.phone()
    await page.goto(s.url + '#/pages/private/private')
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/private/private')
    await page.reload()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/private/private')
    await page.getByText('同意并使用').tap()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/tabs/index')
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
      const p = pages.find((x) => x.route === route)!
      await openByAddress(page, p.route)
      expect(await page.locator('.title-bar__title').textContent(), p.route).toBe(p.title)
    }
    for (const route of ['pages/shopproduct/shopproduct', 'pages/shopInfo/shopInfo']) {
      await openByAddress(page, route)
      expect(await page.locator('.title-bar').count()).toBe(0)
    }
    await context.close()
  })

  test('pulling down starts a refresh only on the quotation table', async () => {
    const { page, context } = await s.phone()
    await openByAddress(page, 'pages/login/index')
    await pullDown(page)
    expect(await topPage(page).locator('.van-pull-refresh').count()).toBe(0)

    await signInByRequest(page)
    await openByAddress(page, 'pages/tabs/quotationTable')
    expect(await topPage(page).locator('.van-pull-refresh').count()).toBe(1)
    // the refresh is seen by what it does: the table asks for its lines again
    const tableLoads = () => s.ctx.seen.filter((r) => r.url.startsWith('/mobile/MShopCart/GetShopCart')).length
    await expect.poll(tableLoads).toBeGreaterThan(0)
    const before = tableLoads()
    await pullDown(page)
    await expect.poll(tableLoads).toBe(before + 1)
    await context.close()
  })

  test('a route not in the configuration opens nothing', async () => {
    const { page, context } = await s.phone()
    await page.goto(s.url + '#/pages/nowhere/nowhere')
    await expect.poll(() => selectedTab(page)).toContain('商家')
    expect(await page.locator('section.page').count()).toBe(1)
    await context.close()
  })
})

describe('update check', () => {
  const cases: Array<[string, Record<string, unknown>, string | null]> = [
    ['1.1.14 with a description', { version: '1.1.14', describe: '新增报价导出' }, '新增报价导出'],
    ['1.1.14 without one', { version: '1.1.14', describe: '' }, '检测到有新版本，是否更新'],
    ['1.1.13', { version: '1.1.13', describe: 'x' }, null],
    ['1.2.0', { version: '1.2.0', describe: 'x' }, null],
    ['1.1.14 with a package address that is not https', { version: '1.1.14', describe: '', downloadUrl: 'http://x.test/a.apk' }, '检测到有新版本，是否更新'],
  ]
  test.each(cases)('version file naming %s', async (_n, file, prompt) => {
    Object.assign(s.ctx.version, file)
    const { page, context } = await s.phone()
    const versionAnswered = page.waitForResponse((r) => r.url().endsWith('/Content/app/version.json'))
    await page.goto(s.url)
    await versionAnswered
    await expect.poll(() => selectedTab(page)).toContain('商家')
    if (prompt) {
      await expect.poll(() => page.locator('.van-dialog').isVisible()).toBe(true)
      expect(await page.locator('.van-dialog__header').textContent()).toBe('检测到有新版本')
      expect(await page.locator('.van-dialog__message').textContent()).toBe(prompt)
      expect(await page.locator('.van-dialog__confirm').textContent()).toContain('立即更新')
      expect(await page.locator('.van-dialog__cancel').textContent()).toContain('稍后进行')
      // the dialog's own button rules win over the plain button's: no box around either
      for (const b of ['.van-dialog__confirm', '.van-dialog__cancel'])
        expect(await page.locator(b).evaluate((el) => getComputedStyle(el).borderTopWidth)).toBe('0px')
      await page.locator('.van-dialog__confirm').tap()
      await expect.poll(() => page.locator('.van-dialog').isVisible()).toBe(false)
    } else {
      await page.waitForTimeout(300)
      expect(await page.locator('.van-dialog').isVisible()).toBe(false)
    }
    await context.close()
  })

  test('a version file answered with an error page shows nothing', async () => {
    Object.assign(s.ctx.version, { version: '1.1.14' })
    s.ctx.fail('/Content/app/version.json', { status: 502, broken: true })
    const { page, context } = await s.phone()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const versionAnswered = page.waitForResponse((r) => r.url().endsWith('/Content/app/version.json'))
    await page.goto(s.url)
    expect((await versionAnswered).status()).toBe(502)
    await expect.poll(() => selectedTab(page)).toContain('商家')
    await page.waitForTimeout(300)
    expect(await page.locator('.van-dialog').isVisible()).toBe(false)
    expect(errors).toEqual([])
    s.ctx.failures.clear()
    await context.close()
  })
})
