import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { artifactPath, DEMO_BUYER, DEMO_OWNER, signInByRequest, useStandIn } from './support'
import { modal, modalConfirm, pickerConfirm, pickerOption, pickerOptionChosen } from './kit'

// Two signed-in users: the buyer owns an inquiry and shares it; a shop owner quotes on
// it through the shared sheet; the buyer chooses that quote and works with the prices.

const s = useStandIn()
/**
 * These ids must match the accounts used for signing in, because quotes and inquiries are looked
 * up by user id.
 */
const BUYER_ID = 2
const SHOP_USER_ID = 1

const topPage = (page: Page) => page.locator('section.page:visible')
const route = (page: Page) => topPage(page).getAttribute('data-route')
/**
 * Decoded, so that the address can be compared as plain text even if the browser holds it
 * percent-encoded.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const textOf = async (page: Page, sel: string, index = 0) => ((await topPage(page).locator(sel).nth(index).textContent()) ?? '').replace(/\s+/g, ' ').trim()
const textsOf = async (page: Page, sel: string) => (await topPage(page).locator(sel).allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim())

/**
 * Signs in and then stores the given user record in the browser. The session comes from the
 * account and the displayed details from `user`, so the caller has to pass a pair that belongs
 * together. The caller also closes the context.
 */
async function signedIn(account: typeof DEMO_BUYER, user: Record<string, unknown>) {
  const { page, context } = await s.phone()
  await page.goto(s.url)
  await signInByRequest(page, account)
  await page.evaluate((u) => localStorage.setItem('pelmora:userInfo', JSON.stringify(u)), user)
  return { page, context }
}

/** Tap a sheet cell of the row, fill its input and leave it (the blur saves it). */
async function fillCell(page: Page, rowIndex: number, field: string, value: string) {
  const row = topPage(page).locator('[data-test="sheet-row"]').nth(rowIndex)
  // The cell shows text until it is tapped; the input is looked up only when it is filled, after
  // the tap has brought it up.
  await row.locator(`[data-cell="${field}"] [data-test="cell"]`).tap()
  const input = row.locator(`[data-cell="${field}"] input`)
  await input.fill(value)
  await input.blur()
}

/**
 * Chooses the operator for the batch change by its full label, such as 乘×. Returning early would
 * let the next tap calculate with the previous operator, so it ends only when the bar shows the
 * new label.
 */
async function pickOperator(page: Page, label: string) {
  await topPage(page).locator('[data-test="batch-bar"] .iot-picker').tap()
  const option = pickerOption(page, label)
  await option.tap()
  // the column has taken the tapped option before "确认" reads it
  await expect.poll(() => pickerOptionChosen(page, option)).toBe(true)
  await pickerConfirm(page).tap()
  await expect.poll(() => textOf(page, '[data-test="batch-bar"] .iot-picker')).toBe(label)
}

