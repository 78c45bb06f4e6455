import { describe, expect, test } from 'vitest'
import { nav } from '@/platform/navigation'
import type { FakePlatform } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { all, el as $, leaves, tap, text } from '../support/dom'
import { body, type PageQuery } from '../support/requestBody'

const ACCOUNTS = '/mobile/MExpress/SearchAccount'
const LINES = '/mobile/MExpress/SearchLine'
const INFO = '/mobile/MExpress/GetInfo'
const BRANCHES = '/mobile/MExpress/BranchList'
const CARRIER_LINES = '/mobile/MExpress/LineList'

const carrier = (i: number) => ({ Id: 700 + i, Picture: `/Content/e${i}.jpg`, Phone: `1380000${String(i).padStart(4, '0')}`, Name: `物流${i}` })
const line = (i: number, to = '郑州') => ({ Picture: `/Content/e${i}.jpg`, Name: `物流${i}`, LineName: `武汉-${to}专线`, Phone: `139${i}` })

async function type(app: MountedApp, sel: string, value: string) {
  const input = app.page().querySelector<HTMLInputElement>(sel)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.settle()
}
const tab = (app: MountedApp, name: string) => all(app, '.tab-strip__tab').find((t) => t.textContent?.trim() === name)

describe('logistics directory', () => {
  async function open(prepare: (fake: FakePlatform) => void) {
    const mounted = await mountApp('/pages/logistics/logistics?id=9', prepare)
    return mounted
  }
  /** 45 carriers matching anything; lines by arrival place. */
  function server(fake: FakePlatform) {
    fake.onRequest('POST', ACCOUNTS, (r) => {
      const q = body<PageQuery & { keywords?: string }>(r)
      const rows = Array.from({ length: 45 }, (_, i) => carrier(i + 1)).filter((c) => !q.keywords || c.Name.includes(q.keywords))
      return { status: 200, body: { result: rows.slice((q.page - 1) * q.pageSize, q.page * q.pageSize) } }
    })
    fake.onRequest('POST', LINES, (r) => {
      const to = body(r).lineTo
      return { status: 200, body: { result: to === '长沙' ? [line(3, '长沙')] : [line(1), line(2)] } }
    })
  }

  test('opens on carriers: page 1 of 20 with empty words; 20 rows keep the footer open, the next tap asks page 2', async () => {
    const app = await open(server)
    expect(app.fake.requestsTo(ACCOUNTS).map(body)).toEqual([{ page: 1, pageSize: 20, keywords: '' }])
    expect(app.fake.requestsTo(LINES)).toHaveLength(0)
    expect(all(app, '[data-test="carrier"]')).toHaveLength(20)
    expect(text($(app, '[data-pane="0"] .load-more'))).toBe('点击显示更多')
    const first = all(app, '[data-test="carrier"]')[0]!
    expect(leaves(first)).toBe('13800000001 物流1')
    expect(first.querySelector('img')?.getAttribute('src')).toBe('https://shop.pelmora.test/Content/e1.jpg')

    await tap(app, $(app, '[data-pane="0"] .load-more'))
    await tap(app, $(app, '[data-pane="0"] .load-more'))
    expect(app.fake.requestsTo(ACCOUNTS).map((r) => body(r).page)).toEqual([1, 2, 3])
    expect(all(app, '[data-test="carrier"]')).toHaveLength(45)
    expect(text($(app, '[data-pane="0"] .load-more'))).toBe('没有更多数据了')
    await tap(app, $(app, '[data-pane="0"] .load-more'))
    expect(app.fake.requestsTo(ACCOUNTS)).toHaveLength(3)
  })

  test('a carrier search starts again at page 1 with the words; clearing the box does not search; a cell opens the carrier', async () => {
    const app = await open(server)
    await type(app, '.search-box input', '物流4')
    await tap(app, $(app, '.search-box__button'))
    expect(body(app.fake.requestsTo(ACCOUNTS)[1]!)).toEqual({ page: 1, pageSize: 20, keywords: '物流4' })
    expect(all(app, '[data-test="carrier"]').map((c) => text(c.querySelector('.logistics__name')))).toEqual([
      '物流4',
      '物流40',
      '物流41',
      '物流42',
      '物流43',
      '物流44',
      '物流45',
    ])
    $(app, '.search-box__clear')!.dispatchEvent(new Event('touchstart'))
    await app.settle()
    expect(app.fake.requestsTo(ACCOUNTS)).toHaveLength(2)

    await tap(app, all(app, '[data-test="carrier"]')[2])
    expect(nav.top?.route).toBe('pages/logistics/shopdetail')
    expect(nav.options()).toEqual({ id: '741' })
  })

  test('搜专线: the first visit sends empty places; "查 询" starts again at page 1 with the new places; 拨打 only dials', async () => {
    const app = await open(server)
    await tap(app, tab(app, '搜专线'))
    expect(app.fake.requestsTo(LINES).map(body)).toEqual([{ page: 1, pageSize: 20, lineFrom: '', lineTo: '' }])
    expect(all(app, '[data-test="line"]')).toHaveLength(2)
    expect($(app, '.search-box')).toBeNull()

    await type(app, '[data-test="line-from"]', '武汉')
    await type(app, '[data-test="line-to"]', '长沙')
    await tap(app, $(app, '[data-test="line-search"]'))
    expect(body(app.fake.requestsTo(LINES)[1]!)).toEqual({ page: 1, pageSize: 20, lineFrom: '武汉', lineTo: '长沙' })
    const rows = all(app, '[data-test="line"]')
    expect(rows.map(leaves)).toEqual(['物流3 武汉-长沙专线 1393 拨打'])

    const before = nav.stack.length
    await tap(app, rows[0]!.querySelector<HTMLElement>('[data-test="call"]'))
    expect(app.fake.calls).toEqual(['1393'])
    expect(nav.stack.length).toBe(before)

    // back on 搜店铺 its list is as it was left, and nothing reloads
    await tap(app, tab(app, '搜店铺'))
    expect(all(app, '[data-test="carrier"]')).toHaveLength(20)
    expect(app.fake.requestsTo(ACCOUNTS)).toHaveLength(1)
    await tap(app, tab(app, '搜专线'))
    expect(app.fake.requestsTo(LINES)).toHaveLength(2)
  })
})

