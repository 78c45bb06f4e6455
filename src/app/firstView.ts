// How the app's first view comes up: the splash gives way to the app's frame, and the entry
// screen is drawn together with its first page.
import { watch, type Component } from 'vue'
import type { Navigator } from '@/platform/navigation'

/**
 * Settles once `doc` is parsed: at once when it is, else on DOMContentLoaded. The app's code
 * runs as soon as it has arrived, which may be before the page's body is there.
 */
export function whenParsed(doc: Document = document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve()
  return new Promise((parsed) => doc.addEventListener('DOMContentLoaded', () => parsed(), { once: true }))
}

/** Settles after the next frame is drawn. */
export const afterNextPaint = (): Promise<void> => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)))

/** Remove `splash` as soon as the app's frame (its tab bar, when it opens on a tab) or a page is drawn. */
export function removeSplashOnceDrawn(nav: Navigator, splash: Element | null): void {
  if (!splash) return
  const drawn = watch(
    () => !!nav.openingTab.value || nav.stack.length > 0,
    (isDrawn) => {
      if (!isDrawn) return
      splash.remove()
      drawn.stop()
    },
    { flush: 'post' },
  )
}

/**
 * A screen resolver that gives the entry screen only once its first page, asked for at launch,
 * is in (`firstPage` settles then, or after a short while; null when none was asked for): the
 * screen is then drawn once, with its rows, instead of first without them.
 */
export function withFirstPage(
  resolve: (route: string) => Promise<Component>,
  entryRoute: string,
  firstPage: () => Promise<unknown> | null,
): (route: string) => Promise<Component> {
  return async (route) => {
    if (route === entryRoute) await firstPage()
    return resolve(route)
  }
}
