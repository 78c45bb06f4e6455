import type { Locator, Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { mainActions, prepare, topPage, type MainAction } from './mainActions'
import { DEMO_BUYER, signInByRequest, useStandIn } from './support'

// Taps reach the screen while a request is under way, and the screens keep their replies in order.
const s = useStandIn()
const BUYER_ID = 2

const indicator = (page: Page) => page.locator('[data-kind="loading"]')
const seenTo = (path: string) => s.app.seen.filter((r) => r.url.split('?')[0] === path)

async function signedIn(account = DEMO_BUYER) {
  const { page, context } = await s.phone({ position: null })
  await page.goto(s.url)
  await signInByRequest(page, account)
  return { page, context }
}

describe('nothing is locked', () => {
  test('on the shared sheet, the tap on the next cell right after a cell is saved opens that cell', async () => {
    const inquiry = s.app.inquiries.create(BUYER_ID, { Name: '八月询价', Days: 3, IsOpen: false, Remark: '', faQi: true, use: false }, [
      { ProductName: '镀锌钢管', Spec: 'DN50', Unit: '米', Num: 100 },
    ])
    const { page, context } = await signedIn()
    await page.goto(`${s.url}#/pages/i/b?type=E&id=${inquiry.Id}&guid=${inquiry.Guid}`)
    const row = topPage(page).locator('[data-test="sheet-row"]').first()
    await row.locator('[data-cell="ProductName"] [data-test="cell"]').tap()
    await row.locator('[data-test="cell-input"]').fill('热镀锌钢管')
    s.app.fail('/mobile/i/UpdateCell', { delay: 1500, times: 1 })
    // one tap: the blur saves the cell (the indicator shows) and the same tap opens the next cell
    await row.locator('[data-cell="Spec"] [data-test="cell"]').tap()
    await expect.poll(() => indicator(page).isVisible()).toBe(true)
    await expect.poll(() => row.locator('[data-cell="Spec"] [data-test="cell-input"]').isVisible()).toBe(true)
    expect(await indicator(page).isVisible()).toBe(true)
    await expect.poll(() => s.app.inquiries.itemsOf(inquiry.Id)[0]!.ProductName).toBe('热镀锌钢管')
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

const a = mainActions
/** The actions two taps run once, and sign-in, which a second tap runs again. */
const guarded: Array<[MainAction, number]> = [
  [a.productJoin, 1],
  [a.shopAddJoin, 1],
  [a.generate, 1],
  [a.inquirySave, 1],
  [a.quoteChoice, 1],
  [a.productSave, 1],
  [a.shopProfileSave, 1],
  [a.personalSave, 1],
  [a.signIn, 2],
]

describe('a second tap while the request is under way', () => {
  test.each(guarded.map(([action, sent]) => [action.name, action, sent] as const))('%s', async (_n, action, sent) => {
    const { page, context } = await s.phone({ position: null })
    const { open } = await prepare(page, s.url, s.app, action)
    await open()
    await action.arm?.(page)
    s.app.fail(action.path, { delay: 700 })
    const before = seenTo(action.path).length
    await doubleTap(action.control!(page))
    await expect.poll(() => seenTo(action.path).length - before).toBe(sent)
    await page.waitForTimeout(900)
    expect(seenTo(action.path).length - before).toBe(sent)
    s.app.failures.clear()
    await context.close()
  })
})

describe('the latest request wins', () => {
  test('two searches on the table from one shop: the categories of the later one stay', async () => {
    const { page, context } = await signedIn()
    await page.goto(`${s.url}#/pages/tabs/quotationTableShopAdd?delta=1`)
    const categories = () => topPage(page).locator('[data-test="category"]').allTextContents()
    await expect.poll(async () => (await categories()).length).toBe(3)
    s.app.fail('/mobile/MShopCart/GetShopCategory', { delay: 1200, times: 1 })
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
