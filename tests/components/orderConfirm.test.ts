/*
 * Drives the form that turns stored cart lines into a quotation, from loading the lines to opening
 * the created inquiry. The ids are put into storage before mounting, the page asks the server for
 * the matching lines, and confirming sends the form's fields. The tests read the recorded request
 * bodies, toasts, modals and page stack to see which step was reached. Checks that fail stop
 * before the request, while a refused request leaves the form open.
 */
import { describe, expect, test, vi } from 'vitest'
import { nav } from '@/platform/navigation'
import type { FakePlatform } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { $, all as $$, stepperPlus, text, typeUnder as type } from '../support/dom'
import { bodies } from '../support/requestBody'
import { PAGE_OPENS } from '../support/wait'

const CONFIRM = '/mobile/MShopCart/AjaxOrderConfirm'
const SUBMIT = '/mobile/MShopCart/SubmitOrderExt'

/**
 * TotalPrice is passed in separately from Price 12 and Count 2, so it need not equal their
 * product: item(3, 24) fits 12 × 2, item(5, 10.5) does not.
 */
function item(n: number, TotalPrice: number) {
  return {
    ImgUrl: `/Content/upload/spec/s${n}.jpg`,
    ProductName: `产品${n}`,
    BrandName: '远东',
    Spec: 'BV',
    SpecName: `规格${n}`,
    Price: 12,
    UnitName: '卷',
    UnitNameSub: '100米',
    TotalPrice,
    Count: 2,
  }
}

/**
 * Marks that the key is not stored at all. Passing undefined could not express this, because the
 * default parameter would turn it into [3].
 */
const ABSENT = Symbol('absent')
async function openForm(prepare: (fake: FakePlatform) => void, itemIds: unknown = [3]): Promise<MountedApp> {
  const app = await mountApp('/pages/goods/orderConfirm', (fake) => {
    // Storage has to be filled inside the prepare step, as the page reads itemIds while it opens.
    if (itemIds !== ABSENT) fake.platform.storage.set('itemIds', itemIds)
    prepare(fake)
  })
  await app.settle()
  return app
}
/**
 * Returns a prepare function instead of running at once, so it can be handed to openForm directly
 * or called with the fake next to further answers.
 */
const withLines = (rows: unknown[]) => (fake: FakePlatform) => fake.onRequest('POST', CONFIRM, { status: 200, body: { result: rows, info: {} } })

async function tap(app: MountedApp, sel: string) {
  $(app, sel).click()
  await app.settle()
}
const submits = (fake: FakePlatform) => bodies(fake, SUBMIT)
const toastTitles = (fake: FakePlatform) => fake.toasts.map((t) => t.title)

