import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { buildServer } from '../../server/app'
import { LIMITS } from '../../server/security'
import { setSessionCookie } from '../../server/sessions'
import { LOG_LIMIT } from '../../server/testControls'
import { UploadStore } from '../../server/data/uploads'
import { SIGNED_OUT_UPLOADS, UPLOAD_RULES } from '../../server/uploads'
import { writeXlsx } from '../../server/xlsx'
import { injector, multipart } from './serverInject'
import { existsSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname } from 'node:path'

// The stand-in server's doors, as an outsider and as the rightful user meet them.

const OWNER = { userName: '13800000001', password: 'demo-owner-123' }
const BUYER = { userName: '13800000002', password: 'demo-buyer-123' }
const STAFF = { userName: '13800000003', password: 'demo-staff-123' }
const SHOP_1 = { userName: '武汉光谷线缆贸易有限公司', password: 'demo-shop-123' }

afterEach(() => {
  vi.useRealTimers()
})

async function server(forTests: boolean): Promise<{ app: FastifyInstance; r: ReturnType<typeof injector> }> {
  const { app } = await buildServer({ staticRoot: null, forTests })
  return { app, r: injector(app) }
}

describe('test controls and the request log', () => {
  test('a server started as by npm start has neither: the controls answer 404, nothing is logged or scripted', async () => {
    const { app, r } = await server(false)
    expect((await r.post('/__standin/fail', { path: '/mobile/MShop/GetList', status: 500 })).status).toBe(404)
    expect((await r.post('/__standin/version', { version: '9.9.9', downloadUrl: 'https://evil.test/x.apk' })).status).toBe(404)
    expect((await r.get('/Content/app/version.json')).json.version).toBe('1.1.13')
    app.fail('/mobile/MShop/GetList', { status: 500 })
    expect((await r.post('/mobile/MShop/GetList', {})).status).toBe(200)
    await r.signIn(OWNER.userName, OWNER.password)
    expect(app.seen).toEqual([])
  })

  test('a server started for tests has both, and its log hides every field named like a password', async () => {
    const { app, r } = await server(true)
    expect((await r.post('/__standin/fail', { path: '/mobile/MShop/GetList', status: 503, times: 1 })).status).toBe(200)
    expect((await r.post('/mobile/MShop/GetList', {})).status).toBe(503)
    expect((await r.post('/mobile/MShop/GetList', {})).status).toBe(200)
    await r.post('/__standin/version', { version: '1.2.0' })
    expect((await r.get('/Content/app/version.json')).json.version).toBe('1.2.0')

    const cookie = await r.signIn(OWNER.userName, OWNER.password)
    await r.post('/mobile/minfo/ShopBind', { userName: '光谷线缆', password: 'demo-shop-123', StoresName: '' }, cookie)
    await r.post('/mobile/MInfo/RegisterAreaShop', { CompanyName: 'x', Password: 'secret-shop-pw', nested: { pwd: 'p1', newPassword: 'p2' } }, cookie)
    await r.get('/mobile/MInfo/GetUsersByPhoneKeyword?phoneKeyword=13800&password=in-the-query', cookie)
    const log = JSON.stringify(app.seen)
    for (const secret of [OWNER.password, 'demo-shop-123', 'secret-shop-pw', 'p1', 'p2', 'in-the-query']) expect(log).not.toContain(secret)
    expect(app.seen.find((e) => e.url === '/mobile/Minfo/UserLogin')?.body).toEqual({ userName: OWNER.userName, password: '[hidden]' })
  })

  test('the log is bounded: the oldest requests go first', async () => {
    const { app, r } = await server(true)
    for (let i = 0; i < LOG_LIMIT; i++) app.seen.push({ method: 'GET', url: `/old/${i}`, body: null, userId: null })
    await r.post('/mobile/MShop/GetList', { page: 7 })
    expect(app.seen).toHaveLength(LOG_LIMIT)
    expect(app.seen[0]!.url).toBe('/old/1')
    expect(app.seen.at(-1)).toMatchObject({ url: '/mobile/MShop/GetList', body: { page: 7 } })
  })
})

