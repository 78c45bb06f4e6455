import { describe, expect, test, vi } from 'vitest'
import { nav } from '@/platform/navigation'
import type { FakePlatform } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { el, all, tap } from '../support/dom'
import { body } from '../support/requestBody'
import { PAGE_OPENS } from '../support/wait'

const HERE = { longitude: 114.4007, latitude: 30.5052 }
const POS = '114.4007,30.5052'

const shop = (id: number, extra: Record<string, unknown> = {}) => ({
  Id: id,
  Agent: `店铺${id}`,
  CompanyName: `公司${id}`,
  ShopHeadImg: `/Content/shop${id}.jpg`,
  Distance: '1.50',
  AreaParent: '洪山区',
  AreaName: '光谷',
  AddressDetail: `地址${id}`,
  Description: `简介${id}`,
  Phones: [],
  ...extra,
})
const regeo = (formatted: unknown, province: unknown) => ({
  status: 200,
  body: { regeocode: { formatted_address: formatted, addressComponent: { province } } },
})

/** A directory answering every list of the screen; `shops` answers GetList. */
function directory(fake: FakePlatform, shops: (q: Record<string, unknown>) => unknown[] = () => [shop(1), shop(2)]) {
  fake.onRequest('POST', '/mobile/MShop/GetList', (r) => ({ status: 200, body: { result: shops(body(r)) } }))
  fake.onRequest('POST', '/Admin/Back/GetBannerList', (r) => ({
    status: 200,
    body: {
      list: [
        { Name: `横幅${body(r).position}`, Picture: `/Content/b${body(r).position}.jpg` },
        { Name: '无图', Picture: '' },
      ],
    },
  }))
  fake.onRequest('POST', '/mobile/MShop/getAreas', {
    status: 200,
    body: {
      results: [
        {
          Code: '420100',
          Name: '武汉市',
          ParentName: '湖北省',
          Children: [
            { Id: 101, Name: '光谷', ParentName: '洪山区' },
            { Id: 104, Name: '楚河&汉街', ParentName: '武昌区' },
          ],
        },
      ],
    },
  })
  fake.onRequest('POST', '/mobile/MBrand/GetTwoLevelBrandIdName', {
    status: 200,
    body: [
      { Id: 500, Name: '电线电缆' },
      { Id: 506, Name: '开关插座' },
      { Id: 512, Name: '照明灯具' },
    ],
  })
  fake.onRequest('POST', '/mobile/MBrand/GetTwoLevelBrandList', {
    status: 200,
    body: { result: [{ TypeName: '开关插座', Children: [{ Id: 509, TypeName: '公牛', ParentName: '开关插座', ImgUrl: '/Content/b.png' }] }] },
  })
  fake.onRequest('POST', '/mobile/MProduct/List', {
    status: 200,
    body: { result: [{ Id: 101, ProductName: 'BV铜芯电线', Models: [{ Model: 'BV-1.5', Specifications: [{ SpecName: '红色', OriginalPrice: 168 }] }] }] },
  })
}

async function open(prepare: (fake: FakePlatform) => void) {
  const mounted = await mountApp('/pages/tabs/index', prepare)
  return mounted
}

const tab = (app: MountedApp, name: string) => all(app, '.tab-strip__tab').find((t) => t.textContent?.trim() === name)
const addressLine = (app: MountedApp) => el(app, '[data-test="address"]')?.textContent?.trim()

describe('position step on the merchants tab', () => {
  test.each([
    ['province removed', regeo('湖北省武汉市江汉区某路1号', '湖北省'), '武汉市江汉区某路1号'],
    ['province twice: the first goes', regeo('湖北省武汉市湖北省路1号', '湖北省'), '武汉市湖北省路1号'],
    ['empty province', regeo('武汉市江汉区', ''), '武汉市江汉区'],
    ['no regeocode', { status: 200, body: { status: '0', info: 'INVALID_USER_KEY' } }, null],
    ['formatted_address not text', regeo([], '湖北省'), null],
    ['transport failure', { errMsg: 'request:fail timeout' }, null],
  ])('%s', async (_name, answer, address) => {
    const app = await open((fake) => {
      fake.setLocation(HERE)
      fake.onRequest('GET', /\/v3\/geocode\/regeo\?/, answer as never)
      directory(fake)
    })
    expect(addressLine(app)).toBe(address ?? '位置加载中...')
    expect(app.fake.platform.storage.get('locationaddress')).toBe(address ?? '')
    expect(app.fake.platform.storage.get('locationValue')).toBe(POS)
    const lists = app.fake.requestsTo('/mobile/MShop/GetList')
    expect(lists.map((r) => body(r))).toEqual([{ page: 1, pageSize: 10, kewords: '', position: POS, clientType: 'APP-PLUS' }])
    expect(all(app, '[data-test="shop"]')).toHaveLength(2)
  })

  test('position refused: the first page goes without a position and the line keeps its text', async () => {
    const app = await open((fake) => {
      fake.setLocation('denied')
      directory(fake)
    })
    expect(app.fake.requests.some((r) => r.url.includes('regeo'))).toBe(false)
    expect(body(app.fake.requestsTo('/mobile/MShop/GetList')[0]!).position).toBe('')
    expect(addressLine(app)).toBe('位置加载中...')
    expect(app.fake.store.has('locationValue')).toBe(false)
  })

  test('the geocoding reply restarts 附近 from page 1, dropping a page loaded without the position', async () => {
    let answerGeocoding!: () => void
    const app = await open((fake) => {
      fake.setLocation(HERE)
      fake.onRequest('GET', /regeo/, () => new Promise((resolve) => (answerGeocoding = () => resolve(regeo('湖北省武汉市', '湖北省')))))
      directory(fake, (q) => (q.position ? [shop(10)] : [shop(20), shop(21)]))
    })
    // a tap on the empty tab loads it at once, still without a position
    await tap(app, tab(app, '附近'))
    expect(all(app, '[data-test="shop"]')).toHaveLength(2)
    answerGeocoding()
    await app.settle()
    const pages = app.fake.requestsTo('/mobile/MShop/GetList').map((r) => [body(r).page, body(r).position])
    expect(pages).toEqual([
      [1, ''],
      [1, POS],
    ])
    expect(all(app, '[data-test="shop"] .merchants__agent').map((e) => e.textContent)).toEqual(['店铺10'])
  })
})

