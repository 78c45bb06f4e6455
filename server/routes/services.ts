import type { FastifyInstance } from 'fastify'
import { matchesWords, type TreeNode } from '../data/demo'
import { int, paging, record, text, type SchemaTypes } from '../schemas'
import { originOf, pageOf, pageSizeOf } from './shared'

// The services tab's fine categories (the other catalogue lists are in catalog.ts)
// and the logistics directory (carriers, their lines and branches).

const MAX_PAGE_SIZE = 200
const words = text(200, '搜索词', '')
const place = (title: string) => text(100, title, '')

const fineQuery = record({ ...paging, kewords: words })
const carrierQuery = record({ ...paging, keywords: words })
const lineQuery = record({ ...paging, lineFrom: place('出发地'), lineTo: place('到达地') })
const carrierOf = record({ ...paging, id: int('物流公司') })

const node = (n: TreeNode) => ({ Id: n.Id, ImgUrl: n.ImgUrl, TypeName: n.TypeName, Sort: n.Sort, ParentName: n.ParentName })

/** Does the node or anything below it match the words? */
function treeMatches(n: TreeNode, words: string): boolean {
  return matchesWords(words, n.TypeName, n.ParentName) || n.Children.some((c) => treeMatches(c, words))
}

/** Text of a "place" that a line's dispatch or arrival must contain; empty matches all. */
function placeMatches(place: string, wanted: string): boolean {
  const w = wanted.trim()
  return !w || place.includes(w) || w.includes(place)
}

export default async function services(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<SchemaTypes>()
  const d = app.demo
  const carrier = (id: number | null | undefined) => app.carriers.find((c) => c.Id === id)

  // ---- catalogue --------------------------------------------------------------------

  // Fine categories: the second level, each with its children.
  api.post('/mobile/MProductType/GetList', { schema: { body: fineQuery } }, async (req) => {
    const q = req.body
    const groups = d.categories
      .flatMap((c) => c.Children)
      .map((g) => {
        const hit = matchesWords(q.kewords, g.TypeName, g.ParentName)
        const children = g.Children.filter((c) => hit || treeMatches(c, q.kewords))
        return { ...node(g), Children: children.map(node) }
      })
      .filter((g) => g.Children.length > 0)
    return { result: pageOf(groups, q.page, pageSizeOf(q.pageSize, 10, MAX_PAGE_SIZE)) }
  })

  // ---- logistics --------------------------------------------------------------------

  api.post('/mobile/MExpress/SearchAccount', { schema: { body: carrierQuery } }, async (req) => {
    const q = req.body
    const rows = app.carriers
      .filter((c) => matchesWords(q.keywords, c.Name, c.Phone) || c.Lines.some((l) => matchesWords(q.keywords, l.LineName, l.StartPoint, l.EndPoint)))
      .map((c) => ({ Id: c.Id, Name: c.Name, Phone: c.Phone, Picture: c.Picture }))
    return { result: pageOf(rows, q.page, pageSizeOf(q.pageSize, 20, MAX_PAGE_SIZE)) }
  })

  api.post('/mobile/MExpress/SearchLine', { schema: { body: lineQuery } }, async (req) => {
    const { lineFrom: from, lineTo: to, page, pageSize } = req.body
    const rows = app.carriers.flatMap((c) =>
      c.Lines.filter(
        (l) =>
          (placeMatches(l.StartPoint, from) && placeMatches(l.EndPoint, to)) ||
          // a two-way line also runs back
          (l.ExpreeType !== 1 && placeMatches(l.EndPoint, from) && placeMatches(l.StartPoint, to)),
      ).map((l) => ({ Id: l.Id, Picture: c.Picture, Name: c.Name, LineName: l.LineName, Phone: c.Phone })),
    )
    return { result: pageOf(rows, page, pageSizeOf(pageSize, 20, MAX_PAGE_SIZE)) }
  })

  api.post('/mobile/MExpress/GetInfo', { schema: { body: carrierOf } }, async (req) => {
    const c = carrier(req.body.id)
    if (!c) return { result: null, msg: '物流公司不存在' }
    const base = originOf(req)
    return { result: { Id: c.Id, Name: c.Name, Phone: c.Phone, Pictures: c.Pictures.map((p) => base + p) } }
  })

  api.post('/mobile/MExpress/BranchList', { schema: { body: carrierOf } }, async (req) => {
    const c = carrier(req.body.id)
    return { result: c ? pageOf(structuredClone(c.Branches), req.body.page, pageSizeOf(req.body.pageSize, 200, MAX_PAGE_SIZE)) : [] }
  })

  api.post('/mobile/MExpress/LineList', { schema: { body: carrierOf } }, async (req) => {
    const c = carrier(req.body.id)
    return { result: c ? pageOf(structuredClone(c.Lines), req.body.page, pageSizeOf(req.body.pageSize, 200, MAX_PAGE_SIZE)) : [] }
  })
}
