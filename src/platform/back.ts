// Back closes what lies over the page before the page: the newest open overlay (a modal, a
// picker, an action sheet, a popup, a drawer, a dialog, the picture viewer) takes the press and
// closes alone. The browser's back button (browser/hash.ts) and a native shell's hardware back
// button (pressBack in overlays.ts) both come here. No Vue here: the browser platform loads it first.
import type { PageScope } from './scope'

interface Overlay {
  close: () => void
  /** The page it lies over; none for one over every page (a modal, the viewer). */
  page: PageScope | undefined
}

const open: Overlay[] = []
const listeners = new Set<() => void>()

function changed(): void {
  for (const listener of [...listeners]) listener()
}

/** While registered, a press of back runs `close` instead of closing the page; returns the way to unregister. */
export function onBackPress(close: () => void, page?: PageScope): () => void {
  const overlay: Overlay = { close, page }
  open.push(overlay)
  changed()
  return () => {
    const i = open.indexOf(overlay)
    if (i < 0) return
    open.splice(i, 1)
    changed()
  }
}

/** The newest overlay over the top page (one of a covered page waits for it). */
function newest(): number {
  for (let i = open.length - 1; i >= 0; i--) if (!open[i]!.page || open[i]!.page!.onTop) return i
  return -1
}

/** Whether an overlay lies over the top page. */
export function overlayOpen(): boolean {
  return newest() >= 0
}

/** Be told when overlays open or close; returns the way to stop. */
export function watchOverlays(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Close the newest overlay over the top page; false when there is none. */
export function takeBackPress(): boolean {
  const i = newest()
  if (i < 0) return false
  const [overlay] = open.splice(i, 1)
  changed()
  try {
    overlay!.close()
  } catch (err) {
    console.error(err)
  }
  return true
}
