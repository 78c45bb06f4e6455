// Reply envelopes of the shop server, the rules that tell success, and the
// records that the catalogue's operations send and answer. Records stay the
// server's JSON under its field names; screens may add display fields.

import { texts } from '@/texts'

export type Id = number | string

/** Response headers that `Post` and `Get` add to an object reply. */
export interface WithHeader {
  header?: Record<string, string>
}

export interface CodeReply extends WithHeader {
  code: number | string
  msg?: string
  [key: string]: any
}

export interface FlagReply extends WithHeader {
  flag: boolean | number
  msg?: string
  Id?: Id
  id?: Id
  data?: any
  list?: any
  ProductList?: any
  product?: any
  shopCartCount?: number
  [key: string]: any
}

export interface ResultReply<T = any> extends WithHeader {
  result: T
  /** `GetAllInquiries`: the number of hall rows in all. */
  total?: number
  /** `AjaxOrderConfirm`; read by nobody. */
  info?: any
  [key: string]: any
}

export interface ListReply<T = any> extends WithHeader {
  list: T[]
  /** `CategoryPage`: the children of the chosen category. */
  LastCategory?: ProductType[]
  [key: string]: any
}

export interface DataReply<T = any> extends WithHeader {
  data: T
  [key: string]: any
}

/** What an upload path answers, parsed from its text. */
export interface UploadReply {
  flag?: boolean | number
  result?: any
  [key: string]: any
}

function fieldOf(reply: unknown, key: string): unknown {
  return typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)[key] : undefined
}

/**
 * Whether a `CodeReply` means success: `code` 0 (or "0"). For `RegisterAreaShop`
 * only `code` 1 is a refusal and any other value is success.
 */
export function codeOk(reply: unknown, operation?: 'RegisterAreaShop'): boolean {
  if (typeof reply !== 'object' || reply === null) return false
  const code = fieldOf(reply, 'code')
  if (operation === 'RegisterAreaShop') return code !== 1 && code !== '1'
  return code === 0 || code === '0'
}

/**
 * Whether a `FlagReply` means success: a true `flag`. For `AjaxUpdateUser` any
 * reply record whose `flag` is not 0 or false is success, one without a `flag` too.
 */
export function flagOk(reply: unknown, operation?: 'AjaxUpdateUser'): boolean {
  const flag = fieldOf(reply, 'flag')
  if (operation === 'AjaxUpdateUser') {
    return typeof reply === 'object' && reply !== null && !Array.isArray(reply) && flag !== 0 && flag !== '0' && flag !== false
  }
  return flag === true
}

/** Whether a reply plainly refuses: its `flag` is false (a reply without one refuses nothing here). */
export function flagRefused(reply: unknown): boolean {
  return fieldOf(reply, 'flag') === false
}

/** The message of a refused reply, or "". */
export function msgOf(reply: unknown): string {
  const m = fieldOf(reply, 'msg')
  return m === undefined || m === null ? '' : String(m)
}

/**
 * The reason to show for a refused or failed reply, never empty: its `msg` (or the
 * field given), else `refused` ("操作失败") for a reply record without one, else
 * "网络异常，请稍后重试" for a reply that is missing or not a record.
 */
export function reasonOf(reply: unknown, field = 'msg', refused: string = texts.refusedNoReason): string {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return texts.brokenReply
  const m = fieldOf(reply, field)
  const text = typeof m === 'string' ? m.trim() : typeof m === 'number' ? String(m) : ''
  return text || refused
}

// ---- request records ---------------------------------------------------------

/** The request record of a list operation; keys differ by operation. */
export interface ListQuery {
  page?: number
  pageSize?: number
  Page?: number
  PageSize?: number
  pageIndex?: number
  indexPage?: number
  kewords?: string
  keywords?: string
  Keywords?: string
  SearchWord?: string
  keyword?: string
  position?: string
  [key: string]: any
}

export interface LoginForm {
  userName: string
  password: string
  [key: string]: any
}

export interface ShopRegistration {
  [key: string]: any
}

export interface ShopBinding {
  [key: string]: any
}

// ---- records -----------------------------------------------------------------

export interface User {
  Id: Id
  AreaShopId: Id
  ShopName?: string
  CompanyName?: string
  RealName?: string
  Phone?: string
  WxHeadUrl?: string
  WxNickName?: string
  [key: string]: any
}

export interface Shop {
  Id: Id
  Agent?: string
  CompanyName?: string
  ShopHeadImg?: string
  Distance?: number | string
  AreaParent?: string
  AreaName?: string
  Address?: string
  AddressDetail?: string
  Description?: string
  Phones?: string
  [key: string]: any
}

export interface ShopInfo {
  Id?: Id
  Agent?: string
  CompanyName?: string
  Linkman?: string
  Phone?: string
  Description?: string
  ShopHeadImg?: string
  WechatPic?: string
  Banners?: string
  videoUrl?: string
  qrcode?: string
  Locations?: any
  IsAttention?: any
  IsDisable?: number
  [key: string]: any
}

