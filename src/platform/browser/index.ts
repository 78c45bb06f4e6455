import type { Platform } from '@/platform/types'
import { browserDevice, browserLayout } from './device'
import { browserDialogs } from './dialogs'
import { browserFiles } from './files'
import { browserHttp } from './http'
import { installPictureFallback } from './pictures'
import { browserStorage } from './storage'
import { browserInstaller, browserPermissionHints, browserPermissions, browserSystem } from './system'

export function browserPlatform(): Platform {
  installPictureFallback()
  return {
    storage: browserStorage(),
    dialogs: browserDialogs(),
    http: browserHttp(),
    system: browserSystem(),
    permissions: browserPermissions(),
    permissionHints: browserPermissionHints(),
    installer: browserInstaller(),
    files: browserFiles(),
    device: browserDevice(),
    // the place form is loaded on first use, as the picture viewer is
    places: { choosePlace: (center) => import('./place').then(({ browserPlaces }) => browserPlaces().choosePlace(center)) },
    layout: browserLayout(),
    console: { log: (...a) => console.log(...a), error: (...a) => console.error(...a) },
  }
}

export { mirrorInHash, openAddress, urlFromHash } from './hash'
