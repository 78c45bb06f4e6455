import { describe, expect, test } from 'vitest'
import type { HttpRequest } from '@/platform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { el, all, tap } from '../support/dom'
import { body, type PageQuery } from '../support/requestBody'

const tabTo = (app: MountedApp, name: string) =>
  tap(
    app,
    all(app, '.tab-strip__tab').find((t) => t.textContent?.trim() === name),
  )
const footer = (app: MountedApp) => el(app, '.load-more')
const footerText = (app: MountedApp) => footer(app)?.textContent?.trim()

const people = (n: number) => Array.from({ length: n }, (_, i) => ({ WxHeadUrl: `/Content/a${i}.png`, RealName: `员工${i + 1}`, Phone: `1390000${i}` }))
const inquiries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ WxHeadUrl: '', Name: `询价${i + 1}`, CreateTime: 't1', EndTime: 't2', LinkMan: '王', LinkPhone: '139' }))

/** Pages of `rows` by the query's page and size. */
const paged = (rows: unknown[]) => (r: HttpRequest) => {
  const { page, pageSize } = body<PageQuery>(r)
  return { status: 200, body: { result: rows.slice((page - 1) * pageSize, page * pageSize) } }
}

async function open(staff: number, started = 0, joined = 0) {
  return mountApp('/pages/employee/employee', (f) => {
    f.onRequest('POST', '/mobile/MInfo/EmployeeList', paged(people(staff)))
    f.onRequest('POST', '/mobile/MInfo/ShopInquiries', paged(inquiries(started)))
    f.onRequest('POST', '/mobile/MInfo/ShopJoinInquiries', paged(inquiries(joined)))
  })
}

describe('employees', () => {
  test('opens on the employees with type 1; a row shows avatar, name and phone', async () => {
    const app = await open(3)
    expect(app.fake.requestsTo('/mobile/MInfo/EmployeeList').map(body)).toEqual([{ page: 1, pageSize: 20, keywords: '', type: 1 }])
    const rows = all(app, '[data-test="employee"]')
    expect(rows).toHaveLength(3)
    expect(rows[0]!.textContent).toContain('姓名:员工1')
    expect(rows[0]!.textContent).toContain('电话:13900000')
    expect(rows[0]!.querySelector('img')?.getAttribute('src')).toBe('https://shop.pelmora.test/Content/a0.png')
    expect(footerText(app)).toBe('没有更多数据了')
  })

  test.each([
    [20, [20, 0], 1],
    [45, [20, 20, 5], 2],
  ])('%i employees: pages of %j, "没有更多数据了" after %i footer taps', async (count, pages, taps) => {
    const app = await open(count)
    expect(footerText(app)).toBe('点击显示更多')
    for (let i = 0; i < taps; i++) await tap(app, footer(app))
    expect(app.fake.requestsTo('/mobile/MInfo/EmployeeList').map((r) => body(r).page)).toEqual(pages.map((_, i) => i + 1))
    expect(all(app, '[data-test="employee"]')).toHaveLength(count)
    expect(footerText(app)).toBe('没有更多数据了')
    await tap(app, footer(app))
    expect(app.fake.requestsTo('/mobile/MInfo/EmployeeList')).toHaveLength(pages.length)
  })

  test('inquiry tabs: no type, numbering runs on across pages; every switch starts again at page 1', async () => {
    const app = await open(25, 3, 22)
    await tap(app, footer(app))
    await tabTo(app, '参与的报价')
    expect(app.fake.requestsTo('/mobile/MInfo/ShopJoinInquiries').map(body)).toEqual([{ page: 1, pageSize: 20, keywords: '' }])
    await tap(app, footer(app))
    const rows = all(app, '[data-test="inquiry"]')
    expect(rows).toHaveLength(22)
    expect(rows[20]!.textContent).toContain('21,询价21')
    expect(rows[0]!.textContent).toContain('开始时间:t1')
    expect(rows[0]!.textContent).toContain('结束时间:t2')
    expect(rows[0]!.textContent).toContain('联系人:王 电话:139')

    await tabTo(app, '发起的报价')
    expect(app.fake.requestsTo('/mobile/MInfo/ShopInquiries').map(body)).toEqual([{ page: 1, pageSize: 20, keywords: '' }])
    expect(all(app, '[data-test="inquiry"]')).toHaveLength(3)

    await tabTo(app, '员工信息')
    expect(app.fake.requestsTo('/mobile/MInfo/EmployeeList').map(body).at(-1)).toEqual({ page: 1, pageSize: 20, keywords: '', type: 1 })
    expect(all(app, '[data-test="employee"]')).toHaveLength(20)
    expect(el(app, '.tab-strip__tab--current')?.textContent?.trim()).toBe('员工信息')
  })
})
