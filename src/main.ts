import { createApp } from 'vue'
import App from './App.vue'
import { pageConfig } from './pages'
import { installPlatform } from './platform'
import { browserPlatform, launchUrlFromHash, mirrorInHash } from './platform/browser'
import { nav } from './platform/navigation'
import { resolveScreen } from './routes'
import { installHelpers } from './utils/helpers'

installPlatform(browserPlatform())
nav.configure(pageConfig, resolveScreen)

const app = createApp(App)
installHelpers(app)
app.mount('#app')

async function openFirstPage() {
  const entry = '/' + pageConfig.entryPage
  const wanted = launchUrlFromHash()
  const config = wanted ? nav.pageConfig(wanted.split('?')[0]!) : undefined
  if (config?.tab) {
    await nav.switchTab(wanted)
  } else {
    await nav.switchTab(entry)
    if (config) await nav.navigateTo(wanted)
  }
  document.getElementById('splash')?.remove()
}

mirrorInHash(nav)
openFirstPage()
