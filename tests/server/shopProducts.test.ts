import { describe, expect, test } from 'vitest'
import ExcelJS from 'exceljs'
import { readSheet, writeXlsx, type Cell } from '../../server/xlsx'
import { multipart } from './serverInject'
import { useInjectedStandIn } from './injectedStandIn'

// The stand-in's shop product operations: rights, batches, sheets and uploads.

const { s, owner, staff, post, get, upload } = useInjectedStandIn()

const line = (id: number) => s.app.demo.products.flatMap((p) => p.Specifications).find((l) => l.Id === id)!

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
    expect(s.app.demo.products.find((p) => p.Id === 101)!.ProductName).toBe('BV铜芯电线')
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
    const p = s.app.demo.products.find((x) => x.Id === id)!
    expect(p).toMatchObject({
      AreaShopId: 1,
      PictureUrl: '/Content/upload/n.png',
      ProductPictures: [expect.objectContaining({ PictureUrl: '/Content/upload/n.png' })],
    })
    expect(p.ProductPictures).toHaveLength(1)
    const list = (await get('/api/shop/GetShopProducts?shopid=1')).json
    expect(list.find((r: { Id: number }) => r.Id === id).Specification[0]).toMatchObject({ OriginalPrice: 12.5, UnitName: '米' })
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
    const lines = () => s.app.demo.products.flatMap((p) => p.Specifications).length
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
    expect(batches.map((b: { Type: string; Remark: string; BeUsed: boolean }) => [b.Type, b.Remark, b.BeUsed])).toEqual([
      ['调价', '再涨', true],
      ['调价', '涨', false],
      ['导入', '初始价格', false],
    ])
    const records = (await post('/mobile/MProduct/GetProductChangeLog', { productIds: [101] }, cookie)).json
    expect(records.filter((r: { ProductId: number }) => r.ProductId === 101)).toHaveLength(3)
    await post('/mobile/MProduct/BatchResetPrice2', [{ key: 101, value: opening.Id }], cookie)
    expect(line(10001).OriginalPrice).toBe(start)
    const specs = (await post('/mobile/MProduct/GetSpecChangeLog', { specIds: [10001] }, cookie)).json
    expect(specs.find((s: { PriceChangeLogId: number }) => s.PriceChangeLogId === opening.Id).Price).toBe(start)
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

/** A workbook as Excel or WPS saves one: shared strings, styles, a float price, a formula, a date, rich text. */
async function savedByExcel(rows: Array<Array<ExcelJS.CellValue>>): Promise<Buffer> {
  const book = new ExcelJS.Workbook()
  const sheet = book.addWorksheet('商品报价')
  rows.forEach((r) => sheet.addRow(r))
  const head = sheet.getRow(1)
  head.font = { bold: true, color: { argb: 'FFFFFFFF' } }
  head.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FF0081FF' } }
  sheet.getColumn(6).numFmt = '#,##0.00'
  sheet.getColumn(8).numFmt = 'yyyy-mm-dd'
  return Buffer.from(await book.xlsx.writeBuffer())
}

const SHOP_HEAD = ['商品Id', '辅助型号Id', '名称', '型号', '辅助型号', '报价', '单位', '更新日期']

