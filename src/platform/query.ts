// Query strings, built in one place: name=value pairs in their order, joined by "&", each
// name and value percent-encoded so that a value holding "&", "#", "?", "%" or "=" arrives
// whole. A comma stays as it is: it separates the parts of a position or a list, and means
// nothing to a query.

/** A name or value as it goes into a query; nothing (undefined, null) goes as "". */
export function encodeQueryValue(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  return encodeURIComponent(text).replace(/%2C/g, ',')
}

/** The pairs as one query string, without the "?". */
export function queryString(pairs: Record<string, unknown>): string {
  return Object.entries(pairs)
    .map(([name, value]) => `${encodeQueryValue(name)}=${encodeQueryValue(value)}`)
    .join('&')
}

/** `path` followed by "?" and the pairs' query; `path` alone without pairs. */
export function withQuery(path: string, pairs: Record<string, unknown>): string {
  const query = queryString(pairs)
  return query ? `${path}?${query}` : path
}
