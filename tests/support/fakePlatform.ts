import type {
  HttpCompletion,
  HttpRequest,
  ModalAnswer,
  ModalOptions,
  PermissionListener,
  PermissionResult,
  PreviewOptions,
  PickedFile,
  Place,
  Platform,
  Rect,
  SystemInfo,
  ToastOptions,
  UploadCompletion,
  UploadRequest,
} from '@/platform'

type Matcher = string | RegExp | ((req: HttpRequest) => boolean)
export type HttpAnswer = HttpCompletion | { status: number; body?: unknown; header?: Record<string, string> }
type Responder = HttpAnswer | 'never' | ((req: HttpRequest) => HttpAnswer | 'never' | Promise<HttpAnswer | 'never'>)

function matches(m: Matcher, req: HttpRequest): boolean {
  if (typeof m === 'function') return m(req)
  const path = req.url.replace(/^https?:\/\/[^/]+/, '')
  if (typeof m === 'string') return path === m || path.split('?')[0] === m
  return m.test(req.url)
}

function completion(a: HttpAnswer): HttpCompletion {
  if ('status' in a) return { errMsg: 'request:ok', statusCode: a.status, data: a.body ?? {}, header: a.header ?? {} }
  return a
}

export interface LoadingEvent {
  shown: boolean
  title?: string
  /** Shown with a mask that catches touches. */
  mask?: boolean
}

/**
 * The platform for tests: records what the app did and answers as the test scripts.
 * Modals answer "confirm" unless told otherwise; unscripted requests answer 404.
 */
