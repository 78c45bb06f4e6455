import { randomBytes, scryptSync } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { bodyOf, loadFixture, queryOf, textOf, type ServerContext } from '../context'
import { demoOf, shopById, userById, type ShopRecord } from '../demo'
import { triesOf } from '../security'
import { clearSessionCookie } from '../sessions'
import { checkShopPassword, shopManageOf } from './shopManage'

// The user's own account: shop registration and binding, personal details,
// account deletion, phone suggestions; and the two documents the app shows.

/** Servers whose demo shop passwords are in place. */
const seeded = new WeakSet<ServerContext>()

/** The shop passwords live with shop management (hashed); the demo ones are put there once. */
function seedPasswords(ctx: ServerContext): void {
  if (seeded.has(ctx)) return
  seeded.add(ctx)
  const passwords = shopManageOf(ctx).passwords
  for (const row of loadFixture<Array<{ ShopId: number; Password: string }>>('shop-passwords.json')) {
    if (!passwords.has(row.ShopId)) setShopPassword(ctx, row.ShopId, row.Password)
  }
}

function setShopPassword(ctx: ServerContext, shopId: number, password: string): void {
  const salt = randomBytes(16)
  shopManageOf(ctx).passwords.set(shopId, { salt, hash: scryptSync(password, salt, 32) })
}

/** Read a password field once and keep it out of the request record. */
function takePassword(body: Record<string, any>, key: string): string {
  const value = typeof body[key] === 'string' ? (body[key] as string).slice(0, 100) : ''
  if (key in body && body[key] !== null && body[key] !== '') body[key] = '[hidden]'
  return value
}

/** A sent text, trimmed, then cut to `max` characters. */
function text(value: unknown, max = 200): string {
  return textOf(value).trim().slice(0, max)
}

function newShop(id: number, companyName: string, agent: string, phone: string, linkman: string): ShopRecord {
  return {
    Id: id,
    Agent: agent,
    CompanyName: companyName,
    ShopHeadImg: '',
    AreaParent: '',
    AreaName: '',
    AreaId: 0,
    CityCode: '',
    Address: '',
    AddressDetail: '',
    Description: '',
    Phones: phone ? [phone] : [],
    Linkman: linkman,
    Phone: phone,
    WechatPic: '',
    Banners: [],
    videoUrl: '',
    qrcode: '',
    IsDisable: 0,
    Lng: 0,
    Lat: 0,
    Locations: [],
  }
}

/** A phone number with its middle hidden: "138****0001"; a short one keeps only its ends. */
export function maskedPhone(phone: string): string {
  if (phone.length >= 8) return phone.slice(0, 3) + '****' + phone.slice(-4)
  return phone.length > 2 ? phone[0] + '*'.repeat(phone.length - 2) + phone.slice(-1) : '*'.repeat(phone.length)
}

