import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { artifactPath, stored, useStandIn } from './support'

const s = useStandIn()

/**
 * Locators are looked up afresh at each use, so a constant such as `tab` or `grid` means whichever
 * page is visible at that moment, not the page it was made on. Polling the route after a tap keeps
 * the next step from acting on the old screen.
 */
const topPage = (page: Page) => page.locator('section.page:visible')
const route = (page: Page) => topPage(page).getAttribute('data-route')
const title = (page: Page) => page.locator('.title-bar__title').textContent()
/**
 * Compares the path without its query and keeps the recorded order, so `.at(-1)` is the latest
 * request. Earlier requests to the same path stay in the list.
 */
const bodiesTo = (path: string) => s.app.seen.filter((r) => r.url.split('?')[0] === path).map((r) => r.body)
/**
 * The same lookup, but it returns the address with its query, for calls whose parameters travel
 * there, such as `/api/Category`.
 */
const urlsTo = (path: string) => s.app.seen.filter((r) => r.url.split('?')[0] === path).map((r) => r.url)

/**
 * Waits on both sides of the tap, so the caller can use `topPage` at once. Only the route is
 * awaited; the products of the tab may still be loading.
 */
async function openProductsTab(page: Page) {
  await page.goto(s.url)
  await expect.poll(() => route(page)).toBe('pages/tabs/index')
  await page.locator('.tab-bar__item', { hasText: '产品' }).tap()
  await expect.poll(() => route(page)).toBe('pages/tabs/product')
}

