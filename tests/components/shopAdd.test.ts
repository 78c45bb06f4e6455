/*
 * Follows a user who builds a quotation from one shop's goods: choosing category, product and
 * line, adding the line to the table, editing the table, and switching shops in a drawer. A small
 * scripted server answers by shop, search word, page and position, so a test can tell from the
 * screen which request was answered. Loading is a chain from shop to categories to products to
 * lines, and a break in it leaves the later columns empty. Tests change a reply through the
 * script, or register their own in the preparation step.
 */
import { describe, expect, test } from 'vitest'
import { nav } from '@/platform/navigation'
import type { HttpRequest } from '@/platform'
import type { FakePlatform } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { body } from '../support/requestBody'
import { all, el as $, POPUP, stepperPlus, tap, text } from '../support/dom'

const DEFAULT_SHOP = '/mobile/MShopCart/GetDefaultShop'
const CATEGORIES = '/mobile/MShopCart/GetShopCategory'
const OPTIONS = '/mobile/MShopCart/GetCarProductOption'
const UNIT = '/mobile/MShopCart/GetProductUnit'
const JOIN = '/mobile/MShopCart/JoinShopCart'
const CART = '/mobile/MShopCart/GetShopCart'
const UPDATE = '/mobile/MShopCart/UpdateShopCart'
const DELETE = '/mobile/MShopCart/DeleteShopCart'
const SHOPS = '/mobile/MShop/GetList'

const option = (id: number, model: string, modelId: number) => ({ Id: id, ProductName: `产品${id}`, Model: model, ModelId: modelId })
/**
 * Carries an old remark on purpose, so that a test can see that it is not copied into the user's
 * remark field.
 */
const spec = (id: number, price: number) => ({ Id: id, SpecName: `规格${id}`, OriginalPrice: price, UnitName: '卷', UnitNameSub: '100米', Remark: '旧备注' })
/**
 * The total is given separately from price and number and is not computed here, so a test that
 * reads sums has to pass values that fit.
 */
const cartRow = (id: number, price: number, n: number, total: number) => ({
  Id: id,
  PictureUrl: `/Content/s${id}.jpg`,
  ProductName: `行${id}`,
  BrandName: '远东',
  Model: 'BV',
  SpecName: `红${id}`,
  OriginalPrice: price,
  UnitName: '卷',
  UnitNameSub: '100米',
  TotalPrice: total,
  Number: n,
  Remark: '',
  Tax: '13%',
})
/**
 * A complete shop as the drawer lists it; extra replaces fields, for example to give a shop
 * without phones.
 */
const drawerShop = (id: number, extra: Record<string, unknown> = {}) => ({
  Id: id,
  Agent: `店铺${id}`,
  CompanyName: `公司${id}`,
  ShopHeadImg: `/Content/h${id}.jpg`,
  AddressDetail: `地址${id}`,
  Description: `简介${id}`,
  Distance: '1.20',
  AreaName: '光谷',
  Phones: ['027-1', '139'],
  ...extra,
})

/** The product options' query: a shop's page of models, by the words. */
type OptionQuery = { ShopId: number; SearchWord?: string; pageIndex: number; pageSize: number }
/** The lines of one model of a product. */
type UnitQuery = { ProductId: number; productModelId: number }

/**
 * What a test may change about the server. A part left out keeps the default behaviour.
 */
interface Script {
  /**
   * An empty string stands for a server that knows no default shop; undefined gives shop 1.
   */
  shop?: unknown
  options?: (q: OptionQuery) => unknown[]
  specs?: (q: UnitQuery) => unknown[]
  /**
   * A function, called again for each table request, so the table can differ between two loads in
   * one test.
   */
  cart?: () => unknown[]
  join?: unknown
}

