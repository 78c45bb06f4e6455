import { computed, onBeforeUnmount, ref, shallowRef, toRaw, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { defaultRangeExtractor, elementScroll, measureElement, useVirtualizer, type Range, type Virtualizer } from '@tanstack/vue-virtual'

/** Room to draw for before the list has a size of its own (a phone screen). */
const FIRST_HEIGHT = 812
const FIRST_WIDTH = 375

export interface VirtualRowsOptions<T> {
  /**
   * The rows stand in a box (`box`) inside a larger scroll area, found from the box (the
   * page's own, with other content above and below the rows); without it `scroller` is
   * the rows' own scroll area.
   */
  scrollAreaOf?: (box: HTMLElement) => HTMLElement | null
  /** A row's height before it is measured, when rows differ; else `estimate`. */
  estimateOf?: (row: T, index: number) => number
  /** Rows drawn beyond the screen on each side; default 1. */
  overscan?: number
}

/** What a drawn list (components/VirtualList.vue) offers its screen. */
export interface VirtualListHandle {
  $el: HTMLElement
  /** Every row's height as known now: measured, else estimated. */
  sizes(): number[]
  /** Scroll row `index` to the top of the scroll area, with animation. */
  scrollToRow(index: number): void
}

/** The page's scroll area around an element. */
export const pageScrollArea = (el: HTMLElement): HTMLElement | null => el.closest<HTMLElement>('section.page')

/**
 * A long list drawn only where it is on screen: the rows that are visible in their scroll
 * area, and a few around them. Rows keep their measured heights. While the list has no
 * size (its page hidden under another one), it keeps the last size it had, so that it
 * never takes every row for visible. A row holding the focus stays drawn until the focus
 * leaves it, so that an input being typed in keeps its text, its focus and its blur.
 */
export function useVirtualRows<T>(rows: Ref<readonly T[]>, key: (row: T, index: number) => PropertyKey, estimate: number, options: VirtualRowsOptions<T> = {}) {
  const scroller = ref<HTMLElement | null>(null)
  /** The element that holds the rows (the one given `height`). */
  const box = ref<HTMLElement | null>(null)
  /** Where the rows start within the scroll area (with `scrollAreaOf`). */
  const margin = ref(0)
  // The library reads the scroll area's extent as soon as it has the element: it gets the
  // element once the screen has been laid out, so that drawing it forces no layout of its own.
  // Until then it draws the rows of its first room.
  const laidOut = ref(false)
  const area = shallowRef<HTMLElement | null>(null)
  const stops: Array<() => void> = []

  function marginNow() {
    const [a, b] = platform.layout.measure([area.value!, box.value!])
    // a hidden page measures nothing: the margin stays
    if (!a || !b || a.height === 0) return
    margin.value = Math.max(0, Math.round(b.top - a.top + area.value!.scrollTop))
  }

  /** The margin follows every change of size above the rows. */
  function followMargin(el: HTMLElement, outer: HTMLElement) {
    const watchSize = platform.layout.observeSize
    if (!watchSize) return
    for (let node: HTMLElement | null = el; node && node !== outer; node = node.parentElement) {
      for (let before = node.previousElementSibling; before; before = before.previousElementSibling) stops.push(watchSize(before, marginNow))
      stops.push(watchSize(node, marginNow))
    }
  }

  function laid(el: HTMLElement) {
    if (platform.layout.afterLayout) platform.layout.afterLayout([el], () => (laidOut.value = true))
    else laidOut.value = true
  }

  if (options.scrollAreaOf) {
    watch(box, (el) => {
      if (!el || area.value) return
      const outer = options.scrollAreaOf!(el)
      if (!outer) return
      area.value = outer
      const ready = () => {
        marginNow()
        laidOut.value = true
        followMargin(el, outer)
      }
      if (platform.layout.afterLayout) platform.layout.afterLayout([el], ready)
      else ready()
    })
  } else {
    watch(scroller, (el) => {
      if (!el || laidOut.value) return
      area.value = el
      laid(el)
    })
  }
  onBeforeUnmount(() => stops.splice(0).forEach((stop) => stop()))

  /** The row that holds the focus, by its key. */
  const focused = ref<PropertyKey | null>(null)
  // (read past the reactive proxies: the library asks for every row's key as it measures)
  const keyAt = (i: number) => {
    const row = toRaw(rows.value)[i]
    return row === undefined ? i : (key(row, i) as string | number)
  }
  function keepFocused(range: Range): number[] {
    const indexes = defaultRangeExtractor(range)
    const kept = focused.value
    if (kept === null) return indexes
    const at = toRaw(rows.value).findIndex((_, i) => keyAt(i) === kept)
    if (at < 0 || indexes.includes(at)) return indexes
    return [...indexes, at].sort((a, b) => a - b)
  }
  const rowOf = (el: EventTarget | null) => (el instanceof Element ? el.closest<HTMLElement>('[data-index]') : null)
  function onFocusIn(e: FocusEvent) {
    const row = rowOf(e.target)
    if (row && box.value?.contains(row)) focused.value = keyAt(Number(row.dataset.index))
  }
  function onFocusOut(e: FocusEvent) {
    // (after the row's own blur handlers have run)
    if (rowOf(e.relatedTarget) !== rowOf(e.target)) focused.value = null
  }
  watch(box, (el, old) => {
    old?.removeEventListener('focusin', onFocusIn)
    old?.removeEventListener('focusout', onFocusOut)
    el?.addEventListener('focusin', onFocusIn)
    el?.addEventListener('focusout', onFocusOut)
  })

  // a closure of its own for each list, so that a list replaced by one as long is measured anew
  const itemKey = computed(() => {
    void rows.value
    return (i: number) => keyAt(i)
  })
  let lastHeight = FIRST_HEIGHT
  let lastWidth = FIRST_WIDTH
  let scrolled = false
  const sizeBefore = (i: number) => {
    const row = rows.value[i]
    return options.estimateOf && row !== undefined ? options.estimateOf(row, i) : estimate
  }
  const virtualizer = useVirtualizer(
    computed(() => ({
      count: rows.value.length,
      getScrollElement: () => (laidOut.value ? area.value : null),
      initialRect: { width: lastWidth, height: lastHeight },
      estimateSize: sizeBefore,
      overscan: options.overscan ?? 1,
      scrollMargin: margin.value,
      getItemKey: itemKey.value,
      rangeExtractor: focused.value === null ? defaultRangeExtractor : keepFocused,
      // The first scroll to the start of a list just drawn is no scroll: it would force a layout.
      scrollToFn: (offset: number, o: { adjustments?: number; behavior?: ScrollBehavior }, instance: Virtualizer<HTMLElement, Element>) => {
        const first = !scrolled
        scrolled = true
        if (first && offset <= margin.value && !o.adjustments) return
        elementScroll(offset, o, instance)
      },
      // The list's size comes from the size observer, after layout: opening the list never
      // forces a layout of its own. Until then it has the room it had last.
      observeElementRect: (instance: Virtualizer<HTMLElement, Element>, cb: (rect: { width: number; height: number }) => void) => {
        const el = instance.scrollElement
        const Observer = instance.targetWindow?.ResizeObserver
        cb({ width: lastWidth, height: lastHeight })
        if (!el || !Observer) return
        const observer = new Observer(([entry]) => {
          const rect = entry?.contentRect
          if (!rect) return
          if (rect.height > 0) lastHeight = Math.round(rect.height)
          if (rect.width > 0) lastWidth = Math.round(rect.width)
          cb({ width: lastWidth, height: lastHeight })
        })
        observer.observe(el)
        return () => observer.disconnect()
      },
      // Rows are measured by the size observer only, after layout, all in one go: a row just
      // drawn keeps its known (or estimated) height until then, and never forces a layout. A
      // hidden row measures 0 and keeps the height it had.
      measureElement: (el: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>) => {
        const size = entry ? measureElement(el, entry, instance) : 0
        if (size > 0) return size
        const index = instance.indexFromElement(el)
        return instance.measurementsCache[index]?.size ?? sizeBefore(index)
      },
    })),
  )
  const drawn = computed(() => virtualizer.value.getVirtualItems())
  const height = computed(() => virtualizer.value.getTotalSize())

  /** The function ref of a drawn row's element (with its `data-index`). */
  function measure(el: unknown) {
    if (el) virtualizer.value.measureElement(el as Element)
  }

  /** Where a drawn row stands within the box (its `translateY`). */
  const offsetOf = (start: number) => start - margin.value

  /** Every row's height as known now: measured, else estimated. */
  function sizes(): number[] {
    const cache = virtualizer.value.measurementsCache
    return rows.value.map((_, i) => cache[i]?.size ?? sizeBefore(i))
  }

  /** Scroll row `index` to the top of the scroll area, with animation. */
  function scrollToRow(index: number) {
    virtualizer.value.scrollToIndex(index, { align: 'start', behavior: 'smooth' })
  }

  return { scroller, box, drawn, height, measure, offsetOf, sizes, scrollToRow }
}
