/*
 * Checks three navigation helpers: a tab strip that loads each tab on first use, a chip strip that
 * filters a query, and a vertical navigator that links a left column to scrolled sections. Each
 * keeps its selection and scroll offsets in refs, which the tests read straight after a call. Tabs
 * and chips start loads through callbacks given by the test, so a simple counter shows how many
 * were sent. The navigator also orders its own loads, so that an outdated reply cannot replace a
 * newer tree.
 */
import { describe, expect, test } from 'vitest'
import { reactive, ref } from 'vue'
import { useTabStrip } from '@/composables/useTabStrip'
import { useChipStrip } from '@/composables/useChipStrip'
import { useVerticalNav } from '@/composables/useVerticalNav'

describe('tab strip', () => {
  function setup() {
    const records = [reactive({ list: [] as unknown[], busy: false }), reactive({ list: [] as unknown[], busy: false })]
    const loads: number[] = []
    const strip = useTabStrip({
      names: ['附近', '排列', '商圈', '产品', '品牌'],
      // Five tabs share two records: tabs 0, 2 and 4 use the first, tabs 1 and 3 the second.
      record: (i) => records[i % 2],
      firstLoad: (i) => {
        loads.push(i)
        // Marks the load as running, as a real one would; the strip reads this flag to avoid
        // sending a second request.
        records[i % 2]!.busy = true
      },
    })
    return { records, loads, strip }
  }

  test('an empty tab loads once on selection; a filled one sends nothing; an empty reply loads again', () => {
    const { records, loads, strip } = setup()
    strip.tabSelect(1)
    strip.tabSelect(1) // its first load is still under way
    expect(loads).toEqual([1])
    records[1]!.busy = false
    records[1]!.list = [{ Id: 1 }]
    strip.tabSelect(0)
    strip.tabSelect(1)
    expect(loads).toEqual([1, 0])
    records[0]!.busy = false // came back empty
    // Tab 0 is already selected, but its record is empty and idle again, so settling on it sends
    // another load.
    strip.tabSelectFinal(0)
    expect(loads).toEqual([1, 0, 0])
    expect(strip.TabCur.value).toBe(0)
    expect(strip.tabs.value[4]).toEqual({ id: 4, name: '品牌' })
  })

  // The offset is 60 × (index − 1) and never below zero: index 3 gives 120, index 0 gives 0
  // instead of −60.
  test.each([
    [3, 120],
    [2, 60],
    [1, 0],
    [0, 0],
  ])('the strip offset at index %i is %i px', (index, offset) => {
    const { strip } = setup()
    strip.tabSelect(index)
    expect(strip.scrollLeft.value).toBe(offset)
  })
})

describe('chip strip', () => {
  test('a chip filters the query, rests 5 px from the edge and reloads; "全部" goes first', async () => {
    const query = ref<Record<string, unknown>>({ page: 3, brandId: 0 })
    let reloads = 0
    const chips = useChipStrip({ query, filterField: 'brandId', reload: async () => void reloads++ })
    chips.setChips([
      { Id: 11, Name: '德力西' },
      { Id: 12, Name: '正泰' },
    ])
    expect(chips.tabs.value.map((c) => c.Name)).toEqual(['全部', '德力西', '正泰'])
    expect(chips.id.value).toBe('')
    // The second argument is the chip's left edge: 130 less the 5 px margin gives 125.
    await chips.select(2, 130)
    expect([chips.TabCur.value, chips.scrollLeft.value, chips.id.value, query.value.brandId, reloads]).toEqual([2, 125, 12, 12, 1])
    await chips.selectFirst()
    // After "全部" the id is 0, not the empty string it held before the first choice.
    expect([chips.TabCur.value, chips.scrollLeft.value, chips.id.value, query.value.brandId, reloads]).toEqual([0, 0, 0, 0, 2])
    chips.setChips(null)
    expect(chips.tabs.value).toEqual([{ Id: 0, Name: '全部' }])
  })
})

