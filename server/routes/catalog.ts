import type { FastifyInstance } from 'fastify'
import { matchesWords, type Demo, type ProductRecord, type TreeNode } from '../data/demo'
import { fixture } from '../data/seed'
import { int, paging, record, text, yes, type SchemaTypes } from '../schemas'
import { pageOf, pageSizeOf } from './shared'

// The platform's catalogue: top categories, the category tree level by level,
// fine categories, the brand tree and all brands, and the product grid.

const MAX_PAGE_SIZE = 100
const MAX_TEXT = 200
const GRID_PAGE = 10

/** Sections above the brand groups: brand categories shown on the products tab. */
interface BrandSection {
  Id: number
  TypeName: string
  ImgUrl: string
  Groups: number[]
}

const sections = fixture<BrandSection[]>('brandSections.json')

const node = (n: TreeNode) => ({ Id: n.Id, ImgUrl: n.ImgUrl, TypeName: n.TypeName })
const words = text(MAX_TEXT, '搜索词', '')

const listQuery = record({ ...paging, kewords: words })
const secondLevel = record({ parentid: int('分类') })
const pageQuery = record({ categoryId: int('分类'), IsBrand: yes('品牌') })
const brandCategories = record({ keywords: words })
const fineQuery = record({ ...paging, kewords: words, typeId: int('分类') })
const gridQuery = record({ pageIndex: int('页码'), BrandId: int('品牌'), CategoryId: int('分类'), ShopId: int('店铺'), SearchWord: words })

/** Nodes of the tree at a depth (1 = top). */
function level(nodes: TreeNode[], depth: number): TreeNode[] {
  return depth <= 1 ? nodes : nodes.flatMap((n) => level(n.Children, depth - 1))
}

/** The node with `id` and the list it sits in (its siblings, itself included). */
function findWithSiblings(nodes: TreeNode[], id: number): { node: TreeNode; siblings: TreeNode[] } | null {
  for (const n of nodes) {
    if (n.Id === id) return { node: n, siblings: nodes }
    const below = findWithSiblings(n.Children, id)
    if (below) return below
  }
  return null
}

/** The brand tree with its sections on top: section → brand group → brand. */
function brandTree(demo: Demo): TreeNode[] {
  const byId = new Map(demo.brands.map((g) => [g.Id, g]))
  return sections.map((s, i) => ({
    Id: s.Id,
    TypeName: s.TypeName,
    ImgUrl: s.ImgUrl,
    Sort: i + 1,
    ParentName: '',
    Children: s.Groups.map((id) => byId.get(id)).filter((g): g is TreeNode => !!g),
  }))
}

function inCategory(p: ProductRecord, id: number): boolean {
  return [p.ProductTypeId, p.Parent1TypeId, p.Parent2TypeId, p.Parent3TypeId].includes(id)
}

function gridRow(p: ProductRecord) {
  return {
    Id: p.Id,
    AreaShopId: p.AreaShopId,
    ImgUrl: p.PictureUrl,
    ProductName: p.ProductName,
    BrandName: p.BrandName,
    BrandId: p.BrandId,
    Spec: p.Spec,
    Tax: p.Tax,
    Specifications: structuredClone(p.Specifications),
  }
}

