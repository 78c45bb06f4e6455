import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import ProductCard from '@/components/ProductCard.vue'
import { prepareProductRow, type ProductCardVariant, type ProductRow } from '@/utils/productCard'
import { installPlatform } from '@/platform'
import { nav } from '@/platform/navigation'
import { pageConfig } from '@/pages'
import { resolveScreen } from '@/routes'
import { createFakePlatform, type FakePlatform } from '../../support/fakePlatform'
import { PAGE_OPENS } from '../../support/wait'

const IMG = 'https://shop.pelmora.test'
let fake: FakePlatform

beforeEach(async () => {
  fake = createFakePlatform()
  installPlatform(fake.platform)
  nav.configure(pageConfig, resolveScreen)
  await nav.switchTab('/pages/tabs/index')
})

const line = (name: string, price: number, unit: string, sub: string) => ({
  SpecName: name,
  OriginalPrice: price,
  UnitName: unit,
  UnitNameSub: sub,
  ImgUrl: `/Content/upload/${name}.png`,
})

function product(extra: Record<string, unknown> = {}) {
  return {
    Id: 501,
    AreaShopId: 12,
    ProductName: '不锈钢球阀',
    BrandName: '正泰',
    Agent: '汉口五金',
    Tax: '',
    Distance: '3.20',
    Models: [
      { Id: 1, Model: 'Q11F', Specifications: [line('DN15', 12.5, '个', '箱'), line('DN20', 14, '件', '盒'), line('DN25', 16, '个', '托')] },
      { Id: 2, Model: 'Q41F', Specifications: [line('DN32', 13, '个', '箱')] },
      { Id: 3, Model: 'Q61F', Specifications: [] },
    ],
    ...extra,
  }
}

function card(row: Record<string, unknown>, variant: ProductCardVariant = 'merchants') {
  const prepared = reactive(prepareProductRow(row as ProductRow))
  const wrapper = mount(ProductCard, { props: { product: prepared, variant }, attachTo: document.body })
  const text = (sel: string) => wrapper.findAll(sel).map((w) => w.text())
  return { wrapper, prepared, text }
}

