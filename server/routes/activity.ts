import type { FastifyInstance } from 'fastify'
import { bodyOf, nowText, pageOf, pageSizeOf, queryOf, textOf, type ServerContext } from '../context'
import { demoOf, matchesWords, productById, shopById, userById, type ProductRecord } from '../demo'
import { activitySeed } from '../demoActivity'
import { activityOf, type Footprint } from './shopPage'

// The user centre's activity lists: the user's footprints, follows and collections,
// the visitors and fans of the user's shop, and the user's personal addresses.
// The signed-in user decides whose rows are read or changed; ids sent for a user
// or shop other than the signed-in user's own read nothing.

const MAX_PAGE_SIZE = 100
const MAX_TEXT = 200

/** A user id sent in the query: absent, or the signed-in user's own. */
function sameUser(sent: unknown, userId: number): boolean {
  return sent === undefined || sent === '' || Number(sent) === userId
}

function firstLine(p: ProductRecord | undefined) {
  return p?.Specifications[0] ?? p?.Models[0]?.Specifications[0]
}

// ---- follows: an id and a time for each follow in the shop page's sets ----------------

interface FollowMeta {
  Id: number
  CreateTime: string
}

const followMetas = new WeakMap<ServerContext, Map<string, FollowMeta>>()

/** Each follow ("s:user:shop" or "p:user:product") with its id and time, oldest first. */
function follows(ctx: ServerContext): Array<{ key: string; kind: 's' | 'p'; userId: number; target: number; meta: FollowMeta }> {
  const a = activityOf(ctx)
  let metas = followMetas.get(ctx)
  if (!metas) {
    metas = new Map()
    followMetas.set(ctx, metas)
  }
  const live = new Set<string>()
  const out: ReturnType<typeof follows> = []
  for (const [kind, set] of [['s', a.shopFollows], ['p', a.productFollows]] as const) {
    for (const pair of set) {
      const key = `${kind}:${pair}`
      live.add(key)
      let meta = metas.get(key)
      if (!meta) {
        meta = { Id: a.nextId++, CreateTime: nowText() }
        metas.set(key, meta)
      }
      const [u, t] = pair.split(':').map(Number)
      out.push({ key, kind, userId: u!, target: t!, meta })
    }
  }
  for (const key of [...metas.keys()]) if (!live.has(key)) metas.delete(key)
  return out.sort((x, y) => x.meta.Id - y.meta.Id)
}

// ---- personal addresses ---------------------------------------------------------------

export interface PersonalAddressRecord {
  Id: number
  userId: number
  Name: string
  Phone: string
  Detail: string
  IsDefault: boolean
}

const addressStores = new WeakMap<ServerContext, { rows: PersonalAddressRecord[]; nextId: number }>()

/** The personal addresses of one server. */
export function addressesOf(ctx: ServerContext): { rows: PersonalAddressRecord[]; nextId: number } {
  let s = addressStores.get(ctx)
  if (!s) {
    let nextId = 801
    const rows = activitySeed().addresses.map(({ user, ...fields }) => ({ Id: nextId++, userId: user, ...fields }))
    s = { rows, nextId }
    addressStores.set(ctx, s)
  }
  return s
}

