import type { Page } from 'playwright-core'
import { beforeAll, expect, test } from 'vitest'
import { DEMO_OWNER, signInByRequest, useStandIn, withoutDemoActivity } from './support'

// The quotation table deletes a line at once, without asking. A double tap on the first line's
// delete icon deletes that line only: the second tap lands on the line that has just moved up
// under the finger, and a second tap within a double tap's time at the same spot deletes nothing.

const s = useStandIn()
beforeAll(() => withoutDemoActivity(s.app, 1))
const OWNER_ID = 1

const topPage = (page: Page) => page.locator('section.page:visible')

test('a double tap on a delete icon deletes one line; a tap there after the double-tap time deletes the next', async () => {
  for (const SpecId of [10001, 10004, 10002]) s.app.cart.add(OWNER_ID, { ProductId: 101, SpecId, Number: 1 })
  const { page, context } = await s.phone()
  await page.clock.install()
  await page.goto(s.url)
  await signInByRequest(page, DEMO_OWNER)
  await page.goto(s.url + '#/pages/tabs/quotationTable')
  const rows = topPage(page).locator('[data-test="cart-row"]')
  await expect.poll(() => rows.count()).toBe(3)
  const box = (await rows.first().locator('[data-test="row-delete"]').boundingBox())!
  const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 }

  await page.touchscreen.tap(spot.x, spot.y)
  await expect.poll(() => rows.count()).toBe(2)
  await page.clock.runFor(120)
  await page.touchscreen.tap(spot.x, spot.y)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
  expect(await rows.count()).toBe(2)
  await expect.poll(() => s.app.cart.list(OWNER_ID).map((l) => l.SpecId)).toEqual([10004, 10002])

  // later, a tap at the same spot is a tap of its own
  await page.clock.runFor(400)
  await page.touchscreen.tap(spot.x, spot.y)
  await expect.poll(() => rows.count()).toBe(1)
  await expect.poll(() => s.app.cart.list(OWNER_ID).map((l) => l.SpecId)).toEqual([10002])
  await context.close()
})