describe('sheets and uploads', () => {
  test('an exported shop sheet is a workbook; changed in Excel (shared strings, styles, floats, a formula) it imports as a new batch', async () => {
    const cookie = await owner()
    const sheet = await get('/Mobile/minfo/ExportExcel?ids=[101,102]', cookie)
    expect(sheet.status).toBe(200)
    expect(sheet.headers['content-type']).toContain('spreadsheetml')
    const exported = (await readSheet(sheet.raw))!
    expect(exported[0]).toEqual(['商品Id', '辅助型号Id', '名称', '型号', '辅助型号', '报价', '单位'])
    expect(exported[1]!.slice(0, 2)).toEqual([101, 10001])

    const fixture = await savedByExcel([
      SHOP_HEAD,
      [
        101,
        10001,
        { richText: [{ text: 'BV铜芯', font: { bold: true } }, { text: '电线' }] },
        'BV-1.5',
        '红色',
        199.49999999999997,
        '卷',
        new Date('2027-01-01'),
      ],
      [101, 10002, 'BV铜芯电线', 'BV-1.5', '蓝色', { formula: '150+20', result: 170 }, '卷', new Date('2027-01-01')],
      [],
    ])
    expect(fixture.includes('xl/sharedStrings.xml')).toBe(true)
    expect(fixture.includes('xl/styles.xml')).toBe(true)
    expect(await upload('/Mobile/minfo/Upload', multipart('报价.xlsx', fixture, { remark: '表格' }))).toMatchObject({ flag: false })
    expect(await upload('/Mobile/minfo/Upload', multipart('报价.txt', fixture), cookie)).toMatchObject({ flag: false })
    expect(await upload('/Mobile/minfo/Upload', multipart('报价.xlsx', fixture, { remark: '表格' }), cookie)).toEqual({ flag: true, result: '' })
    expect(line(10001).OriginalPrice).toBe(199.5)
    expect(line(10002).OriginalPrice).toBe(170)
    expect((await post('/mobile/MProduct/GetChangeLog', {}, cookie)).json[0]).toMatchObject({ Type: '导入', Remark: '表格', BeUsed: true })
  })

  test.each([
    ['not a workbook', async () => Buffer.from('商品Id,报价\n101,199'), '无法读取该文件，请上传.xlsx格式的Excel表格'],
    [
      'a workbook cut short',
      async () => (await savedByExcel([SHOP_HEAD, [101, 10001, '', '', '', 199, '卷']])).subarray(0, 300),
      '无法读取该文件，请上传.xlsx格式的Excel表格',
    ],
    [
      'a missing price column',
      async () =>
        savedByExcel([
          ['商品Id', '辅助型号Id', '名称'],
          [101, 10001, 'x'],
        ]),
      '表格缺少“报价”列，请使用导出的表格修改后导入',
    ],
    [
      'a text where a price belongs',
      async () => savedByExcel([SHOP_HEAD, [101, 10001, '', '', '', 199, '卷'], [101, 10002, '', '', '', '面议', '卷']]),
      '第3行报价不是有效的数字：面议',
    ],
    ['a price with its currency', async () => savedByExcel([SHOP_HEAD, [101, 10001, '', '', '', '199元', '卷']]), '第2行报价不是有效的数字：199元'],
    ['an empty price', async () => savedByExcel([SHOP_HEAD, [101, 10001, '', '', '', 199, '卷'], [], [101, 10002, '', '', '', null, '卷']]), '第4行缺少报价'],
  ])('a shop sheet with %s is refused, naming what is wrong, and changes nothing', async (_name, make, result) => {
    const cookie = await owner()
    const before = structuredClone(s.app.demo.products)
    const batches = (await post('/mobile/MProduct/GetChangeLog', {}, cookie)).json.length
    expect(await upload('/Mobile/minfo/Upload', multipart('报价.xlsx', await make(), { remark: '坏表' }), cookie)).toEqual({ flag: false, result })
    expect(s.app.demo.products).toEqual(before)
    expect((await post('/mobile/MProduct/GetChangeLog', {}, cookie)).json).toHaveLength(batches)
  })

  test("a model's sheet adds a line to that model; a bad row refuses the whole sheet", async () => {
    const cookie = await owner()
    const exported = (await readSheet((await get('/Mobile/minfo/ExportDetailExcel?id=101&modeId=1001', cookie)).raw))!
    expect(exported[0]).toEqual(['Id', '辅助型号', '报价', '其它报价', '库存', '单位', '辅助单位', '备注'])
    const model = () => s.app.demo.products.find((p) => p.Id === 101)!.Models.find((m) => m.Id === 1001)!
    const count = model().Specifications.length
    const bad = await writeXlsx([...(exported as Cell[][]), [null, '新行', 8, '九', 1, '米']])
    expect(await upload('/Mobile/minfo/UploadDetail?pid=101&modeId=1001', multipart('m.xlsx', bad), cookie)).toEqual({
      flag: false,
      result: `第${exported.length + 1}行其它报价不是有效的数字：九`,
    })
    expect(model().Specifications).toHaveLength(count)
    const added = await writeXlsx([...(exported as Cell[][]), [null, '新行', 8, 9, 1, '米']])
    expect((await upload('/Mobile/minfo/UploadDetail?pid=101&modeId=1001', multipart('m.xlsx', added), cookie)).flag).toBe(true)
    expect(model().Specifications.at(-1)).toMatchObject({ Numerical: '新行', OriginalPrice: 8, Price: 9, UnitName: '米' })
  })
})

describe("the shop's own category tree", () => {
  test('a category the shop adds joins its tree, down from the top', async () => {
    const cookie = await owner()
    const top = async () => (await get('/api/shop/GetShopProductType?pid=0&shopid=1')).json.map((n: { TypeName: string }) => n.TypeName)
    expect(await top()).not.toContain('五金工具')
    await get('/api/shop/AddProductType?id=22&sort=0&shopid=1', cookie)
    expect(await top()).toContain('五金工具')
    expect((await get('/api/shop/GetShopProductType?pid=21&shopid=1')).json).toEqual([{ Id: 22, TypeName: '活动扳手' }])
  })
})
