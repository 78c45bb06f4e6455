/*
 * Exercises the models of a product and the lines beneath them in the product editor: adding,
 * editing, removing, pictures, sheet import and saving. Most tests mount the editor on a fake
 * server through `open`, act through the page or its dialogs, then compare the drawn tiles with
 * the bodies sent. The central rule is that a line is sent by itself only once product and model
 * both have ids; until then it waits in the form. Two small tables check the numeral and duplicate
 * functions directly.
 */
import { describe, expect, test } from 'vitest'
import { modelNumeral } from '@/utils/numerals'
import { duplicateLine } from '@/utils/modelLines'
import type { FakePlatform } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { all, byText, shown, tap, type } from '../support/dom'
import { sentBody } from '../support/requestBody'
import { scrollArea } from '../support/dom'
import { productWithModels } from '../e2e/largeLists'

/**
 * OriginalPrice and Price differ, so a tile or preview showing 168 proves which of them is drawn.
 * `extra` comes last and overrides.
 */
const line = (id: number, extra: Record<string, unknown> = {}) => ({
  Id: id,
  ProductId: 101,
  ProductModelId: 1001,
  Numerical: `红${id}`,
  OriginalPrice: 168,
  Price: 180,
  Inventory: 5,
  UnitName: '卷',
  UnitNameSub: '100米',
  ImgUrl: '',
  ...extra,
})
/**
 * Built anew at each call. The first model has two lines, for editing and removing; the second has
 * none, for adding a first line.
 */
const saved = () => ({
  Id: 101,
  ProductName: 'BV铜芯电线',
  Sort: 1,
  Tax: '13%',
  ProductPictures: [],
  Models: [
    { Id: 1001, ProductId: 101, Model: 'BV-1.5', Specifications: [line(10001), line(10002, { OriginalPrice: 170 })] },
    { Id: 1002, ProductId: 101, Model: 'BV-2.5', Specifications: [] },
  ],
})

function server(fake: FakePlatform, record: Record<string, unknown> = saved()) {
  // Each load answers with a fresh copy, so edits made in the editor cannot reach the record and a
  // reload brings back the original values.
  fake.onRequest('GET', '/api/shop/GetProduct', () => ({ status: 200, body: structuredClone(record) }))
  fake.onRequest('GET', '/api/shop/GetShopProductType', { status: 200, body: [] })
  fake.onRequest('GET', '/api/shop/GetProductType', { status: 200, body: [] })
  fake.onRequest('GET', '/api/shop/GetBrand', { status: 200, body: [] })
}

/**
 * The stored user and the default replies are in place before the app starts; `prepare` runs after
 * them and adds what a test needs. Passing undefined as the url keeps the default, the saved
 * product 101.
 */
async function open(url = '/pages/shopproduct/edit?id=101&shopid=1', prepare?: (fake: FakePlatform) => void) {
  return mountApp(url, (fake) => {
    fake.platform.storage.set('userInfo', { Id: 9, AreaShopId: 1 })
    server(fake)
    prepare?.(fake)
  })
}

const blocks = (app: MountedApp) => all(app.page(), '[data-block="model"]')
/**
 * Strips whitespace and the × of the remove button, leaving number, text, price, stock and unit in
 * one string. `mi` is the position among the drawn blocks, not a model id.
 */
const tiles = (app: MountedApp, mi = 0) => all(blocks(app)[mi]!, '[data-block="line"]').map((t) => t.textContent!.replace(/\s+|×/g, ''))
const lineDialog = () => shown('[data-dialog="line"]')
/**
 * Needs an open line dialog and throws without one; a field name that is not found gives null.
 */
const field = (name: string) => lineDialog()!.querySelector<HTMLInputElement>(`[name="${name}"]`)

async function addModel(app: MountedApp, text: string) {
  await tap(app, byText(app.page(), '.editor__add-model', '多个(单个)新增型号'))
  // The dialog is looked up from the document body, not from the page element.
  const dialog = document.body.querySelector('[data-dialog="model"]')!
  expect(dialog.textContent).toContain('请输入型号')
  await type(app, dialog.querySelector<HTMLInputElement>('input[name="newModel"]'), text)
  await tap(app, byText(dialog, 'button', '确定'))
}

