/*
 * Opens the quotation list page on a fake platform and compares the request bodies it sends with
 * the rows, footer and previews it draws. The answers are registered before the app is mounted,
 * because the page asks for its first list while opening. From there a test taps, types or changes
 * tab, lets the app settle, and reads the DOM and the recorded requests again. The paging rules
 * follow from the number of rows an answer holds against the requested PageSize of 20. A last
 * group covers the employee view, which sends no request of its own.
 */
import { describe, expect, test } from 'vitest'
import type { HttpRequest } from '@/platform'
import { nav } from '@/platform/navigation'
import type { FakePlatform, HttpAnswer } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { $, all as $$, tapTab, text } from '../support/dom'
import { bodies as sent } from '../support/requestBody'

const MINE = '/mobile/MInquiry/GetMyInquiries'
const USED = '/mobile/MInquiry/GetMyUseInquiries'

/**
 * Ids and name suffixes run on from `from`: rows(3, '利用', 21) gives Ids 21 to 23, so a second page
 * can continue a first page of 20 without repeats.
 */
function rows(n: number, prefix: string, from = 1) {
  return Array.from({ length: n }, (_, i) => ({
    Id: from + i,
    Name: `${prefix}${from + i}`,
    QrUrl: `/Content/qr/${from + i}.png`,
    CreateTime: '2024-05-01 10:00:00',
    EndTime: '2024-05-04 10:00:00',
    Days: 3,
    LinkMan: '李娜',
    LinkPhone: '13800000002',
    Remark: '含运费',
  }))
}

/** Answers a list request by its page: `pages[n - 1]` rows, none past the end. */
function byPage(pages: unknown[][]) {
  return (req: HttpRequest): HttpAnswer => {
    // Page counts from 1 and the array from 0, so Page 2 reads pages[1]. A page past the end is a
    // successful answer with an empty list, not an error.
    const page = Number((req.data as { Page: number }).Page)
    return { status: 200, body: { result: pages[page - 1] ?? [] } }
  }
}

const footer = (app: MountedApp) => text($(app, '[data-test="footer"]'))
const names = (app: MountedApp) => $$(app, '[data-test="row-name"]').map(text)

