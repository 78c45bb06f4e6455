import { describe, expect, test, vi } from 'vitest'
import { nav } from '@/platform/navigation'
import type { FakePlatform, HttpAnswer } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { el, all, byText, tap } from '../support/dom'
import { body } from '../support/requestBody'
import { PAGE_OPENS } from '../support/wait'

const spec = (id: number, extra: Record<string, unknown> = {}) => ({
  Id: id,
  SpecName: `规格${id}`,
  OriginalPrice: id / 10,
  Price: id / 5,
  UnitName: '卷',
  UnitNameSub: `副${id}`,
  Inventory: 50,
  ImgUrl: `/Content/s${id}.jpg`,
  ...extra,
})

/** The own list starts with a line of neither model; model 1 has a line without a name; model 2 one without stock. */
const detail = (product: Record<string, unknown> = {}, shop: Record<string, unknown> = {}) => ({
  product: {
    Id: 125,
    ShopId: 7,
    ProductName: 'BV铜芯电线',
    BrandName: '远东',
    Tax: '13%',
    Remark: '<p>正品</p>',
    templates: [{ key1: '执行标准：GB' }, { key1: '包装：纸箱' }],
    Vedio: '',
    BannerList: [{ PictureUrl: '/Content/p1.jpg' }, { PictureUrl: '/Content/p2.jpg' }],
    Specifications: [spec(90)],
    Models: [
      { Id: 1, Model: 'BV-1.5', Specifications: [spec(11), spec(12, { SpecName: '' }), spec(13)] },
      { Id: 2, Model: 'BV-2.5', Specifications: [spec(21, { Inventory: 0 }), spec(22)] },
    ],
    locations: [
      { Phone: '027-1001', Address: '光谷大道1号' },
      { Phone: '', Address: '民族大道2号' },
    ],
    ...product,
  },
  shop: { Agent: '光谷线缆', IsAttention: false, qrcode: 'QRDATA', ...shop },
})

interface Script {
  detail?: () => unknown
  join?: (b: Record<string, unknown>) => HttpAnswer
  count?: number
}

function goodsServer(fake: FakePlatform, s: Script = {}) {
  let following = false
  fake.onRequest('POST', '/mobile/MProduct/AjaxDetail', () => {
    const d = (s.detail ?? (() => detail()))() as { shop?: { IsAttention?: boolean } } | null
    if (d?.shop) d.shop.IsAttention = following
    return { status: 200, body: d }
  })
  fake.onRequest('POST', '/mobile/MShopCart/GetShopCount', { status: 200, body: { shopCartCount: s.count ?? 0 } })
  fake.onRequest('POST', '/api/User/AddUserFootprint', { status: 200, body: {} })
  fake.onRequest('POST', '/mobile/MProduct/setAttention', () => {
    following = !following
    return { status: 200, body: { flag: true } }
  })
  fake.onRequest('POST', '/api/Collection', { status: 200, body: { flag: true } })
  fake.onRequest('POST', '/mobile/MShopCart/JoinShopCart', (r) =>
    (s.join ?? (() => ({ status: 200, body: { flag: true, msg: '', shopCartCount: 4, id: 88 } })))(body(r)),
  )
}

async function open(s: Script = {}, prepare?: (fake: FakePlatform) => void) {
  const mounted = await mountApp('/pages/goods/goods?id=125', (fake) => {
    goodsServer(fake, s)
    prepare?.(fake)
  })
  return mounted
}

const chips = (app: MountedApp, kind: 'model' | 'line') => all(app, `[data-test="${kind}-chip"]`)
const chipTexts = (app: MountedApp, kind: 'model' | 'line') => chips(app, kind).map((c) => c.textContent)
const red = (app: MountedApp, kind: 'model' | 'line') =>
  chips(app, kind)
    .filter((c) => c.classList.contains('chip--on'))
    .map((c) => c.textContent)
