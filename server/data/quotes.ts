import { shopById, userById, type Demo } from './demo'
import type { Inquiry, InquiryItem, InquiryStore } from './inquiries'
import { activitySeed } from './seed'

// Quotes of the stand-in: per inquiry item, one quote per quoting party. A quote of a
// signed-in user is written only by that user; demo shops' quotes are seeded the first
// time an item is looked at, so an owner has something to choose from.

export interface Quote {
  Id: number
  InquiryItemId: number
  InquiryId: number
  /** The quoting user; null for a seeded demo shop's quote. */
  userId: number | null
  shopId: number
  Price: string | null
  Tax: string | null
  TenantRemark: string
  TenantPictures: string[]
  IsSelected: boolean
  /** Contact of a seeded quote (a user's quote takes the user's contact). */
  seedLinkMan?: string
  seedLinkPhone?: string
}

export interface Contact {
  name: string
  phone: string
}

/** Demo shops that quote on every item: shop id and the factor on the item's price. */
const SEED_SHOPS: Array<[shopId: number, factor: number, tax: string | null]> = [
  [2, 0.95, '13%'],
  [5, 1.08, null],
]

/** An amount as text with two decimals (never "-0.00"). */
export function priceText(n: number): string {
  const t = n.toFixed(2)
  return t === '-0.00' ? '0.00' : t
}

export class QuoteStore {
  private readonly byItem = new Map<number, Quote[]>()
  private readonly contacts = new Map<number, Contact>()
  private nextId = 70001
  /** Seed demo shops' quotes on items as they are first looked at. */
  seeding = true

  constructor(
    private readonly demo: Demo,
    private readonly inquiries: InquiryStore,
  ) {
    this.seedUserQuotes()
  }

  /** The item with that id and its inquiry. */
  findItem(itemId: unknown): { inquiry: Inquiry; item: InquiryItem } | undefined {
    const id = Number(itemId)
    if (!Number.isInteger(id)) return undefined
    const found = this.inquiries.findItem(id)
    return found && { inquiry: found.inquiry, item: found.item }
  }

  /** Every item of every inquiry that carries a quote chosen from this user's. */
  itemsChosenFrom(userId: number): InquiryItem[] {
    const out: InquiryItem[] = []
    for (const inquiry of this.inquiries.all()) {
      for (const item of this.inquiries.itemsOf(inquiry.Id)) if (this.chosenOf(item)?.userId === userId) out.push(item)
    }
    return out
  }

  /** The quotes on an item, in the order they were given (seeded ones first). */
  quotesOf(item: InquiryItem): Quote[] {
    let list = this.byItem.get(item.Id)
    if (!list) {
      list = []
      this.byItem.set(item.Id, list)
      if (this.seeding) this.seed(item, list)
    }
    return list
  }

  /** Add a quote (tests and benchmarks script quotes with this). */
  add(item: InquiryItem, fields: Partial<Omit<Quote, 'Id' | 'InquiryItemId' | 'InquiryId'>> & { shopId: number }): Quote {
    const quote: Quote = {
      userId: null,
      Price: null,
      Tax: null,
      TenantRemark: '',
      TenantPictures: [],
      IsSelected: false,
      ...fields,
      Id: this.nextId++,
      InquiryItemId: item.Id,
      InquiryId: item.InquiryId,
    }
    this.quotesOf(item).push(quote)
    return quote
  }

  /** The user's own quote on an item, made when `create` and there is none. */
  quoteOfUser(item: InquiryItem, userId: number, create: boolean): Quote | undefined {
    const found = this.quotesOf(item).find((q) => q.userId === userId)
    if (found || !create) return found
    const user = userById(this.demo, userId)
    return this.add(item, { userId, shopId: user?.AreaShopId ?? 0 })
  }

  /** The contact a user quotes under: what they saved, else their own name and phone. */
  contactOf(userId: number): Contact {
    const saved = this.contacts.get(userId)
    if (saved) return saved
    const user = userById(this.demo, userId)
    return { name: user?.RealName ?? '', phone: user?.Phone ?? '' }
  }

  setContact(userId: number, contact: Contact): void {
    this.contacts.set(userId, contact)
  }

  linkMan(q: Quote): string {
    return q.userId === null ? (q.seedLinkMan ?? '') : this.contactOf(q.userId).name
  }

  linkPhone(q: Quote): string {
    return q.userId === null ? (q.seedLinkPhone ?? '') : this.contactOf(q.userId).phone
  }

  /** A quote as `GetInquiryTenants` lists it. */
  row(q: Quote) {
    return {
      Id: q.Id,
      InquiryItemId: q.InquiryItemId,
      LinkMan: this.linkMan(q),
      LinkPhone: this.linkPhone(q),
      Price: q.Price,
      Tax: q.Tax,
      TenantRemark: q.TenantRemark,
      TenantPictures: [...q.TenantPictures],
      IsSelected: q.IsSelected,
    }
  }

  /** The item carries the chosen quote's values; the quote is the only one marked. */
  choose(item: InquiryItem, quote: Quote): void {
    for (const q of this.quotesOf(item)) q.IsSelected = q === quote
    item.TenantId = quote.Id
    item.Price = quote.Price
    item.LinkMan = this.linkMan(quote)
    item.LinkPhone = this.linkPhone(quote)
    item.Tax = quote.Tax ?? ''
    item.TenantRemark = quote.TenantRemark
    item.TenantPictures = [...quote.TenantPictures]
    item.Total = item.Price === null ? null : priceText((Number(item.Price) || 0) * (parseFloat(String(item.Num)) || 0))
  }

  /** The quote an item carries (its `TenantId`), when it is one of the item's quotes. */
  chosenOf(item: InquiryItem): Quote | undefined {
    if (item.TenantId === null || item.TenantId === undefined) return undefined
    return this.quotesOf(item).find((q) => q.Id === item.TenantId)
  }

  /** Refresh the item's copy of its chosen quote after the quote changed. */
  refreshChosen(item: InquiryItem): void {
    const chosen = this.chosenOf(item)
    if (chosen) this.choose(item, chosen)
  }

  /** The demo accounts' quotes on others' inquiries. */
  private seedUserQuotes(): void {
    for (const q of activitySeed().inquiries) {
      for (const quote of q.quotes ?? []) {
        const item = this.inquiries.itemsOf(q.Id)[quote.item]
        const user = userById(this.demo, quote.user)
        if (!item || !user) continue
        this.add(item, { userId: user.Id, shopId: user.AreaShopId, Price: quote.Price, Tax: quote.Tax, TenantRemark: quote.TenantRemark })
      }
    }
  }

  private seed(item: InquiryItem, list: Quote[]): void {
    const base = Number(item.Price) > 0 ? Number(item.Price) : 10 + (item.Id % 7) * 5
    for (const [shopId, factor, tax] of SEED_SHOPS) {
      const shop = shopById(this.demo, shopId)
      if (!shop) continue
      list.push({
        Id: this.nextId++,
        InquiryItemId: item.Id,
        InquiryId: item.InquiryId,
        userId: null,
        shopId,
        Price: priceText(base * factor),
        Tax: tax,
        TenantRemark: `${shop.Agent}现货供应`,
        TenantPictures: [],
        IsSelected: false,
        seedLinkMan: shop.Linkman,
        seedLinkPhone: shop.Phone.split(',')[0] ?? '',
      })
    }
  }
}
