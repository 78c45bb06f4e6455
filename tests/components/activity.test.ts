import { describe, expect, test } from 'vitest'
import { nav } from '@/platform/navigation'
import type { HttpRequest } from '@/platform'
import { formatTime } from '@/utils/time'
import type { FakePlatform } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { onPage } from '../support/dom'
import { body } from '../support/requestBody'

const BASE = 'https://shop.pelmora.test'
const queryOf = (r: HttpRequest) => r.url.split('?')[1] ?? ''
const params = (r: HttpRequest) => Object.fromEntries(new URLSearchParams(queryOf(r)))

let app: MountedApp
const { all, el, tap } = onPage(() => app)
const tabTo = (name: string) => tap(all('.tab-strip__tab').find((t) => t.textContent?.trim() === name))
const footer = () => el('.load-more__text')?.textContent
const rows = () => all('[data-test="row"]')
const rowTexts = () => rows().map((r) => r.textContent?.replace(/\s+/g, ''))
const input = () => el('.activity-search input') as HTMLInputElement
async function type(words: string) {
  input().value = words
  input().dispatchEvent(new Event('input'))
  await app.settle()
}
const searchButton = () => el('[data-test="search"]')
const pageScrolls = () => app.fake.scrolls.filter((s) => (s.element as HTMLElement).matches('section.page'))

/** Answers a GET list path from a table of pages, reading the page number from `pageKey`. */
function listServer(fake: FakePlatform, path: string, pageKey: string, rowsField: string, pages: (q: Record<string, string>) => unknown[]) {
  fake.onRequest('GET', path, (r) => ({ status: 200, body: { [rowsField]: pages(params(r)) } }))
}

const shopFootprint = (id: number) => ({
  Id: id,
  AreaShopId: 100 + id,
  Agent: `店${id}`,
  CompanyName: `公司${id}`,
  Address: `地址${id}`,
  Banners: `/Content/b${id}.jpg`,
  FootprintTime: '2024-03-05T09:07:00',
})
const productFootprint = (id: number, extra: Record<string, unknown> = {}) => ({
  Id: id,
  ProductId: 200 + id,
  PictureUrl: `/Content/p${id}.jpg`,
  ProductName: `产品${id}`,
  BrandName: '远东',
  Specification: { Price: 12.5, UnitName: '卷', Numerical: 'BV-1.5' },
  FootprintTime: '2024-12-31T23:05:09',
  ...extra,
})
const n = (count: number, make: (id: number) => unknown, from = 1) => Array.from({ length: count }, (_, i) => make(from + i))

describe('time format', () => {
  test.each([
    ['2024-03-05 09:07:00', '2024-3-5 9:7:0'],
    ['2024-12-31T23:05:09', '2024-12-31 23:5:9'],
    ['2024-01-01', '2024-1-1 0:0:0'],
    ['', ''],
    [null, ''],
    ['不是时间', '不是时间'],
  ])('%s shows as %s', (text, shown) => {
    expect(formatTime(text)).toBe(shown)
  })
})

