// The phone platform as the app sees it. Every screen reaches the device
// through these interfaces; the browser and the test fake implement them.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

// ---- key-value store -------------------------------------------------------
export interface Storage {
  /** The stored value, whole; a missing or unreadable key reads as "". */
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
}

// ---- dialogs ---------------------------------------------------------------
export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  /** Defaults to true. */
  showCancel?: boolean
}
export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}
export type ToastIcon = 'none' | 'success' | 'error' | 'loading'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; default 1500. */
  duration?: number
  mask?: boolean
}
export interface Dialogs {
  showModal(options: ModalOptions): Promise<ModalAnswer>
  /** Resolves once the toast is up. */
  showToast(options: ToastOptions): Promise<void>
  hideToast(): void
  /** The one loading indicator of the app; it lets every touch through unless `mask` is asked for. */
  showLoading(title: string, options?: { mask?: boolean }): void
  hideLoading(): void
}

// ---- HTTP ------------------------------------------------------------------
export type HttpMethod = 'GET' | 'POST' | 'DELETE' | 'PUT'
export interface HttpRequest {
  url: string
  method: HttpMethod
  header?: Record<string, string>
  /** Sent as JSON, or as multipart form fields for multipart requests. */
  data?: unknown
  /** Send cookies cross-site. */
  withCredentials?: boolean
  /** Milliseconds; default 60000. */
  timeout?: number
}
/** A completed request: a response, or a transport failure (no statusCode). */
export interface HttpCompletion {
  /** "request:ok" when a response came back, otherwise the failure text. */
  errMsg: string
  statusCode?: number
  /** The parsed JSON body, or the text when it is not JSON. */
  data?: unknown
  header?: Record<string, string>
}
export interface Http {
  /** Never rejects: every outcome is a completion. */
  request(req: HttpRequest): Promise<HttpCompletion>
}

// ---- system ----------------------------------------------------------------
export type OsName = 'android' | 'ios' | 'web'
export interface SystemInfo {
  platform: OsName
  /** Installed version name, e.g. "1.1.13". */
  appVersion: string
  brand: string
  /** The origin the app was loaded from, when it runs from a web address (a browser). */
  origin?: string
}
export interface System {
  info(): SystemInfo
  /** Open an address in the system browser. */
  openUrl(url: string): void
  /** Where the app itself is served ("https://host"), when it is served from a web address. */
  origin?(): string
}

// ---- Android permissions and their explanations ------------------------------
export type PermissionResult = 'granted' | 'denied' | 'denied_always'
export interface Permissions {
  /** Android runtime permission request; rejects when the request itself fails. */
  request(permission: string): Promise<PermissionResult>
}
export interface PermissionEvent {
  type: 'request' | 'confirm' | 'complete'
  /** For "complete": the status of each permission asked. */
  result?: Record<string, string>
}
export type PermissionListener = (event: PermissionEvent) => void
export interface PermissionHints {
  setMap(map: Record<string, string>): void
  addListener(listener: PermissionListener): void
  removeListener(listener: PermissionListener): void
}

// ---- files -----------------------------------------------------------------
export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}
export interface Installer {
  /** Install a downloaded package (Android). */
  install(tempFilePath: string): Promise<void>
  restart(): void
}
export interface PickedFile {
  /** An address the upload and preview functions accept. */
  path: string
  name: string
  size?: number
}
export interface UploadRequest {
  url: string
  file: PickedFile
  /** Form field name of the file; "file" by convention. */
  name?: string
  formData?: Record<string, string | number>
  /** Milliseconds; default 60000. */
  timeout?: number
  /** Send the session cookie (the shop server's own address only); uploads go without it unless told. */
  withSession?: boolean
}
export interface UploadCompletion {
  errMsg: string
  statusCode?: number
  /** The reply text as it came. */
  data?: string
}
export interface Files {
  download(url: string): Promise<DownloadResult>
  upload(req: UploadRequest): Promise<UploadCompletion>
  chooseImage(options: { count?: number; sourceType?: Array<'album' | 'camera'> }): Promise<PickedFile[]>
  chooseVideo(options?: { sourceType?: Array<'album' | 'camera'> }): Promise<PickedFile>
  /** Pick files by extension (e.g. [".xls", ".xlsx"]); none for any type. */
  chooseFile(options: { count?: number; extension?: string[] }): Promise<PickedFile[]>
  saveImageToAlbum(path: string): Promise<void>
  saveVideoToAlbum(path: string): Promise<void>
  /** Keep the file among the app's saved files; resolves with its saved path. */
  saveFile(path: string): Promise<string>
  openDocument(path: string): Promise<void>
}

// ---- device ----------------------------------------------------------------
export interface Position {
  longitude: number
  latitude: number
}
/** A button drawn over the picture viewer while it is open. */
export interface PreviewButton {
  text: string
  /** Names the button (its `data-test`). */
  name: string
  onTap(): void
}
export interface PreviewOptions {
  urls: string[]
  /** The picture shown first; 0 when not given. */
  current?: number
  /** Opacity of the dark veil behind the pictures, 0 to 1; 0.9 when not given. */
  opacity?: number
  /** Circular browsing: after the last picture comes the first. Off when not given. */
  loop?: boolean
  buttons?: PreviewButton[]
  /** Told once when this viewer closes: by the user, or because another opened in its place. */
  onClose?(): void
}
export interface Device {
  /** Position in gcj02; rejects when it cannot be had. */
  getLocation(): Promise<Position>
  makePhoneCall(phoneNumber: string): Promise<void>
  setClipboard(text: string): Promise<void>
  /** The one full-screen picture viewer: a new one takes the place of one that is open. */
  previewImage(options: PreviewOptions): void
  /** Close the viewer, if one is open (it reports its close). */
  closePreview?(): void
}

// ---- map place picker --------------------------------------------------------
export interface Place {
  name: string
  address: string
  /** gcj02 */
  latitude: number
  longitude: number
}
export interface Places {
  /** Let the user pick a place near `center`; rejects when cancelled. */
  choosePlace(center: Position): Promise<Place>
}

// ---- layout ----------------------------------------------------------------
export interface Rect {
  top: number
  height: number
  left: number
  width: number
}
export interface Layout {
  /** Size and place of rendered elements, in the order given. */
  measure(elements: Element[]): Rect[]
  /** Scroll `element` into view within its scroll area; `block` "start" brings it to the top. */
  scrollIntoView(element: Element, options?: { block?: 'start' | 'nearest' | 'center' }): void
  /** Scroll a scroll area to an offset (px; negative counts as 0), with animation. */
  scrollTo?(element: Element, offset: { top?: number; left?: number }): void
  /** Call `onChange` whenever the element's size changes; returns the function that stops it. */
  observeSize?(element: Element, onChange: () => void): () => void
  /** Call `run` once, after the next layout of these elements (reading their places then forces none). */
  afterLayout?(elements: Element[], run: () => void): void
}

// ---- the whole platform ------------------------------------------------------
export interface Platform {
  storage: Storage
  dialogs: Dialogs
  http: Http
  system: System
  permissions: Permissions
  permissionHints: PermissionHints
  installer: Installer
  files: Files
  device: Device
  places: Places
  layout: Layout
  console: { log(...args: unknown[]): void; error(...args: unknown[]): void }
}
