import { platform } from '../platform'
import { baseUrl } from '../settings'

export interface DownloadHelper {
  /** Download a full address: media goes to the photo album, anything else is saved and opened. */
  downloadFile(url: string): Promise<void>
}

const VIDEO = ['mp4', 'mp3']
const PICTURE = ['jpg', 'png']

function createDownloadHelper(diagnostic: boolean): DownloadHelper {
  const note = (content: string) => {
    if (diagnostic) void platform.dialogs.showModal({ content })
  }
  return {
    async downloadFile(url) {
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
      await new Promise((r) => setTimeout(r, 500))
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
