import { describe, expect, test } from 'vitest'
import { seedLargeShop } from '../../server/data/largeShop'
import { writeXlsx } from '../../server/xlsx'
import { artifactPath, DEMO_OWNER, signInByRequest, useStandIn } from './support'
import { confirmModal, openAsOwner, routeOf as route, seenTo, topPage } from './shopOwner'

const s = useStandIn()

const line = (id: number) => s.app.demo.products.flatMap((p) => p.Specifications).find((l) => l.Id === id)!

describe('shop products, main road', () => {
  test('the owner edits a product, the detail shows the new price, a batch change is applied and reset', async () => {
    const { page } = await s.phone()
    await page.goto(s.url)
    await signInByRequest(page, DEMO_OWNER)
    await page.evaluate(() => localStorage.setItem('pelmora:userInfo', JSON.stringify({ Id: 1, AreaShopId: 1, ShopName: '光谷线缆', Phone: '13800000001' })))
    await page.goto(s.url + '#/pages/shopproduct/shopproduct?id=1')
    await page.reload()
    await expect.poll(() => route(page)).toBe('pages/shopproduct/shopproduct')

    // the shop's products, each with its first line's price
    const list = topPage(page)
    const count = s.app.demo.products.filter((p) => p.AreaShopId === 1).length
    await expect.poll(() => list.locator('.sp__title').textContent()).toBe(`共${count}个商品`)
    const row = () => topPage(page).locator('[data-block="product"]', { hasText: 'BV铜芯电线' })
    await expect.poll(() => row().locator('[data-field="price"]').textContent()).toContain('¥168')
    await page.screenshot({ path: artifactPath('shopproduct-list.png') })

    // the editor: a new name, a new model, a new price on the first line
    await row().locator('.sp-row__edit').tap()
    await expect.poll(() => route(page)).toBe('pages/shopproduct/edit')
    const editor = topPage(page)
    await expect.poll(() => editor.locator('input[name="name"]').inputValue()).toBe('BV铜芯电线')
    await editor.locator('input[name="name"]').fill('BV铜芯电线 国标')
    await editor.locator('.editor__add-model').tap()
    await page.locator('[data-dialog="model"]:visible input[name="newModel"]').fill('BV-6')
    await page.locator('[data-dialog="model"]:visible').getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => editor.locator('[data-block="model"]').count()).toBe(s.app.demo.products.find((p) => p.Id === 101)!.Models.length)
    expect(s.app.demo.products.find((p) => p.Id === 101)!.Models.at(-1)!.Model).toBe('BV-6')

    await editor.locator('[data-block="model"]').first().locator('[data-block="line"]').first().tap()
    const dialog = page.locator('[data-dialog="line"]:visible')
    await dialog.locator('input[name="OriginalPrice"]').fill('188')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await confirmModal(page, '保存成功')
    expect(line(10001).OriginalPrice).toBe(188)
    await expect.poll(() => editor.locator('.product-view__price').textContent()).toBe('¥188')
    await page.screenshot({ path: artifactPath('shopproduct-editor.png') })

    await editor.getByRole('button', { name: '保存' }).tap()
    await expect.poll(() => route(page)).toBe('pages/shopproduct/shopproduct')
    await expect.poll(() => row().count()).toBe(1)
    expect(await row().textContent()).toContain('BV铜芯电线 国标')

    // back in the editor, the preview opens the product detail with the new price
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/shopproduct/edit')
    await topPage(page).locator('.product-view [data-test="info"]').tap()
    await expect.poll(() => route(page)).toBe('pages/goods/goods')
    await expect.poll(() => topPage(page).locator('[data-test="price"]').textContent()).toContain('¥188')
    await page.screenshot({ path: artifactPath('shopproduct-goods.png') })

    // the first list: every product ticked, +10 on all of them
    await page.goBack()
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/shopproduct/shopproduct')
    const first = topPage(page)
    await first.locator('input[name="beiSum"]').fill('10')
    await first.getByRole('button', { name: '确认' }).tap()
    const remark = page.locator('[data-dialog="remark"]:visible')
    await remark.locator('input').fill('六月涨价')
    await remark.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => line(10001).OriginalPrice).toBe(198)
    await expect.poll(() => row().locator('[data-field="price"]').textContent()).toContain('¥198')
    await expect.poll(() => first.locator('[data-block="used-batch"]').textContent()).toContain('六月涨价')

    // reset the ticked products to the opening batch
    await first.locator('[data-action="all"]').tap()
    await first.locator('[data-action="all"]').tap()
    const opening = first.locator('[data-block="batch"]', { hasText: '初始价格' })
    await opening.locator('[data-action="choose-batch"]').tap()
    await expect.poll(() => row().locator('[data-field="price"]').textContent()).toContain('¥168')
    await first.getByRole('button', { name: '重置' }).tap()
    await confirmModal(page, '是否确定重置？')
    await expect.poll(() => line(10001).OriginalPrice).toBe(168)
    await expect.poll(() => row().locator('[data-field="price"]').textContent()).toContain('¥168')
    await page.screenshot({ path: artifactPath('shopproduct-reset.png') })
  })
})

