import type { Page } from 'playwright-core'
import { beforeAll, expect, test } from 'vitest'
import { artifactPath, DEMO_BUYER, DEMO_OWNER, signInByRequest, useStandIn, withoutDemoActivity } from './support'
import { modal, modalConfirm } from './kit'

const s = useStandIn()
// these roads start from the demo accounts' empty lists
beforeAll(() => withoutDemoActivity(s.app, 1, 2, 3))
const BUYER_ID = 2

// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const topPage = (page: Page) => page.locator('section.page:visible')
const route = (page: Page) => topPage(page).getAttribute('data-route')
const hash = (page: Page) => page.evaluate(() => location.hash)
const currentTab = async (page: Page) => ((await topPage(page).locator('.tab-strip__tab--current').textContent()) ?? '').trim()
const tabNamed = (page: Page, name: string) => topPage(page).locator('.tab-strip__tab', { hasText: name })
const store = () => s.app.inquiries

async function fillItem(page: Page, fields: Record<string, string>) {
  const dialog = topPage(page).locator('[data-test="item-dialog"]')
  await dialog.waitFor()
  for (const [field, value] of Object.entries(fields)) await dialog.locator(`[data-test="${field}"] input`).fill(value)
  return dialog
}

test('a new inquiry: base form, two items (one with a picture), an edit, a delete, a copy; my quotations opens both', async () => {
  const { page, context } = await s.phone()
  await page.goto(s.url)
  await signInByRequest(page, DEMO_BUYER)

  // A new inquiry stays on its base form until it is saved.
  await page.goto(s.url + '#/pages/quotation/center')
  await expect.poll(() => route(page)).toBe('pages/quotation/center')
  await tabNamed(page, '明细管理').tap()
  await modal(page).getByText('请先保存基本信息').waitFor()
  await modalConfirm(page).tap()
  expect(await currentTab(page)).toBe('基本信息')

  await topPage(page).locator('[data-test="name"] input').fill('六月电缆询价')
  await topPage(page).locator('[data-test="link-man"] input').fill('李娜')
  await topPage(page).locator('[data-test="save"]').tap()
  await expect.poll(() => store().ofUser(BUYER_ID).length).toBe(1)
  const inquiry = store().ofUser(BUYER_ID)[0]!
  expect(inquiry).toMatchObject({ Name: '六月电缆询价', Days: 3, IsOpen: true, LinkMan: '李娜', faQi: true })
  // The saved inquiry's editor took the form's place, on its results.
  await expect.poll(() => hash(page)).toBe(`#/pages/quotation/center?id=${inquiry.Id}`)
  await expect.poll(() => currentTab(page)).toBe('报价结果')
  expect(await page.locator('section.page[data-route="pages/quotation/center"]').count()).toBe(1)

  // Two items by hand, the first with a picture uploaded to the server.
  await tabNamed(page, '明细管理').tap()
  await topPage(page).locator('[data-test="add-item"]').tap()
  let dialog = await fillItem(page, { 'f-sort': '1', 'f-name': 'YJV电力电缆', 'f-spec': '3×95', 'f-unit': '米', 'f-num': '200' })
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), dialog.locator('[data-test="picture-add"]').tap()])
  await chooser.setFiles({ name: 'cable.png', mimeType: 'image/png', buffer: PNG })
  await expect.poll(() => dialog.locator('[data-test="dialog-picture"]').count()).toBe(1)
  expect(await dialog.locator('[data-test="picture-count"]').textContent()).toBe('1/3')
  await page.screenshot({ path: artifactPath('inquiry-item-dialog.png') })
  await dialog.locator('[data-test="item-ok"]').tap()
  const cards = topPage(page).locator('[data-test="item-card"]')
  await expect.poll(() => cards.count()).toBe(1)
  const first = store().itemsOf(inquiry.Id)[0]!
  expect(first).toMatchObject({ ProductName: 'YJV电力电缆', Spec: '3×95', Unit: '米', Num: '200', Sort: '1' })
  expect(first.Pictures).toHaveLength(1)
  // The stored picture loads on the card.
  const thumb = cards.first().locator('[data-test="item-picture"]')
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)

  // "手动添加" starts from an empty item.
  await topPage(page).locator('[data-test="add-item"]').tap()
  dialog = topPage(page).locator('[data-test="item-dialog"]')
  await dialog.waitFor()
  expect(await dialog.locator('[data-test="f-name"] input').inputValue()).toBe('')
  expect(await dialog.locator('[data-test="picture-count"]').textContent()).toBe('0/3')
  await fillItem(page, { 'f-sort': '2', 'f-name': 'PVC线管', 'f-spec': 'Φ20', 'f-unit': '根', 'f-num': '50', 'f-tax': '13%' })
  await dialog.locator('[data-test="item-ok"]').tap()
  await expect.poll(() => cards.count()).toBe(2)
  expect(await topPage(page).locator('[data-test="item-count"]').textContent()).toBe('2')

  // Edit the first: its quantity changes on the server and on the card.
  await cards.first().locator('[data-test="item-edit"]').tap()
  dialog = await fillItem(page, { 'f-num': '300' })
  expect(await dialog.locator('[data-test="picture-count"]').textContent()).toBe('1/3')
  await dialog.locator('[data-test="item-ok"]').tap()
  await expect.poll(() => cards.first().locator('[data-test="item-num"]').textContent()).toBe('300')
  expect(
    store()
      .itemsOf(inquiry.Id)
      .map((it) => [it.ProductName, it.Num, it.Pictures.length]),
  ).toEqual([
    ['YJV电力电缆', '300', 1],
    ['PVC线管', '50', 0],
  ])

  // Delete the second, after the confirmation.
  await cards.nth(1).locator('[data-test="item-delete"]').tap()
  await modal(page).getByText('是否确认删除？').waitFor()
  await modalConfirm(page).tap()
  await expect.poll(() => cards.count()).toBe(1)
  expect(
    store()
      .itemsOf(inquiry.Id)
      .map((it) => it.ProductName),
  ).toEqual(['YJV电力电缆'])
  await page.screenshot({ path: artifactPath('inquiry-editor-items.png') })

  // Copy it into a new inquiry: the source's name, its items on the server.
  await page.goto(s.url + `#/pages/quotation/center?copyId=${inquiry.Id}`)
  await expect.poll(() => topPage(page).locator('[data-test="name"] input').inputValue()).toBe('六月电缆询价')
  await topPage(page).locator('[data-test="name"] input').fill('六月电缆询价（复制）')
  await topPage(page).locator('[data-test="save"]').tap()
  await expect.poll(() => store().ofUser(BUYER_ID).length).toBe(2)
  const copy = store().ofUser(BUYER_ID)[0]!
  await expect.poll(() => hash(page)).toBe(`#/pages/quotation/center?id=${copy.Id}`)
  expect(copy.Name).toBe('六月电缆询价（复制）')
  expect(
    store()
      .itemsOf(copy.Id)
      .map((it) => [it.ProductName, it.Num, it.Pictures]),
  ).toEqual([['YJV电力电缆', '300', first.Pictures]])

  // My quotations lists both, newest first, and opens each on its results.
  await page.goto(s.url + '#/pages/quotation/quotation')
  await expect.poll(() => route(page)).toBe('pages/quotation/quotation')
  const names = topPage(page).locator('[data-test="row-name"]')
  await expect.poll(() => names.allTextContents()).toEqual(['1,六月电缆询价（复制）', '2,六月电缆询价'])
  for (const [index, id, product] of [
    [0, copy.Id, 'YJV电力电缆'],
    [1, inquiry.Id, 'YJV电力电缆'],
  ] as const) {
    await topPage(page).locator('[data-test="row-open"]').nth(index).tap()
    await expect.poll(() => hash(page)).toBe(`#/pages/quotation/center?id=${id}`)
    await expect.poll(() => currentTab(page)).toBe('报价结果')
    await topPage(page).locator('[data-test="pane-results"]').getByText(product).first().waitFor()
    await page.locator('.title-bar__back').tap()
    await expect.poll(() => route(page)).toBe('pages/quotation/quotation')
  }
  await context.close()
})

