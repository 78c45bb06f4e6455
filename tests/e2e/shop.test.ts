import type { Page } from 'playwright-core'
import { beforeAll, describe, expect, test } from 'vitest'
import { productById } from '../../server/data/demo'
import { artifactPath, DEMO_BUYER, signInByRequest, stored, useStandIn, withoutDemoActivity } from './support'
import { modal, modalMessage, modalShows, stepperPlus } from './kit'

const s = useStandIn()
// these roads start from the demo accounts' empty lists
beforeAll(() => withoutDemoActivity(s.app, 1, 2, 3))
/**
 * The server's lists are read by this id, so it must be the user that DEMO_BUYER signs in as.
 */
const BUYER_ID = 2

const topPage = (page: Page) => page.locator('section.page:visible')
const route = (page: Page) => topPage(page).getAttribute('data-route')
const seenTo = (path: string) => s.app.seen.filter((r) => r.url.split('?')[0] === path)

describe('shop page and product detail, main road', () => {
  test('merchants tab → shop → product → model and line → into the quotation table → submitted alone', async () => {
    const { page, context } = await s.phone()
    await page.goto(s.url)
    await expect.poll(() => route(page)).toBe('pages/tabs/index')
    await signInByRequest(page, DEMO_BUYER)

    // the merchants tab finds the shop; it opens with its profile
    await page.locator('.merchants__search input').fill('鸿运')
    // The page may hold more than one search button, and first() keeps the tap from being refused
    // as ambiguous.
    await page.locator('.search-box__button').first().tap()
    const cell = topPage(page).locator('[data-test="shop"]', { hasText: '鸿运五金' })
    await expect.poll(() => cell.count()).toBe(1)
    await cell.locator('[data-test="enter"]').tap()
    await expect.poll(() => route(page)).toBe('pages/business/business')
    const intro = topPage(page).locator('[data-test="pane-intro"]')
    await expect.poll(() => intro.textContent()).toContain('公司名称:武汉鸿运五金机电有限公司')
    expect(await intro.textContent()).toContain('联系人:李经理')
    await page.screenshot({ path: artifactPath('shop-intro.png') })
    // A total of exactly 1 can be expected only because the demo footprints were cleared before
    // the tests ran.
    await expect.poll(() => s.app.activity.footprints.filter((f) => f.UserId === BUYER_ID && f.AreaShopId === 2).length).toBe(1)
    expect(s.app.activity.notices).toContainEqual(expect.objectContaining({ shopId: 2, msgType: 0, userId: BUYER_ID }))

    // its products
    await topPage(page).locator('.tab-strip__tab', { hasText: '全部商品' }).tap()
    const cards = topPage(page).locator('[data-test="shop-product"]')
    await expect.poll(() => cards.count()).toBe(2)
    // Both sides are in sorted order, so the test fixes which products are listed but not the
    // order the shop shows them in.
    expect((await cards.locator('.shop-card__name').allTextContents()).sort()).toEqual(['名称:冲击钻', '名称:活动扳手'])
    await page.screenshot({ path: artifactPath('shop-products.png') })

    // a product opens; a model and a line show their price
    await cards.filter({ hasText: '冲击钻' }).locator('[data-test="open-product"]').tap()
    await expect.poll(() => route(page)).toBe('pages/goods/goods')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/goods/goods?id=112')
    await expect.poll(() => page.locator('.title-bar__title').textContent()).toBe('冲击钻')
    const goods = topPage(page)
    const priceRow = goods.locator('[data-test="price"]')
    // The price appears before any chip is tapped, so the page opens with a model and line already
    // chosen.
    await expect.poll(() => priceRow.textContent()).toContain('¥329')
    await goods.locator('[data-test="model-chip"]', { hasText: '2、GSB 600' }).tap()
    await expect.poll(() => priceRow.textContent()).toContain('¥389')
    // Going back to the first model before picking its second line shows that lines belong to the
    // chosen model: 329 is its first line, 399 its second, and 389 came from the other model.
    await goods.locator('[data-test="model-chip"]', { hasText: '1、GSB 550' }).tap()
    await goods.locator('[data-test="line-chip"]', { hasText: '2、套装' }).tap()
    await expect.poll(() => priceRow.textContent()).toContain('¥399')
    expect(await goods.locator('[data-test="stock"]').textContent()).toContain('库存:30 台')
    await goods.locator('[data-test="remark"]').fill('周五前送到')
    await page.screenshot({ path: artifactPath('goods-line.png') })

    // "加入报价表": the server's table holds the line
    await goods.getByRole('button', { name: '加入报价表' }).tap()
    await expect.poll(() => page.getByRole('alert').filter({ hasText: '加入成功' }).isVisible()).toBe(true)
    await expect.poll(() => s.app.cart.list(BUYER_ID).length).toBe(1)
    // SpecId 10035 is the second line of the first model, the one priced 399 on screen, so the
    // chips and the stored entry agree.
    expect(s.app.cart.list(BUYER_ID)[0]).toMatchObject({ ProductId: 112, SpecId: 10035, Number: 1, Remark: '周五前送到' })
    await expect.poll(() => goods.locator('[data-test="cart-icon"] > *').textContent()).toBe('1')

    // "单个提交": a second line, and the form opens with only that one
    await goods.getByRole('button', { name: '单个提交' }).tap()
    await expect.poll(() => route(page)).toBe('pages/goods/orderConfirm')
    const lines = s.app.cart.list(BUYER_ID)
    // Submitting the same product again adds a second entry; it does not raise the Number of the
    // first.
    expect(lines).toHaveLength(2)
    // The form gets its lines through the stored itemIds. Only the newer entry's id may be there,
    // or the line added earlier would be submitted as well.
    expect(await stored(page, 'itemIds')).toEqual([lines[1]!.Id])
    await context.close()
  })

  test('signed out, "加入报价表" meets the 401 and the sign-in prompt', async () => {
    const { page, context } = await s.phone({ position: null })
    // The earlier test has already sent requests to this path, so only what comes after this count
    // is examined.
    const before = seenTo('/mobile/MShopCart/JoinShopCart').length
    await page.goto(s.url + '#/pages/goods/goods?id=112')
    await expect.poll(() => route(page)).toBe('pages/goods/goods')
    await expect.poll(() => topPage(page).locator('[data-test="price"]').textContent()).toContain('¥329')
    await topPage(page).getByRole('button', { name: '加入报价表' }).tap()
    await expect.poll(() => modalMessage(page).textContent()).toBe('您还未登录，或登录已过期，请先登录')
    expect(await modalShows(page, '提示')).toBe(true)
    const sent = seenTo('/mobile/MShopCart/JoinShopCart').slice(before)
    // The request does leave the page, with no user attached, and the prompt is the reaction to
    // the server's answer. Comparing the whole list also proves that it was sent once. ProductId
    // travels as a string, while the cart of the signed-in test holds it as a number.
    expect(sent.map((r) => [r.userId, r.body])).toEqual([[null, { ProductId: '112', SpecId: 10034, Number: 1, Remark: '' }]])
    // Checked after the prompt is up, when the answer has been handled and a success message would
    // have had its chance to appear.
    expect(await page.getByRole('alert').filter({ hasText: '加入成功' }).count()).toBe(0)
    await modal(page).getByText('去登录').tap()
    await expect.poll(() => route(page)).toBe('pages/login/index')
    await context.close()
  })
})