describe('sessions', () => {
  test('the phone suggestions need a session; signed in they still come', async () => {
    const { r } = await server(false)
    const out = await r.get('/mobile/MInfo/GetUsersByPhoneKeyword?phoneKeyword=13800')
    expect(out.status).toBe(401)
    expect(out.body).not.toContain('13800000002')
    const cookie = await r.signIn(BUYER.userName, BUYER.password)
    expect((await r.get('/mobile/MInfo/GetUsersByPhoneKeyword?phoneKeyword=13800', cookie)).json).toContain('13800000002')
  })

  // every operation that reads or changes a user's own data
  test.each([
    ['POST', '/mobile/MInfo/AjaxUser', {}],
    ['POST', '/mobile/MInfo/AjaxUpdateUser', { name: 'x', phone: '1' }],
    ['POST', '/mobile/MSetting/ZhuXiao', {}],
    ['POST', '/mobile/MInfo/RegisterAreaShop', { CompanyName: 'x' }],
    ['POST', '/mobile/minfo/ShopBind', SHOP_1],
    ['GET', '/api/User/GetUserFootprint?userId=1', null],
    ['GET', '/api/User/DelUserFootprint?Id=1', null],
    ['GET', '/api/User/GetVisitorsByPage', null],
    ['POST', '/mobile/MInfo/MyAttentions', {}],
    ['GET', '/mobile/MInfo/OtherAttentions', null],
    ['GET', '/api/Collection', null],
    ['POST', '/mobile/MProduct/GetAddressList', {}],
    ['POST', '/mobile/MShopCart/GetShopCart', {}],
    ['POST', '/mobile/MShopCart/SubmitOrderExt', {}],
    ['POST', '/mobile/MInfo/MessageList', {}],
    ['POST', '/mobile/MInquiry/GetDetail', { id: 1 }],
    ['POST', '/mobile/i/LoadData', { id: 1 }],
    ['POST', '/mobile/minfo/ShopInfoAjax', {}],
    ['POST', '/mobile/MInfo/EmployeeList', {}],
    ['GET', '/mobile/minfo/ShopLocationDel?id=11', null],
    ['GET', '/api/shop/AddProductType?shopid=1&id=1', null],
    ['POST', '/api/shop/ProductSave', { Id: 101 }],
  ])('%s %s answers 401 without a session', async (method, url, payload) => {
    const { r } = await server(false)
    const out = method === 'GET' ? await r.get(url) : await r.post(url, payload)
    expect(out.status).toBe(401)
  })
})

