import type { Locator, Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { signInWithUserRecord } from './signedIn'
import { DEMO_BUYER, DEMO_OWNER } from './support'
import { CHECKBOX, TICKED } from './kit'

// The main action of a screen in each subsystem, for the browser tests that tap them fast
// or answer them with faults.

const BUYER_ID = 2

export const topPage = (page: Page) => page.locator('section.page:visible')
export const routeOf = (page: Page) => topPage(page).getAttribute('data-route')

export interface MainAction {
  name: string
  account: typeof DEMO_BUYER | null
  /** The route to open (server state it needs made here). */
  route: (app: FastifyInstance) => string
  /** Stored values the screen reads when it opens. */
  stored?: (app: FastifyInstance) => Record<string, unknown>
  /** Once open: until the action can be taken (a typed value, a marked quote...). */
  arm?: (page: Page) => Promise<void>
  /** An input whose typed value the action keeps. */
  typed?: (page: Page) => Locator
  /** What the action taps; none: opening the screen is the action. */
  control?: (page: Page) => Locator
  /** What the action sends. */
  path: string
  /** A list the screen reads on opening (for a fault in a list, where the action's reply holds none). */
  listPath?: string
  /** Whether the screen shows that the action succeeded. */
  succeeded?: (page: Page) => Promise<boolean>
  /** Where the screen counts any delivered reply as done, as its specification says. */
  doneOnAnyReply?: boolean
}

/** Reads until `ok` holds (tests that run side by side cannot poll with the shared expect). */
export async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeout = 10000): Promise<T> {
  const end = Date.now() + timeout
  for (;;) {
    const value = await read()
    if (ok(value)) return value
    if (Date.now() > end) throw new Error(`still ${JSON.stringify(value)} after ${timeout} ms`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** Signs in for the action and stores what its screen reads; gives its route and the way to open it afresh. */
export async function prepare(
  page: Page,
  baseUrl: string,
  app: FastifyInstance,
  action: MainAction,
): Promise<{ routePath: string; open: () => Promise<void> }> {
  await page.goto(baseUrl)
  if (action.account) await signInWithUserRecord(page, action.account)
  await page.evaluate(
    (values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem('pelmora:' + k, JSON.stringify(v))
    },
    action.stored?.(app) ?? {},
  )
  const route = action.route(app)
  const routePath = route.split('?')[0]!
  const open = async () => {
    await page.goto('about:blank')
    await page.goto(`${baseUrl}#/${route}`)
    await until(
      () => routeOf(page),
      (r) => r === routePath,
    )
  }
  return { routePath, open }
}

const shown = (text: string) => async (page: Page) => (await page.getByText(text, { exact: true }).count()) > 0
const left = (route: string) => async (page: Page) => (await routeOf(page)) !== route
const filled = async (input: Locator, text: string) => {
  await until(
    () => input.inputValue(),
    (v) => v !== '',
  )
  await input.fill(text)
}

export const mainActions = {
  merchantsSearch: {
    name: 'merchants tab: shop search',
    account: null,
    route: () => 'pages/tabs/index',
    arm: (page) => topPage(page).locator('.search-box input').fill('光谷'),
    typed: (page) => topPage(page).locator('.search-box input'),
    control: (page) => topPage(page).locator('.search-box__button'),
    path: '/mobile/MShop/GetList',
  },
  messages: {
    name: 'messages: a kind of messages',
    account: DEMO_BUYER,
    route: () => 'pages/message/message',
    control: (page) => topPage(page).locator('.tab-strip__tab', { hasText: '商品价格' }),
    path: '/mobile/MInfo/MessageList',
  },
  shopProducts: {
    name: 'shop product list: opening',
    account: DEMO_OWNER,
    route: () => 'pages/shopproduct/shopproduct?id=1',
    path: '/api/shop/GetShopProducts',
  },
  productJoin: {
    name: 'product page: 加入报价表',
    account: DEMO_BUYER,
    route: () => 'pages/goods/goods?id=101',
    arm: (page) => topPage(page).locator('[data-test="price"]').waitFor(),
    control: (page) => topPage(page).getByText('加入报价表', { exact: true }),
    path: '/mobile/MShopCart/JoinShopCart',
    listPath: '/mobile/MProduct/AjaxDetail',
    succeeded: shown('加入成功'),
  },
  shopAddJoin: {
    name: 'table from one shop: 加入',
    account: DEMO_BUYER,
    route: () => 'pages/tabs/quotationTableShopAdd?delta=1',
    arm: (page) => topPage(page).locator('[data-test="line"]').first().waitFor(),
    control: (page) => topPage(page).locator('[data-test="join"]'),
    path: '/mobile/MShopCart/JoinShopCart',
    succeeded: shown('加入成功'),
  },
  shopAddSearch: {
    name: 'table from one shop: search',
    account: DEMO_BUYER,
    route: () => 'pages/tabs/quotationTableShopAdd?delta=1',
    arm: async (page) => {
      await topPage(page).locator('[data-test="category"]').first().waitFor()
      await topPage(page).locator('[data-test="keyword"]').fill('电线')
    },
    typed: (page) => topPage(page).locator('[data-test="keyword"]'),
    control: (page) => topPage(page).locator('[data-test="search"]'),
    path: '/mobile/MShopCart/GetShopCategory',
  },
  generate: {
    name: 'generation form: 确 定',
    account: DEMO_BUYER,
    route: () => 'pages/goods/orderConfirm',
    stored: (app) => ({ itemIds: [app.cart.add(BUYER_ID, { ProductId: 101, SpecId: 10001, Number: 1 }).Id] }),
    arm: async (page) => {
      await topPage(page).locator('[data-test="line"]').first().waitFor()
      await topPage(page).locator('[data-test="name"] input').fill('九月询价')
    },
    typed: (page) => topPage(page).locator('[data-test="name"] input'),
    control: (page) => topPage(page).locator('[data-test="confirm"]'),
    path: '/mobile/MShopCart/SubmitOrderExt',
    listPath: '/mobile/MShopCart/AjaxOrderConfirm',
    succeeded: left('pages/goods/orderConfirm'),
  },
  inquirySave: {
    name: 'inquiry editor: 保存',
    account: DEMO_BUYER,
    route: () => 'pages/quotation/center',
    arm: (page) => topPage(page).locator('[data-test="name"] input').fill('十月询价'),
    typed: (page) => topPage(page).locator('[data-test="name"] input'),
    control: (page) => topPage(page).locator('[data-test="save"]'),
    path: '/mobile/MInquiry/AjaxAdd',
    succeeded: async (page) => (await page.evaluate(() => location.hash)).includes('?id='),
  },
  quoteChoice: {
    name: 'shared sheet: the quote choice',
    account: DEMO_BUYER,
    route: (app) => {
      const inquiry = app.inquiries.create(BUYER_ID, { Name: '报价选择', Days: 3, IsOpen: false, Remark: '', faQi: true, use: false }, [
        { ProductName: '镀锌钢管', Spec: 'DN50', Unit: '米', Num: 100 },
      ])
      return `pages/i/b?type=B&id=${inquiry.Id}&guid=${inquiry.Guid}`
    },
    arm: async (page) => {
      const chooser = topPage(page).locator('[data-test="quote-chooser"]')
      if (!(await chooser.locator('[data-test="chooser-ok"]').isVisible())) await topPage(page).locator('[data-test="look-quotes"]').first().tap()
      await until(
        () => chooser.locator('[data-test="quote-row"]').count(),
        (n) => n === 2,
      )
      await chooser.locator('[data-test="quote-radio"]').nth(1).tap()
    },
    control: (page) => topPage(page).locator('[data-test="chooser-ok"]'),
    path: '/mobile/i/SetItemSelected',
    listPath: '/mobile/i/LoadData',
    succeeded: async (page) => !(await topPage(page).locator('[data-test="chooser-ok"]').isVisible()),
    // the chooser closes on any reply: the answer to a choice is not read
    doneOnAnyReply: true,
  },
  productSave: {
    name: 'product editor: 保存',
    account: DEMO_OWNER,
    route: () => 'pages/shopproduct/edit?id=101&shopid=1',
    arm: (page) => filled(topPage(page).locator('input[name="name"]'), 'BV铜芯电线 国标'),
    typed: (page) => topPage(page).locator('input[name="name"]'),
    control: (page) => topPage(page).getByRole('button', { name: '保存', exact: true }),
    path: '/api/shop/ProductSave',
    listPath: '/api/shop/GetProduct',
    succeeded: shown('保存成功'),
    // the product's save does not judge its reply: any delivered one is done
    doneOnAnyReply: true,
  },
  shopProfileSave: {
    name: 'shop profile: 保存',
    account: DEMO_OWNER,
    route: () => 'pages/shopInfo/shopInfo?id=1',
    arm: (page) => filled(topPage(page).locator('[data-test="name"] input'), '光谷线缆 旗舰'),
    typed: (page) => topPage(page).locator('[data-test="name"] input'),
    control: (page) => topPage(page).locator('[data-test="save"]'),
    path: '/mobile/minfo/ShopInfoAjax',
    listPath: '/mobile/MShop/ShopInfo',
    succeeded: shown('保存成功'),
    // the profile's save reads no reply: any delivered one is done
    doneOnAnyReply: true,
  },
  personalSave: {
    name: 'personal information: 保存',
    account: DEMO_BUYER,
    route: () => 'pages/info/info',
    arm: (page) => filled(topPage(page).locator('input[name="RealName"]'), '李娜娜'),
    typed: (page) => topPage(page).locator('input[name="RealName"]'),
    control: (page) => topPage(page).getByRole('button', { name: '保存' }),
    path: '/mobile/MInfo/AjaxUpdateUser',
    succeeded: shown('操作成功'),
  },
  signIn: {
    name: 'sign-in: 登 录',
    account: null,
    route: () => 'pages/login/index',
    arm: async (page) => {
      await page.locator('input[name="username"]').fill(DEMO_BUYER.userName)
      await page.locator('input[name="password"]').fill(DEMO_BUYER.password)
      if (!(await page.locator(TICKED).count())) await page.locator(CHECKBOX).tap()
    },
    typed: (page) => page.locator('input[name="username"]'),
    control: (page) => topPage(page).getByRole('button', { name: '登 录' }),
    path: '/mobile/Minfo/UserLogin',
    succeeded: left('pages/login/index'),
  },
} satisfies Record<string, MainAction>
