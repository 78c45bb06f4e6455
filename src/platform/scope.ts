// The page a piece of work belongs to. Whatever a page starts acts only while that page is on
// top: work that comes due while it is covered waits for it to be on top again, and work of a
// page that has been left is dropped. Navigation supplies the scopes; this module needs no Vue,
// so the platform and the request layer use it from the first request on.

export interface PageScope {
  /** Run `work` now while the page is on top; once it is on top again if it is covered; never once it has been left. */
  run(work: () => void): void
  readonly onTop: boolean
}

let source: () => PageScope | undefined = () => undefined
const topListeners = new Set<() => void>()

/** Navigation says which page's work runs now. */
export function provideScopes(current: () => PageScope | undefined): void {
  source = current
}

/** The scope of the page whose work runs now; none before the first page or outside the pages. */
export function currentScope(): PageScope | undefined {
  return source()
}

/** `work`'s outcome, delivered only within `scope` (without one, as it comes). */
export function within<T>(scope: PageScope | undefined, work: PromiseLike<T>): Promise<T> {
  if (!scope) return Promise.resolve(work)
  return new Promise<T>((resolve, reject) => {
    work.then(
      (value) => scope.run(() => resolve(value)),
      (err) => scope.run(() => reject(err)),
    )
  })
}

/** Be told whenever another page may be on top; returns the way to stop. */
export function onTopChange(listener: () => void): () => void {
  topListeners.add(listener)
  return () => topListeners.delete(listener)
}

/** Navigation tells whenever the top page may have changed. */
export function topChanged(): void {
  for (const listener of [...topListeners]) listener()
}
