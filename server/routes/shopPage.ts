import type { FastifyInstance } from 'fastify'
import { addCartLine, countCartLines } from '../cart'
import { bodyOf, nowText, numOf, originOf, overLength, pageOf, pageSizeOf, queryOf, textOf, type ServerContext } from '../context'
import {
  demoOf,
  findSpec,
  matchesWords,
  productById,
  shopById,
  type Demo,
  type ProductRecord,
  type ShopRecord,
} from '../demo'
import { activitySeed } from '../demoActivity'
import { pathTo } from '../tree'

// The shop page and the product detail: profiles, a shop's products, categories
// and quotation files, footprints, follows, collections, the visit notice, and
// adding a line to the quotation table.

const MAX_PAGE_SIZE = 100
const MAX_TEXT = 200
const MAX_NUMBER = 99999999
const MAX_REMARK = 500

export interface Footprint {
  Id: number
  UserId: number
  ProductId: number
  AreaShopId: number
  ProductName: string
  PictureUrl: string
  Price: number
  FootprintTime: string
}

export interface VisitNotice {
  shopId: number
  msgType: number
  /** The signed-in visitor, or null. */
  userId: number | null
  time: string
}

export interface CollectionRecord {
  Id: number
  userId: number
  CollectionType: number
  PId: number
}

export interface QuotationFile {
  Id: number
  AreaShopId: number
  Name: string
  Ext: string
  /** Stored under /Content/; replies give the full address. */
  Path: string
  CreateTime: string
  UpdateTime: string
  Description: string
}

/** What browsing leaves behind on one server. */
export interface Activity {
  footprints: Footprint[]
  notices: VisitNotice[]
  /** "userId:shopId" */
  shopFollows: Set<string>
  /** "userId:productId" */
  productFollows: Set<string>
  collections: CollectionRecord[]
  files: QuotationFile[]
  nextId: number
}

const activities = new WeakMap<ServerContext, Activity>()

function seedFiles(): QuotationFile[] {
  const rows: Array<[number, string, string, string]> = [
    [1, '2024年电线电缆报价单', '.xlsx', '含BV、BVR全系列价格'],
    [1, '网线及监控报价', '.pdf', '工程价另议'],
    [1, '远东电缆价目表', '.jpg', '图片版'],
    [2, '五金工具季度报价', '.xlsx', ''],
    [4, '开关插座报价单', '.xlsx', '正泰全系列'],
    [4, '断路器价目表', '.png', ''],
  ]
  return rows.map(([shop, name, ext, description], i) => ({
    Id: 301 + i,
    AreaShopId: shop,
    Name: name,
    Ext: ext,
    Path: `/Content/upload/inquiryfile/f${301 + i}${ext}`,
    CreateTime: `2024-03-${String(10 + i).padStart(2, '0')} 09:30:00`,
    UpdateTime: `2024-04-${String(10 + i).padStart(2, '0')} 16:00:00`,
    Description: description,
  }))
}

/** The demo accounts' footprints, follows and collections (fixtures/activity.json). */
function seedActivity(a: Activity, demo: Demo): void {
  const seed = activitySeed()
  for (const f of seed.footprints) {
    const product = f.product ? productById(demo, f.product) : undefined
    const shop = shopById(demo, f.shop)
    a.footprints.push({
      Id: a.nextId++,
      UserId: f.user,
      ProductId: product?.Id ?? 0,
      AreaShopId: f.shop,
      ProductName: product?.ProductName ?? shop?.Agent ?? '',
      PictureUrl: product?.PictureUrl ?? shop?.ShopHeadImg ?? '',
      Price: product?.Specifications[0]?.Price ?? 0,
      FootprintTime: f.time,
    })
  }
  for (const f of seed.shopFollows) a.shopFollows.add(`${f.user}:${f.shop}`)
  for (const f of seed.productFollows) a.productFollows.add(`${f.user}:${f.product}`)
  for (const c of seed.collections) {
    a.collections.push({ Id: a.nextId++, userId: c.user, CollectionType: c.product ? 1 : 2, PId: c.product ?? c.shop ?? 0 })
  }
}

/** Footprints, follows, collections, visit notices and quotation files of one server. */
export function activityOf(ctx: ServerContext): Activity {
  let a = activities.get(ctx)
  if (!a) {
    a = {
      footprints: [],
      notices: [],
      shopFollows: new Set(),
      productFollows: new Set(),
      collections: [],
      files: seedFiles(),
      nextId: 1,
    }
    seedActivity(a, demoOf(ctx))
    activities.set(ctx, a)
  }
  return a
}

