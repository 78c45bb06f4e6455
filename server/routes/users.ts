/*
 * Keeps user accounts and their tie to a shop in the shared in-memory records of app.demo,
 * changing them in place. A user belongs to a shop through AreaShopId, and the shop's Agent and
 * CompanyName are copied onto the user whenever that tie is set. The signedIn hook settles who is
 * asking before the body is checked; handlers that edit the user then look the record up again by
 * id. Shop passwords are set and compared only through app.shopManage, and binding also passes
 * through app.tries. Rejected input is answered as an ordinary reply with a code or flag and a
 * message, while 401 is kept for a missing user.
 */
import type { FastifyInstance } from 'fastify'
import { shopById, userById, type ShopRecord } from '../data/demo'
import { fixture } from '../data/seed'
import { record, text, type SchemaTypes } from '../schemas'
import { clearSessionCookie, NOT_SIGNED_IN, signedIn, userIdOf } from '../sessions'

// The user's own account: shop registration and binding, personal details, account
// deletion, phone suggestions; and the two documents the app shows.

const registration = record({
  CompanyName: text(200, '公司名称', ''),
  StoresName: text(200, '店铺名称', ''),
  RealName: text(50, '姓名', ''),
  Phone: text(30, '电话', ''),
  Password: text(100, '密码', ''),
  BusinessLicense: text(1000, '营业执照', ''),
})
/**
 * The empty defaults let a handler call trim() on an omitted field and answer with its own
 * message.
 */
const binding = record({ userName: text(200, '公司名称', ''), password: text(100, '密码', '') })
const details = record({ name: text(50, '姓名', ''), phone: text(30, '电话', '') })
const phoneQuery = record({ phoneKeyword: text(30, '手机号', '') })

/**
 * Four strings stand in a row here, so swapped arguments would still compile; keep the order when
 * calling.
 */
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
  // The ends show seven characters, so eight is the shortest length that hides one. The stars are
  // four whatever the length.
  if (phone.length >= 8) return phone.slice(0, 3) + '****' + phone.slice(-4)
  // "12345" becomes "1***5"; one or two characters become stars alone, and an empty text stays
  // empty.
  return phone.length > 2 ? phone[0] + '*'.repeat(phone.length - 2) + phone.slice(-1) : '*'.repeat(phone.length)
}

