import type { BrowserContext, Route } from 'playwright-core'

// Large replies of the real server's shape for the list screens, answered in the browser
// in place of the stand-in's (the benchmark and the browser tests that scroll to a last row).
// Each builder takes the size; the same builder with a small size is the screen's small data.

type Rec = Record<string, unknown>
const pictures = (folder: string, i: number) => `/Content/upload/${folder}/big${i % 40}.jpg`

/** `n` quotation-table lines (GetShopCart's `list`); the last one's name ends in "-n". */
export function cartLines(n: number) {
  return Array.from({ length: n }, (_, i) => {
    const price = 10 + (i % 90) + 0.5
    const number = (i % 9) + 1
    return {
      Id: 700_000 + i,
      ProductId: 101,
      SpecId: 10001,
      PictureUrl: pictures('spec', i),
      ProductName: `BV铜芯电线-${i + 1}`,
      BrandName: '远东',
      Model: `BV-${(i % 6) + 1}`,
      SpecName: `红色 100米/卷 ${i % 5}`,
      Spec: `BV-${(i % 6) + 1}`,
      Numerical: `BV-${(i % 6) + 1} 红色 100米/卷`,
      OriginalPrice: price,
      UnitName: '卷',
      UnitNameSub: '100米',
      TotalPrice: price * number,
      Number: number,
      Remark: i % 4 ? '' : `备注${i + 1}`,
      Tax: i % 2 ? '13%' : '',
      CreateTime: '2024-05-26 10:00:00',
    }
  })
}

/** `groups` brand categories holding `entries` entries between them (the `list` of /api/Category). */
export function brandTree(groups: number, entries: number): Rec[] {
  let next = 0
  return Array.from({ length: groups }, (_, g) => {
    const count = Math.floor(((g + 1) * entries) / groups) - Math.floor((g * entries) / groups)
    return {
      Id: 90_000 + g,
      TypeName: `品牌分类${g + 1}`,
      ProductTypeList: Array.from({ length: count }, () => {
        const k = next++
        return { Id: 91_000 + k, ImgUrl: pictures('brand', k), TypeName: `品牌条目${k + 1}` }
      }),
    }
  })
}

/** `cities` cities holding `districts` business districts between them (getAreas' `results`). */
export function areaGroups(cities: number, districts: number): Rec[] {
  let next = 0
  return Array.from({ length: cities }, (_, c) => {
    const count = Math.floor(((c + 1) * districts) / cities) - Math.floor((c * districts) / cities)
    return {
      Code: String(420_100 + c * 100),
      Name: `城市${c + 1}`,
      ParentName: `省份${(c % 9) + 1}`,
      Children: Array.from({ length: count }, () => {
        const k = next++
        return { Id: 60_000 + k, Name: `商圈${k + 1}`, ParentName: `区${(k % 13) + 1}` }
      }),
    }
  })
}

/** A saved product of shop 1 with `models` models of `lines` lines each (GetProduct's reply). */
export function productWithModels(id: number, models: number, lines: number): Rec {
  let spec = 0
  return {
    Id: id,
    AreaShopId: 1,
    ShopId: 1,
    ProductName: '大批量型号产品',
    BrandName: '远东',
    BrandId: 501,
    SelfBrand: '远东',
    Spec: 'BV',
    Tax: '13%',
    Sort: 1,
    PictureUrl: pictures('product', 0),
    ProductPictures: [{ Id: 1, ProductId: id, PictureUrl: pictures('product', 1) }],
    Video: '',
    Introduce: '型号多的产品',
    AllShow: false,
    ProductTypeId: 4,
    Parent1TypeId: 1,
    Parent2TypeId: 2,
    Parent3TypeId: 3,
    Remark: '',
    Models: Array.from({ length: models }, (_, m) => ({
      Id: 80_000 + m,
      ProductId: id,
      Model: `型号${m + 1}`,
      Specifications: Array.from({ length: lines }, (_, l) => {
        const k = spec++
        return {
          Id: 800_000 + k,
          ProductId: id,
          ProductModelId: 80_000 + m,
          SpecName: `规格${l + 1}`,
          Numerical: `型号${m + 1}-规格${l + 1}`,
          OriginalPrice: 10 + (k % 300),
          Price: 12 + (k % 300),
          Inventory: 100 + (k % 50),
          UnitName: '卷',
          UnitNameSub: '100米',
          Remark: '',
          ImgUrl: '',
        }
      }),
    })),
    Specifications: [],
  }
}