test('the inquiry made by the generation form opens on its results tab, from both of my lists', async () => {
  const { page, context } = await s.phone()
  await page.goto(s.url)
  await signInByRequest(page, DEMO_OWNER)
  const ownerId = 1
  const line = s.app.cart.add(ownerId, { ProductId: 101, SpecId: 10001, Number: 3, Remark: '' })
  const reply = await page.evaluate(async (ids) => {
    const r = await fetch('/mobile/MShopCart/SubmitOrderExt', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ids, name: '生成的询价', days: 5, isOpen: 1, remark: null, faQi: true, use: true }),
    })
    return r.json()
  }, String(line.Id))
  expect(reply.id).toBeGreaterThan(0)

  await page.goto(s.url + '#/pages/quotation/quotation')
  const names = topPage(page).locator('[data-test="row-name"]')
  await expect.poll(() => names.allTextContents()).toEqual(['1,生成的询价'])
  await tabNamed(page, '我利用的报价').tap()
  await expect.poll(() => names.allTextContents()).toEqual(['1,生成的询价'])
  await topPage(page).locator('[data-test="row-open"]').first().tap()
  await expect.poll(() => hash(page)).toBe(`#/pages/quotation/center?id=${reply.id}`)
  await expect.poll(() => currentTab(page)).toBe('报价结果')
  await topPage(page).locator('[data-test="pane-results"]').getByText('BV铜芯电线').first().waitFor()
  // made outside the editor: no contact rows
  await tabNamed(page, '基本信息').tap()
  expect(await topPage(page).locator('[data-test="name"] input').inputValue()).toBe('生成的询价')
  expect(await topPage(page).locator('[data-test="link-man-row"]').count()).toBe(0)
  await context.close()
})

