/*
 * Follows a signed-in buyer through the screen that adds a shop's product lines to the quotation
 * table. Each step is checked twice, on the screen and in the server's cart for that buyer.
 * Joining adds whatever line the bar at `current-line` shows, so after each change of category or
 * shop the tests wait for the bar before they go on. The first test ends on the generation form,
 * and the second makes sure that a change of shop clears the choice.
 */
import type { Page } from 'playwright-core'
import { beforeAll, expect, test } from 'vitest'
import { artifactPath, DEMO_BUYER, signInByRequest, stored, useStandIn, withoutDemoActivity } from './support'
import { stepperPlus } from './kit'

const s = useStandIn()
// these roads start from the demo accounts' empty lists
beforeAll(() => withoutDemoActivity(s.app, 1, 2, 3))
/**
 * Must be the user id of `DEMO_BUYER`, because the cart is read from the server by this number.
 */
const BUYER_ID = 2

const topPage = (page: Page) => page.locator('section.page:visible')
const route = (page: Page) => topPage(page).getAttribute('data-route')
/**
 * Markup spreads a text over several elements and lines; folding each run of whitespace into one
 * space lets it be compared as a single string.
 */
const squash = (t: string | null) => (t ?? '').replace(/\s+/g, ' ').trim()

test("from the quotation table, a shop's lines go into the table, another shop's too, and all go to the form", async () => {
  const { page, context } = await s.phone()
  await page.goto(s.url)
  await signInByRequest(page, DEMO_BUYER)
  await page.goto(s.url + '#/pages/tabs/quotationTable')
  await expect.poll(() => route(page)).toBe('pages/tabs/quotationTable')
  await topPage(page).locator('[data-test="add-shop"]').tap()
  await expect.poll(() => route(page)).toBe('pages/tabs/quotationTableShopAdd')
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/tabs/quotationTableShopAdd?delta=1')

  // the default shop, its first product and line
  await expect.poll(() => page.locator('.title-bar__title').textContent()).toBe('光谷线缆')
  // A locator is looked up again at each use, so `screen` outlives re-rendering but means
  // whichever page is visible at that moment.
  const screen = topPage(page)
  const bar = screen.locator('[data-test="current-line"]')
  await expect.poll(async () => squash(await bar.textContent())).toContain('BV铜芯电线（BV-1.5）')
  expect(squash(await bar.textContent())).toContain('￥168 卷 100米 13%')

  // two of the first line, with a remark
  await stepperPlus(screen.locator('[data-test="quantity"]')).tap()
  await screen.locator('[data-test="remark"]').fill('送到工地')
  await screen.locator('[data-test="join"]').tap()
  await page.getByText('加入成功').waitFor()
  // Waits for the server to hold the line, so that reading entry 0 below cannot come too early.
  await expect.poll(() => s.app.cart.list(BUYER_ID).length).toBe(1)
  expect(s.app.cart.list(BUYER_ID)[0]).toMatchObject({ ProductId: 101, SpecId: 10001, Number: 2, Remark: '送到工地' })
  await expect.poll(() => screen.locator('[data-test="cart-row"]').count()).toBe(1)

  // another category: its product and line
  await screen.locator('[data-test="category"]', { hasText: 'BVR线' }).tap()
  // Until the bar changes, the list may still show the old category, and the tap below could pick
  // one of its lines.
  await expect.poll(async () => squash(await bar.textContent())).toContain('BVR多股软线')
  await screen.locator('[data-test="line"]').nth(1).tap()
  await screen.locator('[data-test="join"]').tap()
  await expect.poll(() => s.app.cart.list(BUYER_ID).length).toBe(2)
  await page.screenshot({ path: artifactPath('shop-add.png') })

  // another shop from the drawer
  await screen.locator('[data-test="open-drawer"]').tap()
  const drawer = page.locator('[data-test="drawer"]')
  await drawer.locator('[data-test="drawer-keyword"]').fill('鸿运')
  await drawer.locator('[data-test="drawer-search"]').tap()
  // `pick-shop` needs a single match, so the search must have narrowed the list to one shop before
  // it is tapped.
  await expect.poll(() => drawer.locator('[data-test="drawer-shop"]').count()).toBe(1)
  await expect.poll(() => drawer.locator('[data-test="address"]').textContent()).not.toContain('位置加载中')
  await page.screenshot({ path: artifactPath('shop-add-drawer.png') })
  await drawer.locator('[data-test="pick-shop"]').tap()
  await expect.poll(() => page.locator('.title-bar__title').textContent()).toBe('鸿运五金')
  // The new title alone does not prove that the new shop's line is chosen; joining before this
  // could add the old one.
  await expect.poll(async () => squash(await bar.textContent())).toContain('活动扳手')
  await screen.locator('[data-test="join"]').tap()
  await expect.poll(() => s.app.cart.list(BUYER_ID).length).toBe(3)
  const rows = screen.locator('[data-test="cart-row"]')
  await expect.poll(() => rows.count()).toBe(3)
  // A row's name begins with its number and a `、`, so the first part is the number. The rows count
  // down from the top.
  expect((await screen.locator('[data-test="row-name"]').allTextContents()).map((t) => squash(t).split('、')[0])).toEqual(['3', '2', '1'])
  expect(squash(await screen.locator('[data-test="count"]').textContent())).toBe('共3件')

  // every line goes to the generation form
  await screen.locator('[data-test="submit"]').tap()
  await expect.poll(() => route(page)).toBe('pages/goods/orderConfirm')
  // The form takes its lines from the stored `itemIds`, which must name the buyer's whole cart in
  // the server's order.
  expect(await stored(page, 'itemIds')).toEqual(s.app.cart.list(BUYER_ID).map((l) => l.Id))
  await expect.poll(() => topPage(page).locator('[data-test="line"]').count()).toBe(3)
  await context.close()
})

