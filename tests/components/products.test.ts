/*
 * Exercises the products tab page with its five inner tabs: 全部, 大分类, 细分类, 品牌分类 and 全部品牌.
 * `catalogue` answers every list they load, and a test overrides single replies where it needs
 * other data. The tests follow three pieces of state: the search words, which are shared between
 * the inner tabs; the stored `tabProductTabCur`, which selects an inner tab when the page is
 * shown; and the stored `producttypeItem`, which hands a filter to the grid page. Lists load on
 * the first visit to their tab, so the order of taps decides which requests exist.
 */
import { describe, expect, test } from 'vitest'
import { nav } from '@/platform/navigation'
import type { FakePlatform } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { el, all, tap } from '../support/dom'
import { sentBody } from '../support/requestBody'

/**
 * `make` receives 1 to n, not 0 to n − 1, so that the number can serve directly as an Id.
 */
const rows = (n: number, make: (i: number) => Record<string, unknown>) => Array.from({ length: n }, (_, i) => make(i + 1))

const product = (id: number) => ({
  Id: id,
  AreaShopId: 1,
  ProductName: `产品${id}`,
  BrandName: '远东',
  Agent: '鸿运五金',
  Tax: '',
  Distance: '0.00',
  Models: [{ Model: 'BV-1.5', Specifications: [{ SpecName: '红色', OriginalPrice: 12.5, UnitName: '卷', UnitNameSub: '100米', ImgUrl: '/Content/s.jpg' }] }],
})
/**
 * The first name contains "&", which would split the query string if the name went into a route
 * without being encoded.
 */
const top = (id: number) => ({ Id: id, TypeName: id === 1 ? '电工&电气' : `大类${id}`, ImgUrl: `/Content/t${id}.png`, Sort: id })

/** Every list of the tab answered; `over` replaces single answers. */
function catalogue(fake: FakePlatform, over: Partial<Record<string, (q: Record<string, unknown>) => unknown>> = {}) {
  // The override is looked up by the same path that the fallback is registered under. A request
  // without a body reaches the callback as `{}`, so callbacks may read fields such as `q.page`
  // without a check.
  const answer = (path: string, fallback: (q: Record<string, unknown>) => unknown) =>
    fake.onRequest(undefined, path, (r) => ({ status: 200, body: (over[path] ?? fallback)(sentBody(r) ?? {}) }))
  answer('/mobile/MProduct/List', () => ({ result: [product(101), product(102)] }))
  answer('/mobile/mcategory/GetTop', () => ({ result: rows(10, top) }))
  answer('/mobile/MProductType/GetThreeLevelTypeIdName', () => [
    { Id: 2, Name: '电线电缆' },
    { Id: 9, Name: '开关插座' },
  ])
  // The group name depends on the typeId, so a test can see on the page that the reply for chip 9
  // arrived. The comparison is strict and expects the Id as a number.
  answer('/mobile/MProductType/GetThreeLevelTypeList', (q) => ({
    result: [
      {
        TypeName: q.typeId === 9 ? '墙壁开关' : '布电线',
        Children: [
          { Id: 4, TypeName: 'BV线', ImgUrl: '/Content/t4.png' },
          { Id: 5, TypeName: 'BVR线', ImgUrl: '' },
        ],
      },
    ],
  }))
  // This list is a GET with its parameters in the address, so it is matched by pattern and its
  // override receives the url in place of a body. The override is still keyed '/api/Category'.
  fake.onRequest('GET', /\/api\/Category\?/, (r) => ({
    status: 200,
    body: over['/api/Category']?.({ url: r.url }) ?? {
      list: [
        {
          TypeName: '电工电气品牌',
          ProductTypeList: [
            { Id: 500, TypeName: '电线电缆', ImgUrl: '/Content/g1.png' },
            { Id: 506, TypeName: '开关插座', ImgUrl: '' },
          ],
        },
        { TypeName: '五金建材品牌', ProductTypeList: [{ Id: 518, TypeName: '五金工具', ImgUrl: '' }] },
      ],
    },
  }))
  answer('/mobile/MBrand/List', () => ({ result: [{ Id: 509, TypeName: '公牛', ParentName: '开关插座', ImgUrl: '/Content/b509.png' }] }))
}

