import { describe, expect, test } from 'vitest'
import { nav } from '@/platform/navigation'
import type { FakePlatform } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { el, all, tap } from '../support/dom'
import { body } from '../support/requestBody'
import { pick, pickerOptions, pickerShown } from '../support/picker'

const AREAS: Record<string, Array<{ Id: number; Code: string; Name: string }>> = {
  '': [
    { Id: 1, Code: '42', Name: '湖北省' },
    { Id: 2, Code: '43', Name: '湖南省' },
  ],
  '42': [{ Id: 3, Code: '4201', Name: '武汉市' }],
  '43': [{ Id: 4, Code: '4301', Name: '长沙市' }],
  '4201': [{ Id: 5, Code: '420111', Name: '洪山区' }],
  '4301': [{ Id: 6, Code: '430102', Name: '芙蓉区' }],
  '420111': [
    { Id: 101, Code: '420111101', Name: '光谷' },
    { Id: 102, Code: '420111102', Name: '街道口' },
  ],
  '430102': [{ Id: 401, Code: '430102401', Name: '五一广场' }],
}

const stored = { Id: 11, Address: '光谷广场', AddressDetail: '1号楼', FirstAreaCode: '42', SecondAreaCode: '4201', AreaCode: '420111', AreaId: 102 }

function server(f: FakePlatform, rows: () => unknown[] = () => []) {
  f.onRequest('POST', '/admin/metal/GetaArea', (r) => ({ status: 200, body: { list: AREAS[body<{ code: string }>(r).code] ?? [] } }))
  f.onRequest('POST', '/mobile/minfo/ShopLocationDetail', { status: 200, body: { data: stored } })
  f.onRequest('POST', '/mobile/minfo/ShopLocationSave', { status: 200, body: {} })
  f.onRequest('POST', '/mobile/minfo/ShopLocationList', () => ({ status: 200, body: { list: rows() } }))
  f.onRequest('GET', '/mobile/minfo/ShopLocationDel', { status: 200, body: {} })
}

const field = (app: MountedApp, level: number) => el(app, `[data-test="area-${level}"]`)
const shown = (app: MountedApp, level: number) => pickerShown(field(app, level))
/** The options a level's picker offers; none when a tap opens nothing. */
const optionsOf = (app: MountedApp, level: number) => pickerOptions(app, field(app, level))
const choose = (app: MountedApp, level: number, text: string) => pick(app, field(app, level), text)
async function chooseAll(app: MountedApp, names: string[]) {
  for (const [i, name] of names.entries()) await choose(app, i + 1, name)
}
async function type(app: MountedApp, s: string, value: string) {
  const input = el(app, `${s} textarea`) as HTMLTextAreaElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.settle()
}
const save = (app: MountedApp) => tap(app, el(app, '[data-test="save"]'))
const saves = (app: MountedApp) => app.fake.requestsTo('/mobile/minfo/ShopLocationSave').map(body)
const areaCodes = (app: MountedApp) => app.fake.requestsTo('/admin/metal/GetaArea').map((r) => body(r).code)

