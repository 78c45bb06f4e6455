import type { Page } from 'playwright-core'
import { beforeAll, expect, test } from 'vitest'
import { artifactPath, DEMO_BUYER, DEMO_OWNER, signInByRequest, stored, useStandIn, withoutDemoActivity } from './support'
import { stepperPlus } from './kit'

const s = useStandIn()
// these roads start from the demo accounts' empty lists
beforeAll(() => withoutDemoActivity(s.app, 1, 2, 3))
/**
 * The stores are read by user id while the page signs in by account, so these two ids have to
 * belong to DEMO_BUYER and DEMO_OWNER.
 */
const BUYER_ID = 2
const OWNER_ID = 1

/**
 * A Playwright locator is looked up again at each use, so this follows the visible page through
 * navigation, and a locator built from it doesn't go stale when the list is drawn again.
 */
const topPage = (page: Page) => page.locator('section.page:visible')
const route = (page: Page) => topPage(page).getAttribute('data-route')
/**
 * Runs of whitespace become one space, so text spread over nested elements compares as a single
 * line. Only the first match is read; if there is none, the call waits and then times out instead
 * of returning an empty string.
 */
const textOf = async (page: Page, sel: string) => ((await topPage(page).locator(sel).first().textContent()) ?? '').replace(/\s+/g, ' ').trim()

test('from a product\'s "加入报价表" through the table and the form to the new inquiry', async () => {
  const { page, context } = await s.phone()
  await page.goto(s.url)
  await signInByRequest(page, DEMO_BUYER)

  // The product page adds its first line (168 a roll) with quantity 1.
  await page.goto(s.url + '#/pages/goods/goods?id=101')
  // Only the part after # changes here, so the document isn't loaded again and goto doesn't wait
  // for the new screen; the route has to be polled.
  await expect.poll(() => route(page)).toBe('pages/goods/goods')
  await topPage(page).locator('[data-test="price"]').waitFor()
  await topPage(page).getByText('加入报价表', { exact: true }).tap()
  // The line must be in the server's cart before the table is opened, or the table could load
  // without it.
  await expect.poll(() => s.app.cart.list(BUYER_ID).length).toBe(1)
  await topPage(page).locator('[data-test="cart"]').tap()
  await expect.poll(() => route(page)).toBe('pages/tabs/quotationTable')

  // The line with its price and total.
  const row = topPage(page).locator('[data-test="cart-row"]')
  // Waiting for the row lets the three texts below be read once each.
  await expect.poll(() => row.count()).toBe(1)
  expect(await textOf(page, '[data-test="row-name"]')).toBe('1、BV铜芯电线 红色 100米/卷')
  expect(await textOf(page, '[data-test="row-price"]')).toBe('¥168 卷 100米 13%')
  expect(await textOf(page, '[data-test="row-total"]')).toBe('¥168')

  // Nothing ticked yet.
  await topPage(page).locator('[data-test="submit"]').tap()
  // Submitting without a tick must show this message and also leave the route as it was, which the
  // next line checks.
  await page.getByText('请选择要报价的商品').waitFor()
  expect(await route(page)).toBe('pages/tabs/quotationTable')

  // A higher quantity: the row total follows and the server keeps the number.
  await stepperPlus(row).tap()
  // 168 × 2 = 336. The recalculated row total has two decimals, while the first one (¥168) and the
  // sum of the ticked rows (¥336) are shown without them.
  await expect.poll(() => textOf(page, '[data-test="row-total"]')).toBe('¥336.00')
  // Polled separately because the page can show the new total before the server has stored the
  // quantity. The `?.` keeps an empty list from throwing during the poll.
  await expect.poll(() => s.app.cart.list(BUYER_ID)[0]?.Number).toBe(2)

  await row.locator('[data-test="row-tick"]').tap()
  await expect.poll(() => textOf(page, '[data-test="total"]')).toBe('¥336')
  expect(await textOf(page, '[data-test="count"]')).toBe('共1件')
  await page.screenshot({ path: artifactPath('quotation-table.png') })
  await topPage(page).locator('[data-test="submit"]').tap()
  await expect.poll(() => route(page)).toBe('pages/goods/orderConfirm')
  const lineId = s.app.cart.list(BUYER_ID)[0]!.Id
  // The choice is kept in the browser as a list of cart line ids, and must hold exactly the ticked
  // line.
  expect(await stored(page, 'itemIds')).toEqual([lineId])

  // The form shows the chosen line; a name and "确 定" generate the inquiry.
  await expect.poll(() => topPage(page).locator('[data-test="line"]').count()).toBe(1)
  expect(await textOf(page, '[data-test="total"]')).toBe('总额：¥336.00')
  // This is the quantity, 2, and not the number of lines, which is 1.
  expect(await textOf(page, '[data-test="line-count"]')).toBe('2')
  await topPage(page).locator('[data-test="name"] input').fill('五月线缆询价')
  await page.screenshot({ path: artifactPath('quotation-form.png') })
  await topPage(page).getByText('确 定', { exact: true }).tap()
  await expect.poll(() => route(page)).toBe('pages/quotation/center')

  const created = s.app.inquiries.ofUser(BUYER_ID)
  // Exactly one inquiry: a form that submitted twice would leave two. The check counts on the
  // buyer having none at the start, see beforeAll.
  expect(created).toHaveLength(1)
  const inquiry = created[0]!
  expect(await page.evaluate(() => location.hash)).toBe(`#/pages/quotation/center?id=${inquiry.Id}`)
  // Only the name was typed, so the other values are what the form sends when left alone; an
  // untouched remark arrives as null, not as an empty string.
  expect(inquiry).toMatchObject({ Name: '五月线缆询价', Days: 3, IsOpen: true, Remark: null, faQi: true, use: false })
  // Quantity and price are copied from the cart line as numbers, with 2 × 168 = 336 as the total.
  expect(s.app.inquiries.itemsOf(inquiry.Id)).toEqual([expect.objectContaining({ ProductName: 'BV铜芯电线', Num: 2, Price: 168, Total: 336, Unit: '卷' })])
  // The table keeps its line.
  expect(s.app.cart.list(BUYER_ID)).toHaveLength(1)
  await context.close()
})

