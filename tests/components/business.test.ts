/*
 * Mounts the app on the shop page with id 7 against a fake platform and checks the requests it
 * sends, the text it draws and the pages it opens. A Script holds the rows a test wants served,
 * shopServer turns it into endpoint replies, and open mounts the app with them. Tests then tap
 * elements through the DOM helpers and read the outcome from the DOM, the navigation stack and the
 * logs kept in app.fake. The served profile is state shared between replies: a follow request
 * flips it, and the next profile load shows the change.
 */
import { describe, expect, test, vi } from 'vitest'
import { nav } from '@/platform/navigation'
import type { FakePlatform, HttpAnswer } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { el, all, byText, tap } from '../support/dom'
import { body } from '../support/requestBody'
import { shopProfile } from '../support/shopProfile'
import { PAGE_OPENS } from '../support/wait'

/**
 * With no overrides the page opens on the introduction tab. Tests that need the product list at
 * once pass IsDisable: 0, and because extra is spread last it wins over the defaults here.
 */
const profile = (extra: Record<string, unknown> = {}) =>
  shopProfile({
    WechatPic: '',
    Banners: ['/Content/b1.jpg'],
    videoUrl: '',
    qrcode: '',
    Locations: [{ AddressDetail: '光谷大道1号' }],
    IsAttention: false,
    ...extra,
  })

/**
 * The visible values derive from id, so an assertion can tell which line is on show: spec(13)
 * costs 13 / 10 = 1.3, has the secondary unit 副13 and the picture s13.jpg. spec(90) gives 9,
 * printed without decimals.
 */
const spec = (id: number, extra: Record<string, unknown> = {}) => ({
  Id: id,
  SpecName: `规格${id}`,
  OriginalPrice: id / 10,
  UnitName: '卷',
  UnitNameSub: `副${id}`,
  ImgUrl: `/Content/s${id}.jpg`,
  ...extra,
})

/** Two models; the row's own list starts with a line of neither. */
const cable = () => ({
  Id: 101,
  Sort: 1,
  ProductName: 'BV铜芯电线',
  BrandName: '远东',
  Tax: '13%',
  Specifications: [spec(90, { UnitName: '米' })],
  Models: [
    { Id: 1, Model: 'BV-1.5', Specifications: [spec(11), spec(12), spec(13)] },
    { Id: 2, Model: 'BV-2.5', Specifications: [spec(21, { UnitName: '箱' }), spec(22)] },
  ],
})
/**
 * A row with neither lines nor models and an empty Tax, for the fallback texts and the placeholder
 * picture.
 */
const bare = () => ({ Id: 102, Sort: 2, ProductName: '安全帽', BrandName: '世达', Tax: '', Specifications: [], Models: [] })

/**
 * An omitted field falls back in shopServer: products to one cable and one bare row, files and
 * groups to empty lists. products may also return a promise, which lets a test hold a reply back.
 */
interface Script {
  info?: Record<string, unknown>
  products?: (q: Record<string, unknown>) => unknown[] | Promise<unknown[]>
  files?: (q: Record<string, unknown>) => unknown[]
  groups?: unknown[]
}

function shopServer(fake: FakePlatform, s: Script = {}) {
  let info = profile(s.info)
  // The reply is a function because info is reassigned by setAttention below. A fixed body would
  // go on reporting the first IsAttention after a follow.
  fake.onRequest('POST', '/mobile/MShop/ShopInfo', () => ({ status: 200, body: { result: info } }))
  fake.onRequest('POST', '/mobile/MShop/setAttention', () => {
    info = { ...info, IsAttention: !info.IsAttention }
    return { status: 200, body: { flag: true } }
  })
  fake.onRequest('POST', '/api/User/AddUserFootprint', { status: 200, body: {} })
  fake.onRequest('POST', '/mobile/MCommon/WxTemplateMessage', { status: 200, body: {} })
  fake.onRequest('POST', '/mobile/MShop/ProductList', async (r): Promise<HttpAnswer> => {
    // Awaiting covers both plain arrays and promises; while a promise is unresolved, the page's
    // request stays open.
    const rows = await (s.products ?? (() => [cable(), bare()]))(body(r))
    return { status: 200, body: { result: rows } }
  })
  fake.onRequest('POST', '/mobile/MShop/InquiryFileList', (r) => ({ status: 200, body: { result: (s.files ?? (() => []))(body(r)) } }))
  fake.onRequest('POST', '/mobile/MShop/GetShopTypes', { status: 200, body: { list: s.groups ?? [] } })
}

