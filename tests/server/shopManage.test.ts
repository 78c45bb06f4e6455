import { describe, expect, test } from 'vitest'
import { useInjectedStandIn } from './injectedStandIn'

// What the stand-in refuses in the shop profile and the shop locations.

const { s, owner, post } = useInjectedStandIn()

const profile = (extra: Record<string, unknown>) => ({
  id: 1,
  name: '光谷线缆',
  linkman: '张伟',
  phone: '027-87001001',
  description: '电线电缆批发',
  shopHeadImg: '/Content/upload/h.png',
  wechatPic: '',
  banners: '',
  ...extra,
})

describe('the shop password', () => {
  test.each([
    ['empty', ''],
    ['blank', '   '],
  ])('a new password that is %s is refused with its reason and keeps the old one', async (_name, password) => {
    const cookie = await owner()
    expect((await post('/mobile/minfo/ShopInfoAjax', profile({ password: 'old-pass-1' }), cookie)).json.flag).toBe(true)
    const res = await post('/mobile/minfo/ShopInfoAjax', profile({ name: '改了名', password }), cookie)
    expect(res.json).toEqual({ flag: false, msg: '店铺密码不能为空' })
    expect(await s.app.shopManage.passwordIs(1, 'old-pass-1')).toBe(true)
    expect(s.app.demo.shops.find((x) => x.Id === 1)!.Agent).toBe('光谷线缆')
  })

  test('null keeps the password; a new one replaces it', async () => {
    const cookie = await owner()
    await post('/mobile/minfo/ShopInfoAjax', profile({ password: 'old-pass-1' }), cookie)
    expect((await post('/mobile/minfo/ShopInfoAjax', profile({ password: null }), cookie)).json.flag).toBe(true)
    expect(await s.app.shopManage.passwordIs(1, 'old-pass-1')).toBe(true)
    await post('/mobile/minfo/ShopInfoAjax', profile({ password: 'new-pass-2' }), cookie)
    expect(await s.app.shopManage.passwordIs(1, 'new-pass-2')).toBe(true)
  })
})

describe('shop locations', () => {
  test("a location is saved by the business district's Id; its code is refused", async () => {
    const cookie = await owner()
    const districts = async (code: string) => (await post('/admin/metal/GetaArea', { code, isPublish: true })).json.list
    const [province] = await districts('')
    const [city] = await districts(province.Code)
    const [county] = await districts(city.Code)
    const [district] = await districts(county.Code)
    const shop = () => s.app.demo.shops.find((x) => x.Id === 1)!
    const count = shop().Locations.length
    const byCode = await post('/mobile/minfo/ShopLocationSave', { AreaId: district.Code, Address: '光谷广场', AddressDetail: '' }, cookie)
    expect(byCode.json).toMatchObject({ flag: false, msg: '请选择商圈' })
    expect(shop().Locations).toHaveLength(count)
    const byId = await post('/mobile/minfo/ShopLocationSave', { AreaId: district.Id, Address: '光谷广场', AddressDetail: '' }, cookie)
    expect(byId.json).toMatchObject({ flag: true })
    expect(shop().Locations.at(-1)).toMatchObject({ AreaId: district.Id, Address: '光谷广场' })
  })
})
