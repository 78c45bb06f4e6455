/*
 * Mounts the information tab on a fake platform and checks it from the outside: request bodies
 * sent, elements drawn, routes opened, previews and downloads. `open` mounts the app with
 * `server`, which answers from generated rows, filtered by keyword and cut into pages. The tests
 * then act through `search`, `swipeTo` and taps, and read the result from the DOM or from the
 * fake's logs. Those logs grow from the mount onwards, so an index such as `[1]` means the second
 * request to that address in the same test. Each test mounts its own app, so no log or list
 * carries over.
 */
import { describe, expect, test } from 'vitest'
import Swipe from 'vant/es/swipe'
import { nav } from '@/platform/navigation'
import { shouldDraw } from '@/utils/adverts'
import type { FakePlatform } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { all, el as $, leaves, tap, text } from '../support/dom'
import { body, type PageQuery } from '../support/requestBody'

const HALL = '/mobile/MInquiry/GetAll'
const ADVERTS = '/mobile/mshop/GetPassAdvertise'
const BANNERS = '/Admin/Back/GetBannerList'

/**
 * `ext` includes the dot and goes into both Ext and Path: `file('a1-1', '.jpg')` ends in
 * `/f/a1-1.jpg`. Without a description the caption shows the name alone.
 */
const file = (name: string, ext: string, description = '') => ({
  Name: name,
  Ext: ext,
  Path: `https://img.pelmora.test/f/${name}${ext}`,
  Description: description,
})
/** Advert n: three pictures, unless files are given. */
const advert = (n: number, files = [file(`a${n}-1`, '.jpg', `说明${n}`), file(`a${n}-2`, '.png'), file(`a${n}-3`, '.jpg')]) => ({
  Files: files,
  ShopInfo: { Id: 100 + n, Agent: `店铺${n}` },
})
/**
 * The Id is offset by 9000 so that it can't be mistaken for a position in the list: the second
 * card must lead to 9002, not to 1 or 2.
 */
const inquiry = (n: number) => ({
  Id: 9000 + n,
  Guid: `g-${n}`,
  Name: `询价${n}`,
  QrUrl: `/Content/qr${n}.png`,
  CreateTime: '2024-05-20 09:00:00',
  EndTime: '2024-05-27 09:00:00',
  Days: 7,
  createUser: '张伟',
  createPhone: '13800000001',
  Remark: '含税',
})

type HallQuery = PageQuery & { Keywords?: string }

/**
 * `adverts` replaces the generated rows, so `count` and the keyword filter don't apply to it. What
 * it returns is still cut into pages by `server`.
 */
interface Script {
  adverts?: (q: HallQuery) => unknown[]
  count?: number
}

function server(fake: FakePlatform, s: Script = {}) {
  // With pages of 10, 25 adverts give two full pages and one of 5, so a request for page 2 brings
  // a full page.
  const count = s.count ?? 25
  fake.onRequest('POST', ADVERTS, (r) => {
    const q = body<HallQuery>(r)
    const rows = s.adverts
      ? s.adverts(q)
      : Array.from({ length: count }, (_, i) => advert(i + 1)).filter((a) => !q.Keywords || a.ShopInfo.Agent.includes(q.Keywords))
    // Pages count from 1: page 2 of size 10 takes indexes 10 to 19, which are adverts 11 to 20.
    // Past the end `slice` gives an empty array, so a short custom list answers page 2 without
    // rows.
    return { status: 200, body: { data: rows.slice((q.page - 1) * q.pageSize, q.page * q.pageSize) } }
  })
  // Titles come back for position 11 alone; a request with another position gets an empty list,
  // and no banner title could then appear.
  fake.onRequest('POST', BANNERS, (r) => ({
    status: 200,
    body: { list: body(r).position === 11 ? [{ Name: '广告位招商' }, { Name: '第二条' }] : [] },
  }))
  // `total` counts the rows after the keyword filter but before paging: page 1 carries 10 rows and
  // the total 12.
  fake.onRequest('POST', HALL, (r) => {
    const q = body<HallQuery>(r)
    const rows = Array.from({ length: 12 }, (_, i) => inquiry(i + 1)).filter((x) => !q.Keywords || x.Name.includes(q.Keywords))
    return { status: 200, body: { result: rows.slice((q.page - 1) * q.pageSize, q.page * q.pageSize), total: rows.length } }
  })
  // the entry tab beneath asks for shops
  fake.onRequest('POST', '/mobile/MShop/GetList', { status: 200, body: { result: [] } })
}

