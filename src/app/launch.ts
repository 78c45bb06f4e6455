// The launch steps: the permission explanations, and the version check with its update offer.
import { manifest } from '@/manifest'
import { appPlatform as platform, type PermissionListener } from '@/platform'
import { productionBaseUrl } from '@/settings'
import { texts } from '@/texts'

/** A version text with its dots removed, read as a whole number (its leading digits); null when none. */
export function versionNumber(version: unknown): number | null {
  if (typeof version !== 'string') return null
  const digits = /^\d+/.exec(version.replace(/\./g, ''))
  return digits ? Number(digits[0]) : null
}

export function isNewerVersion(fileVersion: unknown, installed: string): boolean {
  const file = versionNumber(fileVersion)
  const mine = versionNumber(installed)
  return file !== null && mine !== null && file > mine
}

function explanation(heading: string, text: string, padding: number): string {
  return `<div style="padding: ${padding}px;"><br/><br/><br/><h4 style="font-size: 40px;">${heading}</h4><br/>${text}<br/><br/><br/></div>`
}

export const permissionExplanations: Readonly<Record<string, string>> = {
  'android.permission.CAMERA': explanation('相机权限使用说明', '我们需要您的相机权限，用于您通过拍照上传图片', 100),
  'android.permission.ACCESS_FINE_LOCATION': explanation('位置权限使用说明', '我们需要您的位置权限，用于向您推荐附近的店铺', 10),
  'android.permission.WRITE_EXTERNAL_STORAGE': explanation(
    '文件和媒体权限使用说明',
    '我们需要您的文件和媒体，用于将您需要的文件保存到手机或选中手机中的文件上传到系统',
    10,
  ),
  'android.permission.CALL_PHONE': explanation('电话权限使用说明', '我们需要您的电话权限，用于您及时向商家拨打电话', 10),
}

/** The explanation map after a completed permission request, for the given device brand. */
export function explanationsAfter(result: Record<string, string> | undefined, brand: string): Record<string, string> | null {
  if (brand.toLowerCase() !== 'huawei') return null
  const map: Record<string, string> = {}
  for (const [permission, html] of Object.entries(permissionExplanations)) {
    if (result?.[permission] !== 'denied') map[permission] = html
  }
  return map
}

interface AppVersion {
  version?: unknown
  describe?: unknown
  downloadUrl?: unknown
}

const isHttps = (url: unknown): url is string => typeof url === 'string' && /^https:\/\//i.test(url)

async function offerUpdate(file: AppVersion, os: string): Promise<void> {
  const describe = typeof file.describe === 'string' ? file.describe : ''
  const answer = await platform.dialogs.showModal({
    title: '检测到有新版本',
    content: describe || '检测到有新版本，是否更新',
    confirmText: '立即更新',
    cancelText: '稍后进行',
  })
  if (!answer.confirm || os !== 'android') return
  // only a package fetched over https is installed
  if (!isHttps(file.downloadUrl)) {
    void platform.dialogs.showToast({ title: texts.updateAddressRefused, icon: 'none', duration: 3000 })
    return
  }
  platform.dialogs.showLoading('正在下载,请稍后')
  const res = await platform.files.download(file.downloadUrl).catch(() => null)
  platform.dialogs.hideLoading()
  if (!res || res.statusCode !== 200) return
  try {
    await platform.installer.install(res.tempFilePath)
    platform.installer.restart()
  } catch (err) {
    platform.dialogs.hideLoading()
    platform.console.error('update install failed', err)
  }
}

/** Check the version file and offer the update; never throws. */
export async function checkVersion(os: string): Promise<void> {
  const done = await platform.http.request({
    url: productionBaseUrl + '/Content/app/version.json',
    method: 'GET',
    header: { 'custom-header': 'application/json;' },
  })
  if (done.statusCode === undefined) {
    platform.console.log('version check failed', done.errMsg)
    return
  }
  const file = done.data
  if (!file || typeof file !== 'object' || Array.isArray(file)) return
  const version = file as AppVersion
  if (!isNewerVersion(version.version, platform.system.info().appVersion || manifest.versionName)) return
  await offerUpdate(version, os)
}

/**
 * Launch: permission explanations installed, and the version check in the background, once
 * `checkAfter` has settled (the app starts it when its first page is open). Returns the exit handler.
 */
export function launch(checkAfter: Promise<unknown> = Promise.resolve()): () => void {
  const { platform: os, brand } = platform.system.info()
  const check = () => checkVersion(os).catch((err) => platform.console.error(err))
  void checkAfter.then(check, check)
  const hints = platform.permissionHints
  hints.setMap({ ...permissionExplanations })
  const listener: PermissionListener = (event) => {
    if (event.type !== 'complete') return
    const map = explanationsAfter(event.result, brand)
    if (map) hints.setMap(map)
  }
  hints.addListener(listener)
  return () => hints.removeListener(listener)
}
