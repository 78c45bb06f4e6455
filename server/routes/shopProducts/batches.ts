/*
 * Lets a shop owner reprice many product lines at once, return to the prices of an earlier batch,
 * and read or delete the history. Both price routes narrow the sent pairs with productsOf, then
 * write OriginalPrice line by line on the products in app.demo. A change then hands the products
 * to store.record, while a reset only moves the BeUsed mark among the shop's batches. Every
 * handler takes the shop from the session, not from the request.
 */
import type { FastifyInstance } from 'fastify'
import { productById, type Demo, type ProductRecord } from '../../data/demo'
import { linesOf } from '../../data/shopProducts'
import { any, int, list, record, text, type SchemaTypes } from '../../schemas'
import { amount, cents, idOf, MAX_PRICE, MAX_TEXT, ownerOnly, shopIdOf } from './shared'

// The shop's price-change batches: each change or reset of prices, with the records of the
// products and lines it changed, from which a later change or reset starts.

const OPERATORS: Record<string, (a: number, b: number) => number> = {
  '+': (a, b) => a + b,
  '-': (a, b) => a - b,
  '*': (a, b) => a * b,
  '/': (a, b) => a / b,
}

const MAX_IDS = 100_000
/** A product with the batch whose prices a change starts from (0: its present prices). */
const pair = record({ key: int('商品'), value: int('批次') })
const pairs = list(pair, MAX_IDS, '商品')
const productIds = record({ productIds: list(int('商品'), MAX_IDS, '商品') })
const specIds = record({ specIds: list(int('辅助型号'), MAX_IDS, '辅助型号') })
const change = record({ Operator: text(10, '运算', ''), Value: any<unknown>('调价数值'), Remark: text(MAX_TEXT, '备注', ''), ProductChangeIds: pairs })
const byId = record({ id: int('批次') })

/** The products of the shop named by the pairs, each once, with their batch ids. */
function productsOf(demo: Demo, shopId: number, sent: Array<{ key?: number | null; value?: number | null }> | undefined) {
  const out: Array<{ product: ProductRecord; batchId: number }> = []
  for (const { key, value } of sent ?? []) {
    const p = productById(demo, key)
    // The first pair for a product wins: {7, 3} then {7, 5} keeps batch 3. Without this a repeated
    // product could have the change applied twice.
    if (!p || p.AreaShopId !== shopId || out.some((x) => x.product === p)) continue
    out.push({ product: p, batchId: idOf(value) })
  }
  return out
}

export default async function batches(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<SchemaTypes>()
  const demo = app.demo
  const store = app.shopProducts

  app.post('/mobile/MProduct/GetChangeLog', ownerOnly, async (req) => {
    const shopId = shopIdOf(req)
    return store.batches.filter((b) => b.ShopId === shopId).map((b) => ({ ...b }))
  })

  api.post('/mobile/MProduct/GetProductChangeLog', { ...ownerOnly, schema: { body: productIds } }, async (req) => {
    const shopId = shopIdOf(req)
    const ids = new Set((req.body.productIds ?? []).map(idOf))
    // Looked up among present products, so records of a deleted product are no longer returned.
    const own = new Set(demo.products.filter((p) => p.AreaShopId === shopId && ids.has(p.Id)).map((p) => p.Id))
    return store.productRecords.filter((r) => own.has(r.ProductId)).map((r) => ({ ...r }))
  })

  api.post('/mobile/MProduct/GetSpecChangeLog', { ...ownerOnly, schema: { body: specIds } }, async (req) => {
    const shopId = shopIdOf(req)
    const ids = new Set((req.body.specIds ?? []).map(idOf))
    const own = new Set(
      demo.products
        .filter((p) => p.AreaShopId === shopId)
        .flatMap((p) => p.Specifications.map((l) => l.Id))
        .filter((id) => ids.has(id)),
    )
    return store.specRecords.filter((r) => own.has(r.SpecId)).map(({ SpecId, PriceChangeLogId, Price }) => ({ SpecId, PriceChangeLogId, Price }))
  })

  api.post('/mobile/MProduct/BatchChangePrice2', { ...ownerOnly, schema: { body: change }, config: { refuse: 'flag' } }, async (req) => {
    const shopId = shopIdOf(req)
    const body = req.body
    const op = OPERATORS[body.Operator]
    const value = amount(body.Value)
    const chosen = productsOf(demo, shopId, body.ProductChangeIds)
    // Zero is refused for every operator, which also keeps the division below from dividing by
    // zero.
    if (!op || value === null || value === 0 || !chosen.length) return { flag: false, msg: '调价参数不正确' }
    for (const { product, batchId } of chosen) {
      for (const line of linesOf(product)) {
        // A line without a price in the batch starts from its present one. With a batch price of
        // 10 and a present price of 12, "*" 1.1 gives 11, not 13.2.
        const base = store.priceIn(line.Id, batchId) ?? line.OriginalPrice
        const next = cents(op(base, value))
        // A result out of range leaves that line's price as it was, while the other lines still
        // change: 60000000 * 2 is over MAX_PRICE.
        if (Number.isFinite(next) && Math.abs(next) <= MAX_PRICE) line.OriginalPrice = next
      }
    }
    // Must follow the loop, so that the products handed over already carry their new prices.
    store.record(
      shopId,
      '调价',
      body.Remark,
      chosen.map((x) => x.product),
    )
    return { flag: true }
  })

  api.post('/mobile/MProduct/BatchResetPrice2', { ...ownerOnly, schema: { body: pairs }, config: { refuse: 'flag' } }, async (req) => {
    const shopId = shopIdOf(req)
    // Unlike a change, a reset needs a batch that exists in this shop, so a pair with batch 0
    // drops out.
    const chosen = productsOf(demo, shopId, req.body).filter((x) => store.batches.some((b) => b.Id === x.batchId && b.ShopId === shopId))
    for (const { product, batchId } of chosen) {
      for (const line of linesOf(product)) {
        const price = store.priceIn(line.Id, batchId)
        if (price !== undefined) line.OriginalPrice = price
      }
    }
    const last = chosen[chosen.length - 1]
    // One batch per shop carries the mark: if the products name batches 3 and then 5, only 5 gets
    // it. With nothing chosen the marks stay as they are.
    if (last) for (const b of store.batches) if (b.ShopId === shopId) b.BeUsed = b.Id === last.batchId
    return { flag: true }
  })

  api.post('/mobile/MProduct/DeleteChangeLog', { ...ownerOnly, schema: { body: byId }, config: { refuse: 'flag' } }, async (req) => {
    const shopId = shopIdOf(req)
    const id = idOf(req.body.id)
    const at = store.batches.findIndex((b) => b.Id === id && b.ShopId === shopId)
    if (at < 0) return { flag: false, msg: '变价批次不存在' }
    const [gone] = store.batches.splice(at, 1)
    // The batch's records go with it; the lines keep their present prices.
    store.productRecords = store.productRecords.filter((r) => r.PriceChangeLogId !== id)
    store.specRecords = store.specRecords.filter((r) => r.PriceChangeLogId !== id)
    if (gone!.BeUsed) {
      // The mark passes to the shop's first remaining batch in store order, and no prices are
      // reset to match.
      const next = store.batches.find((b) => b.ShopId === shopId)
      if (next) next.BeUsed = true
    }
    return { flag: true }
  })
}
