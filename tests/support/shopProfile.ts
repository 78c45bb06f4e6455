// The shop profile (the server's ShopInfo record) for the shop screens' tests; each file adds its own defaults.

/** Shop 7, shown (IsDisable 1), with two phones and a head picture. */
export function shopProfile<T extends Record<string, unknown>>(extra: T) {
  return {
    Id: 7,
    Agent: '光谷线缆',
    CompanyName: '武汉光谷线缆有限公司',
    Linkman: '张经理',
    Phone: '027-1001,139001',
    Description: '电线电缆批发',
    ShopHeadImg: '/Content/head7.jpg',
    IsDisable: 1,
    ...extra,
  }
}
