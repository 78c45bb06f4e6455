// A guard that runs an action once at a time while taps reach the screen with requests under way.
import { computed, shallowReactive } from 'vue'
import { onCallFailed } from '@/service/request'

/**
 * `work`'s result; or undefined as soon as a request fails meanwhile (the request layer leaves
 * some failures unsettled for good, and an action waiting on one must not hold the screen).
 */
export function settledOrFailed<T>(work: T | PromiseLike<T>): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    const stop = onCallFailed(() => {
      stop()
      resolve(undefined)
    })
    Promise.resolve(work).then(
      (value) => {
        stop()
        resolve(value)
      },
      (err) => {
        stop()
        reject(err)
      },
    )
  })
}

const ONE = Symbol('action')

export interface BusyGuard {
  /**
   * Run `action` unless the same action (the same `key`) is under way; a tap meanwhile does
   * nothing. It counts as under way until its promise settles, or until a request fails
   * (the request layer leaves some failures unsettled for good: the user may try again);
   * the result is then undefined.
   */
  run<T>(action: () => T | PromiseLike<T>, key?: unknown): Promise<T | undefined>
  /** `handler` as a guarded action, keyed by `keyOf` of its arguments (one key when none). */
  wrap<A extends unknown[], T>(handler: (...args: A) => T | PromiseLike<T>, keyOf?: (...args: A) => unknown): (...args: A) => Promise<T | undefined>
  /** Whether the action of `key` (any action, without one) is under way. */
  isBusy(key?: unknown): boolean
  readonly busy: boolean
}

/** Saves, generations, additions, choices and deletions: one request at a time per action. */
export function useBusyGuard(): BusyGuard {
  const running = shallowReactive(new Map<unknown, object>())
  const busy = computed(() => running.size > 0)

  function run<T>(action: () => T | PromiseLike<T>, key: unknown = ONE): Promise<T | undefined> {
    if (running.has(key)) return Promise.resolve(undefined)
    const token = {}
    running.set(key, token)
    const release = () => {
      if (running.get(key) === token) running.delete(key)
    }
    let work: T | PromiseLike<T>
    try {
      work = action()
    } catch (err) {
      release()
      return Promise.reject(err)
    }
    return settledOrFailed(work).finally(release)
  }

  return {
    run,
    wrap:
      (handler, keyOf) =>
      (...args) =>
        run(() => handler(...args), keyOf ? keyOf(...args) : ONE),
    isBusy: (key) => (key === undefined ? running.size > 0 : running.has(key)),
    get busy() {
      return busy.value
    },
  }
}
