import type { Http, HttpCompletion } from '@/platform/types'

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

/** Replies this large are parsed in steps, each in a task of its own (a shop's whole list comes in one reply). */
const LARGE_REPLY = 256 * 1024
/** Characters of a large list parsed in one step. */
const PARSE_STEP = 512 * 1024

/** Resolves in a task of its own, after what is waiting (a timer chain would be slowed to 4 ms a step). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/** Nothing but JSON's own blanks (`trim` would take more). */
const blank = (s: string) => /^[ \t\n\r]*$/.test(s)

/**
 * `parseBody` of a JSON list, a slice of its items at a time: the text is cut at commas
 * between top-level items (outside strings), and each slice is parsed as a list of its own.
 * The items are taken only when every slice parses, none is empty and the list closes with
 * nothing after it but blanks: then the whole text is valid JSON with these items. Anything
 * else, and a list too short to cut, is parsed as one.
 */
export async function parseInSteps(text: string, step = PARSE_STEP): Promise<unknown> {
  if (text.charCodeAt(0) !== 0x5b /* [ */) return parseBody(text)
  const items: unknown[] = []
  const take = (slice: string): boolean => {
    if (blank(slice)) return false
    const part: unknown = JSON.parse('[' + slice + ']')
    if (!Array.isArray(part)) return false
    for (const item of part) items.push(item)
    return true
  }
  try {
    let depth = 0
    let from = 1
    let cut = false
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i)
      if (c === 0x22 /* " */) {
        // to the closing quote, over escapes
        for (i++; i < text.length; i++) {
          const d = text.charCodeAt(i)
          if (d === 0x5c /* \ */) i++
          else if (d === 0x22) break
        }
      } else if (c === 0x5b || c === 0x7b /* { */) depth++
      else if (c === 0x5d /* ] */ || c === 0x7d /* } */) {
        if (--depth > 0) continue
        // the list's end
        if (!cut || c !== 0x5d || !blank(text.slice(i + 1)) || !take(text.slice(from, i))) break
        return items
      } else if (c === 0x2c /* , */ && depth === 1 && i - from >= step) {
        if (!take(text.slice(from, i))) break
        cut = true
        from = i + 1
        await nextTask()
      }
    }
  } catch {
    /* not a whole list after all */
  }
  return parseBody(text)
}

/** The reply's body as `res.text()` reads it, parsed as JSON where it is JSON; a large one in steps. */
async function readBody(res: Response): Promise<unknown> {
  const bytes = await res.arrayBuffer()
  const text = new TextDecoder().decode(bytes)
  if (bytes.byteLength < LARGE_REPLY) return parseBody(text)
  await nextTask()
  const data = await parseInSteps(text)
  // whoever reads the reply starts in a task of its own
  await nextTask()
  return data
}

/** The completion message of a response: what a failed request shows the user. */
export function completionMessage(status: number): string {
  return status === 200 ? 'request:ok' : `请求失败（${status}）`
}
export const TIMED_OUT = '请求超时'
export const NO_CONNECTION = '网络连接失败'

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
        const data = await readBody(res)
        return { errMsg: completionMessage(res.status), statusCode: res.status, data, header: headersOf(res) }
      } catch {
        return { errMsg: controller.signal.aborted ? TIMED_OUT : NO_CONNECTION }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
