/*
 * Walks through the merchants tab in a browser and checks most steps twice: on the page, and in
 * the requests the server logged in s.app.seen. Both tests empty that shared log first, because
 * later checks take its last entry or compare the whole list. The first test is one long journey
 * in which a step starts from the screen the previous one left, so the order of the blocks
 * matters; the second refuses the position and checks what remains. Replies arrive at their own
 * pace, so a step polls for its visible result before making plain assertions.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { artifactPath, stored, useStandIn } from './support'
import { viewerClose } from './kit'

const s = useStandIn()

const topPage = (page: Page) => page.locator('section.page:visible')
const pane = (page: Page, i: number) => page.locator(`[data-pane="${i}"]`)
/**
 * Drops the query string before comparing, so only the path has to match. Bodies keep the order of
 * the log, which is why at(-1) gives the latest request.
 */
const listBodies = (path: string) => s.app.seen.filter((r) => r.url.split('?')[0] === path).map((r) => r.body as Record<string, unknown>)

/**
 * Waits until the tab is the visible page, so the locators that follow don't run against a screen
 * that is still loading.
 */
async function openMerchants(page: Page) {
  await page.goto(s.url)
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/tabs/index')
}

describe('merchants tab, main road', () => {
  test('position granted: address, nearby shops, more, search, shop list, districts, brands, a shop', async () => {
    // Empties the array in place instead of replacing it, so anything else holding a reference to
    // it keeps working with the same log.
    s.app.seen.length = 0
    const { page, context } = await s.phone()
    const geocoding: string[] = []
    // Registered before the app is opened, because the address lookup goes out while the tab loads
    // and a later listener would miss it.
    page.on('request', (r) => {
      if (r.url().includes('/v3/geocode/regeo')) geocoding.push(r.url())
    })
    await openMerchants(page)

    // the stand-in geocoder's address without its province
    await expect.poll(() => page.locator('[data-test="address"]').textContent()).toBe('武汉市洪山区光谷步行街')
    expect(await stored(page, 'locationaddress')).toBe('武汉市洪山区光谷步行街')
    // Longitude comes first, then latitude. String() turns a missing value into text, so the match
    // fails with a readable message.
    expect(String(await stored(page, 'locationValue'))).toMatch(/^114\.\d+,30\.\d+$/)
    expect(geocoding).toHaveLength(1)
    expect(geocoding[0]).toMatch(/\?key=standin-key-[ab]&location=114\.\d+,30\.\d+$/)

    // 附近: the first 10 shops, nearest first; the shop at the position shows no distance
    const cells = pane(page, 0).locator('[data-test="shop"]')
    await expect.poll(() => cells.count()).toBe(10)
    // Read without polling: the ten rows come from a reply to this request, so it is already in
    // the log.
    const nearby = listBodies('/mobile/MShop/GetList').at(-1)!
    expect(nearby).toMatchObject({ page: 1, pageSize: 10, kewords: '', clientType: 'APP-PLUS' })
    expect(nearby.position).toBe(await stored(page, 'locationValue'))
    expect(await cells.first().locator('.merchants__agent').textContent()).toBe('光谷线缆')
    expect(await cells.first().locator('[data-test="distance"]').count()).toBe(0)
    // Two decimals are required: "1.25km" passes, "1.2km" does not.
    expect(await cells.nth(1).locator('[data-test="distance"]').textContent()).toMatch(/^\d+\.\d\dkm$/)
    await page.screenshot({ path: artifactPath('merchants-nearby.png') })

    // a shop's picture opens the viewer: full screen over a dark veil, closed by its cross
    await cells.first().locator('img').tap()
    const viewer = page.locator('[data-test="viewer"]')
    await expect.poll(() => viewer.isVisible()).toBe(true)
    // Both colours and the width are read in one call, so they describe the same moment. The
    // viewer element itself is transparent and the veil carries the black at 90 percent; 375 is
    // the full width of the phone page.
    const look = await viewer.evaluate((el) => {
      const veil = document.querySelector('.picture-viewer__veil')!
      return [getComputedStyle(el).backgroundColor, getComputedStyle(veil).backgroundColor, el.getBoundingClientRect().width]
    })
    expect(look).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.9)', 375])
    await viewerClose(page).tap()
    await expect.poll(() => viewer.isVisible()).toBe(false)

    await pane(page, 0).getByText('刷新点击显示更多').tap()
    // The second page is added below the first: 10 + 10 rows.
    await expect.poll(() => cells.count()).toBe(20)
    expect(listBodies('/mobile/MShop/GetList').at(-1)).toMatchObject({ page: 2 })

    // search: page 1 with the words, rows replaced
    await page.locator('.merchants__search input').fill('线缆')
    await page.locator('.search-box__button').tap()
    await expect.poll(() => listBodies('/mobile/MShop/GetList').at(-1)).toMatchObject({ page: 1, kewords: '线缆' })
    // (the list is empty for a moment while the page is on its way)
    await expect.poll(() => cells.locator('.merchants__agent').allTextContents()).toContain('光谷线缆')
    // Fewer than ten rows also shows that the 20 earlier ones were replaced; appended results
    // would have given more than 20.
    expect(await cells.count()).toBeLessThan(10)

    // 排列: "拨打" only where the shop has phones
    await page.locator('.tab-strip__tab', { hasText: '排列' }).tap()
    const rows = pane(page, 1).locator('[data-test="shop-row"]')
    await expect.poll(() => rows.count()).toBe(10)
    const demo = s.app.demo
    for (let i = 0; i < 10; i++) {
      const agent = await rows.nth(i).locator('.merchants__agent').textContent()
      // Rows are matched to server records by agent name, and find takes the first match, so the
      // check relies on these names being distinct.
      const shop = demo.shops.find((x) => x.Agent === agent)!
      // A missing phone list and an empty one both expect no call button. The agent name is passed
      // as the message, so a failure says which shop it was.
      expect(await rows.nth(i).locator('[data-test="call"]').count(), agent!).toBe(shop.Phones?.length ? 1 : 0)
    }

    // 商圈: the navigator; a district opens its list titled with its name
    await page.locator('.tab-strip__tab', { hasText: '商圈' }).tap()
    await expect.poll(() => page.locator('.vertical-nav__item').count()).toBe(demo.areas.length)
    await page.locator('[data-test="district"]', { hasText: '楚河&汉街' }).tap()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/businessdistrict/businessdistrict')
    await expect.poll(() => page.locator('.title-bar__title').textContent()).toBe('楚河&汉街武昌区')
    // Limited to the visible page, because the 排列 pane marks its rows with the same data-test
    // value.
    await expect.poll(() => topPage(page).locator('[data-test="shop-row"]').count()).toBe(2)
    expect(listBodies('/mobile/MShop/GetList').at(-1)).toMatchObject({ areaId: '104', cityCode: '', pageSize: 20 })
    await page.locator('.title-bar__back').tap()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/tabs/index')

    // 品牌: chips; a chip reloads with its brandId
    await page.locator('.tab-strip__tab', { hasText: '品牌' }).tap()
    const chips = page.locator('.chip-strip__chip')
    // One chip more than there are brands, for the leading 全部.
    await expect.poll(() => chips.count()).toBe(demo.brands.length + 1)
    expect(await chips.first().textContent()).toBe('全部')
    // Chip 0 is 全部, so chip n stands for brands[n - 1]: the third chip, index 2, must send the Id
    // of brands[1].
    await chips.nth(2).tap()
    await expect
      .poll(() => listBodies('/mobile/MBrand/GetTwoLevelBrandList').at(-1))
      .toMatchObject({
        brandId: demo.brands[1]!.Id,
        page: 1,
      })
    await expect.poll(() => pane(page, 4).locator('[data-test="brand-group"]').count()).toBe(1)

    // a shop opens the shop page with its id
    await page.locator('.tab-strip__tab', { hasText: '附近' }).tap()
    // The locator is evaluated again at each use, so this enters the shop that heads the list now,
    // which the hash below expects to have id 1.
    await cells.first().locator('[data-test="enter"]').tap()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/business/business')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/business/business?id=1')
    await context.close()
  })

  test('position refused: 附近 loads without a position and the line keeps "位置加载中..."', async () => {
    s.app.seen.length = 0
    const { page, context } = await s.phone({ position: null })
    const geocoding: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/v3/geocode/regeo')) geocoding.push(r.url())
    })
    await openMerchants(page)
    await expect.poll(() => pane(page, 0).locator('[data-test="shop"]').count()).toBe(10)
    // toEqual on the whole list also proves that exactly one list request was sent, which works
    // only because the log was emptied at the start.
    expect(listBodies('/mobile/MShop/GetList')).toEqual([{ page: 1, pageSize: 10, kewords: '', position: '', clientType: 'APP-PLUS' }])
    expect(geocoding).toEqual([])
    expect(await page.locator('[data-test="address"]').textContent()).toBe('位置加载中...')
    expect(await pane(page, 0).locator('[data-test="distance"]').count()).toBe(0)
    await context.close()
  })
})
