// Start-up, first part, which needs neither Vue nor any screen: the platform, and the entry
// screen's position step and first page, under way while the app's code (fetched beside this
// one) starts and draws.
import { startNearbyFirstPage } from './composables/nearbyFirstPage'
import { firstPage } from './firstPage'
import { installPlatform } from './platform'
import { browserPlatform } from './platform/browser'
import { launch } from './startup'

installPlatform(browserPlatform())
// nothing on the first page needs the version check: it waits until that page is drawn
launch(import('./start').then((start) => start.firstPageOpened))
if (firstPage().entry) startNearbyFirstPage()
