// The request layer: the one place that talks HTTP to the shop server.
// It attaches the session, shows the loading indicator for each call and turns
// every outcome but a 200 into one fixed reaction (sign-in prompt, toast or silence).

import { platform, type HttpCompletion, type HttpMethod } from '@/platform'
import { baseUrl } from '@/settings'
import { texts } from '@/texts'
import { isAbsoluteAddress } from '@/utils/url'

/** Base address of the shop server (also `$http` of the screens). */
export const siteBaseUrl: string = baseUrl
/** Given as the loading text, no indicator is shown (except by `Delete`). */
export const noLoading = 'no'

const TIMEOUT = 60000
const TOAST_MS = 3000

type Kind = 'Post' | 'PostEx' | 'PostFormData' | 'Delete' | 'Get'

const isAbsolute = isAbsoluteAddress

const failureListeners = new Set<() => void>()

/**
 * Be told when a call ends without a reply for the screen (any outcome but 200, some of
 * which never settle); returns the way to stop listening.
 */
export function onCallFailed(listener: () => void): () => void {
  failureListeners.add(listener)
  return () => failureListeners.delete(listener)
}

/** Whether an address goes to the shop server (relative, or under the base address). */
function toShopServer(url: string): boolean {
  if (!isAbsolute(url)) return true
  if (!siteBaseUrl || !isAbsolute(siteBaseUrl)) return false
  if (!url.toLowerCase().startsWith(siteBaseUrl.toLowerCase())) return false
  const next = url.charAt(siteBaseUrl.length)
  return next === '' || next === '/' || next === '?' || next === '#'
}

function stored(key: string): string {
  const v = platform.storage.get(key)
  return v === '' || v === null || v === undefined ? '' : String(v)
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function address(kind: Kind, path: string): string {
  if (kind !== 'Delete' && isAbsolute(path)) return path
  return siteBaseUrl + path
}

function headersFor(kind: Kind, path: string, url: string): Record<string, string> {
  const header: Record<string, string> = {}
  if (kind !== 'PostFormData') header['Access-Control-Allow-Origin'] = '*'
  if (kind === 'PostFormData') header['Content-Type'] = 'multipart/form-data'
  const session = stored('sessionid')
  if (session && toShopServer(url)) header.Cookie = session
  if (kind === 'Delete') header.Authorization = stored('token')
  if (kind === 'Get' && !isAbsolute(path)) {
    return { 'Access-Control-Allow-Origin': '*', Authorization: 'Bearer ' + stored('token') }
  }
  return header
}

/**
 * The sign-in prompt: confirm opens sign-in in place of this screen, cancel goes to the merchants tab.
 * (The page stack is the app's, loaded after the first requests may have gone out.)
 */
function signInPrompt(): void {
  platform.dialogs
    .showModal({
      title: texts.loginPromptTitle,
      content: texts.loginPromptContent,
      confirmText: texts.loginPromptConfirm,
      showCancel: true,
    })
    .then(async (answer) => {
      if (!answer.confirm && !answer.cancel) return
      const { nav } = await import('@/platform/navigation')
      if (answer.confirm) void nav.redirectTo('/pages/login/index')
      else void nav.switchTab('/pages/tabs/index')
    })
    .catch(() => {})
}

/** Toast for 3 s; once it is up, reject after 3 s. */
function toastThenReject(title: string, reject: (reason: string) => void): void {
  const later = () => {
    setTimeout(() => reject(texts.networkError), TOAST_MS)
  }
  platform.dialogs.showToast({ title, icon: 'none', duration: TOAST_MS }).then(later, later)
}

/** Each call's failure, by the promise the call returned. */
const failures = new WeakMap<Promise<unknown>, Promise<void>>()

/**
 * Settles as soon as `call` (a promise this layer returned) ends without a reply for the screen,
 * also when the layer leaves that call unsettled for good; never for a call that succeeds.
 */
export function failureOf(call: Promise<unknown>): Promise<void> {
  return failures.get(call) ?? new Promise<void>(() => {})
}

function send<T>(kind: Kind, method: HttpMethod, path: string, data: unknown, loading: string): Promise<T> {
  const url = address(kind, path)
  const header = headersFor(kind, path, url)
  const indicator = kind === 'Delete' || loading !== noLoading
  if (indicator) platform.dialogs.showLoading(loading)
  let failed = () => {}
  const failure = new Promise<void>((r) => (failed = r))
  const call = new Promise<T>((resolve, reject) => {
    platform.http
      .request({
        url,
        method,
        header,
        ...(kind === 'Get' ? {} : { data: data === undefined ? {} : data }),
        withCredentials: kind !== 'Delete' && kind !== 'Get',
        timeout: TIMEOUT,
      })
      .catch((err: unknown): HttpCompletion => ({ errMsg: `request:fail ${(err as Error)?.message ?? ''}`.trim() }))
      .then((res) => {
        if (indicator) platform.dialogs.hideLoading()
        // The reply headers may hold the session cookie: keep them out of the console.
        if (kind === 'PostFormData') platform.console.log({ errMsg: res.errMsg, statusCode: res.statusCode, data: res.data })
        const status = res.statusCode
        if (String(res.errMsg ?? '').includes('ok') && status === 200) {
          const body = res.data
          if ((kind === 'Post' || kind === 'Get') && isPlainObject(body) && res.header) body.header = res.header
          resolve(body as T)
          return
        }
        failed()
        for (const listener of [...failureListeners]) listener()
        if (status === 401 || status === 402) {
          signInPrompt()
          reject(texts.unauthorized)
        } else if (status === 500 && kind !== 'Delete') {
          signInPrompt()
        } else if (status === 500) {
          toastThenReject(texts.networkError, reject)
        } else if (status === 403) {
          platform.storage.remove('token')
        } else {
          // the transport's own words, never an empty toast
          toastThenReject(String(res.errMsg ?? '') || texts.brokenReply, reject)
        }
      })
  })
  failures.set(call, failure)
  return call
}

export function Post<T = unknown>(path: string, data?: unknown, loading: string = texts.loading): Promise<T> {
  return send<T>('Post', 'POST', path, data, loading)
}

export function PostFormData<T = unknown>(path: string, data?: unknown, loading: string = texts.loading): Promise<T> {
  return send<T>('PostFormData', 'POST', path, data, loading)
}

export function PostEx<T = unknown>(path: string, data?: unknown, loading: string = texts.loading): Promise<T> {
  return send<T>('PostEx', 'POST', path, data, loading)
}

export function Delete<T = unknown>(path: string, data?: unknown, loading: string = texts.loading): Promise<T> {
  return send<T>('Delete', 'DELETE', path, data, loading)
}

export function Get<T = unknown>(path: string, loading: string = texts.loading): Promise<T> {
  return send<T>('Get', 'GET', path, undefined, loading)
}

export function assign(_value?: unknown): void {}
export function h5Login(): void {}
export function miniProgramLogin(): void {}

const request = { Post, PostFormData, PostEx, Delete, Get, assign, noLoading, siteBaseUrl, h5Login, miniProgramLogin }
export default request
