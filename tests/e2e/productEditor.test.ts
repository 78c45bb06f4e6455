/*
 * Opens the product editor as a shop owner and compares what the form shows, which requests went
 * out and what the server's product list then holds. Replies are altered in two ways: page.route
 * swaps a single answer in the browser, and s.app.fail holds uploads back on the server. Most
 * expectations are measured against values captured beforehand, such as the number of products or
 * pictures, so these have to be read before the step they judge. A successful save ends on the
 * product list, and the tests wait for that route before looking at the server's data.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { nodeById } from '../../server/data/tree'
import { useStandIn } from './support'
import { confirmModal, openAsOwner, routeOf, seenTo, topPage } from './shopOwner'
import { pickerConfirm, pickerSheet } from './kit'

// The product editor against the stand-in: lines never go without their ids, a save reply
// without Id never loses or invents a product, and pictures still uploading are saved.

const s = useStandIn()

/**
 * Kept inline so that the upload test needs no picture file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * A function, like the count below it, so each call reads the server's current list and not an
 * earlier copy.
 */
const productsNamed = (name: string) => s.app.demo.products.filter((p) => p.ProductName === name)
const shopProducts = () => s.app.demo.products.filter((p) => p.AreaShopId === 1).length
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text })

/**
 * Confirming the dialog on a new product also tries to save that product: the first test gets the
 * message about a missing name this way, and the second gets its failed save.
 */
async function addModel(page: Page, text: string) {
  await topPage(page).locator('.editor__add-model').tap()
  await page.locator('[data-dialog="model"]:visible input[name="newModel"]').fill(text)
  await page.locator('[data-dialog="model"]:visible').getByRole('button', { name: '确定' }).tap()
}