export interface ProductType {
  Id: Id
  TypeName?: string
  Name?: string
  ImgUrl?: string
  Sort?: number
  ParentName?: string
  Children?: ProductType[]
  ProductTypeList?: ProductType[]
  [key: string]: any
}

export type Brand = ProductType

export interface IdName {
  Id: Id
  Name: string
  [key: string]: any
}

export interface Banner {
  Name?: string
  Picture?: string
  /** Added by the screen: the base address followed by `Picture`. */
  url?: string
  [key: string]: any
}

export interface ProductSpec {
  Id?: Id
  ProductId?: Id
  ProductModelId?: Id
  SpecName?: string
  Numerical?: any
  OriginalPrice?: number | string
  Price?: number | string
  Inventory?: number | string
  UnitName?: string
  UnitNameSub?: string
  Remark?: string
  ImgUrl?: string
  [key: string]: any
}

export interface ProductModel {
  Id?: Id
  ProductId?: Id
  Model?: string
  Specifications?: ProductSpec[]
  [key: string]: any
}

export interface ProductPicture {
  [key: string]: any
}

export interface Product {
  Id?: Id
  ProductName?: string
  BrandName?: string
  Spec?: string
  Tax?: any
  Sort?: number
  Models?: ProductModel[]
  Agent?: string
  Distance?: number | string
  PictureUrl?: string
  ImgUrl?: string
  [key: string]: any
}

export interface ProductDetail {
  product: Product
  shop: Shop
  [key: string]: any
}

export interface UserFootprint {
  Id?: Id
  UsereId?: Id
  ProductId?: Id
  AreaShopId?: Id
  ProductName?: string
  PictureUrl?: string
  Price?: any
  [key: string]: any
}

export interface Collection {
  CollectionType?: number
  userId?: Id
  PId?: Id
  [key: string]: any
}

export interface ExpressAccount {
  Id?: Id
  Name?: string
  Phone?: string
  Pictures?: any
  [key: string]: any
}
export interface ExpressLine {
  [key: string]: any
}
export interface ExpressBranch {
  [key: string]: any
}

export interface ShopCart {
  Id?: Id
  ProductName?: string
  BrandName?: string
  Model?: string
  SpecName?: string
  OriginalPrice?: number | string
  UnitName?: string
  TotalPrice?: number | string
  Number?: number
  Remark?: string
  [key: string]: any
}

export interface CartProductOption {
  [key: string]: any
}
export interface OrderConfirmItem {
  [key: string]: any
}
export interface OrderSubmit {
  [key: string]: any
}

export interface Advert {
  Files?: Array<{ Path?: string; Ext?: string; Name?: string; Description?: string; [key: string]: any }>
  ShopInfo?: { Id?: Id; Agent?: string; [key: string]: any }
  [key: string]: any
}

export interface Inquiry {
  Id?: Id
  Guid?: string
  Name?: string
  Days?: number
  IsOpen?: any
  Remark?: string
  LinkMan?: string
  LinkPhone?: string
  BelongToType?: any
  QrUrl?: string
  CreateTime?: string
  EndTime?: string
  [key: string]: any
}

export interface InquiryItem {
  Id?: Id
  Pictures?: string
  [key: string]: any
}
export interface InquirySheet {
  [key: string]: any
}
export interface InquiryTenant {
  Id?: Id
  [key: string]: any
}
export interface ItemPriceUpdate {
  [key: string]: any
}

export interface PriceChangeLog {
  [key: string]: any
}
export interface ProductChangeLog {
  [key: string]: any
}
export interface SpecChangeLog {
  [key: string]: any
}
export interface BatchPriceChange {
  [key: string]: any
}

export interface ShopPayment {
  Description?: string
  Path?: string
  FileRawName?: string
  [key: string]: any
}

export interface Employee {
  [key: string]: any
}

export interface ShopLocation {
  Id?: Id
  AreaId?: Id
  Address?: string
  AddressDetail?: string
  FirstAreaCode?: string
  SecondAreaCode?: string
  AreaCode?: string
  Lat?: number | string
  Lng?: number | string
  [key: string]: any
}

export interface Area {
  Id?: Id
  Code?: string
  Name?: string
  ParentName?: string
  Children?: Area[]
  [key: string]: any
}

export interface InquiryFile {
  Id?: Id
  Sort?: number
  Name?: string
  Description?: string
  Path?: string
  Ext?: string
  FileName?: string
  CreateTime?: string
  UpdateTime?: string
  Agent?: string
  [key: string]: any
}

export interface Message {
  Id?: Id
  [key: string]: any
}

export interface Attention {
  [key: string]: any
}
export interface Visitor {
  [key: string]: any
}
export interface OtherAttention {
  [key: string]: any
}

export interface PersonalAddress {
  Id?: Id
  Name?: string
  Phone?: string
  Detail?: string
  IsDefault?: any
  [key: string]: any
}
