/*
 * Drives the shop product screen through taps and typed input, and checks what it displays as well
 * as the requests, modals, toasts, downloads and uploads that reach the fake platform. Tests
 * usually mount through open, which stores a user, registers the default replies and then runs the
 * test's own script. The replies are joined by id: price lines belong to products, and records
 * point to a batch through PriceChangeLogId. The number of GetShopProducts requests serves as the
 * reload check, with the first load counting as one.
 */
import { describe, expect, test } from 'vitest'
import { nav } from '@/platform/navigation'
import type { FakePlatform } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { sentBody } from '../support/requestBody'
import { all, byText, POPUP, tap } from '../support/dom'

// Three products: A with records in both batches, B only in the import batch, C bare.
const products = () => [
  {
    Id: 12,
    Sort: 1,
    ProductName: '电线A',
    Spec: 'BV-1.5',
    PictureUrl: '/Content/a.jpg',
    Specification: [
      { Id: 1201, OriginalPrice: 120, UnitName: '卷', UnitNameSub: '100米' },
      { Id: 1202, OriginalPrice: 130, UnitName: '卷', UnitNameSub: '' },
    ],
  },
  { Id: 15, Sort: 2, ProductName: '开关B', Spec: '', PictureUrl: '', Specification: [{ Id: 1501, OriginalPrice: 55, UnitName: '个', UnitNameSub: '' }] },
  { Id: 20, Sort: 3, ProductName: '扳手C', Spec: '', PictureUrl: '', Specification: [] },
]
/**
 * The order matters to the tests, which reach batches by index: position 0 is batch 2, the
 * adjustment, and position 1 is batch 1, the import. Batch 2 carries BeUsed and is the one
 * expected in the used-batch block.
 */
const batches = () => [
  { Id: 2, BeUsed: true, Type: '调价', CreateTimeHour: '2024-05-02 10:00', Remark: '涨价' },
  { Id: 1, BeUsed: false, Type: '导入', CreateTimeHour: '2024-05-01 09:00', Remark: '初始' },
]
/**
 * Product 12 has a record in batches 2 and 1, product 15 only in batch 1, and product 20 none,
 * which gives the record counts 2, 1 and 0 per row.
 */
const productRecords = () => [
  { Id: 100, ProductId: 12, PriceChangeLogId: 2, Type: '调价', CreateTimeHour: '2024-05-02 10:00', Remark: '涨价' },
  { Id: 101, ProductId: 12, PriceChangeLogId: 1, Type: '导入', CreateTimeHour: '2024-05-01 09:00', Remark: '初始' },
  { Id: 102, ProductId: 15, PriceChangeLogId: 1, Type: '导入', CreateTimeHour: '2024-05-01 09:00', Remark: '初始' },
]
const specRecords = () => [
  { SpecId: 1201, PriceChangeLogId: 2, Price: 110 },
  { SpecId: 1201, PriceChangeLogId: 1, Price: 100 },
  { SpecId: 1501, PriceChangeLogId: 1, Price: 50 },
]

/**
 * Registers a reply for the list load and for the changes that follow it. With no rows the record
 * and batch replies are empty too, so an empty shop stays consistent. The replies are fixed: a
 * reload after a delete or a price change returns the same products again.
 */
function shopServer(fake: FakePlatform, rows = products()) {
  fake.onRequest('GET', '/api/shop/GetShopProducts', { status: 200, body: rows })
  fake.onRequest('POST', '/mobile/MProduct/GetProductChangeLog', { status: 200, body: rows.length ? productRecords() : [] })
  fake.onRequest('POST', '/mobile/MProduct/GetSpecChangeLog', { status: 200, body: rows.length ? specRecords() : [] })
  fake.onRequest('POST', '/mobile/MProduct/GetChangeLog', { status: 200, body: rows.length ? batches() : [] })
  // An empty object is enough for the screen to report success after either call.
  for (const path of ['BatchChangePrice2', 'BatchResetPrice2']) fake.onRequest('POST', `/mobile/MProduct/${path}`, { status: 200, body: {} })
  fake.onRequest('POST', '/mobile/minfo/DeleteProduct', { status: 200, body: {} })
}

