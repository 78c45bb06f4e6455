import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { crc32, createDeflateRaw, deflateRawSync, inflateRawSync } from 'node:zlib'
import { afterAll, afterEach, describe, expect, test, vi } from 'vitest'
import { buildServer } from '../../server/app'
import { FAULT_TEXT } from '../../server/faults'
import { SESSION_LIMITS } from '../../server/sessions'
import { MAX_UNPACKED_BYTES, readSheet, sheetName, TOO_LARGE, writeXlsx } from '../../server/xlsx'
import { zipEntries } from '../../server/zip'
import { injector, multipart } from './serverInject'

// The stand-in's doors as an attacker tries them, each beside the rightful user on the same path.

const OWNER = { userName: '13800000001', password: 'demo-owner-123' }
const BUYER = { userName: '13800000002', password: 'demo-buyer-123' }
const BUYER_ID = 2

afterEach(() => {
  vi.useRealTimers()
})

async function server(options: Parameters<typeof buildServer>[0] = {}) {
  const built = await buildServer({ staticRoot: null, ...options })
  return { ...built, r: injector(built.app) }
}

describe('private inquiries', () => {
  async function withPrivateInquiry() {
    const s = await server()
    const inquiry = s.app.inquiries.create(
      BUYER_ID,
      { Name: '私密询价', Days: 3, IsOpen: false, Remark: '', LinkMan: '李娜', LinkPhone: '13800000002', faQi: true, use: false },
      [{ ProductName: '镀锌钢管', Spec: 'DN50', Unit: '米', Num: 100 }],
    )
    const item = s.app.inquiries.itemsOf(inquiry.Id)[0]!
    return { ...s, inquiry, item, other: await s.r.signIn(OWNER.userName, OWNER.password), buyer: await s.r.signIn(BUYER.userName, BUYER.password) }
  }

  test('another user trying every id reads none of the private inquiries, only the public ones', async () => {
    const { r, app, other } = await withPrivateInquiry()
    const store = app.inquiries
    const ids = store.all().map((q) => q.Id)
    for (const id of [...ids, Math.max(...ids) + 1, 0]) {
      const q = store.get(id)
      const res = await r.post('/mobile/i/LoadData', { id, type: 'C' }, other)
      if (q && (q.IsOpen || q.ownerId === 1)) expect(res.json.model?.Id, `inquiry ${id}`).toBe(id)
      else expect([id, res.json]).toEqual([id, { model: null, msg: '报价不存在' }])
    }
  })

  test('its sheet opens for the owner and for a request with its Guid; a wrong Guid or none reads as missing', async () => {
    const { r, inquiry, other, buyer } = await withPrivateInquiry()
    const load = (cookie: string, extra: object = {}) => r.post('/mobile/i/LoadData', { id: inquiry.Id, type: 'C', phone: '', ...extra }, cookie)
    expect((await load(other, { guid: { $ne: null } })).status).toBe(400)
    for (const extra of [{}, { guid: 'not-its-guid' }, { guid: '' }]) {
      const refused = await load(other, extra)
      expect(refused.json).toEqual({ model: null, msg: '报价不存在' })
      expect(refused.body).not.toContain('13800000002')
      expect(refused.body).not.toContain('镀锌钢管')
    }
    const shared = await load(other, { guid: inquiry.Guid })
    expect(shared.json.items.map((it: { ProductName: string }) => it.ProductName)).toEqual(['镀锌钢管'])
    expect(shared.json.model).not.toHaveProperty('Guid')
    const own = await r.post('/mobile/i/LoadData', { id: inquiry.Id, type: 'B', phone: '' }, buyer)
    expect(own.json.model.Guid).toBe(inquiry.Guid)
  })

  test('quotes go in only with its Guid; without it the write is refused and nothing is kept', async () => {
    const { r, app, inquiry, item, other } = await withPrivateInquiry()
    const quote = (extra: object) => r.post('/mobile/i/UpdateCell', { field: 'Price', value: '9.5', id: item.Id, ...extra }, other)
    for (const extra of [{}, { guid: 'guessed' }]) {
      const res = await quote(extra)
      expect(res.status).toBe(404)
      expect(res.json.code).not.toBe(0)
    }
    for (const field of ['Tax', 'TenantRemark', 'TenantPictures']) {
      const value = field === 'TenantPictures' ? '["/Content/upload/a.png"]' : 'x'
      expect((await r.post('/mobile/i/UpdateCell', { field, value, id: item.Id }, other)).status).toBe(404)
    }
    app.quotes.seeding = false
    expect(app.quotes.quoteOfUser(item, 1, false)).toBeUndefined()
    expect((await quote({ guid: inquiry.Guid })).json).toEqual({ code: 0, msg: '' })
    expect(app.quotes.quoteOfUser(item, 1, false)?.Price).toBe('9.50')
  })

  test('a public inquiry stays open to every shop without a Guid', async () => {
    const { r, app, inquiry, item, other } = await withPrivateInquiry()
    app.inquiries.update(inquiry.Id, { IsOpen: true })
    expect((await r.post('/mobile/i/LoadData', { id: inquiry.Id, type: 'C' }, other)).json.items).toHaveLength(1)
    expect((await r.post('/mobile/i/UpdateCell', { field: 'Tax', value: '13%', id: item.Id }, other)).json).toEqual({ code: 0, msg: '' })
  })
})

