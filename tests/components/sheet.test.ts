/*
 * Drives the shared inquiry sheet from both sides: the owner who edits the items, and the shop
 * that fills in its quote. A test opens the page with a type in its address, the fake server
 * answers the load with rows built here, and taps, typing and blurs then lead to requests that are
 * compared in full. The type decides which columns can be edited and which buttons appear.
 * Pictures and workbooks come from queued picks and upload answers, which must be queued before
 * the tap that uses them.
 */
import { describe, expect, test, vi } from 'vitest'
import { nav } from '@/platform/navigation'
import type { FakePlatform } from '../support/fakePlatform'
import { mountApp, unmountApp, type MountedApp } from '../support/mountApp'
import { $, all as $$, isOpen, tap as tapEl, tapNth as tap, text } from '../support/dom'
import { bodies } from '../support/requestBody'

const LOAD = '/mobile/i/LoadData'
const CELL = '/mobile/i/UpdateCell'
const TENANT = '/mobile/i/UpdateTenant'
/**
 * The pages hold relative upload paths; previews, uploads and downloads are expected with this
 * prefix.
 */
const BASE = 'https://shop.pelmora.test'

/**
 * One item, with its values derived from n: row(1) has Id 501, Sort 1 and the name "产品1". The
 * extra fields are spread last and so replace the defaults. Both picture fields are JSON text, not
 * arrays, which lets a test pass broken text as well.
 */
function row(n: number, extra: Record<string, unknown> = {}) {
  return {
    Id: 500 + n,
    Sort: n,
    ProductName: `产品${n}`,
    Spec: `BV-${n}`,
    Unit: '卷',
    Num: 2,
    Price: '',
    Remark: `备注${n}`,
    Tax: '',
    TenantRemark: '',
    TenantPictures: '[]',
    Pictures: `["/Content/upload/i${n}.png"]`,
    LinkPhone: '13900000001',
    Total: '',
    ...extra,
  }
}

/**
 * The reply to a load. By default the creator has no shop (AreaShopId 0), which makes the creator
 * plain text; a test passes a shop through extra.
 */
function sheet(items: unknown[], extra: Record<string, unknown> = {}) {
  return {
    model: { Id: 42, Guid: 'g-42', Name: '五月线缆询价' },
    createUser: '李娜',
    createPhone: '13800000002',
    AreaShopId: 0,
    AreaShopName: '',
    items,
    ...extra,
  }
}

/**
 * The list grows over a whole test, so an assertion on it also fixes the order of the messages and
 * shows that none came in between.
 */
const modalTexts = (fake: FakePlatform) => fake.modals.map((m) => m.content)
const cells = (fake: FakePlatform) => bodies(fake, CELL)
/**
 * The index counts drawn rows from zero. The cast hides a missing cell, so a wrong field name
 * fails only where the result is used.
 */
const cell = (app: MountedApp, field: string, index = 0) => $$(app, '[data-test="sheet-row"]')[index]!.querySelector(`[data-cell="${field}"]`) as HTMLElement

async function tapCell(app: MountedApp, field: string, index = 0) {
  await tapEl(app, cell(app, field, index).querySelector('[data-test="cell"]'))
}
/**
 * Setting value from code fires no event, so the input event has to be sent by hand for the page
 * to notice the text.
 */
async function typeInto(app: MountedApp, input: HTMLInputElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.settle()
}
/**
 * A dispatched blur event does not move the focus or close the input by itself. That is why a test
 * can type into the same input again after it.
 */
async function blur(app: MountedApp, input: HTMLInputElement) {
  input.dispatchEvent(new Event('blur'))
  await app.settle()
}

interface Open {
  type?: string
  items?: unknown[]
  extra?: Record<string, unknown>
  /**
   * null means signed out. Leaving it out gives the default user 王强, because a default value
   * replaces only undefined.
   */
  user?: Record<string, unknown> | null
  prepare?: (fake: FakePlatform) => void
}
/**
 * Mounts the sheet for inquiry 42 with one row, seen by a quoting shop unless told otherwise. The
 * user must be stored before the page loads, since the load request carries the stored phone.
 */
