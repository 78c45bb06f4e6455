import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { artifactPath, DEMO_BUYER, signInByRequest, useStandIn } from './support'

const s = useStandIn()

const topPage = (page: Page) => page.locator('section.page:visible')
const route = (page: Page) => topPage(page).getAttribute('data-route')
/**
 * Compares the path without its query, over the whole request log and not just the current test's
 * part.
 */
const seenTo = (path: string) => s.app.seen.filter((r) => r.url.split('?')[0] === path)
const squash = (t: string | null) => (t ?? '').replace(/\s+/g, ' ').trim()

describe('information tab, main road', () => {
  test('adverts browse with their pictures; the hall lists inquiries and opens one as a quoting shop', async () => {
    const { page, context } = await s.phone()
    await page.goto(s.url)
    await signInByRequest(page, DEMO_BUYER)
    await page.locator('.tab-bar__item', { hasText: '信息' }).tap()
    await expect.poll(() => route(page)).toBe('pages/tabs/baojiadating')
    const tab = topPage(page)

    // 报价宣传: the banner title, the first advert's first picture drawn and loaded
    await expect.poll(() => tab.locator('[data-test="banner-title"]').textContent()).toBe('广告位招商')
    const caption = tab.locator('[data-test="caption"]')
    await expect.poll(async () => squash(await caption.textContent())).toBe('电线电缆促销全场九折')
    const firstPicture = tab.locator('[data-test="advert"]').first().locator('[data-test="picture"]').first()
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it was decoded.
    await expect.poll(() => firstPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect.poll(() => tab.locator('[data-test="advert"]').first().locator('[data-test="placeholder"]').count()).toBe(0)
    // The hall's list must not be fetched while only the adverts are shown, so this has to stand
    // before the hall tab is opened.
    expect(seenTo('/mobile/MInquiry/GetAll')).toHaveLength(0)
    // the mode button covers neither the caption nor the arrow
    const box = async (selector: string) => (await tab.locator(selector).boundingBox())!
    const [mode, captionBox, down] = [await box('[data-test="mode"]'), await box('[data-test="caption"]'), await box('[data-test="down"]')]
    // Two boxes are apart when one ends before the other begins on either axis. Touching edges
    // count as apart: a box from 0 to 50 and one starting at 50 do not overlap.
    const apart = (a: typeof mode, b: typeof mode) => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y
    expect(apart(mode, captionBox) && apart(mode, down)).toBe(true)
    await page.screenshot({ path: artifactPath('hall-adverts.png') })

    // ↓ goes to the next advert: its PDF slot is named
    await tab.locator('[data-test="down"]').tap()
    await expect.poll(async () => squash(await caption.textContent())).toBe('五金工具价目表最新价格')
    expect(await tab.locator('[data-test="advert"]').nth(1).locator('[data-test="file-name"]').textContent()).toBe('a802-1.pdf')

    // grid mode, then back on one advert
    await tab.locator('[data-test="mode"]').tap()
    await expect.poll(() => tab.locator('[data-test="grid-advert"]').count()).toBe(10)
    // Tapping a name in the grid leads back to the pager at that advert, the third one, whose slot
    // holds a video.
    await tab.locator('[data-test="grid-name"]', { hasText: '明亮灯饰' }).tap()
    await expect.poll(async () => squash(await caption.textContent())).toBe('灯具宣传片新品上市')
    expect(await tab.locator('[data-test="advert"]').nth(2).locator('video').count()).toBe(1)

    // 报价大厅: the public inquiries, newest first, and never a private one; one opens in the shared sheet
    const draft = { Days: 3, Remark: '', LinkMan: '张伟', LinkPhone: '13800000001', faQi: true, use: false }
    // Both are created before the hall is first opened, so its first load already has to sort and
    // filter them.
    s.app.inquiries.create(1, { ...draft, Name: '公开的新询价', IsOpen: true }, [{ ProductName: '断路器' }])
    s.app.inquiries.create(1, { ...draft, Name: '不公开的询价', IsOpen: false }, [{ ProductName: '断路器' }])
    await tab.locator('.tab-strip__tab', { hasText: '报价大厅' }).tap()
    const cards = tab.locator('[data-test="inquiry"]')
    // The new public inquiry is among the four cards; with the private one there would be five.
    await expect.poll(() => cards.count()).toBe(4)
    expect(squash(await tab.locator('[data-test="total"]').textContent())).toBe('共有4条报价')
    expect(squash(await cards.first().textContent())).toContain('1,公开的新询价')
    expect(squash(await cards.nth(1).textContent())).toContain('2,仓库照明改造')
    expect(await tab.locator('[data-test="inquiry"]', { hasText: '不公开的询价' }).count()).toBe(0)
    // The search box is looked up inside its pane so that a box in another pane cannot match.
    await tab.locator('[data-pane="0"] .search-box input').fill('电线')
    await tab.locator('[data-pane="0"] .search-box__button').tap()
    await expect.poll(() => cards.count()).toBe(1)
    expect(squash(await tab.locator('[data-test="total"]').textContent())).toBe('共有1条报价')
    await page.screenshot({ path: artifactPath('hall-inquiries.png') })
    await cards.first().locator('[data-test="open-inquiry"]').tap()
    await expect.poll(() => route(page)).toBe('pages/i/b')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/i/b?type=C&id=9001')
    await context.close()
  })

  test("the Excel import key stays with the owner: no Guid in hall rows, nor in another owner's sheet or detail", async () => {
    const { page, context } = await s.phone({ position: null })
    await page.goto(s.url)
    await signInByRequest(page, DEMO_BUYER)
    // Made for user 2, the signed-in buyer, so the same requests can be compared for an own
    // inquiry and for 9001, which is someone else's.
    const mine = s.app.inquiries.create(2, { Name: '我的询价', Days: 3, IsOpen: true, Remark: '', faQi: true, use: false }, [{ ProductName: '断路器' }])
    // The request is sent from inside the page, so the path resolves against the app's origin and
    // the browser's cookies go along.
    const post = (path: string, body: unknown) =>
      page.evaluate(
        async ([p, b]) => (await fetch(p as string, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(b) })).json(),
        [path, body] as const,
      )
    const hall = await post('/mobile/MInquiry/GetAll', { page: 1, pageSize: 10, kewords: '', position: '', Keywords: '' })
    // Makes sure there are rows to look at, as the next check would also pass on an empty list.
    expect(hall.result.length).toBeGreaterThan(1)
    // `in` tests for the key itself, so even an empty `Guid` in a row would fail.
    expect(hall.result.filter((r: Record<string, unknown>) => 'Guid' in r)).toEqual([])
    for (const type of ['B', 'C', 'E']) expect((await post('/mobile/i/LoadData', { id: 9001, type, phone: '' })).model).not.toHaveProperty('Guid')
    expect((await post('/mobile/MInquiry/GetDetail', { id: 9001 })).result).not.toHaveProperty('Guid')
    // the owner's own views keep it, so the import still works from them
    expect((await post('/mobile/i/LoadData', { id: mine.Id, type: 'E', phone: '' })).model.Guid).toBe(mine.Guid)
    expect((await post('/mobile/MInquiry/GetDetail', { id: mine.Id })).result.Guid).toBe(mine.Guid)
    await context.close()
  })

  test('"发起报价" opens the inquiry editor for a new inquiry', async () => {
    const { page, context } = await s.phone({ position: null })
    await page.goto(s.url + '#/pages/tabs/baojiadating')
    await expect.poll(() => route(page)).toBe('pages/tabs/baojiadating')
    await topPage(page).locator('.tab-strip__tab', { hasText: '报价大厅' }).tap()
    await topPage(page).locator('[data-test="start"]').tap()
    await expect.poll(() => route(page)).toBe('pages/quotation/center')
    // No `id` follows the route, which is what sets a new inquiry apart from opening an existing
    // one.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/quotation/center')
    await context.close()
  })
})
