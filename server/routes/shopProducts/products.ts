/*
 * Serves the product list and the editor, and changes products, models, lines and added brands
 * directly in app.demo and app.shopProducts. Reads are open to requests without a shop, whereas
 * writes pass the ownerOnly hook and, where they touch an existing product, check that it belongs
 * to the session user's shop. Whole-product saves go through saveProduct; a single model or line
 * can also be added alone. New ids are derived from the records already stored, so a new record
 * must be in place before the next id is taken.
 */
import type { FastifyInstance } from 'fastify'
import { productById, userById } from '../../data/demo'
import type { LeafBrand } from '../../data/shopProducts'
import { nodeById, pathTo } from '../../data/tree'
import { int, record, text, type SchemaTypes } from '../../schemas'
import {
  allLineIds,
  editorCut,
  fileAddress,
  idOf,
  lineFields,
  lineFrom,
  MAX_TEXT,
  newIdAmong,
  newModel,
  ownerOnly,
  ownProduct,
  productBody,
  saveProduct,
  shopIdOf,
  syncLines,
} from './shared'

// The shop owner's products: the product list and editor cut, saving products, models and
// lines, and the brands under a category. Only the owner of a shop (the session user's
// AreaShopId) changes its products.

const shopQuery = record({ shopid: int('店铺') })
const byId = record({ id: int('商品') })
const newModelQuery = record({ model: text(MAX_TEXT, '型号', ''), productId: int('商品') })
const spec = record({ ...lineFields, ProductId: int('商品') })
const brandQuery = record({ parentId: int('分类') })
const leafBrand = record({ name: text(50, '品牌名', ''), parentTypeName: text(MAX_TEXT, '分类', ''), logo: text(1000, '图标', '') })

