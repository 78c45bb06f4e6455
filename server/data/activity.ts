// What browsing leaves behind: footprints, visit notices, follows, collections, and the
// shops' quotation files. A server starts with the demo accounts' (fixtures/activity.json).
import { productById, shopById, type Demo } from './demo'
import { activitySeed, fixture } from './seed'
import { nowText } from './time'

export interface Footprint {
  Id: number
  UserId: number
  ProductId: number
  AreaShopId: number
  ProductName: string
  PictureUrl: string
  Price: number
  FootprintTime: string
}

export interface VisitNotice {
  shopId: number
  msgType: number
  /** The signed-in visitor, or null. */
  userId: number | null
  time: string
}

export interface CollectionRecord {
  Id: number
  userId: number
  CollectionType: number
  PId: number
}

export interface QuotationFile {
  Id: number
  AreaShopId: number
  Name: string
  Ext: string
  /** Stored under /Content/; replies give the full address. */
  Path: string
  CreateTime: string
  UpdateTime: string
  Description: string
  /** The owner's own order and the uploaded file's name (files the owner saved). */
  Sort?: number
  FileName?: string
}

/** A follow of a shop ('s') or a product ('p'), with the id and time it was listed under. */
export interface Follow {
  kind: 's' | 'p'
  userId: number
  target: number
  Id: number
  CreateTime: string
}

export class ActivityStore {
  footprints: Footprint[] = []
  readonly notices: VisitNotice[] = []
  /** "userId:shopId" */
  readonly shopFollows = new Set<string>()
  /** "userId:productId" */
  readonly productFollows = new Set<string>()
  collections: CollectionRecord[] = []
  readonly files: QuotationFile[] = fixture<QuotationFile[]>('quotationFiles.json')
  nextId = 1
  /** The id and time each follow is listed under, by "s:user:shop" or "p:user:product". */
  private readonly followMeta = new Map<string, { Id: number; CreateTime: string }>()

  constructor(demo: Demo) {
    const seed = activitySeed()
    for (const f of seed.footprints) {
      const product = f.product ? productById(demo, f.product) : undefined
      const shop = shopById(demo, f.shop)
      this.footprints.push({
        Id: this.nextId++,
        UserId: f.user,
        ProductId: product?.Id ?? 0,
        AreaShopId: f.shop,
        ProductName: product?.ProductName ?? shop?.Agent ?? '',
        PictureUrl: product?.PictureUrl ?? shop?.ShopHeadImg ?? '',
        Price: product?.Specifications[0]?.Price ?? 0,
        FootprintTime: f.time,
      })
    }
    for (const f of seed.shopFollows) this.shopFollows.add(`${f.user}:${f.shop}`)
    for (const f of seed.productFollows) this.productFollows.add(`${f.user}:${f.product}`)
    for (const c of seed.collections) {
      this.collections.push({ Id: this.nextId++, userId: c.user, CollectionType: c.product ? 1 : 2, PId: c.product ?? c.shop ?? 0 })
    }
  }

  /** Turns a follow on or off; true when it is on now. */
  toggle(set: Set<string>, key: string): boolean {
    if (set.delete(key)) return false
    set.add(key)
    return true
  }

  /** Every follow, oldest first, each with its id and time (given when it is first listed). */
  follows(): Follow[] {
    const live = new Set<string>()
    const out: Follow[] = []
    for (const [kind, set] of [
      ['s', this.shopFollows],
      ['p', this.productFollows],
    ] as const) {
      for (const pair of set) {
        const key = `${kind}:${pair}`
        live.add(key)
        let meta = this.followMeta.get(key)
        if (!meta) {
          meta = { Id: this.nextId++, CreateTime: nowText() }
          this.followMeta.set(key, meta)
        }
        const [userId, target] = pair.split(':').map(Number)
        out.push({ kind, userId: userId!, target: target!, ...meta })
      }
    }
    for (const key of [...this.followMeta.keys()]) if (!live.has(key)) this.followMeta.delete(key)
    return out.sort((x, y) => x.Id - y.Id)
  }

  /** Ends a follow listed by `follows()`. */
  unfollow(f: Follow): void {
    ;(f.kind === 's' ? this.shopFollows : this.productFollows).delete(`${f.userId}:${f.target}`)
    this.follows()
  }
}

export interface PersonalAddressRecord {
  Id: number
  userId: number
  Name: string
  Phone: string
  Detail: string
  IsDefault: boolean
}

/** The personal addresses of every user. */
export class AddressBook {
  nextId = 801
  rows: PersonalAddressRecord[] = activitySeed().addresses.map(({ user, ...fields }) => ({ Id: this.nextId++, userId: user, ...fields }))
}
