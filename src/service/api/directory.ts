// Directory: shops, products, categories, brands, banners, areas, logistics,
// footprints, follows, collections and the visit notice.

import { caller, op, reply } from './define'
import type { FlagReply, ListReply, ResultReply } from '@/service/replies'
import type {
  Area,
  AreaGroups,
  Attention,
  Banner,
  Brand,
  Collection,
  CollectionAdd,
  ExpressAccount,
  ExpressBranch,
  ExpressLine,
  Id,
  IdName,
  InquiryFile,
  ListQuery,
  OtherAttention,
  Product,
  ProductDetail,
  ProductType,
  Shop,
  ShopInfo,
  UserFootprint,
  Visitor,
} from '@/service/records'

// ---- shops ---------------------------------------------------------------------

export const GetList = op({ fn: 'Post', path: '/mobile/MShop/GetList', body: caller<ListQuery>(), reply: reply<ResultReply<Shop[]>>() })

export const MShopShopInfo = op({
  fn: 'Post',
  path: '/mobile/MShop/ShopInfo',
  body: caller<{ id: Id }>(),
  reply: reply<ResultReply<ShopInfo>>(),
})

export const GetShopTypes = op({
  fn: 'Post',
  path: '/mobile/MShop/GetShopTypes',
  body: (shopId: Id) => ({ shopId }),
  reply: reply<ListReply<ProductType>>(),
})

export const GetBusinessProductList = op({
  fn: 'Post',
  path: '/mobile/MShop/ProductList',
  body: caller<ListQuery>(),
  reply: reply<ResultReply<Product[]>>(),
})

export const InquiryFileList = op({
  fn: 'Post',
  path: '/mobile/MShop/InquiryFileList',
  body: caller<ListQuery>(),
  reply: reply<ResultReply<InquiryFile[]>>(),
})

export const AjaxInquiryFileDetail = op({
  fn: 'Post',
  path: '/mobile/MShop/AjaxInquiryFileDetail',
  body: (id: Id) => ({ id }),
  reply: reply<ResultReply<InquiryFile>>(),
})

export const WxMessage = op({
  fn: 'Post',
  path: '/mobile/MCommon/WxTemplateMessage',
  body: (shopId: Id, msgType: number | string) => ({ shopId, msgType }),
})

// ---- products --------------------------------------------------------------------

export const GetProductList = op({
  fn: 'Post',
  path: '/mobile/MProduct/List',
  body: caller<ListQuery>(),
  reply: reply<ResultReply<Product[]>>(),
})

export const ApiProductList = op({
  fn: 'Post',
  path: '/api/Product/List',
  body: caller<ListQuery>(),
  reply: reply<FlagReply & { ProductList?: Product[] }>(),
})

export const AjaxDetail = op({
  fn: 'Post',
  path: '/mobile/MProduct/AjaxDetail',
  query: (id: Id) => ({ id }),
  reply: reply<ProductDetail>(),
})

// ---- categories and brands ---------------------------------------------------------

export const GetCcategoryList = op({
  fn: 'Post',
  path: '/mobile/mcategory/GetTop',
  body: caller<ListQuery>(),
  reply: reply<ResultReply<ProductType[]>>(),
})

export const GetSecCategory = op({
  fn: 'Get',
  path: '/api/Category/GetSecCategory',
  query: (parentId: Id) => ({ parentid: parentId }),
  reply: reply<ListReply<ProductType>>(),
})

export const CategoryPage = op({
  fn: 'Get',
  path: '/api/Category/Page',
  query: (categoryId: Id, isBrand: boolean = false, shopId: Id = 0) => ({
    shopId,
    categoryId,
    IsBrand: isBrand,
    pageIndex: 1,
  }),
  reply: reply<ListReply<ProductType>>(),
})

export const GetCategoryTypeList = op({
  fn: 'Get',
  path: '/api/Category',
  query: (keywords: string) => ({ shopId: 0, IsBrand: true, keywords }),
  reply: reply<ListReply<ProductType>>(),
})

export const GetMProductTypeList = op({
  fn: 'Post',
  path: '/mobile/MProductType/GetList',
  body: caller<ListQuery>(),
  reply: reply<ResultReply<ProductType[]>>(),
})

export const GetThreeLevelTypeIdName = op({
  fn: 'Post',
  path: '/mobile/MProductType/GetThreeLevelTypeIdName',
  reply: reply<IdName[]>(),
})

export const GetThreeLevelTypeList = op({
  fn: 'Post',
  path: '/mobile/MProductType/GetThreeLevelTypeList',
  body: caller<ListQuery>(),
  reply: reply<ResultReply<ProductType[]>>(),
})

export const GetMBrandList = op({
  fn: 'Post',
  path: '/mobile/MBrand/List',
  body: caller<ListQuery>(),
  reply: reply<ResultReply<Brand[]>>(),
})

export const GetTwoLevelBrandIdName = op({
  fn: 'Post',
  path: '/mobile/MBrand/GetTwoLevelBrandIdName',
  reply: reply<IdName[]>(),
})

export const GetTwoLevelBrandList = op({
  fn: 'Post',
  path: '/mobile/MBrand/GetTwoLevelBrandList',
  body: caller<ListQuery>(),
  reply: reply<ResultReply<Brand[]>>(),
})

