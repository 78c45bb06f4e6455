/*
 * Opens the "mine" tab with or without a stored user, taps its entries and checks the page, the
 * query and the dialogs that result. Entries fall into two groups: those in CHECKED need a
 * signed-in user and pass on the shop id, those in OPEN_ROUTES open for anyone with an empty
 * query. The user is read from storage under `userInfo`, so a test sets up its case by what it
 * stores before the mount or while another page is on top.
 */
import { describe, expect, test } from 'vitest'
import { nav } from '@/platform/navigation'
import { mountApp, type MountedApp } from '../support/mountApp'

/**
 * AreaShopId 0 means no shop. It differs from Id 2 here, so an expected query id of '0' can only
 * be the shop id.
 */
const BUYER = { Id: 2, AreaShopId: 0, ShopName: '', CompanyName: '', RealName: '李娜' }
const OWNER = { Id: 1, AreaShopId: 1, ShopName: '光谷线缆', CompanyName: '武汉光谷线缆贸易有限公司', RealName: '张伟' }

/**
 * The user goes into the raw store as JSON text before the app starts. Without one the key stays
 * absent, which is the signed-out case.
 */
async function openMine(user?: object) {
  return mountApp('/pages/tabs/info', (fake) => {
    if (user) fake.store.set('userInfo', JSON.stringify(user))
  })
}

/**
 * Looks inside the section of the tab's own route instead of the current page. A missing entry
 * throws at the click.
 */
async function tapEntry(app: MountedApp, text: string) {
  const tab = (app.wrapper.element as HTMLElement).querySelector('section.page[data-route="pages/tabs/info"]')!
  tab.querySelector<HTMLElement>(`[data-entry="${text}"]`)!.click()
  await app.settle()
}

/**
 * Compares the whole trimmed text and takes the first match; spaces inside count, as in "登 录".
 */
async function tapText(app: MountedApp, text: string) {
  const el = [...app.page().querySelectorAll<HTMLElement>('button, [role="button"]')].find((e) => e.textContent?.trim() === text)!
  el.click()
  await app.settle()
}

/**
 * Copies the query into a plain object, so a missing one compares equal to {}.
 */
const top = () => ({ route: nav.top?.route, query: { ...nav.top?.query } })
/**
 * The entries that need a user. Each one also needs a key in CHECKED_ROUTES, where the signed-in
 * tests look up its page.
 */
const CHECKED = ['物流助手', '店铺信息', '产品分类', '产品管理', '访客粉丝']
const CHECKED_ROUTES: Record<string, string> = {
  物流助手: 'pages/logistics/logistics',
  店铺信息: 'pages/shopInfo/shopInfo',
  产品分类: 'pages/shoptype/shoptype',
  产品管理: 'pages/shopproduct/shopproduct',
  访客粉丝: 'pages/visitorfans/visitorfans',
}
const OPEN_ROUTES: Array<[string, string]> = [
  ['APP报价用', 'pages/quotation/quotation'],
  ['我的关注', 'pages/guanzhu/guanzhu'],
  ['个人信息', 'pages/info/info'],
  ['注册店铺', 'pages/register/register'],
  ['我的消息', 'pages/message/message'],
  ['绑定店铺', 'pages/register/bindShop'],
  ['APP报价表', 'pages/tabs/quotationTable'],
  ['地址管理', 'pages/personaladdress/address'],
  ['我的报价', 'pages/quotation/quotation'],
  ['员工信息', 'pages/employee/employee'],
  ['报价文件', 'pages/inquiryfiles/inquiryfiles'],
]

