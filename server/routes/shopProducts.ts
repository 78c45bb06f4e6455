/*
 * Registers the Fastify routes through which a shop's catalogue is listed, edited, repriced,
 * exported and imported. A write request resolves the caller's shop, passes its values through
 * readers that cap text, bound numbers and turn bad ids into 0, and then changes product objects
 * in place. Lines sit under each model and again in the product's flat Specifications list; both
 * hold the same objects, so adding or removing a line calls for syncLines while editing one does
 * not. Repricing writes the new prices first and calls recordBatch afterwards, because the records
 * copy whatever price a line has at that moment.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { bodyOf, queryOf, unclaimedRoutes, type ServerContext } from '../context'
import { shopManageOf } from './shopManage'
import {
  demoOf,
  productById,
  userById,
  type Demo,
  type ProductModelRecord,
  type ProductRecord,
  type ProductSpecRecord,
} from '../demo'
import { childrenOf, nodeById, pathTo } from '../tree'
import { cellText, readSheet, workbookRefusal, writeXlsx, type Cell, type CellValue } from '../xlsx'

// The shop owner's products: the product list and editor cut, saving products,
// models and lines, brands under a category, price-change batches with their
// records, the Excel sheets (export and import) and the picture and video uploads.
// Only the owner of a shop (the session user's AreaShopId) changes its products.

const MAX_TEXT = 200
const MAX_LONG_TEXT = 5000
/**
 * Bounds amounts on both sides of zero in amount(), which also reads Inventory; sheetNumber
 * applies it as an upper limit only, since it refuses negatives.
 */
const MAX_PRICE = 99999999
const MAX_PICTURES = 3

/**
 * BeUsed marks the shop's current batch. recordBatch, BatchResetPrice2 and DeleteChangeLog each
 * keep it on at most one batch per shop.
 */
export interface PriceBatch {
  Id: number
  ShopId: number
  BeUsed: boolean
  Type: '导入' | '调价'
  CreateTimeHour: string
  Remark: string
}

/**
 * PriceChangeLogId is the Id of a PriceBatch. Type, time and remark are copied from that batch, so
 * a product's history can be listed without looking the batch up.
 */
export interface ProductBatchRecord {
  Id: number
  ProductId: number
  PriceChangeLogId: number
  Type: string
  CreateTimeHour: string
  Remark: string
}

/**
 * Price is the line's OriginalPrice once the batch had been applied, not the price before it; a
 * reset to the batch writes this number back.
 */
export interface SpecBatchRecord {
  Id: number
  SpecId: number
  PriceChangeLogId: number
  Price: number
}

/**
 * The brand hangs on its category by name through ParentName, not by id, and carries no shop id,
 * so GetBrand offers it to every shop that asks for that category.
 */
export interface LeafBrand {
  Id: number
  TypeName: string
  ParentName: string
  logo: string
}

export interface ShopProductStore {
  /**
   * Newest first: recordBatch puts new batches at the front, and DeleteChangeLog relies on this
   * order to find the one that becomes current.
   */
  batches: PriceBatch[]
  productRecords: ProductBatchRecord[]
  specRecords: SpecBatchRecord[]
  leafBrands: LeafBrand[]
  /**
   * Holds the last id handed out, not the next free one: from 900000 the first id given is 900001.
   * Batches, both kinds of record and brands draw from this one counter.
   */
  nextId: number
}

/**
 * Keyed weakly by the server context, so two servers in one process keep separate histories and a
 * store can be collected together with its context.
 */
