// Taps reach the screen while requests are under way, so a screen keeps its replies in
// order itself: a series where only the latest request's reply counts.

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
