/*
 * Drives the native HTTP adapter against a scripted client, first from the login screen and then
 * request by request. Replies are queued in native.replies before the call that uses them, and
 * what the adapter sends collects in native.sent. The session goes from a reply's Set-Cookie into
 * the store, and from there into the Cookie header of later Posts. The second group checks how a
 * reply, a failure or silence becomes the one result shape of errMsg, statusCode, data and header.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { nav } from '@/platform/navigation'
import { nativeHttp } from '@/platform/native/http'
import { nativeStorage } from '@/platform/native/storage'
import { Get, Post, PostFormData } from '@/service/request'
import { mountApp } from '../../../support/mountApp'
import { createFakePlatform } from '../../../support/fakePlatform'
import { typeByName as type } from '../../../support/dom'
import { fakeNativeHttp, fakePreferences } from './fakes'

const BASE = 'https://shop.pelmora.test'
/**
 * The whole header value, attributes included, is what the tests expect back as Cookie and in
 * Preferences, not just the name=value pair.
 */
const SESSION = 'pelmora_session=s1; Path=/; HttpOnly; SameSite=Strict'

// Runs after a failed test too, so fake clocks can't leak into tests that wait on real timers.
afterEach(() => vi.useRealTimers())

describe('the session through the request layer on the native HTTP', () => {
  test("sign-in stores the reply's Set-Cookie; the next Post sends it as Cookie; GETs never carry it; the native jar forgets it", async () => {
    const native = fakeNativeHttp()
    // An old session is planted so that the missing Cookie on the login request proves it was
    // removed. Values are held as JSON text under the "pelmora:" prefix.
    const preferences = fakePreferences({ 'pelmora:sessionid': JSON.stringify('old-cookie') })
    const storage = await nativeStorage(preferences.prefs, () => {})
    // storage and http come after the spread, so they replace the fake platform's own.
    const app = await mountApp('/pages/login/index', (fake) => installPlatform({ ...fake.platform, storage, http: nativeHttp(native.client, native.jar) }))
    // (the merchants tab beneath has asked for its lists)
    native.sent.length = 0
    // Replies are used up in request order: the first answers the login, the second the user query
    // that follows it.
    native.replies.push(
      { status: 200, data: { code: 0, msg: '登录成功' }, headers: { 'Content-Type': 'application/json', 'Set-Cookie': SESSION } },
      { status: 200, data: { Id: 7, AreaShopId: 0 } },
    )
    await type(app, 'username', '13800000002')
    await type(app, 'password', 'secret')
    app.page().querySelector<HTMLElement>('[role="checkbox"]')!.click()
    await app.settle()
    ;[...app.page().querySelectorAll('button')].find((b) => b.textContent?.trim() === '登 录')!.click()
    await app.settle()

    const [login, user] = native.sent
    expect(login).toMatchObject({ url: BASE + '/mobile/Minfo/UserLogin', method: 'POST', data: { userName: '13800000002', password: 'secret' } })
    // sign-in removed the old session before it asked
    expect(login!.headers?.Cookie).toBeUndefined()
    expect(login!.headers?.['Content-Type']).toBe('application/json')
    // One entry for two replies: the jar is cleared for the login reply, which has a Set-Cookie,
    // and not for the user reply, which has none.
    expect(native.cleared).toEqual([BASE])
    expect(user).toMatchObject({ url: BASE + '/mobile/MInfo/AjaxUser', method: 'POST' })
    expect(user!.headers?.Cookie).toBe(SESSION)
    expect(nav.top?.route).toBe('pages/tabs/index')
    // kept in Preferences for the next run
    await storage.written()
    expect(preferences.values.get('pelmora:sessionid')).toBe(JSON.stringify(SESSION))

    // Both lists are emptied so that index 0 below is the Post and no reply left from sign-in
    // answers it.
    native.sent.length = 0
    native.replies.length = 0
    native.replies.push({ status: 200, data: { code: 0 } }, { status: 200, data: { code: 0 } })
    await Post('/mobile/x/Save', { a: 1 })
    await Get('/mobile/x/List')
    expect(native.sent[0]!.headers?.Cookie).toBe(SESSION)
    expect(native.sent[1]!.headers?.Cookie).toBeUndefined()
    expect(native.sent[1]!.data).toBeUndefined()
  })
})

describe('native HTTP completions', () => {
  // The installed adapter and the returned one share a client and jar, so calls through the
  // request layer and direct calls land in the same native.sent.
  function setUp() {
    const native = fakeNativeHttp()
    const fake = createFakePlatform()
    installPlatform({ ...fake.platform, http: nativeHttp(native.client, native.jar) })
    return { native, fake, http: nativeHttp(native.client, native.jar) }
  }

  test('a JSON text body is parsed, other text stays text, headers come back as they came', async () => {
    const { native, http } = setUp()
    native.replies.push({ status: 200, data: '{"code":0}', headers: { 'X-A': '1' } }, { status: 200, data: 'plain' })
    expect(await http.request({ url: BASE + '/a', method: 'POST', data: {} })).toEqual({
      errMsg: 'request:ok',
      statusCode: 200,
      data: { code: 0 },
      header: { 'X-A': '1' },
    })
    expect((await http.request({ url: BASE + '/b', method: 'GET' })).data).toBe('plain')
    // no Set-Cookie: the jar is left alone
    expect(native.cleared).toEqual([])
  })

  test('multipart fields go as form parts with the native boundary', async () => {
    const { native } = setUp()
    native.replies.push({ status: 200, data: {} })
    // The number 2 must arrive as the text '2', since each part is of type string.
    await PostFormData('/mobile/x/Form', { name: '甲', count: 2 })
    expect(native.sent[0]).toMatchObject({
      dataType: 'formData',
      data: [
        { key: 'name', value: '甲', type: 'string' },
        { key: 'count', value: '2', type: 'string' },
      ],
      headers: { 'Content-Type': 'multipart/form-data' },
    })
  })

  // In each row the promise resolves rather than rejects, so callers tell failure by errMsg. Only
  // the 502 row expects a statusCode, because there a server did answer.
  test.each([
    ['a status other than 200', { status: 502, data: 'Bad Gateway' }, { errMsg: '请求失败（502）', statusCode: 502 }],
    ['no connection', new Error('Unable to resolve host'), { errMsg: '网络连接失败' }],
    ['a native time-out', new Error('SocketTimeoutException: timeout'), { errMsg: '请求超时' }],
  ] as const)('%s', async (_name, reply, expected) => {
    const { native, http } = setUp()
    native.replies.push(reply)
    expect(await http.request({ url: BASE + '/a', method: 'GET' })).toMatchObject(expected)
  })

  test('a request that never answers ends as a time-out after the whole time-out', async () => {
    // Must come before the request, or its time-out would be set on the real clock.
    vi.useFakeTimers()
    const { native, http } = setUp()
    native.replies.push('never')
    const done = http.request({ url: BASE + '/a', method: 'GET', timeout: 60000 })
    let result: unknown
    void done.then((r) => (result = r))
    // At 59999 ms nothing may have ended; one more millisecond makes the 60000 asked for.
    await vi.advanceTimersByTimeAsync(59999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual({ errMsg: '请求超时' })
  })
})
