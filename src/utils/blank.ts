/** No value: absent, null or the empty text (0 and false are values). */
export function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}
