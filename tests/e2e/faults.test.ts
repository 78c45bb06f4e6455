import { writeFileSync } from 'node:fs'
import type { Locator, Page, Request } from 'playwright-core'
import { afterAll, describe, test } from 'vitest'
import { addCartLine } from '../../server/cart'
import type { Failure } from '../../server/context'
import { inquiriesOf } from '../../server/inquiries'
import { signInWithUserRecord } from './signedIn'
import { artifactPath, DEMO_BUYER, DEMO_OWNER, useStandIn, watchErrors } from './support'

// The main action of a screen in each subsystem, answered with every kind of fault: nothing
// breaks, no indicator stays, what was typed stays, and no success is shown.
const s = useStandIn()
const BUYER_ID = 2

const topPage = (page: Page) => page.locator('section.page:visible')
const routeOf = (page: Page) => topPage(page).getAttribute('data-route')
const toastText = (page: Page) => page.locator('[data-kind="toast"]').last()
const dialog = (page: Page) => page.locator('.van-dialog:visible')

const FAULTS: Array<[string, Failure]> = [
  ['404', { status: 404 }],
  ['aborted', { abort: true }],
  ['broken JSON', { body: '{"code":0,"flag":tru' }],
  ['empty 200', { body: '' }],
  ['JSON null', { body: 'null' }],
  ['list not a list', { notLists: true }],
  ['403', { status: 403 }],
  // the sign-in prompt: cancel leaves the screen, so these come last
  ['401', { status: 401 }],
  ['500', { status: 500 }],
]

interface Screen {
  name: string
  account: typeof DEMO_BUYER | null
  /** The route to open (server state it needs made here). */
  route: () => string
  /** Stored values the screen reads when it opens. */
  stored?: () => Record<string, unknown>
  /** Once open: until the action can be taken (a typed value, a chosen quote...). */
  arm?: (page: Page) => Promise<void>
  /** An input whose typed value must survive every fault. */
  typed?: (page: Page) => Locator
  /** The action; none: opening the screen is the action. */
  act?: (page: Page) => Promise<void>
  /** What the action sends. */
  path: string
  /** A list the screen reads on opening, for the fault of a list that is not a list (the action's reply holds none). */
  listPath?: string
  /** Whether the screen shows that the action succeeded. */
  succeeded?: (page: Page) => Promise<boolean>
  /** Faults whose delivered reply the screen counts as done, as its specification says. */
  doneOnAnyReply?: string[]
}

const shown = (text: string) => async (page: Page) => (await page.getByText(text, { exact: true }).count()) > 0
const left = (route: string) => async (page: Page) => (await routeOf(page)) !== route
const tapText = (page: Page, text: string) => topPage(page).getByText(text, { exact: true }).tap()
const DELIVERED = ['broken JSON', 'empty 200', 'JSON null']

