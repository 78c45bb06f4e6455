/*
 * Opens the business-district page with different route parameters and checks its title, its list
 * requests and its rows. open builds the route, registers a shop list computed from each request's
 * body, and waits until the page is on top and settled. lists then picks this page's requests out
 * of the log, so tests can follow paging and searching as a sequence of bodies. Row tests tap
 * elements and read the dialled numbers or the navigation stack.
 */
import { describe, expect, test, vi } from 'vitest'
import { nav } from '@/platform/navigation'
import { routeUrl } from '@/utils/route'
import type { FakePlatform } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { body } from '../support/requestBody'
import { all, el } from '../support/dom'
import { PAGE_OPENS } from '../support/wait'

const shop = (id: number, extra: Record<string, unknown> = {}) => ({
  Id: id,
  Agent: `店铺${id}`,
  ShopHeadImg: `/Content/shop${id}.jpg`,
  Distance: '2.00',
  Address: '湖北省武汉市',
  AddressDetail: `光谷${id}号`,
  Description: `简介${id}`,
  Phones: [],
  ...extra,
})

async function open(
  params: Record<string, string>,
  prepare: (fake: FakePlatform) => void = () => {},
  rows: (q: Record<string, unknown>) => unknown[] = () => [shop(1)],
) {
  const mounted = await mountApp(routeUrl('/pages/businessdistrict/businessdistrict', params), (fake) => {
    // rows sees the request body, so a test can answer differently by page number or search words.
    fake.onRequest('POST', '/mobile/MShop/GetList', (r) => ({ status: 200, body: { result: rows(body(r)) } }))
    prepare(fake)
  })
  // The route is awaited first and the app settled after it, so the first list reply is in before
  // a test looks.
  await vi.waitFor(() => expect(nav.top?.route).toBe('pages/businessdistrict/businessdistrict'), PAGE_OPENS)
  await mounted.settle()
  return mounted
}

const lists = (app: MountedApp) =>
  app.fake
    .requestsTo('/mobile/MShop/GetList')
    .filter((r) => 'cityCode' in body(r))
    .map(body)

describe('business-district list', () => {
  test('opened for a city: titled by the name, sends its cityCode and no areaId, with the stored position', async () => {
    // The store holds the position as JSON text, with quotes inside the string. The request below
    // carries it without them, so it has to be parsed first.
    const app = await open({ cityCode: '420100', name: '武汉市' }, (fake) => fake.store.set('locationValue', JSON.stringify('114.4,30.5')))
    expect(nav.top?.title.value).toBe('武汉市')
    expect(lists(app)).toEqual([{ page: 1, pageSize: 20, kewords: '', position: '114.4,30.5', cityCode: '420100', clientType: 'APP-PLUS' }])
  })

  test('opened for a district: areaId is the route text, cityCode empty; a name holding "&" arrives whole', async () => {
    // Left unencoded, the "&" would end the name parameter and the title would read 楚河.
    const app = await open({ id: '104', name: '楚河&汉街武昌区', cityCode: '' })
    expect(nav.top?.title.value).toBe('楚河&汉街武昌区')
    expect(lists(app)[0]).toMatchObject({ areaId: '104', cityCode: '', position: '' })
  })

  test('no name keeps the title "商圈"', async () => {
    await open({ cityCode: '420100' })
    expect(nav.top?.title.value).toBe('商圈')
  })

  test('20 rows leave "点击显示更多"; the next tap asks page 2; a short page ends the list', async () => {
    // Passing undefined keeps the default prepare. A first page of 20 equals the page size, so
    // more may follow; the single row of page 2 ends the list at 21.
    const app = await open({ cityCode: '420100', name: '武汉市' }, undefined, (q) =>
      q.page === 1 ? Array.from({ length: 20 }, (_, i) => shop(i + 1)) : [shop(21)],
    )
    expect(el(app, '.load-more')?.textContent?.trim()).toBe('点击显示更多')
    el(app, '.load-more')!.click()
    await app.settle()
    expect(lists(app).map((q) => q.page)).toEqual([1, 2])
    expect(all(app, '[data-test="shop-row"]')).toHaveLength(21)
    expect(el(app, '.load-more')?.textContent?.trim()).toBe('没有更多数据了')
    el(app, '.load-more')!.click()
    await app.settle()
    expect(lists(app)).toHaveLength(2)
  })

  test('a search sends page 1 with the words and replaces the rows', async () => {
    // The two replies share no row, so finding 店铺9 alone proves that the old rows were replaced
    // and not extended.
    const app = await open({ cityCode: '420100' }, undefined, (q) => (q.kewords ? [shop(9)] : [shop(1), shop(2)]))
    const input = el(app, 'input') as HTMLInputElement
    input.value = '线缆'
    input.dispatchEvent(new Event('input'))
    el(app, '.search-box__button')!.click()
    await app.settle()
    expect(lists(app).at(-1)).toMatchObject({ page: 1, kewords: '线缆' })
    expect(all(app, '.district__agent').map((a) => a.textContent)).toEqual(['店铺9'])
  })

  test('a row: picture from the production address, distance unless "0.00", 拨打 dials without opening the shop', async () => {
    // The first shop has a zero distance and two numbers, of which the first is dialled. The
    // second has no Phones at all and must be drawn without a call button.
    const app = await open({ cityCode: '420100' }, undefined, () => [
      shop(1, { Distance: '0.00', Phones: ['13900000001', '027-2'] }),
      shop(2, { Phones: undefined }),
    ])
    const [first, second] = all(app, '[data-test="shop-row"]')
    expect(first!.querySelector('img')!.getAttribute('src')).toBe('https://shop.pelmora.test/Content/shop1.jpg')
    expect(first!.querySelector('[data-test="distance"]')).toBeNull()
    expect(second!.querySelector('[data-test="distance"]')?.textContent).toBe('2.00km')
    expect(first!.textContent).toContain('地址:湖北省武汉市光谷1号')
    expect(second!.querySelector('[data-test="call"]')).toBeNull()
    // Faked timers let the test run 50 ms of scheduled work on demand. Had the call tap also
    // reached the row, the shop page could open in that time and the route check would fail.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    first!.querySelector<HTMLElement>('[data-test="call"]')!.click()
    await app.settle()
    expect(app.fake.calls).toEqual(['13900000001'])
    await vi.advanceTimersByTimeAsync(50)
    // Real timers return before the next tap, whose page opening is awaited in real time.
    vi.useRealTimers()
    expect(nav.top?.route).toBe('pages/businessdistrict/businessdistrict')
    second!.querySelector<HTMLElement>('[data-test="open-shop"]')!.click()
    await vi.waitFor(() => expect(nav.top?.route).toBe('pages/business/business'), PAGE_OPENS)
    expect(nav.top?.query).toEqual({ id: '2' })
  })
})