/** The shop's profile (`ShopInfo`) as the given user sees it. */
export function shopInfo(ctx: ServerContext, shop: ShopRecord, userId: number | null) {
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
    IsAttention: userId !== null && activityOf(ctx).shopFollows.has(`${userId}:${shop.Id}`),
    IsDisable: shop.IsDisable,
  }
}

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
  const used = new Set(demo.products.filter((p) => p.AreaShopId === shopId).map((p) => p.ProductTypeId))
  const groups = new Map<number, { Id: number; TypeName: string; Name: string; ProductTypeList: Array<{ Id: number; TypeName: string; ImgUrl: string }> }>()
  const order: Array<{ key: number; sort: string }> = []
  for (const typeId of used) {
    const path = pathTo(demo.categories, typeId)
    const leaf = path[path.length - 1]
    const parent = path[path.length - 2]
    if (!leaf || !parent) continue
    let g = groups.get(parent.Id)
    if (!g) {
      const upper = path[path.length - 3]
      g = { Id: parent.Id, TypeName: parent.TypeName, Name: upper ? `${upper.TypeName} · ${parent.TypeName}` : parent.TypeName, ProductTypeList: [] }
      groups.set(parent.Id, g)
      order.push({ key: parent.Id, sort: path.slice(0, -1).map((n) => String(n.Sort).padStart(4, '0')).join('.') })
    }
    g.ProductTypeList.push({ Id: leaf.Id, TypeName: leaf.TypeName, ImgUrl: leaf.ImgUrl })
    g.ProductTypeList.sort((a, b) => a.Id - b.Id)
  }
  return order.sort((a, b) => a.sort.localeCompare(b.sort)).map((o) => groups.get(o.key)!)
}

function detailOf(ctx: ServerContext, p: ProductRecord, userId: number | null) {
  const demo = demoOf(ctx)
  const shop = shopById(demo, p.ShopId ?? p.AreaShopId)
  const phones = shop?.Phones ?? (shop?.Phone ? shop.Phone.split(',') : [])
  const locations = (shop?.Locations ?? []).map((l, i) => ({ Phone: phones[i] ?? '', Address: l.AddressDetail || l.Address }))
  // a phone with no address of its own is still listed
  for (let i = locations.length; i < phones.length; i++) locations.push({ Phone: phones[i]!, Address: shop?.AddressDetail ?? '' })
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
      IsAttention: userId !== null && activityOf(ctx).productFollows.has(`${userId}:${p.Id}`),
    },
    shop: {
      Id: shop?.Id ?? p.AreaShopId,
      Agent: shop?.Agent ?? '',
      qrcode: shop?.qrcode ?? '',
      IsAttention: userId !== null && activityOf(ctx).productFollows.has(`${userId}:${p.Id}`),
    },
  }
}

