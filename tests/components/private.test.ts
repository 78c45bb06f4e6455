import { describe, expect, test } from 'vitest'
import { nav } from '@/platform/navigation'
import { productionBaseUrl } from '@/settings'
import { mountApp } from '../support/mountApp'

describe('privacy consent page', () => {
  const click = async (app: Awaited<ReturnType<typeof mountApp>>, text: string) => {
    const button = [...app.page().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
    if (!button) throw new Error(`no button ${text}`)
    button.click()
    await app.settle()
  }

  test('"不同意" then "去同意" returns to the first dialog; "退出应用" leaves the second open', async () => {
    const app = await mountApp('/pages/private/private')
    expect(app.page().querySelector('[data-dialog="default"]')?.textContent).toContain('温馨提示')
    await click(app, '不同意')
    expect(app.page().querySelector('[data-dialog="exitOrAgree"]')?.textContent).toContain('您需要同意《隐私政策》才能继续使用我们的服务。')
    await click(app, '退出应用')
    expect(app.page().querySelector('[data-dialog="exitOrAgree"]')).not.toBeNull()
    await click(app, '去同意')
    expect(app.page().querySelector('[data-dialog="default"]')).not.toBeNull()
  })

  test('the first dialog says what the app uses; its two links open the documents the sign-in screen opens', async () => {
    const app = await mountApp('/pages/private/private')
    const body = app.page().querySelector('[data-dialog="default"] [data-test="consent"]')?.textContent ?? ''
    for (const part of ['位置', '附近的商家', '手机号', '登录', '图片', '上传', '《隐私政策》', '《服务协议》']) expect(body).toContain(part)
    for (const link of ['private', 'agreement']) {
      ;(app.page().querySelector(`[data-dialog="default"] [data-link="${link}"]`) as HTMLElement).click()
      await app.settle()
    }
    expect(app.fake.opened).toEqual([`${productionBaseUrl}/private.html`, `${productionBaseUrl}/yhxy.html`])
    expect(app.page().querySelector('[data-dialog="default"]')).not.toBeNull()
  })

  test('"同意并使用" switches to the merchants tab and stores nothing', async () => {
    const app = await mountApp('/pages/private/private')
    await click(app, '同意并使用')
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/tabs/index'])
    expect([...app.fake.store.keys()]).toEqual([])
  })
})
