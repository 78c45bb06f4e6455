import { describe, expect, test } from 'vitest'
import { buildServer } from '../../server/app'
import { injector } from './serverInject'

// The stand-in as a fastify server: areas as plugins over one instance's data.

describe('areas', () => {
  test('a path that another area already answers stops the server from starting', async () => {
    const { app } = await buildServer({ staticRoot: null })
    void app.register(async (area) => {
      area.get('/api/shop/GetProductType', async () => [])
    })
    await expect(app.ready()).rejects.toThrow(/GetProductType/)
  })

  test('each server has data of its own: what one changes, another never sees', async () => {
    const [one, two] = await Promise.all([buildServer({ staticRoot: null }), buildServer({ staticRoot: null })])
    const cookie = await injector(one.app).signIn('13800000002', 'demo-buyer-123')
    await injector(one.app).post('/mobile/MInfo/AjaxUpdateUser', { name: '改了名', phone: '13800000002' }, cookie)
    expect(one.app.demo.users.find((u) => u.Id === 2)?.RealName).toBe('改了名')
    expect(two.app.demo.users.find((u) => u.Id === 2)?.RealName).not.toBe('改了名')
    expect(one.app.cart).not.toBe(two.app.cart)
  })

  test('what is sent is read by its schema: numbers and yes/no from texts; a text beyond its cap is refused in the reply form of its operation', async () => {
    const { app } = await buildServer({ staticRoot: null })
    const r = injector(app)
    const cookie = await r.signIn('13800000002', 'demo-buyer-123')
    const [line] = app.cart.list(2)
    expect((await r.post('/mobile/MShopCart/UpdateShopCart', { Id: String(line!.Id), Number: '7', Remark: 12 }, cookie)).json).toEqual({ flag: true, msg: '' })
    expect(app.cart.list(2)[0]).toMatchObject({ Number: 7, Remark: '12' })
    expect((await r.post('/mobile/MShopCart/UpdateShopCart', { Id: line!.Id, Number: 'seven' }, cookie)).json).toEqual({ flag: false, msg: '数量格式不正确' })
    expect((await r.post('/mobile/MInquiry/AjaxItemAdd', { InquiryId: 1, ProductName: 'x'.repeat(2001) }, cookie)).json).toEqual({
      code: 1,
      msg: '产品名称不能超过2000个字',
    })
    const search = await r.post('/mobile/MShop/GetList', { page: 1, pageSize: 10, kewords: 'x'.repeat(201) })
    expect(search.status).toBe(400)
    expect(search.json).toEqual({ code: 400, flag: false, msg: '搜索词不能超过200个字' })
  })
})
