/*
 * Drives the results tab of the inquiry editor in a mounted app on a fake platform: price display,
 * batch changes, resets, deletion, the choice of a quote, export and sharing. Each test opens the
 * editor through `openResults`, acts on it with DOM events, and compares the screen with the
 * recorded requests and modals. A changed price appears before the server replies, so several
 * tests hold a reply back and release it by hand to tell the two moments apart. Test-specific
 * handlers go in through `prepare`, so that they are in place before the editor asks for data.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { nav } from '@/platform/navigation'
import type { FakePlatform, HttpAnswer } from '../support/fakePlatform'
import { $, all as $$, isOpen, tapNth as tap, text } from '../support/dom'
import { inquiryItem, inquiryQuote } from '../support/inquiryRecords'
import { mountApp, type MountedApp } from '../support/mountApp'
import { pickerButton, pickerItems } from '../support/picker'

const DETAIL = '/mobile/MInquiry/GetDetail'
const ITEMS = '/mobile/MInquiry/GetItems'
const TENANTS = '/mobile/i/GetInquiryTenants'
const SELECTED = '/mobile/i/SetItemSelected'
const PRICES = '/mobile/MInquiry/UpateItemPrices'
const DELETE = '/mobile/MInquiry/AjaxItemDelete'
const ITEM_ADD = '/mobile/MInquiry/AjaxItemAdd'
const BASE = 'https://shop.pelmora.test'

const INQUIRY = { Id: 42, Guid: 'g-42', Name: '五月线缆', Days: 7, IsOpen: true, Remark: '', BelongToType: 1 }

/**
 * `TenantId` is what a price write carries as `id`, apart from the item's own id: item 1 is sent
 * as id 901 with itemId 501. `extra` is spread last, so a test can override any default, even with
 * null.
 */
const item = (n: number, extra: Record<string, unknown> = {}) =>
  inquiryItem(n, {
    Num: 1,
    Remark: '',
    Pictures: [],
    Price: 10,
    TenantId: 900 + n,
    LinkMan: '',
    LinkPhone: '',
    TenantRemark: '',
    ...extra,
  })

/**
 * Quote n gets the id 700 + n and, unless overridden, a price that is already text: quote 1 costs
 * '1.50'. Keep n to one digit, or the phone number grows past eleven digits.
 */
const quote = (n: number, itemId: number, extra: Record<string, unknown> = {}) =>
  inquiryQuote(n, itemId, { LinkPhone: `1390000000${n}`, Price: `${n}.50`, Tax: null, ...extra })

const texts = (app: MountedApp, sel: string) => $$(app, sel).map(text)
const modalTexts = (fake: FakePlatform) => fake.modals.map((m) => m.content)
/**
 * The price list travels as a JSON string in the `content` field, so it is parsed here. The result
 * has one array per request in sending order: index 0 is the first write, and its entries are the
 * items it changed.
 */
const priceUpdates = (fake: FakePlatform) => fake.requestsTo(PRICES).map((r) => JSON.parse((r.data as { content: string }).content))

async function typeValue(app: MountedApp, value: string) {
  const input = $(app, '[data-test="batch-value"]') as HTMLInputElement
  // Setting `value` from a script fires no event, so the input event has to be sent by hand for
  // the app to notice. The new text replaces what the field held.
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.settle()
}
async function pickOperator(app: MountedApp, label: string) {
  // The picker is opened, an option is tapped and then confirmed, with a flush between the steps
  // so that what one step draws exists for the next. Tests skip this helper for '加+', the operator
  // the bar starts with.
  $(app, '.iot-picker').click()
  await flushPromises()
  const option = pickerItems().find((el) => text(el) === label)
  // A wrong label stops here with the label in the message, rather than as a null error on the
  // click below.
  expect(option, label).toBeTruthy()
  option!.click()
  await flushPromises()
  pickerButton('确认')!.click()
  await app.settle()
}
async function untick(app: MountedApp, index: number) {
  const box = $$(app, '[data-test="result-tick"]')[index] as HTMLInputElement
  // As with the text field, a scripted `checked` is silent until the change event is sent. The
  // index counts the cards in screen order, from 0.
  box.checked = false
  box.dispatchEvent(new Event('change'))
  await app.settle()
}

