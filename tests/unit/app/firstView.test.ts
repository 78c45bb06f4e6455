import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, test } from 'vitest'
import { firstPage } from '@/firstPage'
import { pageConfig } from '@/pages'
import { Navigator } from '@/platform/navigation'
import { removeSplashOnceDrawn } from '@/startView'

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