/**
 * prepare runs after the standard replies are registered and before the page makes its first
 * requests, so storage filled there is already visible to the opening load.
 */
async function open(s: Script = {}, prepare?: (fake: FakePlatform) => void) {
  const mounted = await mountApp('/pages/business/business?id=7', (fake) => {
    shopServer(fake, s)
    prepare?.(fake)
  })
  return mounted
}

const tabNames = (app: MountedApp) => all(app, '.tab-strip__tab').map((t) => t.textContent?.trim())
const currentTab = (app: MountedApp) => el(app, '.tab-strip__tab--current')?.textContent?.trim()
const tabTo = (app: MountedApp, name: string) => tap(app, byText(app, '.tab-strip__tab', name))
async function search(app: MountedApp, words: string) {
  // Assigning value fires no event, so the input event is what tells the component about the
  // words. Settling before the tap lets them arrive before the search reads them.
  const input = el(app, '.search-box input') as HTMLInputElement
  input.value = words
  input.dispatchEvent(new Event('input'))
  await app.settle()
  await tap(app, byText(app, '.search-box__button', '搜索'))
}

describe('opening the shop page', () => {
  // The split matches JavaScript's loose comparison with 0: 0, false and '' equal it and drop the
  // introduction, while null and undefined do not and keep it. A plain truthiness test would get
  // the last two rows wrong.
  test.each([
    ['0', 0, false],
    ['false', false, false],
    ['the empty text', '', false],
    ['1', 1, true],
    ['null', null, true],
    ['absent', undefined, true],
  ])('IsDisable %s: introduction tab kept = %s', async (_name, flag, keepsIntro) => {
    const app = await open({ info: { IsDisable: flag } })
    const productLoads = app.fake.requestsTo('/mobile/MShop/ProductList')
    if (keepsIntro) {
      expect(tabNames(app)).toEqual(['商家介绍', '全部商品', '商品分类', '报价文件'])
      expect(currentTab(app)).toBe('商家介绍')
      // Products are not fetched while the introduction is the opening tab.
      expect(productLoads).toHaveLength(0)
      expect(el(app, '[data-test="pane-intro"]')?.textContent).toContain('公司名称:武汉光谷线缆有限公司')
    } else {
      expect(tabNames(app)).toEqual(['全部商品', '商品分类', '报价文件'])
      expect(currentTab(app)).toBe('全部商品')
      // The shop id goes out as the route's text '7', not as a number. Mapping the requests to
      // their bodies also proves that exactly one load was made.
      expect(productLoads.map(body)).toEqual([{ id: '7', page: 1, pageSize: 10, kewords: '', position: '' }])
      expect(all(app, '[data-test="shop-product"]')).toHaveLength(2)
    }
  })

  test('records one footprint and one visit notice, with the stored user', async () => {
    // The user has to be stored before mounting, since the footprint is sent while the page opens.
    const app = await open({}, (fake) => fake.platform.storage.set('userInfo', { Id: 55 }))
    expect(app.fake.requestsTo('/mobile/MShop/ShopInfo').map(body)).toEqual([{ id: '7' }])
    expect(app.fake.requestsTo('/api/User/AddUserFootprint').map(body)).toEqual([
      { UsereId: 55, ProductId: 0, AreaShopId: '7', ProductName: '光谷线缆', PictureUrl: '/Content/head7.jpg', Price: 0, Id: 0 },
    ])
    expect(app.fake.requestsTo('/mobile/MCommon/WxTemplateMessage').map(body)).toEqual([{ shopId: '7', msgType: 0 }])
  })

  test('without a stored user the footprint carries no user id', async () => {
    const app = await open()
    // The key itself must be missing, so a null or empty user id would fail too. If no footprint
    // had been sent, reading the first request would throw.
    expect(body(app.fake.requestsTo('/api/User/AddUserFootprint')[0]!)).not.toHaveProperty('UsereId')
  })

  test('a failed profile load sends no footprint or notice and shows why in place of the tabs', async () => {
    // Mounted directly, because open would register a successful profile reply.
    const mounted = await mountApp('/pages/business/business?id=7', (fake) => {
      fake.onRequest('POST', '/mobile/MShop/ShopInfo', { status: 401 })
      // The message box stays unanswered, so the reason has to appear on the page without anyone
      // closing a box first.
      fake.answerModals('pending')
    })
    expect(mounted.fake.requestsTo('/api/User/AddUserFootprint')).toHaveLength(0)
    expect(mounted.fake.requestsTo('/mobile/MCommon/WxTemplateMessage')).toHaveLength(0)
    expect(el(mounted, '.tab-strip')).toBeNull()
    expect(el(mounted, '[data-test="empty"]')?.textContent?.trim()).toBe('未授权')
  })
})

