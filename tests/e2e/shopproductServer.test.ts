import { describe, expect, test } from 'vitest'
import { demoOf } from '../../server/demo'
import { multipart } from './serverInject'
import { useInjectedStandIn } from './injectedStandIn'

// The stand-in's shop product operations: rights, batches, sheets and uploads.

const { s, owner, staff, post, get, upload } = useInjectedStandIn()

const line = (id: number) => demoOf(s.ctx).products.flatMap((p) => p.Specifications).find((l) => l.Id === id)!

describe('rights', () => {
  test.each([
    ['POST', '/api/shop/ProductSave', { Id: 101, ProductName: 'x', Models: [] }],
    ['POST', '/mobile/minfo/DeleteProduct', { id: 101 }],
    ['GET', '/api/shop/AddModel?model=Z&productId=101', null],
    ['POST', '/mobile/MProduct/BatchChangePrice2', { ProductChangeIds: [{ key: 101, value: 0 }], Value: 1, Operator: '+' }],
    ['POST', '/mobile/MProduct/GetChangeLog', {}],
  ])('%s %s needs a session', async (method, url, payload) => {
    const res = method === 'GET' ? await get(url) : await post(url, payload)
    expect(res.status).toBe(401)
  })

  test("another shop's owner can neither change nor delete the product, nor adjust its price", async () => {
    const cookie = await staff()
    expect((await post('/api/shop/ProductSave', { Id: 101, ProductName: '改名', Models: [] }, cookie)).status).toBe(403)
    expect((await post('/mobile/minfo/DeleteProduct', { id: 101 }, cookie)).status).toBe(403)
    expect((await get('/api/shop/AddModel?model=Z&productId=101', cookie)).status).toBe(403)
    const before = line(10001).OriginalPrice
    await post('/mobile/MProduct/BatchChangePrice2', { ProductChangeIds: [{ key: 101, value: 0 }], Value: 5, Operator: '+' }, cookie)
    expect(line(10001).OriginalPrice).toBe(before)
    expect(demoOf(s.ctx).products.find((p) => p.Id === 101)!.ProductName).toBe('BV铜芯电线')
  })

  test("a line's own remark reaches only its shop's owner", async () => {
    line(10001).Remark = '进价150'
    expect((await get('/api/shop/GetProduct?id=101')).json.Models[0].Specifications[0].Remark).toBe('')
    expect((await get('/api/shop/GetProduct?id=101', await owner())).json.Models[0].Specifications[0].Remark).toBe('进价150')
  })
})

describe('saving products, models and lines', () => {
  test('a new product with a model and a line is listed for its shop and shown by the detail', async () => {
    const cookie = await owner()
    const saved = await post(
      '/api/shop/ProductSave',
      {
        Id: '0',
        AreaShopId: 4, // ignored: the session decides the shop
        ProductName: '新电缆',
        Sort: '9',
        ProductPictures: [{ Id: 0, ProductId: 0, PictureUrl: '/Content/upload/n.png' }, { PictureUrl: 'javascript:alert(1)' }],
        Models: [{ Model: 'M1', Specifications: [{ Id: 0, Numerical: 'A', OriginalPrice: '12.5', UnitName: '米' }] }],
      },
      cookie,
    )
    const id = saved.json.Id
    const p = demoOf(s.ctx).products.find((x) => x.Id === id)!
    expect(p).toMatchObject({ AreaShopId: 1, PictureUrl: '/Content/upload/n.png', ProductPictures: [expect.objectContaining({ PictureUrl: '/Content/upload/n.png' })] })
    expect(p.ProductPictures).toHaveLength(1)
    const list = (await get('/api/shop/GetShopProducts?shopid=1')).json
    expect(list.find((r: any) => r.Id === id).Specification[0]).toMatchObject({ OriginalPrice: 12.5, UnitName: '米' })
    const detail = (await post(`/mobile/MProduct/AjaxDetail?id=${id}`, {})).json.product
    expect(detail.Models[0].Specifications[0].OriginalPrice).toBe(12.5)
    expect(detail.Specifications).toHaveLength(1)
  })

  test('AddModel refuses a repeated text; SaveSpec adds and changes lines of the own model', async () => {
    const cookie = await owner()
    expect((await get('/api/shop/AddModel?model=BV-1.5&productId=101', cookie)).json.flag).toBe(false)
    const made = (await get('/api/shop/AddModel?model=BV-9&productId=101', cookie)).json
    expect(made.flag).toBe(true)
    const spec = await post('/api/shop/SaveSpec', { Id: 0, ProductId: 101, ProductModelId: made.Id, Numerical: 'X', OriginalPrice: 3, UnitName: '卷' }, cookie)
    expect(spec.json).toMatchObject({ flag: true })
    expect(line(spec.json.Id).OriginalPrice).toBe(3)
    const bad = await post('/api/shop/SaveSpec', { Id: spec.json.Id, ProductId: 101, ProductModelId: made.Id, OriginalPrice: 'abc', UnitName: '卷' }, cookie)
    expect(bad.json.flag).toBe(false)
    expect(line(spec.json.Id).OriginalPrice).toBe(3)
  })
  test.each([
    ['no product id', { ProductModelId: 1001 }],
    ['no model id', { ProductId: 101 }],
    ['neither', {}],
  ])('SaveSpec refuses a line with %s and keeps no orphan', async (_name, ids) => {
    const cookie = await owner()
    const lines = () => demoOf(s.ctx).products.flatMap((p) => p.Specifications).length
    const before = lines()
    const res = await post('/api/shop/SaveSpec', { Id: 0, Numerical: '孤行', OriginalPrice: 3, UnitName: '卷', ...ids }, cookie)
    expect(res.json).toEqual({ flag: false, msg: '请先保存商品和型号，再保存辅助型号' })
    expect(lines()).toBe(before)
  })
})

