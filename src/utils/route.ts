/**
 * A page address with its parameters, each value percent-encoded so that names holding
 * "&", "#", "?" or "%" arrive whole: routeUrl('/pages/goods/goods', { id: 5 }).
 * Undefined and null values are left out.
 */
export function routeUrl(path: string, params: Record<string, string | number | boolean | null | undefined> = {}): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    pairs.push(`${key}=${encodeURIComponent(String(value))}`)
  }
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