describe('title-bar buttons, by their texts', () => {
  // Matches the whole trimmed text and gives undefined when no button has it.
  const titleButton = (app: MountedApp, text: string) =>
    [...(app.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.title-bar__button')].find((b) => b.textContent?.trim() === text)

  test('"我的报价" opens my quotations in the system browser; "店铺选取" does nothing', async () => {
    const app = await open()
    await tap(app, titleButton(app, '店铺选取'))
    // A tap could leave the page by the system browser or by the navigation stack, so both are
    // checked before the second button is tried.
    expect(app.fake.opened).toEqual([])
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/tabs/index', 'pages/business/business'])
    await tap(app, titleButton(app, '我的报价'))
    expect(app.fake.opened).toEqual(['https://shop.pelmora.test/mobile/MInquiry/Mine'])
  })
})

describe('introduction', () => {
  test('one phone row per number, each dialling its own', async () => {
    const app = await open()
    const rows = all(app, '[data-test="phone-row"]')
    expect(rows.map((r) => r.querySelector('span')?.textContent)).toEqual(['电话:027-1001', '电话:139001'])
    // The second row is used because a page that dialled the first number from each row would pass
    // with the first.
    await tap(app, rows[1]!.querySelector('button'))
    expect(app.fake.calls).toEqual(['139001'])
  })

  // An empty text still counts as one entry, so the row and its button are drawn, but the tap must
  // not reach the dialler.
  test('an empty Phone gives one row with no number, which dials nothing', async () => {
    const app = await open({ info: { Phone: '' } })
    const rows = all(app, '[data-test="phone-row"]')
    expect(rows.map((r) => r.querySelector('span')?.textContent)).toEqual(['电话:'])
    await tap(app, rows[0]!.querySelector('button'))
    expect(app.fake.calls).toEqual([])
  })

  test('follow: reloads the profile, records another footprint, sends no second notice, stays on the tab', async () => {
    const app = await open()
    // A function rather than a stored element, so that the button is looked up again after the
    // reload has redrawn it.
    const follow = () => el(app, '[data-test="follow"]')
    expect(follow()?.textContent).toContain('关注后自动推送报价文件')
    await tap(app, follow())
    expect(app.fake.requestsTo('/mobile/MShop/setAttention').map(body)).toEqual([{ id: '7' }])
    expect(follow()?.textContent).toContain('已关注')
    // One footprint comes from opening and one from the reload after the follow, so footprints go
    // with profile loads. The notice belongs to the opening alone and stays at one.
    expect(app.fake.requestsTo('/api/User/AddUserFootprint')).toHaveLength(2)
    expect(app.fake.requestsTo('/mobile/MCommon/WxTemplateMessage')).toHaveLength(1)
    expect(currentTab(app)).toBe('商家介绍')
  })
})

describe('product cards', () => {
  const card = (app: MountedApp, i = 0) => all(app, '[data-test="shop-product"]')[i]!
  // The spans come in a fixed order: price, main unit, secondary unit, tax, then the price once
  // more. A row without lines has no second price, which leaves four entries.
  const price = (c: HTMLElement) => [...c.querySelectorAll('[data-test="price"] span')].map((s) => s.textContent?.trim())
  const chips = (c: HTMLElement, kind: 'model' | 'line') => [...c.querySelectorAll<HTMLElement>(`[data-test="${kind}-chip"]`)]
  // Returns a list rather than a single text, so two marked chips, or none, would fail the
  // comparison.
  const red = (c: HTMLElement, kind: 'model' | 'line') =>
    chips(c, kind)
      .filter((x) => x.classList.contains('chip--on'))
      .map((x) => x.textContent)
  const picture = (c: HTMLElement) => c.querySelector('img')!.getAttribute('src')

  test('a row shows its own first line; a row without lines shows the placeholder and "不含税"', async () => {
    const app = await open({ info: { IsDisable: 0 } })
    // The opening figures come from the row's own Specifications, here spec(90), and not from a
    // model. The marked chips below already stand on the first model and its first line, 规格11,
    // whose price of 1.1 is not shown until a line is chosen.
    expect(price(card(app))).toEqual(['¥9', '米', '副90', '税率:13%', '¥9'])
    expect(picture(card(app))).toBe('https://shop.pelmora.test/Content/s90.jpg')
    expect(red(card(app), 'model')).toEqual(['1、BV-1.5'])
    expect(red(card(app), 'line')).toEqual(['1、规格11'])
    expect(price(card(app, 1))).toEqual(['¥', '', '', '不含税'])
    expect(picture(card(app, 1))).toBe('https://shop.pelmora.test/Content/upload/images/202001/2020010512163271.png')
    expect(chips(card(app, 1), 'model')).toHaveLength(0)
  })

  test('choosing a line of another model changes price, secondary unit and picture, not the main unit; a model keeps its line', async () => {
    const app = await open({ info: { IsDisable: 0 } })
    const c = card(app)
    // Index 2 is spec(13), so the price becomes 1.3. Its own unit is 卷, yet the main unit stays 米,
    // taken from the row's first line.
    await tap(app, chips(c, 'line')[2])
    expect(price(c)).toEqual(['¥1.3', '米', '副13', '税率:13%', '¥1.3'])
    await tap(app, chips(c, 'model')[1])
    // Nothing has been chosen in the second model yet, so its first line is marked.
    expect(red(c, 'line')).toEqual(['1、规格21'])
    await tap(app, chips(c, 'line')[1])
    expect(price(c)).toEqual(['¥2.2', '米', '副22', '税率:13%', '¥2.2'])
    expect(picture(c)).toBe('https://shop.pelmora.test/Content/s22.jpg')
    await tap(app, chips(c, 'model')[0])
    // The choice is stored per model: returning to BV-1.5 restores its third line along with that
    // price, and returning to BV-2.5 below restores its second.
    expect(red(c, 'line')).toEqual(['3、规格13'])
    expect(price(c)[0]).toBe('¥1.3')
    await tap(app, chips(c, 'model')[1])
    expect(red(c, 'line')).toEqual(['2、规格22'])
    // Switching models and lines works on the rows already loaded and asks the server for nothing.
    expect(app.fake.requestsTo('/mobile/MShop/ProductList')).toHaveLength(1)
  })

  test('each model keeps its own chip scroll position', async () => {
    const app = await open({ info: { IsDisable: 0 } })
    const c = card(app)
    const area = c.querySelector<HTMLElement>('[data-test="line-chips"]')!
    // The event is dispatched by hand so that the page notes 40 for the first model before the
    // switch.
    area.scrollTop = 40
    area.dispatchEvent(new Event('scroll'))
    await tap(app, chips(c, 'model')[1])
    // The scroll log may hold other elements, hence the filter. The last entry counts: a model not
    // scrolled before starts at 0, and going back to the first asks for 40 again.
    expect(app.fake.scrolls.filter((s) => s.element === area).at(-1)?.top).toBe(0)
    await tap(app, chips(c, 'model')[0])
    expect(app.fake.scrolls.filter((s) => s.element === area).at(-1)?.top).toBe(40)
  })

  test('the text block opens the product; a chip does not', async () => {
    const app = await open({ info: { IsDisable: 0 } })
    // Chips must keep their tap to themselves; if it also counted as a tap on the card, the
    // product page would open here.
    await tap(app, chips(card(app), 'line')[1])
    expect(nav.top?.route).toBe('pages/business/business')
    await tap(app, card(app).querySelector<HTMLElement>('[data-test="open-product"]'))
    // Opening a page can outlast the settling done by tap, so the route is polled.
    await vi.waitFor(() => expect(nav.top?.route).toBe('pages/goods/goods'), PAGE_OPENS)
    expect(nav.top?.query).toEqual({ id: '101' })
  })

  test('a full page leaves more; load-more asks for page 2; a short page ends the list', async () => {
    // Page 1 returns 10 rows, equal to the page size, so more may follow. Page 2 returns one,
    // fewer than 10, which ends the list with 10 + 1 = 11 cards. The ids 200 to 209 keep the cards
    // distinct.
    const page = (q: Record<string, unknown>) => (q.page === 1 ? Array.from({ length: 10 }, (_, i) => ({ ...bare(), Id: 200 + i })) : [cable()])
    const app = await open({ info: { IsDisable: 0 }, products: page })
    const footer = () => el(app, '.load-more')
    expect(footer()?.textContent?.trim()).toBe('点击显示更多')
    await tap(app, footer())
    expect(app.fake.requestsTo('/mobile/MShop/ProductList').map((r) => body(r).page)).toEqual([1, 2])
    expect(all(app, '[data-test="shop-product"]')).toHaveLength(11)
    expect(footer()?.textContent?.trim()).toBe('没有更多数据了')
    // Once the list has ended, a tap on the footer must send no third request.
    await tap(app, footer())
    expect(app.fake.requestsTo('/mobile/MShop/ProductList')).toHaveLength(2)
  })

  test('a reply for the list before a search is dropped', async () => {
    // A no-op until the opening load calls products, which puts that promise's resolver here.
    let release: (rows: unknown[]) => void = () => {}
    const app = await open({
      info: { IsDisable: 0 },
      // The search is answered at once while the opening load, with empty words, stays pending.
      // The replies therefore arrive in the reverse order of their requests.
      products: (q) => (q.kewords === '电线' ? [cable()] : new Promise((r) => (release = r))),
    })
    await search(app, '电线')
    // The older reply comes last. Were it applied, the 安全帽 row would replace the search result or
    // join it.
    release([bare()])
    await app.settle()
    expect(all(app, '[data-test="shop-product"]').map((c) => c.querySelector('.shop-card__name')?.textContent)).toEqual(['名称:BV铜芯电线'])
  })
})

describe('search words and quotation files', () => {
  const file = (id: number, extra: Record<string, unknown> = {}) => ({
    Id: id,
    Name: `报价${id}`,
    Ext: '.xlsx',
    Path: `https://shop.pelmora.test/f${id}.xlsx`,
    CreateTime: '2024-03-01',
    UpdateTime: '2024-04-01',
    Description: `备注${id}`,
    ...extra,
  })

  test('words typed on the products tab go with the first quotation-file load; load-more asks page 2 of 20', async () => {
    // Files come 20 to a page, against 10 for products, so 20 rows leave a second page to ask for
    // and 20 + 1 = 21 are drawn.
    const files = (q: Record<string, unknown>) => (q.page === 1 ? Array.from({ length: 20 }, (_, i) => file(300 + i)) : [file(400)])
    const app = await open({ info: { IsDisable: 0 }, files })
    await search(app, '远东')
    // The last request is the one to look at, since the opening load went out earlier with empty
    // words.
    expect(body(app.fake.requestsTo('/mobile/MShop/ProductList').at(-1)!)).toMatchObject({ page: 1, kewords: '远东', id: '7' })
    await tabTo(app, '报价文件')
    await tap(app, el(app, '.load-more'))
    expect(app.fake.requestsTo('/mobile/MShop/InquiryFileList').map(body)).toEqual([
      { id: '7', page: 1, pageSize: 20, kewords: '远东' },
      { id: '7', page: 2, pageSize: 20, kewords: '远东' },
    ])
    expect(all(app, '[data-test="file-row"]')).toHaveLength(21)
  })

  test('a file row: picture for .jpg, its text opens the file page, "下载" downloads the full address', async () => {
    // The extension decides whether a picture is drawn: row 301 is a .jpg and shows its own file,
    // row 302 keeps .xlsx and has no image.
    const app = await open({ info: { IsDisable: 0 }, files: () => [file(301, { Ext: '.jpg', Path: 'https://shop.pelmora.test/a.jpg' }), file(302)] })
    await tabTo(app, '报价文件')
    const rows = all(app, '[data-test="file-row"]')
    expect(rows[0]!.querySelector('img')?.getAttribute('src')).toBe('https://shop.pelmora.test/a.jpg')
    expect(rows[1]!.querySelector('img')).toBeNull()
    expect(rows[1]!.textContent).toContain('最后修改时间:2024-04-01')
    // The download link and the text block share a row, so each is tapped separately to show that
    // it does its own job.
    await tap(app, rows[1]!.querySelector<HTMLElement>('a'))
    expect(app.fake.downloads).toEqual(['https://shop.pelmora.test/f302.xlsx'])
    await tap(app, rows[1]!.querySelector<HTMLElement>('[data-test="open"]'))
    expect(nav.top?.route).toBe('pages/business/baojiafile')
    expect(nav.top?.query).toEqual({ id: '302' })
  })

  test('a tab whose list came back empty loads again on the next visit; a filled one does not', async () => {
    const app = await open({ info: { IsDisable: 0 } })
    await tabTo(app, '报价文件')
    await tabTo(app, '全部商品')
    await tabTo(app, '报价文件')
    // The default Script serves no files, so both visits to that tab load. The product list got
    // two rows on opening, and coming back to it sends nothing.
    expect(app.fake.requestsTo('/mobile/MShop/InquiryFileList')).toHaveLength(2)
    expect(app.fake.requestsTo('/mobile/MShop/ProductList')).toHaveLength(1)
  })
})

describe('categories', () => {
  // TypeName and Name differ in both groups, so swapping them would show. The second group has no
  // categories and must still get its header.
  const groups = [
    { TypeName: '布电线', Name: '电线电缆 · 布电线', ProductTypeList: [{ Id: 4, TypeName: 'BV线', ImgUrl: '/Content/t4.png' }] },
    { TypeName: '开关', Name: '开关插座 · 开关', ProductTypeList: [] },
  ]

  test('groups show TypeName on the left and Name as the header; a category opens the product grid', async () => {
    const app = await open({ info: { IsDisable: 0 }, groups })
    await tabTo(app, '商品分类')
    expect(app.fake.requestsTo('/mobile/MShop/GetShopTypes').map(body)).toEqual([{ shopId: '7' }])
    expect(all(app, '.vertical-nav__item').map((x) => x.textContent?.trim())).toEqual(['布电线', '开关'])
    expect(all(app, '.types__head').map((x) => x.textContent?.trim())).toEqual(['电线电缆 · 布电线', '开关插座 · 开关'])
    await tap(app, byText(app, '[data-test="type-name"]', 'BV线'))
    // The chosen category travels to the grid page through storage, with CategoryId as the number
    // from the reply and ShopId as the route's text.
    expect(app.fake.platform.storage.get('producttypeItem')).toEqual({ CategoryId: 4, name: 'BV线', ShopId: '7' })
    expect(nav.top?.route).toBe('pages/producttype/producttype')
  })

  test('no groups shows "暂无数据"', async () => {
    const app = await open({ info: { IsDisable: 0 } })
    await tabTo(app, '商品分类')
    // The whole pane is compared, so nothing else may be drawn beside the message.
    expect(el(app, '[data-test="pane-types"]')?.textContent?.trim()).toBe('暂无数据')
  })
})
