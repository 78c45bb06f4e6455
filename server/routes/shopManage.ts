import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { bodyOf, nowText, originOf, pageOf, pageSizeOf, queryOf, unclaimedRoutes, type ServerContext } from '../context'
import { demoOf, shopById, userById, type AreaGroup, type ShopRecord, type TreeNode } from '../demo'
import { inquiriesOf, type Inquiry } from '../inquiries'
import { quotesOf } from '../quotes'
import { childrenOf } from '../tree'
import { cleanFileName, uploadsOf } from '../uploads'
import { activityOf, type QuotationFile } from './shopPage'

// Shop management for the signed-in user's shop: the profile and its password,
// categories, platform information, employees and the shop's inquiries, locations
// over the four-level area tree, and quotation files with the advert request (their uploads
// are in uploads.ts).

const MAX_TEXT = 200
const MAX_LONG = 800
const MAX_ADDRESS = 1000
const MAX_PAGE_SIZE = 100
const MAX_BANNERS = 20

const NOT_SIGNED_IN = { code: 401, msg: '未登录' }
const NO_SHOP = '您还没有店铺'
const NO_RIGHT = '没有管理该店铺的权限'

// ---- records of this area ---------------------------------------------------------

export interface PaymentRecord {
  Id: number
  AreaShopId: number
  Description: string
  Path: string
  FileRawName: string
}

export interface EmployeeRecord {
  AreaShopId: number
  WxHeadUrl: string
  RealName: string
  Phone: string
}

/** A quotation file as this area keeps it: the shared record plus the owner's fields. */
export type ManagedFile = QuotationFile & { Sort?: number; FileName?: string }

export interface Advert {
  Id: number
  AreaShopId: number
  time: string
  /** Waiting for the platform's review. */
  pending: boolean
}

interface PasswordHash {
  salt: Buffer
  hash: Buffer
}

export interface ShopManageState {
  /** Shop id -> ids of the fourth-level categories the shop sells under. */
  categories: Map<number, number[]>
  payments: PaymentRecord[]
  employees: EmployeeRecord[]
  /** Shop id -> the shop password, hashed; never kept or answered in the clear. */
  passwords: Map<number, PasswordHash>
  adverts: Advert[]
  nextId: number
}

const states = new WeakMap<ServerContext, ShopManageState>()

const DEMO_STAFF: Array<[string, string]> = [
  ['刘洋', '13971000001'],
  ['陈静', '13971000002'],
  ['杨帆', '13971000003'],
  ['赵磊', '13971000004'],
  ['黄敏', '13971000005'],
  ['周杰', '13971000006'],
  ['吴婷', '13971000007'],
  ['徐鹏', '13971000008'],
  ['孙丽', '13971000009'],
  ['马超', '13971000010'],
  ['朱琳', '13971000011'],
  ['胡军', '13971000012'],
  ['郭峰', '13971000013'],
  ['何雪', '13971000014'],
  ['高翔', '13971000015'],
  ['林芳', '13971000016'],
  ['罗斌', '13971000017'],
  ['梁艳', '13971000018'],
  ['宋涛', '13971000019'],
  ['郑爽', '13971000020'],
  ['谢飞', '13971000021'],
  ['韩梅', '13971000022'],
]

/** The area's state on one server (seeded on first use). */
export function shopManageOf(ctx: ServerContext): ShopManageState {
  let s = states.get(ctx)
  if (!s) {
    const demo = demoOf(ctx)
    const categories = new Map<number, number[]>()
    for (const p of demo.products) {
      const ids = categories.get(p.AreaShopId) ?? []
      if (p.ProductTypeId && !ids.includes(p.ProductTypeId)) ids.push(p.ProductTypeId)
      categories.set(p.AreaShopId, ids)
    }
    s = {
      categories,
      payments: [
        { Id: 1, AreaShopId: 1, Description: '营业执照', Path: 'license01.jpg', FileRawName: '营业执照.jpg' },
        { Id: 2, AreaShopId: 1, Description: '开户许可证', Path: 'account01.png', FileRawName: '开户许可证.png' },
      ],
      employees: DEMO_STAFF.map(([name, phone], i) => ({
        AreaShopId: 1,
        WxHeadUrl: `/Content/upload/avatar/e${i + 1}.png`,
        RealName: name,
        Phone: phone,
      })),
      passwords: new Map(),
      adverts: [],
      nextId: 1000,
    }
    states.set(ctx, s)
  }
  return s
}