describe('model numerals', () => {
  // Ten reads 十 without a leading 一; from twenty on the tens digit comes first, and a zero unit
  // adds nothing: 20 is 二十, 21 is 二十一.
  test.each([
    [1, '一'],
    [10, '十'],
    [11, '十一'],
    [19, '十九'],
    [20, '二十'],
    [21, '二十一'],
    [30, '三十'],
    [99, '九十九'],
  ])('position %i reads %s', (n, text) => {
    expect(modelNumeral(n)).toBe(text)
  })
})

describe('loose line duplicates', () => {
  // Texts compare as with ==: 5 equals '5' and undefined equals undefined, but undefined does not
  // equal ''. So two lines whose text was never touched are duplicates, while a touched and
  // emptied one is not.
  test.each([
    ['a number and its text', [{ Numerical: 5 }], '5', true],
    ['two never-filled texts', [{}], undefined, true],
    ['a never-filled and an emptied text', [{}], '', false],
    ['the edited line itself', [{ Numerical: 'A' }], 'A', false],
  ])('%s', (_name, lines, text, dup) => {
    // The index names the line to leave out of the comparison. -1 matches none, as for a new line;
    // 0 leaves out the only line, which then cannot repeat itself.
    const editedAt = _name === 'the edited line itself' ? 0 : -1
    expect(duplicateLine(lines, editedAt, text)).toBe(dup)
  })
})

