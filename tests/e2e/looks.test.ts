/*
 * Opens screens in Chromium and measures the boxes, computed styles and scroll widths of what is
 * drawn, instead of comparing pictures. `open` brings up a route on a new phone, `tapTab` picks a
 * tab where the part to measure lies behind one, and `box` and `oneLine` take the measurements. As
 * a box says nothing useful before its content has arrived, tests wait for an element or a count
 * first. The second group changes the window size or signs in as the shop owner.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { DEMO_BUYER, DEMO_OWNER, useStandIn } from './support'
import { signInWithUserRecord } from './signedIn'

// How screens lay out at 375 px, measured in Chromium: nothing cut hard, wrapped
// badly, touching or out of place.
const s = useStandIn()

const topPage = (page: Page) => page.locator('section.page:visible')

/**
 * The hash starts with a slash here, and `slice(1)` with the query cut off turns
 * `/pages/business/business?id=2` into the route `pages/business/business`. Only the page is
 * returned, so callers close the phone through `page.context()`.
 */
async function open(hash: string, signedIn = false): Promise<Page> {
  const { page } = await s.phone()
  await page.goto(s.url)
  if (signedIn) await signInWithUserRecord(page, DEMO_BUYER)
  await page.goto(s.url + '#' + hash)
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(hash.slice(1).split('?')[0])
  return page
}

/**
 * `hasText` also matches part of a label, so `first()` settles it when several tabs contain the
 * name.
 */
async function tapTab(page: Page, name: string) {
  await topPage(page).locator('.tab-strip__tab', { hasText: name }).first().tap()
}

/**
 * `boundingBox` gives null for an element that is not visible, so callers make sure it is shown
 * first.
 */
const box = async (l: Locator) => (await l.boundingBox())!

/** The search boxes shown whose input is round: corners of a quarter of its height or more (a square one's are 2 px). */
const roundSearchBoxes = (page: Page) =>
  topPage(page)
    .locator('.search-box__content:visible')
    .evaluateAll((els) => els.filter((el) => parseFloat(getComputedStyle(el).borderTopLeftRadius) * 4 >= el.getBoundingClientRect().height).length)

/** Whether an element shows its whole text on one line, or cuts it with an ellipsis. */
const oneLine = (l: Locator) =>
  l.evaluate((el) => {
    const style = getComputedStyle(el)
    // Text wider than its box counts as cut. With a line height of 20 px the wrap limit is 30 px,
    // so one line passes and two lines of 40 px count as wrapped. Text that fits gives
    // `cutWithEllipsis: true` as well.
    const cut = el.scrollWidth > el.clientWidth
    return { wraps: el.getBoundingClientRect().height > parseFloat(style.lineHeight || '0') * 1.5, cutWithEllipsis: !cut || style.textOverflow === 'ellipsis' }
  })

