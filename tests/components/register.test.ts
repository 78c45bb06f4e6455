/*
 * Covers the shop registration form from the prefilled fields through its checks, the save request
 * and the replies to it, along with picture upload, phone suggestions and the follow dialog.
 * `openRegister` mounts the page with default answers for banners and phone lookups and then
 * empties the records of toasts and loading, so that tests can compare those lists as a whole.
 * Timeouts are faked before every test, which keeps the delayed step after a successful save from
 * running by itself. Answers a test registers through `prepare` go in first and win over the
 * defaults.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { siteBaseUrl } from '@/service/request'
import { expectBackToReadUser, expectStaysUnread } from '../support/backToReadUser'
import { mountApp, type MountedApp } from '../support/mountApp'
import { byText, tap as tapOn, typeByName as type } from '../support/dom'
import type { FakePlatform, HttpAnswer } from '../support/fakePlatform'

const OWNER = { Id: 1, AreaShopId: 1, RealName: '张伟', Phone: '13800000001', ShopName: '光谷线缆', CompanyName: '旧公司' }
const BUYER = { Id: 2, AreaShopId: 0, RealName: '李娜', Phone: '13800000002' }
const REGISTER = '/mobile/MInfo/RegisterAreaShop'

beforeEach(() => {
  // Only the timeout functions are replaced; promises still run as usual, so requests can finish
  // while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // Puts the real timers back, so the faked ones do not leak into other tests.
  vi.useRealTimers()
})

/**
 * The list is empty by default because most tests have no interest in banners, but the page still
 * asks for them on opening.
 */
function banners(fake: FakePlatform, list: unknown[] = []) {
  fake.onRequest('POST', '/Admin/Back/GetBannerList', { status: 200, body: { list } })
}

async function openRegister(prepare?: (fake: FakePlatform) => void) {
  const app = await mountApp('/pages/register/register', (fake) => {
    prepare?.(fake)
    banners(fake)
    // Typing a full phone number triggers a lookup, so every test that fills the form needs an
    // answer here.
    fake.onRequest('GET', /GetUsersByPhoneKeyword/, { status: 200, body: [] })
  })
  // Setting the length to 0 empties the same array the fake keeps writing to. Assigning a new
  // array would depend on the fake reading the property afresh each time.
  app.fake.toasts.length = 0
  app.fake.loading.length = 0
  return app
}

const valueOf = (app: MountedApp, name: string) => app.page().querySelector<HTMLInputElement>(`input[name="${name}"]`)!.value

/**
 * Takes a selector within the page, while the imported `tapOn` is given an element that was
 * already found.
 */
async function tap(app: MountedApp, selector: string) {
  app.page().querySelector<HTMLElement>(selector)!.click()
  await app.settle()
}

const tapSave = (app: MountedApp) => tapOn(app, byText(app, 'button', '保存'))

/**
 * `fields` replaces single defaults, such as a shorter password. The inputs are typed one after
 * another, each awaited, so the page has handled one before the next begins.
 */
async function fillAll(app: MountedApp, fields: Record<string, string> = {}) {
  const values = { CompanyName: '武汉新店贸易有限公司', RealName: '赵六', Phone: '13912345678', Password: 'secret6', ...fields }
  for (const [name, value] of Object.entries(values)) await type(app, name, value)
}

