// Address helpers. They take the address to read; the app itself has no browser address.

/** An address is absolute only when it starts with its scheme ("http://" or "https://"). */
export function isAbsoluteAddress(address: string): boolean {
  return /^https?:\/\//i.test(address)
}

/** The query part of an address split at "&" and "=" into a record; values not decoded. */
export function getUrlParm(href: string): Record<string, string> {
  const mark = href.indexOf('?')
  if (mark < 0) return {}
  const query = href.slice(mark + 1).split('#')[0]!
  return splitPairs(query)
}

/** The whole address percent-decoded, and the text after its first "?" split into a record. */
export function getUrlParmFromHref(href: string): Record<string, string> {
  const decoded = safeDecode(href)
  const mark = decoded.indexOf('?')
  if (mark < 0) return {}
  return splitPairs(decoded.slice(mark + 1))
}

/** The address with "?" (when it has none) or "&" and the parameter text appended. */
export function addUrlParm(url: string, parm: string): string {
  return url + (url.includes('?') ? '&' : '?') + parm
}

/** The text after "#/" in the address's fragment, or an empty text. */
export function getUniPageRouteParams(href: string): string {
  const hash = href.indexOf('#')
  if (hash < 0) return ''
  const fragment = href.slice(hash + 1)
  return fragment.startsWith('/') ? fragment.slice(1) : ''
}

function splitPairs(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    if (eq < 0) out[pair] = ''
    else out[pair.slice(0, eq)] = pair.slice(eq + 1)
  }
  return out
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
