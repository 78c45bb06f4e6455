/*
 * Runs the services tab against a small fake catalogue and checks its four category and brand
 * tabs: what each one loads and when, where a tap leads, and how the search words reach the
 * requests. `open` mounts the app with the catalogue's handlers, which filter and page generated
 * rows, so the expected counts follow from the row counts passed in. The tests then switch tabs,
 * search or tap, and read the recorded requests, the navigation stack and the storage. The tabs
 * share the search words but keep their own rows, so the order of switching and searching matters.
 */
import { describe, expect, test } from 'vitest'
import { nav } from '@/platform/navigation'
import type { HttpRequest } from '@/platform'
import type { FakePlatform } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { body, type PageQuery } from '../support/requestBody'
import { all, tap } from '../support/dom'

const TOP = '/mobile/mcategory/GetTop'
const FINE = '/mobile/MProductType/GetList'
const TREE = '/api/Category'
const BRANDS = '/mobile/MBrand/List'

/**
 * Numbers start at 1, so the row at index 3 on screen is number 4.
 */
const rows = (n: number, make: (i: number) => Record<string, unknown>) => Array.from({ length: n }, (_, i) => make(i + 1))
const top = (i: number) => ({ Id: i, ImgUrl: `/Content/t${i}.png`, TypeName: `大类${i}`, Sort: i })
/**
 * The offset of 500 keeps a brand's id apart from its position: the fourth brand is 504.
 */
const brand = (i: number) => ({ Id: 500 + i, ImgUrl: `/Content/b${i}.png`, ParentName: '开关插座', TypeName: `品牌${i}` })
/**
 * One group with a single child whose id is ten times the group's number, so groups and children
 * are equal in count and group 3 leads to category 30.
 */
const fine = (i: number) => ({ TypeName: `组${i}`, Children: [{ Id: 10 * i, ImgUrl: `/Content/f${i}.png`, TypeName: `细类${i}` }] })

/** A catalogue server: pages of `size` rows out of `count`, filtered by the words. */
function catalogue(fake: FakePlatform, counts: { top?: number; brands?: number; fine?: number; tree?: unknown[] } = {}) {
  // Builds the handler for one paged list. Rows are filtered first and cut into pages afterwards,
  // so pages count matching rows. With 12 rows and a page size of 10, page 2 is slice(10, 20) and
  // holds rows 11 and 12; a page past the end is empty.
  const page = (make: (i: number) => Record<string, unknown>, count: number, name: string) => (r: HttpRequest) => {
    // `kewords` is the spelling the requests use, so the handler and the checks must keep it.
    const q = body<PageQuery & { kewords?: string }>(r)
    const all = rows(count, make).filter((row) => !q.kewords || String(row[name]).includes(q.kewords))
    return { status: 200, body: { result: all.slice((q.page - 1) * q.pageSize, q.page * q.pageSize) } }
  }
  fake.onRequest('POST', TOP, page(top, counts.top ?? 12, 'TypeName'))
  fake.onRequest('POST', BRANDS, page(brand, counts.brands ?? 5, 'TypeName'))
  fake.onRequest('POST', FINE, page(fine, counts.fine ?? 14, 'TypeName'))
  // The tree is fetched by GET with its words in the address, so they have to be decoded before
  // comparing. The filter looks at the group names, not at the brands inside them, and the tree is
  // not paged.
  fake.onRequest('GET', /\/api\/Category\?/, (r) => {
    const words = decodeURIComponent(/keywords=([^&]*)/.exec(r.url)?.[1] ?? '')
    const tree = (counts.tree ?? [
      { TypeName: '电线电缆', ProductTypeList: [{ Id: 501, TypeName: '远东', ImgUrl: '/Content/y.png' }] },
      { TypeName: '开关插座', ProductTypeList: [{ Id: 509, TypeName: '公牛', ImgUrl: '/Content/g.png' }] },
    ]) as Array<{ TypeName: string }>
    return { status: 200, body: { list: tree.filter((g) => !words || g.TypeName.includes(words)) } }
  })
}

async function open(counts?: Parameters<typeof catalogue>[1]) {
  const mounted = await mountApp('/pages/tabs/inquiry', (fake) => catalogue(fake, counts))
  return mounted
}

