import { inject, provide, reactive, type InjectionKey } from 'vue'

/**
 * The uploads under way on one form, by slot (a picture field, the carousel, the video): they
 * count against a slot's picture limit while they run, and a save waits for them, so that no
 * picture is left out of what is sent.
 */
export function useUploadsUnderWay() {
  const counts = reactive<Record<string, number>>({})
  const running = new Map<string, Set<Promise<unknown>>>()

  /** Runs `work` as `count` uploads of `slot` until it settles. */
  function track<T>(slot: string, work: Promise<T>, count = 1): Promise<T> {
    counts[slot] = (counts[slot] ?? 0) + count
    const set = running.get(slot) ?? new Set()
    running.set(slot, set)
    const done = work.finally(() => {
      counts[slot] = (counts[slot] ?? count) - count
      set.delete(done)
    })
    set.add(done)
    return done
  }

  /** How many uploads of `slot` are under way. */
  const pending = (slot: string): number => counts[slot] ?? 0

  /** Whether any upload (of `slot`, or of any slot) is under way. */
  const busy = (slot?: string): boolean => (slot ? pending(slot) > 0 : Object.values(counts).some((n) => n > 0))

  /** Settles once no upload of `slot` (or of any slot) is under way, also those started meanwhile. */
  async function settled(slot?: string): Promise<void> {
    const open = () => (slot ? [...(running.get(slot) ?? [])] : [...running.values()].flatMap((s) => [...s]))
    for (let works = open(); works.length; works = open()) await Promise.allSettled(works)
  }

  return { track, pending, busy, settled }
}

export type UploadsUnderWay = ReturnType<typeof useUploadsUnderWay>

const KEY: InjectionKey<UploadsUnderWay> = Symbol('uploads under way')

/** The form's uploads, for the widgets inside it (line and logo pictures). */
export function provideUploads(uploads: UploadsUnderWay): void {
  provide(KEY, uploads)
}

export function injectUploads(): UploadsUnderWay | undefined {
  return inject(KEY, undefined)
}
