import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { installPlatform, type HttpCompletion } from '@/platform'
import { nav } from '@/platform/navigation'
import { Delete, Get, Post, PostEx, PostFormData, failureOf, noLoading, siteBaseUrl } from '@/service/request'
import { createFakePlatform, type FakePlatform } from '../../support/fakePlatform'

type Fn = 'Post' | 'PostEx' | 'PostFormData' | 'Delete' | 'Get'
const fns: Record<Fn, (path: string, data?: unknown, loading?: string) => Promise<unknown>> = {
  Post,
  PostEx,
  PostFormData,
  Delete,
  Get: (path, _data, loading) => Get(path, loading),
}
const names = Object.keys(fns) as Fn[]

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake.platform)
  vi.spyOn(nav, 'redirectTo').mockResolvedValue(true)
  vi.spyOn(nav, 'switchTab').mockResolvedValue(true)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function track(p: Promise<unknown>) {
  const s: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' }
  p.then(
    (v) => Object.assign(s, { state: 'resolved', value: v }),
    (e) => Object.assign(s, { state: 'rejected', value: e }),
  )
  return s
}

const HEADERS = { 'Content-Type': 'application/json', 'Set-Cookie': 'sid=new' }
type Answer = () => HttpCompletion
const reply =
  (statusCode: number, data: unknown = { msg: 'x' }): Answer =>
  () => ({ errMsg: 'request:ok', statusCode, data: structuredClone(data), header: { ...HEADERS } })

// What each outcome does; `delete` overrides for the DELETE function.
interface Outcome {
  result: 'resolved' | 'rejected at once' | 'rejected after toast' | 'never'
  value?: unknown
  prompt?: boolean
  toast?: string
  tokenRemoved?: boolean
}
const outcomes: Array<[string, Answer, Outcome, Partial<Record<Fn, Outcome>>?]> = [
  ['200 object', reply(200, { code: 0 }), { result: 'resolved', value: 'object' }],
  ['200 array', reply(200, [1, 2]), { result: 'resolved', value: [1, 2] }],
  ['200 text', reply(200, 'plain'), { result: 'resolved', value: 'plain' }],
  ['204', reply(204, ''), { result: 'rejected after toast', toast: 'request:ok', value: '网络异常' }],
  ['401', reply(401), { result: 'rejected at once', prompt: true, value: '未授权' }],
  ['402', reply(402), { result: 'rejected at once', prompt: true, value: '未授权' }],
  ['403', reply(403), { result: 'never', tokenRemoved: true }],
  ['500', reply(500), { result: 'never', prompt: true }, { Delete: { result: 'rejected after toast', toast: '网络异常', value: '网络异常' } }],
  ['transport failure', () => ({ errMsg: 'request:fail net down' }), { result: 'rejected after toast', toast: 'request:fail net down', value: '网络异常' }],
  ['time-out', () => ({ errMsg: 'request:fail timeout' }), { result: 'rejected after toast', toast: 'request:fail timeout', value: '网络异常' }],
  ['a failure without a message', () => ({ errMsg: '' }), { result: 'rejected after toast', toast: '网络异常，请稍后重试', value: '网络异常' }],
]

