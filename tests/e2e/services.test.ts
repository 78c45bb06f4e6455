import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { artifactPath, useStandIn } from './support'

const s = useStandIn()

/**
 * The :visible part narrows the match to the page on screen, as locator actions such as tap refuse
 * a selector that matches several elements.
 */
const topPage = (page: Page) => page.locator('section.page:visible')
const route = (page: Page) => topPage(page).getAttribute('data-route')
/**
 * The query string is cut off before comparing, so a request matches by its exact path whatever
 * parameters follow it.
 */
const seenTo = (path: string) => s.app.seen.filter((r) => r.url.split('?')[0] === path)

describe('logistics directory, main road', () => {
  test('carriers page on, a search finds one, its page shows branches, lines and the introduction', async () => {
    const { page, context } = await s.phone()
    await page.goto(s.url + '#/pages/logistics/logistics')
    await expect.poll(() => route(page)).toBe('pages/logistics/logistics')
    const carriers = topPage(page).locator('[data-test="carrier"]')
    await expect.poll(() => carriers.count()).toBe(20)
    await topPage(page).locator('[data-pane="0"] .load-more').tap()
    // The first page holds 20 carriers and the tap appends the remaining 3 to them, so a list that
    // replaced its rows would show 3 here.
    await expect.poll(() => carriers.count()).toBe(23)
    await expect.poll(() => topPage(page).locator('[data-pane="0"] .load-more').textContent()).toContain('没有更多数据了')

    await topPage(page).locator('.search-box input').fill('恒通')
    await topPage(page).locator('.search-box__button').tap()
    await expect.poll(() => carriers.count()).toBe(1)
    // The list had already gone on to its second page, so page: 1 shows that a new search starts
    // from the beginning.
    expect(seenTo('/mobile/MExpress/SearchAccount').at(-1)?.body).toEqual({ page: 1, pageSize: 20, keywords: '恒通' })
    await page.screenshot({ path: artifactPath('logistics-carriers.png') })
    await carriers.first().tap()

    await expect.poll(() => route(page)).toBe('pages/logistics/shopdetail')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/logistics/shopdetail?id=704')
    await expect.poll(() => page.locator('.title-bar__title').textContent()).toBe('店铺信息')
    const detail = topPage(page)
    await expect.poll(() => detail.locator('[data-test="branch"]').count()).toBe(2)
    expect(await detail.locator('[data-test="branch"]').first().textContent()).toContain('1,恒通物流')
    await detail.locator('.tab-strip__tab', { hasText: '线路' }).tap()
    await expect.poll(() => detail.locator('[data-test="line"]').count()).toBe(3)
    expect(await detail.locator('[data-test="line-type"]').allTextContents()).toEqual(['类型:单向', '类型:双线', '类型:单向'])
    await detail.locator('.tab-strip__tab', { hasText: '介绍' }).tap()
    await expect.poll(() => detail.locator('[data-test="name"]').textContent()).toBe('恒通物流')
    // the carousel's pictures come from the server and load
    const picture = detail.locator('.carrier__picture').first()
    // An image that failed to load also reports complete as true; a naturalWidth above 0 is what
    // proves that the picture was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await page.screenshot({ path: artifactPath('logistics-carrier.png') })
    await context.close()
  })

  test('lines by place of dispatch and arrival', async () => {
    const { page, context } = await s.phone({ position: null })
    await page.goto(s.url + '#/pages/logistics/logistics')
    await expect.poll(() => route(page)).toBe('pages/logistics/logistics')
    await topPage(page).locator('.tab-strip__tab', { hasText: '搜专线' }).tap()
    const lines = topPage(page).locator('[data-test="line"]')
    await expect.poll(() => lines.count()).toBe(20)
    await topPage(page).locator('[data-test="line-from"]').fill('武汉')
    await topPage(page).locator('[data-test="line-to"]').fill('长沙')
    await topPage(page).locator('[data-test="line-search"]').tap()
    await expect.poll(async () => (await lines.allTextContents()).every((t) => t.includes('武汉-长沙专线'))).toBe(true)
    // The check before this one passes on an empty list too, since every() is true for no rows, so
    // the count has to be tested separately.
    expect(await lines.count()).toBeGreaterThan(0)
    expect(seenTo('/mobile/MExpress/SearchLine').at(-1)?.body).toEqual({ page: 1, pageSize: 20, lineFrom: '武汉', lineTo: '长沙' })
    await context.close()
  })
})
