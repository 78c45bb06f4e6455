/*
 * Drives the inquiry editor in its three ways in (new, copied, and opened by id) and checks what
 * it shows, sends and refuses. openNew and openInquiry register the replies each way needs and
 * mount the app; prepare adds a test's own save, upload or modal answers. Saving the base form
 * yields the Id that items depend on, so the item tests start from a loaded inquiry and switch to
 * its items tab. Results are read from the DOM, the navigation stack and the fake's logs of
 * requests, uploads, modals and toasts.
 */
import { describe, expect, test } from 'vitest'
import { nav } from '@/platform/navigation'
import type { FakePlatform } from '../support/fakePlatform'
import { $, all as $$, tapTab, text, typeUnder as type } from '../support/dom'
import { inquiryItem } from '../support/inquiryRecords'
import { mountApp, type MountedApp } from '../support/mountApp'
import { bodies as sent } from '../support/requestBody'

const DETAIL = '/mobile/MInquiry/GetDetail'
const LAST = '/mobile/MInquiry/GetLastInquiryInfo'
const ITEMS = '/mobile/MInquiry/GetItems'
const SAVE = '/mobile/MInquiry/AjaxAdd'
const ITEM_ADD = '/mobile/MInquiry/AjaxItemAdd'
const ITEM_DELETE = '/mobile/MInquiry/AjaxItemDelete'
/**
 * A whole address, because the upload log is compared with it directly; the constants above are
 * paths matched by onRequest.
 */
const UPLOAD = 'https://shop.pelmora.test/api/User/AsyncUpload'

/**
 * Days and Remark differ from what a new form starts with (3 and 上次说明), so a test can tell whether
 * a value came from this inquiry or from the defaults.
 */
const INQUIRY = {
  Id: 42,
  Guid: 'g-42',
  Name: '五月线缆',
  Days: 7,
  IsOpen: false,
  Remark: '含运费',
  LinkMan: '李娜',
  LinkPhone: '13800000002',
  BelongToType: 1,
}

/**
 * n runs through the texts and the picture path, so a wrong row is recognisable. extra is spread
 * last and can replace the pictures, even with an empty list.
 */
const item = (n: number, extra: Record<string, unknown> = {}) =>
  inquiryItem(n, { Num: 2, Remark: `备注${n}`, Pictures: [`/Content/upload/i${n}.png`], ...extra })

/**
 * Panes and dialogs stay in the DOM while hidden, so finding one is not enough. This reads the
 * inline display style and counts a missing element as not shown.
 */
const shown = (el: HTMLElement | null) => !!el && el.style.display !== 'none'
const modalTexts = (fake: FakePlatform) => fake.modals.map((m) => m.content)

/**
 * A missing element throws here at the tap, before any later expectation could fail with a less
 * direct message.
 */
async function tap(app: MountedApp, sel: string, index = 0) {
  $$(app, sel)[index]!.click()
  await app.settle()
}
const currentTab = (app: MountedApp) => text($(app, '.tab-strip__tab--current'))

/** The editor opened on an existing inquiry with its items. */
async function openInquiry(rows: unknown[] = [item(1), item(2)], prepare?: (fake: FakePlatform) => void) {
  // The save, item and upload replies are left to prepare, which runs after the detail and the
  // items are registered.
  return mountApp('/pages/quotation/center?id=42', (fake) => {
    fake.onRequest('POST', DETAIL, { status: 200, body: { result: INQUIRY } })
    fake.onRequest('POST', ITEMS, { status: 200, body: { result: rows } })
    prepare?.(fake)
  })
}

async function openNew(url = '/pages/quotation/center', prepare?: (fake: FakePlatform) => void) {
  return mountApp(url, (fake) => {
    // prepare runs before the last-inquiry reply is registered, so a test that needs a different
    // one mounts the app itself, as the one without a last inquiry does.
    prepare?.(fake)
    fake.onRequest('POST', LAST, { status: 200, body: { Remark: '上次说明', IsOpen: false } })
  })
}

