/*
 * Browser tests that hold a request at the phone, move to another screen while it waits, then let
 * it go and look at two places: the data inside the running server and what the page shows. The
 * usual path is to sign in on a fresh phone, open a form, change a value, install the hold, tap
 * save, wait until the request is made, leave, release, poll the server's row, run the page clock
 * on and only then assert. That order carries the proof, because a missing toast means something
 * only after the server has acted and the page's timers have run. Where the page stack matters, it
 * is compared as a whole, hidden pages included.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { userById } from '../../server/data/demo'
import { DEMO_BUYER, DEMO_OWNER, useStandIn } from './support'
import { openMine, signInWithUserRecord } from './signedIn'
import { CHECKBOX } from './kit'

// A slow reply to a screen the user has already left: the server keeps what it was sent, and
// the page the user went to shows no toast, no modal and no navigation from the screen left.

const s = useStandIn()

/**
 * Pages beneath the current one stay in the document, as the two-entry results of `routes` show,
 * so a plain `section.page` can match several. `:visible` narrows it to the one on screen. The
 * locator is looked up again at each use, so it follows navigation.
 */
const topPage = (page: Page) => page.locator('section.page:visible')
const route = (page: Page) => topPage(page).getAttribute('data-route')
/**
 * Reads the page stack in document order, hidden pages included. It catches what `route` alone
 * would miss: a second list opened over the first gives three entries, while `route` still names
 * the list.
 */
const routes = (page: Page) => page.locator('section.page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))

/** Every toast and modal text the page ever shows, kept from its first script on. */
const RECORD_SHOWN = `(() => {
  const shown = (window.__shown = [])
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[role="alert"], [data-test="modal-message"]')) {
      const text = (el.textContent || '').trim()
      if (text && !shown.includes(text)) shown.push(text)
    }
  }).observe(document, { childList: true, subtree: true, characterData: true })
})()`
/**
 * Gives the texts recorded so far, each once. The list belongs to the document, so a full load
 * starts an empty one, while changes of the hash keep it.
 */
const shown = (page: Page) => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown)

/** A phone whose clock the test can run on, signed in with the user record stored. */
async function phoneSignedIn(account: typeof DEMO_BUYER) {
  const { page, context } = await s.phone({ position: null })
  // The fake clock has to be in place before the app loads, or the app's timers would be set on
  // the real one and `runFor` could not drive them. Until then it ticks on by itself, so ordinary
  // polling still works.
  await page.clock.install()
  // Init scripts run only in documents loaded after they are added, so this comes before the first
  // `goto`.
  await page.addInitScript(RECORD_SHOWN)
  await page.goto(s.url)
  await signInWithUserRecord(page, account)
  return { page, context }
}

/** Holds the requests to `path` on the phone until released; each then goes on to the server. */
async function hold(page: Page, path: string) {
  // A promise runs its executor at once, so both placeholders are replaced by the real resolvers
  // before the route below can call them.
  let release = () => {}
  const gate = new Promise<void>((r) => (release = r))
  let reached = () => {}
  const asked = new Promise<void>((r) => (reached = r))
  // `**` takes any origin and the last `*` a query string. Letter case counts, so `path` must be
  // spelled as the screen sends it: `MInfo` in one test, `minfo` in another. A request that comes
  // after the release passes straight through, since the gate is already resolved, and calling
  // `reached` again changes nothing.
  await page.route(`**${path}*`, async (r) => {
    reached()
    await gate
    await r.continue()
  })
  // `asked` resolves once the page has made the request, and `release` lets it go on. A test
  // awaits the first before leaving the screen; otherwise it might leave before anything was sent.
  return { asked, release }
}

/** The app's timers run well past every toast and its "back after 500 ms". */
async function timePasses(page: Page) {
  // Fires the timers due in the next 3000 ms, so a 500 ms step back has had its chance to run
  // without the test waiting that long.
  await page.clock.runFor(3000)
  // One more frame lets the page render what those timers changed before the test reads the screen
  // or the recorded texts.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
}

