// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { installPlatform } from '@/platform'
import api, * as named from '@/service/api'
import type { Operation } from '@/service/api/define'
import { makePhoneCall } from '@/service/api'
import { siteBaseUrl } from '@/service/request'
import { buildServer } from '../../../server/app'
import { createFakePlatform, type FakePlatform } from '../../support/fakePlatform'

// A caller's record: must reach the wire unchanged.
const R = { Id: 7, Name: '名称', page: 1, pageSize: 10, kewords: 'k' }

// Every operation of the catalogue, as its rows define it.
type AnyOperation = Operation<unknown[], unknown>
/**
 * makePhoneCall is in the default export too but has no row, so this filter leaves it out.
 */
const operations = Object.entries(api).filter((e): e is [string, AnyOperation] => 'row' in e[1])
/**
 * Post and PostEx both go out as POST; the checks below depend on the method, not on the
 * function's name.
 */
const METHOD = { Get: 'GET', Post: 'POST', PostEx: 'POST', Delete: 'DELETE' } as const

/** Operations no screen calls, which the stand-in does not answer. */
const NOT_ON_STAND_IN = [
  'AjaxUserGet',
  'BatchChangePrice',
  'BatchResetPrice',
  'DeleteSpecChangeLog',
  'DeleteUserFootprint',
  'GetBrandsEntity',
  'GetCategoryProduct',
  'GetJsSignatureParams',
  'GetShopCollectionByPage',
  'LoginByCode',
  'SendLog',
  'SubmitOrder',
  'WeiXinCodeLogin',
]

// The app's own code, to see which operations it calls.
const appCode = import.meta.glob<string>(['/src/**/*.ts', '/src/**/*.vue', '!/src/service/api/**'], { query: '?raw', import: 'default', eager: true })

let standIn: FastifyInstance
beforeAll(async () => {
  // The server never listens on a port: ready() registers the routes, and the tests only look them
  // up with findRoute.
  standIn = (await buildServer({ staticRoot: null })).app
  await standIn.ready()
})
afterAll(() => standIn.close())

const SESSION = 'ASP.NET_SessionId=abc; path=/; HttpOnly'
let fake: FakePlatform

// A new platform for each test keeps requests[0] the first request of that test.
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake.platform)
  fake.store.set('sessionid', JSON.stringify(SESSION))
  // Answers any method and address, so a test needs no replies of its own. The Set-Cookie header
  // is there to show which operations pass headers on to the caller.
  fake.onRequest(
    undefined,
    () => true,
    () => ({ status: 200, body: { code: 0 }, header: { 'Set-Cookie': 'x=1' } }),
  )
})

function call(name: string, args: unknown[]): Promise<unknown> {
  // Lets tests call an operation by name with arguments its own type would not accept.
  return (api as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name]!(...args)
}

