import { beforeEach, describe, expect, test, vi } from 'vitest'
import { installPlatform } from '@/platform'
import api, * as named from '@/service/api'
import { makePhoneCall } from '@/utils/phone'
import { siteBaseUrl } from '@/service/request'
import { createFakePlatform, type FakePlatform } from '../../support/fakePlatform'

// A caller's record: must reach the wire unchanged.
const R = { Id: 7, Name: '名称', page: 1, pageSize: 10, kewords: 'k' }
const LIST = [{ key: 1, value: 2 }]

type WireRow = [name: string, args: unknown[], method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown, loading?: string]

// Every request of the catalogue: method, path and query after the base address, body, loading text.
const rows: WireRow[] = [
  // accounts, users, messages, addresses, common, logging
  ['UserLogin', [R], 'POST', '/mobile/Minfo/UserLogin', R],
  ['LoginByCode', [R], 'POST', '/mobile/WeiXin/LoginByCode', R],
  ['WeiXinCodeLogin', ['c0de'], 'GET', '/mobile/MInfo/WeiXinCodeLogin?code=c0de'],
  ['AjaxUser', [R], 'POST', '/mobile/MInfo/AjaxUser', {}],
  ['AjaxUserGet', [R], 'GET', '/mobile/MInfo/AjaxUser'],
  ['AjaxUpdateUser', [R], 'POST', '/mobile/MInfo/AjaxUpdateUser', R],
  ['zhuXiao', [], 'POST', '/mobile/MSetting/ZhuXiao', {}],
  ['RegisterAreaShop', [R], 'POST', '/mobile/MInfo/RegisterAreaShop', R],
  ['ShopBind', [R], 'POST', '/mobile/minfo/ShopBind', R],
  ['GetUsersByPhoneKeyword', ['138'], 'GET', '/mobile/MInfo/GetUsersByPhoneKeyword?phoneKeyword=138'],
  ['MessageList', [R], 'POST', '/mobile/MInfo/MessageList', R],
  ['AjaxMessageDetail', [R], 'POST', '/mobile/MInfo/AjaxMessageDetail', R],
  ['AjaxMessageRead', [R], 'POST', '/mobile/MInfo/AjaxMessageRead', R],
  ['GetAddressList', [], 'POST', '/mobile/MProduct/GetAddressList', {}],
  ['GetAddressById', [9], 'POST', '/mobile/mproduct/GetAddressById?id=9', {}],
  ['SaveAddress', [R], 'POST', '/mobile/mproduct/SaveAddress', R],
  ['DeleteAddress', [9], 'POST', '/mobile/MProduct/DeleteAddress', { id: 9 }],
  ['GetJsSignatureParams', ['https://a.test/p'], 'POST', '/WeiXin/GetJsSignatureParams', { url: 'https://a.test/p' }],
  ['SendLog', ['line'], 'POST', '/Common/Log', { text: 'line' }],
  // shops
  ['GetList', [R], 'POST', '/mobile/MShop/GetList', R],
  ['MShopShopInfo', [R], 'POST', '/mobile/MShop/ShopInfo', R],
  ['GetShopTypes', [3], 'POST', '/mobile/MShop/GetShopTypes', { shopId: 3 }],
  ['GetBusinessProductList', [R], 'POST', '/mobile/MShop/ProductList', R],
  ['InquiryFileList', [R], 'POST', '/mobile/MShop/InquiryFileList', R],
  ['AjaxInquiryFileDetail', [4], 'POST', '/mobile/MShop/AjaxInquiryFileDetail', { id: 4 }],
  ['WxMessage', [3, 0], 'POST', '/mobile/MCommon/WxTemplateMessage', { shopId: 3, msgType: 0 }],
  // products
  ['GetProductList', [R], 'POST', '/mobile/MProduct/List', R],
  ['ApiProductList', [R], 'POST', '/api/Product/List', R],
  ['AjaxDetail', [12], 'POST', '/mobile/MProduct/AjaxDetail?id=12', {}],
  // categories and brands
  ['GetCcategoryList', [R], 'POST', '/mobile/mcategory/GetTop', R],
  ['GetSecCategory', [5], 'GET', '/api/Category/GetSecCategory?parentid=5'],
  ['CategoryPage', [5], 'GET', '/api/Category/Page?shopId=0&categoryId=5&IsBrand=false&pageIndex=1'],
  ['GetCategoryTypeList', ['钢'], 'GET', '/api/Category?shopId=0&IsBrand=true&keywords=%E9%92%A2'],
  ['GetMProductTypeList', [R], 'POST', '/mobile/MProductType/GetList', R],
  ['GetThreeLevelTypeIdName', [], 'POST', '/mobile/MProductType/GetThreeLevelTypeIdName', {}],
  ['GetThreeLevelTypeList', [R], 'POST', '/mobile/MProductType/GetThreeLevelTypeList', R],
  ['GetMBrandList', [R], 'POST', '/mobile/MBrand/List', R],
  ['GetTwoLevelBrandIdName', [], 'POST', '/mobile/MBrand/GetTwoLevelBrandIdName', {}],
  ['GetTwoLevelBrandList', [R], 'POST', '/mobile/MBrand/GetTwoLevelBrandList', R],
  ['GetBrandsEntity', [2, true], 'POST', '/mobile/MBrand/GetBrandsEntity', { level: 2, IsBrand: true }],
  // banners and areas
  ['GetBannerList', [7, 1, 1000], 'POST', '/Admin/Back/GetBannerList', { page: 1, pageSize: 1000, client: 'h5', position: 7 }],
  ['getAreas', [], 'POST', '/mobile/MShop/getAreas', {}],
  ['GetaArea', [''], 'POST', '/admin/metal/GetaArea', { code: '', isPublish: true }],
  // logistics
  ['SearchAccount', [R], 'POST', '/mobile/MExpress/SearchAccount', R],
  ['SearchLine', [R], 'POST', '/mobile/MExpress/SearchLine', R],
  ['GetInfo', [6], 'POST', '/mobile/MExpress/GetInfo', { id: 6 }],
  ['BranchList', [6], 'POST', '/mobile/MExpress/BranchList', { id: 6, page: 1, pageSize: 200, kewords: '', position: '' }],
  ['LineList', [6], 'POST', '/mobile/MExpress/LineList', { id: 6, page: 1, pageSize: 200, kewords: '' }],
  // footprints, follows, collections
  ['AddUserFootprint', [R], 'POST', '/api/User/AddUserFootprint', R],
  ['GetUserFootprint', [8, 2, true, 'a'], 'GET', '/api/User/GetUserFootprint?userid=8&pageIndex=2&isProduct=true&keywords=a'],
  ['DelUserFootprint', [30], 'GET', '/api/User/DelUserFootprint?Id=30'],
  ['DeleteUserFootprint', [30], 'GET', '/api/User/DeleteUserFootprint?Id=30'],
  ['GetVisitorsByPage', [7, 2, true, ''], 'GET', '/api/User/GetVisitorsByPage?areaShopId=7&isProduct=true&pageIndex=2&keywords='],
  ['setAttention', [R], 'POST', '/mobile/MShop/setAttention', R],
  ['setProductAttention', [R], 'POST', '/mobile/MProduct/setAttention', R],
  ['MyAttentions', [R], 'POST', '/mobile/MInfo/MyAttentions', R],
  ['OtherAttentions', [1, 2, 30, 'b'], 'GET', '/mobile/MInfo/OtherAttentions?type=1&page=2&pageSize=30&kewords=b'],
  ['DelAttention', [R], 'POST', '/mobile/MInfo/DelAttention', R],
  ['CollectionShop', [R], 'POST', '/api/Collection', R],
  ['CollectionType', [1, 8, 3], 'GET', '/api/Collection?CollectionType=1&userId=8&indexPage=3'],
  ['DelCollection', [44], 'DELETE', '/api/Collection/44', {}],
  ['GetShopCollectionByPage', [7, 2], 'GET', '/api/User/GetShopCollectionByPage?areaShopId=7&pageIndex=2'],
  // quotation table
  ['GetCartList', [R], 'POST', '/mobile/MShopCart/GetShopCart', {}],
  ['JoinShopCart', [R], 'POST', '/mobile/MShopCart/JoinShopCart', R],
  ['UpdateCart', [R], 'POST', '/mobile/MShopCart/UpdateShopCart', R],
  ['DeleteCart', [15], 'POST', '/mobile/MShopCart/DeleteShopCart', { Ids: 15 }],
  ['GetShopCount', [], 'POST', '/mobile/MShopCart/GetShopCount', {}],
  ['GetDefaultShop', [], 'POST', '/mobile/MShopCart/GetDefaultShop', {}],
  ['GetCategory', [3, 'kw'], 'POST', '/mobile/MShopCart/GetShopCategory', { ShopId: 3, keyword: 'kw' }],
  ['GetCategoryProduct', [R], 'POST', '/mobile/MShopCart/GetShopProduct', R],
  ['GetCarProductOption', [R], 'POST', '/mobile/MShopCart/GetCarProductOption', R],
  ['GetProductUnit', [12, 'kw', 21], 'POST', '/mobile/MShopCart/GetProductUnit', { ProductId: 12, productModelId: 21, keyword: 'kw' }],
  ['AjaxOrderConfirm', [R], 'POST', '/mobile/MShopCart/AjaxOrderConfirm', R],
  ['SubmitOrder', [R], 'POST', '/mobile/MShopCart/SubmitOrder', R, '报价单生成中...'],
  ['SubmitOrderExt', [R], 'POST', '/mobile/MShopCart/SubmitOrderExt', R, '报价单生成中...'],
  // inquiries
  ['GetAllInquiries', [R], 'POST', '/mobile/MInquiry/GetAll', R],
  ['GetMyInquiries', [R], 'POST', '/mobile/MInquiry/GetMyInquiries', R],
  ['GetJoinInquiries', [R], 'POST', '/mobile/MInquiry/GetJoinInquiries', R],
  ['GetMyUseInquiries', [R], 'POST', '/mobile/MInquiry/GetMyUseInquiries', R],
  ['GetDetail', [R], 'POST', '/mobile/MInquiry/GetDetail', R],
  ['GetLastInquiryInfo', [], 'POST', '/mobile/MInquiry/GetLastInquiryInfo', {}],
  ['MInquiryAjaxAdd', [R], 'POST', '/mobile/MInquiry/AjaxAdd', R],
  ['GetItems', [R], 'POST', '/mobile/MInquiry/GetItems', R],
  ['AjaxItemAdd', [R], 'POST', '/mobile/MInquiry/AjaxItemAdd', R],
  ['AjaxItemDelete', [17], 'POST', '/mobile/MInquiry/AjaxItemDelete?id=17', {}],
  ['GetInquiryTenants', [R], 'POST', '/mobile/i/GetInquiryTenants', R],
  ['SetItemSelected', [R], 'POST', '/mobile/i/SetItemSelected', R],
  ['UpateItemPrices', [LIST], 'POST', '/mobile/MInquiry/UpateItemPrices', { content: '[{"key":1,"value":2}]' }],
  ['LoadData', [R], 'POST', '/mobile/i/LoadData', R],
  ['UpdateCell', ['Price', '1.50', 17], 'POST', '/mobile/i/UpdateCell', { field: 'Price', value: '1.50', id: 17 }],
  ['UpdateTenant', ['张三', '138'], 'POST', '/mobile/i/UpdateTenant', { name: '张三', phone: '138' }],
  ['GetPassAdvertise', [R], 'POST', '/mobile/mshop/GetPassAdvertise', R],
  // shop products, models, lines
  ['GetShopProducts', [3], 'GET', '/api/shop/GetShopProducts?shopid=3'],
  ['GetProduct', [12], 'GET', '/api/shop/GetProduct?id=12'],
  ['ProductSave', [R], 'POST', '/api/shop/ProductSave', R, '保存中...'],
  ['AddProductModel', [12, 'A1'], 'GET', '/api/shop/AddModel?model=A1&productId=12', undefined, '保存中...'],
  ['SaveSpec', [R], 'POST', '/api/shop/SaveSpec', R, '保存中...'],
  ['DeleteProduct', [12], 'POST', '/mobile/minfo/DeleteProduct', { id: 12 }],
  ['AddLeafBrand', [R], 'POST', '/mobile/MBrand/AddLeafBrand', R],
  ['GetBrand', [40], 'GET', '/api/shop/GetBrand?parentId=40'],
  // category trees
  ['GetProductType', [0, 3], 'GET', '/api/shop/GetProductType?pid=0'],
  ['GetShopProductType', [0, 3], 'GET', '/api/shop/GetShopProductType?pid=0&shopid=3'],
  ['ProductTypeList', [3], 'GET', '/api/shop/ProductTypeList?shopid=3'],
  ['AddProductType', [41, 3], 'GET', '/api/shop/AddProductType?id=41&sort=0&shopid=3'],
  ['DeleteType', [41, 3], 'GET', '/api/shop/DeleteType?id=41&shopid=3'],
  // price-change batches
  ['GetChangeLog', [], 'POST', '/mobile/MProduct/GetChangeLog', {}],
  ['GetProductChangeLog', ['1,2'], 'POST', '/mobile/MProduct/GetProductChangeLog', { productIds: '1,2' }],
  ['GetSpecChangeLog', ['5,6'], 'POST', '/mobile/MProduct/GetSpecChangeLog', { specIds: '5,6' }],
  ['BatchChangePrice2', [R], 'POST', '/mobile/MProduct/BatchChangePrice2', R],
  ['BatchResetPrice2', [LIST], 'POST', '/mobile/MProduct/BatchResetPrice2', LIST],
  ['DeleteChangeLog', [50], 'POST', '/mobile/MProduct/DeleteChangeLog', { id: 50 }],
  ['BatchChangePrice', [R], 'POST', '/mobile/MProduct/BatchChangePrice', R],
  ['BatchResetPrice', [[{ Id: 1, Value: 2 }]], 'POST', '/mobile/MProduct/BatchResetPrice', [{ Id: 1, Value: 2 }]],
  ['DeleteSpecChangeLog', [51], 'POST', '/mobile/MProduct/DeleteSpecChangeLog', { id: 51 }],
  // profile, platform information, employees, the shop's inquiries
  ['ShopInfoAjax', [R], 'POST', '/mobile/minfo/ShopInfoAjax', R],
  ['MShopPayment', [], 'POST', '/mobile/MShop/Payment', {}],
  ['MShopPaymentAdd', [R], 'POST', '/mobile/MShop/PaymentAdd', R],
  ['DeletePayment', [60], 'POST', '/mobile/MShop/DeletePayment', { id: 60 }],
  ['EmployeeList', [R], 'POST', '/mobile/MInfo/EmployeeList', R],
  ['ShopInquiries', [R], 'POST', '/mobile/MInfo/ShopInquiries', R],
  ['ShopJoinInquiries', [R], 'POST', '/mobile/MInfo/ShopJoinInquiries', R],
  // locations
  ['ShopLocationList', [], 'POST', '/mobile/minfo/ShopLocationList', {}],
  ['ShopLocationDetail', [70], 'POST', '/mobile/minfo/ShopLocationDetail', { id: 70 }],
  ['ShopLocationSave', [R], 'POST', '/mobile/minfo/ShopLocationSave', R],
  ['ShopLocationDel', [70], 'GET', '/mobile/minfo/ShopLocationDel?id=70'],
  // quotation files and adverts
  ['MyInquiryFileList', [], 'POST', '/mobile/MInfo/InquiryFileList', {}],
  ['MyAjaxInquiryFileDetail', [80], 'POST', '/mobile/MInfo/AjaxInquiryFileDetail', { id: 80 }],
  ['MyAddInquiryFileNew', [R], 'POST', '/mobile/minfo/AddInquiryFileNew', R],
  ['MyDelInquirieFile', [80], 'POST', '/mobile/MInfo/DelInquirieFile', { id: 80 }],
  ['AdvertiseAdd', [], 'POST', '/mobile/mshop/AdvertiseAdd', {}],
]

