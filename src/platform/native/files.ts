// Files in the shell. Pictures come from Camera (after the camera permission, where the camera is
// a source); videos and documents from the web view's own file chooser. Downloads go to a
// temporary file (FileTransfer), pictures and videos to the photo album (Media), documents among
// the app's saved files (Filesystem) and open in the system viewer (FileViewer). Uploads are
// multipart requests of the native HTTP.
import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera'
import type { FileTransferError, FileTransferPlugin } from '@capacitor/file-transfer'
import type { FileViewerPlugin } from '@capacitor/file-viewer'
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { MediaPlugin } from '@capacitor-community/media'
import type { NativeHttpClient } from './http'
import type { Files, OsName, PermissionResult, PickedFile } from '@/platform/types'

export const CAMERA = 'android.permission.CAMERA'
/** The album pictures and videos are saved to (on Android, a folder of the app's media). */
export const ALBUM = 'Pelmora'

export interface FilePlugins {
  camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages'>
  transfer: Pick<FileTransferPlugin, 'downloadFile'>
  filesystem: Pick<FilesystemPlugin, 'getUri' | 'copy'>
  viewer: Pick<FileViewerPlugin, 'openDocumentFromLocalPath'>
  media: Pick<MediaPlugin, 'savePhoto' | 'saveVideo' | 'getAlbums' | 'getAlbumsPath' | 'createAlbum'>
  http: NativeHttpClient
}

const TIMEOUT = 60000
const PICTURE_QUALITY = 90
const HTTP_ERROR = 'OS-PLUG-FLTR-0010'

let downloads = 0

