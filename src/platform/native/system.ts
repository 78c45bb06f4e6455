// System information and the system browser in the shell: the installed version from the
// package, the platform and the device's maker, read once before the first screen.
import type { AppPlugin } from '@capacitor/app'
import type { BrowserPlugin } from '@capacitor/browser'
import type { DevicePlugin } from '@capacitor/device'
import { manifest } from '@/manifest'
import type { OsName, System, SystemInfo } from '@/platform/types'

export async function nativeSystem(
  os: OsName,
  app: Pick<AppPlugin, 'getInfo'>,
  device: Pick<DevicePlugin, 'getInfo'>,
  browser: Pick<BrowserPlugin, 'open'>,
  report: (...args: unknown[]) => void,
): Promise<System> {
  const [appInfo, deviceInfo] = await Promise.all([app.getInfo().catch(() => null), device.getInfo().catch(() => null)])
  const info: SystemInfo = { platform: os, appVersion: appInfo?.version || manifest.versionName, brand: deviceInfo?.manufacturer ?? '' }
  return {
    info: () => ({ ...info }),
    openUrl(url) {
      browser.open({ url }).catch((err) => report('打开浏览器失败:', err))
    },
  }
}
