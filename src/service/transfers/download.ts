// Downloads from the shop server and its image hosts: the download helper, which saves a
// file and opens it (pictures and videos go to the album), and the sheet export, which
// saves it only. Nothing is fetched from another host.
import { platform } from '@/platform'
import { pause } from '@/platform/page'
import { baseUrl, developmentImageHost, productionBaseUrl, productionImageHost } from '@/settings'

export interface DownloadHelper {
  /** Download a full address: media goes to the photo album, anything else is saved and opened. */
  downloadFile(url: string): Promise<void>
}

const VIDEO = ['mp4', 'mp3']
const PICTURE = ['jpg', 'png']

function urlOf(address: string): URL | null {
  try {
    return new URL(address)
  } catch {
    return null
  }
}

/** Does the address stand on this host setting (a host name, or host and port)? */
function onHost(url: URL, host: string): boolean {
  if (!host) return false
  return host.includes(':') ? url.host === host.toLowerCase() : url.hostname === host.toLowerCase()
}

/**
 * Whether the helper may fetch `address`: an http(s) address of the shop server (its base
 * address, the production one, or the app's own origin when the base address is empty) or
 * of an image host of the settings; with an empty base address, also a path on this origin.
 * data:, blob:, javascript: and any other host are refused.
 */
export function mayDownload(address: unknown): address is string {
  if (typeof address !== 'string' || !address) return false
  if (!baseUrl && /^\/(?![/\\])/.test(address)) return true
  const url = urlOf(address)
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return false
  const servers = [baseUrl, productionBaseUrl, baseUrl ? '' : (platform.system.info().origin ?? '')]
  if (servers.some((server) => server && urlOf(server)?.host === url.host)) return true
  return onHost(url, productionImageHost) || onHost(url, developmentImageHost)
}

function createDownloadHelper(diagnostic: boolean): DownloadHelper {
  const note = (content: string) => {
    if (diagnostic) void platform.dialogs.showModal({ content })
  }
  return {
    async downloadFile(url) {
      if (!mayDownload(url)) {
        platform.console.error('download refused: not an address of the shop server or its image hosts', url)
        return
      }
      const ext = url.slice(-3).toLowerCase()
      const media = VIDEO.includes(ext) || PICTURE.includes(ext)
      let res
      try {
        res = await platform.files.download(url)
      } catch {
        return
      }
      if (media) note('状态码：' + res.statusCode)
      if (res.statusCode !== 200) return
      if (media) {
        note('200')
        try {
          if (VIDEO.includes(ext)) {
            await platform.files.saveVideoToAlbum(res.tempFilePath)
          } else {
            note('开始保存到相册')
            await platform.files.saveImageToAlbum(res.tempFilePath)
          }
        } catch {
          await platform.dialogs.showToast({ title: '保存失败', icon: 'none' })
          return
        }
        await platform.dialogs.showToast({ title: '保存成功', icon: 'none', duration: 2000, mask: true })
        return
      }
      let saved: string
      try {
        saved = await platform.files.saveFile(res.tempFilePath)
      } catch {
        return
      }
      await pause(500)
      try {
        await platform.files.openDocument(saved)
      } catch {
        // a document the phone cannot open shows nothing
      }
    },
  }
}

/** The download helper screens call as `$download.downloadFile(url)`. */
export const download: DownloadHelper = createDownloadHelper(false)
/** The same helper with diagnostic modals on the way. */
export const download2: DownloadHelper = createDownloadHelper(true)

/** Download `url` as it is when `isAbsolute`, else the server base address followed by it. */
export function allDownload(url: string, isAbsolute = false): Promise<void> {
  return download.downloadFile(isAbsolute ? url : baseUrl + url)
}

/**
 * Download `address`; on status 200 save it and toast "下载成功", or "下载失败" when saving
 * fails. A failed download or another status shows nothing.
 */
export async function saveSheet(address: string): Promise<void> {
  let res
  try {
    res = await platform.files.download(address)
  } catch {
    return
  }
  if (res.statusCode !== 200) return
  try {
    await platform.files.saveFile(res.tempFilePath)
  } catch {
    await platform.dialogs.showToast({ title: '下载失败', icon: 'error', duration: 2000 })
    return
  }
  await platform.dialogs.showToast({ title: '下载成功', icon: 'success', duration: 2000 })
}