describe('product card', () => {
  test('shows the first line of the first model: the price twice, the units, "不含税", picture and distance', () => {
    const { wrapper, text } = card(product())
    expect(wrapper.find('.product-card__info').text()).toContain('序号:501 店序:12')
    expect(wrapper.text()).toContain('名称:不锈钢球阀')
    expect(wrapper.text()).toContain('品牌:正泰')
    expect(wrapper.text()).toContain('店铺：汉口五金')
    expect(text('.product-card__price')).toEqual(['¥12.5', '¥12.5'])
    expect(text('.product-card__unit')).toEqual(['个'])
    expect(text('.product-card__unit-sub')).toEqual(['箱'])
    expect(text('.product-card__tax')).toEqual(['不含税'])
    expect(wrapper.find('img').attributes('src')).toBe(`${IMG}/Content/upload/DN15.png`)
    expect(wrapper.find('.product-card__distance').text()).toBe('3.20km')
    expect(text('.model-lines__model')).toEqual(['1、Q11F', '2、Q41F', '3、Q61F'])
    expect(text('.model-lines__line')).toEqual(['1、DN15', '2、DN20', '3、DN25'])
    expect(wrapper.find('.product-card__hint').text()).toBe('选下列多个(单个)型号和辅助型号种类多左右滑动查看↓')
  })

  test('choosing the second model shows its price', async () => {
    const { wrapper, text } = card(product())
    await wrapper.findAll('.model-lines__model')[1]!.trigger('click')
    expect(text('.product-card__price')).toEqual(['¥13', '¥13'])
    expect(text('.model-lines__line')).toEqual(['1、DN32'])
    expect(wrapper.find('.model-lines__model--current').text()).toBe('2、Q41F')
  })

  test.each([
    ['merchants', '件', '选下列多个(单个)型号和辅助型号'],
    ['products', '个', '选择下列多个(单个)型号和辅助型号'],
  ] as const)('on the %s tab a line with another unit shows the unit %s', async (variant, unit, hint) => {
    const { wrapper, text } = card(product(), variant)
    await wrapper.findAll('.model-lines__line')[1]!.trigger('click')
    expect(text('.product-card__price')).toEqual(['¥14', '¥14'])
    expect(text('.product-card__unit-sub')).toEqual(['盒'])
    expect(text('.product-card__unit')).toEqual([unit])
    expect(wrapper.find('.product-card__hint').text()).toContain(hint)
  })

  test('line 3 of model 1, then model 2, then model 1 again shows line 3 chosen with its price', async () => {
    const { wrapper, text } = card(product())
    await wrapper.findAll('.model-lines__line')[2]!.trigger('click')
    await wrapper.findAll('.model-lines__model')[1]!.trigger('click')
    await wrapper.findAll('.model-lines__model')[0]!.trigger('click')
    expect(wrapper.find('.model-lines__line--current').text()).toBe('3、DN25')
    expect(text('.product-card__price')).toEqual(['¥16', '¥16'])
    expect(wrapper.find('img').attributes('src')).toBe(`${IMG}/Content/upload/DN25.png`)
  })

  test('a model without lines is highlighted with an empty strip and leaves price and picture', async () => {
    const { wrapper, text } = card(product())
    await wrapper.findAll('.model-lines__model')[2]!.trigger('click')
    expect(wrapper.find('.model-lines__model--current').text()).toBe('3、Q61F')
    expect(text('.model-lines__line')).toEqual([])
    expect(text('.product-card__price')).toEqual(['¥12.5', '¥12.5'])
  })

  test('a model brings its line strip back to where the user left it', async () => {
    const { wrapper, prepared } = card(product())
    const strip = wrapper.find('.model-lines__lines')
    ;(strip.element as HTMLElement).scrollLeft = 40
    await strip.trigger('scroll')
    expect(prepared.Models![0]!.scrollLeft).toBe(40)
    await wrapper.findAll('.model-lines__model')[1]!.trigger('click')
    await flushPromises()
    expect(prepared.specScrollLeft).toBe(0)
    await wrapper.findAll('.model-lines__model')[0]!.trigger('click')
    await flushPromises()
    expect(prepared.specScrollLeft).toBe(40)
    expect(fake.scrolls.at(-1)).toMatchObject({ left: 40 })
  })

  test.each([
    ['no models', { Models: [], Tax: '' }, '不含税'],
    ['absent models and a tax text', { Models: undefined, Tax: '含13%税' }, '含13%税'],
  ])('a product with %s shows the placeholder, no price and no strips', (_name, extra, tax) => {
    const { wrapper, text } = card(product(extra))
    expect(wrapper.find('img').attributes('src')).toBe('https://shop.pelmora.test/Content/upload/images/202001/2020010512163271.png')
    expect(text('.product-card__price')).toEqual([])
    expect(text('.product-card__tax')).toEqual([tax])
    expect(wrapper.find('.model-lines__models').exists()).toBe(false)
    expect(wrapper.find('.model-lines__lines').exists()).toBe(false)
  })

  test('distance "0.00" is not shown', () => {
    const { wrapper } = card(product({ Distance: '0.00' }))
    expect(wrapper.find('.product-card__distance').exists()).toBe(false)
  })

  test('a tag changes the card without opening the product; the information block opens it; the picture previews', async () => {
    const { wrapper } = card(product())
    const opened: string[] = []
    nav.listen((e) => opened.push(e.url))
    await wrapper.findAll('.model-lines__line')[1]!.trigger('click')
    await flushPromises()
    expect(nav.top?.route).toBe('pages/tabs/index')
    await wrapper.find('img').trigger('click')
    expect(fake.previews).toEqual([{ urls: [`${IMG}/Content/upload/DN20.png`], current: 0 }])
    await wrapper.find('.product-card__info').trigger('click')
    await vi.waitFor(() => expect(opened).toEqual(['/pages/goods/goods?id=501']), PAGE_OPENS)
    expect(nav.top?.route).toBe('pages/goods/goods')
  })
})
