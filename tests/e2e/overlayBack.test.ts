/*
 * Opens a different kind of overlay in each test and steps back through the browser's history.
 * signedIn and openAbove place the screen under test directly above the merchants tab, so a
 * history entry too many or too few would end on the wrong page. backClosesOverlayThenPage holds
 * the common sequence; the two picker tests and the modal test spell it out, because they open or
 * check something of their own. Where an overlay could change data, the test also checks that
 * nothing was changed.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { DEMO_BUYER, DEMO_OWNER, useStandIn } from './support'
import { openMine, signInWithUserRecord } from './signedIn'
import { modal, overlays } from './kit'

// The browser's back button with an overlay of a screen open closes only that overlay: the
// page and what was typed on it stay; the next back closes the page.

const s = useStandIn()

const topPage = (page: Page) => page.locator('section.page:visible')
const route = (page: Page) => topPage(page).getAttribute('data-route')
/** The overlays that are up (dialogs, popups, pickers, drawers). */
const overlaysUp = (page: Page) => overlays(page).count()

/**
 * The context is handed back with the page because the caller has to close it.
 */
async function signedIn(account: typeof DEMO_BUYER) {
  const { page, context } = await s.phone({ position: null })
  await page.goto(s.url)
  await signInWithUserRecord(page, account)
  return { page, context }
}

/** Opens `hash` above the merchants tab, as a tap on a link would. */
async function openAbove(page: Page, hash: string) {
  await page.goto(s.url)
  await expect.poll(() => route(page)).toBe('pages/tabs/index')
  // Setting the hash adds a history entry without reloading the document. The merchants tab
  // therefore stays beneath, which is what the second back needs.
  await page.evaluate((h) => (location.hash = '#/' + h), hash)
  // data-route has no query: 'pages/shopproduct/edit?id=0&shopid=1' is compared as
  // 'pages/shopproduct/edit'.
  await expect.poll(() => route(page)).toBe(hash.split('?')[0])
}

/** Back closes the overlay and keeps `screen` with what was typed in `input`; the next back closes the screen. */
async function backClosesOverlayThenPage(page: Page, screen: string, below: string, input?: { selector: string; typed: string }) {
  // An overlay has to be up before going back; otherwise the first back would already leave the
  // screen and the test would check the wrong thing.
  await expect.poll(() => overlaysUp(page)).toBeGreaterThan(0)
  await page.goBack()
  await expect.poll(() => overlaysUp(page)).toBe(0)
  // the history entry of the page is the one we are on: the page is still the one shown
  await expect.poll(() => page.evaluate(() => history.state?.pelmora)).toBe(1)
  expect(await route(page)).toBe(screen)
  // Callers without a typed field leave input out, and then only the route is checked.
  if (input) expect(await topPage(page).locator(input.selector).inputValue()).toBe(input.typed)
  await page.goBack()
  await expect.poll(() => route(page)).toBe(below)
}

