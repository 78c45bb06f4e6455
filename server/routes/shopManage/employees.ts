/*
 * Serves three signed-in, paged lists about the caller's own shop: its people, the inquiries its
 * members own, and the inquiries of others on which the shop has quoted. Each route resolves the
 * shop first and answers an empty result when there is none. The two inquiry lists start from all
 * stored inquiries, filter them by the same member set and shape their rows with one helper.
 */
import type { FastifyInstance } from 'fastify'
import { userById, type ShopRecord } from '../../data/demo'
import type { Inquiry } from '../../data/inquiries'
import { paging, record, text, type SchemaTypes } from '../../schemas'
import { signedIn } from '../../sessions'
import { pageOf, pageSizeOf } from '../shared'
import { MAX_PAGE_SIZE, ownShop } from './shared'

// The users of the shop (its owner and those bound to it), and the inquiries its members
// started or quoted on.

const listQuery = record({ ...paging, keywords: text(200, '搜索词', '') })

export default async function shopEmployees(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<SchemaTypes>()
  const d = app.demo
  const list = { preValidation: signedIn, schema: { body: listQuery } }

  api.post('/mobile/MInfo/EmployeeList', list, async (req) => {
    const shop = ownShop(req)
    if (!shop) return { result: [] }
    const users = d.users.filter((u) => u.AreaShopId === shop.Id).map((u) => ({ WxHeadUrl: u.WxHeadUrl, RealName: u.RealName, Phone: u.Phone }))
    const staff = app.shopManage.employees.filter((e) => e.AreaShopId === shop.Id).map(({ AreaShopId: _shop, ...row }) => row)
    // The page is cut from the joined list, so one page can hold the last users and the first
    // staff records.
    return { result: pageOf([...users, ...staff], req.body.page, pageSizeOf(req.body.pageSize, 20, MAX_PAGE_SIZE)) }
  })

  const inquiryRow = (q: Inquiry, shop: ShopRecord) => {
    const owner = userById(d, q.ownerId)
    // An owner who isn't found, or whose picture is empty, is shown with the shop's head image.
    return {
      Id: q.Id,
      Name: q.Name,
      CreateTime: q.CreateTime,
      EndTime: q.EndTime,
      LinkMan: q.LinkMan,
      LinkPhone: q.LinkPhone,
      WxHeadUrl: owner?.WxHeadUrl || shop.ShopHeadImg,
    }
  }
  // Members are the users bound by AreaShopId; the separate employee records play no part here.
  const membersOf = (shop: ShopRecord) => new Set(d.users.filter((u) => u.AreaShopId === shop.Id).map((u) => u.Id))

  api.post('/mobile/MInfo/ShopInquiries', list, async (req) => {
    const shop = ownShop(req)
    if (!shop) return { result: [] }
    const members = membersOf(shop)
    const rows = app.inquiries.all().filter((q) => members.has(q.ownerId))
    // Paging comes before the mapping, so owners are looked up only for the rows sent.
    return { result: pageOf(rows, req.body.page, pageSizeOf(req.body.pageSize, 20, MAX_PAGE_SIZE)).map((q) => inquiryRow(q, shop)) }
  })

  // Inquiries of other users on which a member of the shop has quoted.
  api.post('/mobile/MInfo/ShopJoinInquiries', list, async (req) => {
    const shop = ownShop(req)
    if (!shop) return { result: [] }
    const store = app.inquiries
    const members = membersOf(shop)
    // One quote under the shop's id on any item is enough, and the inquiry is listed once however
    // many items were quoted.
    const rows = store
      .all()
      .filter((q) => !members.has(q.ownerId) && store.itemsOf(q.Id).some((it) => app.quotes.quotesOf(it).some((x) => x.shopId === shop.Id)))
    return { result: pageOf(rows, req.body.page, pageSizeOf(req.body.pageSize, 20, MAX_PAGE_SIZE)).map((q) => inquiryRow(q, shop)) }
  })
}