const price = (app: MountedApp) => all(app, '[data-test="price"] span').map((s) => s.textContent?.trim())
const quantityBox = (app: MountedApp) => el(app, '[data-test="quantity"] input') as HTMLInputElement
const remarkBox = (app: MountedApp) => el(app, '[data-test="remark"]') as HTMLInputElement
async function type(app: MountedApp, input: HTMLInputElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await app.settle()
}
const button = (app: MountedApp, text: string) => byText(app, 'button', text)
const toastTitles = (app: MountedApp) => app.fake.toasts.map((t) => t.title)

describe('opening the product', () => {
  test('the initial line is the first of the own list, so no chip of the first model is red', async () => {
    const app = await open({ count: 3 }, (fake) => fake.platform.storage.set('userInfo', { Id: 55 }))
    expect(app.fake.requestsTo('/mobile/MProduct/AjaxDetail')[0]!.url).toMatch(/\/mobile\/MProduct\/AjaxDetail\?id=125$/)
    expect(body(app.fake.requestsTo('/mobile/MProduct/AjaxDetail')[0]!)).toEqual({})
    expect(nav.top?.title.value).toBe('BV铜芯电线')
    expect(price(app)).toEqual(['¥9', '卷', '副90', '13%', '¥9'])
    expect(el(app, '[data-test="line-picture"]')?.getAttribute('src')).toBe('https://shop.pelmora.test/Content/s90.jpg')
    expect(red(app, 'model')).toEqual(['1、BV-1.5'])
    expect(red(app, 'line')).toEqual([])
    expect(app.fake.requestsTo('/api/User/AddUserFootprint').map(body)).toEqual([
      { UsereId: 55, ProductId: 125, AreaShopId: 7, ProductName: 'BV铜芯电线', PictureUrl: '/Content/p1.jpg', Price: 18, Id: 0 },
    ])
    expect(el(app, '[data-test="cart-icon"] > *')?.textContent).toBe('3')
  })

  test('lines without a name get no chip and keep their numbers', async () => {
    const app = await open()
    expect(chipTexts(app, 'line')).toEqual(['1、规格11', '3、规格13'])
  })

  test('a product without models or lines: no chips, labels without values, the add sends no SpecId', async () => {
    const app = await open({ detail: () => detail({ Models: [], Specifications: [], BannerList: [] }) })
    expect(chips(app, 'model')).toHaveLength(0)
    expect(chips(app, 'line')).toHaveLength(0)
    expect(el(app, '[data-test="line-picture"]')?.getAttribute('src')).toBe('')
    expect(el(app, '[data-test="stock"]')?.textContent).toContain('库存:')
    expect(price(app)).toEqual(['¥', '', '', '13%', '¥'])
    expect(body(app.fake.requestsTo('/api/User/AddUserFootprint')[0]!)).toMatchObject({ PictureUrl: '', Price: 0 })
    expect(body(app.fake.requestsTo('/api/User/AddUserFootprint')[0]!)).not.toHaveProperty('UsereId')
    await tap(app, button(app, '加入报价表'))
    expect(app.fake.requestsTo('/mobile/MShopCart/JoinShopCart').map(body)).toEqual([{ ProductId: '125', Number: 1, Remark: '' }])
  })

  test('a detail that fails shows only the bottom bar', async () => {
    const mounted = await mountApp('/pages/goods/goods?id=125', (fake) => fake.onRequest('POST', '/mobile/MProduct/AjaxDetail', { status: 404 }))
    expect(el(mounted, '[data-test="shop-row"]')).toBeNull()
    expect(button(mounted, '加入报价表')).toBeTruthy()
  })
})

