// Quotation-table lines of the stand-in: per signed-in user, kept per server
// instance; every server starts with the demo accounts' lines.
import { nowText, type ServerContext } from './context'
import { demoOf, specById } from './demo'
import { activitySeed } from './demoActivity'

export interface CartLine {
  /** The line's id, unique within one server. */
  Id: number
  userId: number
  ProductId: number
  /** The specification line (ProductSpec `Id`). */
  SpecId: number
  Number: number
  Remark: string
  /** When it was added, as "YYYY-MM-DD HH:mm:ss". */
  CreateTime: string
}

interface Store {
  nextId: number
  lines: CartLine[]
}

const stores = new WeakMap<ServerContext, Store>()

function storeOf(ctx: ServerContext): Store {
  let s = stores.get(ctx)
  if (!s) {
    s = { nextId: 1, lines: [] }
    const demo = demoOf(ctx)
    for (const line of activitySeed().cart) {
      const found = specById(demo, line.spec)
      if (!found) continue
      s.lines.push({
        Id: s.nextId++,
        userId: line.user,
        ProductId: found.product.Id,
        SpecId: line.spec,
        Number: line.number,
        Remark: line.remark,
        CreateTime: '2024-05-26 10:00:00',
      })
    }
    stores.set(ctx, s)
  }
  return s
}

/** Adds one line to the user's table; returns it. */
export function addCartLine(
  ctx: ServerContext,
  userId: number,
  line: { ProductId: number; SpecId: number; Number: number; Remark?: string },
): CartLine {
  const s = storeOf(ctx)
  const row: CartLine = {
    Id: s.nextId++,
    userId,
    ProductId: line.ProductId,
    SpecId: line.SpecId,
    Number: line.Number,
    Remark: line.Remark ?? '',
    CreateTime: nowText(),
  }
  s.lines.push(row)
  return { ...row }
}

/** The user's lines, oldest first (copies). */
export function listCartLines(ctx: ServerContext, userId: number): CartLine[] {
  return storeOf(ctx)
    .lines.filter((l) => l.userId === userId)
    .map((l) => ({ ...l }))
}

/** The user's lines with the given ids, in the order of `ids`; unknown or foreign ids are skipped. */
export function cartLinesByIds(ctx: ServerContext, userId: number, ids: number[]): CartLine[] {
  const mine = storeOf(ctx).lines.filter((l) => l.userId === userId)
  return ids.flatMap((id) => mine.filter((l) => l.Id === id).map((l) => ({ ...l })))
}

/** How many lines the user's table holds. */
export function countCartLines(ctx: ServerContext, userId: number): number {
  return storeOf(ctx).lines.filter((l) => l.userId === userId).length
}

/** Changes quantity and/or remark of one of the user's lines; false when it is not theirs. */
export function updateCartLine(
  ctx: ServerContext,
  userId: number,
  id: number,
  change: { Number?: number; Remark?: string },
): boolean {
  const row = storeOf(ctx).lines.find((l) => l.Id === id && l.userId === userId)
  if (!row) return false
  if (change.Number !== undefined) row.Number = change.Number
  if (change.Remark !== undefined) row.Remark = change.Remark
  return true
}

/** Removes the user's lines with the given ids; returns how many went. */
export function removeCartLines(ctx: ServerContext, userId: number, ids: number[]): number {
  const s = storeOf(ctx)
  const before = s.lines.length
  s.lines = s.lines.filter((l) => !(l.userId === userId && ids.includes(l.Id)))
  return before - s.lines.length
}
