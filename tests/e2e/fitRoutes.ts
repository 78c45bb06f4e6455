import type { FastifyInstance } from 'fastify'
import { pages } from '@/pages'

// Every route of the page configuration, with demo records to show: the hash to open and what
// the app's storage must hold first.

export interface SweepRoute {
  route: string
  hash: string
  /** Stored values (without the app's key prefix) the screen reads when it loads. */
  storage?: Record<string, unknown>
}

const OWNER_ID = 1
const OWNER_SHOP = 1

/** The query of each route that needs one, from the demo data of the stand-in `app`. */
function queries(app: FastifyInstance): Record<string, string> {
  const inquiry = app.inquiries.get(901)!
  const message = app.messages.find((m) => m.userId === OWNER_ID)!
  const file = app.activity.files.find((f) => f.AreaShopId === OWNER_SHOP)!
  const location = app.demo.shops.find((s) => s.Id === OWNER_SHOP)!.Locations[0]!
  const address = app.addressBook.rows.find((a) => a.userId === OWNER_ID)!
  return {
    'pages/tabs/quotationTableShopAdd': 'delta=1',
    'pages/business/business': 'id=2',
    'pages/business/baojiafile': `id=${file.Id}`,
    'pages/goods/goods': 'id=101',
    'pages/common/web-page': 'url=' + encodeURIComponent('/Content/app/version.json'),
    'pages/quotation/center': `id=${inquiry.Id}`,
    'pages/i/b': `type=B&id=${inquiry.Id}&guid=${inquiry.Guid}`,
    'pages/message/detail': `id=${message.Id}`,
    'pages/shoptype/shoptype': `id=${OWNER_SHOP}`,
    'pages/shopproduct/shopproduct': `id=${OWNER_SHOP}`,
    'pages/shopInfo/shopInfo': `id=${OWNER_SHOP}`,
    'pages/shopproduct/edit': `id=101&shopid=${OWNER_SHOP}`,
    'pages/shopproduct/editOld': `id=101&shopid=${OWNER_SHOP}`,
    'pages/personaladdress/add': `id=${address.Id}`,
    'pages/employee/quotationinfo': `id=${inquiry.Id}`,
    'pages/businessdistrict/businessdistrict': `id=101&name=${encodeURIComponent('光谷')}&cityCode=`,
    'pages/daotyp/daotyp': `id=1&name=${encodeURIComponent('电工电气')}`,
    'pages/productlist/productlist': `id=3&name=${encodeURIComponent('BV线')}`,
    'pages/productlisttwo/productlisttwo': `id=501&name=${encodeURIComponent('远东')}`,
    'pages/inquiryfiles/index': `id=${file.Id}`,
    'pages/address/update': `id=${location.Id}`,
    'pages/logistics/shopdetail': 'id=701',
    'pages/footprint/footprint': `id=${OWNER_ID}`,
    'pages/visitorfans/visitorfans': `id=${OWNER_SHOP}`,
  }
}

/** Routes that open a record of the owner's, and go back at once when it cannot be had signed out. */
const OWNERS_RECORD = new Set(['pages/personaladdress/add'])

/** The route as the sweep opens it, with the demo records of the stand-in `app`. */
export function sweepRoute(app: FastifyInstance, route: string, signedIn: boolean): SweepRoute {
  const q = signedIn || !OWNERS_RECORD.has(route) ? queries(app)[route] : undefined
  const storage: Record<string, Record<string, unknown>> = {
    'pages/goods/orderConfirm': { itemIds: app.cart.list(OWNER_ID).map((l) => l.Id) },
    'pages/producttype/producttype': { producttypeItem: { CategoryId: 3, name: 'BV线' } },
  }
  return { route, hash: '/' + route + (q ? '?' + q : ''), ...(storage[route] ? { storage: storage[route] } : {}) }
}

/** Every route of the page configuration, in its order. */
export const ROUTES = pages.map((p) => p.route)
