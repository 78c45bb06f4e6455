/*
 * Walks one phone through the sign-in screen in a single long test: consent missing, wrong
 * password, success, a 401 later on, and a second wrong password. The steps build on each other,
 * since the cookie, the stored user and the server's log of requests carry over from one to the
 * next, so they cannot be reordered. Each step is checked on the page and, where it matters, in
 * `s.app.seen` or the stored values.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { DEMO_OWNER, stored, useStandIn } from './support'
import { CHECKBOX, modal, modalConfirm, modalMessage, modalShows, TICKED } from './kit'

const s = useStandIn()

const topPage = (page: Page) => page.locator('section.page:visible')
const route = (page: Page) => topPage(page).getAttribute('data-route')
/**
 * Cuts the query before comparing, and letter case counts: the sign-in path is logged with
 * `Minfo`, the user request below uses `MInfo`.
 */
const seenTo = (path: string) => s.app.seen.filter((r) => r.url.split('?')[0] === path)

async function fill(page: Page, userName: string, password: string) {
  await page.locator('input[name="username"]').fill(userName)
  await page.locator('input[name="password"]').fill(password)
}

describe('sign-in', () => {
  test('consent, refusal, success with the session on the server, and the 401 prompt back to sign-in', async () => {
    // The exact lists compared below must hold this test's requests only.
    s.app.seen.length = 0
    const { page, context } = await s.phone({ position: null })
    await page.goto(s.url + '#/pages/login/index')
    await expect.poll(() => route(page)).toBe('pages/login/index')
    const login = page.getByRole('button', { name: '登 录' })

    // consent unticked: the message, nothing sent
    await fill(page, DEMO_OWNER.userName, DEMO_OWNER.password)
    await login.tap()
    const dialog = modal(page)
    await expect.poll(() => modalMessage(page).textContent()).toBe('请勾选同意隐私政策和服务协议')
    expect(seenTo('/mobile/Minfo/UserLogin')).toEqual([])
    await modalConfirm(page).tap()
    await expect.poll(() => dialog.isVisible()).toBe(false)

    // a refused attempt shows the server's msg and stores nothing
    await page.locator(CHECKBOX).tap()
    await fill(page, DEMO_OWNER.userName, 'wrong-password')
    await login.tap()
    await expect.poll(() => page.getByRole('alert').filter({ hasText: '手机号或密码错误' }).isVisible()).toBe(true)
    // Exactly one entry, so the earlier tap without consent sent nothing even later. The log keeps
    // a mark in place of the password.
    expect(seenTo('/mobile/Minfo/UserLogin').map((r) => r.body)).toEqual([{ userName: DEMO_OWNER.userName, password: '[hidden]' }])
    expect(await stored(page, 'userInfo')).toBe('')
    expect(await route(page)).toBe('pages/login/index')

    // a correct one lands on the merchants tab with the user stored
    await fill(page, DEMO_OWNER.userName, DEMO_OWNER.password)
    await login.tap()
    await expect.poll(() => route(page)).toBe('pages/tabs/index')
    const user = (await stored(page, 'userInfo')) as Record<string, unknown>
    expect(user).toMatchObject({ Id: 1, AreaShopId: 1, ShopName: '光谷线缆' })
    expect(user).not.toHaveProperty('Password')
    expect(await stored(page, 'getUserInfoFlag')).toBe(true)
    const cookies = await context.cookies()
    expect(cookies.find((c) => c.name === 'pelmora_session')).toMatchObject({ httpOnly: true })
    expect(await page.evaluate(() => document.cookie)).toBe('')

    // a later POST is answered as signed in
    const before = s.app.seen.length
    await page.locator('.search-box__button').tap()
    await expect.poll(() => s.app.seen.slice(before).find((r) => r.url === '/mobile/MShop/GetList')?.userId).toBe(1)

    // a request answered 401 brings the sign-in prompt; "去登录" opens sign-in
    s.app.fail('/mobile/MShop/GetList', { status: 401, times: 1 })
    await page.locator('.search-box__button').tap()
    await expect.poll(() => modalMessage(page).textContent()).toBe('您还未登录，或登录已过期，请先登录')
    expect(await modalShows(page, '提示')).toBe(true)
    await dialog.getByText('去登录').tap()
    await expect.poll(() => route(page)).toBe('pages/login/index')
    expect(await page.locator(TICKED).count()).toBe(0)

    // a refused attempt ends the session the browser still held
    const signedIn = () =>
      page.evaluate(async () => (await fetch('/mobile/MInfo/AjaxUser', { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } })).status)
    expect(await signedIn()).toBe(200)
    await page.locator(CHECKBOX).tap()
    await fill(page, DEMO_OWNER.userName, 'wrong-again')
    await login.tap()
    await expect.poll(() => page.getByRole('alert').filter({ hasText: '手机号或密码错误' }).isVisible()).toBe(true)
    expect(await signedIn()).toBe(401)
    // The session has ended, but the stored user record from the earlier success stays.
    expect(await stored(page, 'userInfo')).toMatchObject({ Id: 1 })
    await context.close()
  })
})
