// Everything a stand-in server keeps, fresh for each server and decorated on its instance
// (`app.demo`, `app.cart` …) for every area and for tests.
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { ActivityStore, AddressBook } from './activity'
import { CartStore } from './cart'
import { freshDemo, type Demo } from './demo'
import { InquiryStore } from './inquiries'
import { demoMessages, type MessageRecord } from './messages'
import { QuoteStore } from './quotes'
import { fixture } from './seed'
import { ShopManageStore } from './shopManage'
import { ShopProductStore } from './shopProducts'
import { UploadStore } from './uploads'

export interface ExpressRecord {
  Id: number
  Name: string
  Phone: string
  Picture: string
  Pictures: string[]
  Branches: Array<{ Id: number; Name: string; Code: string; Address: string; DetailAddress: string; Phones: string[] }>
  Lines: Array<{ Id: number; StartPoint: string; EndPoint: string; ExpreeType: number; Remark: string; LineName: string }>
}

export interface StandInData {
  /** Shops, products, the category and brand trees, areas, banners, users, and files the server makes. */
  demo: Demo
  cart: CartStore
  inquiries: InquiryStore
  quotes: QuoteStore
  activity: ActivityStore
  addressBook: AddressBook
  messages: MessageRecord[]
  /** The logistics carriers with their lines and branches. */
  carriers: ExpressRecord[]
  shopManage: ShopManageStore
  shopProducts: ShopProductStore
  uploads: UploadStore
}

declare module 'fastify' {
  interface FastifyInstance extends StandInData {}
}

/** A fresh copy of everything the demo starts with. */
export function freshData(): StandInData {
  const demo = freshDemo()
  const inquiries = new InquiryStore(demo)
  return {
    demo,
    cart: new CartStore(demo),
    inquiries,
    quotes: new QuoteStore(demo, inquiries),
    activity: new ActivityStore(demo),
    addressBook: new AddressBook(),
    messages: demoMessages(demo),
    carriers: fixture<ExpressRecord[]>('express.json'),
    shopManage: new ShopManageStore(demo),
    shopProducts: new ShopProductStore(demo),
    uploads: new UploadStore(),
  }
}

/** Decorates the instance with a fresh copy of the data; the uploads' folder goes when the server closes. */
export const data = fp(
  async (app: FastifyInstance) => {
    const d = freshData()
    for (const [name, value] of Object.entries(d)) app.decorate(name, value)
    app.addHook('onClose', async () => d.uploads.clear())
  },
  { name: 'stand-in-data' },
)

export type { Demo }
