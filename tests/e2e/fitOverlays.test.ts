/*
 * Opens each overlay by clicking through its selectors, then measures the result at every size in
 * SIZES. All cases share one page, signed in once as the demo owner, so they depend on the setup
 * order in beforeAll. Each size starts from a newly loaded document, waits for it to settle,
 * clicks, settles again and collects the lines atEverySize reports. A case passes when none were
 * collected.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { settle, watchForFit } from './fit'
import { atEverySize, SIZES } from './fitSweep'
import { signInWithUserRecord } from './signedIn'
import { DEMO_OWNER, useStandIn } from './support'

// The overlays and other states a tap opens (dialogs, drawers, pickers, the chooser, the batch bar,
// the other view of a pane) fit every device as the screens under them do.
const s = useStandIn()

const INQUIRY = 901
/** [what, the screen, the taps that open it (selectors within the top page, in turn)] */
const OPENED: Array<[string, (guid: string) => string, string[]]> = [
  ['the contact dialog of a product', () => '/pages/goods/goods?id=101', ['[data-test=service]']],
  ['the shop drawer of the shop-add screen', () => '/pages/tabs/quotationTableShopAdd?delta=1', ['[data-test=open-drawer]']],
  [
    'a chosen line on the shop-add screen',
    () => '/pages/tabs/quotationTableShopAdd?delta=1',
    ['[data-test=category]', '[data-test=product]', '[data-test=line]'],
  ],
  ['the quote chooser of the shared sheet', (g) => `/pages/i/b?type=B&id=${INQUIRY}&guid=${g}`, ['[data-test=look-quotes]']],
  ['a cell being edited on the shared sheet', (g) => `/pages/i/b?type=B&id=${INQUIRY}&guid=${g}`, ['[data-cell=ProductName] [data-test=cell]']],
  ["the quoting shop's contact dialog", (g) => `/pages/i/b?type=C&id=${INQUIRY}&guid=${g}`, ['[data-test=contact-edit]']],
  ['the quote chooser of the results', () => `/pages/quotation/center?id=${INQUIRY}`, ['[data-test=result-select]']],
  ['the remark dialog of the shop product list', () => '/pages/shopproduct/shopproduct?id=1', ['.sp__tool >> nth=1']],
  ['the operator picker of the shop product list', () => '/pages/shopproduct/shopproduct?id=1', ['.sp__panel .iot-picker']],
  ['the line dialog of the product editor', () => '/pages/shopproduct/edit?id=101&shopid=1', ['[data-block=line]']],
  ["the product editor's category drawer", () => '/pages/shopproduct/edit?id=101&shopid=1', ['text=去平台选择分类']],
  ['the brand dialog of the product editor', () => '/pages/shopproduct/edit?id=101&shopid=1', ['[data-action=add-brand]']],
  ['the agreement of the registration', () => '/pages/register/register', ['.register__link']],
  ['the official account dialog of the registration', () => '/pages/register/register', ['.register__follow']],
  ['the picker of a location form', () => '/pages/address/add', ['.picker-field']],
  ['the second consent dialog', () => '/pages/private/private', ['text=不同意']],
  ['the advert grid of the information tab', () => '/pages/tabs/baojiadating', ['[data-test=mode]']],
  ['a brand chip of the merchants tab', () => '/pages/tabs/index', ['.tab-strip__tab >> nth=4', '.chip-strip__chip >> nth=1']],
]

describe('what a tap opens fits the iPad, the phone and the small phone', () => {
  let page: Page
  beforeAll(async () => {
    ;({ page } = await s.phone())
    // An init script only affects documents loaded later, so this comes before the first goto;
    // otherwise click listeners and requests would go unnoticed by the audit and settle.
    await watchForFit(page.context())
    await page.goto(s.url)
    await signInWithUserRecord(page, DEMO_OWNER)
  })
  // The page is unset if beforeAll failed before opening it.
  afterAll(() => page?.context().close())

  test.each(OPENED)('%s', async (_what, hash, taps) => {
    const seen: string[] = []
    const top = page.locator('section.page:visible')
    for (const size of SIZES) {
      // opened at each size, as a person holding that device opens it
      await page.setViewportSize(size)
      // A goto that changes only the hash keeps the document, and with it an overlay left open at
      // the previous size. Passing through about:blank forces a full load.
      await page.goto('about:blank')
      await page.goto(s.url + '#' + hash(s.app.inquiries.get(INQUIRY)!.Guid))
      await expect.poll(() => top.count()).toBe(1)
      await settle(page)
      for (const tap of taps) {
        // Calls the element's own click in the page, without the visibility and position checks of
        // a Playwright tap.
        await top
          .locator(tap)
          .first()
          .evaluate((el) => (el as HTMLElement).click())
        // The next selector may match only after this click has taken effect, as with category,
        // product and line.
        await settle(page)
      }
      // Only the current size is passed, since the overlay was opened for it. Lines gather across
      // sizes, so one failure lists them all.
      for (const line of await atEverySize(page, [size])) seen.push(line)
    }
    expect(seen).toEqual([])
  })
})