describe('phone suggestions', () => {
  test("others' numbers come with their middle hidden, the asking user's own whole", async () => {
    const { r } = await server()
    const buyer = await r.signIn(BUYER.userName, BUYER.password)
    const got: string[] = (await r.get('/mobile/MInfo/GetUsersByPhoneKeyword?phoneKeyword=13800', buyer)).json
    expect(got).toEqual(expect.arrayContaining(['138****0001', '13800000002', '138****0003']))
    expect(got.join()).not.toMatch(/13800000001|13800000003/)
    const owner = await r.signIn(OWNER.userName, OWNER.password)
    expect((await r.get('/mobile/MInfo/GetUsersByPhoneKeyword?phoneKeyword=00000002', owner)).json).toEqual(['138****0002'])
  })
})

describe('bad bodies', () => {
  const json = { 'content-type': 'application/json' }

  test('a body nested deeper than the limit, or larger than it, is refused with a 400 or 413 and a clear message; a plain one is saved', async () => {
    const { app, r } = await server()
    const cookie = await r.signIn(BUYER.userName, BUYER.password)
    let deep = '1'
    for (let i = 0; i < 100_000; i++) deep = `[${deep}]`
    const nested = await app.inject({ method: 'POST', url: '/mobile/MInquiry/AjaxAdd', payload: `{"Name":${deep},"Days":3}`, headers: { ...json, cookie } })
    expect(nested.statusCode).toBe(400)
    expect(nested.json()).toEqual({ code: 400, flag: false, msg: '请求内容嵌套超过32层' })
    const large = await app.inject({
      method: 'POST',
      url: '/mobile/MInquiry/AjaxAdd',
      payload: JSON.stringify({ Name: 'x', Remark: 'y'.repeat(2 * 1024 * 1024) }),
      headers: { ...json, cookie },
    })
    expect(large.statusCode).toBe(413)
    expect(large.json().msg).toBe('请求内容过大')
    const broken = await app.inject({ method: 'POST', url: '/mobile/MInquiry/AjaxAdd', payload: '{"Name":', headers: { ...json, cookie } })
    expect(broken.statusCode).toBe(400)
    expect(broken.json().msg).toBeTruthy()
    const saved = await r.post('/mobile/MInquiry/AjaxAdd', { Name: '正常询价', Days: 3, IsOpen: 0, Remark: '' }, cookie)
    expect(saved.json.Id).toBeGreaterThan(0)
  })

  test('an unexpected fault is logged and answered 500 with a fixed text, never its own message', async () => {
    const { app, r } = await server()
    app.post('/mobile/Test/Boom', async () => {
      throw new Error('connection string: secret-value')
    })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const res = await r.post('/mobile/Test/Boom', {})
    expect(res.status).toBe(500)
    expect(res.json).toEqual({ code: 500, flag: false, msg: FAULT_TEXT })
    expect(res.body).not.toContain('secret')
    expect(logged).toHaveBeenCalled()
    logged.mockRestore()
  })
})

