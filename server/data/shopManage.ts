// Shop management's own records: the categories each shop sells under, platform information,
// employees, the shops' binding passwords (hashed), advert requests, and the four-level area
// tree that shop locations are filed under.
import { hashPassword, passwordMatches } from '../passwords'
import type { AreaGroup, Demo } from './demo'
import { fixture } from './seed'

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

export interface Advert {
  Id: number
  AreaShopId: number
  time: string
  /** Waiting for the platform's review. */
  pending: boolean
}

export interface AreaNode {
  Id: number
  Code: string
  Name: string
  Children: AreaNode[]
}

/** The demo shops' binding passwords, hashed once for every server. */
let demoPasswords: Array<[number, string]> | null = null

export class ShopManageStore {
  /** Shop id -> ids of the fourth-level categories the shop sells under. */
  readonly categories = new Map<number, number[]>()
  readonly payments = fixture<PaymentRecord[]>('payments.json')
  readonly employees = fixture<EmployeeRecord[]>('employees.json')
  /** Shop id -> the shop password's stored form (passwords.ts); never kept or answered in the clear. */
  private readonly passwords: Map<number, string>
  readonly adverts: Advert[] = []
  nextId = 1000
  /** Provinces, cities, counties and business districts. */
  readonly areas: AreaNode[]

  constructor(demo: Demo) {
    for (const p of demo.products) {
      const ids = this.categories.get(p.AreaShopId) ?? []
      if (p.ProductTypeId && !ids.includes(p.ProductTypeId)) ids.push(p.ProductTypeId)
      this.categories.set(p.AreaShopId, ids)
    }
    demoPasswords ??= fixture<Array<{ ShopId: number; Password: string }>>('shop-passwords.json').map((r) => [r.ShopId, hashPassword(r.Password)])
    this.passwords = new Map(demoPasswords)
    this.areas = areaTree(demo.areas)
  }

  setPassword(shopId: number, password: string): void {
    this.passwords.set(shopId, hashPassword(password))
  }

  /** Whether `password` is the shop's binding password (false while the shop has none). */
  passwordIs(shopId: number, password: unknown): Promise<boolean> {
    return passwordMatches(this.passwords.get(shopId), password)
  }
}

/** Provinces, cities, counties and business districts, from the demo's cities and districts and the codes of fixtures/areaCodes.json. */
export function areaTree(groups: AreaGroup[]): AreaNode[] {
  const codes = fixture<{ provinces: Record<string, string>; counties: Record<string, string> }>('areaCodes.json')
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
    const provinceCode = codes.provinces[g.ParentName] ?? `${g.Code.slice(0, 2)}0000`
    const province = child(provinces, provinceCode, g.ParentName)
    const city = child(province.Children, g.Code, g.Name)
    for (const d of g.Children) {
      const countyCode = codes.counties[g.Code + d.ParentName] ?? `${g.Code.slice(0, 4)}${String(90 + city.Children.length)}`
      const county = child(city.Children, countyCode, d.ParentName)
      county.Children.push({ Id: d.Id, Code: `${countyCode}${String(d.Id).padStart(3, '0')}`, Name: d.Name, Children: [] })
    }
  }
  return provinces
}