test('share, quote on the sheet, choose the quote, change prices by 10 %, reset and export', async () => {
  const store = s.app.inquiries
  // One item without a price and one at 20, so both the choosing of a quote and the reset can be
  // told apart from what was there before.
  const inquiry = store.create(BUYER_ID, { Name: '六月电缆询价', Days: 3, IsOpen: true, Remark: '', faQi: true, use: false }, [
    { ProductName: 'YJV电力电缆', Spec: '3×95', Unit: '米', Num: 200, Price: null },
    { ProductName: 'BV铜芯电线', Spec: '2.5', Unit: '卷', Num: 3, Price: 20 },
  ])
  // Destructured in the order of creation. The later checks on `cable` and `wire` read these same
  // objects.
  const [cable, wire] = store.itemsOf(inquiry.Id)

  // The owner opens the inquiry on its results and shares it.
  const owner = await signedIn(DEMO_BUYER, { Id: BUYER_ID, RealName: '李娜', Phone: '13800000002' })
  await owner.page.goto(`${s.url}#/pages/quotation/center?id=${inquiry.Id}`)
  await topPage(owner.page).locator('[data-test="result-item"]').first().waitFor()
  await topPage(owner.page).locator('[data-test="share-manage"]').tap()
  await expect.poll(() => route(owner.page)).toBe('pages/i/b')
  // The shared address carries both the id and the guid of the inquiry; the shop uses the same two
  // below, with another type.
  expect(await hash(owner.page)).toBe(`#/pages/i/b?type=B&id=${inquiry.Id}&guid=${inquiry.Guid}`)
  await expect.poll(() => textsOf(owner.page, '[data-test="sheet-row"] [data-cell="ProductName"]')).toEqual(['YJV电力电缆', 'BV铜芯电线'])
  expect(await textOf(owner.page, '[data-test="sheet-hint"]')).toBe('向左滑动查看报价')

  // A shop opens the sheet as a quoting party, fills a price and a tax rate, and its contact.
  const shop = await signedIn(DEMO_OWNER, { Id: SHOP_USER_ID, RealName: '张伟', Phone: '13800000001' })
  await shop.page.goto(`${s.url}#/pages/i/b?type=C&id=${inquiry.Id}&guid=${inquiry.Guid}`)
  await expect.poll(() => topPage(shop.page).locator('[data-test="sheet-row"]').count()).toBe(2)
  expect(await textOf(shop.page, '[data-test="contact-bar"]')).toContain('张伟')
  await fillCell(shop.page, 0, 'Price', '12.5')
  await fillCell(shop.page, 0, 'Tax', '13%')
  await fillCell(shop.page, 0, 'TenantRemark', '现货，含运费')
  // The remark is entered last, so when it has arrived the price and the tax are read without
  // polling.
  await expect.poll(() => s.app.quotes.quoteOfUser(cable!, SHOP_USER_ID, false)?.TenantRemark).toBe('现货，含运费')
  // The typed 12.5 is stored as the text 12.50, while the tax keeps its percent sign.
  expect(s.app.quotes.quoteOfUser(cable!, SHOP_USER_ID, false)).toMatchObject({ Price: '12.50', Tax: '13%' })
  await topPage(shop.page).locator('[data-test="contact-edit"]').tap()
  await topPage(shop.page).locator('[data-test="contact-name-input"]').fill('张经理')
  await topPage(shop.page).locator('[data-test="contact-phone-input"]').fill('13907100101')
  await topPage(shop.page).locator('[data-test="contact-save"]').tap()
  await topPage(shop.page).locator('[data-test="contact-dialog"]').waitFor({ state: 'hidden' })
  // The new contact belongs to the user, not to this one quote, and the owner finds the shop under
  // that name further down.
  expect(s.app.quotes.contactOf(SHOP_USER_ID)).toEqual({ name: '张经理', phone: '13907100101' })
  await shop.page.screenshot({ path: artifactPath('sheet-quoting.png') })

  // The quoting party cannot write the owner's fields or choose, whatever phone it names.
  const refused = await shop.page.evaluate(
    async ({ itemId, quoteId }) => {
      const post = (path: string, body: unknown) =>
        fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.status)
      return [
        await post('/mobile/i/UpdateCell', { field: 'ProductName', value: '改名', id: itemId, phone: '13800000002' }),
        await post('/mobile/i/SetItemSelected', { itemId, Id: quoteId }),
        await post('/mobile/MInquiry/UpateItemPrices', { content: JSON.stringify([{ id: null, price: '1.00', itemId, inquiryId: 0 }]) }),
      ]
    },
    { itemId: cable!.Id, quoteId: s.app.quotes.quotesOf(cable!)[0]!.Id },
  )
  expect(refused).toEqual([403, 403, 403])
  // The statuses alone wouldn't show that nothing was written, so the item itself is checked too.
  expect(cable).toMatchObject({ ProductName: 'YJV电力电缆', TenantId: null, Price: null })

  // The owner sees the quote on the results tab and chooses it.
  await owner.page.goto(`${s.url}#/pages/quotation/center?id=${inquiry.Id}`)
  // The goto changes only the part after the #. Reloading makes the page fetch its data again, now
  // with the shop's quote.
  await owner.page.reload()
  await topPage(owner.page).locator('[data-test="result-select"]').first().waitFor()
  await topPage(owner.page).locator('[data-test="result-select"]').first().tap()
  const dialog = topPage(owner.page).locator('[data-test="results-quotes"]')
  await dialog.waitFor()
  const rows = dialog.locator('[data-test="quote-row"]')
  // The dialog lists more than the quote made here, so the right row is found by the contact's
  // name and not by its position.
  await expect.poll(() => rows.count()).toBe(3)
  const mine = rows.filter({ hasText: '张经理' })
  // All whitespace is removed, so only the order and wording of contact, price, tax and remark
  // count.
  expect(((await mine.textContent()) ?? '').replace(/\s+/g, '')).toBe('张经理￥12.50税率13%现货，含运费')
  await mine.locator('[data-test="quote-radio"]').tap()
  await dialog.locator('[data-test="chooser-ok"]').tap()
  await dialog.waitFor({ state: 'hidden' })
  const chosen = s.app.quotes.quoteOfUser(cable!, SHOP_USER_ID, false)!
  // Choosing copies the quote's id, price and contact to the item, whose price was null until now.
  expect(cable).toMatchObject({ TenantId: chosen.Id, Price: '12.50', LinkMan: '张经理', LinkPhone: '13907100101' })
  expect(await textsOf(owner.page, '[data-test="result-price"]')).toEqual(['￥12.50', '￥20.00'])
  // 12.50 × 200 = 2500.00 and 20.00 × 3 = 60.00, which add up to 2560.00.
  expect(await textsOf(owner.page, '[data-test="result-subtotal"]')).toEqual(['2500.00', '60.00'])
  expect(await textOf(owner.page, '[data-test="results-total"]')).toBe('￥2560.00')

  // +10 %: both ticked prices follow with two decimals; the chosen shop's quote follows too.
  await pickOperator(owner.page, '乘×')
  await topPage(owner.page).locator('[data-test="batch-value"]').fill('1.1')
  await topPage(owner.page).locator('[data-test="batch-ok"]').tap()
  // 12.50 × 1.1 = 13.75 and 20.00 × 1.1 = 22.00. The total follows as 13.75 × 200 + 22.00 × 3 =
  // 2750 + 66 = 2816.00.
  await expect.poll(() => textsOf(owner.page, '[data-test="result-price"]')).toEqual(['￥13.75', '￥22.00'])
  await expect.poll(() => textOf(owner.page, '[data-test="results-total"]')).toBe('￥2816.00')
  expect(cable!.Price).toBe('13.75')
  // `chosen` was read before the change, so this also shows that the quote's own record was
  // updated in place.
  expect(chosen.Price).toBe('13.75')
  expect(wire!.Price).toBe('22.00')
  await owner.page.screenshot({ path: artifactPath('results-batch.png') })

  // A division by 0 is refused and sends nothing.
  const sentBefore = s.app.seen.filter((r) => r.url.startsWith('/mobile/MInquiry/UpateItemPrices')).length
  await pickOperator(owner.page, '除÷')
  await topPage(owner.page).locator('[data-test="batch-value"]').fill('0')
  await topPage(owner.page).locator('[data-test="batch-ok"]').tap()
  await modal(owner.page).getByText('除数不能为0').waitFor()
  await modalConfirm(owner.page).tap()
  expect(s.app.seen.filter((r) => r.url.startsWith('/mobile/MInquiry/UpateItemPrices')).length).toBe(sentBefore)

  // Reset: the wire goes back to its loaded price; the cable had none at load and is left alone.
  await topPage(owner.page).locator('[data-test="batch-reset"]').tap()
  // The page was last loaded before the quote was chosen, so the load price is 20 for the wire and
  // none for the cable. The cable therefore keeps 13.75 instead of becoming empty or 0.
  await expect.poll(() => textsOf(owner.page, '[data-test="result-price"]')).toEqual(['￥13.75', '￥20.00'])
  await expect.poll(() => wire!.Price).toBe('20.00')
  const lastUpdate = s.app.seen.filter((r) => r.url.startsWith('/mobile/MInquiry/UpateItemPrices')).at(-1)!
  // The content is JSON text inside the request body and needs parsing on its own. The single
  // entry shows that the cable was left out of the request, not sent with an unchanged price.
  expect(JSON.parse((lastUpdate.body as { content: string }).content)).toEqual([
    { id: wire!.TenantId, price: '20.00', itemId: wire!.Id, inquiryId: inquiry.Id },
  ])
  expect(owner.page.url()).not.toContain('NaN')
  // Looks through the whole visible page for the marks of a calculation with an absent or zero
  // value.
  expect(await topPage(owner.page).textContent()).not.toMatch(/NaN|Infinity|-0\.00/)

  // Export: the download helper fetches the export address with the owner's session.
  const download = owner.page.waitForEvent('download')
  await topPage(owner.page).locator('[data-test="export-excel"]').tap()
  await download
  const exported = s.app.seen.filter((r) => r.url === `/mobile/i/ExportExcel?id=${inquiry.Id}`)
  expect(exported.map((r) => [r.method, r.userId])).toEqual([['GET', BUYER_ID]])

  // The owner's sheet now carries the chosen quote's phone.
  await owner.page.goto(`${s.url}#/pages/i/b?type=B&id=${inquiry.Id}&guid=${inquiry.Guid}`)
  // Reloaded for the same reason as above: changing the part after the # alone doesn't fetch the
  // data afresh.
  await owner.page.reload()
  await expect.poll(() => textOf(owner.page, '[data-test="quote-phone"]')).toBe('13907100101')

  await owner.context.close()
  await shop.context.close()
})

