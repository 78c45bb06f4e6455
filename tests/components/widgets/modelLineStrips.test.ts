import { beforeEach, describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import ModelLineStrips from '@/components/ModelLineStrips.vue'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '../../support/fakePlatform'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake.platform)
})

const models = [{ Model: 'Q11F' }, { Model: 'Q41F' }]
const lines = [{ SpecName: 'DN15' }, { SpecName: 'DN20' }]

function strips(props: Record<string, unknown>) {
  let outerTaps = 0
  const wrapper = mount({
    render: () => h('div', { onClick: () => outerTaps++ }, [h(ModelLineStrips, { models, current: 1, lines, currentLine: 0, lineName: 'SpecName', ...props })]),
  })
  return { wrapper, inner: wrapper.findComponent(ModelLineStrips), taps: () => outerTaps }
}

describe('model and line strips', () => {
  test.each([
    [true, 0],
    [false, 2],
  ])('with stopTaps %s a tap reaches the outside %i times, and each tap is reported', async (stopTaps, outside) => {
    const { wrapper, inner, taps } = strips({ stopTaps })
    await wrapper.findAll('[data-test="model"]')[0]!.trigger('click')
    await wrapper.findAll('[data-test="chip"]')[1]!.trigger('click')
    expect(inner.emitted('model')).toEqual([[0]])
    expect(inner.emitted('line')).toEqual([[1]])
    expect(taps()).toBe(outside)
  })

  test('numbers models and lines, marks the chosen ones, and scrolls the line strip', async () => {
    const { wrapper, inner } = strips({})
    expect(wrapper.findAll('[data-test="model"]').map((w) => w.text())).toEqual(['1、Q11F', '2、Q41F'])
    expect(wrapper.find('.model-lines__model--current').text()).toBe('2、Q41F')
    expect(wrapper.find('.model-lines__line--current').text()).toBe('1、DN15')
    const row = wrapper.find('[data-test="chips"]')
    ;(row.element as HTMLElement).scrollLeft = 30
    await row.trigger('scroll')
    expect(inner.emitted('scroll')).toEqual([[30]])
    inner.vm.scrollLinesTo(55)
    expect(fake.scrolls.at(-1)).toEqual({ element: row.element, left: 55 })
  })

  test('without models there is no line strip', () => {
    const { wrapper } = strips({ models: [], current: -1 })
    expect(wrapper.find('[data-test="chips"]').exists()).toBe(false)
    expect(wrapper.find('.model-lines__models').text()).toBe('型号:')
  })
})