describe('price-change batches', () => {
  test('an adjustment from a batch, then a reset to the opening batch', async () => {
    const cookie = await owner()
    const [opening] = (await post('/mobile/MProduct/GetChangeLog', {}, cookie)).json
    expect(opening).toMatchObject({ Type: '导入', BeUsed: true })
    const start = line(10001).OriginalPrice
    await post('/mobile/MProduct/BatchChangePrice2', { Remark: '涨', ProductChangeIds: [{ key: 101, value: 0 }], Value: '3', Operator: '/' }, cookie)
    expect(line(10001).OriginalPrice).toBe(Math.round((start / 3) * 100) / 100)
    // from the opening batch's price, not the current one
    await post('/mobile/MProduct/BatchChangePrice2', { Remark: '再涨', ProductChangeIds: [{ key: 101, value: opening.Id }], Value: 10, Operator: '+' }, cookie)
    expect(line(10001).OriginalPrice).toBe(start + 10)
    const batches = (await post('/mobile/MProduct/GetChangeLog', {}, cookie)).json
    expect(batches.map((b: any) => [b.Type, b.Remark, b.BeUsed])).toEqual([
      ['调价', '再涨', true],
      ['调价', '涨', false],
      ['导入', '初始价格', false],
    ])
    const records = (await post('/mobile/MProduct/GetProductChangeLog', { productIds: [101] }, cookie)).json
    expect(records.filter((r: any) => r.ProductId === 101)).toHaveLength(3)
    await post('/mobile/MProduct/BatchResetPrice2', [{ key: 101, value: opening.Id }], cookie)
    expect(line(10001).OriginalPrice).toBe(start)
    const specs = (await post('/mobile/MProduct/GetSpecChangeLog', { specIds: [10001] }, cookie)).json
    expect(specs.find((s: any) => s.PriceChangeLogId === opening.Id).Price).toBe(start)
  })

  test('a batch of the shop is deleted with its records; an unknown one is refused', async () => {
    const cookie = await owner()
    const [opening] = (await post('/mobile/MProduct/GetChangeLog', {}, cookie)).json
    expect((await post('/mobile/MProduct/DeleteChangeLog', { id: 424242 }, cookie)).json.flag).toBe(false)
    expect((await post('/mobile/MProduct/DeleteChangeLog', { id: opening.Id }, cookie)).json.flag).toBe(true)
    expect((await post('/mobile/MProduct/GetChangeLog', {}, cookie)).json).toEqual([])
    expect((await post('/mobile/MProduct/GetProductChangeLog', { productIds: [101] }, cookie)).json).toEqual([])
  })
})

describe('sheets and uploads', () => {
  test('an exported shop sheet with a changed price imports as a new batch; a sheet without a session is refused', async () => {
    const cookie = await owner()
    const sheet = await get('/Mobile/minfo/ExportExcel?ids=[101]', cookie)
    expect(sheet.status).toBe(200)
    expect(sheet.body).toContain('<Workbook')
    const first = String(line(10001).OriginalPrice)
    const changed = sheet.body.replace(`<Data ss:Type="Number">${first}</Data>`, '<Data ss:Type="Number">199</Data>')
    expect(await upload('/Mobile/minfo/Upload', multipart('报价.xls', changed, { remark: '表格' }))).toMatchObject({ flag: false })
    expect(await upload('/Mobile/minfo/Upload', multipart('报价.txt', changed), cookie)).toMatchObject({ flag: false })
    expect(await upload('/Mobile/minfo/Upload', multipart('报价.xls', changed, { remark: '表格' }), cookie)).toEqual({ flag: true, result: '' })
    expect(line(10001).OriginalPrice).toBe(199)
    expect((await post('/mobile/MProduct/GetChangeLog', {}, cookie)).json[0]).toMatchObject({ Type: '导入', Remark: '表格', BeUsed: true })
  })

  test("a model's sheet adds a line to that model", async () => {
    const cookie = await owner()
    const sheet = (await get('/Mobile/minfo/ExportDetailExcel?id=101&modeId=1001', cookie)).body
    const added = sheet.replace('</Table>', '<Row><Cell><Data ss:Type="String"></Data></Cell><Cell><Data ss:Type="String">新行</Data></Cell><Cell><Data ss:Type="Number">8</Data></Cell><Cell><Data ss:Type="Number">9</Data></Cell><Cell><Data ss:Type="Number">1</Data></Cell><Cell><Data ss:Type="String">米</Data></Cell></Row></Table>')
    const reply = await upload('/Mobile/minfo/UploadDetail?pid=101&modeId=1001', multipart('m.xlsx', added), cookie)
    expect(reply.flag).toBe(true)
    const model = demoOf(s.ctx).products.find((p) => p.Id === 101)!.Models.find((m) => m.Id === 1001)!
    expect(model.Specifications.at(-1)).toMatchObject({ Numerical: '新行', OriginalPrice: 8, UnitName: '米' })
  })
})

describe("the shop's own category tree", () => {
  test('a category the shop adds joins its tree, down from the top', async () => {
    const cookie = await owner()
    const top = async () => (await get('/api/shop/GetShopProductType?pid=0&shopid=1')).json.map((n: any) => n.TypeName)
    expect(await top()).not.toContain('五金工具')
    await get('/api/shop/AddProductType?id=22&sort=0&shopid=1', cookie)
    expect(await top()).toContain('五金工具')
    expect((await get('/api/shop/GetShopProductType?pid=21&shopid=1')).json).toEqual([{ Id: 22, TypeName: '活动扳手' }])
  })
})
