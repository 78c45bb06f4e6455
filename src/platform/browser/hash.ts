import type { Navigator } from '../navigation'

function topUrl(nav: Navigator): string {
  const top = nav.top
  if (!top) return ''
  const q = Object.entries(top.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return '/' + top.route + (q ? '?' + q : '')
}

/** The URL of the page to open at launch, from the address hash. */
export function launchUrlFromHash(): string {
  const hash = decodeURI(window.location.hash.replace(/^#/, ''))
  return hash.startsWith('/pages/') ? window.location.hash.replace(/^#/, '') : ''
}

/**
 * Mirror the top page in the address hash, so a reload reopens it, and let
 * the browser's back button close pages: while pages stand above the bottom
 * one, one extra history entry is kept whose popping means "back".
 */
export function mirrorInHash(nav: Navigator): void {
  let guarded = false
  const sync = () => {
    const url = topUrl(nav)
    if (!url) return
    const depth = nav.stack.length
    if (depth > 1 && !guarded) {
      history.pushState({ pelmora: 'guard' }, '', '#' + url)
      guarded = true
    } else {
      history.replaceState(history.state, '', '#' + url)
    }
  }
  nav.listen(() => queueMicrotask(sync))
  window.addEventListener('popstate', () => {
    guarded = false
    if (nav.stack.length > 1) nav.navigateBack(1)
    else sync()
  })
}