async function openSheet({ type = 'C', items = [row(1)], extra, user = { RealName: '王强', Phone: '13800000003' }, prepare }: Open = {}) {
  return mountApp(`/pages/i/b?type=${type}&id=42&guid=g-42`, (fake) => {
    if (user) fake.platform.storage.set('userInfo', user)
    prepare?.(fake)
    fake.onRequest('POST', LOAD, { status: 200, body: sheet(items, extra) })
    fake.onRequest('POST', CELL, { status: 200, body: {} })
  })
}

describe('shared sheet: audiences', () => {
  // The columns are the type in the address, the type sent to the server, the button captions, and
  // whether the viewer is the owner. An unknown type falls back to C, and the match is
  // case-sensitive: "b" is sent as C, not B.
  test.each([
    ['B', 'B', ['导出excel'], true],
    ['E', 'E', ['导出excel', '下载excel模板', '导入excel'], true],
    ['C', 'C', [], false],
    ['X', 'C', [], false],
    ['b', 'C', [], false],
  ])('type %s: loads as %s with buttons %j', async (type, sentType, buttons, owner) => {
    const app = await openSheet({ type })
    // The id comes out of the address and therefore stays the string "42".
    expect(app.fake.requestsTo(LOAD).map((r) => r.data)).toEqual([{ id: '42', type: sentType, phone: '13800000003', guid: 'g-42' }])
    expect(text($(app, '[data-test="copy-inquiry"]'))).toBe('复制当前报价')
    expect($$(app, '.sheet__buttons button').map(text)).toEqual(buttons)
    expect(!!$(app, '[data-test="contact-bar"]')).toBe(!owner)
    expect(text($(app, '[data-test="sheet-hint"]'))).toBe(owner ? '向左滑动查看报价' : '向左滑动填写报价')
    const headers = $$(app, '[data-col]').map(text)
    expect(headers.includes('报价人电话')).toBe(owner)
    expect(headers.includes('查看报价')).toBe(owner)
    expect(headers[2]).toBe(owner ? '型号参数' : '型号(参数)图片')
    // The marked columns of the two audiences do not overlap: an owner changes what is asked for,
    // a quoting shop changes what it offers. Giving a column to both sides breaks this
    // expectation.
    const marked = $$(app, '[data-col]')
      .filter((th) => th.querySelector('[data-test="edit-mark"]'))
      .map((th) => th.dataset.col)
    expect(marked).toEqual(owner ? ['Sort', 'ProductName', 'Spec', 'Unit', 'Num', 'Remark'] : ['Price', 'Tax', 'TenantRemark'])
  })

  test('the sheet shows the inquiry, the creator without a shop as plain text, and copying opens the editor', async () => {
    const app = await openSheet({ type: 'B' })
    expect(text($(app, '[data-test="sheet-name"]'))).toBe('五月线缆询价')
    // Name and phone stand directly after each other without a space.
    expect(text($(app, '[data-test="sheet-creator"]'))).toBe('创建人: 李娜13800000002')
    expect($$(app, '[data-test="creator-link"]')).toHaveLength(0)
    await tap(app, '[data-test="copy-inquiry"]')
    expect(nav.top?.route).toBe('pages/quotation/center')
    expect(nav.top?.query).toEqual({ copyId: '42' })
  })

  test('a creator with a shop: name, phone and shop each open the shop page', async () => {
    const app = await openSheet({ extra: { AreaShopId: 4, AreaShopName: '正泰电器光谷店' } })
    expect($$(app, '[data-test="creator-link"]').map(text)).toEqual(['李娜', '13800000002', '正泰电器光谷店'])
    // Index 2 is the third link, the shop's name; the page opened gets the shop's id 4, not the
    // inquiry's 42.
    await tap(app, '[data-test="creator-link"]', 2)
    expect(nav.top?.route).toBe('pages/business/business')
    expect(nav.top?.query).toEqual({ id: '4' })
  })

  test('no rows: "暂无更多数据" and the total 0.00; rows add their totals with two decimals', async () => {
    const empty = await openSheet({ items: [] })
    expect(text($(empty, '.sheet__empty'))).toBe('暂无更多数据')
    expect(text($(empty, '[data-test="sheet-total"]'))).toBe('总计：￥0.00')
    unmountApp()
    // The totals arrive as a number, a numeric string and null. 1.1 + 2.25 gives 3.35, and the
    // null adds nothing and leaves its cell empty instead of showing 0.00.
    const app = await openSheet({ items: [row(1, { Total: 1.1 }), row(2, { Total: '2.25' }), row(3, { Total: null })] })
    expect(text($(app, '[data-test="sheet-total"]'))).toBe('总计：￥3.35')
    expect($$(app, '[data-cell="Total"]').map(text)).toEqual(['1.10', '2.25', ''])
  })

  // The leading number of a text still counts towards the sum: 24 from the first row, nothing from
  // "面议" and 25 from "25元" make 49.00. The cells keep the original text, and only real numbers get
  // two decimals.
  test('a price or total that is not a number shows as it stands and never zeroes the total', async () => {
    const app = await openSheet({
      type: 'B',
      items: [row(1, { Price: 12, Total: 24 }), row(2, { Price: '面议', Total: '面议' }), row(3, { Price: '12.5元', Total: '25元' })],
    })
    expect($$(app, '[data-cell="Price"]').map(text)).toEqual(['12.00', '面议', '12.5元'])
    expect($$(app, '[data-cell="Total"]').map(text)).toEqual(['24.00', '面议', '25元'])
    expect(text($(app, '[data-test="sheet-total"]'))).toBe('总计：￥49.00')
  })

  test('a long sheet ends with every row drawn', async () => {
    // i runs from 0 to 129, so the rows are numbered 1 to 130, and the last one is found at index
    // 129.
    const app = await openSheet({ items: Array.from({ length: 130 }, (_, i) => row(i + 1, { Total: 1 })) })
    // (drawn a few rows per step, as the time allows: the wait is long for a loaded machine)
    await expect.poll(() => $$(app, '[data-test="sheet-row"]').length, { timeout: 10000 }).toBe(130)
    expect(text(cell(app, 'ProductName', 129))).toBe('产品130')
    // The total covers all 130 rows at 1 each.
    expect(text($(app, '[data-test="sheet-total"]'))).toBe('总计：￥130.00')
  })

  test('without a stored user the contact is empty and LoadData sends an empty phone; without an id nothing loads', async () => {
    const app = await openSheet({ user: null })
    // Without a user the phone is still sent, as an empty string.
    expect(app.fake.requestsTo(LOAD).map((r) => r.data)).toEqual([{ id: '42', type: 'C', phone: '', guid: 'g-42' }])
    expect(text($(app, '[data-test="contact-bar"]'))).toBe('姓名：电话：修改我的联系方式')
    unmountApp()
    // The address has a type but no id, so there is nothing to ask the server for.
    const none = await mountApp('/pages/i/b?type=C')
    expect(none.fake.requestsTo(LOAD)).toHaveLength(0)
  })
})

