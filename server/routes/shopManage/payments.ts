/*
 * Keeps the shop's platform information records in app.shopManage.payments, one array for all
 * shops in which AreaShopId tells the owner. The routes list, add and delete, each resolving the
 * caller's shop first; a stored record is not edited here.
 */
import type { FastifyInstance } from 'fastify'
import { cleanFileName } from '../../uploads'
import { int, record, text, type SchemaTypes } from '../../schemas'
import { signedIn } from '../../sessions'
import { MAX_ADDRESS, MAX_TEXT, NO_SHOP, ownShop } from './shared'

// The shop's platform information records (a licence, an account permit …).

const payment = record({ Path: text(MAX_ADDRESS, '文件', ''), Description: text(MAX_TEXT, '说明', ''), FileRawName: text(MAX_TEXT, '文件名', '') })
const byId = record({ id: int('记录') })

export default async function shopPayments(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<SchemaTypes>()
  const s = app.shopManage

  app.post('/mobile/MShop/Payment', { preValidation: signedIn }, async (req) => {
    const shop = ownShop(req)
    // The answer is a bare array with no wrapping object, so having no shop looks the same as
    // having no records.
    if (!shop) return []
    return s.payments.filter((p) => p.AreaShopId === shop.Id).map(({ AreaShopId: _shop, ...row }) => row)
  })

  api.post('/mobile/MShop/PaymentAdd', { preValidation: signedIn, schema: { body: payment }, config: { refuse: 'flag' } }, async (req) => {
    const shop = ownShop(req)
    if (!shop) return { flag: false, msg: NO_SHOP }
    const path = req.body.Path.trim()
    const description = req.body.Description.trim()
    if (!path) return { flag: false, msg: '请上传文件' }
    if (!description) return { flag: false, msg: '请输入说明' }
    // The file name may be empty, unlike path and description, and goes through cleanFileName
    // before it is stored.
    s.payments.push({ Id: s.nextId++, AreaShopId: shop.Id, Description: description, Path: path, FileRawName: cleanFileName(req.body.FileRawName.trim()) })
    return { flag: true, msg: '' }
  })

  api.post('/mobile/MShop/DeletePayment', { preValidation: signedIn, schema: { body: byId }, config: { refuse: 'flag' } }, async (req) => {
    const shop = ownShop(req)
    if (!shop) return { flag: false, msg: NO_SHOP }
    // Id and shop must both match, so another shop's record is reported as not existing.
    const i = s.payments.findIndex((p) => p.Id === req.body.id && p.AreaShopId === shop.Id)
    if (i < 0) return { flag: false, msg: '记录不存在' }
    s.payments.splice(i, 1)
    return { flag: true, msg: '' }
  })
}
