import { describe, expect, test, vi } from 'vitest'
import { mountApp } from '../support/mountApp'

const DEV = 'http://dev.shop.pelmora.test'
vi.mock('@/settings', async (original) => {
  const real = await original<typeof import('@/settings')>()
  return { ...real, debug: true, developmentBaseUrl: DEV, baseUrl: DEV }
})

describe('contact page with the debug switch on', () => {
  test('pictures load from the development server, the preview asks for the production address', async () => {
    const { productionBaseUrl } = await import('@/settings')
    const app = await mountApp('/pages/link/link', (fake) =>
      fake.onRequest('POST', /GetBannerList/, { status: 200, body: { list: [{ Name: '客服电话', Picture: '/Content/upload/banner/b3.jpg' }] } }),
    )
    const img = app.page().querySelector<HTMLImageElement>('[data-test="banner"] img')!
    expect(img.getAttribute('src')).toBe(DEV + '/Content/upload/banner/b3.jpg')
    img.click()
    expect(app.fake.previews).toEqual([{ urls: [productionBaseUrl + '/Content/upload/banner/b3.jpg'], current: 0 }])
    expect(productionBaseUrl).not.toBe(DEV)
  })
})
