import type { Locator, Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { addCartLine } from '../../server/cart'
import { inquiriesOf } from '../../server/inquiries'
import { signInWithUserRecord } from './signedIn'
import { DEMO_BUYER, DEMO_OWNER, signInByRequest, useStandIn } from './support'

// Taps reach the screen while a request is under way, and the screens keep their replies in order.
const s = useStandIn()
const BUYER_ID = 2
const OWNER_ID = 1

const topPage = (page: Page) => page.locator('section.page:visible')
const indicator = (page: Page) => page.locator('[data-kind="loading"]')
const seenTo = (path: string) => s.ctx.seen.filter((r) => r.url.split('?')[0] === path)

async function signedIn(account = DEMO_BUYER) {
  const { page, context } = await s.phone({ position: null })
  await page.goto(s.url)
  await signInByRequest(page, account)
  return { page, context }
}

describe('nothing is locked', () => {
  test('on the shared sheet, the tap on the next cell right after a cell is saved opens that cell', async () => {
    const inquiry = inquiriesOf(s.ctx).create(BUYER_ID, { Name: '八月询价', Days: 3, IsOpen: false, Remark: '', faQi: true, use: false }, [
      { ProductName: '镀锌钢管', Spec: 'DN50', Unit: '米', Num: 100 },
    ])
    const { page, context } = await signedIn()
    await page.goto(`${s.url}#/pages/i/b?type=E&id=${inquiry.Id}&guid=${inquiry.Guid}`)
    const row = topPage(page).locator('[data-test="sheet-row"]').first()
    await row.locator('[data-cell="ProductName"] [data-test="cell"]').tap()
    await row.locator('[data-test="cell-input"]').fill('热镀锌钢管')
    s.ctx.fail('/mobile/i/UpdateCell', { delay: 1500, times: 1 })
    // one tap: the blur saves the cell (the indicator shows) and the same tap opens the next cell
    await row.locator('[data-cell="Spec"] [data-test="cell"]').tap()
    await expect.poll(() => indicator(page).isVisible()).toBe(true)
    await expect.poll(() => row.locator('[data-cell="Spec"] [data-test="cell-input"]').isVisible()).toBe(true)
    expect(await indicator(page).isVisible()).toBe(true)
    await expect.poll(() => inquiriesOf(s.ctx).itemsOf(inquiry.Id)[0]!.ProductName).toBe('热镀锌钢管')
    await expect.poll(() => indicator(page).count()).toBe(0)
    await context.close()
  })
})

/** Two taps 80 ms apart (the second lands whether or not the control still takes it). */
async function doubleTap(target: Locator) {
  await target.tap()
  await target.page().waitForTimeout(80)
  await target.tap({ force: true })
}

interface GuardCase {
  name: string
  account: typeof DEMO_BUYER | null
  /** Server state the case needs; gives the route to open. */
  route: () => string
  /** Until the screen can act. */
  ready: (page: Page) => Promise<void>
  /** The control tapped twice. */
  target: (page: Page) => Locator
  /** What the tap sends. */
  path: string
  /** How many requests two taps send. */
  sent: number
}

const screen = topPage
const guards: GuardCase[] = [
  {
    name: 'a product\'s "加入报价表"',
    account: DEMO_OWNER,
    route: () => 'pages/goods/goods?id=101',
    ready: (page) => screen(page).locator('[data-test="price"]').waitFor(),
    target: (page) => screen(page).getByText('加入报价表', { exact: true }),
    path: '/mobile/MShopCart/JoinShopCart',
    sent: 1,
  },
  {
    name: 'adding a line from one shop',
    account: DEMO_OWNER,
    route: () => 'pages/tabs/quotationTableShopAdd?delta=1',
    ready: (page) => screen(page).locator('[data-test="line"]').first().waitFor(),
    target: (page) => screen(page).locator('[data-test="join"]'),
    path: '/mobile/MShopCart/JoinShopCart',
    sent: 1,
  },
  {
    name: 'the generation form\'s "确 定"',
    account: DEMO_OWNER,
    route: () => {
      addCartLine(s.ctx, OWNER_ID, { ProductId: 101, SpecId: 10001, Number: 1 })
      return 'pages/goods/orderConfirm'
    },
    ready: async (page) => {
      const ids = await page.evaluate(() => fetch('/mobile/MShopCart/GetShopCart', { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } }).then((r) => r.json()))
      await page.evaluate((list) => localStorage.setItem('pelmora:itemIds', JSON.stringify(list)), ids.list.map((l: { Id: number }) => l.Id))
      await page.reload()
      await screen(page).locator('[data-test="line"]').first().waitFor()
      await screen(page).locator('[data-test="name"] input').fill('九月询价')
    },
    target: (page) => screen(page).locator('[data-test="confirm"]'),
    path: '/mobile/MShopCart/SubmitOrderExt',
    sent: 1,
  },
  {
    name: 'the inquiry editor\'s "保存"',
    account: DEMO_OWNER,
    route: () => 'pages/quotation/center',
    ready: (page) => screen(page).locator('[data-test="name"] input').fill('十月询价'),
    target: (page) => screen(page).locator('[data-test="save"]'),
    path: '/mobile/MInquiry/AjaxAdd',
    sent: 1,
  },
  {
    name: 'the quote choice on the sheet',
    account: DEMO_BUYER,
    route: () => {
      const inquiry = inquiriesOf(s.ctx).create(BUYER_ID, { Name: '报价选择', Days: 3, IsOpen: false, Remark: '', faQi: true, use: false }, [
        { ProductName: '镀锌钢管', Spec: 'DN50', Unit: '米', Num: 100 },
      ])
      return `pages/i/b?type=B&id=${inquiry.Id}&guid=${inquiry.Guid}`
    },
    ready: async (page) => {
      await screen(page).locator('[data-test="look-quotes"]').first().tap()
      const dialog = screen(page).locator('[data-test="quote-chooser"]')
      await expect.poll(() => dialog.locator('[data-test="quote-row"]').count()).toBe(2)
      await dialog.locator('[data-test="quote-radio"]').nth(1).tap()
    },
    target: (page) => screen(page).locator('[data-test="chooser-ok"]'),
    path: '/mobile/i/SetItemSelected',
    sent: 1,
  },
  {
    name: 'the product editor\'s "保存"',
    account: DEMO_OWNER,
    route: () => 'pages/shopproduct/edit?id=101&shopid=1',
    ready: (page) => expect.poll(() => screen(page).locator('input[name="name"]').inputValue()).not.toBe(''),
    target: (page) => screen(page).getByRole('button', { name: '保存', exact: true }),
    path: '/api/shop/ProductSave',
    sent: 1,
  },
  {
    name: 'the shop profile\'s "保存"',
    account: DEMO_OWNER,
    route: () => 'pages/shopInfo/shopInfo?id=1',
    ready: (page) => expect.poll(() => screen(page).locator('[data-test="name"] input').inputValue()).not.toBe(''),
    target: (page) => screen(page).locator('[data-test="save"]'),
    path: '/mobile/minfo/ShopInfoAjax',
    sent: 1,
  },
  {
    name: 'personal information\'s "保存"',
    account: DEMO_OWNER,
    route: () => 'pages/info/info',
    ready: (page) => expect.poll(() => screen(page).locator('input[name="RealName"]').inputValue()).not.toBe(''),
    target: (page) => screen(page).getByRole('button', { name: '保存' }),
    path: '/mobile/MInfo/AjaxUpdateUser',
    sent: 1,
  },
  {
    name: 'sign-in, which a second tap runs again',
    account: null,
    route: () => 'pages/login/index',
    ready: async (page) => {
      await page.locator('input[name="username"]').fill(DEMO_BUYER.userName)
      await page.locator('input[name="password"]').fill(DEMO_BUYER.password)
      await page.locator('.van-checkbox').tap()
    },
    target: (page) => screen(page).getByRole('button', { name: '登 录' }),
    path: '/mobile/Minfo/UserLogin',
    sent: 2,
  },
]

