import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { nav } from '@/platform/navigation'
import { later, navigateBack } from '@/platform/page'
import type { HttpAnswer } from '../support/fakePlatform'
import { mountApp, unmountApp, type MountedApp } from '../support/mountApp'
import { el, tap } from '../support/dom'

// Whatever a page started acts only while that page is on top: a page that has been left shows
// nothing and opens nothing from it (the server keeps what it was sent); a covered page does it
// once it is on top again.

let app: MountedApp
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

const SAVE = '/mobile/mproduct/SaveAddress'
const LIST = 'pages/personaladdress/address'
const FORM = 'pages/personaladdress/add'
// the entry tab beneath meets unscripted requests; only the screens' own toasts count
const toastTitles = () => app.fake.toasts.map((t) => t.title).filter((t) => t !== 'request:ok')
const routes = () => nav.stack.map((p) => p.route)

/** A reply held until the test lets it go. */
function held(answer: HttpAnswer) {
  let release = () => {}
  const gate = new Promise<void>((r) => (release = r))
  return { respond: () => gate.then(() => answer), release }
}

async function openForm(url: string, prepare: (fake: MountedApp['fake']) => void) {
  app = await mountApp('/' + LIST, (fake) => {
    fake.onRequest('POST', '/mobile/MProduct/GetAddressList', { status: 200, body: { list: [] } })
    prepare(fake)
  })
  await nav.navigateTo(url)
  await app.settle()
}

async function fillAndSave() {
  for (const [field, value] of [
    ['name', '张伟'],
    ['phone', '13800000001'],
    ['detail', '光谷大道1号'],
  ] as const) {
    const input = el(app, `[data-test="${field}"]`) as HTMLInputElement
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  await tap(app, el(app, '[data-test="save"]'))
}

/** Time enough for every toast-then-back of a screen. */
async function aWhile() {
  await vi.advanceTimersByTimeAsync(3000)
  await app.settle()
}

describe('a page that has been left', () => {
  test.each([
    ['saved', { status: 200, body: { flag: true } }],
    ['refused', { status: 200, body: { flag: false, msg: '地址重复' } }],
  ] as const)('its save reply (%s) shows nothing and closes nothing; the save went out', async (_n, answer) => {
    const reply = held(answer)
    await openForm('/' + FORM, (fake) => fake.onRequest('POST', SAVE, reply.respond))
    await fillAndSave()
    expect(app.fake.requestsTo(SAVE)).toHaveLength(1)
    // back by hand before the reply
    await nav.navigateBack(1)
    await app.settle()
    reply.release()
    await aWhile()
    expect(toastTitles()).toEqual([])
    expect(routes()).toEqual(['pages/tabs/index', LIST])
    // the loading indicator of the save went with the page
    expect(app.fake.loading.at(-1)).toEqual({ shown: false })
  })

  test('the refusal of the address it was loading shows nothing, and the list stays', async () => {
    const reply = held({ status: 200, body: { flag: false, msg: '地址不存在' } })
    await openForm(`/${FORM}?id=99`, (fake) => fake.onRequest('POST', '/mobile/mproduct/GetAddressById', reply.respond))
    await nav.navigateBack(1)
    await app.settle()
    reply.release()
    await aWhile()
    expect(toastTitles()).toEqual([])
    expect(routes()).toEqual(['pages/tabs/index', LIST])
  })

  test('its timer does nothing, and navigation it asked for does not go', async () => {
    await openForm('/' + FORM, () => {})
    const page = nav.top!
    const ran: string[] = []
    nav.whenOnTop(page, () => {
      later(500, () => {
        ran.push('timer')
        void navigateBack()
      })
    })
    await nav.navigateBack(1)
    await app.settle()
    await aWhile()
    expect(ran).toEqual([])
    expect(routes()).toEqual(['pages/tabs/index', LIST])
  })
})

describe('a page that is covered and comes back', () => {
  test('its save reply waits, then shows "保存成功" and goes back as it would have', async () => {
    const reply = held({ status: 200, body: { flag: true } })
    await openForm('/' + FORM, (fake) => fake.onRequest('POST', SAVE, reply.respond))
    await fillAndSave()
    await nav.navigateTo('/pages/link/link')
    await app.settle()
    reply.release()
    await aWhile()
    expect(toastTitles()).toEqual([])
    expect(routes()).toEqual(['pages/tabs/index', LIST, FORM, 'pages/link/link'])
    await nav.navigateBack(1)
    await app.settle()
    await aWhile()
    expect(toastTitles()).toEqual(['保存成功'])
    expect(routes()).toEqual(['pages/tabs/index', LIST])
  })

  test('a timer that came due while it was covered runs once it is on top again', async () => {
    await openForm('/' + FORM, () => {})
    const ran: string[] = []
    nav.whenOnTop(nav.top!, () => later(500, () => ran.push(nav.top!.route)))
    await nav.navigateTo('/pages/link/link')
    await app.settle()
    await aWhile()
    expect(ran).toEqual([])
    await nav.navigateBack(1)
    await app.settle()
    expect(ran).toEqual([FORM])
  })
})