describe('texts with a cap', () => {
  test('a generated inquiry with a megabyte of name, remark or contact is refused with its reason and nothing is made; at the cap it is made', async () => {
    const { r, app } = await server()
    const cookie = await r.signIn(BUYER.userName, BUYER.password)
    const ids = (await r.post('/mobile/MShopCart/GetShopCart', {}, cookie)).json.list.map((l: { Id: number }) => l.Id).join(',')
    const order = (extra: object) => ({
      ids,
      name: '询价',
      days: 3,
      remark: null,
      isOpen: 1,
      linkMan: '',
      linkPhone: '',
      remarkList: [],
      faQi: true,
      use: false,
      ...extra,
    })
    const count = () => app.inquiries.all().length
    const before = count()
    const big = 'x'.repeat(300_000)
    for (const [extra, msg] of [
      [{ name: big }, '报价名称不能超过100个字'],
      [{ remark: big }, '备注不能超过2000个字'],
      [{ linkMan: big }, '联系人不能超过100个字'],
      [{ linkPhone: big }, '联系电话不能超过100个字'],
      [{ remarkList: ['a', big] }, '备注不能超过500个字'],
      [{ remarkList: Array(21).fill('a') }, '备注最多20项'],
    ] as const) {
      expect((await r.post('/mobile/MShopCart/SubmitOrderExt', order(extra), cookie)).json).toEqual({ flag: false, msg })
    }
    expect(count()).toBe(before)
    const made = await r.post(
      '/mobile/MShopCart/SubmitOrderExt',
      order({ name: 'n'.repeat(100), remark: 'r'.repeat(2000), isOpen: 1, remarkList: Array(20).fill('a'.repeat(500)) }),
      cookie,
    )
    expect(made.json.id).toBeGreaterThan(0)
    expect(count()).toBe(before + 1)
    // the hall's first page stays small with it public
    expect((await r.post('/mobile/MInquiry/GetAll', { page: 1, pageSize: 10 }, cookie)).body.length).toBeLessThan(64 * 1024)
  })

  test('a cart remark beyond its cap is refused on adding and on changing; the line keeps its remark', async () => {
    const { r, app } = await server()
    const cookie = await r.signIn(BUYER.userName, BUYER.password)
    const spec = app.demo.products[0]!.Specifications[0]!
    const add = (Remark: string) => r.post('/mobile/MShopCart/JoinShopCart', { ProductId: spec.ProductId, SpecId: spec.Id, Number: 1, Remark }, cookie)
    expect((await add('x'.repeat(501))).json).toEqual({ flag: false, msg: '备注不能超过500个字' })
    const added = await add('r'.repeat(500))
    expect(added.json.flag).toBe(true)
    const change = (Remark: string) => r.post('/mobile/MShopCart/UpdateShopCart', { Id: added.json.id, Number: 2, Remark }, cookie)
    expect((await change('y'.repeat(100_000))).json).toEqual({ flag: false, msg: '备注不能超过500个字' })
    const lines = async () => (await r.post('/mobile/MShopCart/GetShopCart', {}, cookie)).json.list
    expect((await lines()).find((l: { Id: number }) => l.Id === added.json.id)).toMatchObject({ Number: 1, Remark: 'r'.repeat(500) })
    expect((await change('新备注')).json.flag).toBe(true)
  })
})

// ---- workbooks that unpack to far more than they weigh ----------------------------------

/** A zip of these entries; `stated` overrides an entry's stated unpacked size (a lying header). */
function zipOf(entries: Array<{ name: string; packed: Buffer; size: number; crc: number; stated?: number }>): Buffer {
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  let offset = 0
  for (const e of entries) {
    const name = Buffer.from(e.name)
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    local.writeUInt16LE(8, 8)
    local.writeUInt32LE(e.crc, 14)
    local.writeUInt32LE(e.packed.length, 18)
    local.writeUInt32LE(e.stated ?? e.size, 22)
    local.writeUInt16LE(name.length, 26)
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(8, 10)
    central.writeUInt32LE(e.crc, 16)
    central.writeUInt32LE(e.packed.length, 20)
    central.writeUInt32LE(e.stated ?? e.size, 24)
    central.writeUInt16LE(name.length, 28)
    central.writeUInt32LE(offset, 42)
    locals.push(local, name, e.packed)
    centrals.push(central, name)
    offset += 30 + name.length + e.packed.length
  }
  const directory = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(directory.length, 12)
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, directory, end])
}

