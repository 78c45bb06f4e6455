/*
 * Checks the product grid, a page that takes its filter from the stored `producttypeItem` instead
 * of its route. `openGrid` stores that filter and registers the list reply before mounting, since
 * the first page is requested at once. The reply callback receives the parsed request body, so a
 * test can answer by page number or search words. `sent` and `footer` then show the two sides of
 * paging: what was asked for, and whether the list believes there is more.
 */
import { describe, expect, test } from 'vitest'
import { nav } from '@/platform/navigation'
import type { FakePlatform } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { el, all, tap } from '../support/dom'
import { sentBody } from '../support/requestBody'

/**
 * Everything shown is derived from the id, so a text such as 规格2 identifies its product. With
 * `lines` false the product has no price line at all.
 */
const item = (id: number, lines = true) => ({
  Id: id,
  ImgUrl: `/Content/p${id}.jpg`,
  ProductName: `产品${id}`,
  BrandName: '公牛',
  Spec: `规格${id}`,
  Specifications: lines
    ? [
        { OriginalPrice: 12.5, UnitName: '个', UnitNameSub: '10个/盒' },
        { OriginalPrice: 99, UnitName: '箱' },
      ]
    : [],
})
/**
 * `from` lets a later page continue the ids: `page(4, 11)` makes 11 to 14.
 */
const page = (n: number, from = 1) => Array.from({ length: n }, (_, i) => item(from + i))

async function openGrid(filter: unknown, answer: (q: Record<string, unknown>) => unknown = () => ({ flag: true, ProductList: page(2) })) {
  const mounted = await mountApp('/pages/producttype/producttype', (fake: FakePlatform) => {
    // Undefined leaves the key unset, which differs from storing an empty filter.
    if (filter !== undefined) fake.platform.storage.set('producttypeItem', filter)
    fake.onRequest('POST', '/api/Product/List', (r) => ({ status: 200, body: answer(sentBody(r)) }))
  })
  return mounted
}

const footer = (app: MountedApp) => el(app, '.load-more')?.textContent?.trim()
const sent = (app: MountedApp) => app.fake.requestsTo('/api/Product/List').map(sentBody)

