// The bench's one table: every case adds its rows, printed together at the end.

export interface BenchRow {
  /** What was measured. */
  measure: string
  /** The figure, with its unit. */
  value: string
  /** The goal, as text ("≤ 2.00"), or "" for a figure shown for reference. */
  goal?: string
  /** Whether the goal is met; undefined for a reference figure. */
  met?: boolean
}

/** The middle of the runs' figures (the upper middle of an even count). */
export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

/** A row whose figure is checked against an upper or lower bound. */
export function goalRow(measure: string, value: number, bound: '≤' | '≥', limit: number, format: (n: number) => string): BenchRow {
  return { measure, value: format(value), goal: `${bound} ${format(limit)}`, met: bound === '≤' ? value <= limit : value >= limit }
}

export function printTable(rows: BenchRow[]): void {
  const cells = rows.map((r) => [r.measure, r.value, r.goal ?? '', r.met === undefined ? '' : r.met ? 'met' : 'NOT MET'])
  const head = ['measure', 'value', 'goal', '']
  const width = (i: number) => Math.max(...[head, ...cells].map((c) => [...c[i]!].length))
  const pad = (s: string, n: number) => s + ' '.repeat(n - [...s].length)
  const line = (c: string[]) => '| ' + c.map((s, i) => pad(s, width(i))).join(' | ') + ' |'
  console.log(line(head))
  console.log('|' + head.map((_, i) => '-'.repeat(width(i) + 2)).join('|') + '|')
  for (const c of cells) console.log(line(c))
}
