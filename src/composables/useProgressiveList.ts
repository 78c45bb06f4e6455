import { computed, nextTick, onBeforeUnmount, ref, type Ref } from 'vue'
import { useLatest } from './useLatest'

/** Time a step may take to draw its rows before the next step draws fewer (ms). */
const STEP_BUDGET = 24

/**
 * A long list drawn in steps: `first` rows at once after each `restart()`, then more in
 * a task of their own each. A step starts with `step` rows and follows the time the last step took:
 * twice as many after a quick one, half as many after a slow one, so no step blocks the
 * screen for long, on a slow phone or a fast one.
 */
export function useProgressiveList<T>(rows: Ref<T[]>, first: number, step: number) {
  const drawn = ref(first)
  const shown = computed(() => rows.value.slice(0, drawn.value))
  let timer: ReturnType<typeof setTimeout> | undefined
  // a restart (or the unmount) ends the steps of the run before
  const runs = useLatest()

  function restart(): void {
    clearTimeout(timer)
    const current = runs.mark()
    drawn.value = first
    let size = step
    const more = () => {
      if (drawn.value >= rows.value.length) return
      timer = setTimeout(async () => {
        const started = performance.now()
        drawn.value += size
        await nextTick()
        if (!current()) return
        const took = performance.now() - started
        if (took < STEP_BUDGET / 2) size *= 2
        else if (took > STEP_BUDGET) size = Math.max(1, Math.floor(size / 2))
        more()
        // a task of its own for each step: the screen answers taps and paints between them
      }, 0)
    }
    more()
  }
  onBeforeUnmount(() => {
    runs.drop()
    clearTimeout(timer)
  })
  return { shown, restart }
}
