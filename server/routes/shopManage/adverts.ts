/*
 * Registers one signed-in route that queues an advert request for the caller's shop, refused until
 * the shop has a quotation file and while an earlier request is still pending.
 */
import type { FastifyInstance } from 'fastify'
import { nowText } from '../../data/time'
import { signedIn } from '../../sessions'
import { NO_SHOP, ownShop } from './shared'

// The request to publish the shop's quotation files as an advert, after the platform's review.

export default async function shopAdverts(app: FastifyInstance): Promise<void> {
  app.post('/mobile/mshop/AdvertiseAdd', { preValidation: signedIn }, async (req) => {
    const shop = ownShop(req)
    if (!shop) return { flag: false, msg: NO_SHOP }
    const s = app.shopManage
    if (!app.activity.files.some((f) => f.AreaShopId === shop.Id)) return { flag: false, msg: '请先添加报价文件' }
    // Only a pending row blocks, so a shop whose earlier rows are no longer pending can ask again.
    if (s.adverts.some((a) => a.AreaShopId === shop.Id && a.pending)) return { flag: false, msg: '已提交，正在等待平台审核' }
    s.adverts.push({ Id: s.nextId++, AreaShopId: shop.Id, time: nowText(), pending: true })
    return { flag: true, msg: '' }
  })
}
