// Taps reach the screen while requests are under way, so a screen keeps its replies in
// order itself: a series where only the latest request's reply counts, and a guard that
// runs an action once at a time.
import { computed, shallowReactive } from 'vue'
import { failureOf, onCallFailed } from '@/service/request'

const never = <T>() => new Promise<T>(() => {})

export interface Latest {
  /** The reply of `request`, while no later request went through this series; a superseded reply never arrives. */
  take<T>(request: PromiseLike<T>): Promise<T>
  /**
   * A new latest in the series, for work that goes on after its replies (and settles either way):
   * the function says whether it is still the latest.
   */
  mark(): () => boolean
  /** Drop every reply still on its way. */
  drop(): void
}

/** A series of requests where the latest wins (searches, categories, tabs, chips, product choices, loads). */
export function useLatest(): Latest {
  let last = 0
  function mark(): () => boolean {
    const mine = ++last
    return () => mine === last
  }
  return {
    take<T>(request: PromiseLike<T>): Promise<T> {
      const current = mark()
      return Promise.resolve(request).then(
        (reply) => (current() ? reply : never<T>()),
        (err) => (current() ? Promise.reject(err) : never<T>()),
      )
    },
    mark,
    drop() {
      last++
    },
  }
}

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

/**
 * The reply of the call `send` makes (a call of the request layer); null as soon as it fails,
 * also when the request layer leaves that failure unsettled for good.
 */
function answered<T>(send: () => Promise<T>): Promise<{ reply: T } | null> {
  let call: Promise<T>
  try {
    call = send()
  } catch {
    return Promise.resolve(null)
  }
  return Promise.race([
    call.then(
      (reply) => ({ reply }),
      () => null,
    ),
    failureOf(call).then(() => null),
  ])
}

export interface WritesInOrder {
  /**
   * Send a write (a call of the request layer) once every earlier one has its reply; `done`
   * takes its reply. Writes asked for while the record is read again after a failure are dropped with it.
   */
  send<T>(write: () => Promise<T>, done?: (reply: T) => void): Promise<void>
}

/**
 * Writes of one record, one after another in the order they were asked, so the server keeps
 * what the last one says. When one fails, those still waiting are dropped and `failed` runs
 * (it reads the record again); writes asked for until it has settled are dropped too.
 */
export function useWritesInOrder(failed: () => unknown): WritesInOrder {
  let chain: Promise<void> = Promise.resolve()
  let round = 0
  return {
    send(write, done) {
      const mine = round
      chain = chain
        .then(async () => {
          if (mine !== round) return
          const outcome = await answered(write)
          if (outcome) return void done?.(outcome.reply)
          round++
          try {
            await failed()
          } catch {
            // the record could not be read again: what the screen shows stays
          }
          round++
        })
        .catch((err) => console.error(err))
      return chain
    },
  }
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
    wrap: (handler, keyOf) => (...args) => run(() => handler(...args), keyOf ? keyOf(...args) : ONE),
    isBusy: (key) => (key === undefined ? running.size > 0 : running.has(key)),
    get busy() {
      return busy.value
    },
  }
}
