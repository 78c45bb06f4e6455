/*
 * Checks the frame around the pages: title bar, tab bar and the section that holds a page. One
 * test goes through the mounted app and follows the frame from a tab page to an ordinary one. The
 * other mounts the host by itself with a page loader it controls, to see the frame before the page
 * has arrived.
 */
import { describe, expect, test } from 'vitest'
import { nav } from '@/platform/navigation'
import { mountApp } from '../support/mountApp'

describe('page host', () => {
  test('draws the title bar with the configured title and the tab bar on tab pages', async () => {
    const app = await mountApp('/pages/tabs/index')
    const el = app.wrapper.element
    expect(el.querySelector('.title-bar__title')?.textContent).toBe('商家')
    expect(el.querySelector('.title-bar__button')?.textContent?.trim()).toBe('联系我们')
    expect([...el.querySelectorAll('.tab-bar__item')].map((b) => b.textContent?.trim())).toEqual(['商家', '产品', '服务', '信息', '我的'])
    // The login page is not a tab page, so the tab bar goes and a back button appears.
    await nav.navigateTo('/pages/login/index')
    await app.settle()
    expect(el.querySelector('.title-bar__title')?.textContent).toBe('登录')
    expect(el.querySelector('.tab-bar')).toBeNull()
    expect(el.querySelector('.title-bar__back')).not.toBeNull()
  })
})

test('the tab page being opened at launch has its title bar, the tab bar and its place at once, then the page itself', async () => {
  const { mount, flushPromises } = await import('@vue/test-utils')
  const { default: PageHost } = await import('@/platform/PageHost.vue')
  const { pageConfig } = await import('@/pages')
  const { h } = await import('vue')
  let give!: () => void
  // The loader's promise stays open until give() is called, which holds the launch at the moment
  // before the page exists.
  nav.configure(pageConfig, () => new Promise((ok) => (give = () => ok({ render: () => h('p', '附近') }))))
  const wrapper = mount(PageHost, { attachTo: document.body })
  // Not awaited, because the navigation may wait for a page that is released further down.
  void nav.switchTab('/pages/tabs/index')
  await flushPromises()
  const places = () => [...wrapper.element.querySelectorAll('section.page')].map((s) => [s.getAttribute('data-route'), s.textContent])
  expect(wrapper.element.querySelector('.tab-bar__item.selected')?.textContent?.trim()).toBe('商家')
  const titleBar = () => [
    wrapper.element.querySelector('.title-bar__title')?.textContent,
    wrapper.element.querySelector('.title-bar__button')?.textContent?.trim(),
  ]
  expect(titleBar()).toEqual(['商家', '联系我们'])
  // The section already carries its route while its text is empty; give() then fills this same
  // single place.
  expect(places()).toEqual([['pages/tabs/index', '']])
  give()
  await flushPromises()
  expect(places()).toEqual([['pages/tabs/index', '附近']])
  expect(titleBar()).toEqual(['商家', '联系我们'])
  wrapper.unmount()
})
