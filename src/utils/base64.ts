/** Percent-encodes the text, then base64-encodes that ASCII text ("abc" gives "YWJj"). */
export function strToBase64(text: string): string {
  return btoa(encodeURIComponent(text))
}

/** The inverse of `strToBase64`: base64-decode, then percent-decode. */
export function base64ToStr(base64: string): string {
  return decodeURIComponent(atob(base64))
}
