import type { Navigator } from '../navigation'

function topUrl(nav: Navigator): string {
  const top = nav.top
  if (!top) return ''
  const q = Object.entries(top.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return '/' + top.route + (q ? '?' + q : '')
}

/** The page address held in the address hash, or "". */
export function urlFromHash(): string {
  const url = window.location.hash.replace(/^#/, '')
  return url.startsWith('/pages/') ? url : ''
}

/** Open a page address the way a person entering it expects: a tab page by switching, any other above the current pages. */
export async function openAddress(nav: Navigator, url: string): Promise<boolean> {
  const config = nav.pageConfig(url.split('?')[0]!)
  if (!config) return false
  return config.tab ? nav.switchTab(url) : nav.navigateTo(url)
}

type Entry = 'page' | 'guard'
const entryOf = (state: unknown): Entry | null => {
  const kind = (state as { pelmora?: unknown } | null)?.pelmora
  return kind === 'page' || kind === 'guard' ? kind : null
}

/**
 * Mirror the top page in the address hash, so a reload reopens it, and let
 * the browser's back button close pages: while pages stand above the bottom
 * one, the current history entry is a guard whose popping means "back"
 * (the entry below it is marked as a page). An address entered by hand
 * (a history entry we did not write) opens its page, and its entry becomes the guard.
 */
export function mirrorInHash(nav: Navigator): void {
  let onGuard = entryOf(history.state) === 'guard'
  const sync = () => {
    const url = topUrl(nav)
    if (!url) return
    if (nav.stack.length <= 1) {
      history.replaceState({ pelmora: 'page' }, '', '#' + url)
      onGuard = false
    } else if (onGuard) {
      history.replaceState({ pelmora: 'guard' }, '', '#' + url)
    } else {
      history.replaceState({ pelmora: 'page' }, '')
      history.pushState({ pelmora: 'guard' }, '', '#' + url)
      onGuard = true
    }
  }
  nav.listen(() => queueMicrotask(sync))
  window.addEventListener('popstate', (event) => {
    const entry = entryOf(event.state)
    if (!entry) {
      onGuard = true
      const url = urlFromHash()
      if (url) void openAddress(nav, url).then((ok) => ok || sync())
      else sync()
      return
    }
    onGuard = entry === 'guard'
    if (nav.stack.length > 1) void nav.navigateBack(1)
    else sync()
  })
}