/** `megabytes` of zeros, deflated a megabyte at a time (never held whole). */
async function deflatedZeros(megabytes: number): Promise<{ packed: Buffer; size: number; crc: number }> {
  const mb = Buffer.alloc(1024 * 1024)
  const deflate = createDeflateRaw({ level: 9 })
  const chunks: Buffer[] = []
  deflate.on('data', (c: Buffer) => chunks.push(c))
  let crc = 0
  for (let i = 0; i < megabytes; i++) {
    crc = crc32(mb, crc)
    if (!deflate.write(mb)) await new Promise((r) => deflate.once('drain', r))
  }
  const ended = new Promise((r) => deflate.once('end', r))
  deflate.end()
  await ended
  return { packed: Buffer.concat(chunks), size: megabytes * mb.length, crc }
}

describe('spreadsheet bombs', () => {
  let bombs: { honest: Buffer; lying: Buffer } | null = null
  /** A real workbook with one more part: 300 MB of zeros, stated truly or as 1 KB. */
  async function workbookBombs() {
    if (bombs) return bombs
    const base = await writeXlsx([
      ['商品Id', '辅助型号Id', '报价'],
      [101, 10001, 1],
    ])
    const zeros = await deflatedZeros(300)
    const real = zipEntries(base, 100)!.map((e) => {
      const packed = base.subarray(e.start, e.end)
      const raw = e.method === 0 ? packed : inflateRawSync(packed)
      return { name: e.name, packed: deflateRawSync(raw), size: raw.length, crc: crc32(raw) }
    })
    bombs = {
      honest: zipOf([...real, { name: 'xl/media/zeros.bin', ...zeros }]),
      lying: zipOf([...real, { name: 'xl/media/zeros.bin', ...zeros, stated: 1024 }]),
    }
    return bombs
  }
  afterAll(() => {
    bombs = null
  })

  test('a workbook unpacking beyond the cap is refused before it is read, on every import path; a real one imports', async () => {
    const { honest, lying } = await workbookBombs()
    expect(honest.length).toBeLessThan(2 * 1024 * 1024)
    expect(await readSheet(lying)).toBeNull()
    const { r, app } = await server()
    const cookie = await r.signIn(OWNER.userName, OWNER.password)
    const inquiry = app.inquiries.create(1, { Name: '导入', Days: 3, IsOpen: false, Remark: '', faQi: true, use: false }, [])
    for (const bomb of [honest, lying]) {
      expect(await r.upload(`/Mobile/I/Upload?id=${inquiry.Guid}`, multipart('b.xlsx', bomb))).toMatchObject({ json: { flag: false, result: TOO_LARGE } })
      expect((await r.upload('/Mobile/minfo/Upload', multipart('b.xlsx', bomb), cookie)).json).toEqual({ flag: false, result: TOO_LARGE })
      expect((await r.upload('/Mobile/minfo/UploadDetail?pid=101&modeId=1001', multipart('b.xlsx', bomb), cookie)).json).toEqual({
        flag: false,
        result: TOO_LARGE,
      })
    }
    expect(app.inquiries.itemsOf(inquiry.Id)).toEqual([])
    const sheet = await writeXlsx([
      ['序号', '商品名称'],
      ['1', '球阀'],
    ])
    expect((await r.upload(`/Mobile/I/Upload?id=${inquiry.Guid}`, multipart('ok.xlsx', sheet))).json).toEqual({ flag: true, result: '成功导入1条明细' })
    expect(MAX_UNPACKED_BYTES).toBe(50 * 1024 * 1024)
  })

  test('five at once leave the memory flat', async () => {
    const { lying } = await workbookBombs()
    const { r, app } = await server()
    const inquiry = app.inquiries.create(1, { Name: '导入', Days: 3, IsOpen: false, Remark: '', faQi: true, use: false }, [])
    const form = multipart('b.xlsx', lying)
    await r.upload(`/Mobile/I/Upload?id=${inquiry.Guid}`, form)
    const before = process.memoryUsage().rss
    let peak = before
    const sample = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 2)
    const replies = await Promise.all(Array.from({ length: 5 }, () => r.upload(`/Mobile/I/Upload?id=${inquiry.Guid}`, form)))
    clearInterval(sample)
    for (const res of replies) expect(res.json).toEqual({ flag: false, result: TOO_LARGE })
    expect(peak - before).toBeLessThan(100 * 1024 * 1024)
  })
})

