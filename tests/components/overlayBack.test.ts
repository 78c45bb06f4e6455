/*
 * Checks the order in which presses of back take things away: overlays from newest to oldest, then
 * the page. Each test mounts a screen, opens overlays through the same controls a user would tap,
 * and presses back while watching the overlays and the top route. The return value of a press
 * tells whether the app used it. The mounted app is held in one shared variable that a test must
 * assign before using the helpers.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { nav } from '@/platform/navigation'
import { pressBack } from '@/platform/overlays'
import type { FakePlatform } from '../support/fakePlatform'
import { mountApp, unmountApp, type MountedApp } from '../support/mountApp'
import { byText, shownPopups, tap, type } from '../support/dom'
import { openPicker } from '../support/picker'

// A press of back (the hardware button's, the browser's) closes the newest overlay alone: the
// page and what was typed on it stay, and the next press closes the page.

let app: MountedApp
// Overlays are drawn in document.body, so a mount left over from one test could be found by the
// lookups of the next.
afterEach(() => unmountApp())

const EDITOR = 'pages/shopproduct/edit'

function editorServer(fake: FakePlatform) {
  fake.platform.storage.set('userInfo', { Id: 9, AreaShopId: 1 })
  fake.onRequest('GET', '/api/shop/GetProduct', { status: 200, body: {} })
  fake.onRequest('GET', '/api/shop/GetShopProductType', { status: 200, body: [{ Id: 1, TypeName: '电工电气' }] })
  fake.onRequest('GET', '/api/shop/GetProductType', { status: 200, body: [] })
  fake.onRequest('GET', '/api/shop/GetBrand', { status: 200, body: [] })
  fake.onRequest('POST', '/mobile/mcategory/GetTop', { status: 200, body: { result: [] } })
}

/** The shown overlay of the kit (dialog, popup, picker sheet, drawer), if any. */
const overlayShown = () => shownPopups().length > 0
const nameInput = () => app.page().querySelector<HTMLInputElement>('input[name="name"]')!

/**
 * Passes on whether the press was taken, but returns after the app has settled, so the caller can
 * check the screen straight away.
 */
async function back() {
  const took = pressBack()
  await app.settle()
  return took
}

describe('back with an overlay of the product editor open', () => {
  const tapAddModel = () => tap(app, byText(app.page(), '.editor__add-model', '多个(单个)新增型号'))
  /** The rows of the complete product (the categories among them) show. */
  const showAll = () => tap(app, app.page().querySelectorAll('[role="switch"]')[1])
  // The line dialog can be tested once a model exists. Confirming closes the model dialog again,
  // so the line dialog is the one overlay open when back is pressed.
  async function addModel() {
    await tapAddModel()
    await type(app, document.body.querySelector<HTMLInputElement>('[data-dialog="model"] input[name="newModel"]'), 'M1')
    await tap(app, byText(document.body, '[data-dialog="model"] button', '确定'))
  }

  test.each<[string, () => Promise<void>, () => Promise<void>]>([
    ['the new-model dialog', async () => {}, tapAddModel],
    ['the category drawer', showAll, () => tap(app, byText(app.page(), '.editor__link', '去平台选择分类'))],
    ['a category picker', showAll, () => tap(app, app.page().querySelector('[data-field="lista"] .picker-field'))],
    ['the line dialog', addModel, () => tap(app, app.page().querySelector('[data-action="add-line"]'))],
  ])('%s closes alone; the page and its input stay; the next back closes the page', async (_name, before, open) => {
    app = await mountApp(`/${EDITOR}?id=0&shopid=1`, editorServer)
    // Typed before any overlay opens, so the later check shows that neither opening nor closing
    // one resets the form.
    await type(app, nameInput(), '新电缆')
    await before()
    await open()
    // Without this check a control that opened nothing would let the first press close the page,
    // and the failure would point to the wrong step.
    expect(overlayShown()).toBe(true)
    expect(await back()).toBe(true)
    expect(overlayShown()).toBe(false)
    expect(nav.top?.route).toBe(EDITOR)
    expect(nameInput().value).toBe('新电缆')
    // With no overlay left the press goes to the page, and it still counts as taken because a page
    // lies beneath.
    expect(await back()).toBe(true)
    // Leaving a page is finished later than the press itself, so the route is read once navigation
    // is idle.
    await nav.idle()
    expect(nav.top?.route).toBe('pages/tabs/index')
  })

  test('two overlays: the newer closes first, then the older, then the page', async () => {
    app = await mountApp(`/${EDITOR}?id=0&shopid=1`, editorServer)
    await tap(app, app.page().querySelectorAll('[role="switch"]')[1])
    await tap(app, byText(app.page(), '.editor__link', '去平台选择分类'))
    await tap(app, app.page().querySelector('[data-field="lista"] .picker-field'))
    // The drawer is hidden through its display style and not removed, so this one reference can be
    // read before and after each press.
    const drawer = document.body.querySelector<HTMLElement>('.editor__drawer')!
    expect(openPicker()).toBeDefined()
    await back()
    // The first press leaves the drawer visible: the picker was opened after it and therefore goes
    // first.
    expect([drawer.style.display !== 'none', nav.top?.route]).toEqual([true, EDITOR])
    await back()
    expect([drawer.style.display, nav.top?.route]).toEqual(['none', EDITOR])
    await back()
    await nav.idle()
    expect(nav.top?.route).toBe('pages/tabs/index')
  })
})

test('a dialog a screen draws itself (adding a category) closes alone too', async () => {
  app = await mountApp('/pages/shoptype/shoptype?id=9', (fake) => {
    fake.onRequest('GET', '/api/shop/ProductTypeList', { status: 200, body: [] })
    fake.onRequest('GET', '/api/shop/GetProductType', { status: 200, body: [] })
  })
  await tap(app, byText(app.page(), 'button', '新增分类'))
  // This dialog is looked up inside the page, unlike the editor's model dialog, which is found in
  // document.body; back has to reach both kinds.
  expect(app.page().querySelector('[role="dialog"]')).not.toBeNull()
  await back()
  expect(app.page().querySelector('[role="dialog"]')).toBeNull()
  expect(nav.top?.route).toBe('pages/shoptype/shoptype')
})

test('with no overlay and no page beneath, a press of back is not taken (it leaves the app)', async () => {
  // Launching straight into a tab page puts nothing beneath it, so there is nothing for the press
  // to close.
  app = await mountApp('/pages/tabs/info', () => {})
  expect(await back()).toBe(false)
})