describe('choosing models and lines', () => {
  test('a model keeps quantity and remark; a line clears the remark and resets the quantity', async () => {
    const app = await open()
    await type(app, quantityBox(app), '5')
    await type(app, remarkBox(app), '加急')
    await tap(app, chips(app, 'model')[1])
    expect(quantityBox(app).value).toBe('5')
    expect(remarkBox(app).value).toBe('加急')
    expect(red(app, 'line')).toEqual(['1、规格21'])
    await tap(app, chips(app, 'line')[1])
    expect(quantityBox(app).value).toBe('1')
    expect(remarkBox(app).value).toBe('')
    expect(price(app)[0]).toBe('¥2.2')
  })

  test('a line without stock sets the quantity to 0 and disables the box; the add sends Number 0', async () => {
    const app = await open()
    await tap(app, chips(app, 'model')[1])
    expect(quantityBox(app).value).toBe('1')
    await tap(app, chips(app, 'line')[0])
    expect(quantityBox(app).value).toBe('0')
    expect(quantityBox(app).disabled).toBe(true)
    await tap(app, button(app, '加入报价表'))
    expect(body(app.fake.requestsTo('/mobile/MShopCart/JoinShopCart')[0]!)).toEqual({ ProductId: '125', SpecId: 21, Number: 0, Remark: '' })
  })

  test('on load the quantity is 1 even when the first line has no stock', async () => {
    const app = await open({ detail: () => detail({ Specifications: [spec(90, { Inventory: 0 })] }) })
    expect(quantityBox(app).value).toBe('1')
    expect(quantityBox(app).disabled).toBe(true)
  })

  test('back in a model, its line and its chip scroll position come back', async () => {
    const app = await open()
    await tap(app, chips(app, 'model')[1])
    await tap(app, chips(app, 'line')[1])
    const area = el(app, '[data-test="line-chips"]')!
    area.scrollTop = 60
    area.dispatchEvent(new Event('scroll'))
    await tap(app, chips(app, 'model')[0])
    expect(red(app, 'line')).toEqual(['1、规格11'])
    expect(app.fake.scrolls.filter((s) => s.element === area).at(-1)?.top).toBe(0)
    await tap(app, chips(app, 'model')[1])
    expect(red(app, 'line')).toEqual(['2、规格22'])
    expect(app.fake.scrolls.filter((s) => s.element === area).at(-1)?.top).toBe(60)
  })
})

describe('follow', () => {
  test.each([
    ['a stored user', { Id: 55 }, { CollectionType: 1, userId: 55, PId: '125' }],
    ['no stored user', null, { CollectionType: 1, PId: '125' }],
  ])('with %s: toggles, collects every time, keeps the chosen model and line, quantity and remark', async (_n, user, collection) => {
    const app = await open({}, (fake) => {
      if (user) fake.platform.storage.set('userInfo', user)
    })
    await tap(app, chips(app, 'model')[1])
    await tap(app, chips(app, 'line')[1])
    await type(app, remarkBox(app), '备注一')
    const chosen = { models: red(app, 'model'), lines: red(app, 'line'), price: price(app) }
    expect(chosen.models).not.toEqual(['1、BV-1.5'])
    const follow = () => el(app, '[data-test="follow"]')
    expect(follow()?.textContent).toContain('点关注价格变化自动提醒')
    await tap(app, follow())
    expect(follow()?.textContent).toContain('已关注')
    await tap(app, follow())
    expect(follow()?.textContent).toContain('点关注价格变化自动提醒')
    expect(app.fake.requestsTo('/mobile/MProduct/setAttention').map(body)).toEqual([{ id: '125' }, { id: '125' }])
    expect(app.fake.requestsTo('/api/Collection').map(body)).toEqual([collection, collection])
    // the follow's reloads record no footprint and choose nothing again
    expect(app.fake.requestsTo('/api/User/AddUserFootprint')).toHaveLength(1)
    expect({ models: red(app, 'model'), lines: red(app, 'line'), price: price(app) }).toEqual(chosen)
    expect(remarkBox(app).value).toBe('备注一')
    expect(nav.top?.route).toBe('pages/goods/goods')
  })
})

