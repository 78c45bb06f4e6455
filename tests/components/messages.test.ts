/*
 * Drives the message list and the message detail screen in a mounted app whose server is a fake,
 * and checks both what is drawn and which requests went out. Each test registers its replies
 * before the mount, acts through taps, then reads the DOM, the navigation stack and the request
 * log. The module-level `app` feeds the DOM helpers through a closure, so a test has to assign it
 * before calling any of them.
 */
import { describe, expect, test } from 'vitest'
import { nav } from '@/platform/navigation'
import type { FakePlatform } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { onPage } from '../support/dom'
import { body } from '../support/requestBody'

/**
 * Expected in front of host-relative server paths, both for picture sources and for links taken
 * from a message.
 */
const BASE = 'https://shop.pelmora.test'

/**
 * A row of the first two kinds. AreaShopId is 70 + id, so a test can tell a shop id from a message
 * id. The day is (id % 9) + 1, which stays within 1 to 9 and keeps the "0" before it valid: id 1
 * gives 2024-05-02, id 9 gives 2024-05-01. `extra` is spread last and wins.
 */
const fileMessage = (id: number, extra: Record<string, unknown> = {}) => ({
  Id: id,
  AreaShopId: 70 + id,
  ShopHeadImg: `/Content/head${id}.jpg`,
  Agent: `店铺${id}`,
  CreateTime: `2024-05-0${(id % 9) + 1} 10:00:00`,
  Title: `标题${id}`,
  Status: 1,
  ...extra,
})
/**
 * A row of the third kind: it has Name and CompanyName where the others have Agent and Title, and
 * it carries no shop id.
 */
const systemMessage = (id: number, extra: Record<string, unknown> = {}) => ({
  Id: id,
  Img: `/Content/sys${id}.jpg`,
  Name: `粉丝${id}`,
  CompanyName: `公司${id}`,
  CreateTime: '2024-05-01 08:00:00',
  Status: 1,
  ...extra,
})

/** Pages of each kind: kind → page → rows. */
type Pages = Record<number, Record<number, unknown[]>>

/**
 * Picks the rows by the `type` and `Page` of the request body. A kind or page that a test leaves
 * out answers with an empty list, not with an error.
 */
function messageServer(fake: FakePlatform, pages: Pages) {
  fake.onRequest('POST', '/mobile/MInfo/MessageList', (r) => {
    const q = body<{ type: number; Page: number }>(r)
    return { status: 200, body: { result: pages[q.type]?.[q.Page] ?? [] } }
  })
}

/**
 * Rows with consecutive ids: range(21, 3) gives 21, 22 and 23.
 */
const range = (from: number, n: number, make = fileMessage) => Array.from({ length: n }, (_, i) => make(from + i))

let app: MountedApp
/**
 * The closure runs at each query, so the helpers follow `app` when a test mounts again.
 */
const { all, el, tap } = onPage(() => app)
const tabTo = (name: string) => tap(all('.tab-strip__tab').find((t) => t.textContent?.trim() === name))
const footer = () => el('.load-more__text')?.textContent
/**
 * Removes all whitespace, also the space between date and time, which is why expected texts read
 * "2024-05-0210:00:00".
 */
const rowTexts = () => all('[data-test="row"]').map((r) => r.textContent?.replace(/\s+/g, ''))