const screens: Screen[] = [
  {
    name: 'merchants tab: shop search',
    account: null,
    route: () => 'pages/tabs/index',
    arm: (page) => topPage(page).locator('.search-box input').fill('光谷'),
    typed: (page) => topPage(page).locator('.search-box input'),
    act: (page) => topPage(page).locator('.search-box__button').tap(),
    path: '/mobile/MShop/GetList',
  },
  {
    name: 'messages: a kind of messages',
    account: DEMO_BUYER,
    route: () => 'pages/message/message',
    act: (page) => topPage(page).locator('.tab-strip__tab', { hasText: '商品价格' }).tap(),
    path: '/mobile/MInfo/MessageList',
  },
  {
    name: 'shop product list: opening',
    account: DEMO_OWNER,
    route: () => 'pages/shopproduct/shopproduct?id=1',
    path: '/api/shop/GetShopProducts',
  },
  {
    name: 'product page: 加入报价表',
    account: DEMO_BUYER,
    route: () => 'pages/goods/goods?id=101',
    arm: (page) => topPage(page).locator('[data-test="price"]').waitFor(),
    act: (page) => tapText(page, '加入报价表'),
    path: '/mobile/MShopCart/JoinShopCart',
    listPath: '/mobile/MProduct/AjaxDetail',
    succeeded: shown('加入成功'),
  },
  {
    name: 'table from one shop: search',
    account: DEMO_BUYER,
    route: () => 'pages/tabs/quotationTableShopAdd?delta=1',
    arm: async (page) => {
      await topPage(page).locator('[data-test="category"]').first().waitFor()
      await topPage(page).locator('[data-test="keyword"]').fill('电线')
    },
    typed: (page) => topPage(page).locator('[data-test="keyword"]'),
    act: (page) => topPage(page).locator('[data-test="search"]').tap(),
    path: '/mobile/MShopCart/GetShopCategory',
  },
  {
    name: 'generation form: 确 定',
    account: DEMO_BUYER,
    route: () => 'pages/goods/orderConfirm',
    stored: () => ({ itemIds: [addCartLine(s.ctx, BUYER_ID, { ProductId: 101, SpecId: 10001, Number: 1 }).Id] }),
    arm: async (page) => {
      await topPage(page).locator('[data-test="line"]').first().waitFor()
      await topPage(page).locator('[data-test="name"] input').fill('故障询价')
    },
    typed: (page) => topPage(page).locator('[data-test="name"] input'),
    act: (page) => topPage(page).locator('[data-test="confirm"]').tap(),
    path: '/mobile/MShopCart/SubmitOrderExt',
    listPath: '/mobile/MShopCart/AjaxOrderConfirm',
    succeeded: left('pages/goods/orderConfirm'),
  },
  {
    name: 'inquiry editor: 保存',
    account: DEMO_BUYER,
    route: () => 'pages/quotation/center',
    arm: (page) => topPage(page).locator('[data-test="name"] input').fill('故障询价'),
    typed: (page) => topPage(page).locator('[data-test="name"] input'),
    act: (page) => topPage(page).locator('[data-test="save"]').tap(),
    path: '/mobile/MInquiry/AjaxAdd',
    succeeded: async (page) => (await page.evaluate(() => location.hash)).includes('?id='),
  },
  {
    name: 'shared sheet: the quote choice',
    account: DEMO_BUYER,
    route: () => {
      const inquiry = inquiriesOf(s.ctx).create(BUYER_ID, { Name: '故障询价', Days: 3, IsOpen: false, Remark: '', faQi: true, use: false }, [
        { ProductName: '镀锌钢管', Spec: 'DN50', Unit: '米', Num: 100 },
      ])
      return `pages/i/b?type=B&id=${inquiry.Id}&guid=${inquiry.Guid}`
    },
    arm: async (page) => {
      const chooser = topPage(page).locator('[data-test="quote-chooser"]')
      if (!(await chooser.locator('[data-test="chooser-ok"]').isVisible())) {
        await topPage(page).locator('[data-test="look-quotes"]').first().tap()
      }
      await until(() => chooser.locator('[data-test="quote-row"]').count(), (n) => n === 2)
      await chooser.locator('[data-test="quote-radio"]').nth(1).tap()
    },
    act: (page) => topPage(page).locator('[data-test="chooser-ok"]').tap(),
    path: '/mobile/i/SetItemSelected',
    listPath: '/mobile/i/LoadData',
    succeeded: async (page) => !(await topPage(page).locator('[data-test="chooser-ok"]').isVisible()),
    // the chooser closes on any reply: the server's answer to a choice is not read
    doneOnAnyReply: DELIVERED,
  },
  {
    name: 'product editor: 保存',
    account: DEMO_OWNER,
    route: () => 'pages/shopproduct/edit?id=101&shopid=1',
    arm: async (page) => {
      const name = topPage(page).locator('input[name="name"]')
      await until(() => name.inputValue(), (v) => v !== '')
      await name.fill('BV铜芯电线 故障')
    },
    typed: (page) => topPage(page).locator('input[name="name"]'),
    act: (page) => topPage(page).getByRole('button', { name: '保存', exact: true }).tap(),
    path: '/api/shop/ProductSave',
    listPath: '/api/shop/GetProduct',
    succeeded: shown('保存成功'),
    // the product's save does not judge its reply: any delivered one is done
    doneOnAnyReply: DELIVERED,
  },
  {
    name: 'shop profile: 保存',
    account: DEMO_OWNER,
    route: () => 'pages/shopInfo/shopInfo?id=1',
    arm: async (page) => {
      const name = topPage(page).locator('[data-test="name"] input')
      await until(() => name.inputValue(), (v) => v !== '')
      await name.fill('光谷线缆 故障')
    },
    typed: (page) => topPage(page).locator('[data-test="name"] input'),
    act: (page) => topPage(page).locator('[data-test="save"]').tap(),
    path: '/mobile/minfo/ShopInfoAjax',
    listPath: '/mobile/MShop/ShopInfo',
    succeeded: shown('保存成功'),
    // the profile's save reads no reply: any delivered one is done
    doneOnAnyReply: DELIVERED,
  },
  {
    name: 'personal information: 保存',
    account: DEMO_BUYER,
    route: () => 'pages/info/info',
    arm: (page) => topPage(page).locator('input[name="RealName"]').fill('李娜 故障'),
    typed: (page) => topPage(page).locator('input[name="RealName"]'),
    act: (page) => topPage(page).getByRole('button', { name: '保存' }).tap(),
    path: '/mobile/MInfo/AjaxUpdateUser',
    succeeded: shown('操作成功'),
  },
  {
    name: 'sign-in: 登 录',
    account: null,
    route: () => 'pages/login/index',
    arm: async (page) => {
      await page.locator('input[name="username"]').fill(DEMO_BUYER.userName)
      await page.locator('input[name="password"]').fill(DEMO_BUYER.password)
      if (!(await page.locator('.van-checkbox__icon--checked').count())) await page.locator('.van-checkbox').tap()
    },
    typed: (page) => page.locator('input[name="username"]'),
    act: (page) => topPage(page).getByRole('button', { name: '登 录' }).tap(),
    path: '/mobile/Minfo/UserLogin',
    succeeded: left('pages/login/index'),
  },
]

