// Start-up, first part (the page's module), which needs neither Vue nor any screen: the platform,
// the launch steps, and the entry screen's position step and first page, under way while the
// app's code (mount.ts, fetched beside this one) starts and draws. Inside the native shell the
// platform is the shell's, loaded (with the store it reads) before anything else runs; the browser
// build never fetches it. The whole order and its budgets: sequence.ts.
import { installPlatform, type Platform } from '@/platform'
import { browserPlatform } from '@/platform/browser'
import { startNearbyFirstPage } from './entryLaunch'
import { firstPage } from './firstPage'
import { launch } from './launch'

declare global {
  interface Window {
    /** Put in place by the native shell before the page's scripts run. */
    Capacitor?: { isNativePlatform?(): boolean }
  }
}

function start(p: Platform) {
  installPlatform(p)
  // nothing on the first page needs the version check: it waits until that page is drawn
  launch(import('./mount').then((start) => start.firstPageOpened))
  if (firstPage().entry) startNearbyFirstPage()
}

const web = browserPlatform()
if (window.Capacitor?.isNativePlatform?.() === true) {
  void import('@/platform/native').then((native) => native.nativePlatform(web)).then(start)
} else start(web)
