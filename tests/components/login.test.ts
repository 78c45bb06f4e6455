import { describe, expect, test } from 'vitest'
import { nav } from '@/platform/navigation'
import { mountApp, type MountedApp } from '../support/mountApp'
import { typeByName as type } from '../support/dom'

const USER = { Id: 7, AreaShopId: 0, RealName: '李娜', Phone: '13800000002' }

async function openLogin(prepare?: Parameters<typeof mountApp>[1]) {
  const app = await mountApp('/pages/login/index', prepare)
  app.fake.requests.length = 0
  app.fake.toasts.length = 0
  return app
}

async function tickConsent(app: MountedApp) {
  app.page().querySelector<HTMLElement>('[role="checkbox"]')!.click()
  await app.settle()
}

async function tapLogin(app: MountedApp) {
  const button = [...app.page().querySelectorAll('button')].find((b) => b.textContent?.trim() === '登 录')!
  button.click()
  await app.settle()
}

const stored = (app: MountedApp, key: string) => app.fake.platform.storage.get(key)

describe('sign-in', () => {
  test('consent unticked: the message shows, nothing is sent and the stored session stays', async () => {
    const app = await openLogin((fake) => fake.store.set('sessionid', JSON.stringify('old-cookie')))
    await type(app, 'username', '13800000002')
    await type(app, 'password', 'secret')
    await tapLogin(app)
    expect(app.fake.modals.at(-1)).toMatchObject({ content: '请勾选同意隐私政策和服务协议', showCancel: true })
    expect(app.fake.requestsTo('/mobile/Minfo/UserLogin')).toEqual([])
    expect(stored(app, 'sessionid')).toBe('old-cookie')
  })

  test.each([
    ['code 0 with "Set-Cookie"', 0, { 'Set-Cookie': 'pelmora_session=s1; Path=/; HttpOnly' }, 'pelmora_session=s1; Path=/; HttpOnly'],
    ['code "0" with "set-cookie" in lower case', '0', { 'set-cookie': 'pelmora_session=s2' }, 'pelmora_session=s2'],
    ['a header in any letter case', 0, { 'SET-COOKIE': 'pelmora_session=s3' }, 'pelmora_session=s3'],
  ])('%s: cookie stored before AjaxUser, user stored, merchants tab shown', async (_name, code, header, cookie) => {
    const app = await openLogin((fake) => {
      fake.store.set('sessionid', JSON.stringify('old-cookie'))
      fake.onRequest('POST', '/mobile/Minfo/UserLogin', { status: 200, body: { code, msg: '登录成功' }, header })
      fake.onRequest('POST', '/mobile/MInfo/AjaxUser', { status: 200, body: USER })
    })
    await type(app, 'username', '13800000002')
    await type(app, 'password', 'secret')
    await tickConsent(app)
    await tapLogin(app)
    const [login] = app.fake.requestsTo('/mobile/Minfo/UserLogin')
    expect(login!.data).toEqual({ userName: '13800000002', password: 'secret' })
    expect(login!.header?.Cookie).toBeUndefined()
    const [user] = app.fake.requestsTo('/mobile/MInfo/AjaxUser')
    expect(user!.header?.Cookie).toBe(cookie)
    expect(user!.data).toEqual({})
    expect(stored(app, 'sessionid')).toBe(cookie)
    expect(stored(app, 'userInfo')).toEqual(USER)
    expect(stored(app, 'getUserInfoFlag')).toBe(true)
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/tabs/index'])
  })

  test('a success without "Set-Cookie": the session stays removed and AjaxUser goes without a cookie', async () => {
    const app = await openLogin((fake) => {
      fake.store.set('sessionid', JSON.stringify('old-cookie'))
      fake.onRequest('POST', '/mobile/Minfo/UserLogin', { status: 200, body: { code: 0 }, header: { 'content-type': 'application/json' } })
      fake.onRequest('POST', '/mobile/MInfo/AjaxUser', { status: 200, body: { Id: '9', whatever: 1 } })
    })
    await tickConsent(app)
    await tapLogin(app)
    expect(app.fake.requestsTo('/mobile/MInfo/AjaxUser')[0]!.header?.Cookie).toBeUndefined()
    expect(app.fake.store.has('sessionid')).toBe(false)
    expect(stored(app, 'userInfo')).toEqual({ Id: '9', whatever: 1 })
    expect(nav.top?.route).toBe('pages/tabs/index')
  })

  test('a refusal shows the server msg; the session is gone and the stored user stays', async () => {
    const app = await openLogin((fake) => {
      fake.store.set('sessionid', JSON.stringify('old-cookie'))
      fake.store.set('userInfo', JSON.stringify(USER))
      fake.onRequest('POST', '/mobile/Minfo/UserLogin', { status: 200, body: { code: 1, msg: '手机号或密码错误' } })
    })
    await tickConsent(app)
    await tapLogin(app)
    expect(app.fake.requestsTo('/mobile/Minfo/UserLogin')[0]!.data).toEqual({ userName: '', password: '' })
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '手机号或密码错误', icon: 'none' })
    expect(app.fake.requestsTo('/mobile/MInfo/AjaxUser')).toEqual([])
    expect(app.fake.store.has('sessionid')).toBe(false)
    expect(stored(app, 'userInfo')).toEqual(USER)
    expect(stored(app, 'getUserInfoFlag')).toBe('')
    expect(nav.top?.route).toBe('pages/login/index')
  })

  test.each([
    ['a broken text', 'Server Error', '网络异常，请稍后重试'],
    ['an empty text', '', '网络异常，请稍后重试'],
    ['null', null, '操作失败'],
    ['a list', [USER], '网络异常，请稍后重试'],
    ['a refusal record', { code: 401, msg: '未登录' }, '未登录'],
    ['a record without its Id', { RealName: '李娜', AreaShopId: 3 }, '操作失败'],
    ['a record with an empty Id', { Id: '', AreaShopId: 3 }, '操作失败'],
  ])('AjaxUser answering %s signs nobody in: the reason shows and nothing is stored', async (_name, body, reason) => {
    const app = await openLogin((fake) => {
      fake.onRequest('POST', '/mobile/Minfo/UserLogin', { status: 200, body: { code: 0 }, header: { 'Set-Cookie': 'c=1' } })
      fake.onRequest('POST', '/mobile/MInfo/AjaxUser', { status: 200, body })
    })
    await tickConsent(app)
    await tapLogin(app)
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: reason, icon: 'none' })
    expect(app.fake.store.has('sessionid')).toBe(false)
    expect(app.fake.store.has('userInfo')).toBe(false)
    expect(app.fake.store.has('getUserInfoFlag')).toBe(false)
    expect(nav.top?.route).toBe('pages/login/index')
  })

  test('AjaxUser failing after a success keeps the new cookie, the old user and the screen', async () => {
    const app = await openLogin((fake) => {
      fake.onRequest('POST', '/mobile/Minfo/UserLogin', { status: 200, body: { code: 0 }, header: { 'Set-Cookie': 'c=1' } })
      fake.onRequest('POST', '/mobile/MInfo/AjaxUser', { errMsg: 'request:fail timeout' })
    })
    await tickConsent(app)
    await tapLogin(app)
    await new Promise((r) => setTimeout(r, 0))
    expect(stored(app, 'sessionid')).toBe('c=1')
    expect(stored(app, 'userInfo')).toBe('')
    expect(nav.top?.route).toBe('pages/login/index')
  })

  test('policy and agreement open in the system browser on the production address; a failure is logged', async () => {
    const app = await openLogin()
    app.page().querySelector<HTMLElement>('[data-link="private"]')!.click()
    app.page().querySelector<HTMLElement>('[data-link="agreement"]')!.click()
    expect(app.fake.opened).toEqual(['https://shop.pelmora.test/private.html', 'https://shop.pelmora.test/yhxy.html'])
    app.fake.platform.system.openUrl = () => {
      throw new Error('no browser')
    }
    app.page().querySelector<HTMLElement>('[data-link="private"]')!.click()
    expect(app.fake.consoleLines.at(-1)).toMatchObject({ level: 'error', args: ['打开浏览器失败:', expect.any(Error)] })
  })

  test('opening the screen again unticks the consent and empties the fields', async () => {
    const app = await openLogin()
    await type(app, 'username', '138')
    await tickConsent(app)
    await nav.navigateBack()
    await nav.navigateTo('/pages/login/index')
    await app.settle()
    expect(app.page().querySelector<HTMLInputElement>('input[name="username"]')!.value).toBe('')
    expect(app.page().querySelector('[role="checkbox"][aria-checked="true"]')).toBeNull()
  })
})
