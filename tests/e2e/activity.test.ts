import type { BrowserContext, Page } from 'playwright-core'
import { beforeAll, describe, expect, test } from 'vitest'
import { artifactPath, DEMO_BUYER, DEMO_OWNER, signInByRequest, useStandIn, withoutDemoActivity } from './support'
import { modalConfirm, modalMessage } from './kit'

const s = useStandIn()
// these roads start from the demo accounts' empty lists
beforeAll(() => withoutDemoActivity(s.app, 1, 2, 3))
const OWNER_ID = 1

const topPage = (page: Page) => page.locator('section.page:visible')
const route = (page: Page) => topPage(page).getAttribute('data-route')

/** A phone signed in as the shop owner, with the stored user record the screens read. */
async function signedIn(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await s.phone({ position: null })
  await page.goto(s.url)
  await expect.poll(() => route(page)).toBe('pages/tabs/index')
  await signInByRequest(page, DEMO_OWNER)
  await page.evaluate(() => localStorage.setItem('pelmora:userInfo', JSON.stringify({ Id: 1, AreaShopId: 1, UserName: '13800000001' })))
  return { context, page }
}

/** Opens `hash` in a new tab of the same phone (same cookies and storage). */
async function openRoute(context: BrowserContext, hash: string, expected: string): Promise<Page> {
  const page = await context.newPage()
  await page.goto(s.url + '#' + hash)
  await expect.poll(() => route(page)).toBe(expected)
  return page
}

