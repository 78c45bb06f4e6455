import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { buildServer } from '../../server/app'
import type { ServerContext } from '../../server/context'
import { LOG_LIMIT } from '../../server/testControls'
import { injector } from './serverInject'

// The stand-in server's doors, as an outsider and as the rightful user meet them.

const OWNER = { userName: '13800000001', password: 'demo-owner-123' }

async function server(forTests: boolean): Promise<{ app: FastifyInstance; ctx: ServerContext; r: ReturnType<typeof injector> }> {
  const { app, ctx } = await buildServer({ staticRoot: null, forTests })
  return { app, ctx, r: injector(app) }
}

describe('test controls and the request log', () => {
  test('a server started as by npm start has neither: the controls answer 404, nothing is logged or scripted', async () => {
    const { ctx, r } = await server(false)
    expect((await r.post('/__standin/fail', { path: '/mobile/MShop/GetList', status: 500 })).status).toBe(404)
    expect((await r.post('/__standin/version', { version: '9.9.9', downloadUrl: 'https://evil.test/x.apk' })).status).toBe(404)
    expect((await r.get('/Content/app/version.json')).json.version).toBe('1.1.13')
    ctx.fail('/mobile/MShop/GetList', { status: 500 })
    expect((await r.post('/mobile/MShop/GetList', {})).status).toBe(200)
    await r.signIn(OWNER.userName, OWNER.password)
    expect(ctx.seen).toEqual([])
  })

  test('a server started for tests has both, and its log hides every field named like a password', async () => {
    const { ctx, r } = await server(true)
    expect((await r.post('/__standin/fail', { path: '/mobile/MShop/GetList', status: 503, times: 1 })).status).toBe(200)
    expect((await r.post('/mobile/MShop/GetList', {})).status).toBe(503)
    expect((await r.post('/mobile/MShop/GetList', {})).status).toBe(200)
    await r.post('/__standin/version', { version: '1.2.0' })
    expect((await r.get('/Content/app/version.json')).json.version).toBe('1.2.0')

    const cookie = await r.signIn(OWNER.userName, OWNER.password)
    await r.post('/mobile/minfo/ShopBind', { userName: '光谷线缆', password: 'demo-shop-123', StoresName: '' }, cookie)
    await r.post('/mobile/MInfo/RegisterAreaShop', { CompanyName: 'x', Password: 'secret-shop-pw', nested: { pwd: 'p1', newPassword: 'p2' } }, cookie)
    await r.get('/mobile/MInfo/GetUsersByPhoneKeyword?phoneKeyword=13800&password=in-the-query', cookie)
    const log = JSON.stringify(ctx.seen)
    for (const secret of [OWNER.password, 'demo-shop-123', 'secret-shop-pw', 'p1', 'p2', 'in-the-query']) expect(log).not.toContain(secret)
    expect(ctx.seen.find((e) => e.url === '/mobile/Minfo/UserLogin')?.body).toEqual({ userName: OWNER.userName, password: '[hidden]' })
  })

  test('the log is bounded: the oldest requests go first', async () => {
    const { ctx, r } = await server(true)
    for (let i = 0; i < LOG_LIMIT; i++) ctx.seen.push({ method: 'GET', url: `/old/${i}`, body: null, userId: null })
    await r.post('/mobile/MShop/GetList', { page: 7 })
    expect(ctx.seen).toHaveLength(LOG_LIMIT)
    expect(ctx.seen[0]!.url).toBe('/old/1')
    expect(ctx.seen.at(-1)).toMatchObject({ url: '/mobile/MShop/GetList', body: { page: 7 } })
  })
})
