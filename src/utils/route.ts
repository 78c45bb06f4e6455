import { withQuery } from '@/platform/query'

/**
 * A page address with its parameters, each value percent-encoded so that names holding
 * "&", "#", "?" or "%" arrive whole: routeUrl('/pages/goods/goods', { id: 5 }).
 * Undefined and null values are left out.
 */
export function routeUrl(path: string, params: Record<string, string | number | boolean | null | undefined> = {}): string {
  const given = Object.entries(params).filter(([, value]) => value !== undefined && value !== null)
  return withQuery(path, Object.fromEntries(given))
}
