// The kit's pull-down refresh around a page that turns it on, loaded with the first such page
// (the entry page has none).
import { markRaw, type Component } from 'vue'

let frame: Component | null = null

/** Load the refresh frame (once); a page with pull-down refresh is created only after it. */
export async function loadRefreshFrame(): Promise<void> {
  frame ??= markRaw((await import('./PullRefreshFrame')).default)
}

/** The loaded refresh frame, or null before the first page that needs it. */
export const refreshFrame = (): Component | null => frame
