import type { FastifyInstance } from 'fastify'
import { png } from '../png'
import { int, paging, record, text, yes, type SchemaTypes } from '../schemas'
import { pageOf, pageSizeOf } from './shared'
import { distanceKm, matchesWords, parsePosition, shopDistance, type Demo, type ProductRecord, type ShopRecord, type TreeNode } from '../data/demo'

// Directory reads of the merchants tab and the business-district list:
// shops, products, areas, brands and banners.

const PICTURE = /\.(png|jpe?g|gif|webp)$/i
const MAX_PAGE_SIZE = 1000
const words = text(200, '搜索词', '')

const shopQuery = record({ ...paging, kewords: words, position: text(100, '位置', ''), areaId: text(50, '商圈', ''), cityCode: text(50, '城市', '') })
const productQuery = record({ ...paging, kewords: words, position: text(100, '位置', ''), perShopTwo: yes('每店两个') })
const brandQuery = record({ ...paging, kewords: words, brandId: int('品牌') })
const bannerQuery = record({ ...paging, position: int('位置') })

// the pictures made so far, by path (at most 2000 kept)
const placeholders = new Map<string, Buffer>()
// the picture's shapes, the same for every tint: 0 sky, 1 the sun at (140, 60), 2 the hills
const RIDGE = [
  [20, 170],
  [80, 90],
  [120, 140],
  [145, 115],
  [180, 170],
] as const
const ridgeAt = (x: number) => {
  for (let i = 1; i < RIDGE.length; i++) {
    const [x0, y0] = RIDGE[i - 1]!
    const [x1, y1] = RIDGE[i]!
    if (x >= x0 && x <= x1) return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0)
  }
  return Infinity
}
const SHAPES = Array.from({ length: 200 * 200 }, (_, i) => {
  const x = (i % 200) + 0.5
  const y = Math.floor(i / 200) + 0.5
  return y <= 170 && y >= ridgeAt(x) ? 2 : Math.hypot(x - 140, y - 60) <= 18 ? 1 : 0
})
/**
 * A light placeholder picture, tinted by its path so that pictures tell apart: a PNG, so that a
 * browser decodes it as it decodes the shop server's photos (an SVG picture is a document the page
 * parses on its main thread).
 */
function placeholder(path: string): Buffer {
  const kept = placeholders.get(path)
  if (kept) return kept
  let h = 0
  for (const ch of path) h = (h * 31 + ch.codePointAt(0)!) >>> 0
  const hue = h % 360
  const tints = [88, 70, 62].map((l) => hsl(hue, 0.45, l / 100))
  const picture = png(200, 200, (x, y) => tints[SHAPES[Math.floor(y) * 200 + Math.floor(x)]!]!)
  if (placeholders.size < 2000) placeholders.set(path, picture)
  return picture
}

function hsl(h: number, s: number, l: number): number[] {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255)).concat(255)
}

/** A shop as `GetList` lists it. */
export function shopRow(shop: ShopRecord, from: { lng: number; lat: number } | null) {
  const row: Record<string, unknown> = {
    Id: shop.Id,
    Agent: shop.Agent,
    CompanyName: shop.CompanyName,
    ShopHeadImg: shop.ShopHeadImg,
    Distance: shopDistance(shop, from),
    AreaParent: shop.AreaParent,
    AreaName: shop.AreaName,
    Address: shop.Address,
    AddressDetail: shop.AddressDetail,
    Description: shop.Description,
  }
  if (shop.Phones) row.Phones = [...shop.Phones]
  return row
}

function shopMatches(demo: Demo, shop: ShopRecord, words: string): boolean {
  if (matchesWords(words, shop.Agent, shop.CompanyName, shop.Description, shop.AddressDetail, shop.AreaName, ...(shop.Phones ?? []))) return true
  return demo.products.some(
    (p) =>
      p.AreaShopId === shop.Id && matchesWords(words, p.ProductName, p.BrandName, ...p.Models.map((m) => m.Model), ...p.Specifications.map((s) => s.SpecName)),
  )
}

function byDistance<T>(rows: T[], km: (row: T) => number): T[] {
  return rows
    .map((row, i) => ({ row, i, d: km(row) }))
    .sort((a, b) => a.d - b.d || a.i - b.i)
    .map((x) => x.row)
}

function productMatches(p: ProductRecord, shop: ShopRecord | undefined, words: string): boolean {
  return matchesWords(words, p.ProductName, p.BrandName, shop?.Agent, ...p.Models.map((m) => m.Model), ...p.Specifications.map((s) => s.SpecName))
}

