// The product's rich text (shop-written HTML): what stays of it, and where its links go.
import DOMPurify from 'dompurify'
import { linkAddress } from '@/utils/links'

/** Nothing that sends, frames, embeds or restyles: forms and their controls, frames, objects, styles. */
const FORBID_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'fieldset',
  'legend',
  'label',
  'output',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'param',
  'portal',
  'style',
  'link',
  'meta',
  'base',
  'map',
  'area',
]
const FORBID_ATTR = ['style', 'target', 'action', 'formaction', 'form', 'ping', 'srcdoc']

/**
 * The HTML made safe to show: no scripts or handlers (DOMPurify), none of the elements above,
 * and a link keeps its `href` only when the app's link rule allows it; any other link keeps
 * its text only.
 */
export function cleanRichText(html: string): string {
  const fragment = DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR, RETURN_DOM_FRAGMENT: true })
  for (const a of [...fragment.querySelectorAll('a')]) {
    const href = a.getAttribute('href')
    if (href !== null && linkAddress(href) !== null) continue
    a.replaceWith(...a.childNodes)
  }
  const box = document.createElement('div')
  box.append(fragment)
  return box.innerHTML
}

/** The address the web-page screen opens for a tapped link of the rich text; null when it opens nothing. */
export function richTextLinkAddress(link: Element): string | null {
  const href = link.getAttribute('href')
  return href === null ? null : linkAddress(href)
}