describe('footprints', () => {
  const open = (pages: (q: Record<string, string>) => unknown[]) =>
    mountApp('/pages/footprint/footprint?id=9', (fake) => {
      listServer(fake, '/api/User/GetUserFootprint', 'pageIndex', 'list', pages)
      fake.onRequest('GET', '/api/User/DelUserFootprint', { status: 200, body: {} })
    })
  const sent = () => app.fake.requestsTo('/api/User/GetUserFootprint').map(queryOf)

  test('ten shop footprints keep the footer open; page 2 comes back empty and ends the list', async () => {
    app = await open((q) => (q.isProduct === 'false' && q.pageIndex === '1' ? n(10, shopFootprint) : []))
    expect(sent()).toEqual(['userid=9&pageIndex=1&isProduct=false&keywords='])
    expect(rows()).toHaveLength(10)
    expect(rowTexts()[0]).toBe('名称:店1品牌:公司1地址:地址1浏览时间:2024-3-59:7:0删除')
    expect(all('[data-test="picture"]')[0]!.getAttribute('src')).toBe(BASE + '/Content/b1.jpg')
    expect(footer()).toBe('点击显示更多')
    await tap(el('.load-more'))
    expect(sent()[1]).toBe('userid=9&pageIndex=2&isProduct=false&keywords=')
    expect(rows()).toHaveLength(10)
    expect(footer()).toBe('没有更多数据了')
  })

  test('product rows, their taps, and a row without a specification', async () => {
    app = await open((q) => (q.isProduct === 'true' ? [productFootprint(7), productFootprint(8, { Specification: null })] : []))
    // an empty list: the end text under the empty picture, no bare footer
    expect(el('[data-test="empty"]')?.textContent?.trim()).toBe('没有更多数据了')
    expect(footer()).toBeUndefined()
    await tabTo('足迹商品')
    expect(sent()[1]).toBe('userid=9&pageIndex=1&isProduct=true&keywords=')
    expect(footer()).toBe('没有更多数据了')
    expect(el('[data-test="empty"]')).toBeNull()
    expect(rowTexts()).toEqual([
      '序号:7名称:产品7品牌:远东¥12.5卷型号(参数):BV-1.5浏览时间:2024-12-3123:5:9删除',
      '序号:8名称:产品8品牌:远东¥型号(参数):浏览时间:2024-12-3123:5:9删除',
    ])
    await tap(all('[data-test="picture"]')[0])
    expect(app.fake.previews).toEqual([{ urls: [BASE + '/Content/p7.jpg'], current: 0 }])
    await tap(all('[data-test="open"]')[0])
    expect(nav.top?.route).toBe('pages/goods/goods')
    expect(nav.options()).toEqual({ id: '207' })
  })

  test('a tab switch empties the words, reloads from page 1 and scrolls to the top; a search does not scroll', async () => {
    app = await open(() => n(10, shopFootprint))
    await type('远东')
    await tap(searchButton())
    expect(sent()[1]).toBe('userid=9&pageIndex=1&isProduct=false&keywords=%E8%BF%9C%E4%B8%9C')
    expect(pageScrolls()).toEqual([])
    await tap(el('.load-more'))
    await tabTo('足迹商品')
    expect(input().value).toBe('')
    expect(sent()[3]).toBe('userid=9&pageIndex=1&isProduct=true&keywords=')
    expect(pageScrolls()).toEqual([expect.objectContaining({ top: 0 })])
    // the current tab tapped again reloads it the same way
    await tabTo('足迹商品')
    expect(sent()).toHaveLength(5)
  })

  test('searching a list that has ended asks for page 1 again and offers more; the keyboard key does nothing', async () => {
    app = await open((q) => (q.keywords ? n(10, shopFootprint, 50) : n(3, shopFootprint)))
    expect(footer()).toBe('没有更多数据了')
    await type('店5')
    input().dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await app.settle()
    expect(sent()).toHaveLength(1)
    await tap(searchButton())
    expect(sent()[1]).toBe('userid=9&pageIndex=1&isProduct=false&keywords=%E5%BA%975')
    expect(rows()).toHaveLength(10)
    expect(footer()).toBe('点击显示更多')
    // the clear control empties the words and searches again
    el('.search-box__clear')!.dispatchEvent(new Event('touchstart'))
    await app.settle()
    expect(sent()[2]).toBe('userid=9&pageIndex=1&isProduct=false&keywords=')
    expect(rows()).toHaveLength(3)
  })

  test('a delete after two load-mores asks first, then reloads page 1; cancel sends nothing', async () => {
    app = await open((q) => n(10, shopFootprint, (Number(q.pageIndex) - 1) * 10 + 1))
    await tap(el('.load-more'))
    await tap(el('.load-more'))
    expect(rows()).toHaveLength(30)
    app.fake.answerModals('cancel', 'confirm')
    await tap(all('[data-test="delete"]')[12])
    expect(app.fake.requestsTo('/api/User/DelUserFootprint')).toHaveLength(0)
    expect(rows()).toHaveLength(30)
    await tap(all('[data-test="delete"]')[12])
    expect(app.fake.modals.slice(-1)).toEqual([expect.objectContaining({ title: '提示', content: '确定删除？', showCancel: true })])
    expect(app.fake.requestsTo('/api/User/DelUserFootprint').map(queryOf)).toEqual(['Id=13'])
    expect(sent().slice(-1)).toEqual(['userid=9&pageIndex=1&isProduct=false&keywords='])
    expect(rows()).toHaveLength(10)
    expect(footer()).toBe('点击显示更多')
  })

  test('a failed delete leaves the rows', async () => {
    app = await mountApp('/pages/footprint/footprint?id=9', (fake) => {
      listServer(fake, '/api/User/GetUserFootprint', 'pageIndex', 'list', () => n(3, shopFootprint))
      fake.onRequest('GET', '/api/User/DelUserFootprint', { status: 401 })
      fake.answerModals('confirm', 'pending')
    })
    await tap(all('[data-test="delete"]')[0])
    expect(app.fake.requestsTo('/api/User/GetUserFootprint')).toHaveLength(1)
    expect(rows()).toHaveLength(3)
  })
})

