// The stand-in's demo data comes from the files in fixtures/: each is read once, and every
// server starts from a fresh copy of it.
import { readFileSync } from 'node:fs'
import type { ItemDraft } from './inquiries'

const read = new Map<string, unknown>()

/** A fresh copy of the fixture file `name` (fixtures/<name>). */
export function fixture<T>(name: string): T {
  if (!read.has(name)) read.set(name, JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8')))
  return structuredClone(read.get(name)) as T
}

/** What the demo accounts have done before the first start (fixtures/activity.json). */
export interface ActivitySeed {
  /** A visit of a shop page, or of a product page when `product` is given. */
  footprints: Array<{ user: number; shop: number; product?: number; time: string }>
  shopFollows: Array<{ user: number; shop: number }>
  productFollows: Array<{ user: number; product: number }>
  /** A product or a shop. */
  collections: Array<{ user: number; product?: number; shop?: number }>
  addresses: Array<{ user: number; Name: string; Phone: string; Detail: string; IsDefault: boolean }>
  /** A quotation-table line: the specification line and its quantity. */
  cart: Array<{ user: number; spec: number; number: number; remark: string }>
  inquiries: Array<{
    Id: number
    user: number
    Name: string
    Days: number
    Remark: string
    CreateTime: string
    /** Listed among the user's initiated or used inquiries. */
    list: 'faQi' | 'use'
    items: ItemDraft[]
    /** A user's quote on one of the items (by position). */
    quotes?: Array<{ user: number; item: number; Price: string; Tax: string; TenantRemark: string }>
  }>
}

export function activitySeed(): ActivitySeed {
  return fixture<ActivitySeed>('activity.json')
}