describe('password guessing', () => {
  test('five wrong passwords lock the account for a while, whatever the password; other accounts and the end of the lock let the user in', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { r, app } = await server(false)
    // failures below the lock are forgotten by a success
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < LIMITS.failures - 1; i++)
        expect((await r.post('/mobile/Minfo/UserLogin', { userName: OWNER.userName, password: 'guess' + i })).json.msg).toBe('手机号或密码错误')
      await r.signIn(OWNER.userName, OWNER.password)
    }
    for (let i = 0; i < LIMITS.failures; i++) await r.post('/mobile/Minfo/UserLogin', { userName: OWNER.userName, password: 'guess' + i })
    const sessions = app.sessions.size
    const locked = await r.post('/mobile/Minfo/UserLogin', OWNER)
    expect(locked.json).toEqual({ code: 1, msg: '密码错误次数过多，请15分钟后再试' })
    expect(locked.headers['set-cookie']).toBeUndefined()
    expect(app.sessions.size).toBe(sessions)
    await r.signIn(BUYER.userName, BUYER.password)
    vi.setSystemTime(Date.now() + LIMITS.lockMs - 60_000)
    expect((await r.post('/mobile/Minfo/UserLogin', OWNER)).json.msg).toBe('密码错误次数过多，请1分钟后再试')
    vi.setSystemTime(Date.now() + 60_000)
    await r.signIn(OWNER.userName, OWNER.password)
  })

  test('the shop password locks the same way, for every user who tries that shop', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { r } = await server(false)
    const staff = await r.signIn(STAFF.userName, STAFF.password)
    const buyer = await r.signIn(BUYER.userName, BUYER.password)
    for (let i = 0; i < LIMITS.failures; i++) {
      expect((await r.post('/mobile/minfo/ShopBind', { ...SHOP_1, password: 'guess-' + i }, staff)).json.msg).toBe('公司名称或密码错误')
    }
    expect((await r.post('/mobile/minfo/ShopBind', SHOP_1, buyer)).json).toEqual({ code: 1, msg: '店铺密码错误次数过多，请15分钟后再试' })
    vi.setSystemTime(Date.now() + LIMITS.lockMs)
    expect((await r.post('/mobile/minfo/ShopBind', SHOP_1, buyer)).json).toEqual({ code: 0, msg: '绑定成功' })
  })

  test('one client gets a limited number of tries a minute, over any accounts; another client still gets in', async () => {
    const { app } = await server(false)
    const from = (remoteAddress: string, payload: object) => app.inject({ method: 'POST', url: '/mobile/Minfo/UserLogin', payload, remoteAddress })
    for (let i = 0; i < LIMITS.triesPerMinute; i++)
      expect((await from('10.0.0.7', { userName: `1390000${i}`, password: 'x' })).json().msg).toBe('手机号或密码错误')
    expect((await from('10.0.0.7', OWNER)).json()).toEqual({ code: 1, msg: '尝试过于频繁，请稍后再试' })
    expect((await from('10.0.0.8', OWNER)).json()).toEqual({ code: 0, msg: '登录成功' })
  })

  test('every client is limited to a number of requests a minute', async () => {
    const { app } = await server(false)
    const from = (remoteAddress: string) => app.inject({ method: 'GET', url: '/Content/app/version.json', remoteAddress })
    for (let i = 0; i < LIMITS.requestsPerMinute; i++) await from('10.0.0.9')
    const over = await from('10.0.0.9')
    expect(over.statusCode).toBe(429)
    expect(over.json()).toMatchObject({ code: 429, msg: '请求过于频繁，请稍后再试' })
    expect((await from('10.0.0.10')).statusCode).toBe(200)
  })

  test('user passwords are kept only as scrypt hashes; the demo passwords still sign in', async () => {
    const { r, app } = await server(false)
    const users = app.demo.users
    for (const [u, account] of [OWNER, BUYER, STAFF].map((a) => [users.find((x) => x.UserName === a.userName)!, a] as const)) {
      expect(u.Password).toMatch(/^scrypt\$[^$]+\$[^$]+$/)
      expect(u.Password).not.toContain(account.password)
      await r.signIn(account.userName, account.password)
    }
  })
})

