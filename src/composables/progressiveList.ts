import { computed, onBeforeUnmount, ref, type Ref } from 'vue'

/**
 * A long list drawn in steps: `first` rows at once after each `restart()`, then
 * `step` more every frame, so no single step blocks the screen for long.
 */
export function useProgressiveList<T>(rows: Ref<T[]>, first: number, step: number) {
  const drawn = ref(first)
  const shown = computed(() => rows.value.slice(0, drawn.value))
  let timer: ReturnType<typeof setTimeout> | undefined

  function restart(): void {
    clearTimeout(timer)
    drawn.value = first
    const more = () => {
      if (drawn.value >= rows.value.length) return
      timer = setTimeout(() => {
        drawn.value += step
        more()
      }, 16)
    }
    more()
  }
  onBeforeUnmount(() => clearTimeout(timer))
  return { shown, restart }
}
