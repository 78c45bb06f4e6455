/*
 * Serves open inquiries, shop adverts and the steps for picking a line from one shop. The hall and
 * the adverts filter, sort and page their rows, then strip or complete only the rows of that page.
 * The chooser's routes are meant to feed each other: a shop gives its categories, a category its
 * product and model rows, and such a row's Id and ModelId select the lines in GetProductUnit.
 * Apart from the inquiries, which come from app.inquiries at each request, the data is the demo
 * set and a fixture loaded at registration.
 */
import type { FastifyInstance } from 'fastify'
import { matchesWords, productById, shopById, userById, type ProductRecord } from '../data/demo'
import { fixture } from '../data/seed'
import { nodeById } from '../data/tree'
import { int, paging, record, text, type SchemaTypes } from '../schemas'
import { shopRow } from './directory'
import { originOf, pageOf, pageSizeOf } from './shared'

// The inquiry hall (everybody's public inquiries), the shops' approved adverts,
// and the chooser of the add-from-shop screen (a shop's categories, products with
// their models, and a model's lines).

const MAX_PAGE_SIZE = 100
const words = text(200, '搜索词', '')

/**
 * VerifyTime is compared and sorted as text, so its format must sort in time order. Path is joined
 * directly to the request's origin when sent.
 */
interface AdvertRecord {
  Id: number
  ShopId: number
  VerifyTime: string
  Files: Array<{ Name: string; Ext: string; Path: string; Description: string }>
}

const hallQuery = record({ ...paging, Keywords: words, kewords: words })
const advertQuery = record({ ...paging, Keywords: words, lessThenVerifyTime: text(50, '审核时间', '') })
const shopCategories = record({ ShopId: int('店铺'), keyword: words })
const productOptions = record({ ShopId: int('店铺'), CategoryId: int('分类'), SearchWord: words, pageIndex: int('页码'), pageSize: int('每页条数') })
const productUnit = record({ ProductId: int('商品'), productModelId: int('型号'), keyword: words })

// ---- the add-from-shop chooser ------------------------------------------------------------

function inCategory(p: ProductRecord, categoryId: number): boolean {
  // Category 0 stands for all. Otherwise the product's own type or any of its three parent types
  // may match, so choosing a higher category also finds the products below it.
  return !categoryId || [p.ProductTypeId, p.Parent1TypeId, p.Parent2TypeId, p.Parent3TypeId].includes(categoryId)
}