describe('models and lines in the editor', () => {
  test('blocks are numbered, lines show their price, stock and unit', async () => {
    const app = await open()
    expect(blocks(app).map((b) => b.querySelector('.model__numeral')!.textContent)).toEqual(['一、', '二、'])
    expect(tiles(app)).toEqual(['1、红10001现价:168库存:5单位:卷', '2、红10002现价:170库存:5单位:卷'])
  })

  test('adding a model to a saved product: empty and repeated texts are refused, a new one is created at once', async () => {
    const app = await open(undefined, (f) => f.onRequest('GET', '/api/shop/AddModel', { status: 200, body: { flag: true, Id: 1003 } }))
    await addModel(app, '')
    expect(app.fake.modals.at(-1)).toMatchObject({ content: '请输入型号（参数）' })
    await addModel(app, 'BV-2.5')
    expect(app.fake.modals.at(-1)).toMatchObject({ content: '型号（参数）重复' })
    // Both refusals happen before any request. Only the third text, neither empty nor present
    // among the models, reaches the server.
    expect(app.fake.requestsTo('/api/shop/AddModel')).toHaveLength(0)
    await addModel(app, 'BV-4')
    const req = app.fake.requestsTo('/api/shop/AddModel')[0]!
    expect(req.url.split('?')[1]).toBe('model=BV-4&productId=101')
    expect(blocks(app)).toHaveLength(3)
    expect(blocks(app)[2]!.querySelector<HTMLInputElement>('input[name="Model"]')!.value).toBe('BV-4')
  })

  // With flag false the model is not drawn, and unlike a refused line save no dialog appears.
  test('a refused model adds nothing and says nothing', async () => {
    const app = await open(undefined, (f) => f.onRequest('GET', '/api/shop/AddModel', { status: 200, body: { flag: false } }))
    await addModel(app, 'BV-6')
    expect(blocks(app)).toHaveLength(2)
    expect(app.fake.modals).toHaveLength(0)
  })

  // A product opened with id=0 has no record yet. The first model stays in the form, because the
  // save it would trigger needs a name; the second one triggers that save, and the body carries
  // both.
  test('a new product: the first model without a name stays unsaved; with a name the second saves both and reloads by the new id', async () => {
    const app = await open('/pages/shopproduct/edit?id=0&shopid=1', (f) => f.onRequest('POST', '/api/shop/ProductSave', { status: 200, body: { Id: 101 } }))
    await addModel(app, 'M1')
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '请输入名称' })
    expect(blocks(app)).toHaveLength(1)
    await type(app, app.page().querySelector<HTMLInputElement>('[name="name"]'), '新产品')
    await addModel(app, 'M2')
    expect(sentBody(app.fake.requestsTo('/api/shop/ProductSave')[0]).Models).toMatchObject([
      { Model: 'M1', Specifications: [] },
      { Model: 'M2', Specifications: [] },
    ])
    // The id still is the text from the page address, not a number.
    expect(sentBody(app.fake.requestsTo('/api/shop/ProductSave')[0]).Id).toBe('0')
    // The very first load is the one by the new id, so opening with id=0 loaded nothing.
    expect(app.fake.requestsTo('/api/shop/GetProduct')[0]!.url).toMatch(/id=101$/)
    // the editor stays and shows the product as the server has it
    expect(app.page().querySelector<HTMLInputElement>('[name="name"]')!.value).toBe('BV铜芯电线')
  })

  test('the line dialog tests the price before the unit, then refuses a repeated text, then saves the line', async () => {
    const app = await open(undefined, (f) => f.onRequest('POST', '/api/shop/SaveSpec', { status: 200, body: { flag: true, Id: 10009 } }))
    await tap(app, blocks(app)[1]!.querySelector('[data-action="add-line"]'))
    // Id 0 marks a line that the server does not know yet.
    expect(lineDialog()!.textContent).toContain('Id号:0')
    // Confirms with every field empty, so the price message coming first fixes the order of the
    // checks; with the price filled in, the next one asks for the unit.
    await tap(app, byText(lineDialog()!, 'button', '确定'))
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '请输入报价', icon: 'none' })
    await type(app, field('OriginalPrice'), '12.5')
    await tap(app, byText(lineDialog()!, 'button', '确定'))
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '请输入单位' })
    await type(app, field('UnitName'), '米')
    await tap(app, byText(lineDialog()!, 'button', '确定'))
    expect(sentBody(app.fake.requestsTo('/api/shop/SaveSpec')[0])).toMatchObject({
      Id: 0,
      ProductId: 101,
      ProductModelId: 1002,
      OriginalPrice: '12.5',
      UnitName: '米',
      ImgUrl: '',
    })
    expect(app.fake.modals.at(-1)).toMatchObject({ content: '保存成功' })
    expect(lineDialog()).toBeNull()
    // Text and stock were never typed, so nothing stands between "1、" and the price, nor after 库存.
    expect(tiles(app, 1)).toEqual(['1、现价:12.5库存:单位:米'])

    // a second line that also leaves the text untouched is a repeat
    await tap(app, blocks(app)[1]!.querySelector('[data-action="add-line"]'))
    // Fills in price and unit only. The text is undefined in both lines, which counts as equal, so
    // the save is refused and the request count stays at 1.
    await type(app, field('OriginalPrice'), '3')
    await type(app, field('UnitName'), '米')
    await tap(app, byText(lineDialog()!, 'button', '确定'))
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '型号（参数）重复' })
    expect(app.fake.requestsTo('/api/shop/SaveSpec')).toHaveLength(1)
  })

  test('a line picture: a cancelled pick and a refused upload keep none, an upload shows and saves it, × clears it', async () => {
    const app = await open(undefined, (f) => f.onRequest('POST', '/api/shop/SaveSpec', { status: 200, body: { flag: true, Id: 10001 } }))
    await tap(app, all(blocks(app)[0]!, '[data-block="line"]')[0])
    const addPicture = () => lineDialog()!.querySelector<HTMLElement>('[data-action="add-picture"]')
    // The fake's answers are set before each tap. A cancelled pick ends there, without an upload.
    app.fake.answerPicks('cancel')
    await tap(app, addPicture())
    expect(app.fake.uploads).toHaveLength(0)
    app.fake.answerPicks([{ path: 'blob:a', name: 'a.png' }])
    // The reply has status 200 in both uploads; the flag inside its JSON text decides whether the
    // picture is taken.
    app.fake.answerUpload({ errMsg: 'uploadFile:ok', statusCode: 200, data: '{"flag":false,"result":"太大"}' })
    await tap(app, addPicture())
    expect(lineDialog()!.querySelector('img')).toBeNull()
    app.fake.answerPicks([{ path: 'blob:b', name: 'b.png' }])
    app.fake.answerUpload({ errMsg: 'uploadFile:ok', statusCode: 200, data: '{"flag":true,"result":"/Content/upload/b.png"}' })
    await tap(app, addPicture())
    // Two uploads for three attempts: the refused one was sent, the cancelled one was not.
    expect(app.fake.uploads.map((u) => u.url)).toEqual([expect.stringMatching(/\/api\/User\/AsyncUpload$/), expect.stringMatching(/\/api\/User\/AsyncUpload$/)])
    expect(lineDialog()!.querySelector('img')!.getAttribute('src')).toBe('/Content/upload/b.png')
    await tap(app, byText(lineDialog()!, 'button', '确定'))
    expect(sentBody(app.fake.requestsTo('/api/shop/SaveSpec')[0])).toMatchObject({ Id: 10001, ImgUrl: '/Content/upload/b.png' })

    // Opens the saved line again. Clearing its picture brings back the button for adding one,
    // which shows that the slot is empty.
    await tap(app, all(blocks(app)[0]!, '[data-block="line"]')[0])
    await tap(app, lineDialog()!.querySelector('[data-action="clear-picture"]'))
    expect(addPicture()).not.toBeNull()
  })

  test('editing a line and pressing "取消" leaves the tile; a refused save keeps the old line', async () => {
    const app = await open(undefined, (f) => f.onRequest('POST', '/api/shop/SaveSpec', { status: 200, body: { flag: false } }))
    await tap(app, all(blocks(app)[0]!, '[data-block="line"]')[0])
    expect(field('OriginalPrice')!.value).toBe('168')
    // The dialog must work on a copy: typing 999 and cancelling leaves 168 on the tile.
    await type(app, field('OriginalPrice'), '999')
    await tap(app, byText(lineDialog()!, 'button', '取消'))
    expect(tiles(app)[0]).toContain('现价:168')

    await tap(app, all(blocks(app)[0]!, '[data-block="line"]')[0])
    await type(app, field('OriginalPrice'), '999')
    await tap(app, byText(lineDialog()!, 'button', '确定'))
    expect(sentBody(app.fake.requestsTo('/api/shop/SaveSpec')[0])).toMatchObject({ Id: 10001, OriginalPrice: '999' })
    expect(app.fake.modals.at(-1)).toMatchObject({ content: '保存失败' })
    // A refused save also closes the dialog, and the typed 999 is dropped; the tile changes only
    // on a reply with flag true.
    expect(lineDialog()).toBeNull()
    expect(tiles(app)[0]).toContain('现价:168')
  })

  test('removing a line and a model asks first and re-selects the preview', async () => {
    const app = await open()
    const price = () => app.page().querySelector('.product-view__price')?.textContent
    // The preview starts on the first line of the first model, whose OriginalPrice is 168.
    expect(price()).toBe('¥168')
    // Cancels one dialog only; the taps after it set no answer and go through as confirmed.
    app.fake.answerModals('cancel')
    await tap(app, blocks(app)[0]!.querySelector('[data-action="remove-line"]'))
    expect(tiles(app)).toHaveLength(2)
    // the cross answers alone: its tile's dialog stays shut
    expect(lineDialog()).toBeNull()
    await tap(app, blocks(app)[0]!.querySelector('[data-action="remove-line"]'))
    expect(app.fake.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认移除？', cancelText: '取消', confirmText: '确认' })
    expect(tiles(app)).toEqual(['1、红10002现价:170库存:5单位:卷'])
    expect(price()).toBe('¥170')
    await tap(app, blocks(app)[0]!.querySelector('[data-action="remove-model"]'))
    expect(blocks(app)).toHaveLength(1)
    // The second model is now first, and its numeral changes from 二 to 一.
    expect(blocks(app)[0]!.querySelector('.model__numeral')!.textContent).toBe('一、')
  })

  test('a model sheet: the export path names product and model; a good import reloads over edits, a refused one says why', async () => {
    const app = await open()
    await tap(app, byText(blocks(app)[1]!, '.model__link', 'Excel模板'))
    // The path holds the id of the second block's model, 1002, next to the product id.
    expect(app.fake.downloads[0]).toMatch(/\/Mobile\/minfo\/ExportDetailExcel\?id=101&modeId=1002$/)
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '下载成功', icon: 'success' })

    await type(app, app.page().querySelector<HTMLInputElement>('[name="name"]'), '未保存的名称')
    // One pick and one upload reply is used up by each import, in this order: a refusal with a
    // flag, a reply without one, then a success.
    app.fake.answerPicks([{ path: 'blob:s', name: 'lines.xlsx' }], [{ path: 'blob:s', name: 'lines.xlsx' }], [{ path: 'blob:s', name: 'lines.xls' }])
    app.fake.answerUpload(
      { errMsg: 'uploadFile:ok', statusCode: 200, data: '{"flag":false,"result":"表格格式不对"}' },
      { errMsg: 'uploadFile:ok', statusCode: 200, data: '{"result":"第2行缺少单位"}' },
      { errMsg: 'uploadFile:ok', statusCode: 200, data: '{"flag":true,"result":""}' },
    )
    await tap(app, byText(blocks(app)[1]!, '.model__link', '导入新增和修改'))
    expect(app.fake.uploads[0]!.url).toMatch(/\/Mobile\/minfo\/UploadDetail\?pid=101&modeId=1002$/)
    expect(app.fake.modals.at(-1)).toMatchObject({ content: '表格格式不对' })
    // a reply without flag is a refusal too, never "更新成功"
    await tap(app, byText(blocks(app)[1]!, '.model__link', '导入新增和修改'))
    expect(app.fake.modals.at(-1)).toMatchObject({ content: '第2行缺少单位' })
    expect(app.fake.toasts.map((t) => t.title)).not.toContain('更新成功')
    // The count is still the one load from opening the page: neither refusal reloaded, so the
    // unsaved name survives.
    expect(app.fake.requestsTo('/api/shop/GetProduct')).toHaveLength(1)
    expect(app.page().querySelector<HTMLInputElement>('[name="name"]')!.value).toBe('未保存的名称')
    await tap(app, byText(blocks(app)[1]!, '.model__link', '导入新增和修改'))
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '更新成功', icon: 'success', duration: 2000 })
    // A successful import loads the product again, and the server's name replaces the one typed.
    expect(app.page().querySelector<HTMLInputElement>('[name="name"]')!.value).toBe('BV铜芯电线')
  })
})

