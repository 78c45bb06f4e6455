import { beforeEach, describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { Navigator, parseUrl, type PageInstance } from '@/platform/navigation'
import { pageConfig } from '@/pages'

// Pages here are bare stand-ins: the host would mount them; the test plays the host.
const Blank = defineComponent({ render: () => h('div') })

function make() {
  const nav = new Navigator()
  nav.configure(pageConfig, async () => Blank)
  const events: string[] = []
  const watch = (p: PageInstance) => {
    const name = p.route.split('/').slice(1).join('/')
    p.hooks.load.push((q) => events.push(`load ${name} ${JSON.stringify(q)}`))
    p.hooks.show.push(() => events.push(`show ${name}`))
    p.hooks.hide.push(() => events.push(`hide ${name}`))
    p.hooks.unload.push(() => events.push(`unload ${name}`))
  }
  // mount what is new and unmount what is gone, as the page host does
  let mounted = new Set<PageInstance>()
  const host = () => {
    const alive = new Set([...nav.tabs, ...nav.stack.filter((p) => !p.config.tab)])
    for (const p of mounted) if (!alive.has(p)) nav.pageUnmounting(p)
    for (const p of alive)
      if (!mounted.has(p)) {
        watch(p)
        nav.pageMounted(p)
      }
    mounted = alive
  }
  const routes = () => nav.stack.map((p) => p.route)
  return { nav, events, host, routes }
}

describe('page stack', () => {
  let t: ReturnType<typeof make>
  beforeEach(async () => {
    t = make()
    await t.nav.switchTab('/pages/tabs/index')
    t.host()
    t.events.length = 0
  })

  type Step = [op: 'open' | 'redirect' | 'tab' | 'back', arg: string | number]
  test.each<[string, Step[], string[], boolean]>([
    ['open pushes', [['open', '/pages/login/index']], ['pages/tabs/index', 'pages/login/index'], true],
    ['open a tab page opens nothing', [['open', '/pages/tabs/product']], ['pages/tabs/index'], false],
    ['an unknown route opens nothing', [['open', '/pages/nope/nope']], ['pages/tabs/index'], false],
    [
      'redirect replaces the top',
      [
        ['open', '/pages/login/index'],
        ['redirect', '/pages/register/register'],
      ],
      ['pages/tabs/index', 'pages/register/register'],
      true,
    ],
    ['redirect from a tab page replaces it', [['redirect', '/pages/login/index']], ['pages/login/index'], true],
    [
      'switch tab closes every other page',
      [
        ['open', '/pages/login/index'],
        ['open', '/pages/goods/goods?id=1'],
        ['tab', '/pages/tabs/info'],
      ],
      ['pages/tabs/info'],
      true,
    ],
    ['switch tab to a non-tab route opens nothing', [['tab', '/pages/login/index']], ['pages/tabs/index'], false],
    [
      'back 2',
      [
        ['open', '/pages/login/index'],
        ['open', '/pages/goods/goods'],
        ['open', '/pages/i/b'],
        ['back', 2],
      ],
      ['pages/tabs/index', 'pages/login/index'],
      true,
    ],
    [
      'back past the bottom stops at it',
      [
        ['open', '/pages/login/index'],
        ['back', 5],
      ],
      ['pages/tabs/index'],
      true,
    ],
    ['back on the bottom page does nothing', [['back', 1]], ['pages/tabs/index'], false],
  ])('%s', async (_name, steps, stack, lastOk) => {
    let ok = false
    for (const [op, arg] of steps) {
      if (op === 'open') ok = await t.nav.navigateTo(String(arg))
      if (op === 'redirect') ok = await t.nav.redirectTo(String(arg))
      if (op === 'tab') ok = await t.nav.switchTab(String(arg))
      if (op === 'back') ok = await t.nav.navigateBack(Number(arg))
      t.host()
    }
    expect(t.routes()).toEqual(stack)
    expect(ok).toBe(lastOk)
  })

  test('options and load get the decoded parameters', async () => {
    await t.nav.navigateTo('/pages/businessdistrict/businessdistrict?name=%E5%85%89%E8%B0%B7%E6%B4%AA%E5%B1%B1%E5%8C%BA&q=a%26b%23c')
    t.host()
    expect(t.nav.options()).toEqual({ name: '光谷洪山区', q: 'a&b#c' })
    expect(t.events[1]).toBe('load businessdistrict/businessdistrict {"name":"光谷洪山区","q":"a&b#c"}')
  })

  test('hooks: open hides, back shows, tabs are kept alive and never unloaded', async () => {
    await t.nav.navigateTo('/pages/login/index')
    t.host()
    await t.nav.switchTab('/pages/tabs/product')
    t.host()
    await t.nav.switchTab('/pages/tabs/index')
    t.host()
    expect(t.events).toEqual([
      'hide tabs/index',
      'load login/index {}',
      'show login/index',
      'unload login/index',
      'load tabs/product {}',
      'show tabs/product',
      'hide tabs/product',
      'show tabs/index',
    ])
    expect(t.nav.tabs.map((p) => p.route)).toEqual(['pages/tabs/index', 'pages/tabs/product'])
  })

  test('pull-down refresh only where configured; title-bar taps carry index and text', async () => {
    const taps: unknown[] = []
    const refreshes: string[] = []
    t.nav.top!.hooks.titleButtonTap.push((tap) => taps.push(tap))
    t.nav.top!.hooks.pullDownRefresh.push(() => refreshes.push('index'))
    expect(t.nav.startPullDownRefresh()).toBe(false)
    t.nav.tapTitleButton(0)
    t.nav.tapTitleButton(1)
    expect(taps).toEqual([{ index: 0, text: '联系我们' }])
    await t.nav.navigateTo('/pages/tabs/quotationTable')
    t.host()
    t.nav.top!.hooks.pullDownRefresh.push(() => refreshes.push('table'))
    expect(t.nav.startPullDownRefresh()).toBe(true)
    expect(t.nav.top!.refreshing.value).toBe(true)
    t.nav.stopPullDownRefresh()
    expect(t.nav.top!.refreshing.value).toBe(false)
    expect(refreshes).toEqual(['table'])
  })
})

describe('work a page asks for', () => {
  let t: ReturnType<typeof make>
  let form: PageInstance
  beforeEach(async () => {
    t = make()
    await t.nav.switchTab('/pages/tabs/index')
    await t.nav.navigateTo('/pages/login/index')
    t.host()
    form = t.nav.top!
  })

  test('runs now while the page is on top, waits while it is covered, and is dropped once it has been left', async () => {
    const ran: string[] = []
    t.nav.whenOnTop(form, () => ran.push('on top'))
    await t.nav.navigateTo('/pages/link/link')
    t.host()
    t.nav.whenOnTop(form, () => ran.push('covered'))
    expect(ran).toEqual(['on top'])
    await t.nav.navigateBack(1)
    expect(ran).toEqual(['on top', 'covered'])
    await t.nav.switchTab('/pages/tabs/product')
    t.nav.whenOnTop(form, () => ran.push('left'))
    await t.nav.switchTab('/pages/tabs/index')
    expect(ran).toEqual(['on top', 'covered'])
    expect(form.left).toBe(true)
  })

  test.each([
    ['back', (from: PageInstance) => t.nav.navigateBack(1, from), ['pages/tabs/index']],
    ['open', (from: PageInstance) => t.nav.navigateTo('/pages/goods/goods', from), ['pages/tabs/index', 'pages/login/index', 'pages/goods/goods']],
    ['redirect', (from: PageInstance) => t.nav.redirectTo('/pages/goods/goods', from), ['pages/tabs/index', 'pages/goods/goods']],
  ])('navigation (%s) asked by a covered page goes once it is on top again; by a page left, never', async (_n, ask, after) => {
    await t.nav.navigateTo('/pages/link/link')
    t.host()
    void ask(form)
    await t.nav.idle()
    expect(t.routes()).toEqual(['pages/tabs/index', 'pages/login/index', 'pages/link/link'])
    await t.nav.navigateBack(1)
    await t.nav.idle()
    t.host()
    expect(t.routes()).toEqual(after)

    const left = t.nav.top!
    await t.nav.switchTab('/pages/tabs/product')
    void ask(left)
    await t.nav.idle()
    expect(t.routes()).toEqual(['pages/tabs/product'])
  })

  test('a hook runs as its page: what it asks for belongs to that page', async () => {
    const origins: Array<string | undefined> = []
    form.hooks.unload.push(() => origins.push(t.nav.origin()?.route))
    form.hooks.hide.push(() => origins.push(t.nav.origin()?.route))
    await t.nav.navigateTo('/pages/link/link')
    t.host()
    await t.nav.switchTab('/pages/tabs/index')
    t.host()
    expect(origins).toEqual(['pages/login/index', 'pages/login/index'])
    expect(t.nav.asApp(() => t.nav.origin())).toBeUndefined()
  })
})

describe('a tab page placed beneath an opened address', () => {
  test.each([
    ['back', (nav: Navigator) => nav.navigateBack(1)],
    ['switching to it', (nav: Navigator) => nav.switchTab('/pages/tabs/index')],
  ])('loads only when first shown, by %s', async (_n, show) => {
    const t = make()
    expect(t.nav.placeTab('/pages/tabs/index')).toBe(true)
    await t.nav.navigateTo('/pages/login/index')
    t.host()
    expect(t.routes()).toEqual(['pages/tabs/index', 'pages/login/index'])
    expect(t.nav.tabs).toHaveLength(0)
    expect(t.events).toEqual(['load login/index {}', 'show login/index'])
    await show(t.nav)
    t.host()
    expect(t.routes()).toEqual(['pages/tabs/index'])
    expect(t.nav.tabs.map((p) => p.route)).toEqual(['pages/tabs/index'])
    expect(t.events.slice(2)).toEqual(['unload login/index', 'load tabs/index {}', 'show tabs/index'])
  })

  test('only a tab page, only on an empty stack', async () => {
    const t = make()
    expect(t.nav.placeTab('/pages/login/index')).toBe(false)
    await t.nav.switchTab('/pages/tabs/product')
    expect(t.nav.placeTab('/pages/tabs/index')).toBe(false)
    expect(t.routes()).toEqual(['pages/tabs/product'])
  })
})

test.each([
  ['/pages/goods/goods?id=12', 'pages/goods/goods', { id: '12' }],
  ['pages/goods/goods', 'pages/goods/goods', {}],
  ['/pages/x?flag&v=%E4%B8%AD', 'pages/x', { flag: '', v: '中' }],
  ['/pages/x?bad=%E4%', 'pages/x', { bad: '%E4%' }],
])('parseUrl %s', (url, route, query) => {
  expect(parseUrl(url)).toEqual({ route, query })
})

test('the configuration has 62 pages, the entry page first, five tab pages', () => {
  expect(pageConfig.pages).toHaveLength(62)
  expect(pageConfig.entryPage).toBe('pages/tabs/index')
  expect(pageConfig.pages.filter((p) => p.tab).map((p) => p.route)).toEqual(
    pageConfig.tabBar.list
      .map((t) => t.route)
      .sort((a, b) => pageConfig.pages.findIndex((p) => p.route === a) - pageConfig.pages.findIndex((p) => p.route === b)),
  )
  expect(pageConfig.pages.filter((p) => p.pullDownRefresh).map((p) => p.route)).toEqual(['pages/tabs/quotationTable'])
  expect(pageConfig.pages.filter((p) => p.navigationStyle === 'custom').map((p) => p.route)).toEqual([
    'pages/shopproduct/shopproduct',
    'pages/shopInfo/shopInfo',
  ])
})