export default async function hall(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<SchemaTypes>()
  const d = app.demo
  const adverts = fixture<AdvertRecord[]>('adverts.json')

  const categoryName = (id: number) => nodeById(d.categories, id)?.TypeName ?? ''
  // True when the words match the product as a whole. The chooser's routes then keep all its
  // models or lines, and test single lines only when this fails.
  const productHit = (p: ProductRecord, words: string) =>
    matchesWords(words, p.ProductName, p.BrandName, p.Spec, categoryName(p.ProductTypeId), ...p.Models.map((m) => m.Model))

  // ---- inquiry hall ------------------------------------------------------------------------

  api.post('/mobile/MInquiry/GetAll', { schema: { body: hallQuery } }, async (req) => {
    const q = req.body
    // Either spelling is accepted; Keywords wins when both are filled.
    const words = q.Keywords || q.kewords
    // CreateTime is compared as text, and equal times fall back to the higher Id. The sort works
    // on the filtered copy, so the store's order is untouched.
    const rows = app.inquiries
      .all()
      .filter((i) => i.IsOpen && matchesWords(words, i.Name, i.Remark, i.LinkMan, i.LinkPhone))
      // newest first by creation (the demo inquiries carry ids above the new ones)
      .sort((a, b) => b.CreateTime.localeCompare(a.CreateTime) || b.Id - a.Id)
    // no Guid: it is the key of the owner's Excel import, and the hall is everybody's
    const result = pageOf(rows, q.page, pageSizeOf(q.pageSize, 10, MAX_PAGE_SIZE)).map((i) => {
      // ownerId, faQi, use and Guid are taken out and the rest is sent, so a new field on an
      // inquiry becomes public unless it is added here.
      const { ownerId, faQi: _faQi, use: _use, Guid: _guid, ...rest } = i
      const owner = userById(d, ownerId)
      return {
        ...rest,
        remarkList: [...rest.remarkList],
        createUser: i.LinkMan || owner?.RealName || '',
        createPhone: i.LinkPhone || owner?.Phone || '',
      }
    })
    // The total counts matches before paging: a page of 10 out of 23 still reports 23.
    return { result, total: rows.length }
  })

  // ---- adverts -----------------------------------------------------------------------------

  api.post('/mobile/mshop/GetPassAdvertise', { schema: { body: advertQuery } }, async (req) => {
    const q = req.body
    const base = originOf(req)
    // Adverts whose shop is not found drop out here, which is what lets the mapping below use shop
    // without a check. lessThenVerifyTime keeps strictly earlier adverts, so an advert with
    // exactly that time is left out.
    const rows = adverts
      .map((a) => ({ a, shop: shopById(d, a.ShopId) }))
      .filter(
        ({ a, shop }) =>
          !!shop &&
          (!q.lessThenVerifyTime || a.VerifyTime < q.lessThenVerifyTime) &&
          (matchesWords(q.Keywords, shop.Agent, shop.CompanyName, shop.Phone) || a.Files.some((f) => matchesWords(q.Keywords, f.Name, f.Description))),
      )
      .sort((x, y) => y.a.VerifyTime.localeCompare(x.a.VerifyTime) || x.a.Id - y.a.Id)
    // The files are copied before the origin is put in front of Path; writing to the fixture's own
    // objects would add it again on each request.
    const data = pageOf(rows, q.page, pageSizeOf(q.pageSize, 10, MAX_PAGE_SIZE)).map(({ a, shop }) => ({
      Id: a.Id,
      VerifyTime: a.VerifyTime,
      Files: a.Files.map((f) => ({ ...f, Path: base + f.Path })),
      ShopInfo: { Id: shop!.Id, Agent: shop!.Agent },
    }))
    return { data }
  })

  // ---- adding from one shop ---------------------------------------------------------------

  // The user's own shop, else the first shop of the directory.
  app.post('/mobile/MShopCart/GetDefaultShop', async (req) => {
    const user = req.userId === null ? undefined : userById(d, req.userId)
    // The first shop also serves a visitor who is not signed in, a user without a shop, and a user
    // whose shop is not found. With no shops at all the answer is null.
    const shop = (user?.AreaShopId ? shopById(d, user.AreaShopId) : undefined) ?? d.shops[0]
    return shop ? shopRow(shop, null) : null
  })

  // The categories the shop's products are in.
  api.post('/mobile/MShopCart/GetShopCategory', { schema: { body: shopCategories }, config: { refuse: 'flag' } }, async (req) => {
    const q = req.body
    const shop = shopById(d, q.ShopId)
    if (!shop) return { flag: false, msg: '店铺不存在', list: [] }
    const ids: number[] = []
    for (const p of d.products.filter((p) => p.AreaShopId === shop.Id)) {
      // A category is listed once, at its first matching product, so the list follows product
      // order. A product that does not match leaves its category open for a later one.
      if (!ids.includes(p.ProductTypeId) && (matchesWords(q.keyword, categoryName(p.ProductTypeId)) || productHit(p, q.keyword))) ids.push(p.ProductTypeId)
    }
    return { flag: true, list: ids.map((id) => ({ Id: id, Name: categoryName(id) })) }
  })

  // One row per product and model.
  api.post('/mobile/MShopCart/GetCarProductOption', { schema: { body: productOptions }, config: { refuse: 'flag' } }, async (req) => {
    const q = req.body
    const shop = shopById(d, q.ShopId)
    if (!shop) return { flag: false, msg: '店铺不存在', data: [] }
    const categoryId = q.CategoryId ?? 0
    const rows = d.products
      .filter((p) => p.AreaShopId === shop.Id && inCategory(p, categoryId))
      .flatMap((p) => {
        // A product without models gets one made-up model with Id 0 that holds its own lines, so
        // it still yields a row.
        const models = p.Models.length ? p.Models : [{ Id: 0, Model: '', Specifications: p.Specifications }]
        const whole = productHit(p, q.SearchWord)
        // With three models, words that match the product give three rows; words found only in one
        // model's lines give one.
        return models
          .filter((m) => whole || m.Specifications.some((s) => matchesWords(q.SearchWord, s.SpecName, s.Numerical)))
          .map((m) => ({ Id: p.Id, ProductName: p.ProductName, Model: m.Model, ModelId: m.Id }))
      })
    return { flag: true, data: pageOf(rows, q.pageIndex, pageSizeOf(q.pageSize, 20, MAX_PAGE_SIZE)) }
  })

  // A product with the lines of one model.
  api.post('/mobile/MShopCart/GetProductUnit', { schema: { body: productUnit }, config: { refuse: 'flag' } }, async (req) => {
    const q = req.body
    const p = productById(d, q.ProductId)
    if (!p) return { flag: false, msg: '商品不存在' }
    const model = p.Models.find((m) => m.Id === q.productModelId)
    // ModelId 0 from GetCarProductOption normally finds no model, and the product's own lines are
    // used, which matches the made-up model there. An unknown model id ends the same way, without
    // an error.
    const lines = model ? model.Specifications : p.Specifications
    const whole = productHit(p, q.keyword)
    const Specifications = structuredClone(lines.filter((s) => whole || matchesWords(q.keyword, s.SpecName, s.Numerical)))
    return { flag: true, product: { Id: p.Id, ProductName: p.ProductName, Spec: p.Spec, Tax: p.Tax, Specifications } }
  })
}