describe('shop registration: opening', () => {
  test('a user with a shop: name and phone from the record, company and store names from the shop', async () => {
    const app = await openRegister((fake) => {
      // The signed-in user is kept as JSON text and must be stored before the page mounts, since
      // the form is filled on opening.
      fake.store.set('userInfo', JSON.stringify(OWNER))
      fake.onRequest('POST', '/mobile/MShop/ShopInfo', { status: 200, body: { result: { CompanyName: '武汉光谷线缆贸易有限公司', Agent: '光谷线缆' } } })
    })
    expect(app.fake.requestsTo('/mobile/MShop/ShopInfo')[0]!.data).toEqual({ id: 1 })
    // The user record holds the older name 旧公司, so this value proves that the shop's answer
    // decides the company name.
    expect(valueOf(app, 'CompanyName')).toBe('武汉光谷线缆贸易有限公司')
    expect(valueOf(app, 'RealName')).toBe('张伟')
    expect(valueOf(app, 'Phone')).toBe('13800000001')
    expect(valueOf(app, 'Password')).toBe('')
    // the store name has no input but goes with the form
    await tap(app, '[role="checkbox"]')
    await type(app, 'Password', '123456')
    // Registered only now because the request is made on saving, not on opening.
    app.fake.onRequest('POST', REGISTER, { status: 200, body: { code: 0 } })
    await tapSave(app)
    // The store name comes from the `Agent` field of the shop answer and is sent as `StoresName`.
    expect(app.fake.requestsTo(REGISTER)[0]!.data).toMatchObject({ StoresName: '光谷线缆' })
  })

  // A user whose `AreaShopId` is 0 counts as having no shop, so nothing is requested and the
  // company stays empty. The name is still taken from the user record.
  test.each([
    ['nobody signed in', null],
    ['a user without a shop', BUYER],
  ])('%s: no shop request, company empty', async (_name, user) => {
    const app = await openRegister((fake) => {
      if (user) fake.store.set('userInfo', JSON.stringify(user))
    })
    expect(app.fake.requestsTo('/mobile/MShop/ShopInfo')).toEqual([])
    expect(valueOf(app, 'CompanyName')).toBe('')
    expect(valueOf(app, 'RealName')).toBe(user ? '李娜' : '')
  })

  test('banners of position 9: names, pictures under the base address, a tap previews it', async () => {
    // The second banner has no `Picture`, which has to give a row with its name and no image.
    const app = await mountApp('/pages/register/register', (fake) =>
      banners(fake, [{ Name: '注册须知', Picture: '/Content/upload/banner/b13.jpg' }, { Name: '新店入驻' }]),
    )
    expect(app.fake.requestsTo('/Admin/Back/GetBannerList').at(-1)!.data).toMatchObject({ position: 9, page: 1, pageSize: 1000 })
    const rows = app.page().querySelectorAll('[data-test="banner"]')
    expect([...rows].map((r) => r.textContent?.trim())).toEqual(['注册须知', '新店入驻'])
    expect(rows[1]!.querySelector('img')).toBeNull()
    const img = rows[0]!.querySelector('img')!
    // The server sends a path only, so the page puts the base address in front, both for the image
    // and for the preview.
    expect(img.getAttribute('src')).toBe(siteBaseUrl + '/Content/upload/banner/b13.jpg')
    img.click()
    expect(app.fake.previews.at(-1)).toEqual({ urls: [siteBaseUrl + '/Content/upload/banner/b13.jpg'], current: 0 })
  })
})