describe('inquiry editor: ways in and the base form', () => {
  test('a new inquiry: empty name, 3 days, the last remark and openness, contact rows; other tabs need a save', async () => {
    const app = await openNew()
    expect(app.fake.requestsTo(LAST)).toHaveLength(1)
    expect(app.fake.requestsTo(DETAIL)).toHaveLength(0)
    expect(app.fake.requestsTo(ITEMS)).toHaveLength(0)
    expect(currentTab(app)).toBe('基本信息')
    expect(($(app, '[data-test="name"] input') as HTMLInputElement).value).toBe('')
    expect(($(app, '[data-test="days"] input') as HTMLInputElement).value).toBe('3')
    expect(($(app, '[data-test="remark"] textarea') as HTMLTextAreaElement).value).toBe('上次说明')
    // Accepts both "false" and an absent attribute; what matters is that the last inquiry's
    // IsOpen: false has turned the default off.
    expect($(app, '[data-test="is-open"]').getAttribute('aria-checked')).not.toBe('true')
    expect($(app, '[data-test="link-man-row"]')).not.toBeNull()
    expect($(app, '[data-test="link-phone-row"]')).not.toBeNull()
    // Tapped one after the other, so each refusal adds its own message and the base tab stays
    // current after both.
    for (const name of ['明细管理', '报价结果']) await tapTab(app, name)
    expect(modalTexts(app.fake)).toEqual(['请先保存基本信息', '请先保存基本信息'])
    expect(currentTab(app)).toBe('基本信息')
    expect(shown($(app, '[data-test="pane-base"]'))).toBe(true)
  })

  test('without a last inquiry the new form is public with no remark', async () => {
    // A null body stands for a user with no earlier inquiry, and the form then falls back to open
    // and an empty remark.
    const app = await mountApp('/pages/quotation/center', (fake) => fake.onRequest('POST', LAST, { status: 200, body: null }))
    expect($(app, '[data-test="is-open"]').getAttribute('aria-checked')).toBe('true')
    expect(($(app, '[data-test="remark"] textarea') as HTMLTextAreaElement).value).toBe('')
  })

  test('a copy takes only the name and kind of the source, sends copyId, and its editor replaces the form', async () => {
    const app = await openNew('/pages/quotation/center?copyId=7', (fake) => {
      // The source also has 7 days and its own remark, so the form's 3 and 上次说明 show that neither
      // was copied. Kind 0 does come across, which is why the contact row is missing below.
      fake.onRequest('POST', DETAIL, { status: 200, body: { result: { ...INQUIRY, Id: 7, BelongToType: 0 } } })
      fake.onRequest('POST', SAVE, { status: 200, body: { Id: 99 } })
    })
    expect(sent(app.fake, DETAIL)).toEqual([{ id: '7' }])
    expect(($(app, '[data-test="name"] input') as HTMLInputElement).value).toBe('五月线缆')
    expect(($(app, '[data-test="days"] input') as HTMLInputElement).value).toBe('3')
    expect(($(app, '[data-test="remark"] textarea') as HTMLTextAreaElement).value).toBe('上次说明')
    expect($(app, '[data-test="link-man-row"]')).toBeNull()
    await tap(app, '[data-test="save"]')
    // The body carries no Id and no contact fields. copyId keeps the route's text form, while the
    // kind stays a number.
    expect(sent(app.fake, SAVE)).toEqual([{ Name: '五月线缆', Remark: '上次说明', Days: 3, IsOpen: false, copyId: '7', BelongToType: 0 }])
    expect(nav.top?.route).toBe('pages/quotation/center')
    expect(nav.top?.query).toEqual({ id: '99' })
    // A single editor in the stack shows that the saved inquiry replaced the copy form, so going
    // back does not return to the form that was already saved.
    expect(nav.stack.filter((p) => p.route === 'pages/quotation/center')).toHaveLength(1)
  })

  test('opened with an id: the whole detail in the form, the items, the results tab; a save sends every field with the Id', async () => {
    // Passing undefined keeps openInquiry's two default items.
    const app = await openInquiry(undefined, (fake) => fake.onRequest('POST', SAVE, { status: 200, body: { Id: 42 } }))
    expect(sent(app.fake, DETAIL)).toEqual([{ id: '42' }])
    expect(sent(app.fake, ITEMS)).toEqual([{ id: '42' }])
    // The last inquiry is a source for new forms only; with an id the detail supplies the values.
    expect(app.fake.requestsTo(LAST)).toHaveLength(0)
    expect(currentTab(app)).toBe('报价结果')
    expect(shown($(app, '[data-test="pane-results"]'))).toBe(true)
    expect($$(app, '[data-test="pane-results"] [data-test="result-item"]').map(text)).toEqual(['1、产品1', '2、产品2'])
    await tapTab(app, '基本信息')
    expect(($(app, '[data-test="link-man"] input') as HTMLInputElement).value).toBe('李娜')
    await type(app, '[data-test="name"]', '六月线缆')
    await tap(app, '[data-test="save"]')
    // Fields that were not edited, such as Guid and Days, must go back unchanged, and Id stays the
    // number 42 from the detail although the route holds it as text.
    expect(sent(app.fake, SAVE)).toEqual([{ ...INQUIRY, Name: '六月线缆' }])
    expect(nav.top?.query).toEqual({ id: '42' })
  })

  test('an empty name stops the save with its message; nothing is sent', async () => {
    const app = await openNew()
    await tap(app, '[data-test="save"]')
    expect(modalTexts(app.fake)).toEqual(['请输入报价名称'])
    expect(app.fake.requestsTo(SAVE)).toHaveLength(0)
  })

  // Both replies have status 200, so the missing Id alone marks the refusal. The msg is shown when
  // there is one, otherwise the fixed text.
  test.each([
    ['its msg', { msg: '有效期无效' }, '有效期无效'],
    ['a fixed text without msg', {}, '保存失败'],
  ])('a save reply without Id is a refusal: the screen stays and shows %s', async (_l, body, message) => {
    const app = await openNew('/pages/quotation/center', (fake) => fake.onRequest('POST', SAVE, { status: 200, body }))
    const before = nav.top
    await type(app, '[data-test="name"]', '询价')
    await tap(app, '[data-test="save"]')
    expect(modalTexts(app.fake)).toEqual([message])
    // Compares the page object itself, so replacing the editor with another of the same route
    // would fail.
    expect(nav.top).toBe(before)
    // A second tap has to send again, which shows that the guard against repeated taps is released
    // after a refusal.
    await tap(app, '[data-test="save"]')
    expect(app.fake.requestsTo(SAVE)).toHaveLength(2)
  })

  test('taps on "保存" while its request is under way are ignored', async () => {
    // Receives the resolver when the save request arrives, so the test decides when the reply
    // comes.
    let answer: (v: { status: number; body: unknown }) => void = () => {}
    const app = await openNew('/pages/quotation/center', (fake) => fake.onRequest('POST', SAVE, () => new Promise((r) => (answer = r))))
    await type(app, '[data-test="name"]', '询价')
    const save = $(app, '[data-test="save"]')
    // The three events are fired without awaiting, so they land before the page can redraw. The
    // dispatched one matters as well: click() does nothing on a disabled button, whereas a
    // dispatched event still reaches its listeners.
    save.click()
    save.click()
    save.dispatchEvent(new Event('click'))
    await app.settle()
    expect(app.fake.requestsTo(SAVE)).toHaveLength(1)
    // Answering afterwards shows that the one request that got through still completes and leads
    // to the saved inquiry.
    answer({ status: 200, body: { Id: 5 } })
    await app.settle()
    expect(nav.top?.query).toEqual({ id: '5' })
  })
})