/**
 * The stored AreaShopId and the id in the default address are both 1. prepare runs last and is
 * used to add a route that shopServer does not register, such as DeleteChangeLog.
 */
async function open(url = '/pages/shopproduct/shopproduct?id=1', prepare?: (fake: FakePlatform) => void) {
  return mountApp(url, (fake) => {
    fake.platform.storage.set('userInfo', { Id: 9, AreaShopId: 1 })
    shopServer(fake)
    prepare?.(fake)
  })
}

/**
 * Assigning value from script fires no event, so the input event is dispatched by hand to let the
 * screen take over the text. A null element throws here, which ends the test at the missing field.
 */
async function type(app: MountedApp, el: HTMLInputElement | null, value: string) {
  el!.value = value
  el!.dispatchEvent(new Event('input'))
  await app.settle()
}
/**
 * Gives one entry per product row, in display order. Whitespace is stripped, so price, unit and
 * sub-unit run together as in "¥120卷100米". A row without a price field gives null, and of several
 * prices in a row only the first is read.
 */
const prices = (app: MountedApp) =>
  all(app, '[data-block="product"]').map((r) => r.querySelector('[data-field="price"]')?.textContent?.replace(/\s+/g, '') ?? null)
/** The remark dialog while it is shown, else null. */
const remarkDialog = () => {
  // The dialog may still be in the document after closing, so finding the element is not enough:
  // the display style of the popup around it decides. The search covers the whole body, not just
  // the page element.
  const el = document.body.querySelector<HTMLElement>('[data-dialog="remark"]')
  return el && el.closest<HTMLElement>(POPUP)!.style.display !== 'none' ? el : null
}

