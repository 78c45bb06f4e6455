import type { NavigationConfig, PageConfigEntry, TitleButton } from '@/platform/navigation'

// The page configuration: every route of the app, in order; the first is the entry page.

function button(text: string): TitleButton {
  return { text, fontSize: '14px', color: '#4169E1', width: 'auto' }
}

export const pages: PageConfigEntry[] = [
  { route: 'pages/tabs/index', title: '商家', tab: true, titleButtons: [button('联系我们')] },
  { route: 'pages/tabs/product', title: '产品', tab: true },
  { route: 'pages/tabs/inquiry', title: '服务', tab: true },
  { route: 'pages/tabs/quotationTable', title: '报价表', pullDownRefresh: true },
  { route: 'pages/tabs/quotationTableShopAdd', title: '店铺添加' },
  { route: 'pages/tabs/info', title: '我的', tab: true },
  { route: 'pages/view/chat/chat', title: '' },
  { route: 'pages/login/index', title: '登录' },
  { route: 'pages/business/business', title: '', titleButtons: [button('店铺选取'), button('我的报价')] },
  { route: 'pages/business/baojiafile', title: '报价文件' },
  { route: 'pages/goods/goods', title: '' },
  { route: 'pages/common/web-page', title: '' },
  { route: 'pages/goods/orderConfirm', title: '报价生成单' },
  { route: 'pages/quotation/quotation', title: '我的报价' },
  { route: 'pages/quotation/center', title: '报价中心' },
  { route: 'pages/i/b', title: '分享和管理' },
  { route: 'pages/guanzhu/guanzhu', title: '我的关注' },
  { route: 'pages/info/info', title: '个人信息' },
  { route: 'pages/link/link', title: '联系我们' },
  { route: 'pages/message/message', title: '我的消息' },
  { route: 'pages/message/detail', title: '详细信息' },
  { route: 'pages/shoptype/shoptype', title: '产品分类' },
  { route: 'pages/shopproduct/shopproduct', title: '商品管理', navigationStyle: 'custom' },
  { route: 'pages/shopproduct/shuoming', title: '商品说明' },
  { route: 'pages/shopInfo/payment', title: '平台信息' },
  { route: 'pages/shopInfo/shopInfo', title: '店铺信息', navigationStyle: 'custom' },
  { route: 'pages/shopInfo/shuoming', title: '店铺说明' },
  { route: 'pages/shopproduct/edit', title: '商品和报价' },
  { route: 'pages/shopproduct/editOld', title: '商品和报价old' },
  { route: 'pages/address/address', title: '店铺位置' },
  { route: 'pages/address/add', title: '添加位置', nativeRender: true },
  { route: 'pages/personaladdress/add', title: '添加位置' },
  { route: 'pages/personaladdress/address', title: '添加位置' },
  { route: 'pages/personaladdress/update', title: '编辑位置' },
  { route: 'pages/employee/employee', title: '员工信息' },
  { route: 'pages/employee/quotationinfo', title: '报价信息' },
  { route: 'pages/producttype/producttype', title: '产品' },
  { route: 'pages/businessdistrict/businessdistrict', title: '商圈' },
  { route: 'pages/daotyp/daotyp', title: '大分类' },
  { route: 'pages/productlist/productlist', title: '产品' },
  { route: 'pages/productlisttwo/productlisttwo', title: '产品' },
  { route: 'pages/inquiryfiles/inquiryfiles', title: '报价文件' },
  { route: 'pages/inquiryfiles/index', title: '添加报价文件' },
  { route: 'pages/address/update', title: '添加' },
  { route: 'pages/register/register', title: '注册店铺' },
  { route: 'pages/register/bindShop', title: '绑定已有店铺' },
  { route: 'pages/logistics/logistics', title: '物流' },
  { route: 'pages/logistics/shopdetail', title: '店铺信息' },
  { route: 'pages/footprint/footprint', title: '足迹' },
  { route: 'pages/collect/collect', title: '收藏' },
  { route: 'pages/visitorfans/visitorfans', title: '访客粉丝' },
  { route: 'pages/demo/rpx', title: '测试' },
  { route: 'pages/tabs/baojiadating', title: '信息', tab: true },
  { route: 'pages/ceshi/layout', title: '测试布局' },
  { route: 'pages/ceshi/imgPreview', title: '图片预览' },
  { route: 'pages/private/private', title: '温馨提示' },
  { route: 'pages/ceshi/pull-down-refresh', title: '下拉刷新' },
  { route: 'pages/set/set', title: '系统设置' },
  { route: 'pages/set/account', title: '账号与安全' },
  { route: 'pages/set/zhuxiao', title: '注销' },
  { route: 'pages/set/private', title: '隐私政策' },
  { route: 'pages/set/yhxy', title: '用户协议' },
]

export const windowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
}

export const appName = 'Pelmora'

/** Milliseconds, for requests, socket connections, uploads and downloads. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

const icon = (name: string) => `static/img/tabs/${name}`

export const tabBar: NavigationConfig['tabBar'] = {
  color: '#444',
  selectedColor: '#3082f5',
  height: 50,
  list: [
    { text: '商家', route: 'pages/tabs/index', icon: icon('shop.png'), selectedIcon: icon('shop_cur.png') },
    { text: '产品', route: 'pages/tabs/product', icon: icon('product.png'), selectedIcon: icon('product_cur.png') },
    { text: '服务', route: 'pages/tabs/inquiry', icon: icon('service.png'), selectedIcon: icon('service_cur.png') },
    { text: '信息', route: 'pages/tabs/baojiadating', icon: icon('express.png'), selectedIcon: icon('express_cur.png') },
    { text: '我的', route: 'pages/tabs/info', icon: icon('info.png'), selectedIcon: icon('info_cur.png') },
  ],
}

export const pageConfig: NavigationConfig = {
  pages,
  entryPage: pages[0]!.route,
  tabBar,
}
