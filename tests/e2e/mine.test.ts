/*
 * Checks the mine tab in three states: signed in as a shop owner, signed out, and after a buyer
 * deletes the account. The first test opens one screen after another and returns to the tab with
 * back() in between, so a screen that fails to open or close stops the ones after it. The deletion
 * test compares the page, the browser's storage and cookies, and the server's user list, because
 * the account has to disappear from all of them.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { artifactPath, DEMO_BUYER, DEMO_OWNER, stored, useStandIn } from './support'
import { openMine as openMineAt, signInWithUserRecord as signIn } from './signedIn'
import { modal, modalCancel, modalConfirm, modalMessage, modalShows } from './kit'

const s = useStandIn()

const topPage = (page: Page) => page.locator('section.page:visible')
const route = (page: Page) => topPage(page).getAttribute('data-route')
/**
 * Decoded so that expectations can be written in plain characters even where the browser escapes
 * them.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

const openMine = (page: Page) => openMineAt(page, s.url)

/** Back to the mine tab with the browser's back button. */
async function back(page: Page) {
  await page.goBack()
  // Without this wait the next tap could look for its entry on the screen that is still being
  // left.
  await expect.poll(() => route(page)).toBe('pages/tabs/info')
}

describe('mine tab', () => {
  test('signed in: the user in the header, and the menus open their screens', async () => {
    const { page, context } = await s.phone({ position: null })
    await page.goto(s.url)
    await signIn(page, DEMO_OWNER)
    await openMine(page)
    await expect.poll(() => topPage(page).locator('[data-test="shop-name"]').textContent()).toBe('光谷线缆')
    expect(await topPage(page).locator('[data-test="company-name"]').textContent()).toBe('武汉光谷线缆贸易有限公司')
    await page.screenshot({ path: artifactPath('mine-signed-in.png') })

    // personal information shows the stored record
    await topPage(page).locator('[data-entry="个人信息"]').tap()
    await expect.poll(() => route(page)).toBe('pages/info/info')
    // Polled because the route changes as soon as the screen opens, while the field may be filled
    // a little later.
    await expect.poll(() => topPage(page).locator('input[name="RealName"]').inputValue()).toBe('张伟')
    await back(page)

    // a checked entry opens with the shop id
    await topPage(page).locator('[data-entry="店铺信息"]').tap()
    await expect.poll(() => route(page)).toBe('pages/shopInfo/shopInfo')
    // The hash is checked as well because data-route carries only the path; the shop id appears
    // only in the query.
    expect(await hash(page)).toBe('#/pages/shopInfo/shopInfo?id=1')
    await back(page)

    // "我的店铺" opens the user's shop page
    await topPage(page).getByRole('button', { name: '我的店铺' }).tap()
    await expect.poll(() => route(page)).toBe('pages/business/business')
    expect(await hash(page)).toBe('#/pages/business/business?id=1')
    await back(page)

    // settings and the documents of the production server
    await topPage(page).getByText('设置').tap()
    await expect.poll(() => route(page)).toBe('pages/set/set')
    await topPage(page).getByText('隐私政策').tap()
    await expect.poll(() => route(page)).toBe('pages/set/private')
    // Only the end of the address is fixed, so the test doesn't depend on which host serves the
    // document.
    expect(await topPage(page).locator('iframe').getAttribute('src')).toMatch(/\/private\.html$/)
    await context.close()
  })

  test('signed out: the checked entries ask to sign in and cancel only closes; "登 录" opens sign-in', async () => {
    const { page, context } = await s.phone({ position: null })
    await openMine(page)
    await topPage(page).locator('[data-entry="物流助手"]').tap()
    await expect.poll(() => modalMessage(page).textContent()).toBe('您还未登录，或登录已过期，请先登录')
    expect(await modalShows(page, '提示')).toBe(true)
    await modalCancel(page).tap()
    await expect.poll(() => modal(page).isVisible()).toBe(false)
    // Cancel must leave the user where they were; a closed dialog alone would not show that
    // nothing else was opened.
    expect(await route(page)).toBe('pages/tabs/info')

    await topPage(page).locator('[data-entry="产品管理"]').tap()
    await expect.poll(() => modal(page).isVisible()).toBe(true)
    await modal(page).getByText('去登录').tap()
    await expect.poll(() => route(page)).toBe('pages/login/index')

    // The previous step ended on the sign-in page, so the tab is opened again to try its own
    // button.
    await openMine(page)
    await topPage(page).getByRole('button', { name: '登 录' }).tap()
    await expect.poll(() => route(page)).toBe('pages/login/index')
    await context.close()
  })

  test('account deletion: userInfo and sessionid gone, the mine tab signed out, the server without the account or its session', async () => {
    const { page, context } = await s.phone({ position: null })
    await page.goto(s.url)
    await signIn(page, DEMO_BUYER)
    // Puts a session value in storage under the app's prefixed key, encoded as JSON, so the later
    // check of sessionid shows a change made by the deletion and not a key that was never set.
    await page.evaluate(() => localStorage.setItem('pelmora:sessionid', JSON.stringify('pelmora_session=stored')))
    await openMine(page)
    await topPage(page).getByText('设置').tap()
    await topPage(page).getByText('账号与安全').tap()
    // Without exact, getByText also matches longer texts that contain these characters, and an
    // ambiguous match makes the tap fail.
    await topPage(page).getByText('注销', { exact: true }).tap()
    await expect.poll(() => route(page)).toBe('pages/set/zhuxiao')
    await page.screenshot({ path: artifactPath('mine-zhuxiao.png') })
    await topPage(page).getByRole('button', { name: '注销' }).tap()
    await expect.poll(() => modalMessage(page).textContent()).toBe('是否确认注销？')
    await modalConfirm(page).tap()
    await expect.poll(() => route(page)).toBe('pages/tabs/info')
    await expect.poll(() => topPage(page).getByRole('button', { name: '登 录' }).isVisible()).toBe(true)
    // Counts back arrows in the whole document, hidden ones included, so no screen of the deletion
    // path may remain beneath the tab with one.
    expect(await page.locator('.title-bar__back').count()).toBe(0)
    expect(await stored(page, 'userInfo')).toBe('')
    expect(await stored(page, 'sessionid')).toBe('')
    expect(await stored(page, 'getUserInfoFlag')).toBe(true)
    // Taken from s.app.demo only after the deletion, so the lookup sees the current list even if
    // the server swapped the array.
    const { users } = s.app.demo
    expect(users.find((u) => u.UserName === DEMO_BUYER.userName)).toBeUndefined()
    // Sent from inside the page so that it carries the browser's own cookies; 401 shows they no
    // longer open a session.
    expect(await page.evaluate(() => fetch('/mobile/MInfo/AjaxUser', { method: 'POST', body: '{}' }).then((r) => r.status))).toBe(401)
    // Matches by part of the name, so unrelated cookies may stay but none with "session" in its
    // name may.
    expect((await context.cookies()).filter((c) => c.name.includes('session'))).toEqual([])
    await context.close()
  })
})