async function open(s?: Script, prepare?: (fake: FakePlatform) => void) {
  const mounted = await mountApp('/pages/tabs/baojiadating', (fake) => {
    prepare?.(fake)
    server(fake, s)
  })
  return mounted
}

/**
 * Panes are numbered 0 for the hall, 1 for the chat and 2 for the adverts. The selector names the
 * pane because the hall and the adverts each have a search box. Setting `value` from a script
 * fires no event, so the input event is sent by hand; without it the page would search for its old
 * words.
 */
async function search(app: MountedApp, pane: number, words: string) {
  const input = $(app, `[data-pane="${pane}"] .search-box input`) as HTMLInputElement
  input.value = words
  input.dispatchEvent(new Event('input'))
  await tap(app, $(app, `[data-pane="${pane}"] .search-box__button`))
}
/**
 * Gives undefined when no tab carries exactly this label.
 */
const tab = (app: MountedApp, name: string) => all(app, '.tab-strip__tab').find((t) => t.textContent?.trim() === name)
/**
 * Pages in the order they were asked: `[1, 2]` is a list read on, `[1, 1]` one started afresh.
 */
const advertPages = (app: MountedApp) => app.fake.requestsTo(ADVERTS).map((r) => body(r).page)
/** The vertical pager over the adverts. */
const pager = (app: MountedApp) => app.wrapper.findAllComponents(Swipe).find((c) => c.props('vertical'))!
/**
 * `k` counts from 0. Emitting `change` runs the page's listener as if a swipe had come to rest,
 * without touch events; the Swipe component itself isn't moved.
 */
async function swipeTo(app: MountedApp, k: number) {
  pager(app).vm.$emit('change', k)
  await app.settle()
}
/** The file pager of advert i. */
const filePager = (app: MountedApp, i: number) =>
  app.wrapper.findAllComponents(Swipe).filter((c) => !c.props('vertical') && c.element.closest('[data-test="advert"]'))[i]!
const caption = (app: MountedApp) => leaves($(app, '[data-test="caption"]'))

describe('information tab: panes and the hall', () => {
  test('opens on 报价宣传 with the adverts and the banner title, and no hall request', async () => {
    const app = await open()
    expect(all(app, '.tab-strip__tab--current').map(text)).toEqual(['报价宣传'])
    // Comparing the whole list also proves that there was a single request, so a second load on
    // opening would fail here.
    expect(app.fake.requestsTo(ADVERTS).map(body)).toEqual([{ page: 1, pageSize: 10, Keywords: '', position: '', lessThenVerifyTime: null }])
    expect(app.fake.requestsTo(BANNERS).map(body)).toEqual([{ page: 1, pageSize: 1000, client: 'h5', position: 11 }])
    expect(text($(app, '[data-test="banner-title"]'))).toBe('广告位招商')
    expect(app.fake.requestsTo(HALL)).toHaveLength(0)
    expect(all(app, '[data-test="advert"]')).toHaveLength(10)
  })

  test('the hall loads on its first visit; cards open the sheet as a quoting shop; the footer pages on', async () => {
    const app = await open()
    await tap(app, tab(app, '报价大厅'))
    expect(app.fake.requestsTo(HALL).map(body)).toEqual([{ page: 1, pageSize: 10, kewords: '', position: '', Keywords: '' }])
    expect(text($(app, '[data-test="total"]'))).toBe('共有12条报价')
    const cards = all(app, '[data-test="inquiry"]')
    expect(cards).toHaveLength(10)
    expect(leaves(cards[1]!.querySelector('[data-test="open-inquiry"]'))).toBe(
      '2,询价2 开始时间:2024-05-20 09:00:00 结束时间:2024-05-27 09:00:00 有效时长:7 联系人:张伟 电话:13800000001 备注:含税',
    )
    // The inquiry holds a path without a host, and the preview must receive a full address.
    await tap(app, cards[1]!.querySelector<HTMLElement>('[data-test="qr"]'))
    expect(app.fake.previews).toEqual([{ urls: ['https://shop.pelmora.test/Content/qr2.png'], current: 0 }])

    // The second page is `slice(10, 20)` of 12 rows, so it adds two cards and reaches the total.
    await tap(app, $(app, '[data-pane="0"] .load-more'))
    expect(all(app, '[data-test="inquiry"]')).toHaveLength(12)
    expect(text($(app, '[data-pane="0"] .load-more'))).toBe('没有更多数据了')

    // `cards[1]` was taken before the second page arrived. Tapping it still works only if
    // appending rows keeps the existing elements.
    await tap(app, cards[1]!.querySelector<HTMLElement>('[data-test="open-inquiry"]'))
    expect(nav.top?.route).toBe('pages/i/b')
    // The Id is a number in the reply but a string here, since it travels in the route's query.
    expect(nav.options()).toEqual({ type: 'C', id: '9002' })
  })

  test('a hall search for nothing shows no cards, 0 and the end; "发起报价" opens the editor with no parameter', async () => {
    const app = await open()
    await tap(app, tab(app, '报价大厅'))
    await search(app, 0, '没有这个')
    // Request 0 was the load on the first visit to the hall, so the search is request 1.
    expect(body(app.fake.requestsTo(HALL)[1]!)).toMatchObject({ page: 1, Keywords: '没有这个' })
    expect(all(app, '[data-test="inquiry"]')).toHaveLength(0)
    expect(text($(app, '[data-test="total"]'))).toBe('共有0条报价')
    expect(text($(app, '[data-pane="0"] .load-more'))).toBe('没有更多数据了')
    await tap(app, $(app, '[data-test="start"]'))
    expect(nav.top?.route).toBe('pages/quotation/center')
    expect(nav.options()).toEqual({})
  })

  test('聊天 sends nothing and shows an empty pane; going back to 报价宣传 reloads nothing', async () => {
    const app = await open()
    // This counts requests to all addresses, so a reload of banners or shops would be noticed as
    // well as one of adverts.
    const before = app.fake.requests.length
    await tap(app, tab(app, '聊天'))
    expect(app.fake.requests.length).toBe(before)
    expect($(app, '[data-pane="1"]')!.children).toHaveLength(0)
    await tap(app, tab(app, '报价宣传'))
    expect(app.fake.requests.length).toBe(before)
  })
})

