import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { userById } from '../../server/data/demo'
import { artifactPath, DEMO_BUYER, signInByRequest, useStandIn } from './support'
import { CHECKBOX } from './kit'

const s = useStandIn()
const DEMO_STAFF = { userName: '13800000003', password: 'demo-staff-123' }
/**
 * Name and password are shared by the two halves: the first registers them, the second has to
 * enter the same pair.
 */
const COMPANY = '武汉新鑫贸易有限公司'
const SHOP_PASSWORD = 'shop-pass-9'

const topPage = (page: Page) => page.locator('section.page:visible')
const route = (page: Page) => topPage(page).getAttribute('data-route')
/**
 * Recorded requests for a path, compared without the query.
 */
const seenTo = (path: string) => s.app.seen.filter((r) => r.url.split('?')[0] === path)
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text })

/**
 * The order matters: the user record is fetched with the session that the sign-in has just
 * created, and it is stored before the mine tab opens, so the tab can find it. The last step
 * changes only the part after the #, so the route is polled.
 */
async function signIn(page: Page, account: { userName: string; password: string }) {
  await page.goto(s.url)
  await signInByRequest(page, account)
  await page.evaluate(async () => {
    const r = await fetch('/mobile/MInfo/AjaxUser', { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } })
    localStorage.setItem('pelmora:userInfo', JSON.stringify(await r.json()))
  })
  await page.goto(s.url + '#/pages/tabs/info')
  await expect.poll(() => route(page)).toBe('pages/tabs/info')
}

// A tiny PNG (1×1, red).
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

describe('shop registration and binding', () => {
  test('a user without a shop registers one from the mine tab; a second user binds to it', async () => {
    // registration
    const { page, context } = await s.phone({ position: null })
    await signIn(page, DEMO_BUYER)
    await topPage(page).getByRole('button', { name: '我的店铺' }).tap()
    await expect.poll(() => route(page)).toBe('pages/register/register')
    const form = topPage(page)
    // Once the name has been filled in from the user's record, the phone number is read without
    // polling.
    await expect.poll(() => form.locator('input[name="RealName"]').inputValue()).toBe('李娜')
    expect(await form.locator('input[name="Phone"]').inputValue()).toBe('13800000002')
    await expect.poll(() => form.locator('[data-test="banner"]').first().textContent()).toContain('注册店铺')

    // The agreement isn't ticked yet, so saving must stop at this message, although the company
    // name and password are empty as well.
    await form.locator('button', { hasText: '保存' }).tap()
    await expect.poll(() => toast(page, '请先同意注册协议').isVisible()).toBe(true)

    await form.locator('input[name="CompanyName"]').fill(COMPANY)
    await form.locator('input[name="Password"]').fill(SHOP_PASSWORD)
    // The wait is set up before the tap and awaited after it; started later, it could miss the
    // file chooser.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-test="add-picture"]').tap()
    await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: PNG })
    // The picture gets an upload address only when the server has taken the file. That address is
    // kept and must turn up as the shop's BusinessLicense.
    await expect.poll(() => form.locator('[data-test="picture"] img').getAttribute('src')).toMatch(/\/Content\/upload\/.+\.png$/)
    const license = await form.locator('[data-test="picture"] img').getAttribute('src')
    await form.locator(CHECKBOX).tap()
    await page.screenshot({ path: artifactPath('register-filled.png') })
    await form.locator('button', { hasText: '保存' }).tap()
    await expect.poll(() => toast(page, '注册成功').isVisible()).toBe(true)
    await expect.poll(() => route(page)).toBe('pages/tabs/info')

    const shop = s.app.demo.shops.find((x) => x.CompanyName === COMPANY)!
    expect(shop).toBeDefined()
    expect(shop).toMatchObject({ BusinessLicense: license, Linkman: '李娜' })
    // Registering also moves the user: the record now points to the new shop's id and carries its
    // name.
    expect(userById(s.app.demo, 2)).toMatchObject({ AreaShopId: shop.Id, CompanyName: COMPANY })
    // One request for two taps on save, so the attempt without the tick never reached the server.
    expect(seenTo('/mobile/MInfo/RegisterAreaShop')).toHaveLength(1)
    // Searches all recorded requests as one text, whatever field or path the password might be in.
    expect(JSON.stringify(s.app.seen)).not.toContain(SHOP_PASSWORD)
    // the stored record keeps the last sign-in's values: "我的店铺" still opens registration
    await topPage(page).getByRole('button', { name: '我的店铺' }).tap()
    await expect.poll(() => route(page)).toBe('pages/register/register')
    await context.close()

    // binding
    const staff = await s.phone({ position: null })
    await signIn(staff.page, DEMO_STAFF)
    await topPage(staff.page).locator('[data-entry="绑定店铺"]').tap()
    await expect.poll(() => route(staff.page)).toBe('pages/register/bindShop')
    const bind = topPage(staff.page)
    // The form starts with the user's present company, so the name has to be replaced, not just
    // completed.
    await expect.poll(() => bind.locator('input[name="userName"]').inputValue()).toBe('武汉正通电气设备有限公司')
    await bind.locator('input[name="userName"]').fill(COMPANY)
    // A right name with a wrong password is tried first. The message doesn't say which of the two
    // was wrong, and the user must still belong to shop 4 afterwards.
    await bind.locator('input[name="password"]').fill('wrong-pass')
    await bind.locator('button', { hasText: '绑定' }).tap()
    await expect.poll(() => toast(staff.page, '公司名称或密码错误').isVisible()).toBe(true)
    expect(await route(staff.page)).toBe('pages/register/bindShop')
    expect(userById(s.app.demo, 3)!.AreaShopId).toBe(4)

    // Only the password is entered again; the company name is still in the form, because the
    // refusal left the screen open.
    await bind.locator('input[name="password"]').fill(SHOP_PASSWORD)
    await bind.locator('button', { hasText: '绑定' }).tap()
    await expect.poll(() => toast(staff.page, '绑定成功').isVisible()).toBe(true)
    await expect.poll(() => route(staff.page)).toBe('pages/tabs/info')
    expect(userById(s.app.demo, 3)).toMatchObject({ AreaShopId: shop.Id, CompanyName: COMPANY })
    // Checked a second time because the binding has sent the password as well.
    expect(JSON.stringify(s.app.seen)).not.toContain(SHOP_PASSWORD)
    await staff.context.close()
  })
})
