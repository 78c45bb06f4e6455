// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest'
import { mountApp, type MountedApp } from '../support/mountApp'

let mounted: MountedApp | null = null
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
})

async function openWithRemark(Remark: string) {
  mounted = await mountApp('/pages/goods/goods?id=125', (fake) => {
    fake.onRequest('POST', '/mobile/MProduct/AjaxDetail', {
      status: 200,
      body: {
        product: { Id: 125, ShopId: 7, ProductName: '网线', Remark, Specifications: [], Models: [], BannerList: [], templates: [], locations: [] },
        shop: { Agent: '光谷线缆', IsAttention: false, qrcode: '' },
      },
    })
  })
  return mounted.page().querySelector<HTMLElement>('[data-test="remark-html"]')!
}

describe('the product description ("图文")', () => {
  test('shop HTML is shown without handlers or scripts', async () => {
    const pane = await openWithRemark(
      '<p>正品<b>保障</b></p><img src=x onerror=alert(1)><script>alert(2)</script><a href="javascript:alert(3)">链接</a>',
    )
    const img = pane.querySelector('img')
    expect(img).not.toBeNull()
    expect(img!.getAttribute('onerror')).toBeNull()
    expect(pane.querySelector('script')).toBeNull()
    expect(pane.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i)
    expect(pane.querySelector('p b')?.textContent).toBe('保障')
  })
})