// ---- the shop password --------------------------------------------------------------

function hashPassword(password: string, salt = randomBytes(16)): PasswordHash {
  return { salt, hash: scryptSync(password, salt, 32) }
}

/** Whether `password` is the shop's password (false while the shop has none). */
export function checkShopPassword(ctx: ServerContext, shopId: unknown, password: unknown): boolean {
  const stored = shopManageOf(ctx).passwords.get(Number(shopId))
  if (!stored || typeof password !== 'string' || !password) return false
  return timingSafeEqual(hashPassword(password, stored.salt).hash, stored.hash)
}

// ---- small readers --------------------------------------------------------------------

function text(value: unknown, max = MAX_TEXT): string {
  const t = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  return t.trim().slice(0, max)
}

function num(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The stored path of an address this server handed out ("/Content/..."), or null. */
function storedPath(req: FastifyRequest, address: unknown): string | null {
  if (typeof address !== 'string' || !address) return null
  const base = originOf(req)
  const path = address.startsWith(base + '/') ? address.slice(base.length) : address
  return path.startsWith('/Content/') ? path : null
}

// ---- the four-level area tree ----------------------------------------------------------

const PROVINCE_CODES: Record<string, string> = { 湖北省: '420000', 湖南省: '430000' }
const COUNTY_CODES: Record<string, string> = {
  '420100江岸区': '420102',
  '420100硚口区': '420104',
  '420100武昌区': '420106',
  '420100洪山区': '420111',
  '420100蔡甸区': '420114',
  '420200黄石港区': '420202',
  '420200下陆区': '420204',
  '420500西陵区': '420502',
  '420500伍家岗区': '420503',
  '430100芙蓉区': '430102',
  '430100岳麓区': '430104',
  '430100雨花区': '430111',
}

export interface AreaNode {
  Id: number
  Code: string
  Name: string
  Children: AreaNode[]
}

/** Provinces, cities, counties and business districts, from the demo's cities and districts. */
export function areaTree(groups: AreaGroup[]): AreaNode[] {
  const provinces: AreaNode[] = []
  let nextId = 1
  const child = (list: AreaNode[], code: string, name: string): AreaNode => {
    let node = list.find((n) => n.Code === code)
    if (!node) {
      node = { Id: nextId++, Code: code, Name: name, Children: [] }
      list.push(node)
    }
    return node
  }
  for (const g of groups) {
    const provinceCode = PROVINCE_CODES[g.ParentName] ?? `${g.Code.slice(0, 2)}0000`
    const province = child(provinces, provinceCode, g.ParentName)
    const city = child(province.Children, g.Code, g.Name)
    for (const d of g.Children) {
      const countyCode = COUNTY_CODES[g.Code + d.ParentName] ?? `${g.Code.slice(0, 4)}${String(90 + city.Children.length)}`
      const county = child(city.Children, countyCode, d.ParentName)
      county.Children.push({ Id: d.Id, Code: `${countyCode}${String(d.Id).padStart(3, '0')}`, Name: d.Name, Children: [] })
    }
  }
  return provinces
}

/** The path from a province down to the business district with that `Id`, or null (a code is not an id). */
function districtPath(tree: AreaNode[], key: unknown): AreaNode[] | null {
  const asText = typeof key === 'string' ? key.trim() : typeof key === 'number' ? String(key) : ''
  if (!asText) return null
  for (const p of tree)
    for (const c of p.Children)
      for (const k of c.Children)
        for (const d of k.Children) if (String(d.Id) === asText) return [p, c, k, d]
  return null
}

/** The children of the area with `code` ("" for the provinces). */
function areaChildren(tree: AreaNode[], code: string): AreaNode[] {
  if (!code) return tree
  const find = (nodes: AreaNode[]): AreaNode | undefined => {
    for (const n of nodes) {
      if (n.Code === code) return n
      const below = find(n.Children)
      if (below) return below
    }
    return undefined
  }
  return find(tree)?.Children ?? []
}

// ---- categories -----------------------------------------------------------------------

/** The fourth-level category with that id, or undefined. */
function leafCategory(tree: TreeNode[], id: number): TreeNode | undefined {
  for (const a of tree) for (const b of a.Children) for (const c of b.Children) for (const d of c.Children) if (d.Id === id) return d
  return undefined
}

// ---- the module ---------------------------------------------------------------------

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const demo = () => demoOf(ctx)
  const state = () => shopManageOf(ctx)
  // a path another area already answers stays with it
  const unclaimed = unclaimedRoutes(app)
  let tree: AreaNode[] | null = null
  const areas = () => (tree ??= areaTree(demo().areas))

  /** The signed-in user's shop; answers 401 (no session) and returns null. */
  function ownShop(req: FastifyRequest, reply: FastifyReply): ShopRecord | null | undefined {
    const userId = ctx.requireUser(req, reply)
    if (userId === null) return null
    const user = userById(demo(), userId)
    return user && user.AreaShopId ? shopById(demo(), user.AreaShopId) : undefined
  }

  /** The shop named by the request when the signed-in user owns it. */
  function namedShop(req: FastifyRequest, reply: FastifyReply, id: unknown): ShopRecord | null | { refused: string } {
    const own = ownShop(req, reply)
    if (own === null) return null
    if (!own) return { refused: NO_SHOP }
    if (Number(id) !== own.Id) return { refused: NO_RIGHT }
    return own
  }

  const signedOut = (reply: FastifyReply) => reply

  // ---- profile ------------------------------------------------------------------------

  app.post('/mobile/minfo/ShopInfoAjax', async (req, reply) => {
    const body = bodyOf(req)
    // the password is read once, then kept out of the request log
    const password = typeof body.password === 'string' ? body.password : null
    if ('password' in body && body.password !== null) body.password = '[hidden]'
    const shop = namedShop(req, reply, body.id)
    if (shop === null) return signedOut(reply)
    if ('refused' in shop) return { flag: false, msg: shop.refused }
    const name = text(body.name)
    const linkman = text(body.linkman)
    const phones = text(body.phone, MAX_TEXT)
      .split(',')
      .map((p) => p.trim())
    const description = text(body.description, MAX_LONG)
    const head = text(body.shopHeadImg, MAX_ADDRESS)
    if (!name) return { flag: false, msg: '请输入店铺简称' }
    if (!linkman) return { flag: false, msg: '请输入联系人' }
    if (!phones.length || phones.some((p) => !p)) return { flag: false, msg: '请输入联系电话' }
    if (!description) return { flag: false, msg: '请输入经营范围' }
    if (!head) return { flag: false, msg: '请上传店铺头像' }
    // null or absent keeps the shop's password; an empty one is never taken
    if (password !== null && !password.trim()) return { flag: false, msg: '店铺密码不能为空' }
    const banners = (typeof body.banners === 'string' ? body.banners : '')
      .split(',')
      .map((b) => b.trim().slice(0, MAX_ADDRESS))
      .filter(Boolean)
      .slice(0, MAX_BANNERS)
    shop.Agent = name
    shop.Linkman = linkman
    shop.Phone = phones.join(',')
    if (shop.Phones) shop.Phones = [...phones]
    shop.Description = description
    shop.ShopHeadImg = head
    shop.WechatPic = text(body.wechatPic, MAX_ADDRESS)
    shop.Banners = banners
    shop.videoUrl = text(body.vedioUrl, MAX_ADDRESS)
    if (password !== null) state().passwords.set(shop.Id, hashPassword(password))
    for (const u of demo().users) if (u.AreaShopId === shop.Id) u.ShopName = name
    return { flag: true, msg: '保存成功' }
  })

  // ---- categories (the shop id comes with the request; the owner is checked) ------------

  unclaimed.get('/api/shop/GetProductType', async (req) => {
    const pid = Math.floor(Number(queryOf(req).pid)) || 0
    return childrenOf(demo().categories, pid).map((n) => ({ Id: n.Id, TypeName: n.TypeName }))
  })

  app.get('/api/shop/ProductTypeList', async (req) => {
    const shop = shopById(demo(), queryOf(req).shopid)
    if (!shop) return []
    const ids = state().categories.get(shop.Id) ?? []
    return ids
      .map((id) => leafCategory(demo().categories, id))
      .filter((n): n is TreeNode => !!n)
      .map((n) => ({ Id: n.Id, TypeName: n.TypeName }))
  })

  app.get('/api/shop/AddProductType', async (req, reply) => {
    const q = queryOf(req)
    const shop = namedShop(req, reply, q.shopid)
    if (shop === null) return signedOut(reply)
    if ('refused' in shop) return { flag: false, msg: shop.refused }
    const leaf = leafCategory(demo().categories, Math.floor(Number(q.id)))
    if (!leaf) return { flag: false, msg: '请先选择子分类' }
    const ids = state().categories.get(shop.Id) ?? []
    if (!ids.includes(leaf.Id)) ids.push(leaf.Id)
    state().categories.set(shop.Id, ids)
    return { flag: true, msg: '添加成功' }
  })

  app.get('/api/shop/DeleteType', async (req, reply) => {
    const q = queryOf(req)
    const shop = namedShop(req, reply, q.shopid)
    if (shop === null) return signedOut(reply)
    if ('refused' in shop) return { flag: false, msg: shop.refused }
    const id = Math.floor(Number(q.id))
    const ids = state().categories.get(shop.Id) ?? []
    state().categories.set(
      shop.Id,
      ids.filter((x) => x !== id),
    )
    return { flag: true, msg: '删除成功' }
  })

  // ---- platform information --------------------------------------------------------------

  app.post('/mobile/MShop/Payment', async (req, reply) => {
    const shop = ownShop(req, reply)
    if (shop === null) return signedOut(reply)
    if (!shop) return []
    return state()
      .payments.filter((p) => p.AreaShopId === shop.Id)
      .map(({ AreaShopId: _shop, ...row }) => row)
  })

  app.post('/mobile/MShop/PaymentAdd', async (req, reply) => {
    const shop = ownShop(req, reply)
    if (shop === null) return signedOut(reply)
    if (!shop) return { flag: false, msg: NO_SHOP }
    const body = bodyOf(req)
    const path = text(body.Path, MAX_ADDRESS)
    const description = text(body.Description)
    if (!path) return { flag: false, msg: '请上传文件' }
    if (!description) return { flag: false, msg: '请输入说明' }
    const s = state()
    s.payments.push({ Id: s.nextId++, AreaShopId: shop.Id, Description: description, Path: path, FileRawName: cleanFileName(text(body.FileRawName)) })
    return { flag: true, msg: '' }
  })

  app.post('/mobile/MShop/DeletePayment', async (req, reply) => {
    const shop = ownShop(req, reply)
    if (shop === null) return signedOut(reply)
    if (!shop) return { flag: false, msg: NO_SHOP }
    const s = state()
    const id = Number(bodyOf(req).id)
    const i = s.payments.findIndex((p) => p.Id === id && p.AreaShopId === shop.Id)
    if (i < 0) return { flag: false, msg: '记录不存在' }
    s.payments.splice(i, 1)
    return { flag: true, msg: '' }
  })

  // ---- employees and the shop's inquiries -------------------------------------------------

  app.post('/mobile/MInfo/EmployeeList', async (req, reply) => {
    const shop = ownShop(req, reply)
    if (shop === null) return signedOut(reply)
    if (!shop) return { result: [] }
    const body = bodyOf(req)
    const users = demo()
      .users.filter((u) => u.AreaShopId === shop.Id)
      .map((u) => ({ WxHeadUrl: u.WxHeadUrl, RealName: u.RealName, Phone: u.Phone }))
    const staff = state()
      .employees.filter((e) => e.AreaShopId === shop.Id)
      .map(({ AreaShopId: _shop, ...row }) => row)
    return { result: pageOf([...users, ...staff], body.page, pageSizeOf(body.pageSize, 20, MAX_PAGE_SIZE)) }
  })

  const inquiryRow = (q: Inquiry, shop: ShopRecord) => {
    const owner = userById(demo(), q.ownerId)
    return {
      Id: q.Id,
      Name: q.Name,
      CreateTime: q.CreateTime,
      EndTime: q.EndTime,
      LinkMan: q.LinkMan,
      LinkPhone: q.LinkPhone,
      WxHeadUrl: owner?.WxHeadUrl || shop.ShopHeadImg,
    }
  }

  app.post('/mobile/MInfo/ShopInquiries', async (req, reply) => {
    const shop = ownShop(req, reply)
    if (shop === null) return signedOut(reply)
    if (!shop) return { result: [] }
    const body = bodyOf(req)
    const members = new Set(demo().users.filter((u) => u.AreaShopId === shop.Id).map((u) => u.Id))
    const rows = inquiriesOf(ctx)
      .all()
      .filter((q) => members.has(q.ownerId))
    return { result: pageOf(rows, body.page, pageSizeOf(body.pageSize, 20, MAX_PAGE_SIZE)).map((q) => inquiryRow(q, shop)) }
  })

  // Inquiries of other users on which a member of the shop has quoted.
  app.post('/mobile/MInfo/ShopJoinInquiries', async (req, reply) => {
    const shop = ownShop(req, reply)
    if (shop === null) return signedOut(reply)
    if (!shop) return { result: [] }
    const body = bodyOf(req)
    const store = inquiriesOf(ctx)
    const quotes = quotesOf(ctx)
    const members = new Set(demo().users.filter((u) => u.AreaShopId === shop.Id).map((u) => u.Id))
    const rows = store
      .all()
      .filter((q) => !members.has(q.ownerId) && store.itemsOf(q.Id).some((it) => quotes.quotesOf(it).some((x) => x.shopId === shop.Id)))
    return { result: pageOf(rows, body.page, pageSizeOf(body.pageSize, 20, MAX_PAGE_SIZE)).map((q) => inquiryRow(q, shop)) }
  })

  // ---- locations ----------------------------------------------------------------------

  app.post('/admin/metal/GetaArea', async (req) => {
    const code = text(bodyOf(req).code)
    return { list: areaChildren(areas(), code).map((n) => ({ Id: n.Id, Code: n.Code, Name: n.Name })) }
  })

  app.post('/mobile/minfo/ShopLocationList', async (req, reply) => {
    const shop = ownShop(req, reply)
    if (shop === null) return signedOut(reply)
    if (!shop) return { list: [] }
    return { list: shop.Locations.map((l) => ({ Id: l.Id, Address: l.Address, AddressDetail: l.AddressDetail })) }
  })

  app.post('/mobile/minfo/ShopLocationDetail', async (req, reply) => {
    const shop = ownShop(req, reply)
    if (shop === null) return signedOut(reply)
    const loc = shop?.Locations.find((l) => l.Id === Number(bodyOf(req).id))
    if (!loc) return { data: null, msg: '位置不存在' }
    const path = districtPath(areas(), loc.AreaId)
    return {
      data: {
        Id: loc.Id,
        Address: loc.Address,
        AddressDetail: loc.AddressDetail,
        FirstAreaCode: path?.[0]?.Code ?? '',
        SecondAreaCode: path?.[1]?.Code ?? '',
        AreaCode: path?.[2]?.Code ?? '',
        AreaId: loc.AreaId,
      },
    }
  })

  app.post('/mobile/minfo/ShopLocationSave', async (req, reply) => {
    const shop = ownShop(req, reply)
    if (shop === null) return signedOut(reply)
    if (!shop) return { flag: false, msg: NO_SHOP }
    const body = bodyOf(req)
    const path = districtPath(areas(), body.AreaId)
    if (!path) return { flag: false, msg: '请选择商圈' }
    const district = path[3]!
    const lat = num(body.Lat)
    const lng = num(body.Lng)
    const place = lat !== null && lng !== null && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { Lat: lat, Lng: lng } : null
    const fields = { Address: text(body.Address, MAX_ADDRESS), AddressDetail: text(body.AddressDetail, MAX_ADDRESS), AreaId: district.Id }
    const isNew = body.Id === undefined || body.Id === null || body.Id === '' || body.Id === 0
    if (isNew) {
      const loc = { Id: state().nextId++, ...fields, ...(place ?? {}) }
      shop.Locations.push(loc)
      return { flag: true, msg: '保存成功', Id: loc.Id }
    }
    const loc = shop.Locations.find((l) => l.Id === Number(body.Id))
    if (!loc) return { flag: false, msg: '位置不存在' }
    Object.assign(loc, fields, place ?? {})
    return { flag: true, msg: '保存成功', Id: loc.Id }
  })

  app.get('/mobile/minfo/ShopLocationDel', async (req, reply) => {
    const shop = ownShop(req, reply)
    if (shop === null) return signedOut(reply)
    if (!shop) return { flag: false, msg: NO_SHOP }
    const id = Number(queryOf(req).id)
    const i = shop.Locations.findIndex((l) => l.Id === id)
    if (i < 0) return { flag: false, msg: '位置不存在' }
    shop.Locations.splice(i, 1)
    return { flag: true, msg: '' }
  })

  // ---- quotation files -------------------------------------------------------------------

  const files = () => activityOf(ctx).files as ManagedFile[]
  const sortOf = (f: ManagedFile) => f.Sort ?? files().filter((x) => x.AreaShopId === f.AreaShopId).indexOf(f) + 1
  const fileNameOf = (f: ManagedFile) => f.FileName ?? `${f.Name}${f.Ext}`

  app.post('/mobile/MInfo/InquiryFileList', async (req, reply) => {
    const shop = ownShop(req, reply)
    if (shop === null) return signedOut(reply)
    if (!shop) return { list: [] }
    const base = originOf(req)
    const rows = files()
      .filter((f) => f.AreaShopId === shop.Id)
      .map((f) => ({ f, sort: sortOf(f) }))
      .sort((a, b) => a.sort - b.sort || a.f.Id - b.f.Id)
    return {
      list: rows.map(({ f, sort }) => ({
        Id: f.Id,
        Sort: sort,
        Name: f.Name,
        Description: f.Description,
        Path: base + f.Path,
        Ext: f.Ext,
        CreateTime: f.CreateTime,
        UpdateTime: f.UpdateTime,
      })),
    }
  })

  app.post('/mobile/MInfo/AjaxInquiryFileDetail', async (req, reply) => {
    const shop = ownShop(req, reply)
    if (shop === null) return signedOut(reply)
    const f = files().find((x) => x.Id === Number(bodyOf(req).id) && !!shop && x.AreaShopId === shop.Id)
    if (!f) return { result: null, msg: '文件不存在' }
    return { result: { Id: f.Id, FileName: fileNameOf(f), Sort: sortOf(f), Name: f.Name, Description: f.Description } }
  })

  app.post('/mobile/MShop/AjaxInquiryFileDetail', async (req) => {
    const f = files().find((x) => x.Id === Number(bodyOf(req).id))
    const shop = f && shopById(demo(), f.AreaShopId)
    if (!f || !shop) return { result: null, msg: '文件不存在' }
    return {
      result: {
        Id: f.Id,
        Agent: shop.Agent,
        Name: f.Name,
        Description: f.Description,
        CreateTime: f.CreateTime,
        UpdateTime: f.UpdateTime,
        Ext: f.Ext,
        Path: originOf(req) + f.Path,
        FileName: fileNameOf(f),
      },
    }
  })

  app.post('/mobile/minfo/AddInquiryFileNew', async (req, reply) => {
    const shop = ownShop(req, reply)
    if (shop === null) return signedOut(reply)
    if (!shop) return { flag: false, msg: NO_SHOP }
    const body = bodyOf(req)
    const sort = num(body.Sort)
    const name = text(body.Name)
    const description = text(body.Description, 300)
    if (sort === null) return { flag: false, msg: '请输入排序' }
    if (!name) return { flag: false, msg: '请输入名称' }
    const sent = text(body.Path, MAX_ADDRESS)
    const path = sent ? storedPath(req, sent) : null
    const upload = path ? uploadsOf(ctx).get(path) : undefined
    if (sent && !upload) return { flag: false, msg: '请上传报价文件' }
    const id = Number(body.Id) || 0
    if (id === 0) {
      if (!upload || !path) return { flag: false, msg: '请上传报价文件' }
      const a = activityOf(ctx)
      const time = nowText()
      const file: ManagedFile = {
        Id: Math.max(0, ...a.files.map((f) => f.Id)) + 1,
        AreaShopId: shop.Id,
        Name: name,
        Ext: upload.ext,
        Path: path,
        CreateTime: time,
        UpdateTime: time,
        Description: description,
        Sort: sort,
        FileName: upload.fileName,
      }
      a.files.push(file)
      return { flag: true, msg: '保存成功', Id: file.Id }
    }
    const file = files().find((f) => f.Id === id && f.AreaShopId === shop.Id)
    if (!file) return { flag: false, msg: '文件不存在' }
    Object.assign(file, { Name: name, Description: description, Sort: sort, UpdateTime: nowText() })
    if (upload && path) Object.assign(file, { Path: path, Ext: upload.ext, FileName: upload.fileName })
    return { flag: true, msg: '保存成功', Id: file.Id }
  })

  app.post('/mobile/MInfo/DelInquirieFile', async (req, reply) => {
    const shop = ownShop(req, reply)
    if (shop === null) return signedOut(reply)
    if (!shop) return { flag: false, msg: NO_SHOP }
    const a = activityOf(ctx)
    const i = a.files.findIndex((f) => f.Id === Number(bodyOf(req).id) && f.AreaShopId === shop.Id)
    if (i < 0) return { flag: false, msg: '文件不存在' }
    a.files.splice(i, 1)
    return { flag: true, msg: '' }
  })

  app.post('/mobile/mshop/AdvertiseAdd', async (req, reply) => {
    const shop = ownShop(req, reply)
    if (shop === null) return signedOut(reply)
    if (!shop) return { flag: false, msg: NO_SHOP }
    const s = state()
    if (!files().some((f) => f.AreaShopId === shop.Id)) return { flag: false, msg: '请先添加报价文件' }
    if (s.adverts.some((a) => a.AreaShopId === shop.Id && a.pending)) return { flag: false, msg: '已提交，正在等待平台审核' }
    s.adverts.push({ Id: s.nextId++, AreaShopId: shop.Id, time: nowText(), pending: true })
    return { flag: true, msg: '' }
  })
}