test('switching to a shop without products leaves no line of the old shop to add', async () => {
  const { page, context } = await s.phone()
  await page.goto(s.url)
  await signInByRequest(page, DEMO_BUYER)
  await page.goto(s.url + '#/pages/tabs/quotationTableShopAdd?delta=1')
  const screen = topPage(page)
  const bar = screen.locator('[data-test="current-line"]')
  // A line of the first shop must be chosen before the switch, or the cleared bar below would
  // prove nothing.
  await expect.poll(async () => squash(await bar.textContent())).toContain('BV铜芯电线')
  // Taken as found, so the test does not rely on an empty cart.
  const before = s.app.cart.list(BUYER_ID).length

  await screen.locator('[data-test="open-drawer"]').tap()
  const drawer = page.locator('[data-test="drawer"]')
  await drawer.locator('[data-test="drawer-keyword"]').fill('楚河建材')
  await drawer.locator('[data-test="drawer-search"]').tap()
  // Comparing the whole list makes sure that the earlier results are gone and the pick below hits
  // this shop.
  await expect.poll(() => drawer.locator('.shop-drawer__agent').allTextContents()).toEqual(['楚河建材'])
  await drawer.locator('[data-test="pick-shop"]').tap()
  await expect.poll(() => page.locator('.title-bar__title').textContent()).toBe('楚河建材')
  await expect.poll(async () => squash(await bar.textContent())).toBe('未选择商品')
  expect(await screen.locator('[data-test="product"]').count()).toBe(0)
  expect(await screen.locator('[data-test="line"]').count()).toBe(0)

  await screen.locator('[data-test="join"]').tap()
  await page.getByText('请选择规格').waitFor()
  // Read after the message has appeared, when the tap has been dealt with, so an added line would
  // show up here.
  expect(s.app.cart.list(BUYER_ID)).toHaveLength(before)
  await context.close()
})
