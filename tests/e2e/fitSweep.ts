import type { Page } from 'playwright-core'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { findings, pictureBoxes, reshaped, settle, watchForFit, type FitOptions } from './fit'
import { ROUTES, sweepRoute } from './fitRoutes'
import { signInWithUserRecord } from './signedIn'
import type { StandIn } from './support'

// Every route at the three device sizes, with each tab of its tab strip: one page of one context,
// reused from route to route, the viewport changed in place.

export const SIZES = [
  { name: 'iPad', width: 1024, height: 1366 },
  { name: 'phone', width: 375, height: 812 },
  { name: 'small phone', width: 320, height: 568 },
]

export const FIT: FitOptions = {
  // no screen's description fixes a text size under 12 px
  smallTextAllowed: [],
  // the shared sheet's table is wider than the screen and scrolls sideways; so does a banner strip
  sidewaysAllowed: ['.sheet__scroll', '.banner-swipe__track'],
  wholeWords: [
    '.cart-line__texts',
    '.shop-add__entry',
    '.shop-add__current',
    '.srow__cell',
    '.chip',
    '.model-lines__line',
    '.rcard__title',
    '.rcard__value',
    '.card__pairs',
    '.sp-row__name',
    '.product-card__info',
    '.grid-page__line',
  ],
}

/** Pictures whose box takes the screen's proportions: the information tab's advert pager fills the room between its bars. */
const SCREEN_SHAPED = ['.hall__picture']

const topPage = (page: Page) => page.locator('section.page:visible')

/** What the rules find on the screen shown, at each size in turn, as lines naming the size. */
export async function atEverySize(page: Page, sizes = SIZES): Promise<string[]> {
  const seen: string[] = []
  let first: Awaited<ReturnType<typeof pictureBoxes>> | null = null
  for (const size of sizes) {
    await page.setViewportSize(size)
    await settle(page)
    for (const f of await findings(page, FIT)) seen.push(`${size.name}: ${f.rule}: ${f.what}`)
    const boxes = await pictureBoxes(page, SCREEN_SHAPED)
    if (first) for (const r of reshaped(first, boxes)) seen.push(`${size.name}: picture reshaped: ${r}`)
    else first = boxes
  }
  return seen
}

/** One test per route, signed out or as `account` (its user record stored, as sign-in leaves it). */
export function sweepRoutes(s: StandIn, account: { userName: string; password: string } | null): void {
  let page: Page
  beforeAll(async () => {
    ;({ page } = await s.phone())
    await watchForFit(page.context())
    await page.goto(s.url)
    if (account) await signInWithUserRecord(page, account)
  })
  afterAll(() => page?.context().close())

  test.each(ROUTES)('%s', async (route) => {
    const r = sweepRoute(s.app, route, !!account)
    if (r.storage)
      await page.evaluate((values) => Object.entries(values).forEach(([k, v]) => localStorage.setItem('pelmora:' + k, JSON.stringify(v))), r.storage)
    await page.setViewportSize(SIZES[0]!)
    // a fresh start on every route: the stack holds the entry tab and this page
    await page.goto('about:blank')
    await page.goto(s.url + '#' + r.hash)
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(route)
    const seen = await atEverySize(page)
    const tabs = topPage(page).locator('.tab-strip__tab')
    const count = await tabs.count()
    for (let i = 1; i < count; i++) {
      await page.setViewportSize(SIZES[0]!)
      const name = (await tabs.nth(i).textContent())?.trim()
      await tabs.nth(i).evaluate((tab) => (tab as HTMLElement).click())
      for (const line of await atEverySize(page)) seen.push(`tab ${name}: ${line}`)
    }
    expect(seen).toEqual([])
  })
}
