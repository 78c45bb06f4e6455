import { listCartLines } from '../../server/cart'
import type { ServerContext } from '../../server/context'
import { demoOf } from '../../server/demo'
import { inquiriesOf } from '../../server/inquiries'
import { addressesOf } from '../../server/routes/activity'
import { messagesOf } from '../../server/routes/messages'
import { activityOf } from '../../server/routes/shopPage'
import { pages } from '../../src/pages'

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

/** The query of each route that needs one, from the demo data of `ctx`. */
function queries(ctx: ServerContext): Record<string, string> {
  const demo = demoOf(ctx)
  const inquiry = inquiriesOf(ctx).get(901)!
  const message = messagesOf(ctx).find((m) => m.userId === OWNER_ID)!
  const file = activityOf(ctx).files.find((f) => f.AreaShopId === OWNER_SHOP)!
  const location = demo.shops.find((s) => s.Id === OWNER_SHOP)!.Locations[0]!
  const address = addressesOf(ctx).rows.find((a) => a.userId === OWNER_ID)!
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

/** The route as the sweep opens it, with the demo records of `ctx`. */
export function sweepRoute(ctx: ServerContext, route: string): SweepRoute {
  const q = queries(ctx)[route]
  const storage: Record<string, Record<string, unknown>> = {
    'pages/goods/orderConfirm': { itemIds: listCartLines(ctx, OWNER_ID).map((l) => l.Id) },
    'pages/producttype/producttype': { producttypeItem: { CategoryId: 3, name: 'BV线' } },
  }
  return { route, hash: '/' + route + (q ? '?' + q : ''), ...(storage[route] ? { storage: storage[route] } : {}) }
}

/** Every route of the page configuration, in its order. */
export const ROUTES = pages.map((p) => p.route)
