/*
 * Mounts the older product editor over a scripted platform and checks what it shows, refuses and
 * posts. `open` stores the user and registers the replies before the page exists, because the
 * product and its category levels are requested as the page mounts. A test then acts on the DOM
 * through the small lookup helpers and reads the outcome from the requests, toasts, modals,
 * uploads and downloads recorded on `app.fake`. Lines are edited inside the form and reach the
 * server only with the save, so several tests also assert that a request was not sent.
 */
import { describe, expect, test } from 'vitest'
import type { HttpRequest } from '@/platform'
import { nav } from '@/platform/navigation'
import type { FakePlatform } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { all, byText, shown, tap, type } from '../support/dom'
import { sentBody } from '../support/requestBody'

/**
 * Drops everything up to the "?", so that requests compare without their host and path: a URL
 * ending in "?pid=0&shopid=1" becomes "pid=0&shopid=1".
 */
const query = (r: HttpRequest | undefined) => r!.url.split('?')[1]

/**
 * Has a value for each field that the save checks, so a test that blanks one field knows which
 * check answered. `extra` is spread last and shallowly: `{ Specifications: [] }` replaces the
 * whole list instead of merging with it.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  Id: 101,
  ProductName: 'BV铜芯电线',
  Sort: 1,
  Spec: 'BV-1.5',
  Tax: '13%',
  SelfBrand: '远东',
  PictureUrl: '/Content/p.jpg',
  ProductPictures: [{ Id: 1, ProductId: 101, PictureUrl: '/Content/p1.jpg' }],
  AllShow: true,
  Parent1TypeId: 1,
  Parent2TypeId: 2,
  Parent3TypeId: 3,
  ProductTypeId: 4,
  BrandId: 501,
  Specifications: [{ Id: 10001, Numerical: '红色', OriginalPrice: 168, Price: 180, Inventory: 5, UnitName: '卷' }],
  Extra: 'kept only by the newer editor',
  ...extra,
})

/**
 * Keyed by the parent's Id as text, since the key is read from the `pid` parameter. The levels
 * chain 0 → 1 → 2 → 3 and end at Id 4, the same path that `record` holds in its parent and product
 * type Ids.
 */
const shopTree: Record<string, Array<{ Id: number; TypeName: string }>> = {
  '0': [{ Id: 1, TypeName: '电工电气' }],
  '1': [{ Id: 2, TypeName: '电线电缆' }],
  '2': [{ Id: 3, TypeName: '布电线' }],
  '3': [{ Id: 4, TypeName: 'BV线' }],
}

async function open(rec: Record<string, unknown> = record(), prepare?: (fake: FakePlatform) => void) {
  return mountApp('/pages/shopproduct/editOld?id=101&shopid=1', (fake) => {
    fake.platform.storage.set('userInfo', { Id: 9, AreaShopId: 1 })
    // Cloned for each reply, so that a second load, as after a sheet import, gets the record as it
    // was built even if the page changed the first one in place.
    fake.onRequest('GET', '/api/shop/GetProduct', () => ({ status: 200, body: structuredClone(rec) }))
    // `new URL` throws on a relative address, so this relies on the page requesting absolute ones.
    // A parent without children answers with an empty list.
    fake.onRequest('GET', '/api/shop/GetShopProductType', (req) => ({
      status: 200,
      body: shopTree[new URL(req.url).searchParams.get('pid')!] ?? [],
    }))
    fake.onRequest('GET', '/api/shop/GetBrand', { status: 200, body: [{ Id: 501, TypeName: '远东' }] })
    fake.onRequest('POST', '/api/shop/ProductSave', { status: 200, body: { Id: 101 } })
    prepare?.(fake)
  })
}

const input = (app: MountedApp, name: string) => app.page().querySelector<HTMLInputElement>(`[name="${name}"]`)
/**
 * Looked up on each call, because the dialog comes and goes within a test; null means that none is
 * open.
 */
const lineDialog = () => shown('[data-dialog="line"]')
/**
 * Whitespace and the "×" are removed so that a tile compares as one run of text, independent of
 * the markup between label and value.
 */
const tiles = (app: MountedApp) => all(app.page(), '[data-block="line"]').map((t) => t.textContent!.replace(/\s+|×/g, ''))
const save = (app: MountedApp) => tap(app, byText(app.page(), 'button', '保存'))

