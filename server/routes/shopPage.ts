/*
 * Serves a shop's page and a product's detail, and records what users do there: visits, follows,
 * collections and lines for the quotation table. Shops and products are read from app.demo;
 * follows, footprints, notices and collections live in app.activity, cart lines in app.cart. The
 * list routes filter and sort, cut the page and only then shape the rows. Follow marks are texts
 * of the form "user:shop" or "user:product", so the routes that toggle a mark and the helpers that
 * look it up must build the same key.
 */
import type { FastifyInstance } from 'fastify'
import type { ActivityStore } from '../data/activity'
import { findSpec, matchesWords, productById, shopById, type Demo, type ProductRecord, type ShopRecord } from '../data/demo'
import { nowText } from '../data/time'
import { pathTo } from '../data/tree'
import { int, num, paging, record, text, type SchemaTypes } from '../schemas'
import { signedIn, userIdOf } from '../sessions'
import { originOf, pageOf, pageSizeOf } from './shared'

// The shop page and the product detail: profiles, a shop's products, categories
// and quotation files, footprints, follows, collections, the visit notice, and
// adding a line to the quotation table.

const MAX_PAGE_SIZE = 100
const MAX_TEXT = 200
/**
 * The largest quantity that can be added in one line, itself included.
 */
const MAX_NUMBER = 99999999
export const MAX_CART_REMARK = 500

const words = text(MAX_TEXT, '搜索词', '')
const byId = record({ id: int('编号') })
const shopList = record({ ...paging, id: int('店铺'), kewords: words })
const shopTypesQuery = record({ shopId: int('店铺') })
const notice = record({ shopId: int('店铺'), msgType: num('消息类型') })
const footprint = record({
  AreaShopId: int('店铺'),
  ProductId: int('商品'),
  ProductName: text(MAX_TEXT, '商品名称', ''),
  PictureUrl: text(1000, '图片', ''),
  Price: num('价格'),
})
const detailQuery = record({ id: int('商品') })
const collection = record({ CollectionType: int('收藏类型'), PId: int('收藏对象') })
const cartLine = record({ ProductId: int('商品'), SpecId: int('规格'), Number: num('数量'), Remark: text(MAX_CART_REMARK, '备注', '') })

/** The shop's profile (`ShopInfo`) as the given user sees it. */
export function shopInfo(activity: ActivityStore, shop: ShopRecord, userId: number | null) {
  // Banners and Locations are copied, so changing the result leaves the stored shop alone. With a
  // null userId, meaning nobody is signed in, IsAttention is false.
  return {
    Id: shop.Id,
    Agent: shop.Agent,
    CompanyName: shop.CompanyName,
    Linkman: shop.Linkman,
    Phone: shop.Phone,
    Description: shop.Description,
    ShopHeadImg: shop.ShopHeadImg,
    WechatPic: shop.WechatPic,
    Banners: [...shop.Banners],
    videoUrl: shop.videoUrl,
    qrcode: shop.qrcode,
    Address: shop.Address,
    AddressDetail: shop.AddressDetail,
    Locations: shop.Locations.map((l) => ({ ...l })),
    IsAttention: userId !== null && activity.shopFollows.has(`${userId}:${shop.Id}`),
    IsDisable: shop.IsDisable,
  }
}

/**
 * Cuts a product down to its list row; the two nested lists are cloned so that the row shares no
 * objects in them with the stored product.
 */
function productRow(p: ProductRecord) {
  return {
    Id: p.Id,
    AreaShopId: p.AreaShopId,
    Sort: p.Sort,
    ProductName: p.ProductName,
    BrandName: p.BrandName,
    Spec: p.Spec,
    Tax: p.Tax,
    PictureUrl: p.PictureUrl,
    Specifications: structuredClone(p.Specifications),
    Models: structuredClone(p.Models),
  }
}

/**
 * The shop's Agent, company name and phone are searched along with the product's own texts, models
 * and specifications. Without a shop those three are passed as undefined.
 */