const DOCUMENTS: Record<string, { title: string; body: string }> = {
  '/private.html': { title: '隐私政策', body: '本页为演示服务器上的隐私政策。' },
  '/yhxy.html': { title: '用户协议', body: '本页为演示服务器上的用户协议。' },
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const demo = () => demoOf(ctx)

  // The signed-in user registers a shop, or updates the one they own; they become its owner.
  app.post('/mobile/MInfo/RegisterAreaShop', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const user = userById(demo(), userId)
    if (!user) return reply.code(401).send({ code: 401, msg: '未登录' })
    const b = bodyOf(req)
    const password = takePassword(b, 'Password')
    const companyName = text(b.CompanyName)
    const storesName = text(b.StoresName)
    const realName = text(b.RealName, 50)
    const phone = text(b.Phone, 30)
    if (!companyName) return { code: 1, msg: '请输入公司名称' }
    if (!realName) return { code: 1, msg: '请输入负责人姓名' }
    if (phone.length < 3) return { code: 1, msg: '请输入正确的手机号' }
    if (password.length < 6) return { code: 1, msg: '请输入6位以上的密码' }
    const own = user.AreaShopId ? shopById(demo(), user.AreaShopId) : undefined
    const taken = demo().shops.find((s) => s.CompanyName === companyName && s.Id !== own?.Id)
    if (taken) return { code: 1, msg: '该公司名称已注册店铺' }
    let shop = own
    if (shop) {
      shop.CompanyName = companyName
      if (storesName) shop.Agent = storesName
      shop.Linkman = realName
    } else {
      const id = Math.max(0, ...demo().shops.map((s) => s.Id)) + 1
      shop = newShop(id, companyName, storesName || companyName, phone, realName)
      demo().shops.push(shop)
    }
    const license = text(b.BusinessLicense, 500)
    ;(shop as ShopRecord & { BusinessLicense?: string }).BusinessLicense = license
    seedPasswords(ctx)
    setShopPassword(ctx, shop.Id, password)
    user.AreaShopId = shop.Id
    user.ShopName = shop.Agent
    user.CompanyName = shop.CompanyName
    return { code: 0, msg: '注册成功' }
  })

  // The signed-in user joins the shop of that company, given its shop password.
  app.post('/mobile/minfo/ShopBind', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const user = userById(demo(), userId)
    if (!user) return reply.code(401).send({ code: 401, msg: '未登录' })
    const b = bodyOf(req)
    const password = takePassword(b, 'password')
    const companyName = text(b.userName)
    if (!companyName) return { code: 1, msg: '请输入公司名称' }
    const tries = triesOf(ctx)
    const refusal = await tries.refusal(req, 'shop', companyName)
    if (refusal) return { code: 1, msg: refusal }
    const shop = demo().shops.find((s) => s.CompanyName === companyName)
    seedPasswords(ctx)
    if (!shop || !checkShopPassword(ctx, shop.Id, password)) {
      tries.failed('shop', companyName)
      return { code: 1, msg: '公司名称或密码错误' }
    }
    tries.succeeded('shop', companyName)
    user.AreaShopId = shop.Id
    const staff = shopManageOf(ctx).employees
    if (!staff.some((e) => e.AreaShopId === shop.Id && e.Phone === user.Phone)) {
      staff.push({ AreaShopId: shop.Id, WxHeadUrl: user.WxHeadUrl, RealName: user.RealName, Phone: user.Phone })
    }
    user.ShopName = shop.Agent
    user.CompanyName = shop.CompanyName
    return { code: 0, msg: '绑定成功' }
  })

  // Registered phone numbers holding the typed digits (five or more), at most ten: they are
  // others' sign-in names, so only the asking user's own comes whole.
  app.get('/mobile/MInfo/GetUsersByPhoneKeyword', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const keyword = text(queryOf(req).phoneKeyword, 30)
    if (keyword.length < 5) return []
    return demo()
      .users.filter((u) => u.Phone && u.Phone.includes(keyword))
      .slice(0, 10)
      .map((u) => (u.Id === userId ? u.Phone : maskedPhone(u.Phone)))
  })

  // The signed-in user's name and phone.
  app.post('/mobile/MInfo/AjaxUpdateUser', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const user = userById(demo(), userId)
    if (!user) return reply.code(401).send({ code: 401, msg: '未登录' })
    const b = bodyOf(req)
    const name = text(b.name, 50)
    const phone = text(b.phone, 30)
    if (!name) return { flag: 0, msg: '姓名不能为空' }
    user.RealName = name
    user.Phone = phone
    return { flag: true, msg: '操作成功' }
  })

  // The signed-in user's account goes, with every session of it.
  app.post('/mobile/MSetting/ZhuXiao', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const users = demo().users
    const i = users.findIndex((u) => u.Id === userId)
    if (i < 0) return { flag: false, msg: '账号不存在' }
    users.splice(i, 1)
    ctx.sessions.endAllOf(userId)
    clearSessionCookie(req, reply)
    return { flag: true, msg: '注销成功' }
  })

  for (const [path, doc] of Object.entries(DOCUMENTS)) {
    app.get(path, async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
            `<title>${doc.title}</title></head><body><h1>${doc.title}</h1><p>${doc.body}</p></body></html>`,
        ),
    )
  }
}
