import { describe, expect, test } from 'vitest'
import type { HttpRequest } from '@/platform'
import { nav } from '@/platform/navigation'
import type { FakePlatform } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { all, byText, shown, tap, type } from '../support/dom'
import { sentBody } from '../support/requestBody'
import { pick, pickerOptions, pickerShown } from '../support/picker'

const query = (r: HttpRequest | undefined) => r!.url.split('?')[1]

const product = (extra: Record<string, unknown> = {}) => ({
  Id: 101,
  AreaShopId: 1,
  ProductName: 'BV铜芯电线',
  Sort: 1,
  Spec: 'BV-1.5',
  SelfBrand: '远东',
  Tax: '',
  PictureUrl: '/Content/p.jpg',
  ProductPictures: [
    { Id: 1, ProductId: 101, PictureUrl: '/Content/p1.jpg' },
    { Id: 2, ProductId: 101, PictureUrl: '/Content/p2.jpg' },
  ],
  Video: '',
  Introduce: '现货',
  AllShow: true,
  ProductTypeId: 4,
  Parent1TypeId: 1,
  Parent2TypeId: 2,
  Parent3TypeId: 3,
  BrandId: 501,
  Models: [
    {
      Id: 1001,
      ProductId: 101,
      Model: 'BV-1.5',
      Specifications: [
        {
          Id: 10001,
          ProductId: 101,
          ProductModelId: 1001,
          Numerical: '红色',
          OriginalPrice: 168,
          Price: 180,
          Inventory: 5,
          UnitName: '卷',
          UnitNameSub: '100米',
          ImgUrl: '',
        },
      ],
    },
  ],
  ...extra,
})

const levels: Record<string, Array<{ Id: number; TypeName: string }>> = {
  '0': [{ Id: 1, TypeName: '电工电气' }],
  '1': [{ Id: 2, TypeName: '电线电缆' }],
  '2': [{ Id: 3, TypeName: '布电线' }],
  '3': [{ Id: 4, TypeName: 'BV线' }],
  '9': [{ Id: 90, TypeName: '九类' }],
}

/** The shop's first level as the fake server answers it; a test may change it. */
const firstLevel = { rows: levels['0']! }

function editorServer(fake: FakePlatform, record: Record<string, unknown> | null = product()) {
  fake.onRequest('GET', '/api/shop/GetProduct', { status: 200, body: record ?? {} })
  fake.onRequest('GET', '/api/shop/GetShopProductType', () => ({ status: 200, body: firstLevel.rows }))
  fake.onRequest('GET', '/api/shop/GetProductType', (req) => ({ status: 200, body: levels[new URL(req.url).searchParams.get('pid')!] ?? [] }))
  fake.onRequest('GET', '/api/shop/GetBrand', { status: 200, body: [{ Id: 501, TypeName: '远东' }] })
  fake.onRequest('POST', '/api/shop/ProductSave', { status: 200, body: { Id: 101 } })
}

async function openEditor(url = '/pages/shopproduct/edit?id=101&shopid=1', prepare?: (fake: FakePlatform) => void, record?: Record<string, unknown> | null) {
  firstLevel.rows = levels['0']!
  return mountApp(url, (fake) => {
    fake.platform.storage.set('userInfo', { Id: 9, AreaShopId: 1 })
    // the test's own answers come first
    prepare?.(fake)
    editorServer(fake, record === undefined ? product() : record)
  })
}

/** A category level's (or the brand's) picker row. */
const level = (app: MountedApp, name: string) => app.page().querySelector(`[data-field="${name}"] .picker-field`)
const input = (app: MountedApp, name: string) => app.page().querySelector<HTMLInputElement>(`[name="${name}"]`)
const saveButton = (app: MountedApp) => byText(app.page(), 'button', '保存')

