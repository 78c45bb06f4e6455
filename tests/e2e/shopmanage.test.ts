import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { writeXlsx } from '../../server/xlsx'
import { artifactPath, DEMO_OWNER, signInByRequest, useStandIn } from './support'
import { openMine as openMineAt, signInWithUserRecord as signIn } from './signedIn'
import { modalConfirm, overlays, pickerConfirm, pickerOption } from './kit'

const s = useStandIn()

const topPage = (page: Page) => page.locator('section.page:visible')
const route = (page: Page) => topPage(page).getAttribute('data-route')
/**
 * Gives a locator, not a result, so callers can poll it until the message appears.
 */
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text })

// A tiny PNG (1×1).
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
const NEW_PASSWORD = 'shop-pass-2027'

const openMine = (page: Page) => openMineAt(page, s.url)

/**
 * The test id sits on a wrapper, so the input or textarea is looked up inside it. There must be
 * exactly one, and its old text is replaced, not extended.
 */
async function fill(page: Page, testId: string, value: string) {
  await topPage(page).locator(`[data-test="${testId}"]`).locator('input, textarea').fill(value)
}

describe('shop management, main road', () => {
  test('the owner edits and saves the profile, adds a location and a quotation file; the shop page shows them', async () => {
    // the shop page shows its introduction for this shop
    s.app.demo.shops.find((x) => x.Id === 1)!.IsDisable = 1
    const { page, context } = await s.phone()
    await page.goto(s.url)
    await signIn(page, DEMO_OWNER)

    // ---- the profile, from the mine tab's "店铺信息"
    await openMine(page)
    await topPage(page).getByText('店铺信息', { exact: true }).tap()
    await expect.poll(() => route(page)).toBe('pages/shopInfo/shopInfo')
    const profile = topPage(page)
    // Waiting for the stored name makes sure the profile has arrived; typing earlier could be
    // overwritten when the data comes in.
    await expect.poll(() => profile.locator('[data-test="name"] input').inputValue()).toBe('光谷线缆')
    expect(await page.locator('.title-bar').count()).toBe(0)
    await fill(page, 'name', '光谷线缆旗舰店')
    await fill(page, 'linkman', '张伟')
    await profile.locator('[data-test="add-phone"]').tap()
    // The shop starts with two numbers, so the added row is the third, index 2.
    await profile.locator('[data-test="phone-row"]').nth(2).locator('input').fill('13900001111')
    await fill(page, 'description', '电线电缆、网线、监控线批发，量大从优')
    // a new head picture in place of the old one
    await profile.locator('[data-test="head"] [data-test="tile-close"]').tap()
    // Removing the old picture asks for confirmation first, and the new one is added only after
    // that.
    await modalConfirm(page).tap()
    const chooser = page.waitForEvent('filechooser')
    await profile.locator('[data-test="head"] [data-test="tile-add"]').tap()
    await (await chooser).setFiles({ name: 'head.png', mimeType: 'image/png', buffer: PNG })
    // The address under the upload folder appears once the server has stored the picture, so the
    // form is not saved before the upload is done.
    await expect.poll(() => profile.locator('[data-test="head"] img').getAttribute('src')).toMatch(/\/Content\/upload\/.+\.png$/)
    // Kept to compare with the saved ShopHeadImg, as the name given to the uploaded file isn't
    // known in advance.
    const head = (await profile.locator('[data-test="head"] img').getAttribute('src'))!
    await fill(page, 'password', NEW_PASSWORD)
    await fill(page, 'confirm', NEW_PASSWORD)
    await page.screenshot({ path: artifactPath('shopmanage-profile.png') })
    await profile.locator('[data-test="save"]').tap()
    await expect.poll(() => toast(page, '保存成功').isVisible()).toBe(true)
    await expect.poll(() => route(page)).toBe('pages/tabs/info')

    // This is the server's own record, so it shows the saved values now and the new location
    // further down without being looked up again.
    const shop = s.app.demo.shops.find((x) => x.Id === 1)!
    // The three phone rows are stored as one string joined by commas, in the order of the rows.
    expect(shop).toMatchObject({
      Agent: '光谷线缆旗舰店',
      Linkman: '张伟',
      Phone: '027-87001001,13907100101,13900001111',
      Description: '电线电缆、网线、监控线批发，量大从优',
      ShopHeadImg: head,
    })
    // The server is asked whether the password matches, so the test needs no knowledge of the form
    // in which it is stored.
    expect(await s.app.shopManage.passwordIs(1, NEW_PASSWORD)).toBe(true)
    // the password went to the server once and is kept nowhere in the clear
    expect(JSON.stringify(s.app.seen)).not.toContain(NEW_PASSWORD)

    // ---- the shop page shows the change
    await page.goto(s.url + '#/pages/business/business?id=1')
    await expect.poll(() => route(page)).toBe('pages/business/business')
    const intro = topPage(page).locator('[data-test="pane-intro"]')
    await expect.poll(() => intro.textContent()).toContain('简称:光谷线缆旗舰店')
    expect(await intro.textContent()).toContain('联系人:张伟')
    expect(await intro.textContent()).toContain('电线电缆、网线、监控线批发，量大从优')

    // ---- a location, through the profile's first entry
    await page.goto(s.url + '#/pages/shopInfo/shopInfo?id=1')
    await expect.poll(() => route(page)).toBe('pages/shopInfo/shopInfo')
    await topPage(page).locator('[data-test="locations"]').tap()
    await expect.poll(() => route(page)).toBe('pages/address/address')
    await expect.poll(() => topPage(page).locator('[data-test="count"]').textContent()).toBe('共1个位置')
    await topPage(page).locator('[data-test="add"]').tap()
    await expect.poll(() => route(page)).toBe('pages/address/update')
    const form = topPage(page)
    // The levels go from province down to street, and the order matters: each pass ends only when
    // its field shows the chosen name, before the next level is opened.
    for (const [level, name] of [
      [1, '湖北省'],
      [2, '武汉市'],
      [3, '洪山区'],
      [4, '街道口'],
    ] as const) {
      // the level's picker opens once its options are there
      const picker = overlays(page)
      await expect
        .poll(async () => {
          // Tapped only while no picker is open. The poll runs this repeatedly, and the options
          // may come late, so an unconditional tap would hit the screen again under an open
          // picker.
          if (!(await picker.count())) await form.locator(`[data-test="area-${level}"]`).tap()
          return pickerOption(page, name).count()
        })
        .toBe(1)
      await pickerOption(page, name).tap()
      await pickerConfirm(page).tap()
      await expect.poll(() => form.locator(`[data-test="area-${level}"] input`).inputValue()).toBe(name)
    }
    await form.locator('[data-test="place"]').tap()
    // A different picker from those in the loop: it is a dialog for the place on the map, found by
    // its accessible name.
    const picker = page.getByRole('dialog', { name: '选择位置' })
    await picker.locator('input[name="name"]').fill('街道口广场')
    await picker.locator('input[name="address"]').fill('珞喻路10号')
    await picker.getByRole('button', { name: '确定' }).tap()
    // The name and the address are shown joined with nothing between them, and the same joined
    // text is saved as Address below.
    await expect.poll(() => form.locator('[data-test="place"]').textContent()).toContain('街道口广场珞喻路10号')
    await fill(page, 'detail', 'A座5楼')
    await page.screenshot({ path: artifactPath('shopmanage-location.png') })
    await form.locator('[data-test="save"]').tap()
    await expect.poll(() => route(page)).toBe('pages/address/address')
    await expect.poll(() => topPage(page).locator('[data-test="count"]').textContent()).toBe('共2个位置')
    expect(await topPage(page).locator('[data-test="location"]').nth(1).textContent()).toContain('详细地址:A座5楼')
    // The new location is the last of the list. The cast adds Lat and Lng, which the demo data's
    // type doesn't declare.
    const added = shop.Locations.at(-1) as (typeof shop.Locations)[number] & { Lat?: number; Lng?: number }
    // AreaId 102 is what the four picks come down to; of the chosen areas only this id is checked
    // in the saved record.
    expect(added).toMatchObject({ Address: '街道口广场珞喻路10号', AddressDetail: 'A座5楼', AreaId: 102 })
    // With 0 digits the allowed difference is below 0.5, so any latitude between 30 and 31 passes,
    // and the longitude below has the same leeway around 114.4.
    expect(added.Lat).toBeCloseTo(30.5, 0)
    expect(added.Lng).toBeCloseTo(114.4, 0)

    // ---- a quotation file, from the mine tab's "报价文件"
    await openMine(page)
    await topPage(page).getByText('报价文件', { exact: true }).tap()
    await expect.poll(() => route(page)).toBe('pages/inquiryfiles/inquiryfiles')
    await expect.poll(() => topPage(page).locator('[data-test="count"]').textContent()).toBe('共3条记录')
    await topPage(page).locator('[data-test="add"]').tap()
    await expect.poll(() => route(page)).toBe('pages/inquiryfiles/index')
    // The sort value comes back as the number in front of the name in the list, "4、2027年网线报价".
    await fill(page, 'sort', '4')
    await fill(page, 'name', '2027年网线报价')
    await fill(page, 'description', '六类网线，含税')
    const fileChooser = page.waitForEvent('filechooser')
    await topPage(page).locator('[data-test="upload"]').tap()
    await (
      await fileChooser
    ).setFiles({
      name: '网线报价.xlsx',
      mimeType: 'application/octet-stream',
      buffer: await writeXlsx([
        ['名称', '单价'],
        ['六类网线', 2.5],
      ]),
    })
    // The file name on the form is the sign that the upload has finished, so saving waits for it.
    await expect.poll(() => topPage(page).locator('[data-test="file-name"]').textContent()).toBe('网线报价.xlsx')
    await topPage(page).locator('[data-test="save"]').tap()
    await expect.poll(() => route(page)).toBe('pages/inquiryfiles/inquiryfiles')
    await expect.poll(() => topPage(page).locator('[data-test="count"]').textContent()).toBe('共4条记录')
    expect(await topPage(page).locator('[data-test="file"]').last().textContent()).toContain('4、2027年网线报价')
    await page.screenshot({ path: artifactPath('shopmanage-files.png') })
    const stored = s.app.activity.files.find((f) => f.Name === '2027年网线报价')!
    // Ext keeps its dot. AreaShopId was never typed in, so the file is tied to shop 1 through the
    // signed-in owner.
    expect(stored).toMatchObject({ AreaShopId: 1, Ext: '.xlsx', Description: '六类网线，含税' })

    // ---- and on the shop page's quotation files, with its own page
    await page.goto(s.url + '#/pages/business/business?id=1')
    await expect.poll(() => route(page)).toBe('pages/business/business')
    await topPage(page).locator('.tab-strip__tab', { hasText: '报价文件' }).tap()
    const row = topPage(page).locator('[data-test="file-row"]', { hasText: '2027年网线报价' })
    await expect.poll(() => row.count()).toBe(1)
    await row.locator('[data-test="open"]').tap()
    await expect.poll(() => route(page)).toBe('pages/business/baojiafile')
    // The name saved in the profile step appears here, so this check depends on that step having
    // run first.
    await expect.poll(() => topPage(page).locator('[data-test="agent"]').textContent()).toBe('光谷线缆旗舰店')
    expect(await topPage(page).locator('[data-test="file-link"]').textContent()).toBe('网线报价.xlsx')
    await context.close()
  })
})

