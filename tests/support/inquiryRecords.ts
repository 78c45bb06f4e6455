// Server records of inquiry 42 for the inquiry screens' tests; each file adds its own defaults.

/** Item n of inquiry 42. */
export function inquiryItem(n: number, extra: Record<string, unknown> = {}) {
  return {
    Id: 500 + n,
    InquiryId: 42,
    Sort: n,
    ProductName: `产品${n}`,
    Spec: `BV-${n}`,
    Unit: '卷',
    Tax: '',
    ...extra,
  }
}

/** Quote n on the item `itemId`, not the chosen one. */
export function inquiryQuote(n: number, itemId: number, extra: Record<string, unknown> = {}) {
  return {
    Id: 700 + n,
    InquiryItemId: itemId,
    LinkMan: `联系人${n}`,
    TenantRemark: `说明${n}`,
    TenantPictures: [`/Content/upload/q${n}.png`],
    IsSelected: false,
    ...extra,
  }
}