describe('a line of a product or model without ids', () => {
  // Adds a line to the first block with price and unit only, the two fields the dialog insists on.
  async function fillLine(app: MountedApp, price: string) {
    await tap(app, blocks(app)[0]!.querySelector('[data-action="add-line"]'))
    await type(app, field('OriginalPrice'), price)
    await type(app, field('UnitName'), '米')
    await tap(app, byText(lineDialog()!, 'button', '确定'))
  }

  test('waits in the form, says so, and goes with the product save: never sent without its ids', async () => {
    const app = await open('/pages/shopproduct/edit?id=0&shopid=1', (f) => f.onRequest('POST', '/api/shop/ProductSave', { status: 200, body: { Id: 101 } }))
    await addModel(app, 'M1')
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '请输入名称' })
    await fillLine(app, '12.5')
    // There is no product id to send with the line, so it only enters the form, and a dialog says
    // that it will go with the product.
    expect(app.fake.requestsTo('/api/shop/SaveSpec')).toHaveLength(0)
    expect(app.fake.modals.at(-1)).toMatchObject({ content: '商品尚未保存，该辅助型号已加入表单，将在保存商品时一并保存' })
    expect(lineDialog()).toBeNull()
    expect(tiles(app)).toEqual(['1、现价:12.5库存:单位:米'])
    await type(app, app.page().querySelector<HTMLInputElement>('[name="name"]'), '新产品')
    await tap(app, byText(app.page(), 'button', '保存'))
    // The waiting line travels inside its model with Id 0, in a single request for the whole
    // product.
    expect(sentBody(app.fake.requestsTo('/api/shop/ProductSave')[0]).Models).toMatchObject([
      { Model: 'M1', Specifications: [{ Id: 0, OriginalPrice: '12.5', UnitName: '米' }] },
    ])
  })

  test('confirmed while the product save is under way, it waits for the ids that save brings', async () => {
    let answer!: (v: unknown) => void
    // Keeps the product save unanswered until `answer` is called, so the line can be confirmed in
    // between.
    const held = new Promise((r) => (answer = r))
    const app = await open('/pages/shopproduct/edit?id=0&shopid=1', (f) =>
      f.onRequest('POST', '/api/shop/ProductSave', async () => {
        await held
        return { status: 200, body: { Id: 101 } }
      }),
    )
    // The name is typed first, so adding the model starts the product save at once.
    await type(app, app.page().querySelector<HTMLInputElement>('[name="name"]'), '新产品')
    // The text equals that of the first model in `saved()`, so the record loaded afterwards has
    // this model with Id 1001.
    await addModel(app, 'BV-1.5')
    expect(app.fake.requestsTo('/api/shop/ProductSave')).toHaveLength(1)
    app.fake.onRequest('POST', '/api/shop/SaveSpec', { status: 200, body: { flag: true, Id: 10009 } })
    await fillLine(app, '9')
    // While the save is pending the line has neither id, so nothing may be sent for it yet.
    expect(app.fake.requestsTo('/api/shop/SaveSpec')).toHaveLength(0)
    answer(undefined)
    await app.settle()
    // the reload by the new id gave the model its id; the line goes with both
    expect(sentBody(app.fake.requestsTo('/api/shop/SaveSpec')[0])).toMatchObject({ ProductId: 101, ProductModelId: 1001, OriginalPrice: '9' })
    expect(app.fake.modals.at(-1)).toMatchObject({ content: '保存成功' })
  })
})