describe('a second tap while the request is under way', () => {
  test.each(guards.map((c) => [c.name, c] as const))('%s', async (_n, c) => {
    const { page, context } = await s.phone({ position: null })
    await page.goto(s.url)
    if (c.account) await signInWithUserRecord(page, c.account)
    const route = c.route()
    await page.goto('about:blank')
    await page.goto(`${s.url}#/${route}`)
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(route.split('?')[0])
    await c.ready(page)
    s.ctx.fail(c.path, { delay: 700 })
    const before = seenTo(c.path).length
    await doubleTap(c.target(page))
    await expect.poll(() => seenTo(c.path).length - before).toBe(c.sent)
    await page.waitForTimeout(900)
    expect(seenTo(c.path).length - before).toBe(c.sent)
    s.ctx.failures.clear()
    await context.close()
  })
})

describe('the latest request wins', () => {
  test('two searches on the table from one shop: the categories of the later one stay', async () => {
    const { page, context } = await signedIn()
    await page.goto(`${s.url}#/pages/tabs/quotationTableShopAdd?delta=1`)
    const categories = () => topPage(page).locator('[data-test="category"]').allTextContents()
    await expect.poll(async () => (await categories()).length).toBe(3)
    s.ctx.fail('/mobile/MShopCart/GetShopCategory', { delay: 1200, times: 1 })
    await topPage(page).locator('[data-test="keyword"]').fill('BVR')
    await topPage(page).locator('[data-test="search"]').tap()
    await topPage(page).locator('[data-test="keyword"]').fill('电线')
    await topPage(page).locator('[data-test="search"]').tap()
    await expect.poll(async () => (await categories()).map((t) => t.trim())).toEqual(['BV线'])
    // the first search's reply comes later and changes nothing
    await expect.poll(() => seenTo('/mobile/MShopCart/GetShopCategory').length).toBeGreaterThanOrEqual(3)
    await page.waitForTimeout(1400)
    expect((await categories()).map((t) => t.trim())).toEqual(['BV线'])
    await context.close()
  })
})