export default async function catalog(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<SchemaTypes>()
  const d = app.demo

  // Top categories, paged, searched by name.
  api.post('/mobile/mcategory/GetTop', { schema: { body: listQuery } }, async (req) => {
    const q = req.body
    const rows = d.categories
      .filter((c) => matchesWords(q.kewords, c.TypeName))
      .map((c) => ({ Id: c.Id, ImgUrl: c.ImgUrl, TypeName: c.TypeName, Sort: c.Sort }))
    return { result: pageOf(rows, q.page, pageSizeOf(q.pageSize, 10, MAX_PAGE_SIZE)) }
  })

  // The second level under a top category, each with its children.
  api.get('/api/Category/GetSecCategory', { schema: { querystring: secondLevel } }, async (req) => {
    const top = d.categories.find((c) => c.Id === req.query.parentid)
    return {
      list: (top?.Children ?? []).map((c) => ({ ...node(c), ProductTypeList: c.Children.map(node) })),
    }
  })

  // One category (or brand node) with its siblings as tabs and its children to show.
  api.get('/api/Category/Page', { schema: { querystring: pageQuery } }, async (req) => {
    const tree = req.query.IsBrand ? brandTree(d) : d.categories
    const found = findWithSiblings(tree, req.query.categoryId ?? 0)
    if (!found) return { list: [], LastCategory: [] }
    return { list: found.siblings.map(node), LastCategory: found.node.Children.map(node) }
  })

  // Brand categories: sections with their brand groups; words match a section, a group or a brand.
  api.get('/api/Category', { schema: { querystring: brandCategories } }, async (req) => {
    const words = req.query.keywords
    const list = brandTree(d)
      .map((s) => {
        const hit = matchesWords(words, s.TypeName)
        const groups = s.Children.filter((g) => hit || matchesWords(words, g.TypeName, ...g.Children.map((b) => b.TypeName)))
        return { Id: s.Id, TypeName: s.TypeName, ProductTypeList: groups.map(node) }
      })
      .filter((s) => s.ProductTypeList.length > 0)
    return { list }
  })

  // Fine categories as chips: the second level of the tree.
  app.post('/mobile/MProductType/GetThreeLevelTypeIdName', async () => level(d.categories, 2).map((c) => ({ Id: c.Id, Name: c.TypeName })))

  // Fine-category groups (third level) with their children, under one chip or all.
  api.post('/mobile/MProductType/GetThreeLevelTypeList', { schema: { body: fineQuery } }, async (req) => {
    const q = req.body
    const parents = level(d.categories, 2).filter((c) => !q.typeId || c.Id === q.typeId)
    const groups = parents
      .flatMap((p) => p.Children)
      .map((g) => {
        const hit = matchesWords(q.kewords, g.TypeName)
        return { Id: g.Id, TypeName: g.TypeName, Children: g.Children.filter((c) => hit || matchesWords(q.kewords, c.TypeName)).map(node) }
      })
      .filter((g) => g.Children.length > 0)
    return { result: pageOf(groups, q.page, pageSizeOf(q.pageSize, 10, MAX_PAGE_SIZE)) }
  })

  // Every brand, paged, searched by its name or its group's.
  api.post('/mobile/MBrand/List', { schema: { body: listQuery } }, async (req) => {
    const q = req.body
    const rows = d.brands
      .flatMap((g) => g.Children)
      .filter((b) => matchesWords(q.kewords, b.TypeName, b.ParentName))
      .map((b) => ({ Id: b.Id, ImgUrl: b.ImgUrl, ParentName: b.ParentName, TypeName: b.TypeName }))
    return { result: pageOf(rows, q.page, pageSizeOf(q.pageSize, 10, MAX_PAGE_SIZE)) }
  })

  // The product grid: by brand, by category, by a shop's category; 10 a page.
  api.post('/api/Product/List', { schema: { body: gridQuery } }, async (req) => {
    const q = req.body
    const rows = d.products
      .filter(
        (p) =>
          (!q.BrandId || p.BrandId === q.BrandId) &&
          (!q.CategoryId || inCategory(p, q.CategoryId)) &&
          (!q.ShopId || p.AreaShopId === q.ShopId) &&
          matchesWords(q.SearchWord, p.ProductName, p.BrandName, p.Spec, ...p.Specifications.map((s) => s.SpecName)),
      )
      .sort((a, b) => a.Sort - b.Sort || a.Id - b.Id)
    return { flag: true, ProductList: pageOf(rows, q.pageIndex, GRID_PAGE).map(gridRow) }
  })
}