// The first item's price is text with a unit, the second a plain number. The batch change must
// treat them separately: one is adjusted and the other keeps its text everywhere.
test('a batch change skips a price that is not a number, says how many, and never sends it as 0', async () => {
  const store = s.app.inquiries
  const inquiry = store.create(BUYER_ID, { Name: '面议询价', Days: 3, IsOpen: true, Remark: '', faQi: true, use: false }, [
    { ProductName: '配电箱', Unit: '台', Num: 2, Price: '12.5元' },
    { ProductName: '面板', Unit: '个', Num: 3, Price: 20 },
  ])
  const [box, panel] = store.itemsOf(inquiry.Id)
  const owner = await signedIn(DEMO_BUYER, { Id: BUYER_ID, RealName: '李娜', Phone: '13800000002' })
  await owner.page.goto(`${s.url}#/pages/quotation/center?id=${inquiry.Id}`)
  await expect.poll(() => textsOf(owner.page, '[data-test="result-price"]')).toEqual(['￥12.5元', '￥20.00'])
  // The subtotal does use the number at the start of the text: 12.5 × 2 = 25.00. Being readable
  // for a subtotal isn't enough for a price to be adjusted.
  expect(await textsOf(owner.page, '[data-test="result-subtotal"]')).toEqual(['25.00', '60.00'])

  // No operator is picked here, and the result shows that the bar starts with addition: 20 + 1 =
  // 21.00.
  await topPage(owner.page).locator('[data-test="batch-value"]').fill('1')
  await topPage(owner.page).locator('[data-test="batch-ok"]').tap()
  await modal(owner.page).getByText('1项的价格不是数字，未调整').waitFor()
  await modalConfirm(owner.page).tap()
  // The message can be confirmed before the server has stored the other price, so that price is
  // polled. The skipped item needs no wait, as it must not change at all.
  await expect.poll(() => panel!.Price).toBe('21.00')
  expect(box!.Price).toBe('12.5元')
  expect(await textsOf(owner.page, '[data-test="result-price"]')).toEqual(['￥12.5元', '￥21.00'])
  const sent = s.app.seen.filter((r) => r.url.startsWith('/mobile/MInquiry/UpateItemPrices')).at(-1)!
  // Only the adjusted item is in the request. The skipped one is absent altogether, so the server
  // can't mistake its text for a number.
  expect(JSON.parse((sent.body as { content: string }).content)).toEqual([{ id: panel!.TenantId, price: '21.00', itemId: panel!.Id, inquiryId: inquiry.Id }])

  // the sheet shows the same text, not 0.00
  await owner.page.goto(`${s.url}#/pages/i/b?type=B&id=${inquiry.Id}`)
  await owner.page.reload()
  await expect.poll(() => textsOf(owner.page, '[data-test="sheet-row"] [data-cell="Price"]')).toEqual(['12.5元', '21.00'])
  await owner.context.close()
})
