import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { h, type Component } from 'vue'
import { firstPage } from '@/app/firstPage'
import { pageConfig } from '@/pages'
import { Navigator } from '@/platform/navigation'
import { removeSplashOnceDrawn, whenParsed, withFirstPage } from '@/app/firstView'

describe('the page the app opens on', () => {
  afterEach(() => {
    window.location.hash = ''
  })
  test.each([
    ['', { url: '/pages/tabs/index', entry: true, tab: true }],
    ['#/pages/tabs/index', { url: '/pages/tabs/index', entry: true, tab: true }],
    ['#/pages/tabs/index?x=1', { url: '/pages/tabs/index?x=1', entry: true, tab: true }],
    ['#/pages/tabs/info', { url: '/pages/tabs/info', entry: false, tab: true }],
    ['#/pages/login/index', { url: '/pages/login/index', entry: false, tab: false }],
    ['#/pages/no/such', { url: '/pages/tabs/index', entry: true, tab: true }],
    ['#/elsewhere', { url: '/pages/tabs/index', entry: true, tab: true }],
  ])('address %j', (hash, expected) => {
    window.location.hash = hash
    expect(firstPage()).toEqual(expected)
  })
})

describe('the entry screen drawn with its first page', () => {
  const screen: Component = { render: () => h('div') }
  const entry = pageConfig.entryPage

  async function resolved(route: string, firstPageReply: Promise<unknown> | null) {
    const resolve = vi.fn(async () => screen)
    const got = vi.fn()
    void withFirstPage(resolve, entry, () => firstPageReply)(route).then(got)
    await flushPromises()
    return { resolve, got }
  }

  test('waits for the first page asked for at launch', async () => {
    let reply!: () => void
    const { resolve, got } = await resolved(entry, new Promise<void>((ok) => (reply = ok)))
    expect(got).not.toHaveBeenCalled()
    reply()
    await flushPromises()
    expect(resolve).toHaveBeenCalledWith(entry)
    expect(got).toHaveBeenCalledWith(screen)
  })

  test.each([
    ['another page', 'pages/login/index', new Promise(() => {})],
    ['the entry screen when no first page was asked for', entry, null],
  ])('%s does not wait', async (_name, route, reply) => {
    const { got } = await resolved(route, reply)
    expect(got).toHaveBeenCalledWith(screen)
  })
})

describe('the first page asked for at launch', () => {
  afterEach(() => vi.useRealTimers())
  test('is waited for a short while at most', async () => {
    vi.resetModules()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { installPlatform } = await import('@/platform')
    const { createFakePlatform } = await import('../../support/fakePlatform')
    const { nearbyFirstPageSettled, startNearbyFirstPage } = await import('@/app/entryLaunch')
    const fake = createFakePlatform()
    installPlatform(fake.platform)
    fake.setLocation('denied')
    fake.onRequest('POST', '/mobile/MShop/GetList', 'never')
    expect(nearbyFirstPageSettled()).toBeNull()
    startNearbyFirstPage()
    const settled = vi.fn()
    void nearbyFirstPageSettled()!.then(settled)
    await vi.advanceTimersByTimeAsync(399)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalled()
    expect(fake.requestsTo('/mobile/MShop/GetList')).toHaveLength(1)
  })
})

test('the splash gives way once the tab bar or a page is there', async () => {
  const nav = new Navigator()
  const splash = document.body.appendChild(document.createElement('div'))
  removeSplashOnceDrawn(nav, splash)
  await flushPromises()
  expect(splash.isConnected).toBe(true)
  nav.openingTab.value = 'pages/tabs/index'
  await flushPromises()
  expect(splash.isConnected).toBe(false)
})

describe('the app waits for the page to be parsed', () => {
  test.each([
    ['loading', false],
    ['interactive', true],
    ['complete', true],
  ])('while the page is %s: settled at once %s', async (state, atOnce) => {
    const doc = new EventTarget() as EventTarget & { readyState: string }
    doc.readyState = state
    const parsed = vi.fn()
    void whenParsed(doc as unknown as Document).then(parsed)
    await flushPromises()
    expect(parsed).toHaveBeenCalledTimes(atOnce ? 1 : 0)
    doc.dispatchEvent(new Event('DOMContentLoaded'))
    await flushPromises()
    expect(parsed).toHaveBeenCalledTimes(1)
  })
})