describe('cookie and cross-site writes', () => {
  test('the session cookie is HttpOnly and SameSite=Strict, and Secure over https', async () => {
    const { app } = await server(false)
    const res = await app.inject({ method: 'POST', url: '/mobile/Minfo/UserLogin', payload: OWNER })
    expect(res.headers['set-cookie']).toMatch(/^pelmora_session=[^;]+; Max-Age=2592000; Path=\/; HttpOnly; SameSite=Strict$/)
    const set: unknown[] = []
    setSessionCookie({ protocol: 'https' } as FastifyRequest, { setCookie: (...args: unknown[]) => set.push(args) } as unknown as FastifyReply, 'v')
    expect(set).toEqual([['pelmora_session', 'v', expect.objectContaining({ httpOnly: true, sameSite: 'strict', secure: true, path: '/' })]])
  })

  const CHANGES: Array<[string, string, unknown]> = [
    ['GET', '/api/shop/AddProductType?shopid=1&id=1111', null],
    ['GET', '/api/shop/DeleteType?shopid=1&id=1111', null],
    ['GET', '/api/shop/AddModel?model=CROSS&productId=101', null],
    ['GET', '/mobile/minfo/ShopLocationDel?id=11', null],
    ['GET', '/api/User/DelUserFootprint?Id=1', null],
    ['POST', '/mobile/MInfo/AjaxUpdateUser', { name: '改名', phone: '13800000001' }],
  ]
  const FOREIGN: Array<[string, Record<string, string>]> = [
    ['Sec-Fetch-Site cross-site', { 'sec-fetch-site': 'cross-site' }],
    ['an Origin of another host', { origin: 'https://evil.example' }],
    ['the Origin "null"', { origin: 'null' }],
  ]

  test.each(FOREIGN)("with %s, every data-changing request under the owner's session is refused with 403 and changes nothing", async (_name, headers) => {
    const { r, app } = await server(false)
    const cookie = await r.signIn(OWNER.userName, OWNER.password)
    const before = JSON.stringify(app.demo)
    for (const [method, url, payload] of CHANGES) {
      const out = method === 'GET' ? await r.get(url, cookie, headers) : await r.post(url, payload, cookie, headers)
      expect([url, out.status]).toEqual([url, 403])
    }
    expect(JSON.stringify(app.demo)).toBe(before)
    // reading from another site is not refused
    expect((await r.get('/Content/app/version.json', cookie, headers)).status).toBe(200)
  })

  test('the same requests from the app itself go through', async () => {
    const { r, app } = await server(false)
    const cookie = await r.signIn(OWNER.userName, OWNER.password)
    const own = { 'sec-fetch-site': 'same-origin', origin: 'http://localhost:80', host: 'localhost:80' }
    for (const [method, url, payload] of CHANGES) {
      const out = method === 'GET' ? await r.get(url, cookie, own) : await r.post(url, payload, cookie, own)
      expect([url, out.status]).toEqual([url, 200])
    }
    expect(app.demo.users[0]!.RealName).toBe('改名')
  })
})

