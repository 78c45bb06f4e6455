// Picture lists arrive as a list or as the JSON text of one ("[null]" when empty).

function keep(list: unknown[]): string[] {
  return list.filter((p): p is string => typeof p === 'string' && p.trim() !== '')
}

/**
 * The picture addresses of a value that is a list or the JSON text of a list.
 * Null, "", text that is not JSON, and JSON that is not a list read as no pictures;
 * entries that are not addresses (null, "") are dropped.
 */
export function readPictures(value: unknown): string[] {
  if (Array.isArray(value)) return keep(value)
  if (typeof value !== 'string' || value.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return []
  }
  return Array.isArray(parsed) ? keep(parsed) : []
}
