import type { Platform } from '@/platform/types'
import { browserDevice, browserLayout } from './device'
import { browserDialogs } from './dialogs'
import { browserFiles } from './files'
import { browserHttp } from './http'
import { browserPlaces } from './place'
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
    places: browserPlaces(),
    layout: browserLayout(),
    console: { log: (...a) => console.log(...a), error: (...a) => console.error(...a) },
  }
}

export { mirrorInHash, openAddress, urlFromHash } from './hash'
