// Products: the product with its models, priced lines and pictures, in the cuts
// that the editor, the lists and the detail give; and the price-change batches.

import type { Amount, Id } from './common'
import type { Shop } from './directory'

/** One priced specification line of a model. */
export interface ProductSpec {
  /** 0 for a new line. */
  Id?: Id
  ProductId?: Id
  ProductModelId?: Id
  /** The line's text in the editor (a number where the server reads it as one). */
  Numerical?: string | number
  /** The quoted price. */
  OriginalPrice?: Amount | null
  Price?: Amount | null
  Inventory?: Amount | null
  UnitName?: string
  UnitNameSub?: string
  /** The shop's own note. */
  Remark?: string
  ImgUrl?: string
  /** The line's name as the browse screens show it. */
  SpecName?: string
}

export interface ProductModel {
  /** Absent on a model not saved yet. */
  Id?: Id
  ProductId?: Id
  Model?: string
  Specifications?: ProductSpec[]
}

/** A carousel picture; one added in the editor has `Id` and `ProductId` 0. */
export interface ProductPicture {
  Id?: Id
  ProductId?: Id
  PictureUrl?: string
}

/** One product: the editor's cut (`GetProduct`, `ProductSave`) and the list and detail cuts. */
export interface Product {
  Id?: Id
  AreaShopId?: Id
  ProductName?: string
  Sort?: number | string
  Spec?: string
  SelfBrand?: string
  /** The tax text; empty means without tax. */
  Tax?: string
  PictureUrl?: string
  ProductPictures?: ProductPicture[]
  Video?: string
  Introduce?: string
  AllShow?: boolean
  /** The category (fourth level) and the three levels above it. */
  ProductTypeId?: Id
  Parent1TypeId?: Id
  Parent2TypeId?: Id
  Parent3TypeId?: Id
  /** The platform brand; 0 for none. */
  BrandId?: Id
  Models?: ProductModel[] | null
  /** A flat list of lines (the older editor's cut, the list cuts). */
  Specifications?: ProductSpec[] | null
  // list cuts
  BrandName?: string
  Agent?: string
  /** km as text. */
  Distance?: Amount
  ImgUrl?: string
  /** The lines under this singular name in the shop's product list. */
  Specification?: ProductSpec[] | null
  // the detail cut
  ShopId?: Id
  /** HTML written by the shop. */
  Remark?: string
  templates?: Array<{ key1?: string }>
  /** The video's address, spelled so; empty for none. */
  Vedio?: string
  BannerList?: Array<{ PictureUrl?: string }>
  locations?: Array<{ Phone?: string; Address?: string }>
  IsAttention?: boolean
}

/** The shop of a product's detail. */
export interface DetailShop extends Pick<Shop, 'Id' | 'Agent'> {
  IsAttention?: boolean
  /** PNG as base64 text. */
  qrcode?: string
}

/** The reply of `AjaxDetail`. */
export interface ProductDetail {
  product: Product | null
  shop: DetailShop | null
  msg?: string
}

/** The product's id a save answers. */
export interface SavedProduct {
  Id?: Id
}

/** One price-change batch of the shop. */
export interface PriceChangeLog {
  Id: Id
  /** True for the batch whose prices are the current ones. */
  BeUsed?: boolean
  /** "导入" (an import) or "调价" (a bulk adjustment). */
  Type?: string
  CreateTimeHour?: string
  Remark?: string
}

/** One product's record in one batch. */
export interface ProductChangeLog {
  Id: Id
  ProductId?: Id
  PriceChangeLogId?: Id
  Type?: string
  CreateTimeHour?: string
  Remark?: string
}

/** One line's price in one batch. */
export interface SpecChangeLog {
  Id?: Id
  SpecId?: Id
  PriceChangeLogId?: Id
  Price?: Amount
}

/** A product and the batch whose record of it is chosen (0 for none). */
export interface ProductBatchPair {
  key: Id
  value: Id
}

/** The body of `BatchChangePrice2`. */
export interface BatchPriceChange {
  Remark: string
  ProductChangeIds: ProductBatchPair[]
  Value: Amount
  /** "+", "-", "*" or "/". */
  Operator: string
}

/** The body of `AddLeafBrand`. */
export interface LeafBrand {
  name: string
  /** A picture address. */
  logo?: string
  /** The third-level category the brand goes under. */
  parentTypeName?: string
}