describe('vertical navigator', () => {
  // Section heights, summed into bounds: 300, then 300 + 500 = 800, then 800 + 200 = 1000.
  const heights = () => [300, 500, 200]

  function loaded() {
    const nav = useVerticalNav()
    nav.setList([{ Name: '武汉' }, { Name: '长沙' }, { Name: '南昌' }])
    return nav
  }

  test('the first scroll after a load measures and highlights nothing; later scrolls follow the probe', () => {
    const nav = loaded()
    expect(nav.list.value.map((s) => s.id)).toEqual([0, 1, 2])
    // At 295 the probe would already fall in the second section, yet this call only measures and
    // clears the load flag.
    nav.VerticalMain(295, heights)
    expect([nav.tabCur.value, nav.verticalNavTop.value, nav.load.value]).toEqual([0, 0, false])
    expect(nav.list.value.map((s) => [s.top, s.bottom])).toEqual([
      [0, 300],
      [300, 800],
      [800, 1000],
    ])
    // The probe lies 10 px below the scroll position, so 305 falls between 300 and 800 and selects
    // section 1.
    nav.VerticalMain(295, heights) // probe 305
    expect([nav.tabCur.value, nav.verticalNavTop.value]).toEqual([1, 0])
    nav.VerticalMain(805, heights) // probe 815
    expect([nav.tabCur.value, nav.verticalNavTop.value]).toEqual([2, 50])
    // 300 ends section 0 and starts section 1, and a probe exactly on a bound matches neither, so
    // the previous highlight stays.
    nav.VerticalMain(290, heights) // probe 300, on the boundary
    expect([nav.tabCur.value, nav.verticalNavTop.value]).toEqual([2, 50])
    // Scrolling moves the highlight but not the scroll target, which only a tap sets.
    expect(nav.mainCur.value).toBe(0)
  })

  test('sections are measured once per load', () => {
    const nav = loaded()
    let measured = 0
    const counting = () => (measured++, heights())
    nav.VerticalMain(0, counting)
    nav.VerticalMain(100, counting)
    expect(measured).toBe(1)
    // A new list makes the old bounds invalid, so the next scroll has to measure again.
    nav.setList([{ Name: 'x' }])
    nav.VerticalMain(0, counting)
    expect(measured).toBe(2)
  })

  test('a tap highlights the item, targets its section and moves the left column to 50 × (i − 1)', () => {
    const nav = loaded()
    nav.tabSelect(2)
    expect([nav.tabCur.value, nav.mainCur.value, nav.verticalNavTop.value]).toEqual([2, 2, 50])
    nav.tabSelect(0)
    expect(nav.verticalNavTop.value).toBe(0)
  })

  test('a reset empties the tree and drops a reply that was on its way', async () => {
    const nav = loaded()
    nav.tabSelect(2)
    let answer!: (v: unknown) => void
    const old = nav.reload(() => new Promise((r) => (answer = r)))
    nav.reset()
    // The load flag is set again as well, so the first scroll of the next tree measures it.
    expect([nav.list.value, nav.tabCur.value, nav.mainCur.value, nav.verticalNavTop.value, nav.load.value]).toEqual([[], 0, 0, 0, true])
    await nav.reload(async () => [{ Name: '新' }])
    // The old reply is released last, after the newer tree is in place, which is when it could do
    // the most harm.
    answer([{ Name: '旧' }, { Name: '旧2' }])
    await old
    expect(nav.list.value).toEqual([{ Name: '新', id: 0 }])
  })

  test('of two loads under way, the later one wins whatever order the replies come in', async () => {
    const nav = loaded()
    let first!: (v: unknown) => void
    const older = nav.reload(() => new Promise((r) => (first = r)))
    const newer = nav.reload(async () => [{ Name: '搜索后' }])
    await newer
    first([{ Name: '搜索前' }])
    await older
    expect(nav.list.value).toEqual([{ Name: '搜索后', id: 0 }])
    // Checked once both loads have settled: the outdated one must not leave the navigator marked
    // as busy.
    expect(nav.busy.value).toBe(false)
  })
})