export function createFakePlatform() {
  const store = new Map<string, string>()
  const modals: ModalOptions[] = []
  const modalAnswers: Array<ModalAnswer | 'pending'> = []
  const toasts: Array<ToastOptions & { at: number }> = []
  const loading: LoadingEvent[] = []
  const requests: HttpRequest[] = []
  const routes: Array<{ method?: string; match: Matcher; respond: Responder; times: number }> = []
  const opened: string[] = []
  const consoleLines: Array<{ level: 'log' | 'error'; args: unknown[] }> = []
  const permissionAnswers: Record<string, PermissionResult | 'fail'> = {}
  const permissionRequests: string[] = []
  let hintMap: Record<string, string> = {}
  const hintMaps: Array<Record<string, string>> = []
  let hintListeners: PermissionListener[] = []
  const downloads: string[] = []
  const downloadAnswers: Array<{ statusCode: number; tempFilePath: string } | 'fail'> = []
  const installs: string[] = []
  let installFails = false
  let restarts = 0
  const uploads: UploadRequest[] = []
  const uploadAnswers: Array<UploadCompletion | Promise<UploadCompletion>> = []
  const picks: Array<PickedFile[] | 'cancel'> = []
  const saved: Array<{ kind: 'image' | 'video' | 'file' | 'open'; path: string }> = []
  let saveFails = false
  const calls: string[] = []
  const clipboard: string[] = []
  const previews: PreviewOptions[] = []
  let previewCloses = 0
  let location: { longitude: number; latitude: number } | 'denied' = 'denied'
  let sizes: (el: Element) => Rect = () => ({ top: 0, height: 0, left: 0, width: 0 })
  const scrolledIntoView: Element[] = []
  const scrolls: Array<{ element: Element; top?: number; left?: number }> = []
  const placeAnswers: Array<Place | 'cancel'> = []
  const placeRequests: Array<{ longitude: number; latitude: number }> = []
  const system: SystemInfo = { platform: 'ios', appVersion: '1.1.13', brand: 'apple' }

  const platform: Platform = {
    storage: {
      get(key) {
        const raw = store.get(key)
        if (raw === undefined) return ''
        try {
          return JSON.parse(raw)
        } catch {
          return ''
        }
      },
      set(key, value) {
        store.set(key, JSON.stringify(value === undefined ? '' : value))
      },
      remove(key) {
        store.delete(key)
      },
    },
    dialogs: {
      showModal(options) {
        modals.push({ showCancel: true, ...options })
        const answer = modalAnswers.shift() ?? { confirm: true, cancel: false }
        if (answer === 'pending') return new Promise(() => {})
        return Promise.resolve(answer)
      },
      showToast(options) {
        toasts.push({ ...options, at: Date.now() })
        return Promise.resolve()
      },
      hideToast() {},
      showLoading(title, options) {
        loading.push(options?.mask ? { shown: true, title, mask: true } : { shown: true, title })
      },
      hideLoading() {
        loading.push({ shown: false })
      },
    },
    http: {
      async request(req) {
        requests.push(req)
        const i = routes.findIndex((r) => (!r.method || r.method === req.method) && matches(r.match, req))
        if (i < 0) return { errMsg: 'request:ok', statusCode: 404, data: { msg: 'not scripted' }, header: {} }
        const route = routes[i]!
        if (route.times > 0 && --route.times === 0) routes.splice(i, 1)
        const answer = typeof route.respond === 'function' ? await route.respond(req) : route.respond
        if (answer === 'never') return new Promise<HttpCompletion>(() => {})
        return completion(answer)
      },
    },
    system: {
      info: () => ({ ...system }),
      openUrl(url) {
        opened.push(url)
      },
    },
    permissions: {
      async request(permission) {
        permissionRequests.push(permission)
        const a = permissionAnswers[permission] ?? 'granted'
        if (a === 'fail') throw new Error('permission request failed')
        return a
      },
    },
    permissionHints: {
      setMap(map) {
        hintMap = map
        hintMaps.push(map)
      },
      addListener(l) {
        hintListeners.push(l)
      },
      removeListener(l) {
        hintListeners = hintListeners.filter((x) => x !== l)
      },
    },
    installer: {
      async install(path) {
        installs.push(path)
        if (installFails) throw new Error('install failed')
      },
      restart() {
        restarts++
      },
    },
    files: {
      async download(url) {
        downloads.push(url)
        const a = downloadAnswers.shift() ?? { statusCode: 200, tempFilePath: `_doc/tmp/${url.split('/').pop()}` }
        if (a === 'fail') throw new Error('download failed')
        return a
      },
      async upload(req) {
        uploads.push(req)
        return (await uploadAnswers.shift()) ?? { errMsg: 'uploadFile:ok', statusCode: 200, data: '{"flag":true,"result":"/Content/upload/x.png"}' }
      },
      async chooseImage() {
        const p = picks.shift()
        if (!p || p === 'cancel') throw new Error('chooseImage:fail cancel')
        return p
      },
      async chooseVideo() {
        const p = picks.shift()
        if (!p || p === 'cancel') throw new Error('chooseVideo:fail cancel')
        return p[0]!
      },
      async chooseFile() {
        const p = picks.shift()
        if (!p || p === 'cancel') throw new Error('chooseFile:fail cancel')
        return p
      },
      async saveImageToAlbum(path) {
        if (saveFails) throw new Error('save failed')
        saved.push({ kind: 'image', path })
      },
      async saveVideoToAlbum(path) {
        if (saveFails) throw new Error('save failed')
        saved.push({ kind: 'video', path })
      },
      async saveFile(path) {
        if (saveFails) throw new Error('save failed')
        saved.push({ kind: 'file', path })
        return `_doc/saved/${path.split('/').pop()}`
      },
      async openDocument(path) {
        saved.push({ kind: 'open', path })
      },
    },
    device: {
      async getLocation() {
        if (location === 'denied') throw new Error('getLocation:fail auth denied')
        return { ...location }
      },
      async makePhoneCall(n) {
        calls.push(n)
      },
      async setClipboard(t) {
        clipboard.push(t)
      },
      previewImage(o) {
        previews.push(o)
      },
      closePreview() {
        previewCloses++
      },
    },
    places: {
      async choosePlace(center) {
        placeRequests.push({ ...center })
        const a = placeAnswers.shift()
        if (!a || a === 'cancel') throw new Error('choosePlace:fail cancel')
        return { ...a }
      },
    },
    layout: {
      measure: (els) => els.map((el) => sizes(el)),
      scrollIntoView(el) {
        scrolledIntoView.push(el)
      },
      scrollTo(el, offset) {
        scrolls.push({ element: el, ...offset })
      },
    },
    console: {
      log: (...args) => consoleLines.push({ level: 'log', args }),
      error: (...args) => consoleLines.push({ level: 'error', args }),
    },
  }

  return {
    platform,
    store,
    modals,
    toasts,
    loading,
    requests,
    opened,
    consoleLines,
    permissionRequests,
    downloads,
    installs,
    uploads,
    saved,
    calls,
    clipboard,
    previews,
    /** How often the app closed the picture viewer itself. */
    get previewCloses() {
      return previewCloses
    },
    scrolledIntoView,
    /** Offsets the app scrolled scroll areas to, in order. */
    scrolls,
    get hintMap() {
      return hintMap
    },
    hintMaps,
    get hintListeners() {
      return hintListeners
    },
    get restarts() {
      return restarts
    },
    /** Script an HTTP answer; `times` 0 answers every time. */
    onRequest(method: string | undefined, match: Matcher, respond: Responder, times = 0) {
      routes.push({ method, match, respond, times })
    },
    /** Answer the next modals in order; "pending" leaves one open forever. */
    answerModals(...answers: Array<'confirm' | 'cancel' | 'pending'>) {
      for (const a of answers) modalAnswers.push(a === 'pending' ? 'pending' : { confirm: a === 'confirm', cancel: a === 'cancel' })
    },
    answerPermission(permission: string, answer: PermissionResult | 'fail') {
      permissionAnswers[permission] = answer
    },
    answerDownload(...answers: Array<{ statusCode: number; tempFilePath: string } | 'fail'>) {
      downloadAnswers.push(...answers)
    },
    /** Answer the next uploads in order; an answer given as a promise holds its upload until it settles. */
    answerUpload(...answers: Array<UploadCompletion | Promise<UploadCompletion>>) {
      uploadAnswers.push(...answers)
    },
    /** Centres the map place picker was opened on. */
    placeRequests,
    /** Answer the next place picks in order; none left cancels. */
    answerPlaces(...answers: Array<Place | 'cancel'>) {
      placeAnswers.push(...answers)
    },
    answerPicks(...answers: Array<PickedFile[] | 'cancel'>) {
      picks.push(...answers)
    },
    failInstall(v = true) {
      installFails = v
    },
    failSaves(v = true) {
      saveFails = v
    },
    setLocation(v: { longitude: number; latitude: number } | 'denied') {
      location = v
    },
    setSizes(fn: (el: Element) => Rect) {
      sizes = fn
    },
    /** Play an Android phone of the given brand, or an iPhone. */
    playDevice(os: 'android' | 'ios' | 'web', brand = os === 'ios' ? 'apple' : 'generic') {
      system.platform = os
      system.brand = brand
    },
    firePermissionEvent(event: Parameters<PermissionListener>[0]) {
      for (const l of hintListeners) l(event)
    },
    /** Requests whose path (without host and query) is `path`. */
    requestsTo(path: string) {
      return requests.filter((r) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0] === path)
    },
  }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>