test('the table and the form are refused without a session', async () => {
  const { page, context } = await s.phone()
  await page.goto(s.url)
  const answer = await page.evaluate(async () => {
    const paths = ['GetShopCart', 'UpdateShopCart', 'DeleteShopCart', 'AjaxOrderConfirm', 'SubmitOrderExt']
    return Promise.all(
      paths.map((p) => fetch('/mobile/MShopCart/' + p, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }).then((r) => r.status)),
    )
  })
  // The statuses come back in the order of `paths`. The empty body must not matter: the answer is
  // 401, not a complaint about absent fields.
  expect(answer).toEqual([401, 401, 401, 401, 401])
  await context.close()
})

test('pull-down refresh shows lines added elsewhere, clears the ticks; delete removes the line on the server', async () => {
  const { page, context } = await s.phone()
  await page.goto(s.url)
  await signInByRequest(page, DEMO_OWNER)
  s.app.cart.add(OWNER_ID, { ProductId: 101, SpecId: 10001, Number: 1 })
  await page.goto(s.url + '#/pages/tabs/quotationTable')
  const rows = topPage(page).locator('[data-test="cart-row"]')
  await expect.poll(() => rows.count()).toBe(1)
  // Without this tick the count of 0 after the refresh would prove nothing.
  await rows.first().locator('[data-test="row-tick"]').tap()
  await expect.poll(() => textOf(page, '[data-test="count"]')).toBe('共1件')

  // Written straight into the store, so the open page doesn't know of it until it loads the list
  // again.
  s.app.cart.add(OWNER_ID, { ProductId: 101, SpecId: 10004, Number: 3 })
  // The pull is made of raw touch events through the DevTools protocol, which Playwright offers
  // only for Chromium.
  const cdp = await context.newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] })
  await touch('touchStart', 200)
  // The finger goes down at 200 and moves in 22 steps of 10 to 420, a pull of 220 pixels in all.
  for (let y = 210; y <= 420; y += 10) await touch('touchMove', y)
  await touch('touchEnd', 420)
  await expect.poll(() => rows.count()).toBe(2)
  expect(await textOf(page, '[data-test="count"]')).toBe('共0件')
  expect(await textOf(page, '[data-test="total"]')).toBe('¥0')
  // The new line comes second, and ¥795 for 3 pieces means 265 each, so this specification has its
  // own price.
  expect(await rows.nth(1).locator('[data-test="row-total"]').textContent()).toBe('¥795')

  await rows.first().locator('[data-test="row-delete"]').tap()
  await expect.poll(() => rows.count()).toBe(1)
  // The first row was specification 10001, so only 10004 may remain in the store.
  await expect.poll(() => s.app.cart.list(OWNER_ID).map((l) => l.SpecId)).toEqual([10004])
  await context.close()
})

test("one user's session neither sees, changes, deletes nor quotes another user's lines", async () => {
  const theirs = s.app.cart.add(BUYER_ID, { ProductId: 101, SpecId: 10002, Number: 4 })
  // Kept for comparison at the end, so the check holds even if the owner already has inquiries.
  const ownersBefore = s.app.inquiries.ofUser(OWNER_ID).map((i) => i.Id)
  const { page, context } = await s.phone()
  await page.goto(s.url)
  await signInByRequest(page, DEMO_OWNER)
  // The id is passed as an argument because the function can't see the test's variables from
  // inside the browser. The awaits run one after another, so the update and the delete have been
  // answered before the same id is tried for confirming and submitting.
  const replies = await page.evaluate(async (id) => {
    const post = (p: string, body: unknown) =>
      fetch('/mobile/MShopCart/' + p, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
    return {
      list: await post('GetShopCart', {}),
      update: await post('UpdateShopCart', { Id: id, Number: 9, Remark: 'x' }),
      remove: await post('DeleteShopCart', { Ids: id }),
      confirm: await post('AjaxOrderConfirm', { ids: String(id) }),
      submit: await post('SubmitOrderExt', { ids: String(id), name: 'n', days: 3, isOpen: 1, remarkList: [], faQi: true, use: false }),
    }
  }, theirs.Id)
  // The owner's list needn't be empty; it just must not contain the buyer's line.
  expect(replies.list.list.map((l: { Id: number }) => l.Id)).not.toContain(theirs.Id)
  expect(replies.update.flag).toBe(false)
  expect(replies.remove.flag).toBe(false)
  expect(replies.confirm.result).toEqual([])
  // The foreign id is treated as if nothing had been chosen, with the same message the table shows
  // for an empty choice.
  expect(replies.submit).toEqual({ flag: false, msg: '请选择要报价的商品' })
  // Quantity 4 and the empty remark show that the update to 9 and 'x' changed nothing, and finding
  // the line at all shows that the delete didn't either.
  expect(s.app.cart.list(BUYER_ID).find((l) => l.Id === theirs.Id)).toMatchObject({ Number: 4, Remark: '' })
  expect(s.app.inquiries.ofUser(OWNER_ID).map((i) => i.Id)).toEqual(ownersBefore)
  await context.close()
})