/** The owner's product list, its prices drawn. */
async function ownerList() {
  const opened = await openAsOwner(s, 'pages/shopproduct/shopproduct?id=1')
  await expect.poll(() => topPage(opened.page).locator('[data-block="product"] [data-field="price"]').count()).toBeGreaterThan(0)
  return opened
}
const loadsSeen = () => seenTo(s, '/api/shop/GetShopProducts').length

describe('shop products, sheet import', () => {
  test('an import answered without flag shows its text, never "更新成功", and leaves the list as it was', async () => {
    const { page, context } = await ownerList()
    const prices = () => topPage(page).locator('[data-block="product"] [data-field="price"]').allTextContents()
    const before = await prices()
    const loads = loadsSeen()
    await page.route('**/Mobile/minfo/Upload', (r) => r.fulfill({ status: 200, contentType: 'text/plain', body: '{"result":"第5行单位错误"}' }))
    await topPage(page).getByText('导入更新', { exact: true }).tap()
    const remark = page.locator('[data-dialog="remark"]:visible')
    await remark.locator('input').fill('六月')
    const chooser = page.waitForEvent('filechooser')
    await remark.getByRole('button', { name: '确定' }).tap()
    await (await chooser).setFiles({ name: '报价.xlsx', mimeType: 'application/octet-stream', buffer: Buffer.from('PK') })
    await confirmModal(page, '第5行单位错误')
    expect(await page.getByText('更新成功').count()).toBe(0)
    expect(loadsSeen()).toBe(loads)
    expect(await prices()).toEqual(before)
    await context.close()
  })

  test('a workbook from Excel updates the prices; one with a text for a price is refused by its row and changes nothing', async () => {
    const { page, context } = await ownerList()
    const row = () => topPage(page).locator('[data-block="product"]', { hasText: 'BV铜芯电线' })
    const price = line(10001).OriginalPrice
    const sheet = (first: string | number) =>
      writeXlsx([
        ['商品Id', '辅助型号Id', '名称', '型号', '辅助型号', '报价', '单位'],
        [101, 10002, 'BV铜芯电线', 'BV-1.5', '蓝色', 170, '卷'],
        [101, 10001, 'BV铜芯电线', 'BV-1.5', '红色', first, '卷'],
      ])
    const importSheet = async (buffer: Buffer) => {
      await topPage(page).getByText('导入更新', { exact: true }).tap()
      const chooser = page.waitForEvent('filechooser')
      await page.locator('[data-dialog="remark"]:visible').getByRole('button', { name: '确定' }).tap()
      await (await chooser).setFiles({ name: '商品报价.xlsx', mimeType: 'application/octet-stream', buffer })
    }
    const loads = loadsSeen()
    await importSheet(await sheet('面议'))
    await confirmModal(page, '第3行报价不是有效的数字：面议')
    expect(loadsSeen()).toBe(loads)
    expect(line(10001).OriginalPrice).toBe(price)
    expect(line(10002).OriginalPrice).not.toBe(170)
    await importSheet(await sheet(199.5))
    await confirmModal(page, '更新成功')
    await expect.poll(() => row().locator('[data-field="price"]').textContent()).toContain('¥199.5')
    expect(line(10002).OriginalPrice).toBe(170)
    await context.close()
  })
})

describe("the editor's preview", () => {
  test('shows the tax as typed, and for a product not saved yet opens no empty detail', async () => {
    const { page, context } = await openAsOwner(s, 'pages/shopproduct/edit?id=101')
    const editor = topPage(page)
    const tax = editor.locator('.product-view [data-test="tax"]')
    await expect.poll(() => editor.locator('input[name="name"]').inputValue()).toMatch(/^BV铜芯电线/)
    expect(await tax.textContent()).toBe('13%')
    await editor.locator('input[name="tax"]').fill('9%')
    await expect.poll(() => tax.textContent()).toBe('9%')
    await editor.locator('input[name="tax"]').fill('')
    await expect.poll(() => tax.textContent()).toBe('不含税')

    await page.goto(s.url + '#/pages/shopproduct/edit')
    await page.reload()
    await expect.poll(() => route(page)).toBe('pages/shopproduct/edit')
    await topPage(page).locator('.product-view [data-test="info"]').tap()
    await page.getByText('请先保存产品').waitFor()
    expect(await route(page)).toBe('pages/shopproduct/edit')
    await context.close()
  })
})