function brandGroup(group: TreeNode, words: string): TreeNode | null {
  const groupHit = matchesWords(words, group.TypeName)
  const children = group.Children.filter((b) => groupHit || matchesWords(words, b.TypeName, b.ParentName))
  if (words.trim() && !children.length) return null
  return { ...group, Children: children.map((c) => ({ ...c, Children: [] })) }
}

export default async function directory(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<SchemaTypes>()
  const d = app.demo

  // Stored files: the server's own and what was uploaded, else a placeholder for any picture path.
  app.get('/Content/*', async (req, reply) => {
    let path = req.url.split('?')[0]!
    try {
      path = decodeURIComponent(path)
    } catch {
      /* keep it as sent */
    }
    // never taken for another type than the one it is served as
    void reply.header('x-content-type-options', 'nosniff')
    const stored = d.files.get(path) ?? app.uploads.read(path)
    if (stored) return reply.type(stored.type).send(stored.data)
    if (!PICTURE.test(path)) return reply.code(404).type('text/plain').send(`not found: ${path}`)
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(placeholder(path))
  })

  // Shops near a position, by district or city, or all; searched by words.
  api.post('/mobile/MShop/GetList', { schema: { body: shopQuery } }, async (req) => {
    const q = req.body
    const from = parsePosition(q.position)
    const areaId = q.areaId.trim()
    const cityCode = q.cityCode.trim()
    let shops = d.shops.filter(
      (s) => (!areaId || areaId === '0' || String(s.AreaId) === areaId) && (!cityCode || s.CityCode === cityCode) && shopMatches(d, s, q.kewords),
    )
    if (from) shops = byDistance(shops, (s) => distanceKm(from, { lng: s.Lng, lat: s.Lat }))
    return { result: pageOf(shops, q.page, pageSizeOf(q.pageSize, 10, MAX_PAGE_SIZE)).map((s) => shopRow(s, from)), total: shops.length }
  })

  // Products with their shop's name and distance; `perShopTwo` keeps two per shop.
  api.post('/mobile/MProduct/List', { schema: { body: productQuery } }, async (req) => {
    const q = req.body
    const from = parsePosition(q.position)
    const shopOf = new Map(d.shops.map((s) => [s.Id, s]))
    let rows = d.products.filter((p) => productMatches(p, shopOf.get(p.AreaShopId), q.kewords))
    if (q.perShopTwo) {
      const seen = new Map<number, number>()
      rows = rows.filter((p) => {
        const n = (seen.get(p.AreaShopId) ?? 0) + 1
        seen.set(p.AreaShopId, n)
        return n <= 2
      })
    }
    if (from) {
      rows = byDistance(rows, (p) => {
        const s = shopOf.get(p.AreaShopId)
        return s ? distanceKm(from, { lng: s.Lng, lat: s.Lat }) : Infinity
      })
    }
    const result = pageOf(rows, q.page, pageSizeOf(q.pageSize, 10, MAX_PAGE_SIZE)).map((p) => {
      const shop = shopOf.get(p.AreaShopId)
      return { ...p, Agent: shop?.Agent ?? '', Distance: shop ? shopDistance(shop, from) : '0.00' }
    })
    return { result, total: rows.length }
  })

  // Cities with their business districts, whole.
  app.post('/mobile/MShop/getAreas', async () => ({ results: d.areas }))

  // The brand groups as chips.
  app.post('/mobile/MBrand/GetTwoLevelBrandIdName', async () => d.brands.map((g) => ({ Id: g.Id, Name: g.TypeName })))

  // Brand groups with their brands; `brandId` 0 for every group.
  api.post('/mobile/MBrand/GetTwoLevelBrandList', { schema: { body: brandQuery } }, async (req) => {
    const q = req.body
    const groups = d.brands
      .filter((g) => !q.brandId || g.Id === q.brandId)
      .map((g) => brandGroup(g, q.kewords))
      .filter((g): g is TreeNode => g !== null)
    return { result: pageOf(groups, q.page, pageSizeOf(q.pageSize, 10, MAX_PAGE_SIZE)) }
  })

  // Banners of one position, in their order.
  api.post('/Admin/Back/GetBannerList', { schema: { body: bannerQuery } }, async (req) => {
    const q = req.body
    const rows = d.banners
      .filter((b) => b.Position === q.position)
      .sort((a, b) => a.Sort - b.Sort)
      .map((b) => ({ Id: b.Id, Name: b.Name, Picture: b.Picture, Sort: b.Sort }))
    return { list: pageOf(rows, q.page, pageSizeOf(q.pageSize, 10, MAX_PAGE_SIZE)) }
  })
}
