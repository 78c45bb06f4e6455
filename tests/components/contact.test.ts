import { describe, expect, test } from 'vitest'
import { siteBaseUrl } from '@/service/request'
import { productionBaseUrl } from '@/settings'
import { mountApp } from '../support/mountApp'

describe('contact page', () => {
  test('banners of position 3 in reply order, pictures under the base address, a tap previews through the image rule', async () => {
    const app = await mountApp('/pages/link/link', (fake) =>
      fake.onRequest('POST', '/Admin/Back/GetBannerList', {
        status: 200,
        body: { list: [{ Name: '客服电话', Picture: '/Content/upload/banner/b3.jpg' }, { Name: '无图' }] },
      }),
    )
    expect(app.fake.requestsTo('/Admin/Back/GetBannerList').at(-1)!.data).toMatchObject({ position: 3, page: 1, pageSize: 1000 })
    const rows = [...app.page().querySelectorAll('[data-test="banner"]')]
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['客服电话', '无图'])
    expect(rows.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual([siteBaseUrl + '/Content/upload/banner/b3.jpg', siteBaseUrl])
    rows[0]!.querySelector('img')!.click()
    expect(app.fake.previews).toEqual([{ urls: [productionBaseUrl + '/Content/upload/banner/b3.jpg'], current: 0 }])
  })

  test('a failing request leaves the page empty', async () => {
    const app = await mountApp('/pages/link/link', (fake) => fake.onRequest('POST', '/Admin/Back/GetBannerList', { status: 404, body: {} }))
    expect(app.page().querySelectorAll('[data-test="banner"]')).toHaveLength(0)
  })
})
