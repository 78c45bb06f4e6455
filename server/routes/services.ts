import type { FastifyInstance } from 'fastify'
import { bodyOf, loadFixture, originOf, pageOf, pageSizeOf, textOf, unclaimedRoutes, type ServerContext } from '../context'
import { demoOf, matchesWords, type TreeNode } from '../demo'

// The services tab's fine categories (the other catalogue lists are in catalog.ts)
// and the logistics directory (carriers, their lines and branches).

const MAX_PAGE_SIZE = 200

interface ExpressBranchRecord {
  Id: number
  Name: string
  Code: string
  Address: string
  DetailAddress: string
  Phones: string[]
}

interface ExpressLineRecord {
  Id: number
  StartPoint: string
  EndPoint: string
  ExpreeType: number
  Remark: string
  LineName: string
}

export interface ExpressRecord {
  Id: number
  Name: string
  Phone: string
  Picture: string
  Pictures: string[]
  Branches: ExpressBranchRecord[]
  Lines: ExpressLineRecord[]
}

let expressSeed: ExpressRecord[] | null = null
const carriers = new WeakMap<ServerContext, ExpressRecord[]>()

/** The logistics carriers of one server (a fresh copy of the fixture). */
export function carriersOf(ctx: ServerContext): ExpressRecord[] {
  let rows = carriers.get(ctx)
  if (!rows) {
    expressSeed ??= loadFixture<ExpressRecord[]>('express.json')
    rows = structuredClone(expressSeed)
    carriers.set(ctx, rows)
  }
  return rows
}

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

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const demo = () => demoOf(ctx)
  // Another area may already answer a catalogue path that the services tab shares.
  const { post } = unclaimedRoutes(app)

  // ---- catalogue --------------------------------------------------------------------

  // Fine categories: the second level, each with its children.
  post('/mobile/MProductType/GetList', async (req) => {
    const q = bodyOf(req)
    const words = textOf(q.kewords)
    const groups = demo()
      .categories.flatMap((c) => c.Children)
      .map((g) => {
        const hit = matchesWords(words, g.TypeName, g.ParentName)
        const children = g.Children.filter((c) => hit || treeMatches(c, words))
        return { ...node(g), Children: children.map(node) }
      })
      .filter((g) => g.Children.length > 0)
    return { result: pageOf(groups, q.page, pageSizeOf(q.pageSize, 10, MAX_PAGE_SIZE)) }
  })

  // ---- logistics --------------------------------------------------------------------

  post('/mobile/MExpress/SearchAccount', async (req) => {
    const q = bodyOf(req)
    const words = textOf(q.keywords)
    const rows = carriersOf(ctx)
      .filter(
        (c) =>
          matchesWords(words, c.Name, c.Phone) ||
          c.Lines.some((l) => matchesWords(words, l.LineName, l.StartPoint, l.EndPoint)),
      )
      .map((c) => ({ Id: c.Id, Name: c.Name, Phone: c.Phone, Picture: c.Picture }))
    return { result: pageOf(rows, q.page, pageSizeOf(q.pageSize, 20, MAX_PAGE_SIZE)) }
  })

  post('/mobile/MExpress/SearchLine', async (req) => {
    const q = bodyOf(req)
    const from = textOf(q.lineFrom)
    const to = textOf(q.lineTo)
    const rows = carriersOf(ctx).flatMap((c) =>
      c.Lines.filter(
        (l) =>
          (placeMatches(l.StartPoint, from) && placeMatches(l.EndPoint, to)) ||
          // a two-way line also runs back
          (l.ExpreeType !== 1 && placeMatches(l.EndPoint, from) && placeMatches(l.StartPoint, to)),
      ).map((l) => ({ Id: l.Id, Picture: c.Picture, Name: c.Name, LineName: l.LineName, Phone: c.Phone })),
    )
    return { result: pageOf(rows, q.page, pageSizeOf(q.pageSize, 20, MAX_PAGE_SIZE)) }
  })

  const carrier = (id: unknown) => carriersOf(ctx).find((c) => c.Id === Number(id))

  post('/mobile/MExpress/GetInfo', async (req) => {
    const c = carrier(bodyOf(req).id)
    if (!c) return { result: null, msg: '物流公司不存在' }
    const base = originOf(req)
    return { result: { Id: c.Id, Name: c.Name, Phone: c.Phone, Pictures: c.Pictures.map((p) => base + p) } }
  })

  post('/mobile/MExpress/BranchList', async (req) => {
    const q = bodyOf(req)
    const c = carrier(q.id)
    return { result: c ? pageOf(structuredClone(c.Branches), q.page, pageSizeOf(q.pageSize, 200, MAX_PAGE_SIZE)) : [] }
  })

  post('/mobile/MExpress/LineList', async (req) => {
    const q = bodyOf(req)
    const c = carrier(q.id)
    return { result: c ? pageOf(structuredClone(c.Lines), q.page, pageSizeOf(q.pageSize, 200, MAX_PAGE_SIZE)) : [] }
  })
}