/** The editor opened on inquiry 42, on its results tab. */
async function openResults(rows: unknown[], prepare?: (fake: FakePlatform) => void) {
  // The 42 in the address, `INQUIRY.Id` and the `inquiryId` expected in the price writes have to
  // agree.
  return mountApp('/pages/quotation/center?id=42', (fake) => {
    // Runs before the defaults below. A test that supplies its own handler for price writes relies
    // on it winning over the default registered later for the same path; otherwise held replies
    // would be answered at once.
    prepare?.(fake)
    fake.onRequest('POST', DETAIL, { status: 200, body: { result: INQUIRY } })
    // every load hands out fresh records, as a parsed reply does
    fake.onRequest('POST', ITEMS, () => ({ status: 200, body: { result: structuredClone(rows) } }))
    fake.onRequest('POST', PRICES, { status: 200, body: { code: 0 } })
  })
}

describe('results tab: items, subtotals and total', () => {
  test('every item ticked at load; subtotals with two decimals, the total of the exact products; tax or "不含税"', async () => {
    // Covers the three shapes a price or quantity can take: a number, text such as '1卷' that
    // begins with a number and counts as 1, and null.
    const app = await openResults([item(1, { Price: 0.125, Num: 1 }), item(2, { Price: '0.125', Num: '1卷' }), item(3, { Price: null, Num: 2, Tax: '13%' })])
    expect(texts(app, '[data-test="result-item"]')).toEqual(['1、产品1', '2、产品2', '3、产品3'])
    expect($$(app, '[data-test="result-tick"]').map((b) => (b as HTMLInputElement).checked)).toEqual([true, true, true])
    // A missing price shows the bare currency sign, while its subtotal still counts it as 0 and
    // reads 0.00. 0.125 is exact in binary, so its rounding to 0.13 does not depend on a stray
    // last digit.
    expect(texts(app, '[data-test="result-price"]')).toEqual(['￥0.13', '￥0.13', '￥'])
    expect(texts(app, '[data-test="result-subtotal"]')).toEqual(['0.13', '0.13', '0.00'])
    // 0.125 + 0.125, not 0.13 + 0.13
    expect(text($(app, '[data-test="results-total"]'))).toBe('￥0.25')
    expect(texts(app, '[data-test="result-tax"]')).toEqual(['不含税', '不含税', '13%'])
    expect($$(app, '[data-test="result-card"]')[0]!.textContent).not.toMatch(/NaN|Infinity/)
  })

  test('prices and quantities that do not begin with a number count as 0, never NaN', async () => {
    // The leading number decides: '12.5元' × 2 gives 25.00, while 'abc' and '卷5' start with no
    // digit and give 0. The first item therefore adds nothing to the total.
    const app = await openResults([item(1, { Price: 'abc', Num: '卷5' }), item(2, { Price: '12.5元', Num: 2 })])
    expect(texts(app, '[data-test="result-subtotal"]')).toEqual(['0.00', '25.00'])
    expect(text($(app, '[data-test="results-total"]'))).toBe('￥25.00')
    expect(app.page().textContent).not.toMatch(/NaN|Infinity|-0\.00/)
  })
})

test('a long list ends with every card drawn; the batch change covers them all', async () => {
  const app = await openResults(Array.from({ length: 95 }, (_, i) => item(i + 1, { Price: 1 })))
  // (drawn a few cards per step, as the time allows: the wait is long for a loaded machine)
  await expect.poll(() => $$(app, '[data-test="result-card"]').length, { timeout: 10000 }).toBe(95)
  // 95 items at 1 each. Adding 1 makes each price 2, hence 190.00 below, and the change goes out
  // as one request with 95 entries rather than one request per item.
  expect(text($(app, '[data-test="results-total"]'))).toBe('￥95.00')
  await typeValue(app, '1')
  await tap(app, '[data-test="batch-ok"]')
  expect(priceUpdates(app.fake)[0]).toHaveLength(95)
  expect(text($(app, '[data-test="results-total"]'))).toBe('￥190.00')
})