describe('information tab: the advert browser', () => {
  // The indexes count from 0, so 6 is the seventh of ten, with three adverts after it. Landing on
  // 7 asks nothing: while swiping, one exact position triggers the next page, not every position
  // beyond it. Opening an advert from the grid behaves differently, as the grid table further down
  // shows.
  test.each([
    [5, false],
    [6, true],
    [7, false],
  ])('with 10 adverts loaded, coming to rest on advert %i asks the next page: %s', async (k, asks) => {
    const app = await open()
    await swipeTo(app, k)
    expect(advertPages(app)).toEqual(asks ? [1, 2] : [1])
  })

  test('the arrows move the pager one advert; the caption follows the current advert and file', async () => {
    const app = await open()
    // The first advert has nothing above it, so the up arrow is missing from the DOM, not just
    // disabled.
    expect($(app, '[data-test="up"]')).toBeNull()
    expect(caption(app)).toBe('a1-1 说明1')
    await tap(app, $(app, '[data-test="down"]'))
    expect(caption(app)).toBe('a2-1 说明2')
    expect($(app, '[data-test="up"]')).not.toBeNull()
    // Pager 1 belongs to the second advert and file index 2 is its third file. That file has no
    // description, hence the bare name `a2-3`.
    filePager(app, 1).vm.$emit('change', 2)
    await app.settle()
    expect(caption(app)).toBe('a2-3')
    await tap(app, $(app, '[data-test="caption-title"]'))
    expect(nav.top?.route).toBe('pages/business/business')
    // Advert 2 belongs to shop 100 + 2.
    expect(nav.options()).toEqual({ id: '102' })
  })

  test('pictures are drawn only around the current advert and file', async () => {
    const app = await open()
    // Gives one string per advert with one digit per file, 1 where a picture element exists: `110`
    // means the first two files are drawn and the third isn't.
    const drawn = () =>
      all(app, '[data-test="advert"]').map((a) =>
        [...a.querySelectorAll('[data-test="file"]')].map((f) => (f.querySelector('[data-test="picture"]') ? 1 : 0)).join(''),
      )
    // At advert 0, file 0, the current file and its neighbour are drawn, plus the first file of
    // the next advert. Adverts further on stay empty.
    expect(drawn().slice(0, 4)).toEqual(['110', '100', '000', '000'])
    await swipeTo(app, 2)
    filePager(app, 2).vm.$emit('change', 1)
    await app.settle()
    // At advert 2, file 1, all three files lie within one step of the current one, giving `111`.
    // Adverts 1 and 3 draw their first file; advert 0 keeps its first file too, although it is two
    // back, but drops its second.
    expect(drawn().slice(0, 5)).toEqual(['100', '100', '111', '100', '000'])
    // the rule itself, at its edges
    expect([shouldDraw(2, 2, 2, 1), shouldDraw(2, 3, 2, 1), shouldDraw(3, 0, 2, 0), shouldDraw(4, 0, 2, 0), shouldDraw(1, 1, 2, 0)]).toEqual([
      true,
      false,
      true,
      false,
      false,
    ])
  })

  test('a placeholder lies over a picture until it has loaded, and never again for that address', async () => {
    const app = await open()
    // A function, because the list is loaded again below and an element kept from before might no
    // longer be on the page.
    const first = () => all(app, '[data-test="advert"]')[0]!.querySelector('[data-test="file"]')!
    expect(first().querySelector('[data-test="placeholder"]')).not.toBeNull()
    first().querySelector('[data-test="picture"]')!.dispatchEvent(new Event('load'))
    await app.settle()
    expect(first().querySelector('[data-test="placeholder"]')).toBeNull()
    // An empty search fetches page 1 again with the same addresses. Advert 1 stays without a
    // placeholder because its address has loaded once; advert 2's picture never sent `load`, so it
    // keeps one.
    await search(app, 2, '')
    expect(advertPages(app)).toEqual([1, 1])
    expect(first().querySelector('[data-test="placeholder"]')).toBeNull()
    expect(all(app, '[data-test="advert"]')[1]!.querySelector('[data-test="placeholder"]')).not.toBeNull()
  })

  test('a PDF, then two pictures: the first slot names the file and downloads it; the first picture opens the viewer at 0', async () => {
    const app = await open({ adverts: () => [advert(1, [file('价目表', '.pdf'), file('图一', '.jpg'), file('图二', '.jpg')]), advert(2)] })
    const slots = all(app, '[data-test="advert"]')[0]!.querySelectorAll<HTMLElement>('[data-test="file"]')
    expect(text(slots[0]!.querySelector('[data-test="file-name"]'))).toBe('价目表.pdf')
    await tap(app, slots[0]!.querySelector<HTMLElement>('[data-test="file-name"]'))
    expect(app.fake.downloads).toEqual(['https://img.pelmora.test/f/价目表.pdf'])

    // The tapped file is at index 1 of the advert but at index 0 of the viewer, because the PDF
    // isn't among the viewer's pictures.
    await tap(app, slots[1]!.querySelector<HTMLElement>('[data-test="picture"]'))
    // the platform's viewer: the advert's pictures at the tapped one, veil 0.8, circular, with ↓ only
    const opened = app.fake.previews
    expect(opened).toEqual([
      expect.objectContaining({ urls: ['https://img.pelmora.test/f/图一.jpg', 'https://img.pelmora.test/f/图二.jpg'], current: 0, opacity: 0.8, loop: true }),
    ])
    expect(opened[0]!.buttons!.map((b) => b.name)).toEqual(['viewer-down'])
    // in the viewer, ↓ moves to the next advert and opens its pictures at 0, with ↑ now
    opened[0]!.buttons![0]!.onTap()
    await app.settle()
    // `opened` is the fake's own log, which keeps growing, so it already holds the second viewer.
    expect(opened).toHaveLength(2)
    expect(opened[1]).toMatchObject({ urls: advert(2).Files.map((f) => f.Path), current: 0, opacity: 0.8, loop: true })
    // Advert 2 is the last one, so there is no button for going further down.
    expect(opened[1]!.buttons!.map((b) => b.name)).toEqual(['viewer-up'])
    expect(caption(app)).toBe('a2-1 说明2')
    // the replaced viewer's close changes nothing; the open one's close ends the viewer
    opened[0]!.onClose!()
    // This tap opens a third viewer, which shows that the late close of the first one didn't end
    // viewer mode. Once the third is closed, the arrows move the adverts without opening anything.
    await tap(app, $(app, '[data-test="up"]'))
    expect(opened).toHaveLength(3)
    opened[2]!.onClose!()
    await tap(app, $(app, '[data-test="down"]'))
    expect(opened).toHaveLength(3)
    // Moving on replaces one viewer by opening the next; the page itself asks for no close.
    expect(app.fake.previewCloses).toBe(0)
  })

  test('in the viewer, ↓ to an advert without pictures closes the viewer', async () => {
    const app = await open({ adverts: () => [advert(1), advert(2, [file('价目表', '.pdf')])] })
    await tap(app, all(app, '[data-test="advert"]')[0]!.querySelector<HTMLElement>('[data-test="picture"]'))
    app.fake.previews[0]!.buttons![0]!.onTap()
    await app.settle()
    expect(caption(app)).toBe('价目表')
    expect(app.fake.previews).toHaveLength(1)
    // Here the page must close the viewer itself, since there is no new preview to take its place.
    expect(app.fake.previewCloses).toBe(1)
  })

  test('the video test is ".mp4" exactly, the picture test ignores case', async () => {
    const app = await open({ adverts: () => [advert(1, [file('片', '.mp4'), file('图', '.JPG'), file('片2', '.MP4')])] })
    const slots = all(app, '[data-test="advert"]')[0]!.querySelectorAll('[data-test="file"]')
    expect(slots[0]!.querySelector('video')).not.toBeNull()
    expect(slots[1]!.querySelector('[data-test="picture"]')).not.toBeNull()
    // `.MP4` is neither a video nor a picture by these tests, so it falls through to the slot with
    // a file name.
    expect(text(slots[2]!.querySelector('[data-test="file-name"]'))).toBe('片2.MP4')
  })

  test('a keyword search goes to grid mode; clearing it searches again and comes back single at the first advert', async () => {
    const app = await open()
    // Leaving advert 0 first gives the last check its meaning: the return to advert 1 must be a
    // reset. Index 3 asks for no further page, so the search stays request 1.
    await swipeTo(app, 3)
    await search(app, 2, '店铺1')
    expect(body(app.fake.requestsTo(ADVERTS)[1]!)).toEqual({ page: 1, pageSize: 10, Keywords: '店铺1', position: '', lessThenVerifyTime: null })
    expect($(app, '[data-test="grid"]')).not.toBeNull()
    // The button names the mode it leads to, so the grid shows the label for single view.
    expect(text($(app, '[data-test="mode"]'))).toBe('显示单个')
    // 店铺1, 店铺10 ... 店铺19
    expect(all(app, '[data-test="grid-advert"]').map((c) => text(c.querySelector('[data-test="grid-name"]')))[1]).toBe('店铺10')
    expect(all(app, '[data-test="grid-advert"]')[0]!.querySelector('img')?.getAttribute('src')).toBe('https://img.pelmora.test/f/a1-1.jpg')

    // The clear icon is driven by `touchstart`, so the event is sent directly instead of through
    // `tap`.
    $(app, '[data-pane="2"] .search-box__clear')!.dispatchEvent(new Event('touchstart'))
    await app.settle()
    expect(body(app.fake.requestsTo(ADVERTS)[2]!).Keywords).toBe('')
    expect($(app, '[data-test="single"]')).not.toBeNull()
    expect(caption(app)).toBe('a1-1 说明1')
  })

  // Unlike swiping, opening from the grid asks for page 2 at any of the tested indexes from 6 on:
  // 9 asks as well, because a jump can skip the exact position 6.
  test.each([
    [5, [1]],
    [6, [1, 2]],
    [9, [1, 2]],
  ])('in grid mode with 10 adverts loaded, tapping advert %i asks pages %j', async (k, pages) => {
    const app = await open()
    await tap(app, $(app, '[data-test="mode"]'))
    await tap(app, all(app, '[data-test="grid-name"]')[k])
    expect(advertPages(app)).toEqual(pages)
    expect($(app, '[data-test="single"]')).not.toBeNull()
    expect(caption(app)).toBe(`a${k + 1}-1 说明${k + 1}`)
  })

  test('after browsing to a third file, the grid opens another advert at its first file', async () => {
    const app = await open()
    filePager(app, 0).vm.$emit('change', 2)
    await app.settle()
    expect(caption(app)).toBe('a1-3')
    await tap(app, $(app, '[data-test="mode"]'))
    await tap(app, all(app, '[data-test="grid-advert"]')[2]!.querySelector<HTMLElement>('img'))
    expect(caption(app)).toBe('a3-1 说明3')
    // Vant starts a Swipe at `initialSwipe`, counted from 0, so 2 stands for the third advert.
    expect(pager(app).props('initialSwipe')).toBe(2)
  })

  test('a reply without rows ends the list; an advert without files leaves the caption empty', async () => {
    const app = await open({ adverts: (q) => (q.page === 1 ? [{ Files: [], ShopInfo: { Id: 1, Agent: '空' } }] : []) })
    expect(caption(app)).toBe('')
    await tap(app, $(app, '[data-test="mode"]'))
    // Without files the image element remains, with an empty `src`, instead of the tile failing on
    // a missing first file.
    expect(all(app, '[data-test="grid-advert"]')[0]!.querySelector('img')?.getAttribute('src')).toBe('')
    expect(text($(app, '[data-pane="2"] .load-more'))).toBe('没有更多数据了')
  })
})