describe('follows', () => {
  const shopFollow = (id: number) => ({
    Id: id,
    Img: `/Content/s${id}.jpg`,
    Name: `店${id}`,
    CreateTime: '2024-05-01 10:00:00',
    AreaShopId: 300 + id,
    CompanyName: `公司${id}`,
  })
  const productFollow = (id: number, extra: Record<string, unknown> = {}) => ({
    Id: id,
    Img: `/Content/p${id}.jpg`,
    Name: `产品${id}`,
    CreateTime: '2024-05-02 10:00:00',
    ProductId: 400 + id,
    BrandName: '正泰',
    Agent: '正泰电器',
    Specification: { Id: 9000 + id, Price: 8, UnitName: '个', Numerical: 'NXB-63' },
    ...extra,
  })
  const open = (pages: (q: Record<string, unknown>) => unknown[]) =>
    mountApp('/pages/guanzhu/guanzhu', (fake) => {
      fake.onRequest('POST', '/mobile/MInfo/MyAttentions', (r) => ({ status: 200, body: { result: pages(body(r)) } }))
      fake.onRequest('POST', '/mobile/MInfo/DelAttention', { status: 200, body: {} })
    })
  const sent = () => app.fake.requestsTo('/mobile/MInfo/MyAttentions').map(body)

  test('shop rows count from 1; product rows lead with the line id; the time is shown as sent', async () => {
    app = await open((q) => (q.type === 1 ? n(2, shopFollow) : [productFollow(5), productFollow(6, { Specification: undefined })]))
    expect(sent()).toEqual([{ Page: 1, PageSize: 20, kewords: '', type: 1 }])
    expect(rowTexts()).toEqual(['1,店1关注时间:2024-05-0110:00:00公司名称:公司1删除', '2,店2关注时间:2024-05-0110:00:00公司名称:公司2删除'])
    await tap(all('[data-test="open"]')[1])
    expect(nav.options()).toEqual({ id: '302' })
    await nav.navigateBack(1)
    await app.settle()
    await type('正泰')
    await tabTo('商品')
    expect(sent()[1]).toEqual({ Page: 1, PageSize: 20, kewords: '', type: 2 })
    expect(pageScrolls()).toEqual([])
    expect(rowTexts()).toEqual([
      '9005,产品5品牌:正泰¥8个型号(参数):NXB-63关注时间:2024-05-0210:00:00公司名称:正泰电器删除',
      ',产品6品牌:正泰¥型号(参数):关注时间:2024-05-0210:00:00公司名称:正泰电器删除',
    ])
    await tap(all('[data-test="open"]')[0])
    expect(nav.top?.route).toBe('pages/goods/goods')
    expect(nav.options()).toEqual({ id: '405' })
  })

  test('unfollow asks "确定取消关注？", sends the follow id and reloads page 1 with the words kept', async () => {
    app = await open((q) => (q.Page === 1 ? n(20, shopFollow) : n(4, shopFollow, 21)))
    await tap(el('.load-more'))
    await type('店')
    await tap(all('[data-test="delete"]')[21])
    expect(app.fake.modals.slice(-1)[0]).toMatchObject({ title: '提示', content: '确定取消关注？' })
    expect(app.fake.requestsTo('/mobile/MInfo/DelAttention').map(body)).toEqual([{ id: 22 }])
    expect(sent().slice(-1)).toEqual([{ Page: 1, PageSize: 20, kewords: '店', type: 1 }])
    expect(rows()).toHaveLength(20)
  })
})

