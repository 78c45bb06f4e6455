import { describe, expect, test } from 'vitest'
import { nav } from '@/platform/navigation'
import type { FakePlatform, HttpAnswer } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { onPage } from '../support/dom'
import { body } from '../support/requestBody'

let app: MountedApp
const { all, el, tap } = onPage(() => app)
async function fill(field: string, value: string) {
  const input = el(`[data-test="${field}"]`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.settle()
}
// the entry tab beneath meets unscripted requests; only this screen's toasts count
const toasts = () => app.fake.toasts.filter((t) => t.title !== 'request:ok')
const toastTitles = () => toasts().map((t) => t.title)

const home = { Id: 11, Name: '张伟', Phone: '13800000001', Detail: '光谷大道1号', IsDefault: true, Remark: '门卫' }
const office = { Id: 12, Name: '李娜', Phone: '027-1234', Detail: '关山大道2号', IsDefault: false }

function addressServer(fake: FakePlatform, rows: Array<Record<string, unknown>>, save: HttpAnswer | 'never' = { status: 200, body: { flag: true } }) {
  fake.onRequest('POST', '/mobile/MProduct/GetAddressList', () => ({ status: 200, body: { list: rows } }))
  fake.onRequest('POST', '/mobile/MProduct/DeleteAddress', { status: 200, body: {} })
  fake.onRequest('POST', '/mobile/mproduct/GetAddressById', (r) => {
    const id = new URLSearchParams(r.url.split('?')[1]).get('id')
    const row = rows.find((a) => String(a.Id) === id)
    return { status: 200, body: row ? { flag: true, data: row } : { flag: false, msg: '地址不存在' } }
  })
  fake.onRequest('POST', '/mobile/mproduct/SaveAddress', save)
}

describe('address list', () => {
  test('heading, rows, the default mark; "新增位置" and "编辑" open the form', async () => {
    app = await mountApp('/pages/personaladdress/address', (fake) => addressServer(fake, [home, office]))
    expect(el('[data-test="count"]')?.textContent).toBe('共2个位置')
    expect(all('[data-test="row"]').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '姓名:张伟电话:13800000001地址:光谷大道1号默认编辑删除',
      '姓名:李娜电话:027-1234地址:关山大道2号编辑删除',
    ])
    await tap(el('[data-test="add"]'))
    expect(nav.top?.route).toBe('pages/personaladdress/add')
    expect(nav.options()).toEqual({})
    await nav.navigateBack(1)
    await app.settle()
    // shown again: read again
    expect(app.fake.requestsTo('/mobile/MProduct/GetAddressList')).toHaveLength(2)
    await tap(all('[data-test="edit"]')[1])
    expect(nav.options()).toEqual({ id: '12' })
  })

  test('without addresses the list shows the empty picture under its heading', async () => {
    app = await mountApp('/pages/personaladdress/address', (fake) => addressServer(fake, []))
    expect(el('[data-test="count"]')?.textContent).toBe('共0个位置')
    expect(el('[data-test="empty"]')).not.toBeNull()
  })

  test('delete asks "是否确认删除？"; cancel sends nothing; confirm deletes and reads the list again', async () => {
    app = await mountApp('/pages/personaladdress/address', (fake) => {
      addressServer(fake, [home, office])
      fake.answerModals('cancel', 'confirm')
    })
    await tap(all('[data-test="delete"]')[0])
    expect(app.fake.requestsTo('/mobile/MProduct/DeleteAddress')).toHaveLength(0)
    await tap(all('[data-test="delete"]')[0])
    expect(app.fake.modals[1]).toMatchObject({ title: '提示', content: '是否确认删除？' })
    expect(app.fake.modals[1]).not.toHaveProperty('confirmText')
    expect(app.fake.requestsTo('/mobile/MProduct/DeleteAddress').map(body)).toEqual([{ id: 11 }])
    expect(app.fake.requestsTo('/mobile/MProduct/GetAddressList')).toHaveLength(2)
  })
})

