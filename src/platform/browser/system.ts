import { manifest } from '@/manifest'
import type { Installer, PermissionHints, PermissionListener, Permissions, System } from '@/platform/types'

// A browser is never Android: no runtime permissions, no package installer.

export function browserSystem(): System {
  return {
    info: () => ({ platform: 'web', appVersion: manifest.versionName, brand: '', origin: window.location.origin }),
    openUrl(url) {
      window.open(url, '_blank', 'noopener')
    },
    origin: () => window.location.origin,
  }
}

export function browserPermissions(): Permissions {
  return { request: async () => 'granted' }
}

export function browserPermissionHints(): PermissionHints {
  let listeners: PermissionListener[] = []
  return {
    setMap() {},
    addListener(l) {
      listeners.push(l)
    },
    removeListener(l) {
      listeners = listeners.filter((x) => x !== l)
    },
  }
}

export function browserInstaller(): Installer {
  return {
    install: () => Promise.reject(new Error('no package installer in a browser')),
    restart: () => window.location.reload(),
  }
}
