// Links found in server data. They open only paths on the shop server or https
// addresses on the shop server's own host; anything else opens nothing.

import { baseUrl } from '@/settings'

/** The text of the first `<a class="text-blue">` of the content whose text holds no "<"; "" when none. */
export function linkTextOf(content: unknown): string {
  if (typeof content !== 'string') return ''
  const anchors = /<a\b([^>]*)>([\s\S]*?)<\/a\s*>/gi
  for (let m = anchors.exec(content); m; m = anchors.exec(content)) {
    const attrs = m[1] ?? ''
    const text = m[2] ?? ''
    if (!/(^|\s)class\s*=\s*("text-blue"|'text-blue')/i.test(attrs)) continue
    if (text.includes('<')) continue
    return text
  }
  return ''
}

/** The value of the first `href` in the content (single or double quotes); null when none. */
export function hrefOf(content: unknown): string | null {
  if (typeof content !== 'string') return null
  const m = /\bhref\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(content)
  return m ? (m[1] ?? m[2] ?? '') : null
}

/** A path on the shop server: one leading "/", not an address of another host. */
function isServerPath(value: string): boolean {
  // eslint-disable-next-line no-control-regex -- control characters are what it refuses
  return /^\/(?![/\\])/.test(value) && !/[\s\u0000-\u001f]/.test(value)
}

function hostOf(address: string): string | null {
  try {
    return new URL(address).host.toLowerCase()
  } catch {
    return null
  }
}

/** An https address on the shop server's own host. */
function isOwnHttps(value: string): boolean {
  if (!/^https:\/\//i.test(value)) return false
  const own = baseUrl ? hostOf(baseUrl) : null
  return own !== null && hostOf(value) === own
}

/** The address a link from server data opens: the shop server's base followed by the path, or its own https address; null for anything else. */
export function linkAddress(href: string): string | null {
  if (isServerPath(href)) return baseUrl + href
  if (isOwnHttps(href)) return href
  return null
}

/** Whether the web page screen may show `address`. */
export function mayShow(address: unknown): address is string {
  if (typeof address !== 'string' || !address) return false
  if (baseUrl && address.toLowerCase().startsWith(baseUrl.toLowerCase() + '/')) return isServerPath(address.slice(baseUrl.length))
  if (!baseUrl && isServerPath(address)) return true
  return isOwnHttps(address)
}
