/*
 * Drives the mounted quotation table page through clicks and typed input, then checks what it
 * draws, what it posts and what it puts in storage. The list answer is registered while the app is
 * being mounted, so a test normally starts from a table that has already loaded. From there a test
 * acts, awaits `settle`, and only then reads the page or the recorded request bodies. The row
 * helpers query the page anew at each call, because deleting, refreshing and scrolling all change
 * which rows are drawn.
 */
import { describe, expect, test, vi } from 'vitest'
import { nav } from '@/platform/navigation'
import type { FakePlatform } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { $, all as $$, scrollArea, stepperPlus, text } from '../support/dom'
import { bodies } from '../support/requestBody'
import { PAGE_OPENS } from '../support/wait'

const LIST = '/mobile/MShopCart/GetShopCart'
const UPDATE = '/mobile/MShopCart/UpdateShopCart'
const DELETE = '/mobile/MShopCart/DeleteShopCart'

/**
 * `TotalPrice` is passed in and not computed from price and quantity, so a test can tell a total
 * that was loaded from one the page worked out. `extra` is spread last and so can override or add
 * a field. `Tax` exists only when given there: a missing key and an empty string are two different
 * cases.
 */
function line(Id: number, OriginalPrice: number, Number: number, TotalPrice: number, extra: Record<string, unknown> = {}) {
  return {
    Id,
    PictureUrl: `/Content/upload/spec/s${Id}.jpg`,
    ProductName: `产品${Id}`,
    SpecName: `规格${Id}`,
    Spec: 'BV',
    Numerical: `辅助${Id}`,
    OriginalPrice,
    UnitName: '卷',
    UnitNameSub: '100米',
    TotalPrice,
    Number,
    Remark: `备注${Id}`,
    ...extra,
  }
}

/**
 * An array is shorthand for one standing 200 answer with those rows. A function takes over the
 * setup entirely, so it must register the `LIST` answer itself.
 */
async function openTable(rows: unknown[] | ((fake: FakePlatform) => void)): Promise<MountedApp> {
  const app = await mountApp('/pages/tabs/quotationTable', (fake) => {
    if (typeof rows === 'function') rows(fake)
    else fake.onRequest('POST', LIST, { status: 200, body: { list: rows } })
  })
  await app.settle()
  return app
}

/**
 * Returns the rows drawn at this moment, in list order. On a long table that is only a part of the
 * lines, so an index here is not an index into the data.
 */
const rows = (app: MountedApp) => $$(app, '[data-test="cart-row"]')
const total = (app: MountedApp) => text($(app, '[data-test="total"]'))
const count = (app: MountedApp) => text($(app, '[data-test="count"]'))
/**
 * Gives one boolean per drawn row. A row counts as ticked only when it holds a checkbox whose
 * `aria-checked` is exactly "true".
 */
const ticked = (app: MountedApp) => rows(app).map((r) => r.querySelector('[role="checkbox"][aria-checked="true"]') !== null)
/**
 * Reads the state of the check-all control itself and does not derive it from the rows, since the
 * two may disagree.
 */
const allTicked = (app: MountedApp) => $(app, '[data-test="check-all"]').getAttribute('aria-checked') === 'true'

async function tapTick(app: MountedApp, row: number) {
  ;(rows(app)[row]!.querySelector('[data-test="row-tick"]') as HTMLElement).click()
  await app.settle()
}
async function tap(app: MountedApp, sel: string) {
  $(app, sel).click()
  await app.settle()
}
async function plus(app: MountedApp, row: number) {
  stepperPlus(rows(app)[row]!)!.click()
  await app.settle()
}