describe('visitors and fans', () => {
  const visitor = (i: number, extra: Record<string, unknown> = {}) => ({
    OwnerShopId: 0,
    UserName: `访客${i}`,
    RealName: `姓名${i}`,
    Phone: `1390000${i}`,
    FootprintTime: '2024-03-05 09:07:00',
    ...extra,
  })
  const fan = (i: number) => ({ OwnerShopId: 0, UserName: `粉丝${i}`, RealName: `姓名${i}`, Phone: `1380${i}`, CreateTime: '2024-12-31T23:05:09' })
  function open(fans: (q: Record<string, string>) => unknown[] = () => [], visits: (q: Record<string, string>) => unknown[] = () => []) {
    return mountApp('/pages/visitorfans/visitorfans?id=4', (fake) => {
      listServer(fake, '/api/User/GetVisitorsByPage', 'pageIndex', 'list', visits)
      listServer(fake, '/mobile/MInfo/OtherAttentions', 'page', 'result', fans)
    })
  }

  test('a visitor with a shop links to it; one with OwnerShopId 0 is plain text', async () => {
    app = await open(undefined, (q) => (q.isProduct === 'false' ? [visitor(1), visitor(2, { OwnerShopId: 6 })] : []))
    expect(app.fake.requestsTo('/api/User/GetVisitorsByPage').map(queryOf)).toEqual(['areaShopId=4&isProduct=false&pageIndex=1&keywords='])
    expect(all('[data-test="picture"]')).toHaveLength(0)
    expect(rowTexts()).toEqual(['1、访客1名称:姓名1电话:13900001浏览时间:2024-3-59:7:0', '2、访客2名称:姓名2电话:13900002浏览时间:2024-3-59:7:0'])
    expect(all('[data-test="visitor"]').map((e) => e.textContent)).toEqual(['1、访客1'])
    await tap(el('[data-test="visitor"]'))
    expect(nav.top?.route).toBe('pages/visitorfans/visitorfans')
    await tap(el('[data-test="visitor-shop"]'))
    expect(nav.top?.route).toBe('pages/business/business')
    expect(nav.options()).toEqual({ id: '6' })
    expect(all('[data-test="delete"]')).toHaveLength(0)
  })

  test('product visits: picture, name link and the original price', async () => {
    const visit = visitor(3, {
      PictureUrl: '/Content/v.jpg',
      ProductId: 88,
      ProductName: '断路器',
      BrandName: '正泰',
      Specification: { OriginalPrice: 30, UnitName: '个', Numerical: 'DZ47' },
    })
    app = await open(undefined, (q) => (q.isProduct === 'true' ? [visit] : []))
    await tabTo('访问商品')
    expect(app.fake.requestsTo('/api/User/GetVisitorsByPage').map(queryOf)[1]).toBe('areaShopId=4&isProduct=true&pageIndex=1&keywords=')
    expect(rowTexts()).toEqual(['1、访客3名称:断路器品牌:正泰¥30个型号(参数):DZ47浏览时间:2024-3-59:7:0'])
    expect(el('[data-test="picture"]')?.getAttribute('src')).toBe(BASE + '/Content/v.jpg')
    await tap(el('[data-test="open"]'))
    expect(nav.options()).toEqual({ id: '88' })
  })

  test.each([
    [30, '点击显示更多'],
    [29, '没有更多数据了'],
  ])('a fan tab with %s rows shows "%s"', async (count, text) => {
    app = await open(() => n(count, fan))
    await tabTo('关注店铺')
    expect(app.fake.requestsTo('/mobile/MInfo/OtherAttentions').map(queryOf)).toEqual(['type=1&page=1&pageSize=30&kewords='])
    expect(rows()).toHaveLength(count)
    expect(rowTexts()[0]).toBe('1、粉丝1名称:姓名1电话:13801关注时间:2024-12-3123:5:9')
    expect(footer()).toBe(text)
  })

  test('placeholders by tab; the fan products tab sends type 2; searches and tab switches scroll to the top', async () => {
    app = await open(() => n(2, fan))
    expect(input().placeholder).toBe('输入访客名称/昵称/电话搜索')
    await tabTo('关注商品')
    expect(input().placeholder).toBe('输入粉丝名称/昵称/电话搜索')
    expect(app.fake.requestsTo('/mobile/MInfo/OtherAttentions').map(queryOf)).toEqual(['type=2&page=1&pageSize=30&kewords='])
    await type('王')
    await tap(searchButton())
    expect(app.fake.requestsTo('/mobile/MInfo/OtherAttentions').map(queryOf)[1]).toBe('type=2&page=1&pageSize=30&kewords=%E7%8E%8B')
    expect(pageScrolls()).toHaveLength(2)
  })
})