describe('activity lists, main roads', () => {
  test('a product page visit shows up in the footprints; deleting it empties the list', async () => {
    const { context } = await signedIn()
    const goods = await openRoute(context, '/pages/goods/goods?id=112', 'pages/goods/goods')
    await expect.poll(() => topPage(goods).locator('[data-test="price"]').textContent()).toContain('¥329')
    await expect.poll(() => s.app.activity.footprints.filter((f) => f.UserId === OWNER_ID && f.ProductId === 112).length).toBe(1)

    const page = await openRoute(context, '/pages/footprint/footprint?id=1', 'pages/footprint/footprint')
    await topPage(page).locator('.tab-strip__tab', { hasText: '足迹商品' }).tap()
    const rows = topPage(page).locator('[data-test="row"]')
    await expect.poll(() => rows.count()).toBe(1)
    const text = await rows.first().textContent()
    expect(text).toContain('名称:冲击钻')
    expect(text).toMatch(/浏览时间:\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}/)
    expect(await topPage(page).locator('.load-more__text').textContent()).toBe('没有更多数据了')
    await page.screenshot({ path: artifactPath('footprints.png') })

    await rows.first().locator('[data-test="delete"]').tap()
    await modalConfirm(page).tap()
    await expect.poll(() => rows.count()).toBe(0)
    expect(s.app.activity.footprints.filter((f) => f.UserId === OWNER_ID && f.ProductId === 112)).toHaveLength(0)
    await context.close()
  })

  test('following a shop shows it in the follows list; unfollowing removes it', async () => {
    const { context } = await signedIn()
    const shop = await openRoute(context, '/pages/business/business?id=2', 'pages/business/business')
    const follow = topPage(shop).locator('[data-test="follow"]')
    await expect.poll(() => follow.textContent()).toContain('关注后自动推送报价文件')
    await follow.tap()
    await expect.poll(() => follow.textContent()).toContain('已关注')

    const page = await openRoute(context, '/pages/guanzhu/guanzhu', 'pages/guanzhu/guanzhu')
    const rows = topPage(page).locator('[data-test="row"]')
    await expect.poll(() => rows.count()).toBe(1)
    expect(await rows.first().locator('[data-test="open"]').textContent()).toBe('1,鸿运五金')
    expect(await rows.first().textContent()).toContain('公司名称:武汉鸿运五金机电有限公司')
    await page.screenshot({ path: artifactPath('follows.png') })

    await rows.first().locator('[data-test="delete"]').tap()
    await expect.poll(() => modalMessage(page).textContent()).toBe('确定取消关注？')
    await modalConfirm(page).tap()
    await expect.poll(() => rows.count()).toBe(0)
    expect(s.app.activity.shopFollows.has(`${OWNER_ID}:2`)).toBe(false)
    await context.close()
  })

  test('a personal address is added and listed', async () => {
    const { context } = await signedIn()
    const page = await openRoute(context, '/pages/personaladdress/address', 'pages/personaladdress/address')
    await expect.poll(() => topPage(page).locator('[data-test="count"]').textContent()).toBe('共0个位置')
    await topPage(page).locator('[data-test="add"]').tap()
    await expect.poll(() => route(page)).toBe('pages/personaladdress/add')
    const form = topPage(page)
    await form.locator('[data-test="save"]').tap()
    await expect.poll(() => page.getByRole('alert').filter({ hasText: '地址不能为空' }).isVisible()).toBe(true)
    await form.locator('[data-test="name"]').fill('张伟')
    await form.locator('[data-test="phone"]').fill('13800000001')
    await form.locator('[data-test="detail"]').fill('武汉市洪山区光谷大道1号')
    await form.locator('[data-test="default"]').tap()
    await form.locator('[data-test="save"]').tap()
    await expect.poll(() => route(page)).toBe('pages/personaladdress/address')
    const rows = topPage(page).locator('[data-test="row"]')
    await expect.poll(() => rows.count()).toBe(1)
    expect((await rows.first().textContent())?.replace(/\s+/g, '')).toBe('姓名:张伟电话:13800000001地址:武汉市洪山区光谷大道1号默认编辑删除')
    expect(await topPage(page).locator('[data-test="count"]').textContent()).toBe('共1个位置')
    expect(s.app.addressBook.rows).toEqual([expect.objectContaining({ userId: OWNER_ID, Name: '张伟', Detail: '武汉市洪山区光谷大道1号', IsDefault: true })])
    await page.screenshot({ path: artifactPath('personal-addresses.png') })
    await context.close()
  })

  test('an address gone from the server: its edit keeps the input and shows why; opening it again closes the form', async () => {
    const { context } = await signedIn()
    const store = s.app.addressBook
    const gone = { Id: store.nextId++, userId: OWNER_ID, Name: '王强', Phone: '13800000003', Detail: '民族大道3号', IsDefault: false }
    store.rows.push(gone)
    const page = await openRoute(context, `/pages/personaladdress/add?id=${gone.Id}`, 'pages/personaladdress/add')
    const detail = topPage(page).locator('[data-test="detail"]')
    await expect.poll(() => detail.inputValue()).toBe('民族大道3号')
    store.rows.splice(store.rows.indexOf(gone), 1)
    await detail.fill('民族大道5号')
    await topPage(page).locator('[data-test="save"]').tap()
    await expect.poll(() => page.getByRole('alert').filter({ hasText: '地址不存在' }).isVisible()).toBe(true)
    expect(await route(page)).toBe('pages/personaladdress/add')
    expect(await detail.inputValue()).toBe('民族大道5号')
    expect(store.rows.filter((a) => a.userId === OWNER_ID && a.Name === '王强')).toHaveLength(0)

    const list = await openRoute(context, '/pages/personaladdress/address', 'pages/personaladdress/address')
    await list.evaluate((id) => (location.hash = `#/pages/personaladdress/add?id=${id}`), gone.Id)
    await expect.poll(() => list.getByRole('alert').filter({ hasText: '地址不存在' }).isVisible()).toBe(true)
    await expect.poll(() => route(list)).toBe('pages/personaladdress/address')
    await context.close()
  })

  test("a buyer's visit and follow show on the owner's visitors and fans; nobody reads or changes another's rows", async () => {
    // the buyer visits shop 1 (its page opens on its products: no follow control there) and follows it
    const buyer = await s.phone({ position: null })
    await buyer.page.goto(s.url)
    await signInByRequest(buyer.page, DEMO_BUYER)
    await buyer.page.evaluate(() => localStorage.setItem('pelmora:userInfo', JSON.stringify({ Id: 2 })))
    await openRoute(buyer.context, '/pages/business/business?id=1', 'pages/business/business')
    await expect.poll(() => s.app.activity.footprints.some((f) => f.UserId === 2 && f.AreaShopId === 1)).toBe(true)
    await buyer.page.evaluate(() => fetch('/mobile/MShop/setAttention', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"id":1}' }))

    const { context } = await signedIn()
    const page = await openRoute(context, '/pages/visitorfans/visitorfans?id=1', 'pages/visitorfans/visitorfans')
    const rows = topPage(page).locator('[data-test="row"]')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    expect(await rows.first().textContent()).toContain('名称:李娜')
    expect(await rows.first().textContent()).toContain('电话:13800000002')
    await topPage(page).locator('.tab-strip__tab', { hasText: '关注店铺' }).tap()
    await expect.poll(() => rows.count()).toBe(1)
    expect((await rows.first().textContent())?.replace(/\s+/g, '')).toMatch(/^1、13800000002名称:李娜电话:13800000002关注时间:/)
    await page.screenshot({ path: artifactPath('fans.png') })

    // the owner's own rows, asked for by the buyer under the owner's ids
    const ownFootprint = s.app.activity.footprints.find((f) => f.UserId === OWNER_ID)
    expect(ownFootprint).toBeDefined()
    const tried = await buyer.page.evaluate(async (footprintId) => {
      const get = (url: string) => fetch(url).then((r) => r.json())
      return {
        footprints: await get('/api/User/GetUserFootprint?userid=1&pageIndex=1&isProduct=false&keywords='),
        visitors: await get('/api/User/GetVisitorsByPage?areaShopId=1&isProduct=false&pageIndex=1&keywords='),
        fans: await get('/mobile/MInfo/OtherAttentions?type=1&page=1&pageSize=30&kewords='),
        deleted: await get('/api/User/DelUserFootprint?Id=' + footprintId),
      }
    }, ownFootprint!.Id)
    expect(tried).toEqual({ footprints: { list: [] }, visitors: { list: [] }, fans: { result: [] }, deleted: expect.objectContaining({ flag: false }) })
    expect(s.app.activity.footprints).toContainEqual(ownFootprint)
    // signed out, the lists answer 401
    const anonymous = await s.phone({ position: null })
    await anonymous.page.goto(s.url)
    const status = await anonymous.page.evaluate(() => fetch('/api/User/GetUserFootprint?userid=1&pageIndex=1&isProduct=false&keywords=').then((r) => r.status))
    expect(status).toBe(401)
    await Promise.all([buyer.context.close(), context.close(), anonymous.context.close()])
  })
})
