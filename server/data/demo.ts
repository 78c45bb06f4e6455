// Demo data of the stand-in shop server: read once from fixtures/, handed
// out as a fresh copy per server instance, so every server starts alike.
import { hashPassword } from '../passwords'
import { fixture } from './seed'

export interface ShopLocationRecord {
  Id: number
  Address: string
  AddressDetail: string
  AreaId: number
}

/** A shop: its list fields, its profile fields and where it stands. */
export interface ShopRecord {
  Id: number
  Agent: string
  CompanyName: string
  ShopHeadImg: string
  AreaParent: string
  AreaName: string
  /** The business district (a child of an `AreaGroup`). */
  AreaId: number
  /** The city's `Code`. */
  CityCode: string
  Address: string
  AddressDetail: string
  Description: string
  /** Absent on one demo shop on purpose. */
  Phones?: string[]
  Linkman: string
  /** The phones joined by ",". */
  Phone: string
  WechatPic: string
  Banners: string[]
  videoUrl: string
  qrcode: string
  IsDisable: number
  Lng: number
  Lat: number
  Locations: ShopLocationRecord[]
}

export interface ProductSpecRecord {
  Id: number
  ProductId: number
  ProductModelId: number
  SpecName: string
  Numerical: string
  OriginalPrice: number
  Price: number
  Inventory: number
  UnitName: string
  UnitNameSub: string
  Remark: string
  ImgUrl: string
}

export interface ProductModelRecord {
  Id: number
  ProductId: number
  Model: string
  Specifications: ProductSpecRecord[]
}

export interface ProductPictureRecord {
  Id: number
  ProductId: number
  PictureUrl: string
}

export interface ProductRecord {
  Id: number
  AreaShopId: number
  ShopId: number
  ProductName: string
  BrandName: string
  BrandId: number
  SelfBrand: string
  Spec: string
  Tax: string
  Sort: number
  PictureUrl: string
  ProductPictures: ProductPictureRecord[]
  Video: string
  Introduce: string
  AllShow: boolean
  ProductTypeId: number
  Parent1TypeId: number
  Parent2TypeId: number
  Parent3TypeId: number
  /** HTML written by the shop. */
  Remark: string
  templates: Array<{ key1: string }>
  Models: ProductModelRecord[]
  /** Every line of every model, in model order. */
  Specifications: ProductSpecRecord[]
}

/** A node of the category tree (four levels) or of the brand tree (two levels). */
export interface TreeNode {
  Id: number
  TypeName: string
  ImgUrl: string
  Sort: number
  ParentName: string
  Children: TreeNode[]
}

export interface AreaChild {
  Id: number
  Name: string
  ParentName: string
}

/** A city with its business districts. */
export interface AreaGroup {
  Code: string
  Name: string
  ParentName: string
  Children: AreaChild[]
}

export interface BannerRecord {
  Id: number
  Position: number
  Name: string
  Picture: string
  Sort: number
}

export interface UserRecord {
  Id: number
  /** The phone number signed in with. */
  UserName: string
  /** The password's scrypt hash (passwords.ts); the fixture's demo value is hashed on reading. */
  Password: string
  AreaShopId: number
  ShopName: string
  CompanyName: string
  RealName: string
  Phone: string
  WxHeadUrl: string
  WxNickName: string
}

/** A stored file served under /Content/ (uploads). */
export interface StoredFile {
  type: string
  data: Buffer
}

export interface Demo {
  shops: ShopRecord[]
  products: ProductRecord[]
  categories: TreeNode[]
  brands: TreeNode[]
  areas: AreaGroup[]
  banners: BannerRecord[]
  users: UserRecord[]
  /** Files the server makes (a sheet template), by path ("/Content/..."); uploads are in uploads.ts. */
  files: Map<string, StoredFile>
}

type Seed = Omit<Demo, 'files'>

let seed: Seed | null = null