function productMatches(p: ProductRecord, words: string, shop: ShopRecord | undefined): boolean {
  return matchesWords(
    words,
    p.ProductName,
    p.BrandName,
    p.Spec,
    shop?.Agent,
    shop?.CompanyName,
    shop?.Phone,
    ...p.Models.map((m) => m.Model),
    ...p.Specifications.map((s) => s.SpecName),
    ...p.Specifications.map((s) => s.Numerical),
  )
}

/** The shop's categories, grouped under their parent category, in tree order. */
function shopTypes(demo: Demo, shopId: number) {
  // A set, so a category shared by several products is handled once.
  const used = new Set(demo.products.filter((p) => p.AreaShopId === shopId).map((p) => p.ProductTypeId))
  const groups = new Map<number, { Id: number; TypeName: string; Name: string; ProductTypeList: Array<{ Id: number; TypeName: string; ImgUrl: string }> }>()
  const order: Array<{ key: number; sort: string }> = []
  for (const typeId of used) {
    const path = pathTo(demo.categories, typeId)
    const leaf = path[path.length - 1]
    const parent = path[path.length - 2]
    // A category with an empty path, or one at the top of the tree, has no parent to be grouped
    // under and is left out.
    if (!leaf || !parent) continue
    let g = groups.get(parent.Id)
    if (!g) {
      // With a level above the parent, the heading names both: the path A, B, C, D puts D in group
      // C under the Name "B · C".
      const upper = path[path.length - 3]
      g = { Id: parent.Id, TypeName: parent.TypeName, Name: upper ? `${upper.TypeName} · ${parent.TypeName}` : parent.TypeName, ProductTypeList: [] }
      groups.set(parent.Id, g)
      // The key joins the Sort numbers of the path without its leaf, so Sorts 2, 10 and 3 become
      // "0002.0010.0003". The padding makes text order follow number order up to four digits;
      // unpadded, "10" would come before "2". It is taken once per group, when the group is
      // created.
      order.push({
        key: parent.Id,
        sort: path
          .slice(0, -1)
          .map((n) => String(n.Sort).padStart(4, '0'))
          .join('.'),
      })
    }
    g.ProductTypeList.push({ Id: leaf.Id, TypeName: leaf.TypeName, ImgUrl: leaf.ImgUrl })
    // Sorted again after each insert, so the leaves stand by Id and not in the order in which
    // products brought them up.
    g.ProductTypeList.sort((a, b) => a.Id - b.Id)
  }
  // Each key entered `order` together with its group, so this lookup can't miss.
  return order.sort((a, b) => a.sort.localeCompare(b.sort)).map((o) => groups.get(o.key)!)
}

/**
 * Builds the detail answer from a product and its shop. A shop that isn't found doesn't fail the
 * request: its texts come out empty and its Id falls back to the product's AreaShopId.
 */
function detailOf(demo: Demo, activity: ActivityStore, p: ProductRecord, userId: number | null) {
  const shop = shopById(demo, p.ShopId ?? p.AreaShopId)
  // The Phones list wins over the comma text in Phone; with neither there are no phones.
  const phones = shop?.Phones ?? (shop?.Phone ? shop.Phone.split(',') : [])
  // Phones and locations are paired by position. With three phones and two locations, the first
  // two pair up and the loop below adds the third phone with the shop's own AddressDetail; a
  // location beyond the last phone gets an empty one.
  const locations = (shop?.Locations ?? []).map((l, i) => ({ Phone: phones[i] ?? '', Address: l.AddressDetail || l.Address }))
  // a phone with no address of its own is still listed
  for (let i = locations.length; i < phones.length; i++) locations.push({ Phone: phones[i]!, Address: shop?.AddressDetail ?? '' })
  // templates, Video and ProductPictures may be absent on the product and are then sent as an
  // empty list or empty text.
  return {
    product: {
      Id: p.Id,
      ShopId: p.ShopId ?? p.AreaShopId,
      AreaShopId: p.AreaShopId,
      ProductName: p.ProductName,
      BrandName: p.BrandName,
      Spec: p.Spec,
      Tax: p.Tax,
      Remark: p.Remark,
      templates: structuredClone(p.templates ?? []),
      Vedio: p.Video ?? '',
      BannerList: (p.ProductPictures ?? []).map((x) => ({ PictureUrl: x.PictureUrl })),
      Specifications: structuredClone(p.Specifications),
      Models: structuredClone(p.Models),
      locations,
      IsAttention: userId !== null && activity.productFollows.has(`${userId}:${p.Id}`),
    },
    shop: {
      Id: shop?.Id ?? p.AreaShopId,
      Agent: shop?.Agent ?? '',
      qrcode: shop?.qrcode ?? '',
      IsAttention: userId !== null && activity.productFollows.has(`${userId}:${p.Id}`),
    },
  }
}

