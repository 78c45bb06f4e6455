/*
 * Follows the path from a top category down to the product grid: the two-column top-category page,
 * the category list and the brand-category list. The two lists share one endpoint, which
 * `categoryPage` answers from a tree keyed by node id: `list` fills the tab strip with the node's
 * siblings, `LastCategory` gives the children shown below. A held promise can delay the reply for
 * one node, which lets the tests order taps and replies on purpose. Choosing a child in either
 * list stores `producttypeItem` and opens the grid, by category from one list and by brand from
 * the other.
 */
import { describe, expect, test } from 'vitest'
import { nav } from '@/platform/navigation'
import type { FakePlatform, HttpAnswer } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { el, all, tap } from '../support/dom'

const node = (Id: number, TypeName: string) => ({ Id, TypeName, ImgUrl: `/Content/n${Id}.png` })
/**
 * Values come back decoded and as text, so ids are compared with '1' or '12'. An address without
 * "?" gives an empty object.
 */
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''))

async function open(url: string, prepare: (fake: FakePlatform) => void) {
  const mounted = await mountApp(url, prepare)
  return mounted
}

const texts = (app: MountedApp, selector: string) => all(app, selector).map((e) => e.textContent?.trim())
/**
 * Only fills the box and lets the page take in the text; the search starts with a separate tap on
 * the button, so a test can tell the two apart.
 */