describe('product editor', () => {
  test('a line of a product not saved yet waits in the form, says so, and is saved with the product and its model', async () => {
    const { page, context } = await openAsOwner(s, 'pages/shopproduct/edit?id=0&shopid=1')
    const editor = topPage(page)
    await addModel(page, 'M1')
    await expect.poll(() => toast(page, '请输入名称').count()).toBe(1)
    // The model block is still in the form although saving was refused for want of a name, so a
    // line can be added to it.
    await editor.locator('[data-block="model"] [data-action="add-line"]').tap()
    const dialog = page.locator('[data-dialog="line"]:visible')
    await dialog.locator('input[name="Numerical"]').fill('红色')
    await dialog.locator('input[name="OriginalPrice"]').fill('12.5')
    await dialog.locator('input[name="UnitName"]').fill('米')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await confirmModal(page, '将在保存商品时一并保存')
    // No line request may go out yet, because neither the product nor its model has an id the line
    // could refer to.
    expect(seenTo(s, '/api/shop/SaveSpec')).toHaveLength(0)
    await expect.poll(() => editor.locator('[data-block="line"]').textContent()).toContain('现价:12.5')

    await editor.locator('input[name="name"]').fill('孤行测试线')
    await editor.getByRole('button', { name: '保存' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/shopproduct/shopproduct')
    const [saved] = productsNamed('孤行测试线')
    // The model was typed before the product existed, so finding it here shows it was saved along
    // with the product.
    const model = saved!.Models[0]!
    expect(model.Model).toBe('M1')
    // Exactly one line is allowed, and it must carry the ids given to the product and the model
    // during this save. The price typed as the text "12.5" arrives as the number 12.5.
    expect(model.Specifications).toEqual([
      expect.objectContaining({ Numerical: '红色', OriginalPrice: 12.5, UnitName: '米', ProductId: saved!.Id, ProductModelId: model.Id }),
    ])
    await context.close()
  })

  test('a save answered without Id: a new product is not counted saved, a saved one keeps its id; no second product is made', async () => {
    const { page, context } = await openAsOwner(s, 'pages/shopproduct/edit?id=101&shopid=1')
    const editor = topPage(page)
    // Waits for the loaded name before typing, since a late load could otherwise overwrite the new
    // text.
    await expect.poll(() => editor.locator('input[name="name"]').inputValue()).toBe('BV铜芯电线')
    const before = shopProducts()
    // Refers to sentBefore, which is declared on the next line; that works because the function is
    // not called until both are set. It returns only the saves sent after that point.
    const saves = () => seenTo(s, '/api/shop/ProductSave').slice(sentBefore)
    const sentBefore = seenTo(s, '/api/shop/ProductSave').length
    // the server saves, the reply loses the Id
    await page.route('**/api/shop/ProductSave', async (r) => r.fulfill({ response: await r.fetch(), body: '{}', contentType: 'application/json' }), {
      times: 1,
    })
    await editor.locator('input[name="name"]').fill('BV铜芯电线 新款')
    await editor.getByRole('button', { name: '保存' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/shopproduct/shopproduct')
    // Returns to the editor that received the reply without Id, so the next save shows which id it
    // kept.
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('pages/shopproduct/edit')
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await expect.poll(() => saves().length).toBe(2)
    // Both saves must name product 101. Had the empty reply wiped the id, the second would carry
    // another value and could create a product, which the count below would reveal.
    expect(saves().map((r) => (r.body as { Id: unknown }).Id)).toEqual(['101', '101'])
    expect(shopProducts()).toBe(before)

    // a new product whose save answers without Id stays unsaved, as typed
    await expect.poll(() => toast(page, '保存成功').count()).toBe(0)
    await page.goto(s.url + '#/pages/shopproduct/edit?id=0&shopid=1')
    await expect.poll(() => routeOf(page)).toBe('pages/shopproduct/edit')
    const fresh = topPage(page)
    // Unlike the earlier route this one never calls fetch, so the request doesn't reach the server
    // and nothing is stored for it.
    await page.route('**/api/shop/ProductSave', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{}' }), { times: 1 })
    await fresh.locator('input[name="name"]').fill('无号新品')
    // This triggers the product's first save, which uses up the one altered reply; the save tapped
    // further down reaches the server.
    await addModel(page, 'N1')
    await confirmModal(page, '操作失败')
    // Meaningful only because the success message of the earlier save was waited out before this
    // form was opened.
    expect(await toast(page, '保存成功').count()).toBe(0)
    expect(await fresh.locator('input[name="name"]').inputValue()).toBe('无号新品')
    await fresh.getByRole('button', { name: '保存' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/shopproduct/shopproduct')
    // One product, not two: the failed attempt left nothing behind and the repeated save created
    // it once.
    expect(productsNamed('无号新品')).toHaveLength(1)
    await context.close()
  })

  test('pictures still uploading take their places and go with a save tapped meanwhile', async () => {
    const { page, context } = await openAsOwner(s, 'pages/shopproduct/edit?id=102&shopid=1')
    const editor = topPage(page)
    const product = () => s.app.demo.products.find((p) => p.Id === 102)!
    await expect.poll(() => editor.locator('.editor__picture').count()).toBe(product().ProductPictures.length)
    // Stored as a number because product() reads live data, whose picture count grows during the
    // test.
    const held = product().ProductPictures.length
    // With three pictures already there, no place would be free and the upload below could not be
    // tried.
    expect(held).toBeLessThan(3)
    // Delays as many uploads as there are free places, so all of them are still running when save
    // is tapped. With one picture held, that means two files and two delayed replies.
    s.app.fail('/api/User/AsyncUpload', { delay: 2500, times: 3 - held })
    // The wait starts before the tap and is awaited only afterwards; started later, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser')
    await editor.locator('[data-action="add-picture"]').tap()
    const files = Array.from({ length: 3 - held }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG }))
    await (await chooser).setFiles(files)
    // the uploads under way fill the three places: no fourth picture can be started
    await expect.poll(() => editor.locator('[data-action="add-picture"]').count()).toBe(0)
    // Pictures under way are not yet shown as finished ones, so this count stays at its old value
    // while the places are already taken.
    expect(await editor.locator('.editor__picture').count()).toBe(held)
    await editor.getByRole('button', { name: '保存' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/shopproduct/shopproduct')
    // The product list is reached only after the save, so finding three pictures here shows that
    // the save waited for the uploads and included them.
    expect(product().ProductPictures).toHaveLength(3)
    await context.close()
  })

  test("line cards keep their remove badges off their text, the header labels never break inside, and a category is chosen in the kit's picker", async () => {
    const { page, context } = await openAsOwner(s, 'pages/shopproduct/edit?id=101&shopid=1')
    const editor = topPage(page)
    await expect.poll(() => editor.locator('[data-block="line"]').count()).toBeGreaterThan(1)
    // Runs in the browser and returns the texts of the overlapping parts, so a failure shows which
    // ones collide instead of a bare false.
    const overlaps = await editor.locator('[data-block="line"]').evaluateAll((tiles) =>
      tiles.flatMap((tile) => {
        const cross = tile.querySelector('[data-action="remove-line"]')!.getBoundingClientRect()
        // Takes only the direct children of a card; nested boxes would report the same text twice.
        return [...tile.querySelectorAll(':scope > div')]
          .filter((line) => {
            const r = line.getBoundingClientRect()
            // Strict comparisons let boxes touch: a text ending at 100 beside a badge starting at
            // 100 does not overlap.
            return r.left < cross.right && cross.left < r.right && r.top < cross.bottom && cross.top < r.bottom
          })
          .map((line) => line.textContent)
      }),
    )
    expect(overlaps).toEqual([])
    // each label's text stands on one line (a label that is a link has a taller box, for the tap)
    const broken = await editor.locator('.model__lines-head > span').evaluateAll((labels) =>
      labels
        .filter((l) => {
          // A range measures the text itself, so a label with a taller box for tapping is not
          // mistaken for a broken one.
          const text = document.createRange()
          text.selectNodeContents(l)
          // Tops are rounded so that fractions of a pixel don't count as separate lines: 10.2 and
          // 10.4 both give 10, while a wrapped label gives something like 10 and 28, two values,
          // and is reported. An empty label has no text box and is reported too.
          return l.getClientRects().length !== 1 || new Set([...text.getClientRects()].map((r) => Math.round(r.top))).size !== 1
        })
        .map((l) => l.textContent),
    )
    expect(broken).toEqual([])

    // the fourth level in the kit's picker: no native select left on the screen
    expect(await editor.locator('select').count()).toBe(0)
    await editor.locator('[data-field="listd"] .picker-field').tap()
    const option = pickerSheet(page).locator('[role="button"]').last()
    // Read before the choice is confirmed, while the option is still on screen; it is the expected
    // value for the field and for the saved category.
    const text = (await option.textContent())!.trim()
    await option.tap()
    await pickerConfirm(page).tap()
    await expect.poll(() => editor.locator('[data-field="listd"] input').inputValue()).toBe(text)
    await editor.getByRole('button', { name: '保存' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/shopproduct/shopproduct')
    const saved = s.app.demo.products.find((p) => p.Id === 101)!
    // The product stores only the id of its category, so the id is looked up in the tree to
    // compare names. An unknown id gives undefined and fails the check instead of throwing.
    expect(nodeById(s.app.demo.categories, saved.ProductTypeId)?.TypeName).toBe(text)
    await context.close()
  })
})