async function open(prepare: (fake: FakePlatform) => void = (f) => catalogue(f)) {
  const mounted = await mountApp('/pages/tabs/product', prepare)
  return mounted
}

/**
 * The name must match in full, as 全部 is also the beginning of 全部品牌.
 */
const tab = (app: MountedApp, name: string) => all(app, '.tab-strip__tab').find((t) => t.textContent?.trim() === name)
async function search(app: MountedApp, words: string) {
  const input = el(app, '.search-box input') as HTMLInputElement
  input.value = words
  input.dispatchEvent(new Event('input'))
  await tap(app, el(app, '.search-box__button'))
}
/** Leave the tab for another page and come back, so that it is shown again. */
async function showAgain(app: MountedApp) {
  // Any other page would do; what matters is that the tab page is left and shown again without
  // being created anew. The final settle lets whatever the page starts on being shown finish
  // before the test looks.
  await nav.navigateTo('/pages/link/link')
  await nav.navigateBack()
  await app.settle()
}

describe('products tab: 全部', () => {
  test.each([
    ['no stored position', {}, '', null],
    ['a stored position and address', { locationValue: '114.4,30.5', locationaddress: '武汉市洪山区光谷' }, '114.4,30.5', '武汉市洪山区光谷'],
  ])('%s: the first page at creation and the address line', async (_name, stored, position, address) => {
    const app = await open((fake) => {
      catalogue(fake)
      // Stored before the mount, because the first request already carries the position.
      for (const [k, v] of Object.entries(stored)) fake.platform.storage.set(k, v)
    })
    expect(app.fake.requestsTo('/mobile/MProduct/List').map(sentBody)).toEqual([{ page: 1, pageSize: 10, kewords: '', position, perShopTwo: true }])
    // A missing element gives undefined, which `??` turns into the null that the row without an
    // address expects.
    expect(el(app, '[data-test="address"]')?.textContent?.trim() ?? null).toBe(address)
    expect(all(app, '[data-pane="0"] .product-card')).toHaveLength(2)
    expect(el(app, '[data-pane="0"] .product-card__hint')?.textContent).toContain('选择下列多个(单个)型号和辅助型号')
    // Two products are fewer than the page size of 10, so the list has ended after its first page.
    expect(el(app, '[data-pane="0"] .load-more')?.textContent?.trim()).toBe('没有更多数据了')
  })

  test('a position stored later is used from the next load; the card opens its product', async () => {
    // Page 1 answers with Ids 101 to 110 and page 2 with 201 to 203. The full first page keeps the
    // footer tappable, and both together give the 13 cards expected below.
    const app = await open((fake) =>
      catalogue(fake, { '/mobile/MProduct/List': (q) => ({ result: rows(q.page === 1 ? 10 : 3, (i) => product(Number(q.page) * 100 + i)) }) }),
    )
    // The first page has gone out by now with an empty position. Page 2 carrying the new one shows
    // that storage is read again for a load and not just at creation.
    app.fake.platform.storage.set('locationValue', '114.1,30.1')
    app.fake.platform.storage.set('locationaddress', '洪山区')
    await tap(app, el(app, '[data-pane="0"] .load-more'))
    expect(sentBody(app.fake.requestsTo('/mobile/MProduct/List').at(-1))).toMatchObject({ page: 2, position: '114.1,30.1' })
    expect(el(app, '[data-test="address"]')?.textContent?.trim()).toBe('洪山区')
    expect(all(app, '[data-pane="0"] .product-card')).toHaveLength(13)
    await tap(app, el(app, '[data-pane="0"] .product-card__info'))
    expect([nav.top?.route, nav.top?.query]).toEqual(['pages/goods/goods', { id: '101' }])
  })
})

