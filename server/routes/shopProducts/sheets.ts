import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { productById, type ProductRecord, type ProductSpecRecord } from '../../data/demo'
import { linesOf } from '../../data/shopProducts'
import { int, record, text, type SchemaTypes } from '../../schemas'
import { cellText, readSheet, workbookRefusal, writeXlsx, type Cell, type CellValue } from '../../xlsx'
import { allLineIds, cents, idOf, lineFrom, MAX_PRICE, MAX_TEXT, newIdAmong, newModel, ownerOnly, ownProduct, shopIdOf, syncLines } from './shared'

// ---- Excel sheets ------------------------------------------------------------------------
// Real workbooks (.xlsx): an export is read back by its header names; a sheet with a bad row
// is refused as a whole, naming the row, and changes nothing.

const SHOP_SHEET_HEAD = ['商品Id', '辅助型号Id', '名称', '型号', '辅助型号', '报价', '单位']
const DETAIL_SHEET_HEAD = ['Id', '辅助型号', '报价', '其它报价', '库存', '单位', '辅助单位', '备注']

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'
const NOT_A_WORKBOOK = '无法读取该文件，请上传.xlsx格式的Excel表格'
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/

function sendSheet(reply: FastifyReply, name: string, body: Buffer) {
  return reply
    .type(XLSX_TYPE)
    .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(name)}`)
    .send(body)
}

interface SheetRow {
  /** The row's number in the sheet (the header is row 1). */
  n: number
  cell(name: string): CellValue
}

/** The rows under the header of a sheet's first page, or the refusal when it is not one or lacks a column. */
async function readRows(data: Buffer, required: string[]): Promise<SheetRow[] | { refused: string }> {
  const tooLarge = await workbookRefusal(data)
  if (tooLarge) return { refused: tooLarge }
  const rows = await readSheet(data)
  if (!rows || !rows.length) return { refused: NOT_A_WORKBOOK }
  const at = new Map<string, number>()
  rows[0]!.forEach((h, i) => {
    const name = cellText(h)
    if (name && !at.has(name)) at.set(name, i)
  })
  const missing = required.find((name) => !at.has(name))
  if (missing) return { refused: `表格缺少“${missing}”列，请使用导出的表格修改后导入` }
  return rows
    .map((cells, i) => ({ n: i + 1, cells }))
    .slice(1)
    .filter(({ cells }) => cells.some((c) => cellText(c) !== ''))
    .map(({ n, cells }) => ({ n, cell: (name: string) => (at.has(name) ? (cells[at.get(name)!] ?? null) : null) }))
}

/** A number cell, or a text holding a plain number: undefined when empty, null when it is not one (or < 0). */
function sheetNumber(v: CellValue): number | null | undefined {
  const t = typeof v === 'string' ? v.trim() : v
  if (t === null || t === '') return undefined
  const n = typeof t === 'number' ? t : typeof t === 'string' && DECIMAL.test(t) ? Number(t) : NaN
  return Number.isFinite(n) && n >= 0 && n <= MAX_PRICE ? n : null
}

/** The row's 报价, or the refusal naming the row when it is missing or not a number. */
function rowPrice(r: SheetRow): number | { refused: string } {
  const price = sheetNumber(r.cell('报价'))
  if (price === undefined) return { refused: `第${r.n}行缺少报价` }
  if (price === null) return { refused: `第${r.n}行报价不是有效的数字：${cellText(r.cell('报价'))}` }
  return price
}

/** The ids of the export query: the JSON text of a list of ids. */
function idList(value: unknown): number[] | null {
  if (typeof value !== 'string') return null
  try {
    const v = JSON.parse(value)
    return Array.isArray(v) ? v.map(idOf).filter((n) => n > 0) : null
  } catch {
    return null
  }
}

/** The uploaded file of a multipart request, with its name and the form fields; null when there is none or it is too large. */
async function uploaded(req: FastifyRequest): Promise<{ name: string; data: Buffer; fields: Record<string, string> } | null> {
  if (!req.isMultipart()) return null
  const fields: Record<string, string> = {}
  let file: { name: string; data: Buffer } | null = null
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer()
        if (part.fieldname === 'file' && !file) file = { name: part.filename ?? '', data }
      } else {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '')
      }
    }
  } catch {
    // a file beyond the upload limit, or a form cut short
    return null
  }
  return file ? { ...file, fields } : null
}

const SHEET_NAME = /\.xlsx?$/i

const exportQuery = record({ ids: text(1024 * 1024, '商品', '') })
const detailQuery = record({ id: int('商品'), modeId: int('型号') })
const lineSheetQuery = record({ pid: int('商品'), modeId: int('型号') })
/** The texts of a line read from a sheet, with their caps (the editor's). */
const LINE_TEXTS: Array<['Numerical' | 'UnitName' | 'UnitNameSub' | 'Remark', string, number]> = [
  ['Numerical', '辅助型号', MAX_TEXT],
  ['UnitName', '单位', MAX_TEXT],
  ['UnitNameSub', '辅助单位', MAX_TEXT],
  ['Remark', '备注', 500],
]

export default async function sheets(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<SchemaTypes>()
  const demo = app.demo
  const store = app.shopProducts

  api.get('/Mobile/minfo/ExportExcel', { ...ownerOnly, schema: { querystring: exportQuery } }, async (req, reply) => {
    const shopId = shopIdOf(req)
    const ids = idList(req.query.ids)
    if (!ids) return reply.code(400).send({ code: 400, msg: 'ids' })
    const rows: Cell[][] = [SHOP_SHEET_HEAD]
    for (const id of ids) {
      const p = productById(demo, id)
      if (!p || p.AreaShopId !== shopId) continue
      for (const m of p.Models) for (const l of m.Specifications) rows.push([p.Id, l.Id, p.ProductName, m.Model, l.Numerical, l.OriginalPrice, l.UnitName])
    }
    return sendSheet(reply, '商品报价.xlsx', await writeXlsx(rows, '商品报价'))
  })

  api.get('/Mobile/minfo/ExportDetailExcel', { ...ownerOnly, schema: { querystring: detailQuery } }, async (req, reply) => {
    const q = req.query
    const p = ownProduct(demo, shopIdOf(req), q.id, reply)
    if (!p) return reply
    const modelId = idOf(q.modeId)
    const lines = modelId ? (p.Models.find((m) => m.Id === modelId)?.Specifications ?? []) : linesOf(p)
    const rows: Cell[][] = [DETAIL_SHEET_HEAD]
    for (const l of lines) rows.push([l.Id, l.Numerical, l.OriginalPrice, l.Price, l.Inventory, l.UnitName, l.UnitNameSub, l.Remark])
    return sendSheet(reply, `${p.ProductName}.xlsx`, await writeXlsx(rows, p.ProductName || '辅助型号'))
  })

  // Sheet imports answer {flag, result}; result is the message of a refusal.
  app.post('/Mobile/minfo/Upload', async (req) => {
    const shopId = shopIdOf(req)
    if (!shopId) return { flag: false, result: '请先登录店铺账号' }
    const file = await uploaded(req)
    if (!file || !SHEET_NAME.test(file.name)) return { flag: false, result: '请上传Excel文件' }
    const remark = file.fields.remark ?? ''
    if (remark.length > MAX_TEXT) return { flag: false, result: `备注不能超过${MAX_TEXT}个字` }
    const rows = await readRows(file.data, ['商品Id', '辅助型号Id', '报价'])
    if ('refused' in rows) return { flag: false, result: rows.refused }
    const changes: Array<{ product: ProductRecord; line: ProductSpecRecord; price: number; unit: string }> = []
    for (const r of rows) {
      const price = rowPrice(r)
      if (typeof price !== 'number') return { flag: false, result: price.refused }
      // a product or line that is not the shop's (or no longer there) is passed over
      const p = productById(demo, cellText(r.cell('商品Id')))
      if (!p || p.AreaShopId !== shopId) continue
      const line = p.Specifications.find((l) => l.Id === idOf(cellText(r.cell('辅助型号Id'))))
      const unit = cellText(r.cell('单位'))
      if (unit.length > MAX_TEXT) return { flag: false, result: `第${r.n}行单位不能超过${MAX_TEXT}个字` }
      if (line) changes.push({ product: p, line, price, unit })
    }
    if (!changes.length) return { flag: false, result: '没有可更新的商品' }
    for (const c of changes) {
      c.line.OriginalPrice = cents(c.price)
      if (c.unit) c.line.UnitName = c.unit
    }
    store.record(shopId, '导入', remark, [...new Set(changes.map((c) => c.product))])
    return { flag: true, result: '' }
  })

  api.post('/Mobile/minfo/UploadDetail', { schema: { querystring: lineSheetQuery }, config: { refuse: 'upload' } }, async (req) => {
    const shopId = shopIdOf(req)
    if (!shopId) return { flag: false, result: '请先登录店铺账号' }
    const q = req.query
    const p = productById(demo, q.pid)
    if (!p || p.AreaShopId !== shopId) return { flag: false, result: '不是本店商品' }
    const modelId = idOf(q.modeId)
    let model = modelId ? p.Models.find((m) => m.Id === modelId) : p.Models[0]
    if (modelId && !model) return { flag: false, result: '型号不存在' }
    const file = await uploaded(req)
    if (!file || !SHEET_NAME.test(file.name)) return { flag: false, result: '请上传Excel文件' }
    const rows = await readRows(file.data, ['报价', '单位'])
    if ('refused' in rows) return { flag: false, result: rows.refused }
    // every row is read before anything changes
    const read: Array<{ id: number; fields: Parameters<typeof lineFrom>[0] }> = []
    for (const r of rows) {
      const price = rowPrice(r)
      if (typeof price !== 'number') return { flag: false, result: price.refused }
      const unit = cellText(r.cell('单位'))
      if (!unit) return { flag: false, result: `第${r.n}行缺少单位` }
      const other: Record<string, number> = {}
      for (const name of ['其它报价', '库存']) {
        const v = sheetNumber(r.cell(name))
        if (v === null) return { flag: false, result: `第${r.n}行${name}不是有效的数字：${cellText(r.cell(name))}` }
        if (v !== undefined) other[name] = v
      }
      const fields = {
        Numerical: cellText(r.cell('辅助型号')),
        OriginalPrice: price,
        Price: other['其它报价'],
        Inventory: other['库存'],
        UnitName: unit,
        UnitNameSub: cellText(r.cell('辅助单位')),
        Remark: cellText(r.cell('备注')),
        ImgUrl: '',
      }
      const long = LINE_TEXTS.find(([key, , max]) => fields[key].length > max)
      if (long) return { flag: false, result: `第${r.n}行${long[1]}不能超过${long[2]}个字` }
      read.push({ id: idOf(cellText(r.cell('Id'))), fields })
    }
    if (!read.length) return { flag: false, result: '没有可导入的辅助型号' }
    if (!model) p.Models.push((model = newModel(demo, p.Id, p.Spec || '默认型号')))
    // a model's sheet changes that model's lines; the product's sheet any of its lines
    const editable = modelId ? model.Specifications : linesOf(p)
    for (const { id, fields } of read) {
      const existing = editable.find((l) => l.Id === id)
      const line = lineFrom(fields, existing ?? { ProductId: p.Id, ProductModelId: model.Id })!
      if (existing) Object.assign(existing, line)
      else {
        line.Id = newIdAmong(allLineIds(demo), 10000)
        model.Specifications.push(line)
        syncLines(p)
      }
    }
    syncLines(p)
    return { flag: true, result: '' }
  })
}
