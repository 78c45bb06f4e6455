// Shop management: products, models and lines, price-change batches, category
// trees, profile, platform information, employees, locations, quotation files.

import { texts } from '@/texts'
import { caller, op, reply } from './define'
import type { DataReply, FlagReply, ListReply, ResultReply } from '@/service/replies'
import type {
  BatchPriceChange,
  Employee,
  Id,
  IdTypeName,
  Inquiry,
  InquiryFile,
  LeafBrand,
  ListQuery,
  PriceChangeLog,
  Product,
  ProductBatchPair,
  ProductChangeLog,
  ProductSpec,
  SavedProduct,
  ShopLocation,
  ShopPayment,
  ShopProfileSave,
  SpecChangeLog,
} from '@/service/records'

// ---- products, models and lines ------------------------------------------------------

export const GetShopProducts = op({
  fn: 'Get',
  path: '/api/shop/GetShopProducts',
  // The key is `shopid`, all lower case, as in the category operations below; the quotation
  // table's operations spell it `ShopId`. The reply is a bare array without a flag or message.
  query: (shopId: Id) => ({ shopid: shopId }),
  reply: reply<Product[]>(),
})

export const GetProduct = op({ fn: 'Get', path: '/api/shop/GetProduct', query: (id: Id) => ({ id }), reply: reply<Product>() })

/**
 * The reply carries at most the product's `Id`, not the saved record, so the models and lines as
 * stored have to be read again through `GetProduct`.
 */
export const ProductSave = op({
  fn: 'Post',
  path: '/api/shop/ProductSave',
  body: caller<Product>(),
  loading: texts.saving,
  reply: reply<SavedProduct>(),
})

export const AddProductModel = op({
  fn: 'Get',
  path: '/api/shop/AddModel',
  // Both values go in the query, since this is a Get. The product comes first in the call: (5,
  // "A1") gives `{ model: "A1", productId: 5 }`.
  query: (productId: Id, model: string) => ({ model, productId }),
  loading: texts.saving,
  reply: reply<FlagReply & { Id?: Id }>(),
})

/**
 * One line is saved by itself, outside `ProductSave`. A new line goes with `Id` 0, and the reply's
 * optional `Id` is where its number comes back.
 */
export const SaveSpec = op({
  fn: 'Post',
  path: '/api/shop/SaveSpec',
  body: caller<ProductSpec>(),
  loading: texts.saving,
  reply: reply<FlagReply & { Id?: Id }>(),
})

export const DeleteProduct = op({ fn: 'Post', path: '/mobile/minfo/DeleteProduct', body: (id: Id) => ({ id }) })

/**
 * The parent category is given by its name in `parentTypeName`, not by an id as in `GetBrand`.
 */
export const AddLeafBrand = op({
  fn: 'Post',
  path: '/mobile/MBrand/AddLeafBrand',
  body: caller<LeafBrand>(),
  reply: reply<FlagReply & { Id?: Id }>(),
})

export const GetBrand = op({
  fn: 'Get',
  path: '/api/shop/GetBrand',
  query: (parentId: Id) => ({ parentId }),
  reply: reply<IdTypeName[]>(),
})

// ---- category trees --------------------------------------------------------------

/** Children in the platform tree; a further argument is dropped. */
export const GetProductType = op({
  fn: 'Get',
  path: '/api/shop/GetProductType',
  // The unused second parameter lets this be called with the same two arguments as
  // `GetShopProductType`, so a tree can take either one as its loader.
  query: (parentId: Id, _dropped?: unknown) => ({ pid: parentId }),
  reply: reply<IdTypeName[]>(),
})

export const GetShopProductType = op({
  fn: 'Get',
  path: '/api/shop/GetShopProductType',
  // Both ids have the same type, so the order matters: the parent node comes first and the shop
  // second.
  query: (parentId: Id, shopId: Id) => ({ pid: parentId, shopid: shopId }),
  reply: reply<IdTypeName[]>(),
})

export const ProductTypeList = op({
  fn: 'Get',
  path: '/api/shop/ProductTypeList',
  query: (shopId: Id) => ({ shopid: shopId }),
  reply: reply<IdTypeName[]>(),
})

export const AddProductType = op({
  fn: 'Get',
  path: '/api/shop/AddProductType',
  // `sort` is fixed at 0, so callers can't choose a position here. Category 12 in shop 3 gives `{
  // id: 12, sort: 0, shopid: 3 }`.
  query: (categoryId: Id, shopId: Id) => ({ id: categoryId, sort: 0, shopid: shopId }),
})

export const DeleteType = op({
  fn: 'Get',
  path: '/api/shop/DeleteType',
  // Takes the same arguments in the same order as `AddProductType`. The shop goes along because
  // the category id alone doesn't say whose tree is meant.
  query: (categoryId: Id, shopId: Id) => ({ id: categoryId, shopid: shopId }),
})

// ---- price-change batches ----------------------------------------------------------

export const GetChangeLog = op({ fn: 'Post', path: '/mobile/MProduct/GetChangeLog', reply: reply<PriceChangeLog[]>() })

export const GetProductChangeLog = op({
  fn: 'Post',
  path: '/mobile/MProduct/GetProductChangeLog',
  // The argument is typed unknown and passed on unchanged under `productIds`, so the compiler
  // checks neither its form nor its contents. The same holds for `specIds` in `GetSpecChangeLog`.
  body: (productIds: unknown) => ({ productIds }),
  reply: reply<ProductChangeLog[]>(),
})

export const GetSpecChangeLog = op({
  fn: 'Post',
  path: '/mobile/MProduct/GetSpecChangeLog',
  body: (specIds: unknown) => ({ specIds }),
  reply: reply<SpecChangeLog[]>(),
})

