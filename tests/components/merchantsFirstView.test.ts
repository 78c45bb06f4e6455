import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import type { FakePlatform } from '../support/fakePlatform'
import type { MountedApp } from '../support/mountApp'
import { all } from '../support/dom'

// The app opened on the merchants tab, which asked for the first page of 附近 at launch: the
// screen takes that reply, and asks for its banners only after that first page is in.
// (The launch-time page is asked for once per run: each test loads the app afresh.)
const shops = Array.from({ length: 10 }, (_, i) => ({
  Id: i + 1,
  Agent: `店铺${i + 1}`,
  ShopHeadImg: '',
  Distance: '1.50',
  AreaParent: '洪山区',
  AreaName: '光谷',
}))

let mounted: MountedApp | null = null
beforeEach(() => vi.resetModules())
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
})

test("the launch-time first page is the screen's; its banners are asked for once that page is in", async () => {
  let answer!: () => void
  const reply = new Promise<void>((ok) => (answer = ok))
  const { startNearbyFirstPage } = await import('@/app/entryLaunch')
  const { mountApp } = await import('../support/mountApp')
  const app = (mounted = await mountApp('/pages/tabs/index', (fake: FakePlatform) => {
    fake.setLocation('denied')
    fake.onRequest('POST', '/Admin/Back/GetBannerList', { status: 200, body: { list: [] } })
    fake.onRequest('POST', '/mobile/MShop/GetList', () => reply.then(() => ({ status: 200, body: { result: shops } })))
    startNearbyFirstPage()
  }))
  expect(app.fake.requestsTo('/Admin/Back/GetBannerList')).toHaveLength(0)
  answer()
  await app.settle()
  expect(all(app, '[data-test="shop"]')).toHaveLength(10)
  expect(app.fake.requestsTo('/mobile/MShop/GetList')).toHaveLength(1)
  expect(app.fake.requestsTo('/Admin/Back/GetBannerList')).toHaveLength(1)
})