describe('the location list', () => {
  test('reloads on every show; "新增位置" and "编辑" open the form; deleting the last leaves 0', async () => {
    let rows = [{ Id: 11, Address: '光谷广场', AddressDetail: '1号楼' }]
    const app = await mountApp('/pages/address/address', (f) => server(f, () => rows))
    expect(el(app, '[data-test="count"]')?.textContent).toBe('共1个位置')
    expect(el(app, '[data-test="location"]')?.textContent).toContain('定位地址:光谷广场')
    expect(el(app, '[data-test="location"]')?.textContent).toContain('详细地址:1号楼')

    await tap(app, el(app, '[data-test="edit"]'))
    expect(nav.top?.route).toBe('pages/address/update')
    expect(nav.top?.query).toEqual({ id: '11' })
    await nav.navigateBack()
    await app.settle()
    await tap(app, el(app, '[data-test="add"]'))
    expect(nav.top?.query).toEqual({})
    await nav.navigateBack()
    await app.settle()
    expect(app.fake.requestsTo('/mobile/minfo/ShopLocationList')).toHaveLength(3)

    app.fake.answerModals('cancel')
    await tap(app, el(app, '[data-test="del"]'))
    expect(app.fake.requestsTo('/mobile/minfo/ShopLocationDel')).toHaveLength(0)
    rows = []
    await tap(app, el(app, '[data-test="del"]'))
    expect(app.fake.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认删除？' })
    expect(app.fake.requestsTo('/mobile/minfo/ShopLocationDel').map((r) => r.url)).toEqual(['https://shop.pelmora.test/mobile/minfo/ShopLocationDel?id=11'])
    expect(el(app, '[data-test="count"]')?.textContent).toBe('共0个位置')
    expect(all(app, '[data-test="location"]')).toHaveLength(0)
  })
})

describe('the location form', () => {
  test('a stored location fills the four levels in turn', async () => {
    const app = await mountApp('/pages/address/update?id=11', (f) => server(f))
    expect(app.fake.requestsTo('/mobile/minfo/ShopLocationDetail').map(body)).toEqual([{ id: '11' }])
    expect(areaCodes(app)).toEqual(['', '42', '4201', '420111'])
    expect([1, 2, 3, 4].map((l) => shown(app, l))).toEqual(['湖北省', '武汉市', '洪山区', '街道口'])
    expect(el(app, '[data-test="place"]')?.textContent?.trim()).toBe('光谷广场')
  })

  test('an edit of the detail alone sends the stored id and district, and no position; then goes back', async () => {
    const app = await mountApp('/pages/address/update?id=11', (f) => server(f))
    await type(app, '[data-test="detail"]', '2号楼3层')
    await save(app)
    expect(saves(app)).toEqual([{ Id: 11, AreaId: 102, Address: '光谷广场', AddressDetail: '2号楼3层' }])
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'none' })
    expect(nav.top?.route).toBe('pages/tabs/index')
  })

  test.each([
    [[], '请选择省'],
    [['湖北省'], '请选择市州'],
    [['湖北省', '武汉市'], '请选择区县'],
    [['湖北省', '武汉市', '洪山区'], '请选择商圈'],
  ])('a new location with %j chosen: "%s"', async (names, message) => {
    const app = await mountApp('/pages/address/update', (f) => server(f))
    await chooseAll(app, names)
    await save(app)
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
    expect(saves(app)).toHaveLength(0)
  })

  test('a picked place: its name and address joined, its position sent with the new location', async () => {
    const app = await mountApp('/pages/address/update', (f) => {
      server(f)
      f.setLocation({ longitude: 114.4, latitude: 30.5 })
      f.answerPlaces({ name: '光谷广场', address: '珞喻路1号', latitude: 30.51, longitude: 114.41 })
    })
    expect(el(app, '[data-test="place"]')?.textContent?.trim()).toBe('地图上查找后选取最近定位地址')
    await tap(app, el(app, '[data-test="place"]'))
    expect(app.fake.placeRequests).toEqual([{ longitude: 114.4, latitude: 30.5 }])
    expect(el(app, '[data-test="place"]')?.textContent?.trim()).toBe('光谷广场珞喻路1号')
    await chooseAll(app, ['湖北省', '武汉市', '洪山区', '光谷'])
    await save(app)
    expect(saves(app)).toEqual([{ Id: '', AreaId: 101, Address: '光谷广场珞喻路1号', AddressDetail: '', Lat: 30.51, Lng: 114.41 }])
  })

  test.each(['denied', 'cancel'] as const)('position %s: the address stays and nothing shows', async (what) => {
    const app = await mountApp('/pages/address/update?id=11', (f) => {
      server(f)
      if (what === 'cancel') f.setLocation({ longitude: 114.4, latitude: 30.5 })
    })
    const modals = app.fake.modals.length
    const toasts = app.fake.toasts.length
    await tap(app, el(app, '[data-test="place"]'))
    expect(app.fake.placeRequests).toHaveLength(what === 'cancel' ? 1 : 0)
    expect(el(app, '[data-test="place"]')?.textContent?.trim()).toBe('光谷广场')
    expect([app.fake.modals.length, app.fake.toasts.length]).toEqual([modals, toasts])
  })

  test('a new province starts the lower levels over, and a late reply for an older choice is dropped', async () => {
    const late: Array<() => void> = []
    const app = await mountApp('/pages/address/update?id=11', (f) => {
      f.onRequest(
        'POST',
        (r) => r.url.endsWith('/admin/metal/GetaArea') && body(r).code === '42',
        () => new Promise((resolve) => late.push(() => resolve({ status: 200, body: { list: AREAS['42'] } }))),
        1,
      )
      server(f)
    })
    expect(areaCodes(app)).toEqual(['', '42'])
    await choose(app, 1, '湖南省')
    await choose(app, 2, '长沙市')
    late.shift()!()
    await app.settle()
    expect([1, 2, 3, 4].map((l) => shown(app, l))).toEqual(['湖南省', '长沙市', '', ''])
    expect(await optionsOf(app, 2)).toEqual(['长沙市'])
    await save(app)
    expect(app.fake.toasts.at(-1)?.title).toBe('请选择区县')
  })
})

describe.each(['/pages/address/add', '/pages/personaladdress/update'])('the add-only form %s', (url) => {
  test('checks the address after the four levels; sends the Id of the district record as the edit form does, no location id', async () => {
    const app = await mountApp(url, (f) => server(f))
    await save(app)
    expect(app.fake.toasts.at(-1)?.title).toBe('请选择省')
    await chooseAll(app, ['湖北省', '武汉市', '洪山区', '光谷'])
    await save(app)
    expect(app.fake.toasts.at(-1)?.title).toBe('请选择定位地址')
    expect(saves(app)).toHaveLength(0)
    await type(app, '[data-test="address"]', '手写的地址')
    await save(app)
    expect(saves(app)).toEqual([{ AreaId: 101, Address: '手写的地址', AddressDetail: '' }])
  })

  test('reads no parameter and loads no record; the pin fills the address from the picker', async () => {
    const app = await mountApp(url + '?id=11', (f) => {
      server(f)
      f.setLocation({ longitude: 114.4, latitude: 30.5 })
      f.answerPlaces({ name: '五一广场', address: '黄兴路', latitude: 28.19, longitude: 112.97 })
    })
    expect(app.fake.requestsTo('/mobile/minfo/ShopLocationDetail')).toHaveLength(0)
    expect(areaCodes(app)).toEqual([''])
    await tap(app, el(app, '[data-test="place"]'))
    expect((el(app, '[data-test="address"] textarea') as HTMLTextAreaElement).value).toBe('五一广场黄兴路')
    await chooseAll(app, ['湖南省', '长沙市', '芙蓉区', '五一广场'])
    await save(app)
    expect(saves(app)).toEqual([{ AreaId: 401, Address: '五一广场黄兴路', AddressDetail: '', Lat: 28.19, Lng: 112.97 }])
  })
})
