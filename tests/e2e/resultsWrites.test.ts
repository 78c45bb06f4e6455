import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { DEMO_BUYER, signInByRequest, useStandIn } from './support'
import { modalMessage } from './kit'

// Batch price changes and resets on the results tab with the first write slow: the writes of
// the inquiry's prices reach the server in the order of the taps, and the screen ends showing
// what the server keeps, or says that a write failed and shows the prices the server keeps.

const s = useStandIn()
const BUYER_ID = 2
const PRICES = '/mobile/MInquiry/UpateItemPrices'

const topPage = (page: Page) => page.locator('section.page:visible')
const prices = async (page: Page) => (await topPage(page).locator('[data-test="result-price"]').allTextContents()).map((t) => t.trim())
const writesSeen = () => s.app.seen.filter((r) => r.url.startsWith(PRICES))

/** The buyer's inquiry of two items, priced 20 and 30, open on its results tab. */
async function openResults() {
  const store = s.app.inquiries
  const inquiry = store.create(BUYER_ID, { Name: '调价顺序', Days: 3, IsOpen: true, Remark: '', faQi: true, use: false }, [
    { ProductName: '网线', Unit: '箱', Num: 1, Price: 20 },
    { ProductName: '水晶头', Unit: '盒', Num: 2, Price: 30 },
  ])
  const items = store.itemsOf(inquiry.Id)
  const { page, context } = await s.phone({ position: null })
  await page.goto(s.url)
  await signInByRequest(page, DEMO_BUYER)
  await page.evaluate(() => localStorage.setItem('pelmora:userInfo', JSON.stringify({ Id: 2, RealName: '李娜', Phone: '13800000002' })))
  await page.goto(`${s.url}#/pages/quotation/center?id=${inquiry.Id}`)
  await expect.poll(() => prices(page)).toEqual(['￥20.00', '￥30.00'])
  return { page, context, items }
}

/** The first price write waits in the phone until released, or is failed there. */
async function holdFirstWrite(page: Page, then: 'continue' | 'abort') {
  let release = () => {}
  const gate = new Promise<void>((r) => (release = r))
  let first = true
  await page.route(`**${PRICES}*`, async (r) => {
    if (!first) return r.continue()
    first = false
    await gate
    await (then === 'continue' ? r.continue() : r.abort('connectionreset'))
  })
  return release
}

describe('two writes of the prices, the first one slow', () => {
  test.each([
    ['"确认" (+10) twice', ['batch-ok', 'batch-ok'], ['￥40.00', '￥50.00']],
    ['"确认" then "重置"', ['batch-ok', 'batch-reset'], ['￥20.00', '￥30.00']],
  ])('%s: the server keeps what the screen shows', async (_n, taps, shown) => {
    const { page, context, items } = await openResults()
    const release = await holdFirstWrite(page, 'continue')
    const before = writesSeen().length
    await topPage(page).locator('[data-test="batch-value"]').fill('10')
    for (const t of taps) await topPage(page).locator(`[data-test="${t}"]`).tap()
    expect(await prices(page)).toEqual(shown)
    release()
    await expect.poll(() => writesSeen().length).toBe(before + 2)
    await expect.poll(() => items.map((it) => `￥${it.Price}`)).toEqual(shown)
    expect(await prices(page)).toEqual(shown)
    expect(await topPage(page).locator('[data-test="results-total"]').textContent()).toContain(
      (Number(shown[0]!.slice(1)) + 2 * Number(shown[1]!.slice(1))).toFixed(2),
    )
    await context.close()
  })

  test('the first write fails: the second is not sent, the screen says so and shows the prices the server keeps', async () => {
    const { page, context, items } = await openResults()
    const release = await holdFirstWrite(page, 'abort')
    const before = writesSeen().length
    await topPage(page).locator('[data-test="batch-value"]').fill('10')
    await topPage(page).locator('[data-test="batch-ok"]').tap()
    await topPage(page).locator('[data-test="batch-ok"]').tap()
    expect(await prices(page)).toEqual(['￥40.00', '￥50.00'])
    release()
    await expect.poll(() => modalMessage(page).textContent()).toBe('调价未能保存，已显示服务器上保存的价格')
    await expect.poll(() => prices(page)).toEqual(['￥20.00', '￥30.00'])
    expect(writesSeen()).toHaveLength(before)
    expect(items.map((it) => it.Price)).toEqual([20, 30])
    await context.close()
  })
})
