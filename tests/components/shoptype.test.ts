/*
 * Runs the shop category screen against a generated category tree and checks its row list, the
 * four linked selects of the add dialog, and the add and remove requests. treeServer computes
 * children from the requested pid, so each choice leads to a predictable next level. The module
 * variable rows is the shop's own list; it is read at every list request, so a test can replace it
 * between loads, and beforeEach restores it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { HttpRequest } from '@/platform'
import type { FakePlatform } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { el, all, tap } from '../support/dom'

/**
 * Values come out as text, so expected ids are written as '9' and not 9. A parameter that occurs
 * twice keeps its last value.
 */
const query = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams)

/** A platform tree: each parent id has two children, ids parent*10+1 and +2, four levels deep. */
function treeServer(fake: FakePlatform, shopRows: () => unknown[]) {
  fake.onRequest('GET', '/api/shop/ProductTypeList', () => ({ status: 200, body: shopRows() }))
  fake.onRequest('GET', '/api/shop/GetProductType', (r) => {
    // For example pid 0 gives ids 1 and 2, and pid 212 gives 2121 and 2122. The reply itself has
    // no depth limit; the number of levels comes from the four selects.
    const pid = Number(query(r).pid)
    return { status: 200, body: [1, 2].map((k) => ({ Id: pid * 10 + k, TypeName: `类${pid * 10 + k}` })) }
  })
  fake.onRequest('GET', '/api/shop/AddProductType', { status: 200, body: {} })
  fake.onRequest('GET', '/api/shop/DeleteType', { status: 200, body: {} })
}

const button = (app: MountedApp, text: string) => all(app, 'button').find((b) => b.textContent?.trim() === text)
/** Choose the option with that text at a level (1 to 4). */
async function choose(app: MountedApp, level: number, text: string) {
  const select = el(app, `[data-test="level-${level}"] select`) as HTMLSelectElement
  const option = [...select.options].find((o) => o.textContent === text)
  // Assigning a value that no option has would just leave the select empty, so a missing text is
  // reported here with its level.
  if (!option) throw new Error(`no option ${text} at level ${level}`)
  select.value = option.value
  select.dispatchEvent(new Event('change'))
  await app.settle()
}

/** Chooses `texts` level by level from the first. */
async function chooseDown(app: MountedApp, ...texts: string[]) {
  // The choices must run one after another, because the options of a level arrive only once the
  // choice above it has been answered.
  for (const [i, text] of texts.entries()) await choose(app, i + 1, text)
}

/**
 * The first option is skipped because it is not a category, so a level that has not been filled
 * gives an empty list.
 */
const optionsAt = (app: MountedApp, level: number) =>
  [...(el(app, `[data-test="level-${level}"] select`) as HTMLSelectElement).options].slice(1).map((o) => o.textContent)

let rows: Array<{ Id: number; TypeName: string }>
async function open(url = '/pages/shoptype/shoptype?id=9') {
  return mountApp(url, (fake) => treeServer(fake, () => rows))
}

beforeEach(() => {
  rows = [
    { Id: 1111, TypeName: 'BV线' },
    { Id: 1112, TypeName: 'BVR线' },
  ]
})
// Restores the real clock even if the test that replaced it failed halfway, so later tests are not
// left with stopped timers.
afterEach(() => vi.useRealTimers())

