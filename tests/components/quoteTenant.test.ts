/*
 * Tests the quote chooser inside the sheet that hosts it, with full control over when each quote
 * reply arrives. `openSheet` collects every quote request in `pending`, in the order sent, and a
 * reply reaches the page only when a test calls `answer` on an entry. That makes it possible to
 * look at the dialog before its data is there and to deliver replies out of order. After a direct
 * `answer` the test must await `settle` before it reads the rows.
 */
import { describe, expect, test } from 'vitest'
import type { HttpRequest } from '@/platform'
import type { FakePlatform, HttpAnswer } from '../support/fakePlatform'
import { $, all as $$, isOpen as isOpenAt, tapNth as tap, text } from '../support/dom'
import { inquiryQuote } from '../support/inquiryRecords'
import { mountApp, type MountedApp } from '../support/mountApp'

// The quote chooser, hosted by the shared sheet's "查看报价" column.

const LOAD = '/mobile/i/LoadData'
const TENANTS = '/mobile/i/GetInquiryTenants'
const SELECTED = '/mobile/i/SetItemSelected'

/**
 * Ids start at 501, so the second row is item 502. The picture fields are JSON text and not
 * arrays.
 */
function row(n: number) {
  return { Id: 500 + n, Sort: n, ProductName: `产品${n}`, Spec: '', Unit: '卷', Num: 1, Pictures: '[null]', TenantPictures: '[]', Total: '' }
}

/**
 * The price is a string such as '1.5', which the dialog shows with two decimals as ￥1.50. `extra`
 * comes last, so a test can replace any default, for example the tax with null.
 */
const quote = (n: number, itemId: number, extra: Record<string, unknown> = {}) =>
  inquiryQuote(n, itemId, { LinkPhone: '', Price: `${n}.5`, Tax: '13%', ...extra })

const radios = (app: MountedApp) => $$(app, '[data-test="quote-radio"]').map((r) => r.getAttribute('aria-checked'))
const isOpen = (app: MountedApp) => isOpenAt(app, '[data-test="quote-chooser"]')

/**
 * `answer` is the resolver of the promise the fake waits on, so calling it is what completes the
 * request.
 */
type Pending = { itemId: unknown; answer: (a: HttpAnswer) => void }

/** The owner's sheet with two rows; quote replies wait until the test answers them. */
async function openSheet(prepare?: (fake: FakePlatform) => void) {
  const pending: Pending[] = []
  const app = await mountApp('/pages/i/b?type=B&id=42&guid=g-42', (fake) => {
    // Runs before the standing answers, so an answer for the same address registered by a test
    // takes precedence over the plain 200 below.
    prepare?.(fake)
    fake.onRequest('POST', LOAD, { status: 200, body: { model: { Id: 42, Name: '询价' }, AreaShopId: 0, items: [row(1), row(2)] } })
    fake.onRequest('POST', SELECTED, { status: 200, body: {} })
    // The promise stays open until a test resolves it; a test that never answers leaves the dialog
    // without rows.
    fake.onRequest('POST', TENANTS, (req: HttpRequest) => new Promise((answer) => pending.push({ itemId: (req.data as { id: unknown }).id, answer })))
  })
  return { app, pending }
}