describe('results tab: batch change', () => {
  // Rounding cases: 3 × 1.1 is slightly above 3.3 in binary and becomes 3.30; 1 + 0.005 is stored
  // slightly below 1.005 and so becomes 1.00, not 1.01. A null price counts as 0, a result below
  // zero is kept, and 0 − 0.001 must lose its sign instead of showing -0.00.
  test.each([
    ['乘×', '1.1', 3, '3.30'],
    ['加+', '0.005', 1, '1.00'],
    ['加+', '5', null, '5.00'],
    ['减-', '5', 3, '-2.00'],
    ['除÷', '3', 10, '3.33'],
    ['减-', '0.001', 0, '0.00'],
  ])("%s %s on a price of %j gives %s, shown at once and sent for the item's quote", async (op, value, price, expected) => {
    // The handler gives 'never' in place of a reply, so the price checked below cannot come from a
    // successful answer.
    const app = await openResults([item(1, { Price: price, Num: 2 })], (fake) => fake.onRequest('POST', PRICES, () => 'never'))
    if (op !== '加+') await pickOperator(app, op)
    await typeValue(app, value)
    await tap(app, '[data-test="batch-ok"]')
    expect(texts(app, '[data-test="result-price"]')).toEqual([`￥${expected}`])
    // The price is sent as text with two decimals, the same digits the screen shows.
    expect(priceUpdates(app.fake)).toEqual([[{ id: 901, price: expected, itemId: 501, inquiryId: 42 }]])
  })

  test('only ticked items change; subtotals and total follow the reply', async () => {
    // A placeholder until the write is requested; the handler below then swaps in the function
    // that releases the reply. Calling it before the tap on '确认' would do nothing.
    let answer: (v: unknown) => void = () => {}
    const app = await openResults([item(1, { Price: 3, Num: 2 }), item(2, { Price: 4, Num: 1 })], (fake) =>
      fake.onRequest('POST', PRICES, () => new Promise((r) => (answer = () => r({ status: 200, body: { code: 0 } })))),
    )
    await untick(app, 1)
    await pickOperator(app, '乘×')
    await typeValue(app, '1.1')
    await tap(app, '[data-test="batch-ok"]')
    // Before the reply the new price 3.30 is visible, but the subtotal still stands at 3 × 2 =
    // 6.00. Once the reply is in, it becomes 3.30 × 2 = 6.60, and the total 6.60 + 4.00 = 10.60.
    // The unticked item keeps its price and is absent from the write.
    expect(texts(app, '[data-test="result-price"]')).toEqual(['￥3.30', '￥4.00'])
    expect(texts(app, '[data-test="result-subtotal"]')).toEqual(['6.00', '4.00'])
    answer(null)
    await app.settle()
    expect(texts(app, '[data-test="result-subtotal"]')).toEqual(['6.60', '4.00'])
    expect(text($(app, '[data-test="results-total"]'))).toBe('￥10.60')
    expect(priceUpdates(app.fake)).toEqual([[{ id: 901, price: '3.30', itemId: 501, inquiryId: 42 }]])
  })

  // Zero is judged by value and not by its text, so '0.00' is refused as a divisor just like '0'.
  // Empty text and 'abc' share one message.
  test.each([
    ['no value', '加+', '', '请输入调整的值'],
    ['a value that is not a number', '加+', 'abc', '请输入调整的值'],
    ['a division by 0', '除÷', '0', '除数不能为0'],
    ['a division by 0.00', '除÷', '0.00', '除数不能为0'],
  ])('%s is refused with a modal and sends nothing', async (_label, op, value, message) => {
    const app = await openResults([item(1, { Price: 3 })])
    if (op !== '加+') await pickOperator(app, op)
    await typeValue(app, value)
    await tap(app, '[data-test="batch-ok"]')
    expect(modalTexts(app.fake)).toEqual([message])
    expect(app.fake.requestsTo(PRICES)).toHaveLength(0)
    expect(texts(app, '[data-test="result-price"]')).toEqual(['￥3.00'])
  })

  // `sent` is the number of entries expected in the write. With 0 there must be no request at all,
  // not one with an empty list. Text such as '12.5元' is not adjusted although its subtotal can use
  // the 12.5; null differs, as it is adjusted from 0.
  test.each([
    ['one of three', [3, '12.5元', '面议'], ['￥4.00', '￥12.5元', '￥面议'], 1, '2项的价格不是数字，未调整'],
    ['all of them', ['12.5元', '面议'], ['￥12.5元', '￥面议'], 0, '2项的价格不是数字，未调整'],
  ])('a price that is not a number is skipped and counted (%s); nothing is sent as 0', async (_n, prices, shown, sent, message) => {
    const app = await openResults(prices.map((Price, i) => item(i + 1, { Price, Num: 2 })))
    // shown as it stands, never as 0.00; its subtotal reads its leading number
    expect(texts(app, '[data-test="result-price"]')).toEqual(prices.map((p) => (typeof p === 'number' ? `￥${p}.00` : `￥${p}`)))
    await typeValue(app, '1')
    await tap(app, '[data-test="batch-ok"]')
    expect(texts(app, '[data-test="result-price"]')).toEqual(shown)
    expect(priceUpdates(app.fake)).toEqual(sent ? [[{ id: 901, price: '4.00', itemId: 501, inquiryId: 42 }]] : [])
    expect(modalTexts(app.fake)).toEqual([message])
  })

  test('nothing ticked: "请选择要修改的价格", nothing sent', async () => {
    const app = await openResults([item(1), item(2)])
    await untick(app, 0)
    await untick(app, 1)
    // The value is valid here, so the refusal can come from the missing ticks alone.
    await typeValue(app, '1')
    await tap(app, '[data-test="batch-ok"]')
    expect(modalTexts(app.fake)).toEqual(['请选择要修改的价格'])
    expect(app.fake.requestsTo(PRICES)).toHaveLength(0)
  })

  test('switching "批量调价" off hides the bar and keeps the ticks; the next item load ticks nothing', async () => {
    const app = await openResults([item(1), item(2)], (fake) => fake.onRequest('POST', ITEM_ADD, { status: 200, body: { code: 0 } }))
    await tap(app, '[data-test="batch-switch"]')
    expect($(app, '[data-test="batch-bar"]')).toBeNull()
    // Hiding the bar leaves the present ticks alone; the switch matters at the next load, which
    // ticks the items if it is on and none if it is off.
    expect($$(app, '[data-test="result-tick"]').map((b) => (b as HTMLInputElement).checked)).toEqual([true, true])
    // an item save in the editor loads the items again
    await tap(app, '[data-test="item-edit"]')
    await tap(app, '[data-test="item-ok"]')
    // One request from opening the editor and one from the save. Without this check, a save that
    // reloaded nothing would be harder to tell from a load that kept the ticks.
    expect(app.fake.requestsTo(ITEMS)).toHaveLength(2)
    expect($$(app, '[data-test="result-tick"]').map((b) => (b as HTMLInputElement).checked)).toEqual([false, false])
  })
})

