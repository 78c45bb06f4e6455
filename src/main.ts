import { createApp } from 'vue'
import App from './App.vue'
import { installErrorReport } from './errorReport'
import { pageConfig } from './pages'
import { installPlatform } from './platform'
import { browserPlatform, mirrorInHash, openAddress, urlFromHash } from './platform/browser'
import { nav } from './platform/navigation'
import { askNearbyFirstPage } from './composables/nearbyFirstPage'
import { startPositionStepEarly } from './composables/usePosition'
import { resolveScreen } from './routes'
import { installHelpers } from './utils/helpers'

installPlatform(browserPlatform())
nav.configure(pageConfig, resolveScreen)

const app = createApp(App)
installErrorReport(app)
installHelpers(app)
app.mount('#app')

// The page named in the address (a reload, a link), else the entry tab. A page that is not a
// tab page stands above the entry tab, which loads only when it is first shown.
async function openFirstPage() {
  const wanted = urlFromHash()
  const config = wanted ? nav.pageConfig(wanted.split('?')[0]!) : undefined
  const entry = '/' + pageConfig.entryPage
  if (!config || (config.tab && wanted.split('?')[0] === entry)) {
    // the entry screen's first step and first page need no screen: start them while the screen loads
    void startPositionStepEarly().then(askNearbyFirstPage)
    await nav.switchTab(config ? wanted : entry)
  } else {
    if (!config.tab) nav.placeTab(entry)
    await openAddress(nav, wanted)
  }
  document.getElementById('splash')?.remove()
}

mirrorInHash(nav)
openFirstPage()