async function type(app: MountedApp, words: string) {
  const input = el(app, '.search-box input') as HTMLInputElement
  input.value = words
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

describe('top-category page', () => {
  // The last group has no children but must still get its entry in the left column.
  const groups = [
    { TypeName: '电线电缆', ProductTypeList: [node(3, '布电线'), node(6, '网络&线缆')] },
    { TypeName: '开关插座', ProductTypeList: [node(10, '墙壁开关')] },
    { TypeName: '断路器', ProductTypeList: [] },
  ]
  const openDaotyp = (url = '/pages/daotyp/daotyp?id=1&name=电工电气') =>
    open(url, (fake) => {
      fake.onRequest('GET', /GetSecCategory/, { status: 200, body: { list: groups } })
      // Stands in for layout: sections `main-0` to `main-2` are 300, 500 and 200 high. Stacked,
      // they begin at 0, 300 and 800, and the offsets in the scroll test are chosen around those
      // borders.
      const heights = [300, 500, 200]
      fake.setSizes((e) => ({ top: 0, left: 0, width: 300, height: heights[Number(e.id.replace('main-', ''))] ?? 0 }))
    })

  test('loads the second level of its category under its name; a child opens its category list', async () => {
    const app = await openDaotyp()
    expect(nav.top?.title.value).toBe('电工电气')
    expect(app.fake.requestsTo('/api/Category/GetSecCategory').map((r) => queryOf(r.url))).toEqual([{ parentid: '1' }])
    expect(texts(app, '.vertical-nav__item')).toEqual(['电线电缆', '开关插座', '断路器'])
    expect(el(app, '#main-0')?.textContent).toContain('布电线')
    // Here the picture navigates like the rest of the entry. The chosen name contains "&", so the
    // expected query also checks that it is encoded for the route.
    await tap(app, all(app, '#main-0 [data-test="node"]')[1]!.querySelector('img') as HTMLElement)
    expect([nav.top?.route, nav.top?.query]).toEqual(['pages/productlist/productlist', { id: '6', name: '网络&线缆' }])
  })

  test('without a name the title stays 大分类', async () => {
    await openDaotyp('/pages/daotyp/daotyp?id=1')
    expect(nav.top?.title.value).toBe('大分类')
  })

  test('scrolling marks the section under offset + 10 from the second scroll on; a tap on the left scrolls both columns', async () => {
    const app = await openDaotyp()
    const right = el(app, '.vertical-nav__right')!
    // Assigning `scrollTop` does not make the handler run at once, so the event is dispatched by
    // hand after the offset has been set.
    const scroll = async (top: number) => {
      right.scrollTop = top
      right.dispatchEvent(new Event('scroll'))
      await app.settle()
    }
    const current = () => el(app, '.vertical-nav__item--current')?.textContent?.trim()
    // The probe is 295 + 10 = 305, already inside the second section, yet the first stays marked
    // because this scroll only measures.
    await scroll(295)
    expect(current()).toBe('电线电缆') // measured now, nothing marked yet
    await scroll(290) // probe 300, on the boundary
    expect(current()).toBe('电线电缆')
    // The same offset as the first scroll, but the heights are known now: 305 lies past 300 and
    // the second section is marked.
    await scroll(295)
    expect(current()).toBe('开关插座')
    // 805 + 10 = 815 lies past 800, where the third section begins.
    await scroll(805)
    expect(current()).toBe('断路器')
    // The left column follows the mark: index 2 scrolls it to 50, and index 1 further down brings
    // it back to 0.
    expect(app.fake.scrolls.at(-1)).toMatchObject({ element: el(app, '.vertical-nav__left'), top: 50 })

    await tap(app, all(app, '.vertical-nav__item')[1])
    expect(current()).toBe('开关插座')
    expect(app.fake.scrolledIntoView.at(-1)).toBe(el(app, '#main-1'))
    expect(app.fake.scrolls.at(-1)).toMatchObject({ element: el(app, '.vertical-nav__left'), top: 0 })
  })
})

/** CategoryPage answering from `tree`: a node's siblings and children. */
function categoryPage(fake: FakePlatform, tree: Record<string, { list: unknown[]; LastCategory: unknown[] }>, hold?: Map<string, Promise<void>>) {
  fake.onRequest('GET', /\/api\/Category\/Page/, async (r): Promise<HttpAnswer> => {
    const id = queryOf(r.url).categoryId!
    // Only an id found in `hold` waits; for others the lookup is undefined and the await passes
    // on. The id is the text from the query, so the map's keys must be text as well.
    await hold?.get(id)
    // An unknown node answers with empty lists instead of failing.
    return { status: 200, body: tree[id] ?? { list: [], LastCategory: [] } }
  })
}

describe('category list', () => {
  const siblings = [node(3, '布电线'), node(12, '网络线缆'), node(20, '电力电缆')]
  // Two nodes are special. Node 3 answers with a different sibling list, which would show up in
  // the strip if a tab tap refilled it. Node 77 is absent from its own siblings, so no tab matches
  // it.
  const tree = {
    '12': { list: siblings, LastCategory: [node(7, '超五类网线'), node(8, '六类网线')] },
    '3': { list: [node(99, '不该替换')], LastCategory: [node(4, 'BV线')] },
    '20': { list: siblings, LastCategory: [node(21, 'YJV电缆')] },
    '77': { list: siblings, LastCategory: [node(78, '其他')] },
  }

  test('marks the tab of its id (route text against a number); a tab loads its node; the strip is filled once', async () => {
    const app = await open('/pages/productlist/productlist?id=12&name=网络线缆', (fake) => categoryPage(fake, tree))
    expect(nav.top?.title.value).toBe('网络线缆')
    expect(queryOf(app.fake.requestsTo('/api/Category/Page')[0]!.url)).toEqual({ shopId: '0', categoryId: '12', IsBrand: 'false', pageIndex: '1' })
    // The object comparison before this ignores the order of the parameters; the pattern pins the
    // order and the end of the address.
    expect(app.fake.requestsTo('/api/Category/Page')[0]!.url).toMatch(/\?shopId=0&categoryId=12&IsBrand=false&pageIndex=1$/)
    expect(texts(app, '.tab-strip__tab')).toEqual(['布电线', '网络线缆', '电力电缆'])
    expect(el(app, '.tab-strip__tab--current')?.textContent?.trim()).toBe('网络线缆')
    expect(texts(app, '[data-test="node"]')).toEqual(['进入超五类网线', '进入六类网线'])

    await tap(app, all(app, '.tab-strip__tab')[0])
    expect(queryOf(app.fake.requestsTo('/api/Category/Page').at(-1)!.url).categoryId).toBe('3')
    // The reply for node 3 offered another sibling, but the strip keeps the tabs it was first
    // filled with.
    expect(texts(app, '.tab-strip__tab')).toEqual(['布电线', '网络线缆', '电力电缆'])
    expect(el(app, '.tab-strip__tab--current')?.textContent?.trim()).toBe('布电线')
    expect(texts(app, '[data-test="node"]')).toEqual(['进入BV线'])

    await tap(app, el(app, '[data-test="node"]'))
    expect(app.fake.platform.storage.get('producttypeItem')).toEqual({ CategoryId: 4, name: 'BV线' })
    expect(nav.top?.route).toBe('pages/producttype/producttype')
  })

  test('an id not among the siblings leaves the first tab marked; the title stays 产品 without a name', async () => {
    const app = await open('/pages/productlist/productlist?id=77', (fake) => categoryPage(fake, tree))
    expect(nav.top?.title.value).toBe('产品')
    // Just the mark falls back to the first tab. The children shown are still those of node 77,
    // not those of 布电线.
    expect(el(app, '.tab-strip__tab--current')?.textContent?.trim()).toBe('布电线')
    expect(texts(app, '[data-test="node"]')).toEqual(['进入其他'])
  })

  test('a slow reply for an earlier tab does not replace the children of the tab tapped after it', async () => {
    let release = () => {}
    // The promise executor runs at once, so `release` is already the real resolver when the page
    // opens.
    const hold = new Map([['3', new Promise<void>((r) => (release = r))]])
    const app = await open('/pages/productlist/productlist?id=12', (fake) => categoryPage(fake, tree, hold))
    // Clicked directly and not awaited, so that the second tap comes while the reply for node 3 is
    // still held.
    all(app, '.tab-strip__tab')[0]!.click()
    await tap(app, all(app, '.tab-strip__tab')[2])
    // The reply for node 3 arrives now, after that of node 20. Written to the page without
    // checking the current tab, it would put BV线 under 电力电缆.
    release()
    await app.settle()
    expect(el(app, '.tab-strip__tab--current')?.textContent?.trim()).toBe('电力电缆')
    expect(texts(app, '[data-test="node"]')).toEqual(['进入YJV电缆'])
  })
})

describe('brand-category list', () => {
  // Node 506 comes second, so its mark cannot be confused with the fallback to the first tab.
  const groups = [node(500, '电线电缆'), node(506, '开关插座')]
  const tree = {
    '506': { list: groups, LastCategory: [node(507, '正泰电器'), node(508, '德力西电气'), node(509, '公牛'), node(510, '正泰电工')] },
    '500': { list: groups, LastCategory: [node(501, '远东'), node(502, '起帆电缆')] },
  }

  test('sends the brand flag; a search keeps the entries holding the text, a second narrows the first; the clear mark reloads', async () => {
    const app = await open('/pages/productlisttwo/productlisttwo?id=506&name=开关插座', (fake) => categoryPage(fake, tree))
    expect(app.fake.requestsTo('/api/Category/Page')[0]!.url).toMatch(/\?shopId=0&categoryId=506&IsBrand=true&pageIndex=1$/)
    expect(nav.top?.title.value).toBe('开关插座')
    expect(el(app, '.tab-strip__tab--current')?.textContent?.trim()).toBe('开关插座')
    expect(el(app, '.search-box input')?.getAttribute('placeholder')).toBe('输入公司名称/产品/型号参数/品牌/电话搜索')
    expect(el(app, '[data-test="node"] .into')).toBeNull()

    await type(app, '正泰')
    await tap(app, el(app, '.search-box__button'))
    // The first search keeps entries 507 and 510 of the four, the ones whose names contain the
    // text.
    expect(texts(app, '[data-test="node"]')).toEqual(['正泰电器', '正泰电工'])
    await type(app, '电工')
    await tap(app, el(app, '.search-box__button'))
    expect(texts(app, '[data-test="node"]')).toEqual(['正泰电工'])
    await type(app, '德力西')
    await tap(app, el(app, '.search-box__button'))
    // Entry 508 matches this text but was dropped by the first search. Each search filters what is
    // still on the page, so nothing is left.
    expect(texts(app, '[data-test="node"]')).toEqual([])
    // The searches work on the loaded entries alone; the only request is the one sent on opening.
    expect(app.fake.requestsTo('/api/Category/Page')).toHaveLength(1)

    // The filter has thrown entries away, so clearing cannot restore them from the page and has to
    // request the node again.
    el(app, '.search-box__clear')!.dispatchEvent(new Event('touchstart'))
    await app.settle()
    expect(app.fake.requestsTo('/api/Category/Page')).toHaveLength(2)
    expect(texts(app, '[data-test="node"]')).toHaveLength(4)
  })

  test('a brand without child nodes shows the empty note once its reply has come, not while it is awaited', async () => {
    // Assigned inside the promise executor, which the type checker cannot follow; the `!` tells it
    // that a value will be there.
    let release!: () => void
    const hold = new Map([['501', new Promise<void>((r) => (release = r))]])
    const brands = [node(501, '远东'), node(502, '起帆电缆')]
    const app = await open('/pages/productlisttwo/productlisttwo?id=501&name=远东', (fake) =>
      categoryPage(fake, { '501': { list: brands, LastCategory: [] }, '502': { list: brands, LastCategory: [node(600, 'BV线')] } }, hold),
    )
    // The reply is still held. An empty list looks the same whether it is awaited or final, so the
    // note must depend on the reply having come.
    expect(el(app, '[data-test="empty"]')).toBeNull()
    release()
    await app.settle()
    expect(el(app, '.tab-strip__tab--current')?.textContent?.trim()).toBe('远东')
    expect(all(app, '[data-test="node"]')).toHaveLength(0)
    expect(el(app, '[data-test="empty"]')).not.toBeNull()
    // a brand with children shows them and no note
    await tap(app, all(app, '.tab-strip__tab')[1])
    expect(el(app, '[data-test="empty"]')).toBeNull()
  })

  test('a tab tap keeps the text but shows the new node unfiltered; an entry opens the grid by brand', async () => {
    const app = await open('/pages/productlisttwo/productlisttwo?id=506', (fake) => categoryPage(fake, tree))
    await type(app, '正泰')
    await tap(app, el(app, '.search-box__button'))
    await tap(app, all(app, '.tab-strip__tab')[0])
    expect((el(app, '.search-box input') as HTMLInputElement).value).toBe('正泰')
    // These are all the children of node 500. Neither contains the text left in the box, so a
    // filter applied on the tab change would have emptied the list.
    expect(texts(app, '[data-test="node"]')).toEqual(['远东', '起帆电缆'])

    await tap(app, all(app, '[data-test="node"]')[1])
    // The same kind of node that the category list stores as `CategoryId` goes out as `BrandId`
    // here.
    expect(app.fake.platform.storage.get('producttypeItem')).toEqual({ BrandId: 502, name: '起帆电缆' })
    expect(nav.top?.route).toBe('pages/producttype/producttype')
  })
})
