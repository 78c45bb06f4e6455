import { describe, expect, test, vi } from 'vitest'
import { nav } from '@/platform/navigation'
import { mountApp } from '../support/mountApp'

vi.mock('@/settings', async (original) => ({ ...(await original<typeof import('@/settings')>()), debug: true }))

describe('mine tab with the debug switch on', () => {
  test('a seventh, blank entry follows "访客粉丝" and opens the layout test', async () => {
    const app = await mountApp('/pages/tabs/info')
    const entries = [...app.page().querySelectorAll<HTMLElement>('[data-section="management"] .mine__entry')]
    expect(entries.map((e) => e.textContent?.trim())).toEqual(['店铺信息', '产品分类', '产品管理', '员工信息', '报价文件', '访客粉丝', ''])
    entries[6]!.click()
    await app.settle()
    expect(nav.top?.route).toBe('pages/ceshi/layout')
  })
})