test("another user's inquiry can be neither changed nor given items", async () => {
  const { page, context } = await s.phone()
  await page.goto(s.url)
  await signInByRequest(page, DEMO_OWNER)
  const theirs = store().create(BUYER_ID, { Name: '别人的询价', Days: 3, IsOpen: true, Remark: null, faQi: true, use: false }, [{ ProductName: '电缆' }])
  const itemId = store().itemsOf(theirs.Id)[0]!.Id
  const answers = await page.evaluate(
    async ({ id, itemId }) => {
      const post = async (path: string, body: unknown) =>
        (await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()
      return [
        await post('/mobile/MInquiry/AjaxAdd', { Id: id, Name: '改名', Days: 3, IsOpen: true }),
        await post('/mobile/MInquiry/AjaxItemAdd', { InquiryId: id, Sort: 1, ProductName: 'x', Spec: 'y', Unit: 'z', Num: 1, Pictures: '[]' }),
        await post(`/mobile/MInquiry/AjaxItemDelete?id=${itemId}`, {}),
      ]
    },
    { id: theirs.Id, itemId },
  )
  expect(answers[0]).not.toHaveProperty('Id')
  expect(answers[1].code).not.toBe(0)
  expect(answers[2].code).not.toBe(0)
  expect(store().get(theirs.Id)?.Name).toBe('别人的询价')
  expect(store().itemsOf(theirs.Id)).toHaveLength(1)
  await context.close()
})

test('the address for a computer is a whole address, and typed into a browser it opens the Excel sheet', async () => {
  const { page, context } = await s.phone()
  await page.goto(s.url)
  await signInByRequest(page, DEMO_BUYER)
  const inquiry = store().create(BUYER_ID, { Name: '电脑端导入', Days: 3, IsOpen: true, Remark: '', faQi: true, use: false }, [{ ProductName: '断路器' }])
  await page.goto(`${s.url}#/pages/quotation/center?id=${inquiry.Id}`)
  await tabNamed(page, '明细管理').tap()
  await topPage(page).locator('[data-test="look-url"]').tap()
  const address = `${s.url}client/#/pages/i/b?type=E&id=${inquiry.Id}&guid=${inquiry.Guid}`
  await expect.poll(() => topPage(page).locator('[data-test="e-url"]').textContent()).toBe(address)

  const computer = await context.newPage()
  await computer.goto(address)
  await expect.poll(() => route(computer)).toBe('pages/i/b')
  await expect.poll(() => topPage(computer).locator('[data-test="sheet-name"]').textContent()).toBe('电脑端导入')
  expect(await topPage(computer).locator('[data-test="sheet-import"]').count()).toBe(1)
  await context.close()
})