describe('catalogue', () => {
  test('holds the 130 requests and makePhoneCall, the same in the default and the named exports', () => {
    const names = [...operations.map(([name]) => name), 'makePhoneCall'].sort()
    // Adding or removing an operation means changing this number too.
    expect(operations).toHaveLength(130)
    expect(Object.keys(api).sort()).toEqual(names)
    expect(
      Object.keys(named)
        .filter((k) => k !== 'default')
        .sort(),
    ).toEqual(names)
    // toBe compares identity, so a named export that wraps or copies the operation fails.
    for (const [name, operation] of operations) expect(named[name as keyof typeof named], name).toBe(operation)
    expect(api.makePhoneCall).toBe(makePhoneCall)
  })

  test.each(operations)('%s sends its request to a path the stand-in answers', async (name, operation) => {
    const { fn, path, loading = '加载中...' } = operation.row
    // The same four arguments go to each operation, whatever it takes; this test looks at method,
    // path, headers and loading, not at how arguments are placed.
    await call(name, [R, 2, true, 'w'])
    expect(fake.requests).toHaveLength(1)
    const req = fake.requests[0]!
    const method = METHOD[fn]
    expect(req.method).toBe(method)
    // Only the start is compared, because an id or a query may follow the row's path.
    expect(req.url.startsWith(siteBaseUrl + path)).toBe(true)
    if (method === 'GET') {
      expect('data' in req).toBe(false)
      // An exact match, so a Cookie here would fail. No token is stored, which leaves "Bearer "
      // with nothing after it.
      expect(req.header).toEqual({ 'Access-Control-Allow-Origin': '*', Authorization: 'Bearer ' })
    } else {
      expect(req.header?.Cookie).toBe(SESSION)
      // True for POST and false for DELETE, the one other method that gets here.
      expect(req.withCredentials).toBe(method === 'POST')
    }
    expect(fake.loading).toEqual([{ shown: true, title: loading }, { shown: false }])

    // Only the path is looked up; the query is dropped, as it plays no part in routing.
    const route = standIn.findRoute({ method, url: new URL(req.url).pathname })
    // The list is held to both ways: a listed operation that gains a route fails, and so does an
    // unlisted one without a route.
    if (NOT_ON_STAND_IN.includes(name)) expect(route, `${name}: the stand-in answers ${method} ${path}; take it off NOT_ON_STAND_IN`).toBeNull()
    else expect(route, `the stand-in has no route ${method} ${path}`).not.toBeNull()
  })

  test.each(NOT_ON_STAND_IN)('%s, which the stand-in does not answer, is called by no screen', (name) => {
    // Searches the raw source for the whole word, so a mention in a comment counts as a caller
    // too. The folder that defines the operations is excluded, or each name would find itself.
    const callers = Object.entries(appCode).filter(([, code]) => new RegExp(`\\b${name}\\b`).test(code))
    expect(callers.map(([file]) => file)).toEqual([])
  })
})

