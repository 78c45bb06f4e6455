/*
 * Offers the area tree one level at a time for picking a district, and keeps the Locations list on
 * the caller's own shop record. A location stores just the district's Id; the codes of the levels
 * above are found again by searching the tree when a detail is opened. Saving runs the same
 * search, so a district that isn't in the tree is refused before anything is written.
 */
import type { FastifyInstance } from 'fastify'
import type { AreaNode } from '../../data/shopManage'
import { int, num, record, text, type SchemaTypes } from '../../schemas'
import { signedIn } from '../../sessions'
import { MAX_ADDRESS, NO_SHOP, ownShop } from './shared'

// The shop's locations, each filed under a business district of the four-level area tree.

const areaQuery = record({ code: text(50, '地区', '') })
const byId = record({ id: int('位置') })
const location = record({
  Id: int('位置'),
  AreaId: text(50, '商圈', ''),
  Address: text(MAX_ADDRESS, '地址', ''),
  AddressDetail: text(MAX_ADDRESS, '详细地址', ''),
  Lat: num('纬度'),
  Lng: num('经度'),
})

/** The path from a province down to the business district with that `Id`, or null (a code is not an id). */
function districtPath(tree: AreaNode[], key: string | number): AreaNode[] | null {
  // Ids are compared as trimmed text, so the number 12 and the text " 12 " find the same district.
  const asText = String(key).trim()
  if (!asText) return null
  // Only fourth-level nodes are tested, and a match returns the whole way down, so a result that
  // isn't null has exactly four entries.
  for (const p of tree) for (const c of p.Children) for (const k of c.Children) for (const d of k.Children) if (String(d.Id) === asText) return [p, c, k, d]
  return null
}

/** The children of the area with `code` ("" for the provinces). */
function areaChildren(tree: AreaNode[], code: string): AreaNode[] {
  if (!code) return tree
  // Searches depth first and stops at the first node with this code, on whatever level; a code
  // found nowhere ends as an empty list.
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

export default async function shopLocations(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<SchemaTypes>()
  const areas = app.shopManage.areas

  api.post('/admin/metal/GetaArea', { schema: { body: areaQuery } }, async (req) => ({
    list: areaChildren(areas, req.body.code.trim()).map((n) => ({ Id: n.Id, Code: n.Code, Name: n.Name })),
  }))

  app.post('/mobile/minfo/ShopLocationList', { preValidation: signedIn }, async (req) => {
    const shop = ownShop(req)
    if (!shop) return { list: [] }
    return { list: shop.Locations.map((l) => ({ Id: l.Id, Address: l.Address, AddressDetail: l.AddressDetail })) }
  })

  api.post('/mobile/minfo/ShopLocationDetail', { preValidation: signedIn, schema: { body: byId } }, async (req) => {
    const loc = ownShop(req)?.Locations.find((l) => l.Id === req.body.id)
    if (!loc) return { data: null, msg: '位置不存在' }
    const path = districtPath(areas, loc.AreaId)
    // If the stored district is no longer found, the three codes come out empty while AreaId is
    // still sent.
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

  api.post('/mobile/minfo/ShopLocationSave', { preValidation: signedIn, schema: { body: location }, config: { refuse: 'flag' } }, async (req) => {
    const shop = ownShop(req)
    if (!shop) return { flag: false, msg: NO_SHOP }
    const body = req.body
    const path = districtPath(areas, body.AreaId)
    if (!path) return { flag: false, msg: '请选择商圈' }
    const district = path[3]!
    const { Lat: lat, Lng: lng } = body
    // Coordinates count only as a pair within 90 and 180 degrees either way; the explicit null
    // tests let 0 through. A latitude of 91, or one without a longitude, gives null, yet the save
    // goes on: a new location then has no coordinates and an existing one keeps what it had.
    const place =
      lat !== null && lat !== undefined && lng !== null && lng !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { Lat: lat, Lng: lng } : null
    // The district's Id is taken from the tree node, not the body, so it is stored in the tree's
    // own form.
    const fields = { Address: body.Address.trim(), AddressDetail: body.AddressDetail.trim(), AreaId: district.Id }
    // A missing Id and 0 both mean a new location.
    if (!body.Id) {
      // This counter also numbers adverts and payment records, so the ids within one shop's list
      // can have gaps.
      const loc = { Id: app.shopManage.nextId++, ...fields, ...(place ?? {}) }
      shop.Locations.push(loc)
      return { flag: true, msg: '保存成功', Id: loc.Id }
    }
    const loc = shop.Locations.find((l) => l.Id === body.Id)
    if (!loc) return { flag: false, msg: '位置不存在' }
    Object.assign(loc, fields, place ?? {})
    return { flag: true, msg: '保存成功', Id: loc.Id }
  })

  api.get(
    '/mobile/minfo/ShopLocationDel',
    { preValidation: signedIn, schema: { querystring: byId }, config: { refuse: 'flag', changesData: true } },
    async (req) => {
      const shop = ownShop(req)
      if (!shop) return { flag: false, msg: NO_SHOP }
      const i = shop.Locations.findIndex((l) => l.Id === req.query.id)
      if (i < 0) return { flag: false, msg: '位置不存在' }
      shop.Locations.splice(i, 1)
      return { flag: true, msg: '' }
    },
  )
}