describe('the stand-in keeps each shop to its own users', () => {
  test("signed out: 401; another shop's id or record: refused, nothing changed", async () => {
    const { page, context } = await s.phone({ position: null })
    await page.goto(s.url)
    // Runs fetch inside the page so that the browser's session goes along, or is absent before
    // sign-in. The two values travel as one array because evaluate passes a single argument.
    const post = (url: string, body: unknown) =>
      page.evaluate(
        async ([u, b]) => {
          const r = await fetch(u as string, { method: 'POST', body: JSON.stringify(b), headers: { 'Content-Type': 'application/json' } })
          return { status: r.status, body: await r.json() }
        },
        [url, body],
      )
    const get = (url: string) => page.evaluate(async (u) => (await fetch(u)).json(), url)
    // Both calls must come before the sign-in below; afterwards the same page would send them as
    // the owner.
    expect((await post('/mobile/minfo/ShopLocationList', {})).status).toBe(401)
    expect((await post('/mobile/MShop/Payment', {})).status).toBe(401)

    await signInByRequest(page, DEMO_OWNER)
    const other = s.app.demo.shops.find((x) => x.Id === 2)!
    // A deep copy is needed because other is the server's live object: comparing it with itself
    // later would pass even after a change.
    const before = structuredClone(other)
    const refused = await post('/mobile/minfo/ShopInfoAjax', {
      id: 2,
      name: '冒名',
      linkman: 'x',
      phone: '1',
      description: 'x',
      shopHeadImg: '/a.png',
      wechatPic: '',
      banners: '',
      password: 'taken-over',
    })
    // For a signed-in user a refusal is told by flag: false in the body, and not by the status
    // code that the signed-out calls are checked for.
    expect(refused.body).toMatchObject({ flag: false })
    expect(await get('/api/shop/AddProductType?id=4&sort=0&shopid=2')).toMatchObject({ flag: false })
    const foreignFile = s.app.activity.files.find((f) => f.AreaShopId === 2)!
    expect((await post('/mobile/MInfo/DelInquirieFile', { id: foreignFile.Id })).body).toMatchObject({ flag: false })
    // The location's Id belongs to shop 2 while the session belongs to shop 1, so the server has
    // to look up the owner of the record and can't go by the request alone.
    expect((await post('/mobile/minfo/ShopLocationSave', { Id: other.Locations[0]!.Id, AreaId: 101, Address: 'x', AddressDetail: 'x' })).body).toMatchObject({
      flag: false,
    })
    // Looked up afresh and compared in depth, which covers the profile and the locations nested in
    // the record.
    expect(s.app.demo.shops.find((x) => x.Id === 2)).toEqual(before)
    // toContain compares by identity, so the very record picked above must still be in the list.
    expect(s.app.activity.files).toContain(foreignFile)
    // Asked separately, since comparing the shop's record would not show a change to a password
    // kept elsewhere.
    expect(await s.app.shopManage.passwordIs(2, 'taken-over')).toBe(false)
    await context.close()
  })
})