export default async function shopPage(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<SchemaTypes>()
  const d = app.demo
  const act = app.activity

  // ---- shop page ------------------------------------------------------------------

  api.post('/mobile/MShop/ShopInfo', { schema: { body: byId } }, async (req) => {
    const shop = shopById(d, req.body.id)
    return shop ? { result: shopInfo(act, shop, req.userId) } : { result: null, msg: '店铺不存在' }
  })

  api.post('/mobile/MShop/ProductList', { schema: { body: shopList } }, async (req) => {
    const q = req.body
    const shop = shopById(d, q.id)
    if (!shop) return { result: [] }
    // A Sort that is missing or not a number counts as 0 and so stands ahead of positive ones;
    // ties go by Id. The filter returns a new array, so sorting it leaves the order of d.products
    // alone.
    const rows = d.products
      .filter((p) => p.AreaShopId === shop.Id && productMatches(p, q.kewords, shop))
      .sort((a, b) => (Number(a.Sort) || 0) - (Number(b.Sort) || 0) || a.Id - b.Id)
    return { result: pageOf(rows, q.page, pageSizeOf(q.pageSize, 10, MAX_PAGE_SIZE)).map(productRow) }
  })

  api.post('/mobile/MShop/GetShopTypes', { schema: { body: shopTypesQuery } }, async (req) => {
    const shop = shopById(d, req.body.shopId)
    return { list: shop ? shopTypes(d, shop.Id) : [] }
  })

  api.post('/mobile/MShop/InquiryFileList', { schema: { body: shopList } }, async (req) => {
    const q = req.body
    const shop = shopById(d, q.id)
    if (!shop) return { result: [] }
    // Newest update first, with the higher Id first on a tie. The times are compared as text, so
    // their format must sort in time order.
    const rows = act.files
      .filter((f) => f.AreaShopId === shop.Id && matchesWords(q.kewords, f.Name, f.Description, shop.Agent))
      .sort((a, b) => b.UpdateTime.localeCompare(a.UpdateTime) || b.Id - a.Id)
    const base = originOf(req)
    // The spread copies each record, so the full address goes into the answer alone and the stored
    // Path stays without an origin.
    return {
      result: pageOf(rows, q.page, pageSizeOf(q.pageSize, 20, MAX_PAGE_SIZE)).map((f) => ({ ...f, Path: base + f.Path, Agent: shop.Agent })),
    }
  })

  api.post('/mobile/MShop/setAttention', { preValidation: signedIn, schema: { body: byId }, config: { refuse: 'flag' } }, async (req) => {
    const shop = shopById(d, req.body.id)
    if (!shop) return { flag: false, msg: '店铺不存在' }
    // One route both follows and unfollows: toggle's result picks the message, with true meaning
    // the user now follows the shop.
    const on = act.toggle(act.shopFollows, `${userIdOf(req)}:${shop.Id}`)
    return { flag: true, msg: on ? '关注成功' : '已取消关注' }
  })

  api.post('/mobile/MCommon/WxTemplateMessage', { schema: { body: notice }, config: { refuse: 'flag' } }, async (req) => {
    const shop = shopById(d, req.body.shopId)
    if (!shop) return { flag: false, msg: '店铺不存在' }
    // There is no signedIn hook on this route, so userId can be null for a visitor; a missing
    // msgType is kept as 0.
    act.notices.push({ shopId: shop.Id, msgType: req.body.msgType ?? 0, userId: req.userId, time: nowText() })
    return { flag: true, msg: '' }
  })

  // ---- footprints -------------------------------------------------------------------

  // Recorded for the signed-in user only; the body's user id is not trusted.
  api.post('/api/User/AddUserFootprint', { schema: { body: footprint }, config: { refuse: 'flag' } }, async (req) => {
    const userId = req.userId
    // Without the signedIn hook the route has to test for a user itself, and it answers with a
    // plain refusal.
    if (userId === null) return { flag: false, msg: '未登录' }
    const b = req.body
    const shopId = b.AreaShopId ?? 0
    if (!shopById(d, shopId)) return { flag: false, msg: '店铺不存在' }
    // Name, picture and price are kept in the footprint itself, as they were sent; a missing
    // product id or price becomes 0.
    act.footprints.push({
      Id: act.nextId++,
      UserId: userId,
      ProductId: b.ProductId ?? 0,
      AreaShopId: shopId,
      ProductName: b.ProductName,
      PictureUrl: b.PictureUrl,
      Price: b.Price ?? 0,
      FootprintTime: nowText(),
    })
    return { flag: true, msg: '' }
  })

  // ---- product detail -----------------------------------------------------------------

  api.post('/mobile/MProduct/AjaxDetail', { schema: { querystring: detailQuery } }, async (req) => {
    // The id is read from the query string although the route is a POST.
    const p = productById(d, req.query.id)
    return p ? detailOf(d, act, p, req.userId) : { product: null, shop: null, msg: '商品不存在' }
  })

  api.post('/mobile/MProduct/setAttention', { preValidation: signedIn, schema: { body: byId }, config: { refuse: 'flag' } }, async (req) => {
    const p = productById(d, req.body.id)
    if (!p) return { flag: false, msg: '商品不存在' }
    // The key must match the one detailOf builds for the product's IsAttention.
    const on = act.toggle(act.productFollows, `${userIdOf(req)}:${p.Id}`)
    return { flag: true, msg: on ? '关注成功' : '已取消关注' }
  })

  // One collection per user and product or shop; the user is the signed-in one.
  api.post('/api/Collection', { preValidation: signedIn, schema: { body: collection }, config: { refuse: 'flag' } }, async (req) => {
    const userId = userIdOf(req)
    const type = req.body.CollectionType ?? 0
    const pid = req.body.PId ?? 0
    // Type 1 means a product and 2 a shop. Anything else, including a missing type that became 0,
    // counts as not existing and is refused.
    const exists = type === 1 ? !!productById(d, pid) : type === 2 ? !!shopById(d, pid) : false
    if (!exists) return { flag: false, msg: '收藏对象不存在' }
    // Collecting the same thing again adds no second row and still answers success.
    if (!act.collections.some((c) => c.userId === userId && c.CollectionType === type && c.PId === pid)) {
      act.collections.push({ Id: act.nextId++, userId, CollectionType: type, PId: pid })
    }
    return { flag: true, msg: '收藏成功' }
  })

  // ---- quotation table: adding and counting -------------------------------------------

  api.post('/mobile/MShopCart/JoinShopCart', { preValidation: signedIn, schema: { body: cartLine }, config: { refuse: 'flag' } }, async (req) => {
    const userId = userIdOf(req)
    const b = req.body
    const product = productById(d, b.ProductId)
    if (!product) return { flag: false, msg: '商品不存在' }
    // The specification is looked up under this product's id. A missing SpecId skips the lookup
    // and ends in the same refusal as an unknown one.
    const found = b.SpecId === null || b.SpecId === undefined ? undefined : findSpec(d, product.Id, b.SpecId)
    if (!found) return { flag: false, msg: '请选择规格' }
    // A missing Number becomes NaN, which isInteger rejects, so an absent value, 0 and 1.5 all get
    // the same message.
    const n = b.Number ?? NaN
    if (!Number.isInteger(n) || n < 1 || n > MAX_NUMBER) return { flag: false, msg: '请输入正确的购买数量' }
    const line = app.cart.add(userId, { ProductId: product.Id, SpecId: found.spec.Id, Number: n, Remark: b.Remark })
    // The count is read after the line was added, so the client needs no second request for it.
    return { flag: true, msg: '加入成功', shopCartCount: app.cart.count(userId), id: line.Id }
  })

  // Signed out, the table is empty.
  app.post('/mobile/MShopCart/GetShopCount', async (req) => ({ shopCartCount: req.userId === null ? 0 : app.cart.count(req.userId) }))
}
