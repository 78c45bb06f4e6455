import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import LoadMoreFooter from '@/components/LoadMoreFooter.vue'
import SearchBox from '@/components/SearchBox.vue'
import TabStrip from '@/components/TabStrip.vue'
import VerticalNav from '@/components/VerticalNav.vue'
import ChipStrip from '@/components/ChipStrip.vue'
import Into from '@/components/Into.vue'
import PagedRowsProbe from './PagedRowsProbe.vue'
import { usePagedList } from '@/composables/usePagedList'
import { useTabStrip } from '@/composables/useTabStrip'
import { useVerticalNav } from '@/composables/useVerticalNav'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '../../support/fakePlatform'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake.platform)
})

describe('a paged list with its search box and footer', () => {
  function screen() {
    const sent: Array<Record<string, unknown>> = []
    const answers: Array<(v: unknown) => void> = []
    const state = reactive(
      usePagedList<{ Name: string }>({
        fetch: (q) => (sent.push(q), new Promise((r) => answers.push(r))),
        contentdown: '刷新点击显示更多',
      }),
    )
    const Screen = defineComponent({
      setup: () => () =>
        h('div', [
          h(SearchBox, {
            modelValue: state.query.kewords,
            'onUpdate:modelValue': (v: string) => (state.query.kewords = v),
            placeholder: '搜索店铺',
            onSearch: () => state.search(),
            onClear: () => state.search(),
          }),
          ...state.list.map((r) => h('p', { class: 'row' }, r.Name)),
          h(LoadMoreFooter, { status: state.status, contentText: state.contentText, onClick: () => state.loadMore() }),
        ]),
    })
    const wrapper = mount(Screen, { attachTo: document.body })
    const reply = async (n: number, from = 0) => {
      answers.shift()!({ result: Array.from({ length: n }, (_, i) => ({ Name: `店${from + i}` })) })
      await flushPromises()
    }
    return { wrapper, state, sent, reply }
  }

  test('the footer shows each status and its busy sign; taps wait while a page is on its way', async () => {
    const { wrapper, sent, reply, state } = screen()
    void state.loadPage()
    await nextTick()
    const footer = () => wrapper.find('.load-more')
    expect(footer().text()).toBe('正在加载...')
    expect(wrapper.find('.load-more .load-more__busy').exists()).toBe(true)
    await footer().trigger('click')
    expect(sent).toHaveLength(1)
    await reply(10)
    expect(footer().text()).toBe('刷新点击显示更多')
    expect(wrapper.find('.load-more .load-more__busy').exists()).toBe(false)
    await footer().trigger('click')
    expect(sent[1]).toMatchObject({ page: 2 })
    await reply(4, 10)
    expect(footer().text()).toBe('没有更多数据了')
    expect(wrapper.findAll('.row')).toHaveLength(14)
  })

  test('"搜索" sends page 1 with the typed words; the clear control empties them and searches', async () => {
    const { wrapper, sent, reply, state } = screen()
    void state.loadPage()
    await reply(10)
    await wrapper.find('input').setValue('五金 & 工具')
    const button = wrapper.findAll('span').find((s) => s.text() === '搜索')!
    await button.trigger('click')
    expect(sent[1]).toMatchObject({ page: 1, kewords: '五金 & 工具' })
    expect(wrapper.findAll('.row')).toHaveLength(0)
    await reply(1)
    await wrapper.find('.search-box__clear').trigger('touchstart')
    expect(sent[2]).toMatchObject({ page: 1, kewords: '' })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })
})

describe('tab strip', () => {
  test('a tapped tab is selected, loads when empty and scrolls the strip to 60 × (index − 1)', async () => {
    const loads: number[] = []
    const records = [0, 1, 2, 3, 4].map(() => reactive({ list: [] as unknown[] }))
    records[0]!.list = [1]
    const strip = reactive(useTabStrip({ names: ['附近', '排列', '商圈', '产品', '品牌'], record: (i) => records[i], firstLoad: (i) => loads.push(i) }))
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(
            TabStrip,
            { tabs: strip.tabs, current: strip.TabCur, scrollLeft: strip.scrollLeft, onSelect: strip.tabSelect },
            {
              right: () => h('span', { class: 'register' }, '注册'),
            },
          ),
      }),
      { attachTo: document.body },
    )
    const tabs = () => wrapper.findAll('.tab-strip__tab')
    await tabs()[3]!.trigger('click')
    expect(wrapper.find('.tab-strip__tab--current').text()).toBe('产品')
    expect(loads).toEqual([3])
    expect(fake.scrolls.at(-1)).toMatchObject({ left: 120 })
    await tabs()[0]!.trigger('click')
    expect(loads).toEqual([3])
    expect(fake.scrolls.at(-1)).toMatchObject({ left: 0 })
    expect(wrapper.find('.register').text()).toBe('注册')
  })
})

