import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { DEMO_BUYER, DEMO_OWNER, signInByRequest, useStandIn } from './support'
import { signInWithUserRecord } from './signedIn'
import { answerWith, areaGroups, brandTree, cartLines, districtShop, footprintRow, inquiryFiles, messageRow, pageOf, productWithModels } from './largeLists'
import { stepperPlus } from './kit'

// Each list screen fed a large reply: it draws a part, and scrolling its own scroll area
// reaches the last row, which still answers its taps.

const s = useStandIn()
const top = (page: Page) => page.locator('section.page:visible')
const route = (page: Page) => top(page).getAttribute('data-route')

/** Scrolls the scroll area around the first of `rows`, two screens a frame, until a row holding `text` is drawn. */
async function scrollToRow(page: Page, rows: string, text: string): Promise<void> {
  const reached = await top(page)
    .locator(rows)
    .first()
    .evaluate(
      async (first, [sel, wanted]) => {
        let area = first.parentElement
        while (area && !(area.scrollHeight > area.clientHeight && /(auto|scroll)/.test(getComputedStyle(area).overflowY))) area = area.parentElement
        const found = () => [...document.querySelectorAll(sel as string)].some((r) => r.textContent?.includes(wanted as string))
        for (let i = 0; i < 2000 && !found() && area; i++) {
          area.scrollTop += 2 * area.clientHeight
          await new Promise((r) => requestAnimationFrame(r))
        }
        return found()
      },
      [`section.page:not([style*="none"]) ${rows}`, text] as const,
    )
  expect(reached).toBe(true)
}

async function phone(account: { userName: string; password: string }, withRecord = false): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await s.phone()
  await page.goto(s.url)
  if (withRecord) await signInWithUserRecord(page, account)
  else await signInByRequest(page, account)
  return { page, context }
}

async function open(page: Page, hash: string) {
  await page.goto(s.url + '#/' + hash)
  await expect.poll(() => route(page)).toBe(hash.split('?')[0])
}

const tabNamed = (page: Page, name: string) => top(page).locator('.tab-strip__tab', { hasText: name })

