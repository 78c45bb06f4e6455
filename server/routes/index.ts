import type { FastifyInstance } from 'fastify'
import uploads from '../uploads'
import accounts from './accounts'
import activity from './activity'
import catalog from './catalog'
import directory from './directory'
import geocoding from './geocoding'
import hall from './hall'
import inquiry from './inquiry'
import inquiryResults from './inquiryResults'
import messages from './messages'
import quotation from './quotation'
import services from './services'
import shopManage from './shopManage'
import shopPage from './shopPage'
import shopProducts from './shopProducts'
import users from './users'

export type Area = (app: FastifyInstance) => Promise<void>

/** The areas of the shop server's API, each a plugin of its own; a path two of them answered would stop the start. */
export const areas: Area[] = [
  uploads,
  geocoding,
  accounts,
  users,
  directory,
  catalog,
  services,
  shopPage,
  activity,
  messages,
  quotation,
  inquiry,
  inquiryResults,
  hall,
  shopProducts,
  shopManage,
]