describe('quotation generation form', () => {
  test('loads the stored lines, drops empty ids, and shows the total with two decimals', async () => {
    const app = await openForm(withLines([item(3, 24), item(5, 10.5)]), [3, null, 5])
    // The null is dropped before joining, so [3, null, 5] is sent as '3,5' with no gap between the
    // commas.
    expect(app.fake.requestsTo(CONFIRM).map((r) => r.data)).toEqual([{ ids: '3,5' }])
    const lines = $$(app, '[data-test="line"]')
    expect(lines).toHaveLength(2)
    expect(text(lines[0])).toContain('1,产品3 远东')
    expect(text(lines[0])).toContain('BV 规格3')
    expect(text(lines[0])).toContain('¥12 卷 100米')
    expect(text(lines[0]!.querySelector('[data-test="line-total"]'))).toBe('¥24')
    expect(text(lines[0]!.querySelector('[data-test="line-count"]'))).toBe('2')
    expect(lines[0]!.querySelector('img')?.getAttribute('src')).toBe('https://shop.pelmora.test/Content/upload/spec/s3.jpg')
    // 24 + 10.5 gives 34.50, so the sum uses the lines' TotalPrice; Price times Count would give
    // 48.00.
    expect(text($(app, '[data-test="total"]'))).toBe('总额：¥34.50')
  })

  test.each([
    ['absent', ABSENT],
    ['not a list', 'abc'],
    ['a list of nulls', [null]],
  ])('itemIds %s reads as no lines and asks for none', async (_label, ids) => {
    // The server would return a line if asked, so an empty form comes from the page not asking.
    const app = await openForm(withLines([item(1, 5)]), ids)
    expect(app.fake.requestsTo(CONFIRM)).toHaveLength(0)
    expect($$(app, '[data-test="line"]')).toHaveLength(0)
    expect(text($(app, '[data-test="total"]'))).toBe('总额：¥0.00')
  })

  test('the checks run in order: the switches first (modal without cancel), then the name (toast); nothing is sent', async () => {
    const app = await openForm(withLines([item(3, 24)]))
    // This switch starts on and the other off, so one tap leaves both off and triggers the first
    // check.
    await tap(app, '[data-test="fa-qi"]')
    await tap(app, '[data-test="confirm"]')
    expect(app.fake.modals).toEqual([expect.objectContaining({ content: '请选中生成我发起的报价或我利用的报价', showCancel: false })])
    // The name is empty as well, but the first failed check ends the run, so its toast must not
    // show yet.
    expect(toastTitles(app.fake)).not.toContain('请输入报价名称')
    await tap(app, '[data-test="use"]')
    await tap(app, '[data-test="confirm"]')
    // Still one modal after the second confirm: with one switch on, the run gets past the first
    // check and stops at the name.
    expect(app.fake.modals).toHaveLength(1)
    expect(app.fake.toasts.filter((t) => t.title === '请输入报价名称')).toEqual([expect.objectContaining({ icon: 'none' })])
    expect(submits(app.fake)).toEqual([])
  })

  test('with the defaults and a name of blanks it sends the body and opens the new inquiry', async () => {
    const app = await openForm(
      (fake) => {
        withLines([item(3, 24)])(fake)
        fake.onRequest('POST', SUBMIT, { status: 200, body: { id: 88 } })
      },
      [3, 4],
    )
    // Two blanks pass the name check and are sent untrimmed; an empty name is what gets refused.
    // In the same body an untouched remark is null, while the untouched contact fields are empty
    // strings.
    await type(app, '[data-test="name"]', '  ')
    await tap(app, '[data-test="confirm"]')
    expect(submits(app.fake)).toEqual([
      { ids: '3,4', name: '  ', days: 3, remark: null, isOpen: 1, linkMan: '', linkPhone: '', remarkList: [], faQi: true, use: false },
    ])
    expect(app.fake.loading).toContainEqual({ shown: true, title: '报价单生成中...' })
    // The next page opens some time after the reply, so the route is polled for instead of read
    // once.
    await vi.waitFor(() => expect(nav.top?.route).toBe('pages/quotation/center'), PAGE_OPENS)
    expect(nav.top?.query).toEqual({ id: '88' })
    expect(nav.stack.map((p) => p.route)).toContain('pages/goods/orderConfirm')
    // The hand-over stays for a further generation.
    expect(app.fake.platform.storage.get('itemIds')).toEqual([3, 4])
  })

  test('extra remarks are numbered from 2 and sent in order, empty ones included; both switches may be on', async () => {
    const app = await openForm((fake) => {
      withLines([item(3, 24)])(fake)
      fake.onRequest('POST', SUBMIT, { status: 200, body: { id: 9 } })
    })
    await tap(app, '[data-test="add-remark"]')
    await tap(app, '[data-test="add-remark"]')
    // A selector list returns matches in document order, so the built-in remark comes first and
    // the added ones follow as 2 and 3.
    const placeholders = $$(app, '[data-test="remark"] textarea, [data-test="extra-remark"] textarea').map((t) => t.getAttribute('placeholder'))
    expect(placeholders).toEqual(['备注1', '备注2', '备注3'])
    await type(app, '[data-test="name"]', '五月线缆')
    await type(app, '[data-test="remark"]', '含运费')
    const extra = $$(app, '[data-test="extra-remark"] textarea') as HTMLTextAreaElement[]
    // Filling the second added remark and leaving the first blank gives ['', '月底前'], which shows
    // that blanks keep their place.
    extra[1]!.value = '月底前'
    extra[1]!.dispatchEvent(new Event('input'))
    await tap(app, '[data-test="use"]')
    ;($$(app, '[data-test="is-open"] [role="radio"]')[1] as HTMLElement).click()
    // One step up from the default of 3 days gives the 4 expected in the body.
    stepperPlus($(app, '[data-test="days"]'))!.click()
    await app.settle()
    await tap(app, '[data-test="confirm"]')
    expect(submits(app.fake)).toEqual([
      expect.objectContaining({ name: '五月线缆', days: 4, remark: '含运费', isOpen: 0, remarkList: ['', '月底前'], faQi: true, use: true }),
    ])
  })

  test.each([
    ['its msg', { flag: false, msg: '报价表中没有这些商品' }, '报价表中没有这些商品'],
    ['a fixed text when it has none', {}, '报价单生成失败'],
  ])('a reply without id is a refusal: the form stays and shows %s', async (_label, body, shown) => {
    const app = await openForm((fake) => {
      withLines([item(3, 24)])(fake)
      // The status is 200 in both cases, so the refusal has to be recognised by the absent id.
      fake.onRequest('POST', SUBMIT, { status: 200, body })
    })
    await type(app, '[data-test="name"]', '询价')
    await tap(app, '[data-test="confirm"]')
    expect(app.fake.toasts.filter((t) => t.title === shown)).toEqual([expect.objectContaining({ icon: 'none' })])
    expect(nav.top?.route).toBe('pages/goods/orderConfirm')
    // It can be confirmed again.
    await tap(app, '[data-test="confirm"]')
    // Two requests show that the guard against repeated taps is released after a refusal.
    expect(submits(app.fake)).toHaveLength(2)
  })

  test('taps while the request is under way are ignored: one inquiry for a double tap', async () => {
    let answer: (v: { status: number; body: unknown }) => void = () => {}
    const app = await openForm((fake) => {
      withLines([item(3, 24)])(fake)
      // The promise stays open until the test calls answer, which keeps the request under way
      // during the second tap.
      fake.onRequest('POST', SUBMIT, () => new Promise((r) => (answer = r)))
    })
    await type(app, '[data-test="name"]', '询价')
    await tap(app, '[data-test="confirm"]')
    await tap(app, '[data-test="confirm"]')
    expect(submits(app.fake)).toHaveLength(1)
    answer({ status: 200, body: { id: 5 } })
    await vi.waitFor(() => expect(nav.top?.query).toEqual({ id: '5' }), PAGE_OPENS)
    const opened = nav.stack.filter((p) => p.route === 'pages/quotation/center')
    expect(opened).toHaveLength(1)
  })
})
