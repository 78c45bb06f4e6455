import type { FastifyInstance } from 'fastify'
import { randomUUID } from 'node:crypto'
import { bodyOf, loadFixture, originOf, pageOf, pageSizeOf, textOf, type ServerContext } from '../context'
import { demoOf, matchesWords, productById, shopById, userById, type ProductRecord, type TreeNode } from '../demo'
import { inquiriesOf, type Inquiry, type ItemDraft } from '../inquiries'
import { shopRow } from './directory'

// The inquiry hall (everybody's public inquiries), the shops' approved adverts,
// and the chooser of the add-from-shop screen (a shop's categories, products with
// their models, and a model's lines).

const MAX_PAGE_SIZE = 100

interface AdvertRecord {
  Id: number
  ShopId: number
  VerifyTime: string
  Files: Array<{ Name: string; Ext: string; Path: string; Description: string }>
}

let advertSeed: AdvertRecord[] | null = null

// ---- demo inquiries of the hall ---------------------------------------------------------

const HALL_DEMO: Array<{ inquiry: Omit<Inquiry, 'Guid' | 'QrUrl' | 'remarkList' | 'BelongToType'>; items: ItemDraft[] }> = [
  {
    inquiry: {
      Id: 9001,
      Name: '光谷项目电线采购',
      Days: 7,
      IsOpen: true,
      Remark: '含税到工地',
      LinkMan: '张伟',
      LinkPhone: '13800000001',
      CreateTime: '2024-05-20 09:00:00',
      EndTime: '2024-05-27 09:00:00',
      ownerId: 1,
      faQi: false,
      use: false,
    },
    items: [
      { ProductName: 'BV铜芯电线', Spec: 'BV-2.5 红色', Unit: '卷', Num: 20 },
      { ProductName: '超五类网线', Spec: '305米/箱', Unit: '箱', Num: 5 },
    ],
  },
  {
    inquiry: {
      Id: 9002,
      Name: '开关插座询价',
      Days: 3,
      IsOpen: true,
      Remark: '正泰或公牛',
      LinkMan: '王强',
      LinkPhone: '13800000003',
      CreateTime: '2024-05-21 14:30:00',
      EndTime: '2024-05-24 14:30:00',
      ownerId: 3,
      faQi: false,
      use: false,
    },
    items: [{ ProductName: '五孔插座面板', Spec: '白色86型', Unit: '个', Num: 200 }],
  },
  {
    inquiry: {
      Id: 9003,
      Name: '仓库照明改造',
      Days: 10,
      IsOpen: true,
      Remark: '',
      LinkMan: '王强',
      LinkPhone: '13800000003',
      CreateTime: '2024-05-22 10:15:00',
      EndTime: '2024-06-01 10:15:00',
      ownerId: 3,
      faQi: false,
      use: false,
    },
    items: [{ ProductName: 'LED投光灯', Spec: '100W', Unit: '台', Num: 30 }],
  },
]

function seedHall(ctx: ServerContext): void {
  const store = inquiriesOf(ctx)
  for (const { inquiry, items } of HALL_DEMO) {
    store.seed(
      { ...inquiry, Guid: randomUUID(), QrUrl: `/Content/upload/qr/q${inquiry.Id}.png`, remarkList: [], BelongToType: 0 },
      items,
    )
  }
}

// ---- the add-from-shop chooser ------------------------------------------------------------

function nodeById(nodes: TreeNode[], id: number): TreeNode | undefined {
  for (const n of nodes) {
    if (n.Id === id) return n
    const below = nodeById(n.Children, id)
    if (below) return below
  }
  return undefined
}

