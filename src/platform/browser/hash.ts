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

/**
 * Mirror the top page in the address hash, so a reload reopens it, and let
 * the browser's back button close pages: while pages stand above the bottom
 * one, one extra history entry is kept whose popping means "back". An address
 * entered by hand (a history entry we did not write) opens its page.
 */
export function mirrorInHash(nav: Navigator): void {
  let guarded = false
  const sync = () => {
    const url = topUrl(nav)
    if (!url) return
    if (nav.stack.length > 1 && !guarded) {
      history.pushState({ pelmora: 'guard' }, '', '#' + url)
      guarded = true
    } else {
      history.replaceState({ pelmora: 'page' }, '', '#' + url)
    }
  }
  nav.listen(() => queueMicrotask(sync))
  window.addEventListener('popstate', (event) => {
    if (event.state === null) {
      const url = urlFromHash()
      if (url) void openAddress(nav, url).then((ok) => ok || sync())
      else sync()
      return
    }
    guarded = false
    if (nav.stack.length > 1) void nav.navigateBack(1)
    else sync()
  })
}