/** A shop server whose shop 1 has 25 product options; every product has two lines. */
function server(fake: FakePlatform, s: Script = {}) {
  // Compared with undefined, so that any other value a test sets, null or an empty string
  // included, reaches the page as it is.
  fake.onRequest('POST', DEFAULT_SHOP, { status: 200, body: s.shop === undefined ? { Id: 1, Agent: '光谷线缆' } : s.shop })
  // Shop 2 has one category of its own and other shops share two, which makes a switch of shop
  // visible in the first column.
  fake.onRequest('POST', CATEGORIES, (r) => ({
    status: 200,
    body: {
      flag: true,
      list:
        body(r).ShopId === 2
          ? [{ Id: 9, Name: '工具' }]
          : [
              { Id: 4, Name: 'BV线' },
              { Id: 5, Name: 'BVR线' },
            ],
    },
  }))
  // Products 100 to 124 with models M0 to M24. A search word must equal the model: "M3" finds one
  // product and not a longer name that contains it.
  const allOptions = (q: OptionQuery) =>
    Array.from({ length: 25 }, (_, i) => option(100 + i, `M${i}`, 1000 + i)).filter((o) => !q.SearchWord || o.Model === q.SearchWord)
  fake.onRequest('POST', OPTIONS, (r) => {
    const q = body<OptionQuery>(r)
    const rows = (s.options ?? allOptions)(q)
    // Pages count from 1. With 20 per page, page 1 holds rows 0 to 19 and page 2 the remaining 5.
    return { status: 200, body: { flag: true, data: rows.slice((q.pageIndex - 1) * q.pageSize, q.pageIndex * q.pageSize) } }
  })
  fake.onRequest('POST', UNIT, (r) => {
    const q = body<UnitQuery>(r)
    const specs = s.specs ? s.specs(q) : [spec(q.productModelId * 10 + 1, 168), spec(q.productModelId * 10 + 2, 0.1)]
    return {
      status: 200,
      body: { flag: true, product: { Id: q.ProductId, ProductName: `产品${q.ProductId}`, Spec: 'BV-1.5', Tax: '', Specifications: specs } },
    }
  })
  fake.onRequest('POST', CART, () => ({ status: 200, body: { list: (s.cart ?? (() => []))() } }))
  fake.onRequest('POST', JOIN, { status: 200, body: s.join ?? { flag: true, msg: '加入成功' } })
  fake.onRequest('POST', UPDATE, { status: 200, body: { flag: true } })
  fake.onRequest('POST', DELETE, { status: 200, body: { flag: true } })
  // the entry tab beneath asks for its banners
  fake.onRequest('POST', '/Admin/Back/GetBannerList', { status: 200, body: { list: [] } })
  // With a position the answer is shops 2 and 3, without one it is shop 7, so the rows show which
  // of the two requests filled the drawer.
  fake.onRequest('POST', SHOPS, (r) => ({
    status: 200,
    body: { result: body(r).position ? [drawerShop(2), drawerShop(3, { Distance: '0.00', Phones: [] })] : [drawerShop(7)] },
  }))
}

/**
 * The test's own preparation runs before the standard replies are registered, and both are in
 * place when the page starts to load.
 */
async function open(s: Script = {}, prepare?: (fake: FakePlatform) => void) {
  const mounted = await mountApp('/pages/tabs/quotationTableShopAdd?delta=1', (fake) => {
    prepare?.(fake)
    server(fake, s)
  })
  return mounted
}

/**
 * Sends one event per call. To type and then leave a field a test calls it twice, the second time
 * with "blur".
 */
async function type(app: MountedApp, el: HTMLInputElement | null, value: string, event = 'input') {
  el!.value = value
  el!.dispatchEvent(new Event(event))
  await app.settle()
}
/**
 * Returns a list and not a single text, so that a column with two marked entries, or none, fails a
 * comparison.
 */
const chosen = (app: MountedApp, column: string) =>
  all(app, `[data-test="${column}"]`)
    .filter((e) => e.classList.contains('shop-add__entry--chosen'))
    .map(text)
const quantity = (app: MountedApp) => ($(app, '[data-test="quantity"] input') as HTMLInputElement).value
const remark = (app: MountedApp) => ($(app, '[data-test="remark"]') as HTMLInputElement).value
/** The drawer's shop pages (the merchants tab beneath asks 10 at a time). */
const drawerPages = (fake: FakePlatform) =>
  fake
    .requestsTo(SHOPS)
    .map(body)
    .filter((q) => q.pageSize === 20)