describe('merchants tab', () => {
  const openWith = (shops?: (q: Record<string, unknown>) => unknown[]) =>
    open((fake) => {
      fake.setLocation('denied')
      directory(fake, shops)
    })

  test('banners of position 7 at load; a banner without a picture shows only its name', async () => {
    const app = await openWith()
    expect(body(app.fake.requestsTo('/Admin/Back/GetBannerList')[0]!)).toEqual({ page: 1, pageSize: 1000, client: 'h5', position: 7 })
    const banners = all(app, '[data-pane="0"] [data-test="banner"]')
    expect(banners.map((b) => b.textContent?.trim())).toEqual(['横幅7', '无图'])
    expect(banners[0]!.querySelector('img')!.getAttribute('src')).toBe('https://shop.pelmora.test/Content/b7.jpg')
    expect(banners[1]!.querySelector('img')).toBeNull()
  })

  test('distance "0.00" is hidden, 3.25 shows with km; shop rows dial without opening the shop', async () => {
    const app = await openWith(() => [
      shop(1, { Distance: '0.00', Phones: ['027-1'] }),
      shop(2, { Distance: '3.25', Phones: [] }),
      shop(3, { Phones: undefined }),
    ])
    const distances = all(app, '[data-pane="0"] [data-test="shop"]').map((s) => s.querySelector('[data-test="distance"]')?.textContent)
    expect(distances).toEqual([undefined, '3.25km', '1.50km'])

    await tap(app, tab(app, '排列'))
    expect(body(app.fake.requestsTo('/mobile/MShop/GetList').at(-1)!)).toEqual({ page: 1, pageSize: 10, kewords: '', position: '' })
    const rows = all(app, '[data-test="shop-row"]')
    expect(rows.map((r) => !!r.querySelector('[data-test="call"]'))).toEqual([true, false, false])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(app, rows[0]!.querySelector<HTMLElement>('[data-test="call"]'))
    expect(app.fake.calls).toEqual(['027-1'])
    await vi.advanceTimersByTimeAsync(50)
    vi.useRealTimers()
    expect(nav.top?.route).toBe('pages/tabs/index')
    await tap(app, rows[1]!.querySelector<HTMLElement>('[data-test="open-shop"]'))
    await vi.waitFor(() => expect(nav.top?.route).toBe('pages/business/business'), PAGE_OPENS)
    expect(nav.top?.query).toEqual({ id: '2' })
  })

  test('search sends page 1 with the words and replaces the rows; the other tab keeps its own words', async () => {
    const app = await openWith((q) => (q.kewords ? [shop(9)] : Array.from({ length: 10 }, (_, i) => shop(i + 1))))
    await tap(app, el(app, '.load-more'))
    expect(body(app.fake.requestsTo('/mobile/MShop/GetList').at(-1)!).page).toBe(2)
    const input = el(app, '.merchants__search input') as HTMLInputElement
    input.value = '线缆'
    input.dispatchEvent(new Event('input'))
    await tap(app, el(app, '.search-box__button'))
    expect(body(app.fake.requestsTo('/mobile/MShop/GetList').at(-1)!)).toMatchObject({ page: 1, kewords: '线缆' })
    expect(all(app, '[data-pane="0"] [data-test="shop"]')).toHaveLength(1)
    await tap(app, tab(app, '排列'))
    expect(body(app.fake.requestsTo('/mobile/MShop/GetList').at(-1)!).kewords).toBe('')
  })

  test('areas: the city title and a district open the district list through encoded routes', async () => {
    const app = await openWith()
    await tap(app, tab(app, '商圈'))
    expect(app.fake.requestsTo('/mobile/MShop/getAreas')).toHaveLength(1)
    expect(body(app.fake.requestsTo('/Admin/Back/GetBannerList').at(-1)!).position).toBe(8)
    expect(el(app, '.vertical-nav__item')?.textContent).toContain('湖北省')
    expect(el(app, '[data-test="address"]')).toBeNull()

    await tap(app, el(app, '[data-test="city"]'))
    expect([nav.top?.route, nav.top?.query]).toEqual(['pages/businessdistrict/businessdistrict', { cityCode: '420100', name: '武汉市' }])
    await nav.navigateBack()
    const [guanggu, chuhe] = all(app, '[data-test="district"]')
    await tap(app, guanggu)
    expect(nav.top?.query).toEqual({ id: '101', name: '光谷洪山区', cityCode: '' })
    await nav.navigateBack()
    await tap(app, chuhe)
    expect(nav.top?.query).toEqual({ id: '104', name: '楚河&汉街武昌区', cityCode: '' })
  })

  test('tabIndexTabCur 4 on show selects 品牌 once and removes the key; a second show selects nothing', async () => {
    const app = await openWith()
    app.fake.platform.storage.set('tabIndexTabCur', 4)
    await nav.navigateTo('/pages/link/link')
    await nav.navigateBack()
    await app.settle()
    expect(el(app, '.tab-strip__tab--current')?.textContent?.trim()).toBe('品牌')
    expect(app.fake.store.has('tabIndexTabCur')).toBe(false)
    expect(app.fake.requestsTo('/mobile/MBrand/GetTwoLevelBrandIdName')).toHaveLength(1)
    expect(body(app.fake.requestsTo('/mobile/MBrand/GetTwoLevelBrandList')[0]!)).toEqual({ brandId: 0, page: 1, pageSize: 10, kewords: '', position: '' })
    expect(body(app.fake.requestsTo('/Admin/Back/GetBannerList').at(-1)!).position).toBe(2)
    expect(all(app, '.chip-strip__chip').map((c) => c.textContent)).toEqual(['全部', '电线电缆', '开关插座', '照明灯具'])

    await tap(app, tab(app, '附近'))
    await nav.navigateTo('/pages/link/link')
    await nav.navigateBack()
    await app.settle()
    expect(el(app, '.tab-strip__tab--current')?.textContent?.trim()).toBe('附近')
  })

  test('a search on 品牌 with the fourth chip chosen goes back to 全部 and sends brandId 0 with the words', async () => {
    const app = await openWith()
    await tap(app, tab(app, '品牌'))
    await tap(app, all(app, '.chip-strip__chip')[3])
    expect(body(app.fake.requestsTo('/mobile/MBrand/GetTwoLevelBrandList').at(-1)!)).toMatchObject({ brandId: 512, page: 1 })
    expect(el(app, '.chip-strip__chip--current')?.textContent).toBe('照明灯具')
    expect(el(app, '.merchants__brands--row')).toBeNull()

    const input = el(app, '.merchants__search input') as HTMLInputElement
    input.value = '公牛'
    input.dispatchEvent(new Event('input'))
    await tap(app, el(app, '.search-box__button'))
    expect(body(app.fake.requestsTo('/mobile/MBrand/GetTwoLevelBrandList').at(-1)!)).toEqual({
      brandId: 0,
      page: 1,
      pageSize: 10,
      kewords: '公牛',
      position: '',
    })
    expect(el(app, '.chip-strip__chip--current')?.textContent).toBe('全部')
    expect(el(app, '.merchants__brands--row')).not.toBeNull()

    await tap(app, el(app, '[data-test="brand"]'))
    expect(app.fake.platform.storage.get('producttypeItem')).toEqual({ BrandId: 509, name: '公牛' })
    expect(nav.top?.route).toBe('pages/producttype/producttype')
  })

  test('产品 sends its query with the position and shows one card per product', async () => {
    const app = await open((fake) => {
      fake.setLocation(HERE)
      fake.onRequest('GET', /regeo/, regeo('湖北省武汉市', '湖北省'))
      directory(fake)
    })
    await tap(app, tab(app, '产品'))
    expect(body(app.fake.requestsTo('/mobile/MProduct/List')[0]!)).toEqual({ page: 1, pageSize: 10, kewords: '', position: POS, perShopTwo: true })
    expect(all(app, '[data-pane="3"] .product-card')).toHaveLength(1)
    expect(el(app, '[data-pane="3"] .load-more')?.textContent?.trim()).toBe('没有更多数据了')
    expect(addressLine(app)).toBe('武汉市')
  })

  test('"联系我们" opens the contact page, "注册" shop registration, "进入" the shop', async () => {
    const app = await openWith()
    nav.tapTitleButton(0)
    await app.settle()
    expect(nav.top?.route).toBe('pages/link/link')
    await nav.navigateBack()
    await tap(app, el(app, '[data-test="register"]'))
    expect(nav.top?.route).toBe('pages/register/register')
    await nav.navigateBack()
    await tap(app, el(app, '[data-test="enter"]'))
    await vi.waitFor(() => expect(nav.top?.route).toBe('pages/business/business'), PAGE_OPENS)
    expect([nav.top?.route, nav.top?.query]).toEqual(['pages/business/business', { id: '1' }])
  })
})