// toEqual ignores keys that hold undefined, so what is ruled out is a guid with a value, such as
// an empty string.
test("opened without a Guid (a hall card), neither the load nor a cell's save names one", async () => {
  const app = await mountApp('/pages/i/b?type=C&id=42', (fake) => {
    fake.onRequest('POST', LOAD, { status: 200, body: sheet([row(1)]) })
    fake.onRequest('POST', CELL, { status: 200, body: {} })
  })
  expect(app.fake.requestsTo(LOAD).map((r) => r.data)).toEqual([{ id: '42', type: 'C', phone: '' }])
  await tapCell(app, 'Tax')
  // Nothing was typed: leaving the cell is enough to save, and the row's empty Tax is sent back as
  // it was.
  await blur(app, $(app, '[data-test="cell-input"]') as HTMLInputElement)
  expect(cells(app.fake)).toEqual([{ field: 'Tax', value: '', id: 501 }])
})

describe('shared sheet: cells', () => {
  test('a quoting shop edits price, tax and remark; other cells open no input; a blur saves, changed or not', async () => {
    const app = await openSheet({ items: [row(1, { Price: '12.5' })] })
    // Spec is left out of this list because tapping it does something else for a quoting shop: it
    // previews the row's pictures.
    for (const field of ['Sort', 'ProductName', 'Unit', 'Num', 'Remark']) {
      await tapCell(app, field)
      expect($(app, '[data-test="cell-input"]'), field).toBeNull()
    }
    await tapCell(app, 'Price')
    const price = $(app, '[data-test="cell-input"]') as HTMLInputElement
    expect(price.type).toBe('number')
    // The tap must also put the cursor in the new input; otherwise the user would have to tap
    // twice, and no blur would follow to save.
    expect(document.activeElement).toBe(price)
    // The first blur comes before any typing and sends the stored string "12.5". After typing, the
    // price goes out as the number 13.25, so the two saves differ in type as well as in value.
    await blur(app, price)
    await typeInto(app, price, '13.25')
    await blur(app, price)
    await tapCell(app, 'Tax')
    const tax = $(app, '[data-test="cell-input"]') as HTMLInputElement
    expect(tax.type).toBe('text')
    await typeInto(app, tax, '13%')
    await blur(app, tax)
    await tapCell(app, 'TenantRemark')
    // The input is looked up again for each cell, because the one held from the cell before
    // belongs to another column.
    await typeInto(app, $(app, '[data-test="cell-input"]') as HTMLInputElement, '现货')
    await blur(app, $(app, '[data-test="cell-input"]') as HTMLInputElement)
    expect(cells(app.fake)).toEqual([
      { field: 'Price', value: '12.5', id: 501, guid: 'g-42' },
      { field: 'Price', value: 13.25, id: 501, guid: 'g-42' },
      { field: 'Tax', value: '13%', id: 501, guid: 'g-42' },
      { field: 'TenantRemark', value: '现货', id: 501, guid: 'g-42' },
    ])
    // the price cell turns back to text with two decimals once another cell is tapped
    expect(text(cell(app, 'Price'))).toBe('13.25')
  })

  test('the owner edits the item columns and not the quote columns; the phone calls; "查看报价" opens the chooser', async () => {
    const app = await openSheet({ type: 'B', items: [row(1, { Price: '9', Tax: '13%' })] })
    for (const field of ['Price', 'Tax', 'TenantRemark']) {
      await tapCell(app, field)
      expect($(app, '[data-test="cell-input"]'), field).toBeNull()
    }
    // Pairs of column and expected input type. Sort and Num open number inputs, the others plain
    // text.
    for (const [field, kind] of [
      ['Sort', 'number'],
      ['ProductName', 'text'],
      ['Spec', 'text'],
      ['Unit', 'text'],
      ['Num', 'number'],
      ['Remark', 'text'],
    ]) {
      await tapCell(app, field!)
      const input = $(app, '[data-test="cell-input"]') as HTMLInputElement
      // The column name is passed as the message, so a failure inside the loop says which column
      // it was.
      expect(input?.type, field).toBe(kind)
      await blur(app, input)
    }
    // One save per column, in the order the cells were left, even though no value was changed.
    expect(cells(app.fake).map((c) => (c as { field: string }).field)).toEqual(['Sort', 'ProductName', 'Spec', 'Unit', 'Num', 'Remark'])
    // Spec was tapped in the loop above, but for an owner that opens the input and no picture
    // preview.
    expect(app.fake.previews).toHaveLength(0)
    await tap(app, '[data-test="quote-phone"]')
    expect(app.fake.calls).toEqual(['13900000001'])
    await tap(app, '[data-test="look-quotes"]')
    expect(isOpen(app, '[data-test="quote-chooser"]')).toBe(true)
    // The chooser asks by the id of the row, 501, and not by that of the inquiry, 42.
    expect(app.fake.requestsTo('/mobile/i/GetInquiryTenants').map((r) => r.data)).toEqual([{ id: 501 }])
  })

  // With two pictures only the first is previewed. A list holding null, an empty list and text
  // that can't be parsed must all lead to no preview and no error.
  test.each([
    ['a list', '["/Content/upload/a.png","/Content/upload/b.png"]', [`${BASE}/Content/upload/a.png`]],
    ['"[null]"', '[null]', null],
    ['an empty list', '[]', null],
    ['broken text', '[/Content', null],
  ])('a quoting shop tapping the spec of a row whose pictures are %s', async (_label, Pictures, preview) => {
    const app = await openSheet({ items: [row(1, { Pictures })] })
    await tapCell(app, 'Spec')
    expect(app.fake.previews).toEqual(preview ? [{ urls: preview, current: 0 }] : [])
  })
})