const toastTitles = (app: MountedApp) => app.fake.toasts.map((t) => t.title)

describe('adding from one shop: the chooser', () => {
  test('loads the default shop, its categories, the first product and its first line', async () => {
    const app = await open()
    expect(nav.top?.title.value).toBe('光谷线缆')
    expect(app.fake.requestsTo(DEFAULT_SHOP).map(body)).toEqual([{}])
    expect(app.fake.requestsTo(CATEGORIES).map(body)).toEqual([{ ShopId: 1, keyword: '' }])
    // With no category chosen the filter goes as 0, not as a missing key.
    expect(app.fake.requestsTo(OPTIONS).map(body)).toEqual([{ BrandId: 0, CategoryId: 0, SearchWord: '', ShopId: 1, pageIndex: 1, pageSize: 20 }])
    expect(app.fake.requestsTo(UNIT).map(body)).toEqual([{ ProductId: 100, productModelId: 1000, keyword: '' }])
    expect(all(app, '[data-test="category"]').map(text)).toEqual(['BV线', 'BVR线'])
    // The first product and line are chosen automatically, but no category is: the list starts
    // unfiltered.
    expect(chosen(app, 'category')).toEqual([])
    // One page of the 25; the rest come with the button for more.
    expect(all(app, '[data-test="product"]')).toHaveLength(20)
    expect(chosen(app, 'product')).toEqual(['产品100(M0)'])
    expect(chosen(app, 'line')).toEqual(['规格10001'])
    expect(text($(app, '[data-test="current-line"]'))).toBe('￥168 卷 100米 不含税 产品100（BV-1.5） 规格10001￥168')
    // the chosen line's remark is emptied for the user's own
    expect(remark(app)).toBe('')
  })

  test('choosing a category sends its id and starts the products again; a product loads its lines', async () => {
    const app = await open()
    // The second category is "BVR线" with id 5, which must turn up in the product request, again
    // from page 1.
    await tap(app, all(app, '[data-test="category"]')[1])
    expect(chosen(app, 'category')).toEqual(['BVR线'])
    expect(body(app.fake.requestsTo(OPTIONS)[1]!)).toMatchObject({ CategoryId: 5, pageIndex: 1 })

    // Index 3 is product 103 with model 1003, so its lines are 10031 and 10032, and the second of
    // them is tapped next.
    await tap(app, all(app, '[data-test="product"]')[3])
    expect(chosen(app, 'product')).toEqual(['产品103(M3)'])
    expect(body(app.fake.requestsTo(UNIT).at(-1)!)).toEqual({ ProductId: 103, productModelId: 1003, keyword: '' })
    await tap(app, all(app, '[data-test="line"]')[1])
    expect(chosen(app, 'line')).toEqual(['规格10032'])
    expect(text($(app, '[data-test="current-line"]'))).toContain('￥0.1 卷 100米')
  })

  test("the next page of products reloads the chosen product's lines, back to quantity 1 and an empty remark", async () => {
    const app = await open()
    // Quantity and remark are moved away from their defaults first; without that the reset below
    // could not be seen.
    stepperPlus($(app, '[data-test="quantity"]')!)!.click()
    await app.settle()
    await type(app, $(app, '[data-test="remark"]') as HTMLInputElement, '加急')
    expect(quantity(app)).toBe('2')

    await tap(app, $(app, '[data-test="products-more"]'))
    expect(body(app.fake.requestsTo(OPTIONS)[1]!).pageIndex).toBe(2)
    expect(all(app, '[data-test="product"]')).toHaveLength(25)
    // the first product stays chosen, its lines come again
    expect(chosen(app, 'product')).toEqual(['产品100(M0)'])
    // The first request came on opening, the second with the new page, although the chosen product
    // is the same.
    expect(app.fake.requestsTo(UNIT)).toHaveLength(2)
    expect(quantity(app)).toBe('1')
    expect(remark(app)).toBe('')
    expect(text($(app, '[data-test="products-more"]'))).toBe('没有更多数据了')
    // The end of the list is reached, so another tap must not send a request for page 3.
    await tap(app, $(app, '[data-test="products-more"]'))
    expect(app.fake.requestsTo(OPTIONS)).toHaveLength(2)
  })

  test('a product without lines leaves none chosen: "未选择商品", and the add answers "请选择规格"', async () => {
    const app = await open({ specs: () => [] })
    expect(text($(app, '[data-test="current-line"]'))).toBe('未选择商品')
    // The check runs on the page: without a chosen line there is no SpecId to send, and the
    // request is never made.
    await tap(app, $(app, '[data-test="join"]'))
    expect(toastTitles(app)).toEqual(['请选择规格'])
    expect(app.fake.toasts[0]).toMatchObject({ icon: 'none' })
    expect(app.fake.requestsTo(JOIN)).toHaveLength(0)
  })

  test('a search whose products come back empty drops the earlier line: nothing is left to add', async () => {
    // Answers one product until there is a search word, then none. The page must drop a line it
    // already showed, or the user could add goods that are no longer listed.
    const app = await open({ options: (q) => (q.SearchWord ? [] : [option(100, 'M0', 1000)]) })
    expect(text($(app, '[data-test="current-line"]'))).toContain('规格10001')
    await type(app, $(app, '[data-test="keyword"]') as HTMLInputElement, '无此型号')
    await tap(app, $(app, '[data-test="search"]'))
    // A search begins at the head of the chain: the categories are asked for again with the
    // keyword, then the products.
    expect(body(app.fake.requestsTo(CATEGORIES)[1]!)).toEqual({ ShopId: 1, keyword: '无此型号' })
    expect(all(app, '[data-test="product"]')).toHaveLength(0)
    expect(all(app, '[data-test="line"]')).toHaveLength(0)
    expect(text($(app, '[data-test="current-line"]'))).toBe('未选择商品')
    await tap(app, $(app, '[data-test="join"]'))
    expect(toastTitles(app)).toEqual(['请选择规格'])
    expect(app.fake.requestsTo(JOIN)).toHaveLength(0)
  })

  test('a refused category, product or line reply changes nothing', async () => {
    const app = await open({}, (fake) => {
      fake.onRequest('POST', CATEGORIES, { status: 200, body: { flag: false, list: [{ Id: 99, Name: '不该出现' }] } }, 1)
    })
    expect(all(app, '[data-test="category"]')).toHaveLength(0)
    // Products are requested only after the categories were accepted, so a refusal there ends the
    // chain.
    expect(app.fake.requestsTo(OPTIONS)).toHaveLength(0)
    expect(text($(app, '[data-test="current-line"]'))).toBe('未选择商品')
  })

  test('without a default shop the title stays and the columns stay empty', async () => {
    const app = await open({ shop: '' })
    // The title is replaced only once a shop is known; until then the page keeps its own.
    expect(nav.top?.title.value).toBe('店铺添加')
    expect(app.fake.requestsTo(CATEGORIES)).toHaveLength(0)
    expect(all(app, '[data-test="product"]')).toHaveLength(0)
  })
})

