// Accounts: the signed-in user, sign-in, shop registration and binding, messages
// and personal addresses.

import type { Id } from './common'

/** The signed-in user, stored whole under `userInfo`; the app reads these fields. */
export interface User {
  Id: Id
  /** The user's shop; 0 for none. */
  AreaShopId: Id
  UserName?: string
  ShopName?: string
  CompanyName?: string
  RealName?: string
  Phone?: string
  WxHeadUrl?: string
  WxNickName?: string
}

export interface LoginForm {
  userName: string
  password: string
}

/** The body of `RegisterAreaShop`. */
export interface ShopRegistration {
  CompanyName: string
  StoresName: string
  RealName: string
  Phone: string
  Password: string
  BusinessLicense: string
}

/** The body of `ShopBind`. */
export interface ShopBinding {
  userName: string
  password: string
  StoresName: string
  RealName: string
  Phone: string
  BusinessLicense: string
}

/** The body of `AjaxUpdateUser`: the user's new `RealName` and `Phone`. */
export interface UserUpdate {
  name: string
  phone: string
}

/** One message to the signed-in user (kinds 1 and 2 name a shop; kind 3 a person). */
export interface Message {
  Id: Id
  AreaShopId?: Id
  ShopHeadImg?: string
  Agent?: string
  CreateTime?: string
  Title?: string
  /** 0 unread; any other value read. */
  Status?: number
  From?: string
  /** HTML. */
  Content?: string
  Img?: string
  Name?: string
  CompanyName?: string
}

export interface PersonalAddress {
  /** Absent from the save of a new address. */
  Id?: Id
  Name?: string
  Phone?: string
  Detail?: string
  IsDefault?: boolean
}
