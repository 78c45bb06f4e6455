import { afterEach, describe, expect, test, vi } from 'vitest'
import type { FakePlatform, HttpAnswer } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { el } from '../support/dom'

type Method = 'GET' | 'POST'
/** An edit form opened with an id: its record's request, and a reply that holds no record. */
const FORMS: Array<[string, Method, string, unknown]> = [
  ['/pages/inquiryfiles/index?id=7', 'POST', '/mobile/MInfo/AjaxInquiryFileDetail', { result: null }],
  ['/pages/address/update?id=7', 'POST', '/mobile/minfo/ShopLocationDetail', { data: null }],
  ['/pages/shopproduct/edit?id=7&shopid=1', 'GET', '/api/shop/GetProduct', {}],
  ['/pages/shopproduct/editOld?id=7&shopid=1', 'GET', '/api/shop/GetProduct', {}],
]

const ANSWERS: Array<[string, (empty: unknown) => HttpAnswer, string]> = [
  ['a reply without the record or a reason', (empty) => ({ status: 200, body: empty }), '操作失败'],
  ['a failed request', () => ({ errMsg: 'request:fail timeout' }), '网络异常，请稍后重试'],
]

const cases = FORMS.flatMap(([route, method, path, empty]) =>
  ANSWERS.map(([name, answer, reason]) => [route, name, reason, method, path, answer(empty)] as const),
)

afterEach(() => {
  vi.useRealTimers()
})

/** Opens the form; a failed request's rejection comes once its toast has been up (3 s). */
async function open(route: string, prepare: (f: FakePlatform) => void): Promise<MountedApp> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const app = await mountApp(route, (f) => {
    f.platform.storage.set('userInfo', { Id: 9, AreaShopId: 1 })
    f.onRequest('GET', '/api/shop/GetShopProductType', { status: 200, body: [] })
    f.onRequest('POST', '/admin/metal/GetaArea', { status: 200, body: { list: [] } })
    prepare(f)
  })
  await vi.advanceTimersByTimeAsync(6000)
  await app.settle()
  return app
}

const saveButtons = (app: MountedApp) => [...app.page().querySelectorAll('button')].filter((b) => b.textContent?.trim() === '保存')

describe('an edit form whose record does not come', () => {
  test.each(cases)('%s after %s shows "%s" with nothing to save', async (route, _name, reason, method, path, answer) => {
    const app = await open(route, (f) => f.onRequest(method, path, answer))
    expect(el(app, '[data-test="empty"]')?.textContent?.trim()).toBe(reason)
    expect(saveButtons(app)).toEqual([])
  })

  test.each([
    ['another shop', 2, '不是本店商品'],
    ['the own shop', 1, null],
  ])('a product of %s: the refusal or the form', async (_name, shop, reason) => {
    const product = { Id: 7, AreaShopId: shop, ProductName: '铜芯线', Models: [], Specifications: [] }
    for (const route of ['/pages/shopproduct/edit?id=7&shopid=1', '/pages/shopproduct/editOld?id=7&shopid=1']) {
      const app = await open(route, (f) => f.onRequest('GET', '/api/shop/GetProduct', { status: 200, body: product }))
      expect(el(app, '[data-test="empty"]')?.textContent?.trim() ?? null).toBe(reason)
      expect(saveButtons(app)).toHaveLength(reason ? 0 : 1)
      if (!reason) expect((el(app, 'input[name="name"]') as HTMLInputElement).value).toBe('铜芯线')
    }
  })
})
