// One rule for every picture of the app: a picture that fails to load shows the app's
// placeholder picture instead of the browser's broken-picture glyph.

/** The app's placeholder picture (a static file of the app, beside the tab icons). */
export const PLACEHOLDER_PICTURE = 'static/img/placeholder.svg'

/**
 * Listens on the whole document (load errors do not bubble, so in the capture phase) and puts
 * the placeholder in place of a picture that failed; a placeholder that fails is left alone.
 * Gives the function that stops listening.
 */
export function installPictureFallback(doc: Document = document, placeholder = PLACEHOLDER_PICTURE): () => void {
  const fallback = new URL(placeholder, doc.baseURI).href
  const onError = (e: Event) => {
    const img = e.target as Element | null
    if (!img || img.tagName !== 'IMG') return
    const picture = img as HTMLImageElement
    if (picture.src === fallback) return
    picture.src = fallback
  }
  doc.addEventListener('error', onError, true)
  return () => doc.removeEventListener('error', onError, true)
}
