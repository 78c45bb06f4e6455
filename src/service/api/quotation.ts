// The quotation table, quotation generation, inquiries and shop adverts. All POST.

import { texts } from '@/texts'
import { caller, op, reply } from './define'
import type { CodeReply, DataReply, FlagReply, ListReply, ResultReply } from '@/service/replies'
import type {
  Advert,
  CartAdd,
  CartProductOption,
  CartUpdate,
  Id,
  IdName,
  Inquiry,
  InquiryForm,
  InquiryItem,
  InquiryItemSave,
  InquirySheet,
  InquiryTenant,
  ItemPriceUpdate,
  LastInquiryInfo,
  ListQuery,
  OrderConfirmItem,
  OrderSubmit,
  Product,
  SavedInquiry,
  SheetRequest,
  Shop,
  ShopCart,
} from '@/service/records'

// ---- quotation table ------------------------------------------------------------

/** The whole table of the signed-in user; any argument is ignored. */
export const GetCartList = op({ fn: 'Post', path: '/mobile/MShopCart/GetShopCart', reply: reply<ListReply<ShopCart>>() })

export const JoinShopCart = op({
  fn: 'Post',
  path: '/mobile/MShopCart/JoinShopCart',
  body: caller<CartAdd>(),
  reply: reply<FlagReply & { shopCartCount?: number; id?: Id }>(),
})

export const UpdateCart = op({
  fn: 'Post',
  path: '/mobile/MShopCart/UpdateShopCart',
  body: caller<CartUpdate>(),
})

/**
 * The single id goes under the plural key `Ids`: 7 becomes `{ Ids: 7 }`, a bare value and not an
 * array.
 */
export const DeleteCart = op({ fn: 'Post', path: '/mobile/MShopCart/DeleteShopCart', body: (id: Id) => ({ Ids: id }) })

export const GetShopCount = op({ fn: 'Post', path: '/mobile/MShopCart/GetShopCount', reply: reply<{ shopCartCount?: number }>() })

export const GetDefaultShop = op({ fn: 'Post', path: '/mobile/MShopCart/GetDefaultShop', reply: reply<Shop>() })

export const GetCategory = op({
  fn: 'Post',
  path: '/mobile/MShopCart/GetShopCategory',
  // `keyword` may be left out, and the key then stays in the record with the value undefined.
  // Unlike `ShopId`, it is written in lower case.
  body: (shopId: Id, keyword?: string) => ({ ShopId: shopId, keyword }),
  reply: reply<FlagReply & { list?: IdName[] }>(),
})

/**
 * `ListQuery` accepts several spellings of the same key (`page`, `Page`, `pageIndex`), so the
 * compiler won't catch one this operation doesn't read. The rows come under `ProductList`, whereas
 * `GetCarProductOption` gives its rows under `data`.
 */
export const GetCategoryProduct = op({
  fn: 'Post',
  path: '/mobile/MShopCart/GetShopProduct',
  body: caller<ListQuery>(),
  reply: reply<FlagReply & { ProductList?: Product[] }>(),
})

export const GetCarProductOption = op({
  fn: 'Post',
  path: '/mobile/MShopCart/GetCarProductOption',
  body: caller<ListQuery>(),
  reply: reply<FlagReply & { data?: CartProductOption[] }>(),
})

export const GetProductUnit = op({
  fn: 'Post',
  path: '/mobile/MShopCart/GetProductUnit',
  // The argument order differs from the body's: the model comes third, after the keyword. A model
  // without a keyword needs an explicit undefined, so (5, undefined, 9) gives `ProductId` 5 and
  // `productModelId` 9. Passing "9" second would compile and go out as the keyword.
  body: (productId: Id, keyword?: string, productModelId?: Id) => ({ ProductId: productId, productModelId, keyword }),
  reply: reply<FlagReply & { product?: Product }>(),
})

/**
 * `ids` is one text, not an array, so the caller joins several ids before the call.
 */
export const AjaxOrderConfirm = op({
  fn: 'Post',
  path: '/mobile/MShopCart/AjaxOrderConfirm',
  body: caller<{ ids: string }>(),
  reply: reply<ResultReply<OrderConfirmItem[]>>(),
})

export const SubmitOrder = op({
  fn: 'Post',
  path: '/mobile/MShopCart/SubmitOrder',
  body: caller<OrderSubmit>(),
  loading: texts.generatingQuotation,
})

/**
 * Takes the same body and shows the same loading text as `SubmitOrder`, but types a reply with the
 * `id`. All three reply fields are optional, so a caller must allow for a missing `id`.
 */
export const SubmitOrderExt = op({
  fn: 'Post',
  path: '/mobile/MShopCart/SubmitOrderExt',
  body: caller<OrderSubmit>(),
  loading: texts.generatingQuotation,
  reply: reply<{ id?: Id; flag?: boolean; msg?: string }>(),
})