describe('catalogue, main road', () => {
  test('products tab → 大分类 → top category → category list → product grid → product', async () => {
    const { page, context } = await s.phone()
    await openProductsTab(page)
    const tab = topPage(page)
    await expect.poll(() => tab.locator('[data-pane="0"] .product-card').count()).toBe(10)

    await tab.locator('.tab-strip__tab', { hasText: '大分类' }).tap()
    const tops = tab.locator('[data-test="top-category"]')
    await expect.poll(() => tops.count()).toBe(4)
    await page.screenshot({ path: artifactPath('catalog-products-tab.png') })
    await tops.filter({ hasText: '电工电气' }).locator('[data-test="tile-name"]').tap()

    await expect.poll(() => route(page)).toBe('pages/daotyp/daotyp')
    await expect.poll(() => title(page)).toBe('电工电气')
    const daotyp = topPage(page)
    await expect.poll(() => daotyp.locator('.vertical-nav__item').allTextContents()).toEqual(['电线电缆', '开关插座'])
    await page.screenshot({ path: artifactPath('catalog-daotyp.png') })
    await daotyp.locator('[data-test="node"]', { hasText: '布电线' }).tap()

    await expect.poll(() => route(page)).toBe('pages/productlist/productlist')
    await expect.poll(() => title(page)).toBe('布电线')
    const list = topPage(page)
    await expect.poll(() => list.locator('.tab-strip__tab').allTextContents()).toEqual(['布电线', '网络线缆'])
    // The category tapped on the previous screen has to be the selected tab here, not merely one
    // of the tabs.
    expect((await list.locator('.tab-strip__tab--current').textContent())?.trim()).toBe('布电线')
    await expect.poll(() => list.locator('[data-test="node"]').allTextContents()).toEqual(['进入BV线', '进入BVR线'])
    // `hasText` matches part of a text: `BV线` is found in `进入BV线` but not in `进入BVR线`, where an R
    // stands before the last character.
    await list.locator('[data-test="node"]', { hasText: 'BV线' }).first().tap()

    await expect.poll(() => route(page)).toBe('pages/producttype/producttype')
    await expect.poll(() => title(page)).toBe('BV线')
    expect(await stored(page, 'producttypeItem')).toEqual({ CategoryId: 4, name: 'BV线' })
    // `toEqual` tells text from numbers: on the category road `BrandId` is the text `'0'` and
    // `CategoryId` the number 4. The brand road below sends the number 509 with a `CategoryId` of
    // 0.
    expect(bodiesTo('/api/Product/List').at(-1)).toEqual({ BrandId: '0', CategoryId: 4, SearchWord: '', ShopId: 0, pageIndex: 1, name: 'BV线' })
    const grid = topPage(page)
    const cell = grid.locator('[data-test="product"]', { hasText: 'BV铜芯电线' })
    await expect.poll(() => cell.count()).toBe(1)
    expect(await cell.locator('[data-test="price"]').textContent()).toContain('¥168卷')
    expect(await grid.locator('.load-more').textContent()).toContain('没有更多数据了')
    await page.screenshot({ path: artifactPath('catalog-grid.png') })

    await cell.locator('[data-test="open"]').tap()
    await expect.poll(() => route(page)).toBe('pages/goods/goods')
    // The hash carries the id, so this also proves that the tapped cell belongs to product 101.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/goods/goods?id=101')
    await expect.poll(() => title(page)).toBe('BV铜芯电线')
    await context.close()
  })

  test('a brand on the merchants tab opens the grid filtered by it; a search narrows it', async () => {
    const { page, context } = await s.phone()
    await page.goto(s.url)
    await expect.poll(() => route(page)).toBe('pages/tabs/index')
    const merchants = topPage(page)
    await merchants.locator('.tab-strip__tab', { hasText: '品牌' }).tap()
    const brand = merchants.locator('[data-test="brand"]', { hasText: '公牛' })
    await expect.poll(() => brand.count()).toBe(1)
    await brand.tap()

    await expect.poll(() => route(page)).toBe('pages/producttype/producttype')
    await expect.poll(() => title(page)).toBe('公牛')
    expect(bodiesTo('/api/Product/List').at(-1)).toEqual({ BrandId: 509, CategoryId: 0, SearchWord: '', ShopId: 0, pageIndex: 1, name: '公牛' })
    const grid = topPage(page)
    await expect.poll(() => grid.locator('[data-test="product"] [data-test="open"]').allTextContents()).toEqual(['五孔插座面板公牛'])

    await grid.locator('.search-box input').fill('不存在的型号')
    await grid.locator('.search-box__button').tap()
    // the list empties as the search starts, before its request goes out: wait for the request
    await expect.poll(() => (bodiesTo('/api/Product/List').at(-1) as { SearchWord?: string } | undefined)?.SearchWord).toBe('不存在的型号')
    await expect.poll(() => grid.locator('[data-test="product"]').count()).toBe(0)
    // The search has to keep the brand filter and start again at page 1; `toMatchObject` leaves
    // the remaining fields open.
    expect(bodiesTo('/api/Product/List').at(-1)).toMatchObject({ BrandId: 509, SearchWord: '不存在的型号', pageIndex: 1 })
    await context.close()
  })

  test('products tab → 品牌分类 → brand-category list → a brand → its grid', async () => {
    const { page, context } = await s.phone({ position: null })
    await openProductsTab(page)
    const tab = topPage(page)
    await tab.locator('.tab-strip__tab', { hasText: '品牌分类' }).tap()
    await expect.poll(() => tab.locator('.vertical-nav__item').allTextContents()).toEqual(['电工电气品牌', '五金建材品牌'])
    await page.screenshot({ path: artifactPath('catalog-brand-categories.png') })
    // The `$` right after `keywords=` demands that the first load goes out with no search word.
    expect(urlsTo('/api/Category').at(-1)).toMatch(/\?shopId=0&IsBrand=true&keywords=$/)
    await tab.locator('[data-test="brand-category"]', { hasText: '开关插座' }).locator('[data-test="tile-name"]').tap()

    await expect.poll(() => route(page)).toBe('pages/productlisttwo/productlisttwo')
    const list = topPage(page)
    // The full list of five is awaited before the search, so that the single entry left afterwards
    // is shown to be the effect of filtering.
    await expect.poll(() => list.locator('[data-test="node"]').count()).toBe(5)
    expect((await list.locator('.tab-strip__tab--current').textContent())?.trim()).toBe('开关插座')
    await list.locator('.search-box input').fill('公牛')
    await list.locator('.search-box__button').tap()
    await expect.poll(() => list.locator('[data-test="node"]').allTextContents()).toEqual(['公牛'])
    await list.locator('[data-test="node"]').tap()

    await expect.poll(() => route(page)).toBe('pages/producttype/producttype')
    await expect.poll(() => topPage(page).locator('[data-test="product"]').count()).toBe(1)
    // This road stores a `BrandId` where the category road stored a `CategoryId`; the exact
    // comparison also rules out a leftover category from another road.
    expect(await stored(page, 'producttypeItem')).toEqual({ BrandId: 509, name: '公牛' })
    await context.close()
  })
})