describe('shop categories', () => {
  test('loads the shop rows by its id and the first platform level; an empty shop counts 0', async () => {
    const app = await open()
    expect(app.fake.requestsTo('/api/shop/ProductTypeList').map(query)).toEqual([{ shopid: '9' }])
    expect(app.fake.requestsTo('/api/shop/GetProductType').map(query)).toEqual([{ pid: '0' }])
    expect(el(app, '[data-test="count"]')?.textContent).toBe('共2条分类')
    expect(all(app, '[data-test="type-row"]').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['BV线删除', 'BVR线删除'])

    rows = []
    const empty = await open()
    expect(el(empty, '[data-test="count"]')?.textContent).toBe('共0条分类')
    expect(all(empty, '[data-test="type-row"]')).toHaveLength(0)
  })

  test('each level fills the next; "确定" before a fourth-level choice sends nothing', async () => {
    const app = await open()
    await tap(app, button(app, '新增分类'))
    expect(el(app, '[role="dialog"]')?.textContent).toContain('一级 二级 三级 四级')
    expect(optionsAt(app, 1)).toEqual(['类1', '类2'])
    await chooseDown(app, '类2', '类21', '类212')
    // The 0 is the request made on opening; each of the three choices then asks for its children.
    // No request follows level four, which has not been chosen yet.
    expect(app.fake.requestsTo('/api/shop/GetProductType').map((r) => query(r).pid)).toEqual(['0', '2', '21', '212'])
    expect(optionsAt(app, 4)).toEqual(['类2121', '类2122'])

    await tap(app, button(app, '确定'))
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '请先选择子分类', icon: 'none' })
    expect(app.fake.requestsTo('/api/shop/AddProductType')).toHaveLength(0)
    expect(el(app, '[role="dialog"]')).not.toBeNull()
  })

  test('a new upper choice starts the levels below it over', async () => {
    const app = await open()
    await tap(app, button(app, '新增分类'))
    await chooseDown(app, '类1', '类11', '类111', '类1111')
    await choose(app, 1, '类2')
    expect(optionsAt(app, 2)).toEqual(['类21', '类22'])
    expect(optionsAt(app, 3)).toEqual([])
    expect(optionsAt(app, 4)).toEqual([])
    // A complete path down to 1111 had been chosen before. The toast shows that the new first
    // level also dropped that stored choice, not just the visible options.
    await tap(app, button(app, '确定'))
    expect(app.fake.toasts.at(-1)?.title).toBe('请先选择子分类')
    expect(app.fake.requestsTo('/api/shop/AddProductType')).toHaveLength(0)
  })

  test('of two upper choices whose replies cross, the later choice fills the level below', async () => {
    let answerFirst!: () => void
    const app = await mountApp('/pages/shoptype/shoptype?id=9', (fake) => {
      const slow = new Promise<void>((r) => (answerFirst = r))
      // Registered ahead of treeServer, which also answers this path, so that the lookup for pid 1
      // is the one held back. Other lookups get their reply at once.
      fake.onRequest(
        'GET',
        (r) => r.url.includes('GetProductType') && query(r).pid === '1',
        async () => {
          await slow
          return { status: 200, body: [{ Id: 11, TypeName: '类11' }] }
        },
      )
      treeServer(fake, () => rows)
    })
    await tap(app, button(app, '新增分类'))
    await choose(app, 1, '类1')
    await choose(app, 1, '类2')
    // Released only now, the reply for 类1 arrives after the one for 类2. Level two must ignore it,
    // or it would list 类11 under 类2.
    answerFirst()
    await app.settle()
    expect(optionsAt(app, 2)).toEqual(['类21', '类22'])
  })

  test('adding: the toast at once, the list 500 ms later; the choices stay for the next opening', async () => {
    // Only these two functions are replaced; other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open()
    await tap(app, button(app, '新增分类'))
    await chooseDown(app, '类1', '类12', '类121', '类1212')
    // The add reply does not change the fake's list, so the new row is put in by hand before
    // confirming. The count can then become 3 only through a new load.
    rows = [...rows, { Id: 1212, TypeName: '类1212' }]
    await tap(app, button(app, '确定'))
    expect(app.fake.requestsTo('/api/shop/AddProductType').map(query)).toEqual([{ id: '1212', sort: '0', shopid: '9' }])
    expect(el(app, '[role="dialog"]')).toBeNull()
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'none' })
    expect(app.fake.requestsTo('/api/shop/ProductTypeList')).toHaveLength(1)
    // Stopping at 499 ms and then adding 1 ms pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.fake.requestsTo('/api/shop/ProductTypeList')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(el(app, '[data-test="count"]')?.textContent).toBe('共3条分类')

    // Confirming straight after reopening sends 1212 again, which is possible only if the four
    // choices were kept.
    await tap(app, button(app, '新增分类'))
    await tap(app, button(app, '确定'))
    expect(app.fake.requestsTo('/api/shop/AddProductType').map((r) => query(r).id)).toEqual(['1212', '1212'])
  })

  test('a failed add keeps the dialog and shows no success', async () => {
    const app = await mountApp('/pages/shoptype/shoptype?id=9', (fake) => {
      // This must come before treeServer, whose success reply for the same path would otherwise
      // compete with the 404.
      fake.onRequest('GET', '/api/shop/AddProductType', { status: 404 })
      treeServer(fake, () => rows)
    })
    await tap(app, button(app, '新增分类'))
    await chooseDown(app, '类1', '类11', '类111', '类1111')
    await tap(app, button(app, '确定'))
    expect(el(app, '[role="dialog"]')).not.toBeNull()
    expect(app.fake.toasts.map((t) => t.title)).not.toContain('添加成功')
  })

  // With as const the answers keep their literal types instead of widening to string. The last
  // column includes the first load, so a cancelled removal leaves it at 1.
  test.each([
    ['cancel', 0, 1],
    ['confirm', 1, 2],
  ] as const)('removing, answered %s: %i removal, %i list loads', async (answer, removals, loads) => {
    const app = await open()
    app.fake.answerModals(answer)
    await tap(
      app,
      all(app, '[data-test="type-row"] span').find((s) => s.textContent === '删除'),
    )
    expect(app.fake.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认删除？' })
    // The first delete label belongs to row 1111, and the shop id from the page address goes along
    // with it.
    expect(app.fake.requestsTo('/api/shop/DeleteType').map(query)).toEqual(removals ? [{ id: '1111', shopid: '9' }] : [])
    expect(app.fake.requestsTo('/api/shop/ProductTypeList')).toHaveLength(loads)
  })
})