describe('shop registration: checks on "保存"', () => {
  // The agreement is checked before any field, as the first case shows with everything empty.
  // Phone and name come before the password: cases that leave the password out still get the phone
  // or the name message. Only the length of the phone counts, so '139' passes while '13' does not.
  test.each([
    ['nothing filled, agreement not accepted', '请先同意注册协议', false, {}],
    ['all filled but the agreement', '请先同意注册协议', false, { all: '1' }],
    ['company empty', '请输入公司名称', true, { RealName: '赵六', Phone: '139', Password: '123456' }],
    ['a phone of two characters', '请输入正确的手机号', true, { CompanyName: '某公司', Phone: '13', RealName: '赵六' }],
    ['a phone of three characters, name empty', '请输入负责人姓名', true, { CompanyName: '某公司', Phone: '139' }],
    ['a password of five characters', '请输入6位以上的密码', true, { CompanyName: '某公司', Phone: '139', RealName: '赵六', Password: '12345' }],
  ])('%s: "%s"', async (_name, message, accept, fields) => {
    const app = await openRegister()
    // `all` is a marker telling the test to fill the whole form, not the name of an input.
    if ('all' in fields) await fillAll(app)
    else for (const [name, value] of Object.entries(fields)) await type(app, name, value as string)
    if (accept) await tap(app, '[role="checkbox"]')
    await tapSave(app)
    // The whole list is compared, so a failed check must show one message and then stop, even when
    // several fields are wrong.
    expect(app.fake.toasts.map((t) => [t.title, t.icon])).toEqual([[message, 'none']])
    expect(app.fake.requestsTo(REGISTER)).toEqual([])
  })

  // The lower limit itself: five characters are refused in the cases above, six are accepted.
  test('a password of exactly six characters passes', async () => {
    const app = await openRegister((fake) => fake.onRequest('POST', REGISTER, { status: 200, body: { code: 0 } }))
    await fillAll(app, { Password: '123456' })
    await tap(app, '[role="checkbox"]')
    await tapSave(app)
    expect(app.fake.requestsTo(REGISTER)).toHaveLength(1)
  })

  // The columns are the dialog answer, whether the box is ticked first, and whether saving then
  // goes through. The dialog result replaces the tick in both directions.
  test.each([
    ['"同意" accepts an unticked agreement', 'confirm', false, true],
    ['"不同意" withdraws a ticked agreement', 'cancel', true, false],
  ])('%s', async (_name, answer, tickFirst, accepted) => {
    const app = await openRegister((fake) => fake.onRequest('POST', REGISTER, { status: 200, body: { code: 0 } }))
    await fillAll(app)
    if (tickFirst) await tap(app, '[role="checkbox"]')
    // Set before the tap, because the dialog is answered as soon as it opens.
    app.fake.answerModals(answer as 'confirm' | 'cancel')
    await tap(app, '[data-link="agreement"]')
    expect(app.fake.modals.at(-1)).toMatchObject({ title: 'Pelmora注册协议', confirmText: '同意', cancelText: '不同意' })
    // Split by line, so the order, the line breaks and the leading spaces of the text are all part
    // of the check.
    expect(app.fake.modals.at(-1)!.content!.split('\n')).toEqual([
      '注册只针对独立法人用户、企事业单位、政府组织机构等',
      '   注册和注册后填写的信息（电话、位置、宣传图片、产品、视频等）确认授权展示在Pelmora平台上',
      '   共同遵守国家电子商务法律法规',
    ])
    await tapSave(app)
    expect(app.fake.requestsTo(REGISTER)).toHaveLength(accepted ? 1 : 0)
  })
})