describe('collections', () => {
  const product = (id: number) => ({ Id: id, img: `/Content/c${id}.jpg`, Name: `收藏品${id}`, price: 9.9, ProductId: 500 + id })
  const shop = (id: number) => ({ Id: id, img: `/Content/h${id}.jpg`, Name: `收藏店${id}`, AreaShopId: 600 + id })
  const open = () =>
    mountApp('/pages/collect/collect', (fake) => {
      fake.platform.storage.set('userInfo', { Id: 2 })
      listServer(fake, '/api/Collection', 'indexPage', 'list', (q) => (q.CollectionType === '1' ? [product(1)] : [shop(2)]))
      fake.onRequest('DELETE', /\/api\/Collection\/\d+$/, { status: 200, body: {} })
    })
  const sent = () => app.fake.requests.filter((r) => r.method === 'GET' && r.url.includes('/api/Collection')).map(queryOf)

  test('products then shops, each opening its page from the picture or the lines; no search box', async () => {
    app = await open()
    expect(el('.activity-search')).toBeNull()
    expect(sent()).toEqual(['CollectionType=1&userId=2&indexPage=1'])
    expect(rowTexts()).toEqual(['收藏品1¥9.9'])
    await tap(el('[data-test="picture"]'))
    expect(nav.top?.route).toBe('pages/goods/goods')
    expect(nav.options()).toEqual({ id: '501' })
    await nav.navigateBack(1)
    await app.settle()
    await tabTo('商家')
    expect(sent()[1]).toBe('CollectionType=2&userId=2&indexPage=1')
    expect(pageScrolls()).toHaveLength(1)
    expect(rowTexts()).toEqual(['收藏店2'])
    await tap(el('[data-test="open"]'))
    expect(nav.top?.route).toBe('pages/business/business')
    expect(nav.options()).toEqual({ id: '602' })
  })

  test('the heart asks "确定取消收藏？" and deletes through DELETE with the id at the end of the path', async () => {
    app = await open()
    await tap(el('[data-test="delete"]'))
    expect(app.fake.modals.slice(-1)[0]).toMatchObject({ title: '提示', content: '确定取消收藏？' })
    const del = app.fake.requests.filter((r) => r.method === 'DELETE')
    expect(del.map((r) => r.url)).toEqual([BASE + '/api/Collection/1'])
    expect(sent()).toHaveLength(2)
  })
})