export default async function products(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<SchemaTypes>()
  const demo = app.demo
  const store = app.shopProducts

  api.get('/api/shop/GetShopProducts', { schema: { querystring: shopQuery } }, async (req) => {
    const shopId = idOf(req.query.shopid)
    // The filter makes a new array, so sorting it leaves the order of demo.products alone. Equal
    // Sort values fall back to the lower Id first.
    return demo.products
      .filter((p) => p.AreaShopId === shopId)
      .sort((a, b) => a.Sort - b.Sort || a.Id - b.Id)
      .map((p) => ({
        Id: p.Id,
        PictureUrl: p.PictureUrl,
        Sort: p.Sort,
        ProductName: p.ProductName,
        Spec: p.Spec,
        Specification: p.Specifications.map((l) => ({ Id: l.Id, OriginalPrice: l.OriginalPrice, UnitName: l.UnitName, UnitNameSub: l.UnitNameSub })),
      }))
  })

  api.get('/api/shop/GetProduct', { schema: { querystring: byId } }, async (req) => {
    const p = productById(demo, req.query.id)
    if (!p) return { msg: '商品不存在' }
    // Anyone else still gets the product, but editorCut blanks the Remark of its lines.
    const owner = req.userId !== null && userById(demo, req.userId)?.AreaShopId === p.AreaShopId
    return editorCut(p, owner)
  })

  api.post('/api/shop/ProductSave', { ...ownerOnly, schema: { body: productBody }, config: { refuse: 'flag' } }, async (req, reply) => {
    const p = saveProduct(demo, store, shopIdOf(req), req.body, reply)
    // saveProduct has already sent its refusal through reply; returning reply tells Fastify that
    // the answer is taken care of.
    if (!p) return reply
    return { Id: p.Id }
  })

  api.get('/api/shop/AddModel', { ...ownerOnly, schema: { querystring: newModelQuery }, config: { refuse: 'flag', changesData: true } }, async (req, reply) => {
    const p = ownProduct(demo, shopIdOf(req), req.query.productId, reply)
    if (!p) return reply
    // Trimmed before the duplicate check, so " A1 " clashes with an existing "A1".
    const name = req.query.model.trim()
    if (!name) return { flag: false, msg: '请输入型号（参数）' }
    if (p.Models.some((m) => m.Model === name)) return { flag: false, msg: '型号（参数）重复' }
    // The id is one above the highest model id of all products, and at least 1001. It is not
    // reserved until the push below, so nothing asynchronous may come between the two.
    const model = newModel(demo, p.Id, name)
    p.Models.push(model)
    return { flag: true, Id: model.Id }
  })

  api.post('/api/shop/SaveSpec', { ...ownerOnly, schema: { body: spec }, config: { refuse: 'flag' } }, async (req) => {
    const body = req.body
    // a line belongs to a saved product and model: never an orphan
    if (!idOf(body.ProductId) || !idOf(body.ProductModelId)) return { flag: false, msg: '请先保存商品和型号，再保存辅助型号' }
    const p = productById(demo, body.ProductId)
    if (!p || p.AreaShopId !== shopIdOf(req)) return { flag: false, msg: '不是本店商品' }
    const model = p.Models.find((m) => m.Id === idOf(body.ProductModelId))
    if (!model) return { flag: false, msg: '型号不存在' }
    const id = idOf(body.Id)
    // Searched only within the named model, so this route cannot move a line to another model. Id
    // 0 means a new line.
    const existing = id ? model.Specifications.find((l) => l.Id === id) : undefined
    if (id && !existing) return { flag: false, msg: '辅助型号不存在' }
    // The ids come from the base, not from the body. lineFrom builds a separate object, so a
    // refused line leaves the existing one unchanged.
    const saved = lineFrom(body, existing ?? { ProductId: p.Id, ProductModelId: model.Id })
    if (!saved) return { flag: false, msg: '请输入报价和单位' }
    if (existing) Object.assign(existing, saved)
    else {
      // With 10007 as the highest line id the new one is 10008; with no lines at all it is 10001.
      saved.Id = newIdAmong(allLineIds(demo), 10000)
      model.Specifications.push(saved)
    }
    // allLineIds and the product list read the flat list, not the models. Without this step the
    // new line would be missing there and its id could be given out again.
    syncLines(p)
    return { flag: true, Id: existing?.Id ?? saved.Id }
  })

  api.post('/mobile/minfo/DeleteProduct', { ...ownerOnly, schema: { body: byId } }, async (req, reply) => {
    const p = ownProduct(demo, shopIdOf(req), req.body.id, reply)
    if (!p) return reply
    // Only the product is removed here; its price-change records stay in the store.
    demo.products.splice(demo.products.indexOf(p), 1)
    return { flag: true }
  })

  api.get('/api/shop/GetBrand', { schema: { querystring: brandQuery } }, async (req) => {
    const parent = nodeById(demo.categories, idOf(req.query.parentId))
    if (!parent) return []
    // A platform brand group matches when its name equals that of a category on the path, while an
    // added brand needs the exact name of the category asked for.
    const names = new Set(pathTo(demo.categories, parent.Id).map((n) => n.TypeName))
    const platform = demo.brands.filter((g) => names.has(g.TypeName)).flatMap((g) => g.Children.map((b) => ({ Id: b.Id, TypeName: b.TypeName })))
    const own = store.leafBrands.filter((b) => b.ParentName === parent.TypeName).map((b) => ({ Id: b.Id, TypeName: b.TypeName }))
    return [...platform, ...own]
  })

  api.post('/mobile/MBrand/AddLeafBrand', { ...ownerOnly, schema: { body: leafBrand }, config: { refuse: 'flag' } }, async (req) => {
    const name = req.body.name.trim()
    const parentName = req.body.parentTypeName.trim()
    if (!name) return { flag: false, msg: '请输入品牌名' }
    if (!parentName) return { flag: false, msg: '请先选择三级分类' }
    // A platform brand blocks its name under every category, an added one only under its own: the
    // same new name may be added under two categories.
    const taken =
      demo.brands.some((g) => g.Children.some((b) => b.TypeName === name)) || store.leafBrands.some((b) => b.TypeName === name && b.ParentName === parentName)
    if (taken) return { flag: false, msg: '品牌已存在' }
    // The category is kept by name, which GetBrand compares with TypeName. A logo address that
    // fileAddress does not accept is stored as "" and the brand is still added.
    const brand: LeafBrand = { Id: store.nextId(), TypeName: name, ParentName: parentName, logo: fileAddress(req.body.logo) }
    store.leafBrands.push(brand)
    return { flag: true, Id: brand.Id, msg: '' }
  })
}