describe('mine tab: signed out', () => {
  test('the header shows "登 录", which opens sign-in', async () => {
    const app = await openMine()
    expect(app.page().querySelector('[data-test="shop-name"]')).toBeNull()
    await tapText(app, '登 录')
    expect(top().route).toBe('pages/login/index')
  })

  test.each(CHECKED)('"%s" asks to sign in; cancel only closes the dialog', async (entry) => {
    const app = await openMine()
    // The answer is set before the tap, since the dialog opens during it.
    app.fake.answerModals('cancel')
    await tapEntry(app, entry)
    expect(app.fake.modals.at(-1)).toEqual({
      title: '提示',
      content: '您还未登录，或登录已过期，请先登录',
      confirmText: '去登录',
      showCancel: true,
    })
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/tabs/info'])
  })

  test('confirming the dialog replaces the tab with sign-in', async () => {
    const app = await openMine()
    app.fake.answerModals('confirm')
    await tapEntry(app, '店铺信息')
    // The stack holds sign-in alone: the tab is not left beneath it, unlike with a page opened on
    // top.
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/login/index'])
  })

  test.each(OPEN_ROUTES)('"%s" opens %s without a check', async (entry, route) => {
    const app = await openMine()
    await tapEntry(app, entry)
    expect(app.fake.modals).toEqual([])
    expect(top()).toEqual({ route, query: {} })
    expect(nav.stack[0]!.route).toBe('pages/tabs/info')
  })

  // The order matters: the first two taps leave the tab on top, so the next one still finds its
  // button there. "设置" leaves it and comes last.
  test('"购物车" does nothing; "设置" opens the settings; "足迹" asks to sign in', async () => {
    const app = await openMine()
    await tapEntry(app, '购物车')
    expect(nav.stack).toHaveLength(1)
    app.fake.answerModals('cancel')
    await tapText(app, '足迹')
    expect(app.fake.modals).toHaveLength(1)
    expect(nav.stack).toHaveLength(1)
    await tapText(app, '设置')
    expect(top().route).toBe('pages/set/set')
  })
})

describe('mine tab: signed in', () => {
  // The columns are the case name, the user, the page "我的店铺" leads to and the id expected in the
  // query of each checked entry. Shop id 0 leads to registration, but the checked entries still
  // open and carry '0'.
  test.each([
    ['without a shop', BUYER, { route: 'pages/register/register', query: {} }, '0'],
    ['with a shop', OWNER, { route: 'pages/business/business', query: { id: '1' } }, '1'],
  ])('%s: "我的店铺" and the checked entries carry the shop id', async (_name, user, myShop, id) => {
    const app = await openMine(user)
    // For a user without a shop the header element is there with empty text; when signed out it is
    // missing altogether.
    expect(app.page().querySelector('[data-test="shop-name"]')!.textContent).toBe(user.ShopName)
    expect(app.page().querySelector('[data-test="company-name"]')!.textContent).toBe(user.CompanyName)
    await tapText(app, '我的店铺')
    expect(top()).toEqual(myShop)
    for (const entry of CHECKED) {
      // The previous round left another page on top, so each one starts by returning to the tab.
      await nav.switchTab('/pages/tabs/info')
      await app.settle()
      await tapEntry(app, entry)
      expect(top()).toEqual({ route: CHECKED_ROUTES[entry], query: { id } })
    }
    expect(app.fake.modals).toEqual([])
  })

  test('"足迹" opens the footprints of the signed-in user', async () => {
    const app = await openMine(OWNER)
    await tapText(app, '足迹')
    expect(top()).toEqual({ route: 'pages/footprint/footprint', query: { id: '1' } })
  })

  test('every show reads the stored user again', async () => {
    const app = await openMine()
    await nav.navigateTo('/pages/set/set')
    // Changes the stored user while the settings cover the tab. The tab has to pick it up on
    // return without a new mount; the second half does the same for a removed user by way of
    // another tab.
    app.fake.platform.storage.set('userInfo', OWNER)
    await nav.navigateBack(1)
    await app.settle()
    expect(app.page().querySelector('[data-test="shop-name"]')!.textContent).toBe('光谷线缆')
    app.fake.platform.storage.remove('userInfo')
    await nav.switchTab('/pages/tabs/index')
    await nav.switchTab('/pages/tabs/info')
    await app.settle()
    expect(app.page().textContent).toContain('登 录')
  })

  test('with the debug switch off the shop grid has six entries', async () => {
    const app = await openMine(OWNER)
    // The debug switch adds a seventh entry to this grid, so the count pins its default.
    expect(app.page().querySelectorAll('[data-section="management"] .mine__entry')).toHaveLength(6)
  })
})
