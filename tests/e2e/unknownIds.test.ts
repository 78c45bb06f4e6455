import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { DEMO_OWNER, useStandIn } from './support'
import { signInWithUserRecord } from './signedIn'

const s = useStandIn()

const topPage = (page: Page) => page.locator('section.page:visible')

describe('a detail screen opened with an id the server does not know', () => {
  test.each([
    ['/pages/business/baojiafile?id=99999', '文件不存在'],
    ['/pages/business/business?id=99999', '店铺不存在'],
    ['/pages/goods/goods?id=99999', '商品不存在'],
    ['/pages/message/detail?id=99999', '消息不存在'],
    ['/pages/logistics/shopdetail?id=99999', '物流公司不存在'],
    ['/pages/quotation/center?id=99999', '报价不存在'],
    ['/pages/i/b?type=B&id=99999', '报价不存在'],
    ['/pages/i/b?type=C&id=99999', '报价不存在'],
  ])('%s shows "%s" in place of a blank page', async (hash, reason) => {
    const { page, context } = await s.phone({ position: null })
    await page.goto(s.url)
    await signInWithUserRecord(page, DEMO_OWNER)
    await page.goto(s.url + '#' + hash)
    await expect.poll(() => topPage(page).locator('[data-test="empty"]').textContent()).toBe(reason)
    await context.close()
  })
})
