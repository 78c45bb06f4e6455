// The quotation table: its lines, the offer of one shop line by line, and the
// generation of a quotation from chosen lines.

import type { Amount, Id } from './common'

/** One line of the quotation table. */
export interface ShopCart {
  Id: Id
  ProductId?: Id
  SpecId?: Id
  PictureUrl?: string
  ProductName?: string
  BrandName?: string
  Model?: string
  SpecName?: string
  /** The product's parameter text. */
  Spec?: string
  /** The line's text as the product editor holds it. */
  Numerical?: string
  OriginalPrice?: Amount
  UnitName?: string
  UnitNameSub?: string
  TotalPrice?: Amount
  Number?: number
  Remark?: string
  /** The product's tax text. */
  Tax?: string
  CreateTime?: string
}

/** The body of `JoinShopCart`: one specification line added. */
export interface CartAdd {
  ProductId: Id
  /** Absent when no line is chosen (the server refuses it). */
  SpecId?: Id
  Number: number
  Remark?: string
}

/** The body of `UpdateCart`. */
export interface CartUpdate {
  Id: Id
  Number: number
  Remark?: string
}

/** One product and model of a shop's offer (`GetCarProductOption`). */
export interface CartProductOption {
  Id: Id
  ProductName?: string
  Model?: string
  ModelId?: Id
}

/** One chosen line as `AjaxOrderConfirm` gives it back. */
export interface OrderConfirmItem {
  Id?: Id
  ImgUrl?: string
  ProductName?: string
  BrandName?: string
  Spec?: string
  SpecName?: string
  Price?: Amount
  UnitName?: string
  UnitNameSub?: string
  TotalPrice?: Amount
  Count?: number
}

/** The body of `SubmitOrderExt`. */
export interface OrderSubmit {
  /** The line ids joined by ",". */
  ids: string
  name: string
  days: number
  remark: string | null
  isOpen: number
  linkMan: string
  linkPhone: string
  remarkList: string[]
  faQi: boolean
  use: boolean
}