describe('back with an overlay open', () => {
  test('the delete question of the personal address list: it closes as cancel; no address is deleted', async () => {
    const { page, context } = await signedIn(DEMO_BUYER)
    // Counted from the server's rows for user 2, the buyer, so the same number serves for the list
    // on screen and for the check that nothing was deleted.
    const before = s.app.addressBook.rows.filter((r) => r.userId === 2).length
    await openAbove(page, 'pages/personaladdress/address')
    await expect.poll(() => topPage(page).locator('[data-test="row"]').count()).toBe(before)
    await topPage(page).locator('[data-test="delete"]').first().tap()
    await backClosesOverlayThenPage(page, 'pages/personaladdress/address', 'pages/tabs/index')
    expect(s.app.addressBook.rows.filter((r) => r.userId === 2)).toHaveLength(before)
    await context.close()
  })

  test('the area picker of a location form: the form and its typed detail stay', async () => {
    const { page, context } = await signedIn(DEMO_OWNER)
    await openAbove(page, 'pages/address/update')
    const form = topPage(page)
    await form.locator('[data-test="detail"] textarea').fill('C座1楼')
    await expect
      .poll(async () => {
        // Taps only while no overlay is up, so a repeated round neither taps through an open
        // picker nor opens a second one. If the first tap opened nothing, the next round tries
        // again.
        if (!(await overlaysUp(page))) await form.locator('[data-test="area-1"]').tap()
        // Waits for entries to choose from, not just for the frame of the picker.
        return overlays(page).locator('[role="button"]').count()
      })
      .toBeGreaterThan(0)
    await page.goBack()
    await expect.poll(() => overlaysUp(page)).toBe(0)
    expect(await route(page)).toBe('pages/address/update')
    expect(await form.locator('[data-test="detail"] textarea').inputValue()).toBe('C座1楼')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/tabs/index')
    await context.close()
  })

  test('the map place picker of a location form: it closes as cancel; the form stays', async () => {
    // Uses s.phone() without the null position the other tests pass, so this page has a position.
    const { page, context } = await s.phone()
    await page.goto(s.url)
    await signInWithUserRecord(page, DEMO_OWNER)
    await openAbove(page, 'pages/address/update')
    await topPage(page).locator('[data-test="place"]').tap()
    const picker = page.getByRole('dialog', { name: '选择位置' })
    await expect.poll(() => picker.count()).toBe(1)
    await page.locator('.pm-place input[name="name"]').fill('光谷广场')
    await page.goBack()
    await expect.poll(() => picker.count()).toBe(0)
    expect(await route(page)).toBe('pages/address/update')
    // The typed name must not reach the form: leaving with back counts as cancel, even after the
    // place was named.
    expect(await topPage(page).locator('[data-test="place"]').textContent()).not.toContain('光谷广场')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/tabs/index')
    await context.close()
  })

  test('the new-model dialog of the product editor: the editor and the typed name stay', async () => {
    const { page, context } = await signedIn(DEMO_OWNER)
    await openAbove(page, 'pages/shopproduct/edit?id=0&shopid=1')
    const editor = topPage(page)
    await editor.locator('input[name="name"]').fill('新型号电缆')
    await editor.getByText('多个(单个)新增型号').tap()
    await page.locator('[data-dialog="model"]:visible input[name="newModel"]').fill('M9')
    // The typed model name is not checked, only the product name in the editor beneath, which must
    // survive the closed dialog.
    await backClosesOverlayThenPage(page, 'pages/shopproduct/edit', 'pages/tabs/index', { selector: 'input[name="name"]', typed: '新型号电缆' })
    await context.close()
  })

  test('the shop drawer of adding from one shop: the screen and its typed search stay', async () => {
    const { page, context } = await signedIn(DEMO_BUYER)
    await openAbove(page, 'pages/tabs/quotationTableShopAdd')
    await topPage(page).locator('[data-test="keyword"]').fill('电缆')
    await topPage(page).locator('[data-test="open-drawer"]').tap()
    await backClosesOverlayThenPage(page, 'pages/tabs/quotationTableShopAdd', 'pages/tabs/index', { selector: '[data-test="keyword"]', typed: '电缆' })
    await context.close()
  })

  test('a modal over the first page: back closes it and the app stays on that page', async () => {
    const { page, context } = await s.phone({ position: null })
    // The mine tab is opened directly, with no screen of the app below it, so there is no page for
    // back to fall to if the modal doesn't take the step.
    await openMine(page, s.url)
    await topPage(page).locator('[data-entry="物流助手"]').tap()
    await expect.poll(() => modal(page).count()).toBe(1)
    await page.goBack()
    await expect.poll(() => modal(page).count()).toBe(0)
    expect(await route(page)).toBe('pages/tabs/info')
    // The address is checked besides the visible page, since the two could drift apart after a
    // step back.
    expect(page.url()).toContain('#/pages/tabs/info')
    await context.close()
  })
})