function addressView(a: PersonalAddressRecord) {
  const { userId: _userId, ...rest } = a
  return rest
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const demo = () => demoOf(ctx)
  const act = () => activityOf(ctx)
  const newestFirst = (rows: Footprint[]) => [...rows].reverse()

  // ---- footprints ---------------------------------------------------------------------

  app.get('/api/User/GetUserFootprint', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const q = queryOf(req)
    if (!sameUser(q.userid, userId)) return { list: [] }
    const isProduct = q.isProduct === 'true'
    const words = textOf(q.keywords, MAX_TEXT)
    const d = demo()
    const rows = newestFirst(act().footprints.filter((f) => f.UserId === userId && (f.ProductId !== 0) === isProduct))
      .map((f) => {
        const shop = shopById(d, f.AreaShopId)
        if (!isProduct) {
          return {
            row: {
              Id: f.Id,
              FootprintTime: f.FootprintTime,
              AreaShopId: f.AreaShopId,
              Agent: shop?.Agent ?? f.ProductName,
              CompanyName: shop?.CompanyName ?? '',
              Address: shop?.AddressDetail || shop?.Address || '',
              Banners: shop?.Banners[0] ?? f.PictureUrl,
            },
            hay: [shop?.Agent, shop?.CompanyName, shop?.AddressDetail, shop?.Phone],
          }
        }
        const p = productById(d, f.ProductId)
        const line = firstLine(p)
        return {
          row: {
            Id: f.Id,
            FootprintTime: f.FootprintTime,
            ProductId: f.ProductId,
            PictureUrl: f.PictureUrl || p?.PictureUrl || '',
            ProductName: p?.ProductName ?? f.ProductName,
            BrandName: p?.BrandName ?? '',
            Specification: line ? { Id: line.Id, Price: line.Price, UnitName: line.UnitName, Numerical: line.Numerical } : null,
          },
          hay: [p?.ProductName ?? f.ProductName, p?.BrandName, line?.Numerical, shop?.Agent, shop?.CompanyName, shop?.Phone],
        }
      })
      .filter((r) => matchesWords(words, ...r.hay))
      .map((r) => r.row)
    return { list: pageOf(rows, q.pageIndex, 10) }
  })

  app.get('/api/User/DelUserFootprint', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const id = Number(queryOf(req).Id)
    const a = act()
    const i = a.footprints.findIndex((f) => f.Id === id && f.UserId === userId)
    if (i < 0) return { flag: false, msg: '足迹不存在' }
    a.footprints.splice(i, 1)
    return { flag: true, msg: '' }
  })

  // ---- the visitors of the user's shop --------------------------------------------------

  app.get('/api/User/GetVisitorsByPage', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const q = queryOf(req)
    const d = demo()
    const shopId = userById(d, userId)?.AreaShopId ?? 0
    if (!shopId || Number(q.areaShopId) !== shopId) return { list: [] }
    const isProduct = q.isProduct === 'true'
    const words = textOf(q.keywords, MAX_TEXT)
    const rows = newestFirst(act().footprints.filter((f) => f.AreaShopId === shopId && (f.ProductId !== 0) === isProduct))
      .map((f) => {
        const visitor = userById(d, f.UserId)
        const p = isProduct ? productById(d, f.ProductId) : undefined
        const line = firstLine(p)
        const who = {
          OwnerShopId: visitor?.AreaShopId ?? 0,
          UserName: visitor?.WxNickName || visitor?.UserName || '',
          RealName: visitor?.RealName ?? '',
          Phone: visitor?.Phone ?? '',
          FootprintTime: f.FootprintTime,
        }
        const row = !isProduct
          ? who
          : {
              ...who,
              PictureUrl: f.PictureUrl || p?.PictureUrl || '',
              ProductId: f.ProductId,
              ProductName: p?.ProductName ?? f.ProductName,
              BrandName: p?.BrandName ?? '',
              Specification: line ? { OriginalPrice: line.OriginalPrice, UnitName: line.UnitName, Numerical: line.Numerical } : null,
            }
        return { row, hay: [who.UserName, who.RealName, who.Phone] }
      })
      .filter((r) => matchesWords(words, ...r.hay))
      .map((r) => r.row)
    return { list: pageOf(rows, q.pageIndex, 10) }
  })

  // ---- follows ------------------------------------------------------------------------

  app.post('/mobile/MInfo/MyAttentions', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const body = bodyOf(req)
    const kind = Number(body.type) === 2 ? 'p' : 's'
    const words = textOf(body.kewords, MAX_TEXT)
    const d = demo()
    const rows = follows(ctx)
      .filter((f) => f.userId === userId && f.kind === kind)
      .reverse()
      .map((f) => {
        if (kind === 's') {
          const shop = shopById(d, f.target)
          const row = {
            Id: f.meta.Id,
            Img: shop?.ShopHeadImg ?? '',
            Name: shop?.Agent ?? '',
            CreateTime: f.meta.CreateTime,
            AreaShopId: f.target,
            CompanyName: shop?.CompanyName ?? '',
          }
          return { row, hay: [shop?.Agent, shop?.CompanyName, shop?.Phone] }
        }
        const p = productById(d, f.target)
        const shop = shopById(d, p?.AreaShopId)
        const line = firstLine(p)
        const row = {
          Id: f.meta.Id,
          Img: p?.PictureUrl ?? '',
          Name: p?.ProductName ?? '',
          CreateTime: f.meta.CreateTime,
          ProductId: f.target,
          BrandName: p?.BrandName ?? '',
          Agent: shop?.Agent ?? '',
          Specification: line ? { Id: line.Id, Price: line.Price, UnitName: line.UnitName, Numerical: line.Numerical } : null,
        }
        return { row, hay: [p?.ProductName, p?.BrandName, line?.Numerical, shop?.Agent, shop?.CompanyName, shop?.Phone] }
      })
      .filter((r) => matchesWords(words, ...r.hay))
      .map((r) => r.row)
    return { result: pageOf(rows, body.Page, pageSizeOf(body.PageSize, 20, MAX_PAGE_SIZE)) }
  })

  app.post('/mobile/MInfo/DelAttention', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const id = Number(bodyOf(req).id)
    const f = follows(ctx).find((x) => x.meta.Id === id && x.userId === userId)
    if (!f) return { flag: false, msg: '关注不存在' }
    const a = act()
    ;(f.kind === 's' ? a.shopFollows : a.productFollows).delete(`${f.userId}:${f.target}`)
    follows(ctx)
    return { flag: true, msg: '' }
  })

  // Those who follow the signed-in user's shop (type 1) or its products (type 2).
  app.get('/mobile/MInfo/OtherAttentions', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const q = queryOf(req)
    const d = demo()
    const shopId = userById(d, userId)?.AreaShopId ?? 0
    if (!shopId) return { result: [] }
    const kind = Number(q.type) === 2 ? 'p' : 's'
    const words = textOf(q.kewords, MAX_TEXT)
    const rows = follows(ctx)
      .filter((f) => f.kind === kind && (kind === 's' ? f.target === shopId : productById(d, f.target)?.AreaShopId === shopId))
      .reverse()
      .map((f) => {
        const fan = userById(d, f.userId)
        const who = {
          OwnerShopId: fan?.AreaShopId ?? 0,
          UserName: fan?.WxNickName || fan?.UserName || '',
          RealName: fan?.RealName ?? '',
          Phone: fan?.Phone ?? '',
          CreateTime: f.meta.CreateTime,
        }
        if (kind === 's') return { row: who, hay: [who.UserName, who.RealName, who.Phone] }
        const p = productById(d, f.target)
        const line = firstLine(p)
        const row = {
          ...who,
          PictureUrl: p?.PictureUrl ?? '',
          ProductId: f.target,
          Name: p?.ProductName ?? '',
          BrandName: p?.BrandName ?? '',
          Specification: line ? { OriginalPrice: line.OriginalPrice, UnitName: line.UnitName, Numerical: line.Numerical } : null,
        }
        return { row, hay: [who.UserName, who.RealName, who.Phone] }
      })
      .filter((r) => matchesWords(words, ...r.hay))
      .map((r) => r.row)
    return { result: pageOf(rows, q.page, pageSizeOf(q.pageSize, 30, MAX_PAGE_SIZE)) }
  })

  // ---- collections --------------------------------------------------------------------

  app.get('/api/Collection', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const q = queryOf(req)
    if (!sameUser(q.userId, userId)) return { list: [] }
    const type = Number(q.CollectionType)
    const d = demo()
    const rows = act()
      .collections.filter((c) => c.userId === userId && c.CollectionType === type)
      .reverse()
      .map((c) => {
        if (type === 1) {
          const p = productById(d, c.PId)
          return { Id: c.Id, img: p?.PictureUrl ?? '', Name: p?.ProductName ?? '', price: firstLine(p)?.Price ?? 0, ProductId: c.PId }
        }
        const shop = shopById(d, c.PId)
        return { Id: c.Id, img: shop?.ShopHeadImg ?? '', Name: shop?.Agent ?? '', AreaShopId: c.PId }
      })
    return { list: pageOf(rows, q.indexPage, 10) }
  })

  app.delete('/api/Collection/:id', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const id = Number((req.params as { id?: string }).id)
    const a = act()
    const i = a.collections.findIndex((c) => c.Id === id && c.userId === userId)
    if (i < 0) return { flag: false, msg: '收藏不存在' }
    a.collections.splice(i, 1)
    return { flag: true, msg: '' }
  })

  // ---- personal addresses -------------------------------------------------------------

  const ownAddress = (userId: number, id: unknown) => addressesOf(ctx).rows.find((a) => a.userId === userId && a.Id === Number(id))

  app.post('/mobile/MProduct/GetAddressList', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    return { list: addressesOf(ctx).rows.filter((a) => a.userId === userId).map(addressView) }
  })

  app.post('/mobile/mproduct/GetAddressById', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const a = ownAddress(userId, queryOf(req).id)
    return a ? { flag: true, msg: '', data: addressView(a) } : { flag: false, msg: '地址不存在' }
  })

  app.post('/mobile/mproduct/SaveAddress', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const body = bodyOf(req)
    const fields = {
      Name: textOf(body.Name, MAX_TEXT).trim(),
      Phone: textOf(body.Phone, 50).trim(),
      Detail: textOf(body.Detail, 500).trim(),
      IsDefault: body.IsDefault === true,
    }
    if (!fields.Name || !fields.Phone || !fields.Detail) return { flag: false, msg: '姓名、电话和地址不能为空' }
    const store = addressesOf(ctx)
    let record: PersonalAddressRecord | undefined
    if (body.Id !== undefined && body.Id !== null && body.Id !== '' && Number(body.Id) !== 0) {
      record = ownAddress(userId, body.Id)
      if (!record) return { flag: false, msg: '地址不存在' }
      Object.assign(record, fields)
    } else {
      record = { Id: store.nextId++, userId, ...fields }
      store.rows.push(record)
    }
    if (record.IsDefault) for (const a of store.rows) if (a.userId === userId && a !== record) a.IsDefault = false
    return { flag: true, msg: '保存成功', Id: record.Id }
  })

  app.post('/mobile/MProduct/DeleteAddress', async (req, reply) => {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return reply
    const store = addressesOf(ctx)
    const i = store.rows.findIndex((a) => a.userId === userId && a.Id === Number(bodyOf(req).id))
    if (i < 0) return { flag: false, msg: '地址不存在' }
    store.rows.splice(i, 1)
    return { flag: true, msg: '' }
  })
}
