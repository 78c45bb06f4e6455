import type { FastifyInstance } from 'fastify'
import { bodyOf, pageOf, pageSizeOf, type ServerContext } from '../context'
import { demoOf, type Demo } from '../demo'

// Messages of each user in three kinds: 1 quotation files of followed shops,
// 2 product prices, 3 system messages. Only the signed-in user's own are read.

export interface MessageRecord {
  Id: number
  userId: number
  type: 1 | 2 | 3
  AreaShopId: number
  ShopHeadImg: string
  Agent: string
  CreateTime: string
  Title: string
  Status: number
  From: string
  Content: string
  Img: string
  Name: string
  CompanyName: string
}

const MAX_PAGE_SIZE = 100
const stores = new WeakMap<ServerContext, MessageRecord[]>()

function time(day: number, minute: number): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `2024-05-${p(day)} ${p(9 + Math.floor(minute / 60))}:${p(minute % 60)}:00`
}

/** Every demo user gets 23 quotation-file messages, 3 price messages and 2 system messages. */
function seed(demo: Demo): MessageRecord[] {
  const rows: MessageRecord[] = []
  let id = 5001
  const shops = demo.shops
  for (const user of demo.users) {
    for (let i = 0; i < 23; i++) {
      const shop = shops[i % shops.length]!
      rows.push({
        Id: id++,
        userId: user.Id,
        type: 1,
        AreaShopId: shop.Id,
        ShopHeadImg: shop.ShopHeadImg,
        Agent: shop.Agent,
        CreateTime: time(28 - (i % 27), i * 7),
        Title: `${shop.Agent}发布了新的报价文件`,
        Status: i < 3 ? 0 : 1,
        From: shop.CompanyName,
        Content: `<p>${shop.Agent}更新了报价文件，点击查看：</p><p><a class="text-blue" href="/Content/upload/inquiryfile/m${id}.jpg">报价单</a></p>`,
        Img: '',
        Name: '',
        CompanyName: shop.CompanyName,
      })
    }
    for (let i = 0; i < 3; i++) {
      const shop = shops[(i + 3) % shops.length]!
      rows.push({
        Id: id++,
        userId: user.Id,
        type: 2,
        AreaShopId: shop.Id,
        ShopHeadImg: shop.ShopHeadImg,
        Agent: shop.Agent,
        CreateTime: time(20 - i, 30),
        Title: `您关注的商品已调价`,
        Status: i === 0 ? 0 : 1,
        From: shop.CompanyName,
        Content: `<p>${shop.Agent}调整了商品价格。</p><a class='text-blue' href='/Content/upload/price/m${id}.png'>查看价格</a>`,
        Img: '',
        Name: '',
        CompanyName: shop.CompanyName,
      })
    }
    for (let i = 0; i < 2; i++) {
      const shop = shops[(i + 6) % shops.length]!
      rows.push({
        Id: id++,
        userId: user.Id,
        type: 3,
        AreaShopId: 0,
        ShopHeadImg: '',
        Agent: '',
        CreateTime: time(10 - i, 0),
        Title: i === 0 ? '欢迎使用' : '新的粉丝',
        Status: 0,
        From: '平台',
        Content: i === 0 ? '<p>欢迎使用本平台。</p>' : `<p>${shop.Agent}关注了您的店铺。</p>`,
        Img: shop.ShopHeadImg,
        Name: shop.Agent,
        CompanyName: shop.CompanyName,
      })
    }
  }
  return rows
}

/** The messages of one server (created on first use). */
export function messagesOf(ctx: ServerContext): MessageRecord[] {
  let rows = stores.get(ctx)
  if (!rows) {
    rows = seed(demoOf(ctx))
    stores.set(ctx, rows)
  }
  return rows
}

function view(m: MessageRecord) {
  const { userId: _userId, type: _type, ...rest } = m
  return rest
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const own = (userId: number, id: unknown) => messagesOf(ctx).find((m) => m.userId === userId && m.Id === Number(id))

  app.post('/mobile/MInfo/MessageList', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const body = bodyOf(req)
    const type = Number(body.type)
    const rows = messagesOf(ctx)
      .filter((m) => m.userId === userId && m.type === type)
      .sort((a, b) => b.CreateTime.localeCompare(a.CreateTime) || b.Id - a.Id)
    return { result: pageOf(rows, body.Page, pageSizeOf(body.PageSize, 20, MAX_PAGE_SIZE)).map(view) }
  })

  app.post('/mobile/MInfo/AjaxMessageDetail', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const m = own(userId, bodyOf(req).id)
    return m ? { result: view(m) } : { result: null, msg: '消息不存在' }
  })

  app.post('/mobile/MInfo/AjaxMessageRead', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const m = own(userId, bodyOf(req).id)
    if (!m) return { flag: false, msg: '消息不存在' }
    m.Status = 1
    return { flag: true, msg: '' }
  })
}