describe('adding from one shop: adding and the table', () => {
  test('"加入报价单" sends the line with quantity and remark, reloads the table, and turns blue for the same line', async () => {
    let cart: unknown[] = []
    const app = await open({ cart: () => cart })
    expect($(app, '[data-test="join"]')!.className).toContain('shop-add__join--new')
    stepperPlus($(app, '[data-test="quantity"]')!)!.click()
    await app.settle()
    await type(app, $(app, '[data-test="remark"]') as HTMLInputElement, '周五前')
    // Changed before the tap, because the table is fetched again straight after the add. The
    // closure passed to open reads the variable at that moment and returns the new row.
    cart = [cartRow(1, 168, 2, 336)]
    await tap(app, $(app, '[data-test="join"]'))
    expect(app.fake.requestsTo(JOIN).map(body)).toEqual([{ ProductId: 100, SpecId: 10001, Number: 2, Remark: '周五前' }])
    expect(toastTitles(app)).toEqual(['加入成功'])
    expect(all(app, '[data-test="cart-row"]')).toHaveLength(1)
    // The class marks that the chosen line is the one added last. It does not block the button, so
    // the second tap below sends another request.
    expect($(app, '[data-test="join"]')!.className).toContain('shop-add__join--again')
    // quantity and remark stay; the same line goes again
    expect(quantity(app)).toBe('2')
    await tap(app, $(app, '[data-test="join"]'))
    expect(app.fake.requestsTo(JOIN)).toHaveLength(2)
    // Choosing another line takes the mark back, although the first line is still in the table.
    await tap(app, all(app, '[data-test="line"]')[1])
    expect($(app, '[data-test="join"]')!.className).toContain('shop-add__join--new')
  })

  test('a refused add shows its message and leaves the table; the mark has moved all the same', async () => {
    const app = await open({ join: { flag: false, msg: '库存不足' }, cart: () => [cartRow(1, 1, 1, 1)] })
    await tap(app, $(app, '[data-test="join"]'))
    expect(toastTitles(app)).toEqual(['库存不足'])
    // The one request is the load on opening; a refusal must not fetch the table again.
    expect(app.fake.requestsTo(CART)).toHaveLength(1)
    expect($(app, '[data-test="join"]')!.className).toContain('shop-add__join--again')
  })

  // In floating point 0.1 + 0.2 gives 0.30000000000000004, so without rounding the total would not
  // read ¥0.3. A row with a total of 0 still counts as a row: three in all.
  test('rows are numbered from the end, counted without ticks, and totalled rounding after each addition', async () => {
    const app = await open({ cart: () => [cartRow(1, 0.1, 1, 0.1), cartRow(2, 0.2, 1, 0.2), cartRow(3, 0, 1, 0)] })
    // The number stands before the "、" in each name and runs downwards, so the first row has the
    // highest.
    expect(all(app, '[data-test="row-name"]').map((r) => text(r).split('、')[0])).toEqual(['3', '2', '1'])
    expect(text($(app, '[data-test="count"]'))).toBe('共3件')
    expect(text($(app, '[data-test="total"]'))).toBe('¥0.3')
    expect(all(app, '[data-test="cart-row"]')[0]!.textContent).toContain('13%')
  })

  test('a row quantity change recomputes the row and the total and saves it; a remark saves on blur', async () => {
    const app = await open({ cart: () => [cartRow(7, 0.1, 1, 0.1), cartRow(8, 2.5, 2, 5)] })
    const row = all(app, '[data-test="cart-row"]')[0]!
    stepperPlus(row)!.click()
    await app.settle()
    // Only the changed row is saved, together with its current remark.
    expect(app.fake.requestsTo(UPDATE).map(body)).toEqual([{ Id: 7, Number: 2, Remark: '' }])
    // 0.1 times 2 is shown with two decimals in the row. The sum at the foot is 0.2 + 5 and is not
    // padded: ¥5.2.
    expect(text(row.querySelector('[data-test="row-total"]'))).toBe('¥0.20')
    expect(text($(app, '[data-test="total"]'))).toBe('¥5.2')
    await type(app, row.querySelector('[data-test="row-remark"]'), '切成10段')
    await type(app, row.querySelector('[data-test="row-remark"]'), '切成10段', 'blur')
    expect(body(app.fake.requestsTo(UPDATE)[1]!)).toEqual({ Id: 7, Number: 2, Remark: '切成10段' })
  })

  // The columns are the answer to the dialog, the rows left, and the delete requests. The const
  // assertion keeps the answers as literal types.
  test.each([
    ['cancel', 3, 0],
    ['confirm', 2, 1],
  ] as const)('delete asks first; %s', async (answer, rowsLeft, deletes) => {
    const app = await open({ cart: () => [cartRow(1, 1, 1, 1), cartRow(2, 2, 1, 2), cartRow(3, 3, 1, 3)] }, (fake) => fake.answerModals(answer))
    await tap(app, all(app, '[data-test="row-delete"]')[1])
    expect(app.fake.modals).toEqual([expect.objectContaining({ title: '提示', content: '确定删除该商品吗？' })])
    expect(all(app, '[data-test="cart-row"]')).toHaveLength(rowsLeft)
    expect(app.fake.requestsTo(DELETE).map(body)).toEqual(deletes ? [{ Ids: 2 }] : [])
    // The rows are worth 1, 2 and 3. Without the middle one 4 remains; after a cancel it is still
    // 6.
    expect(text($(app, '[data-test="total"]'))).toBe(deletes ? '¥4' : '¥6')
  })

  test("submit stores every row's id and opens the generation form; an empty table says so", async () => {
    const app = await open({ cart: () => [cartRow(5, 1, 1, 1), cartRow(9, 1, 1, 1)] })
    await tap(app, $(app, '[data-test="submit"]'))
    // The form that opens next is handed the rows' ids through storage, in table order, and no
    // selection is needed beforehand.
    expect(app.fake.platform.storage.get('itemIds')).toEqual([5, 9])
    expect(nav.top?.route).toBe('pages/goods/orderConfirm')

    // Opened again with the default script, whose table is empty. The route checked at the end
    // shows that the user stays on this page.
    const empty = await open()
    await tap(empty, $(empty, '[data-test="submit"]'))
    expect(toastTitles(empty)).toEqual(['请选择要报价的商品'])
    expect(nav.top?.route).toBe('pages/tabs/quotationTableShopAdd')
  })
})

