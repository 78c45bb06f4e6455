// How the app's first view comes up: the splash gives way to the app's frame.
import { watch } from 'vue'
import type { Navigator } from './platform/navigation'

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
