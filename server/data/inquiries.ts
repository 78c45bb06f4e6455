import { randomUUID } from 'node:crypto'
import { userById, type Demo } from './demo'
import { activitySeed, fixture } from './seed'
import { timeText } from './time'

// The inquiry store of the stand-in: every inquiry with its items, each owned by the user
// who created it. A server starts with the demo accounts' own inquiries and the hall's
// public ones (fixtures/activity.json, fixtures/hall.json).

export interface Inquiry {
  Id: number
  Guid: string
  Name: string
  Days: number
  IsOpen: boolean
  Remark: string | null
  LinkMan: string
  LinkPhone: string
  BelongToType: number
  QrUrl: string
  CreateTime: string
  EndTime: string
  /** Further remarks given when the inquiry was generated from the quotation table. */
  remarkList: string[]
  /** The user who created it. */
  ownerId: number
  /** Listed among the owner's initiated inquiries. */
  faQi: boolean
  /** Listed among the inquiries the owner made use of. */
  use: boolean
}

export interface InquiryItem {
  Id: number
  InquiryId: number
  Sort: number | string
  ProductName: string
  Spec: string
  Unit: string
  Num: number | string
  Tax: string
  Remark: string
  Pictures: string[]
  Price: number | string | null
  Total: number | string | null
  TenantId: number | null
  LinkMan: string
  LinkPhone: string
  TenantRemark: string
  TenantPictures: string[]
}

/** A public inquiry of the hall's demo (fixtures/hall.json). */
type HallSeed = Array<{ inquiry: Omit<Inquiry, 'Guid' | 'QrUrl' | 'remarkList' | 'BelongToType'>; items: ItemDraft[] }>

/** What a new inquiry is made from. */
export interface InquiryDraft {
  Name: string
  Days: number
  IsOpen: boolean
  Remark: string | null
  LinkMan?: string
  LinkPhone?: string
  remarkList?: string[]
  faQi: boolean
  use: boolean
}

/** An item as given at creation (without its ids). */
export type ItemDraft = Partial<Omit<InquiryItem, 'Id' | 'InquiryId'>> & Pick<InquiryItem, 'ProductName'>

/** A quotation-table line, as far as an inquiry item is made from it. */
export interface CartLineLike {
  ProductName: string
  Spec?: string
  SpecName?: string
  Numerical?: string
  UnitName?: string
  Number: number
  OriginalPrice: number
  TotalPrice: number
  Remark?: string
  PictureUrl?: string
  Tax?: string
}

export class InquiryStore {
  private readonly inquiries = new Map<number, Inquiry>()
  private readonly items = new Map<number, InquiryItem[]>()
  private nextInquiryId = 1001
  private nextItemId = 50001

  constructor(demo: Demo) {
    this.seedOwn(demo)
    for (const { inquiry, items } of fixture<HallSeed>('hall.json')) {
      this.seed({ ...inquiry, Guid: randomUUID(), QrUrl: `/Content/upload/qr/q${inquiry.Id}.png`, remarkList: [], BelongToType: 0 }, items)
    }
  }

  create(ownerId: number, draft: InquiryDraft, items: ItemDraft[], now = new Date()): Inquiry {
    const days = Math.max(1, Math.floor(Number(draft.Days)) || 1)
    const inquiry: Inquiry = {
      Id: this.nextInquiryId++,
      Guid: randomUUID(),
      Name: draft.Name,
      Days: days,
      IsOpen: draft.IsOpen,
      Remark: draft.Remark,
      LinkMan: draft.LinkMan ?? '',
      LinkPhone: draft.LinkPhone ?? '',
      BelongToType: 0,
      QrUrl: '',
      CreateTime: timeText(now),
      EndTime: timeText(new Date(now.getTime() + days * 86_400_000)),
      remarkList: [...(draft.remarkList ?? [])],
      ownerId,
      faQi: draft.faQi,
      use: draft.use,
    }
    this.inquiries.set(inquiry.Id, inquiry)
    this.items.set(
      inquiry.Id,
      items.map((d, i) => this.item(inquiry.Id, d, i)),
    )
    return inquiry
  }

  /** Put a ready inquiry (demo data) in the store under its own id; the ids of new inquiries are not moved. */
  seed(inquiry: Inquiry, items: ItemDraft[]): Inquiry {
    if (this.inquiries.has(inquiry.Id)) return this.inquiries.get(inquiry.Id)!
    this.inquiries.set(inquiry.Id, { ...inquiry, remarkList: [...inquiry.remarkList] })
    this.items.set(
      inquiry.Id,
      items.map((d, i) => this.item(inquiry.Id, d, i)),
    )
    return inquiry
  }

  /** Drop an inquiry with its items; true when it was there. */
  remove(id: number): boolean {
    this.items.delete(id)
    return this.inquiries.delete(id)
  }

  /** One inquiry by id, whoever owns it. */
  get(id: unknown): Inquiry | undefined {
    return this.inquiries.get(Number(id))
  }