describe('products tab: categories', () => {
  test("大分类 loads on its first visit; name and code open the top-category page; another tab's words reach its next page", async () => {
    const app = await open()
    // Opening the page must not load the lists of tabs that nobody has visited.
    expect(app.fake.requestsTo('/mobile/mcategory/GetTop')).toHaveLength(0)
    await tap(app, tab(app, '大分类'))
    expect(app.fake.requestsTo('/mobile/mcategory/GetTop').map(sentBody)).toEqual([{ page: 1, pageSize: 10, kewords: '', position: '' }])
    expect(all(app, '[data-test="top-category"]')).toHaveLength(10)
    expect(el(app, '[data-test="top-category"] [data-test="code"]')?.textContent).toBe('编码:1')

    await tap(app, el(app, '[data-test="top-category"] img'))
    expect(app.fake.previews.at(-1)).toEqual({ current: 0, urls: [expect.stringMatching(/^https:\/\/.+\/Content\/t1\.png$/)] })

    // The picture opens the viewer and the code opens the page, so the two taps need different
    // targets within the same tile.
    await tap(app, el(app, '[data-test="top-category"] [data-test="code"]'))
    // The "&" arrives inside `name`; unencoded, the name would end after 电工.
    expect([nav.top?.route, nav.top?.query]).toEqual(['pages/daotyp/daotyp', { id: '1', name: '电工&电气' }])
    await nav.navigateBack()
    await app.settle()

    // Searches under a different tab, to see what 大分类 does with words that were not typed there.
    await tap(app, tab(app, '全部品牌'))
    await search(app, '公牛')
    expect(sentBody(app.fake.requestsTo('/mobile/MBrand/List').at(-1))).toEqual({ page: 1, pageSize: 10, kewords: '公牛', position: '' })

    await tap(app, tab(app, '大分类'))
    // Coming back keeps the ten rows and sends nothing, although the words have changed in the
    // meantime.
    expect(app.fake.requestsTo('/mobile/mcategory/GetTop')).toHaveLength(1)
    expect(all(app, '[data-test="top-category"]')).toHaveLength(10)
    await tap(app, el(app, '[data-pane="1"] .load-more'))
    // Page 1 was loaded without words, yet page 2 goes out with the shared ones, so the words are
    // read when a page is requested.
    expect(sentBody(app.fake.requestsTo('/mobile/mcategory/GetTop').at(-1))).toEqual({ page: 2, pageSize: 10, kewords: '公牛', position: '' })
  })

  // The key can be set before the page exists or while it is hidden behind another page; both rows
  // must end in the same state.
  test.each([
    ['its first show', true],
    ['a later show', false],
  ])('tabProductTabCur 2 on %s selects 细分类 with its chips and first page, once', async (_n, first) => {
    const app = await open((fake) => {
      catalogue(fake)
      if (first) fake.platform.storage.set('tabProductTabCur', 2)
    })
    if (!first) {
      app.fake.platform.storage.set('tabProductTabCur', 2)
      await showAgain(app)
    }
    expect(el(app, '.tab-strip__tab--current')?.textContent?.trim()).toBe('细分类')
    // The key is removed once it has been used. Left in place, it would pull the user back to 细分类
    // whenever the page is shown, which the end of this test rules out.
    expect(app.fake.store.has('tabProductTabCur')).toBe(false)
    // The reply holds only two names; 全部 is put in front of them and is sent as typeId 0.
    expect(all(app, '.chip-strip__chip').map((c) => c.textContent)).toEqual(['全部', '电线电缆', '开关插座'])
    // The exact list proves a single load: being selected through storage and being visited for
    // the first time must not each send a request.
    expect(app.fake.requestsTo('/mobile/MProductType/GetThreeLevelTypeList').map(sentBody)).toEqual([
      { typeId: 0, page: 1, pageSize: 10, kewords: '', position: '' },
    ])
    expect(el(app, '[data-pane="2"] .load-more')?.textContent?.trim()).toBe('没有更多数据了')

    await tap(app, tab(app, '全部'))
    await showAgain(app)
    expect(el(app, '.tab-strip__tab--current')?.textContent?.trim()).toBe('全部')
  })

  // Neither value moves the selection, but both are still removed from storage.
  test.each([
    ['empty', ''],
    ['0', 0],
  ])('tabProductTabCur %s selects nothing and is removed', async (_n, value) => {
    const app = await open()
    app.fake.platform.storage.set('tabProductTabCur', value)
    await showAgain(app)
    expect(el(app, '.tab-strip__tab--current')?.textContent?.trim()).toBe('全部')
    expect(app.fake.store.has('tabProductTabCur')).toBe(false)
  })

  test('细分类: a chip filters by its Id; a search returns to 全部 with typeId 0; a fine category opens the grid', async () => {
    const app = await open()
    await tap(app, tab(app, '细分类'))
    // Index 2 is 开关插座, after 全部 and 电线电缆, so its Id 9 is expected in the request and 墙壁开关 on the
    // page.
    await tap(app, all(app, '.chip-strip__chip')[2])
    expect(sentBody(app.fake.requestsTo('/mobile/MProductType/GetThreeLevelTypeList').at(-1))).toMatchObject({ typeId: 9, page: 1 })
    expect(el(app, '[data-test="fine-group"]')?.textContent).toContain('墙壁开关')

    await search(app, 'BV')
    // Chip 9 was current a moment ago; the search drops it, so the words are looked up across all
    // categories.
    expect(sentBody(app.fake.requestsTo('/mobile/MProductType/GetThreeLevelTypeList').at(-1))).toEqual({
      typeId: 0,
      page: 1,
      pageSize: 10,
      kewords: 'BV',
      position: '',
    })
    expect(el(app, '.chip-strip__chip--current')?.textContent).toBe('全部')

    await tap(app, el(app, '[data-test="fine-category"] [data-test="tile-name"]'))
    // The grid takes its filter from storage, so the route itself carries no Id. Only the Id and
    // name of the category are handed over.
    expect(app.fake.platform.storage.get('producttypeItem')).toEqual({ CategoryId: 4, name: 'BV线' })
    expect(nav.top?.route).toBe('pages/producttype/producttype')
  })

  test('品牌分类: the navigator of brand categories; an entry opens its brand-category list; a search reloads the tree', async () => {
    const app = await open()
    await tap(app, tab(app, '品牌分类'))
    // The pattern is anchored at its end, so it also checks that the first load sends empty
    // keywords.
    expect(app.fake.requestsTo('/api/Category')[0]?.url).toMatch(/\/api\/Category\?shopId=0&IsBrand=true&keywords=$/)
    expect(all(app, '.vertical-nav__item').map((i) => i.textContent?.trim())).toEqual(['电工电气品牌', '五金建材品牌'])
    await tap(app, all(app, '[data-test="brand-category"] [data-test="tile-name"]')[1])
    // Index 1 is the second entry of the first group. Its numeric Id 506 comes back as text, as it
    // has passed through the route.
    expect([nav.top?.route, nav.top?.query]).toEqual(['pages/productlisttwo/productlisttwo', { id: '506', name: '开关插座' }])
    await nav.navigateBack()
    await app.settle()

    // Selects the second group before the search; otherwise the jump back to the first group
    // afterwards could not be seen.
    await tap(app, all(app, '.vertical-nav__item')[1])
    expect(el(app, '.vertical-nav__item--current')?.textContent?.trim()).toBe('五金建材品牌')
    await search(app, '五金')
    // The searched words appear percent-encoded as UTF-8, three bytes for each of the two
    // characters.
    expect(app.fake.requestsTo('/api/Category').at(-1)?.url).toMatch(/keywords=%E4%BA%94%E9%87%91$/)
    expect(el(app, '.vertical-nav__item--current')?.textContent?.trim()).toBe('电工电气品牌')
  })

  test('品牌分类 with an empty tree shows 暂无数据', async () => {
    // The override returns an object, so the fallback tree is not used even though its list is
    // empty.
    const app = await open((fake) => catalogue(fake, { '/api/Category': () => ({ list: [] }) }))
    await tap(app, tab(app, '品牌分类'))
    expect(el(app, '[data-pane="3"] [data-test="empty"]')?.textContent).toBe('暂无数据')
    expect(el(app, '[data-pane="3"] .vertical-nav')).toBeNull()
  })

  test('全部品牌: a brand stores {BrandId, name} and opens the grid; its logo opens the viewer', async () => {
    const app = await open()
    await tap(app, tab(app, '全部品牌'))
    await tap(app, el(app, '[data-test="brand"] img'))
    expect(app.fake.previews.at(-1)?.urls[0]).toMatch(/\/Content\/b509\.png$/)
    await tap(app, el(app, '[data-test="brand"] [data-test="open"]'))
    // A brand is stored under `BrandId`, where a fine category uses `CategoryId`; the key tells
    // the grid which filter to apply.
    expect(app.fake.platform.storage.get('producttypeItem')).toEqual({ BrandId: 509, name: '公牛' })
    expect(nav.top?.route).toBe('pages/producttype/producttype')
  })
})
