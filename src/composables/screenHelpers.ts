// The screen helpers: the `$` functions every screen may call (and that are installed
// as global properties): the server's base address, message and picture-viewer dialogs,
// the stored user, the page's options, and the download helper under its old names.
import type { App } from 'vue'
import { platform } from '@/platform'
import { nav, type Query } from '@/platform/navigation'
import { baseUrl } from '@/settings'
import type { DownloadHelper } from '@/service/transfers/download'
import { $clientType } from '@/utils/clientType'
import { imgsrc } from '@/utils/imgsrc'
import { isImage } from '@/utils/extensions'
import { addUrlParm, getUrlParm, getUrlParmFromHref } from '@/utils/url'

/** The shop server's base address for uploads and file addresses. */
export const $http: string = baseUrl

/**
 * A shop server path as a whole address a person can type elsewhere: `$http` and the path,
 * or, with an empty base address (the app and the server on one origin), that origin and the path.
 */
export function fullAddress(path: string): string {
  return ($http || platform.system.origin?.() || '') + path
}

/** A modal without title; with a cancel button unless `showCancel` is false. Waits for nothing. */
export function $showMsg(content: string, showCancel = true): void {
  void platform.dialogs.showModal({ content, showCancel })
}

/** The modal "功能暂未开放，敬请期待". */
export function $showNoComplete(): void {
  void platform.dialogs.showModal({ content: '功能暂未开放，敬请期待' })
}

export const $isImage = isImage

/** The stored user record (`userInfo`), or "" when none is stored. */
export function getUserFromStorage<T>(): T | '' {
  return platform.storage.get<T>('userInfo')
}
export const $getUserInfo = getUserFromStorage

/** The query parameters of the page being shown. */
export function $getOptions(): Query {
  return nav.options()
}

/** Open the picture viewer on one address (through the image-address rule). */
export function $previewImg(url: string): void {
  if (!url) return
  platform.device.previewImage({ urls: [imgsrc(url)], current: 0 })
}

/** Open the picture viewer over `urls` at `current` (an index, or one of the addresses). */
export function $previewImage(options: { current?: number | string; urls: string[] }): void {
  const raw = (options?.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (!raw.length) return
  let current = 0
  if (typeof options.current === 'number') current = options.current
  else if (typeof options.current === 'string') current = Math.max(0, raw.indexOf(options.current))
  current = Math.min(Math.max(0, Math.trunc(current) || 0), raw.length - 1)
  platform.device.previewImage({ urls: raw.map((u) => imgsrc(u)), current })
}

/** Rewrites every address of the list in place through the image-address rule, then previews it. */
export function $previewImgs(current: number, urls: string[], complete?: () => void): void {
  for (let i = 0; i < urls.length; i++) urls[i] = imgsrc(urls[i])
  $previewImage({ current, urls })
  complete?.()
}

// the download helper is loaded on first use: no screen of the first view downloads
const downloads = () => import('@/service/transfers/download')

/** `$allDownload(address, isAbsolute)`: download a full address, or `$http` followed by a server path. */
export const $allDownload = (url: string, isAbsolute = false): Promise<void> => downloads().then((d) => d.allDownload(url, isAbsolute))
/** The download helper (`$download.downloadFile(url)`) and its diagnostic variant. */
export const $download: DownloadHelper = { downloadFile: (url) => downloads().then((d) => d.download.downloadFile(url)) }
export const $download2: DownloadHelper = { downloadFile: (url) => downloads().then((d) => d.download2.downloadFile(url)) }
/** The image-address rule under its helper name. */
export const $imgsrc = imgsrc

/** Open a page (route and query) on top of the current one. */
export function $goto(url: string): Promise<boolean> {
  return nav.navigateTo(url, nav.origin())
}

/** Everything installed for every screen, under the names screens use. */
export const helpers = {
  $http,
  $showMsg,
  $showNoComplete,
  $isImage,
  $getUserInfo,
  $addUrlParm: addUrlParm,
  $getUrlParm: getUrlParm,
  $getUrlParmFromHref: getUrlParmFromHref,
  $imgsrc: imgsrc,
  imgsrc,
  $getOptions,
  $previewImg,
  $previewImgs,
  $previewImage,
  $allDownload,
  $goto,
  getUserFromStorage,
  $clientType,
  $download,
  $download2,
}

/** Install the screen helpers as global properties of `app`. */
export function installHelpers(app: App): void {
  Object.assign(app.config.globalProperties, helpers)
}

type Helpers = typeof helpers
declare module 'vue' {
  interface ComponentCustomProperties extends Helpers {}
}
