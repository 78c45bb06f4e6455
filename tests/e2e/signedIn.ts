import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { signInByRequest } from './support'
import { CHECKBOX } from './kit'

/** Sign in behind the app's back and store the user record the way sign-in does. */
export async function signInWithUserRecord(page: Page, account: { userName: string; password: string }) {
  await signInByRequest(page, account)
  await page.evaluate(async () => {
    const r = await fetch('/mobile/MInfo/AjaxUser', { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } })
    localStorage.setItem('pelmora:userInfo', JSON.stringify(await r.json()))
  })
}

/** Opens the mine tab of the app served at `base`. */
export async function openMine(page: Page, base: string) {
  await page.goto(base + '#/pages/tabs/info')
  await expect.poll(() => page.locator('section.page:visible').getAttribute('data-route')).toBe('pages/tabs/info')
}

/** Signs in on the sign-in screen of the app served at `base`: the account typed, the consent ticked, "登 录" tapped. */
export async function signInOnScreen(page: Page, base: string, account: { userName: string; password: string }) {
  await page.goto(base + '#/pages/login/index')
  await expect.poll(() => page.locator('section.page:visible').getAttribute('data-route')).toBe('pages/login/index')
  await page.locator('input[name="username"]').fill(account.userName)
  await page.locator('input[name="password"]').fill(account.password)
  await page.locator(CHECKBOX).tap()
  await page.getByRole('button', { name: '登 录' }).tap()
}