/** Reads until `ok` holds (concurrent tests cannot poll with the shared expect). */
async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeout = 10000): Promise<T> {
  const end = Date.now() + timeout
  for (;;) {
    const value = await read()
    if (ok(value)) return value
    if (Date.now() > end) throw new Error(`still ${JSON.stringify(value)} after ${timeout} ms`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** The request to `path` has finished or failed. */
function requestDone(page: Page, path: string): Promise<Request> {
  const mine = (r: Request) => new URL(r.url()).pathname === path
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: mine, timeout: 10000 }),
    page.waitForEvent('requestfailed', { predicate: mine, timeout: 10000 }),
  ])
}

async function whatIsShown(page: Page): Promise<string> {
  if (await dialog(page).count()) return `modal "${((await dialog(page).locator('.van-dialog__message').textContent()) ?? '').trim()}"`
  if (await page.locator('[data-kind="toast"]').count()) return `toast "${((await toastText(page).textContent()) ?? '').trim()}"`
  return 'nothing'
}

/** Close whatever dialog is up: the sign-in prompt by "取消" (which leaves for the merchants tab), others by confirming. */
async function dismiss(page: Page) {
  if (!(await dialog(page).count())) return
  const prompt = (await dialog(page).getByText('去登录').count()) > 0
  await dialog(page)
    .locator(prompt ? '.van-dialog__cancel' : '.van-dialog__confirm')
    .tap()
  await dialog(page).waitFor({ state: 'hidden' })
}

const matrix: Array<{ screen: string; fault: string; shown: string }> = []

describe('the fault matrix', () => {
  // one page per screen, the screens side by side: each scripts faults on its own paths only
  test.concurrent.for(screens.map((screen, i) => [screen.name, screen, i] as const))('%s', async ([, screen, i], { expect }) => {
    const { page, context } = await s.phone({ position: null })
    const client = `screen-${i}`
    await context.setExtraHTTPHeaders({ 'x-standin-client': client })
    await context.clock.install()
    const errors = watchErrors(page)
    await page.goto(s.url)
    if (screen.account) await signInWithUserRecord(page, screen.account)
    const stored = screen.stored?.() ?? {}
    await page.evaluate((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem('pelmora:' + k, JSON.stringify(v))
    }, stored)
    const route = screen.route()
    const routePath = route.split('?')[0]
    async function open() {
      await page.goto('about:blank')
      await page.goto(`${s.url}#/${route}`)
      await until(() => routeOf(page), (r) => r === routePath)
    }
    const problems: string[] = []
    let isOpen = false
    for (const [fault, failure] of FAULTS) {
      const onList = fault === 'list not a list' && (!screen.act || screen.listPath)
      if (fault === 'list not a list' && !onList) {
        matrix.push({ screen: screen.name, fault, shown: 'n/a: the reply holds no list' })
        continue
      }
      const path = onList && screen.listPath ? screen.listPath : screen.path
      const opensWithRequest = !screen.act || (onList && !!screen.listPath)
      const armed = isOpen && (await routeOf(page)) === routePath && !(await dialog(page).count())
      if (!armed && !opensWithRequest) {
        await open()
        await screen.arm?.(page)
        isOpen = true
      } else if (!opensWithRequest) await screen.arm?.(page)
      const typedBefore = screen.typed && isOpen && !opensWithRequest ? await screen.typed(page).inputValue() : null
      const before = errors.length
      // a dropped connection is tried again by the browser: drop every try until the fault is cleared
      s.ctx.fail(path, { ...failure, times: failure.abort ? 0 : 1, client })
      const done = requestDone(page, path)
      if (opensWithRequest) {
        await open()
        isOpen = false
      } else await screen.act!(page)
      await done
      await page.waitForTimeout(250)
      const what = await whatIsShown(page)
      matrix.push({ screen: screen.name, fault, shown: what })
      const tag = `${fault}:`
      const stayed = (await routeOf(page)) === routePath
      if (typedBefore !== null && stayed && (await screen.typed!(page).inputValue()) !== typedBefore) problems.push(`${tag} typed input lost`)
      if (screen.succeeded && !screen.doneOnAnyReply?.includes(fault) && !onList && (await screen.succeeded(page))) problems.push(`${tag} success shown`)
      // the request layer's late rejections (3 s after its toast) and the toasts' ends
      await page.clock.fastForward(3500)
      await page.waitForTimeout(100)
      if (await page.locator('[data-kind="loading"]').count()) problems.push(`${tag} indicator left showing`)
      problems.push(...errors.slice(before).map((e) => `${tag} ${e}`))
      s.ctx.failures.delete(path)
      await dismiss(page)
      if (opensWithRequest) isOpen = false
    }
    await context.close()
    expect(problems).toEqual([])
  })
})

afterAll(() => {
  const faults = FAULTS.map(([f]) => f)
  const rows = screens.map((sc) => `| ${sc.name} | ${faults.map((f) => matrix.find((m) => m.screen === sc.name && m.fault === f)?.shown ?? '').join(' | ')} |`)
  const table = [`| screen | ${faults.join(' | ')} |`, `|${'---|'.repeat(faults.length + 1)}`, ...rows].join('\n')
  writeFileSync(artifactPath('fault-matrix.md'), table + '\n')
})
