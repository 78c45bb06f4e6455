// Overlays a screen shows take the back press while they are open (see back.ts); a hardware
// back button's press goes to them first, then to the page.
import { inject, onBeforeUnmount, watch } from 'vue'
import { onBackPress, takeBackPress } from './back'
import { nav } from './navigation'
import { PAGE_KEY } from './page'

/**
 * A press of back as a hardware button gives it: the newest overlay closes, else the top page.
 * False when there was neither (on the bottom page the press leaves the app).
 */
export function pressBack(): boolean {
  if (takeBackPress()) return true
  if (nav.stack.length < 2) return false
  void nav.navigateBack(1)
  return true
}

/** While `isOpen()` holds, back runs `close`: for an overlay of the component calling it (Popup.vue, a screen's own). */
export function useOverlayBack(isOpen: () => boolean, close: () => void): void {
  const page = inject(PAGE_KEY, null)?.scope
  let off: (() => void) | null = null
  const release = () => {
    off?.()
    off = null
  }
  watch(
    isOpen,
    (opened) => {
      if (!opened) release()
      else if (!off) off = onBackPress(close, page)
    },
    { immediate: true },
  )
  onBeforeUnmount(release)
}
