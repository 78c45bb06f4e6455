// Types every record shares.

/** An id as the server sends it (a number), or as a route hands it on (its text). */
export type Id = number | string

/** A count or price the server sends as a number and a form keeps as typed. */
export type Amount = number | string

/** The request record of a list operation; which keys it carries differs by operation. */
export type ListQuery = {
  page?: number
  pageSize?: number
  Page?: number
  PageSize?: number
  pageIndex?: number
  indexPage?: number
  /** The search words, spelled so by most operations. */
  kewords?: string
  keywords?: string
  Keywords?: string
  SearchWord?: string
  keyword?: string
  /** Longitude and latitude joined by ",", or "". */
  position?: string
  id?: Id
  type?: number | string
  typeId?: Id
  brandId?: Id
  clientType?: string
  areaId?: Id
  cityCode?: string
  perShopTwo?: boolean
  lineFrom?: string
  lineTo?: string
  lessThenVerifyTime?: string | null
  BrandId?: Id
  CategoryId?: Id
  ShopId?: Id
  /** The product grid's stored filter carries its name along. */
  name?: string
}