/**
 * `hash` comes without the leading `#/`, and its query is cut off for the comparison because
 * `data-route` holds the path alone. Going from one hash to another does not reload the document,
 * so the page stack and the recorded texts survive.
 */
async function openScreen(page: Page, hash: string) {
  await page.goto(s.url + '#/' + hash)
  await expect.poll(() => route(page)).toBe(hash.split('?')[0])
}

/**
 * For screens where the test id sits on a wrapper around the field, be it an input or a textarea.
 * Where the id is on the field itself, as in the personal address form, nothing would be found
 * inside it, so those tests fill it directly.
 */
async function fillIn(page: Page, testId: string, value: string) {
  await topPage(page).locator(`[data-test="${testId}"]`).locator('input, textarea').first().fill(value)
}

describe('a form left before its save reply', () => {
  test('personal information: no "操作成功" on the mine tab, which shows the name the server now holds', async () => {
    const { page, context } = await phoneSignedIn(DEMO_BUYER)
    await openMine(page, s.url)
    await topPage(page).locator('[data-entry="个人信息"]').tap()
    await expect.poll(() => route(page)).toBe('pages/info/info')
    // Waiting for the loaded name keeps the load from arriving after the new text and replacing
    // it.
    await expect.poll(() => topPage(page).locator('input[name="RealName"]').inputValue()).toBe('李娜')
    await topPage(page).locator('input[name="RealName"]').fill('李娜娜')
    // The hold is installed before the tap, since a route does not catch a request that is already
    // under way.
    const save = await hold(page, '/mobile/MInfo/AjaxUpdateUser')
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await save.asked
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/tabs/info')
    save.release()
    // The test reads the server's data directly in its own process. User 2 is the signed-in buyer,
    // and the new name proves that the released save was carried out although its screen was gone.
    await expect.poll(() => userById(s.app.demo, 2)!.RealName).toBe('李娜娜')
    // The row changes before the page has dealt with the reply, so the checks for what must not
    // appear wait until the page's time has run on.
    await timePasses(page)
    expect(await route(page)).toBe('pages/tabs/info')
    expect(await shown(page)).not.toContain('操作成功')
    // shown again, the mine tab reads the stored record, which follows the server
    await topPage(page).locator('[data-entry="个人信息"]').tap()
    await expect.poll(() => topPage(page).locator('input[name="RealName"]').inputValue()).toBe('李娜娜')
    await context.close()
  })

  test('personal address: the list stays, with nothing from the form; the server has the address', async () => {
    const { page, context } = await phoneSignedIn(DEMO_BUYER)
    const mine = () => s.app.addressBook.rows.filter((r) => r.userId === 2)
    // This is the row object itself, not a copy made here. The poll on `first.Detail` further down
    // sees the save because the server changes that same object.
    const first = mine()[0]!
    await openScreen(page, 'pages/personaladdress/address')
    await topPage(page).locator('[data-test="edit"]').first().tap()
    await expect.poll(() => route(page)).toBe('pages/personaladdress/add')
    // Also confirms that the first entry in the list is the row picked above, so the later check
    // looks at the address that was edited.
    await expect.poll(() => topPage(page).locator('[data-test="detail"]').inputValue()).toBe(first.Detail)
    await topPage(page).locator('[data-test="detail"]').fill('关山大道99号')
    const save = await hold(page, '/mobile/mproduct/SaveAddress')
    await topPage(page).locator('[data-test="save"]').tap()
    await save.asked
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/personaladdress/address')
    save.release()
    await expect.poll(() => first.Detail).toBe('关山大道99号')
    await timePasses(page)
    // Exactly two entries: the form is gone, and the late reply has neither opened another page
    // nor stepped back once more from the list.
    expect(await routes(page)).toEqual(['pages/tabs/index', 'pages/personaladdress/address'])
    expect(await shown(page)).not.toContain('保存成功')
    await context.close()
  })

  test('personal address left while it loads, refused: no reason shows on the list, and the list stays', async () => {
    const { page, context } = await phoneSignedIn(DEMO_BUYER)
    await openScreen(page, 'pages/personaladdress/address')
    // `hold` would pass the request on to the server. This route keeps its own gate because it
    // answers by itself, with a refusal, once the user has left.
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    await page.route('**/mobile/mproduct/GetAddressById*', async (r) => {
      await gate
      await r.fulfill({ contentType: 'application/json', body: JSON.stringify({ flag: false, msg: '地址已删除' }) })
    })
    await topPage(page).locator('[data-test="edit"]').first().tap()
    await expect.poll(() => route(page)).toBe('pages/personaladdress/add')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/personaladdress/address')
    // The refusal reaches the page only now, with the list on screen, where its message must not
    // appear.
    release()
    await timePasses(page)
    expect(await routes(page)).toEqual(['pages/tabs/index', 'pages/personaladdress/address'])
    expect(await shown(page)).not.toContain('地址已删除')
    await context.close()
  })

  test('shop profile: "←", then 员工信息 opened from the mine tab stays, without "保存成功"', async () => {
    const { page, context } = await phoneSignedIn(DEMO_OWNER)
    await openMine(page, s.url)
    await topPage(page).getByText('店铺信息', { exact: true }).tap()
    await expect.poll(() => route(page)).toBe('pages/shopInfo/shopInfo')
    await expect.poll(() => topPage(page).locator('[data-test="name"] input').inputValue()).toBe('光谷线缆')
    await fillIn(page, 'linkman', '王经理')
    const save = await hold(page, '/mobile/minfo/ShopInfoAjax')
    await topPage(page).locator('[data-test="save"]').tap()
    await save.asked
    // Leaves by the form's own back control rather than the browser's history, so that this way
    // out is covered as well.
    await topPage(page).locator('[data-test="back"]').tap()
    await expect.poll(() => route(page)).toBe('pages/tabs/info')
    // A further page is opened before the release. A step back triggered by the late reply would
    // close this page, not the form, and the route check below would show it.
    await topPage(page).getByText('员工信息', { exact: true }).tap()
    await expect.poll(() => route(page)).toBe('pages/employee/employee')
    save.release()
    await expect.poll(() => s.app.demo.shops.find((x) => x.Id === 1)!.Linkman).toBe('王经理')
    await timePasses(page)
    expect(await route(page)).toBe('pages/employee/employee')
    expect(await shown(page)).not.toContain('保存成功')
    await context.close()
  })

  test('shop location: the location list stays, with nothing from the form; the server has the detail', async () => {
    const { page, context } = await phoneSignedIn(DEMO_OWNER)
    // Keeps a reference to the stored location, so the poll after the release reads the changed
    // value without searching for it again.
    const location = s.app.demo.shops.find((x) => x.Id === 1)!.Locations[0]!
    await openScreen(page, 'pages/address/address')
    await topPage(page).locator('[data-test="edit"]').first().tap()
    await expect.poll(() => route(page)).toBe('pages/address/update')
    await expect.poll(() => topPage(page).locator('[data-test="detail"] textarea').inputValue()).toBe(location.AddressDetail)
    await fillIn(page, 'detail', 'B座2楼')
    const save = await hold(page, '/mobile/minfo/ShopLocationSave')
    await topPage(page).locator('[data-test="save"]').tap()
    await save.asked
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/address/address')
    save.release()
    await expect.poll(() => location.AddressDetail).toBe('B座2楼')
    await timePasses(page)
    expect(await routes(page)).toEqual(['pages/tabs/index', 'pages/address/address'])
    expect(await shown(page)).not.toContain('保存成功')
    await context.close()
  })

  test('quotation file: the file list stays, with nothing from the form; the server has the description', async () => {
    const { page, context } = await phoneSignedIn(DEMO_OWNER)
    await openScreen(page, 'pages/inquiryfiles/inquiryfiles')
    await topPage(page).locator('[data-test="file"]').first().tap()
    await expect.poll(() => route(page)).toBe('pages/inquiryfiles/index')
    // The test does not fix which file comes first in the list, so it waits for any name to be
    // loaded and uses that name to find the file on the server.
    await expect.poll(() => topPage(page).locator('[data-test="name"] input').inputValue()).not.toBe('')
    const name = await topPage(page).locator('[data-test="name"] input').inputValue()
    await fillIn(page, 'description', '改过的说明')
    const save = await hold(page, '/mobile/minfo/AddInquiryFileNew')
    await topPage(page).locator('[data-test="save"]').tap()
    await save.asked
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/inquiryfiles/inquiryfiles')
    save.release()
    // While no file matches, `?.` gives undefined, and the poll tries again instead of throwing.
    await expect.poll(() => s.app.activity.files.find((f) => f.Name === name)?.Description).toBe('改过的说明')
    await timePasses(page)
    expect(await routes(page)).toEqual(['pages/tabs/index', 'pages/inquiryfiles/inquiryfiles'])
    expect(await shown(page)).not.toContain('保存成功')
    await context.close()
  })

  test('product editor: back on the product list, no second list opens; the server has the name', async () => {
    const { page, context } = await phoneSignedIn(DEMO_OWNER)
    await openScreen(page, 'pages/shopproduct/shopproduct')
    // Setting the hash from within the page adds a history entry above the list, so `goBack`
    // returns to that list.
    await page.evaluate(() => (location.hash = '#/pages/shopproduct/edit?id=101&shopid=1'))
    await expect.poll(() => route(page)).toBe('pages/shopproduct/edit')
    // Still a lazy locator on the visible page: it means the editor only while the editor is on
    // top, and after `goBack` it would look in the list.
    const editor = topPage(page)
    await expect.poll(() => editor.locator('input[name="name"]').inputValue()).toBe('BV铜芯电线')
    await editor.locator('input[name="name"]').fill('BV铜芯电线 改')
    const save = await hold(page, '/api/shop/ProductSave')
    await editor.getByRole('button', { name: '保存' }).tap()
    await save.asked
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/shopproduct/shopproduct')
    save.release()
    await expect.poll(() => s.app.demo.products.find((p) => p.Id === 101)!.ProductName).toBe('BV铜芯电线 改')
    await timePasses(page)
    // `route` would read the same with a second product list on top, so the whole stack is
    // compared.
    expect(await routes(page)).toEqual(['pages/tabs/index', 'pages/shopproduct/shopproduct'])
    expect(await shown(page)).not.toContain('保存成功')
    await context.close()
  })
})