describe('exports by product name', () => {
  const NAMES = [
    'YJV 3*2.5 电力电缆',
    '1/2寸 镀锌管',
    '开关[白色]',
    '断路器: 2P',
    '什么?',
    'C:\\路径',
    "'引号'",
    'History',
    '超长名称'.repeat(10),
    '🔌'.repeat(20),
    '***',
  ]

  test.each(NAMES)('the line sheet of "%s" exports as a workbook', async (name) => {
    const { r, app } = await server()
    const cookie = await r.signIn(OWNER.userName, OWNER.password)
    app.demo.products.find((p) => p.Id === 101)!.ProductName = name
    const res = await r.get('/Mobile/minfo/ExportDetailExcel?id=101&modeId=1001', cookie)
    expect(res.status).toBe(200)
    expect((await readSheet(res.raw))?.[0]?.[0]).toBe('Id')
    expect(decodeURIComponent(String(res.headers['content-disposition']))).toContain(`${name}.xlsx`)
  })

  test.each([
    ['YJV 3*2.5 电力电缆', 'YJV 3 2.5 电力电缆'],
    ["'引号'", '引号'],
    ['History', 'Sheet1'],
    ['', 'Sheet1'],
    ['a'.repeat(40), 'a'.repeat(31)],
    ['🔌'.repeat(20), '🔌'.repeat(15)],
  ])('the worksheet of %j is named %j', (name, sheet) => {
    expect(sheetName(name)).toBe(sheet)
  })
})

describe('sessions end', () => {
  test('after a week unused, and a month after sign-in however used; the cookie says how long it lives', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.now()
    const { app, r } = await server()
    const res = await app.inject({ method: 'POST', url: '/mobile/Minfo/UserLogin', payload: BUYER })
    expect(res.headers['set-cookie']).toContain(`Max-Age=${SESSION_LIMITS.absoluteMs / 1000}`)
    const used = String(res.headers['set-cookie']).split(';')[0]!
    const idle = await r.signIn(OWNER.userName, OWNER.password)
    const me = (cookie: string) => r.post('/mobile/MInfo/AjaxUser', {}, cookie)
    const at = (day: number) => vi.setSystemTime(start + day * 86_400_000)
    // days since sign-in: each use of a session keeps it for another week
    for (const [day, cookie, status] of [
      [6, used, 200],
      [6.9, idle, 200],
      [12, used, 200],
      [13.95, idle, 401],
      [18, used, 200],
      [24, used, 200],
      [29.9, used, 200],
    ] as const) {
      at(day)
      expect((await me(cookie)).status, `day ${day}`).toBe(status)
    }
    at(30.1)
    expect((await me(used)).status).toBe(401)
    // a new sign-in starts afresh
    expect((await me(await r.signIn(BUYER.userName, BUYER.password))).status).toBe(200)
  })

  test('a locked account stays locked until its lock ends, whatever failures on other names come in between', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { r, app } = await server()
    for (let i = 0; i < 5; i++) await r.post('/mobile/Minfo/UserLogin', { userName: OWNER.userName, password: 'guess' + i })
    const tries = app.tries
    for (let i = 0; i < 12_000; i++) tries.failed('account', `1390000${i}`)
    expect((await r.post('/mobile/Minfo/UserLogin', OWNER)).json.msg).toBe('密码错误次数过多，请15分钟后再试')
    vi.setSystemTime(Date.now() + 15 * 60_000)
    await r.signIn(OWNER.userName, OWNER.password)
  })
})

describe('pictures on other hosts', () => {
  const root = mkdtempSync(join(tmpdir(), 'pelmora-policy-'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><html><head><script>window.ok=1</script></head><body></body></html>')
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  const policyOf = (header: unknown) =>
    Object.fromEntries(
      String(header)
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    )

  test('pictures and media come from any host over https, and over http too on a plain-http page; scripts only from here', async () => {
    const { app } = await server({ staticRoot: root })
    const plain = policyOf((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])
    expect(plain['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'https:', 'http:']))
    expect(plain['media-src']).toEqual(expect.arrayContaining(["'self'", 'https:', 'http:']))
    expect(plain['script-src']).toEqual(["'self'", expect.stringMatching(/^'sha256-/)])
  })
})