describe('message list', () => {
  // Twenty rows fill the PageSize of 20, so more may follow; page 2 brings 3, fewer than 20, and
  // that closes the list.
  test('a full first page keeps the footer open; the tap appends page 2, which ends the list', async () => {
    app = await mountApp('/pages/message/message', (fake) => messageServer(fake, { 1: { 1: range(1, 20), 2: range(21, 3) } }))
    expect(app.fake.requestsTo('/mobile/MInfo/MessageList').map(body)).toEqual([{ Page: 1, PageSize: 20, Keywords: '', type: 1 }])
    expect(all('[data-test="row"]')).toHaveLength(20)
    expect(footer()).toBe('点击显示更多')
    await tap(el('.load-more'))
    expect(body(app.fake.requestsTo('/mobile/MInfo/MessageList')[1]!)).toEqual({ Page: 2, PageSize: 20, Keywords: '', type: 1 })
    expect(all('[data-test="row"]')).toHaveLength(23)
    // Index 22 is the last of 20 + 3 rows and holds id 23, so page 2 went below page 1 and did not
    // replace it.
    expect(rowTexts()[22]).toContain('店铺23')
    expect(footer()).toBe('没有更多数据了')
    // Once the list has ended, a tap on the footer sends nothing: the count stays at 2.
    await tap(el('.load-more'))
    expect(app.fake.requestsTo('/mobile/MInfo/MessageList')).toHaveLength(2)
  })

  test('rows of the first two kinds: shop, time, title and the read mark; taps open the shop and the detail', async () => {
    // Status 0 reads 未读 and Status 1, the default of the row builder, reads 已读.
    app = await mountApp('/pages/message/message', (fake) => messageServer(fake, { 1: { 1: [fileMessage(1, { Status: 0 }), fileMessage(2)] } }))
    expect(rowTexts()).toEqual(['店铺1时间:2024-05-0210:00:00标题1未读', '店铺2时间:2024-05-0310:00:00标题2已读'])
    expect(all('[data-test="picture"]')[0]!.getAttribute('src')).toBe(BASE + '/Content/head1.jpg')
    await tap(all('[data-test="picture"]')[0])
    expect(nav.top?.route).toBe('pages/business/business')
    // The picture leads to the shop, so the id is AreaShopId, 70 + 1, as query text. The row's own
    // Id is used for the detail below.
    expect(nav.options()).toEqual({ id: '71' })
    await nav.navigateBack(1)
    await app.settle()
    await tap(all('[data-test="open"]')[1])
    expect(nav.top?.route).toBe('pages/message/detail')
    expect(nav.options()).toEqual({ id: '2' })
  })

  test('a short kind ends the list; another kind offers more again and loads from its first page', async () => {
    // The first kind has 2 rows and ends at once, the second has exactly 20 and stays open. The
    // system row has Status 1 and is still expected as unread, so its mark does not come from
    // Status.
    app = await mountApp('/pages/message/message', (fake) =>
      messageServer(fake, { 1: { 1: range(1, 2) }, 2: { 1: range(40, 20) }, 3: { 1: [systemMessage(90, { Status: 1 })] } }),
    )
    expect(footer()).toBe('没有更多数据了')
    await tabTo('商品价格')
    expect(body(app.fake.requestsTo('/mobile/MInfo/MessageList')[1]!)).toEqual({ Page: 1, PageSize: 20, Keywords: '', type: 2 })
    expect(all('[data-test="row"]')).toHaveLength(20)
    expect(footer()).toBe('点击显示更多')
    await tabTo('系统消息')
    // system rows: name, follow time, company; always marked unread
    expect(rowTexts()).toEqual(['粉丝90关注时间:2024-05-0108:00:00公司名称:公司90未读'])
    await tap(el('[data-test="picture"]'))
    // A system row has no AreaShopId; its picture passes on the row's own Id.
    expect(nav.options()).toEqual({ id: '90' })
  })

  test('a reply that arrives after a tab switch is dropped', async () => {
    // Filled in when the request for the first kind arrives, which lets the test decide when that
    // reply comes in.
    let release: (() => void) | null = null
    app = await mountApp('/pages/message/message', (fake) => {
      fake.onRequest('POST', '/mobile/MInfo/MessageList', (r) => {
        if (body(r).type === 1)
          return new Promise((resolve) => {
            release = () => resolve({ status: 200, body: { result: range(1, 5) } })
          })
        return { status: 200, body: { result: [fileMessage(60)] } }
      })
    })
    await tabTo('商品价格')
    // The late reply carries 5 rows for the first kind while the second is on screen with 1; a
    // count of 1 shows that it neither replaced nor extended the list.
    release!()
    await app.settle()
    expect(rowTexts()).toHaveLength(1)
    expect(rowTexts()[0]).toContain('店铺60')
  })
})