// A tiny PNG (1×1).
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

test('a form covered by another page keeps its save: back on it, "保存成功" shows and it goes back to the list', async () => {
  const { page, context } = await phoneSignedIn(DEMO_BUYER)
  const first = s.app.addressBook.rows.filter((r) => r.userId === 2)[0]!
  await openScreen(page, 'pages/personaladdress/address')
  await topPage(page).locator('[data-test="edit"]').first().tap()
  await expect.poll(() => route(page)).toBe('pages/personaladdress/add')
  // Compared with the live row rather than a fixed text, so an earlier edit of the same address
  // does no harm.
  await expect.poll(() => topPage(page).locator('[data-test="detail"]').inputValue()).toBe(first.Detail)
  await topPage(page).locator('[data-test="detail"]').fill('珞喻路1号')
  const save = await hold(page, '/mobile/mproduct/SaveAddress')
  await topPage(page).locator('[data-test="save"]').tap()
  await save.asked
  // Opens a page over the form without leaving it: the form stays in the stack beneath, unlike in
  // the tests above, where `goBack` removes it.
  await page.evaluate(() => (location.hash = '#/pages/link/link'))
  await expect.poll(() => route(page)).toBe('pages/link/link')
  save.release()
  await expect.poll(() => first.Detail).toBe('珞喻路1号')
  await timePasses(page)
  expect(await route(page)).toBe('pages/link/link')
  // The save has reached the server and 3000 ms have run, yet the message is still held back while
  // the form is covered.
  expect(await shown(page)).not.toContain('保存成功')
  await page.goBack()
  await expect.poll(() => shown(page)).toContain('保存成功')
  // No `timePasses` is needed here, because the installed clock keeps ticking and the form's step
  // back comes within the poll.
  await expect.poll(() => route(page)).toBe('pages/personaladdress/address')
  await context.close()
})

