// Errors that Vue catches in a screen (a hook, a handler, a watcher, a render) go to the
// console once, with the route of the screen they came from.
import type { App, ComponentPublicInstance } from 'vue'
import { platform } from './platform'
import { nav } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/page'

/** What every report starts with; the browser tests look for it. */
export const CAUGHT_ERROR_PREFIX = 'Vue caught an error'

/** The route of the page an instance belongs to; else the top page's; else "". */
function routeOf(instance: ComponentPublicInstance | null): string {
  const provides = (instance?.$ as { provides?: Record<symbol, { route?: string }> } | undefined)?.provides
  return provides?.[PAGE_KEY as symbol]?.route ?? nav.top?.route ?? ''
}

function reportCaughtError(err: unknown, instance: ComponentPublicInstance | null, info: string, seen: WeakSet<object>): void {
  if (typeof err === 'object' && err !== null) {
    if (seen.has(err)) return
    seen.add(err)
  }
  platform.console.error(`${CAUGHT_ERROR_PREFIX} on ${routeOf(instance) || '(no page)'} (${info}):`, err)
}

export function installErrorReport(app: App): void {
  const seen = new WeakSet<object>()
  app.config.errorHandler = (err, instance, info) => reportCaughtError(err, instance, info, seen)
}