async function tap(app: MountedApp, sel: string, index = 0) {
  $$(app, sel)[index]!.click()
  await app.settle()
}
async function type(app: MountedApp, value: string) {
  const input = $(app, '.search-box input') as HTMLInputElement
  input.value = value
  // Setting value from a script fires no event, so the input event is dispatched by hand; without
  // it the page would not learn of the new text.
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

function open(prepare: (fake: FakePlatform) => void) {
  return mountApp('/pages/quotation/quotation', prepare)
}

describe('my quotations', () => {
  test('opens on "我发起的报价" with page 1 and shows each row; the QR picture previews through the image rule', async () => {
    const app = await open((fake) => fake.onRequest('POST', MINE, byPage([rows(2, '询价')])))
    // Comparing the whole list, not just its last entry, also proves that opening sends a single
    // list request.
    expect(sent(app.fake, MINE)).toEqual([{ Page: 1, PageSize: 20, Keywords: '' }])
    expect(app.fake.requestsTo(USED)).toHaveLength(0)
    expect(text($(app, '.tab-strip__tab--current'))).toBe('我发起的报价')
    expect(($(app, '.search-box input') as HTMLInputElement).placeholder).toBe('输入关键字查找')
    expect([...$$(app, '[data-test="row-open"]')[0]!.querySelectorAll('div')].map(text)).toEqual([
      '1,询价1',
      '开始时间:2024-05-01 10:00:00',
      '结束时间:2024-05-04 10:00:00',
      '有效时长:3 联系人:李娜 电话:13800000002',
      '备注:含运费',
    ])
    // Two rows are fewer than the PageSize of 20, so the list counts as ended after one page.
    expect(footer(app)).toBe('没有更多数据了')
    const qr = $(app, '[data-test="row-qr"]')
    expect(qr.getAttribute('src')).toBe('https://shop.pelmora.test/Content/qr/1.png')
    // Index 1 is the second row, so the preview has to carry 2.png; a preview tied to the first
    // row would fail here.
    await tap(app, '[data-test="row-qr"]', 1)
    expect(app.fake.previews).toEqual([{ urls: ['https://shop.pelmora.test/Content/qr/2.png'], current: 0 }])
    await tap(app, '[data-test="row-open"]', 1)
    expect(nav.top?.route).toBe('pages/quotation/center')
    // The row's numeric Id 2 arrives as the string '2', since it travels in the page's query.
    expect(nav.top?.query).toEqual({ id: '2' })
  })

  test('a tab without a row shows the end text under the empty picture', async () => {
    const app = await open((fake) => fake.onRequest('POST', MINE, byPage([[]])))
    expect($(app, '[data-test="list-0"] .load-more-empty :is(svg, img)')).not.toBeNull()
    expect(footer(app)).toBe('没有更多数据了')
    expect($$(app, '.load-more')).toHaveLength(0)
  })

  test('a full first page offers more; an empty next page ends the list; a search starts it again', async () => {
    const app = await open((fake) => fake.onRequest('POST', MINE, byPage([rows(20, '询价')])))
    expect(footer(app)).toBe('点击显示更多')
    // Exactly 20 rows leave it open whether more exist. The tap asks for page 2, byPage answers
    // with an empty list, and that ends the paging.
    await tap(app, '[data-test="footer"]')
    expect(sent(app.fake, MINE).map((q) => (q as { Page: number }).Page)).toEqual([1, 2])
    expect(footer(app)).toBe('没有更多数据了')
    // Once the list has ended the footer no longer loads: the count of requests stays at 2.
    await tap(app, '[data-test="footer"]')
    expect(app.fake.requestsTo(MINE)).toHaveLength(2)
    await type(app, '询价1')
    await tap(app, '.search-box__button')
    expect(sent(app.fake, MINE).at(-1)).toEqual({ Page: 1, PageSize: 20, Keywords: '询价1' })
    expect(footer(app)).toBe('点击显示更多')
    // byPage ignores Keywords, so the search gets the same 20 rows again. A count of 20 instead of
    // 40 shows that a search replaces the rows and does not append.
    expect(names(app)).toHaveLength(20)
  })

  test('"我利用的报价" loads its own pages and appends them', async () => {
    const app = await open((fake) => {
      fake.onRequest('POST', MINE, byPage([rows(1, '发起')]))
      fake.onRequest('POST', USED, byPage([rows(20, '利用'), rows(3, '利用', 21)]))
    })
    await tapTab(app, '我利用的报价')
    expect(sent(app.fake, USED)).toEqual([{ Page: 1, PageSize: 20, Keywords: '' }])
    expect(footer(app)).toBe('点击显示更多')
    await tap(app, '[data-test="footer"]')
    expect(sent(app.fake, USED).at(-1)).toEqual({ Page: 2, PageSize: 20, Keywords: '' })
    // 20 rows of page 1 plus 3 of page 2. The short second page also switches the footer to its
    // end text.
    expect(names(app)).toHaveLength(23)
    expect(names(app).at(-1)).toBe('23,利用23')
    expect(footer(app)).toBe('没有更多数据了')
  })

  test('each tab keeps its own words, and every visit reloads it from page 1', async () => {
    const app = await open((fake) => {
      fake.onRequest('POST', MINE, byPage([rows(20, '发起'), rows(5, '发起', 21)]))
      fake.onRequest('POST', USED, byPage([rows(2, '利用')]))
    })
    await tap(app, '[data-test="footer"]')
    expect(names(app)).toHaveLength(25)
    // These words are typed but not searched for; the later return to this tab still sends them.
    await type(app, '电缆')
    await tapTab(app, '我利用的报价')
    // Keywords is empty here, so the words typed on the first tab do not leak into this one.
    expect(sent(app.fake, USED)).toEqual([{ Page: 1, PageSize: 20, Keywords: '' }])
    await type(app, '线管')
    await tap(app, '.search-box__button')
    await tapTab(app, '我发起的报价')
    expect(sent(app.fake, MINE).at(-1)).toEqual({ Page: 1, PageSize: 20, Keywords: '电缆' })
    // 20 and not the earlier 25: coming back drops the appended page along with the old rows.
    expect(names(app)).toHaveLength(20)
    await tapTab(app, '我利用的报价')
    expect(sent(app.fake, USED).at(-1)).toEqual({ Page: 1, PageSize: 20, Keywords: '线管' })
  })

  test('"我参与的报价" shows no list and no input, and asks for nothing', async () => {
    const app = await open((fake) => fake.onRequest('POST', MINE, byPage([rows(2, '发起')])))
    // Counted after opening, so the first tab's own list request does not disturb the comparison.
    const before = app.fake.requests.length
    await tapTab(app, '我参与的报价')
    expect($(app, '.search-box')).toBeNull()
    expect(names(app)).toEqual([])
    // The search button is still there without its input, and tapping it must not send a request
    // either.
    await tap(app, '[data-test="search-1"]')
    expect(app.fake.requests.length).toBe(before)
  })

  test('a reply for a tab that is no longer shown is dropped', async () => {
    let late: () => void = () => {}
    const app = await open((fake) => {
      // The three answers for MINE serve its visits in turn: the first at once, the second held
      // back until late() is called, the third with the row 新1.
      fake.onRequest('POST', MINE, byPage([rows(2, '发起')]), 1)
      fake.onRequest('POST', MINE, () => new Promise((r) => (late = () => r({ status: 200, body: { result: rows(1, '迟到') } }))), 1)
      fake.onRequest('POST', MINE, byPage([rows(1, '新')]))
      fake.onRequest('POST', USED, byPage([rows(2, '利用')]))
    })
    await tapTab(app, '我利用的报价')
    await tapTab(app, '我发起的报价')
    await tapTab(app, '我利用的报价')
    expect(names(app)).toEqual(['1,利用1', '2,利用2'])
    await tapTab(app, '我发起的报价')
    // the reply of the visit before arrives last
    late()
    // The held reply belongs to the same tab that is shown again now, so comparing tabs alone
    // would let 迟到1 replace 新1. The reply has to be matched to its own visit.
    await app.settle()
    expect(names(app)).toEqual(['1,新1'])
    expect(footer(app)).toBe('没有更多数据了')
  })
})

describe('employee quotation view', () => {
  test('opened with any id it asks for nothing and shows "结果"; a tapped tab becomes current', async () => {
    // The query string is cut off, so two requests to one path with different parameters count as
    // the same.
    const pathsOf = (fake: FakePlatform) => new Set(fake.requests.map((r) => r.url.split('?')[0]))
    // A plain mount records what the entry tab requests; subtracting those paths leaves what the
    // employee view adds.
    const entryTab = pathsOf((await mountApp()).fake)
    const app = await mountApp('/pages/employee/quotationinfo?id=77')
    // nothing beyond what the entry tab beneath it asks for
    expect([...pathsOf(app.fake)].filter((p) => !entryTab.has(p))).toEqual([])
    expect($$(app, '.tab-strip__tab').map(text)).toEqual(['概况', '添加', '邀请', '结果'])
    expect(text($(app, '.tab-strip__tab--current'))).toBe('结果')
    expect($(app, '[data-test="pane"] [data-test="empty"]')).not.toBeNull()
    await tapTab(app, '概况')
    expect(text($(app, '.tab-strip__tab--current'))).toBe('概况')
  })
})