/**
 * Each entry of `ProductChangeIds` pairs a product (`key`) with the batch chosen for it (`value`).
 * `{ key: 40, value: 0 }` means product 40 with no batch chosen. `Operator` and `Value` are single
 * fields, so one call applies one adjustment to the whole list.
 */
export const BatchChangePrice2 = op({ fn: 'Post', path: '/mobile/MProduct/BatchChangePrice2', body: caller<BatchPriceChange>() })

/**
 * The body is the array of pairs itself, not a record wrapping it, unlike `BatchChangePrice2`,
 * which nests the same pairs under `ProductChangeIds`.
 */
export const BatchResetPrice2 = op({
  fn: 'Post',
  path: '/mobile/MProduct/BatchResetPrice2',
  body: caller<ProductBatchPair[]>(),
})

export const DeleteChangeLog = op({
  fn: 'Post',
  path: '/mobile/MProduct/DeleteChangeLog',
  // `DeleteSpecChangeLog` has the same signature and reply, so the compiler can't tell when an id
  // meant for one is given to the other.
  body: (id: Id) => ({ id }),
  reply: reply<FlagReply>(),
})

/**
 * Any record is accepted, so misspelled or missing keys go unnoticed here; `BatchChangePrice2` has
 * its fields typed.
 */
export const BatchChangePrice = op({ fn: 'Post', path: '/mobile/MProduct/BatchChangePrice', body: caller<Record<string, unknown>>() })

/**
 * The entries use the keys `Id` and `Value`, not the `key` and `value` of `BatchResetPrice2`, so a
 * list built for one doesn't fit the other.
 */
export const BatchResetPrice = op({
  fn: 'Post',
  path: '/mobile/MProduct/BatchResetPrice',
  body: caller<Array<{ Id: Id; Value: unknown }>>(),
})

export const DeleteSpecChangeLog = op({
  fn: 'Post',
  path: '/mobile/MProduct/DeleteSpecChangeLog',
  body: (id: Id) => ({ id }),
  reply: reply<FlagReply>(),
})

// ---- profile, platform information, employees, the shop's inquiries -------------------

export const ShopInfoAjax = op({ fn: 'Post', path: '/mobile/minfo/ShopInfoAjax', body: caller<ShopProfileSave>() })

export const MShopPayment = op({ fn: 'Post', path: '/mobile/MShop/Payment', reply: reply<ShopPayment[]>() })

/**
 * The type leaves out `Id`, as a new entry has none yet. No reply is typed, so the id that
 * `DeletePayment` needs has to be read from `MShopPayment`.
 */
export const MShopPaymentAdd = op({ fn: 'Post', path: '/mobile/MShop/PaymentAdd', body: caller<Omit<ShopPayment, 'Id'>>() })

export const DeletePayment = op({ fn: 'Post', path: '/mobile/MShop/DeletePayment', body: (id: Id) => ({ id }) })

export const EmployeeList = op({
  fn: 'Post',
  path: '/mobile/MInfo/EmployeeList',
  body: caller<ListQuery>(),
  reply: reply<ResultReply<Employee[]>>(),
})

export const ShopInquiries = op({
  fn: 'Post',
  path: '/mobile/MInfo/ShopInquiries',
  body: caller<ListQuery>(),
  reply: reply<ResultReply<Inquiry[]>>(),
})

/**
 * Shares its request and reply types with `ShopInquiries`, so the same rows and paging code can
 * serve both lists.
 */
export const ShopJoinInquiries = op({
  fn: 'Post',
  path: '/mobile/MInfo/ShopJoinInquiries',
  body: caller<ListQuery>(),
  reply: reply<ResultReply<Inquiry[]>>(),
})

// ---- locations -------------------------------------------------------------------

export const ShopLocationList = op({ fn: 'Post', path: '/mobile/minfo/ShopLocationList', reply: reply<ListReply<ShopLocation>>() })

export const ShopLocationDetail = op({
  fn: 'Post',
  path: '/mobile/minfo/ShopLocationDetail',
  body: (id: Id) => ({ id }),
  reply: reply<DataReply<ShopLocation>>(),
})

export const ShopLocationSave = op({ fn: 'Post', path: '/mobile/minfo/ShopLocationSave', body: caller<ShopLocation>() })

/**
 * The id goes in the query of a Get, while `DeletePayment` and `MyDelInquirieFile` post theirs in
 * a body.
 */
export const ShopLocationDel = op({ fn: 'Get', path: '/mobile/minfo/ShopLocationDel', query: (id: Id) => ({ id }) })

// ---- quotation files and adverts -------------------------------------------------------

export const MyInquiryFileList = op({ fn: 'Post', path: '/mobile/MInfo/InquiryFileList', reply: reply<ListReply<InquiryFile>>() })

export const MyAjaxInquiryFileDetail = op({
  fn: 'Post',
  path: '/mobile/MInfo/AjaxInquiryFileDetail',
  // Takes the bare id and wraps it, whereas the inquiry operation `GetDetail` expects the caller
  // to pass `{ id }`.
  body: (id: Id) => ({ id }),
  reply: reply<ResultReply<InquiryFile>>(),
})

export const MyAddInquiryFileNew = op({ fn: 'Post', path: '/mobile/minfo/AddInquiryFileNew', body: caller<InquiryFile>() })

export const MyDelInquirieFile = op({ fn: 'Post', path: '/mobile/MInfo/DelInquirieFile', body: (id: Id) => ({ id }) })

export const AdvertiseAdd = op({ fn: 'Post', path: '/mobile/mshop/AdvertiseAdd', reply: reply<FlagReply>() })