// ---- inquiries --------------------------------------------------------------------

export const GetAllInquiries = op({
  fn: 'Post',
  path: '/mobile/MInquiry/GetAll',
  body: caller<ListQuery>(),
  reply: reply<ResultReply<Inquiry[]>>(),
})

/**
 * Same request and reply types as `GetAllInquiries`, `GetJoinInquiries` and `GetMyUseInquiries`;
 * only the path differs, so one list screen can switch between the four.
 */
export const GetMyInquiries = op({
  fn: 'Post',
  path: '/mobile/MInquiry/GetMyInquiries',
  body: caller<ListQuery>(),
  reply: reply<ResultReply<Inquiry[]>>(),
})

export const GetJoinInquiries = op({
  fn: 'Post',
  path: '/mobile/MInquiry/GetJoinInquiries',
  body: caller<ListQuery>(),
  reply: reply<ResultReply<Inquiry[]>>(),
})

export const GetMyUseInquiries = op({
  fn: 'Post',
  path: '/mobile/MInquiry/GetMyUseInquiries',
  body: caller<ListQuery>(),
  reply: reply<ResultReply<Inquiry[]>>(),
})

export const GetDetail = op({
  fn: 'Post',
  path: '/mobile/MInquiry/GetDetail',
  body: caller<{ id: Id }>(),
  reply: reply<ResultReply<Inquiry>>(),
})

/**
 * The reply may be null or an empty text instead of a record, so test it before reading `Remark`
 * or `IsOpen`.
 */
export const GetLastInquiryInfo = op({
  fn: 'Post',
  path: '/mobile/MInquiry/GetLastInquiryInfo',
  reply: reply<LastInquiryInfo | null | ''>(),
})

/**
 * The reply has no flag: a missing `Id` means the save failed, and `msg` then holds the reason.
 */
export const MInquiryAjaxAdd = op({
  fn: 'Post',
  path: '/mobile/MInquiry/AjaxAdd',
  body: caller<InquiryForm>(),
  reply: reply<SavedInquiry>(),
})

export const GetItems = op({
  fn: 'Post',
  path: '/mobile/MInquiry/GetItems',
  body: caller<{ id: Id }>(),
  reply: reply<ResultReply<InquiryItem[]>>(),
})

/**
 * `Pictures` must already be JSON text here, while `GetItems` returns it as an array. A row read
 * from there needs its pictures stringified before it is sent back.
 */
export const AjaxItemAdd = op({
  fn: 'Post',
  path: '/mobile/MInquiry/AjaxItemAdd',
  body: caller<InquiryItemSave>(),
  reply: reply<CodeReply>(),
})

export const AjaxItemDelete = op({
  fn: 'Post',
  path: '/mobile/MInquiry/AjaxItemDelete',
  // The id travels in the query although the method is Post; no body is declared.
  query: (id: Id) => ({ id }),
  reply: reply<CodeReply>(),
})

export const GetInquiryTenants = op({
  fn: 'Post',
  path: '/mobile/i/GetInquiryTenants',
  body: caller<{ id: Id }>(),
  reply: reply<InquiryTenant[]>(),
})

/**
 * `itemId` and `Id` are separate keys of the same type, so swapping them still compiles.
 */
export const SetItemSelected = op({ fn: 'Post', path: '/mobile/i/SetItemSelected', body: caller<{ itemId: Id; Id: Id }>() })

/** The list goes as one JSON text under `content`. */
export const UpateItemPrices = op({
  fn: 'Post',
  path: '/mobile/MInquiry/UpateItemPrices',
  // Stringifying keeps a null but drops undefined keys: `{ id: null, price: "12.50", itemId: 8,
  // inquiryId: undefined }` goes out as `{"id":null,"price":"12.50","itemId":8}`.
  body: (list: ItemPriceUpdate[]) => ({ content: JSON.stringify(list) }),
})

/**
 * `model` can be null or absent, so check it before use. The items carry their pictures as JSON
 * text, unlike those of `GetItems`, and need parsing.
 */
export const LoadData = op({
  fn: 'Post',
  path: '/mobile/i/LoadData',
  body: caller<SheetRequest>(),
  reply: reply<InquirySheet>(),
})

export const UpdateCell = op({
  fn: 'Post',
  path: '/mobile/i/UpdateCell',
  // the Guid of a shared private inquiry goes along when the sheet was opened with one
  body: (field: string, value: unknown, id: Id, guid?: string) => (guid ? { field, value, id, guid } : { field, value, id }),
})

export const UpdateTenant = op({ fn: 'Post', path: '/mobile/i/UpdateTenant', body: (name: string, phone: string) => ({ name, phone }) })

export const GetPassAdvertise = op({
  fn: 'Post',
  path: '/mobile/mshop/GetPassAdvertise',
  body: caller<ListQuery>(),
  reply: reply<DataReply<Advert[]>>(),
})
