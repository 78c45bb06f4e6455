// The directory: shops, category and brand nodes, banners, areas, the logistics
// directory, and what browsing leaves behind (footprints, follows, collections, visits).

import type { Amount, Id } from './common'

/** One shop as the shop lists give it (and the bare reply of `GetDefaultShop`). */
export interface Shop {
  Id: Id
  Agent?: string
  CompanyName?: string
  ShopHeadImg?: string
  /** km as the server formats it; "0.00" is not shown. */
  Distance?: Amount
  AreaParent?: string
  AreaName?: string
  Address?: string
  AddressDetail?: string
  Description?: string
  /** A list, or numbers joined by commas. */
  Phones?: string[] | string | null
}

/** A category node of the platform's tree or a shop's, or a brand node (`Brand`). */
export interface ProductType {
  Id: Id
  TypeName?: string
  /** The group's name in a shop's category groups. */
  Name?: string
  ImgUrl?: string
  /** The category's code. */
  Sort?: number | string
  ParentName?: string
  Children?: ProductType[]
  ProductTypeList?: ProductType[]
}

export type Brand = ProductType

/** An entry of a chip strip. */
export interface IdName {
  Id: Id
  Name: string
}

/** An option of the category trees' operations: a bare {`Id`, `TypeName`}. */
export interface IdTypeName {
  Id: Id
  TypeName: string
}

export interface Banner {
  Id?: Id
  Name?: string
  /** A path on the shop server. */
  Picture?: string
}

/** One area: a level of the administrative tree, or a city with its business districts. */
export interface Area {
  Id?: Id
  Code?: string
  Name?: string
  ParentName?: string
  Children?: Area[]
}

/** The reply of `getAreas`. */
export interface AreaGroups {
  results?: Area[]
}

/** A logistics carrier: a search row, or its detail. */
export interface ExpressAccount {
  Id?: Id
  Name?: string
  Phone?: string
  Picture?: string
  /** The detail's pictures, used unchanged. */
  Pictures?: string[]
}

/** A freight line: a search row (`Name`, `LineName`...) or a carrier's line (`StartPoint`...). */
export interface ExpressLine {
  Id?: Id
  Picture?: string
  Name?: string
  LineName?: string
  Phone?: string
  StartPoint?: string
  EndPoint?: string
  /** 1 one-way; any other value both ways. */
  ExpreeType?: number
  Remark?: string
}

export interface ExpressBranch {
  Id?: Id
  Name?: string
  Code?: string
  Address?: string
  DetailAddress?: string
  Phones?: string[]
}

/** A priced line as the activity lists embed it. */
export interface ActivityLine {
  Id?: Id
  Price?: Amount
  OriginalPrice?: Amount
  UnitName?: string
  Numerical?: string
}

/** A browsing-history entry: the written form, and the rows read back (shops or products). */
export interface UserFootprint {
  Id?: Id
  /** The user's id, the key as the server spells it. */
  UsereId?: Id
  ProductId?: Id
  AreaShopId?: Id
  ProductName?: string
  PictureUrl?: string
  Price?: Amount
  Agent?: string
  CompanyName?: string
  Address?: string
  /** One picture address. */
  Banners?: string
  BrandName?: string
  Specification?: ActivityLine | null
  FootprintTime?: string
}

/** A collected product or shop, as `CollectionType` lists it. */
export interface Collection {
  Id: Id
  ProductId?: Id
  AreaShopId?: Id
  img?: string
  Name?: string
  price?: Amount
}

/** A collection as `CollectionShop` writes it. */
export interface CollectionAdd {
  /** 1 a product; 2 a shop. */
  CollectionType: number
  /** Left out when no user is stored. */
  userId?: Id
  PId: Id
}

/** A follow by the user (`MyAttentions`). */
export interface Attention {
  Id: Id
  Img?: string
  Name?: string
  CreateTime?: string
  AreaShopId?: Id
  CompanyName?: string
  ProductId?: Id
  BrandName?: string
  Agent?: string
  Specification?: ActivityLine | null
}

/** A visit of the user's shop or of one of its products. */
export interface Visitor {
  Id?: Id
  /** The visitor's own shop; 0 or missing for none. */
  OwnerShopId?: Id
  UserName?: string
  RealName?: string
  Phone?: string
  FootprintTime?: string
  PictureUrl?: string
  ProductId?: Id
  ProductName?: string
  BrandName?: string
  Specification?: ActivityLine | null
}

/** A follow of the user's shop or of one of its products by another user. */
export interface OtherAttention {
  Id?: Id
  OwnerShopId?: Id
  UserName?: string
  RealName?: string
  Phone?: string
  CreateTime?: string
  PictureUrl?: string
  ProductId?: Id
  Name?: string
  BrandName?: string
  Specification?: ActivityLine | null
}
