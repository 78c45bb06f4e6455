/*
 * Saves the whole profile form of the caller's shop through one route. All checks run before the
 * first write, so a refusal leaves the old profile as it was. A save also carries the new name
 * over to the shop's users and passes on a password if one was sent.
 */
import type { FastifyInstance } from 'fastify'
import { int, record, text, textOrNull, type SchemaTypes } from '../../schemas'
import { signedIn } from '../../sessions'
import { MAX_ADDRESS, MAX_TEXT, namedShop } from './shared'

// The shop's profile and its binding password.

const MAX_LONG = 800
/**
 * Also sizes the banners field: 20 addresses of 1000 characters with a comma each make 20 * 1001 =
 * 20020.
 */
const MAX_BANNERS = 20

const profile = record({
  id: int('店铺'),
  name: text(MAX_TEXT, '店铺简称', ''),
  linkman: text(MAX_TEXT, '联系人', ''),
  phone: text(MAX_TEXT, '联系电话', ''),
  description: text(MAX_LONG, '经营范围', ''),
  shopHeadImg: text(MAX_ADDRESS, '店铺头像', ''),
  wechatPic: text(MAX_ADDRESS, '微信二维码', ''),
  banners: text(MAX_BANNERS * (MAX_ADDRESS + 1), '轮播图', ''),
  vedioUrl: text(MAX_ADDRESS, '视频', ''),
  password: textOrNull(100, '店铺密码'),
})

export default async function shopProfile(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<SchemaTypes>()

  api.post('/mobile/minfo/ShopInfoAjax', { preValidation: signedIn, schema: { body: profile }, config: { refuse: 'flag' } }, async (req) => {
    const body = req.body
    const shop = namedShop(req, body.id)
    if ('refused' in shop) return { flag: false, msg: shop.refused }
    const name = body.name.trim()
    const linkman = body.linkman.trim()
    // The field is a comma list: "1, 2" gives two numbers. An empty field gives one empty entry,
    // and "1," a second empty one; both are refused below.
    const phones = body.phone
      .trim()
      .split(',')
      .map((p) => p.trim())
    const description = body.description.trim()
    const head = body.shopHeadImg.trim()
    if (!name) return { flag: false, msg: '请输入店铺简称' }
    if (!linkman) return { flag: false, msg: '请输入联系人' }
    if (!phones.length || phones.some((p) => !p)) return { flag: false, msg: '请输入联系电话' }
    if (!description) return { flag: false, msg: '请输入经营范围' }
    if (!head) return { flag: false, msg: '请上传店铺头像' }
    // null or absent keeps the shop's password; an empty one is never taken
    const password = body.password
    if (password !== null && !password.trim()) return { flag: false, msg: '店铺密码不能为空' }
    // Empty entries are dropped here, unlike with phones, so an empty field clears the banners.
    const banners = body.banners
      .split(',')
      .map((b) => b.trim())
      .filter(Boolean)
    if (banners.length > MAX_BANNERS || banners.some((b) => b.length > MAX_ADDRESS)) return { flag: false, msg: `轮播图最多${MAX_BANNERS}张` }
    shop.Agent = name
    shop.Linkman = linkman
    shop.Phone = phones.join(',')
    // Refreshed only where the shop already has the list; the product detail prefers Phones to
    // Phone, so the two must agree.
    if (shop.Phones) shop.Phones = [...phones]
    shop.Description = description
    shop.ShopHeadImg = head
    shop.WechatPic = body.wechatPic.trim()
    shop.Banners = banners
    shop.videoUrl = body.vedioUrl.trim()
    if (password !== null) app.shopManage.setPassword(shop.Id, password)
    // Users carry their own copy of the shop's name, which would otherwise stay the old one.
    for (const u of app.demo.users) if (u.AreaShopId === shop.Id) u.ShopName = name
    return { flag: true, msg: '保存成功' }
  })
}
