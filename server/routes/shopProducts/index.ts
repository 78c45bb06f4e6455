import type { FastifyInstance } from 'fastify'
import batches from './batches'
import products from './products'
import sheets from './sheets'

// The shop owner's products: products with their models and lines, price-change batches,
// and the Excel sheets (export and import).
export default async function shopProducts(app: FastifyInstance): Promise<void> {
  await app.register(products)
  await app.register(batches)
  await app.register(sheets)
}