const pane = (app: MountedApp, i: number) => app.page().querySelector<HTMLElement>(`[data-pane="${i}"]`)!
/**
 * Compares the whole trimmed label, because the tab names share characters: a search for part of a
 * name could hit the wrong tab. An unknown name gives undefined.
 */
const tab = (app: MountedApp, name: string) => all(app, '.tab-strip__tab').find((t) => t.textContent?.trim() === name)
async function search(app: MountedApp, words: string) {
  const input = app.page().querySelector<HTMLInputElement>('.search-box input')!
  input.value = words
  // The scripted value needs its input event before the button is tapped, or the search would run
  // with the old words.
  input.dispatchEvent(new Event('input'))
  await tap(app, app.page().querySelector<HTMLElement>('.search-box__button'))
}

describe('services tab', () => {
  test('opens on 大分类 with its first page only; the footer brings page 2, then the end', async () => {
    const app = await open()
    expect(app.fake.requestsTo(TOP).map(body)).toEqual([{ page: 1, pageSize: 10, kewords: '', position: '' }])
    // Loading is lazy: the other three tabs must not have asked for anything before they are
    // shown.
    for (const path of [FINE, BRANDS]) expect(app.fake.requestsTo(path)).toHaveLength(0)
    expect(app.fake.requests.some((r) => r.url.includes(TREE))).toBe(false)
    expect(all(app, '[data-test="top-category"]')).toHaveLength(10)
    expect(pane(app, 0).textContent).toContain('编码:3')

    await tap(app, pane(app, 0).querySelector<HTMLElement>('.load-more'))
    expect(body(app.fake.requestsTo(TOP)[1]!).page).toBe(2)
    expect(all(app, '[data-test="top-category"]')).toHaveLength(12)
    // The second page brings 2 rows of a possible 10, after which the footer announces the end.
    expect(pane(app, 0).querySelector('.load-more')?.textContent).toContain('没有更多数据了')
  })

  test('a top category opens its drill-down page by name or by code; a picture opens the viewer', async () => {
    const app = await open()
    const cell = all(app, '[data-test="top-category"]')[1]!
    await tap(app, cell.querySelector<HTMLElement>('[data-test="code"]'))
    expect(nav.top?.route).toBe('pages/daotyp/daotyp')
    expect(nav.options()).toEqual({ id: '2', name: '大类2' })
    // Goes back before the next tap, as the picture belongs to the page underneath. The cell found
    // earlier is used again, so the tab has to survive the visit to the other page.
    await nav.navigateBack()
    await app.settle()
    await tap(app, cell.querySelector<HTMLElement>('img'))
    // The relative picture path has to be completed with the shop's base address before it reaches
    // the viewer.
    expect(app.fake.previews).toEqual([{ urls: ['https://shop.pelmora.test/Content/t2.png'], current: 0 }])
  })

  test('no entry of any tab carries the "进入" marker', async () => {
    const app = await open()
    for (const name of ['细分类', '品牌分类', '全部品牌']) await tap(app, tab(app, name))
    // First pages of 10 top categories and 10 groups with one child each, 2 brand categories from
    // the tree and 5 brands. The count proves that the entries of all four tabs are in the page,
    // so the missing marker is not just the result of an empty screen.
    expect(all(app, '[data-test="top-category"], [data-test="fine-category"], [data-test="brand-category"], [data-test="brand"]')).toHaveLength(10 + 10 + 2 + 5)
    expect(app.page().querySelector('.into')).toBeNull()
  })

  test('细分类 shows the first page only and stores the grid filter for a category', async () => {
    const app = await open({ fine: 14 })
    await tap(app, tab(app, '细分类'))
    expect(app.fake.requestsTo(FINE).map(body)).toEqual([{ page: 1, pageSize: 10, kewords: '', position: '' }])
    expect(all(app, '[data-test="fine-group"]')).toHaveLength(10)
    // Four more groups exist on the server, but this tab offers no footer to fetch them, unlike
    // 大分类.
    expect(pane(app, 1).querySelector('.load-more')).toBeNull()
    await tap(app, all(app, '[data-test="fine-category"]')[2]!.querySelector<HTMLElement>('[data-test="tile-name"]'))
    // Read from the third group's child, 10 × 3 = 30. The filter goes through storage, not through
    // the page address.
    expect(app.fake.platform.storage.get('producttypeItem')).toEqual({ CategoryId: 30, name: '细类3' })
    expect(nav.top?.route).toBe('pages/producttype/producttype')
  })

  test('品牌分类: the navigator over the tree; a brand category opens the second product list; an empty tree says so', async () => {
    const app = await open()
    await tap(app, tab(app, '品牌分类'))
    expect(all(app, '.vertical-nav__item').map((i) => i.textContent?.trim())).toEqual(['电线电缆', '开关插座'])
    await tap(app, all(app, '[data-test="brand-category"]')[1]!.querySelector<HTMLElement>('[data-test="tile-name"]'))
    expect(nav.top?.route).toBe('pages/productlisttwo/productlisttwo')
    expect(nav.options()).toEqual({ id: '509', name: '公牛' })
    await nav.navigateBack()
    await app.settle()
    await search(app, '灯具')
    // One request from the first showing of the tab and one from the search, with the words
    // percent-encoded. No group is named 灯具, so the second reply is an empty list.
    expect(app.fake.requests.filter((r) => r.url.includes('/api/Category?')).map((r) => r.url.split('?')[1])).toEqual([
      'shopId=0&IsBrand=true&keywords=',
      'shopId=0&IsBrand=true&keywords=%E7%81%AF%E5%85%B7',
    ])
    expect(all(app, '.vertical-nav__item')).toHaveLength(0)
    expect(pane(app, 2).textContent).toContain('暂无数据')
  })

  test('全部品牌: three texts per brand; a tap on either text stores the brand filter', async () => {
    const app = await open()
    await tap(app, tab(app, '全部品牌'))
    const cells = all(app, '[data-test="brand"]')
    expect(cells).toHaveLength(5)
    expect(cells[0]!.textContent).toContain('开关插座')
    await tap(app, cells[3]!.querySelector<HTMLElement>('.brand-grid__parent'))
    // A tap on the parent's name still stores the brand's own id and name, not those of the
    // parent.
    expect(app.fake.platform.storage.get('producttypeItem')).toEqual({ BrandId: 504, name: '品牌4' })
  })

  test('a search reloads only the tab shown; another tab takes the words at its next load and keeps its rows', async () => {
    const app = await open()
    await tap(app, tab(app, '全部品牌'))
    await tap(app, tab(app, '大分类'))
    await search(app, '大类1')
    // Two loads in all: coming back to 大分类 did not load it again, the search did.
    expect(app.fake.requestsTo(TOP).map((r) => body(r).kewords)).toEqual(['', '大类1'])
    // 大类1, 大类10, 大类11, 大类12
    expect(all(app, '[data-test="top-category"]')).toHaveLength(4)
    expect(app.fake.requestsTo(BRANDS)).toHaveLength(1)

    await tap(app, tab(app, '全部品牌'))
    // No brand name contains 大类1, so a reload with the new words would have emptied this list.
    // Five rows and a single request show that the old ones were kept.
    expect(all(app, '[data-test="brand"]')).toHaveLength(5)
    expect(app.fake.requestsTo(BRANDS)).toHaveLength(1)
    await tap(app, tab(app, '细分类'))
    // This tab had not been shown before, so its first load already carries the words searched for
    // elsewhere.
    expect(body(app.fake.requestsTo(FINE)[0]!).kewords).toBe('大类1')
  })

  test('the clear control empties the words and reloads the tab shown', async () => {
    const app = await open()
    await search(app, '大类2')
    expect(all(app, '[data-test="top-category"]')).toHaveLength(1)
    // The control reacts to the start of a touch, so the event is sent directly instead of through
    // `tap`. No tap on the search button follows: clearing reloads by itself.
    app.page().querySelector('.search-box__clear')!.dispatchEvent(new Event('touchstart'))
    await app.settle()
    expect(app.fake.requestsTo(TOP).map((r) => body(r).kewords)).toEqual(['', '大类2', ''])
    expect(all(app, '[data-test="top-category"]')).toHaveLength(10)
  })
})
