// The platform inside the native shell (Capacitor), loaded only there: the same interfaces as
// the browser's, on Capacitor's plugins. The store and the system information are read before
// the platform is handed over, so that the first screen finds them.
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Capacitor, CapacitorCookies, CapacitorHttp, registerPlugin, type PermissionState } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { FileTransfer } from '@capacitor/file-transfer'
import { FileViewer } from '@capacitor/file-viewer'
import { Filesystem } from '@capacitor/filesystem'
import { Geolocation } from '@capacitor/geolocation'
import { Preferences } from '@capacitor/preferences'
import { FileOpener } from '@capacitor-community/file-opener'
import { Media } from '@capacitor-community/media'
import type { OsName, Platform } from '@/platform/types'
import { hookBackButton } from './back'
import { LOCATION, nativeDevice } from './device'
import { CAMERA, nativeFiles } from './files'
import { nativeHttp } from './http'
import { nativeInstaller } from './installer'
import { nativePermissions, type PermissionAsk } from './permissions'
import { nativeStorage } from './storage'
import { nativeSystem } from './system'

/** The phone permission, by the shell's own plugin (android/app). */
interface PhonePermissionPlugin {
  checkPermissions(): Promise<{ phone: PermissionState }>
  requestPermissions(): Promise<{ phone: PermissionState }>
}
const PhonePermission = registerPlugin<PhonePermissionPlugin>('PhonePermission')

/** Camera's "limited" (some pictures only) lets the camera be used. */
const cameraState = (s: { camera: string }): PermissionState => (s.camera === 'limited' ? 'granted' : (s.camera as PermissionState))

const ASKS: Record<string, PermissionAsk> = {
  [LOCATION]: {
    check: () => Geolocation.checkPermissions().then((s) => s.location),
    request: () => Geolocation.requestPermissions({ permissions: ['location'] }).then((s) => s.location),
  },
  [CAMERA]: {
    check: () => Camera.checkPermissions().then(cameraState),
    request: () => Camera.requestPermissions({ permissions: ['camera'] }).then(cameraState),
  },
  'android.permission.CALL_PHONE': {
    check: () => PhonePermission.checkPermissions().then((s) => s.phone),
    request: () => PhonePermission.requestPermissions().then((s) => s.phone),
  },
}

/** `web` is the browser's platform, whose dialogs, layout, pickers and viewer serve here too. */
export async function nativePlatform(web: Platform): Promise<Platform> {
  const os: OsName = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  const report = (...args: unknown[]) => console.error(...args)
  const [storage, system] = await Promise.all([
    nativeStorage(Preferences, (err) => report('storage write failed', err)),
    nativeSystem(os, App, Device, Browser, report),
  ])
  const permissions = nativePermissions(ASKS, os === 'android')
  const ask = (permission: string) => permissions.request(permission)
  // the navigation (with Vue) comes with the app's start; a press can only come after it
  hookBackButton(App, () => import('@/platform/overlays').then((overlays) => overlays.pressBack()))
  return {
    storage,
    dialogs: web.dialogs,
    http: nativeHttp(CapacitorHttp, CapacitorCookies),
    system,
    permissions,
    permissionHints: permissions.hints,
    installer: nativeInstaller(os, FileOpener, App, () => window.location.reload()),
    files: nativeFiles(
      os,
      web.files,
      { camera: Camera, transfer: FileTransfer, filesystem: Filesystem, viewer: FileViewer, media: Media, http: CapacitorHttp },
      ask,
      () => {
        const v = storage.get('sessionid')
        return typeof v === 'string' ? v : ''
      },
    ),
    device: nativeDevice(web.device, Geolocation, Clipboard, ask),
    // no plugin of Capacitor's team picks a place on a map: the small form of the browser
    places: web.places,
    layout: web.layout,
    console: { log: (...a) => console.log(...a), error: report },
  }
}
