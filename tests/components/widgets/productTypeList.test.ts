import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ProductTypeList from '@/components/ProductTypeList.vue'
import { installPlatform } from '@/platform'
import { nav } from '@/platform/navigation'
import { pageConfig } from '@/pages'
import { resolveScreen } from '@/routes'
import { createFakePlatform, type FakePlatform } from '../../support/fakePlatform'
import { sentBody } from '../../support/requestBody'

let fake: FakePlatform
type Wrapper = VueWrapper<InstanceType<typeof ProductTypeList>>
let wrapper: Wrapper | null = null

const top = (id: number) => ({ Id: id, TypeName: `大类${id}`, ImgUrl: `/Content/t${id}.png`, Sort: 100 + id })

beforeEach(async () => {
  fake = createFakePlatform()
  installPlatform(fake.platform)
  nav.configure(pageConfig, resolveScreen)
  await nav.switchTab('/pages/tabs/index')
  // page 1 holds 10, page 2 holds 3; words that match nothing get nothing
  fake.onRequest('POST', '/mobile/mcategory/GetTop', (r) => {
    const q = sentBody<{ page: number; kewords?: string }>(r)
    const n = q.kewords ? 0 : q.page === 1 ? 10 : 3
    return { status: 200, body: { result: Array.from({ length: n }, (_, i) => top((q.page - 1) * 10 + i + 1)) } }
  })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function picker() {
  wrapper = mount(ProductTypeList, { attachTo: document.body })
  await flushPromises()
  return wrapper
}
const sent = () => fake.requestsTo('/mobile/mcategory/GetTop').map(sentBody)
const footer = (w: Wrapper) => w.find('.load-more').text()

describe('category picker', () => {
  test('loads its first page at creation; a page of 10 keeps the footer and the tap asks for page 2', async () => {
    const w = await picker()
    expect(sent()).toEqual([{ page: 1, pageSize: 10, kewords: '', position: '' }])
    expect(w.findAll('[data-test="type"]')).toHaveLength(10)
    expect(w.find('[data-test="code"]').text()).toBe('编码:101')
    expect(footer(w)).toBe('点击显示更多')
    await w.find('.load-more').trigger('click')
    await flushPromises()
    expect(sent().at(-1)).toMatchObject({ page: 2 })
    expect(w.findAll('[data-test="type"]')).toHaveLength(13)
    expect(footer(w)).toBe('没有更多数据了')
  })

  test('"选中" raises selectedType with the whole row, once per tap', async () => {
    const w = await picker()
    const third = w.findAll('[data-test="pick"]')[2]!
    await third.trigger('click')
    await third.trigger('click')
    expect(w.emitted('selectedType')).toEqual([[top(3)], [top(3)]])
    expect(nav.top?.route).toBe('pages/tabs/index')
  })

  test('a search that matches nothing shows an empty grid and the end of the list', async () => {
    const w = await picker()
    await w.find('.search-box input').setValue('不存在')
    await w.find('.search-box__button').trigger('click')
    await flushPromises()
    expect(sent().at(-1)).toEqual({ page: 1, pageSize: 10, kewords: '不存在', position: '' })
    expect(w.findAll('[data-test="type"]')).toHaveLength(0)
    expect(footer(w)).toBe('没有更多数据了')
  })

  test('the name opens the top-category page; the picture opens the viewer', async () => {
    const w = await picker()
    await w.find('[data-test="type"] img').trigger('click')
    expect(fake.previews).toEqual([{ current: 0, urls: [expect.stringMatching(/\/Content\/t1\.png$/)] }])
    await w.find('[data-test="open"]').trigger('click')
    await nav.idle()
    expect([nav.top?.route, nav.top?.query]).toEqual(['pages/daotyp/daotyp', { id: '1', name: '大类1' }])
    expect(w.emitted('selectedType')).toBeUndefined()
  })
})
