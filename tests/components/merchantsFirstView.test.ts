import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import type { FakePlatform } from '../support/fakePlatform'
import type { MountedApp } from '../support/mountApp'
import { all, el } from '../support/dom'

// The app opened on the merchants tab, which asked for the first page of 附近 at launch: the
// screen is drawn once that page is in, with its rows, or after a short while without them.
// (The launch-time page is asked for once per run: each test loads the app afresh.)
const shops = Array.from({ length: 10 }, (_, i) => ({ Id: i + 1, Agent: `店铺${i + 1}`, ShopHeadImg: '', Distance: '1.50', AreaParent: '洪山区', AreaName: '光谷' }))

let mounted: MountedApp | null = null
beforeEach(() => {
  vi.resetModules()
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
  vi.useRealTimers()
})

async function launchedOnTheTab(reply: Promise<void>): Promise<MountedApp> {
  const { startNearbyFirstPage } = await import('@/composables/nearbyFirstPage')
  const { mountApp } = await import('../support/mountApp')
  mounted = await mountApp('/pages/tabs/index', (fake: FakePlatform) => {
    fake.setLocation('denied')
    fake.onRequest('POST', '/Admin/Back/GetBannerList', { status: 200, body: { list: [] } })
    fake.onRequest('POST', '/mobile/MShop/GetList', () => reply.then(() => ({ status: 200, body: { result: shops } })))
    startNearbyFirstPage()
  })
  return mounted
}

test('the screen is drawn once its first page is in, with the rows', async () => {
  let answer!: () => void
  const app = await launchedOnTheTab(new Promise<void>((ok) => (answer = ok)))
  expect(el(app, '.merchants')).not.toBeNull()
  expect(el(app, '.tab-strip')).toBeNull()
  answer()
  await app.settle()
  expect(el(app, '.tab-strip')).not.toBeNull()
  expect(all(app, '[data-test="shop"]')).toHaveLength(10)
  expect(app.fake.requestsTo('/mobile/MShop/GetList')).toHaveLength(1)
})

test('a first page that does not come holds the screen back a short while only', async () => {
  const app = await launchedOnTheTab(new Promise(() => {}))
  await vi.advanceTimersByTimeAsync(399)
  expect(el(app, '.tab-strip')).toBeNull()
  await vi.advanceTimersByTimeAsync(1)
  await app.settle()
  expect(el(app, '.tab-strip')).not.toBeNull()
  expect(el(app, '[data-test="address"]')?.textContent?.trim()).toBe('位置加载中...')
  expect(all(app, '[data-test="shop"]')).toHaveLength(0)
})
