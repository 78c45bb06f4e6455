import type { FastifyInstance } from 'fastify'
import { shopById, type TreeNode } from '../../data/demo'
import { childrenOf, pathTo } from '../../data/tree'
import { int, num, record, type SchemaTypes } from '../../schemas'
import { signedIn } from '../../sessions'
import { namedShop } from './shared'

// The category trees a product is filed under: the platform's, level by level, and the
// shop's own (the fourth-level categories it sells under, kept by shop management, and
// those of its products). The shop id comes with the request; the owner is checked.

const levelQuery = record({ pid: num('分类') })
const shopTree = record({ pid: int('分类'), shopid: int('店铺') })
const shopQuery = record({ shopid: int('店铺') })
const change = record({ id: num('分类'), shopid: int('店铺') })

/** The fourth-level category with that id, or undefined. */
function leafCategory(tree: TreeNode[], id: number): TreeNode | undefined {
  for (const a of tree) for (const b of a.Children) for (const c of b.Children) for (const d of c.Children) if (d.Id === id) return d
  return undefined
}

const idName = (n: TreeNode) => ({ Id: n.Id, TypeName: n.TypeName })

export default async function shopCategories(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<SchemaTypes>()
  const d = app.demo
  const owned = app.shopManage.categories

  // the platform category tree
  api.get('/api/shop/GetProductType', { schema: { querystring: levelQuery } }, async (req) => {
    const pid = Math.floor(req.query.pid ?? 0) || 0
    return childrenOf(d.categories, pid).map(idName)
  })

  // the shop's own tree: the platform categories it sells under (its own list and its products')
  api.get('/api/shop/GetShopProductType', { schema: { querystring: shopTree } }, async (req) => {
    const pid = Math.max(0, req.query.pid ?? 0)
    const shopId = req.query.shopid ?? 0
    const used = new Set<number>()
    const leaves = [...d.products.filter((p) => p.AreaShopId === shopId && p.ProductTypeId).map((p) => p.ProductTypeId), ...(owned.get(shopId) ?? [])]
    for (const leaf of leaves) for (const n of pathTo(d.categories, leaf)) used.add(n.Id)
    return childrenOf(d.categories, pid)
      .filter((c) => used.has(c.Id))
      .map(idName)
  })

  api.get('/api/shop/ProductTypeList', { schema: { querystring: shopQuery } }, async (req) => {
    const shop = shopById(d, req.query.shopid)
    if (!shop) return []
    return (owned.get(shop.Id) ?? [])
      .map((id) => leafCategory(d.categories, id))
      .filter((n): n is TreeNode => !!n)
      .map(idName)
  })

  const changing = { preValidation: signedIn, schema: { querystring: change }, config: { refuse: 'flag' as const, changesData: true } }

  api.get('/api/shop/AddProductType', changing, async (req) => {
    const shop = namedShop(req, req.query.shopid)
    if ('refused' in shop) return { flag: false, msg: shop.refused }
    const leaf = leafCategory(d.categories, Math.floor(req.query.id ?? NaN))
    if (!leaf) return { flag: false, msg: '请先选择子分类' }
    const ids = owned.get(shop.Id) ?? []
    if (!ids.includes(leaf.Id)) ids.push(leaf.Id)
    owned.set(shop.Id, ids)
    return { flag: true, msg: '添加成功' }
  })

  api.get('/api/shop/DeleteType', changing, async (req) => {
    const shop = namedShop(req, req.query.shopid)
    if ('refused' in shop) return { flag: false, msg: shop.refused }
    const id = Math.floor(req.query.id ?? NaN)
    owned.set(
      shop.Id,
      (owned.get(shop.Id) ?? []).filter((x) => x !== id),
    )
    return { flag: true, msg: '删除成功' }
  })
}