describe('pictures that fail to load', () => {
  test('show the placeholder picture, on the product list and on the product detail alike', async () => {
    const product = s.app.demo.products.find((p) => p.Id === 102)!
    product.PictureUrl = '/Content/upload/product/gone.jpg'
    product.Models[0]!.Specifications[0]!.ImgUrl = '/Content/upload/product/gone-too.jpg'
    const { page, context } = await ownerList()
    await context.route('**/Content/upload/product/gone*', (r) => r.fulfill({ status: 404, body: '' }))
    await page.reload()
    const shown = (img: ReturnType<typeof page.locator>) =>
      img.evaluate((el: HTMLImageElement) => ({ src: new URL(el.src).pathname, drawn: el.complete && el.naturalWidth > 0 }))
    const placeholder = { src: '/static/img/placeholder.svg', drawn: true }
    const row = topPage(page).locator('[data-block="product"]', { hasText: product.ProductName }).locator('img').first()
    await expect.poll(() => shown(row)).toEqual(placeholder)
    await page.goto(s.url + '#/pages/goods/goods?id=102')
    await expect.poll(() => route(page)).toBe('pages/goods/goods')
    await expect.poll(() => topPage(page).locator('img').count()).toBeGreaterThan(0)
    await expect.poll(() => shown(topPage(page).locator('img').first())).toEqual(placeholder)
    await context.close()
  })
})

describe('a shop of thousands of products', () => {
  test('draws only what is on screen; ticks, batch prices and 全选 hold for every row, and scrolling reaches the last one', async () => {
    const { lastId } = seedLargeShop(s.app, 1, 3000)
    const { page, context } = await openAsOwner(s, 'pages/shopproduct/shopproduct?id=1')
    const list = topPage(page)
    await expect.poll(() => list.locator('.sp__title').textContent()).toBe('共3000个商品')
    await expect.poll(() => list.locator('[data-block="product"] [data-block="record"]').count()).toBeGreaterThan(0)
    expect(await list.locator('[data-block="product"]').count()).toBeLessThan(30)
    const row = (id: number) => list.locator(`[data-product-id="${id}"]`)
    const scroller = list.locator('.sp-list')
    const scrollTo = (top: number | 'end') =>
      scroller.evaluate((el, to) => {
        el.scrollTop = to === 'end' ? el.scrollHeight : (to as number)
      }, top)

    // a tick on the first row outlives its row being drawn again
    await row(900_000).locator('[data-action="tick"]').tap()
    await scrollTo('end')
    await expect.poll(() => row(lastId).count()).toBe(1)
    expect(await row(900_000).count()).toBe(0)
    // the last product shows its batch price once a batch is chosen, and its record is marked
    // (the last product has records in batches 4, 9, 14 and 19)
    const batch = list.locator('[data-block="batch"]').nth(4)
    await batch.locator('[data-action="choose-batch"]').tap()
    await expect.poll(() => row(lastId).locator('.sp-record__time--on').count()).toBe(1)
    // the seed prices a line's record in its k-th batch at the line's price + k: 509 + 1
    expect(await row(lastId).locator('[data-field="price"]').textContent()).toContain('¥510')
    const marked = await row(lastId).locator('.sp-record__time--on').textContent()
    expect(marked).toBe(await batch.locator('.sp-batch__time').textContent())
    // …its strip scrolled so that the chosen record stands at the left edge
    await expect
      .poll(() =>
        row(lastId).evaluate((el) => {
          const strip = el.querySelector('.sp-row__records')!.getBoundingClientRect()
          const on = el.querySelector('.sp-record__time--on')!.closest('.sp-record')!.getBoundingClientRect()
          return Math.abs(on.left - strip.left) < 2
        }),
      )
      .toBe(true)
    await scrollTo(0)
    await expect.poll(() => row(900_000).count()).toBe(1)
    expect(await row(900_000).locator('.sp-row__tick').getAttribute('class')).toContain('van-icon-circle')
    expect(await row(900_001).locator('.sp-row__tick').getAttribute('class')).toContain('van-icon-checked')

    // 全选 off: the export takes no product; on again: all of them, the far ones too
    await list.locator('[data-action="all"]').tap()
    await list.getByText('Excel模板(导出修改)').tap()
    await expect.poll(() => page.getByRole('alert').filter({ hasText: '请先勾选商品' }).count()).toBe(1)
    await list.locator('[data-action="all"]').tap()
    const exported = page.waitForRequest((r) => r.url().includes('/Mobile/minfo/ExportExcel'))
    await list.getByText('Excel模板(导出修改)').tap()
    const ids = JSON.parse(new URL((await exported).url()).searchParams.get('ids')!)
    expect(ids).toHaveLength(3000)
    expect(ids.at(-1)).toBe(lastId)
    await context.close()
  })
})