describe('message detail', () => {
  // A null message gives a successful reply with nothing in it. The read mark is answered in every
  // case, so the count of its requests depends on the screen alone.
  function detailServer(fake: FakePlatform, message: Record<string, unknown> | null) {
    fake.onRequest('POST', '/mobile/MInfo/AjaxMessageDetail', { status: 200, body: { result: message } })
    fake.onRequest('POST', '/mobile/MInfo/AjaxMessageRead', { status: 200, body: {} })
  }
  const openDetail = (message: Record<string, unknown> | null) => mountApp('/pages/message/detail?id=31', (fake) => detailServer(fake, message))

  // Columns are the Status and the number of read marks expected: only the unread Status 0 sends
  // one.
  test.each([
    [0, 1],
    [1, 0],
    [2, 0],
  ])('Status %s sends the read mark %s time(s)', async (status, reads) => {
    app = await openDetail({ Id: 31, Title: 'T', CreateTime: '2024-05-01', From: '光谷线缆', Status: status, Content: '' })
    expect(app.fake.requestsTo('/mobile/MInfo/AjaxMessageDetail').map(body)).toEqual([{ id: '31' }])
    // Array(0).fill(...) is an empty list, so one line checks both the absence of a request and
    // the body of a single one.
    expect(app.fake.requestsTo('/mobile/MInfo/AjaxMessageRead').map(body)).toEqual(Array(reads).fill({ id: '31' }))
    expect(el('[data-test="title"]')?.textContent).toBe('T')
    expect(el('[data-test="meta"]')?.textContent).toBe('2024-05-01 光谷线缆')
  })

  // The text comes from the first anchor whose class is exactly "text-blue" and whose content is
  // plain text. An anchor with a further class or with markup inside is passed over for the next
  // one, and an empty text draws no link at all.
  test.each([
    ['double quotes', '<p>x</p><a class="text-blue" href="/Content/x.pdf">报价单</a>', '报价单'],
    ['single quotes, other attributes around', "<a id='a' class='text-blue' target='_blank'>查看</a>", '查看'],
    ['another class first, then the plain one', '<a class="text-blue big">甲</a><a class="text-blue">乙</a>', '乙'],
    ['markup inside the first, text in the second', '<a class="text-blue"><b>甲</b></a><a class="text-blue">乙</a>', '乙'],
    ['an empty anchor', '<a class="text-blue"></a>', null],
    ['no anchor', '<p>没有链接</p>', null],
    ['no content', undefined, null],
  ])('link text: %s', async (_name, content, text) => {
    app = await openDetail({ Id: 31, Title: 'T', Status: 1, Content: content })
    expect(el('[data-test="link"]')?.textContent ?? null).toBe(text)
  })

  // Text and address are found separately: the text is that of the second anchor, which has the
  // class, while the address is the first href in the content. Its "?a=1&b=2" has to arrive whole,
  // not be split into queries of the page itself.
  test('the link opens the web page screen on the base address followed by the first href', async () => {
    app = await openDetail({
      Id: 31,
      Status: 1,
      Content: '<a href="/Content/x.pdf?a=1&b=2">第一</a><a class="text-blue" href="/Content/y.pdf">报价单</a>',
    })
    await tap(el('[data-test="link"]'))
    expect(nav.top?.route).toBe('pages/common/web-page')
    expect(nav.options()).toEqual({ url: BASE + '/Content/x.pdf?a=1&b=2' })
    expect(app.page().querySelector('iframe')?.getAttribute('src')).toBe(BASE + '/Content/x.pdf?a=1&b=2')
  })

  // The last column is the address opened, or null for a refusal. Scheme and host both count: http
  // on the own host is refused, and https on it is opened as it stands, without the base in front.
  test.each([
    ['a full address elsewhere', 'https://evil.test/x.pdf', null],
    ['a host-relative address', '//evil.test/x.pdf', null],
    ['a script', 'javascript:alert(1)', null],
    ['plain http on the own host', 'http://shop.pelmora.test/x.pdf', null],
    ['https on the own host', 'https://shop.pelmora.test/x.pdf', 'https://shop.pelmora.test/x.pdf'],
  ])('a link to %s', async (_name, href, opens) => {
    app = await openDetail({ Id: 31, Status: 1, Content: `<a class="text-blue" href="${href}">报价单</a>` })
    await tap(el('[data-test="link"]'))
    if (opens) {
      expect(nav.options()).toEqual({ url: opens })
      expect(app.fake.consoleLines.filter((l) => l.level === 'error' && String(l.args[0]).includes('refused'))).toEqual([])
    } else {
      // A refusal leaves the detail on top and writes exactly one error line containing "refused".
      expect(nav.top?.route).toBe('pages/message/detail')
      expect(app.fake.consoleLines.filter((l) => l.level === 'error' && String(l.args[0]).includes('refused'))).toHaveLength(1)
    }
  })

  test('a link text without any href opens nothing; a reply without the message shows the fixed reason', async () => {
    app = await openDetail({ Id: 31, Status: 0, Content: '<a class="text-blue">报价单</a>' })
    await tap(el('[data-test="link"]'))
    expect(nav.top?.route).toBe('pages/message/detail')
    // The second mount has a request log of its own; the Status 0 message before it would
    // otherwise have left a read mark in the count.
    app = await openDetail(null)
    expect(app.fake.requestsTo('/mobile/MInfo/AjaxMessageRead')).toHaveLength(0)
    expect(app.page().textContent?.trim()).toBe('操作失败')
  })
})