describe('uploads', () => {
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  const HTML = '<html><body><script>alert(document.cookie)</script></body></html>'
  const SVG = '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script></svg>'
  /** The signature of an old Word or Excel file. */
  const CFB = Buffer.concat([Buffer.from('d0cf11e0a1b11ae1', 'hex'), Buffer.alloc(504)])
  const PICTURE = '/api/User/AsyncUpload'
  const VIDEO = '/api/User/AsyncUploadVideo'
  const FILE = '/mobile/minfo/AsyncInquiryUpload'

  test.each([
    ['HTML sent as a PNG picture', PICTURE, 'a.png', HTML, 'image/png', '只能上传图片'],
    ['SVG as a picture', PICTURE, 'a.svg', SVG, 'image/svg+xml', '只能上传图片'],
    ['a picture as a video', VIDEO, 'a.mp4', PNG, 'video/mp4', '只能上传视频'],
    ['HTML as a sheet', FILE, 'a.xlsx', HTML, 'application/vnd.ms-excel', UPLOAD_RULES.file.refused],
    ['SVG as a quotation file', FILE, 'a.svg', SVG, 'image/svg+xml', UPLOAD_RULES.file.refused],
    ['an old Office container under another name', FILE, 'a.exe', CFB, 'application/octet-stream', UPLOAD_RULES.file.refused],
    ['an empty file', PICTURE, 'a.png', '', 'image/png', '请选择文件'],
  ])('%s is refused by its bytes and nothing is kept', async (_name, url, name, content, type, reason) => {
    const { r, app } = await server(false)
    const cookie = await r.signIn(OWNER.userName, OWNER.password)
    const out = await r.upload(url, multipart(name, content, {}, type), cookie)
    expect(out.json).toEqual({ flag: false, result: reason })
    expect(app.uploads.size).toBe(0)
  })

  test('what the bytes are decides the type it is kept and served as, with nosniff; the owner gets each kind through', async () => {
    const { r } = await server(false)
    const cookie = await r.signIn(OWNER.userName, OWNER.password)
    const picture = await r.upload(PICTURE, multipart('front.jpg', PNG, {}, 'text/html'), cookie)
    expect(picture.json.flag).toBe(true)
    const path = new URL(picture.json.result).pathname
    expect(path).toMatch(/^\/Content\/upload\/picture\/[\w-]+\.png$/)
    const served = await r.get(path)
    expect(served.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff' })

    const sheet = await r.upload(FILE, multipart('报价.xlsx', await writeXlsx([['a', 1]])), cookie)
    expect(sheet.json.result).toMatchObject({ fileName: '报价.xlsx', path: expect.stringMatching(/\.xlsx$/) })
    const old = await r.upload(FILE, multipart('旧表.xls', CFB), cookie)
    expect(old.json.result.path).toMatch(/\.xls$/)
    const served2 = await r.get(new URL(old.json.result.path).pathname)
    expect(served2.headers).toMatchObject({ 'content-type': 'application/vnd.ms-excel', 'x-content-type-options': 'nosniff' })
    // a quotation file saved with the uploaded path keeps its kind
    const saved = await r.post('/mobile/minfo/AddInquiryFileNew', { Id: 0, Sort: 9, Name: '旧表', Description: '', Path: old.json.result.path }, cookie)
    expect(saved.json).toMatchObject({ flag: true })
  })

  test('each kind has its size limit', async () => {
    const { r, app } = await server(false)
    const cookie = await r.signIn(OWNER.userName, OWNER.password)
    const big = Buffer.concat([PNG, Buffer.alloc(UPLOAD_RULES.picture.maxBytes)])
    expect((await r.upload(PICTURE, multipart('big.png', big), cookie)).json).toEqual({ flag: false, result: '文件不能超过10MB' })
    expect(app.uploads.size).toBe(0)
  })

  test('videos and quotation files need a session; pictures come signed out only a few times per client', async () => {
    const { app, r } = await server(false)
    expect((await r.upload(VIDEO, multipart('a.mp4', PNG))).status).toBe(401)
    expect((await r.upload(FILE, multipart('a.png', PNG))).status).toBe(401)
    const from = async (remoteAddress: string, cookie?: string) => {
      const form = multipart('a.png', PNG)
      const res = await app.inject({
        method: 'POST',
        url: PICTURE,
        payload: form.payload,
        headers: { ...form.headers, ...(cookie ? { cookie } : {}) },
        remoteAddress,
      })
      return { status: res.statusCode, json: JSON.parse(res.body) }
    }
    for (let i = 0; i < SIGNED_OUT_UPLOADS.max; i++) expect((await from('10.0.1.1')).json.flag).toBe(true)
    expect(await from('10.0.1.1')).toEqual({ status: 429, json: { flag: false, result: '上传过于频繁，请稍后再试' } })
    expect((await from('10.0.1.2')).json.flag).toBe(true)
    const cookie = await r.signIn(OWNER.userName, OWNER.password)
    expect((await from('10.0.1.1', cookie)).json.flag).toBe(true)
  })

  test('the store is a folder under the temp folder with a total cap: the oldest uploads go first', () => {
    const store = new UploadStore(100)
    const got = (n: number) => ({ data: Buffer.alloc(40, n), type: 'image/png', ext: '.png', fileName: `${n}.png` })
    const paths = [1, 2, 3].map((n) => store.put('picture', got(n)))
    expect(store.get(paths[0]!)).toBeUndefined()
    expect(store.read(paths[1]!)?.data).toEqual(Buffer.alloc(40, 2))
    expect(store.size).toBe(80)
    const folder = store.folder!
    expect(dirname(folder)).toBe(tmpdir())
    expect(readdirSync(folder)).toHaveLength(2)
    store.clear()
    expect(store.read(paths[2]!)).toBeUndefined()
    expect(existsSync(folder)).toBe(false)
  })
})