describe('results tab: resets', () => {
  test('"重置" gives every item, ticked or not, its price of the last load; items without one are skipped', async () => {
    const app = await openResults([item(1, { Price: 3 }), item(2, { Price: '4.5' }), item(3, { Price: null }), item(4, { Price: '' })])
    await untick(app, 1)
    await typeValue(app, '1')
    await tap(app, '[data-test="batch-ok"]')
    // Adding 1 turns 3 into 4.00 and both the null and the empty price into 1.00; the unticked 4.5
    // stays.
    expect(texts(app, '[data-test="result-price"]')).toEqual(['￥4.00', '￥4.50', '￥1.00', '￥1.00'])
    await tap(app, '[data-test="batch-reset"]')
    expect(texts(app, '[data-test="result-price"]')).toEqual(['￥3.00', '￥4.50', '￥1.00', '￥1.00'])
    // Items 3 and 4 had no price at the last load, so they are left out of the write and keep
    // their 1.00. Item 2 is included although it is unticked and unchanged: ticks limit the batch
    // change, not this reset.
    expect(priceUpdates(app.fake)[1]).toEqual([
      { id: 901, price: '3.00', itemId: 501, inquiryId: 42 },
      { id: 902, price: '4.50', itemId: 502, inquiryId: 42 },
    ])
    expect(JSON.stringify(priceUpdates(app.fake))).not.toMatch(/NaN/)
  })

  test('"重置价格" resets one item; a reset of an item without a saved price sends nothing', async () => {
    const app = await openResults([item(1, { Price: 3 }), item(2, { Price: null })])
    await typeValue(app, '2')
    await tap(app, '[data-test="batch-ok"]')
    await tap(app, '[data-test="result-reset"]', 0)
    expect(texts(app, '[data-test="result-price"]')).toEqual(['￥3.00', '￥2.00'])
    expect(priceUpdates(app.fake)[1]).toEqual([{ id: 901, price: '3.00', itemId: 501, inquiryId: 42 }])
    await tap(app, '[data-test="result-reset"]', 1)
    // The two writes are the batch change and the reset of item 1. The second item has no price to
    // go back to, so its tap must not add a third.
    expect(priceUpdates(app.fake)).toHaveLength(2)
  })

  test('after a deletion the remaining items reset to their own snapshot prices', async () => {
    const app = await openResults([item(1, { Price: 3 }), item(2, { Price: 7 })], (fake) => fake.onRequest('POST', DELETE, { status: 200, body: { code: 0 } }))
    await typeValue(app, '1')
    await tap(app, '[data-test="batch-ok"]')
    // Removes the first card, which moves item 2 to index 0. Its saved price must follow the item
    // and not the position, or the reset below would give it 3.00 instead of 7.00.
    await tap(app, '[data-test="result-delete"]', 0)
    expect(texts(app, '[data-test="result-item"]')).toEqual(['1、产品2'])
    expect($$(app, '[data-test="item-card"]')).toHaveLength(1)
    // The deleted item leaves the total at 7 + 1 = 8.00, and the remaining card is renumbered to
    // 1.
    expect(text($(app, '[data-test="results-total"]'))).toBe('￥8.00')
    await tap(app, '[data-test="batch-reset"]')
    expect(texts(app, '[data-test="result-price"]')).toEqual(['￥7.00'])
    expect(priceUpdates(app.fake)[1]).toEqual([{ id: 902, price: '7.00', itemId: 502, inquiryId: 42 }])
    // Still the one load from opening: the deletion updates the lists in place, so the reset
    // prices are those read before it.
    expect(app.fake.requestsTo(ITEMS)).toHaveLength(1)
  })
})

