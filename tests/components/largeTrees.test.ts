import { afterEach, describe, expect, test } from 'vitest'
import { nav } from '@/platform/navigation'
import type { FakePlatform } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { all, el, scrollArea, tap } from '../support/dom'
import { areaGroups, brandTree } from '../e2e/largeLists'

// The vertical navigator over trees of hundreds of sections: a few are drawn, and the last
// entry is reached by scrolling either pane, and opens what it names.

let mounted: MountedApp | null = null
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
})

const brands = brandTree(300, 2000)
const cities = areaGroups(50, 500)

const brandTab = (screen: string, url: string) => ({
  screen,
  url,
  tab: '品牌分类',
  answer: (fake: FakePlatform) => fake.onRequest('GET', /\/api\/Category\?/, { status: 200, body: { list: brands } }),
  entry: '[data-test="brand-category"] [data-test="tile-name"]',
  last: '品牌条目2000',
  opens: ['pages/productlisttwo/productlisttwo', { id: '92999', name: '品牌条目2000' }],
  lastItem: '品牌分类300',
  lastSection: 299,
})

const cases = [
  brandTab('products tab 品牌分类', '/pages/tabs/product'),
  brandTab('services tab 品牌分类', '/pages/tabs/inquiry'),
  {
    screen: 'merchants tab 商圈',
    url: '/pages/tabs/index',
    tab: '商圈',
    answer: (fake: FakePlatform) => fake.onRequest('POST', '/mobile/MShop/getAreas', { status: 200, body: { results: cities } }),
    entry: '[data-test="district"]',
    last: '商圈500',
    opens: ['pages/businessdistrict/businessdistrict', { id: '60499', name: '商圈500区6', cityCode: '' }],
    lastItem: '城市50',
    lastSection: 49,
  },
]

describe.each(cases)('$screen with a large tree', (c) => {
  test('draws a few sections; scrolling reaches the last entry, which opens its list; the last left item shows its section', async () => {
    const app = (mounted = await mountApp(c.url, c.answer))
    await tap(
      app,
      all(app, '.tab-strip__tab').find((t) => t.textContent?.trim() === c.tab),
    )
    const right = el(app, '.vertical-nav__right')!
    // the room a browser gives the pane (the test DOM lays nothing out)
    Object.defineProperty(right, 'scrollHeight', { configurable: true, get: () => 1e7 })
    Object.defineProperty(right, 'clientHeight', { configurable: true, get: () => 700 })
    expect(all(app, '.vertical-nav__section').length).toBeGreaterThan(0)
    expect(all(app, '.vertical-nav__section').length).toBeLessThan(20)
    expect(all(app, '.vertical-nav__item').length).toBeLessThan(40)

    await scrollArea(app, right, 1e7)
    const entry = all(app, c.entry).find((e) => e.textContent?.includes(c.last))
    expect(el(app, '#main-' + c.lastSection)).not.toBeNull()
    await tap(app, entry)
    expect([nav.top?.route, nav.top?.query]).toEqual(c.opens)
    await nav.navigateBack()
    await app.settle()

    await scrollArea(app, right, 0)
    expect(el(app, '#main-0')).not.toBeNull()
    await scrollArea(app, el(app, '.vertical-nav__left')!, 1e7)
    const item = all(app, '.vertical-nav__item').find((i) => i.textContent?.includes(c.lastItem))
    await tap(app, item)
    expect(el(app, '.vertical-nav__item--current')?.textContent).toContain(c.lastItem)
    // the right pane went to the last section (its scroll event as the browser sends it), and draws it
    expect(right.scrollTop).toBeGreaterThan(1000)
    await scrollArea(app, right, right.scrollTop)
    expect(el(app, '#main-' + c.lastSection)).not.toBeNull()
  })
})