function inCategory(p: ProductRecord, categoryId: number): boolean {
  return !categoryId || [p.ProductTypeId, p.Parent1TypeId, p.Parent2TypeId, p.Parent3TypeId].includes(categoryId)
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const demo = () => demoOf(ctx)
  seedHall(ctx)

  const categoryName = (id: number) => nodeById(demo().categories, id)?.TypeName ?? ''
  const productHit = (p: ProductRecord, words: string) =>
    matchesWords(words, p.ProductName, p.BrandName, p.Spec, categoryName(p.ProductTypeId), ...p.Models.map((m) => m.Model))

  // ---- inquiry hall ------------------------------------------------------------------------

  app.post('/mobile/MInquiry/GetAll', async (req) => {
    const q = bodyOf(req)
    const words = textOf(q.Keywords) || textOf(q.kewords)
    const rows = inquiriesOf(ctx)
      .all()
      .filter((i) => i.IsOpen && matchesWords(words, i.Name, i.Remark, i.LinkMan, i.LinkPhone))
      // newest first by creation (the demo inquiries carry ids above the new ones)
      .sort((a, b) => b.CreateTime.localeCompare(a.CreateTime) || b.Id - a.Id)
    // no Guid: it is the key of the owner's Excel import, and the hall is everybody's
    const result = pageOf(rows, q.page, pageSizeOf(q.pageSize, 10, MAX_PAGE_SIZE)).map((i) => {
      const { ownerId, faQi: _faQi, use: _use, Guid: _guid, ...rest } = i
      const owner = userById(demo(), ownerId)
      return {
        ...rest,
        remarkList: [...rest.remarkList],
        createUser: i.LinkMan || owner?.RealName || '',
        createPhone: i.LinkPhone || owner?.Phone || '',
      }
    })
    return { result, total: rows.length }
  })

  // ---- adverts -----------------------------------------------------------------------------

  app.post('/mobile/mshop/GetPassAdvertise', async (req) => {
    const q = bodyOf(req)
    const words = textOf(q.Keywords)
    const before = textOf(q.lessThenVerifyTime)
    advertSeed ??= loadFixture<AdvertRecord[]>('adverts.json')
    const base = originOf(req)
    const rows = advertSeed
      .map((a) => ({ a, shop: shopById(demo(), a.ShopId) }))
      .filter(
        ({ a, shop }) =>
          !!shop &&
          (!before || a.VerifyTime < before) &&
          (matchesWords(words, shop.Agent, shop.CompanyName, shop.Phone) ||
            a.Files.some((f) => matchesWords(words, f.Name, f.Description))),
      )
      .sort((x, y) => y.a.VerifyTime.localeCompare(x.a.VerifyTime) || x.a.Id - y.a.Id)
    const data = pageOf(rows, q.page, pageSizeOf(q.pageSize, 10, MAX_PAGE_SIZE)).map(({ a, shop }) => ({
      Id: a.Id,
      VerifyTime: a.VerifyTime,
      Files: a.Files.map((f) => ({ ...f, Path: base + f.Path })),
      ShopInfo: { Id: shop!.Id, Agent: shop!.Agent },
    }))
    return { data }
  })

  // ---- adding from one shop ---------------------------------------------------------------

  // The user's own shop, else the first shop of the directory.
  app.post('/mobile/MShopCart/GetDefaultShop', async (req) => {
    const userId = ctx.userOf(req)
    const user = userId === null ? undefined : userById(demo(), userId)
    const shop = (user?.AreaShopId ? shopById(demo(), user.AreaShopId) : undefined) ?? demo().shops[0]
    return shop ? shopRow(shop, null) : null
  })

  // The categories the shop's products are in.
  app.post('/mobile/MShopCart/GetShopCategory', async (req) => {
    const q = bodyOf(req)
    const shop = shopById(demo(), q.ShopId)
    if (!shop) return { flag: false, msg: '店铺不存在', list: [] }
    const words = textOf(q.keyword)
    const products = demo().products.filter((p) => p.AreaShopId === shop.Id)
    const ids: number[] = []
    for (const p of products) {
      if (!ids.includes(p.ProductTypeId) && (matchesWords(words, categoryName(p.ProductTypeId)) || productHit(p, words)))
        ids.push(p.ProductTypeId)
    }
    return { flag: true, list: ids.map((id) => ({ Id: id, Name: categoryName(id) })) }
  })

  // One row per product and model.
  app.post('/mobile/MShopCart/GetCarProductOption', async (req) => {
    const q = bodyOf(req)
    const shop = shopById(demo(), q.ShopId)
    if (!shop) return { flag: false, msg: '店铺不存在', data: [] }
    const words = textOf(q.SearchWord)
    const categoryId = Number(q.CategoryId) || 0
    const rows = demo()
      .products.filter((p) => p.AreaShopId === shop.Id && inCategory(p, categoryId))
      .flatMap((p) => {
        const models = p.Models.length ? p.Models : [{ Id: 0, Model: '', Specifications: p.Specifications }]
        const whole = productHit(p, words)
        return models
          .filter((m) => whole || m.Specifications.some((s) => matchesWords(words, s.SpecName, s.Numerical)))
          .map((m) => ({ Id: p.Id, ProductName: p.ProductName, Model: m.Model, ModelId: m.Id }))
      })
    return { flag: true, data: pageOf(rows, q.pageIndex, pageSizeOf(q.pageSize, 20, MAX_PAGE_SIZE)) }
  })

  // A product with the lines of one model.
  app.post('/mobile/MShopCart/GetProductUnit', async (req) => {
    const q = bodyOf(req)
    const p = productById(demo(), q.ProductId)
    if (!p) return { flag: false, msg: '商品不存在' }
    const words = textOf(q.keyword)
    const model = p.Models.find((m) => m.Id === Number(q.productModelId))
    const lines = model ? model.Specifications : p.Specifications
    const whole = productHit(p, words)
    const Specifications = structuredClone(lines.filter((s) => whole || matchesWords(words, s.SpecName, s.Numerical)))
    return { flag: true, product: { Id: p.Id, ProductName: p.ProductName, Spec: p.Spec, Tax: p.Tax, Specifications } }
  })
}
