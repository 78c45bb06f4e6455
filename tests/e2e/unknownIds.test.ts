import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { DEMO_OWNER, useStandIn } from './support'
import { signInWithUserRecord } from './signedIn'

const s = useStandIn()

const topPage = (page: Page) => page.locator('section.page:visible')

describe('a detail screen or edit form opened with an id the server does not know', () => {
  test.each([
    ['/pages/business/baojiafile?id=99999', '文件不存在'],
    ['/pages/business/business?id=99999', '店铺不存在'],
    ['/pages/goods/goods?id=99999', '商品不存在'],
    ['/pages/message/detail?id=99999', '消息不存在'],
    ['/pages/logistics/shopdetail?id=99999', '物流公司不存在'],
    ['/pages/quotation/center?id=99999', '报价不存在'],
    ['/pages/i/b?type=B&id=99999', '报价不存在'],
    ['/pages/i/b?type=C&id=99999', '报价不存在'],
    // the owner's edit forms: the reason in place of the form, and nothing to save
    ['/pages/inquiryfiles/index?id=99999', '文件不存在'],
    ['/pages/inquiryfiles/index?id=304', '文件不存在'],
    ['/pages/address/update?id=99999', '位置不存在'],
    ['/pages/address/update?id=21', '位置不存在'],
    ['/pages/shopproduct/edit?id=99999&shopid=1', '商品不存在'],
    ['/pages/shopproduct/edit?id=103&shopid=1', '不是本店商品'],
    ['/pages/shopproduct/editOld?id=99999&shopid=1', '商品不存在'],
  ])('%s shows "%s" in place of its content, with nothing to save', async (hash, reason) => {
    const { page, context } = await s.phone({ position: null })
    await page.goto(s.url)
    await signInWithUserRecord(page, DEMO_OWNER)
    await page.goto(s.url + '#' + hash)
    await expect.poll(() => topPage(page).locator('[data-test="empty"]').textContent()).toBe(reason)
    expect(await topPage(page).getByRole('button', { name: '保存' }).count()).toBe(0)
    await context.close()
  })
})
