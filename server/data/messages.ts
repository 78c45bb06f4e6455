// Messages of each user in three kinds: 1 quotation files of followed shops, 2 product
// prices, 3 system messages; every demo user starts with some of each.
import type { Demo } from './demo'

/**
 * Kinds 1 and 2 carry their shop in AreaShopId, ShopHeadImg and Agent; kind 3 leaves those empty
 * and puts the shop's picture and name in Img and Name. Content is HTML.
 */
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

/**
 * Minutes count from 09:00 and carry into the hour: time(6, 154) gives "2024-05-06 11:34:00".
 */
function time(day: number, minute: number): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `2024-05-${p(day)} ${p(9 + Math.floor(minute / 60))}:${p(minute % 60)}:00`
}

/** Every demo user gets 23 quotation-file messages, 3 price messages and 2 system messages. */
export function demoMessages(demo: Demo): MessageRecord[] {
  const rows: MessageRecord[] = []
  // Runs on across kinds and users, so ids are unique in the whole list: the first user has 5001
  // to 5028, the second starts at 5029.
  let id = 5001
  const shops = demo.shops
  for (const user of demo.users) {
    for (let i = 0; i < 23; i++) {
      // Wraps round when there are fewer shops than messages; at least one shop must exist, or
      // reading its fields throws.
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
    // The day falls by one per message, from the 20th to the 18th, and only the first has Status
    // 0.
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
    // Both have Status 0, and the shop offset of 6 is again wrapped to the list's length.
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
  // Grouped by user and then by kind, not sorted by time across kinds.
  return rows
}
