import type { FastifyReply, FastifyRequest } from 'fastify'
import { productById, userById, type Demo, type ProductModelRecord, type ProductRecord, type ProductSpecRecord } from '../../data/demo'
import { newProductRecord } from '../../data/demo'
import { linesOf, type ShopProductStore } from '../../data/shopProducts'
import { pathTo } from '../../data/tree'
import { any, int, list, num, record, text, yes, type Out } from '../../schemas'
import { signedIn } from '../../sessions'

// What the shop products' operations share: the owner's shop, and saving a product with
// its models and lines from the editor (or from a sheet).

export const MAX_TEXT = 200
export const MAX_LONG_TEXT = 5000
export const MAX_PRICE = 99999999
const MAX_PICTURES = 3

export const lineFields = {
  Id: int('辅助型号'),
  ProductModelId: int('型号'),
  Numerical: text(MAX_TEXT, '辅助型号', ''),
  OriginalPrice: any<unknown>('报价'),
  Price: any<unknown>('其它报价'),
  Inventory: any<unknown>('库存'),
  UnitName: text(MAX_TEXT, '单位', ''),
  UnitNameSub: text(MAX_TEXT, '辅助单位', ''),
  Remark: text(500, '备注', ''),
  ImgUrl: text(1000, '图片', ''),
}
export const line = record(lineFields)
export type LineInput = Pick<Out<typeof line>, 'Numerical' | 'OriginalPrice' | 'Price' | 'Inventory' | 'UnitName' | 'UnitNameSub' | 'Remark' | 'ImgUrl'>

const model = record({ Id: int('型号'), Model: text(MAX_TEXT, '型号', ''), Specifications: list(line, 500, '辅助型号') })

export const productBody = record({
  Id: int('商品'),
  ProductName: text(MAX_TEXT, '名称', ''),
  Sort: num('排序'),
  Spec: text(MAX_TEXT, '型号参数', ''),
  SelfBrand: text(MAX_TEXT, '自有品牌', ''),
  Tax: text(20, '税率', ''),
  ProductPictures: list(record({ Id: int('图片'), PictureUrl: text(1000, '图片', '') }), 20, '图片'),
  PictureUrl: text(1000, '主图', ''),
  Video: text(1000, '视频', ''),
  Introduce: text(MAX_LONG_TEXT, '介绍', ''),
  AllShow: yes('全部显示'),
  ProductTypeId: int('分类'),
  Parent1TypeId: int('一级分类'),
  Parent2TypeId: int('二级分类'),
  Parent3TypeId: int('三级分类'),
  BrandId: int('品牌'),
  Models: list(model, 100, '型号'),
  Specifications: list(line, 1000, '辅助型号'),
})
type ProductInput = Out<typeof productBody>

/** A price or amount as typed: a finite number in range, or null. */
export function amount(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  if (!Number.isFinite(n) || Math.abs(n) > MAX_PRICE) return null
  return n
}

/** Rounded to cents, a tie away from zero; never -0. */
export function cents(n: number): number {
  const r = (Math.sign(n) * Math.round(Math.abs(n) * 100 + 1e-9)) / 100
  return r === 0 ? 0 : r
}