describe('large lists', () => {
  test('quotation table of 500 lines: the last line is reached and ticked, 全选 and the total take every line', async () => {
    const { page, context } = await phone(DEMO_BUYER)
    const lines = cartLines(500)
    await answerWith(context, '/mobile/MShopCart/GetShopCart', () => ({ list: lines }))
    await answerWith(context, '/mobile/MShopCart/UpdateShopCart', () => ({ flag: true }))
    await open(page, 'pages/tabs/quotationTable')
    const rows = top(page).locator('[data-test="cart-row"]')
    await expect.poll(() => rows.count()).toBeGreaterThan(3)
    expect(await rows.count()).toBeLessThan(40)

    await scrollToRow(page, '[data-test="cart-row"]', 'BV铜芯电线-500 ')
    const last = rows.filter({ hasText: 'BV铜芯电线-500 ' })
    await expect.poll(() => last.locator('[data-test="row-name"]').textContent()).toBe('500、BV铜芯电线-500 红色 100米/卷 4')
    await last.locator('[data-test="row-tick"]').tap()
    await expect.poll(() => top(page).locator('[data-test="count"]').textContent()).toBe('共1件')
    expect(await top(page).locator('[data-test="total"]').textContent()).toBe(`¥${lines[499]!.TotalPrice}`)
    const saved = page.waitForRequest((r) => r.url().includes('/mobile/MShopCart/UpdateShopCart'))
    await stepperPlus(last).tap()
    expect((await saved).postDataJSON()).toMatchObject({ Id: lines[499]!.Id, Number: lines[499]!.Number + 1 })

    await top(page).locator('[data-test="check-all"]').tap()
    await expect.poll(() => top(page).locator('[data-test="count"]').textContent()).toBe('共500件')
    await context.close()
  })

  test.each([
    ['products', 'pages/tabs/product'],
    ['services', 'pages/tabs/inquiry'],
  ])('%s tab 品牌分类 of 300 categories: the last entry is reached and opens its list; the last left item brings its section', async (_name, hash) => {
    const { page, context } = await phone(DEMO_BUYER)
    await answerWith(context, '/api/Category', () => ({ list: brandTree(300, 2000) }))
    await open(page, hash)
    await tabNamed(page, '品牌分类').tap()
    const entries = top(page).locator('[data-test="brand-category"]')
    await expect.poll(() => entries.count()).toBeGreaterThan(3)
    expect(await entries.count()).toBeLessThan(100)

    await scrollToRow(page, '[data-test="brand-category"]', '品牌条目2000')
    await entries.filter({ hasText: '品牌条目2000' }).locator('[data-test="tile-name"]').tap()
    await expect.poll(() => route(page)).toBe('pages/productlisttwo/productlisttwo')
    await page.goBack()
    await expect.poll(() => route(page)).toBe(hash)

    await top(page)
      .locator('.vertical-nav__left')
      .evaluate((el) => (el.scrollTop = el.scrollHeight))
    const item = top(page).locator('.vertical-nav__item', { hasText: '品牌分类300' })
    await item.tap()
    await expect.poll(() => item.getAttribute('class')).toContain('vertical-nav__item--current')
    await expect.poll(() => top(page).locator('.vertical-nav__section .brand-tree__title', { hasText: '品牌分类300' }).isVisible()).toBe(true)
    await context.close()
  })

  test('merchants tab 商圈 of 50 cities and 500 districts: the last district is reached and opens its list', async () => {
    const { page, context } = await phone(DEMO_BUYER)
    await answerWith(context, '/mobile/MShop/getAreas', () => ({ results: areaGroups(50, 500) }))
    await open(page, 'pages/tabs/index')
    await tabNamed(page, '商圈').tap()
    const districts = top(page).locator('[data-test="district"]')
    await expect.poll(() => districts.count()).toBeGreaterThan(3)
    expect(await districts.count()).toBeLessThan(200)
    await scrollToRow(page, '[data-test="district"]', '商圈500')
    await districts.filter({ hasText: '商圈500' }).tap()
    await expect.poll(() => route(page)).toBe('pages/businessdistrict/businessdistrict')
    await expect.poll(() => page.locator('[data-test="title-bar"]').textContent()).toContain('商圈500')
    await context.close()
  })

  test('product editor of 100 models × 20 lines: the last model is reached and its last line opens', async () => {
    const { page, context } = await phone(DEMO_OWNER, true)
    await answerWith(context, '/api/shop/GetProduct', () => productWithModels(101, 100, 20))
    await open(page, 'pages/shopproduct/edit?id=101&shopid=1')
    const models = top(page).locator('[data-block="model"]')
    await expect.poll(() => models.count()).toBeGreaterThan(0)
    expect(await models.count()).toBeLessThan(20)
    await scrollToRow(page, '[data-block="model"]', '型号100-规格1')
    const last = models.filter({ hasText: '型号100-规格1' })
    await last.locator('[data-block="line"]').last().tap()
    await expect.poll(() => page.locator('[data-dialog="line"]:visible input[name="Numerical"]').inputValue()).toBe('型号100-规格20')
    await context.close()
  })

  test('quotation files, 200 of them: the last card is reached', async () => {
    const { page, context } = await phone(DEMO_OWNER, true)
    await answerWith(context, '/mobile/MInfo/InquiryFileList', () => ({ list: inquiryFiles(200) }))
    await open(page, 'pages/inquiryfiles/inquiryfiles')
    await expect.poll(() => top(page).locator('[data-test="count"]').textContent()).toBe('共200条记录')
    expect(await top(page).locator('[data-test="file"]').count()).toBeLessThan(40)
    await scrollToRow(page, '[data-test="file"]', '报价文件200')
    await top(page).locator('[data-test="file"]', { hasText: '200、报价文件200' }).locator('[data-test="open"]').tap()
    await expect.poll(() => route(page)).toBe('pages/inquiryfiles/index')
    await context.close()
  })

  test.each([
    [
      'messages',
      'pages/message/message',
      '[data-test="row"]',
      20,
      '/mobile/MInfo/MessageList',
      (q: Record<string, unknown>) => ({ result: pageOf(messageRow, 200, Number(q.Page), 20) }),
      '消息200：',
    ],
    [
      'business district',
      'pages/businessdistrict/businessdistrict?id=101&name=光谷洪山区&cityCode=',
      '[data-test="shop-row"]',
      20,
      '/mobile/MShop/GetList',
      (q: Record<string, unknown>) => ({ result: pageOf(districtShop, 200, Number(q.page), 20) }),
      '商圈店铺200',
    ],
    [
      'footprints',
      'pages/footprint/footprint?id=2',
      '[data-test="row"]',
      10,
      '/api/User/GetUserFootprint',
      (q: Record<string, unknown>) => ({ list: pageOf(footprintRow, 100, Number(q.pageIndex), 10) }),
      '足迹店铺100',
    ],
  ])('%s: page after page up to the end, and the last row is reached', async (_name, hash, rows, size, path, answer, last) => {
    const { page, context } = await phone(DEMO_BUYER)
    await answerWith(context, path, answer)
    await open(page, hash)
    const total = size * 10
    for (let shown = size; shown < total; shown += size) {
      await expect.poll(() => top(page).locator(rows).count()).toBe(shown)
      await top(page).locator('.load-more').tap()
    }
    await expect.poll(() => top(page).locator(rows).count()).toBe(total)
    await scrollToRow(page, rows, last)
    await expect.poll(() => top(page).locator(rows).last().textContent()).toContain(last)
    await context.close()
  })
})