describe('shop registration: the request and its reply', () => {
  // Success is not tied to code 0: another code or none at all is accepted too. Only code 1,
  // tested further down, is shown to be a refusal.
  test.each([
    ['code 0', { code: 0 }],
    ['code 2', { code: 2, msg: '' }],
    ['no code at all', { msg: 'ok' }],
  ])('%s: "注册成功", then after 500 ms the flag and back', async (_name, body) => {
    const app = await openRegister((fake) => fake.onRequest('POST', REGISTER, { status: 200, body }))
    await fillAll(app)
    await tap(app, '[role="checkbox"]')
    await tapSave(app)
    const [sent] = app.fake.requestsTo(REGISTER)
    // `toEqual` fixes the full body. Store name and licence are sent as empty strings when there
    // is nothing to send, and the agreement tick is not sent at all.
    expect(sent!.data).toEqual({
      CompanyName: '武汉新店贸易有限公司',
      StoresName: '',
      RealName: '赵六',
      Phone: '13912345678',
      Password: 'secret6',
      BusinessLicense: '',
    })
    expect(app.fake.loading).toContainEqual({ shown: true, title: '保存中...' })
    // The last entry must be a hide, otherwise the indicator would stay on top of the success
    // message.
    expect(app.fake.loading.at(-1)).toEqual({ shown: false })
    expect(app.fake.toasts.map((t) => [t.title, t.icon])).toEqual([['注册成功', 'none']])
    // a second tap while the success shows sends nothing more
    await tapSave(app)
    // The form is still on screen during the delay before leaving. Without a guard, a second tap
    // in that time would register the shop twice.
    expect(app.fake.requestsTo(REGISTER)).toHaveLength(1)
    await expectBackToReadUser(app, 'pages/register/register')
  })

  // The code may arrive as a number or as a string, and both have to be taken as a refusal. A
  // strict comparison with 1 would let '1' pass as success.
  test.each([1, '1'])("code %j: the server's message in a modal without cancel, the form stays", async (code) => {
    const app = await openRegister((fake) => fake.onRequest('POST', REGISTER, { status: 200, body: { code, msg: '该公司名称已注册店铺' } }))
    await fillAll(app)
    await tap(app, '[role="checkbox"]')
    await tapSave(app)
    expect(app.fake.modals.at(-1)).toMatchObject({ content: '该公司名称已注册店铺', showCancel: false })
    expect(app.fake.toasts).toEqual([])
    // A refusal must neither set the flag nor leave the page, so that the user can correct the
    // entry and save again.
    await expectStaysUnread(app, 'pages/register/register')
    expect(valueOf(app, 'CompanyName')).toBe('武汉新店贸易有限公司')
  })

  test('a failed request hides the indicator and keeps the form; the password is never logged', async () => {
    const app = await openRegister((fake) => fake.onRequest('POST', REGISTER, { status: 404, body: {} }))
    await fillAll(app)
    await tap(app, '[role="checkbox"]')
    await tapSave(app)
    expect(app.fake.loading.at(-1)).toEqual({ shown: false })
    expect(valueOf(app, 'Password')).toBe('secret6')
    // Searches all recorded console output as one string, so the password is found even when
    // nested inside a logged request body.
    expect(JSON.stringify(app.fake.consoleLines)).not.toContain('secret6')
    expect(app.page().querySelector('input[name="Password"]')!.getAttribute('type')).toBe('password')
  })
})

