import { developmentImageHost, productionBaseUrl, productionImageHost } from '@/settings'

function rule(url: string, scheme: 'https:' | 'keep'): string {
  if (!url) return url
  if (developmentImageHost && url.includes(developmentImageHost)) {
    const secured = scheme === 'https:' ? url.replace('http:', 'https:') : url
    return secured.replace(developmentImageHost, productionImageHost)
  }
  if (!url.includes('http')) return productionBaseUrl + url
  return url
}

/**
 * The image-address rule: a server path gets the production base address in front
 * (whatever the debug switch says); an address on the development image host moves to the production host over
 * https; any other address comes back unchanged. Empty stays empty.
 */
export function imgsrc(url: string | null | undefined): string {
  return rule(url ?? '', 'https:')
}

/** The rule's variant: as `imgsrc`, but an address on the development image host keeps its scheme. */
export function convertImg(url: string | null | undefined): string {
  return rule(url ?? '', 'keep')
}
