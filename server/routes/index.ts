import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import accounts from './accounts'
import activity from './activity'
import catalog from './catalog'
import directory from './directory'
import geocoding from './geocoding'
import hall from './hall'
import messages from './messages'
import inquiry from './inquiry'
import inquiryResults from './inquiryResults'
import quotation from './quotation'
import services from './services'
import shop from './shop'
import shopManage from './shopManage'
import shopPage from './shopPage'
import shopProducts from './shopProducts'
import users from './users'

export type Area = (app: FastifyInstance, ctx: ServerContext) => Promise<void> | void

/** Each area of the shop server's API adds its operations here. */
export const areas: Area[] = [geocoding, accounts, directory, catalog, quotation, shop, shopPage, inquiry, inquiryResults, users, services, hall, shopManage, shopProducts, messages, activity]