  /** One inquiry by id, only when `userId` owns it. */
  ownedBy(userId: number, id: unknown): Inquiry | undefined {
    const inquiry = this.get(id)
    return inquiry && inquiry.ownerId === userId ? inquiry : undefined
  }

  /** The user's inquiries, newest first; `list` picks the initiated or the used ones. */
  ofUser(userId: number, list?: 'faQi' | 'use'): Inquiry[] {
    return [...this.inquiries.values()].filter((q) => q.ownerId === userId && (!list || q[list])).sort((a, b) => b.Id - a.Id)
  }

  /** Every inquiry, newest first. */
  all(): Inquiry[] {
    return [...this.inquiries.values()].sort((a, b) => b.Id - a.Id)
  }

  /** The items of an inquiry, in their order. */
  itemsOf(inquiryId: unknown): InquiryItem[] {
    return this.items.get(Number(inquiryId)) ?? []
  }

  /** Add an item to an existing inquiry. */
  addItem(inquiryId: number, draft: ItemDraft): InquiryItem | undefined {
    const list = this.items.get(inquiryId)
    if (!list) return undefined
    const item = this.item(inquiryId, draft, list.length)
    list.push(item)
    return item
  }

  /** Remove an item; true when it was there. */
  deleteItem(itemId: unknown): boolean {
    const id = Number(itemId)
    for (const list of this.items.values()) {
      const i = list.findIndex((it) => it.Id === id)
      if (i >= 0) {
        list.splice(i, 1)
        return true
      }
    }
    return false
  }

  /** An item with the inquiry it belongs to. */
  findItem(itemId: unknown): { item: InquiryItem; inquiry: Inquiry } | undefined {
    const id = Number(itemId)
    for (const [inquiryId, list] of this.items) {
      const item = list.find((it) => it.Id === id)
      const inquiry = item && this.inquiries.get(inquiryId)
      if (item && inquiry) return { item, inquiry }
    }
    return undefined
  }

  /** Change an item's own fields (ids stay). */
  updateItem(itemId: number, changes: Partial<Omit<InquiryItem, 'Id' | 'InquiryId'>>): InquiryItem | undefined {
    const found = this.findItem(itemId)
    if (!found) return undefined
    Object.assign(found.item, changes, { Id: found.item.Id, InquiryId: found.item.InquiryId })
    return found.item
  }

  /** Change an inquiry's base information; the end of validity follows its days. */
  update(id: number, changes: Partial<Pick<Inquiry, 'Name' | 'Days' | 'IsOpen' | 'Remark' | 'LinkMan' | 'LinkPhone'>>): Inquiry | undefined {
    const inquiry = this.inquiries.get(id)
    if (!inquiry) return undefined
    Object.assign(inquiry, changes)
    const start = new Date(inquiry.CreateTime.replace(' ', 'T'))
    if (!Number.isNaN(start.getTime())) inquiry.EndTime = timeText(new Date(start.getTime() + inquiry.Days * 86_400_000))
    return inquiry
  }

  /** The demo accounts' own inquiries (not open to the hall). */
  private seedOwn(demo: Demo): void {
    for (const q of activitySeed().inquiries) {
      const owner = userById(demo, q.user)
      const start = new Date(q.CreateTime.replace(' ', 'T'))
      this.seed(
        {
          Id: q.Id,
          Guid: randomUUID(),
          Name: q.Name,
          Days: q.Days,
          IsOpen: false,
          Remark: q.Remark,
          LinkMan: owner?.RealName ?? '',
          LinkPhone: owner?.Phone ?? '',
          BelongToType: 0,
          QrUrl: `/Content/upload/qr/q${q.Id}.png`,
          CreateTime: q.CreateTime,
          EndTime: timeText(new Date(start.getTime() + q.Days * 86_400_000)),
          remarkList: [],
          ownerId: q.user,
          faQi: q.list === 'faQi',
          use: q.list === 'use',
        },
        q.items,
      )
    }
  }

  private item(inquiryId: number, d: ItemDraft, index: number): InquiryItem {
    return {
      Sort: index + 1,
      Spec: '',
      Unit: '',
      Num: 1,
      Tax: '',
      Remark: '',
      Pictures: [],
      Price: null,
      Total: null,
      TenantId: null,
      LinkMan: '',
      LinkPhone: '',
      TenantRemark: '',
      TenantPictures: [],
      ...d,
      Id: this.nextItemId++,
      InquiryId: inquiryId,
    }
  }
}

/** An inquiry item made from one quotation-table line. */
export function itemFromCartLine(line: CartLineLike): ItemDraft {
  const spec = [line.Numerical, line.SpecName, line.Spec].find((t) => t && String(t).trim()) ?? ''
  return {
    ProductName: line.ProductName,
    Spec: spec,
    Unit: line.UnitName ?? '',
    Num: line.Number,
    Tax: line.Tax ?? '',
    Remark: line.Remark ?? '',
    Pictures: line.PictureUrl ? [line.PictureUrl] : [],
    Price: line.OriginalPrice,
    Total: line.TotalPrice,
  }
}