const EXTS = ['.xlsx', '.jpg', '.pdf', '.png', '.docx', '.jpg', '.xlsx', '.mp4', '.jpg', '.pdf']

/** `n` quotation files (InquiryFileList's `list`), pictures, videos and sheets mixed. */
export function inquiryFiles(n: number): Rec[] {
  return Array.from({ length: n }, (_, i) => {
    const ext = EXTS[i % EXTS.length]!
    return {
      Id: 30_000 + i,
      Sort: i + 1,
      Name: `报价文件${i + 1}`,
      Description: `第${i + 1}份报价，含税价格`,
      Path: ext === '.jpg' || ext === '.png' ? `/Content/upload/inquiryfile/big${i % 40}${ext}` : `/Content/upload/inquiryfile/f${i}${ext}`,
      Ext: ext,
      CreateTime: '2024-03-10 09:30:00',
      UpdateTime: '2024-04-10 16:00:00',
    }
  })
}

/** Row `i` (from 0) of the message list of kind 1. */
export function messageRow(i: number): Rec {
  return {
    Id: 50_000 + i,
    AreaShopId: (i % 7) + 1,
    ShopHeadImg: pictures('shop', i),
    Agent: `店铺${(i % 7) + 1}`,
    CreateTime: '2024-05-28 09:00:00',
    Title: `消息${i + 1}：发布了新的报价文件`,
    Status: i % 3 ? 1 : 0,
    From: '武汉光谷线缆贸易有限公司',
    Content: '<p>更新了报价文件</p>',
    Img: '',
    Name: '',
    CompanyName: '武汉光谷线缆贸易有限公司',
  }
}

/** Row `i` (from 0) of a business district's shops. */
export function districtShop(i: number): Rec {
  return {
    Id: 40_000 + i,
    Agent: `商圈店铺${i + 1}`,
    CompanyName: `武汉第${i + 1}贸易有限公司`,
    ShopHeadImg: pictures('shop', i),
    Distance: ((i % 90) / 10 + 0.3).toFixed(2),
    AreaParent: '洪山区',
    AreaName: '光谷',
    Address: '武汉市洪山区',
    AddressDetail: `光谷大道${i + 1}号`,
    Description: '电线电缆、开关插座批发零售',
    Phones: i % 2 ? [`1390710${String(i).padStart(4, '0')}`] : [],
  }
}

/** Row `i` (from 0) of the shop footprints. */
export function footprintRow(i: number): Rec {
  return {
    Id: 20_000 + i,
    FootprintTime: '2024-05-25 15:20:00',
    AreaShopId: (i % 7) + 1,
    Agent: `足迹店铺${i + 1}`,
    CompanyName: '武汉正通电气设备有限公司',
    Address: `武汉市洪山区光谷中山路${i + 1}号`,
    Banners: pictures('shop', i),
  }
}

/** Page `page` (from 1) of `total` rows made by `row`, `size` a page. */
export function pageOf(row: (i: number) => Rec, total: number, page: number, size: number): Rec[] {
  const from = (Math.max(1, page) - 1) * size
  return Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, k) => row(from + k))
}

const json = (route: Route, body: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })

/** Answers requests to `path` (query left out) with `answer`, given the request's body (POST) or query. */
export async function answerWith(context: BrowserContext, path: string, answer: (input: Rec) => unknown): Promise<void> {
  await context.route(
    (url) => url.pathname === path,
    (route) => {
      const request = route.request()
      let input: Rec = {}
      if (request.method() === 'POST') {
        try {
          input = request.postDataJSON() ?? {}
        } catch {
          input = {}
        }
      } else input = Object.fromEntries(new URL(request.url()).searchParams)
      return json(route, answer(input))
    },
  )
}
