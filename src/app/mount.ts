// Start-up, second part (fetched beside boot.ts): the app, its page host and the first page.
import { createApp } from 'vue'
import App from '@/App.vue'
import { installHelpers } from '@/composables/screenHelpers'
import { installErrorReport } from '@/errorReport'
import { pageConfig } from '@/pages'
import { mirrorInHash, openAddress } from '@/platform/browser'
import { nav } from '@/platform/navigation'
import { resolveScreen } from '@/routes'
import { nearbyFirstPageSettled } from './entryLaunch'
import { firstPage } from './firstPage'
import { afterNextPaint, removeSplashOnceDrawn, whenParsed, withFirstPage } from './firstView'

nav.configure(
  pageConfig,
  withFirstPage(resolveScreen, pageConfig.entryPage, () => nearbyFirstPageSettled()),
)

const app = createApp(App)
installErrorReport(app)
installHelpers(app)

function mount() {
  app.mount('#app')
  removeSplashOnceDrawn(nav, document.getElementById('splash'))
}

// A page that is not a tab page stands above the entry tab, which loads only when it is first shown.
async function openFirstPage() {
  const first = firstPage()
  if (first.tab) {
    await nav.switchTab(first.url)
  } else {
    nav.placeTab('/' + pageConfig.entryPage)
    await openAddress(nav, first.url)
  }
  // (also when no page could be opened)
  document.getElementById('splash')?.remove()
}

mirrorInHash(nav)
/** Settles once the first page is open and drawn (the entry screen with the first page started at launch). */
export const firstPageOpened = whenParsed()
  .then(mount)
  .then(openFirstPage)
  .then(() => nearbyFirstPageSettled())
  .then(afterNextPaint)