describe('carrier page', () => {
  async function open(prepare: (fake: FakePlatform) => void) {
    const mounted = await mountApp('/pages/logistics/shopdetail?id=701', prepare)
    return mounted
  }
  const info = { status: 200, body: { result: { Name: '顺达物流', Phone: '13807101000', Pictures: ['https://x.test/a.jpg', 'https://x.test/b.jpg'] } } }
  const branches = {
    status: 200,
    body: {
      result: [
        { Name: '汉阳网点', Code: '汉阳区', Address: '湖北省武汉市汉阳区', DetailAddress: '物流园1区', Phones: ['027-1', '139-2'] },
        { Name: '洪山网点', Code: '洪山区', Address: '湖北省武汉市洪山区', DetailAddress: '物流园2区', Phones: [] },
      ],
    },
  }
  const lines = {
    status: 200,
    body: {
      result: [
        { StartPoint: '武汉', EndPoint: '郑州', ExpreeType: 1, Remark: '次日达' },
        { StartPoint: '武汉', EndPoint: '南昌', ExpreeType: 2, Remark: '' },
        { StartPoint: '武汉', EndPoint: '合肥', ExpreeType: '1', Remark: '' },
      ],
    },
  }

  test('sends the three requests with the id and fills each pane', async () => {
    const app = await open((fake) => {
      fake.onRequest('POST', INFO, info)
      fake.onRequest('POST', BRANCHES, branches)
      fake.onRequest('POST', CARRIER_LINES, lines)
    })
    expect(app.fake.requestsTo(INFO).map(body)).toEqual([{ id: '701' }])
    expect(app.fake.requestsTo(BRANCHES).map(body)).toEqual([{ id: '701', page: 1, pageSize: 200, kewords: '', position: '' }])
    expect(app.fake.requestsTo(CARRIER_LINES).map(body)).toEqual([{ id: '701', page: 1, pageSize: 200, kewords: '' }])

    const branchRows = all(app, '[data-test="branch"]')
    expect(leaves(branchRows[0])).toBe('1,汉阳网点 区县:汉阳区 定位地址:湖北省武汉市汉阳区 详细地址:物流园1区 电话:027-1 拨打 电话:139-2 拨打')
    expect(branchRows[1]!.querySelectorAll('[data-test="branch-phone"]')).toHaveLength(0)
    await tap(app, branchRows[0]!.querySelectorAll<HTMLElement>('[data-test="call"]')[1])
    expect(app.fake.calls).toEqual(['139-2'])

    await tap(app, all(app, '.tab-strip__tab')[1])
    expect(all(app, '[data-test="line"]').map(leaves)).toEqual([
      '1,武汉 至 郑州 类型:单向 备注:次日达',
      '2,武汉 至 南昌 类型:双线 备注:',
      '3,武汉 至 合肥 类型:双线 备注:',
    ])

    await tap(app, all(app, '.tab-strip__tab')[2])
    const intro = $(app, '[data-pane="2"]')!
    expect([...intro.querySelectorAll('.carrier__picture')].map((i) => i.getAttribute('src'))).toEqual(['https://x.test/a.jpg', 'https://x.test/b.jpg'])
    expect(text(intro.querySelector('[data-test="name"]'))).toBe('顺达物流')
    await tap(app, intro.querySelector<HTMLElement>('[data-test="call"]'))
    expect(app.fake.calls).toEqual(['139-2', '13807101000'])
  })

  test('a failed request leaves only its own pane empty', async () => {
    const app = await open((fake) => {
      fake.onRequest('POST', INFO, { status: 404, body: {} })
      fake.onRequest('POST', BRANCHES, branches)
      fake.onRequest('POST', CARRIER_LINES, { errMsg: 'request:fail timeout' })
    })
    expect(all(app, '[data-test="branch"]')).toHaveLength(2)
    expect(all(app, '[data-test="line"]')).toHaveLength(0)
    expect($(app, '[data-pane="2"]')!.children).toHaveLength(0)
  })
})
