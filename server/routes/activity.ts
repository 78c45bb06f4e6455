/*
 * Serves a signed-in user's activity lists over rows held by app.activity and app.addressBook. The
 * footprint, visitor, follow and fan lists share one path: filter the rows, put the latest stored
 * first, join shop, product or user records, match the search words, then cut a page. During that
 * path an entry is a pair of row, which is sent, and hay, the texts searched, so a text can be
 * searchable without being shown. Visitors and fans are the reverse view of footprints and
 * follows: the same stored rows, selected by the signed-in user's shop instead of by the user.
 * Removals and address saves change the shared rows directly, so later requests see them.
 */
import type { FastifyInstance } from 'fastify'
import type { Footprint, PersonalAddressRecord } from '../data/activity'
import { matchesWords, productById, shopById, userById, type ProductRecord } from '../data/demo'
import { int, paging, record, text, yes, type SchemaTypes } from '../schemas'
import { signedIn, userIdOf } from '../sessions'
import { pageOf, pageSizeOf } from './shared'

// The user centre's activity lists: the user's footprints, follows and collections,
// the visitors and fans of the user's shop, and the user's personal addresses.
// The signed-in user decides whose rows are read or changed; ids sent for a user
// or shop other than the signed-in user's own read nothing.

const MAX_PAGE_SIZE = 100
const MAX_TEXT = 200
const words = text(MAX_TEXT, '搜索词', '')

/**
 * The spelling and case of these keys differ between routes (userid, userId, Id, id, kewords), and
 * the handlers read them exactly as declared, so renaming one changes what a request must send.
 */
const footprintQuery = record({ userid: int('用户'), pageIndex: int('页码'), isProduct: yes('商品'), keywords: words })
const visitorQuery = record({ areaShopId: int('店铺'), pageIndex: int('页码'), isProduct: yes('商品'), keywords: words })
const byId = record({ id: int('编号') })
const footprintId = record({ Id: int('足迹') })
const myFollows = record({ Page: int('页码'), PageSize: int('每页条数'), type: int('类型'), kewords: words })
const fansQuery = record({ ...paging, type: int('类型'), kewords: words })
const collectionQuery = record({ userId: int('用户'), CollectionType: int('收藏类型'), indexPage: int('页码') })
const collectionId = record({ id: int('收藏') })
const address = record({
  Id: int('地址'),
  Name: text(MAX_TEXT, '姓名', ''),
  Phone: text(50, '电话', ''),
  Detail: text(500, '地址', ''),
  IsDefault: yes('默认地址'),
})

/** A user id sent in the query: absent, or the signed-in user's own. */
function sameUser(sent: number | null | undefined, userId: number): boolean {
  // For user 7, a missing id or 7 passes and 8 fails; a sent 0 counts as an id, not as absent. The
  // callers answer a failure with an empty list, not an error.
  return sent === undefined || sent === null || sent === userId
}

/**
 * A product's own lines come first; only when it has none is the first model's first line used,
 * and later models are not looked at. A missing product or one without lines gives undefined,
 * which callers turn into a null Specification or a price of 0.
 */
function firstLine(p: ProductRecord | undefined) {
  return p?.Specifications[0] ?? p?.Models[0]?.Specifications[0]
}

/**
 * Drops the owner's id from what is sent, and builds a new object, so the stored record itself is
 * not handed out.
 */
function addressView(a: PersonalAddressRecord) {
  const { userId: _userId, ...rest } = a
  return rest
}

