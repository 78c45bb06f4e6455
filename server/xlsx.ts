import ExcelJS from 'exceljs'
import { unpackedSize } from './zip'

// Workbooks (.xlsx) read and written with exceljs: shared strings, styles, numbers stored as
// floats, dates and formulas as Excel and WPS save them.

export type Cell = string | number | null | undefined
/** A cell as read: its text, its number, a date, a yes/no, or null when empty. */
export type CellValue = string | number | boolean | Date | null

/** What a workbook may unpack to at most: a larger one is refused before it is read. */
export const MAX_UNPACKED_BYTES = 50 * 1024 * 1024
export const TOO_LARGE = `表格解压后超过${MAX_UNPACKED_BYTES / 1024 / 1024}MB，请分成几个表格导入`

const SHEET_NAME_LENGTH = 31

/**
 * A name a worksheet may carry: without * ? : \ / [ ] and control characters, no quote at
 * either end, at most 31 characters (a character outside the BMP whole), never the reserved
 * "History"; `fallback` when nothing is left.
 */
export function sheetName(name: string, fallback = 'Sheet1'): string {
  // eslint-disable-next-line no-control-regex -- control characters are what it replaces
  let chars = Array.from(name.replace(/[*?:\\/[\]\u0000-\u001f\u007f]/g, ' ').trim())
  let length = 0
  chars = chars.filter((c) => (length += c.length) <= SHEET_NAME_LENGTH)
  const out = chars
    .join('')
    .replace(/^'+|'+$/g, '')
    .trim()
  return out && out.toLowerCase() !== 'history' ? out : fallback
}

/** A workbook of one sheet with these rows (the first row bold, as a header). */
export async function writeXlsx(rows: Cell[][], name = 'Sheet1'): Promise<Buffer> {
  const book = new ExcelJS.Workbook()
  const sheet = book.addWorksheet(sheetName(name))
  for (const row of rows) sheet.addRow(row.map((v) => (v === undefined || v === '' ? null : v)))
  if (rows.length) sheet.getRow(1).font = { bold: true }
  return Buffer.from(await book.xlsx.writeBuffer())
}

/** The value a cell shows: a formula's result, a link's or rich text's text; errors read as empty. */
function plain(v: ExcelJS.CellValue): CellValue {
  if (v === null || v === undefined) return null
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' || v instanceof Date) return v
  if ('richText' in v) return v.richText.map((r) => r.text).join('')
  if ('hyperlink' in v) return typeof v.text === 'string' ? v.text : plain(v.text as ExcelJS.CellValue)
  if ('result' in v) return plain(v.result as ExcelJS.CellValue)
  return null
}

/** Why a sent workbook is not read at all (it would unpack beyond the cap), or null. */
export async function workbookRefusal(buf: Buffer): Promise<string | null> {
  const unpacked = await unpackedSize(buf, MAX_UNPACKED_BYTES)
  return 'refused' in unpacked && unpacked.refused === 'too-large' ? TOO_LARGE : null
}

/** The rows of the first sheet with their values, from row 1; null when the file is not a workbook or too large to read. */
export async function readSheet(buf: Buffer): Promise<CellValue[][] | null> {
  if ('refused' in (await unpackedSize(buf, MAX_UNPACKED_BYTES))) return null
  const book = new ExcelJS.Workbook()
  try {
    await book.xlsx.load(buf as unknown as ExcelJS.Buffer)
  } catch {
    return null
  }
  const sheet = book.worksheets[0]
  if (!sheet) return null
  const rows: CellValue[][] = []
  sheet.eachRow({ includeEmpty: true }, (row, n) => {
    const cells: CellValue[] = []
    row.eachCell({ includeEmpty: true }, (cell, c) => {
      cells[c - 1] = plain(cell.value)
    })
    rows[n - 1] = Array.from(cells, (c) => c ?? null)
  })
  return Array.from(rows, (r) => r ?? [])
}

/** A cell as text: numbers without float noise (0.1 + 0.2 reads 0.3), dates as yyyy-mm-dd. */
export function cellText(v: CellValue): string {
  if (v === null) return ''
  if (typeof v === 'number') return String(Number(v.toPrecision(15)))
  if (v instanceof Date) return v.toISOString().slice(0, 10)
  return String(v).trim()
}

/** The rows of the first sheet as texts; null when the file is not a workbook. */
export async function readXlsx(buf: Buffer): Promise<string[][] | null> {
  const rows = await readSheet(buf)
  return rows && rows.map((r) => r.map(cellText))
}
