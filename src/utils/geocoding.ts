// Pure parts of the position step: the position text, the key choice, the
// reverse-geocoding address and the address read from its reply.
import { withQuery } from '@/platform/query'

export interface LngLat {
  longitude: number
  latitude: number
}

/** Longitude, a comma and latitude, as the platform gives them. */
export function positionText(p: LngLat): string {
  return `${p.longitude},${p.latitude}`
}

/** One of the two keys, each with chance one half. */
export function pickMapKey(keys: readonly [string, string], random: () => number = Math.random): string {
  return random() < 0.5 ? keys[0] : keys[1]
}

/** The reverse-geocoding request for a position text. */
export function regeoUrl(serviceUrl: string, key: string, location: string): string {
  return withQuery(serviceUrl, { key, location })
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The address of a reverse-geocoding reply: `formatted_address` with the first
 * occurrence of the province removed, or null when the reply carries no address
 * (no `regeocode`, no `addressComponent`, a `formatted_address` that is not text
 * or is empty). A province that is empty or not text removes nothing.
 */
export function addressFromRegeo(reply: unknown): string | null {
  let body = reply
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  if (!isRecord(body)) return null
  const regeocode = body.regeocode
  if (!isRecord(regeocode)) return null
  const component = regeocode.addressComponent
  if (!isRecord(component)) return null
  const formatted = regeocode.formatted_address
  if (typeof formatted !== 'string' || formatted === '') return null
  const province = component.province
  if (typeof province !== 'string' || province === '') return formatted
  const at = formatted.indexOf(province)
  return at < 0 ? formatted : formatted.slice(0, at) + formatted.slice(at + province.length)
}
