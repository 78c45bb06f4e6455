// Fakes of the plugins' JavaScript interfaces, typed by the plugins' own types.
import type { AppPlugin, AppInfo, BackButtonListener } from '@capacitor/app'
import type { CameraPlugin, GalleryImageOptions, ImageOptions } from '@capacitor/camera'
import type { HttpOptions, HttpResponse, PluginListenerHandle } from '@capacitor/core'
import type { FileTransferPlugin } from '@capacitor/file-transfer'
import type { FileViewerPlugin } from '@capacitor/file-viewer'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import type { MediaPlugin } from '@capacitor-community/media'
import type { CookieJar, NativeHttpClient } from '@/platform/native/http'
import type { PreferencesStore } from '@/platform/native/storage'

/** A promise and the functions that settle it. */
export function deferred<T>() {
  // The executor of a Promise runs synchronously, so both functions are assigned before the
  // return; the exclamation marks tell the compiler so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

/**
 * Backs the store with a Map and logs writes and removals in call order. The Map is returned too,
 * so a test can inspect or change values without leaving a log entry.
 */
export function fakePreferences(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial))
  const log: string[] = []
  let failNext = false
  const prefs: PreferencesStore = {
    keys: async () => ({ keys: [...values.keys()] }),
    // A missing key reads as null, while a stored empty string stays an empty string.
    get: async ({ key }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }) => {
      if (failNext) {
        // The flag is cleared before the throw, so exactly one write fails and a retry succeeds.
        // The failed write leaves neither a log entry nor a changed value.
        failNext = false
        throw new Error('disk full')
      }
      log.push(`set ${key}=${value}`)
      values.set(key, value)
    },
    remove: async ({ key }) => {
      log.push(`remove ${key}`)
      values.delete(key)
    },
  }
  return { prefs, values, log, failNextWrite: () => (failNext = true) }
}

/**
 * An Error stands for a request that got no reply at all, and 'never' for one that stays pending,
 * as opposed to a reply with a failing status.
 */
type Reply = (Partial<HttpResponse> & { status: number }) | Error | 'never'

/** Native HTTP: records each request and answers from a list of replies (404 when none is left). */
export function fakeNativeHttp() {
  const sent: HttpOptions[] = []
  // A function entry is called with the request, so its answer can depend on what was sent.
  const replies: Array<Reply | ((o: HttpOptions) => Reply)> = []
  const cleared: string[] = []
  const client: NativeHttpClient = {
    request: async (o) => {
      // Recorded before the answer is chosen, so requests that fail or hang still show up in sent.
      sent.push(o)
      const next = replies.shift() ?? { status: 404, data: '' }
      const r = typeof next === 'function' ? next(o) : next
      if (r === 'never') return new Promise<HttpResponse>(() => {})
      if (r instanceof Error) throw r
      // The reply is spread last and overrides the defaults: { status: 200 } alone becomes a full
      // response with empty data, no headers and the requested address.
      return { data: '', headers: {}, url: o.url, ...r }
    },
  }
  const jar: CookieJar = {
    clearCookies: async ({ url }) => {
      cleared.push(url ?? '')
    },
  }
  return { client, jar, sent, replies, cleared }
}

/**
 * Keeps app info, listeners per event and an exit counter in one closure. Tests drive it from
 * outside with emit, back and update, then read exits and listening.
 */
export function fakeApp(info: Partial<AppInfo> = {}) {
  let current: AppInfo = { name: 'Pelmora', id: 'com.pelmora.app', build: '123', version: '1.1.13', ...info }
  const listeners = new Map<string, Array<(e: unknown) => void>>()
  let exits = 0
  const app: Pick<AppPlugin, 'getInfo' | 'addListener' | 'exitApp'> = {
    // A copy is handed out, so a caller changing the result does not alter the fake's own info.
    getInfo: async () => ({ ...current }),
    addListener: (async (event: string, fn: (e: unknown) => void): Promise<PluginListenerHandle> => {
      // Builds a new array instead of pushing, so a listener added during an emit does not run in
      // that same emit.
      listeners.set(event, [...(listeners.get(event) ?? []), fn])
      return {
        // Removal compares by identity, so a function registered twice for an event loses both
        // registrations at once.
        remove: async () =>
          void listeners.set(
            event,
            (listeners.get(event) ?? []).filter((f) => f !== fn),
          ),
      }
    }) as AppPlugin['addListener'],
    exitApp: async () => void exits++,
  }
  return {
    app,
    emit: (event: string, e: unknown = {}) => (listeners.get(event) ?? []).forEach((fn) => fn(e)),
    listening: (event: string) => (listeners.get(event) ?? []).length,
    update: (next: Partial<AppInfo>) => (current = { ...current, ...next }),
    exits: () => exits,
    back: (canGoBack: boolean) => (listeners.get('backButton') ?? []).forEach((fn) => (fn as BackButtonListener)({ canGoBack })),
  }
}

