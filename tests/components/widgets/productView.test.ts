import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import ProductView from '@/components/ProductView.vue'
import { installPlatform } from '@/platform'
import { nav } from '@/platform/navigation'
import { pageConfig } from '@/pages'
import { resolveScreen } from '@/routes'
import { createFakePlatform, type FakePlatform } from '../../support/fakePlatform'

let fake: FakePlatform
type Wrapper = VueWrapper<InstanceType<typeof ProductView>>
let wrapper: Wrapper | null = null

beforeEach(async () => {
  fake = createFakePlatform()
  installPlatform(fake.platform)
  nav.configure(pageConfig, resolveScreen)
  await nav.switchTab('/pages/tabs/index')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const line = (n: string, price: unknown, extra: Record<string, unknown> = {}) => ({
  Numerical: n,
  OriginalPrice: price,
  UnitName: '个',
  UnitNameSub: '箱',
  ImgUrl: `/Content/upload/${n}.png`,
  ...extra,
})

type Model = Record<string, unknown>
/** The editor's form record as the card reads it: three models, and any other field. */
type Item = Record<string, unknown> & { Models: [Model, Model, Model] }

function item(extra: Record<string, unknown> = {}) {
  return reactive<Item>({
    Id: 88,
    name: '不锈钢球阀',
    Tax: '13%',
    Agent: '汉口五金',
    Distance: '2.50',
    Models: [
      { Model: 'Q11F', Specifications: [line('DN15', 12.5), line('DN20', 14)] },
      { Model: 'Q41F', Specifications: [line('DN25', 20), line('DN32', 0), line('DN40', null)] },
      { Model: '空型号', Specifications: [] },
    ],
    ...extra,
  })
}

function view(props: Record<string, unknown>) {
  wrapper = mount(ProductView, { props, attachTo: document.body })
  return wrapper
}
const price = (w: Wrapper) =>
  w
    .findAll('[data-test="price"] span')
    .map((s) => s.text())
    .filter(Boolean)
    .join(' ')
const chips = (w: Wrapper) => w.findAll('[data-test="chip"]')
const models = (w: Wrapper) => w.findAll('[data-test="model"]')
const current = (w: Wrapper) => w.find('.model-lines__line--current').text()

describe('product view', () => {
  test('chooses nothing at creation; reset chooses the first model and its first line', async () => {
    const it = item()
    const w = view({ item: it })
    expect(w.find('.model-lines__model--current').exists()).toBe(false)
    expect(chips(w)).toHaveLength(0)
    expect(w.find('[data-test="picture"]').exists()).toBe(false)

    w.vm.reset()
    await flushPromises()
    expect(w.find('.model-lines__model--current').text()).toBe('1、Q11F')
    expect(chips(w).map((c) => c.text())).toEqual(['1、DN15', '2、DN20'])
    expect(current(w)).toBe('1、DN15')
    expect(price(w)).toBe('¥12.5 个 箱 13%')
    expect(w.find('[data-test="picture"]').attributes('src')).toBe('/Content/upload/DN15.png')
    expect(it.Models.map((m) => m.sIndex)).toEqual([0, 0, 0])
  })

  test('each model keeps its chosen line and chip-row position; reset puts every model back to its first line', async () => {
    const it = item()
    const w = view({ item: it })
    w.vm.reset()
    await flushPromises()
    await models(w)[1]!.trigger('click')
    await chips(w)[2]!.trigger('click')
    const row = w.find('[data-test="chips"]')
    ;(row.element as HTMLElement).scrollLeft = 140
    await row.trigger('scroll')
    expect(it.Models[1].scrollLeft).toBe(140)
    expect(it.specScrollLeft).toBe(140)

    await models(w)[0]!.trigger('click')
    await flushPromises()
    expect(current(w)).toBe('1、DN15')
    expect(it.specScrollLeft).toBe(0)

    await models(w)[1]!.trigger('click')
    await flushPromises()
    expect(current(w)).toBe('3、DN40')
    expect(it.specScrollLeft).toBe(140)
    expect(fake.scrolls.at(-1)).toEqual({ element: row.element, left: 140 })

    w.vm.reset()
    await flushPromises()
    expect(it.Models.map((m) => m.sIndex)).toEqual([0, 0, 0])
    await models(w)[1]!.trigger('click')
    expect(current(w)).toBe('1、DN25')
  })

  test.each([
    ['0', 1, '¥0 个 箱 13%'],
    ['null', 2, '个 箱 13%'],
  ])('a line whose price is %s', async (_n, index, shown) => {
    const w = view({ item: item() })
    w.vm.reset()
    await flushPromises()
    await models(w)[1]!.trigger('click')
    await chips(w)[index]!.trigger('click')
    expect(price(w)).toBe(shown)
  })

  test('a chosen model without lines shows no chips, no price and no picture', async () => {
    const w = view({ item: item({ Tax: '' }) })
    w.vm.reset()
    await flushPromises()
    await models(w)[2]!.trigger('click')
    await flushPromises()
    expect(w.find('.model-lines__model--current').text()).toBe('3、空型号')
    expect(chips(w)).toHaveLength(0)
    expect(price(w)).toBe('不含税')
    expect(w.find('[data-test="picture"]').exists()).toBe(false)
  })

  test('a new item record gets the default selection; a new one without models keeps the shown one', async () => {
    const w = view({ item: item() })
    await w.setProps({ item: item({ Models: [{ Model: 'X1', Specifications: [line('A', 5)] }] }) })
    await flushPromises()
    expect(w.find('.model-lines__model--current').text()).toBe('1、X1')
    expect(price(w)).toContain('¥5')
    await w.setProps({ item: item({ Models: [] }) })
    await flushPromises()
    expect(price(w)).toContain('¥5')
    expect(w.find('[data-test="chips"]').exists()).toBe(false)
  })

  test.each([
    [{ showAgent: true, showDistance: true }, { Distance: '2.50' }, true, '2.50km'],
    [{ showAgent: false, showDistance: true }, { Distance: '0.00' }, false, null],
    [{}, { Distance: '2.50' }, false, null],
  ])('shop row and distance with %o and %o', async (flags, extra, agent, distance) => {
    const w = view({ item: item(extra), ...flags })
    expect(w.find('[data-test="agent"]').exists()).toBe(agent)
    if (agent) expect(w.find('[data-test="agent"]').text()).toBe('店铺：汉口五金')
    const d = w.find('[data-test="distance"]')
    expect(d.exists() ? d.text() : null).toBe(distance)
  })

  test('the text opens the product; the picture opens the viewer through the image-address rule', async () => {
    const w = view({ item: item() })
    w.vm.reset()
    await flushPromises()
    await w.find('[data-test="picture"]').trigger('click')
    expect(fake.previews).toEqual([{ current: 0, urls: [expect.stringMatching(/^https:\/\/.+\/Content\/upload\/DN15\.png$/)] }])
    await w.find('[data-test="info"]').trigger('click')
    await nav.idle()
    expect([nav.top?.route, nav.top?.query]).toEqual(['pages/goods/goods', { id: '88' }])
  })
})

describe('product view in the editor', () => {
  test.each([
    ['the typed tax over the saved one', { Tax: '13%', tax: '9%' }, '9%'],
    ['a typed empty tax', { Tax: '13%', tax: '' }, '不含税'],
    ['a record without a typed tax', { Tax: '13%' }, '13%'],
  ])('shows %s', (_n, extra, shown) => {
    const w = view({ item: item(extra) })
    expect(w.find('[data-test="tax"]').text()).toBe(shown)
  })

  test.each([[0], [undefined]])('a product not saved yet (Id %s) opens no detail and says so', async (id) => {
    const w = view({ item: item({ Id: id }) })
    await w.find('[data-test="info"]').trigger('click')
    await flushPromises()
    expect(nav.top?.route).toBe('pages/tabs/index')
    expect(fake.toasts.map((t) => t.title)).toEqual(['请先保存产品'])
  })
})
