// Quotation-table lines: per signed-in user; every server starts with the demo accounts' lines.
import { nowText } from './time'
import { specById, type Demo } from './demo'
import { activitySeed } from './seed'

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

export class CartStore {
  private nextId = 1
  private lines: CartLine[] = []

  constructor(demo: Demo) {
    for (const line of activitySeed().cart) {
      const found = specById(demo, line.spec)
      if (!found) continue
      this.lines.push({
        Id: this.nextId++,
        userId: line.user,
        ProductId: found.product.Id,
        SpecId: line.spec,
        Number: line.number,
        Remark: line.remark,
        CreateTime: '2024-05-26 10:00:00',
      })
    }
  }

  /** Adds one line to the user's table; returns it. */
  add(userId: number, line: { ProductId: number; SpecId: number; Number: number; Remark?: string }): CartLine {
    const row: CartLine = { Id: this.nextId++, userId, ...line, Remark: line.Remark ?? '', CreateTime: nowText() }
    this.lines.push(row)
    return { ...row }
  }

  /** The user's lines, oldest first (copies). */
  list(userId: number): CartLine[] {
    return this.lines.filter((l) => l.userId === userId).map((l) => ({ ...l }))
  }

  /** The user's lines with the given ids, in the order of `ids`; unknown or foreign ids are skipped. */
  byIds(userId: number, ids: number[]): CartLine[] {
    const mine = this.lines.filter((l) => l.userId === userId)
    return ids.flatMap((id) => mine.filter((l) => l.Id === id).map((l) => ({ ...l })))
  }

  /** How many lines the user's table holds. */
  count(userId: number): number {
    return this.lines.filter((l) => l.userId === userId).length
  }

  /** Changes quantity and/or remark of one of the user's lines; false when it is not theirs. */
  update(userId: number, id: number, change: { Number?: number; Remark?: string }): boolean {
    const row = this.lines.find((l) => l.Id === id && l.userId === userId)
    if (!row) return false
    if (change.Number !== undefined) row.Number = change.Number
    if (change.Remark !== undefined) row.Remark = change.Remark
    return true
  }

  /** Removes the user's lines with the given ids; returns how many went. */
  remove(userId: number, ids: number[]): number {
    const before = this.lines.length
    this.lines = this.lines.filter((l) => !(l.userId === userId && ids.includes(l.Id)))
    return before - this.lines.length
  }

  /** Removes every line of the user. */
  clear(userId: number): void {
    this.lines = this.lines.filter((l) => l.userId !== userId)
  }
}