describe('quotation table', () => {
  test('shows every line as loaded, clears the title and asks for the table with an empty body', async () => {
    const app = await openTable([line(7, 12, 2, 24, { Tax: '13%' }), line(8, 2.5, 1, 2.5, { Tax: '' }), line(9, 1, 1, 1)])
    expect(nav.top?.title.value).toBe('')
    // Comparing the whole array also proves that opening the page asks for the list exactly once.
    expect(bodies(app.fake, LIST)).toEqual([{}])
    expect(rows(app)).toHaveLength(3)
    const first = rows(app)[0]!
    // The leading number is the position in the list, not the id: the line with id 7 is shown as
    // 1.
    expect(text(first.querySelector('[data-test="row-name"]'))).toBe('1、产品7 规格7')
    expect(text(first)).toContain('BV 辅助7')
    expect(text(first.querySelector('[data-test="row-price"]'))).toBe('¥12 卷 100米 13%')
    expect(first.querySelector('img')?.getAttribute('src')).toBe('https://shop.pelmora.test/Content/upload/spec/s7.jpg')
    // A loaded total is shown as it came.
    expect(text(first.querySelector('[data-test="row-total"]'))).toBe('¥24')
    expect((first.querySelector('[data-test="row-stepper"] input') as HTMLInputElement).value).toBe('2')
    expect((first.querySelector('[data-test="row-remark"]') as HTMLInputElement).value).toBe('备注7')
    // The line's own tax; empty means without tax; no tax field, no text.
    expect(text(rows(app)[1]!.querySelector('[data-test="row-tax"]'))).toBe('不含税')
    expect(rows(app)[2]!.querySelector('[data-test="row-tax"]')).toBeNull()
    expect(total(app)).toBe('¥0')
    expect(count(app)).toBe('共0件')
    expect(ticked(app)).toEqual([false, false, false])
  })

  // 10 + 2.5 gives 12.5. One step up makes the first row 2 × 10, shown as 20.00, and the sum
  // becomes 20 + 2.5 = 22.5. The row total is padded to two decimals while the grand total is not.
  test('ticks add up the ticked totals; a quantity change recomputes the row with two decimals and saves it', async () => {
    const app = await openTable([line(1, 10, 1, 10), line(2, 2.5, 1, 2.5), line(3, 99, 1, 99)])
    await tapTick(app, 0)
    await tapTick(app, 1)
    expect(total(app)).toBe('¥12.5')
    expect(count(app)).toBe('共2件')
    await plus(app, 0)
    expect(text(rows(app)[0]!.querySelector('[data-test="row-total"]'))).toBe('¥20.00')
    expect(total(app)).toBe('¥22.5')
    // The save carries the remark even though only the quantity changed, and the single entry
    // shows that one tap makes one request.
    expect(bodies(app.fake, UPDATE)).toEqual([{ Id: 1, Number: 2, Remark: '备注1' }])
    // Unticking takes the row out of the total.
    await tapTick(app, 0)
    expect(total(app)).toBe('¥2.5')
    expect(count(app)).toBe('共1件')
  })

  // In floating point 0.1 + 0.2 is 0.30000000000000004, so an unrounded sum would show its long
  // tail. Padding would give 0.30; the expected 0.3 needs rounding that ends in a number.
  test('the total is rounded to two decimals as a number', async () => {
    const app = await openTable([line(1, 0.1, 1, 0.1), line(2, 0.2, 1, 0.2)])
    await tapTick(app, 0)
    await tapTick(app, 1)
    expect(total(app)).toBe('¥0.3')
  })

  test('typing a quantity: an empty box sends nothing; a number is saved with its row total', async () => {
    const app = await openTable([line(1, 1.5, 1, 1.5)])
    const input = rows(app)[0]!.querySelector('[data-test="row-stepper"] input') as HTMLInputElement
    input.value = ''
    // Setting `value` from script fires no event, so the input event has to be sent by hand for
    // the page to notice the change.
    input.dispatchEvent(new Event('input'))
    await app.settle()
    // An emptied box is a normal state while a number is being replaced. Saving at that point
    // would post a quantity nobody entered.
    expect(bodies(app.fake, UPDATE)).toEqual([])
    input.value = '3'
    input.dispatchEvent(new Event('input'))
    await app.settle()
    expect(bodies(app.fake, UPDATE)).toEqual([{ Id: 1, Number: 3, Remark: '备注1' }])
    // 3 × 1.5 is 4.5, padded to two decimals like every recomputed row total checked here.
    expect(text(rows(app)[0]!.querySelector('[data-test="row-total"]'))).toBe('¥4.50')
  })

  test('a remark saved on blur carries the quantity as loaded', async () => {
    const app = await openTable([line(4, 3, 6, 18)])
    const input = rows(app)[0]!.querySelector('[data-test="row-remark"]') as HTMLInputElement
    input.value = '加急'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    await app.settle()
    // Both an input and a blur event were sent, yet there is one save, so typing a remark does not
    // post by itself. The quantity 6 is the loaded one, which a save without it could overwrite.
    expect(bodies(app.fake, UPDATE)).toEqual([{ Id: 4, Number: 6, Remark: '加急' }])
  })

  test('delete removes a ticked row at once, without asking, and lowers total and count', async () => {
    const app = await openTable([line(1, 10, 1, 10), line(2, 2.5, 1, 2.5)])
    await tapTick(app, 0)
    await tapTick(app, 1)
    // Counted beforehand so that a dialog shown while the page opened does not affect the check.
    const modalsBefore = app.fake.modals.length
    ;(rows(app)[0]!.querySelector('[data-test="row-delete"]') as HTMLElement).click()
    await app.settle()
    expect(app.fake.modals.length).toBe(modalsBefore)
    // `Ids` holds the single id as a plain number, not as an array.
    expect(bodies(app.fake, DELETE)).toEqual([{ Ids: 1 }])
    expect(rows(app)).toHaveLength(1)
    // The remaining line moves up and is numbered 1 again. The deleted line also leaves the ticked
    // set, so the total falls from 12.5 to 2.5.
    expect(text(rows(app)[0]!.querySelector('[data-test="row-name"]'))).toBe('1、产品2 规格2')
    expect(total(app)).toBe('¥2.5')
    expect(count(app)).toBe('共1件')
  })

  // Each case gives the milliseconds between two taps, the vertical offset of each tap, the
  // expected delete bodies and the product names left. Together they show that a tap is ignored
  // only when it is both soon after the last one and at the same spot.
  test.each([
    ['a second tap at the same spot 120 ms later does not delete the line that moved up there', 120, [0, 0], [{ Ids: 1 }], ['产品2', '产品3']],
    ['a tap at the same spot after the double-tap time deletes the next line', 300, [0, 0], [{ Ids: 1 }, { Ids: 2 }], ['产品3']],
    ['a tap elsewhere 120 ms later deletes the line tapped', 120, [0, 90], [{ Ids: 1 }, { Ids: 3 }], ['产品2']],
  ])('delete, %s', async (_n, gapMs, ys, deleted, left) => {
    // Only `Date` is faked, so the gap between taps is exact while real timers and promises still
    // run. It has to be in place before the page opens, so that every time the page reads comes
    // from the same clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const app = await openTable([line(1, 10, 1, 10), line(2, 2.5, 1, 2.5), line(3, 1, 1, 1)])
      const tapDelete = async (row: number, y: number) => {
        const icon = rows(app)[row]!.querySelector('[data-test="row-delete"]')!
        // The event carries coordinates because a bare `click()` would put every tap at 0,0 and
        // the cases could not differ by position.
        icon.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 340, clientY: 100 + y }))
        await app.settle()
      }
      await tapDelete(0, ys[0]!)
      vi.advanceTimersByTime(gapMs)
      // the second tap lands where the finger is: on the first line, or on the one further down
      await tapDelete(ys[1] ? 1 : 0, ys[1]!)
      expect(bodies(app.fake, DELETE)).toEqual(deleted)
      // Cuts the product name out of the row title: "1、产品2 规格2" becomes "产品2".
      expect(rows(app).map((r) => text(r.querySelector('[data-test="row-name"]')).split('、')[1]!.split(' ')[0])).toEqual(left)
    } finally {
      // Runs even when an expectation throws; otherwise the frozen date would leak into the tests
      // that follow.
      vi.useRealTimers()
    }
  })

  test('"全选" is a flag of its own: a refresh clears the row ticks and keeps it', async () => {
    const app = await openTable([line(1, 10, 1, 10), line(2, 2.5, 1, 2.5)])
    await tap(app, '[data-test="check-all"]')
    expect(ticked(app)).toEqual([true, true])
    expect(total(app)).toBe('¥12.5')
    await tapTick(app, 0)
    // Unticking one row does not lower the flag, so the flag cannot be used to tell whether every
    // row is ticked.
    expect(allTicked(app)).toBe(true)
    nav.startPullDownRefresh()
    await app.settle()
    // One request comes from opening the page and one from the refresh.
    expect(bodies(app.fake, LIST)).toHaveLength(2)
    expect(nav.top?.refreshing.value).toBe(false)
    expect(ticked(app)).toEqual([false, false])
    expect(total(app)).toBe('¥0')
    expect(allTicked(app)).toBe(true)
    // The next tap sets every row to the opposite of the flag.
    await tap(app, '[data-test="check-all"]')
    // The flag was still on after the refresh, so this tap turns it off. The rows were already
    // unticked and stay so, which means a second tap would be needed to tick them all.
    expect(allTicked(app)).toBe(false)
    expect(ticked(app)).toEqual([false, false])
  })

  test('a refresh whose request fails still stops the indicator and keeps the list', async () => {
    const app = await openTable((fake) => {
      // The trailing 1 limits this answer to one request, so the first load gets the list and the
      // refresh falls through to the 401 below.
      fake.onRequest('POST', LIST, { status: 200, body: { list: [line(1, 10, 1, 10)] } }, 1)
      fake.onRequest('POST', LIST, { status: 401, body: {} })
      // Any dialog the failure brings up stays unanswered, so the indicator has to stop without
      // waiting for the user.
      fake.answerModals('pending')
    })
    nav.startPullDownRefresh()
    // Read before `settle`, while the request is still under way; afterwards the indicator would
    // already be gone.
    expect(nav.top?.refreshing.value).toBe(true)
    await app.settle()
    expect(bodies(app.fake, LIST)).toHaveLength(2)
    expect(nav.top?.refreshing.value).toBe(false)
    expect(rows(app)).toHaveLength(1)
  })

  test('"提交报价" with nothing ticked shows the toast; with ticks it stores their ids in list order and opens the form', async () => {
    const app = await openTable([line(5, 1, 1, 1), line(6, 1, 1, 1), line(7, 1, 1, 1)])
    await tap(app, '[data-test="submit"]')
    // Filtered by title so that other toasts do not matter, while the one-element array still
    // demands that this one appears once.
    expect(app.fake.toasts.filter((t) => t.title === '请选择要报价的商品')).toEqual([expect.objectContaining({ icon: 'none' })])
    expect(nav.top?.route).toBe('pages/tabs/quotationTable')
    await tapTick(app, 2)
    await tapTick(app, 0)
    await tap(app, '[data-test="submit"]')
    // The rows were ticked 7 first and then 5, yet the stored ids are 5, 7: the order comes from
    // the list and not from the taps.
    expect(app.fake.platform.storage.get('itemIds')).toEqual([5, 7])
    // `settle` alone is not relied on for a page change, so the route is polled until the new page
    // is on top.
    await vi.waitFor(() => expect(nav.top?.route).toBe('pages/goods/orderConfirm'), PAGE_OPENS)
    // The table stays in the stack under the form, so going back returns to it.
    expect(nav.stack.map((p) => p.route)).toContain('pages/tabs/quotationTable')
  })

  test.each([
    ['add-brand', 'tabIndexTabCur', 4, 'pages/tabs/index'],
    ['add-category', 'tabProductTabCur', 2, 'pages/tabs/product'],
    ['add-product', 'tabIndexTabCur', 3, 'pages/tabs/index'],
  ])('%s stores %s = %s and switches to %s', async (link, key, value, route) => {
    const app = await openTable([])
    // The tab may read and remove the key as soon as it shows, so watch the write itself.
    const set = vi.spyOn(app.fake.platform.storage, 'set')
    await tap(app, `[data-test="${link}"]`)
    // The spy was set after the page opened, so writes made while opening are not counted. The
    // exact match then demands one single write.
    expect(set.mock.calls).toEqual([[key, value]])
    await vi.waitFor(() => expect(nav.top?.route).toBe(route), PAGE_OPENS)
  })

  test('"店铺添加" opens the add-from-shop screen with delta 1 and stores nothing', async () => {
    const app = await openTable([])
    // Taken after opening, since opening may store keys of its own, such as the position.
    const before = [...app.fake.store.keys()]
    await tap(app, '[data-test="add-shop"]')
    await vi.waitFor(() => expect(nav.top?.route).toBe('pages/tabs/quotationTableShopAdd'), PAGE_OPENS)
    // Query values arrive as strings, so the delta is '1' and not the number 1.
    expect(nav.top?.query).toEqual({ delta: '1' })
    expect([...app.fake.store.keys()]).toEqual(before)
  })

  test('the position step stores the position and address; an empty table shows nothing to submit', async () => {
    const app = await openTable((fake) => {
      fake.setLocation({ longitude: 114.4, latitude: 30.5 })
      fake.onRequest('GET', /regeo/, {
        status: 200,
        body: { regeocode: { formatted_address: '湖北省武汉市洪山区光谷', addressComponent: { province: '湖北省' } } },
      })
      fake.onRequest('POST', LIST, { status: 200, body: { list: [] } })
    })
    // Longitude comes first, then latitude, joined by a comma.
    expect(app.fake.platform.storage.get('locationValue')).toBe('114.4,30.5')
    // The province is cut from the front of the formatted address, so 湖北省武汉市洪山区光谷 is stored as
    // 武汉市洪山区光谷.
    expect(app.fake.platform.storage.get('locationaddress')).toBe('武汉市洪山区光谷')
    expect(rows(app)).toHaveLength(0)
    expect(app.page().querySelector('[data-test="empty"]')).not.toBeNull()
    expect(total(app)).toBe('¥0')
    expect(count(app)).toBe('共0件')
  })

  test('a table of 500 lines draws a few; every line is reached, ticked and edited, and 全选 and the totals count them all', async () => {
    // line i costs i yuan; quantity 1
    const lines = Array.from({ length: 500 }, (_, i) => line(i + 1, i + 1, 1, i + 1))
    // Only a window of the 500 lines is in the page at a time. Ticks, edits and totals therefore
    // have to live in the data, because a row element may not exist when its line is counted.
    const app = await openTable(lines)
    expect(rows(app).length).toBeGreaterThan(0)
    expect(rows(app).length).toBeLessThan(30)
    await tap(app, '[data-test="check-all"]')
    expect(count(app)).toBe('共500件')
    // 1 + 2 + … + 500 = 500 × 501 / 2 = 125250, a sum that comes out only if lines that were never
    // drawn are counted too.
    expect(total(app)).toBe('¥125250')

    // The offset is far beyond the height of the table, so the view ends at the last line.
    await scrollArea(app, app.page(), 1e6)
    const last = rows(app).at(-1)!
    expect(text(last.querySelector('[data-test="row-name"]'))).toBe('500、产品500 规格500')
    expect(rows(app).length).toBeLessThan(30)
    ;(last.querySelector('[data-test="row-tick"]') as HTMLElement).click()
    await app.settle()
    expect(count(app)).toBe('共499件')
    expect(total(app)).toBe('¥124750')
    stepperPlus(last)!.click()
    await app.settle()
    expect(bodies(app.fake, UPDATE)).toEqual([{ Id: 500, Number: 2, Remark: '备注500' }])
    // The step up makes 2 × 500. The line is unticked by now, so a row is recomputed and saved
    // whether ticked or not.
    expect(text(rows(app).at(-1)!.querySelector('[data-test="row-total"]'))).toBe('¥1000.00')

    // back at the top the first line kept its tick; 提交报价 sends every ticked line, the far ones too
    await scrollArea(app, app.page(), 0)
    expect(ticked(app)[0]).toBe(true)
    await tap(app, '[data-test="submit"]')
    const ids = app.fake.platform.storage.get('itemIds') as number[]
    expect(ids).toHaveLength(499)
    expect(ids.at(-1)).toBe(499)
  })

  test('a remark being typed keeps its line drawn while the table scrolls away; it is saved on blur', async () => {
    const app = await openTable(Array.from({ length: 500 }, (_, i) => line(i + 1, 1, 1, 1)))
    const input = rows(app)[0]!.querySelector('[data-test="row-remark"]') as HTMLInputElement
    // Focus is what holds this row in the page during the scroll. Without it the input would be
    // dropped and the text being typed lost.
    input.focus()
    await scrollArea(app, app.page(), 1e6)
    expect(input.isConnected).toBe(true)
    input.value = '远处也保存'
    input.dispatchEvent(new Event('input'))
    // A real `blur()` and not a sent event, because the focus itself must leave for the row to be
    // released.
    input.blur()
    await app.settle()
    expect(bodies(app.fake, UPDATE)).toEqual([{ Id: 1, Number: 1, Remark: '远处也保存' }])
    // Once focus is gone nothing holds the far row any more, so it is removed, but only after its
    // remark was posted.
    expect(input.isConnected).toBe(false)
  })
})