const SESSION = 'ASP.NET_SessionId=abc; path=/; HttpOnly'
let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake.platform)
  fake.store.set('sessionid', JSON.stringify(SESSION))
  fake.onRequest(undefined, () => true, () => ({ status: 200, body: { code: 0 }, header: { 'Set-Cookie': 'x=1' } }))
})

function call(name: string, args: unknown[]): Promise<unknown> {
  return (api as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name]!(...args)
}

describe('catalogue', () => {
  test('holds the 130 requests and makePhoneCall, the same in the default and the named exports', () => {
    const names = [...rows.map((r) => r[0]), 'makePhoneCall'].sort()
    expect(new Set(rows.map((r) => r[0])).size).toBe(130)
    expect(Object.keys(api).sort()).toEqual(names)
    expect(Object.keys(named).filter((k) => k !== 'default').sort()).toEqual(names)
    expect(api.makePhoneCall).toBe(makePhoneCall)
  })

  test.each(rows)('%s sends its request', async (name, args, method, url, body, loading = '加载中...') => {
    await call(name, args)
    expect(fake.requests).toHaveLength(1)
    const req = fake.requests[0]!
    expect(req.method).toBe(method)
    expect(req.url).toBe(siteBaseUrl + url)
    if (method === 'GET') {
      expect('data' in req).toBe(false)
      expect(req.header).toEqual({ 'Access-Control-Allow-Origin': '*', Authorization: 'Bearer ' })
    } else {
      expect(req.data).toEqual(body)
      expect(req.header?.Cookie).toBe(SESSION)
      expect(req.withCredentials).toBe(method === 'POST')
    }
    expect(fake.loading).toEqual([{ shown: true, title: loading }, { shown: false }])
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
    await call(name, [12])
    expect(fake.requests[0]).toMatchObject({ method: 'POST', url: siteBaseUrl + url, data: {} })
  })

  test('DelCollection goes through the DELETE function: raw token, session cookie, no credentials flag', async () => {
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
    await api.UpateItemPrices([])
    await api.UpateItemPrices([{ Id: 1, Price: '2.50' }])
    expect(fake.requests.map((r) => [r.url, r.data])).toEqual([
      [siteBaseUrl + '/mobile/MInquiry/UpateItemPrices', { content: '[]' }],
      [siteBaseUrl + '/mobile/MInquiry/UpateItemPrices', { content: '[{"Id":1,"Price":"2.50"}]' }],
    ])
  })

  test.each([
    ['GetVisitorsByPage', [7, 1, false, 'a&b#c?d%e'], 'keywords'],
    ['GetUserFootprint', [8, 1, true, 'a&b#c?d%e'], 'keywords'],
    ['OtherAttentions', [1, 1, 30, 'a&b#c?d%e'], 'kewords'],
    ['GetCategoryTypeList', ['a&b#c?d%e'], 'keywords'],
    ['AddProductModel', [12, 'a&b#c?d%e'], 'model'],
    ['GetUsersByPhoneKeyword', ['a&b#c?d%e'], 'phoneKeyword'],
  ])('%s: a value holding "&", "#", "?" and "%%" arrives whole', async (name, args, key) => {
    await call(name, args)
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
    expect(fake.requests[0]!.url).toBe(siteBaseUrl + '/api/Category/Page?shopId=3&categoryId=5&IsBrand=true&pageIndex=1')
  })

  test('an id that holds "/" or "?" stays inside the DELETE path segment', async () => {
    await api.DelCollection('1/../x?y')
    expect(fake.requests[0]!.url).toBe(siteBaseUrl + '/api/Collection/1%2F..%2Fx%3Fy')
  })

  test('GET rows carry no session cookie even while one is stored', async () => {
    await api.ShopLocationDel(70)
    await api.AddProductType(41, 3)
    for (const r of fake.requests) expect(r.header).not.toHaveProperty('Cookie')
  })

  test('the catalogue hands back the pending result unchanged: a 403 reaches neither path', async () => {
    vi.useFakeTimers()
    try {
      const f = createFakePlatform()
      installPlatform(f.platform)
      f.onRequest('POST', '/mobile/MShop/GetList', { status: 403 })
      const seen: string[] = []
      api.GetList(R).then(
        () => seen.push('ok'),
        () => seen.push('fail'),
      )
      await vi.advanceTimersByTimeAsync(20000)
      expect(seen).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})