describe('shared sheet: quote pictures', () => {
  const picked = [{ path: 'blob:p1', name: 'p1.png' }]
  // The upload answers with JSON text in data, which the page has to parse itself; the flag inside
  // decides, not just the status code.
  const okUpload = { errMsg: 'uploadFile:ok', statusCode: 200, data: '{"flag":true,"result":"/Content/upload/new.png"}' }

  test('two pictures show the camera; a third upload saves the list and shows the close mark; confirming clears all at once', async () => {
    // The row starts with two pictures, one below the limit of three at which the add button
    // disappears.
    const app = await openSheet({ items: [row(1, { TenantPictures: '["/Content/upload/a.png","/Content/upload/b.png"]' })] })
    expect($$(app, '[data-test="quote-picture"]')).toHaveLength(2)
    app.fake.answerPicks(picked)
    app.fake.answerUpload(okUpload)
    await tap(app, '[data-test="picture-add"]')
    expect(app.fake.uploads.map((u) => [u.url, u.name])).toEqual([[`${BASE}/api/User/AsyncUpload`, 'file']])
    expect($$(app, '[data-test="quote-picture"]')).toHaveLength(3)
    expect($(app, '[data-test="picture-add"]')).toBeNull()
    // The whole list is saved as one JSON text. Sending just the new path would lose the first two
    // pictures on the server.
    expect(cells(app.fake)).toEqual([
      { field: 'TenantPictures', value: '["/Content/upload/a.png","/Content/upload/b.png","/Content/upload/new.png"]', id: 501, guid: 'g-42' },
    ])
    await tap(app, '[data-test="quote-picture"]', 2)
    expect(app.fake.previews.at(-1)).toEqual({ urls: [`${BASE}/Content/upload/new.png`], current: 0 })
    app.fake.answerModals('cancel')
    await tap(app, '[data-test="picture-clear"]')
    expect($$(app, '[data-test="quote-picture"]')).toHaveLength(3)
    app.fake.onRequest('POST', CELL, () => 'never')
    // The cancelled dialog above left all three pictures. This second tap is confirmed, and
    // clearing means saving "[]" for the row, not deleting pictures one by one.
    await tap(app, '[data-test="picture-clear"]')
    expect(app.fake.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认删除？', cancelText: '取消', confirmText: '确认' })
    expect(cells(app.fake).at(-1)).toEqual({ field: 'TenantPictures', value: '[]', id: 501, guid: 'g-42' })
    expect($$(app, '[data-test="quote-picture"]')).toHaveLength(0)
  })

  // Three stages at which an upload can fail: the server refuses although it names a path, the
  // reply can't be parsed, or the transfer ends without any reply. None may reach the cell's save.
  test.each([
    ['a false flag', { errMsg: 'uploadFile:ok', statusCode: 200, data: '{"flag":false,"result":"/Content/upload/x.png"}' }],
    ['a reply that is not JSON', { errMsg: 'uploadFile:ok', statusCode: 200, data: '<html>' }],
    ['a transport failure', { errMsg: 'uploadFile:fail timeout' }],
  ])('an upload with %s changes nothing', async (_label, answer) => {
    const app = await openSheet()
    app.fake.answerPicks(picked)
    app.fake.answerUpload(answer)
    await tap(app, '[data-test="picture-add"]')
    expect($$(app, '[data-test="quote-picture"]')).toHaveLength(0)
    expect(cells(app.fake)).toHaveLength(0)
  })
})

describe('shared sheet: contact', () => {
  test('an empty field gives "请完善信息" and keeps the dialog; both filled save and close on the reply', async () => {
    // Starts as an empty function and is replaced when the save request arrives. Calling it then
    // releases the reply, which lets the test look at the dialog while the save is still under
    // way.
    let answer: () => void = () => {}
    const app = await openSheet({
      prepare: (fake) => fake.onRequest('POST', TENANT, () => new Promise((r) => (answer = () => r({ status: 200, body: {} })))),
    })
    expect(text($(app, '[data-test="contact-bar"]'))).toBe('姓名：王强电话：13800000003修改我的联系方式')
    await tap(app, '[data-test="contact-edit"]')
    expect(isOpen(app, '[data-test="contact-dialog"]')).toBe(true)
    const name = $(app, '[data-test="contact-name-input"]') as HTMLInputElement
    const phone = $(app, '[data-test="contact-phone-input"]') as HTMLInputElement
    expect([name.value, phone.value]).toEqual(['王强', '13800000003'])
    await typeInto(app, phone, '')
    await tap(app, '[data-test="contact-save"]')
    expect(modalTexts(app.fake)).toEqual(['请完善信息'])
    expect(isOpen(app, '[data-test="contact-dialog"]')).toBe(true)
    await typeInto(app, name, '王经理')
    await typeInto(app, phone, '13911112222')
    // The bar follows the inputs while the user types, before anything is saved.
    expect(text($(app, '[data-test="contact-bar"]'))).toBe('姓名：王经理电话：13911112222修改我的联系方式')
    await tap(app, '[data-test="contact-save"]')
    expect(app.fake.requestsTo(TENANT).map((r) => r.data)).toEqual([{ name: '王经理', phone: '13911112222' }])
    // The request is out but unanswered: the dialog may close only on the reply.
    expect(isOpen(app, '[data-test="contact-dialog"]')).toBe(true)
    answer()
    await app.settle()
    expect(isOpen(app, '[data-test="contact-dialog"]')).toBe(false)
    // Still the single load from opening the page; saving the contact does not fetch the sheet
    // again.
    expect(app.fake.requestsTo(LOAD)).toHaveLength(1)
  })
})

describe('shared sheet: Excel', () => {
  const file = [{ path: 'blob:x', name: '询价.xlsx' }]

  test('export and template go to the download helper', async () => {
    const app = await openSheet({ type: 'E' })
    // Faked only after the page is mounted, so that opening the sheet runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(app, '[data-test="sheet-export"]')
    await tap(app, '[data-test="sheet-template"]')
    // each document opens 500 ms after it is saved
    await vi.advanceTimersByTimeAsync(600)
    // Real timers return before the assertion, so a failed expectation can't leave the faked ones
    // to the next test.
    vi.useRealTimers()
    expect(app.fake.downloads).toEqual([`${BASE}/mobile/i/ExportExcel?id=42`, `${BASE}/Content/offer/模版.xlsx`])
  })

  test('an accepted import says "更新成功" and loads the sheet again; a refused one shows the server\'s explanation', async () => {
    const app = await openSheet({ type: 'E' })
    // Four picks and four upload answers, used up one pair per tap in this order.
    app.fake.answerPicks(file, file, file, file)
    app.fake.answerUpload(
      { errMsg: 'uploadFile:ok', statusCode: 200, data: '{"flag":true,"result":"成功导入2条明细"}' },
      { errMsg: 'uploadFile:ok', statusCode: 200, data: '{"flag":false,"result":"第3行缺少商品名称"}' },
      { errMsg: 'uploadFile:ok', statusCode: 200, data: '{"result":"第5行单位错误"}' },
      { errMsg: 'uploadFile:ok', statusCode: 200, data: '{"flag":1}' },
    )
    await tap(app, '[data-test="sheet-import"]')
    // The import identifies the sheet by its guid, while the export above uses the numeric id.
    expect(app.fake.uploads.map((u) => [u.url, u.name])).toEqual([[`${BASE}/Mobile/I/Upload?id=g-42`, 'file']])
    expect(modalTexts(app.fake)).toEqual(['更新成功'])
    // The second load is the reload after the import. The count stays at 2 through the refusals
    // that follow.
    expect(app.fake.requestsTo(LOAD)).toHaveLength(2)
    await tap(app, '[data-test="sheet-import"]')
    expect(modalTexts(app.fake)).toEqual(['更新成功', '第3行缺少商品名称'])
    expect(app.fake.requestsTo(LOAD)).toHaveLength(2)
    // without a true flag an import is refused, whatever else the reply holds
    await tap(app, '[data-test="sheet-import"]')
    // The last reply has flag 1, which is not true, and no result to show, so the message falls
    // back to "操作失败". The user's record in the settings accepts a flag of 1; an import does not.
    await tap(app, '[data-test="sheet-import"]')
    expect(modalTexts(app.fake)).toEqual(['更新成功', '第3行缺少商品名称', '第5行单位错误', '操作失败'])
    expect(app.fake.requestsTo(LOAD)).toHaveLength(2)
  })

  test('a picked file that is not a workbook is not uploaded', async () => {
    const app = await openSheet({ type: 'E' })
    // The file's name ends in .txt and its path has no extension, so the name is what gives it
    // away. The check comes before the upload, and the server is never asked.
    app.fake.answerPicks([{ path: 'blob:y', name: 'notes.txt' }])
    await tap(app, '[data-test="sheet-import"]')
    expect(app.fake.uploads).toHaveLength(0)
  })
})
