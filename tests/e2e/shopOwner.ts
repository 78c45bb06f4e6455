import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { DEMO_OWNER, type StandIn } from './support'
import { signInWithUserRecord } from './signedIn'
import { modal } from './kit'

// The demo shop's owner on the shop management screens.

export const topPage = (page: Page) => page.locator('section.page:visible')
export const routeOf = (page: Page) => topPage(page).getAttribute('data-route')

/** A fresh phone signed in as the demo shop's owner (user record stored), on the screen at `hash`. */
export async function openAsOwner(s: StandIn, hash: string) {
  const { page, context } = await s.phone()
  await page.goto(s.url)
  await signInWithUserRecord(page, DEMO_OWNER)
  await page.goto(s.url + '#/' + hash)
  await expect.poll(() => routeOf(page)).toBe(hash.split('?')[0])
  return { page, context }
}

/** The platform's modal dialog showing `text`: waits for it, then taps its confirm button. */
export async function confirmModal(page: Page, text: string) {
  const dialog = modal(page).filter({ hasText: text })
  await expect.poll(() => dialog.count()).toBe(1)
  await dialog.getByRole('button').last().tap()
  await expect.poll(() => dialog.count()).toBe(0)
}

/** Requests the stand-in saw to a path (query left out). */
export const seenTo = (s: StandIn, path: string) => s.app.seen.filter((r) => r.url.split('?')[0] === path)
