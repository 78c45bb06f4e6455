import type { Navigator, PageInstance } from '@/platform/navigation'
import { overlayOpen, takeBackPress, watchOverlays } from '@/platform/back'
import { withQuery } from '@/platform/query'

function urlOf(page: PageInstance): string {
  return withQuery('/' + page.route, page.query)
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

const DROP_WAIT_MS = 1000

/** Our history entries carry their depth (0 for the bottom page). */
const depthOf = (state: unknown): number | null => {
  const depth = (state as { pelmora?: unknown } | null)?.pelmora
  return typeof depth === 'number' && depth >= 0 ? depth : null
}

/**
 * Mirror the page stack in the browser's history, so a reload reopens the top page and the
 * browser's back button closes pages: each page above the bottom one has a history entry of its
 * own, so any number of presses of back pops as many pages. While an overlay lies over the top
 * page, one entry more stands for it: back then closes the newest overlay and keeps the page.
 * A page or overlay closed by the app itself takes its entries back with it. An address entered
 * by hand (an entry we did not write) opens its page.
 */
export function mirrorInHash(nav: Navigator): void {
  /** The depth of the history entry we are on. */
  let current = depthOf(history.state) ?? 0
  /** Set while the history moves back to drop entries of pages the app has closed. */
  let dropping: number | null = null
  /** The depth a press of back or forward landed on, until the stack has followed. */
  let landed: number | null = null
  let following = false

  /** The page an entry shows: the overlays' entry shows the top page. */
  const urlAt = (depth: number) => '#' + urlOf(nav.stack[Math.min(depth, nav.stack.length - 1)]!)

  const sync = () => {
    const top = nav.top
    if (!top || dropping !== null || landed !== null) return
    const wanted = nav.stack.length - 1 + (overlayOpen() ? 1 : 0)
    if (wanted < current) {
      dropping = wanted
      history.go(wanted - current)
      // should the history not move (entries we did not find), this entry stands for the top page
      setTimeout(() => {
        if (dropping !== wanted) return
        dropping = null
        current = wanted
        sync()
      }, DROP_WAIT_MS)
      return
    }
    // the entry we are on keeps its own page; each page above gets an entry of its own
    if (wanted > current) history.replaceState({ pelmora: current }, '', urlAt(current))
    for (let depth = current + 1; depth <= wanted; depth++) history.pushState({ pelmora: depth }, '', urlAt(depth))
    current = wanted
    history.replaceState({ pelmora: current }, '', urlAt(current))
  }

  // back (or forward) pops the stack down to the depth landed on; presses in quick succession add up
  const follow = async () => {
    if (following) return
    following = true
    await nav.idle()
    while (landed !== null && landed < nav.stack.length - 1) await nav.navigateBack(nav.stack.length - 1 - landed)
    current = Math.min(landed ?? current, nav.stack.length - 1)
    landed = null
    following = false
    sync()
  }

  nav.listen(() => queueMicrotask(sync))
  watchOverlays(() => queueMicrotask(sync))
  window.addEventListener('popstate', (event) => {
    const depth = depthOf(event.state)
    if (dropping !== null) {
      current = dropping
      dropping = null
      sync()
      return
    }
    if (depth === null) {
      // an address entered by hand: a new entry above the one we were on
      current += 1
      const url = urlFromHash()
      if (url) void openAddress(nav, url).then((ok) => ok || sync())
      else sync()
      return
    }
    // back closes what lies over the page first; the entry it stood on is then the page's
    if (depth < current && landed === null && takeBackPress()) current = depth
    landed = depth
    void follow()
  })
}