export default async function users(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<SchemaTypes>()
  const demo = app.demo
  const me = (userId: number) => userById(demo, userId)

  // The signed-in user registers a shop, or updates the one they own; they become its owner.
  api.post('/mobile/MInfo/RegisterAreaShop', { preValidation: signedIn, schema: { body: registration }, config: { refuse: 'code' } }, async (req, reply) => {
    const user = me(userIdOf(req))
    if (!user) return reply.code(401).send(NOT_SIGNED_IN)
    const b = req.body
    const companyName = b.CompanyName.trim()
    const storesName = b.StoresName.trim()
    const realName = b.RealName.trim()
    const phone = b.Phone.trim()
    if (!companyName) return { code: 1, msg: '请输入公司名称' }
    if (!realName) return { code: 1, msg: '请输入负责人姓名' }
    if (phone.length < 3) return { code: 1, msg: '请输入正确的手机号' }
    // The password is measured and stored untrimmed, unlike the other fields; ShopBind passes it
    // on untrimmed too, so both must change together.
    if (b.Password.length < 6) return { code: 1, msg: '请输入6位以上的密码' }
    const own = user.AreaShopId ? shopById(demo, user.AreaShopId) : undefined
    // Names must stay unique because ShopBind finds a shop by name alone. Skipping the user's own
    // shop lets them submit again under an unchanged name.
    const taken = demo.shops.find((s) => s.CompanyName === companyName && s.Id !== own?.Id)
    if (taken) return { code: 1, msg: '该公司名称已注册店铺' }
    let shop = own
    if (shop) {
      shop.CompanyName = companyName
      if (storesName) shop.Agent = storesName
      shop.Linkman = realName
    } else {
      // Ids 3 and 7 give 8; the leading 0 makes the first id 1 when the list is empty. No await
      // stands between this and the push, so two requests cannot draw the same id.
      const id = Math.max(0, ...demo.shops.map((s) => s.Id)) + 1
      shop = newShop(id, companyName, storesName || companyName, phone, realName)
      demo.shops.push(shop)
    }
    ;(shop as ShopRecord & { BusinessLicense?: string }).BusinessLicense = b.BusinessLicense.trim()
    app.shopManage.setPassword(shop.Id, b.Password)
    // Copied after both branches, so the user gets the shop's final names, including an Agent kept
    // because the store name was blank.
    user.AreaShopId = shop.Id
    user.ShopName = shop.Agent
    user.CompanyName = shop.CompanyName
    return { code: 0, msg: '注册成功' }
  })

  // The signed-in user joins the shop of that company, given its shop password.
  api.post('/mobile/minfo/ShopBind', { preValidation: signedIn, schema: { body: binding }, config: { refuse: 'code' } }, async (req, reply) => {
    const user = me(userIdOf(req))
    if (!user) return reply.code(401).send(NOT_SIGNED_IN)
    const companyName = req.body.userName.trim()
    if (!companyName) return { code: 1, msg: '请输入公司名称' }
    // Asked before the password is compared, so a locked name is refused even with the right one.
    // The trimmed name is the key here and in both calls below.
    const refusal = await app.tries.refusal(req, 'shop', companyName)
    if (refusal) return { code: 1, msg: refusal }
    const shop = demo.shops.find((s) => s.CompanyName === companyName)
    // An unknown company is checked as shop 0 and gets the same answer as a wrong password, so the
    // reply does not tell which was wrong. It counts as a failure too.
    if (!(await app.shopManage.passwordIs(shop?.Id ?? 0, req.body.password)) || !shop) {
      app.tries.failed('shop', companyName)
      return { code: 1, msg: '公司名称或密码错误' }
    }
    // Forgets earlier failures: after four misses and a success, the count starts again from zero.
    app.tries.succeeded('shop', companyName)
    user.AreaShopId = shop.Id
    const staff = app.shopManage.employees
    // Binding again with the same phone adds no second staff entry.
    if (!staff.some((e) => e.AreaShopId === shop.Id && e.Phone === user.Phone)) {
      staff.push({ AreaShopId: shop.Id, WxHeadUrl: user.WxHeadUrl, RealName: user.RealName, Phone: user.Phone })
    }
    user.ShopName = shop.Agent
    user.CompanyName = shop.CompanyName
    return { code: 0, msg: '绑定成功' }
  })

  // Registered phone numbers holding the typed digits (five or more), at most ten: they are
  // others' sign-in names, so only the asking user's own comes whole.
  api.get('/mobile/MInfo/GetUsersByPhoneKeyword', { preValidation: signedIn, schema: { querystring: phoneQuery } }, async (req) => {
    const userId = userIdOf(req)
    const keyword = req.query.phoneKeyword.trim()
    if (keyword.length < 5) return []
    return demo.users
      .filter((u) => u.Phone && u.Phone.includes(keyword))
      .slice(0, 10)
      .map((u) => (u.Id === userId ? u.Phone : maskedPhone(u.Phone)))
  })

  // The signed-in user's name and phone.
  api.post('/mobile/MInfo/AjaxUpdateUser', { preValidation: signedIn, schema: { body: details }, config: { refuse: 'flag' } }, async (req, reply) => {
    const user = me(userIdOf(req))
    if (!user) return reply.code(401).send(NOT_SIGNED_IN)
    const name = req.body.name.trim()
    if (!name) return { flag: 0, msg: '姓名不能为空' }
    user.RealName = name
    user.Phone = req.body.phone.trim()
    return { flag: true, msg: '操作成功' }
  })

  // The signed-in user's account goes, with every session of it.
  app.post('/mobile/MSetting/ZhuXiao', { preValidation: signedIn }, async (req, reply) => {
    const userId = userIdOf(req)
    const i = demo.users.findIndex((u) => u.Id === userId)
    // Without this check, splice(-1, 1) would delete the last user in the list.
    if (i < 0) return { flag: false, msg: '账号不存在' }
    demo.users.splice(i, 1)
    // Covers sessions on other devices as well; clearing the cookie only reaches the browser that
    // asked.
    app.sessions.endAllOf(userId)
    clearSessionCookie(req, reply)
    return { flag: true, msg: '注销成功' }
  })

  // Each key of the fixture is itself a route path. The file is read once, at registration, and
  // these pages need no sign-in.
  for (const [path, doc] of Object.entries(fixture<Record<string, { title: string; body: string }>>('documents.json'))) {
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