function readSeed(): Seed {
  const products = fixture<Array<Omit<ProductRecord, 'Specifications'> & { Specifications?: ProductSpecRecord[] }>>('products.json').map((p) => ({
    ...p,
    Specifications: p.Specifications ?? p.Models.flatMap((m) => m.Specifications),
  }))
  return {
    shops: fixture<ShopRecord[]>('shops.json'),
    products,
    categories: fixture<TreeNode[]>('categories.json'),
    brands: fixture<TreeNode[]>('brands.json'),
    areas: fixture<AreaGroup[]>('areas.json'),
    banners: fixture<BannerRecord[]>('banners.json'),
    users: fixture<UserRecord[]>('users.json').map((u) => ({ ...u, Password: hashPassword(u.Password) })),
  }
}

/** A fresh, independent copy of the demo data (the passwords are hashed once, for every server). */
export function freshDemo(): Demo {
  seed ??= readSeed()
  return { ...structuredClone(seed), files: new Map() }
}

// ---- look-ups that several areas use ------------------------------------------

export function shopById(demo: Demo, id: unknown): ShopRecord | undefined {
  const n = Number(id)
  return demo.shops.find((s) => s.Id === n)
}

export function productById(demo: Demo, id: unknown): ProductRecord | undefined {
  const n = Number(id)
  return demo.products.find((p) => p.Id === n)
}

/** The line with that id, with its product and model. */
export function specById(demo: Demo, id: unknown): { product: ProductRecord; model: ProductModelRecord | null; spec: ProductSpecRecord } | undefined {
  const n = Number(id)
  for (const product of demo.products) {
    for (const model of product.Models) {
      const spec = model.Specifications.find((s) => s.Id === n)
      if (spec) return { product, model, spec }
    }
    const spec = product.Specifications.find((s) => s.Id === n)
    if (spec) return { product, model: null, spec }
  }
  return undefined
}

export function userById(demo: Demo, id: unknown): UserRecord | undefined {
  const n = Number(id)
  return demo.users.find((u) => u.Id === n)
}

/** A user as the app sees it (`AjaxUser`): everything but the password. */
export function publicUser(user: UserRecord): Omit<UserRecord, 'Password'> {
  const { Password: _password, ...rest } = user
  return rest
}

/** Parse a "lng,lat" position; null when it is not one. */
export function parsePosition(text: unknown): { lng: number; lat: number } | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text)
  if (!m) return null
  const lng = Number(m[1])
  const lat = Number(m[2])
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { lng, lat }
}

/** Great-circle distance in km. */
export function distanceKm(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** A shop's distance as the server formats it ("0.00" without a position). */
export function shopDistance(shop: ShopRecord, from: { lng: number; lat: number } | null): string {
  if (!from) return '0.00'
  return distanceKm(from, { lng: shop.Lng, lat: shop.Lat }).toFixed(2)
}

/** Does any of the texts contain the search words (case-insensitive)? Empty words match all. */
export function matchesWords(words: unknown, ...texts: Array<string | undefined | null>): boolean {
  const w = typeof words === 'string' ? words.trim().toLowerCase() : ''
  if (!w) return true
  return texts.some((t) => typeof t === 'string' && t.toLowerCase().includes(w))
}

/** A line of a product, with its model; undefined when the product has no such line. */
export function findSpec(
  demo: Demo,
  productId: unknown,
  specId: unknown,
): { product: ProductRecord; model: ProductModelRecord | null; spec: ProductSpecRecord } | undefined {
  const found = specById(demo, specId)
  return found && found.product.Id === Number(productId) ? found : undefined
}

/** A product of the shop with nothing filled in yet: no name, no pictures, no models. */
export function newProductRecord(id: number, shopId: number): ProductRecord {
  return {
    Id: id,
    AreaShopId: shopId,
    ShopId: shopId,
    ProductName: '',
    BrandName: '',
    BrandId: 0,
    SelfBrand: '',
    Spec: '',
    Tax: '',
    Sort: 0,
    PictureUrl: '',
    ProductPictures: [],
    Video: '',
    Introduce: '',
    AllShow: false,
    ProductTypeId: 0,
    Parent1TypeId: 0,
    Parent2TypeId: 0,
    Parent3TypeId: 0,
    Remark: '',
    templates: [],
    Models: [],
    Specifications: [],
  }
}
