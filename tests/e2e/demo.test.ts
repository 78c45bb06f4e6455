import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { signInWithUserRecord } from './signedIn'
import { DEMO_BUYER, DEMO_OWNER, useStandIn } from './support'

// A fresh stand-in shows a living marketplace: every list of the demo accounts has rows.
const s = useStandIn()

const topPage = (page: Page) => page.locator('section.page:visible')

/** Route, the tabs to look at (none: the screen as it opens) and what one row is. */
type ListScreen = [route: string, tabs: string[], row: string]

const BOTH: ListScreen[] = [
  ['pages/tabs/quotationTable', [], '[data-test="cart-row"]'],
  ['pages/quotation/quotation', ['我发起的报价', '我利用的报价'], '[data-test="row"]'],
  ['pages/guanzhu/guanzhu', ['店铺', '商品'], '[data-test="row"]'],
  ['pages/collect/collect', ['商品', '商家'], '[data-test="row"]'],
  ['pages/footprint/footprint', ['足迹店铺', '足迹商品'], '[data-test="row"]'],
  ['pages/message/message', ['报价文件', '商品价格', '系统消息'], '[data-test="row"]'],
  ['pages/personaladdress/address', [], '[data-test="row"]'],
]
const OWNER_ONLY: ListScreen[] = [['pages/visitorfans/visitorfans?id=1', ['访问店铺', '访问商品', '关注店铺', '关注商品'], '[data-test="row"]']]

describe.each([
  ['the owner', DEMO_OWNER, [...BOTH, ...OWNER_ONLY]],
  ['the buyer', DEMO_BUYER, BOTH],
] as const)('%s on a fresh start', (_who, account, screens) => {
  test.each(screens.map((screen) => [screen[0], screen] as const))('%s has rows on every tab', async (_route, [route, tabs, row]) => {
    const { page, context } = await s.phone({ position: null })
    await page.goto(s.url)
    await signInWithUserRecord(page, account)
    await page.goto(`${s.url}#/${route}`)
    // The query is cut off before comparing: 'pages/visitorfans/visitorfans?id=1' must match
    // 'pages/visitorfans/visitorfans'.
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(route.split('?')[0])
    // With no tabs, the single empty string still runs the loop once, so the rows are checked
    // without a tap.
    for (const tab of tabs.length ? tabs : ['']) {
      if (tab) await topPage(page).locator('.tab-strip__tab', { hasText: tab }).first().tap()
      // Rows arrive after the tap, so the count is polled.
      await expect.poll(() => topPage(page).locator(row).count(), { message: `${route} ${tab}` }).toBeGreaterThan(0)
    }
    await context.close()
  })
})
