/*
 * Exercises the settings area through the mounted app: editing the user's own record, walking the
 * menus, and deleting the account. Stored values and server replies go into a fake platform first,
 * then a test types or taps and reads the outcome from the page, the recorded requests, toasts and
 * modals, and the navigation stack. A reply has to be registered before the tap that asks for it.
 * setTimeout is faked around each test, so a delayed step runs when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { nav } from '@/platform/navigation'
import { productionBaseUrl } from '@/settings'
import { GetList } from '@/service/api'
import { mountApp, type MountedApp } from '../support/mountApp'
import { typeByName as type } from '../support/dom'
import type { FakePlatform } from '../support/fakePlatform'

/**
 * The signed-in record, stored as JSON text by the tests. It is shared by the tests as one object,
 * so expectations for a changed record spread it into a new one and leave it untouched.
 */
const USER = {
  Id: 1,
  AreaShopId: 1,
  ShopName: '光谷线缆',
  CompanyName: '武汉光谷线缆贸易有限公司',
  RealName: '张伟',
  Phone: '13800000001',
  WxHeadUrl: 'https://img.pelmora.test/u1.png',
  WxNickName: '光谷张伟',
}
const UPDATE = '/mobile/MInfo/AjaxUpdateUser'
const ZHUXIAO = '/mobile/MSetting/ZhuXiao'

// Just these two functions are replaced; promises and the other clocks keep running normally.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Emptying the toast list after mounting lets a test compare the whole list with its own toasts.
 * Setting length to 0 keeps the same array in place, so a reference held elsewhere still sees
 * later entries.
 */
async function open(url: string, prepare?: (fake: FakePlatform) => void) {
  const app = await mountApp(url, prepare)
  app.fake.toasts.length = 0
  return app
}

/**
 * The trimmed caption must match exactly: "注销" does not hit an element reading "注销账号". A caption
 * that is not on the page throws here, before any assertion.
 */
async function tapButton(app: MountedApp, text: string) {
  ;[...app.page().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!.click()
  await app.settle()
}

/**
 * Reads the live value property, which follows typing, and not the HTML attribute.
 */
const field = (app: MountedApp, name: string) => app.page().querySelector<HTMLInputElement>(`input[name="${name}"]`)!.value
const line = (app: MountedApp, test: string) => app.page().querySelector(`[data-test="${test}"]`)!.textContent

describe('personal information', () => {
  test('opens with the stored record: picture, nickname, name, phone and the shop lines', async () => {
    const app = await open('/pages/info/info', (fake) => fake.store.set('userInfo', JSON.stringify(USER)))
    const img = app.page().querySelector('img.info__avatar')!
    expect([img.getAttribute('src'), img.getAttribute('width'), img.getAttribute('height')]).toEqual([USER.WxHeadUrl, '40', '40'])
    expect(line(app, 'nickname')).toBe('光谷张伟')
    expect([field(app, 'RealName'), field(app, 'Phone')]).toEqual(['张伟', '13800000001'])
    expect([line(app, 'shop-name'), line(app, 'company-name')]).toEqual(['店铺名: 光谷线缆', '公司名: 武汉光谷线缆贸易有限公司'])
  })

  // Nothing is put in the store, so the form has no record to show. The save still goes out, with
  // empty strings and not with missing keys.
  test('signed out: empty fields, and "保存" sends two empty texts', async () => {
    const app = await open('/pages/info/info', (fake) => fake.onRequest('POST', UPDATE, { status: 401, body: {} }))
    expect([field(app, 'RealName'), field(app, 'Phone')]).toEqual(['', ''])
    expect([line(app, 'shop-name'), line(app, 'company-name')]).toEqual(['店铺名: ', '公司名: '])
    app.fake.answerModals('pending')
    await tapButton(app, '保存')
    expect(app.fake.requestsTo(UPDATE).map((r) => r.data)).toEqual([{ name: '', phone: '' }])
  })

  // A reply without a flag counts as success here. Account deletion treats the same kind of reply
  // as a refusal, so the two checks can't be merged into one.
  test.each([
    ['flag true', { flag: true }],
    ['flag 1', { flag: 1 }],
    ['no flag', { msg: '' }],
  ])('%s: "操作成功" for 2000 ms, then the form shows what was saved', async (_name, body) => {
    const app = await open('/pages/info/info', (fake) => {
      fake.store.set('userInfo', JSON.stringify(USER))
      fake.onRequest('POST', UPDATE, { status: 200, body })
    })
    await type(app, 'RealName', '张大伟')
    await type(app, 'Phone', '13900000009')
    await tapButton(app, '保存')
    expect(app.fake.requestsTo(UPDATE).map((r) => r.data)).toEqual([{ name: '张大伟', phone: '13900000009' }])
    expect(app.fake.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['操作成功', 'none', 2000]])
    expect(app.fake.modals).toEqual([])
    // 500 ms of faked time is enough for the saved values to show; the 2000 belongs to how long
    // the toast stays and is not waited for.
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect([field(app, 'RealName'), field(app, 'Phone')]).toEqual(['张大伟', '13900000009'])
    // The record is merged: the two edited fields change, and the others, such as ShopName, must
    // survive the save.
    expect(app.fake.platform.storage.get('userInfo')).toEqual({ ...USER, RealName: '张大伟', Phone: '13900000009' })
  })

  test.each([
    ['flag 0', { flag: 0, msg: '姓名不能为空' }],
    ['flag false', { flag: false, msg: '姓名不能为空' }],
  ])("%s: only the server's message in a modal with cancel, the record unchanged", async (_name, body) => {
    const app = await open('/pages/info/info', (fake) => {
      fake.store.set('userInfo', JSON.stringify(USER))
      fake.onRequest('POST', UPDATE, { status: 200, body })
    })
    // The empty name is not stopped on the page. The text expected in the modal exists only in the
    // server's reply, so the request must have gone out.
    await type(app, 'RealName', '')
    await tapButton(app, '保存')
    expect(app.fake.modals).toEqual([{ content: '姓名不能为空', showCancel: true }])
    expect(app.fake.toasts).toEqual([])
    // Twice the wait of the success case, so a delayed write to the store would have happened by
    // now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.fake.platform.storage.get('userInfo')).toEqual(USER)
  })
})