describe('results tab: choosing a quote', () => {
  // Both quotes belong to item 502 and have the ids 701 and 702. The price 8.125 is there to tell
  // the exact value from the displayed 8.13.
  const quotes = [quote(1, 502), quote(2, 502, { Tax: '9%', Price: 8.125 })]

  test('the dialog opens on the quotes, none marked; "确定" without a mark asks for one', async () => {
    // The server marks quote 701 as selected, yet the dialog must start with no mark, so
    // confirming at once counts as no choice. This reply is a bare array, without the `result`
    // wrapper the item list has.
    const app = await openResults([item(1), item(2)], (fake) =>
      fake.onRequest('POST', TENANTS, { status: 200, body: quotes.map((q) => ({ ...q, IsSelected: q.Id === 701 })) }),
    )
    await tap(app, '[data-test="result-select"]', 1)
    expect(app.fake.requestsTo(TENANTS).map((r) => r.data)).toEqual([{ id: 502 }])
    // A quote without tax has no tax label in its row, unlike the '不含税' shown on an item card.
    expect(texts(app, '[data-test="quote-row"]')).toEqual(['联系人1￥1.50说明1', '联系人2￥8.13税率9%说明2'])
    expect($$(app, '[data-test="quote-radio"]').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false'])
    await tap(app, '[data-test="chooser-ok"]')
    expect(modalTexts(app.fake)).toEqual(['请选中一条记录'])
    expect(app.fake.requestsTo(SELECTED)).toHaveLength(0)
  })

  test('a choice fills the item at once, sets its quote, and later price changes and resets go to that quote', async () => {
    let answer: () => void = () => {}
    // Item 2 starts with a null `TenantId`, so the id 702 in its later writes can come only from
    // the choice made here.
    const app = await openResults([item(1, { Price: 10, Num: 1 }), item(2, { Price: 4, Num: 2, TenantId: null })], (fake) => {
      fake.onRequest('POST', TENANTS, { status: 200, body: quotes })
      fake.onRequest('POST', SELECTED, () => new Promise((r) => (answer = () => r({ status: 200, body: {} }))))
    })
    await tap(app, '[data-test="result-select"]', 1)
    await tap(app, '[data-test="quote-radio"]', 0)
    // Marking the second quote has to clear the first, as a single quote can be chosen.
    await tap(app, '[data-test="quote-radio"]', 1)
    expect($$(app, '[data-test="quote-radio"]').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true'])
    await tap(app, '[data-test="chooser-ok"]')
    expect(app.fake.requestsTo(SELECTED).map((r) => r.data)).toEqual([{ itemId: 502, Id: 702 }])
    const card = $$(app, '[data-test="result-card"]')[1]!
    expect(text(card.querySelector('[data-test="result-price"]'))).toBe('￥8.13')
    expect(text(card.querySelector('[data-test="result-tax"]'))).toBe('9%')
    expect(text(card.querySelector('[data-test="result-remark"]'))).toBe('说明2')
    // Unlike after a batch change, the subtotal follows before the reply. It uses the exact price:
    // 8.125 × 2 = 16.25, where the rounded 8.13 would give 16.26. With item 1 at 10, the total is
    // 26.25.
    expect(text(card.querySelector('[data-test="result-subtotal"]'))).toBe('16.25')
    expect(text($(app, '[data-test="results-total"]'))).toBe('￥26.25')
    // the dialog waits for the reply
    expect(isOpen(app, '[data-test="results-quotes"]')).toBe(true)
    answer()
    await app.settle()
    expect(isOpen(app, '[data-test="results-quotes"]')).toBe(false)

    // Leaves item 2 alone in the batch. Its chosen price gives 8.125 × 1.1 = 8.9375, sent as 8.94.
    await untick(app, 0)
    await pickOperator(app, '乘×')
    await typeValue(app, '1.1')
    await tap(app, '[data-test="batch-ok"]')
    expect(priceUpdates(app.fake)[0]).toEqual([{ id: 702, price: '8.94', itemId: 502, inquiryId: 42 }])
    await tap(app, '[data-test="result-reset"]', 1)
    // The reset returns to 4, the price of the last load, not to the quote's 8.125. The write
    // still goes to the chosen quote 702.
    expect(texts(app, '[data-test="result-price"]')).toEqual(['￥10.00', '￥4.00'])
    expect(priceUpdates(app.fake)[1]).toEqual([{ id: 702, price: '4.00', itemId: 502, inquiryId: 42 }])
  })

  test('an item without quotes shows an empty list under the header', async () => {
    const app = await openResults([item(1)], (fake) => fake.onRequest('POST', TENANTS, { status: 200, body: [] }))
    await tap(app, '[data-test="result-select"]')
    // The heading check shows that the dialog did open; without it, the missing rows would prove
    // little.
    expect(text($(app, '[data-test="results-quotes"]'))).toContain('联系人')
    expect($$(app, '[data-test="quote-row"]')).toHaveLength(0)
  })
})

describe('results tab: export, picture, sharing', () => {
  test('the export address goes to the download helper; the picture dialog loads the generated picture; sharing opens the sheet', async () => {
    const app = await openResults([item(1)])
    // Replaces the two timeout functions after the app is mounted, so the delay before the
    // document opens can be skipped. The 600 ms below passes the 500 ms needed; real timers return
    // before the remaining taps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(app, '[data-test="export-excel"]')
    // the document opens 500 ms after it is saved
    await vi.advanceTimersByTimeAsync(600)
    vi.useRealTimers()
    expect(app.fake.downloads).toEqual([`${BASE}/mobile/i/ExportExcel?id=42`])
    await tap(app, '[data-test="download-img"]')
    expect($(app, '[data-test="generated-picture"]').getAttribute('src')).toBe(`${BASE}/mobile/MInquiry/GenImage?id=42`)
    expect(isOpen(app, '[data-test="results-picture"]')).toBe(true)
    await tap(app, '[data-test="picture-close"]')
    expect(isOpen(app, '[data-test="results-picture"]')).toBe(false)
    await tap(app, '[data-test="share-manage"]')
    expect(nav.top?.route).toBe('pages/i/b')
    // The id arrives as text, since it travels in the page address.
    expect(nav.top?.query).toEqual({ type: 'B', id: '42', guid: 'g-42' })
  })
})

describe('results tab: price writes in the order of the taps', () => {
  /** Price writes answered only when the test says, in order. */
  function heldWrites(fake: FakePlatform) {
    // Holds the resolvers of the writes not yet answered, oldest first. `answer` takes the first
    // one, so a write must be pending when it is called; on an empty list the call throws.
    const waiting: Array<(answer: HttpAnswer) => void> = []
    fake.onRequest('POST', PRICES, () => new Promise<HttpAnswer>((r) => waiting.push(r)))
    return {
      waiting,
      answer: async (app: MountedApp, answer: HttpAnswer = { status: 200, body: { code: 0 } }) => {
        waiting.shift()!(answer)
        await app.settle()
      },
    }
  }

  test.each([
    ['"确认" twice', ['batch-ok', 'batch-ok'], [['13.00'], ['16.00']], '￥16.00'],
    ['"确认" then "重置"', ['batch-ok', 'batch-reset'], [['13.00'], ['10.00']], '￥10.00'],
  ])('%s: the second write goes only after the first reply; the last one is what the screen shows', async (_n, taps, sent, shown) => {
    // Filled in by `prepare` while the app mounts, hence usable once `openResults` has resolved
    // and not earlier.
    let writes!: ReturnType<typeof heldWrites>
    const app = await openResults([item(1, { Price: 10, Num: 1 })], (fake) => (writes = heldWrites(fake)))
    await typeValue(app, '3')
    for (const t of taps) await tap(app, `[data-test="${t}"]`)
    // Both taps are done, but one write has gone out; the second waits for the reply. It builds on
    // the price already on screen, 10 + 3 + 3 = 16, rather than on the saved 10.
    expect(priceUpdates(app.fake).map((list) => list.map((e: { price: string }) => e.price))).toEqual([sent[0]])
    await writes.answer(app)
    expect(priceUpdates(app.fake).map((list) => list.map((e: { price: string }) => e.price))).toEqual(sent)
    await writes.answer(app)
    expect(texts(app, '[data-test="result-price"]')).toEqual([shown])
    expect(text($(app, '[data-test="results-total"]'))).toBe(shown)
  })

  // The two ways a request can fail: a reply with an error status, and no reply but an error
  // message. Both must lead to the same recovery.
  test.each([
    ['answered with an error status', { status: 502, body: {} }],
    ['that never reached the server', { errMsg: 'request:fail timeout' }],
  ])('a write %s: the writes after it are dropped, the screen says so and shows the prices the server keeps', async (_n, failure) => {
    let writes!: ReturnType<typeof heldWrites>
    const app = await openResults([item(1, { Price: 10, Num: 2 })], (fake) => (writes = heldWrites(fake)))
    await typeValue(app, '3')
    await tap(app, '[data-test="batch-ok"]')
    await tap(app, '[data-test="batch-ok"]')
    expect(texts(app, '[data-test="result-price"]')).toEqual(['￥16.00'])
    // Counted before the failure, so the check below measures just the reload it causes.
    const loads = app.fake.requestsTo(ITEMS).length
    await writes.answer(app, failure)
    expect(modalTexts(app.fake)).toContain('调价未能保存，已显示服务器上保存的价格')
    expect(app.fake.requestsTo(ITEMS)).toHaveLength(loads + 1)
    // The fake server never stores a write, so the reload brings back 10, and 10 × 2 = 20.00. The
    // queued write of 16.00 must not follow, as it was worked out from a price the server did not
    // accept.
    expect(texts(app, '[data-test="result-price"]')).toEqual(['￥10.00'])
    expect(text($(app, '[data-test="results-total"]'))).toBe('￥20.00')
    expect(priceUpdates(app.fake)).toHaveLength(1)
    // a tap afterwards goes as usual
    await tap(app, '[data-test="batch-ok"]')
    // The value 3 is still in the bar and the reload ticked the item again, so this tap gives 10 +
    // 3 = 13.00. It also shows that a failure does not block the queue.
    expect(priceUpdates(app.fake).at(-1)).toEqual([{ id: 901, price: '13.00', itemId: 501, inquiryId: 42 }])
  })
})
