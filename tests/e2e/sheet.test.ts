import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { readXlsx, writeXlsx } from '../../server/xlsx'
import { DEMO_BUYER, DEMO_OWNER, signInByRequest, useStandIn } from './support'
import { modal, modalConfirm } from './kit'

const s = useStandIn()
const BUYER_ID = 2
/**
 * Used to look up the shop's quote in the server's state, so it must be the user id behind
 * DEMO_OWNER.
 */
const SHOP_USER_ID = 1

// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const topPage = (page: Page) => page.locator('section.page:visible')
/**
 * Runs of whitespace become one space, so line breaks and indentation in the markup don't affect
 * the exact comparisons.
 */
const texts = async (page: Page, sel: string) => (await topPage(page).locator(sel).allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim())

/**
 * The context is returned along with the page because the caller has to close it.
 */
async function signedIn(account: typeof DEMO_BUYER) {
  const { page, context } = await s.phone()
  await page.goto(s.url)
  await signInByRequest(page, account)
  return { page, context }
}

/**
 * Both tests get an inquiry of their own with one row, so the row counts they expect start from 1
 * whatever the other test did.
 */
function newInquiry() {
  return s.app.inquiries.create(BUYER_ID, { Name: '七月询价', Days: 3, IsOpen: false, Remark: '', faQi: true, use: false }, [
    { ProductName: '镀锌钢管', Spec: 'DN50', Unit: '米', Num: 100 },
  ])
}

test('the owner with Excel: the template, an import that adds rows, a refused import, and a quote chosen from the sheet', async () => {
  const inquiry = newInquiry()
  const { page, context } = await signedIn(DEMO_BUYER)
  await page.goto(`${s.url}#/pages/i/b?type=E&id=${inquiry.Id}&guid=${inquiry.Guid}`)
  await expect.poll(() => texts(page, '[data-cell="ProductName"]')).toEqual(['镀锌钢管'])

  // The wait starts before the tap and is awaited after it: awaiting it here would block for good,
  // and starting it later could miss the event.
  const download = page.waitForEvent('download')
  await topPage(page).locator('[data-test="sheet-template"]').tap()
  const template = await download
  // The whole sheet is compared, so the template must hold the heading row and nothing below it.
  expect(await readXlsx(readFileSync((await template.path())!))).toEqual([['序号', '商品名称', '型号参数', '单位', '数量', '备注']])

  // The headings repeat the template's, and the rows are numbered on from the one already there: 1
  // existing row and 2 imported ones give the 3 names expected below.
  const filled = await writeXlsx([
    ['序号', '商品名称', '型号参数', '单位', '数量', '备注'],
    ['2', 'PPR水管', 'dn25', '米', '50', '白色'],
    ['3', '球阀', 'DN25', '个', '10', ''],
  ])
  let chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('[data-test="sheet-import"]').tap()
  await (await chooser).setFiles({ name: '询价.xlsx', mimeType: 'application/octet-stream', buffer: filled })
  await modal(page).getByText('更新成功').waitFor()
  await modalConfirm(page).tap()
  await expect.poll(() => texts(page, '[data-cell="ProductName"]')).toEqual(['镀锌钢管', 'PPR水管', '球阀'])

  chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('[data-test="sheet-import"]').tap()
  // Only the first 40 bytes of the workbook are sent. An xlsx file is a zip archive whose
  // directory sits at its end, so the cut file can't be opened and the import is refused as a
  // whole.
  await (
    await chooser
  ).setFiles({
    name: '空.xlsx',
    mimeType: 'application/octet-stream',
    buffer: (
      await writeXlsx([
        ['序号', '商品名称'],
        ['4', ''],
      ])
    ).subarray(0, 40),
  })
  await modal(page).getByText('无法读取该文件，请使用下载的模板填写').waitFor()
  await modalConfirm(page).tap()
  // Still the 3 rows from the first import: the refused file neither added a row nor removed one.
  expect(s.app.inquiries.itemsOf(inquiry.Id)).toHaveLength(3)

  // "查看报价" lists the seeded quotes; choosing one is kept by the server.
  const item = s.app.inquiries.itemsOf(inquiry.Id)[0]!
  await topPage(page).locator('[data-test="look-quotes"]').first().tap()
  const dialog = topPage(page).locator('[data-test="quote-chooser"]')
  await expect.poll(() => dialog.locator('[data-test="quote-row"]').count()).toBe(2)
  await dialog.locator('[data-test="quote-radio"]').nth(1).tap()
  await dialog.locator('[data-test="chooser-ok"]').tap()
  await dialog.waitFor({ state: 'hidden' })
  // The second radio button must stand for the second entry of quotesOf, so the dialog and the
  // server have to list quotes in the same order. The item was fetched before the choice, and
  // reading it now works because it is the store's own object.
  expect(item.TenantId).toBe(s.app.quotes.quotesOf(item)[1]!.Id)
  await context.close()
})

test('a quoting shop adds a quote picture and clears its pictures; the owner-only sheet view stays closed to it', async () => {
  const inquiry = newInquiry()
  const item = s.app.inquiries.itemsOf(inquiry.Id)[0]!
  const { page, context } = await signedIn(DEMO_OWNER)
  // A quoting shop asking for the owner's view still gets the quoting view of the rows.
  await page.goto(`${s.url}#/pages/i/b?type=X&id=${inquiry.Id}&guid=${inquiry.Guid}`)
  await expect.poll(() => texts(page, '[data-test="sheet-hint"]')).toEqual(['向左滑动填写报价'])
  // The rows are requested from inside the page, so the browser sends the shop's session along.
  // The body asks for type B outright, which tests the server's answer and not just what the
  // screen chooses to show.
  const ownerRows = await page.evaluate(
    ({ id, guid }) =>
      fetch('/mobile/i/LoadData', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ id, type: 'B', guid }) }).then(
        (r) => r.json(),
      ),
    { id: inquiry.Id, guid: inquiry.Guid },
  )
  // The key itself must be absent; a TenantId of null would fail this check.
  expect(ownerRows.items[0]).not.toHaveProperty('TenantId')

  // Pictures go up one at a time: each pass waits for n + 1 pictures on screen before the next
  // chooser opens, so uploads don't overlap and the count is exact.
  for (let n = 0; n < 3; n++) {
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).locator('[data-test="picture-add"]').tap()
    await (await chooser).setFiles({ name: `q${n}.png`, mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => topPage(page).locator('[data-test="quote-picture"]').count()).toBe(n + 1)
  }
  // Until the shop has a quote for this item the expression gives undefined, and the poll simply
  // tries again.
  await expect.poll(() => s.app.quotes.quoteOfUser(item, SHOP_USER_ID, false)?.TenantPictures.length).toBe(3)
  await topPage(page).locator('[data-test="picture-clear"]').tap()
  await modal(page).getByText('是否确认删除？').waitFor()
  await modalConfirm(page).tap()
  await expect.poll(() => topPage(page).locator('[data-test="quote-picture"]').count()).toBe(0)
  // Clearing must leave the quote in place with an empty list. If the quote itself were gone, the
  // result would be undefined and the poll would fail.
  await expect.poll(() => s.app.quotes.quoteOfUser(item, SHOP_USER_ID, false)?.TenantPictures).toEqual([])
  await context.close()
})