describe('shop page and product detail keep what the buyer chose', () => {
  test("on a shop card, a model without lines shows the empty line, not the previous model's", async () => {
    const drill = productById(s.app.demo, 112)!
    // The extra model has no lines at all. The cast to never gets the partial object past the type
    // check.
    drill.Models.push({ Id: 9901, ProductId: 112, Model: 'GSB 无货', Specifications: [] } as never)
    try {
      const { page, context } = await s.phone({ position: null })
      await page.goto(s.url + '#/pages/business/business?id=2')
      await topPage(page).locator('.tab-strip__tab', { hasText: '全部商品' }).tap()
      const card = topPage(page).locator('[data-test="shop-product"]', { hasText: '冲击钻' })
      await card.waitFor()
      const priceRow = card.locator('[data-test="price"]')
      await card.locator('[data-test="model-chip"]', { hasText: 'GSB 600' }).tap()
      await expect.poll(() => priceRow.textContent()).toContain('¥389')
      await card.locator('[data-test="model-chip"]', { hasText: 'GSB 无货' }).tap()
      // With no line there is no number between the currency sign and the tax rate. The match is
      // exact, so a leftover 389 from the model tapped before would fail it.
      await expect.poll(async () => (await priceRow.textContent())!.replace(/\s+/g, ' ').trim()).toBe('¥税率:13%')
      expect(await card.locator('.shop-card__pic').getAttribute('src')).toMatch(/\/Content\/upload\/images\/202001\/2020010512163271\.png$/)
      // back on a model with lines, its line shows again
      await card.locator('[data-test="model-chip"]', { hasText: 'GSB 600' }).tap()
      await expect.poll(() => priceRow.textContent()).toContain('¥389')
      await context.close()
    } finally {
      // Runs even when an expectation throws, so later tests find the product unchanged. It
      // removes the last model, which is right as long as nothing else is pushed in between.
      drill.Models.pop()
    }
  })

  test('the follow control keeps the chosen line, quantity and remark, and records no second footprint', async () => {
    const { page, context } = await s.phone({ position: null })
    await page.goto(s.url)
    await signInByRequest(page, DEMO_BUYER)
    const footprints = () => s.app.activity.footprints.filter((f) => f.UserId === BUYER_ID && f.ProductId === 112).length
    // Product 112 may have been visited by this buyer in an earlier test, so the checks below
    // count from here and not from 0.
    const before = footprints()
    await page.goto(s.url + '#/pages/goods/goods?id=112')
    const goods = topPage(page)
    const priceRow = goods.locator('[data-test="price"]')
    await expect.poll(() => priceRow.textContent()).toContain('¥329')
    // The footprint has to be in before the follow control is tapped; otherwise a late first one
    // could be mistaken for a second.
    await expect.poll(footprints).toBe(before + 1)
    await goods.locator('[data-test="model-chip"]', { hasText: '1、GSB 550' }).tap()
    await goods.locator('[data-test="line-chip"]', { hasText: '2、套装' }).tap()
    await expect.poll(() => priceRow.textContent()).toContain('¥399')
    // Takes the quantity from 1 to 2, a value that differs from the default and so would reveal a
    // reset.
    await stepperPlus(goods).tap()
    await goods.locator('[data-test="remark"]').fill('要发票')

    const follow = goods.locator('[data-test="follow"]')
    // The label is remembered and only has to change, so the test holds whether the product starts
    // out followed or not.
    const followText = (await follow.textContent())!.trim()
    const collections = seenTo('/api/Collection').length
    await follow.tap()
    await expect.poll(async () => (await follow.textContent())!.trim()).not.toBe(followText)
    expect(seenTo('/api/Collection')).toHaveLength(collections + 1)
    expect(await priceRow.textContent()).toContain('¥399')
    expect(await goods.getByRole('spinbutton').inputValue()).toBe('2')
    expect(await goods.locator('[data-test="remark"]').inputValue()).toBe('要发票')
    // Still one more than at the start. If following loaded the product again as a new visit, this
    // would be before + 2.
    expect(footprints()).toBe(before + 1)

    const lines = s.app.cart.list(BUYER_ID).length
    await goods.getByRole('button', { name: '加入报价表' }).tap()
    await expect.poll(() => s.app.cart.list(BUYER_ID).length).toBe(lines + 1)
    // The values shown on screen could differ from those the page would send, so the product is
    // added to the table as well: line, quantity and remark must all arrive as chosen.
    expect(s.app.cart.list(BUYER_ID).at(-1)).toMatchObject({ ProductId: 112, SpecId: 10035, Number: 2, Remark: '要发票' })
    await context.close()
  })
})