describe('adding from one shop: the shop drawer', () => {
  const HERE = { longitude: 114.4007, latitude: 30.5052 }
  // The full address starts with the province, and the drawer is expected to show it without:
  // "武汉市洪山区光谷".
  const regeo = { status: 200, body: { regeocode: { formatted_address: '湖北省武汉市洪山区光谷', addressComponent: { province: '湖北省' } } } }
  // Looked up from the document body and not through the app's page. It is a function, so each use
  // finds the drawer as it is then.
  const drawer = () => document.body.querySelector<HTMLElement>('[data-test="drawer"]')!
  const drawerAll = (sel: string) => [...drawer().querySelectorAll<HTMLElement>(sel)]

  test('the first page goes at once without a position; an address brings it again with the position', async () => {
    const app = await open({}, (fake) => {
      fake.setLocation(HERE)
      fake.onRequest('GET', /regeo/, regeo)
    })
    await tap(app, $(app, '[data-test="open-drawer"]'))
    // The user sees a list without waiting for the position. Once that is known the same first
    // page is fetched again, and its rows replace the earlier ones instead of being added.
    expect(drawerPages(app.fake)).toEqual([
      { page: 1, pageSize: 20, kewords: '', position: '' },
      { page: 1, pageSize: 20, kewords: '', position: '114.4007,30.5052' },
    ])
    expect(text(drawer().querySelector('[data-test="address"]'))).toBe('武汉市洪山区光谷')
    const rows = drawerAll('[data-test="drawer-shop"]')
    expect(rows).toHaveLength(2)
    expect(rows[0]!.querySelector('[data-test="distance"]')?.textContent).toContain('1.20km')
    expect(text(rows[0]!.querySelector('[data-test="phone"]'))).toBe('027-1')
    // "0.00" shows no distance; no phones show no phone
    expect(rows[1]!.querySelector('[data-test="distance"]')).toBeNull()
    expect(rows[1]!.querySelector('[data-test="phone"]')).toBeNull()
    // The picture's relative path is completed with the site's address for the preview.
    await tap(app, rows[0]!.querySelector<HTMLElement>('img'))
    expect(app.fake.previews).toEqual([{ urls: ['https://shop.pelmora.test/Content/h2.jpg'], current: 0 }])
  })

  test('without an address the first list stays and the address line keeps its text', async () => {
    const app = await open({}, (fake) => fake.setLocation('denied'))
    await tap(app, $(app, '[data-test="open-drawer"]'))
    // Without a position there is no reason for a second request, and shop 7, which the server
    // gives only without one, stays on screen.
    expect(drawerPages(app.fake)).toHaveLength(1)
    expect(text(drawer().querySelector('[data-test="address"]'))).toBe('位置加载中...')
    expect(drawerAll('[data-test="drawer-shop"]').map((r) => text(r.querySelector('.shop-drawer__agent')))).toEqual(['店铺7'])
  })

  test('"选中" switches the shop with the current keyword, closes the drawer and retitles the screen', async () => {
    const app = await open({}, (fake) => {
      fake.setLocation(HERE)
      fake.onRequest('GET', /regeo/, regeo)
    })
    // Typed but not searched. The keyword still has to travel with the switch to the new shop, as
    // the requests below show.
    await type(app, $(app, '[data-test="keyword"]') as HTMLInputElement, 'M3')
    await tap(app, $(app, '[data-test="open-drawer"]'))
    await type(app, drawer().querySelector('[data-test="drawer-keyword"]'), '店铺')
    await tap(app, drawer().querySelector<HTMLElement>('[data-test="drawer-search"]'))
    expect(drawerPages(app.fake).at(-1)).toEqual({ page: 1, pageSize: 20, kewords: '店铺', position: '114.4007,30.5052' })

    await tap(app, drawerAll('[data-test="pick-shop"]')[0])
    expect(nav.top?.title.value).toBe('店铺2')
    expect(body(app.fake.requestsTo(CATEGORIES).at(-1)!)).toEqual({ ShopId: 2, keyword: 'M3' })
    expect(body(app.fake.requestsTo(OPTIONS).at(-1)!)).toMatchObject({ ShopId: 2, SearchWord: 'M3', pageIndex: 1 })
    expect(all(app, '[data-test="category"]').map(text)).toEqual(['工具'])
    // The closed drawer stays in the document and is hidden by the style of the popup around it,
    // so the test reads that style instead of expecting the drawer to be gone.
    expect(document.body.querySelector('[data-test="drawer"]')?.closest(POPUP)?.getAttribute('style') ?? '').toContain('display: none')
  })

  test("another shop drops the old shop's product and line at once, also when the new shop has no products", async () => {
    // Filled in when shop 2's category request arrives; calling it sends the reply. The time
    // before that is what this test is about.
    let answerCategories: (() => void) | null = null
    const app = await open({ options: (q) => (q.ShopId === 1 ? [option(100, 'M0', 1000)] : []) }, (fake) => {
      fake.setLocation(HERE)
      fake.onRequest('GET', /regeo/, regeo)
      // shop 2's categories wait until the test answers them
      const forShop2 = (r: HttpRequest) => r.url.endsWith(CATEGORIES) && body(r).ShopId === 2
      // The matcher takes only shop 2's category requests, so shop 1 loads normally and has a
      // product and a line to lose.
      fake.onRequest(
        'POST',
        forShop2,
        () => new Promise((resolve) => (answerCategories = () => resolve({ status: 200, body: { flag: true, list: [{ Id: 9, Name: '工具' }] } }))),
      )
    })
    expect(text($(app, '[data-test="current-line"]'))).toContain('规格10001')
    // the new shop's categories are on their way: the old line is gone already
    await tap(app, $(app, '[data-test="open-drawer"]'))
    await tap(app, drawerAll('[data-test="pick-shop"]')[0])
    expect(nav.top?.title.value).toBe('店铺2')
    // Checked while the reply is still held back: the columns must be cleared by the switch
    // itself, or a line of shop 1 could be added under shop 2's title.
    expect(all(app, '[data-test="product"]')).toHaveLength(0)
    expect(all(app, '[data-test="category"]')).toHaveLength(0)
    expect(text($(app, '[data-test="current-line"]'))).toBe('未选择商品')
    answerCategories!()
    await app.settle()
    expect(all(app, '[data-test="category"]').map(text)).toEqual(['工具'])
    // Shop 2 has no products, so no later reply would ever overwrite the old line; clearing it
    // early is the only thing that removes it.
    expect(all(app, '[data-test="line"]')).toHaveLength(0)
    await tap(app, $(app, '[data-test="join"]'))
    expect(toastTitles(app)).toEqual(['请选择规格'])
    expect(app.fake.requestsTo(JOIN)).toHaveLength(0)
  })
})