describe('quote chooser', () => {
  test('opens on the quotes of the item, the server\'s choice marked, nothing pending; a radio marks one; "确定" sends it and closes on the reply', async () => {
    const { app, pending } = await openSheet()
    await tap(app, '[data-test="look-quotes"]', 1)
    expect(isOpen(app)).toBe(true)
    expect(pending.map((p) => p.itemId)).toEqual([502])
    pending[0]!.answer({ status: 200, body: [quote(1, 502, { IsSelected: true }), quote(2, 502, { Tax: null })] })
    await app.settle()
    // The second quote has a null tax, so its tax part is left out entirely and not shown empty.
    expect($$(app, '[data-test="quote-row"]').map(text)).toEqual(['联系人1￥1.50税率13%说明1', '联系人2￥2.50说明2'])
    expect(radios(app)).toEqual(['true', 'false'])
    expect($(app, '[data-test="quote-row"] img').getAttribute('src')).toBe('https://shop.pelmora.test/Content/upload/q1.png')
    // the server's mark is not a pending choice
    await tap(app, '[data-test="chooser-ok"]')
    // The mark set by the server shows what was chosen before. Confirming without a tap must
    // therefore ask for a choice and not send the old one again.
    expect(app.fake.modals.map((m) => m.content)).toEqual(['请选中一条记录'])
    expect(app.fake.requestsTo(SELECTED)).toHaveLength(0)

    await tap(app, '[data-test="quote-radio"]', 1)
    expect(radios(app)).toEqual(['false', 'true'])
    await tap(app, '[data-test="chooser-ok"]')
    // The body pairs the item the dialog was opened for with the id of the quote: row 2 is item
    // 502 and its second quote is 702.
    expect(app.fake.requestsTo(SELECTED).map((r) => r.data)).toEqual([{ itemId: 502, Id: 702 }])
    expect(isOpen(app)).toBe(false)
  })

  test('a choice that fails on the way keeps the dialog open with the pending choice, so "确定" can be tapped again', async () => {
    let calls = 0
    // The first call answers with an `errMsg` and no status, meaning the request never got a
    // reply; the second call succeeds.
    const { app, pending } = await openSheet((fake) =>
      fake.onRequest('POST', SELECTED, () => (++calls === 1 ? { errMsg: 'request:fail timeout' } : { status: 200, body: {} })),
    )
    await tap(app, '[data-test="look-quotes"]')
    pending[0]!.answer({ status: 200, body: [quote(1, 501)] })
    await app.settle()
    await tap(app, '[data-test="quote-radio"]')
    await tap(app, '[data-test="chooser-ok"]')
    expect(isOpen(app)).toBe(true)
    await tap(app, '[data-test="chooser-ok"]')
    // The radio was tapped once but two equal bodies were sent, so the pending choice survives a
    // failure and is dropped no earlier than on success.
    expect(app.fake.requestsTo(SELECTED).map((r) => r.data)).toEqual([
      { itemId: 501, Id: 701 },
      { itemId: 501, Id: 701 },
    ])
    expect(isOpen(app)).toBe(false)
  })

  test('the header "取消" clears the marks and the pending choice; closing sends nothing', async () => {
    const { app, pending } = await openSheet()
    await tap(app, '[data-test="look-quotes"]')
    pending[0]!.answer({ status: 200, body: [quote(1, 501), quote(2, 501)] })
    await app.settle()
    await tap(app, '[data-test="quote-radio"]', 0)
    // Clearing and closing are separate controls: this one empties the selection and leaves the
    // dialog open, which the next tap on confirm depends on.
    await tap(app, '[data-test="chooser-clear"]')
    expect(radios(app)).toEqual(['false', 'false'])
    await tap(app, '[data-test="chooser-ok"]')
    expect(app.fake.modals.map((m) => m.content)).toEqual(['请选中一条记录'])
    await tap(app, '[data-test="chooser-close"]')
    expect(isOpen(app)).toBe(false)
    expect(app.fake.requestsTo(SELECTED)).toHaveLength(0)
  })

  test("opened for A, marked, closed, opened for B: empty and nothing pending until B answers; A's late reply is dropped", async () => {
    const { app, pending } = await openSheet()
    await tap(app, '[data-test="look-quotes"]', 0)
    pending[0]!.answer({ status: 200, body: [quote(1, 501)] })
    await app.settle()
    await tap(app, '[data-test="quote-radio"]')
    await tap(app, '[data-test="chooser-cancel"]')
    // A again, whose reply will come late, then B
    await tap(app, '[data-test="look-quotes"]', 0)
    // This request for item 501 is left open on purpose. It is the reply that will turn up while
    // the dialog belongs to item 502.
    await tap(app, '[data-test="chooser-cancel"]')
    await tap(app, '[data-test="look-quotes"]', 1)
    // Reopening item 501 asks the server again and does not reuse the rows from the first time.
    expect(pending.map((p) => p.itemId)).toEqual([501, 501, 502])
    expect($$(app, '[data-test="quote-row"]')).toHaveLength(0)
    await tap(app, '[data-test="chooser-ok"]')
    // The quote marked for item 501 must not carry over, or confirming here would send it for the
    // wrong item.
    expect(app.fake.modals.map((m) => m.content)).toEqual(['请选中一条记录'])
    // Entry 1 is the second opening of item 501. Its reply comes while 502 is still waiting, so
    // showing it would offer quotes of another item.
    pending[1]!.answer({ status: 200, body: [quote(1, 501)] })
    await app.settle()
    expect($$(app, '[data-test="quote-row"]')).toHaveLength(0)
    pending[2]!.answer({ status: 200, body: [quote(3, 502), quote(4, 502)] })
    await app.settle()
    expect($$(app, '[data-test="quote-row"]').map((r) => text(r.querySelector('[data-test="quote-linkman"]')))).toEqual(['联系人3', '联系人4'])
  })

  test('an item without quotes: the header row and no quote rows', async () => {
    const { app, pending } = await openSheet()
    await tap(app, '[data-test="look-quotes"]')
    pending[0]!.answer({ status: 200, body: [] })
    await app.settle()
    // The header begins with the label of the clear control, so it stays reachable even when there
    // are no quotes.
    expect(text($(app, '.qtl__row--head'))).toBe('取消联系人报价报价说明（图片）')
    expect($$(app, '[data-test="quote-row"]')).toHaveLength(0)
  })
})