/**
 * Stands in for the camera, transfer, file, viewer, media and opener plugins, all writing to one
 * calls list, so a test can check order across plugins. The photos, galleries and downloads queues
 * are filled by the test and consumed from the front.
 */
export function fakeFilePlugins() {
  const calls: string[] = []
  const photos: Array<Awaited<ReturnType<CameraPlugin['getPhoto']>> | 'cancel'> = []
  const galleries: Array<Awaited<ReturnType<CameraPlugin['pickImages']>> | 'cancel'> = []
  const downloads: Array<{ path?: string } | { code: string; message: string; data?: { httpStatus?: number } }> = []
  const albums: Array<{ name: string; identifier: string }> = []
  const cancelled = () => Promise.reject(new Error('User cancelled photos app'))
  const camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages'> = {
    getPhoto: async (o: ImageOptions) => {
      calls.push(`getPhoto ${o.source}`)
      // An empty queue means the user cancelled, so a test that queues nothing gets the rejection.
      const next = photos.shift() ?? 'cancel'
      return next === 'cancel' ? cancelled() : next
    },
    pickImages: async (o: GalleryImageOptions) => {
      calls.push(`pickImages ${o.limit}`)
      const next = galleries.shift() ?? 'cancel'
      return next === 'cancel' ? cancelled() : next
    },
  }
  const transfer: Pick<FileTransferPlugin, 'downloadFile'> = {
    downloadFile: async (o) => {
      calls.push(`download ${o.url} -> ${o.path}`)
      // Here an empty queue means success at the requested path, unlike the pickers.
      const next = downloads.shift() ?? { path: o.path }
      // Copies code and data onto the Error, so callers can read code and data.httpStatus from
      // what they catch.
      if ('code' in next) throw Object.assign(new Error(next.message), next)
      return next
    },
  }
  const filesystem: Pick<FilesystemPlugin, 'getUri' | 'copy'> = {
    getUri: async ({ directory, path }) => ({ uri: `file:///data/${directory}/${path}` }),
    copy: async ({ from, to, toDirectory }) => {
      calls.push(`copy ${from} -> ${toDirectory}/${to}`)
      return { uri: `file:///data/${toDirectory}/${to}` }
    },
  }
  const viewer: Pick<FileViewerPlugin, 'openDocumentFromLocalPath'> = {
    openDocumentFromLocalPath: async ({ path }) => void calls.push(`view ${path}`),
  }
  const media: Pick<MediaPlugin, 'savePhoto' | 'saveVideo' | 'getAlbums' | 'getAlbumsPath' | 'createAlbum'> = {
    savePhoto: async (o) => {
      calls.push(`savePhoto ${o?.path} in ${o?.albumIdentifier}`)
      return { filePath: 'saved' }
    },
    saveVideo: async (o) => {
      calls.push(`saveVideo ${o?.path} in ${o?.albumIdentifier}`)
      return { filePath: 'saved' }
    },
    // Reads the live list, so an album made by createAlbum shows up in the next call, under the
    // identifier built from its name.
    getAlbums: async () => ({ albums: [...albums] }),
    getAlbumsPath: async () => ({ path: '/media/com.pelmora.app' }),
    createAlbum: async ({ name }) => {
      calls.push(`createAlbum ${name}`)
      albums.push({ name, identifier: `/media/com.pelmora.app/${name}` })
    },
  }
  const opener: Pick<FileOpenerPlugin, 'open'> = {
    open: async (o) => void calls.push(`open ${o.filePath} as ${o.contentType}`),
  }
  return { camera, transfer, filesystem, viewer, media, opener, calls, photos, galleries, downloads }
}
