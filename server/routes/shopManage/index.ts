import type { FastifyInstance } from 'fastify'
import adverts from './adverts'
import categories from './categories'
import employees from './employees'
import files from './files'
import locations from './locations'
import payments from './payments'
import profile from './profile'

// Shop management for the signed-in user's shop: the profile and its password, categories,
// platform information, employees and the shop's inquiries, locations over the four-level
// area tree, and quotation files with the advert request.
export default async function shopManage(app: FastifyInstance): Promise<void> {
  for (const area of [profile, categories, payments, employees, locations, files, adverts]) await app.register(area)
}