describe('address form', () => {
  test.each([
    ['an empty form', '地址不能为空', {}],
    ['a name and an address but no phone', '电话不能为空', { name: '张伟', detail: '光谷大道1号' }],
    ['a phone and an address but no name', '姓名不能为空', { phone: '138', detail: '光谷大道1号' }],
  ])('saving %s shows only "%s"', async (_name, text, values: Record<string, string>) => {
    app = await mountApp('/pages/personaladdress/add', (fake) => addressServer(fake, []))
    for (const [field, value] of Object.entries(values)) await fill(field, value)
    await tap(el('[data-test="save"]'))
    expect(toasts()).toEqual([expect.objectContaining({ title: text, icon: 'none' })])
    expect(app.fake.requestsTo('/mobile/mproduct/SaveAddress')).toHaveLength(0)
    expect(nav.top?.route).toBe('pages/personaladdress/add')
  })

  test('a new address is saved without an Id, "保存成功", back to the list, which reads again', async () => {
    app = await mountApp('/pages/personaladdress/address', (fake) => addressServer(fake, []))
    await tap(el('[data-test="add"]'))
    await fill('name', '王强')
    await fill('phone', '13800000003')
    await fill('detail', '民族大道3号')
    await tap(el('[data-test="default"]'))
    await tap(el('[data-test="save"]'))
    expect(app.fake.requestsTo('/mobile/mproduct/SaveAddress').map(body)).toEqual([
      { Name: '王强', Phone: '13800000003', Detail: '民族大道3号', IsDefault: true },
    ])
    expect(toastTitles()).toEqual(['保存成功'])
    expect(nav.top?.route).toBe('pages/personaladdress/address')
    expect(app.fake.requestsTo('/mobile/MProduct/GetAddressList')).toHaveLength(2)
  })

  test('editing a default address: the box is ticked; unticking sends IsDefault false with the Id and every loaded field', async () => {
    app = await mountApp('/pages/personaladdress/add?id=11', (fake) => addressServer(fake, [home]))
    expect(app.fake.requestsTo('/mobile/mproduct/GetAddressById').map((r) => [r.url.split('?')[1], body(r)])).toEqual([['id=11', {}]])
    expect((el('[data-test="name"]') as HTMLInputElement).value).toBe('张伟')
    expect(el('[data-test="default"]')?.getAttribute('aria-checked')).toBe('true')
    await tap(el('[data-test="default"]'))
    await tap(el('[data-test="save"]'))
    expect(app.fake.requestsTo('/mobile/mproduct/SaveAddress').map(body)).toEqual([{ ...home, IsDefault: false }])
  })

  test('an address that cannot be loaded shows the reason and closes the form: no empty edit is offered', async () => {
    app = await mountApp('/pages/personaladdress/address', (fake) => addressServer(fake, [home]))
    await nav.navigateTo('/pages/personaladdress/add?id=99')
    await app.settle()
    expect(toastTitles()).toEqual(['地址不存在'])
    expect(nav.top?.route).toBe('pages/personaladdress/address')
    expect(app.fake.requestsTo('/mobile/mproduct/SaveAddress')).toHaveLength(0)
  })

  test('while the address is being read, "保存" sends nothing; a failed read closes the form', async () => {
    app = await mountApp('/pages/personaladdress/add?id=11', (fake) => {
      fake.onRequest('POST', '/mobile/mproduct/GetAddressById', 'never', 1)
      addressServer(fake, [home])
    })
    await fill('name', '张伟')
    await fill('phone', '1')
    await fill('detail', '某地')
    await tap(el('[data-test="save"]'))
    expect(app.fake.requestsTo('/mobile/mproduct/SaveAddress')).toHaveLength(0)

    app = await mountApp('/pages/personaladdress/address', (fake) => {
      fake.onRequest('POST', '/mobile/mproduct/GetAddressById', { status: 401 }, 1)
      addressServer(fake, [home])
      fake.answerModals('pending')
    })
    await nav.navigateTo('/pages/personaladdress/add?id=11')
    await app.settle()
    expect(nav.top?.route).toBe('pages/personaladdress/address')
  })

  test.each([
    ['its msg', { flag: false, msg: '地址不存在' }, '地址不存在'],
    ['the fixed text for a refusal without one', { flag: false }, '操作失败'],
  ])('a refused save shows %s and keeps the form with its input', async (_name, reply, text) => {
    app = await mountApp('/pages/personaladdress/add?id=11', (fake) => addressServer(fake, [home], { status: 200, body: reply }))
    await fill('detail', '光谷大道9号')
    await tap(el('[data-test="save"]'))
    expect(toastTitles()).toEqual([text])
    expect(nav.top?.route).toBe('pages/personaladdress/add')
    expect((el('[data-test="detail"]') as HTMLInputElement).value).toBe('光谷大道9号')
    // and it can be sent again
    await tap(el('[data-test="save"]'))
    expect(app.fake.requestsTo('/mobile/mproduct/SaveAddress')).toHaveLength(2)
  })

  test('while a save is under way further taps send nothing; a failed request keeps the form open', async () => {
    app = await mountApp('/pages/personaladdress/add?id=11', (fake) => addressServer(fake, [home], 'never'))
    await tap(el('[data-test="save"]'))
    await tap(el('[data-test="save"]'))
    expect(app.fake.requestsTo('/mobile/mproduct/SaveAddress')).toHaveLength(1)
    expect(nav.top?.route).toBe('pages/personaladdress/add')

    app = await mountApp('/pages/personaladdress/add?id=11', (fake) => {
      addressServer(fake, [home], { status: 401 })
      fake.answerModals('pending')
    })
    await tap(el('[data-test="save"]'))
    expect(nav.top?.route).toBe('pages/personaladdress/add')
    expect((el('[data-test="detail"]') as HTMLInputElement).value).toBe('光谷大道1号')
    expect(toastTitles()).toEqual([])
  })
})
