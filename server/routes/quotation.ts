import type { FastifyInstance } from 'fastify'
import type { CartLine } from '../data/cart'
import { findSpec, type Demo } from '../data/demo'
import { itemFromCartLine } from '../data/inquiries'
import { any, int, list, num, record, text, textOrNull, yes, type SchemaTypes } from '../schemas'
import { signedIn, userIdOf } from '../sessions'
import { MAX_CART_REMARK } from './shopPage'
import { idsOf } from './shared'

// Quotation table (the user's cart of specification lines) and the generation
// of an inquiry from chosen lines.

const MAX_NUMBER = 99999999
const MAX_DAYS = 1000
/** Caps of what an inquiry generated here keeps (its name, remarks and contact). */
export const INQUIRY_TEXT = { name: 100, remark: 2000, contact: 100, remarks: 20, extraRemark: 500 }

const ids = any<string | number | number[]>('编号')
const lineChange = record({ Id: int('编号'), Number: num('数量'), Remark: textOrNull(MAX_CART_REMARK, '备注') })
const order = record({
  ids,
  name: text(INQUIRY_TEXT.name, '报价名称', ''),
  days: num('有效期'),
  remark: textOrNull(INQUIRY_TEXT.remark, '备注'),
  isOpen: yes('是否公开'),
  linkMan: text(INQUIRY_TEXT.contact, '联系人', ''),
  linkPhone: text(INQUIRY_TEXT.contact, '联系电话', ''),
  remarkList: list(text(INQUIRY_TEXT.extraRemark, '备注', ''), INQUIRY_TEXT.remarks, '备注'),
  faQi: yes('我发起的报价'),
  use: yes('我利用的报价'),
})

function money(n: number): number {
  return Math.round((n + Number.EPSILON) * 100) / 100
}

/** A cart line as the quotation table shows it (the `ShopCart` record). */
export function shopCartRow(demo: Demo, line: CartLine) {
  const found = findSpec(demo, line.ProductId, line.SpecId)
  const product = found?.product
  const spec = found?.spec
  const price = Number(spec?.OriginalPrice ?? 0) || 0
  return {
    Id: line.Id,
    ProductId: line.ProductId,
    SpecId: line.SpecId,
    PictureUrl: spec?.ImgUrl || product?.PictureUrl || '',
    ProductName: product?.ProductName ?? '',
    BrandName: product?.BrandName ?? product?.SelfBrand ?? '',
    Model: found?.model?.Model ?? '',
    SpecName: spec?.SpecName ?? '',
    Spec: product?.Spec ?? '',
    Numerical: spec?.Numerical ?? '',
    OriginalPrice: price,
    UnitName: spec?.UnitName ?? '',
    UnitNameSub: spec?.UnitNameSub ?? '',
    TotalPrice: money(price * line.Number),
    Number: line.Number,
    Remark: line.Remark,
    Tax: product?.Tax ?? '',
    CreateTime: line.CreateTime,
  }
}

export default async function quotation(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<SchemaTypes>()
  const row = (line: CartLine) => shopCartRow(app.demo, line)

  app.post('/mobile/MShopCart/GetShopCart', { preValidation: signedIn }, async (req) => ({ list: app.cart.list(userIdOf(req)).map(row) }))

  api.post('/mobile/MShopCart/UpdateShopCart', { preValidation: signedIn, schema: { body: lineChange }, config: { refuse: 'flag' } }, async (req) => {
    const b = req.body
    const n = b.Number ?? NaN
    if (!Number.isInteger(n) || n < 1 || n > MAX_NUMBER) return { flag: false, msg: '数量无效' }
    if (!app.cart.update(userIdOf(req), b.Id ?? 0, { Number: n, Remark: b.Remark ?? undefined })) return { flag: false, msg: '报价表中没有这一行' }
    return { flag: true, msg: '' }
  })

  api.post('/mobile/MShopCart/DeleteShopCart', { preValidation: signedIn, schema: { body: record({ Ids: ids }) }, config: { refuse: 'flag' } }, async (req) => {
    const removed = app.cart.remove(userIdOf(req), idsOf(req.body.Ids))
    return { flag: removed > 0, msg: removed > 0 ? '' : '报价表中没有这一行' }
  })

  api.post('/mobile/MShopCart/AjaxOrderConfirm', { preValidation: signedIn, schema: { body: record({ ids }) } }, async (req) => {
    const rows = app.cart.byIds(userIdOf(req), idsOf(req.body.ids)).map(row)
    const result = rows.map((r) => ({
      Id: r.Id,
      ImgUrl: r.PictureUrl,
      ProductName: r.ProductName,
      BrandName: r.BrandName,
      Spec: r.Spec,
      SpecName: r.SpecName,
      Price: r.OriginalPrice,
      UnitName: r.UnitName,
      UnitNameSub: r.UnitNameSub,
      TotalPrice: r.TotalPrice,
      Count: r.Number,
    }))
    return { result, info: { count: result.length, total: money(result.reduce((s, r) => s + r.TotalPrice, 0)) } }
  })

  api.post('/mobile/MShopCart/SubmitOrderExt', { preValidation: signedIn, schema: { body: order }, config: { refuse: 'flag' } }, async (req) => {
    const userId = userIdOf(req)
    const b = req.body
    const lines = app.cart.byIds(userId, idsOf(b.ids))
    if (lines.length === 0) return { flag: false, msg: '请选择要报价的商品' }
    if (!b.faQi && !b.use) return { flag: false, msg: '请选中生成我发起的报价或我利用的报价' }
    if (!b.name) return { flag: false, msg: '请输入报价名称' }
    const days = b.days ?? NaN
    if (!Number.isInteger(days) || days < 1 || days > MAX_DAYS) return { flag: false, msg: '有效期无效' }
    const inquiry = app.inquiries.create(
      userId,
      {
        Name: b.name,
        Days: days,
        IsOpen: b.isOpen,
        Remark: b.remark,
        LinkMan: b.linkMan,
        LinkPhone: b.linkPhone,
        remarkList: b.remarkList ?? [],
        faQi: b.faQi,
        use: b.use,
      },
      lines.map((l) => itemFromCartLine(row(l))),
    )
    return { id: inquiry.Id }
  })
}