describe('shop registration: picture and phone suggestions', () => {
  // Kept in a constant so the upload can be checked to carry the very file that was picked.
  const PICKED = [{ path: 'blob:front', name: 'front.jpg' }]

  test('a picked picture is uploaded by the convention and shown; the close mark asks before removing', async () => {
    const app = await openRegister((fake) => {
      fake.answerPicks(PICKED)
      // The upload reply is text holding JSON, not an object; the page has to parse it and read
      // `flag` before it uses `result`.
      fake.answerUpload({ errMsg: 'uploadFile:ok', statusCode: 200, data: '{"flag":true,"result":"https://shop.pelmora.test/Content/upload/front.jpg"}' })
      fake.onRequest('POST', REGISTER, { status: 200, body: { code: 0 } })
    })
    await tap(app, '[data-test="add-picture"]')
    expect(app.fake.uploads).toHaveLength(1)
    expect(app.fake.uploads[0]).toMatchObject({ url: siteBaseUrl + '/api/User/AsyncUpload', name: 'file', file: PICKED[0] })
    // The file is sent alone, without extra form fields.
    expect(app.fake.uploads[0]!.formData).toBeUndefined()
    const img = app.page().querySelector('[data-test="picture"] img')!
    expect(img.getAttribute('src')).toBe('https://shop.pelmora.test/Content/upload/front.jpg')

    app.fake.answerModals('cancel')
    await tap(app, '[data-test="remove-picture"]')
    expect(app.fake.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认删除？', cancelText: '取消', confirmText: '确认' })
    // Declining the question must keep the picture, and the save that follows relies on it still
    // being there.
    expect(app.page().querySelector('[data-test="picture"]')).not.toBeNull()

    await fillAll(app)
    await tap(app, '[role="checkbox"]')
    await tapSave(app)
    // The uploaded address travels with the form as `BusinessLicense`.
    expect(app.fake.requestsTo(REGISTER)[0]!.data).toMatchObject({ BusinessLicense: 'https://shop.pelmora.test/Content/upload/front.jpg' })

    app.fake.answerModals('confirm')
    await tap(app, '[data-test="remove-picture"]')
    expect(app.page().querySelector('[data-test="picture"]')).toBeNull()
    // The add control returns after the removal, so another picture can be chosen.
    expect(app.page().querySelector('[data-test="add-picture"]')).not.toBeNull()
  })

  // Three ways to fail: a 200 whose text cannot be parsed, a parsed reply that refuses the file,
  // and no response at all. A status of 200 alone is therefore no proof of a stored picture.
  test.each([
    ['a reply that is not JSON', { errMsg: 'uploadFile:ok', statusCode: 200, data: '<html>error</html>' }],
    ['a false flag', { errMsg: 'uploadFile:ok', statusCode: 200, data: '{"flag":false,"result":"只能上传图片"}' }],
    ['a transport failure', { errMsg: 'uploadFile:fail timeout' }],
  ])('%s leaves the picture cell as it was', async (_name, answer) => {
    const app = await openRegister((fake) => {
      fake.answerPicks(PICKED)
      fake.answerUpload(answer)
    })
    await tap(app, '[data-test="add-picture"]')
    expect(app.page().querySelector('[data-test="picture"]')).toBeNull()
    // None of these failures opens a dialog; the cell just stays empty and can be tapped again.
    expect(app.fake.modals).toEqual([])
  })

  test('five characters look up phones; fewer clear them; only the latest reply shows', async () => {
    // A placeholder that is replaced once the second lookup is made; calling it later delivers
    // that reply.
    let answer: (v: HttpAnswer) => void = () => {}
    const app = await openRegister((fake) => {
      // This test on the address would match 138000 as well. Limiting it to one use lets the
      // second lookup reach the answer below, so the order of the two and the count of 1 both
      // matter.
      fake.onRequest('GET', (r) => r.url.includes('phoneKeyword=13800'), { status: 200, body: ['13800000001', '13800000002'] }, 1)
      fake.onRequest(
        'GET',
        (r) => r.url.includes('phoneKeyword=138000'),
        () => new Promise((r) => (answer = r)),
        1,
      )
    })
    await type(app, 'Phone', '1380')
    // Four characters are below the limit, so no request is made.
    expect(app.fake.requestsTo('/mobile/MInfo/GetUsersByPhoneKeyword')).toEqual([])
    await type(app, 'Phone', '13800')
    expect(app.fake.requestsTo('/mobile/MInfo/GetUsersByPhoneKeyword')[0]!.url).toMatch(/\?phoneKeyword=13800$/)
    // Reads the list anew on each call, as it changes with every keystroke.
    const phones = () => [...app.page().querySelectorAll('[data-test="matched-phones"] span')].map((s) => s.textContent)
    expect(phones()).toEqual(['13800000001', '13800000002'])
    await type(app, 'Phone', '138000')
    await type(app, 'Phone', '1380')
    // The lookup for 138000 is still open here; shortening the number clears the old suggestions
    // at once, without waiting for it.
    expect(phones()).toEqual([])
    answer({ status: 200, body: ['13800000003'] })
    await app.settle()
    // The late reply belongs to a number no longer in the field. Showing it would offer phones for
    // text the user has already removed.
    expect(phones()).toEqual([])
  })
})

describe('shop registration: follow dialog', () => {
  test('"关注公众号" opens the dialog with the picture; its close mark closes it', async () => {
    const app = await openRegister()
    await tap(app, '[data-link="follow"]')
    const dialog = app.page().querySelector('[data-dialog="gzh"]')!
    expect(dialog.textContent).toContain('关注公众号')
    expect(dialog.textContent).toContain('访客来访店铺信息提醒')
    const img = dialog.querySelector('img')!
    // Attributes are read as strings, so the sizes are compared as '258'.
    expect([img.getAttribute('src'), img.getAttribute('width'), img.getAttribute('height')]).toEqual(['static/img/gzh.jpg', '258', '258'])
    await tap(app, '[data-test="close-gzh"]')
    // Closing takes the dialog out of the page and does not merely hide it.
    expect(app.page().querySelector('[data-dialog="gzh"]')).toBeNull()
  })
})
