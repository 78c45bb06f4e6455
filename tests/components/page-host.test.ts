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
    await nav.navigateTo('/pages/login/index')
    await app.settle()
    expect(el.querySelector('.title-bar__title')?.textContent).toBe('登录')
    expect(el.querySelector('.tab-bar')).toBeNull()
    expect(el.querySelector('.title-bar__back')).not.toBeNull()
  })
})