describe('settings menus and documents', () => {
  test('the settings rows open their screens, and the account row opens deletion', async () => {
    const app = await open('/pages/set/set')
    // A function and not a fixed list, because app.page() gives another screen after each
    // navigation and the rows must be looked up again.
    const rows = () => [...app.page().querySelectorAll<HTMLElement>('.menu-row')]
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['账号与安全', '隐私政策', '用户协议'])
    // The account row comes last on purpose: the loop goes back after the other two but stays on
    // the account screen, which the checks after the loop need.
    const order: Array<[number, string]> = [
      [2, 'pages/set/yhxy'],
      [1, 'pages/set/private'],
      [0, 'pages/set/account'],
    ]
    for (const [i, route] of order) {
      rows()[i]!.click()
      await app.settle()
      expect(nav.top?.route).toBe(route)
      if (route !== 'pages/set/account') {
        await nav.navigateBack(1)
        await app.settle()
      }
    }
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['注销'])
    rows()[0]!.click()
    await app.settle()
    // The entry tab lies beneath the settings screen although the test opened the settings address
    // directly.
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/tabs/index', 'pages/set/set', 'pages/set/account', 'pages/set/zhuxiao'])
  })

  test.each([
    ['/pages/set/private', '/private.html'],
    ['/pages/set/yhxy', '/yhxy.html'],
  ])('%s fills the screen with the production document %s', async (url, path) => {
    const app = await open(url)
    const frame = app.page().querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe(productionBaseUrl + path)
  })
})

describe('account deletion', () => {
  // Builds the stack a user would have, four screens deep from the mine tab down to deletion, so
  // that a test can see it collapse. The extra preparation runs after the user and session are
  // stored.
  async function openDeletion(prepare?: (fake: FakePlatform) => void) {
    const app = await mountApp('/pages/tabs/info', (fake) => {
      fake.store.set('userInfo', JSON.stringify(USER))
      fake.store.set('sessionid', JSON.stringify('pelmora_session=abc'))
      prepare?.(fake)
    })
    // Each navigation is awaited before the next starts, which keeps the screens in this order.
    for (const url of ['/pages/set/set', '/pages/set/account', '/pages/set/zhuxiao']) await nav.navigateTo(url)
    await app.settle()
    return app
  }

  test('the notice texts', async () => {
    const app = await openDeletion()
    const text = app.page().textContent
    for (const t of [
      '注销账号',
      '无法恢复，请谨慎操作',
      '注销账号须知',
      '账号注销后，会清空账号的所有身份信息和账号信息:包括但不限于用户名、认证和密保手机号、微信，以及解除该账号对外授权的绑定关系。该操作不可逆，请谨慎操作。',
    ]) {
      expect(text).toContain(t)
    }
  })

  test('cancelling the dialog sends nothing', async () => {
    const app = await openDeletion()
    app.fake.answerModals('cancel')
    await tapButton(app, '注销')
    expect(app.fake.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认注销？', showCancel: true })
    expect(app.fake.requestsTo(ZHUXIAO)).toEqual([])
  })

  test('a true flag: userInfo and sessionid removed, no later request sends the cookie, the mine tab shows "登 录" with no settings screen left', async () => {
    const app = await openDeletion((fake) => {
      fake.onRequest('POST', ZHUXIAO, { status: 200, body: { flag: true } })
      fake.onRequest('POST', '/mobile/MShop/GetList', { status: 200, body: { result: [] } })
    })
    // No modal answer is queued here, and the request still goes out: the fake confirms a dialog
    // unless told otherwise.
    await tapButton(app, '注销')
    expect(app.fake.requestsTo(ZHUXIAO)[0]).toMatchObject({ data: {}, header: { Cookie: 'pelmora_session=abc' } })
    expect(app.fake.platform.storage.get('userInfo')).toBe('')
    expect(app.fake.platform.storage.get('sessionid')).toBe('')
    // A fresh request after the deletion shows that the cookie has left the outgoing headers too,
    // and not just the storage.
    await GetList({ page: 1, pageSize: 10 })
    expect(app.fake.requestsTo('/mobile/MShop/GetList').at(-1)!.header).not.toHaveProperty('Cookie')
    expect(app.fake.platform.storage.get('getUserInfoFlag')).toBe(true)
    // The three screens above the tab are gone, so going back can't lead to the settings of a
    // deleted account.
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/tabs/info'])
    expect(app.page().textContent).toContain('登 录')
  })

  test.each([
    ['no flag', { msg: '注销失败' }],
    ['flag 0', { flag: 0, msg: '注销失败' }],
    ['flag false', { flag: false, msg: '注销失败' }],
  ])('%s: the message in a modal without cancel; nothing in the store changes', async (_name, body) => {
    const app = await openDeletion((fake) => fake.onRequest('POST', ZHUXIAO, { status: 200, body }))
    await tapButton(app, '注销')
    // The confirmation dialog comes first in the list, so the refusal is the last entry. toEqual
    // also requires that it has no title.
    expect(app.fake.modals.at(-1)).toEqual({ content: '注销失败', showCancel: false })
    expect(app.fake.platform.storage.get('userInfo')).toEqual(USER)
    expect(nav.top?.route).toBe('pages/set/zhuxiao')
  })
})
