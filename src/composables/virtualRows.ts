import { computed, ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { elementScroll, measureElement, useVirtualizer, type Virtualizer } from '@tanstack/vue-virtual'

/** Room to draw for before the list has a size of its own (a phone screen). */
const FIRST_HEIGHT = 812
const FIRST_WIDTH = 375

/**
 * A long list drawn only where it is on screen: the rows inside `scroller` (its own scroll
 * area) that are visible, and a few around them. Rows keep their measured heights. While the
 * list has no size (its page hidden under another one), it keeps the last size it had, so
 * that it never takes every row for visible.
 */
export function useVirtualRows<T>(rows: Ref<readonly T[]>, key: (row: T, index: number) => PropertyKey, estimate: number) {
  const scroller = ref<HTMLElement | null>(null)
  // The library reads the scroll area's extent as soon as it has the element: it gets the
  // element once the screen has been laid out, so that drawing it forces no layout of its own.
  // Until then it draws the rows of its first room.
  const laidOut = ref(false)
  watch(scroller, (el) => {
    if (!el || laidOut.value) return
    if (platform.layout.afterLayout) platform.layout.afterLayout([el], () => (laidOut.value = true))
    else laidOut.value = true
  })
  let lastHeight = FIRST_HEIGHT
  let lastWidth = FIRST_WIDTH
  let scrolled = false
  const virtualizer = useVirtualizer(
    computed(() => ({
      count: rows.value.length,
      getScrollElement: () => (laidOut.value ? scroller.value : null),
      initialRect: { width: lastWidth, height: lastHeight },
      estimateSize: () => estimate,
      overscan: 1,
      getItemKey: (i: number) => {
        const row = rows.value[i]
        return row === undefined ? i : (key(row, i) as string | number)
      },
      // The first scroll to the start of a list just drawn is no scroll: it would force a layout.
      scrollToFn: (offset: number, options: { adjustments?: number; behavior?: ScrollBehavior }, instance: Virtualizer<HTMLElement, Element>) => {
        const first = !scrolled
        scrolled = true
        if (first && offset === 0 && !options.adjustments) return
        elementScroll(offset, options, instance)
      },
      // The list's size comes from the size observer, after layout: opening the list never
      // forces a layout of its own. Until then it has the room it had last.
      observeElementRect: (instance: Virtualizer<HTMLElement, Element>, cb: (rect: { width: number; height: number }) => void) => {
        const el = instance.scrollElement
        const Observer = instance.targetWindow?.ResizeObserver
        cb({ width: lastWidth, height: lastHeight })
        if (!el || !Observer) return
        const observer = new Observer(([entry]) => {
          const box = entry?.contentRect
          if (!box) return
          if (box.height > 0) lastHeight = Math.round(box.height)
          if (box.width > 0) lastWidth = Math.round(box.width)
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
        return instance.measurementsCache[index]?.size ?? estimate
      },
    })),
  )
  const drawn = computed(() => virtualizer.value.getVirtualItems())
  const height = computed(() => virtualizer.value.getTotalSize())

  /** The function ref of a drawn row's element (with its `data-index`). */
  function measure(el: unknown) {
    if (el) virtualizer.value.measureElement(el as Element)
  }

  return { scroller, drawn, height, measure }
}