describe('looks at 375 px', () => {
  test.each([
    ['/pages/business/business?id=2', '全部商品'],
    ['/pages/business/business?id=2', '报价文件'],
    ['/pages/productlisttwo/productlisttwo?id=501&name=远东', ''],
    ['/pages/producttype/producttype', ''],
    ['/pages/logistics/logistics', ''],
    ['/pages/quotation/quotation', ''],
    ['/pages/tabs/baojiadating', ''],
    ['/pages/tabs/baojiadating', '报价大厅'],
  ])('%s %s: the search input is round', async (hash, tab) => {
    // Of the rows above, only `/pages/quotation/quotation` contains the word, so it alone is
    // opened signed in.
    const page = await open(hash, hash.includes('quotation'))
    if (tab) await tapTab(page, tab)
    // Exactly one visible round box is wanted. At a height of 32 px a radius of 8 px just passes,
    // while 2 px gives 8 against 32 and is not counted.
    await expect.poll(() => roundSearchBoxes(page)).toBe(1)
    await page.context().close()
  })

  test('district shops: names and addresses on one line, cut with an ellipsis', async () => {
    const page = await open('/pages/businessdistrict/businessdistrict?id=101&name=光谷&cityCode=')
    const address = topPage(page).locator('[data-test="address"]').first()
    await address.waitFor()
    expect(await oneLine(address)).toEqual({ wraps: false, cutWithEllipsis: true })
    // `oneLine` is also content with an address that fits, so this makes sure the one measured
    // really is too long.
    expect(await address.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    const row = await box(topPage(page).locator('[data-test="shop-row"]').first())
    const line = await box(address)
    expect(line.x + line.width).toBeLessThanOrEqual(row.x + row.width)
    await page.context().close()
  })

  test('商圈: every district cell keeps its names on one line each', async () => {
    const page = await open('/pages/tabs/index')
    await tapTab(page, '商圈')
    const names = topPage(page).locator('[data-test="district"] .merchants__district-names > span')
    // Waits for the cells to load; the loop below would pass without checking anything on an empty
    // list.
    await expect.poll(() => names.count()).toBeGreaterThan(4)
    for (const name of await names.all()) expect((await oneLine(name)).wraps).toBe(false)
    await page.context().close()
  })

  test('品牌: the 进入 marker stands under the logo, not beside it', async () => {
    const page = await open('/pages/tabs/index')
    await tapTab(page, '品牌')
    const brand = topPage(page).locator('.merchants__brand').first()
    await brand.waitFor()
    const logo = await box(brand.locator('img'))
    const into = await box(brand.locator('.into'))
    // The marker's top must be at or below the logo's bottom edge, with 1 px allowed for
    // fractional layout.
    expect(into.y).toBeGreaterThanOrEqual(logo.y + logo.height - 1)
    await page.context().close()
  })

  test('细分类: every fine category picture has one size', async () => {
    const page = await open('/pages/tabs/product')
    await tapTab(page, '细分类')
    const pictures = topPage(page).locator('[data-test="fine-category"] img')
    await expect.poll(() => pictures.count()).toBeGreaterThan(3)
    // Sizes are kept as rounded text such as `60x60`, so equal pictures fall together and one
    // entry means one size.
    const sizes = new Set<string>()
    for (const p of await pictures.all()) {
      const b = await box(p)
      sizes.add(`${Math.round(b.width)}x${Math.round(b.height)}`)
    }
    expect([...sizes]).toHaveLength(1)
    await page.context().close()
  })

  test("a carrier branch's 拨打 buttons stand apart", async () => {
    const page = await open('/pages/logistics/shopdetail?id=701')
    const calls = topPage(page).locator('[data-test="branch"]').first().locator('[data-test="call"]')
    await expect.poll(() => calls.count()).toBe(2)
    const [a, b] = [await box(calls.nth(0)), await box(calls.nth(1))]
    // The gap between the first button's bottom and the second's top: with tops at 100 and 134 and
    // a height of 28 it is 6, which just passes.
    expect(b.y - (a.y + a.height)).toBeGreaterThanOrEqual(6)
    await page.context().close()
  })
})

describe('details of the device fit', () => {
  test('on a small phone a district name too long for its cell ends in an ellipsis, and every merchants tab stands clear of 注册', async () => {
    const page = await open('/pages/tabs/index')
    // Resized after opening, so the page has to lay itself out again at 320 px.
    await page.setViewportSize({ width: 320, height: 568 })
    const area = topPage(page).locator('.merchants__cell-area', { hasText: '楚河&汉街' })
    await area.waitFor()
    expect(await oneLine(area)).toEqual({ wraps: false, cutWithEllipsis: true })
    const uncovered = await topPage(page)
      .locator('.merchants__tabs .tab-strip__tab')
      .evaluateAll((tabs) =>
        tabs.map((t) => {
          const r = t.getBoundingClientRect()
          // Asks which element is on top at the middle of the tab. Anything lying over that point
          // is not inside the tab and gives false.
          return t.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
        }),
      )
    expect(uncovered).toEqual([true, true, true, true, true])
    await page.context().close()
  })

  test('banners keep the proportions they have on a phone at the width of a tablet, in the list and in the district navigator', async () => {
    const page = await open('/pages/tabs/index')
    await page.setViewportSize({ width: 1024, height: 1366 })
    for (const tab of ['附近', '商圈']) {
      await tapTab(page, tab)
      // Limited to the visible pane, because a banner in the pane of another tab could match too.
      const banner = topPage(page).locator('.merchants__pane:visible .banner-swipe')
      await banner.waitFor()
      const b = await box(banner)
      // The height follows a 375 by 130 banner: 1024 × 130 / 375 is 354.99, rounded to 355.
      expect([Math.round(b.width), Math.round(b.height)]).toEqual([1024, Math.round((1024 * 130) / 375)])
    }
    await page.context().close()
  })

  test('a brand without child nodes shows the empty note under its tabs and search bar', async () => {
    const page = await open('/pages/productlisttwo/productlisttwo?id=501&name=远东')
    await expect.poll(() => topPage(page).locator('[data-test="empty"]').isVisible()).toBe(true)
    await page.context().close()
  })

  test('on the shop product list, "变价记录：" stands beside the records it labels', async () => {
    // Starts the phone itself because `open` can only sign in the buyer, and this list is opened
    // as the shop's owner.
    const { page, context } = await s.phone()
    await page.goto(s.url)
    await signInWithUserRecord(page, DEMO_OWNER)
    await page.goto(s.url + '#/pages/shopproduct/shopproduct?id=1')
    const row = topPage(page).locator('.sp-row').first()
    await row.locator('.sp-record').first().waitFor()
    const label = await box(row.locator('.sp-row__label'))
    const records = await box(row.locator('.sp-row__records'))
    // The label has to end before the records begin and, within 1 px, stay between their top and
    // bottom; a label standing above them would fail.
    expect(label.x + label.width).toBeLessThanOrEqual(records.x)
    expect(label.y).toBeGreaterThanOrEqual(records.y - 1)
    expect(label.y + label.height).toBeLessThanOrEqual(records.y + records.height + 1)
    await context.close()
  })
})