const stores = new WeakMap<ServerContext, ShopProductStore>()

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function hourText(d = new Date()): string {
  // Uses the server's local time zone and drops the seconds. getMonth counts from 0, hence the +
  // 1: 5 March at 9:07 gives "-03-05 09:07" after the year.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** The batches, records and brands of one server (created on first use, with one opening batch per shop). */
export function shopProductsOf(ctx: ServerContext): ShopProductStore {
  let s = stores.get(ctx)
  if (s) return s
  const demo = demoOf(ctx)
  s = { batches: [], productRecords: [], specRecords: [], leafBrands: [], nextId: 900000 }
  stores.set(ctx, s)
  // the prices the demo shop started with, as an import batch
  const products = demo.products.filter((p) => p.AreaShopId === 1)
  // The opening batch covers the products of shop 1 and is skipped when it has none. The fixed
  // time is passed in so that the batch does not carry the moment of first use.
  if (products.length) recordBatch(s, demo, 1, '导入', '初始价格', products, '2024-01-02 09:00')
  return s
}

function nextId(s: ShopProductStore): number {
  return ++s.nextId
}

/** A new current batch with a record of every product and of every line of theirs at their present price. */
function recordBatch(
  s: ShopProductStore,
  _demo: Demo,
  shopId: number,
  type: PriceBatch['Type'],
  remark: string,
  products: ProductRecord[],
  time = hourText(),
): PriceBatch {
  // The shop's earlier batches are cleared before the new one is added as current, so two are
  // never marked at once. Other shops' batches keep their mark.
  for (const b of s.batches) if (b.ShopId === shopId) b.BeUsed = false
  const batch: PriceBatch = { Id: nextId(s), ShopId: shopId, BeUsed: true, Type: type, CreateTimeHour: time, Remark: remark }
  s.batches.unshift(batch)
  for (const p of products) {
    s.productRecords.unshift({ Id: nextId(s), ProductId: p.Id, PriceChangeLogId: batch.Id, Type: type, CreateTimeHour: time, Remark: remark })
    // The price is copied as a number, so later changes to the line leave the record alone.
    // Callers must therefore set the new prices before they call recordBatch.
    for (const line of linesOf(p)) s.specRecords.unshift({ Id: nextId(s), SpecId: line.Id, PriceChangeLogId: batch.Id, Price: line.OriginalPrice })
  }
  return batch
}

// ---- reading input ---------------------------------------------------------------------

function text(value: unknown, max = MAX_TEXT): string {
  // Numbers are accepted as well as strings and turned into their decimal text; null, booleans,
  // objects and NaN all read as "". The cut at max comes without trimming, so callers that need a
  // non-blank value trim the result themselves.
  const t = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  return t.slice(0, max)
}

/** A price or amount as typed: a finite number in range, or null. */
function amount(value: unknown): number | null {
  // Number('') is 0, so without this check a price field left blank would be saved as a price of
  // zero instead of being refused.
  if (typeof value === 'string' && value.trim() === '') return null
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  // Negative amounts within the range pass here, unlike in sheetNumber; BatchChangePrice2 can thus
  // take a negative value.
  if (!Number.isFinite(n) || Math.abs(n) > MAX_PRICE) return null
  return n
}

/** Rounded to cents, a tie away from zero; never -0. */
function cents(n: number): number {
  // Rounding the absolute value and restoring the sign treats both signs alike, as Math.round
  // alone sends -2.5 to -2. The 1e-9 makes up for binary fractions: 1.005 * 100 is
  // 100.49999999999999, which would round to 100, but with the addition it rounds to 101 and gives
  // 1.01.
  const r = Math.sign(n) * Math.round(Math.abs(n) * 100 + 1e-9) / 100
  // A small negative such as -0.001 rounds to -0, which equals 0 in this test and is returned as
  // plain 0.
  return r === 0 ? 0 : r
}

function idOf(value: unknown): number {
  // 0 is the file's mark for "no id". "12" gives 12, while "1.5", -3, null and unreadable text all
  // give 0, so callers can test the result for truth.
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** A stored file address: a path on this server or an http(s) address; anything else reads as "". */
function fileAddress(value: unknown): string {
  // The cap of 1000 comes before the patterns are tried, so an overlong address is cut and the
  // shortened text is what gets tested. Both patterns refuse whitespace, quotes and angle brackets
  // anywhere in the address.
  const t = text(value, 1000).trim()
  if (!t) return ''
  if (/^\/Content\/[^\s<>"']*$/.test(t)) return t
  if (/^https?:\/\/[^\s<>"']+$/.test(t)) return t
  return ''
}

// ---- rights --------------------------------------------------------------------------

/** The signed-in user's shop id; 401 without a session, 403 for a user without a shop. */
function ownerShop(ctx: ServerContext, req: FastifyRequest, reply: FastifyReply): number | null {
  const userId = ctx.requireUser(req, reply)
  if (userId === null) return null
  // An unknown user and a user whose AreaShopId is 0 both end up as 0 and take the 403 path. On
  // null the reply has been dealt with, so callers return it without sending anything more.
  const shopId = userById(demoOf(ctx), userId)?.AreaShopId ?? 0
  if (!shopId) {
    void reply.code(403).send({ code: 403, msg: '没有店铺' })
    return null
  }
  return shopId
}

/** The signed-in owner's shop id, or null without refusing (for upload replies). */
function ownerShopQuiet(ctx: ServerContext, req: FastifyRequest): number | null {
  const userId = ctx.userOf(req)
  if (userId === null) return null
  // The || turns a shop id of 0 into null, which lets the sheet imports answer in their own {flag,
  // result} shape.
  return userById(demoOf(ctx), userId)?.AreaShopId || null
}

/** The product when it belongs to the shop; otherwise answers 403 and gives undefined. */
function ownProduct(demo: Demo, shopId: number, id: unknown, reply: FastifyReply): ProductRecord | undefined {
  const p = productById(demo, id)
  // A product that does not exist and one that belongs to another shop get the same answer, so the
  // reply does not tell them apart.
  if (!p || p.AreaShopId !== shopId) {
    void reply.code(403).send({ code: 403, msg: '不是本店商品' })
    return undefined
  }
  return p
}

// ---- products --------------------------------------------------------------------------

function linesOf(p: ProductRecord): ProductSpecRecord[] {
  // The array is new but the line objects are the stored ones, so setting OriginalPrice on an
  // element changes the product itself.
  return p.Models.flatMap((m) => m.Specifications)
}

/** Keep the flat list of lines in step with the models. */
function syncLines(p: ProductRecord): void {
  // Needed after any change to which lines a model holds. The product list, the sheet import, the
  // change log and allLineIds read the flat list and would miss a new line or still see a removed
  // one.
  p.Specifications = linesOf(p)
}

function allLineIds(demo: Demo): Set<number> {
  // Spans the products of all shops, since line ids are unique across them. It reads the flat
  // lists, so a line pushed to a model is not counted until syncLines has run.
  return new Set(demo.products.flatMap((p) => p.Specifications.map((l) => l.Id)))
}

function newIdAmong(used: Iterable<number>, floor: number): number {
  // The result is one above the larger of floor and the highest id in use; gaps are not filled.
  // With floor 1000, no ids give 1001, and ids 1003 and 1007 give 1008.
  let max = floor
  for (const id of used) if (id > max) max = id
  return max + 1
}

/** A line as the owner's editor reads it (the remark is the shop's own). */
function lineCut(line: ProductSpecRecord, owner: boolean): ProductSpecRecord {
  // Both branches return a copy, so blanking the remark for a visitor does not touch the stored
  // line.
  return owner ? { ...line } : { ...line, Remark: '' }
}

function editorCut(p: ProductRecord, owner: boolean) {
  // The cut lines replace both the nested and the flat list of the cloned product. Were only
  // Models replaced, the clone's own Specifications would still carry the shop's remarks to
  // visitors.
  const models = p.Models.map((m) => ({ ...m, Specifications: m.Specifications.map((l) => lineCut(l, owner)) }))
  return {
    ...structuredClone(p),
    Models: models,
    Specifications: models.flatMap((m) => m.Specifications),
  }
}

/** A line from the editor, over an existing one when given. */
function lineFrom(body: Record<string, any>, base: Partial<ProductSpecRecord>): ProductSpecRecord | null {
  // Ids come only from base, never from the request; for a new line the Id stays 0 until the
  // caller assigns one. A Price or Inventory that is missing or unreadable becomes 0 rather than
  // keeping the old value, and SpecName, once set, is not overwritten by a later Numerical.
  const price = amount(body.OriginalPrice)
  const unit = text(body.UnitName).trim()
  // The selling price and the unit are the two required fields. A price of 0 is allowed, which is
  // why the test is for null and not for a falsy value.
  if (price === null || !unit) return null
  return {
    Id: base.Id ?? 0,
    ProductId: base.ProductId ?? 0,
    ProductModelId: base.ProductModelId ?? 0,
    SpecName: base.SpecName || text(body.Numerical),
    Numerical: text(body.Numerical),
    OriginalPrice: cents(price),
    Price: cents(amount(body.Price) ?? 0),
    Inventory: Math.trunc(amount(body.Inventory) ?? 0),
    UnitName: unit,
    UnitNameSub: text(body.UnitNameSub),
    Remark: text(body.Remark, 500),
    ImgUrl: fileAddress(body.ImgUrl),
  }
}

function newModel(demo: Demo, productId: number, name: string): ProductModelRecord {
  // Model ids are unique over all products, not just within one. The model is returned unattached,
  // and the caller adds it to the product.
  const used = demo.products.flatMap((p) => p.Models.map((m) => m.Id))
  return { Id: newIdAmong(used, 1000), ProductId: productId, Model: name, Specifications: [] }
}

/** Fresh ids for models and lines made by one save. */
function idCounters(demo: Demo) {
  // The ids are scanned once and then counted up, because models and lines made during a save are
  // not in the demo data until it ends; a fresh scan for each would give the same id twice. The -
  // 1 offsets the ++: with 1004 as the highest model id, the first call gives 1005.
  let model = newIdAmong(demo.products.flatMap((x) => x.Models.map((m) => m.Id)), 1000) - 1
  let line = newIdAmong(allLineIds(demo), 10000) - 1
  return { model: () => ++model, line: () => ++line }
}

/** Apply the models and lines of a save: models and lines left out are removed, new ones made. */
function applyModels(demo: Demo, p: ProductRecord, sent: unknown[]): void {
  const ids = idCounters(demo)
  const oldModels = new Map(p.Models.map((m) => [m.Id, m]))
  // Holds the lines of all the product's models, so a line sent under a different model than
  // before is recognised and moves there with its id.
  const oldLines = new Map(linesOf(p).map((l) => [l.Id, l]))
  const models: ProductModelRecord[] = []
  for (const raw of sent) {
    if (!raw || typeof raw !== 'object') continue
    const m = raw as Record<string, any>
    const name = text(m.Model).trim()
    let model = oldModels.get(idOf(m.Id))
    if (model) {
      // A matched model is taken out of the map, so a second entry with the same Id in one save
      // makes a new model instead of filling the first one twice. The lines below follow the same
      // rule.
      oldModels.delete(model.Id)
      if (name) model.Model = name
    } else {
      model = { Id: ids.model(), ProductId: p.Id, Model: name || '型号', Specifications: [] }
    }
    const lines: ProductSpecRecord[] = []
    for (const rawLine of Array.isArray(m.Specifications) ? m.Specifications : []) {
      if (!rawLine || typeof rawLine !== 'object') continue
      const existing = oldLines.get(idOf(rawLine.Id))
      if (existing) oldLines.delete(existing.Id)
      const line = lineFrom(rawLine, existing ?? {})
      if (!line) {
        // a line that does not read keeps what it had; a new one is dropped
        if (existing) lines.push(existing)
      } else if (existing) {
        // The stored object is updated rather than replaced. Its id survives because lineFrom took
        // it from existing, and price records that refer to that id keep matching.
        lines.push(Object.assign(existing, line))
      } else {
        line.Id = ids.line()
        lines.push(line)
      }
    }
    // Set for every line, since a moved line still names its old model and a new one has 0 in both
    // fields.
    for (const line of lines) {
      line.ProductId = p.Id
      line.ProductModelId = model.Id
    }
    model.Specifications = lines
    models.push(model)
  }
  p.Models = models
  syncLines(p)
}

/** The older editor's flat list: lines go to their model, or to the first (made when there is none). */
function applyFlatLines(demo: Demo, p: ProductRecord, sent: unknown[]): void {
  const ids = idCounters(demo)
  // Must be filled before the next line empties the models, because linesOf reads the lines out of
  // them.
  const oldLines = new Map(linesOf(p).map((l) => [l.Id, l]))
  // The models themselves stay, even if no line returns to them; only lines missing from the
  // request are dropped.
  for (const m of p.Models) m.Specifications = []
  for (const raw of sent) {
    if (!raw || typeof raw !== 'object') continue
    const r = raw as Record<string, any>
    const existing = oldLines.get(idOf(r.Id))
    if (existing) oldLines.delete(existing.Id)
    const line = lineFrom(r, existing ?? {})
    if (!line) {
      // A known line whose new values do not read goes back unchanged to the model it came from;
      // an unreadable new line is skipped.
      if (existing) p.Models.find((m) => m.Id === existing.ProductModelId)?.Specifications.push(existing)
      continue
    }
    // A known line stays with its stored model whatever the request says. ProductModelId from the
    // request counts for new lines only, and the first model is the fallback for both.
    let model = p.Models.find((m) => m.Id === (existing?.ProductModelId ?? idOf(r.ProductModelId))) ?? p.Models[0]
    // Runs at most once per save, since after it Models[0] exists and serves as the fallback for
    // the lines that follow.
    if (!model) p.Models.push((model = { Id: ids.model(), ProductId: p.Id, Model: p.Spec || '默认型号', Specifications: [] }))
    const kept = existing ? Object.assign(existing, line) : Object.assign(line, { Id: ids.line() })
    kept.ProductId = p.Id
    kept.ProductModelId = model.Id
    model.Specifications.push(kept)
  }
  syncLines(p)
}

function pictures(value: unknown, productId: number): ProductRecord['ProductPictures'] {
  // Entries without a usable address are dropped before the list is cut to MAX_PICTURES, so of
  // four entries with one bad address the other three are all kept. An entry without a valid Id
  // gets 0.
  const list = Array.isArray(value) ? value : []
  return list
    .map((x) => (x && typeof x === 'object' ? (x as Record<string, any>) : {}))
    .map((x) => ({ Id: idOf(x.Id), ProductId: productId, PictureUrl: fileAddress(x.PictureUrl) }))
    .filter((x) => x.PictureUrl)
    .slice(0, MAX_PICTURES)
}

/**
 * The brand groups of the demo data are searched before the brands added by owners. An id found in
 * neither gives "", which makes saveProduct fall back to SelfBrand.
 */
function brandName(demo: Demo, s: ShopProductStore, id: number): string {
  if (!id) return ''
  for (const g of demo.brands) {
    const b = g.Children.find((c) => c.Id === id)
    if (b) return b.TypeName
  }
  return s.leafBrands.find((b) => b.Id === id)?.TypeName ?? ''
}

/** A product of the shop with nothing filled in yet: no name, no pictures, no models. */
export function newProductRecord(id: number, shopId: number): ProductRecord {
  return {
    Id: id,
    AreaShopId: shopId,
    ShopId: shopId,
    ProductName: '',
    BrandName: '',
    BrandId: 0,
    SelfBrand: '',
    Spec: '',
    Tax: '',
    Sort: 0,
    PictureUrl: '',
    ProductPictures: [],
    Video: '',
    Introduce: '',
    AllShow: false,
    ProductTypeId: 0,
    Parent1TypeId: 0,
    Parent2TypeId: 0,
    Parent3TypeId: 0,
    Remark: '',
    templates: [],
    Models: [],
    Specifications: [],
  }
}

/** Save the editor's record into the owner's shop; a new product when its Id is 0. */
function saveProduct(ctx: ServerContext, shopId: number, body: Record<string, any>, reply: FastifyReply): ProductRecord | null {
  const demo = demoOf(ctx)
  const s = shopProductsOf(ctx)
  const id = idOf(body.Id)
  let p: ProductRecord | undefined
  if (id) {
    p = ownProduct(demo, shopId, id, reply)
    if (!p) return null
  } else {
    // The record is built but not yet added to the demo data, so a refusal over the name below
    // leaves no empty product behind. New ids start at 101 or above the highest in use.
    p = newProductRecord(newIdAmong(demo.products.map((x) => x.Id), 100), shopId)
  }
  // Checked before any field is written, so a refused save leaves an existing product exactly as
  // it was.
  const name = text(body.ProductName).trim()
  if (!name) {
    void reply.code(200).send({ flag: false, msg: '请输入名称' })
    return null
  }
  if (!id) demo.products.push(p)
  p.ProductName = name
  const sort = Number(body.Sort)
  p.Sort = Number.isFinite(sort) ? Math.trunc(sort) : 0
  p.Spec = text(body.Spec)
  p.SelfBrand = text(body.SelfBrand)
  p.Tax = text(body.Tax, 20)
  p.ProductPictures = pictures(body.ProductPictures, p.Id)
  // Without a usable main picture the first of the listed pictures takes its place, so
  // ProductPictures has to be set first.
  p.PictureUrl = fileAddress(body.PictureUrl) || p.ProductPictures[0]?.PictureUrl || ''
  p.Video = fileAddress(body.Video)
  p.Introduce = text(body.Introduce, MAX_LONG_TEXT)
  // Only a literal true counts; "true" or 1 from the request reads as false.
  p.AllShow = body.AllShow === true
  const typeId = idOf(body.ProductTypeId)
  const path = typeId ? pathTo(demo.categories, typeId) : []
  p.ProductTypeId = typeId
  ;[p.Parent1TypeId, p.Parent2TypeId, p.Parent3TypeId] = [path[0]?.Id ?? 0, path[1]?.Id ?? 0, path[2]?.Id ?? 0]
  // A path of exactly four nodes has already supplied the three parents from its first three
  // nodes. With any other length, including the empty path of type id 0, the ids sent by the
  // editor replace them.
  if (path.length !== 4) {
    // a category of the shop's own tree outside the platform tree keeps the levels the editor chose
    p.Parent1TypeId = idOf(body.Parent1TypeId)
    p.Parent2TypeId = idOf(body.Parent2TypeId)
    p.Parent3TypeId = idOf(body.Parent3TypeId)
  }
  p.BrandId = idOf(body.BrandId)
  // SelfBrand has to be set before this line, as it supplies the name when BrandId is 0 or
  // unknown.
  p.BrandName = brandName(demo, s, p.BrandId) || p.SelfBrand
  // Models wins when both lists are sent, and when neither is an array the lines stay untouched.
  // This comes after Spec is set because applyFlatLines may name a model after it. Prices changed
  // here are not recorded in a batch.
  if (Array.isArray(body.Models)) applyModels(demo, p, body.Models)
  else if (Array.isArray(body.Specifications)) applyFlatLines(demo, p, body.Specifications)
  return p
}

// ---- batches ---------------------------------------------------------------------------

const OPERATORS: Record<string, (a: number, b: number) => number> = {
  '+': (a, b) => a + b,
  '-': (a, b) => a - b,
  '*': (a, b) => a * b,
  '/': (a, b) => a / b,
}

/** The {key, value} pairs of a request: product ids of the shop with a batch id (0 for none). */
function pairsOf(demo: Demo, shopId: number, value: unknown): Array<{ product: ProductRecord; batchId: number }> {
  const list = Array.isArray(value) ? value : []
  const out: Array<{ product: ProductRecord; batchId: number }> = []
  for (const raw of list) {
    if (!raw || typeof raw !== 'object') continue
    const p = productById(demo, (raw as any).key)
    // A product named twice counts once, with the batch of its first mention. Otherwise a change
    // of "*" 2 would be applied to it twice and quadruple its price.
    if (!p || p.AreaShopId !== shopId || out.some((x) => x.product === p)) continue
    out.push({ product: p, batchId: idOf((raw as any).value) })
  }
  return out
}

function batchPrice(s: ShopProductStore, specId: number, batchId: number): number | undefined {
  if (!batchId) return undefined
  // Gives undefined when the batch holds no record of the line, for instance a line added after
  // it. A recorded price of 0 is a real result, so callers test with ?? or against undefined.
  return s.specRecords.find((r) => r.SpecId === specId && r.PriceChangeLogId === batchId)?.Price
}

// ---- Excel sheets ------------------------------------------------------------------------
// Real workbooks (.xlsx): an export is read back by its header names; a sheet with a bad row
// is refused as a whole, naming the row, and changes nothing.

const SHOP_SHEET_HEAD = ['商品Id', '辅助型号Id', '名称', '型号', '辅助型号', '报价', '单位']
/**
 * The order must match the cells that ExportDetailExcel pushes for each line. Imports look columns
 * up by these names, so an owner may reorder the columns but not rename the required ones.
 */
const DETAIL_SHEET_HEAD = ['Id', '辅助型号', '报价', '其它报价', '库存', '单位', '辅助单位', '备注']

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'
const NOT_A_WORKBOOK = '无法读取该文件，请上传.xlsx格式的Excel表格'
/**
 * Takes "12", "12.", ".5" and "+3.20" but not "1e3", "0x10" or "1,200"; Number alone would accept
 * the first two of those three.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/

function sendSheet(reply: FastifyReply, name: string, body: Buffer) {
  // A header cannot carry Chinese characters as they are, so the name goes in the percent-encoded
  // filename* form.
  return reply
    .type(XLSX_TYPE)
    .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(name)}`)
    .send(body)
}

interface SheetRow {
  /** The row's number in the sheet (the header is row 1). */
  n: number
  /**
   * Gives null both for a column the sheet lacks and for a row too short to reach it, so optional
   * columns need no separate check.
   */
  cell(name: string): CellValue
}

/** The rows under the header of a sheet's first page, or the refusal when it is not one or lacks a column. */
async function readRows(data: Buffer, required: string[]): Promise<SheetRow[] | { refused: string }> {
  // Asked before the workbook is read, so a file it refuses never reaches readSheet.
  const tooLarge = await workbookRefusal(data)
  if (tooLarge) return { refused: tooLarge }
  const rows = await readSheet(data)
  if (!rows || !rows.length) return { refused: NOT_A_WORKBOOK }
  const at = new Map<string, number>()
  rows[0]!.forEach((h, i) => {
    // When a header name appears twice the leftmost column counts; blank headers are ignored.
    const name = cellText(h)
    if (name && !at.has(name)) at.set(name, i)
  })
  const missing = required.find((name) => !at.has(name))
  if (missing) return { refused: `表格缺少“${missing}”列，请使用导出的表格修改后导入` }
  // Rows are numbered before the header and blank ones are removed, so messages match what the
  // owner sees: with row 3 blank, the next row is still reported as row 4.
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
  // "12.5" gives 12.5, while "abc", -1 and anything above MAX_PRICE give null. Zero is a valid
  // result, so callers must compare with null and undefined instead of testing for truth.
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
    // Entries that are not ids are dropped while the rest stay: [3,"4",-1] gives 3 and 4. An empty
    // list is valid and leads to a sheet with only its header, whereas text that is no JSON array
    // gives null and a 400.
    return Array.isArray(v) ? v.map(idOf).filter((n) => n > 0) : null
  } catch {
    return null
  }
}

/** The uploaded file of a multipart request, as text, with its name and the form fields. */
async function uploaded(req: FastifyRequest): Promise<{ name: string; data: Buffer; fields: Record<string, string> } | null> {
  if (!req.isMultipart()) return null
  const fields: Record<string, string> = {}
  let file: { name: string; data: Buffer } | null = null
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // Every file part is read to its end, even one that is not used, because the multipart
        // stream does not move on to the next part until the current file is consumed.
        const data = await part.toBuffer()
        // The first file under the field name "file" is the one kept. The loop still runs on, so
        // form fields placed after it are collected too.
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

/**
 * Looks at the name alone. An .xls name passes, and whether the content can be read is settled
 * later in readRows.
 */
const SHEET_NAME = /\.xlsx?$/i

// ---- the routes --------------------------------------------------------------------------

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const demo = () => demoOf(ctx)
  const store = () => shopProductsOf(ctx)
  // the opening batch records the prices the server starts with
  store()

  app.get('/api/shop/GetShopProducts', async (req) => {
    const shopId = idOf(queryOf(req).shopid)
    // Open to visitors without a session. The sort works on the new array made by filter, so the
    // order of demo.products is not disturbed, and products with equal Sort fall back to their Id.
    return demo()
      .products.filter((p) => p.AreaShopId === shopId)
      .sort((a, b) => a.Sort - b.Sort || a.Id - b.Id)
      .map((p) => ({
        Id: p.Id,
        PictureUrl: p.PictureUrl,
        Sort: p.Sort,
        ProductName: p.ProductName,
        Spec: p.Spec,
        Specification: p.Specifications.map((l) => ({
          Id: l.Id,
          OriginalPrice: l.OriginalPrice,
          UnitName: l.UnitName,
          UnitNameSub: l.UnitNameSub,
        })),
      }))
  })

  app.get('/api/shop/GetProduct', async (req) => {
    const p = productById(demo(), queryOf(req).id)
    if (!p) return { msg: '商品不存在' }
    const userId = ctx.userOf(req)
    // A session is optional here: a visitor, or the owner of another shop, gets the product with
    // the line remarks blanked.
    const owner = userId !== null && userById(demo(), userId)?.AreaShopId === p.AreaShopId
    return editorCut(p, owner)
  })

  app.post('/api/shop/ProductSave', async (req, reply) => {
    const shopId = ownerShop(ctx, req, reply)
    // ownerShop has the reply in hand at this point. Returning it tells Fastify that the handler
    // answers through it, so no second body is sent; the other routes do the same.
    if (shopId === null) return reply
    const p = saveProduct(ctx, shopId, bodyOf(req), reply)
    if (!p) return reply
    return { Id: p.Id }
  })

  app.get('/api/shop/AddModel', async (req, reply) => {
    const shopId = ownerShop(ctx, req, reply)
    if (shopId === null) return reply
    const q = queryOf(req)
    const p = ownProduct(demo(), shopId, q.productId, reply)
    if (!p) return reply
    const name = text(q.model).trim()
    if (!name) return { flag: false, msg: '请输入型号（参数）' }
    // Names are compared exactly after trimming, within this product only, so two products may
    // share a model name.
    if (p.Models.some((m) => m.Model === name)) return { flag: false, msg: '型号（参数）重复' }
    const model = newModel(demo(), p.Id, name)
    // No syncLines is needed, as the new model has no lines yet.
    p.Models.push(model)
    return { flag: true, Id: model.Id }
  })

  app.post('/api/shop/SaveSpec', async (req, reply) => {
    const shopId = ownerShop(ctx, req, reply)
    if (shopId === null) return reply
    const body = bodyOf(req)
    // a line belongs to a saved product and model: never an orphan
    if (!idOf(body.ProductId) || !idOf(body.ProductModelId)) return { flag: false, msg: '请先保存商品和型号，再保存辅助型号' }
    // Uses productById and not ownProduct because this route reports an unowned product as {flag,
    // msg} instead of a 403.
    const p = productById(demo(), body.ProductId)
    if (!p || p.AreaShopId !== shopId) return { flag: false, msg: '不是本店商品' }
    const model = p.Models.find((m) => m.Id === idOf(body.ProductModelId))
    if (!model) return { flag: false, msg: '型号不存在' }
    const id = idOf(body.Id)
    // The line is looked for only in the model named by the request, so this route edits lines
    // where they are and cannot move one to another model.
    const existing = id ? model.Specifications.find((l) => l.Id === id) : undefined
    if (id && !existing) return { flag: false, msg: '辅助型号不存在' }
    const line = lineFrom(body, existing ?? { ProductId: p.Id, ProductModelId: model.Id })
    if (!line) return { flag: false, msg: '请输入报价和单位' }
    if (existing) Object.assign(existing, line)
    else {
      // The id is chosen before the push, while the new line still carries 0, and the sync further
      // down makes it visible to the next scan.
      line.Id = newIdAmong(allLineIds(demo()), 10000)
      model.Specifications.push(line)
    }
    syncLines(p)
    return { flag: true, Id: existing?.Id ?? line.Id }
  })

  app.post('/mobile/minfo/DeleteProduct', async (req, reply) => {
    const shopId = ownerShop(ctx, req, reply)
    if (shopId === null) return reply
    const p = ownProduct(demo(), shopId, bodyOf(req).id, reply)
    if (!p) return reply
    // Only the product goes. Its batch records remain in the store, but the change-log routes
    // start from the products that still exist and no longer return them.
    demo().products.splice(demo().products.indexOf(p), 1)
    return { flag: true }
  })

  app.get('/api/shop/GetBrand', async (req) => {
    const parent = nodeById(demo().categories, idOf(queryOf(req).parentId))
    if (!parent) return []
    // Platform brand groups are matched by category name at every level of the path, so a group
    // named after a parent category also offers its brands further down. Brands added by owners
    // match the requested category alone.
    const names = new Set(pathTo(demo().categories, parent.Id).map((n) => n.TypeName))
    const platform = demo()
      .brands.filter((g) => names.has(g.TypeName))
      .flatMap((g) => g.Children.map((b) => ({ Id: b.Id, TypeName: b.TypeName })))
    const own = store()
      .leafBrands.filter((b) => b.ParentName === parent.TypeName)
      .map((b) => ({ Id: b.Id, TypeName: b.TypeName }))
    return [...platform, ...own]
  })

  app.post('/mobile/MBrand/AddLeafBrand', async (req, reply) => {
    const shopId = ownerShop(ctx, req, reply)
    if (shopId === null) return reply
    const body = bodyOf(req)
    const name = text(body.name, 50).trim()
    const parentName = text(body.parentTypeName).trim()
    if (!name) return { flag: false, msg: '请输入品牌名' }
    if (!parentName) return { flag: false, msg: '请先选择三级分类' }
    // A platform brand's name is taken everywhere, while a brand added by an owner blocks its name
    // only under the same parent category.
    const taken =
      demo().brands.some((g) => g.Children.some((b) => b.TypeName === name)) ||
      store().leafBrands.some((b) => b.TypeName === name && b.ParentName === parentName)
    if (taken) return { flag: false, msg: '品牌已存在' }
    const brand: LeafBrand = { Id: nextId(store()), TypeName: name, ParentName: parentName, logo: fileAddress(body.logo) }
    store().leafBrands.push(brand)
    return { flag: true, Id: brand.Id, msg: '' }
  })

  // ---- price-change batches ----------------------------------------------------------------

  app.post('/mobile/MProduct/GetChangeLog', async (req, reply) => {
    const shopId = ownerShop(ctx, req, reply)
    if (shopId === null) return reply
    return store().batches.filter((b) => b.ShopId === shopId).map((b) => ({ ...b }))
  })

  app.post('/mobile/MProduct/GetProductChangeLog', async (req, reply) => {
    const shopId = ownerShop(ctx, req, reply)
    if (shopId === null) return reply
    const ids = new Set((Array.isArray(bodyOf(req).productIds) ? bodyOf(req).productIds : []).map(idOf))
    // The requested ids are narrowed to the shop's own products, so ids of another shop simply
    // return no records.
    const own = new Set(demo().products.filter((p) => p.AreaShopId === shopId && ids.has(p.Id)).map((p) => p.Id))
    return store().productRecords.filter((r) => own.has(r.ProductId)).map((r) => ({ ...r }))
  })

  app.post('/mobile/MProduct/GetSpecChangeLog', async (req, reply) => {
    const shopId = ownerShop(ctx, req, reply)
    if (shopId === null) return reply
    const ids = new Set((Array.isArray(bodyOf(req).specIds) ? bodyOf(req).specIds : []).map(idOf))
    // Starts from the lines the shop has now, so records of lines since removed from a product are
    // left out.
    const own = new Set(
      demo()
        .products.filter((p) => p.AreaShopId === shopId)
        .flatMap((p) => p.Specifications.map((l) => l.Id))
        .filter((id) => ids.has(id)),
    )
    return store()
      .specRecords.filter((r) => own.has(r.SpecId))
      .map(({ SpecId, PriceChangeLogId, Price }) => ({ SpecId, PriceChangeLogId, Price }))
  })

  app.post('/mobile/MProduct/BatchChangePrice2', async (req, reply) => {
    const shopId = ownerShop(ctx, req, reply)
    if (shopId === null) return reply
    const body = bodyOf(req)
    const op = OPERATORS[String(body.Operator)]
    const value = amount(body.Value)
    const pairs = pairsOf(demo(), shopId, body.ProductChangeIds)
    // A value of 0 is refused for every operator, which rules out division by zero and a
    // multiplication that would wipe all prices.
    if (!op || value === null || value === 0 || !pairs.length) return { flag: false, msg: '调价参数不正确' }
    for (const { product, batchId } of pairs) {
      for (const line of linesOf(product)) {
        // With a batch chosen, the change starts from that batch's price, not today's. If the
        // batch recorded 100 and the line now costs 120, "*" 1.1 gives 110, not 132. Lines without
        // a record in that batch start from their present price.
        const base = batchPrice(store(), line.Id, batchId) ?? line.OriginalPrice
        const next = cents(op(base, value))
        // A result beyond the limit leaves this line at its present price while the others still
        // change; the batch then records the price that stayed.
        if (Number.isFinite(next) && Math.abs(next) <= MAX_PRICE) line.OriginalPrice = next
      }
    }
    // Must follow the loop, because the records copy each line's OriginalPrice as it stands.
    recordBatch(store(), demo(), shopId, '调价', text(body.Remark), pairs.map((x) => x.product))
    return { flag: true }
  })

  app.post('/mobile/MProduct/BatchResetPrice2', async (req, reply) => {
    const shopId = ownerShop(ctx, req, reply)
    if (shopId === null) return reply
    const s = store()
    // The body is the list of pairs itself, not an object holding it. Pairs whose batch is 0,
    // deleted or another shop's are dropped, so only this shop's history can be restored.
    const pairs = pairsOf(demo(), shopId, req.body).filter((x) => s.batches.some((b) => b.Id === x.batchId && b.ShopId === shopId))
    for (const { product, batchId } of pairs) {
      for (const line of linesOf(product)) {
        const price = batchPrice(s, line.Id, batchId)
        // Lines the batch never recorded keep their present price. The recorded number goes back
        // as it is, and no new batch is made for a reset.
        if (price !== undefined) line.OriginalPrice = price
      }
    }
    const last = pairs[pairs.length - 1]
    // BeUsed is a mark for the whole shop, so when the pairs name different batches the last pair
    // decides. With no valid pair nothing changes and the old mark stays.
    if (last) for (const b of s.batches) if (b.ShopId === shopId) b.BeUsed = b.Id === last.batchId
    return { flag: true }
  })

  app.post('/mobile/MProduct/DeleteChangeLog', async (req, reply) => {
    const shopId = ownerShop(ctx, req, reply)
    if (shopId === null) return reply
    const s = store()
    const id = idOf(bodyOf(req).id)
    const at = s.batches.findIndex((b) => b.Id === id && b.ShopId === shopId)
    if (at < 0) return { flag: false, msg: '变价批次不存在' }
    const [gone] = s.batches.splice(at, 1)
    // The records go along with their batch, so none is left pointing at an id that no longer
    // exists.
    s.productRecords = s.productRecords.filter((r) => r.PriceChangeLogId !== id)
    s.specRecords = s.specRecords.filter((r) => r.PriceChangeLogId !== id)
    if (gone!.BeUsed) {
      // The list is newest first, so this finds the shop's newest remaining batch. Only the mark
      // moves; line prices are not set back to that batch.
      const next = s.batches.find((b) => b.ShopId === shopId)
      if (next) next.BeUsed = true
    }
    return { flag: true }
  })

  // ---- Excel sheets ----------------------------------------------------------------------

  app.get('/Mobile/minfo/ExportExcel', async (req, reply) => {
    const shopId = ownerShop(ctx, req, reply)
    if (shopId === null) return reply
    const ids = idList(queryOf(req).ids)
    if (!ids) return reply.code(400).send({ code: 400, msg: 'ids' })
    const rows: Cell[][] = [SHOP_SHEET_HEAD]
    for (const id of ids) {
      const p = productById(demo(), id)
      // Ids of other shops or of missing products are left out without failing the export.
      if (!p || p.AreaShopId !== shopId) continue
      // Walks the models instead of the flat list because each row needs the model's name. A
      // product without lines adds no rows.
      for (const m of p.Models)
        for (const l of m.Specifications) rows.push([p.Id, l.Id, p.ProductName, m.Model, l.Numerical, l.OriginalPrice, l.UnitName])
    }
    return sendSheet(reply, '商品报价.xlsx', await writeXlsx(rows, '商品报价'))
  })

  app.get('/Mobile/minfo/ExportDetailExcel', async (req, reply) => {
    const shopId = ownerShop(ctx, req, reply)
    if (shopId === null) return reply
    const q = queryOf(req)
    const p = ownProduct(demo(), shopId, q.id, reply)
    if (!p) return reply
    const modelId = idOf(q.modeId)
    // An unknown model id gives a sheet with only its header, while leaving modeId out exports the
    // lines of all models.
    const lines = modelId ? (p.Models.find((m) => m.Id === modelId)?.Specifications ?? []) : linesOf(p)
    const rows: Cell[][] = [DETAIL_SHEET_HEAD]
    for (const l of lines) rows.push([l.Id, l.Numerical, l.OriginalPrice, l.Price, l.Inventory, l.UnitName, l.UnitNameSub, l.Remark])
    return sendSheet(reply, `${p.ProductName}.xlsx`, await writeXlsx(rows, p.ProductName || '辅助型号'))
  })

  // Sheet imports answer {flag, result}; result is the message of a refusal.
  app.post('/Mobile/minfo/Upload', async (req) => {
    const shopId = ownerShopQuiet(ctx, req)
    if (!shopId) return { flag: false, result: '请先登录店铺账号' }
    const file = await uploaded(req)
    if (!file || !SHEET_NAME.test(file.name)) return { flag: false, result: '请上传Excel文件' }
    // The unit column is optional in this import: a missing or blank unit leaves the line's unit
    // as it was.
    const rows = await readRows(file.data, ['商品Id', '辅助型号Id', '报价'])
    if ('refused' in rows) return { flag: false, result: rows.refused }
    // Changes are gathered first and applied after the last row has been read, so a bad price in
    // row 50 leaves the first 49 rows without effect.
    const changes: Array<{ product: ProductRecord; line: ProductSpecRecord; price: number; unit: string }> = []
    for (const r of rows) {
      const price = rowPrice(r)
      // The price is checked before the ownership of the row, so an unreadable price refuses the
      // sheet even in a row that would have been passed over.
      if (typeof price !== 'number') return { flag: false, result: price.refused }
      // a product or line that is not the shop's (or no longer there) is passed over
      const p = productById(demo(), cellText(r.cell('商品Id')))
      if (!p || p.AreaShopId !== shopId) continue
      // The line must belong to the product named in the same row; a line id paired with the wrong
      // product is passed over.
      const line = p.Specifications.find((l) => l.Id === idOf(cellText(r.cell('辅助型号Id'))))
      if (line) changes.push({ product: p, line, price, unit: text(cellText(r.cell('单位'))) })
    }
    if (!changes.length) return { flag: false, result: '没有可更新的商品' }
    for (const c of changes) {
      c.line.OriginalPrice = cents(c.price)
      if (c.unit) c.line.UnitName = c.unit
    }
    // The Set lists a product once even if several of its lines changed; otherwise it would get
    // one record per row. All lines of those products are recorded, including ones the sheet did
    // not mention.
    recordBatch(store(), demo(), shopId, '导入', text(file.fields.remark), [...new Set(changes.map((c) => c.product))])
    return { flag: true, result: '' }
  })

  app.post('/Mobile/minfo/UploadDetail', async (req) => {
    const shopId = ownerShopQuiet(ctx, req)
    if (!shopId) return { flag: false, result: '请先登录店铺账号' }
    const q = queryOf(req)
    const p = productById(demo(), q.pid)
    if (!p || p.AreaShopId !== shopId) return { flag: false, result: '不是本店商品' }
    const modelId = idOf(q.modeId)
    // Without a model id, new lines go to the first model. It may be undefined for a product
    // without models, and one is then made only after the whole sheet has been accepted, so a
    // refusal adds nothing.
    let model = modelId ? p.Models.find((m) => m.Id === modelId) : p.Models[0]
    if (modelId && !model) return { flag: false, result: '型号不存在' }
    const file = await uploaded(req)
    if (!file || !SHEET_NAME.test(file.name)) return { flag: false, result: '请上传Excel文件' }
    const rows = await readRows(file.data, ['报价', '单位'])
    if ('refused' in rows) return { flag: false, result: rows.refused }
    // every row is read before anything changes
    const read: Array<{ id: number; fields: Record<string, unknown> }> = []
    for (const r of rows) {
      const price = rowPrice(r)
      if (typeof price !== 'number') return { flag: false, result: price.refused }
      const unit = cellText(r.cell('单位'))
      if (!unit) return { flag: false, result: `第${r.n}行缺少单位` }
      const other: Record<string, number> = {}
      for (const name of ['其它报价', '库存']) {
        const v = sheetNumber(r.cell(name))
        if (v === null) return { flag: false, result: `第${r.n}行${name}不是有效的数字：${cellText(r.cell(name))}` }
        // An empty cell is left out of the object and reaches lineFrom as undefined, which stores
        // 0 for that field, also on an existing line.
        if (v !== undefined) other[name] = v
      }
      read.push({
        id: idOf(cellText(r.cell('Id'))),
        fields: {
          Numerical: cellText(r.cell('辅助型号')),
          OriginalPrice: price,
          Price: other['其它报价'],
          Inventory: other['库存'],
          UnitName: unit,
          UnitNameSub: cellText(r.cell('辅助单位')),
          Remark: cellText(r.cell('备注')),
        },
      })
    }
    if (!read.length) return { flag: false, result: '没有可导入的辅助型号' }
    // Reached only when no model id was given and the product has no models, so the new one takes
    // all the rows.
    if (!model) p.Models.push((model = newModel(demo(), p.Id, p.Spec || '默认型号')))
    // a model's sheet changes that model's lines; the product's sheet any of its lines
    const editable = modelId ? model.Specifications : linesOf(p)
    for (const { id, fields } of read) {
      // A row whose Id is blank or not among the editable lines becomes a new line of the chosen
      // model instead of being refused.
      const existing = editable.find((l) => l.Id === id)
      const line = lineFrom(fields, existing ?? { ProductId: p.Id, ProductModelId: model.Id })!
      if (existing) Object.assign(existing, line)
      else {
        line.Id = newIdAmong(allLineIds(demo()), 10000)
        model.Specifications.push(line)
        // Synced inside the loop because allLineIds reads the flat lists. With 10007 as the
        // highest id, two new rows get 10008 and 10009; without this call both would get 10008.
        syncLines(p)
      }
    }
    syncLines(p)
    return { flag: true, result: '' }
  })

  // ---- operations other areas may also answer: registered only when nobody else has ----------

  app.register(async (inst) => {
    const { get, post } = unclaimedRoutes(inst)

    // the platform category tree
    get('/api/shop/GetProductType', async (req) => {
      const pid = idOf(queryOf(req).pid)
      const children = childrenOf(demo().categories, pid)
      return children.map((c) => ({ Id: c.Id, TypeName: c.TypeName }))
    })
    // the shop's own tree: the platform categories it sells under (its own list and its products')
    get('/api/shop/GetShopProductType', async (req) => {
      const q = queryOf(req)
      const pid = idOf(q.pid)
      const shopId = idOf(q.shopid)
      const used = new Set<number>()
      const leaves = [
        ...demo().products.filter((p) => p.AreaShopId === shopId && p.ProductTypeId).map((p) => p.ProductTypeId),
        ...(shopManageOf(ctx).categories.get(shopId) ?? []),
      ]
      // Every node on the way to a leaf is collected, not just the leaf, so the tree can be opened
      // level by level: for a path of 1, 12 and 120, asking for the children of 1 must still show
      // 12.
      for (const leaf of leaves) for (const n of pathTo(demo().categories, leaf)) used.add(n.Id)
      const children = childrenOf(demo().categories, pid)
      return children.filter((c) => used.has(c.Id)).map((c) => ({ Id: c.Id, TypeName: c.TypeName }))
    })
    post('/mobile/mcategory/GetTop', async (req) => {
      const body = bodyOf(req)
      const words = text(body.kewords).trim()
      // A missing, zero or unreadable size becomes 10, and the rest is held between 1 and 100: -5
      // gives 1 and 500 gives 100.
      const size = Math.min(100, Math.max(1, Number(body.pageSize) || 10))
      const page = Math.max(1, Number(body.page) || 1)
      const rows = demo()
        .categories.filter((c) => !words || c.TypeName.includes(words))
        .map((c) => ({ Id: c.Id, TypeName: c.TypeName, ImgUrl: c.ImgUrl, Sort: c.Sort }))
      // Pages count from 1: page 2 with a size of 10 takes the rows at index 10 to 19. A page past
      // the end gives an empty list.
      return { result: rows.slice((page - 1) * size, page * size) }
    })
  })
}