describe('inquiry editor: items', () => {
  // An inquiry opened by id starts on the results tab, so the items tab has to be chosen first.
  async function openItems(rows?: unknown[], prepare?: (fake: FakePlatform) => void) {
    const app = await openInquiry(rows, prepare)
    await tapTab(app, '明细管理')
    return app
  }
  const dialogShown = (app: MountedApp) => shown($(app, '[data-test="item-dialog"]'))

  test('the cards show each item in order with its pictures through the image rule', async () => {
    const app = await openItems()
    expect(text($(app, '[data-test="item-count"]'))).toBe('2')
    const cards = $$(app, '[data-test="item-card"]')
    expect(cards.map((c) => text(c.querySelector('[data-test="item-title"]')))).toEqual(['1、产品1', '2、产品2'])
    expect(text(cards[0]!.querySelector('[data-test="item-spec"]'))).toBe('BV-1')
    // The stored path has no host; the image rule puts it in front.
    expect(cards[1]!.querySelector('img')?.getAttribute('src')).toBe('https://shop.pelmora.test/Content/upload/i2.png')
  })

  test('a long list of items ends with every card drawn, each editable', async () => {
    const app = await openItems(Array.from({ length: 33 }, (_, i) => item(i + 1)))
    expect(text($(app, '[data-test="item-count"]'))).toBe('33')
    // Settling does not promise that a long list is fully drawn, so the count is polled for up to
    // 10 seconds. Only then is index 32, the 33rd card, certain to exist.
    await expect.poll(() => $$(app, '[data-test="item-card"]').length, { timeout: 10000 }).toBe(33)
    expect(text($$(app, '[data-test="item-title"]')[32]!)).toBe('33、产品33')
    await tap(app, '[data-test="item-edit"]', 32)
    expect(dialogShown(app)).toBe(true)
    expect(($(app, '[data-test="f-name"] input') as HTMLInputElement).value).toBe('产品33')
  })

  test('"确定" checks the fields in order, showing the first missing one; nothing is sent', async () => {
    const app = await openItems()
    await tap(app, '[data-test="add-item"]')
    // Each pass taps "确定" first, expects the message for the field still empty, then fills that
    // field. The first pass meets an empty form and names the sort number; the second has it and
    // asks for the product name. Five passes give five messages, and no tap follows the last
    // value.
    const steps: Array<[string, string, string]> = [
      ['f-sort', '1', '请输入序号'],
      ['f-name', '电缆', '请输入产品名称'],
      ['f-spec', 'YJV', '请输入型号参数'],
      ['f-unit', '米', '请输入单位'],
      ['f-num', '0', '请输入数量'],
    ]
    for (const [field, value, message] of steps) {
      await tap(app, '[data-test="item-ok"]')
      expect(app.fake.modals.at(-1)?.content).toBe(message)
      await type(app, `[data-test="${field}"]`, value)
    }
    // "0" as text is a quantity; the number 0 is not
    expect(app.fake.modals).toHaveLength(5)
    expect(app.fake.requestsTo(ITEM_ADD)).toHaveLength(0)
  })

  test('before the detail has given an Id, "确定" asks to save the base information first', async () => {
    const app = await mountApp('/pages/quotation/center?id=42', (fake) => {
      // The detail never answers, so the form has no Id although the route says 42. The dialog is
      // empty too, yet the message is about the base information, so that check comes before the
      // field checks.
      fake.onRequest('POST', DETAIL, 'never')
      fake.onRequest('POST', ITEMS, { status: 200, body: { result: [] } })
    })
    await tapTab(app, '明细管理')
    await tap(app, '[data-test="add-item"]')
    await tap(app, '[data-test="item-ok"]')
    expect(modalTexts(app.fake)).toEqual(['请先保存基本信息'])
  })

  test('a new item goes with the inquiry id and its pictures as JSON text; the dialog closes and the items reload', async () => {
    const app = await openItems([item(1)], (fake) => {
      fake.onRequest('POST', ITEM_ADD, { status: 200, body: { code: 0 } })
      fake.answerPicks([{ path: 'blob:a', name: 'a.png' }])
    })
    await tap(app, '[data-test="add-item"]')
    // The optional tax and remark are left out, and the expected body below has no key for them.
    for (const [field, value] of [
      ['f-sort', '2'],
      ['f-name', '电缆'],
      ['f-spec', 'YJV'],
      ['f-unit', '米'],
      ['f-num', '10'],
    ]) {
      await type(app, `[data-test="${field}"]`, value!)
    }
    await tap(app, '[data-test="picture-add"]')
    // The picture is uploaded as soon as it is picked, before the item is saved; the save then
    // sends just the returned path.
    expect(app.fake.uploads.map((u) => [u.url, u.name])).toEqual([[UPLOAD, 'file']])
    expect(text($(app, '[data-test="picture-count"]'))).toBe('1/3')
    await tap(app, '[data-test="item-ok"]')
    // Typed values stay texts, even Num, while InquiryId is the number from the loaded detail.
    // Pictures is one string holding a JSON array, not an array.
    expect(sent(app.fake, ITEM_ADD)).toEqual([
      { Sort: '2', ProductName: '电缆', Spec: 'YJV', Unit: '米', Num: '10', InquiryId: 42, Pictures: '["/Content/upload/x.png"]' },
    ])
    expect(dialogShown(app)).toBe(false)
    // One load comes from opening and one follows the successful save, which is how the new card
    // gets its data.
    expect(app.fake.requestsTo(ITEMS)).toHaveLength(2)
  })

  test('"编辑" opens a copy with its Id; "手动添加" afterwards starts empty', async () => {
    const app = await openItems(undefined, (fake) => fake.onRequest('POST', ITEM_ADD, { status: 200, body: { code: 0 } }))
    await tap(app, '[data-test="item-edit"]', 1)
    expect(($(app, '[data-test="f-name"] input') as HTMLInputElement).value).toBe('产品2')
    expect(text($(app, '[data-test="picture-count"]'))).toBe('1/3')
    await type(app, '[data-test="f-num"]', '5')
    // the card keeps its value until the items reload
    expect(text($$(app, '[data-test="item-num"]')[1])).toBe('2')
    await tap(app, '[data-test="item-cancel"]')
    // Adding right after a cancelled edit shows that neither the changed quantity nor the picture
    // of item 2 is left in the dialog.
    await tap(app, '[data-test="add-item"]')
    for (const field of ['f-sort', 'f-name', 'f-spec', 'f-unit', 'f-num', 'f-tax', 'f-remark']) {
      expect(($(app, `[data-test="${field}"] input`) as HTMLInputElement).value).toBe('')
    }
    expect(text($(app, '[data-test="picture-count"]'))).toBe('0/3')
    await tap(app, '[data-test="item-cancel"]')
    await tap(app, '[data-test="item-edit"]', 1)
    await type(app, '[data-test="f-num"]', '5')
    await tap(app, '[data-test="item-ok"]')
    // the text inputs hand numbers back as texts
    const body = sent(app.fake, ITEM_ADD)
    expect(body).toHaveLength(1)
    // Fields without an expected replacement must keep the loaded values, including the Id that
    // ties the save to the existing item.
    expect(body[0]).toMatchObject({ ...item(2), Sort: '2', Num: '5', Pictures: '["/Content/upload/i2.png"]' })
    expect(body[0]).not.toHaveProperty('checked')
  })

  test('a refused item save keeps the dialog open with its pictures; "确定" again sends the same item', async () => {
    // The transport succeeds with status 200; the non-zero code is what makes this a refusal.
    const app = await openItems(undefined, (fake) => fake.onRequest('POST', ITEM_ADD, { status: 200, body: { code: 1, msg: '数量无效' } }))
    await tap(app, '[data-test="item-edit"]', 0)
    await tap(app, '[data-test="item-ok"]')
    expect(modalTexts(app.fake)).toEqual(['数量无效'])
    expect(dialogShown(app)).toBe(true)
    expect($$(app, '[data-test="dialog-picture"]')).toHaveLength(1)
    await tap(app, '[data-test="item-ok"]')
    const [first, second] = sent(app.fake, ITEM_ADD)
    // Pictures are turned into JSON text for sending. If the first attempt had stored that text in
    // the dialog, the second would encode it again and the bodies would differ.
    expect(second).toEqual(first)
    expect(first).toMatchObject({ Id: 501, Pictures: '["/Content/upload/i1.png"]' })
    // A refusal must not reload the items, so the count stays at the opening load.
    expect(app.fake.requestsTo(ITEMS)).toHaveLength(1)
  })

  test('"确定" ignores taps while its request is under way', async () => {
    // With a reply that never comes, the second tap is sure to fall while the first request is
    // still open.
    const app = await openItems(undefined, (fake) => fake.onRequest('POST', ITEM_ADD, 'never'))
    await tap(app, '[data-test="item-edit"]', 0)
    await tap(app, '[data-test="item-ok"]')
    await tap(app, '[data-test="item-ok"]')
    expect(app.fake.requestsTo(ITEM_ADD)).toHaveLength(1)
  })

  // The limit is 3 pictures in total. With 2 present and 2 picked the sum is 4, and the whole pick
  // is refused instead of being cut to one. 1 + 2 and 0 + 3 both reach exactly 3 and are uploaded
  // in full.
  test.each([
    ['2 pictures and 2 picked', 0, 2, 0],
    ['1 picture and 2 picked', 1, 2, 2],
    ['no picture and 3 picked', 2, 3, 3],
  ])('pictures: %s', async (_label, editIndex, picks, uploaded) => {
    const rows = [item(1, { Pictures: ['/p/a.png', '/p/b.png'] }), item(2, { Pictures: ['/p/c.png'] }), item(3, { Pictures: [] })]
    const app = await openItems(rows, (fake) => fake.answerPicks(Array.from({ length: picks }, (_, i) => ({ path: `blob:${i}`, name: `${i}.png` }))))
    await tap(app, '[data-test="item-edit"]', editIndex)
    await tap(app, '[data-test="picture-add"]')
    expect(app.fake.uploads).toHaveLength(uploaded)
    if (uploaded === 0) {
      // Filtering by title and comparing with a one-element list proves that the warning appears
      // once, not once per picked file.
      expect(app.fake.toasts.filter((t) => t.title === '上传图片不能超过3张')).toEqual([expect.objectContaining({ icon: 'none' })])
      expect(text($(app, '[data-test="picture-count"]'))).toBe('2/3')
    } else {
      expect(text($(app, '[data-test="picture-count"]'))).toBe('3/3')
      // At three pictures the add button is gone, so the limit cannot be passed by a further tap.
      expect($(app, '[data-test="picture-add"]')).toBeNull()
    }
  })

  // Each way of failing is caught by a different check: parsing, the flag, a missing status, and
  // the status code. The last row carries a true flag and a path, so looking at the flag alone
  // would accept it.
  test.each([
    ['a reply that is not JSON', { errMsg: 'uploadFile:ok', statusCode: 200, data: '<html>error</html>' }],
    ['a false flag', { errMsg: 'uploadFile:ok', statusCode: 200, data: '{"flag":false,"result":"图片太大"}' }],
    ['a transport failure', { errMsg: 'uploadFile:fail timeout' }],
    ['a server error', { errMsg: 'uploadFile:ok', statusCode: 500, data: '{"flag":true,"result":"/x.png"}' }],
  ])('an upload with %s adds nothing', async (_label, answer) => {
    const app = await openItems(undefined, (fake) => {
      fake.answerPicks([
        { path: 'blob:1', name: '1.png' },
        { path: 'blob:2', name: '2.png' },
      ])
      // The failing answer goes to the first file and the good one to the second. Both are sent,
      // and just ok.png shows, so one failure does not stop the rest.
      fake.answerUpload(answer, { errMsg: 'uploadFile:ok', statusCode: 200, data: '{"flag":true,"result":"/Content/upload/ok.png"}' })
    })
    await tap(app, '[data-test="add-item"]')
    await tap(app, '[data-test="picture-add"]')
    expect(app.fake.uploads).toHaveLength(2)
    expect($$(app, '[data-test="dialog-picture"] img').map((i) => i.getAttribute('src'))).toEqual(['https://shop.pelmora.test/Content/upload/ok.png'])
  })

  test('a picture leaves the dialog only after "确认"; nothing is sent', async () => {
    const rows = [item(1, { Pictures: ['/p/a.png', '/p/b.png'] })]
    // The answers are used in turn: the first delete is cancelled and leaves two pictures, the
    // second is confirmed and leaves b.png.
    const app = await openItems(rows, (fake) => fake.answerModals('cancel', 'confirm'))
    await tap(app, '[data-test="item-edit"]')
    // Taken after the dialog has opened, so an equal count at the end proves that removing a
    // picture is a local change until the item is saved.
    const before = app.fake.requests.length
    await tap(app, '[data-test="picture-delete"]', 0)
    expect($$(app, '[data-test="dialog-picture"]')).toHaveLength(2)
    await tap(app, '[data-test="picture-delete"]', 0)
    expect($$(app, '[data-test="dialog-picture"] img').map((i) => i.getAttribute('src'))).toEqual(['https://shop.pelmora.test/p/b.png'])
    expect(app.fake.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认删除？', cancelText: '取消', confirmText: '确认' })
    expect(app.fake.requests.length).toBe(before)
    // the card's item is untouched
    expect($$(app, '[data-test="item-card"] img')).toHaveLength(2)
  })

  test('a deleted item leaves both tabs at once, without a reload', async () => {
    // No modal answer is scripted here, and the request still goes out, so the fake confirms by
    // default.
    const app = await openItems(undefined, (fake) => fake.onRequest('POST', ITEM_DELETE, { status: 200, body: { code: 0 } }))
    await tap(app, '[data-test="item-delete"]', 0)
    expect(app.fake.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认删除？' })
    // The item id travels in the query string, so the address is compared instead of the body.
    expect(app.fake.requestsTo(ITEM_DELETE).map((r) => r.url)).toEqual(['https://shop.pelmora.test/mobile/MInquiry/AjaxItemDelete?id=501'])
    // The number in front is the position in the list: 产品2 was shown as 2 and becomes 1 once the
    // item before it is gone.
    expect($$(app, '[data-test="item-title"]').map(text)).toEqual(['1、产品2'])
    expect(text($(app, '[data-test="item-count"]'))).toBe('1')
    expect($$(app, '[data-test="result-item"]').map(text)).toEqual(['1、产品2'])
    // Still the opening load alone, so both tabs were updated from the list already in memory.
    expect(app.fake.requestsTo(ITEMS)).toHaveLength(1)
  })

  test('a refused delete shows "删除失败" and the msg; a cancelled one sends nothing', async () => {
    const app = await openItems(undefined, (fake) => {
      fake.onRequest('POST', ITEM_DELETE, { status: 200, body: { code: 1, msg: '已有报价' } })
      // Covers the first question only; the second tap gets the default confirmation and reaches
      // the server, which refuses.
      fake.answerModals('cancel')
    })
    await tap(app, '[data-test="item-delete"]', 0)
    expect(app.fake.requestsTo(ITEM_DELETE)).toHaveLength(0)
    await tap(app, '[data-test="item-delete"]', 0)
    // The fixed text and the msg are joined with nothing between them.
    expect(app.fake.modals.at(-1)?.content).toBe('删除失败已有报价')
    expect($$(app, '[data-test="item-card"]')).toHaveLength(2)
  })

  test('the Excel address: shown, copied, and opening the sheet for a computer', async () => {
    const app = await openItems()
    await tap(app, '[data-test="look-url"]')
    // The address is built from the loaded inquiry: its Id gives id=42 and its Guid gives
    // guid=g-42.
    const url = 'https://shop.pelmora.test/client/#/pages/i/b?type=E&id=42&guid=g-42'
    expect(text($(app, '[data-test="e-url"]'))).toBe(url)
    await tap(app, '[data-test="copy-e"]')
    expect(app.fake.clipboard).toEqual([url])
    await tap(app, '[data-test="excel-ok"]')
    expect(shown($(app, '[data-test="excel-dialog"]'))).toBe(false)
    await tap(app, '[data-test="e-url"]')
    expect(nav.top?.route).toBe('pages/i/b')
    // Tapping the address opens the sheet inside the app with the same three parameters that the
    // copied text carries.
    expect(nav.top?.query).toEqual({ type: 'E', id: '42', guid: 'g-42' })
  })
})