describe('catalogue edge cases', () => {
  test('AjaxUser sends an empty object whatever it is given and its reply carries no header; UserLogin keeps it', async () => {
    const user = await api.AjaxUser({ Id: 1, junk: true })
    const login = await api.UserLogin({ userName: '138', password: 'p' })
    expect(fake.requests[0]!.data).toEqual({})
    expect(user).not.toHaveProperty('header')
    expect(login.header).toEqual({ 'Set-Cookie': 'x=1' })
  })

  test.each([
    ['AjaxDetail', '/mobile/MProduct/AjaxDetail?id=12'],
    ['AjaxItemDelete', '/mobile/MInquiry/AjaxItemDelete?id=12'],
    ['GetAddressById', '/mobile/mproduct/GetAddressById?id=12'],
  ])('%s puts the id in the query of a POST with an empty body', async (name, url) => {
    // The id 12 ends up in the address only; the body stays an empty object.
    await call(name, [12])
    expect(fake.requests[0]).toMatchObject({ method: 'POST', url: siteBaseUrl + url, data: {} })
  })

  test('DelCollection goes through the DELETE function: raw token, session cookie, no credentials flag', async () => {
    // DELETE sends the token as it is, 'tk-1', whereas the GET rows put "Bearer " in front.
    fake.store.set('token', JSON.stringify('tk-1'))
    await api.DelCollection(44)
    expect(fake.requests[0]).toMatchObject({
      method: 'DELETE',
      url: siteBaseUrl + '/api/Collection/44',
      data: {},
      withCredentials: false,
      header: { 'Access-Control-Allow-Origin': '*', Cookie: SESSION, Authorization: 'tk-1' },
    })
  })

  test('UpateItemPrices keeps its spelling and sends the list as one JSON text, "[]" when empty', async () => {
    // The list is turned into text inside a content field, so an empty list still sends the two
    // characters "[]" rather than nothing.
    await api.UpateItemPrices([])
    // any list goes whole, whatever its records hold
    await api.UpateItemPrices([{ Id: 1, Price: '2.50' }] as never)
    expect(fake.requests.map((r) => [r.url, r.data])).toEqual([
      [siteBaseUrl + '/mobile/MInquiry/UpateItemPrices', { content: '[]' }],
      [siteBaseUrl + '/mobile/MInquiry/UpateItemPrices', { content: '[{"Id":1,"Price":"2.50"}]' }],
    ])
  })

  // Unencoded, "&" would start a new parameter and "#" would cut off the rest of the address. The
  // third column is the key as it is sent, so 'kewords' has to keep that spelling.
  test.each([
    ['GetVisitorsByPage', [7, 1, false, 'a&b#c?d%e'], 'keywords'],
    ['GetUserFootprint', [8, 1, true, 'a&b#c?d%e'], 'keywords'],
    ['OtherAttentions', [1, 1, 30, 'a&b#c?d%e'], 'kewords'],
    ['GetCategoryTypeList', ['a&b#c?d%e'], 'keywords'],
    ['AddProductModel', [12, 'a&b#c?d%e'], 'model'],
    ['GetUsersByPhoneKeyword', ['a&b#c?d%e'], 'phoneKeyword'],
  ])('%s: a value holding "&", "#", "?" and "%%" arrives whole', async (name, args, key) => {
    await call(name, args)
    // searchParams decodes the value again, so it can be compared with the original text.
    const url = new URL(fake.requests[0]!.url)
    expect(url.hash).toBe('')
    expect(url.searchParams.get(key)).toBe('a&b#c?d%e')
  })

  test('a missing search word goes as an empty value, not "undefined"', async () => {
    await api.GetVisitorsByPage(7, 1, true)
    expect(fake.requests[0]!.url).toBe(siteBaseUrl + '/api/User/GetVisitorsByPage?areaShopId=7&isProduct=true&pageIndex=1&keywords=')
  })

  test('CategoryPage given all three arguments keeps its key order', async () => {
    await api.CategoryPage(5, true, 3)
    // Compared as one exact string: shopId comes first although it is the third argument, and
    // pageIndex=1 is sent although the call doesn't give it.
    expect(fake.requests[0]!.url).toBe(siteBaseUrl + '/api/Category/Page?shopId=3&categoryId=5&IsBrand=true&pageIndex=1')
  })

  test('an id that holds "/" or "?" stays inside the DELETE path segment', async () => {
    await api.DelCollection('1/../x?y')
    // "/" becomes %2F and "?" becomes %3F while the dots stay, so the id can neither climb the
    // path nor begin a query.
    expect(fake.requests[0]!.url).toBe(siteBaseUrl + '/api/Collection/1%2F..%2Fx%3Fy')
  })

  test('GET rows carry no session cookie even while one is stored', async () => {
    // Despite their names, these two operations go out as GET, so the stored session must not
    // travel with them.
    await api.ShopLocationDel(70)
    await api.AddProductType(41, 3)
    for (const r of fake.requests) expect(r.header).not.toHaveProperty('Cookie')
  })

  test('the catalogue hands back the pending result unchanged: a 403 reaches neither path', async () => {
    // Switched on before the request, so timers it starts run on the fake clock.
    vi.useFakeTimers()
    try {
      // The shared platform already answers everything with status 200, so the 403 is set up on a
      // separate one.
      const f = createFakePlatform()
      installPlatform(f.platform)
      f.onRequest('POST', '/mobile/MShop/GetList', { status: 403 })
      const seen: string[] = []
      // Awaiting the result would hang, because it never settles; the two callbacks record either
      // outcome instead.
      api.GetList(R).then(
        () => seen.push('ok'),
        () => seen.push('fail'),
      )
      // Moves the clock on by 20 seconds, so that a late settlement by a timer within that time
      // would show up in seen.
      await vi.advanceTimersByTimeAsync(20000)
      expect(seen).toEqual([])
    } finally {
      // In a finally block, so a failed expectation can't leave the fake clock on for what runs
      // next.
      vi.useRealTimers()
    }
  })
})