describe('registration and binding left before the reply', () => {
  test('registration: 设置 opened meanwhile stays without "注册成功"; the server has the shop', async () => {
    const { page, context } = await phoneSignedIn(DEMO_BUYER)
    await openMine(page, s.url)
    await topPage(page).getByRole('button', { name: '我的店铺' }).tap()
    await expect.poll(() => route(page)).toBe('pages/register/register')
    const form = topPage(page)
    await expect.poll(() => form.locator('input[name="Phone"]').inputValue()).toBe('13800000002')
    await form.locator('input[name="CompanyName"]').fill('武汉离页测试有限公司')
    await form.locator('input[name="Password"]').fill('shop-pass-7')
    // The wait starts before the tap and is not awaited yet, or the chooser could open with nobody
    // listening.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-test="add-picture"]').tap()
    await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: PNG })
    // The form is sent only once the picked picture is shown in it.
    await expect.poll(() => form.locator('[data-test="picture"] img').count()).toBe(1)
    await form.locator(CHECKBOX).tap()
    const send = await hold(page, '/mobile/MInfo/RegisterAreaShop')
    await form.locator('button', { hasText: '保存' }).tap()
    await send.asked
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/tabs/info')
    await topPage(page).getByText('设置', { exact: true }).tap()
    await expect.poll(() => route(page)).toBe('pages/set/set')
    send.release()
    // The shop does not exist until the request is released, so the poll asks whether one with
    // this name has appeared.
    await expect.poll(() => s.app.demo.shops.some((x) => x.CompanyName === '武汉离页测试有限公司')).toBe(true)
    await timePasses(page)
    expect(await route(page)).toBe('pages/set/set')
    expect(await shown(page)).not.toContain('注册成功')
    await context.close()
  })

  test('binding: 设置 opened meanwhile stays without "绑定成功"; the server has the binding and the mine tab reads the user again', async () => {
    const { page, context } = await phoneSignedIn({ userName: '13800000003', password: 'demo-staff-123' })
    await openMine(page, s.url)
    await topPage(page).locator('[data-entry="绑定店铺"]').tap()
    await expect.poll(() => route(page)).toBe('pages/register/bindShop')
    const bind = topPage(page)
    await bind.locator('input[name="userName"]').fill('武汉光谷线缆贸易有限公司')
    await bind.locator('input[name="password"]').fill('demo-shop-123')
    const send = await hold(page, '/mobile/minfo/ShopBind')
    await bind.locator('button', { hasText: '绑定' }).tap()
    await send.asked
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/tabs/info')
    await topPage(page).getByText('设置', { exact: true }).tap()
    await expect.poll(() => route(page)).toBe('pages/set/set')
    send.release()
    // User 3 is the staff account signed in above, and shop 1 is the one whose name was typed.
    await expect.poll(() => userById(s.app.demo, 3)!.AreaShopId).toBe(1)
    await timePasses(page)
    expect(await route(page)).toBe('pages/set/set')
    expect(await shown(page)).not.toContain('绑定成功')
    // The reply's effect on stored state is kept although its message is not shown. This reads the
    // raw stored text, hence the string 'true'; the sign-in test reads the same key through
    // `stored` and gets a boolean.
    expect(await page.evaluate(() => localStorage.getItem('pelmora:getUserInfoFlag'))).toBe('true')
    await context.close()
  })
})
