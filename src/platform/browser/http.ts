import type { Http, HttpCompletion } from '../types'

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, name) => {
    out[name] = value
  })
  return out
}

export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function browserHttp(): Http {
  return {
    async request(req): Promise<HttpCompletion> {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), req.timeout ?? 60000)
      const headers: Record<string, string> = { ...(req.header ?? {}) }
      // The browser owns these; it drops them silently anyway.
      delete headers.Cookie
      delete headers.cookie
      let body: BodyInit | undefined
      if (req.method !== 'GET' && req.data !== undefined) {
        if (/multipart\/form-data/i.test(headers['Content-Type'] ?? '')) {
          const form = new FormData()
          for (const [k, v] of Object.entries((req.data as Record<string, unknown>) ?? {})) form.append(k, String(v))
          delete headers['Content-Type']
          body = form
        } else {
          headers['Content-Type'] ??= 'application/json'
          body = JSON.stringify(req.data)
        }
      }
      try {
        const res = await fetch(req.url, {
          method: req.method,
          headers,
          body,
          credentials: req.withCredentials ? 'include' : 'same-origin',
          signal: controller.signal,
        })
        const text = await res.text()
        // the message is what a failed request shows the user
        const errMsg = res.status === 200 ? 'request:ok' : `请求失败（${res.status}）`
        return { errMsg, statusCode: res.status, data: parseBody(text), header: headersOf(res) }
      } catch {
        return { errMsg: controller.signal.aborted ? '请求超时' : '网络连接失败' }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