export default async function activity(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<SchemaTypes>()
  // The demo data, activity store and address book are taken from app once, at registration, so
  // they must be in place before this plugin runs.
  const d = app.demo
  const act = app.activity
  // No times are compared: the order rests on rows being stored oldest first. The copy matters
  // because reverse works in place.
  const newestFirst = (rows: Footprint[]) => [...rows].reverse()

  // ---- footprints ---------------------------------------------------------------------

  api.get('/api/User/GetUserFootprint', { preValidation: signedIn, schema: { querystring: footprintQuery } }, async (req) => {
    const userId = userIdOf(req)
    const q = req.query
    if (!sameUser(q.userid, userId)) return { list: [] }
    const isProduct = q.isProduct
    const words = q.keywords
    // ProductId 0 marks a visit to a shop, any other value a visit to a product. The comparison
    // with isProduct picks one kind: ProductId 0 gives false, which is kept only when isProduct is
    // false.
    const rows = newestFirst(act.footprints.filter((f) => f.UserId === userId && (f.ProductId !== 0) === isProduct))
      .map((f) => {
        // Looked up for product rows too: the shop's agent, company and phone are not shown there,
        // but they can be searched.
        const shop = shopById(d, f.AreaShopId)
        // If the shop is not found, the name and picture stored with the footprint fill Agent and
        // Banners, so the row still appears.
        if (!isProduct) {
          return {
            row: {
              Id: f.Id,
              FootprintTime: f.FootprintTime,
              AreaShopId: f.AreaShopId,
              Agent: shop?.Agent ?? f.ProductName,
              CompanyName: shop?.CompanyName ?? '',
              Address: shop?.AddressDetail || shop?.Address || '',
              Banners: shop?.Banners[0] ?? f.PictureUrl,
            },
            hay: [shop?.Agent, shop?.CompanyName, shop?.AddressDetail, shop?.Phone],
          }
        }
        // A product that is not found still gives a row, from the name and picture kept in the
        // footprint, with an empty brand and a null Specification.
        const p = productById(d, f.ProductId)
        const line = firstLine(p)
        return {
          row: {
            Id: f.Id,
            FootprintTime: f.FootprintTime,
            ProductId: f.ProductId,
            PictureUrl: f.PictureUrl || p?.PictureUrl || '',
            ProductName: p?.ProductName ?? f.ProductName,
            BrandName: p?.BrandName ?? '',
            Specification: line ? { Id: line.Id, Price: line.Price, UnitName: line.UnitName, Numerical: line.Numerical } : null,
          },
          hay: [p?.ProductName ?? f.ProductName, p?.BrandName, line?.Numerical, shop?.Agent, shop?.CompanyName, shop?.Phone],
        }
      })
      .filter((r) => matchesWords(words, ...r.hay))
      .map((r) => r.row)
    // Paging comes last, so page numbers count matching rows; cutting first would leave pages
    // short or empty during a search.
    return { list: pageOf(rows, q.pageIndex, 10) }
  })

  // A GET that changes stored data, which its config states with changesData.
  api.get(
    '/api/User/DelUserFootprint',
    { preValidation: signedIn, schema: { querystring: footprintId }, config: { refuse: 'flag', changesData: true } },
    async (req) => {
      const userId = userIdOf(req)
      const id = req.query.Id
      // Id and owner must both match, so another user's footprint gets the same answer as one that
      // does not exist.
      const i = act.footprints.findIndex((f) => f.Id === id && f.UserId === userId)
      if (i < 0) return { flag: false, msg: '足迹不存在' }
      // GetVisitorsByPage reads the same rows, so the visit also disappears from the visited
      // shop's list.
      act.footprints.splice(i, 1)
      return { flag: true, msg: '' }
    },
  )

  // ---- the visitors of the user's shop --------------------------------------------------

  api.get('/api/User/GetVisitorsByPage', { preValidation: signedIn, schema: { querystring: visitorQuery } }, async (req) => {
    const userId = userIdOf(req)
    const q = req.query
    const shopId = userById(d, userId)?.AreaShopId ?? 0
    // Stricter than sameUser: the shop id has to be sent. For a user of shop 12, a missing id or
    // 13 gives an empty list, and a user without a shop stops here before 0 is used as a shop id
    // in the filter.
    if (!shopId || q.areaShopId !== shopId) return { list: [] }
    const isProduct = q.isProduct
    const words = q.keywords
    const rows = newestFirst(act.footprints.filter((f) => f.AreaShopId === shopId && (f.ProductId !== 0) === isProduct))
      .map((f) => {
        const visitor = userById(d, f.UserId)
        const p = isProduct ? productById(d, f.ProductId) : undefined
        const line = firstLine(p)
        // An empty nickname falls back to the user name, and an unknown visitor gives blanks and
        // shop 0, so the visit stays in the list.
        const who = {
          OwnerShopId: visitor?.AreaShopId ?? 0,
          UserName: visitor?.WxNickName || visitor?.UserName || '',
          RealName: visitor?.RealName ?? '',
          Phone: visitor?.Phone ?? '',
          FootprintTime: f.FootprintTime,
        }
        const row = !isProduct
          ? who
          : {
              ...who,
              PictureUrl: f.PictureUrl || p?.PictureUrl || '',
              ProductId: f.ProductId,
              ProductName: p?.ProductName ?? f.ProductName,
              BrandName: p?.BrandName ?? '',
              Specification: line ? { OriginalPrice: line.OriginalPrice, UnitName: line.UnitName, Numerical: line.Numerical } : null,
            }
        // Only the visitor is searched, even for product visits: the product's name is shown but
        // not matched.
        return { row, hay: [who.UserName, who.RealName, who.Phone] }
      })
      .filter((r) => matchesWords(words, ...r.hay))
      .map((r) => r.row)
    return { list: pageOf(rows, q.pageIndex, 10) }
  })

  // ---- follows ------------------------------------------------------------------------

  api.post('/mobile/MInfo/MyAttentions', { preValidation: signedIn, schema: { body: myFollows } }, async (req) => {
    const userId = userIdOf(req)
    const body = req.body
    // Only type 2 means products; any other value, or none, lists shops.
    const kind = body.type === 2 ? 'p' : 's'
    const words = body.kewords
    // The filter makes a new array, so reversing it leaves the stored order alone.
    const rows = act
      .follows()
      .filter((f) => f.userId === userId && f.kind === kind)
      .reverse()
      .map((f) => {
        // The kind decides what target holds: a shop id for 's', a product id for 'p'. Looking it
        // up in the wrong table could find an unrelated record with the same number.
        if (kind === 's') {
          const shop = shopById(d, f.target)
          const row = {
            Id: f.Id,
            Img: shop?.ShopHeadImg ?? '',
            Name: shop?.Agent ?? '',
            CreateTime: f.CreateTime,
            AreaShopId: f.target,
            CompanyName: shop?.CompanyName ?? '',
          }
          return { row, hay: [shop?.Agent, shop?.CompanyName, shop?.Phone] }
        }
        const p = productById(d, f.target)
        // A product follow stores only the product's id, so its shop is reached through the
        // product.
        const shop = shopById(d, p?.AreaShopId)
        const line = firstLine(p)
        const row = {
          Id: f.Id,
          Img: p?.PictureUrl ?? '',
          Name: p?.ProductName ?? '',
          CreateTime: f.CreateTime,
          ProductId: f.target,
          BrandName: p?.BrandName ?? '',
          Agent: shop?.Agent ?? '',
          Specification: line ? { Id: line.Id, Price: line.Price, UnitName: line.UnitName, Numerical: line.Numerical } : null,
        }
        return { row, hay: [p?.ProductName, p?.BrandName, line?.Numerical, shop?.Agent, shop?.CompanyName, shop?.Phone] }
      })
      .filter((r) => matchesWords(words, ...r.hay))
      .map((r) => r.row)
    return { result: pageOf(rows, body.Page, pageSizeOf(body.PageSize, 20, MAX_PAGE_SIZE)) }
  })

  api.post('/mobile/MInfo/DelAttention', { preValidation: signedIn, schema: { body: byId }, config: { refuse: 'flag' } }, async (req) => {
    const userId = userIdOf(req)
    const id = req.body.id
    const f = act.follows().find((x) => x.Id === id && x.userId === userId)
    if (!f) return { flag: false, msg: '关注不存在' }
    // Removal goes through the store's own unfollow, given the record found above, whereas
    // footprints and collections are spliced out here.
    act.unfollow(f)
    return { flag: true, msg: '' }
  })

  // Those who follow the signed-in user's shop (type 1) or its products (type 2).
  api.get('/mobile/MInfo/OtherAttentions', { preValidation: signedIn, schema: { querystring: fansQuery } }, async (req) => {
    const userId = userIdOf(req)
    const q = req.query
    const shopId = userById(d, userId)?.AreaShopId ?? 0
    if (!shopId) return { result: [] }
    const kind = q.type === 2 ? 'p' : 's'
    const words = q.kewords
    // A product follow counts when the followed product belongs to this shop: for shop 12, target
    // 40 is kept if product 40 has AreaShopId 12. A product that is not found matches no shop, so
    // its follow is left out here, while MyAttentions still lists it with blanks.
    const rows = act
      .follows()
      .filter((f) => f.kind === kind && (kind === 's' ? f.target === shopId : productById(d, f.target)?.AreaShopId === shopId))
      .reverse()
      .map((f) => {
        const fan = userById(d, f.userId)
        const who = {
          OwnerShopId: fan?.AreaShopId ?? 0,
          UserName: fan?.WxNickName || fan?.UserName || '',
          RealName: fan?.RealName ?? '',
          Phone: fan?.Phone ?? '',
          CreateTime: f.CreateTime,
        }
        // As with visitors, the words match the person and not the product, in both kinds.
        if (kind === 's') return { row: who, hay: [who.UserName, who.RealName, who.Phone] }
        const p = productById(d, f.target)
        const line = firstLine(p)
        const row = {
          ...who,
          PictureUrl: p?.PictureUrl ?? '',
          ProductId: f.target,
          Name: p?.ProductName ?? '',
          BrandName: p?.BrandName ?? '',
          Specification: line ? { OriginalPrice: line.OriginalPrice, UnitName: line.UnitName, Numerical: line.Numerical } : null,
        }
        return { row, hay: [who.UserName, who.RealName, who.Phone] }
      })
      .filter((r) => matchesWords(words, ...r.hay))
      .map((r) => r.row)
    return { result: pageOf(rows, q.page, pageSizeOf(q.pageSize, 30, MAX_PAGE_SIZE)) }
  })

  // ---- collections --------------------------------------------------------------------

  api.get('/api/Collection', { preValidation: signedIn, schema: { querystring: collectionQuery } }, async (req) => {
    const userId = userIdOf(req)
    const q = req.query
    if (!sameUser(q.userId, userId)) return { list: [] }
    const type = q.CollectionType
    const rows = act.collections
      .filter((c) => c.userId === userId && c.CollectionType === type)
      .reverse()
      .map((c) => {
        // PId is a product id in type 1 and is looked up as a shop id in every other type. The
        // filter above lets through one type only, so rows of one answer share one shape.
        if (type === 1) {
          const p = productById(d, c.PId)
          return { Id: c.Id, img: p?.PictureUrl ?? '', Name: p?.ProductName ?? '', price: firstLine(p)?.Price ?? 0, ProductId: c.PId }
        }
        const shop = shopById(d, c.PId)
        return { Id: c.Id, img: shop?.ShopHeadImg ?? '', Name: shop?.Agent ?? '', AreaShopId: c.PId }
      })
    return { list: pageOf(rows, q.indexPage, 10) }
  })

  api.delete('/api/Collection/:id', { preValidation: signedIn, schema: { params: collectionId }, config: { refuse: 'flag' } }, async (req) => {
    const userId = userIdOf(req)
    const id = req.params.id
    // The owner is part of the match, so a user can remove only their own collections.
    const i = act.collections.findIndex((c) => c.Id === id && c.userId === userId)
    if (i < 0) return { flag: false, msg: '收藏不存在' }
    act.collections.splice(i, 1)
    return { flag: true, msg: '' }
  })

  // ---- personal addresses -------------------------------------------------------------

  const book = app.addressBook
  // Returns the stored record itself, not a copy: SaveAddress edits it in place, and a reply must
  // pass it through addressView first.
  const ownAddress = (userId: number, id: number | null | undefined) => book.rows.find((a) => a.userId === userId && a.Id === id)

  api.post('/mobile/MProduct/GetAddressList', { preValidation: signedIn }, async (req) => {
    const userId = userIdOf(req)
    return { list: book.rows.filter((a) => a.userId === userId).map(addressView) }
  })

  api.post('/mobile/mproduct/GetAddressById', { preValidation: signedIn, schema: { querystring: byId }, config: { refuse: 'flag' } }, async (req) => {
    const userId = userIdOf(req)
    const a = ownAddress(userId, req.query.id)
    return a ? { flag: true, msg: '', data: addressView(a) } : { flag: false, msg: '地址不存在' }
  })

  api.post('/mobile/mproduct/SaveAddress', { preValidation: signedIn, schema: { body: address }, config: { refuse: 'flag' } }, async (req) => {
    const userId = userIdOf(req)
    const body = req.body
    // Trimming comes before the check below, so a name of spaces alone becomes empty and is
    // refused.
    const fields = { Name: body.Name.trim(), Phone: body.Phone.trim(), Detail: body.Detail.trim(), IsDefault: body.IsDefault }
    if (!fields.Name || !fields.Phone || !fields.Detail) return { flag: false, msg: '姓名、电话和地址不能为空' }
    const store = book
    let record: PersonalAddressRecord | undefined
    // A missing or zero Id means a new address; any other must be one of the user's own, and an
    // unknown one is refused rather than created.
    if (body.Id) {
      record = ownAddress(userId, body.Id)
      if (!record) return { flag: false, msg: '地址不存在' }
      // fields holds neither Id nor userId, so an edit cannot move an address to another number or
      // owner.
      Object.assign(record, fields)
    } else {
      // The number is used, then raised: with nextId 5 the new address gets Id 5 and the next one
      // 6. Refused input returns earlier and uses up no number.
      record = { Id: store.nextId++, userId, ...fields }
      store.rows.push(record)
    }
    // Runs once the record is stored, and compares objects to spare it, so after saving a default
    // the user has exactly one. Saving with IsDefault false leaves the others alone, so a user may
    // have none.
    if (record.IsDefault) for (const a of store.rows) if (a.userId === userId && a !== record) a.IsDefault = false
    return { flag: true, msg: '保存成功', Id: record.Id }
  })

  api.post('/mobile/MProduct/DeleteAddress', { preValidation: signedIn, schema: { body: byId }, config: { refuse: 'flag' } }, async (req) => {
    const userId = userIdOf(req)
    const i = book.rows.findIndex((a) => a.userId === userId && a.Id === req.body.id)
    if (i < 0) return { flag: false, msg: '地址不存在' }
    // Deleting the default address makes no other one the default.
    book.rows.splice(i, 1)
    return { flag: true, msg: '' }
  })
}
