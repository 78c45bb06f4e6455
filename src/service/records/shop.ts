// Shop management: the shop's profile, platform information records, employees,
// locations and quotation files.

import type { Id } from './common'

/** A location of the signed-in user's shop. */
export interface ShopLocation {
  /** "" from the form of a new location. */
  Id?: Id
  /** The picked place's name followed directly by its address. */
  Address?: string
  /** Building, floor, door. */
  AddressDetail?: string
  FirstAreaCode?: string
  SecondAreaCode?: string
  AreaCode?: string
  /** The business district. */
  AreaId?: Id
  /** Sent only, when a place was picked in that visit of the form. */
  Lat?: number
  Lng?: number
}

/** A shop's profile (`MShopShopInfo`); other screens read subsets of it. */
export interface ShopInfo {
  Id?: Id
  Agent?: string
  CompanyName?: string
  /** The contact person (lower-case m). */
  Linkman?: string
  /** Several phones joined by ",". */
  Phone?: string
  Description?: string
  ShopHeadImg?: string
  WechatPic?: string
  Banners?: string[] | null
  videoUrl?: string
  /** Base64 PNG made by the server. */
  qrcode?: string
  Address?: string
  AddressDetail?: string
  Locations?: ShopLocation[] | null
  IsAttention?: boolean
  /** 0 drops the shop page's introduction. */
  IsDisable?: number
}

/** The body of `ShopInfoAjax`. */
export interface ShopProfileSave {
  id: Id
  name: string
  linkman: string
  /** The phones joined by ",". */
  phone: string
  description: string
  shopHeadImg: string
  wechatPic: string
  /** The carousel addresses joined by ",". */
  banners: string
  password: string | null
  /** Spelled so; present only while the shop has a video. */
  vedioUrl?: string
}

/** A platform information record of the shop. */
export interface ShopPayment {
  Id: Id
  Description?: string
  /** The upload's address; without "http", a name under /Content/UploadFiles/. */
  Path?: string
  /** The attached file's name as picked. */
  FileRawName?: string
}

/** A user bound to the shop. */
export interface Employee {
  WxHeadUrl?: string
  RealName?: string
  Phone?: string
}

/** A quotation file of a shop. */
export interface InquiryFile {
  /** 0 from the form of a new file. */
  Id?: Id
  Sort?: number | string
  Name?: string
  Description?: string
  /** The stored file's complete address, used unchanged. */
  Path?: string
  /** With its leading dot. */
  Ext?: string
  FileName?: string
  CreateTime?: string
  UpdateTime?: string
  /** The owning shop's short name (the public detail). */
  Agent?: string
}