/** The last part of an address's path, as a safe file name (its extension kept). */
export function fileNameOf(address: string, fallback = 'download'): string {
  const path = address.split(/[?#]/)[0] ?? ''
  let last = path.split('/').pop() ?? ''
  try {
    last = decodeURIComponent(last)
  } catch {
    /* kept as it came */
  }
  const safe = last.replace(/[^\w.\-\u4e00-\u9fff]/g, '_').replace(/^\.+/, '')
  return safe.slice(-120) || fallback
}

/** A file:// address as the plain path the viewer takes. */
function localPath(uri: string): string {
  if (!uri.startsWith('file://')) return uri
  try {
    return decodeURIComponent(new URL(uri).pathname)
  } catch {
    return uri.slice('file://'.length)
  }
}

function failure(kind: string, err: unknown): Error {
  return new Error(`${kind}:fail ${String((err as Error)?.message ?? err ?? '')}`.trim())
}

/** A transfer error's HTTP status, when the server answered. */
function httpStatusOf(err: unknown): number | undefined {
  const e = err as { code?: string; data?: Partial<FileTransferError> } & Partial<FileTransferError>
  if (e?.code !== HTTP_ERROR) return undefined
  const status = e.data?.httpStatus ?? e.httpStatus
  return typeof status === 'number' ? status : undefined
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let text = ''
  const STEP = 0x8000
  for (let i = 0; i < bytes.length; i += STEP) text += String.fromCharCode(...bytes.subarray(i, i + STEP))
  return btoa(text)
}

export function nativeFiles(
  os: OsName,
  web: Pick<Files, 'chooseVideo' | 'chooseFile'>,
  plugins: FilePlugins,
  askPermission: (permission: string) => Promise<PermissionResult>,
  session: () => string,
): Files {
  const { camera, transfer, filesystem, viewer, media, http } = plugins

  /** Whether the camera may be used: asked for (with its explanation) when it is not yet granted. */
  const cameraAllowed = () =>
    askPermission(CAMERA).then(
      (a) => a === 'granted',
      () => false,
    )

  /** The album's identifier: Android needs one (a folder it makes once), iOS takes the camera roll. */
  const album = async (): Promise<string | undefined> => {
    if (os !== 'android') return undefined
    const { path } = await media.getAlbumsPath()
    const id = `${path}/${ALBUM}`
    const { albums } = await media.getAlbums()
    if (!albums.some((a) => a.identifier === id)) await media.createAlbum({ name: ALBUM })
    return id
  }

  const picked = (webPath: string, path: string | undefined, format: string): PickedFile => {
    const name = fileNameOf(path ?? webPath, `image.${format || 'jpeg'}`)
    return { path: webPath, name: /\.[A-Za-z0-9]+$/.test(name) ? name : `${name}.${format || 'jpeg'}` }
  }

  return {
    async download(url) {
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase()
      if (scheme !== 'https' && scheme !== 'http') throw new Error('downloadFile:fail not an http(s) address')
      const name = `download-${Date.now()}-${++downloads}-${fileNameOf(url)}`
      let target: string
      try {
        target = (await filesystem.getUri({ directory: Directory.Cache, path: name })).uri
      } catch (err) {
        throw failure('downloadFile', err)
      }
      try {
        // a 2xx answer: the file is where it was asked to go (its file:// address serves every plugin)
        await transfer.downloadFile({ url, path: target, connectTimeout: TIMEOUT, readTimeout: TIMEOUT })
        return { statusCode: 200, tempFilePath: target }
      } catch (err) {
        // the server answered, with another status: no file to keep
        const status = httpStatusOf(err)
        if (status !== undefined) return { statusCode: status, tempFilePath: '' }
        throw failure('downloadFile', err)
      }
    },

    async upload(req) {
      let blob: Blob
      try {
        blob = await (await fetch(req.file.path)).blob()
      } catch (err) {
        return { errMsg: failure('uploadFile', err).message }
      }
      const parts: Array<Record<string, string>> = Object.entries(req.formData ?? {}).map(([key, value]) => ({ key, value: String(value), type: 'string' }))
      parts.push({
        key: req.name ?? 'file',
        value: await base64Of(blob),
        type: 'base64File',
        contentType: blob.type || 'application/octet-stream',
        fileName: req.file.name || fileNameOf(req.file.path),
      })
      const headers: Record<string, string> = { 'Content-Type': 'multipart/form-data' }
      // uploads go without the session unless asked for (the shop server's own paths)
      const cookie = req.withSession ? session() : ''
      if (cookie) headers.Cookie = cookie
      const timeout = req.timeout ?? TIMEOUT
      try {
        const res = await http.request({
          url: req.url,
          method: 'POST',
          headers,
          data: parts,
          dataType: 'formData',
          responseType: 'text',
          connectTimeout: timeout,
          readTimeout: timeout,
        })
        const data = typeof res.data === 'string' ? res.data : JSON.stringify(res.data)
        return { errMsg: 'uploadFile:ok', statusCode: res.status, data }
      } catch (err) {
        return { errMsg: failure('uploadFile', err).message }
      }
    },

    async chooseImage(options) {
      const count = Math.max(1, options.count ?? 9)
      const sources = options.sourceType ?? ['album', 'camera']
      const fromAlbum = sources.includes('album')
      try {
        // several pictures: the system's picture picker
        if (fromAlbum && count > 1) {
          const { photos } = await camera.pickImages({ limit: count, quality: PICTURE_QUALITY })
          if (!photos.length) throw new Error('cancel')
          return photos.slice(0, count).map((p) => picked(p.webPath, p.path, p.format))
        }
      } catch (err) {
        throw failure('chooseImage', err)
      }
      // the camera only after its permission: refused, the album alone is offered
      const withCamera = sources.includes('camera') && (await cameraAllowed())
      if (!fromAlbum && !withCamera) throw new Error('chooseImage:fail no camera permission')
      try {
        const photo = await camera.getPhoto({
          source: fromAlbum && withCamera ? CameraSource.Prompt : withCamera ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: PICTURE_QUALITY,
          promptLabelHeader: '选择图片',
          promptLabelPhoto: '从相册选择',
          promptLabelPicture: '拍照',
          promptLabelCancel: '取消',
        })
        if (!photo.webPath) throw new Error('no picture')
        return [picked(photo.webPath, photo.path, photo.format)]
      } catch (err) {
        throw failure('chooseImage', err)
      }
    },

    // the web view's file chooser offers the system's own pickers (and the camera for a video)
    chooseVideo: (options) => web.chooseVideo(options),
    chooseFile: (options) => web.chooseFile(options),

    async saveImageToAlbum(path) {
      await media.savePhoto({ path, albumIdentifier: await album() })
    },
    async saveVideoToAlbum(path) {
      await media.saveVideo({ path, albumIdentifier: await album() })
    },
    async saveFile(path) {
      const name = fileNameOf(path).replace(/^download-\d+-\d+-/, '')
      const { uri } = await filesystem.copy({ from: path, to: `${Date.now()}-${name}`, toDirectory: Directory.Data })
      return uri
    },
    async openDocument(path) {
      await viewer.openDocumentFromLocalPath({ path: localPath(path) })
    },
  }
}
