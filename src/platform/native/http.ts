// HTTP in the shell: the native HTTP of Capacitor, so the request layer itself reads the reply's
// Set-Cookie and sends the stored session as Cookie. The native stack keeps a cookie jar of its own;
// whatever a reply stored there is forgotten again, so only the app's own Cookie header goes out.
import type { CapacitorCookies, CapacitorHttp, HttpResponse } from '@capacitor/core'
import { completionMessage, NO_CONNECTION, parseBody, TIMED_OUT } from '@/platform/browser/http'
import type { Http, HttpCompletion } from '@/platform/types'

export type NativeHttpClient = Pick<typeof CapacitorHttp, 'request'>
export type CookieJar = Pick<typeof CapacitorCookies, 'clearCookies'>

const TIMEOUT = 60000

function headerNamed(headers: Record<string, string>, name: string): string | undefined {
  const found = Object.keys(headers).find((k) => k.toLowerCase() === name)
  return found === undefined ? undefined : headers[found]
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== name))
}

/** The origin of an address, for the jar; null when it is none. */
function originOf(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

export function nativeHttp(client: NativeHttpClient, jar: CookieJar): Http {
  return {
    async request(req): Promise<HttpCompletion> {
      let headers: Record<string, string> = { ...(req.header ?? {}) }
      let data: unknown
      let dataType: 'formData' | undefined
      if (req.method !== 'GET' && req.data !== undefined) {
        if (/multipart\/form-data/i.test(headerNamed(headers, 'content-type') ?? '')) {
          // the native side writes the parts and the boundary
          data = Object.entries((req.data as Record<string, unknown>) ?? {}).map(([key, value]) => ({ key, value: String(value), type: 'string' }))
          dataType = 'formData'
          headers = { ...withoutHeader(headers, 'content-type'), 'Content-Type': 'multipart/form-data' }
        } else {
          // the native side writes a body only under a content type it knows
          if (headerNamed(headers, 'content-type') === undefined) headers['Content-Type'] = 'application/json'
          data = req.data
        }
      }
      const timeout = req.timeout ?? TIMEOUT
      let timer: ReturnType<typeof setTimeout> | undefined
      // the native time-outs are per step (connecting, each read): the whole call is bound here
      const late = new Promise<'late'>((resolve) => {
        timer = setTimeout(() => resolve('late'), timeout)
      })
      try {
        const sent = client.request({
          url: req.url,
          method: req.method,
          headers,
          data,
          dataType,
          responseType: 'text',
          connectTimeout: timeout,
          readTimeout: timeout,
        })
        const res: HttpResponse | 'late' = await Promise.race([sent, late])
        if (res === 'late') {
          sent.catch(() => {})
          return { errMsg: TIMED_OUT }
        }
        const header = res.headers ?? {}
        if (headerNamed(header, 'set-cookie') !== undefined) {
          const origin = originOf(res.url || req.url)
          if (origin) await jar.clearCookies({ url: origin }).catch(() => {})
        }
        const body = typeof res.data === 'string' ? parseBody(res.data) : res.data
        return { errMsg: completionMessage(res.status), statusCode: res.status, data: body, header }
      } catch (err) {
        return { errMsg: /time ?out|timed out/i.test(String((err as Error)?.message ?? err)) ? TIMED_OUT : NO_CONNECTION }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