describe('product editor', () => {
  test('a saved product loads into the form, its levels and brands, and the preview shows its first line', async () => {
    const app = await openEditor()
    expect(input(app, 'name')!.value).toBe('BV铜芯电线')
    expect(query(app.fake.requestsTo('/api/shop/GetShopProductType')[0])).toBe('pid=0&shopid=1')
    expect(app.fake.requestsTo('/api/shop/GetProductType').map(query).sort()).toEqual(['pid=1', 'pid=2', 'pid=3'])
    expect(query(app.fake.requestsTo('/api/shop/GetBrand')[0])).toBe('parentId=3')
    expect(['lista', 'listb', 'listc', 'listd', 'liste'].map((n) => pickerShown(level(app, n)))).toEqual(['电工电气', '电线电缆', '布电线', 'BV线', '远东'])
    const preview = app.page().querySelector('.product-view')!
    expect(preview.querySelector('[data-test="price"]')!.textContent!.replace(/\s+/g, '')).toBe('¥168卷100米不含税')
    expect(all(app.page(), '.editor__picture')).toHaveLength(2)
  })

  test.each([
    ['an empty name, even without models', { ProductName: '', Models: [] }, '请输入名称'],
    ['a name without models', { Models: [] }, '请新增型号(参数)'],
  ])('saving with %s stops', async (_name, record, toast) => {
    const app = await openEditor(undefined, undefined, product(record))
    await tap(app, saveButton(app))
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    expect(app.fake.requestsTo('/api/shop/ProductSave')).toHaveLength(0)
  })

  test('a save with the complete switch off hides the category rows but still sends them, then opens the list above', async () => {
    const app = await openEditor()
    await type(app, input(app, 'name'), '新名称')
    await type(app, input(app, 'tax'), '9%')
    await tap(app, all(app.page(), '[role="switch"]')[1])
    expect(level(app, 'lista')).toBeNull()
    await tap(app, saveButton(app))
    const sent = sentBody<{ Models: [{ Specifications: [{ Id: number }] }] }>(app.fake.requestsTo('/api/shop/ProductSave')[0])
    expect(sent).toMatchObject({
      Id: '101',
      AreaShopId: '1',
      AllShow: false,
      ProductName: '新名称',
      Tax: '9%',
      Sort: 1,
      Spec: 'BV-1.5',
      ProductTypeId: 4,
      BrandId: 501,
      Introduce: '现货',
      PictureUrl: '/Content/p.jpg',
    })
    expect(sent.Models[0].Specifications[0].Id).toBe(10001)
    expect(sent).not.toHaveProperty('Parent1TypeId')
    expect(app.fake.toasts).toContainEqual(expect.objectContaining({ title: '保存成功', icon: 'none' }))
    expect(nav.top?.route).toBe('pages/shopproduct/shopproduct')
    expect(nav.options()).toEqual({})
    await nav.navigateBack()
    await app.settle()
    expect(nav.top?.route).toBe('pages/shopproduct/edit')
  })

  test('pictures: more than 3 in all are refused, an upload appends, a failed one changes nothing, three hide the add square', async () => {
    const app = await openEditor()
    const pick = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `blob:p${i}`, name: `p${i}.png` }))
    app.fake.answerPicks(pick(2))
    await tap(app, app.page().querySelector<HTMLElement>('.editor__add[data-action="add-picture"]'))
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '上传图片不能超过3张' })
    expect(app.fake.uploads).toHaveLength(0)

    app.fake.answerPicks(pick(1))
    app.fake.answerUpload({ errMsg: 'uploadFile:ok', statusCode: 200, data: '<html>error</html>' })
    await tap(app, app.page().querySelector<HTMLElement>('[data-action="add-picture"]'))
    expect(all(app.page(), '.editor__picture')).toHaveLength(2)

    app.fake.answerPicks(pick(1))
    app.fake.answerUpload({ errMsg: 'uploadFile:ok', statusCode: 200, data: '{"flag":true,"result":"/Content/upload/new.png"}' })
    await tap(app, app.page().querySelector<HTMLElement>('[data-action="add-picture"]'))
    expect(app.fake.uploads.at(-1)!.url).toMatch(/\/api\/User\/AsyncUpload$/)
    expect(all(app.page(), '.editor__picture img').map((i) => i.getAttribute('src'))).toEqual(['/Content/p1.jpg', '/Content/p2.jpg', '/Content/upload/new.png'])
    expect(app.page().querySelector('[data-action="add-picture"]')).toBeNull()

    app.fake.answerModals('cancel', 'confirm')
    await tap(app, all(app.page(), '[data-action="remove-picture"]')[0])
    expect(all(app.page(), '.editor__picture')).toHaveLength(3)
    await tap(app, all(app.page(), '[data-action="remove-picture"]')[0])
    expect(app.fake.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认删除？', cancelText: '取消', confirmText: '确认' })
    await tap(app, saveButton(app))
    expect(sentBody(app.fake.requestsTo('/api/shop/ProductSave')[0]).ProductPictures).toEqual([
      { Id: 2, ProductId: 101, PictureUrl: '/Content/p2.jpg' },
      { PictureUrl: '/Content/upload/new.png', Id: 0, ProductId: 0 },
    ])
  })

  test('the video uploads to its own path and is removed after confirmation', async () => {
    const app = await openEditor()
    app.fake.answerPicks([{ path: 'blob:v', name: 'v.mp4' }])
    app.fake.answerUpload({ errMsg: 'uploadFile:ok', statusCode: 200, data: '{"flag":true,"result":"/Content/upload/v.mp4"}' })
    await tap(app, byText(app.page(), '.editor__link', '+上传'))
    expect(app.fake.uploads[0]!.url).toMatch(/\/api\/User\/AsyncUploadVideo$/)
    expect(app.page().querySelector('video')!.getAttribute('src')).toBe('/Content/upload/v.mp4')
    await tap(app, app.page().querySelector<HTMLElement>('[data-action="remove-video"]'))
    expect(app.page().querySelector('video')).toBeNull()
  })

  test('changing the first level reloads the second level and keeps the lower values', async () => {
    const app = await openEditor()
    firstLevel.rows = [...levels['0']!, { Id: 9, TypeName: '九' }]
    await tap(app, byText(app.page(), '.editor__link', '刷新'))
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'none' })
    await pick(app, level(app, 'lista'), '九')
    expect(query(app.fake.requestsTo('/api/shop/GetProductType').at(-1))).toBe('pid=9')
    expect(await pickerOptions(app, level(app, 'listb'))).toEqual(['九类'])
    await tap(app, saveButton(app))
    expect(sentBody(app.fake.requestsTo('/api/shop/ProductSave')[0]).ProductTypeId).toBe(4)
  })

  test('a category from the drawer joins the first level until "刷新", and the choice of it stays', async () => {
    const app = await openEditor(undefined, (f) =>
      f.onRequest('POST', '/mobile/mcategory/GetTop', { status: 200, body: { result: [{ Id: 19, TypeName: '五金工具', ImgUrl: '', Sort: 2 }] } }),
    )
    await tap(app, byText(app.page(), '.editor__link', '去平台选择分类'))
    await tap(app, byText(document.body, '[data-test="pick"]', '选中'))
    expect(await pickerOptions(app, level(app, 'lista'))).toEqual(['电工电气', '五金工具'])
    expect(pickerShown(level(app, 'lista'))).toBe('五金工具')
    expect(query(app.fake.requestsTo('/api/shop/GetProductType').at(-1))).toBe('pid=19')
    await tap(app, byText(app.page(), '.editor__link', '刷新'))
    expect(await pickerOptions(app, level(app, 'lista'))).toEqual(['电工电气'])
  })

  test('a brand needs a third level; a refused brand keeps the dialog, a created one is chosen', async () => {
    const app = await openEditor('/pages/shopproduct/edit?id=0&shopid=1', undefined, null)
    await tap(app, all(app.page(), '[role="switch"]')[1])
    await tap(app, app.page().querySelector('[data-action="add-brand"]'))
    expect(app.fake.modals.at(-1)).toMatchObject({ content: '请先选择三级分类' })
    expect(shown('[data-dialog="brand"]')).toBeNull()

    await pick(app, level(app, 'lista'), '电工电气')
    await pick(app, level(app, 'listb'), '电线电缆')
    await pick(app, level(app, 'listc'), '布电线')
    expect(query(app.fake.requestsTo('/api/shop/GetBrand').at(-1))).toBe('parentId=3')
    await tap(app, app.page().querySelector('[data-action="add-brand"]'))
    const dialog = shown('[data-dialog="brand"]')!
    await type(app, dialog.querySelector('input'), '新牌')
    app.fake.answerPicks([{ path: 'blob:l', name: 'l.png' }])
    await tap(app, dialog.querySelector('[data-action="add-logo"]'))
    expect(dialog.querySelector('img')!.getAttribute('src')).toBe('/Content/upload/x.png')
    await tap(app, dialog.querySelector('[data-action="clear-logo"]'))
    app.fake.onRequest('POST', '/mobile/MBrand/AddLeafBrand', { status: 200, body: { flag: false, msg: '品牌已存在' } }, 1)
    app.fake.onRequest('POST', '/mobile/MBrand/AddLeafBrand', { status: 200, body: { flag: true, Id: 777 } })
    await tap(app, byText(dialog, 'button', '确定'))
    expect(app.fake.modals.at(-1)).toMatchObject({ content: '品牌已存在' })
    expect(shown('[data-dialog="brand"]')).not.toBeNull()
    await tap(app, byText(dialog, 'button', '确定'))
    expect(sentBody(app.fake.requestsTo('/mobile/MBrand/AddLeafBrand')[1])).toEqual({ name: '新牌', logo: '', parentTypeName: '布电线' })
    expect(shown('[data-dialog="brand"]')).toBeNull()
    expect(pickerShown(level(app, 'liste'))).toBe('新牌')
  })

  test('a new product opens empty, asks only for the first level and shows "0/3"', async () => {
    const app = await openEditor('/pages/shopproduct/edit?id=0&shopid=1', undefined, null)
    expect(app.fake.requestsTo('/api/shop/GetProduct')).toHaveLength(0)
    expect(app.fake.requestsTo('/api/shop/GetShopProductType')).toHaveLength(1)
    expect(input(app, 'name')!.value).toBe('')
    expect(app.page().querySelector('.editor__pictures-head')!.textContent).toContain('0/3')
    // the complete product rows start hidden
    expect(level(app, 'lista')).toBeNull()
  })
})