describe('product grid', () => {
  // The stored filter is laid over defaults, and its types are kept: an absent brand is sent as
  // the text '0' while an absent category or shop is the number 0, and a stored ShopId '7' stays
  // text. Without a stored name the body has no `name` and the title falls back to 产品.
  test.each([
    ['a brand', { BrandId: 509, name: '公牛' }, { BrandId: 509, CategoryId: 0, SearchWord: '', ShopId: 0, pageIndex: 1, name: '公牛' }, '公牛'],
    ['a category', { CategoryId: 4, name: 'BV线' }, { BrandId: '0', CategoryId: 4, SearchWord: '', ShopId: 0, pageIndex: 1, name: 'BV线' }, 'BV线'],
    [
      'a shop category',
      { CategoryId: 4, name: 'BV线', ShopId: '7' },
      { BrandId: '0', CategoryId: 4, SearchWord: '', ShopId: '7', pageIndex: 1, name: 'BV线' },
      'BV线',
    ],
    ['nothing stored', undefined, { BrandId: '0', CategoryId: 0, SearchWord: '', ShopId: 0, pageIndex: 1 }, '产品'],
  ])('opened with %s: the query and the title', async (_n, filter, query, title) => {
    const app = await openGrid(filter)
    // Comparing the whole list also proves that opening the page sends exactly one request.
    expect(sent(app)).toEqual([query])
    expect(nav.top?.title.value).toBe(title)
  })

  test('a cell shows name, brand, spec and the first line; text opens the product, the picture the viewer', async () => {
    const app = await openGrid({ BrandId: 509, name: '公牛' }, () => ({ flag: true, ProductList: [item(1), item(2, false)] }))
    const [withLines, without] = all(app, '[data-test="product"]')
    expect(withLines!.querySelector('[data-test="open"]')?.textContent?.replace(/\s+/g, '')).toBe('产品1公牛')
    // The cell takes its values from the first line only: 10个/盒 and 12.5 appear, the second line's
    // 99 does not.
    expect(withLines!.querySelector('[data-test="spec"]')?.textContent?.replace(/\s+/g, '')).toBe('规格110个/盒')
    expect(withLines!.querySelector('[data-test="price"]')?.textContent?.trim()).toBe('¥12.5个')
    expect(without!.querySelector('[data-test="spec"]')?.textContent?.trim()).toBe('规格2')
    expect(without!.querySelector('[data-test="price"]')).toBeNull()

    await tap(app, withLines!.querySelector('img') as HTMLElement)
    // The stored path is relative, while the viewer must be given an absolute https address.
    expect(app.fake.previews).toEqual([{ current: 0, urls: [expect.stringMatching(/^https:\/\/.+\/Content\/p1\.jpg$/)] }])
    await tap(app, without!.querySelector('[data-test="spec"]') as HTMLElement)
    expect([nav.top?.route, nav.top?.query]).toEqual(['pages/goods/goods', { id: '2' }])
  })

  test('a page of exactly 10 keeps the footer; the next tap asks for pageIndex 2, a short page ends the list', async () => {
    // Ten items are a full page and keep the list open; the four that follow make 14 and close it.
    const app = await openGrid({ BrandId: 509, name: '公牛' }, (q) => ({ flag: true, ProductList: q.pageIndex === 1 ? page(10) : page(4, 11) }))
    expect(footer(app)).toBe('点击显示更多')
    await tap(app, el(app, '.load-more'))
    expect(sent(app).at(-1)).toMatchObject({ pageIndex: 2 })
    expect(all(app, '[data-test="product"]')).toHaveLength(14)
    expect(footer(app)).toBe('没有更多数据了')
    await tap(app, el(app, '.load-more'))
    // Still two requests: a tap on the footer of an ended list asks for nothing.
    expect(sent(app)).toHaveLength(2)
  })

  // Both replies hold a full page of 10, which would normally keep the footer open, so only the
  // flag can be what ends the paging. The items received are shown all the same.
  test.each([
    ['false', { flag: false, ProductList: page(10) }],
    ['absent', { ProductList: page(10) }],
  ])('a reply whose flag is %s ends paging', async (_n, reply) => {
    const app = await openGrid({ CategoryId: 4, name: 'BV线' }, () => reply)
    expect(all(app, '[data-test="product"]')).toHaveLength(10)
    expect(footer(app)).toBe('没有更多数据了')
  })

  test('search and the clear mark start again from page 1 with the words; an empty list still shows the footer', async () => {
    // Page 1 gets ids 10 to 19 and page 2 gets 20 to 29, so the loaded pages share no id.
    const app = await openGrid({ BrandId: 509, name: '公牛' }, (q) => ({
      flag: true,
      ProductList: q.SearchWord === '无' ? [] : page(10, Number(q.pageIndex) * 10),
    }))
    // Moves on to page 2 first; otherwise the `pageIndex: 1` expected after the search would not
    // prove a reset.
    await tap(app, el(app, '.load-more'))
    const input = el(app, '.search-box input') as HTMLInputElement
    input.value = '无'
    // Setting `value` from a script fires no event, so the page learns of the text only through
    // this one.
    input.dispatchEvent(new Event('input'))
    await tap(app, el(app, '.search-box__button'))
    expect(sent(app).at(-1)).toEqual({ BrandId: 509, CategoryId: 0, SearchWord: '无', ShopId: 0, pageIndex: 1, name: '公牛' })
    expect(all(app, '[data-test="product"]')).toHaveLength(0)
    expect(footer(app)).toBe('没有更多数据了')

    // The clear mark is driven by touchstart instead of a click, so the event is dispatched
    // directly and the app settled by hand.
    el(app, '.search-box__clear')!.dispatchEvent(new Event('touchstart'))
    await app.settle()
    expect(sent(app).at(-1)).toMatchObject({ SearchWord: '', pageIndex: 1 })
    expect(all(app, '[data-test="product"]')).toHaveLength(10)
  })
})