describe('older product editor', () => {
  test('every level comes from the shop tree; the tiles show the other price', async () => {
    const app = await open()
    // Sorted, because the order in which the four levels are requested is not what is being
    // checked.
    expect(app.fake.requestsTo('/api/shop/GetShopProductType').map(query).sort()).toEqual([
      'pid=0&shopid=1',
      'pid=1&shopid=1',
      'pid=2&shopid=1',
      'pid=3&shopid=1',
    ])
    expect(app.fake.requestsTo('/api/shop/GetProductType')).toHaveLength(0)
    expect(input(app, 'spec')!.value).toBe('BV-1.5')
    // 180 is the line's `Price`; its `OriginalPrice` of 168 must not appear here.
    expect(tiles(app)).toEqual(['详情:红色现价:180库存:5单位:卷'])
    expect(app.page().querySelector('.product-view')).toBeNull()
    expect(app.page().querySelector('[data-action="add-brand"]')).toBeNull()
  })

  // Each row breaks a single field of an otherwise filled record. What counts as missing differs
  // by field: empty text, an empty list, or 0 for the brand.
  test.each([
    ['an empty sequence number', { Sort: '' }, '请输入序号'],
    ['an empty name', { ProductName: '' }, '请输入名称'],
    ['an empty model text', { Spec: '' }, '请输入型号(参数)'],
    ['no line', { Specifications: [] }, '请新增多个(单个)型号(参数)'],
    ['no carousel picture', { ProductPictures: [] }, '请输上传轮播图'],
    ['no fourth level', { ProductTypeId: '' }, '请选择产品分类'],
    ['no brand', { BrandId: 0 }, '请选择产品品牌'],
  ])('a save with %s stops', async (_name, extra, toast) => {
    const app = await open(record(extra))
    await save(app)
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    // The toast alone would not prove that the save stopped, so the absence of the request is
    // checked too.
    expect(app.fake.requestsTo('/api/shop/ProductSave')).toHaveLength(0)
  })

  test('with the complete switch off a missing category and brand do not stop the save, which sends the flat list and goes back', async () => {
    const app = await open(record({ ProductTypeId: '', BrandId: 0 }))
    // The switch is found by its position on the page, so a switch added before it would shift
    // this index.
    await tap(app, all(app.page(), '[role="switch"]')[1])
    await save(app)
    const sent = sentBody(app.fake.requestsTo('/api/shop/ProductSave')[0])
    expect(sent.Specifications).toEqual([expect.objectContaining({ Id: 10001 })])
    expect(sent).not.toHaveProperty('Models')
    // `Extra` came with the loaded record, so its absence shows that the body does not simply echo
    // everything that was loaded.
    expect(sent).not.toHaveProperty('Extra')
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'none' })
    expect(nav.top?.route).toBe('pages/tabs/index')
  })

  test('lines live in the form: "取消" keeps a tile, "确定" replaces it, a new line is appended, a removed one goes', async () => {
    const app = await open()
    await tap(app, all(app.page(), '[data-block="line"]')[0])
    expect(lineDialog()!.textContent).not.toContain('Id号')
    expect(lineDialog()!.textContent).toContain('1、型号(参数)')
    // Resolves the dialog anew for each field, as it is closed and opened again between uses and a
    // kept element could belong to a closed one.
    const field = (n: string) => lineDialog()!.querySelector<HTMLInputElement>(`[name="${n}"]`)
    await type(app, field('Price'), '999')
    await tap(app, byText(lineDialog()!, 'button', '取消'))
    // The typed 999 is gone and 180 is back: the dialog's input reaches the tile only through
    // "确定".
    expect(tiles(app)).toEqual(['详情:红色现价:180库存:5单位:卷'])

    await tap(app, all(app.page(), '[data-block="line"]')[0])
    await type(app, field('Price'), '190')
    await tap(app, byText(lineDialog()!, 'button', '确定'))
    expect(tiles(app)).toEqual(['详情:红色现价:190库存:5单位:卷'])

    // a repeated text is allowed here
    await tap(app, app.page().querySelector('[data-action="add-line"]'))
    await type(app, field('Numerical'), '红色')
    await tap(app, byText(lineDialog()!, 'button', '确定'))
    // The text repeats that of the first tile, yet the toast asks for the price, so the repetition
    // is not what stops it. The dialog stays open, which is why the next fields are typed without
    // opening it again.
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '请输入报价' })
    await type(app, field('OriginalPrice'), '10')
    await type(app, field('UnitName'), '米')
    await tap(app, byText(lineDialog()!, 'button', '确定'))
    expect(tiles(app)).toHaveLength(2)
    // Confirming a line sends nothing by itself; the new line waits in the form for the save.
    expect(app.fake.requestsTo('/api/shop/SaveSpec')).toHaveLength(0)

    await tap(app, all(app.page(), '[data-action="remove-line"]')[0])
    expect(app.fake.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认移除？' })
    expect(lineDialog()).toBeNull()
    // The first tile was removed, so this is the appended line. Only its text, `OriginalPrice` and
    // unit were typed, hence the blank after 现价 and 库存.
    expect(tiles(app)).toEqual(['详情:红色现价:库存:单位:米'])
  })

  // The reply is raw JSON text, as an upload returns it. `how` is either "toast" for success or
  // the text expected in the modal, and `loads` counts the product requests including the one at
  // mount, so 2 means one reload. A missing flag counts as a failure, and a failure without a text
  // falls back to 操作失败.
  test.each([
    ['{"flag":true,"result":""}', 'toast', 2],
    ['{"flag":false,"result":"表格格式不对"}', '表格格式不对', 1],
    ['{"result":"表格格式不对"}', '表格格式不对', 1],
    ['{"flag":false}', '操作失败', 1],
  ])('a sheet import answered %s reports the outcome; only a true flag reloads the product', async (reply, how, loads) => {
    const app = await open()
    await tap(app, byText(app.page(), '.editor__link', '导出修改'))
    expect(app.fake.downloads[0]).toMatch(/\/Mobile\/minfo\/ExportDetailExcel\?id=101$/)
    // The picked file and the upload's reply must be set before the tap, because that one tap runs
    // through both steps.
    app.fake.answerPicks([{ path: 'blob:s', name: 's.xls' }])
    app.fake.answerUpload({ errMsg: 'uploadFile:ok', statusCode: 200, data: reply })
    await tap(app, byText(app.page(), '.editor__link', '导入更新'))
    expect(app.fake.uploads[0]!.url).toMatch(/\/Mobile\/minfo\/UploadDetail\?pid=101$/)
    expect(app.fake.requestsTo('/api/shop/GetProduct')).toHaveLength(loads)
    if (how === 'toast') expect(app.fake.toasts.at(-1)).toMatchObject({ title: '更新成功', duration: 2000 })
    else {
      expect(app.fake.modals.at(-1)).toMatchObject({ content: how })
      expect(app.fake.toasts.map((t) => t.title)).not.toContain('更新成功')
    }
  })
})
