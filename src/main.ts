import { createApp } from 'vue'
import App from './App.vue'
import { pageConfig } from './pages'
import { installPlatform } from './platform'
import { browserPlatform, mirrorInHash, openAddress, urlFromHash } from './platform/browser'
import { nav } from './platform/navigation'
import { startPositionStepEarly } from './composables/usePosition'
import { resolveScreen } from './routes'
import { installHelpers } from './utils/helpers'

installPlatform(browserPlatform())
nav.configure(pageConfig, resolveScreen)

const app = createApp(App)
installHelpers(app)
app.mount('#app')

// The entry tab first; a page named in the address (a reload) opens over it.
async function openFirstPage() {
  const wanted = urlFromHash()
  const wantedTab = !!wanted && !!nav.pageConfig(wanted.split('?')[0]!)?.tab
  if (!wantedTab) {
    // the entry screen's first step needs no screen: start it while the screen loads
    startPositionStepEarly()
    await nav.switchTab('/' + pageConfig.entryPage)
  }
  if (wanted) await openAddress(nav, wanted)
  document.getElementById('splash')?.remove()
}

mirrorInHash(nav)
openFirstPage()