describe('shop product list', () => {
  test('loads the shop products with their change records, batches and the current batch', async () => {
    const app = await open()
    expect(app.page().querySelector('.sp__title')!.textContent).toBe('共3个商品')
    expect(prices(app)).toEqual(['¥120卷100米', '¥55个', null])
    expect(sentBody(app.fake.requestsTo('/mobile/MProduct/GetProductChangeLog')[0])).toEqual({ productIds: [12, 15, 20] })
    // the bare product adds no line id
    expect(sentBody(app.fake.requestsTo('/mobile/MProduct/GetSpecChangeLog')[0])).toEqual({ specIds: [1201, 1501] })
    const rows = all(app, '[data-block="product"]')
    expect(rows.map((r) => r.querySelectorAll('[data-block="record"]').length)).toEqual([2, 1, 0])
    expect(rows[0]!.querySelector('.sp-tag')!.textContent).toBe('调')
    const used = app.page().querySelector('[data-block="used-batch"]')!
    expect(used.textContent).toContain('当')
    expect(used.textContent).toContain('2024-05-02 10:00')
    expect(all(app, '[data-block="batch"]')).toHaveLength(2)
  })

  test('an empty shop shows 0 products and no batches; without id the stored shop is asked for', async () => {
    const app = await mountApp('/pages/shopproduct/shopproduct', (fake) => {
      // The stored shop is 4 here instead of the 1 used by open, so a request ending in shopid=4
      // must have taken its id from storage.
      fake.platform.storage.set('userInfo', { Id: 9, AreaShopId: 4 })
      shopServer(fake, [])
    })
    expect(app.page().querySelector('.sp__title')!.textContent).toBe('共0个商品')
    expect(app.fake.requestsTo('/api/shop/GetShopProducts')[0]!.url).toMatch(/shopid=4$/)
    expect(all(app, '[data-block="batch"]')).toHaveLength(0)
  })

  test('choosing batch A then B shows B where a product has it and keeps A elsewhere; reset sends each row its own batch', async () => {
    const app = await open()
    const radios = () => all(app, '[data-action="choose-batch"]')
    await tap(app, radios()[1]) // the import batch
    // Both product 12 and product 15 have a record in batch 1, so both rows leave their quoted
    // prices, 120 becoming 100 and 55 becoming 50.
    expect(prices(app)).toEqual(['¥100卷100米', '¥50个', null])
    await tap(app, radios()[0]) // the adjustment batch
    expect(prices(app)).toEqual(['¥110卷100米', '¥50个', null])
    // The highlighted record is tracked per row, so two different batches are marked at the same
    // time.
    expect(all(app, '.sp-record__time--on').map((e) => e.textContent)).toEqual(['2024-05-02 10:00', '2024-05-01 09:00'])

    await tap(app, byText(app.page(), 'button', '重置'))
    // The question quotes the batch chosen last, although product 15 goes back to the other one.
    expect(app.fake.modals.at(-1)).toMatchObject({ title: '是否确定重置？', content: '2024-05-02 10:00\r\n涨价' })
    // Each key is a product id and each value the batch of that row's chosen record. Product 20
    // has no record and is left out, even though it is ticked.
    expect(sentBody(app.fake.requestsTo('/mobile/MProduct/BatchResetPrice2')[0])).toEqual([
      { key: 12, value: 2 },
      { key: 15, value: 1 },
    ])
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '重置成功', icon: 'none' })
    // One load comes from opening the screen and the second from the successful reset.
    expect(app.fake.requestsTo('/api/shop/GetShopProducts')).toHaveLength(2)
    // a load drops the chosen records and shows the quoted prices again
    expect(prices(app)).toEqual(['¥120卷100米', '¥55个', null])
  })

  test('a cancelled reset sends nothing', async () => {
    const app = await open()
    await tap(app, all(app, '[data-action="choose-batch"]')[0])
    // The answer has to be set before the tap that opens the modal. Tests that set none still get
    // through the question, so confirming is the fake's default.
    app.fake.answerModals('cancel')
    await tap(app, byText(app.page(), 'button', '重置'))
    expect(app.fake.requestsTo('/mobile/MProduct/BatchResetPrice2')).toHaveLength(0)
  })

  test('with no row ticked, adjust, export and reset each say so', async () => {
    const app = await open()
    // Everything is ticked after a load, so a single tap on "全选" unticks all rows.
    await tap(app, app.page().querySelector<HTMLElement>('[data-action="all"]')!)
    await tap(app, byText(app.page(), 'button', '确认'))
    expect(app.fake.modals.at(-1)).toMatchObject({ content: '请至少选择一个商品' })
    // The adjustment stops before the remark dialog opens, so no remark is asked for when there is
    // nothing to change.
    expect(remarkDialog()).toBeNull()
    await tap(app, byText(app.page(), '.sp__tool', 'Excel模板(导出修改)'))
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '请先勾选商品', icon: 'error', duration: 2000 })
    expect(app.fake.downloads).toHaveLength(0)
    await tap(app, byText(app.page(), 'button', '重置'))
    // Neither a tick nor a chosen record exists at this point, and this one message names both
    // conditions.
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '请选中要重置的商品以及变价记录', icon: 'none' })
  })

  test('a single row tick leaves "全选" as it is and limits the export to that row', async () => {
    const app = await open()
    // The tick elements are collected once and used for both taps, which relies on the rows
    // keeping their elements when they are drawn again. Unticking the second and third row leaves
    // product 12 alone.
    const ticks = all(app, '[data-action="tick"]')
    await tap(app, ticks[1])
    await tap(app, ticks[2])
    await tap(app, byText(app.page(), '.sp__tool', 'Excel模板(导出修改)'))
    // the ids go into the query as JSON text, not encoded
    expect(app.fake.downloads).toEqual([expect.stringMatching(/\/Mobile\/minfo\/ExportExcel\?ids=\[12\]$/)])
    expect(app.fake.saved).toEqual([expect.objectContaining({ kind: 'file' })])
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '下载成功', icon: 'success', duration: 2000 })
  })

  // The third column is the expected toast, with null for none. Only a failed save is reported to
  // the user; a 404 answer and a failed download add no toast.
  test.each([
    ['saving fails', (f: FakePlatform) => f.failSaves(), '下载失败'],
    ['the download answers 404', (f: FakePlatform) => f.answerDownload({ statusCode: 404, tempFilePath: 'x' }), null],
    ['the download fails', (f: FakePlatform) => f.answerDownload('fail'), null],
  ])('export when %s', async (_name, script, toast) => {
    const app = await open()
    script(app.fake)
    // Counting the toasts beforehand limits the comparison to those the export itself raises.
    const before = app.fake.toasts.length
    await tap(app, byText(app.page(), '.sp__tool', 'Excel模板(导出修改)'))
    expect(app.fake.toasts.slice(before).map((t) => t.title)).toEqual(toast ? [toast] : [])
  })

  test('an adjustment of 0 closes the dialog and sends nothing; a number sends every pair and reloads', async () => {
    const app = await open()
    const number = app.page().querySelector<HTMLInputElement>('input[name="beiSum"]')
    // Zero passes the first button and opens the remark dialog; it is the dialog's own
    // confirmation that closes without a request.
    await type(app, number, '0')
    await tap(app, byText(app.page(), 'button', '确认'))
    expect(remarkDialog()).not.toBeNull()
    await tap(app, byText(remarkDialog()!, 'button', '确定'))
    expect(remarkDialog()).toBeNull()
    expect(app.fake.requestsTo('/mobile/MProduct/BatchChangePrice2')).toHaveLength(0)

    await type(app, number, '5')
    await tap(app, byText(app.page(), 'button', '确认'))
    await type(app, remarkDialog()!.querySelector('input'), '五月调价')
    await tap(app, byText(remarkDialog()!, 'button', '确定'))
    // no batch chosen: every ticked product goes with 0
    expect(sentBody(app.fake.requestsTo('/mobile/MProduct/BatchChangePrice2')[0])).toEqual({
      Remark: '五月调价',
      ProductChangeIds: [
        { key: 12, value: 0 },
        { key: 15, value: 0 },
        { key: 20, value: 0 },
      ],
      Value: 5,
      Operator: '+',
    })
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '调价成功', icon: 'none' })
    // The field is emptied after a successful adjustment, so the same amount is not left waiting
    // for a second confirmation.
    expect(number!.value).toBe('')
    expect(app.fake.requestsTo('/api/shop/GetShopProducts')).toHaveLength(2)
  })

  test('after a reload every row is ticked, also with "全选" off', async () => {
    const app = await open()
    await tap(app, app.page().querySelector<HTMLElement>('[data-action="all"]')!)
    // With "全选" off and the first row ticked again, exactly one row is ticked before the delete.
    // The reload must therefore set the other ticks itself.
    await tap(app, all(app, '[data-action="tick"]')[0])
    await tap(app, byText(all(app, '[data-block="product"]')[2]!, '.sp-row__delete', '删除'))
    expect(app.fake.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确定删除？' })
    expect(sentBody(app.fake.requestsTo('/mobile/minfo/DeleteProduct')[0])).toEqual({ id: 20 })
    expect(app.fake.requestsTo('/api/shop/GetShopProducts')).toHaveLength(2)
    // The fake still returns all three products after the delete, so this check runs over three
    // rows.
    expect(all(app, '[data-block="product"] .sp-row__tick').every((i) => i.className.includes('checked'))).toBe(true)
  })

  test.each([
    [true, 2],
    [false, 1],
  ])('deleting a batch with flag %s loads %i times and clears the chosen batch only on success', async (flag, loads) => {
    const app = await open('/pages/shopproduct/shopproduct?id=1', (f) =>
      f.onRequest('POST', '/mobile/MProduct/DeleteChangeLog', { status: 200, body: { flag } }),
    )
    await tap(app, all(app, '[data-action="choose-batch"]')[0])
    // The chosen batch is number 2 and the deleted one is number 1. A successful delete thus
    // clears the choice even when another batch was removed.
    await tap(app, all(app, '[data-action="delete-batch"]')[1])
    expect(sentBody(app.fake.requestsTo('/mobile/MProduct/DeleteChangeLog')[0])).toEqual({ id: 1 })
    expect(app.fake.requestsTo('/api/shop/GetShopProducts')).toHaveLength(loads)
    expect(all(app, '.sp-radio--on')).toHaveLength(flag ? 0 : 1)
  })

  test('a record shows its remark and time in a modal with only a confirm button', async () => {
    const app = await open()
    // The times are numbered across the whole page, so index 1 is the second record of the first
    // row, the import of product 12.
    await tap(app, all(app, '.sp-record__time')[1])
    expect(app.fake.modals.at(-1)).toMatchObject({ title: '变价记录', content: '初始\r\n2024-05-01 09:00', showCancel: false })
  })

  // The upload reply arrives as text that the screen has to parse. With a flag that is false or
  // absent the result text is shown, an empty result falls back to "操作失败", and text that is not
  // JSON gives the network message. A true flag shows "更新成功" and brings the load count to 2.
  test.each([
    ['{"flag":true,"result":""}', '更新成功', 2],
    ['{"flag":false,"result":"第3行价格不正确"}', '第3行价格不正确', 1],
    ['{"result":"第5行单位错误"}', '第5行单位错误', 1],
    ['{"flag":false,"result":""}', '操作失败', 1],
    ['<html>error</html>', '网络异常，请稍后重试', 1],
  ])('an import answered %s shows its message; only a true flag reloads', async (reply, message, loads) => {
    const app = await open()
    // The picked file and the upload answer are scripted before the import starts, because
    // confirming the dialog runs through both without a further tap.
    app.fake.answerPicks([{ path: 'blob:sheet', name: '报价.xlsx' }])
    app.fake.answerUpload({ errMsg: 'uploadFile:ok', statusCode: 200, data: reply })
    await tap(app, byText(app.page(), '.sp__tool', '导入更新'))
    await type(app, remarkDialog()!.querySelector('input'), '六月')
    await tap(app, byText(remarkDialog()!, 'button', '确定'))
    const upload = app.fake.uploads[0]!
    expect(upload.url).toMatch(/\/Mobile\/minfo\/Upload$/)
    expect(upload).toMatchObject({ name: 'file', formData: { remark: '六月' }, withSession: true })
    expect(app.fake.loading).toContainEqual({ shown: true, title: '正在导入，请稍候...', mask: true })
    // The last loading entry must be a hide in every case, including the unreadable reply, or the
    // masked indicator would go on blocking the screen.
    expect(app.fake.loading.at(-1)).toEqual({ shown: false })
    expect(app.fake.modals.at(-1)).toMatchObject({ content: message })
    expect(app.fake.requestsTo('/api/shop/GetShopProducts')).toHaveLength(loads)
  })

  test('an import whose pick is cancelled or whose upload fails shows nothing and keeps the list', async () => {
    const app = await open()
    // The two answers are used in turn: the first round ends at the cancelled pick and the second
    // gets a file whose upload fails. That is why exactly one upload is recorded after two rounds.
    app.fake.answerPicks('cancel', [{ path: 'blob:sheet', name: '报价.xls' }])
    app.fake.answerUpload({ errMsg: 'uploadFile:fail timeout' })
    for (let i = 0; i < 2; i++) {
      await tap(app, byText(app.page(), '.sp__tool', '导入更新'))
      await tap(app, byText(remarkDialog()!, 'button', '确定'))
    }
    expect(app.fake.uploads).toHaveLength(1)
    expect(app.fake.loading.at(-1)).toEqual({ shown: false })
    // A failed transfer opens no modal here, whereas an upload that was answered with an error
    // does.
    expect(app.fake.modals).toHaveLength(0)
    expect(app.fake.requestsTo('/api/shop/GetShopProducts')).toHaveLength(1)
  })

  test('the title bar, "+添加" and "编辑" open their screens', async () => {
    const app = await open()
    await tap(app, byText(app.page(), '.sp__tool', '+添加'))
    expect(nav.top?.route).toBe('pages/shopproduct/edit')
    // Adding opens the same edit screen as an existing product but with id 0. Both values are text
    // because they travel in the page address.
    expect(nav.options()).toEqual({ id: '0', shopid: '1' })
    // The list must be on top again before the next tap, since the taps look up elements of the
    // current page.
    await nav.navigateBack()
    await app.settle()
    await tap(app, all(app, '.sp-row__edit')[1])
    expect(nav.options()).toEqual({ id: '15', shopid: '1' })
    await nav.navigateBack()
    await app.settle()
    await tap(app, app.page().querySelector<HTMLElement>('.sp__help')!)
    expect(nav.top?.route).toBe('pages/shopproduct/shuoming')
  })
})
