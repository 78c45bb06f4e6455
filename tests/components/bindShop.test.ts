import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { expectBackToReadUser, expectStaysUnread } from '../support/backToReadUser'
import { mountApp, type MountedApp } from '../support/mountApp'
import { byText, tap, typeByName as type } from '../support/dom'
import type { FakePlatform } from '../support/fakePlatform'

const BIND = '/mobile/minfo/ShopBind'
const STAFF = { Id: 3, AreaShopId: 4, CompanyName: '武汉正通电气设备有限公司', RealName: '王强' }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

async function openBind(prepare?: (fake: FakePlatform) => void) {
  const app = await mountApp('/pages/register/bindShop', prepare)
  app.fake.toasts.length = 0
  app.fake.loading.length = 0
  return app
}

const tapBind = (app: MountedApp) => tap(app, byText(app, 'button', '绑定'))

const toasts = (app: MountedApp) => app.fake.toasts.map((t) => [t.title, t.icon])
const companyField = (app: MountedApp) => app.page().querySelector<HTMLInputElement>('input[name="userName"]')!

describe('binding to a shop', () => {
  test.each([
    ['a signed-in user: the company name of the record', STAFF, '武汉正通电气设备有限公司'],
    ['a record without a company name', { Id: 2, AreaShopId: 0 }, ''],
    ['nobody signed in', null, ''],
  ])('%s', async (_name, user, company) => {
    const app = await openBind((fake) => {
      if (user) fake.store.set('userInfo', JSON.stringify(user))
    })
    expect(companyField(app).value).toBe(company)
    expect(app.page().querySelector('input[name="password"]')!.getAttribute('type')).toBe('password')
  })

  test.each([
    ['an emptied company name, before the password is looked at', '', '12345', '请输入公司名称'],
    ['a password of five characters', '某公司', '12345', '请输入6位以上的密码'],
  ])('%s: "%s"', async (_name, company, password, message) => {
    const app = await openBind((fake) => fake.store.set('userInfo', JSON.stringify(STAFF)))
    await type(app, 'userName', company)
    await type(app, 'password', password)
    await tapBind(app)
    expect(toasts(app)).toEqual([[message, 'none']])
    expect(app.fake.requestsTo(BIND)).toEqual([])
  })

  test.each([0, '0'])('code %j: the whole form, "绑定成功", then the flag and back after 500 ms', async (code) => {
    const app = await openBind((fake) => {
      fake.store.set('userInfo', JSON.stringify(STAFF))
      fake.onRequest('POST', BIND, { status: 200, body: { code, msg: '绑定成功' } })
    })
    await type(app, 'password', '123456')
    await tapBind(app)
    expect(app.fake.requestsTo(BIND).map((r) => r.data)).toEqual([
      { userName: '武汉正通电气设备有限公司', password: '123456', StoresName: '', RealName: '', Phone: '', BusinessLicense: '' },
    ])
    expect(app.fake.loading).toContainEqual({ shown: true, title: '保存中...' })
    expect(app.fake.loading.at(-1)).toEqual({ shown: false })
    expect(toasts(app)).toEqual([['绑定成功', 'none']])
    await tapBind(app)
    expect(app.fake.requestsTo(BIND)).toHaveLength(1)
    await expectBackToReadUser(app, 'pages/register/bindShop')
    // the stored record is the sign-in's
    expect(app.fake.platform.storage.get('userInfo')).toEqual(STAFF)
  })

  test("a refusal shows the server's message as a toast and keeps the screen", async () => {
    const app = await openBind((fake) => fake.onRequest('POST', BIND, { status: 200, body: { code: 1, msg: '公司名称或密码错误' } }))
    await type(app, 'userName', '某公司')
    await type(app, 'password', 'wrong-pass')
    await tapBind(app)
    expect(toasts(app)).toEqual([['公司名称或密码错误', 'none']])
    await expectStaysUnread(app, 'pages/register/bindShop')
  })

  test("signed out, the request still goes; a 401 meets the request layer's sign-in prompt", async () => {
    const app = await openBind((fake) => {
      fake.answerModals('pending')
      fake.onRequest('POST', BIND, { status: 401, body: {} })
    })
    await type(app, 'userName', '某公司')
    await type(app, 'password', '123456')
    await tapBind(app)
    expect(app.fake.requestsTo(BIND)).toHaveLength(1)
    expect(app.fake.modals.at(-1)).toMatchObject({ title: '提示', content: '您还未登录，或登录已过期，请先登录' })
    expect(app.fake.loading.at(-1)).toEqual({ shown: false })
    expect(companyField(app).value).toBe('某公司')
  })
})
