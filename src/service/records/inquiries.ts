// Inquiries: the inquiry and its items, the quotes on an item, the shared sheet,
// price updates, and the adverts beside the hall.

import type { Amount, Id } from './common'

/** One inquiry, field names as sent and received. */
export interface Inquiry {
  /** Absent on a new inquiry until the server has saved it. */
  Id?: Id
  /** The second key: sharing addresses and the Excel import. */
  Guid?: string
  Name?: string
  Days?: number
  IsOpen?: boolean | number
  Remark?: string | null
  LinkMan?: string
  LinkPhone?: string
  /** Set by the server; the form's contact rows show unless it is 0. */
  BelongToType?: number
  QrUrl?: string
  CreateTime?: string
  EndTime?: string
  /** The hall's rows only: the creator's name and phone. */
  createUser?: string
  createPhone?: string
  /** The shop's inquiry lists only: the creator's avatar. */
  WxHeadUrl?: string
  remarkList?: string[]
}

/** The base form `MInquiryAjaxAdd` sends: the inquiry's fields, and the inquiry a new one copies. */
export type InquiryForm = Inquiry & { copyId?: Id }

/** The defaults of a new inquiry from the user's last one. */
export interface LastInquiryInfo {
  Remark?: string | null
  IsOpen?: boolean | number
}

/** What the inquiry's save answers: the saved inquiry's id, or the reason. */
export interface SavedInquiry {
  Id?: Id
  msg?: string
}

/** The fields an item has in every cut. */
interface ItemFields {
  /** Absent on an item not yet saved. */
  Id?: Id
  InquiryId?: Id
  /** The item's number. */
  Sort?: number | string
  ProductName?: string
  /** Model and parameters. */
  Spec?: string
  Unit?: string
  Num?: number | string
  /** The tax rate as written; a chosen quote's may be null. */
  Tax?: string | null
  Remark?: string
  /** The chosen quote's unit price; text with 2 decimals after a change. */
  Price?: Amount | null
  Total?: Amount | null
  /** The quote whose price the item carries. */
  TenantId?: Id | null
  LinkMan?: string
  LinkPhone?: string
  TenantRemark?: string
}

/** One line of an inquiry, as `GetItems` lists it. */
export interface InquiryItem extends ItemFields {
  /** Up to 3 picture addresses. */
  Pictures?: string[]
  TenantPictures?: string[]
}

/** An item as `AjaxItemAdd` takes it: the pictures as the JSON text of their list. */
export interface InquiryItemSave extends ItemFields {
  Pictures: string
}

/** An item as the shared sheet loads it: the pictures as JSON text ("[null]" for none). */
export interface SheetItem extends ItemFields {
  Pictures?: string
  TenantPictures?: string
}

/** The reply of `LoadData`: an inquiry as the shared sheet loads it for one audience. */
export interface InquirySheet {
  model?: Inquiry | null
  createUser?: string
  createPhone?: string
  /** The creator's shop; above 0 when there is one. */
  AreaShopId?: Id
  AreaShopName?: string
  items?: SheetItem[]
  msg?: string
}

/** The request of `LoadData`. */
export interface SheetRequest {
  id: Id
  /** "B", "C" or "E". */
  type: string
  phone?: string
  guid?: string
}

/** One quote on one inquiry item. */
export interface InquiryTenant {
  Id: Id
  InquiryItemId?: Id
  LinkMan?: string
  LinkPhone?: string
  Price?: Amount | null
  Tax?: string | null
  TenantRemark?: string
  TenantPictures?: string[]
  IsSelected?: boolean
}

/** One entry of a price update of inquiry items. */
export interface ItemPriceUpdate {
  /** The item's `TenantId`. */
  id: Id | null | undefined
  /** Text with 2 decimals. */
  price: string
  itemId: Id | undefined
  inquiryId: Id | undefined
}

/** One file of an advert. */
export interface AdvertFile {
  /** The full address, used unchanged. */
  Path?: string
  /** With its dot: ".jpg", ".mp4". */
  Ext?: string
  Name?: string
  Description?: string
}

/** One approved advert of a shop. */
export interface Advert {
  Id?: Id
  Files?: AdvertFile[]
  ShopInfo?: { Id?: Id; Agent?: string }
}