describe('rows of a paged list', () => {
  test('a page added draws only its own rows; a changed row redraws its slice; what every row shows redraws them all', async () => {
    const drawn: number[] = []
    const rows = reactive(Array.from({ length: 7 }, (_, i) => ({ id: i + 1, text: `行${i + 1}` })))
    const wrapper = mount(PagedRowsProbe, { props: { rows, mark: '', drew: (id: number) => (drawn.push(id), '') } })
    const shown = () => wrapper.findAll('.row').map((r) => r.text())
    expect(shown()).toEqual(['1、行1', '2、行2', '3、行3', '4、行4', '5、行5', '6、行6', '7、行7'])
    drawn.length = 0
    rows.push({ id: 8, text: '行8' }, { id: 9, text: '行9' }, { id: 10, text: '行10' })
    await nextTick()
    // the slice of 7 grew (7, 8, 9); 10 starts a slice of its own
    expect(drawn).toEqual([7, 8, 9, 10])
    expect(shown().at(-1)).toBe('10、行10')
    drawn.length = 0
    rows[1]!.text = '改'
    await nextTick()
    expect(drawn).toEqual([1, 2, 3])
    expect(shown()[1]).toBe('2、改')
    drawn.length = 0
    await wrapper.setProps({ mark: '!' })
    expect(drawn).toHaveLength(10)
    expect(shown()[0]).toBe('1、行1!')
  })
})

describe('chip strip', () => {
  test('a tap reports the chip and its offset within the row', async () => {
    fake.setSizes((el) => ({ top: 0, height: 20, width: 40, left: el.classList.contains('chip-strip__row') ? -30 : 100 }))
    const wrapper = mount(ChipStrip, {
      props: {
        tabs: [
          { Id: 0, Name: '全部' },
          { Id: 7, Name: '公牛' },
        ],
        current: 0,
      },
    })
    await wrapper.findAll('.chip-strip__chip')[1]!.trigger('click')
    expect(wrapper.emitted('select')).toEqual([[1, 130]])
  })
})

describe('vertical navigator', () => {
  test('scrolling the right pane follows sections 300, 500 and 200 px high; a tap scrolls its section into view', async () => {
    const heights: Record<string, number> = { 'main-0': 300, 'main-1': 500, 'main-2': 200 }
    fake.setSizes((el) => ({ top: 0, left: 0, width: 200, height: heights[el.id] ?? 0 }))
    const nav = reactive(useVerticalNav())
    nav.setList([{ Name: '湖北' }, { Name: '湖南' }, { Name: '江西' }])
    const wrapper = mount(VerticalNav, {
      props: { nav },
      slots: { section: ({ item }: { item: { Name?: string } }) => h('h3', item.Name) },
      attachTo: document.body,
    })
    const right = wrapper.find('.vertical-nav__right')
    const scrollTo = async (top: number) => {
      ;(right.element as HTMLElement).scrollTop = top
      await right.trigger('scroll')
    }
    const current = () => wrapper.find('.vertical-nav__item--current').text()
    await scrollTo(295)
    expect(current()).toBe('湖北') // the first scroll after a load measures only
    await scrollTo(295)
    expect(current()).toBe('湖南')
    await scrollTo(805)
    expect(current()).toBe('江西')
    expect(fake.scrolls.at(-1)).toMatchObject({ top: 50 })
    await scrollTo(290)
    expect(current()).toBe('江西')
    await wrapper.findAll('.vertical-nav__item')[1]!.trigger('click')
    await flushPromises()
    expect(current()).toBe('湖南')
    expect((fake.scrolledIntoView.at(-1) as Element).id).toBe('main-1')
    expect(wrapper.findAll('.vertical-nav__section').map((s) => s.attributes('id'))).toEqual(['main-0', 'main-1', 'main-2'])
  })
})

test('into marker: "进入" with its bottom margin and an arrow', () => {
  const wrapper = mount(Into, { props: { wordMarginBottom: '-1.7em' } })
  expect(wrapper.find('.into__word').text()).toBe('进入')
  expect((wrapper.find('.into__word').element as HTMLElement).style.marginBottom).toBe('-1.7em')
  expect(wrapper.find('.van-icon-arrow').exists()).toBe(true)
  expect((mount(Into).find('.into__word').element as HTMLElement).style.marginBottom).toBe('0px')
})