describe('adding the chosen line', () => {
  test('"加入报价表" sends the line and says "加入成功"; the badge takes the new count', async () => {
    const app = await open()
    await tap(app, chips(app, 'line')[1])
    await type(app, remarkBox(app), '要红色')
    await tap(app, button(app, '加入报价表'))
    expect(app.fake.requestsTo('/mobile/MShopCart/JoinShopCart').map(body)).toEqual([{ ProductId: '125', SpecId: 13, Number: 1, Remark: '要红色' }])
    expect(app.fake.toasts.filter((t) => t.title === '加入成功')).toEqual([expect.objectContaining({ icon: 'none' })])
    expect(el(app, '[data-test="cart-icon"] > *')?.textContent).toBe('4')
  })

  test('"单个提交" stores only the new line and opens the generation form', async () => {
    const app = await open({}, (fake) => fake.platform.storage.set('itemIds', [1, 2, 3]))
    await tap(app, button(app, '单个提交'))
    expect(app.fake.platform.storage.get('itemIds')).toEqual([88])
    await vi.waitFor(() => expect(nav.top?.route).toBe('pages/goods/orderConfirm'), PAGE_OPENS)
    expect(toastTitles(app)).not.toContain('加入成功')
  })

  test.each([['加入报价表'], ['单个提交']])('a refused add ("%s") shows its message and stores and opens nothing', async (text) => {
    const app = await open({ join: () => ({ status: 200, body: { flag: false, msg: '该规格已下架' } }) }, (fake) =>
      fake.platform.storage.set('itemIds', [1, 2]),
    )
    await tap(app, button(app, text))
    expect(toastTitles(app)).toContain('该规格已下架')
    expect(toastTitles(app)).not.toContain('加入成功')
    expect(app.fake.platform.storage.get('itemIds')).toEqual([1, 2])
    expect(nav.top?.route).toBe('pages/goods/goods')
    expect(el(app, '[data-test="cart-icon"] > *')).toBeNull()
  })

  test('signed out, the server refuses with 401 and the sign-in prompt opens', async () => {
    const app = await open({ join: () => ({ status: 401, body: {} }) }, (fake) => fake.answerModals('pending'))
    await tap(app, button(app, '加入报价表'))
    expect(app.fake.modals.map((m) => m.content)).toContain('您还未登录，或登录已过期，请先登录')
    expect(toastTitles(app)).not.toContain('加入成功')
  })
})

describe('shop, contact and detail tabs', () => {
  test('the shop row opens the shop; "报价表" opens the quotation table', async () => {
    const app = await open()
    await tap(app, el(app, '[data-test="shop-row"]'))
    await vi.waitFor(() => expect(nav.top?.route).toBe('pages/business/business'), PAGE_OPENS)
    expect(nav.top?.query).toEqual({ id: '7' })
  })

  test('"报价表" opens the quotation table; the follow control does not open the shop', async () => {
    const app = await open()
    await tap(app, el(app, '[data-test="follow"]'))
    expect(nav.top?.route).toBe('pages/goods/goods')
    await tap(app, el(app, '[data-test="cart"]'))
    await vi.waitFor(() => expect(nav.top?.route).toBe('pages/tabs/quotationTable'), PAGE_OPENS)
  })

  test('"客服" lists phones that are set and every address, dials, and closes', async () => {
    const app = await open()
    await tap(app, el(app, '[data-test="service"]'))
    const rows = all(app, '.modal__row').map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(rows).toEqual(['电话:027-1001拨打', '地址:光谷大道1号', '地址:民族大道2号'])
    expect(el(app, '.modal__qr img')?.getAttribute('src')).toBe('data:image/png;base64,QRDATA')
    expect(el(app, '.modal__qr')?.textContent).toContain('微信扫码联系我们')
    await tap(app, button(app, '拨打'))
    expect(app.fake.calls).toEqual(['027-1001'])
    await tap(app, el(app, '[data-test="close-contact"]'))
    expect(el(app, '.goods__modal')?.style.display).toBe('none')
  })

  test('"标准" lists the template texts; "视频" plays the video address as it is; "轮播图" shows the pictures', async () => {
    const app = await open({ detail: () => detail({ Vedio: 'https://v.test/a.mp4' }) })
    await tap(app, byText(app, '.tab-strip__tab', '标准'))
    expect(all(app, '.goods__template').map((t) => t.textContent)).toEqual(['执行标准：GB', '包装：纸箱'])
    await tap(app, byText(app, '.tab-strip__tab', '视频'))
    expect(el(app, 'video')?.getAttribute('src')).toBe('https://v.test/a.mp4')
    await tap(app, byText(app, '.tab-strip__tab', '轮播图'))
    const pics = all(app, '.goods__banner')
    expect(pics.map((p) => p.getAttribute('src'))).toContain('https://shop.pelmora.test/Content/p2.jpg')
  })
})
