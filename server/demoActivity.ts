// What the demo accounts have done before the first start (fixtures/activity.json):
// footprints, follows, collections, personal addresses, quotation-table lines and
// inquiries with quotes. Each store of a fresh server starts from its part of it.
import { loadFixture } from './context'
import type { ItemDraft } from './inquiries'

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

let seed: ActivitySeed | null = null

/** A fresh copy of the demo activity. */
export function activitySeed(): ActivitySeed {
  seed ??= loadFixture<ActivitySeed>('activity.json')
  return structuredClone(seed)
}
