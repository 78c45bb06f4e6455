import { afterEach, describe, expect, test, vi } from 'vitest'
import { nav } from '@/platform/navigation'
import { productionBaseUrl } from '@/settings'
import { mountApp, type MountedApp } from '../support/mountApp'

afterEach(() => {
  vi.useRealTimers()
})

describe('sample chat', () => {
  test('titled with the sample name; the bar follows the keyboard; "发送" sends nothing', async () => {
    const app = await mountApp('/pages/view/chat/chat')
    expect(nav.top?.title.value).toBe('王小明')
    const text = app.page().textContent!
    for (const t of ['2018年3月23日 13:23', '对方撤回一条消息!', '对方拒绝了你的消息', '发送好友验证', '翻译错误', '3"']) expect(text).toContain(t)
    const input = app.page().querySelector<HTMLInputElement>('[data-test="input"]')!
    expect(input.getAttribute('maxlength')).toBe('300')
    const bar = app.page().querySelector<HTMLElement>('[data-test="input-bar"]')!
    const focus = new FocusEvent('focus')
    Object.defineProperty(focus, 'detail', { value: { height: 280 } })
    input.dispatchEvent(focus)
    await app.settle()
    expect(bar.style.bottom).toBe('280px')
    input.dispatchEvent(new FocusEvent('blur'))
    await app.settle()
    expect(bar.style.bottom).toBe('0px')
    const before = app.fake.requests.length
    ;[...app.page().querySelectorAll('button')].find((b) => b.textContent === '发送')!.click()
    await app.settle()
    expect(app.fake.requests.length).toBe(before)
  })
})

describe('layout, picture and unit tests', () => {
  test('"下载" downloads the sample picture under the production address into the album', async () => {
    const app = await mountApp('/pages/ceshi/layout')
    ;[...app.page().querySelectorAll('button')].find((b) => b.textContent?.trim() === '下载')!.click()
    await app.settle()
    expect(app.fake.downloads).toEqual([productionBaseUrl + '/Content/InquiryFile/sample.jpg'])
    expect(app.fake.saved).toEqual([{ kind: 'image', path: '_doc/tmp/sample.jpg' }])
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '保存成功' })
  })

  test('a tapped picture opens the viewer over all five at that one, veil 0.8, circular', async () => {
    const app = await mountApp('/pages/ceshi/imgPreview')
    const pictures = [...app.page().querySelectorAll<HTMLImageElement>('[data-test="picture"]')]
    expect(pictures).toHaveLength(5)
    pictures[2]!.click()
    expect(app.fake.previews).toEqual([
      { urls: ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.png'].map((n) => `static/demo/${n}`), current: 2, opacity: 0.8, loop: true },
    ])
  })

  test('the unit test shows its two boxes', async () => {
    const app = await mountApp('/pages/demo/rpx')
    expect(app.page().querySelector('[data-test="half"]')!.textContent).toBe('嗨a4545454')
    expect(app.page().querySelector('[data-test="fixed"]')!.textContent).toBe('\uE600')
  })
})

describe('pull-down refresh test', () => {
  async function open() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    return mountApp('/pages/ceshi/pull-down-refresh')
  }
  const entries = (app: MountedApp) => [...app.page().querySelectorAll('[data-test="entry"]')].map((e) => e.textContent)
  const footer = (app: MountedApp) => app.page().querySelector('[data-test="footer"]')?.textContent ?? null
  async function reachBottom(app: MountedApp) {
    app.page().querySelector('[data-test="scroller"]')!.dispatchEvent(new Event('scroll'))
    await app.settle()
  }

  test('20 entries after 5000 ms; each bottom adds ten up to 50, then "没有更多数据了!"', async () => {
    const app = await open()
    expect(footer(app)).toBeNull()
    await vi.advanceTimersByTimeAsync(4999)
    expect(entries(app)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(entries(app)).toHaveLength(20)
    expect(entries(app)[0]).toBe('list - 1')
    for (const count of [30, 40, 50]) {
      await reachBottom(app)
      expect(footer(app)).toBe('加载中...')
      await reachBottom(app) // a second bottom while the entries are coming adds nothing
      await vi.advanceTimersByTimeAsync(300)
      expect(entries(app)).toHaveLength(count)
    }
    expect(entries(app).at(-1)).toBe('list - 50')
    await reachBottom(app)
    expect(footer(app)).toBe('没有更多数据了!')
    await vi.advanceTimersByTimeAsync(1000)
    expect(entries(app)).toHaveLength(50)
  })

  test('a bottom before the first load appends 1 to 10; the load then puts 1 to 20', async () => {
    const app = await open()
    await reachBottom(app)
    await vi.advanceTimersByTimeAsync(300)
    expect(entries(app)).toEqual(Array.from({ length: 10 }, (_, i) => `list - ${i + 1}`))
    await vi.advanceTimersByTimeAsync(4700)
    expect(entries(app)).toEqual(Array.from({ length: 20 }, (_, i) => `list - ${i + 1}`))
  })
})