export const GetBrandsEntity = op({
  fn: 'Post',
  path: '/mobile/MBrand/GetBrandsEntity',
  body: (level: number | string, isBrand: boolean) => ({ level, IsBrand: isBrand }),
})

// ---- banners and areas ----------------------------------------------------------

export const GetBannerList = op({
  fn: 'Post',
  path: '/Admin/Back/GetBannerList',
  body: (position: number | string, page: number, pageSize: number) => ({ page, pageSize, client: 'h5', position }),
  reply: reply<ListReply<Banner>>(),
})

export const getAreas = op({ fn: 'Post', path: '/mobile/MShop/getAreas', reply: reply<AreaGroups>() })

export const GetaArea = op({
  fn: 'Post',
  path: '/admin/metal/GetaArea',
  body: (code: string) => ({ code, isPublish: true }),
  reply: reply<ListReply<Area>>(),
})

// ---- logistics ------------------------------------------------------------------

export const SearchAccount = op({
  fn: 'Post',
  path: '/mobile/MExpress/SearchAccount',
  body: caller<ListQuery>(),
  reply: reply<ResultReply<ExpressAccount[]>>(),
})

export const SearchLine = op({
  fn: 'Post',
  path: '/mobile/MExpress/SearchLine',
  body: caller<ListQuery>(),
  reply: reply<ResultReply<ExpressLine[]>>(),
})

export const GetInfo = op({
  fn: 'Post',
  path: '/mobile/MExpress/GetInfo',
  body: (id: Id) => ({ id }),
  reply: reply<ResultReply<ExpressAccount>>(),
})

export const BranchList = op({
  fn: 'Post',
  path: '/mobile/MExpress/BranchList',
  body: (id: Id) => ({ id, page: 1, pageSize: 200, kewords: '', position: '' }),
  reply: reply<ResultReply<ExpressBranch[]>>(),
})

export const LineList = op({
  fn: 'Post',
  path: '/mobile/MExpress/LineList',
  body: (id: Id) => ({ id, page: 1, pageSize: 200, kewords: '' }),
  reply: reply<ResultReply<ExpressLine[]>>(),
})

// ---- footprints, follows and collections --------------------------------------------

export const AddUserFootprint = op({ fn: 'Post', path: '/api/User/AddUserFootprint', body: caller<UserFootprint>() })

export const GetUserFootprint = op({
  fn: 'Get',
  path: '/api/User/GetUserFootprint',
  query: (userId: Id, page: number, isProduct: boolean, keywords?: string) => ({
    userid: userId,
    pageIndex: page,
    isProduct,
    keywords,
  }),
  reply: reply<ListReply<UserFootprint>>(),
})

export const DelUserFootprint = op({ fn: 'Get', path: '/api/User/DelUserFootprint', query: (id: Id) => ({ Id: id }) })

export const DeleteUserFootprint = op({ fn: 'Get', path: '/api/User/DeleteUserFootprint', query: (id: Id) => ({ Id: id }) })

export const GetVisitorsByPage = op({
  fn: 'Get',
  path: '/api/User/GetVisitorsByPage',
  query: (areaShopId: Id, page: number, isProduct: boolean, keywords?: string) => ({
    areaShopId,
    isProduct,
    pageIndex: page,
    keywords,
  }),
  reply: reply<ListReply<Visitor>>(),
})

export const setAttention = op({ fn: 'Post', path: '/mobile/MShop/setAttention', body: caller<{ id: Id }>() })

export const setProductAttention = op({ fn: 'Post', path: '/mobile/MProduct/setAttention', body: caller<{ id: Id }>() })

export const MyAttentions = op({
  fn: 'Post',
  path: '/mobile/MInfo/MyAttentions',
  body: caller<ListQuery>(),
  reply: reply<ResultReply<Attention[]>>(),
})

export const OtherAttentions = op({
  fn: 'Get',
  path: '/mobile/MInfo/OtherAttentions',
  query: (type: number | string, page: number, pageSize: number, keywords?: string) => ({
    type,
    page,
    pageSize,
    kewords: keywords,
  }),
  reply: reply<ResultReply<OtherAttention[]>>(),
})

export const DelAttention = op({ fn: 'Post', path: '/mobile/MInfo/DelAttention', body: caller<{ id: Id }>() })

export const CollectionShop = op({ fn: 'Post', path: '/api/Collection', body: caller<CollectionAdd>() })

export const CollectionType = op({
  fn: 'Get',
  path: '/api/Collection',
  query: (collectionType: number | string, userId: Id, page: number) => ({
    CollectionType: collectionType,
    userId,
    indexPage: page,
  }),
  reply: reply<ListReply<Collection>>(),
})

/** The one DELETE: the collection's id ends the path. */
export const DelCollection = op({ fn: 'Delete', path: '/api/Collection/', segment: (id: Id) => id })

export const GetShopCollectionByPage = op({
  fn: 'Get',
  path: '/api/User/GetShopCollectionByPage',
  query: (areaShopId: Id, page: number) => ({ areaShopId, pageIndex: page }),
})