/** A positive id, else 0. */
export function idOf(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** A stored file address: a path on this server or an http(s) address; anything else reads as "". */
export function fileAddress(value: string): string {
  const t = value.trim()
  if (!t) return ''
  if (/^\/Content\/[^\s<>"']*$/.test(t)) return t
  if (/^https?:\/\/[^\s<>"']+$/.test(t)) return t
  return ''
}

// ---- rights --------------------------------------------------------------------------

/** The signed-in user's shop id (0 for none). */
export function shopIdOf(req: FastifyRequest): number {
  return req.userId === null ? 0 : (userById(req.server.demo, req.userId)?.AreaShopId ?? 0)
}

/** Refuses a request without a signed-in user (401) or whose user has no shop (403). */
export async function shopOwner(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  await signedIn(req, reply)
  if (reply.sent) return
  if (!shopIdOf(req)) await reply.code(403).send({ code: 403, msg: '没有店铺' })
}

/** The hooks of an operation of the shop's owner. */
export const ownerOnly = { preValidation: shopOwner }

/** The product when it belongs to the shop; otherwise answers 403 and gives undefined. */
export function ownProduct(demo: Demo, shopId: number, id: unknown, reply: FastifyReply): ProductRecord | undefined {
  const p = productById(demo, id)
  if (!p || p.AreaShopId !== shopId) {
    void reply.code(403).send({ code: 403, msg: '不是本店商品' })
    return undefined
  }
  return p
}

// ---- products --------------------------------------------------------------------------

/** Keep the flat list of lines in step with the models. */
export function syncLines(p: ProductRecord): void {
  p.Specifications = linesOf(p)
}

export function allLineIds(demo: Demo): Set<number> {
  return new Set(demo.products.flatMap((p) => p.Specifications.map((l) => l.Id)))
}

export function newIdAmong(used: Iterable<number>, floor: number): number {
  let max = floor
  for (const id of used) if (id > max) max = id
  return max + 1
}

/** A line as the owner's editor reads it (the remark is the shop's own). */
function lineCut(line: ProductSpecRecord, owner: boolean): ProductSpecRecord {
  return owner ? { ...line } : { ...line, Remark: '' }
}

export function editorCut(p: ProductRecord, owner: boolean) {
  const models = p.Models.map((m) => ({ ...m, Specifications: m.Specifications.map((l) => lineCut(l, owner)) }))
  return {
    ...structuredClone(p),
    Models: models,
    Specifications: models.flatMap((m) => m.Specifications),
  }
}

/** A line from the editor, over an existing one when given. */
export function lineFrom(body: LineInput, base: Partial<ProductSpecRecord>): ProductSpecRecord | null {
  const price = amount(body.OriginalPrice)
  const unit = body.UnitName.trim()
  if (price === null || !unit) return null
  return {
    Id: base.Id ?? 0,
    ProductId: base.ProductId ?? 0,
    ProductModelId: base.ProductModelId ?? 0,
    SpecName: base.SpecName || body.Numerical,
    Numerical: body.Numerical,
    OriginalPrice: cents(price),
    Price: cents(amount(body.Price) ?? 0),
    Inventory: Math.trunc(amount(body.Inventory) ?? 0),
    UnitName: unit,
    UnitNameSub: body.UnitNameSub,
    Remark: body.Remark,
    ImgUrl: fileAddress(body.ImgUrl),
  }
}

export function newModel(demo: Demo, productId: number, name: string): ProductModelRecord {
  const used = demo.products.flatMap((p) => p.Models.map((m) => m.Id))
  return { Id: newIdAmong(used, 1000), ProductId: productId, Model: name, Specifications: [] }
}

/** Fresh ids for models and lines made by one save. */
function idCounters(demo: Demo) {
  let model =
    newIdAmong(
      demo.products.flatMap((x) => x.Models.map((m) => m.Id)),
      1000,
    ) - 1
  let line = newIdAmong(allLineIds(demo), 10000) - 1
  return { model: () => ++model, line: () => ++line }
}

/** Apply the models and lines of a save: models and lines left out are removed, new ones made. */
function applyModels(demo: Demo, p: ProductRecord, sent: NonNullable<ProductInput['Models']>): void {
  const ids = idCounters(demo)
  const oldModels = new Map(p.Models.map((m) => [m.Id, m]))
  const oldLines = new Map(linesOf(p).map((l) => [l.Id, l]))
  const models: ProductModelRecord[] = []
  for (const m of sent) {
    const name = m.Model.trim()
    let model = oldModels.get(idOf(m.Id))
    if (model) {
      oldModels.delete(model.Id)
      if (name) model.Model = name
    } else {
      model = { Id: ids.model(), ProductId: p.Id, Model: name || '型号', Specifications: [] }
    }
    const lines: ProductSpecRecord[] = []
    for (const rawLine of m.Specifications ?? []) {
      const existing = oldLines.get(idOf(rawLine.Id))
      if (existing) oldLines.delete(existing.Id)
      const line = lineFrom(rawLine, existing ?? {})
      if (!line) {
        // a line that does not read keeps what it had; a new one is dropped
        if (existing) lines.push(existing)
      } else if (existing) {
        lines.push(Object.assign(existing, line))
      } else {
        line.Id = ids.line()
        lines.push(line)
      }
    }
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
function applyFlatLines(demo: Demo, p: ProductRecord, sent: NonNullable<ProductInput['Specifications']>): void {
  const ids = idCounters(demo)
  const oldLines = new Map(linesOf(p).map((l) => [l.Id, l]))
  for (const m of p.Models) m.Specifications = []
  for (const r of sent) {
    const existing = oldLines.get(idOf(r.Id))
    if (existing) oldLines.delete(existing.Id)
    const line = lineFrom(r, existing ?? {})
    if (!line) {
      if (existing) p.Models.find((m) => m.Id === existing.ProductModelId)?.Specifications.push(existing)
      continue
    }
    let model = p.Models.find((m) => m.Id === (existing?.ProductModelId ?? idOf(r.ProductModelId))) ?? p.Models[0]
    if (!model) p.Models.push((model = { Id: ids.model(), ProductId: p.Id, Model: p.Spec || '默认型号', Specifications: [] }))
    const kept = existing ? Object.assign(existing, line) : Object.assign(line, { Id: ids.line() })
    kept.ProductId = p.Id
    kept.ProductModelId = model.Id
    model.Specifications.push(kept)
  }
  syncLines(p)
}

function pictures(value: ProductInput['ProductPictures'], productId: number): ProductRecord['ProductPictures'] {
  return (value ?? [])
    .map((x) => ({ Id: idOf(x.Id), ProductId: productId, PictureUrl: fileAddress(x.PictureUrl) }))
    .filter((x) => x.PictureUrl)
    .slice(0, MAX_PICTURES)
}

export function brandName(demo: Demo, s: ShopProductStore, id: number): string {
  if (!id) return ''
  for (const g of demo.brands) {
    const b = g.Children.find((c) => c.Id === id)
    if (b) return b.TypeName
  }
  return s.leafBrands.find((b) => b.Id === id)?.TypeName ?? ''
}

/** Save the editor's record into the owner's shop; a new product when its Id is 0. */
export function saveProduct(demo: Demo, s: ShopProductStore, shopId: number, body: ProductInput, reply: FastifyReply): ProductRecord | null {
  const id = idOf(body.Id)
  let p: ProductRecord | undefined
  if (id) {
    p = ownProduct(demo, shopId, id, reply)
    if (!p) return null
  } else {
    p = newProductRecord(
      newIdAmong(
        demo.products.map((x) => x.Id),
        100,
      ),
      shopId,
    )
  }
  const name = body.ProductName.trim()
  if (!name) {
    void reply.code(200).send({ flag: false, msg: '请输入名称' })
    return null
  }
  if (!id) demo.products.push(p)
  p.ProductName = name
  p.Sort = Math.trunc(body.Sort ?? 0)
  p.Spec = body.Spec
  p.SelfBrand = body.SelfBrand
  p.Tax = body.Tax
  p.ProductPictures = pictures(body.ProductPictures, p.Id)
  p.PictureUrl = fileAddress(body.PictureUrl) || p.ProductPictures[0]?.PictureUrl || ''
  p.Video = fileAddress(body.Video)
  p.Introduce = body.Introduce
  p.AllShow = body.AllShow
  const typeId = idOf(body.ProductTypeId)
  const path = typeId ? pathTo(demo.categories, typeId) : []
  p.ProductTypeId = typeId
  ;[p.Parent1TypeId, p.Parent2TypeId, p.Parent3TypeId] = [path[0]?.Id ?? 0, path[1]?.Id ?? 0, path[2]?.Id ?? 0]
  if (path.length !== 4) {
    // a category of the shop's own tree outside the platform tree keeps the levels the editor chose
    p.Parent1TypeId = idOf(body.Parent1TypeId)
    p.Parent2TypeId = idOf(body.Parent2TypeId)
    p.Parent3TypeId = idOf(body.Parent3TypeId)
  }
  p.BrandId = idOf(body.BrandId)
  p.BrandName = brandName(demo, s, p.BrandId) || p.SelfBrand
  if (body.Models) applyModels(demo, p, body.Models)
  else if (body.Specifications) applyFlatLines(demo, p, body.Specifications)
  return p
}
