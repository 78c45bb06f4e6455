import type { FastifyInstance } from 'fastify'
import { cartLinesByIds, listCartLines, removeCartLines, updateCartLine, type CartLine } from '../cart'
import { bodyOf, flagOf, overLength, stringOf, type ServerContext } from '../context'
import { findSpec } from '../demo'
import { inquiriesOf, itemFromCartLine } from '../inquiries'

// Quotation table (the user's cart of specification lines) and the generation
// of an inquiry from chosen lines.

const MAX_NUMBER = 99999999
const MAX_DAYS = 1000
/** Caps of what an inquiry generated here keeps (its name, remarks and contact). */
export const INQUIRY_TEXT = { name: 100, remark: 2000, contact: 100, remarks: 20, extraRemark: 500 }
export const MAX_CART_REMARK = 500

function money(n: number): number {
  return Math.round((n + Number.EPSILON) * 100) / 100
}

/** A cart line as the quotation table shows it (the `ShopCart` record). */
export function shopCartRow(ctx: ServerContext, line: CartLine) {
  const found = findSpec(ctx, line.ProductId, line.SpecId)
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

/** Line ids from "1,2,3" (or a list, or one number); anything that is not a whole number is dropped. */
export function parseIds(value: unknown): number[] {
  const parts = Array.isArray(value) ? value : typeof value === 'number' ? [value] : String(value ?? '').split(',')
  return parts
    .map((p) => (typeof p === 'number' ? p : String(p).trim()))
    .filter((p) => p !== '')
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0)
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/mobile/MShopCart/GetShopCart', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    return { list: listCartLines(ctx, userId).map((l) => shopCartRow(ctx, l)) }
  })

  app.post('/mobile/MShopCart/UpdateShopCart', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const b = bodyOf(req)
    const id = Number(b.Id)
    const n = Number(b.Number)
    if (!Number.isInteger(n) || n < 1 || n > MAX_NUMBER) return { flag: false, msg: '数量无效' }
    const remark = b.Remark === undefined || b.Remark === null ? undefined : String(b.Remark)
    const long = overLength([remark, MAX_CART_REMARK, '备注'])
    if (long) return { flag: false, msg: long }
    if (!updateCartLine(ctx, userId, id, { Number: n, Remark: remark })) return { flag: false, msg: '报价表中没有这一行' }
    return { flag: true, msg: '' }
  })

  app.post('/mobile/MShopCart/DeleteShopCart', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const removed = removeCartLines(ctx, userId, parseIds(bodyOf(req).Ids))
    return { flag: removed > 0, msg: removed > 0 ? '' : '报价表中没有这一行' }
  })

  app.post('/mobile/MShopCart/AjaxOrderConfirm', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const rows = cartLinesByIds(ctx, userId, parseIds(bodyOf(req).ids)).map((l) => shopCartRow(ctx, l))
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

  app.post('/mobile/MShopCart/SubmitOrderExt', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const b = bodyOf(req)
    const lines = cartLinesByIds(ctx, userId, parseIds(b.ids))
    const name = typeof b.name === 'string' ? b.name : ''
    const faQi = flagOf(b.faQi)
    const use = flagOf(b.use)
    if (lines.length === 0) return { flag: false, msg: '请选择要报价的商品' }
    if (!faQi && !use) return { flag: false, msg: '请选中生成我发起的报价或我利用的报价' }
    if (!name) return { flag: false, msg: '请输入报价名称' }
    const days = Number(b.days)
    if (!Number.isInteger(days) || days < 1 || days > MAX_DAYS) return { flag: false, msg: '有效期无效' }
    const remarkList: string[] = Array.isArray(b.remarkList) ? b.remarkList.map((r: unknown) => (typeof r === 'string' ? r : stringOf(r))) : []
    if (remarkList.length > INQUIRY_TEXT.remarks) return { flag: false, msg: `最多添加${INQUIRY_TEXT.remarks}条备注` }
    const long = overLength(
      [name, INQUIRY_TEXT.name, '报价名称'],
      [b.remark, INQUIRY_TEXT.remark, '备注'],
      [b.linkMan, INQUIRY_TEXT.contact, '联系人'],
      [b.linkPhone, INQUIRY_TEXT.contact, '联系电话'],
      ...remarkList.map((r): [string, number, string] => [r, INQUIRY_TEXT.extraRemark, '备注']),
    )
    if (long) return { flag: false, msg: long }
    const inquiry = inquiriesOf(ctx).create(
      userId,
      {
        Name: name,
        Days: days,
        IsOpen: flagOf(b.isOpen),
        Remark: typeof b.remark === 'string' ? b.remark : null,
        LinkMan: typeof b.linkMan === 'string' ? b.linkMan : '',
        LinkPhone: typeof b.linkPhone === 'string' ? b.linkPhone : '',
        remarkList,
        faQi,
        use,
      },
      lines.map((l) => itemFromCartLine(shopCartRow(ctx, l))),
    )
    return { id: inquiry.Id }
  })
}
