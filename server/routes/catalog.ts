import type { FastifyInstance } from 'fastify'
import { bodyOf, loadFixture, numOf, pageOf, pageSizeOf, queryOf, textOf, unclaimedRoutes, type ServerContext } from '../context'
import { demoOf, matchesWords, type Demo, type ProductRecord, type TreeNode } from '../demo'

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

let sections: BrandSection[] | null = null
const brandSections = () => (sections ??= loadFixture<BrandSection[]>('brandSections.json'))

const node = (n: TreeNode) => ({ Id: n.Id, ImgUrl: n.ImgUrl, TypeName: n.TypeName })
const truthy = (v: unknown) => v === true || v === 'true' || v === 'True' || v === 1 || v === '1'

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
  return brandSections().map((s, i) => ({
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

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const demo = () => demoOf(ctx)
  const { get, post } = unclaimedRoutes(app)

  // Top categories, paged, searched by name.
  post('/mobile/mcategory/GetTop', async (req) => {
    const q = bodyOf(req)
    const words = textOf(q.kewords, MAX_TEXT)
    const rows = demo()
      .categories.filter((c) => matchesWords(words, c.TypeName))
      .map((c) => ({ Id: c.Id, ImgUrl: c.ImgUrl, TypeName: c.TypeName, Sort: c.Sort }))
    return { result: pageOf(rows, q.page, pageSizeOf(q.pageSize, 10, MAX_PAGE_SIZE)) }
  })

  // The second level under a top category, each with its children.
  get('/api/Category/GetSecCategory', async (req) => {
    const id = numOf(queryOf(req).parentid)
    const top = demo().categories.find((c) => c.Id === id)
    return {
      list: (top?.Children ?? []).map((c) => ({ ...node(c), ProductTypeList: c.Children.map(node) })),
    }
  })

  // One category (or brand node) with its siblings as tabs and its children to show.
  get('/api/Category/Page', async (req) => {
    const q = queryOf(req)
    const tree = truthy(q.IsBrand) ? brandTree(demo()) : demo().categories
    const found = findWithSiblings(tree, numOf(q.categoryId))
    if (!found) return { list: [], LastCategory: [] }
    return { list: found.siblings.map(node), LastCategory: found.node.Children.map(node) }
  })

  // Brand categories: sections with their brand groups; words match a section, a group or a brand.
  get('/api/Category', async (req) => {
    const words = textOf(queryOf(req).keywords, MAX_TEXT)
    const list = brandTree(demo())
      .map((s) => {
        const hit = matchesWords(words, s.TypeName)
        const groups = s.Children.filter(
          (g) => hit || matchesWords(words, g.TypeName, ...g.Children.map((b) => b.TypeName)),
        )
        return { Id: s.Id, TypeName: s.TypeName, ProductTypeList: groups.map(node) }
      })
      .filter((s) => s.ProductTypeList.length > 0)
    return { list }
  })

  // Fine categories as chips: the second level of the tree.
  post('/mobile/MProductType/GetThreeLevelTypeIdName', async () =>
    level(demo().categories, 2).map((c) => ({ Id: c.Id, Name: c.TypeName })),
  )

  // Fine-category groups (third level) with their children, under one chip or all.
  post('/mobile/MProductType/GetThreeLevelTypeList', async (req) => {
    const q = bodyOf(req)
    const typeId = numOf(q.typeId)
    const words = textOf(q.kewords, MAX_TEXT)
    const parents = level(demo().categories, 2).filter((c) => !typeId || c.Id === typeId)
    const groups = parents
      .flatMap((p) => p.Children)
      .map((g) => {
        const hit = matchesWords(words, g.TypeName)
        return { Id: g.Id, TypeName: g.TypeName, Children: g.Children.filter((c) => hit || matchesWords(words, c.TypeName)).map(node) }
      })
      .filter((g) => g.Children.length > 0)
    return { result: pageOf(groups, q.page, pageSizeOf(q.pageSize, 10, MAX_PAGE_SIZE)) }
  })

  // Every brand, paged, searched by its name or its group's.
  post('/mobile/MBrand/List', async (req) => {
    const q = bodyOf(req)
    const words = textOf(q.kewords, MAX_TEXT)
    const rows = demo()
      .brands.flatMap((g) => g.Children)
      .filter((b) => matchesWords(words, b.TypeName, b.ParentName))
      .map((b) => ({ Id: b.Id, ImgUrl: b.ImgUrl, ParentName: b.ParentName, TypeName: b.TypeName }))
    return { result: pageOf(rows, q.page, pageSizeOf(q.pageSize, 10, MAX_PAGE_SIZE)) }
  })

  // The product grid: by brand, by category, by a shop's category; 10 a page.
  post('/api/Product/List', async (req) => {
    const q = bodyOf(req)
    const brandId = numOf(q.BrandId)
    const categoryId = numOf(q.CategoryId)
    const shopId = numOf(q.ShopId)
    const words = textOf(q.SearchWord, MAX_TEXT)
    const rows = demo()
      .products.filter(
        (p) =>
          (!brandId || p.BrandId === brandId) &&
          (!categoryId || inCategory(p, categoryId)) &&
          (!shopId || p.AreaShopId === shopId) &&
          matchesWords(words, p.ProductName, p.BrandName, p.Spec, ...p.Specifications.map((s) => s.SpecName)),
      )
      .sort((a, b) => a.Sort - b.Sort || a.Id - b.Id)
    return { flag: true, ProductList: pageOf(rows, q.pageIndex, GRID_PAGE).map(gridRow) }
  })
}