function toggle(set: Set<string>, key: string): boolean {
  if (set.delete(key)) return false
  set.add(key)
  return true
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const demo = () => demoOf(ctx)
  const act = () => activityOf(ctx)

  // ---- shop page ------------------------------------------------------------------

  app.post('/mobile/MShop/ShopInfo', async (req) => {
    const shop = shopById(demo(), bodyOf(req).id)
    return shop ? { result: shopInfo(ctx, shop, ctx.userOf(req)) } : { result: null, msg: '店铺不存在' }
  })

  app.post('/mobile/MShop/ProductList', async (req) => {
    const body = bodyOf(req)
    const shop = shopById(demo(), body.id)
    if (!shop) return { result: [] }
    const words = textOf(body.kewords, MAX_TEXT)
    const rows = demo()
      .products.filter((p) => p.AreaShopId === shop.Id && productMatches(p, words, shop))
      .sort((a, b) => numOf(a.Sort) - numOf(b.Sort) || a.Id - b.Id)
    return { result: pageOf(rows, body.page, pageSizeOf(body.pageSize, 10, MAX_PAGE_SIZE)).map(productRow) }
  })

  app.post('/mobile/MShop/GetShopTypes', async (req) => {
    const shop = shopById(demo(), bodyOf(req).shopId)
    return { list: shop ? shopTypes(demo(), shop.Id) : [] }
  })

  app.post('/mobile/MShop/InquiryFileList', async (req) => {
    const body = bodyOf(req)
    const shop = shopById(demo(), body.id)
    if (!shop) return { result: [] }
    const words = textOf(body.kewords, MAX_TEXT)
    const rows = act()
      .files.filter((f) => f.AreaShopId === shop.Id && matchesWords(words, f.Name, f.Description, shop.Agent))
      .sort((a, b) => b.UpdateTime.localeCompare(a.UpdateTime) || b.Id - a.Id)
    const base = originOf(req)
    return {
      result: pageOf(rows, body.page, pageSizeOf(body.pageSize, 20, MAX_PAGE_SIZE)).map((f) => ({ ...f, Path: base + f.Path, Agent: shop.Agent })),
    }
  })

  app.post('/mobile/MShop/setAttention', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const shop = shopById(demo(), bodyOf(req).id)
    if (!shop) return { flag: false, msg: '店铺不存在' }
    const on = toggle(act().shopFollows, `${userId}:${shop.Id}`)
    return { flag: true, msg: on ? '关注成功' : '已取消关注' }
  })

  app.post('/mobile/MCommon/WxTemplateMessage', async (req) => {
    const body = bodyOf(req)
    const shop = shopById(demo(), body.shopId)
    if (!shop) return { flag: false, msg: '店铺不存在' }
    act().notices.push({ shopId: shop.Id, msgType: numOf(body.msgType), userId: ctx.userOf(req), time: nowText() })
    return { flag: true, msg: '' }
  })

  // ---- footprints -------------------------------------------------------------------

  // Recorded for the signed-in user only; the body's user id is not trusted.
  app.post('/api/User/AddUserFootprint', async (req) => {
    const userId = ctx.userOf(req)
    if (userId === null) return { flag: false, msg: '未登录' }
    const body = bodyOf(req)
    const shopId = numOf(body.AreaShopId)
    if (!shopById(demo(), shopId)) return { flag: false, msg: '店铺不存在' }
    const a = act()
    a.footprints.push({
      Id: a.nextId++,
      UserId: userId,
      ProductId: numOf(body.ProductId),
      AreaShopId: shopId,
      ProductName: textOf(body.ProductName, MAX_TEXT),
      PictureUrl: textOf(body.PictureUrl, 1000),
      Price: numOf(body.Price),
      FootprintTime: nowText(),
    })
    return { flag: true, msg: '' }
  })

  // ---- product detail -----------------------------------------------------------------

  app.post('/mobile/MProduct/AjaxDetail', async (req) => {
    const p = productById(demo(), queryOf(req).id)
    return p ? detailOf(ctx, p, ctx.userOf(req)) : { product: null, shop: null, msg: '商品不存在' }
  })

  app.post('/mobile/MProduct/setAttention', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const p = productById(demo(), bodyOf(req).id)
    if (!p) return { flag: false, msg: '商品不存在' }
    const on = toggle(act().productFollows, `${userId}:${p.Id}`)
    return { flag: true, msg: on ? '关注成功' : '已取消关注' }
  })

  // One collection per user and product or shop; the user is the signed-in one.
  app.post('/api/Collection', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const body = bodyOf(req)
    const type = numOf(body.CollectionType)
    const pid = numOf(body.PId)
    const exists = type === 1 ? !!productById(demo(), pid) : type === 2 ? !!shopById(demo(), pid) : false
    if (!exists) return { flag: false, msg: '收藏对象不存在' }
    const a = act()
    if (!a.collections.some((c) => c.userId === userId && c.CollectionType === type && c.PId === pid)) {
      a.collections.push({ Id: a.nextId++, userId, CollectionType: type, PId: pid })
    }
    return { flag: true, msg: '收藏成功' }
  })

  // ---- quotation table: adding and counting -------------------------------------------

  app.post('/mobile/MShopCart/JoinShopCart', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const body = bodyOf(req)
    const product = productById(demo(), body.ProductId)
    if (!product) return { flag: false, msg: '商品不存在' }
    if (body.SpecId === undefined || body.SpecId === null || body.SpecId === '') return { flag: false, msg: '请选择规格' }
    const found = findSpec(ctx, product.Id, body.SpecId)
    if (!found) return { flag: false, msg: '请选择规格' }
    const n = Number(body.Number)
    if (!Number.isInteger(n) || n < 1 || n > MAX_NUMBER) return { flag: false, msg: '请输入正确的购买数量' }
    const long = overLength([body.Remark, MAX_REMARK, '备注'])
    if (long) return { flag: false, msg: long }
    const line = addCartLine(ctx, userId, {
      ProductId: product.Id,
      SpecId: found.spec.Id,
      Number: n,
      Remark: textOf(body.Remark, MAX_REMARK),
    })
    return { flag: true, msg: '加入成功', shopCartCount: countCartLines(ctx, userId), id: line.Id }
  })

  // Signed out, the table is empty.
  app.post('/mobile/MShopCart/GetShopCount', async (req) => {
    const userId = ctx.userOf(req)
    return { shopCartCount: userId === null ? 0 : countCartLines(ctx, userId) }
  })
}