describe('a product of 100 models of 20 lines', () => {
  test('draws a few models; the last one is reached, its line edited and saved, and the product save sends every model and line', async () => {
    // 100 models of 20 lines make 2000 lines, far more than the page should draw at once.
    const big = productWithModels(101, 100, 20)
    const app = await mountApp('/pages/shopproduct/edit?id=101&shopid=1', (f) => {
      f.platform.storage.set('userInfo', { Id: 9, AreaShopId: 1 })
      // Answers loads with the big record in place of the default one.
      server(f, big)
      f.onRequest('POST', '/api/shop/SaveSpec', { status: 200, body: { flag: true, Id: 801999 } })
      f.onRequest('POST', '/api/shop/ProductSave', { status: 200, body: { Id: 101 } })
    })
    expect(blocks(app).length).toBeGreaterThan(0)
    // Only part of the 100 blocks may exist in the DOM. The bound leaves room for how many are
    // drawn around the visible area.
    expect(blocks(app).length).toBeLessThan(15)

    await scrollArea(app, app.page(), 1e6)
    // With only some blocks drawn, a position among them is not a model number, so the block is
    // found by the value of its input.
    const last = blocks(app).find((b) => b.querySelector<HTMLInputElement>('[name="Model"]')!.value === '型号100')!
    expect(all(last, '[data-block="line"]')).toHaveLength(20)
    // Renames the model without saving it. The line save that follows must keep this edit, as the
    // lookup by the new name shows.
    await type(app, last.querySelector<HTMLInputElement>('[name="Model"]'), '型号100改')
    await tap(app, all(last, '[data-block="line"]')[19])
    expect(field('Numerical')!.value).toBe('型号100-规格20')
    await type(app, field('OriginalPrice'), '66')
    await tap(app, byText(lineDialog()!, 'button', '确定'))
    expect(sentBody(app.fake.requestsTo('/api/shop/SaveSpec')[0])).toMatchObject({ Id: 801999, ProductId: 101, ProductModelId: 80099, OriginalPrice: '66' })
    // Looks the block up again, since the one found earlier may have been redrawn by the save.
    const lastAgain = blocks(app).find((b) => b.querySelector<HTMLInputElement>('[name="Model"]')!.value === '型号100改')!
    expect(all(lastAgain, '[data-block="line"]')[19]!.textContent).toContain('现价:66')

    // Returns to the top before saving, away from the edited block, so its edits have to live in
    // the data and not in its inputs.
    await scrollArea(app, app.page(), 0)
    await tap(app, byText(app.page(), 'button', '保存'))
    const models = sentBody(app.fake.requestsTo('/api/shop/ProductSave')[0]).Models as Array<{ Model: string; Specifications: unknown[] }>
    expect(models).toHaveLength(100)
    // Fewer than 15 blocks were drawn, yet the body holds all 100 models with 20 lines each: it is
    // built from the product data, not from the page.
    expect(models.every((m) => m.Specifications.length === 20)).toBe(true)
    expect(models[99]).toMatchObject({
      Model: '型号100改',
      Specifications: expect.arrayContaining([expect.objectContaining({ Id: 801999, OriginalPrice: '66' })]),
    })
  })
})