describe('saving: the id and the pictures under way', () => {
  const uploaded = (result: string) => ({ errMsg: 'uploadFile:ok', statusCode: 200, data: JSON.stringify({ flag: true, result }) })

  test('a new product counts as saved only when the reply names it; a reply without Id keeps the form as typed', async () => {
    const answers = [{}, { flag: false, msg: '商品名称重复' }, { Id: 300 }, {}]
    const app = await openEditor('/pages/shopproduct/edit?id=0&shopid=1', (f) =>
      f.onRequest('POST', '/api/shop/ProductSave', () => ({ status: 200, body: answers.shift() })),
    )
    await type(app, input(app, 'name'), '新电缆')
    await tap(app, byText(app.page(), '.editor__add-model', '多个(单个)新增型号'))
    await type(app, document.body.querySelector<HTMLInputElement>('[data-dialog="model"] input[name="newModel"]'), 'M1')
    await tap(app, byText(document.body, '[data-dialog="model"] button', '确定'))
    // the model's save answered without Id: not saved, nothing reloaded, the form as typed
    expect(app.fake.modals.at(-1)).toMatchObject({ content: '操作失败' })
    expect(app.fake.requestsTo('/api/shop/GetProduct')).toHaveLength(0)
    expect(input(app, 'name')!.value).toBe('新电缆')
    await tap(app, saveButton(app))
    expect(app.fake.modals.at(-1)).toMatchObject({ content: '商品名称重复' })
    expect(nav.top?.route).toBe('pages/shopproduct/edit')
    expect(app.fake.toasts.map((t) => t.title)).not.toContain('保存成功')
    await tap(app, saveButton(app))
    expect(nav.top?.route).toBe('pages/shopproduct/shopproduct')
    await nav.navigateBack()
    await app.settle()
    // saved once: the editor holds the new id and keeps it when a reply carries none
    await tap(app, saveButton(app))
    await nav.navigateBack()
    await app.settle()
    await tap(app, saveButton(app))
    expect(app.fake.requestsTo('/api/shop/ProductSave').map((r) => sentBody(r).Id)).toEqual(['0', '0', '0', 300, 300])
  })

  test('a save the server answers 403 (it never settles) leaves "保存" working: the next tap sends again', async () => {
    const answers: Array<{ status: number; body?: unknown }> = [{ status: 403 }, { status: 200, body: { Id: 101 } }]
    const app = await openEditor(undefined, (f) => f.onRequest('POST', '/api/shop/ProductSave', () => answers.shift()!))
    await tap(app, saveButton(app))
    expect(nav.top?.route).toBe('pages/shopproduct/edit')
    await tap(app, saveButton(app))
    expect(app.fake.requestsTo('/api/shop/ProductSave')).toHaveLength(2)
    expect(nav.top?.route).toBe('pages/shopproduct/shopproduct')
  })

  test('pictures still uploading count against the limit, and the save waits for them', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const app = await openEditor(undefined, undefined, product({ ProductPictures: [{ Id: 1, ProductId: 101, PictureUrl: '/Content/p1.jpg' }] }))
    app.fake.answerPicks([
      { path: 'blob:a', name: 'a.png' },
      { path: 'blob:b', name: 'b.png' },
    ])
    app.fake.answerUpload(
      held.then(() => uploaded('/Content/upload/a.png')),
      held.then(() => uploaded('/Content/upload/b.png')),
    )
    await tap(app, app.page().querySelector<HTMLElement>('[data-action="add-picture"]'))
    expect(app.fake.uploads).toHaveLength(2)
    // one held and two on their way fill the three places
    expect(app.page().querySelector('[data-action="add-picture"]')).toBeNull()
    await tap(app, saveButton(app))
    expect(app.fake.requestsTo('/api/shop/ProductSave')).toHaveLength(0)
    expect(app.fake.loading.at(-1)).toEqual({ shown: true, title: '保存中...' })
    release()
    await app.settle()
    expect(
      sentBody<{ ProductPictures: Array<{ PictureUrl: string }> }>(app.fake.requestsTo('/api/shop/ProductSave')[0]).ProductPictures.map((p) => p.PictureUrl),
    ).toEqual(['/Content/p1.jpg', '/Content/upload/a.png', '/Content/upload/b.png'])
  })
})