describe.each(names)('%s outcome matrix', (name) => {
  test.each(outcomes)('%s', async (_label, answer, base, overrides) => {
    const want = overrides?.[name] ?? base
    fake.store.set('token', JSON.stringify('tk'))
    fake.answerModals('pending')
    fake.onRequest(undefined, () => true, answer)
    const call = fns[name]('/mobile/X/Y', { a: 1 })
    const s = track(call)
    const failure = track(failureOf(call))
    await vi.advanceTimersByTimeAsync(0)
    // a failure is known at once, also of a call that never settles
    expect(failure.state).toBe(want.result === 'resolved' ? 'pending' : 'resolved')

    // the indicator was shown and is gone
    expect(fake.loading).toEqual([{ shown: true, title: '加载中...' }, { shown: false }])
    expect(fake.requests[0]!.timeout).toBe(60000)
    // what the user sees
    expect(fake.modals).toEqual(want.prompt ? [{ title: '提示', content: '您还未登录，或登录已过期，请先登录', confirmText: '去登录', showCancel: true }] : [])
    expect(fake.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual(want.toast ? [[want.toast, 'none', 3000]] : [])
    // what is stored
    expect(fake.store.has('token')).toBe(!want.tokenRemoved)

    // when it settles
    if (want.result === 'resolved') {
      expect(s.state).toBe('resolved')
      if (want.value === 'object') {
        const withHeader = name === 'Post' || name === 'Get'
        expect(s.value).toEqual(withHeader ? { code: 0, header: HEADERS } : { code: 0 })
      } else expect(s.value).toEqual(want.value)
    } else if (want.result === 'rejected at once') {
      expect(s).toEqual({ state: 'rejected', value: want.value })
    } else if (want.result === 'rejected after toast') {
      await vi.advanceTimersByTimeAsync(2999)
      expect(s.state).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(s).toEqual({ state: 'rejected', value: want.value })
    } else {
      await vi.advanceTimersByTimeAsync(120000)
      expect(s.state).toBe('pending')
    }
  })
})

describe('sign-in prompt', () => {
  test.each([
    ['confirm', 'redirectTo', '/pages/login/index'],
    ['cancel', 'switchTab', '/pages/tabs/index'],
  ] as const)('%s goes to %s %s', async (answer, op, url) => {
    fake.answerModals(answer)
    fake.onRequest(undefined, () => true, reply(401))
    Post('/x').catch(() => {})
    await vi.advanceTimersByTimeAsync(0)
    expect(nav[op]).toHaveBeenCalledWith(url)
    expect(nav[op === 'redirectTo' ? 'switchTab' : 'redirectTo']).not.toHaveBeenCalled()
  })
})

describe('header matrix', () => {
  const ACAO = { 'Access-Control-Allow-Origin': '*' }
  const S = 'sid=1; path=/'
  type Row = [Fn, session: string, token: string, header: Record<string, string>, credentials: boolean]
  const rows: Row[] = []
  for (const [session, token] of [
    ['', ''],
    [S, ''],
    ['', 'tk'],
    [S, 'tk'],
  ]) {
    const cookie: Record<string, string> = session ? { Cookie: session } : {}
    rows.push(['Post', session!, token!, { ...ACAO, ...cookie }, true])
    rows.push(['PostEx', session!, token!, { ...ACAO, ...cookie }, true])
    rows.push(['PostFormData', session!, token!, { 'Content-Type': 'multipart/form-data', ...cookie }, true])
    rows.push(['Delete', session!, token!, { ...ACAO, ...cookie, Authorization: token! }, false])
    rows.push(['Get', session!, token!, { ...ACAO, Authorization: 'Bearer ' + token }, false])
  }
  test.each(rows)('%s with sessionid %j and token %j', async (name, session, token, header, credentials) => {
    if (session) fake.store.set('sessionid', JSON.stringify(session))
    if (token) fake.store.set('token', JSON.stringify(token))
    fake.onRequest(undefined, () => true, reply(200))
    await fns[name]('/mobile/MShop/GetList')
    const req = fake.requests[0]!
    expect(req.url).toBe(siteBaseUrl + '/mobile/MShop/GetList')
    expect(req.header).toEqual(header)
    expect(req.withCredentials).toBe(credentials)
    if (name === 'Get') expect('data' in req).toBe(false)
    else expect(req.data).toEqual({})
  })
})

describe('addresses', () => {
  beforeEach(() => {
    fake.store.set('sessionid', JSON.stringify('sid=1'))
    fake.store.set('token', JSON.stringify('tk'))
    fake.onRequest(undefined, () => true, reply(200))
  })
  const base = siteBaseUrl
  test.each([
    ['Post', `${base}/mobile/a`, `${base}/mobile/a`, { 'Access-Control-Allow-Origin': '*', Cookie: 'sid=1' }],
    ['Post', 'https://other.test/mobile/a', 'https://other.test/mobile/a', { 'Access-Control-Allow-Origin': '*' }],
    ['Post', `${base}.other.test/a`, `${base}.other.test/a`, { 'Access-Control-Allow-Origin': '*' }],
    ['Post', '/mobile/a?kewords=http', `${base}/mobile/a?kewords=http`, { 'Access-Control-Allow-Origin': '*', Cookie: 'sid=1' }],
    ['Get', `${base}/api/a`, `${base}/api/a`, { 'Access-Control-Allow-Origin': '*', Cookie: 'sid=1' }],
    ['Get', 'http://other.test/api/a', 'http://other.test/api/a', { 'Access-Control-Allow-Origin': '*' }],
    ['Get', '/api/a?keywords=http', `${base}/api/a?keywords=http`, { 'Access-Control-Allow-Origin': '*', Authorization: 'Bearer tk' }],
    ['Delete', 'https://other.test/x', `${base}https://other.test/x`, { 'Access-Control-Allow-Origin': '*', Authorization: 'tk' }],
  ] as const)('%s %s goes to %s', async (name, path, url, header) => {
    await fns[name](path)
    expect(fake.requests[0]!.url).toBe(url)
    expect(fake.requests[0]!.header).toEqual(header)
  })
})

describe('loading indicator', () => {
  test.each(names)('%s with "no"', async (name) => {
    fake.onRequest(undefined, () => true, reply(200))
    await fns[name]('/x', undefined, noLoading)
    expect(fake.loading).toEqual(name === 'Delete' ? [{ shown: true, title: 'no' }, { shown: false }] : [])
  })

  test('two overlapping calls: the indicator goes when the first completes', async () => {
    let release!: () => void
    fake.onRequest(undefined, '/slow', () => new Promise((r) => (release = () => r({ status: 200, body: {} }))))
    fake.onRequest(undefined, '/fast', { status: 200, body: {} })
    const slow = track(Post('/slow', {}, '保存中...'))
    const fast = track(Get('/fast'))
    await vi.advanceTimersByTimeAsync(0)
    expect(fast.state).toBe('resolved')
    expect(slow.state).toBe('pending')
    expect(fake.loading).toEqual([{ shown: true, title: '保存中...' }, { shown: true, title: '加载中...' }, { shown: false }])
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(slow.state).toBe('resolved')
    expect(fake.loading.at(-1)).toEqual({ shown: false })
  })
})

test('PostFormData logs the completion without its headers', async () => {
  fake.onRequest(undefined, () => true, reply(200, { ok: 1 }))
  await PostFormData('/x', { f: 1 })
  expect(fake.consoleLines).toEqual([{ level: 'log', args: [{ errMsg: 'request:ok', statusCode: 200, data: { ok: 1 } }] }])
})
